import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { appLocalizationsDelegate, AppLocalizations, languagesAsset, type TextKey } from './app-localizations';
import { bundledLanguageTable } from './localizations.fixture';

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

describe('the bundled table of the shell texts', () => {
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  const english = bundledLanguageTable.get('en')!;

  it.each(['de', 'en', 'fr'])('%s has a non-empty text for every key of every language, with the same placeholders as English', (code) => {
    const texts = bundledLanguageTable.get(code);
    expect(texts, `no "${code}" object`).toBeDefined();
    const allKeys = new Set([...bundledLanguageTable.values()].flatMap((t) => [...t.keys()]));
    const missing = [...allKeys].filter((key) => !(texts!.get(key) ?? '').trim());
    expect(missing, `keys without a "${code}" text`).toEqual([]);
    const mismatched = [...english].filter(([key, text]) => placeholders(texts!.get(key) ?? '').join() !== placeholders(text).join());
    expect(mismatched.map(([key]) => key), `keys whose "${code}" placeholders differ from English`).toEqual([]);
  });
});

describe('AppLocalizations.text', () => {
  const table = new Map([
    ['en', new Map([['greeting', 'Hello {name}, {name}!'], ['only.en', 'English only']])],
    ['de', new Map([['greeting', 'Hallo {name}'], ['only.en', '']])],
  ]);
  const de = new AppLocalizations(locale('de'), table);
  afterEach(() => vi.restoreAllMocks());

  it('fills every placeholder and leaves unknown ones as written', () => {
    expect(de.text('greeting' as TextKey, { name: 'Ada' })).toBe('Hallo Ada');
    expect(de.forLanguage('en').text('greeting' as TextKey, { name: 'Ada' })).toBe('Hello Ada, Ada!');
    expect(de.forLanguage('en').text('greeting' as TextKey, {})).toBe('Hello {name}, {name}!');
  });

  it('falls back to English for a missing or empty text and logs that once, at debug level', () => {
    const debug = vi.spyOn(App.logger, 'debug');
    const fr = de.forLanguage('fr');
    expect(fr.text('only.en' as TextKey)).toBe('English only');
    expect(fr.text('only.en' as TextKey)).toBe('English only');
    expect(de.text('only.en' as TextKey)).toBe('English only');
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([
      'no "fr" text for "only.en": the English one is shown',
      'no "de" text for "only.en": the English one is shown',
    ]);
  });

  it('shows the key itself when no language has the text', () => {
    const error = vi.spyOn(App.logger, 'error').mockImplementation(() => undefined);
    expect(de.text('nowhere' as TextKey)).toBe('nowhere');
    expect(error).toHaveBeenCalledTimes(1);
  });
});
