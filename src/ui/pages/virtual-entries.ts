import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useState } from 'react';
import type { ScrollMetrics } from './paged-items';

/** Entries rendered beyond each edge of the window, so a fast scroll does not show a gap before they are there. */
export const OVERSCAN = 4;

/**
 * The React keys of the rendered entries: slots that the entries keep while they stay rendered. The entry that
 * scrolls out at one edge hands its slot (its elements) to one that comes in at the other, so scrolling changes the
 * contents of a few elements instead of building and dropping whole entries (custom elements with shadow trees, for
 * rows).
 */
class SlotPool {
  private slots = new Map<number, number>();

  /** The slot of each index, in order; the same indexes give the same slots. */
  assign(indexes: ReadonlyArray<number>): number[] {
    const kept = new Map<number, number>();
    const taken = new Set<number>();
    for (const index of indexes) {
      const slot = this.slots.get(index);
      if (slot !== undefined) {
        kept.set(index, slot);
        taken.add(slot);
      }
    }
    let next = 0;
    const result = indexes.map((index) => {
      const slot = kept.get(index);
      if (slot !== undefined) return slot;
      while (taken.has(next)) next++;
      taken.add(next);
      kept.set(index, next);
      return next;
    });
    this.slots = kept;
    return result;
  }
}

/** A ref for the entry element of `index` that measures it again whenever the slot takes another entry. */
export function useMeasureRef(measure: ((element: Element | null) => void) | undefined, index: number | undefined): (element: Element | null) => void {
  return useCallback(
    (element: Element | null) => {
      // The index is read from the element's `data-index`, which is in place before refs are handed out.
      if (index !== undefined) measure?.(element);
    },
    [measure, index],
  );
}

export interface VirtualEntriesOptions {
  readonly count: number;
  readonly keyOf: (index: number) => string | number;
  /** The page content's scroll element, once it exists. */
  readonly scrollElement: HTMLElement | undefined;
  /** The height an entry is taken to have until it has been laid out. */
  readonly estimateSize: number;
  /** Space between two entries. */
  readonly gap?: number;
  /** Space before the first entry and after the last. */
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
}

export interface VirtualEntries {
  /**
   * The entries to render: each one's index, its React key and where it starts, from the top of the list. They come
   * in the order of their keys, not of their indexes: an element that takes another entry stays where it is in the
   * document (moving it would take custom elements out and put them in again), and its place on screen is its own.
   */
  readonly indexes: ReadonlyArray<number>;
  readonly keys: ReadonlyArray<number>;
  readonly starts: ReadonlyArray<number>;
  /** The height of all the entries. */
  readonly totalSize: number;
  /** The window's height, once known. */
  readonly windowHeight: number | undefined;
  /** The list element's ref: where the list stands in its scroll element. */
  readonly setList: (element: HTMLElement | null) => void;
  /** Each rendered entry's ref; the entry element carries its index as `data-index`. */
  readonly measure: (element: Element | null) => void;
  /** The scroll position over all the entries, from the virtualiser's own state (nothing is laid out for it). */
  readonly metrics: () => ScrollMetrics | undefined;
}

/**
 * Heights of entries: an entry not yet laid out is taken to be as high as the last one measured, so that the list's
 * height (and the scroll bar) hardly moves as entries of one kind are laid out. An entry that is not laid out
 * (hidden, or no layout at all) keeps the estimate.
 */
class EntryHeights {
  private last: number | undefined;

  constructor(private readonly initial: number) {}

  readonly estimate = (): number => this.last ?? this.initial;

  readonly measure = (element: Element, entry: ResizeObserverEntry | undefined): number => {
    const size = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
    if (size <= 0) return this.estimate();
    this.last = size;
    return size;
  };
}

/**
 * A list that renders only the entries near the window of the page's scroll element, measured as they are laid out
 * (entries may differ in height), so the document holds a few dozen entries whatever their number.
 */
export function useVirtualEntries(options: VirtualEntriesOptions): VirtualEntries {
  const { count, keyOf, scrollElement, estimateSize, gap = 0, paddingStart = 0, paddingEnd = 0 } = options;
  const [list, setList] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  const [heights] = useState(() => new EntryHeights(estimateSize));
  // The virtualiser is one instance that changes in place; what is built from it below is built at each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count,
    getScrollElement: () => scrollElement ?? null,
    estimateSize: heights.estimate,
    measureElement: heights.measure,
    getItemKey: keyOf,
    overscan: OVERSCAN,
    // The entries are rendered after the scroll event, not inside it.
    useFlushSync: false,
    gap,
    paddingStart,
    paddingEnd,
    scrollMargin,
    // Until the scroll element is there, the window is taken to be the browser's: the first entries render at once.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });

  // Where the list starts inside the scroll element (above it: whatever the page puts before the list).
  useLayoutEffect(() => {
    if (list === null || scrollElement === undefined) return;
    const margin = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setScrollMargin(Math.max(0, Math.round(margin)));
  }, [list, scrollElement]);

  const items = virtualizer.getVirtualItems();
  const [pool] = useState(() => new SlotPool());
  const slots = pool.assign(items.map((item) => item.index));
  const bySlot = items.map((item, n) => ({ key: slots[n], index: item.index, start: item.start - scrollMargin })).sort((a, b) => a.key - b.key);
  const metrics = useCallback((): ScrollMetrics | undefined => {
    const rect = virtualizer.scrollRect;
    if (scrollElement === undefined || rect === null) return undefined;
    return { scrollTop: (virtualizer.scrollOffset ?? 0) - virtualizer.options.scrollMargin, scrollHeight: virtualizer.getTotalSize(), clientHeight: rect.height };
  }, [virtualizer, scrollElement]);

  return {
    indexes: bySlot.map((entry) => entry.index),
    keys: bySlot.map((entry) => entry.key),
    starts: bySlot.map((entry) => entry.start),
    totalSize: virtualizer.getTotalSize(),
    windowHeight: scrollElement === undefined ? undefined : virtualizer.scrollRect?.height,
    setList,
    measure: virtualizer.measureElement,
    metrics,
  };
}
