// The login flow's failures as the user meets them: the login error dialog, its icon and text for each error.
import { App } from '../../common/app/app';
import { TimeoutError } from '../../common/app/timeout';
import { tr } from '../../common/lang/app-localizations';
import type { FontAwesome } from '../../common/ui/icons/font-awesome';
import { code, FirebaseAuthError, isPlatformError } from '../../platform/auth-errors';
import { isAuthResult } from '../../platform/auth';
import type { LoginServices } from '../services';
import { usual, type TypedHandler } from '../typed';
import { welcomeMessage } from './login-notices';

/** Names of the icons the login dialogs show (the icon catalogue's names). */
export type LoginIcon = Extract<FontAwesome, 'userLock' | 'userTimes' | 'stackOverflow' | 'networkWired' | 'exclamation' | 'lock'>;

/** Icon and text of the login error dialog for an error of the login flow, in the app's language. */
export function loginErrorMessage(error: unknown): { icon: LoginIcon; text: string } {
  if (error instanceof TimeoutError) return { icon: 'exclamation', text: tr('login.timeout') };
  if (!isPlatformError(error)) return { icon: 'exclamation', text: tr('login.error') };
  switch (error.code) {
    // With e-mail enumeration protection a sign-in of an existing address with the wrong password answers the latter.
    case code(FirebaseAuthError.ERROR_WRONG_PASSWORD):
    case code(FirebaseAuthError.ERROR_INVALID_CREDENTIAL):
      return { icon: 'userLock', text: tr('login.wrongPassword') };
    case code(FirebaseAuthError.ERROR_USER_NOT_FOUND):
      return { icon: 'userTimes', text: tr('login.userNotFound') };
    case code(FirebaseAuthError.ERROR_USER_DISABLED):
      return { icon: 'userTimes', text: tr('login.userDisabled') };
    case code(FirebaseAuthError.ERROR_TOO_MANY_REQUESTS):
      return { icon: 'stackOverflow', text: tr('login.tooManyRequests') };
    // The bare code, in every language.
    case code(FirebaseAuthError.ERROR_NETWORK_REQUEST_FAILED):
      return { icon: 'networkWired', text: 'ERROR_NETWORK_REQUEST_FAILED' };
    default:
      return { icon: 'exclamation', text: tr('login.error') };
  }
}

/** A log-safe summary of an answer: a user by id only, an error by its code. */
export function outcomeOf(answer: unknown): string {
  if (isAuthResult(answer)) return `signed in uid=${answer.user.uid}`;
  if (isPlatformError(answer)) return `refused ${answer.code}`;
  if (answer instanceof Error) return `failed ${answer.name}`;
  return `answered ${typeof answer}`;
}

/** The login error dialog: the error's icon and text, one "Continue"; closing it answers the action's completer. */
export function _displayError({ dialogs }: Pick<LoginServices, 'dialogs'>): TypedHandler<'DisplayError'> {
  return usual('the login error dialog', async (_store, action) => {
    App.logger.error('login error', action.error);
    welcomeMessage.next(undefined);
    const { icon, text } = loginErrorMessage(action.error);
    dialogs.showLoginActionsDialog({
      context: action.context,
      icon,
      body: text,
      buttonTexts: [tr('button.continue')],
      buttonCallbacks: [() => dialogs.closeTopDialog()],
      isError: true,
      completer: action.completer,
    });
  });
}
