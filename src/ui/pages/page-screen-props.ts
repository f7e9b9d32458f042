import type { LinkEntity } from '../../data/models/action-entities';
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
