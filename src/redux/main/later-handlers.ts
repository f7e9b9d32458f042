// Handlers whose work comes with later steps: push messages, local notifications, listeners and the notification
// sync (push). Each logs that it is not built yet and answers its completer, so nobody waits on it for ever; each
// is replaced here, one function per handler, by the engineer who builds it.
import { logger } from '../../common/app/logger';
import type { TypedHandler } from '../typed';
import { usual, type MainPlatform } from './main-platform';
import type { AppActionType } from '../actions';

function notBuilt<T extends AppActionType>(type: T, answer?: (action: Parameters<TypedHandler<T>>[1]) => void): TypedHandler<T> {
  return usual(type, async (_store, action) => {
    logger.info(`${type}: not built yet`);
    answer?.(action);
  });
}

/** Never dispatched (its body belongs to the notification sync). */
export function _activateSubscriptions(_platform: MainPlatform): TypedHandler<'ActivateSubscriptions'> {
  return notBuilt('ActivateSubscriptions');
}

export function _fcmConfigure(_platform: MainPlatform): TypedHandler<'ConfigureFirebaseMessaging'> {
  // The start-up chain waits on this answer.
  return notBuilt('ConfigureFirebaseMessaging', (a) => a.completer?.complete());
}

export function _configureListeners(_platform: MainPlatform): TypedHandler<'ConfigureListeners'> {
  return notBuilt('ConfigureListeners', (a) => a.completer?.complete(false));
}

export function _initializeLocalNotifications(_platform: MainPlatform): TypedHandler<'InitializeLocalNotifications'> {
  return notBuilt('InitializeLocalNotifications');
}

export function _logInSuccess(_platform: MainPlatform): TypedHandler<'LogInSuccess'> {
  return usual('LogInSuccess', async () => undefined);
}

export function _processFirebaseMessage(_platform: MainPlatform): TypedHandler<'ProcessFirebaseMessage'> {
  return notBuilt('ProcessFirebaseMessage');
}

export function _signUpSuccess(_platform: MainPlatform): TypedHandler<'SignUpSuccess'> {
  return usual('SignUpSuccess', async () => undefined);
}

export function _subscribeToChannels(_platform: MainPlatform): TypedHandler<'SubscribeToChannels'> {
  return notBuilt('SubscribeToChannels');
}

export function _tokenRefreshed(_platform: MainPlatform): TypedHandler<'TokenRefreshed'> {
  return notBuilt('TokenRefreshed');
}

export function _updateNotificationCycle(_platform: MainPlatform): TypedHandler<'UpdateNotificationCycle'> {
  return notBuilt('UpdateNotificationCycle', (a) => a.completer?.complete(false));
}

export function _logInOutAppStartUpdate(_platform: MainPlatform): TypedHandler<'UpdateOnEveryLoginLogoutAppStart'> {
  return usual('UpdateOnEveryLoginLogoutAppStart', async () => undefined);
}

export function _updateRemote(_platform: MainPlatform): TypedHandler<'UpdateRemote'> {
  return notBuilt('UpdateRemote', (a) => a.completer?.complete(false));
}

export function _updateTokenRemote(_platform: MainPlatform): TypedHandler<'UpdateRemoteToken'> {
  return usual('UpdateRemoteToken', async () => undefined);
}

/**
 * The one handler of another shape: its middleware function is itself asynchronous, without a wait, and passes
 * the action on as its last step, after answering the completer.
 */
export function _unsubscribeFromAllChannels(_platform: MainPlatform): TypedHandler<'UnsubscribeFromAllChannels'> {
  return async (_store, action, next) => {
    logger.info('UnsubscribeFromAllChannels: not built yet');
    action.completer?.complete(true);
    next(action);
  };
}
