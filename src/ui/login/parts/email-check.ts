// What the e-mail field says of an address, from the answers of earlier account probes that the app remembers
// (`App.emailErrorMap`), or from the address's form.
import { App } from '../../../common/app/app';
import { tr } from '../../../common/lang/app-localizations';
import { code, FirebaseAuthError, isPlatformError } from '../../../platform/auth-errors';
import { emailValidator } from '../common/validation';

/** The example address of the e-mail field's message. */
export const EXAMPLE_EMAIL = 'name@example.com';

/** Codes whose remembered answers are never published again, since asking again may answer otherwise. */
export const RETRY_ERRORS: ReadonlyArray<string> = [
  FirebaseAuthError.ERROR_NETWORK_REQUEST_FAILED,
  FirebaseAuthError.ERROR_OPERATION_NOT_ALLOWED,
  FirebaseAuthError.ERROR_TOO_MANY_REQUESTS,
  FirebaseAuthError.ERROR_USER_DISABLED,
].map(code);

export const codeOf = (error: unknown): string | undefined => (isPlatformError(error) ? error.code : undefined);

/** The message under the e-mail field while the live check is on. */
export function liveEmailCheck(text: string): string | undefined {
  const remembered = codeOf(App.emailErrorMap.get(text));
  if (
    App.emailErrorMap.has(text) &&
    remembered !== code(FirebaseAuthError.ERROR_USER_NOT_FOUND) &&
    remembered !== code(FirebaseAuthError.ERROR_WRONG_PASSWORD)
  ) {
    switch (remembered) {
      case code(FirebaseAuthError.ERROR_NETWORK_REQUEST_FAILED):
        return tr('login.offline');
      case code(FirebaseAuthError.ERROR_TOO_MANY_REQUESTS):
        return tr('login.tooManyTries');
      case code(FirebaseAuthError.ERROR_USER_DISABLED):
        return tr('login.disabled');
      case code(FirebaseAuthError.ERROR_INVALID_EMAIL):
        return tr('login.emailInvalid');
      default:
        return remembered ?? tr('login.error');
    }
  }
  return emailValidator(text) === undefined ? undefined : tr('login.validExample', { example: EXAMPLE_EMAIL });
}
