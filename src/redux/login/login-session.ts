// The rest of the session: the reset mail, logout (this device's token off the user's document first), leaving
// the login screen, and the login state that reaches the reducers only after a pause.
import { App } from '../../common/app/app';
import { withTimeout } from '../../common/app/timeout';
import { LoginStageType } from '../../data/models/login-state-entity';
import { DisplayError, Logout, SetLoginState } from '../actions';
import type { LoginServices } from '../services';
import { usual, type TypedHandler } from '../typed';
import { welcomeMessage } from './login-notices';
import { VERIFY_STAGES } from './login-reducer';
import { LOGIN_TIMEOUT_MS, SET_LOGIN_STATE_DELAY_MS, TOKEN_REMOVAL_MS } from './login-timing';

/** Sends the reset mail to the typed address; the completer hears true, the error, or false after the time limit. */
export function _pressResetPassword({ auth }: Pick<LoginServices, 'auth'>): TypedHandler<'PressResetPassword'> {
  return usual('the reset mail', async (store, action) => {
    const email = store.getState().dataState.appMapState.loginState.inputEmail;
    const timer = setTimeout(() => action.completer?.complete(false), LOGIN_TIMEOUT_MS);
    auth.sendPasswordResetEmail(email).then(
      () => {
        clearTimeout(timer);
        action.completer?.complete(true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        action.completer?.complete(error);
      },
    );
  });
}

export function _pressLogout(): TypedHandler<'PressLogout'> {
  return usual('the logout button', async (store, action) => {
    store.dispatch(Logout({ context: action.context }));
  });
}

/** Takes this device's token off the user's document while that user may still write it. */
async function _releaseDeviceToken({ messaging, userDocuments }: Pick<LoginServices, 'messaging' | 'userDocuments'>, uid: string | undefined): Promise<void> {
  if (uid === undefined || uid === '') return;
  try {
    await withTimeout(
      messaging.getToken().then((token) => userDocuments.removeToken(uid, token)),
      TOKEN_REMOVAL_MS,
      'removing the device token',
    );
  } catch (error) {
    App.logger.debug(`device token not removed from uid=${uid}`, error);
  }
}

export function _logout(services: Pick<LoginServices, 'auth' | 'messaging' | 'userDocuments'>): TypedHandler<'Logout'> {
  return usual('the logout', async (store, action) => {
    const uid = store.getState().dataState.appMapState.loginState.uid;
    try {
      const signedOut = _releaseDeviceToken(services, uid).then(() => services.auth.signOut());
      await withTimeout(signedOut, LOGIN_TIMEOUT_MS + TOKEN_REMOVAL_MS, 'the sign-out');
      App.logger.info(`signed out uid=${uid ?? ''}`);
    } catch (error) {
      store.dispatch(DisplayError({ context: action.context, error }));
    }
  });
}

/** Leaving the login screen on a verification page starts the next visit from the first page. */
export function _popLoginPage(): TypedHandler<'PopLoginPage'> {
  return usual('leaving the login screen', async (store) => {
    if (VERIFY_STAGES.has(store.getState().dataState.appMapState.loginState.stage)) {
      store.dispatch(SetLoginState({ loginStage: LoginStageType.CHOOSE_PROVIDER }));
    }
  });
}

/** The other shape: the action reaches the reducers 3 s later, and nothing answers at once. */
export function _setLoginState(): TypedHandler<'SetLoginState'> {
  return (_store, action, next) => {
    setTimeout(() => {
      next(action);
      // The welcome after a sign-in stays until the next login page is there.
      if (action.loginStage !== undefined) welcomeMessage.next(undefined);
    }, SET_LOGIN_STATE_DELAY_MS);
    return undefined;
  };
}
