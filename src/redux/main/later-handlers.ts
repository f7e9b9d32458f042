// The four entries whose actions nothing dispatches: their bodies are empty.
import { usual, type TypedHandler } from '../typed';
import type { MainServices } from '../services';

/**
 * Resolves without reading the store, the action or the services. The ignored `_services`
 * parameter gives it the same factory shape as the handlers that do use theirs, so it can be built
 * the same way.
 */
export function _logInSuccess(_services: MainServices): TypedHandler<'LogInSuccess'> {
  return usual('LogInSuccess', async () => undefined);
}

export function _signUpSuccess(_services: MainServices): TypedHandler<'SignUpSuccess'> {
  return usual('SignUpSuccess', async () => undefined);
}

export function _logInOutAppStartUpdate(_services: MainServices): TypedHandler<'UpdateOnEveryLoginLogoutAppStart'> {
  return usual('UpdateOnEveryLoginLogoutAppStart', async () => undefined);
}

export function _updateTokenRemote(_services: MainServices): TypedHandler<'UpdateRemoteToken'> {
  return usual('UpdateRemoteToken', async () => undefined);
}

