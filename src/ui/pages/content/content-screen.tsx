import { Suspense, useCallback, useState } from 'react';
import { FailureBoundary, PageFailure } from '../../../common/routes/page-failure';
import { RoutePaths } from '../../../common/routes/route-paths';
import { Spinner } from '../../../common/ui/builders/spinner';
import type { ContentPageEntity } from '../../../data/models/content-page-entity';
import { PageFrame } from '../page-frame';
import type { FramedPageProps } from '../page-screen-props';
import { contentsDrawer } from './contents-drawer-loader';

// Loaded with the first content page, or ahead of it while the app is idle.
const ContentsDrawer = contentsDrawer.Screen;

/** The remembered heights for `count` items: those known are kept, new items start unknown (-1). */
export function heightsFor(count: number, heights: ReadonlyArray<number>): ReadonlyArray<number> {
  if (heights.length === count) return heights;
  return Array.from({ length: count }, (_, i) => heights[i] ?? -1);
}

/** A content page: the page frame around the column of its blocks, with one remembered height per block. */
export function ContentScreen({ page, link, sideMenu, topMenu, bottomMenu }: FramedPageProps<ContentPageEntity>) {
  const [stored, setStored] = useState<ReadonlyArray<number>>(() => page.items.map(() => -1));
  // A new version of the page with another number of items: the heights follow it.
  const heights = heightsFor(page.items.length, stored);
  const setHeight = useCallback((index: number, height: number) => {
    setStored((previous) => {
      if (previous[index] === height) return previous;
      const next = [...previous];
      next[index] = height;
      return next;
    });
  }, []);
  return (
    <PageFrame title={page.title} link={link} sideMenu={sideMenu} topMenu={topMenu} bottomMenu={bottomMenu} floatingButton={page.floatingButton} testId="content-screen">
      {/* A drawer whose code did not arrive fails inside the frame: the bar and its back stay. */}
      <FailureBoundary label={`the blocks of ${link.path}`} fallback={(retry) => <PageFailure onRetry={retry} />}>
        <Suspense fallback={<div className="content-screen__loading"><Spinner /></div>}>
          <ContentsDrawer contentItems={page.items} heights={heights} setHeight={setHeight} />
        </Suspense>
      </FailureBoundary>
    </PageFrame>
  );
}
ContentScreen.route = RoutePaths.content;
