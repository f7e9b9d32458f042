import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from '../../common/routes/lazy-screen';
import type { LinkEntity } from '../../data/models/action-entities';
import type { CardPageEntity } from '../../data/models/card-page-entity';
import type { ContentPageEntity } from '../../data/models/content-page-entity';
import type { ListPageEntity } from '../../data/models/list-page-entity';
import type { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../../data/models/menu-entities';
import type { SlidePageEntity } from '../../data/models/slide-page-entity';

/** What the generic page hands a page screen: the record with its placeholders filled, its link and its menus. */
export interface FramedPageProps<P> {
  readonly page: P;
  readonly link: LinkEntity;
  readonly sideMenu?: SideMenuEntity;
  readonly topMenu?: TopMenuEntity;
  readonly bottomMenu?: BottomMenuEntity;
}

export interface SlidePageProps {
  readonly page: SlidePageEntity;
  readonly link: LinkEntity;
}

/** The page kinds that the generic page shows. */
export interface PageScreens {
  readonly CONTENT_PAGE?: ComponentType<FramedPageProps<ContentPageEntity>>;
  readonly CARD_PAGE?: ComponentType<FramedPageProps<CardPageEntity>>;
  readonly LIST_PAGE?: ComponentType<FramedPageProps<ListPageEntity>>;
  readonly SLIDE_PAGE?: ComponentType<SlidePageProps>;
}

type Loaders = { readonly [K in keyof PageScreens]-?: LazyScreen<PageScreens[K] extends ComponentType<infer P> | undefined ? P : never> };

/**
 * Each page kind's screen is its own chunk, loaded when a page of that kind is first shown, or before: the start
 * screen asks for the first page's kind while the configuration is read (`preloadPageScreen`).
 */
export const pageScreenLoaders: Loaders = {
  CONTENT_PAGE: lazyScreen(() => import('./content/content-screen').then((m) => m.ContentScreen)),
  CARD_PAGE: lazyScreen(() => import('./card/card-screen').then((m) => m.CardScreen)),
  LIST_PAGE: lazyScreen(() => import('./list/list-screen').then((m) => m.ListScreen)),
  SLIDE_PAGE: lazyScreen(() => import('./slide/slide-screen').then((m) => m.SlideScreen)),
};

/** The screen of each page kind; a kind without one shows the loading screen. */
export const pageScreens: PageScreens = {
  CONTENT_PAGE: pageScreenLoaders.CONTENT_PAGE.Screen,
  CARD_PAGE: pageScreenLoaders.CARD_PAGE.Screen,
  LIST_PAGE: pageScreenLoaders.LIST_PAGE.Screen,
  SLIDE_PAGE: pageScreenLoaders.SLIDE_PAGE.Screen,
};
