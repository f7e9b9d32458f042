import type { ComponentType } from 'react';
import type { LinkEntity } from '../../data/models/action-entities';
import type { CardPageEntity } from '../../data/models/card-page-entity';
import type { ContentPageEntity } from '../../data/models/content-page-entity';
import type { ListPageEntity } from '../../data/models/list-page-entity';
import type { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../../data/models/menu-entities';
import type { SlidePageEntity } from '../../data/models/slide-page-entity';
import { CardScreen } from './card/card-screen';
import { ContentScreen } from './content/content-screen';
import { ListScreen } from './list/list-screen';
import { SlideScreen } from './slide/slide-screen';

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

/** The screen of each page kind; a kind without one shows the loading screen. */
export const pageScreens: PageScreens = {
  CONTENT_PAGE: ContentScreen,
  CARD_PAGE: CardScreen,
  LIST_PAGE: ListScreen,
  SLIDE_PAGE: SlideScreen,
};
