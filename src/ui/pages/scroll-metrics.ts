import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ScrollMetrics } from './paged-items';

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

export function metricsOf(element: HTMLElement | undefined): ScrollMetrics | undefined {
  if (element === undefined) return undefined;
  return { scrollTop: element.scrollTop, scrollHeight: element.scrollHeight, clientHeight: element.clientHeight };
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

/** Entries rendered when a list is first shown, and added each time the scroll nears the last one rendered. */
export const RENDER_FIRST = 30;
export const RENDER_STEP = 30;

/**
 * How many of `total` entries to render: the first ones at once, more as the user scrolls towards the last one
 * rendered (within two window heights). A page of a thousand entries shows its first rows without building the rest.
 */
export function useRenderedCount(total: number, element: HTMLElement | undefined): number {
  const [limit, setLimit] = useState(RENDER_FIRST);
  const rendered = Math.min(total, limit);
  useScrollListener(element, () => {
    if (element === undefined || rendered >= total) return;
    if (element.scrollTop + 3 * element.clientHeight >= element.scrollHeight) setLimit(rendered + RENDER_STEP);
  });
  return rendered;
}
