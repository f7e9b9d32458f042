/*
 * Exercises loading and lookup of the language texts with in-memory readers, so no request is
 * made. `read` serves one small JSON asset and also asserts the path it is asked for. Successful
 * loads go through the delegate and are checked with `translate`; failing loads call the class's
 * own `load`, whose rejection is the result.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsDelegate, AppLocalizations, languagesAsset } from './app-localizations';

/**
 * The number and the boolean exercise the conversion to text: the table holds strings, so 3 is
 * looked up as '3' and true as 'true'.
 */
const asset = JSON.stringify({
  de: { welcome: 'Willkommen' },
  en: { welcome: 'Welcome', count: 3, flag: true },
  fr: { welcome: 'Bienvenue' },
});
const read = async (path: string) => {
  expect(path).toBe(languagesAsset);
  return asset;
};
const locale = (languageCode: string) => ({ languageCode, countryCode: '' });

describe('AppLocalizations', () => {
  it.each([
    ['de', 'welcome', 'Willkommen'],
    ['fr', 'welcome', 'Bienvenue'],
    ['en', 'count', '3'],
    ['en', 'flag', 'true'],
    ['en', 'missing', undefined],
  ])('%s: %s gives %j', async (language, key, text) => {
    const texts = await appLocalizationsDelegate.load(locale(language), read);
    expect(texts.translate(key)).toBe(text);
  });

  // Each row fails at a different step: 'es' parses but finds no object under its key, '{ welcome'
  // stops in JSON.parse, and the rejected read passes straight through `load`.
  it.each([
    ['a language missing from the asset', async () => asset, 'es'],
    ['text that is not JSON', async () => '{ welcome', 'en'],
    ['an asset that cannot be read', () => Promise.reject(new Error('HTTP 404')), 'en'],
  ])('fails its load on %s', async (_what, reader, language) => {
    await expect(new AppLocalizations(locale(language)).load(reader)).rejects.toThrow();
  });

  it('supports exactly de, en and fr', () => {
    expect(['de', 'en', 'fr', 'es', ''].map((code) => appLocalizationsDelegate.isSupported(locale(code)))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
