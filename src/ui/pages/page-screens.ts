import type { ComponentType } from 'react';
import type { FramedPageType, PageEntityOf, PageType } from '../../redux/entity-kinds';
import { CardScreen } from './card/card-screen';
import { ContentScreen } from './content/content-screen';
import { ListScreen } from './list/list-screen';
import type { FramedPageProps, SlidePageProps } from './page-screen-props';
import { SlideScreen } from './slide/slide-screen';

/** The props of the screen of a page kind: a framed page gets its menus, a slide page only its record and link. */
export type PageScreenProps<T extends PageType> = T extends FramedPageType ? FramedPageProps<PageEntityOf<T>> : SlidePageProps;

/** The page kinds that the generic page shows, each with its screen; the kinds come from the table of record kinds. */
export type PageScreens = { readonly [T in PageType]?: ComponentType<PageScreenProps<T>> };

/** The screen of each page kind; a kind without one shows the loading screen. */
export const pageScreens = {
  CONTENT_PAGE: ContentScreen,
  CARD_PAGE: CardScreen,
  LIST_PAGE: ListScreen,
  SLIDE_PAGE: SlideScreen,
} as const satisfies Required<PageScreens>;
