// The login error dialog's icon and text for each error of the login flow.
import { describe, expect, it } from 'vitest';
import { TimeoutError } from '../../common/app/timeout';
import { installTextsOf } from '../../common/lang/localizations.fixture';
import { PlatformError } from '../../platform/auth-errors';
import { loginTestSetup } from './login.fixture';
import { loginErrorMessage } from './login-errors';

loginTestSetup();

// Rows follow the branches of `loginErrorMessage`: a `TimeoutError` is recognised by class,
// platform errors go by their code, and the rest fall to the general text. `ERROR_INVALID_EMAIL`
// is a platform error without a case of its own, so it reaches the `default` branch and gives the
// same result as the `TypeError` and the plain string.
describe('login error texts', () => {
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
    // Compares icon and text together, letter for letter, so rewording an English text means
    // changing its row here too.
    expect(loginErrorMessage(error)).toEqual({ icon, text });
  });
});

// These rows carry no icon, because the icon depends on the error alone and the English table
// already checks it.
describe('login error texts in German and French', () => {
  it.each([
    ['de', new PlatformError('ERROR_WRONG_PASSWORD'), 'E-Mail-Adresse und Passwort passen nicht zusammen.'],
    ['de', new PlatformError('ERROR_USER_NOT_FOUND'), 'Zu dieser E-Mail-Adresse gibt es kein Konto.'],
    ['de', new TimeoutError(10_000), 'Der Vorgang hat zu lange gedauert. Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.'],
    ['fr', new PlatformError('ERROR_USER_DISABLED'), 'Ce compte est désactivé.'],
    ['fr', new PlatformError('ERROR_TOO_MANY_REQUESTS'), 'Il y a eu trop de tentatives de connexion successives avec cette adresse. Veuillez réessayer plus tard.'],
    ['fr', 'a text', "Une erreur s'est produite."],
    // The bare code in every language, as in English.
    ['de', new PlatformError('ERROR_NETWORK_REQUEST_FAILED'), 'ERROR_NETWORK_REQUEST_FAILED'],
  ])('%s: %o', (language, error, text) => {
    // Must come before the call below, since the text is looked up while the message is built;
    // each row installs its own language and so does not depend on row order.
    installTextsOf(language);
    expect(loginErrorMessage(error).text).toBe(text);
  });
});
