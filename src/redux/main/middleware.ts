// The main engine's middleware table: one typed entry per action class, in this order.
import type { OrvaneRepository } from '../../data/repositories/orvane-repository';
import type { AppActionType } from '../actions';
import { typedMiddleware, type AppMiddleware, type TypedHandler } from '../typed';
import { _runAction } from './action-runner';
import { _getAppMap, _loadAppConfig, _openFirstPage } from './config-handlers';
import { _fetchCollectionItems } from './collection-handlers';
import { _downloadEntity } from './download-handlers';
import { _logInOutAppStartUpdate, _logInSuccess, _signUpSuccess, _updateTokenRemote } from './later-handlers';
import { defaultMainPlatform, type MainPlatform } from './main-platform';
import {
  _activateSubscriptions,
  _configureListeners,
  _subscribeToChannels,
  _tokenRefreshed,
  _unsubscribeFromAllChannels,
  _updateNotificationCycle,
  _updateRemote,
  NotificationSync,
} from './notification-sync';
import {
  _launchUrlRequest,
  _openBrowser,
  _openViewer,
  _playYoutube,
  _shareImage,
  _showChannels,
  _showDialog,
} from './media-handlers';
import { _post } from './post-handler';
import { _openScanner } from './scanner-handler';
import { _closeScreen, _nxOpenPage, _showPage } from './page-handlers';
import { _fcmConfigure, _initializeLocalNotifications, _processFirebaseMessage } from './push-handlers';
import { defaultPushPlatform } from './push-platform';

/**
 * The 32 entries of the main engine. Only the configuration, application-map and download handlers use the
 * repository; `platform` replaces parts of what the handlers ask of the world outside the store.
 */
export function createMainMiddleware(repository?: OrvaneRepository, platform: Partial<MainPlatform> = {}): AppMiddleware[] {
  return mainMiddlewareEntries(repository, platform).map((e) => e.middleware);
}

export interface MainEntry {
  readonly type: AppActionType;
  readonly middleware: AppMiddleware;
}

function entry<T extends AppActionType>(type: T, handler: TypedHandler<T>): MainEntry {
  return { type, middleware: typedMiddleware(type, handler) };
}

/** The table with the action class of each entry. */
export function mainMiddlewareEntries(repository?: OrvaneRepository, platform: Partial<MainPlatform> = {}): MainEntry[] {
  const base = defaultMainPlatform();
  const p: MainPlatform = {
    get repository() {
      return platform.repository ?? base.repository;
    },
    remote: platform.remote ?? base.remote,
    auth: platform.auth ?? base.auth,
    screens: platform.screens ?? base.screens,
    appMapWatchdogMilliseconds: platform.appMapWatchdogMilliseconds ?? base.appMapWatchdogMilliseconds,
    actions: platform.actions ?? base.actions,
  };
  const push = platform.push ?? defaultPushPlatform();
  // The notification settings' subjects live as long as this table.
  const sync = new NotificationSync();
  const repo = repository ?? p.repository;
  return [
    entry('ActivateSubscriptions', _activateSubscriptions(p, push)),
    entry('NxOpenPage', _nxOpenPage(p)),
    entry('NxPost', _post(p)),
    entry('CloseScreen', _closeScreen(p)),
    entry('ConfigureFirebaseMessaging', _fcmConfigure(p, push)),
    entry('ConfigureListeners', _configureListeners(p, push, sync)),
    entry('DownloadCollectionItems', _fetchCollectionItems(p)),
    entry('DownloadEntity', _downloadEntity(repo, p)),
    entry('GetAppMaps', _getAppMap(repo, p)),
    entry('InitializeLocalNotifications', _initializeLocalNotifications(p, push)),
    entry('LaunchSmart', _launchUrlRequest(p)),
    entry('LoadAppConfig', _loadAppConfig(repo, p)),
    entry('LogInSuccess', _logInSuccess(p)),
    entry('OpenFirstPage', _openFirstPage(p)),
    entry('OpenInBrowser', _openBrowser(p)),
    entry('OpenScanner', _openScanner(p)),
    entry('OpenViewer', _openViewer(p)),
    entry('PlayYoutube', _playYoutube(p)),
    entry('ProcessFirebaseMessage', _processFirebaseMessage(p, push)),
    entry('RunAction', _runAction(p)),
    entry('ShareImage', _shareImage(p)),
    entry('ShowChannels', _showChannels(p)),
    entry('ShowDialog', _showDialog(p)),
    entry('ShowPage', _showPage(p)),
    entry('SignUpSuccess', _signUpSuccess(p)),
    entry('SubscribeToChannels', _subscribeToChannels(p, push, sync)),
    entry('TokenRefreshed', _tokenRefreshed(p, sync)),
    entry('UpdateNotificationCycle', _updateNotificationCycle(p, push, sync)),
    entry('UpdateOnEveryLoginLogoutAppStart', _logInOutAppStartUpdate(p)),
    entry('UpdateRemote', _updateRemote(p, sync)),
    entry('UpdateRemoteToken', _updateTokenRemote(p)),
    entry('UnsubscribeFromAllChannels', _unsubscribeFromAllChannels(p, push)),
  ];
}
