import { useEffect, useMemo, type ComponentType } from 'react';
import { App } from '../../common/app/app';
import { dataInjector } from '../../common/data/data';
import { FailureBoundary, PageFailure } from '../../common/routes/page-failure';
import type { PageProps } from '../../common/routes/page-host';
import { firstValue, type RouteQuery } from '../../common/routes/route-query';
import { RoutePaths } from '../../common/routes/route-paths';
import { LinkEntity } from '../../data/models/action-entities';
import { ConnectorType, EntityType } from '../../data/models/enums';
import { showStatusBar } from '../../platform/system-bars';
import type { AppStateEntity } from '../../redux/app/app-state';
import {
  pageKindOfType,
  type FramedPageEntity,
  type PageEntity,
  type PageKind,
  type PageType,
} from '../../redux/entity-kinds';
import { useAppSelector } from '../../redux/hooks';
import { LoadingScreen } from './loading-screen';
import { PageFrame } from './page-frame';
import { usePageFrameRecord } from './page-frame-record';
import type { FramedPageProps } from './page-screen-props';
import { pageScreens, preloadPageScreensWhenIdle, type PageScreens } from './page-screens';

/** The record a generic route points at: REST when the query has "_rest", the document database otherwise. */
export function genericPageLink(query: RouteQuery): LinkEntity {
  return LinkEntity.create({
    connector: query.has('_rest') ? ConnectorType.REST : ConnectorType.FIREBASE_FIRESTORE,
    // No opener writes a generic route without "_path"; such a page finds no record and keeps loading.
    path: firstValue(query, '_path') ?? '',
  });
}

function storedPage(state: AppStateEntity, kind: PageKind | undefined, path: string): PageEntity | undefined {
  return kind === undefined ? undefined : state.getStoredPage(kind.store.slice, { path });
}

/**
 * Every page that an action opens: the kind stored for the link's path chooses the screen, the record's
 * placeholders are filled from the query, and the record's menus are found in the state. Until a record of a page
 * kind is stored (or for a kind without a screen yet) it shows the loading screen, and turns into the page as soon
 * as the record arrives.
 */
export function GenericScreen({ link, params, screens = pageScreens }: { link: LinkEntity; params: RouteQuery; screens?: PageScreens }) {
  useEffect(() => {
    showStatusBar().catch((error: unknown) => App.logger.debug('status bar unavailable', error));
  }, []);
  const path = link.path;
  const type = useAppSelector((state) => state.dataState.typesMap.get(path) ?? EntityType.NONE);
  const kind = pageKindOfType(type);
  const stored = useAppSelector((state) => storedPage(state, kind, path));
  const record = usePageFrameRecord(stored, kind);
  // Filling writes the record as text and reads it back: once per record and query, not once per render. A record
  // that cannot be read back throws here, and the page's error boundary shows the error view.
  const shown = useMemo(() => (record === undefined ? undefined : dataInjector({ pageInput: record, params })), [record, params]);
  // Once a page is drawn, not while the first one still waits for its record: the other kinds' screens would
  // load and run while that record is read.
  const drawn = shown !== undefined;
  useEffect(() => {
    if (drawn) preloadPageScreensWhenIdle();
  }, [drawn]);
  const framed = shown !== undefined && kind?.page === 'framed' ? (shown as FramedPageEntity) : undefined;
  const sideMenuPath = framed?.sideMenuLink?.path;
  const topMenuPath = framed?.topMenuLink?.path;
  const bottomMenuPath = framed?.bottomMenuLink?.path;
  const sideMenu = useAppSelector((state) => (sideMenuPath === undefined ? undefined : state.getSideMenu({ path: sideMenuPath })));
  const topMenu = useAppSelector((state) => (topMenuPath === undefined ? undefined : state.getTopMenu({ path: topMenuPath })));
  const bottomMenu = useAppSelector((state) =>
    bottomMenuPath === undefined ? undefined : state.getBottomMenu({ path: bottomMenuPath }),
  );

  if (shown === undefined || kind === undefined) return <LoadingScreen />;
  // One row of the table of record kinds picks both the slice the record came from and its screen, so the screen
  // gets a record of its own kind; a slide page gets no menus.
  const Screen = screens[kind.type as PageType] as ComponentType<FramedPageProps<PageEntity>> | undefined;
  if (Screen === undefined) return <LoadingScreen />;
  if (kind.page === 'slide') return <Screen page={shown} link={link} />;
  const menus = { sideMenu, topMenu, bottomMenu };
  // A screen whose code did not arrive fails inside the page's own frame: the record is there, so its bar, menus
  // and back are too.
  const failed = (retry: () => void) => (
    <PageFrame title={framed?.title ?? ''} link={link} {...menus} testId="page-failed">
      <PageFailure onRetry={retry} />
    </PageFrame>
  );
  return (
    <FailureBoundary label={`the page ${path}`} fallback={failed}>
      <Screen page={shown} link={link} {...menus} />
    </FailureBoundary>
  );
}

/** The generic route's page: its link and query come from the route it was opened with. */
export function GenericPageRoute({ page }: PageProps) {
  const link = useMemo(() => genericPageLink(page.query), [page.query]);
  return <GenericScreen link={link} params={page.query} />;
}
GenericPageRoute.route = RoutePaths.generic;
