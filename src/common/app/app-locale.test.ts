/*
 * Checks that a device locale is cut down to its lower-cased language, falling back to English
 * when that is unsupported, empty or undefined.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppLocale } from './app-locale';

describe('resolveAppLocale', () => {
  it.each([
    ['fr-CA', 'fr'],
    ['de-AT', 'de'],
    ['en-US', 'en'],
    ['de-CH', 'de'],
    ['fr', 'fr'],
    ['en_GB', 'en'],
    ['FR-ca', 'fr'],
    ['es-ES', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%j resolves to %s with no country', (device, language) => {
    expect(resolveAppLocale(device)).toEqual({ languageCode: language, countryCode: '' });
  });
});
