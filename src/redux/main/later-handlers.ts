// The four entries whose actions nothing dispatches: their bodies are empty.
import type { TypedHandler } from '../typed';
import { usual, type MainPlatform } from './main-platform';

export function _logInSuccess(_platform: MainPlatform): TypedHandler<'LogInSuccess'> {
  return usual('LogInSuccess', async () => undefined);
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

