import { useMemo } from 'react';
import type { EntityType } from '../../data/models/enums';
import { byOrder } from './by-order';
import { usePagedItems, type PagedPage } from './paged-items';
import { metricsOf, useRenderedCount, useScrollListener } from './scroll-metrics';

/**
 * The items stored for a card or list page in their order, how many of them are rendered so far, and the
 * paging that fetches further portions as the page is scrolled. The items are those of the stored record,
 * not of the record the screen was given.
 */
export function useStoredPagedItems<I extends { readonly order: number }>(args: {
  stored: (PagedPage & { readonly items: ReadonlyMap<string, I> }) | undefined;
  page: PagedPage;
  isRestLink: boolean;
  itemType: EntityType;
  scrollElement: HTMLElement | undefined;
}): { items: I[]; rendered: number; isLoading: boolean } {
  const { stored, page, isRestLink, itemType, scrollElement } = args;
  const items = useMemo(() => (stored === undefined ? [] : byOrder(stored.items)), [stored]);
  const rendered = useRenderedCount(items.length, scrollElement);
  const paging = usePagedItems({
    page: stored ?? page,
    isRestLink,
    itemType,
    shownCount: items.length,
    allRendered: rendered >= items.length,
    metrics: () => metricsOf(scrollElement),
  });
  useScrollListener(scrollElement, paging.onScroll);
  return { items, rendered, isLoading: paging.isLoading };
}
