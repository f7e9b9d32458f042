import { useEffect, useMemo } from 'react';
import { App } from '../../common/app/app';
import { dataInjector } from '../../common/data/data';
import type { PageProps } from '../../common/routes/page-host';
import { firstValue, type RouteQuery } from '../../common/routes/route-query';
import { RoutePaths } from '../../common/routes/route-paths';
import { LinkEntity } from '../../data/models/action-entities';
import type { CardPageEntity } from '../../data/models/card-page-entity';
import type { ContentPageEntity } from '../../data/models/content-page-entity';
import { ConnectorType, EntityType } from '../../data/models/enums';
import type { ListPageEntity } from '../../data/models/list-page-entity';
import type { SlidePageEntity } from '../../data/models/slide-page-entity';
import { showStatusBar } from '../../platform/system-bars';
import type { AppStateEntity } from '../../redux/app/app-state';
import { useAppSelector } from '../../redux/hooks';
import { LoadingScreen } from './loading-screen';
import { pageScreens, type PageScreens } from './page-screens';

type FramedPage = ContentPageEntity | CardPageEntity | ListPageEntity;
type StoredPage = FramedPage | SlidePageEntity;

/** The record a generic route points at: REST when the query has "_rest", the document database otherwise. */
export function genericPageLink(query: RouteQuery): LinkEntity {
  return LinkEntity.create({
    connector: query.has('_rest') ? ConnectorType.REST : ConnectorType.FIREBASE_FIRESTORE,
    // No opener writes a generic route without "_path"; such a page finds no record and keeps loading.
    path: firstValue(query, '_path') ?? '',
  });
}

function storedPage(state: AppStateEntity, type: EntityType, path: string): StoredPage | undefined {
  switch (type) {
    case EntityType.CONTENT_PAGE:
      return state.getContentPage({ path });
    case EntityType.CARD_PAGE:
      return state.getCardPage({ path });
    case EntityType.LIST_PAGE:
      return state.getListPage({ path });
    case EntityType.SLIDE_PAGE:
      return state.getSlidePage({ path });
    default:
      return undefined;
  }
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
  const record = useAppSelector((state) => storedPage(state, type, path));
  // Filling writes the record as text and reads it back: once per record and query, not once per render. A record
  // that cannot be read back throws here, and the page's error boundary shows the error view.
  const shown = useMemo(() => (record === undefined ? undefined : dataInjector({ pageInput: record, params })), [record, params]);
  const framed = shown !== undefined && type !== EntityType.SLIDE_PAGE ? (shown as FramedPage) : undefined;
  const sideMenuPath = framed?.sideMenuLink?.path;
  const topMenuPath = framed?.topMenuLink?.path;
  const bottomMenuPath = framed?.bottomMenuLink?.path;
  const sideMenu = useAppSelector((state) => (sideMenuPath === undefined ? undefined : state.getSideMenu({ path: sideMenuPath })));
  const topMenu = useAppSelector((state) => (topMenuPath === undefined ? undefined : state.getTopMenu({ path: topMenuPath })));
  const bottomMenu = useAppSelector((state) =>
    bottomMenuPath === undefined ? undefined : state.getBottomMenu({ path: bottomMenuPath }),
  );

  if (shown === undefined) return <LoadingScreen />;
  const menus = { link, sideMenu, topMenu, bottomMenu };
  switch (type) {
    case EntityType.CONTENT_PAGE: {
      const Screen = screens.CONTENT_PAGE;
      return Screen ? <Screen page={shown as ContentPageEntity} {...menus} /> : <LoadingScreen />;
    }
    case EntityType.CARD_PAGE: {
      const Screen = screens.CARD_PAGE;
      return Screen ? <Screen page={shown as CardPageEntity} {...menus} /> : <LoadingScreen />;
    }
    case EntityType.LIST_PAGE: {
      const Screen = screens.LIST_PAGE;
      return Screen ? <Screen page={shown as ListPageEntity} {...menus} /> : <LoadingScreen />;
    }
    case EntityType.SLIDE_PAGE: {
      const Screen = screens.SLIDE_PAGE;
      return Screen ? <Screen page={shown as SlidePageEntity} link={link} /> : <LoadingScreen />;
    }
    default:
      return <LoadingScreen />;
  }
}

/** The generic route's page: its link and query come from the route it was opened with. */
export function GenericPageRoute({ page }: PageProps) {
  const link = useMemo(() => genericPageLink(page.query), [page.query]);
  return <GenericScreen link={link} params={page.query} />;
}
GenericPageRoute.route = RoutePaths.generic;
