import { AppConfigEntity } from '../data/models/app-config-entity';
import { AppMapEntity } from '../data/models/app-map-entity';
import { CardPageEntity } from '../data/models/card-page-entity';
import { ContentPageEntity } from '../data/models/content-page-entity';
import { EntityType } from '../data/models/enums';
import { ListPageEntity } from '../data/models/list-page-entity';
import { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../data/models/menu-entities';
import { SlidePageEntity } from '../data/models/slide-page-entity';
import { ThemeEntity } from '../data/models/theme-entity';

const KINDS: ReadonlyArray<readonly [abstract new (...args: never[]) => unknown, EntityType]> = [
  [ListPageEntity, EntityType.LIST_PAGE],
  [CardPageEntity, EntityType.CARD_PAGE],
  [ContentPageEntity, EntityType.CONTENT_PAGE],
  [SlidePageEntity, EntityType.SLIDE_PAGE],
  [TopMenuEntity, EntityType.TOP_MENU],
  [BottomMenuEntity, EntityType.BOTTOM_MENU],
  [SideMenuEntity, EntityType.SIDE_MENU],
  [ThemeEntity, EntityType.THEME],
  [AppConfigEntity, EntityType.APP_CONFIG],
  [AppMapEntity, EntityType.APP_MAP],
];

/** The kind of a stored record, by its class; undefined for a record that no slice stores. */
export function entityTypeOf(entity: unknown): EntityType | undefined {
  for (const [cls, type] of KINDS) if (entity instanceof cls) return type;
  return undefined;
}

/** The record's own path, when its kind has one and it is set. */
export function pathOf(entity: unknown): string | undefined {
  const path = (entity as { readonly path?: unknown } | null | undefined)?.path;
  return typeof path === 'string' ? path : undefined;
}
