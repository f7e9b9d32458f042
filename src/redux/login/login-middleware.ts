// The login middleware's table: one typed entry per action class (`SignInEmail` twice), in the order the flow relies
// on, over the services the handlers ask of the world. The handlers are grouped by concern: `login-sign-in.ts`,
// `login-session.ts`, `login-reconciliation.ts` and `login-errors.ts`.
import { delay } from '../../common/app/timeout';
import type { AppActionType } from '../actions';
import type { LoginServices } from '../services';
import { entry, usual, type AppMiddleware, type MiddlewareEntry, type TypedHandler } from '../typed';
import { _displayError } from './login-errors';
import { _compareUserSettings } from './login-reconciliation';
import { _logout, _popLoginPage, _pressLogout, _pressResetPassword, _setLoginState } from './login-session';
import { _finishUserInfoCheck, _pressLoginEmail, _pressVerifyProvider, _signInEmail, _signUpEmail } from './login-sign-in';

/** An entry whose action nothing dispatches: the action goes on, and nothing happens. */
function _nothing<T extends AppActionType>(name: T): TypedHandler<T> {
  return usual<T>(name, async () => undefined);
}

/** An entry whose action nothing dispatches: a pause of 1.25 s, then nothing. */
function _waitAndNothing<T extends AppActionType>(name: T): TypedHandler<T> {
  return usual<T>(name, async () => {
    await delay(1250);
  });
}

const _routeLogin = () => _nothing('RouteLogin');
const _pressLogin = () => _waitAndNothing('PressLogin');
const _pressLoginPhone = () => _waitAndNothing('PressLoginPhone');
const _configureLoginListeners = () => _nothing('ConfigureLoginListeners');
const _updateOnlineStatus = () => _nothing('UpdateOnlineStatus');
const _updateLoginStatus = () => _nothing('UpdateLoginStatus');
const _downloadUserData = () => _nothing('DownloadUserData');

/** The table with the action class of each entry: 19 entries. */
export function loginMiddlewareEntries(services: LoginServices): MiddlewareEntry[] {
  return [
    entry('RouteLogin', _routeLogin()),
    entry('PressLogin', _pressLogin()),
    entry('SignInEmail', _pressLoginEmail()),
    entry('PressVerifyProvider', _pressVerifyProvider(services)),
    entry('PressLoginPhone', _pressLoginPhone()),
    entry('PressResetPassword', _pressResetPassword(services)),
    entry('PressLogout', _pressLogout()),
    entry('PopLoginPage', _popLoginPage()),
    entry('ConfigureLoginListeners', _configureLoginListeners()),
    entry('UpdateOnlineStatus', _updateOnlineStatus()),
    entry('UpdateLoginStatus', _updateLoginStatus()),
    entry('SignInEmail', _signInEmail(services)),
    entry('SignUpEmail', _signUpEmail(services)),
    entry('Logout', _logout(services)),
    entry('FinishUserInfoCheck', _finishUserInfoCheck(services)),
    entry('DisplayError', _displayError(services)),
    entry('DownloadUserData', _downloadUserData()),
    entry('SetLoginState', _setLoginState()),
    entry('CompareUserSettings', _compareUserSettings(services)),
  ];
}

/** The login middleware list, in the table's order. */
export function createLoginMiddleware(services: LoginServices): AppMiddleware[] {
  return loginMiddlewareEntries(services).map((e) => e.middleware);
}
