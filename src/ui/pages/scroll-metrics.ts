import { useEffect, useRef, useState, type RefObject } from 'react';

export interface ContentScroll {
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
  /** The page content's scroll element, once Ionic has made it. */
  readonly element: HTMLElement | undefined;
}

/** The scroll element of the page's `IonContent`. */
export function useContentScroll(): ContentScroll {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [element, setElement] = useState<HTMLElement | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const content = contentRef.current;
    if (!content) return;
    // Without Ionic's custom elements defined (a bare DOM) the content element is its own scroller.
    if (typeof content.getScrollElement === 'function') {
      void content.getScrollElement().then((scroller) => {
        if (live) setElement(scroller);
      });
    } else setElement(content);
    return () => {
      live = false;
    };
  }, []);
  return { contentRef, element };
}

/** Calls `listener` on every scroll of `element`. */
export function useScrollListener(element: HTMLElement | undefined, listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (element === undefined) return;
    const onScroll = () => latest.current();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [element]);
}
