// The main engine's middleware table: one typed entry per action class, in this order.
import { entry, type AppMiddleware, type MiddlewareEntry } from '../typed';
import { _runAction } from './action-runner';
import { _getAppMap, _loadAppConfig, _openFirstPage, AppMapFollower } from './config-handlers';
import { _fetchCollectionItems } from './collection-handlers';
import { _downloadEntity, DownloadOrder } from './download-handlers';
import { _configureListeners } from './listener-handlers';
import { _logInOutAppStartUpdate, _logInSuccess, _signUpSuccess, _updateTokenRemote } from './later-handlers';
import type { MainServices } from '../services';
import {
  _activateSubscriptions,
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

/** The 32 entries of the main engine, over the services they ask of the world outside the store. */
export function createMainMiddleware(services: MainServices): AppMiddleware[] {
  // Keeps the table's order and drops the type names. Each call builds a new table with its own
  // handler state, so middleware taken from two calls would not share the chosen channels or the
  // sync marks.
  return mainMiddlewareEntries(services).map((e) => e.middleware);
}

/** The table with the action class of each entry. */
export function mainMiddlewareEntries(services: MainServices): MiddlewareEntry[] {
  // What the handlers keep between actions lives as long as this table.
  const sync = new NotificationSync();
  // One follower goes to both GetAppMaps and LoadAppConfig, so the two handlers work on the same
  // object. Building one inside each entry would split what they keep.
  const appMap = new AppMapFollower();
  // Created once per table and not once per action, so that what it holds outlasts a single
  // DownloadEntity.
  const downloads = new DownloadOrder();
  // Five entries take the same `sync`, and they depend on it being one object. SubscribeToChannels
  // stores the choice there and UpdateNotificationCycle reads it back for the upload; with
  // separate objects the cycle would write an empty channel list. In the same way TokenRefreshed
  // marks the token out of sync on the subject that the upload rules watch. ActivateSubscriptions
  // and UnsubscribeFromAllChannels go without it, since they call messaging and leave the sync
  // marks alone.
  return [
    entry('ActivateSubscriptions', _activateSubscriptions(services)),
    entry('NxOpenPage', _nxOpenPage(services)),
    entry('NxPost', _post(services)),
    entry('CloseScreen', _closeScreen(services)),
    entry('ConfigureFirebaseMessaging', _fcmConfigure(services)),
    entry('ConfigureListeners', _configureListeners(services, sync)),
    entry('DownloadCollectionItems', _fetchCollectionItems(services)),
    entry('DownloadEntity', _downloadEntity(services, downloads)),
    entry('GetAppMaps', _getAppMap(services, appMap)),
    entry('InitializeLocalNotifications', _initializeLocalNotifications(services)),
    entry('LaunchSmart', _launchUrlRequest(services)),
    entry('LoadAppConfig', _loadAppConfig(services, appMap)),
    entry('LogInSuccess', _logInSuccess(services)),
    entry('OpenFirstPage', _openFirstPage(services)),
    entry('OpenInBrowser', _openBrowser(services)),
    entry('OpenScanner', _openScanner(services)),
    entry('OpenViewer', _openViewer(services)),
    entry('PlayYoutube', _playYoutube(services)),
    entry('ProcessFirebaseMessage', _processFirebaseMessage(services)),
    entry('RunAction', _runAction(services)),
    entry('ShareImage', _shareImage(services)),
    entry('ShowChannels', _showChannels(services)),
    entry('ShowDialog', _showDialog(services)),
    entry('ShowPage', _showPage(services)),
    entry('SignUpSuccess', _signUpSuccess(services)),
    entry('SubscribeToChannels', _subscribeToChannels(services, sync)),
    entry('TokenRefreshed', _tokenRefreshed(services, sync)),
    entry('UpdateNotificationCycle', _updateNotificationCycle(services, sync)),
    entry('UpdateOnEveryLoginLogoutAppStart', _logInOutAppStartUpdate(services)),
    entry('UpdateRemote', _updateRemote(services, sync)),
    entry('UpdateRemoteToken', _updateTokenRemote(services)),
    entry('UnsubscribeFromAllChannels', _unsubscribeFromAllChannels(services)),
  ];
}
