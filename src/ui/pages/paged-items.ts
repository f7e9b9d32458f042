import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import type { EntityType } from '../../data/models/enums';
import { DownloadCollectionItems } from '../../redux/actions';
import { useAppDispatch } from '../../redux/hooks';

/** The end of the list is reached within a pixel: scroll offsets are fractional in a browser. */
export const END_TOLERANCE_PX = 1;

/** What the paging rules need of a scroll position. */
export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Whether the position is at the very end of the list. */
export function reachedPageEnd({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): boolean {
  return scrollHeight - clientHeight - scrollTop <= END_TOLERANCE_PX;
}

/** Whether the list is shorter than its window, so no scroll can ever reach its end. */
export function isUnfilled({ scrollHeight, clientHeight }: ScrollMetrics): boolean {
  return scrollHeight <= clientHeight + END_TOLERANCE_PX;
}

export interface PagedPage {
  readonly path: string;
  readonly versionItemsFullyDownloaded?: boolean | undefined;
  readonly items: ReadonlyMap<string, unknown>;
}

export interface PagedItemsArgs {
  readonly page: PagedPage;
  readonly isRestLink: boolean;
  readonly itemType: EntityType;
  /** The number of items shown now (those stored in the state). */
  readonly shownCount: number;
  /** Whether every stored item is rendered: only then is the end of the list the end of the items. */
  readonly allRendered?: boolean;
  /** The scroll position of the list's window, once it exists. */
  readonly metrics: () => ScrollMetrics | undefined;
}

/**
 * The paging of card and list pages: a first portion after the first layout when the page holds none, the next one
 * at the end of the list (one at a time, with the spinner), more while the items do not fill the window, and none
 * once a portion came back short. A failed portion leaves the next scroll to the end to try again.
 */
export function usePagedItems({ page, isRestLink, itemType, shownCount, allRendered = true, metrics }: PagedItemsArgs): { isLoading: boolean; onScroll: () => void } {
  const [isLoading, setIsLoading] = useState(false);
  const downloadedToEnd = useRef(false);
  const loading = useRef(false);
  const latest = useRef({ page, isRestLink, itemType, shownCount, allRendered, metrics });
  useLayoutEffect(() => {
    latest.current = { page, isRestLink, itemType, shownCount, allRendered, metrics };
  });
  // The count of items when the last fetch was answered: the window is filled up only while fetches bring items.
  const countAtLastAnswer = useRef<number | undefined>(undefined);

    // The stored record's flag counts too: the page download's own first portion may have reached the end.
  const allItemsDownloaded = () =>
    latest.current.isRestLink || downloadedToEnd.current || latest.current.page.versionItemsFullyDownloaded === true;

  const dispatch = useAppDispatch();
  const downloadCollectionItems = useCallback(async (downloadFromStart: boolean): Promise<void> => {
    const completer = new Completer<boolean>();
    const { page: p, itemType: type } = latest.current;
    try {
      dispatch(DownloadCollectionItems({ finishedItemsCompleter: completer, itemType: type, downloadFromStart, downloadTillEnd: false, pagePath: p.path }));
    } catch (error) {
      App.logger.error(`the items of ${p.path} could not be asked for`, error);
      return;
    }
    downloadedToEnd.current = await completer.promise;
  }, [dispatch]);

  const fetchNext = useCallback(async (): Promise<void> => {
    if (allItemsDownloaded() || loading.current) return;
    loading.current = true;
    setIsLoading(true);
    const before = latest.current.shownCount;
    try {
      await downloadCollectionItems(false);
    } finally {
      loading.current = false;
      setIsLoading(false);
      countAtLastAnswer.current = before;
    }
  }, [downloadCollectionItems]);

  const onScroll = useCallback(() => {
    const m = latest.current.metrics();
    if (allItemsDownloaded() || !latest.current.allRendered || m === undefined || !reachedPageEnd(m) || loading.current) return;
    void fetchNext();
  }, [fetchNext]);

  // After the first layout.
  useEffect(() => {
    const p = latest.current.page;
    if (p.versionItemsFullyDownloaded === true) {
      downloadedToEnd.current = true;
      return;
    }
    if (p.items.size > 0) {
      downloadedToEnd.current = false;
      return;
    }
    if (allItemsDownloaded()) return;
    // The first portion shows no spinner; it does not hold back a scroll-end fetch.
    void downloadCollectionItems(true);
  }, [downloadCollectionItems]);

  // After every change of the items shown: a window that the items do not fill has no end to scroll to, so the
  // next portion is fetched now, as long as the previous fetch brought something (a failing one waits for a scroll).
  useEffect(() => {
    if (shownCount === 0 || !allRendered || allItemsDownloaded() || loading.current) return;
    if (countAtLastAnswer.current !== undefined && countAtLastAnswer.current >= shownCount) return;
    const frame = requestAnimationFrame(() => {
      const m = latest.current.metrics();
      if (m !== undefined && isUnfilled(m)) void fetchNext();
    });
    return () => cancelAnimationFrame(frame);
  }, [shownCount, allRendered, fetchNext, isLoading]);

  return { isLoading, onScroll };
}
