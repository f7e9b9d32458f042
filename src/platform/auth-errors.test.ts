/*
 * Checks the two ways a login failure gets its code: built from a `FirebaseAuthError` value, or
 * translated from an SDK code by `loginCodeOf`, which `toPlatformError` applies to a caught error.
 * The cases are pure calls with no authentication client behind them.
 */
import { describe, expect, it } from 'vitest';
import { code, exception, FirebaseAuthError, hasCode, loginCodeOf, PlatformError, toPlatformError } from './auth-errors';

describe('FirebaseAuthError', () => {
  it('codes are the bare value names', () => {
    expect(code(FirebaseAuthError.ERROR_USER_NOT_FOUND)).toBe('ERROR_USER_NOT_FOUND');
  });

  it('exception gives a fresh platform error with only the code', () => {
    const a = exception(FirebaseAuthError.ERROR_NETWORK_REQUEST_FAILED);
    const b = exception(FirebaseAuthError.ERROR_NETWORK_REQUEST_FAILED);
    expect(a).toBeInstanceOf(PlatformError);
    expect(a.code).toBe('ERROR_NETWORK_REQUEST_FAILED');
    // `exception` passes no message on, and `Error` turns an undefined message into the empty
    // text.
    expect(a.message).toBe('');
    expect(a.details).toBeUndefined();
    expect(a).not.toBe(b);
    expect(b.code).toBe(a.code);
  });

  it('an unknown code matches no value', () => {
    const error = new PlatformError('ERROR_SOMETHING_ELSE');
    expect(Object.values(FirebaseAuthError).some((v) => hasCode(error, v))).toBe(false);
  });
});

describe('SDK codes', () => {
  // The last two rows have no entry in the SDK table and exercise the spelling rule:
  // "auth/weak-password" loses its prefix and becomes "ERROR_WEAK_PASSWORD".
  // "auth/invalid-login-credentials" needs its entry, since spelling alone would give
  // "ERROR_INVALID_LOGIN_CREDENTIALS".
  it.each([
    ['auth/invalid-email', 'ERROR_INVALID_EMAIL'],
    ['auth/network-request-failed', 'ERROR_NETWORK_REQUEST_FAILED'],
    ['auth/operation-not-allowed', 'ERROR_OPERATION_NOT_ALLOWED'],
    ['auth/too-many-requests', 'ERROR_TOO_MANY_REQUESTS'],
    ['auth/user-disabled', 'ERROR_USER_DISABLED'],
    ['auth/user-not-found', 'ERROR_USER_NOT_FOUND'],
    ['auth/wrong-password', 'ERROR_WRONG_PASSWORD'],
    ['auth/invalid-credential', 'ERROR_INVALID_CREDENTIAL'],
    ['auth/invalid-login-credentials', 'ERROR_INVALID_CREDENTIAL'],
    ['auth/email-already-in-use', 'ERROR_EMAIL_ALREADY_IN_USE'],
    ['auth/weak-password', 'ERROR_WEAK_PASSWORD'],
  ])('%s → %s', (sdkCode, expected) => {
    expect(loginCodeOf(sdkCode)).toBe(expected);
  });

  it('turns an SDK error into a platform error and leaves other failures alone', () => {
    // A text `code` property is all that marks an SDK error, so a plain `Error` carrying one will
    // do here.
    const sdkError = Object.assign(new Error('Firebase: Error (auth/wrong-password).'), { code: 'auth/wrong-password' });
    const mapped = toPlatformError(sdkError);
    expect(mapped).toBeInstanceOf(PlatformError);
    expect((mapped as PlatformError).code).toBe('ERROR_WRONG_PASSWORD');
    const plain = new TypeError('boom');
    expect(toPlatformError(plain)).toBe(plain);
  });
});
