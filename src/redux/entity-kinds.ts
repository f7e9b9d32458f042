import { AppConfigEntity } from '../data/models/app-config-entity';
import { AppMapEntity } from '../data/models/app-map-entity';
import { CardItemEntity, CardPageEntity } from '../data/models/card-page-entity';
import { ContentPageEntity } from '../data/models/content-page-entity';
import { EntityType } from '../data/models/enums';
import { ListItemEntity, ListPageEntity } from '../data/models/list-page-entity';
import { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../data/models/menu-entities';
import { SlidePageEntity } from '../data/models/slide-page-entity';
import { ThemeEntity } from '../data/models/theme-entity';
import type { RecordClass } from '../data/models/value';

/** The slices of the data state that hold records of one kind under their paths. */
export type PageSliceName =
  | 'listPagesState'
  | 'cardPagesState'
  | 'contentPagesState'
  | 'slidePagesState'
  | 'topMenusState'
  | 'bottomMenusState'
  | 'sideMenusState';

/** Where the state keeps a record of the kind once `SaveEntity` has it. */
export type KindStore =
  /** Under its own path in a page or menu slice. */
  | { readonly in: 'slice'; readonly slice: PageSliceName }
  /** As the one record of its kind in the application map slice. */
  | { readonly in: 'appMap'; readonly field: 'appConfig' | 'themeEntity' }
  /** Nowhere: the application map comes in through `SaveAppMap`. */
  | { readonly in: 'none' };

/**
 * How a record of the kind whose catalogue entry is cached NEVER is saved: left out of its slice, saved as the
 * default record of its kind, or kept.
 */
export type NeverCachedSaving = 'drop' | 'default' | 'keep';

/**
 * How the generic page shows a record of the kind: `framed`, inside the app's frame with the menus its links name
 * (a download fetches those menus too); `slide`, full-screen without menus.
 */
export type PageLayout = 'framed' | 'slide';

/** The items of a page that come from a collection of their own, fetched in portions. */
export interface ItemKind<C extends RecordClass = RecordClass> {
  readonly cls: C;
  readonly type: EntityType;
  /** Documents asked for by a read from the start, where a first screen needs more than one portion. */
  readonly fromStart?: number;
}

const LIST_ITEMS = { cls: ListItemEntity, type: EntityType.LIST_ITEM, fromStart: 11 } as const satisfies ItemKind;
const CARD_ITEMS = { cls: CardItemEntity, type: EntityType.CARD_ITEM } as const satisfies ItemKind;

export interface EntityKind<C extends RecordClass = RecordClass> {
  readonly cls: C;
  readonly type: EntityType;
  /** The "type" texts of a downloaded document that read as this class, compared exactly. */
  readonly typeTexts: ReadonlyArray<string>;
  readonly store: KindStore;
  readonly neverCached: NeverCachedSaving;
  /** Set for the kinds that the generic page shows as a page. */
  readonly page?: PageLayout;
  /** The pages whose items come from a collection of their own, fetched in portions: the items' kind. */
  readonly items?: ItemKind;
  /** The default record, for the kinds that a NEVER cache saves as the default. */
  readonly createDefault?: () => InstanceType<C>;
}

/**
 * Every kind of record that a download delivers: its class, its entity type, the "type" texts it is read for,
 * where the state stores it and how a NEVER cache saves it. The order is that in which the "type" texts are
 * compared.
 */
export const ENTITY_KINDS = [
  { cls: AppMapEntity, type: EntityType.APP_MAP, typeTexts: ['APPMAP', 'APP_MAP'], store: { in: 'none' }, neverCached: 'keep' },
  {
    cls: AppConfigEntity,
    type: EntityType.APP_CONFIG,
    typeTexts: ['APP_CONFIG', 'APPCONFIG'],
    store: { in: 'appMap', field: 'appConfig' },
    neverCached: 'default',
    createDefault: () => AppConfigEntity.create(),
  },
  {
    cls: ListPageEntity,
    type: EntityType.LIST_PAGE,
    typeTexts: ['LIST_PAGE'],
    store: { in: 'slice', slice: 'listPagesState' },
    neverCached: 'drop',
    page: 'framed',
    items: LIST_ITEMS,
  },
  {
    cls: CardPageEntity,
    type: EntityType.CARD_PAGE,
    typeTexts: ['CARD_PAGE'],
    store: { in: 'slice', slice: 'cardPagesState' },
    neverCached: 'drop',
    page: 'framed',
    items: CARD_ITEMS,
  },
  {
    cls: ContentPageEntity,
    type: EntityType.CONTENT_PAGE,
    typeTexts: ['CONTENT_PAGE'],
    store: { in: 'slice', slice: 'contentPagesState' },
    neverCached: 'drop',
    page: 'framed',
  },
  {
    cls: SlidePageEntity,
    type: EntityType.SLIDE_PAGE,
    typeTexts: ['SLIDE_PAGE'],
    store: { in: 'slice', slice: 'slidePagesState' },
    neverCached: 'drop',
    page: 'slide',
  },
  { cls: TopMenuEntity, type: EntityType.TOP_MENU, typeTexts: ['TOP_MENU'], store: { in: 'slice', slice: 'topMenusState' }, neverCached: 'keep' },
  {
    cls: BottomMenuEntity,
    type: EntityType.BOTTOM_MENU,
    typeTexts: ['BOTTOM_MENU'],
    store: { in: 'slice', slice: 'bottomMenusState' },
    neverCached: 'keep',
  },
  { cls: SideMenuEntity, type: EntityType.SIDE_MENU, typeTexts: ['SIDE_MENU'], store: { in: 'slice', slice: 'sideMenusState' }, neverCached: 'drop' },
  {
    cls: ThemeEntity,
    type: EntityType.THEME,
    typeTexts: ['THEME'],
    store: { in: 'appMap', field: 'themeEntity' },
    neverCached: 'default',
    createDefault: () => ThemeEntity.create(),
  },
] as const satisfies ReadonlyArray<EntityKind>;

type Row = (typeof ENTITY_KINDS)[number];

/** A record that a download delivers and `SaveEntity` stores. */
export type DownloadedEntity = InstanceType<Row['cls']>;

type PageRow = Extract<Row, { readonly page: PageLayout }>;

/** The entity types that the generic page shows as a page. */
export type PageType = PageRow['type'];

/** The record class of a page kind. */
export type PageEntityOf<T extends PageType> = InstanceType<Extract<PageRow, { readonly type: T }>['cls']>;

/** The page kinds shown inside the app's frame, with their menus. */
export type FramedPageType = Extract<PageRow, { readonly page: 'framed' }>['type'];

/** A page shown inside the app's frame: it names its menus. */
export type FramedPageEntity = PageEntityOf<FramedPageType>;

/** A record that the generic page shows. */
export type PageEntity = PageEntityOf<PageType>;

type ItemRow = Extract<Row, { readonly items: ItemKind }>;

/** One item of a page's item collection. */
export type CollectionItem = InstanceType<ItemRow['items']['cls']>;

/** The entity types of the items that come in portions. */
export type CollectionItemType = ItemRow['items']['type'];

/** The slices whose pages hold items that come in portions. */
export type ItemPageSliceName = ItemRow['store']['slice'];

/** The slices that hold the pages the generic page shows. */
export type ShownPageSliceName = PageRow['store']['slice'];

/** A page kind that the generic page shows, with the slice that stores it. */
export type PageKind = EntityKind & { readonly page: PageLayout; readonly store: { readonly in: 'slice'; readonly slice: ShownPageSliceName } };

/** An item kind with the slice whose pages hold it. */
export interface CollectionItemKind extends ItemKind {
  readonly slice: ItemPageSliceName;
}

/** The row of a record's kind; undefined for a record that no download delivers. */
export function entityKindOf(entity: unknown): EntityKind | undefined {
  return ENTITY_KINDS.find((kind) => entity instanceof kind.cls);
}

/** The row of an entity type; undefined for a type that names no downloaded kind (items, links). */
export function entityKindOfType(type: EntityType | undefined): EntityKind | undefined {
  return ENTITY_KINDS.find((kind) => kind.type === type);
}

/** The row whose class a downloaded document with this "type" text is read as; undefined when none is. */
export function entityKindOfTypeText(text: string | null | undefined): EntityKind | undefined {
  if (typeof text !== 'string') return undefined;
  return ENTITY_KINDS.find((kind) => (kind.typeTexts as ReadonlyArray<string>).includes(text));
}

/** The row of the kind that a page or menu slice stores. */
export function entityKindOfSlice(slice: PageSliceName): EntityKind {
  const kind = ENTITY_KINDS.find((k) => k.store.in === 'slice' && k.store.slice === slice);
  if (kind === undefined) throw new Error(`no record kind is stored in ${slice}`);
  return kind;
}

/** The page kind of an entity type; undefined for a type that the generic page does not show (menus, the theme). */
export function pageKindOfType(type: EntityType | undefined): PageKind | undefined {
  const kind = entityKindOfType(type);
  return kind?.page !== undefined && kind.store.in === 'slice' ? (kind as PageKind) : undefined;
}

/** Whether the record is a page shown inside the app's frame, naming its menus. */
export function isFramedPage(entity: unknown): entity is FramedPageEntity {
  return entityKindOf(entity)?.page === 'framed';
}

/** The kind of the items of a page whose items come in portions; undefined for a page without such items. */
export function itemKindOfPage(entity: unknown): ItemKind | undefined {
  return entityKindOf(entity)?.items;
}

/** The kind of items of an entity type, with the slice whose pages hold them; undefined for a type that is no item kind. */
export function itemKindOfType(type: EntityType | undefined): CollectionItemKind | undefined {
  for (const kind of ENTITY_KINDS) {
    if ('items' in kind && kind.items.type === type) return { ...kind.items, slice: kind.store.slice };
  }
  return undefined;
}

/** The kind of a stored record, by its class; undefined for a record that no slice stores. */
export function entityTypeOf(entity: unknown): EntityType | undefined {
  return entityKindOf(entity)?.type;
}

/** The record's own path, when its kind has one and it is set. */
export function pathOf(entity: unknown): string | undefined {
  const path = (entity as { readonly path?: unknown } | null | undefined)?.path;
  return typeof path === 'string' ? path : undefined;
}
