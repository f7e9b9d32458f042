import type { Completer } from '../../common/app/completer';
import type { ActionEntity, LinkEntity } from '../../data/models/action-entities';
import type { AppConfigEntity } from '../../data/models/app-config-entity';
import type { AppMapEntity } from '../../data/models/app-map-entity';
import type { CardItemEntity, CardPageEntity } from '../../data/models/card-page-entity';
import type { ContentPageEntity } from '../../data/models/content-page-entity';
import type { EntityType } from '../../data/models/enums';
import type { ListItemEntity, ListPageEntity } from '../../data/models/list-page-entity';
import type { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../../data/models/menu-entities';
import type { SlidePageEntity } from '../../data/models/slide-page-entity';
import type { ThemeEntity } from '../../data/models/theme-entity';
import type { BuildContext } from '../app/app-actions';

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

/** What the state needs of a signed-in user of the authentication client (the client's user object fits it). */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly isAnonymous: boolean;
  readonly emailVerified: boolean;
}

// Start-up and configuration

export interface InitializeLocalNotifications {
  readonly type: 'InitializeLocalNotifications';
}
export function InitializeLocalNotifications(): InitializeLocalNotifications {
  return { type: 'InitializeLocalNotifications' };
}

export interface ConfigureFirebaseMessaging {
  readonly type: 'ConfigureFirebaseMessaging';
  readonly completer?: Completer<void>;
}
export function ConfigureFirebaseMessaging(args: { completer?: Completer<void> } = {}): ConfigureFirebaseMessaging {
  return { type: 'ConfigureFirebaseMessaging', completer: args.completer };
}

export interface LoadAppConfig {
  readonly type: 'LoadAppConfig';
  readonly appConfigLink: LinkEntity;
  readonly successCompleter?: Completer<unknown>;
  readonly context?: BuildContext;
}
export function LoadAppConfig(args: {
  appConfigLink: LinkEntity;
  successCompleter?: Completer<unknown>;
  context?: BuildContext;
}): LoadAppConfig {
  return {
    type: 'LoadAppConfig',
    appConfigLink: args.appConfigLink,
    successCompleter: args.successCompleter,
    context: args.context,
  };
}

/** Follows the application map document at `link`. */
export interface GetAppMaps {
  readonly type: 'GetAppMaps';
  readonly link: LinkEntity;
  readonly completer?: Completer<unknown>;
}
export function GetAppMaps(args: { link: LinkEntity; completer?: Completer<unknown> }): GetAppMaps {
  return { type: 'GetAppMaps', link: args.link, completer: args.completer };
}

export interface SetAppLanguageCode {
  readonly type: 'SetAppLanguageCode';
  readonly languageCode?: string;
}
export function SetAppLanguageCode(args: { languageCode?: string } = {}): SetAppLanguageCode {
  return { type: 'SetAppLanguageCode', languageCode: args.languageCode };
}

export interface OpenFirstPage {
  readonly type: 'OpenFirstPage';
  /** Time the start-up chain has already spent, taken off the minimum intro time. */
  readonly elapsedMilliseconds?: number;
  readonly firstPageLink?: LinkEntity;
  readonly mainPageAction?: ActionEntity;
  readonly completer?: Completer<unknown>;
  readonly data?: ReadonlyMap<string, string>;
}
export function OpenFirstPage(
  args: {
    elapsedMilliseconds?: number;
    firstPageLink?: LinkEntity;
    mainPageAction?: ActionEntity;
    completer?: Completer<unknown>;
    data?: ReadonlyMap<string, string>;
  } = {},
): OpenFirstPage {
  return {
    type: 'OpenFirstPage',
    elapsedMilliseconds: args.elapsedMilliseconds,
    firstPageLink: args.firstPageLink,
    mainPageAction: args.mainPageAction,
    completer: args.completer,
    data: args.data,
  };
}

export interface ConfigureListeners {
  readonly type: 'ConfigureListeners';
  readonly context?: BuildContext;
  readonly completer?: Completer<unknown>;
}
export function ConfigureListeners(args: { context?: BuildContext; completer?: Completer<unknown> } = {}): ConfigureListeners {
  return { type: 'ConfigureListeners', context: args.context, completer: args.completer };
}

export interface SetFirstPageShowState {
  readonly type: 'SetFirstPageShowState';
  readonly show: boolean;
}
export function SetFirstPageShowState(args: { show: boolean }): SetFirstPageShowState {
  return { type: 'SetFirstPageShowState', show: args.show };
}

// Running actions, opening pages, storing records and items

/** Asks the main middleware to run one action of the configuration. */
export interface RunAction {
  readonly type: 'RunAction';
  readonly sourceAction: ActionEntity;
  readonly completer?: Completer<unknown>;
  readonly pushReplacement: boolean;
  readonly isFirstScreen: boolean;
}
export function RunAction(args: {
  sourceAction: ActionEntity;
  completer?: Completer<unknown>;
  pushReplacement?: boolean;
  isFirstScreen?: boolean;
}): RunAction {
  return {
    type: 'RunAction',
    sourceAction: args.sourceAction,
    completer: args.completer,
    pushReplacement: args.pushReplacement ?? false,
    isFirstScreen: args.isFirstScreen ?? false,
  };
}

export interface NxOpenPage {
  readonly type: 'NxOpenPage';
  /** Absent for a download, which pushes without replacing. */
  readonly pushReplacement?: boolean;
  readonly link: LinkEntity;
  readonly completer?: Completer<unknown>;
  readonly data: ReadonlyMap<string, string>;
}
export function NxOpenPage(args: {
  pushReplacement?: boolean;
  link: LinkEntity;
  completer?: Completer<unknown>;
  data?: ReadonlyMap<string, string>;
}): NxOpenPage {
  return {
    type: 'NxOpenPage',
    pushReplacement: args.pushReplacement,
    link: args.link,
    completer: args.completer,
    data: args.data ?? new Map(),
  };
}

export interface ShowPage {
  readonly type: 'ShowPage';
  readonly completer?: Completer<unknown>;
  readonly link: LinkEntity;
  readonly data?: ReadonlyMap<string, string>;
  readonly isFirstScreen?: boolean;
  readonly pushReplacement?: boolean;
}
export function ShowPage(args: {
  completer?: Completer<unknown>;
  link: LinkEntity;
  data?: ReadonlyMap<string, string>;
  isFirstScreen?: boolean;
  pushReplacement?: boolean;
}): ShowPage {
  return {
    type: 'ShowPage',
    completer: args.completer,
    link: args.link,
    data: args.data,
    isFirstScreen: args.isFirstScreen,
    pushReplacement: args.pushReplacement,
  };
}

/** Marks the end of a page opening; nothing takes it. */
export interface EndProcessingOpenPage {
  readonly type: 'EndProcessingOpenPage';
}
export function EndProcessingOpenPage(): EndProcessingOpenPage {
  return { type: 'EndProcessingOpenPage' };
}

export interface DownloadEntity {
  readonly type: 'DownloadEntity';
  readonly link: LinkEntity;
  readonly completer?: Completer<unknown>;
  readonly alertOnFailure?: boolean;
  readonly popOnFailure?: boolean;
}
export function DownloadEntity(args: {
  link: LinkEntity;
  completer?: Completer<unknown>;
  alertOnFailure?: boolean;
  popOnFailure?: boolean;
}): DownloadEntity {
  return {
    type: 'DownloadEntity',
    link: args.link,
    completer: args.completer,
    alertOnFailure: args.alertOnFailure,
    popOnFailure: args.popOnFailure,
  };
}

/** Stores a downloaded record, read from `link`, in the slice of its kind. */
export interface SaveEntity {
  readonly type: 'SaveEntity';
  readonly entity: DownloadedEntity;
  readonly completer?: Completer<unknown>;
  readonly link: LinkEntity;
  readonly context?: BuildContext;
  readonly spareFlag?: boolean;
}
export function SaveEntity(args: {
  entity: DownloadedEntity;
  completer?: Completer<unknown>;
  link: LinkEntity;
  context?: BuildContext;
  spareFlag?: boolean;
}): SaveEntity {
  return {
    type: 'SaveEntity',
    entity: args.entity,
    completer: args.completer,
    link: args.link,
    context: args.context,
    spareFlag: args.spareFlag,
  };
}

export interface SaveAppMap {
  readonly type: 'SaveAppMap';
  readonly appMap: AppMapEntity;
  readonly completer?: Completer<unknown>;
}
export function SaveAppMap(args: { appMap: AppMapEntity; completer?: Completer<unknown> }): SaveAppMap {
  return { type: 'SaveAppMap', appMap: args.appMap, completer: args.completer };
}

/** Fetches a portion of a page's item collection; answers true when no further portion is expected. */
export interface DownloadCollectionItems {
  readonly type: 'DownloadCollectionItems';
  readonly finishedItemsCompleter?: Completer<boolean>;
  readonly itemType: EntityType;
  readonly downloadFromStart?: boolean;
  readonly downloadTillEnd?: boolean;
  readonly pagePath: string;
}
export function DownloadCollectionItems(args: {
  finishedItemsCompleter?: Completer<boolean>;
  itemType: EntityType;
  downloadFromStart?: boolean;
  downloadTillEnd?: boolean;
  pagePath: string;
}): DownloadCollectionItems {
  return {
    type: 'DownloadCollectionItems',
    finishedItemsCompleter: args.finishedItemsCompleter,
    itemType: args.itemType,
    downloadFromStart: args.downloadFromStart,
    downloadTillEnd: args.downloadTillEnd,
    pagePath: args.pagePath,
  };
}

export interface SaveCollectionItems {
  readonly type: 'SaveCollectionItems';
  readonly path: string;
  /** In the order read. */
  readonly items: ReadonlyArray<CollectionItem>;
  readonly itemType: EntityType;
  readonly completer?: Completer<unknown>;
  readonly downloadFromStart?: boolean;
  /** Nothing more to fetch. */
  readonly reachedEnd?: boolean;
}
export function SaveCollectionItems(args: {
  path: string;
  items: ReadonlyArray<CollectionItem>;
  itemType: EntityType;
  completer?: Completer<unknown>;
  downloadFromStart?: boolean;
  reachedEnd?: boolean;
}): SaveCollectionItems {
  return {
    type: 'SaveCollectionItems',
    path: args.path,
    items: args.items,
    itemType: args.itemType,
    completer: args.completer,
    downloadFromStart: args.downloadFromStart,
    reachedEnd: args.reachedEnd,
  };
}

// Requests of the action runner

export interface CloseScreen {
  readonly type: 'CloseScreen';
  readonly completer?: Completer<unknown>;
  /** The request came from a CLOSE_FIRST_SCREEN action. */
  readonly closeFirstScreen: boolean;
}
export function CloseScreen(args: { completer?: Completer<unknown>; closeFirstScreen?: boolean } = {}): CloseScreen {
  return { type: 'CloseScreen', completer: args.completer, closeFirstScreen: args.closeFirstScreen ?? false };
}

export interface OpenScanner {
  readonly type: 'OpenScanner';
  readonly completer?: Completer<unknown>;
  readonly spareFlag?: boolean;
}
export function OpenScanner(args: { completer?: Completer<unknown>; spareFlag?: boolean } = {}): OpenScanner {
  return { type: 'OpenScanner', completer: args.completer, spareFlag: args.spareFlag };
}

export interface OpenViewer {
  readonly type: 'OpenViewer';
  readonly completer?: Completer<unknown>;
  readonly url: string;
  readonly tag?: string;
  readonly pushReplacement?: boolean;
}
export function OpenViewer(args: {
  completer?: Completer<unknown>;
  url: string;
  tag?: string;
  pushReplacement?: boolean;
}): OpenViewer {
  return { type: 'OpenViewer', completer: args.completer, url: args.url, tag: args.tag, pushReplacement: args.pushReplacement };
}

export interface ShareImage {
  readonly type: 'ShareImage';
  readonly completer?: Completer<unknown>;
  readonly url: string;
}
export function ShareImage(args: { completer?: Completer<unknown>; url: string }): ShareImage {
  return { type: 'ShareImage', completer: args.completer, url: args.url };
}

export interface ShowChannels {
  readonly type: 'ShowChannels';
}
export function ShowChannels(): ShowChannels {
  return { type: 'ShowChannels' };
}

export interface OpenInBrowser {
  readonly type: 'OpenInBrowser';
  readonly link: LinkEntity;
  readonly completer?: Completer<unknown>;
}
export function OpenInBrowser(args: { link: LinkEntity; completer?: Completer<unknown> }): OpenInBrowser {
  return { type: 'OpenInBrowser', link: args.link, completer: args.completer };
}

export interface NxPost {
  readonly type: 'NxPost';
  readonly link: LinkEntity;
  readonly completer?: Completer<unknown>;
}
export function NxPost(args: { link: LinkEntity; completer?: Completer<unknown> }): NxPost {
  return { type: 'NxPost', link: args.link, completer: args.completer };
}

export interface StartProcessingPost {
  readonly type: 'StartProcessingPost';
}
export function StartProcessingPost(): StartProcessingPost {
  return { type: 'StartProcessingPost' };
}

export interface EndProcessingPost {
  readonly type: 'EndProcessingPost';
}
export function EndProcessingPost(): EndProcessingPost {
  return { type: 'EndProcessingPost' };
}

export interface ShowDialog {
  readonly type: 'ShowDialog';
  readonly completer?: Completer<unknown>;
  readonly title?: string;
  readonly body?: string;
  readonly button?: string;
}
export function ShowDialog(
  args: { completer?: Completer<unknown>; title?: string; body?: string; button?: string } = {},
): ShowDialog {
  return { type: 'ShowDialog', completer: args.completer, title: args.title, body: args.body, button: args.button };
}

/** Launches the link outside the application when possible, else opens it in the browser. */
export interface LaunchSmart {
  readonly type: 'LaunchSmart';
  readonly link: LinkEntity;
  readonly completer?: Completer<unknown>;
}
export function LaunchSmart(args: { link: LinkEntity; completer?: Completer<unknown> }): LaunchSmart {
  return { type: 'LaunchSmart', link: args.link, completer: args.completer };
}

export interface PlayYoutube {
  readonly type: 'PlayYoutube';
  readonly link: LinkEntity;
  readonly completer?: Completer<unknown>;
  readonly autoPlay?: boolean;
  readonly fullScreen?: boolean;
}
export function PlayYoutube(args: {
  link: LinkEntity;
  completer?: Completer<unknown>;
  autoPlay?: boolean;
  fullScreen?: boolean;
}): PlayYoutube {
  return { type: 'PlayYoutube', link: args.link, completer: args.completer, autoPlay: args.autoPlay, fullScreen: args.fullScreen };
}

// Push messages, channels and remote synchronisation

export interface ProcessFirebaseMessage {
  readonly type: 'ProcessFirebaseMessage';
  /** The push message as received; outside input, read through the registry. */
  readonly message: Readonly<Record<string, unknown>>;
  /** True when the message arrived in the foreground. */
  readonly isOnMessage: boolean;
}
export function ProcessFirebaseMessage(args: {
  message: Readonly<Record<string, unknown>>;
  isOnMessage: boolean;
}): ProcessFirebaseMessage {
  return { type: 'ProcessFirebaseMessage', message: args.message, isOnMessage: args.isOnMessage };
}

/** The signed-in user changed; absent when nobody is signed in. */
export interface UserChanged {
  readonly type: 'UserChanged';
  readonly user?: AuthUser;
}
export function UserChanged(args: { user?: AuthUser | null } = {}): UserChanged {
  return { type: 'UserChanged', user: args.user ?? undefined };
}

export interface TokenRefreshed {
  readonly type: 'TokenRefreshed';
  readonly token?: string;
}
export function TokenRefreshed(args: { token?: string } = {}): TokenRefreshed {
  return { type: 'TokenRefreshed', token: args.token };
}

/** The chosen channels, each by its key in the current language's channel map. */
export interface SubscribeToChannels {
  readonly type: 'SubscribeToChannels';
  readonly channels: ReadonlyArray<string>;
  /** The channels were chosen on this device, so they must be uploaded. */
  readonly isSetLocally?: boolean;
}
export function SubscribeToChannels(args: { channels: ReadonlyArray<string>; isSetLocally?: boolean }): SubscribeToChannels {
  return { type: 'SubscribeToChannels', channels: args.channels, isSetLocally: args.isSetLocally };
}

export interface UnsubscribeFromAllChannels {
  readonly type: 'UnsubscribeFromAllChannels';
  readonly context?: BuildContext;
  readonly completer?: Completer<boolean>;
}
export function UnsubscribeFromAllChannels(
  args: { context?: BuildContext; completer?: Completer<boolean> } = {},
): UnsubscribeFromAllChannels {
  return { type: 'UnsubscribeFromAllChannels', context: args.context, completer: args.completer };
}

export interface UpdateRemote {
  readonly type: 'UpdateRemote';
  readonly uploadChannels?: boolean;
  readonly uploadToken?: boolean;
  readonly completer?: Completer<boolean>;
}
export function UpdateRemote(
  args: { uploadChannels?: boolean; uploadToken?: boolean; completer?: Completer<boolean> } = {},
): UpdateRemote {
  return { type: 'UpdateRemote', uploadChannels: args.uploadChannels, uploadToken: args.uploadToken, completer: args.completer };
}

export interface UpdateNotificationCycle {
  readonly type: 'UpdateNotificationCycle';
  readonly completer?: Completer<unknown>;
  /** Read the user document from the server first. */
  readonly download?: boolean;
  readonly uploadChannels?: boolean;
  readonly uploadToken?: boolean;
  readonly overwriteLocal?: boolean;
  /** Take the channels from the document read. */
  readonly includeChannels?: boolean;
  /** Write token and channels into the user document; false ends the cycle after the read. */
  readonly upload?: boolean;
  readonly map?: Readonly<Record<string, unknown>>;
}
export function UpdateNotificationCycle(
  args: {
    completer?: Completer<unknown>;
    download?: boolean;
    uploadChannels?: boolean;
    uploadToken?: boolean;
    overwriteLocal?: boolean;
    includeChannels?: boolean;
    upload?: boolean;
    map?: Readonly<Record<string, unknown>>;
  } = {},
): UpdateNotificationCycle {
  return {
    type: 'UpdateNotificationCycle',
    completer: args.completer,
    download: args.download,
    uploadChannels: args.uploadChannels,
    uploadToken: args.uploadToken,
    overwriteLocal: args.overwriteLocal,
    includeChannels: args.includeChannels,
    upload: args.upload,
    map: args.map,
  };
}

/** Each flag is true while that part still has to be uploaded; an absent channels flag keeps the stored one. */
export interface SetRemoteSyncFlags {
  readonly type: 'SetRemoteSyncFlags';
  readonly needUpdateRemoteChannels?: boolean;
  readonly needUpdateRemoteToken: boolean;
}
export function SetRemoteSyncFlags(args: {
  needUpdateRemoteChannels?: boolean;
  needUpdateRemoteToken: boolean;
}): SetRemoteSyncFlags {
  return {
    type: 'SetRemoteSyncFlags',
    needUpdateRemoteChannels: args.needUpdateRemoteChannels,
    needUpdateRemoteToken: args.needUpdateRemoteToken,
  };
}

export interface ActivateSubscriptions {
  readonly type: 'ActivateSubscriptions';
}
export function ActivateSubscriptions(): ActivateSubscriptions {
  return { type: 'ActivateSubscriptions' };
}

// Account events

/** The user information form wrote the user's data. */
export interface UploadDataSuccess {
  readonly type: 'UploadDataSuccess';
  readonly context?: BuildContext;
}
export function UploadDataSuccess(args: { context?: BuildContext } = {}): UploadDataSuccess {
  return { type: 'UploadDataSuccess', context: args.context };
}

export interface LogInSuccess {
  readonly type: 'LogInSuccess';
}
export function LogInSuccess(): LogInSuccess {
  return { type: 'LogInSuccess' };
}

export interface SignUpSuccess {
  readonly type: 'SignUpSuccess';
}
export function SignUpSuccess(): SignUpSuccess {
  return { type: 'SignUpSuccess' };
}

export interface UpdateOnEveryLoginLogoutAppStart {
  readonly type: 'UpdateOnEveryLoginLogoutAppStart';
}
export function UpdateOnEveryLoginLogoutAppStart(): UpdateOnEveryLoginLogoutAppStart {
  return { type: 'UpdateOnEveryLoginLogoutAppStart' };
}

export interface UpdateRemoteToken {
  readonly type: 'UpdateRemoteToken';
}
export function UpdateRemoteToken(): UpdateRemoteToken {
  return { type: 'UpdateRemoteToken' };
}
