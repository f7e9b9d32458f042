// The reconciliation of the local user record with the user document: the device's topics and token follow the
// remote record, and the local record takes its settings.
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { withTimeout } from '../../common/app/timeout';
import { UserEntity, type UserEntityBuilder } from '../../data/models/user-entities';
import { SetLoginState, UnsubscribeFromAllChannels, type CompareUserSettings } from '../actions';
import type { AppStateEntity } from '../app/app-state';
import type { LoginServices } from '../services';
import type { HandlerStore, TypedHandler } from '../typed';
import { LOGIN_TIMEOUT_MS } from './login-timing';

type ReconcileServices = Pick<LoginServices, 'messaging' | 'userDocuments' | 'fixedTopics'>;

/** Makes the device and the local record follow the remote one; false when a part it needs is missing. */
async function _reconcile(services: ReconcileServices, store: HandlerStore, action: CompareUserSettings): Promise<boolean> {
  const { messaging, userDocuments, fixedTopics } = services;
  const state: AppStateEntity = store.getState();
  const remote = action.userRemote ?? state.userRemote;
  if (remote === undefined) return false;
  // Nothing else stores a local record: the first reconciliation starts from an empty one for this user.
  const local = state.user ?? UserEntity.build((b) => void (b.uid = state.dataState.appMapState.loginState.uid));
  const remoteNotifications = remote.notifications;
  if (remoteNotifications === undefined) return false;
  const builder: UserEntityBuilder = local.toBuilder();

  const localChannels = local.notifications?.channels ?? [];
  const remoteChannels = remoteNotifications.channels;
  const sameChannels = localChannels.length === remoteChannels.length && localChannels.every((c, i) => c === remoteChannels[i]);
  if (!sameChannels) {
    const unsubscribed = new Completer<boolean>();
    store.dispatch(UnsubscribeFromAllChannels({ context: action.context, completer: unsubscribed }));
    await withTimeout(unsubscribed.promise, LOGIN_TIMEOUT_MS, 'unsubscribing every topic').catch((error: unknown) =>
      App.logger.error('topics may still be subscribed', error),
    );
    const valid = new Set(store.getState().allChannels);
    const topics = [...fixedTopics(), ...remoteChannels.filter((c) => !fixedTopics().includes(c))];
    for (const topic of topics) {
      if (!valid.has(topic)) {
        App.logger.debug(`not a valid channel name: ${topic}`);
        continue;
      }
      messaging.subscribeToTopic(topic).catch((error: unknown) => App.logger.error(`could not subscribe ${topic}`, error));
    }
    builder.notifications.channels.replace(remoteChannels);
  }

  const localToken = local.notifications?.token;
  if (localToken !== remoteNotifications.token) {
    const token = await messaging.getToken();
    const uid = store.getState().dataState.appMapState.loginState.uid;
    if (uid !== undefined && uid !== '') {
      userDocuments
        .setMerge(uid, { notifications: { token } })
        .catch((error: unknown) => App.logger.error(`could not write the token of uid=${uid}`, error));
    }
    builder.notifications.token = token;
  }

  if (remote.userSettings === undefined) return false;
  builder.userSettings.replace(remote.userSettings);
  store.dispatch(SetLoginState({ user: builder.build() }));
  return true;
}

/** The other shape: a remote comparison reaches the reducers only once the reconciliation is done (and complete). */
export function _compareUserSettings(services: ReconcileServices): TypedHandler<'CompareUserSettings'> {
  return (store, action, next) => {
    if (action.sourceIsRemote !== true) return next(action);
    _reconcile(services, store, action).then(
      (done) => {
        if (done) next(action);
      },
      (error: unknown) => App.logger.error('user record reconciliation failed', error),
    );
    return undefined;
  };
}
