// The login flow as store middleware: sign-in and sign-up, the next login page, reset mail, logout, the login
// error dialog, the delayed login state and the reconciliation of the user record with the user document.
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { delay, TimeoutError, withTimeout } from '../../common/app/timeout';
import type { FontAwesome } from '../../common/ui/icons/font-awesome';
import { LoginStageType } from '../../data/models/login-state-entity';
import { UserEntity, type UserEntityBuilder } from '../../data/models/user-entities';
import { code, exception, FirebaseAuthError, isPlatformError } from '../../platform/auth-errors';
import { isAuthResult, type AuthUser } from '../../platform/auth';
import {
  type AppActionType,
  DisplayError,
  FinishUserInfoCheck,
  Logout,
  SetLoginState,
  SignInEmail,
  SignUpEmail,
  UnsubscribeFromAllChannels,
  UserLoginSuccess,
  type CompareUserSettings,
  type PressLogout,
  type PressResetPassword,
  type PressVerifyProvider,
  type SignInEmail as SignInEmailAction,
  type SignUpEmail as SignUpEmailAction,
} from '../actions';
import type { BuildContext } from '../app/app-actions';
import type { AppStateEntity } from '../app/app-state';
import { typedMiddleware, type AppMiddleware, type HandlerStore, type Next, type TypedHandler } from '../typed';
import type { LoginServices } from '../services';
import { welcomeMessage } from './login-notices';

/** Names of the icons the login dialogs show (the icon catalogue's names). */
export type LoginIcon = Extract<FontAwesome, 'userLock' | 'userTimes' | 'stackOverflow' | 'networkWired' | 'exclamation' | 'lock'>;

/** Milliseconds that authentication requests and the user document read may take. */
export const LOGIN_TIMEOUT_MS = 10_000;
/** Milliseconds that a `SetLoginState` is held back before the reducers see it. */
export const SET_LOGIN_STATE_DELAY_MS = 3_000;
/** Milliseconds after a sign-up request until the probe's remembered answer for the address is dropped. */
const FORGET_PROBE_MS = 2_000;
/** Milliseconds that logout waits to take this device's token off the former user's document. */
const TOKEN_REMOVAL_MS = 5_000;

const VERIFICATION_SENT =
  'We send you a verification link to your email. Kindly click on the link to complete the registration process.';
export const TIMEOUT_TEXT = 'Current operation has taken too long. Kindly check your connection quality and try again.';
export const GENERIC_ERROR_TEXT = 'An error has occured.';

const VERIFY_STAGES: ReadonlySet<LoginStageType> = new Set([
  LoginStageType.VERIFY_MAIL_EXISTING,
  LoginStageType.VERIFY_MAIL_NEW,
  LoginStageType.VERIFY_PHONE_NEW,
  LoginStageType.VERIFY_PHONE_EXISTING,
]);

/** Which login page follows a successful sign-in or sign-up. */
export function nextStageAfterSignIn(check: { isVerificationNeeded?: boolean; isInfoMissing?: boolean }): LoginStageType {
  return check.isVerificationNeeded === true || check.isInfoMissing === true
    ? LoginStageType.PROVIDE_USER_INFO
    : LoginStageType.LOGGED_IN;
}

/** Icon and text of the login error dialog for an error of the login flow. */
export function loginErrorMessage(error: unknown): { icon: LoginIcon; text: string } {
  if (error instanceof TimeoutError) return { icon: 'exclamation', text: TIMEOUT_TEXT };
  if (!isPlatformError(error)) return { icon: 'exclamation', text: GENERIC_ERROR_TEXT };
  switch (error.code) {
    // With e-mail enumeration protection a sign-in of an existing address with the wrong password answers the latter.
    case code(FirebaseAuthError.ERROR_WRONG_PASSWORD):
    case code(FirebaseAuthError.ERROR_INVALID_CREDENTIAL):
      return { icon: 'userLock', text: "Email and password don't match." };
    case code(FirebaseAuthError.ERROR_USER_NOT_FOUND):
      return { icon: 'userTimes', text: 'Email is not found.' };
    case code(FirebaseAuthError.ERROR_USER_DISABLED):
      return { icon: 'userTimes', text: 'User is diabled.' };
    case code(FirebaseAuthError.ERROR_TOO_MANY_REQUESTS):
      return {
        icon: 'stackOverflow',
        text: 'There appears to be many consecutive login trials using this mail. Kindly try again later.',
      };
    case code(FirebaseAuthError.ERROR_NETWORK_REQUEST_FAILED):
      return { icon: 'networkWired', text: 'ERROR_NETWORK_REQUEST_FAILED' };
    default:
      return { icon: 'exclamation', text: GENERIC_ERROR_TEXT };
  }
}

/** A log-safe summary of an answer: a user by id only, an error by its code. */
function outcomeOf(answer: unknown): string {
  if (isAuthResult(answer)) return `signed in uid=${answer.user.uid}`;
  if (isPlatformError(answer)) return `refused ${answer.code}`;
  if (answer instanceof Error) return `failed ${answer.name}`;
  return `answered ${typeof answer}`;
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

/** Starts `body` without waiting; what it throws is logged and goes no further. */
function start(what: string, body: () => Promise<void>): void {
  body().catch((error: unknown) => App.logger.error(`${what} failed`, error));
}

/** A handler of the usual shape: its body starts, then the action goes on at once. */
function usual<T extends AppActionType>(
  what: string,
  _nxAsync: (store: HandlerStore, action: Parameters<TypedHandler<T>>[1]) => Promise<void>,
): TypedHandler<T> {
  return (store, action, next) => {
    start(what, () => _nxAsync(store, action));
    return next(action);
  };
}

function _nothing<T extends AppActionType>(what: string): TypedHandler<T> {
  return usual<T>(what, async () => undefined);
}

function _waitAndNothing<T extends AppActionType>(what: string): TypedHandler<T> {
  return usual<T>(what, async () => {
    await delay(1250);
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

/** The login middleware list: 19 entries, `SignInEmail` twice, in the order the flow relies on. */
export function createLoginMiddleware(p: LoginServices): AppMiddleware[] {

  /** Reads the user document and tells `_finishUserInfoCheck` which page comes next. */
  async function _routeNextPage(store: HandlerStore, context: BuildContext, user: AuthUser): Promise<void> {
    App.logger.debug(`routing after sign-in uid=${user.uid}`);
    try {
      const document = await withTimeout(p.userDocuments.read(user.uid), LOGIN_TIMEOUT_MS, 'reading the user document');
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
  async function _freshUser(user: AuthUser): Promise<AuthUser> {
    try {
      return (await withTimeout(p.auth.refreshUser(), LOGIN_TIMEOUT_MS, 'reading the signed-in user again')) ?? user;
    } catch (error) {
      App.logger.debug('the signed-in user could not be read again', error);
      return user;
    }
  }

  const _pressVerifyProvider = () =>
    usual<'PressVerifyProvider'>('the password submit', async (store, action: PressVerifyProvider) => {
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
            await p.auth.sendEmailVerification(user);
          } catch (error) {
            // The user stays signed in on the password page; the dialog says why nothing follows.
            store.dispatch(DisplayError({ context: action.context, error }));
            return;
          }
          p.dialogs.showLoginActionsDialog({
            context: action.context,
            icon: 'exclamation',
            body: VERIFICATION_SENT,
            buttonTexts: ['Continue'],
            buttonCallbacks: [
              () => {
                p.dialogs.closeTopDialog();
                start('routing after sign-in', async () => _routeNextPage(store, action.context, await _freshUser(user)));
              },
            ],
            isError: false,
          });
          return;
        }
        welcomeMessage.next(`Welcome,\n ${user.displayName ?? user.email ?? ''}`);
        await delay(SET_LOGIN_STATE_DELAY_MS);
        start('routing after sign-in', () => _routeNextPage(store, action.context, user));
        return;
      }
      if (isPlatformError(result) || result instanceof Error) {
        store.dispatch(DisplayError({ context: action.context, error: result, completer: action.completer }));
        return;
      }
      action.completer?.complete(false);
    });

  // The answering sign-in is `_signInEmail`'s; a second request here would count twice against the lock-out.
  const _pressLoginEmail = () => _nothing<'SignInEmail'>('the first sign-in entry');

  const _signInEmail = () =>
    usual<'SignInEmail'>('the sign-in', async (store, action: SignInEmailAction) => {
      const email = store.getState().dataState.appMapState.loginState.inputEmail;
      _answerWithin(p.auth.signInWithEmail(email, action.password ?? ''), action.completer);
    });

  const _signUpEmail = () =>
    usual<'SignUpEmail'>('the sign-up', async (store, action: SignUpEmailAction) => {
      const email = store.getState().dataState.appMapState.loginState.inputEmail;
      _answerWithin(p.auth.createUserWithEmail(email, action.password ?? ''), action.completer);
      await delay(FORGET_PROBE_MS);
      // The probe's verdict for this address is out of date once an account has been asked for.
      App.emailErrorMap.delete(store.getState().dataState.appMapState.loginState.inputEmail);
    });

  const _finishUserInfoCheck = () =>
    usual<'FinishUserInfoCheck'>('the next login page', async (store, action) => {
      if (action.exception === undefined) {
        store.dispatch(SetLoginState({ loginStage: nextStageAfterSignIn(action) }));
        return;
      }
      const closed = new Completer<unknown>();
      store.dispatch(DisplayError({ context: action.context, error: action.exception, completer: closed }));
      await closed.promise;
      try {
        await p.auth.signOut();
      } catch (error) {
        App.logger.error('sign-out after a failed user document read failed', error);
        return;
      }
      store.dispatch(SetLoginState({ loginStage: LoginStageType.CHOOSE_PROVIDER }));
    });

  const _pressResetPassword = () =>
    usual<'PressResetPassword'>('the reset mail', async (store, action: PressResetPassword) => {
      const email = store.getState().dataState.appMapState.loginState.inputEmail;
      const timer = setTimeout(() => action.completer?.complete(false), LOGIN_TIMEOUT_MS);
      p.auth.sendPasswordResetEmail(email).then(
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

  const _pressLogout = () =>
    usual<'PressLogout'>('the logout button', async (store, action: PressLogout) => {
      store.dispatch(Logout({ context: action.context }));
    });

  /** Takes this device's token off the user's document while that user may still write it. */
  async function _releaseDeviceToken(uid: string | undefined): Promise<void> {
    if (uid === undefined || uid === '') return;
    try {
      await withTimeout(
        p.messaging.getToken().then((token) => p.userDocuments.removeToken(uid, token)),
        TOKEN_REMOVAL_MS,
        'removing the device token',
      );
    } catch (error) {
      App.logger.debug(`device token not removed from uid=${uid}`, error);
    }
  }

  const _logout = () =>
    usual<'Logout'>('the logout', async (store, action) => {
      const uid = store.getState().dataState.appMapState.loginState.uid;
      try {
        const signedOut = _releaseDeviceToken(uid).then(() => p.auth.signOut());
        await withTimeout(signedOut, LOGIN_TIMEOUT_MS + TOKEN_REMOVAL_MS, 'the sign-out');
        App.logger.info(`signed out uid=${uid ?? ''}`);
      } catch (error) {
        store.dispatch(DisplayError({ context: action.context, error }));
      }
    });

  const _popLoginPage = () =>
    usual<'PopLoginPage'>('leaving the login screen', async (store) => {
      if (VERIFY_STAGES.has(store.getState().dataState.appMapState.loginState.stage)) {
        store.dispatch(SetLoginState({ loginStage: LoginStageType.CHOOSE_PROVIDER }));
      }
    });

  const _displayError = () =>
    usual<'DisplayError'>('the login error dialog', async (_store, action) => {
      App.logger.error('login error', action.error);
      welcomeMessage.next(undefined);
      const { icon, text } = loginErrorMessage(action.error);
      p.dialogs.showLoginActionsDialog({
        context: action.context,
        icon,
        body: text,
        buttonTexts: ['Continue'],
        buttonCallbacks: [() => p.dialogs.closeTopDialog()],
        isError: true,
        completer: action.completer,
      });
    });

  const _setLoginState = (): TypedHandler<'SetLoginState'> => (_store, action, next: Next) => {
    setTimeout(() => {
      next(action);
      // The welcome after a sign-in stays until the next login page is there.
      if (action.loginStage !== undefined) welcomeMessage.next(undefined);
    }, SET_LOGIN_STATE_DELAY_MS);
    return undefined;
  };

  const _compareUserSettings = (): TypedHandler<'CompareUserSettings'> => (store, action, next: Next) => {
    if (action.sourceIsRemote !== true) return next(action);
    _reconcile(store, action).then(
      (done) => {
        if (done) next(action);
      },
      (error: unknown) => App.logger.error('user record reconciliation failed', error),
    );
    return undefined;
  };

  /** Makes the device and the local record follow the remote one; false when a part it needs is missing. */
  async function _reconcile(store: HandlerStore, action: CompareUserSettings): Promise<boolean> {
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
      const topics = [...p.fixedTopics(), ...remoteChannels.filter((c) => !p.fixedTopics().includes(c))];
      for (const topic of topics) {
        if (!valid.has(topic)) {
          App.logger.debug(`not a valid channel name: ${topic}`);
          continue;
        }
        p.messaging.subscribeToTopic(topic).catch((error: unknown) => App.logger.error(`could not subscribe ${topic}`, error));
      }
      builder.notifications.channels.replace(remoteChannels);
    }

    const localToken = local.notifications?.token;
    if (localToken !== remoteNotifications.token) {
      const token = await p.messaging.getToken();
      const uid = store.getState().dataState.appMapState.loginState.uid;
      if (uid !== undefined && uid !== '') {
        p.userDocuments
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

  return [
    typedMiddleware('RouteLogin', _nothing<'RouteLogin'>('RouteLogin')),
    typedMiddleware('PressLogin', _waitAndNothing<'PressLogin'>('PressLogin')),
    typedMiddleware('SignInEmail', _pressLoginEmail()),
    typedMiddleware('PressVerifyProvider', _pressVerifyProvider()),
    typedMiddleware('PressLoginPhone', _waitAndNothing<'PressLoginPhone'>('PressLoginPhone')),
    typedMiddleware('PressResetPassword', _pressResetPassword()),
    typedMiddleware('PressLogout', _pressLogout()),
    typedMiddleware('PopLoginPage', _popLoginPage()),
    typedMiddleware('ConfigureLoginListeners', _nothing<'ConfigureLoginListeners'>('ConfigureLoginListeners')),
    typedMiddleware('UpdateOnlineStatus', _nothing<'UpdateOnlineStatus'>('UpdateOnlineStatus')),
    typedMiddleware('UpdateLoginStatus', _nothing<'UpdateLoginStatus'>('UpdateLoginStatus')),
    typedMiddleware('SignInEmail', _signInEmail()),
    typedMiddleware('SignUpEmail', _signUpEmail()),
    typedMiddleware('Logout', _logout()),
    typedMiddleware('FinishUserInfoCheck', _finishUserInfoCheck()),
    typedMiddleware('DisplayError', _displayError()),
    typedMiddleware('DownloadUserData', _nothing<'DownloadUserData'>('DownloadUserData')),
    typedMiddleware('SetLoginState', _setLoginState()),
    typedMiddleware('CompareUserSettings', _compareUserSettings()),
  ];
}
