import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import type { EntityType } from '../../data/models/enums';
import { DownloadCollectionItems } from '../../redux/actions';
import { useAppDispatch } from '../../redux/hooks';

/** The end of the list is reached within a pixel: scroll offsets are fractional in a browser. */
export const END_TOLERANCE_PX = 1;

/**
 * How far ahead of the window the next portion is read, in window heights: the next items are there before the user
 * reaches the end of those shown, instead of a wait at every portion of seven. More than a portion of cards is high
 * (about three windows), so that a portion that comes while the user is at the end leaves it near and the next one
 * is asked for at once, not at the next scroll.
 */
export const READ_AHEAD_WINDOWS = 5;

/** What the paging rules need of a scroll position; `scrollHeight` is the height of all the items. */
export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Whether the position is at the very end of the items. */
export function reachedPageEnd({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): boolean {
  return scrollHeight - clientHeight - scrollTop <= END_TOLERANCE_PX;
}

/**
 * Whether the end of the items is within the read-ahead of the window's lower edge (a list shorter than its window
 * included): the next portion is wanted now.
 */
export function nearPageEnd(metrics: ScrollMetrics): boolean {
  const { scrollTop, scrollHeight, clientHeight } = metrics;
  return scrollHeight - clientHeight - scrollTop <= Math.max(END_TOLERANCE_PX, READ_AHEAD_WINDOWS * clientHeight);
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
  /** The scroll position over all the items, once the list's window exists. */
  readonly metrics: () => ScrollMetrics | undefined;
}

export interface Paging {
  readonly isLoading: boolean;
  /** The user scrolled. */
  readonly onScroll: () => void;
  /** The window or the items' heights changed without a scroll. */
  readonly onLayout: () => void;
}

/**
 * The paging of card and list pages: a first portion after the first layout when the page holds none, the next one
 * as the window nears the end of the items (one at a time, with the spinner at the end), again as soon as it is
 * stored while the end is still near, and none once a portion came back short. A portion that brought nothing (a
 * failure, say) is not asked again until the user scrolls.
 */
export function usePagedItems({ page, isRestLink, itemType, shownCount, metrics }: PagedItemsArgs): Paging {
  const [isLoading, setIsLoading] = useState(false);
  const downloadedToEnd = useRef(false);
  const loading = useRef(false);
  const latest = useRef({ page, isRestLink, itemType, shownCount, metrics });
  useLayoutEffect(() => {
    latest.current = { page, isRestLink, itemType, shownCount, metrics };
  });
  // The count of items when the last fetch was answered: portions are read on without a scroll only while they bring items.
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

  // The check that reads on after an answer (`onLayout`, below).
  const readOn = useRef<() => void>(() => undefined);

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
    // The new items have normally been rendered by now (the store's subscribers render in a microtask queued before
    // this answer's), so the next portion is asked for at once instead of after the spinner's render and the frame
    // after it, which was a good part of each portion's time. Not rendered yet: the count looks unchanged, nothing is
    // asked, and the effect after the render checks as before.
    readOn.current();
  }, [downloadCollectionItems]);

  const onScroll = useCallback(() => {
    const m = latest.current.metrics();
    if (allItemsDownloaded() || m === undefined || !nearPageEnd(m) || loading.current) return;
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

  // While the end is still near (a window that the items do not fill included), the next portion is read at once,
  // as long as the previous one brought something.
  const onLayout = useCallback(() => {
    const { shownCount: count } = latest.current;
    if (count === 0 || allItemsDownloaded() || loading.current) return;
    if (countAtLastAnswer.current !== undefined && countAtLastAnswer.current >= count) return;
    const m = latest.current.metrics();
    if (m !== undefined && nearPageEnd(m)) void fetchNext();
  }, [fetchNext]);

  useLayoutEffect(() => {
    readOn.current = onLayout;
  }, [onLayout]);
  // After every change of the items shown and every answer.
  useEffect(() => onLayout(), [shownCount, isLoading, onLayout]);

  return { isLoading, onScroll, onLayout };
}
