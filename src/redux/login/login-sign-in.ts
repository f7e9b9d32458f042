// Signing in and up from the password page, and the login page that follows: the user document tells whether
// information is missing, the configuration whether the address must be verified first.
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { delay, withTimeout } from '../../common/app/timeout';
import { tr } from '../../common/lang/app-localizations';
import { LoginStageType } from '../../data/models/login-state-entity';
import { exception, FirebaseAuthError, isPlatformError } from '../../platform/auth-errors';
import { isAuthResult, type AuthUser } from '../../platform/auth';
import { DisplayError, FinishUserInfoCheck, SetLoginState, SignInEmail, SignUpEmail, UserLoginSuccess } from '../actions';
import type { BuildContext } from '../app/app-actions';
import type { LoginServices } from '../services';
import { start, usual, type HandlerStore, type TypedHandler } from '../typed';
import { outcomeOf } from './login-errors';
import { welcomeMessage } from './login-notices';
import { FORGET_PROBE_MS, LOGIN_TIMEOUT_MS, SET_LOGIN_STATE_DELAY_MS } from './login-timing';

/** Which login page follows a successful sign-in or sign-up. */
export function nextStageAfterSignIn(check: { isVerificationNeeded?: boolean; isInfoMissing?: boolean }): LoginStageType {
  return check.isVerificationNeeded === true || check.isInfoMissing === true
    ? LoginStageType.PROVIDE_USER_INFO
    : LoginStageType.LOGGED_IN;
}

/** Whether the user document holds a value for `id` where the information form writes it. */
function hasUserSetting(document: Readonly<Record<string, unknown>> | null, id: string): boolean {
  const settings = document?.['userSettings'];
  if (typeof settings !== 'object' || settings === null) return false;
  return ['texts', 'dates', 'images'].some((kind) => {
    const values = (settings as Record<string, unknown>)[kind];
    return typeof values === 'object' && values !== null && Object.prototype.hasOwnProperty.call(values, id);
  });
}

/** Answers `completer` with the request's result, its error, or the network-failure error after the time limit. */
function _answerWithin(request: Promise<unknown>, completer: Completer<unknown> | undefined): void {
  const timer = setTimeout(() => completer?.complete(exception(FirebaseAuthError.ERROR_NETWORK_REQUEST_FAILED)), LOGIN_TIMEOUT_MS);
  request.then(
    (result) => {
      clearTimeout(timer);
      completer?.complete(result);
    },
    (error: unknown) => {
      clearTimeout(timer);
      completer?.complete(error);
    },
  );
}

/** Reads the user document and tells `_finishUserInfoCheck` which page comes next. */
async function _routeNextPage(
  { userDocuments }: Pick<LoginServices, 'userDocuments'>,
  store: HandlerStore,
  context: BuildContext,
  user: AuthUser,
): Promise<void> {
  App.logger.debug(`routing after sign-in uid=${user.uid}`);
  try {
    const document = await withTimeout(userDocuments.read(user.uid), LOGIN_TIMEOUT_MS, 'reading the user document');
    const state = store.getState();
    const isInfoMissing = state.inputFieldsList.some((field) => field.isRequired && !hasUserSetting(document, field.id));
    // The sign-in's own answer: the state's flag may still be the anonymous user's, which the listener reports later.
    const isVerificationNeeded = user.emailVerified === false && state.isEmailVerificationRequired === true;
    store.dispatch(FinishUserInfoCheck({ context, success: true, isInfoMissing, isVerificationNeeded }));
  } catch (error) {
    store.dispatch(FinishUserInfoCheck({ context, success: false, exception: error }));
  }
}

/** The user as the service holds it now (the verification link may have been opened), else as it was. */
async function _freshUser({ auth }: Pick<LoginServices, 'auth'>, user: AuthUser): Promise<AuthUser> {
  try {
    return (await withTimeout(auth.refreshUser(), LOGIN_TIMEOUT_MS, 'reading the signed-in user again')) ?? user;
  } catch (error) {
    App.logger.debug('the signed-in user could not be read again', error);
    return user;
  }
}

/**
 * The password page's submit: a sign-up or sign-in request, then the verification mail (and its dialog) where the
 * configuration asks for one, or the welcome and the next page.
 */
export function _pressVerifyProvider(services: Pick<LoginServices, 'auth' | 'dialogs' | 'userDocuments'>): TypedHandler<'PressVerifyProvider'> {
  const { auth, dialogs } = services;
  return usual('the password submit', async (store, action) => {
    if (action.isPhone) {
      App.logger.debug('phone not implemented yet');
      action.completer?.complete(false);
      return;
    }
    const answer = new Completer<unknown>();
    const email = store.getState().dataState.appMapState.loginState.inputEmail;
    const request = { email, password: action.password, completer: answer };
    store.dispatch(action.isNew ? SignUpEmail(request) : SignInEmail(request));
    const result = await answer.promise;
    App.logger.debug(`future is ${outcomeOf(result)}`);

    if (isAuthResult(result)) {
      action.completer?.complete(true);
      // Signed in or signed up: what the user has done so far is kept.
      store.dispatch(UserLoginSuccess());
      const { user } = result;
      if (user.emailVerified === false && store.getState().isEmailVerificationRequired === true) {
        try {
          await auth.sendEmailVerification(user);
        } catch (error) {
          // The user stays signed in on the password page; the dialog says why nothing follows.
          store.dispatch(DisplayError({ context: action.context, error }));
          return;
        }
        dialogs.showLoginActionsDialog({
          context: action.context,
          icon: 'exclamation',
          body: tr('login.verificationSent'),
          buttonTexts: [tr('button.continue')],
          buttonCallbacks: [
            () => {
              dialogs.closeTopDialog();
              start('routing after sign-in', async () => _routeNextPage(services, store, action.context, await _freshUser(services, user)));
            },
          ],
          isError: false,
        });
        return;
      }
      welcomeMessage.next(tr('login.welcome', { name: user.displayName ?? user.email ?? '' }));
      await delay(SET_LOGIN_STATE_DELAY_MS);
      start('routing after sign-in', () => _routeNextPage(services, store, action.context, user));
      return;
    }
    if (isPlatformError(result) || result instanceof Error) {
      store.dispatch(DisplayError({ context: action.context, error: result, completer: action.completer }));
      return;
    }
    action.completer?.complete(false);
  });
}

/** The first `SignInEmail` entry does nothing: the answering sign-in is `_signInEmail`'s, and a second request would count twice against the lock-out. */
export function _pressLoginEmail(): TypedHandler<'SignInEmail'> {
  return usual('the first sign-in entry', async () => undefined);
}

/** Signs in with the typed address and answers the request's completer (the network failure after the time limit). */
export function _signInEmail({ auth }: Pick<LoginServices, 'auth'>): TypedHandler<'SignInEmail'> {
  return usual('the sign-in', async (store, action) => {
    const email = store.getState().dataState.appMapState.loginState.inputEmail;
    _answerWithin(auth.signInWithEmail(email, action.password ?? ''), action.completer);
  });
}

/** Creates the account for the typed address, answers as the sign-in does, then forgets the probe's verdict. */
export function _signUpEmail({ auth }: Pick<LoginServices, 'auth'>): TypedHandler<'SignUpEmail'> {
  return usual('the sign-up', async (store, action) => {
    const email = store.getState().dataState.appMapState.loginState.inputEmail;
    _answerWithin(auth.createUserWithEmail(email, action.password ?? ''), action.completer);
    await delay(FORGET_PROBE_MS);
    // The probe's verdict for this address is out of date once an account has been asked for.
    App.emailErrorMap.delete(store.getState().dataState.appMapState.loginState.inputEmail);
  });
}

/** The page after the user document was read; a failed read shows the error, signs out and goes back to the start. */
export function _finishUserInfoCheck({ auth }: Pick<LoginServices, 'auth'>): TypedHandler<'FinishUserInfoCheck'> {
  return usual('the next login page', async (store, action) => {
    if (action.exception === undefined) {
      store.dispatch(SetLoginState({ loginStage: nextStageAfterSignIn(action) }));
      return;
    }
    const closed = new Completer<unknown>();
    store.dispatch(DisplayError({ context: action.context, error: action.exception, completer: closed }));
    await closed.promise;
    try {
      await auth.signOut();
    } catch (error) {
      App.logger.error('sign-out after a failed user document read failed', error);
      return;
    }
    store.dispatch(SetLoginState({ loginStage: LoginStageType.CHOOSE_PROVIDER }));
  });
}
