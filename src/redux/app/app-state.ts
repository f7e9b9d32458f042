import type { LinkEntity } from '../../data/models/action-entities';
import type { CachingItemEntity } from '../../data/models/app-map-entity';
import type { CardItemEntity, CardPageEntity } from '../../data/models/card-page-entity';
import type { ContentPageEntity } from '../../data/models/content-page-entity';
import { AuthProviderType, EntityType } from '../../data/models/enums';
import type { InputFieldEntity, LanguageConfigEntity, NotificationChannelEntity, UserSettingEntity } from '../../data/models/language-config-entity';
import type { ListItemEntity, ListPageEntity } from '../../data/models/list-page-entity';
import type { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../../data/models/menu-entities';
import type { SlidePageEntity } from '../../data/models/slide-page-entity';
import type { UserEntity } from '../../data/models/user-entities';
import { bool, defineRecord, enumOf, mapOf, rec, req, serializers, type BuilderOf } from '../../data/models/value';
import { AppMapDataStateEntity } from '../appMap/app-map-state';
import type { CollectionItem, ItemPageSliceName, PageEntity, ShownPageSliceName } from '../entity-kinds';
import { BottomMenuDataStateEntity, SideMenuDataStateEntity, TopMenuDataStateEntity } from '../menus/menu-states';
import {
  CardPagesDataStateEntity,
  ContentPagesDataStateEntity,
  ListPagesDataStateEntity,
  SlidePagesDataStateEntity,
} from '../pages/page-states';
import { UIStateEntity, type EntityUIState, type ListUIState } from '../ui/ui-state';

// The UI branch's records are declared with the UI slice; the state's users find them here too.
export {
  CardPageUIStateEntity,
  ListPageUIStateEntity,
  ListUIState,
  UIStateEntity,
  type CardPageUIStateEntityBuilder,
  type EntityUIState,
  type ListPageUIStateEntityBuilder,
  type ListUIStateBuilder,
  type UIStateEntityBuilder,
} from '../ui/ui-state';

/** A lookup was asked for something that the state cannot answer. */
export class StateLookupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateLookupError';
  }
}

/** The data branch of the state: the stored pages and menus, the application-map slice and each record's kind. */
export class DataStateEntity extends defineRecord('DataStateEntity', {
  listPagesState: req(rec(() => ListPagesDataStateEntity)),
  cardPagesState: req(rec(() => CardPagesDataStateEntity)),
  slidePagesState: req(rec(() => SlidePagesDataStateEntity)),
  contentPagesState: req(rec(() => ContentPagesDataStateEntity)),
  sideMenusState: req(rec(() => SideMenuDataStateEntity)),
  topMenusState: req(rec(() => TopMenuDataStateEntity)),
  bottomMenusState: req(rec(() => BottomMenuDataStateEntity)),
  appMapState: req(rec(() => AppMapDataStateEntity)),
  /** The kind of every stored record, by the record's path. */
  typesMap: req(mapOf(enumOf(EntityType))),
}) {
  static create(): DataStateEntity {
    return DataStateEntity.build((b) => {
      b.listPagesState.replace(ListPagesDataStateEntity.create());
      b.cardPagesState.replace(CardPagesDataStateEntity.create());
      b.slidePagesState.replace(SlidePagesDataStateEntity.create());
      b.contentPagesState.replace(ContentPagesDataStateEntity.create());
      b.sideMenusState.replace(SideMenuDataStateEntity.create());
      b.topMenusState.replace(TopMenuDataStateEntity.create());
      b.bottomMenusState.replace(BottomMenuDataStateEntity.create());
      b.appMapState.replace(AppMapDataStateEntity.create());
    });
  }
}

/** The item kinds that have a UI state of their own. */
export type ItemEntityType = typeof EntityType.LIST_ITEM | typeof EntityType.CARD_ITEM;

interface PathArgs {
  readonly path?: string | null;
}

interface LinkArgs {
  readonly link: LinkEntity;
}

function stored<V>(pages: ReadonlyMap<string, V>, path: string | null | undefined): V | undefined {
  if (path === undefined || path === null || path === '') return undefined;
  return pages.get(path);
}

function byOrder<I extends { readonly order: number }>(items: ReadonlyMap<string, I> | undefined): I[] {
  // A stable sort keeps the stored order among equal `order` values.
  return items === undefined ? [] : [...items.values()].sort((a, b) => a.order - b.order);
}

const NO_GROUPS: ReadonlyArray<UserSettingEntity> = Object.freeze([]);

/** The root of the state tree, with the lookups that screens and handlers ask of it. */
export class AppStateEntity extends defineRecord('AppStateEntity', {
  isLoading: req(bool),
  uiState: req(rec(() => UIStateEntity)),
  dataState: req(rec(() => DataStateEntity)),
}) {
  static create(): AppStateEntity {
    return AppStateEntity.build((b) => {
      b.isLoading = false;
      b.uiState.replace(UIStateEntity.create());
      b.dataState.replace(DataStateEntity.create());
    });
  }

  // Pages and menus by path: none for an unset or empty path or one under which nothing is stored.

  getListPage({ path }: PathArgs = {}): ListPageEntity | undefined {
    return stored(this.dataState.listPagesState.pages, path);
  }

  getCardPage({ path }: PathArgs = {}): CardPageEntity | undefined {
    return stored(this.dataState.cardPagesState.pages, path);
  }

  getContentPage({ path }: PathArgs = {}): ContentPageEntity | undefined {
    return stored(this.dataState.contentPagesState.pages, path);
  }

  getSlidePage({ path }: PathArgs = {}): SlidePageEntity | undefined {
    return stored(this.dataState.slidePagesState.pages, path);
  }

  getTopMenu({ path }: PathArgs = {}): TopMenuEntity | undefined {
    return stored(this.dataState.topMenusState.pages, path);
  }

  getBottomMenu({ path }: PathArgs = {}): BottomMenuEntity | undefined {
    return stored(this.dataState.bottomMenusState.pages, path);
  }

  getSideMenu({ path }: PathArgs = {}): SideMenuEntity | undefined {
    return stored(this.dataState.sideMenusState.pages, path);
  }

  /** The page stored under `path` in one of the page slices that the generic page shows. */
  getStoredPage(slice: ShownPageSliceName, { path }: PathArgs = {}): PageEntity | undefined {
    const pages: ReadonlyMap<string, PageEntity> = this.dataState[slice].pages;
    return stored(pages, path);
  }

  // Items in display order, as new lists; a page not (yet) stored has none.

  getListPageItems({ path }: PathArgs = {}): ListItemEntity[] {
    return byOrder(this.getListPage({ path })?.items);
  }

  getCardPageItems({ path }: PathArgs = {}): CardItemEntity[] {
    return byOrder(this.getCardPage({ path })?.items);
  }

  /** The items of the page stored under `path` in a slice of pages with items. */
  getPageItems(slice: ItemPageSliceName, { path }: PathArgs = {}): CollectionItem[] {
    const pages: ReadonlyMap<string, { readonly items: ReadonlyMap<string, CollectionItem> }> = this.dataState[slice].pages;
    return byOrder(stored(pages, path)?.items);
  }

  // The application map knows records by path only; the connector plays no part.

  isInAppMap({ link }: LinkArgs): boolean {
    return this.dataState.appMapState.items.has(link.path);
  }

  getCachingItem({ link }: LinkArgs): CachingItemEntity | undefined {
    return this.dataState.appMapState.items.get(link.path);
  }

  // Language and channels

  getCurrentLanguageConfigEntity(): LanguageConfigEntity | undefined {
    const appMap = this.dataState.appMapState;
    if (appMap.languageCode === undefined) return undefined;
    return appMap.appConfig.languages.get(appMap.languageCode);
  }

  /** The current language's channels by key, as a new map; empty when no language is chosen. */
  getLanguageChannelsMap(): Map<string, NotificationChannelEntity> {
    return new Map(this.getCurrentLanguageConfigEntity()?.notificationChannels ?? []);
  }

  /**
   * Every push topic the application may have subscribed: the channel key of every channel of every configured
   * language (repeats included), then "all" and "test". Keys, not titles: a key is what is subscribed.
   */
  get allChannels(): string[] {
    const topics: string[] = [];
    for (const language of this.dataState.appMapState.appConfig.languages.values()) {
      topics.push(...language.notificationChannels.keys());
    }
    topics.push('all', 'test');
    return topics;
  }

  /** The keys of the channels chosen on this device, in order; the list refuses changes. */
  getSubscribedChannelsList(): ReadonlyArray<string> {
    return Object.freeze([...this.dataState.appMapState.channels]);
  }

  /**
   * The groups of the user information form: the chosen language's, or "en"'s when that language has no
   * configuration or no groups; none without either.
   */
  get userSettingGroups(): ReadonlyArray<UserSettingEntity> {
    const chosen = this.getCurrentLanguageConfigEntity()?.userSettings;
    if (chosen !== undefined && chosen.length > 0) return chosen;
    return this.dataState.appMapState.appConfig.languages.get('en')?.userSettings ?? NO_GROUPS;
  }

  /** The fields of the user information form, group after group, as the form shows them. */
  get inputFieldsList(): InputFieldEntity[] {
    return this.userSettingGroups.flatMap((setting) => setting.fields);
  }

  // Login facts

  /** Signed in with an account: an anonymous session, or an unknown anonymity, does not count. */
  get isLoggedIn(): boolean {
    const login = this.dataState.appMapState.loginState;
    return login.isLoggedIn === true && login.isAnonymous === false;
  }

  get user(): UserEntity | undefined {
    return this.dataState.appMapState.loginState.user;
  }

  get userRemote(): UserEntity | undefined {
    return this.dataState.appMapState.loginState.userRemote;
  }

  get hasEmailProvider(): boolean {
    return this.dataState.appMapState.appConfig.authProviders.some((p) => p.provider === AuthProviderType.MAIL);
  }

  get hasPhoneProvider(): boolean {
    return this.dataState.appMapState.appConfig.authProviders.some((p) => p.provider === AuthProviderType.SMS);
  }

  /** The option of the first e-mail provider; none when there is none or it leaves the option unset. */
  get isEmailVerificationRequired(): boolean | undefined {
    const mail = this.dataState.appMapState.appConfig.authProviders.find((p) => p.provider === AuthProviderType.MAIL);
    return mail?.config.isVerificationRequired;
  }

  /** The signed-in user's document; fails without a user id rather than name another user's document. */
  get firebaseUserDocumentPath(): string {
    return `users/${this._requireUid()}`;
  }

  /** Where a picked image goes in cloud storage: under the user's images, by the file's own name. */
  firebaseStorageImagePath(localPath: string): string {
    const fileName = localPath.slice(localPath.lastIndexOf('/') + 1);
    return `users/${this._requireUid()}/images/${fileName}`;
  }

  private _requireUid(): string {
    const uid = this.dataState.appMapState.loginState.uid;
    if (uid === undefined || uid === '') throw new StateLookupError('No user id: nobody is signed in');
    return uid;
  }

  // UI state of a kind of item

  getUIState(type: ItemEntityType): EntityUIState;
  getUIState(type?: EntityType | null): EntityUIState | undefined;
  getUIState(type?: EntityType | null): EntityUIState | undefined {
    if (type === EntityType.LIST_ITEM) return this.uiState.listPageUIState;
    if (type === EntityType.CARD_ITEM) return this.uiState.cardPageUIState;
    return undefined;
  }

  getListState(type: ItemEntityType): ListUIState;
  getListState(type?: EntityType | null): ListUIState | undefined;
  getListState(type?: EntityType | null): ListUIState | undefined {
    return this.getUIState(type)?.listUIState;
  }
}

export type AppStateEntityBuilder = BuilderOf<AppStateEntity>;
export type DataStateEntityBuilder = BuilderOf<DataStateEntity>;

serializers.addRecords(DataStateEntity, AppStateEntity);
