// The failure codes that the login flow reacts to. The authentication client reports a failed call as a platform
// error; its code is the "ERROR_..." text that the login pages compare with `FirebaseAuthError` codes.

/**
 * A failure of the authentication client: a code text, and a message and details when the client gave them (an
 * absent message is the empty text; the logger writes the code beside it).
 */
export class PlatformError extends Error {
  override name = 'PlatformError';
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message);
    this.code = code;
    this.details = details;
  }
}

export function isPlatformError(value: unknown): value is PlatformError {
  return value instanceof PlatformError;
}

export const FirebaseAuthError = {
  ERROR_INVALID_EMAIL: 'ERROR_INVALID_EMAIL',
  ERROR_NETWORK_REQUEST_FAILED: 'ERROR_NETWORK_REQUEST_FAILED',
  ERROR_OPERATION_NOT_ALLOWED: 'ERROR_OPERATION_NOT_ALLOWED',
  ERROR_TOO_MANY_REQUESTS: 'ERROR_TOO_MANY_REQUESTS',
  ERROR_USER_DISABLED: 'ERROR_USER_DISABLED',
  ERROR_USER_NOT_FOUND: 'ERROR_USER_NOT_FOUND',
  ERROR_WRONG_PASSWORD: 'ERROR_WRONG_PASSWORD',
  /**
   * Projects with e-mail enumeration protection answer this for both an unknown address and a wrong password, so
   * it carries no verdict of its own.
   */
  ERROR_INVALID_CREDENTIAL: 'ERROR_INVALID_CREDENTIAL',
} as const;
export type FirebaseAuthError = (typeof FirebaseAuthError)[keyof typeof FirebaseAuthError];

/** The code text that platform errors are compared with. */
export function code(value: FirebaseAuthError): string {
  return value;
}

/** A new platform error of this code, without message or details, for failures the login flow decides on itself. */
export function exception(value: FirebaseAuthError): PlatformError {
  return new PlatformError(code(value));
}

/** Whether `error` is a platform error of the code of `value`. */
export function hasCode(error: unknown, value: FirebaseAuthError): boolean {
  return isPlatformError(error) && error.code === code(value);
}

// The web SDK names its codes "auth/<kebab-case>"; the login flow uses the "ERROR_<UPPER_SNAKE>" form. Where the
// two differ by more than spelling, this table says so.
const SDK_CODES: ReadonlyMap<string, FirebaseAuthError> = new Map([
  ['auth/invalid-email', FirebaseAuthError.ERROR_INVALID_EMAIL],
  ['auth/network-request-failed', FirebaseAuthError.ERROR_NETWORK_REQUEST_FAILED],
  ['auth/timeout', FirebaseAuthError.ERROR_NETWORK_REQUEST_FAILED],
  ['auth/operation-not-allowed', FirebaseAuthError.ERROR_OPERATION_NOT_ALLOWED],
  ['auth/too-many-requests', FirebaseAuthError.ERROR_TOO_MANY_REQUESTS],
  ['auth/user-disabled', FirebaseAuthError.ERROR_USER_DISABLED],
  ['auth/user-not-found', FirebaseAuthError.ERROR_USER_NOT_FOUND],
  ['auth/wrong-password', FirebaseAuthError.ERROR_WRONG_PASSWORD],
  ['auth/invalid-credential', FirebaseAuthError.ERROR_INVALID_CREDENTIAL],
  ['auth/invalid-login-credentials', FirebaseAuthError.ERROR_INVALID_CREDENTIAL],
]);

/** The login flow's code of an SDK error code: from the table, else "auth/email-already-in-use" → "ERROR_EMAIL_ALREADY_IN_USE". */
export function loginCodeOf(sdkCode: string): string {
  const known = SDK_CODES.get(sdkCode);
  if (known !== undefined) return known;
  const bare = sdkCode.startsWith('auth/') ? sdkCode.slice('auth/'.length) : sdkCode;
  return `ERROR_${bare.replace(/[^A-Za-z0-9]+/g, '_').toUpperCase()}`;
}

/** Turns what an SDK call threw into a platform error; anything without a code text stays as it is. */
export function toPlatformError(error: unknown): unknown {
  if (error instanceof PlatformError) return error;
  if (typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string') {
    const sdkCode = (error as { code: string }).code;
    const message = error instanceof Error ? error.message : undefined;
    return new PlatformError(loginCodeOf(sdkCode), message, { sdkCode });
  }
  return error;
}
