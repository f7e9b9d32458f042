import { IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { NavDriver, NavigationService, PageEntry } from './navigation-service';
import { PageHost, type PageScreen } from './page-host';
import { navOptionsFor } from './transitions';

/** IonNav as the service's view stack. IonNav calls a page component as a plain function: it gets a factory. */
export function ionNavDriver(element: HTMLIonNavElement, screenOf: (path: string) => PageScreen | undefined): NavDriver {
  // The custom-elements build does not always give the element `componentOnReady`.
  const ready = async () => {
    if (typeof element.componentOnReady === 'function') await element.componentOnReady();
    else await customElements.whenDefined('ion-nav');
  };
  const factory = (page: PageEntry) => () => <PageHost key={page.id} page={page} screen={screenOf(page.path)} />;
  return {
    push: async (page) => {
      await ready();
      return element.push(factory(page), null, navOptionsFor(page.transition));
    },
    pop: async (leaving) => {
      await ready();
      return element.pop(navOptionsFor(leaving.transition));
    },
    popToRoot: async (leaving) => {
      await ready();
      return element.popToRoot(navOptionsFor(leaving.transition));
    },
    removeIndex: async (index, count) => {
      await ready();
      return element.removeIndex(index, count, { animated: false });
    },
    setRoot: async (page) => {
      await ready();
      return element.setRoot(factory(page), null, { animated: false });
    },
  };
}

/** The pages of `nav`, shown by IonNav. The service alone changes the stack (no swipe-back behind its back). */
export function PageStack({ id, nav, screenOf }: { id?: string; nav: NavigationService; screenOf: (path: string) => PageScreen | undefined }) {
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    if (ref.current) nav.attach(ionNavDriver(ref.current, screenOf));
    // The service and the table live as long as the app.
  }, [nav, screenOf]);
  return <IonNav ref={ref} id={id} swipeGesture={false} data-testid="page-stack" />;
}
