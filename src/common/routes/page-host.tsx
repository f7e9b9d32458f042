import { DefaultIonLifeCycleContext, IonContent, IonLifeCycleContext } from '@ionic/react';
import {
  Component,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  Suspense,
  type ComponentType,
  type ReactNode,
} from 'react';
import { App } from '../app/app';
import { getLoadingAnimation } from '../../common/ui/builders/loading-animation';
import { PageContext, useOptionalPage, usePage } from './page-context';
import type { BackGuard, NavigationService, PageEntry } from './navigation-service';

/** What a screen on the page stack is given: the route it was opened with. */
export interface PageProps {
  readonly page: PageEntry;
}

export type PageScreen = ComponentType<PageProps>;

export { usePage, useOptionalPage };

/** Lets the page answer a user's back (hardware button, its own back button) before it is left. */
export function useBackGuard(guard: BackGuard | undefined): void {
  const page = useOptionalPage();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const hasGuard = guard !== undefined;
  useEffect(() => {
    const nav = App.router;
    if (!page || !nav || !hasGuard) return;
    nav.setBackGuard(page.id, () => latest.current?.() ?? true);
    return () => nav.setBackGuard(page.id, undefined);
  }, [page, hasGuard]);
}

/** A view that failed to render shows this in its place, with what failed in the log. */
export class PageErrorBoundary extends Component<{ page: PageEntry; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    App.logger.error(`the page ${this.props.page.route} could not be shown`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonContent className="ion-padding">
        <p data-testid="page-error" role="alert">
          This page could not be shown.
        </p>
      </IonContent>
    );
  }
}

const LIFECYCLE_EVENTS = [
  ['ionViewWillEnter', 'ionViewWillEnter'],
  ['ionViewDidEnter', 'ionViewDidEnter'],
  ['ionViewWillLeave', 'ionViewWillLeave'],
  ['ionViewDidLeave', 'ionViewDidLeave'],
] as const;

/**
 * One page of the stack: its route for `usePage`, an error boundary, and the view kit's page lifecycle hooks
 * (`useIonViewWillEnter` …), which IonNav's pages do not get by themselves: the page element's `ionView*` events
 * are forwarded to them.
 */
export function PageHost({ page, screen: Screen }: { page: PageEntry; screen: PageScreen | undefined }) {
  const [lifecycle] = useState(() => new DefaultIonLifeCycleContext());
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // IonNav puts each page in an element of its own, which receives the lifecycle events.
    const pageElement = ref.current?.parentElement;
    if (!pageElement) return;
    const handlers = LIFECYCLE_EVENTS.map(([event, method]) => [event, () => lifecycle[method]()] as const);
    for (const [event, handler] of handlers) pageElement.addEventListener(event, handler);
    return () => {
      for (const [event, handler] of handlers) pageElement.removeEventListener(event, handler);
    };
  }, [lifecycle]);
  return (
    <PageContext.Provider value={page}>
      <IonLifeCycleContext.Provider value={lifecycle}>
        <div className="ion-page" ref={ref} data-route={page.path} data-page-id={page.id}>
          <PageErrorBoundary page={page}>
            {/* Screens loaded on demand (React.lazy) show a spinner while their code arrives. */}
            <Suspense fallback={<IonContent className="ion-text-center ion-padding">{getLoadingAnimation()}</IonContent>}>
              {Screen ? <Screen page={page} /> : <IonContent />}
            </Suspense>
          </PageErrorBoundary>
        </div>
      </IonLifeCycleContext.Provider>
    </PageContext.Provider>
  );
}

const noStack: ReadonlyArray<PageEntry> = [];
const noSubscription = () => () => undefined;

/** The page stack, for views that follow it (back buttons, the side menu of the top page). */
export function useNavigationStack(nav: NavigationService | undefined = App.router): ReadonlyArray<PageEntry> {
  const subscribe = useCallback((changed: () => void) => nav?.subscribe(changed) ?? noSubscription(), [nav]);
  const snapshot = () => nav?.stack ?? noStack;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
