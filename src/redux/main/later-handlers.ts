// Handlers whose work comes with later steps: the navigation and media actions,
// the backend post and the scanner (actions), push messages, local notifications, listeners and the notification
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

export function _post(_platform: MainPlatform): TypedHandler<'NxPost'> {
  return notBuilt('NxPost', (a) => a.completer?.complete(false));
}

export function _launchUrlRequest(_platform: MainPlatform): TypedHandler<'LaunchSmart'> {
  return notBuilt('LaunchSmart', (a) => a.completer?.complete(false));
}

export function _logInSuccess(_platform: MainPlatform): TypedHandler<'LogInSuccess'> {
  return usual('LogInSuccess', async () => undefined);
}

export function _openBrowser(_platform: MainPlatform): TypedHandler<'OpenInBrowser'> {
  return notBuilt('OpenInBrowser', (a) => a.completer?.complete(false));
}

export function _openScanner(_platform: MainPlatform): TypedHandler<'OpenScanner'> {
  return notBuilt('OpenScanner', (a) => a.completer?.complete(false));
}

export function _openViewer(_platform: MainPlatform): TypedHandler<'OpenViewer'> {
  return notBuilt('OpenViewer', (a) => a.completer?.complete(false));
}

export function _playYoutube(_platform: MainPlatform): TypedHandler<'PlayYoutube'> {
  return notBuilt('PlayYoutube', (a) => a.completer?.complete(false));
}

export function _shareImage(_platform: MainPlatform): TypedHandler<'ShareImage'> {
  return notBuilt('ShareImage', (a) => a.completer?.complete(false));
}

export function _showChannels(_platform: MainPlatform): TypedHandler<'ShowChannels'> {
  return notBuilt('ShowChannels');
}

export function _showDialog(_platform: MainPlatform): TypedHandler<'ShowDialog'> {
  return notBuilt('ShowDialog', (a) => a.completer?.complete(false));
}

export function _signUpSuccess(_platform: MainPlatform): TypedHandler<'SignUpSuccess'> {
  return usual('SignUpSuccess', async () => undefined);
}

export function _logInOutAppStartUpdate(_platform: MainPlatform): TypedHandler<'UpdateOnEveryLoginLogoutAppStart'> {
  return usual('UpdateOnEveryLoginLogoutAppStart', async () => undefined);
}

export function _updateTokenRemote(_platform: MainPlatform): TypedHandler<'UpdateRemoteToken'> {
  return usual('UpdateRemoteToken', async () => undefined);
}

