import type { Completer } from '../../common/app/completer';
import type { ActionEntity, LinkEntity, RunActionFields } from '../../data/models/action-entities';
import type { AppMapEntity } from '../../data/models/app-map-entity';
import type { EntityType } from '../../data/models/enums';
import type { AuthUser } from '../../platform/auth';
import { action } from '../action';
import type { BuildContext } from '../app/app-actions';
import type { CollectionItem, DownloadedEntity } from '../entity-kinds';

export type { AuthUser } from '../../platform/auth';
export type { CollectionItem, DownloadedEntity } from '../entity-kinds';

// Start-up and configuration

export const InitializeLocalNotifications = action('InitializeLocalNotifications')();
export type InitializeLocalNotifications = ReturnType<typeof InitializeLocalNotifications>;

export const ConfigureFirebaseMessaging = action('ConfigureFirebaseMessaging')<{ completer?: Completer<void> }>();
export type ConfigureFirebaseMessaging = ReturnType<typeof ConfigureFirebaseMessaging>;

export const LoadAppConfig = action('LoadAppConfig')<{
  appConfigLink: LinkEntity;
  successCompleter?: Completer<unknown>;
  context?: BuildContext;
}>();
export type LoadAppConfig = ReturnType<typeof LoadAppConfig>;

/** Follows the application map document at `link`. */
export const GetAppMaps = action('GetAppMaps')<{ link: LinkEntity; completer?: Completer<unknown> }>();
export type GetAppMaps = ReturnType<typeof GetAppMaps>;

export const SetAppLanguageCode = action('SetAppLanguageCode')<{ languageCode?: string }>();
export type SetAppLanguageCode = ReturnType<typeof SetAppLanguageCode>;

export const OpenFirstPage = action('OpenFirstPage')<{
  /** Time the start-up chain has already spent, taken off the minimum intro time. */
  elapsedMilliseconds?: number;
  firstPageLink?: LinkEntity;
  mainPageAction?: ActionEntity;
  completer?: Completer<unknown>;
  data?: ReadonlyMap<string, string>;
}>();
export type OpenFirstPage = ReturnType<typeof OpenFirstPage>;

export const ConfigureListeners = action('ConfigureListeners')<{ context?: BuildContext; completer?: Completer<unknown> }>();
export type ConfigureListeners = ReturnType<typeof ConfigureListeners>;

export const SetFirstPageShowState = action('SetFirstPageShowState')<{ show: boolean }>();
export type SetFirstPageShowState = ReturnType<typeof SetFirstPageShowState>;

// Running actions, opening pages, storing records and items

/** Asks the main middleware to run one action of the configuration. */
export const RunAction = action('RunAction', { pushReplacement: false, isFirstScreen: false })<RunActionFields>();
export type RunAction = ReturnType<typeof RunAction>;

export const NxOpenPage = action('NxOpenPage', () => ({ data: new Map<string, string>() as ReadonlyMap<string, string> }))<{
  /** Absent for a download, which pushes without replacing. */
  pushReplacement?: boolean;
  link: LinkEntity;
  completer?: Completer<unknown>;
  data?: ReadonlyMap<string, string>;
}>();
export type NxOpenPage = ReturnType<typeof NxOpenPage>;

export const ShowPage = action('ShowPage')<{
  completer?: Completer<unknown>;
  link: LinkEntity;
  data?: ReadonlyMap<string, string>;
  isFirstScreen?: boolean;
  pushReplacement?: boolean;
}>();
export type ShowPage = ReturnType<typeof ShowPage>;

/** Marks the end of a page opening; nothing takes it. */
export const EndProcessingOpenPage = action('EndProcessingOpenPage')();
export type EndProcessingOpenPage = ReturnType<typeof EndProcessingOpenPage>;

export const DownloadEntity = action('DownloadEntity')<{
  link: LinkEntity;
  completer?: Completer<unknown>;
  alertOnFailure?: boolean;
  popOnFailure?: boolean;
}>();
export type DownloadEntity = ReturnType<typeof DownloadEntity>;

/** Stores a downloaded record, read from `link`, in the slice of its kind. */
export const SaveEntity = action('SaveEntity')<{
  entity: DownloadedEntity;
  completer?: Completer<unknown>;
  link: LinkEntity;
  context?: BuildContext;
  spareFlag?: boolean;
  /**
   * The application-map version that the download was started for; it becomes the entry's local version, so a
   * copy fetched before the map announced a newer one is fetched again. Absent: the entry's version as it stands.
   */
  version?: number;
}>();
export type SaveEntity = ReturnType<typeof SaveEntity>;

export const SaveAppMap = action('SaveAppMap')<{ appMap: AppMapEntity; completer?: Completer<unknown> }>();
export type SaveAppMap = ReturnType<typeof SaveAppMap>;

/** Fetches a portion of a page's item collection; answers true when no further portion is expected. */
export const DownloadCollectionItems = action('DownloadCollectionItems')<{
  finishedItemsCompleter?: Completer<boolean>;
  itemType: EntityType;
  downloadFromStart?: boolean;
  downloadTillEnd?: boolean;
  pagePath: string;
}>();
export type DownloadCollectionItems = ReturnType<typeof DownloadCollectionItems>;

export const SaveCollectionItems = action('SaveCollectionItems')<{
  path: string;
  /** In the order read. */
  items: ReadonlyArray<CollectionItem>;
  itemType: EntityType;
  completer?: Completer<unknown>;
  downloadFromStart?: boolean;
  /** Nothing more to fetch. */
  reachedEnd?: boolean;
}>();
export type SaveCollectionItems = ReturnType<typeof SaveCollectionItems>;

// Requests of the action runner

export const CloseScreen = action('CloseScreen', { closeFirstScreen: false })<{
  completer?: Completer<unknown>;
  /** The request came from a CLOSE_FIRST_SCREEN action. */
  closeFirstScreen?: boolean;
}>();
export type CloseScreen = ReturnType<typeof CloseScreen>;

export const OpenScanner = action('OpenScanner')<{ completer?: Completer<unknown>; spareFlag?: boolean }>();
export type OpenScanner = ReturnType<typeof OpenScanner>;

export const OpenViewer = action('OpenViewer')<{
  completer?: Completer<unknown>;
  url: string;
  tag?: string;
  pushReplacement?: boolean;
}>();
export type OpenViewer = ReturnType<typeof OpenViewer>;

export const ShareImage = action('ShareImage')<{ completer?: Completer<unknown>; url: string }>();
export type ShareImage = ReturnType<typeof ShareImage>;

export const ShowChannels = action('ShowChannels')();
export type ShowChannels = ReturnType<typeof ShowChannels>;

export const OpenInBrowser = action('OpenInBrowser')<{ link: LinkEntity; completer?: Completer<unknown> }>();
export type OpenInBrowser = ReturnType<typeof OpenInBrowser>;

export const NxPost = action('NxPost')<{ link: LinkEntity; completer?: Completer<unknown> }>();
export type NxPost = ReturnType<typeof NxPost>;

/** `postId` names the post that set the flag, so that only its own outcome clears it. */
export const StartProcessingPost = action('StartProcessingPost')<{ postId?: number }>();
export type StartProcessingPost = ReturnType<typeof StartProcessingPost>;

export const EndProcessingPost = action('EndProcessingPost')<{ postId?: number }>();
export type EndProcessingPost = ReturnType<typeof EndProcessingPost>;

export const ShowDialog = action('ShowDialog')<{
  completer?: Completer<unknown>;
  title?: string;
  body?: string;
  button?: string;
}>();
export type ShowDialog = ReturnType<typeof ShowDialog>;

/** Launches the link outside the application when possible, else opens it in the browser. */
export const LaunchSmart = action('LaunchSmart')<{ link: LinkEntity; completer?: Completer<unknown> }>();
export type LaunchSmart = ReturnType<typeof LaunchSmart>;

export const PlayYoutube = action('PlayYoutube')<{
  link: LinkEntity;
  completer?: Completer<unknown>;
  autoPlay?: boolean;
  fullScreen?: boolean;
}>();
export type PlayYoutube = ReturnType<typeof PlayYoutube>;

// Push messages, channels and remote synchronisation

export const ProcessFirebaseMessage = action('ProcessFirebaseMessage')<{
  /** The push message as received; outside input, read through the registry. */
  message: Readonly<Record<string, unknown>>;
  /** True when the message arrived in the foreground. */
  isOnMessage: boolean;
}>();
export type ProcessFirebaseMessage = ReturnType<typeof ProcessFirebaseMessage>;

/** The signed-in user changed; absent when nobody is signed in (the client's null is taken too). */
export const UserChanged = action('UserChanged')<{ user?: AuthUser }, { user?: AuthUser | null }>((args) => ({
  user: args.user ?? undefined,
}));
export type UserChanged = ReturnType<typeof UserChanged>;

export const TokenRefreshed = action('TokenRefreshed')<{ token?: string }>();
export type TokenRefreshed = ReturnType<typeof TokenRefreshed>;

/** The chosen channels, each by its key in the current language's channel map. */
export const SubscribeToChannels = action('SubscribeToChannels')<{
  channels: ReadonlyArray<string>;
  /** The channels were chosen on this device, so they must be uploaded. */
  isSetLocally?: boolean;
}>();
export type SubscribeToChannels = ReturnType<typeof SubscribeToChannels>;

export const UnsubscribeFromAllChannels = action('UnsubscribeFromAllChannels')<{
  context?: BuildContext;
  completer?: Completer<boolean>;
}>();
export type UnsubscribeFromAllChannels = ReturnType<typeof UnsubscribeFromAllChannels>;

export const UpdateRemote = action('UpdateRemote')<{
  uploadChannels?: boolean;
  uploadToken?: boolean;
  completer?: Completer<boolean>;
}>();
export type UpdateRemote = ReturnType<typeof UpdateRemote>;

export const UpdateNotificationCycle = action('UpdateNotificationCycle')<{
  completer?: Completer<unknown>;
  /** Read the user document from the server first. */
  download?: boolean;
  uploadChannels?: boolean;
  uploadToken?: boolean;
  overwriteLocal?: boolean;
  /** Take the channels from the document read. */
  includeChannels?: boolean;
  /** Write token and channels into the user document; false ends the cycle after the read. */
  upload?: boolean;
  map?: Readonly<Record<string, unknown>>;
}>();
export type UpdateNotificationCycle = ReturnType<typeof UpdateNotificationCycle>;

/** Each flag is true while that part still has to be uploaded; an absent channels flag keeps the stored one. */
export const SetRemoteSyncFlags = action('SetRemoteSyncFlags')<{
  needUpdateRemoteChannels?: boolean;
  needUpdateRemoteToken: boolean;
}>();
export type SetRemoteSyncFlags = ReturnType<typeof SetRemoteSyncFlags>;

export const ActivateSubscriptions = action('ActivateSubscriptions')();
export type ActivateSubscriptions = ReturnType<typeof ActivateSubscriptions>;

// Account events

/** The user information form wrote the user's data. */
export const UploadDataSuccess = action('UploadDataSuccess')<{ context?: BuildContext }>();
export type UploadDataSuccess = ReturnType<typeof UploadDataSuccess>;

export const LogInSuccess = action('LogInSuccess')();
export type LogInSuccess = ReturnType<typeof LogInSuccess>;

export const SignUpSuccess = action('SignUpSuccess')();
export type SignUpSuccess = ReturnType<typeof SignUpSuccess>;

export const UpdateOnEveryLoginLogoutAppStart = action('UpdateOnEveryLoginLogoutAppStart')();
export type UpdateOnEveryLoginLogoutAppStart = ReturnType<typeof UpdateOnEveryLoginLogoutAppStart>;

export const UpdateRemoteToken = action('UpdateRemoteToken')();
export type UpdateRemoteToken = ReturnType<typeof UpdateRemoteToken>;
