import type { ComponentType } from 'react';
import { App } from '../../common/app/app';
import { lazyScreen, type LazyScreen } from '../../common/routes/lazy-screen';
import type { FramedPageType, PageEntityOf, PageType } from '../../redux/entity-kinds';
import { contentsDrawer } from './content/contents-drawer-loader';
import type { FramedPageProps, SlidePageProps } from './page-screen-props';

/** The props of the screen of a page kind: a framed page gets its menus, a slide page only its record and link. */
export type PageScreenProps<T extends PageType> = T extends FramedPageType ? FramedPageProps<PageEntityOf<T>> : SlidePageProps;

/** The page kinds that the generic page shows, each with its screen; the kinds come from the table of record kinds. */
export type PageScreens = { readonly [T in PageType]?: ComponentType<PageScreenProps<T>> };

/**
 * Each page kind's screen is its own chunk, loaded when a page of that kind is first shown, or before: the start
 * screen asks for the first page's kind while the configuration is read (`preloadFirstPage`).
 */
export const pageScreenLoaders: { readonly [T in PageType]: LazyScreen<PageScreenProps<T>> } = {
  CONTENT_PAGE: lazyScreen(() => import('./content/content-screen'), (m) => m.ContentScreen),
  CARD_PAGE: lazyScreen(() => import('./card/card-screen'), (m) => m.CardScreen),
  LIST_PAGE: lazyScreen(() => import('./list/list-screen'), (m) => m.ListScreen),
  SLIDE_PAGE: lazyScreen(() => import('./slide/slide-screen'), (m) => m.SlideScreen),
};

/** The screen of each page kind; a kind without one shows the loading screen. */
export const pageScreens = {
  CONTENT_PAGE: pageScreenLoaders.CONTENT_PAGE.Screen,
  CARD_PAGE: pageScreenLoaders.CARD_PAGE.Screen,
  LIST_PAGE: pageScreenLoaders.LIST_PAGE.Screen,
  SLIDE_PAGE: pageScreenLoaders.SLIDE_PAGE.Screen,
} as const satisfies Required<PageScreens>;

const idlePreload = { started: false };

/** What loads ahead while the app is idle: every page kind's screen, and the content page's drawer of blocks. */
const idleLoaders: ReadonlyArray<{ preload(): Promise<unknown> }> = [...Object.values(pageScreenLoaders), contentsDrawer];

/**
 * Loads every page kind's screen (and the content page's drawer) while the app is idle, once a first page shows:
 * a page of a kind not shown before then draws its entries at once, instead of after the spinner that a screen
 * still loading shows (and that the view kit keeps up for a moment once shown), and a page opened offline later
 * does not need code that is not there yet.
 */
export function preloadPageScreensWhenIdle(): void {
  if (idlePreload.started) return;
  idlePreload.started = true;
  const load = () => {
    for (const loader of idleLoaders) {
      loader.preload().catch((error: unknown) => {
        // The screen's first showing loads it again.
        idlePreload.started = false;
        App.logger.debug('a page screen could not be loaded ahead', error);
      });
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 1000);
}
