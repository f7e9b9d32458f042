import { useCallback, useEffect, useState } from 'react';
import type { EntityType } from '../../data/models/enums';
import { mergeByOrder, type OrderedItems } from './by-order';
import { usePagedItems, type PagedPage } from './paged-items';
import { useScrollListener } from './scroll-metrics';
import { useVirtualEntries, type VirtualEntries, type VirtualEntriesOptions } from './virtual-entries';

/** The items of `map` in their order; a new portion is merged into the list of the last call, not sorted anew. */
function useOrderedItems<I extends { readonly order: number }>(map: ReadonlyMap<string, I> | undefined): ReadonlyArray<I> {
  const [last, setLast] = useState<OrderedItems<I> | undefined>(undefined);
  if (map === undefined) return NO_ITEMS;
  if (last?.map === map) return last.ordered;
  // Kept from the last render: React renders again at once with it.
  const next = mergeByOrder(last, map);
  setLast(next);
  return next.ordered;
}

const NO_ITEMS: ReadonlyArray<never> = Object.freeze([]);

export interface StoredPagedItems<I> {
  readonly items: ReadonlyArray<I>;
  readonly isLoading: boolean;
  /** The entries near the window, to render. */
  readonly entries: VirtualEntries;
}

/**
 * The items stored for a card or list page in their order, the entries of them to render (those near the window),
 * and the paging that reads further portions ahead of the scroll. The items are those of the stored record, not of
 * the record the screen was given.
 */
export function useStoredPagedItems<I extends { readonly order: number; readonly id?: string }>(args: {
  stored: (PagedPage & { readonly items: ReadonlyMap<string, I> }) | undefined;
  page: PagedPage;
  isRestLink: boolean;
  itemType: EntityType;
  scrollElement: HTMLElement | undefined;
  layout: Omit<VirtualEntriesOptions, 'count' | 'keyOf' | 'scrollElement'>;
}): StoredPagedItems<I> {
  const { stored, page, isRestLink, itemType, scrollElement, layout } = args;
  const items = useOrderedItems(stored?.items);
  // The same function while the items stay the same: the virtualiser lays out every entry again when it changes,
  // and it renders at every scroll.
  const keyOf = useCallback((index: number) => items[index]?.id ?? index, [items]);
  const entries = useVirtualEntries({ ...layout, count: items.length, keyOf, scrollElement });
  const paging = usePagedItems({ page: stored ?? page, isRestLink, itemType, shownCount: items.length, metrics: entries.metrics });
  // Reads nothing of the layout: the position comes from the virtualiser's own state.
  useScrollListener(scrollElement, paging.onScroll);
  // The entries near the window, their heights or the window changed: the end may have come near.
  const { onLayout } = paging;
  const lastIndex = Math.max(-1, ...entries.indexes);
  useEffect(() => onLayout(), [onLayout, lastIndex, entries.totalSize, entries.windowHeight]);
  return { items, isLoading: paging.isLoading, entries };
}
