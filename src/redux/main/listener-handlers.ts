// The account and device listeners of the engine: the signed-in user (and the user's document), push token
// renewals, the connection and the returns to the foreground, each kept in the application singleton's
// subscriptions for the life of the process.
import { App } from '../../common/app/app';
import { UserEntity } from '../../data/models/user-entities';
import { serializers } from '../../data/models/value';
import type { AuthUser } from '../../platform/auth';
import type { ConnectionKind } from '../../platform/network';
import type { PushSubscription } from '../../platform/messaging';
import { CompareUserSettings, SetLoginState } from '../login/login-actions';
import type { MainServices } from '../services';
import { usual, type TypedHandler } from '../typed';
import { SetRemoteSyncFlags, TokenRefreshed, UserChanged } from './main-actions';
import type { NotificationSync } from './notification-sync';

/** Whether a connection kind counts as online: mobile data or Wi-Fi (a browser reports "unknown" for a working one). */
export const isOnline = (kind: ConnectionKind): boolean => kind === 'wifi' || kind === 'cellular' || kind === 'unknown';

const asUnsubscribable = (stop: () => void): PushSubscription => ({ unsubscribe: stop });

/** Attaches the sign-in, token and connectivity listeners, seeds the sync and connects its rules. Never completes. */
export function _configureListeners(services: MainServices, sync: NotificationSync): TypedHandler<'ConfigureListeners'> {
  return usual('ConfigureListeners', async (store, action) => {
    const home = services.home;
    let lastUid: string | undefined;

    const onUser = (user: AuthUser | null) => {
      store.dispatch(UserChanged({ user }));
      home.firebaseUserSubject.next(user);
      if (user === null) {
        App.logger.debug('signing in anonymously');
        services.auth.signInAnonymously().catch((error: unknown) => App.logger.error('anonymous sign-in failed', error));
        return;
      }
      if (user.uid !== lastUid) {
        lastUid = user.uid;
        sync.markOutOfSync();
      }
      home.userDataStreamSubscription?.unsubscribe();
      home.userDataStreamSubscription = asUnsubscribable(
        services.userDocuments.watch(
          user.uid,
          (data) => {
            // A new user's document is written by the first upload; until then there is nothing to follow.
            if (data === null) {
              App.logger.debug(`users/${user.uid} does not exist (yet)`);
              return;
            }
            try {
              const userRemote = serializers.fromJson(UserEntity, { ...data, uid: user.uid });
              store.dispatch(SetLoginState({ userRemote }));
              store.dispatch(CompareUserSettings({ context: action.context, sourceIsRemote: true, userRemote }));
            } catch (error) {
              App.logger.error('a user document snapshot was skipped', error);
            }
          },
          (error) => App.logger.error(`the user document of uid=${user.uid} cannot be followed`, error),
        ),
      );
    };

    // 1. Sign-in state
    home.firebaseUserSubscription?.unsubscribe();
    home.firebaseUserSubscription = asUnsubscribable(
      services.auth.watch(onUser, (error) => App.logger.debug('firebaseUserSubscription error', error)),
    );
    // 2. Token renewals
    home.firebaseMessagingTokenSubscription?.unsubscribe();
    home.firebaseMessagingTokenSubscription = services.messaging.onTokenRefresh((token) => store.dispatch(TokenRefreshed({ token })));
    // 3. Connectivity: a return marks the settings out of sync and feeds the online flag.
    let wasOnline: boolean | undefined;
    home.connectivitySubscription?.unsubscribe();
    home.connectivitySubscription = asUnsubscribable(
      services.connectivity.watch((kind) => {
        const online = isOnline(kind);
        const returned = online && wasOnline === false;
        wasOnline = online;
        home.connectivitySubject.next(online);
        if (!online) return;
        if (returned) sync.markOutOfSync();
        services.auth.currentUser().then(
          (user) => {
            if (user === null) services.auth.signInAnonymously().catch((error: unknown) => App.logger.error('anonymous sign-in failed', error));
          },
          (error: unknown) => App.logger.error('could not ask for the current user', error),
        );
      }),
    );
    // The app back in the foreground: an account whose address was not verified is read again, since its
    // verification link may have been opened meanwhile; the port tells the watchers above when it was.
    home.foregroundSubscription?.unsubscribe();
    home.foregroundSubscription = asUnsubscribable(
      services.foreground.watch(() => {
        services.auth
          .currentUser()
          .then((user) => (user !== null && !user.isAnonymous && !user.emailVerified ? services.auth.refreshUser() : undefined))
          .catch((error: unknown) => App.logger.debug('the signed-in user could not be read again', error));
      }),
    );
    // 4., 5. The channels chosen on this device
    const appMap = store.getState().dataState.appMapState;
    sync.localSetChannelsSubject.next([...appMap.channels]);
    sync.remoteChannelsInSyncSubject.next(!appMap.needUpdateRemoteChannels);

    // 6., 7. The token
    let token: string;
    try {
      token = await services.messaging.getToken();
    } catch (error) {
      App.logger.error('no push token: the notification settings are not uploaded in this run', error);
      return;
    }
    sync.localTokenSubject.next(token);
    sync.remoteTokenInSyncSubject.next(false);
    store.dispatch(SetRemoteSyncFlags({ needUpdateRemoteToken: true }));
    sync.remoteInSyncSubject.next(false);

    // 8., 9. The connection
    let kind;
    try {
      kind = await services.connectivity.current();
    } catch (error) {
      App.logger.error('the connection cannot be read: the notification settings are not uploaded in this run', error);
      return;
    }
    wasOnline ??= isOnline(kind);
    home.connectivitySubject.next(isOnline(kind));
    // 10.
    sync.connectRules(store, services);
  });
}
