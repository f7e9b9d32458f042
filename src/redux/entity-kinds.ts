import type { AppConfigEntity } from '../data/models/app-config-entity';
import type { AppMapEntity } from '../data/models/app-map-entity';
import type { CardItemEntity, CardPageEntity } from '../data/models/card-page-entity';
import type { ContentPageEntity } from '../data/models/content-page-entity';
import type { ListItemEntity, ListPageEntity } from '../data/models/list-page-entity';
import type { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../data/models/menu-entities';
import type { SlidePageEntity } from '../data/models/slide-page-entity';
import type { ThemeEntity } from '../data/models/theme-entity';

/** A record that a download delivers and `SaveEntity` stores. */
export type DownloadedEntity =
  | ListPageEntity
  | CardPageEntity
  | ContentPageEntity
  | SlidePageEntity
  | TopMenuEntity
  | BottomMenuEntity
  | SideMenuEntity
  | ThemeEntity
  | AppConfigEntity
  | AppMapEntity;

/** One item of a page's item collection. */
export type CollectionItem = ListItemEntity | CardItemEntity;
