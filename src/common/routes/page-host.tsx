import { DefaultIonLifeCycleContext, IonContent, IonLifeCycleContext } from '@ionic/react';
import {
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
import { useAppLocalizations } from '../lang/app-localizations';
import { getLoadingAnimation } from '../../common/ui/builders/loading-animation';
import { IconCatalyst } from '../../common/ui/icons/icon-catalyst';
import { userBack } from './navigator';
import { FailureBoundary, PageFailure } from './page-failure';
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

/**
 * What a page shows when its screen could not be drawn at all (its code did not arrive, say): a bar with the way
 * back, the message and "Try again". A screen that still has its own frame shows the failure inside it instead.
 */
function FailedPage({ onRetry }: { readonly onRetry: () => void }) {
  const page = useOptionalPage();
  const stack = useNavigationStack();
  const texts = useAppLocalizations();
  const canGoBack = page !== undefined && stack.findIndex((entry) => entry.id === page.id) > 0;
  return (
    <>
      <div className="page-failure__bar">
        {canGoBack ? (
          <button type="button" className="page-failure__back" aria-label={texts.text('a11y.page.back')} onClick={() => void userBack()}>
            {IconCatalyst.iconFromString({ name: 'arrowLeft', size: 24, useContextColor: false })}
          </button>
        ) : null}
      </div>
      <IonContent>
        <PageFailure onRetry={onRetry} />
      </IonContent>
    </>
  );
}

/** A page's screen that failed to render shows the failed page in its place, with what failed in the log. */
export function PageErrorBoundary({ page, children }: { page: PageEntry; children: ReactNode }) {
  return (
    <FailureBoundary label={`the page ${page.route}`} fallback={(retry) => <FailedPage onRetry={retry} />}>
      {children}
    </FailureBoundary>
  );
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
