// Small records for reducer and persistence tests, each read from the JSON an operator would publish.
import { LinkEntity } from '../data/models/action-entities';
import { AppConfigEntity } from '../data/models/app-config-entity';
import { AppMapEntity } from '../data/models/app-map-entity';
import { CardItemEntity, CardPageEntity } from '../data/models/card-page-entity';
import { ContentPageEntity } from '../data/models/content-page-entity';
import { ConnectorType } from '../data/models/enums';
import { ListItemEntity, ListPageEntity } from '../data/models/list-page-entity';
import { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../data/models/menu-entities';
import { serializers } from '../data/models/serializers';
import { SlidePageEntity } from '../data/models/slide-page-entity';
import { ThemeEntity } from '../data/models/theme-entity';

/**
 * The three link helpers differ only in the connector, so a test can point links of different
 * sources at one and the same path. They go through create with an enum value, not through the
 * serializers.
 */
export const firestoreLink = (path: string) => LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path });
export const restLink = (path: string) => LinkEntity.create({ connector: ConnectorType.REST, path });
export const noneLink = (path: string) => LinkEntity.create({ connector: ConnectorType.NONE, path });

/**
 * The path is derived from the id and the title falls back to it: listItem('a') has path
 * 'p/items/a', order 1 and title 'a'. Pass the third argument when a test must tell title from id.
 */
export const listItem = (id: string, order = 1, title = id) =>
  serializers.fromJson(ListItemEntity, { id, path: `p/items/${id}`, order, title });

export const cardItem = (id: string, order = 1) =>
  serializers.fromJson(CardItemEntity, {
    id,
    path: `p/items/${id}`,
    order,
    image: '',
    subTitle: '',
    title: id,
    tapAction: { type: 'NONE' },
    actionItems: [],
  });

/**
 * Items are keyed by id, so of two items with the same id only the later one survives. Leaving out
 * fully leaves the key out of the JSON altogether, which keeps "not stated" distinct from an
 * explicit false.
 */
export function listPage(path: string, items: ListItemEntity[] = [], fully?: boolean): ListPageEntity {
  // fromJson expects wire form throughout, so items that are already records are turned back into
  // JSON before they are nested.
  return serializers.fromJson(ListPageEntity, {
    language: 'en',
    pageName: path,
    path,
    slideLeftActionItems: [],
    slideRightActionItems: [],
    items: Object.fromEntries(items.map((i) => [i.id, serializers.toJson(i)])),
    ...(fully === undefined ? {} : { versionItemsFullyDownloaded: fully }),
  });
}

/**
 * Follows the same rules as listPage: items keyed by id with the last duplicate winning, and the
 * download flag written only when given. The path also serves as id, title and page name.
 */
export function cardPage(path: string, items: CardItemEntity[] = [], fully?: boolean): CardPageEntity {
  return serializers.fromJson(CardPageEntity, {
    id: path,
    title: path,
    editable: false,
    path,
    pageName: path,
    language: 'en',
    items: Object.fromEntries(items.map((i) => [i.id, serializers.toJson(i)])),
    ...(fully === undefined ? {} : { versionItemsFullyDownloaded: fully }),
  });
}

export const contentPage = (path: string) =>
  serializers.fromJson(ContentPageEntity, { id: path, items: [], language: 'en', pageName: path, title: path, path });
export const slidePage = (path: string) => serializers.fromJson(SlidePageEntity, { id: path, path, items: [] });
/**
 * The fields common to the three menu kinds, as plain JSON. Each menu helper adds its own item
 * lists, and the bottom menu needs two, one for each side.
 */
const menuJson = (path: string) => ({ id: path, language: 'en', pageName: path, path, showOverflowIcons: false });
export const topMenu = (path: string) => serializers.fromJson(TopMenuEntity, { ...menuJson(path), actionItems: [] });
export const bottomMenu = (path: string) =>
  serializers.fromJson(BottomMenuEntity, { ...menuJson(path), leftActionItems: [], rightActionItems: [] });
export const sideMenu = (path: string) => serializers.fromJson(SideMenuEntity, { ...menuJson(path), actionItems: [] });
/**
 * An omitted path is left out of the JSON rather than written as undefined, so the theme is read
 * as one that has no path.
 */
export const theme = (name: string, path?: string) =>
  serializers.fromJson(ThemeEntity, { name, ...(path === undefined ? {} : { path }) });
/**
 * Built from the defaults of create, with only the three fields below set; every other field keeps
 * its default.
 */
export const appConfig = (version: string, showFirstPage: boolean) =>
  AppConfigEntity.create().rebuild((b) => {
    b.version = version;
    b.showFirstPage = showFirstPage;
    b.path = 'appConfigs/main';
  });

/** An application map from path to [strategy, type, version, localVersion?]. */
export function appMap(items: Record<string, [string, string, number, number?]>): AppMapEntity {
  // The map key doubles as the entry's name. A tuple of three, such as [strategy, type, 3], gives
  // version 3 and no localVersion key, while a fourth element of 0 is still written, because only
  // undefined drops it.
  return serializers.fromJson(AppMapEntity, {
    items: Object.fromEntries(
      Object.entries(items).map(([path, [cachingStrategy, type, version, localVersion]]) => [
        path,
        { cachingStrategy, type, version, name: path, ...(localVersion === undefined ? {} : { localVersion }) },
      ]),
    ),
  });
}
