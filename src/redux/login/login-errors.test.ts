// The login error dialog's icon and text for each error of the login flow.
import { describe, expect, it } from 'vitest';
import { TimeoutError } from '../../common/app/timeout';
import { PlatformError } from '../../platform/auth-errors';
import { loginTestSetup } from './login.fixture';
import { loginErrorMessage } from './login-errors';

// Feeds errors of several kinds to `loginErrorMessage` and compares the whole result, so icon and
// text are pinned together for platform errors, for a timeout and for values that are neither.
loginTestSetup();

describe('login error texts', () => {
  // ERROR_INVALID_EMAIL is a platform error without a case of its own, so it takes the default
  // branch; the TypeError and the plain string are not platform errors. All three end at the same
  // generic icon and text.
  it.each([
    [new PlatformError('ERROR_WRONG_PASSWORD'), 'userLock', "Email and password don't match."],
    [new PlatformError('ERROR_USER_NOT_FOUND'), 'userTimes', 'Email is not found.'],
    [new PlatformError('ERROR_USER_DISABLED'), 'userTimes', 'User is diabled.'],
    [new PlatformError('ERROR_TOO_MANY_REQUESTS'), 'stackOverflow', 'There appears to be many consecutive login trials using this mail. Kindly try again later.'],
    [new PlatformError('ERROR_NETWORK_REQUEST_FAILED'), 'networkWired', 'ERROR_NETWORK_REQUEST_FAILED'],
    [new PlatformError('ERROR_INVALID_EMAIL'), 'exclamation', 'An error has occured.'],
    [new TimeoutError(10_000), 'exclamation', 'Current operation has taken too long. Kindly check your connection quality and try again.'],
    [new TypeError('x'), 'exclamation', 'An error has occured.'],
    ['a text', 'exclamation', 'An error has occured.'],
  ])('%o', (error, icon, text) => {
    expect(loginErrorMessage(error)).toEqual({ icon, text });
  });
});
