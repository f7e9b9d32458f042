import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type languages from '../../../public/assets/jsons/languages.json';
import { App } from '../app/app';
import { supportedLanguageCodes, type AppLocale } from '../app/app-locale';

/** Where the bundled texts of every language live, relative to the app's base. */
export const languagesAsset = 'assets/jsons/languages.json';

/** A key of the shell's own texts: every key of the English table. */
export type TextKey = keyof (typeof languages)['en'];

/** The values of a text's `{name}` placeholders. */
export type TextValues = Readonly<Record<string, string | number>>;

/** Every language's texts, by language code and key. */
export type LanguageTable = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** The language whose texts stand in for a text another language lacks. */
export const fallbackLanguageCode = 'en';

/** Reads a bundled asset as text. */
export type AssetReader = (path: string) => Promise<string>;

export const fetchAsset: AssetReader = async (path) => {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
};

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The language asset's object read as a table; languages whose entry is not an object are left out. */
export function languageTableOf(all: unknown): LanguageTable {
  const table = new Map<string, ReadonlyMap<string, string>>();
  if (typeof all !== 'object' || all === null || Array.isArray(all)) return table;
  for (const [code, texts] of Object.entries(all as Record<string, unknown>)) {
    if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) continue;
    table.set(code, new Map(Object.entries(texts).map(([key, value]) => [key, textOf(value)])));
  }
  return table;
}

/** Texts asked for in a language that lacks them, each logged once. */
const reportedMissing = new Set<string>();

function fill(text: string, values: TextValues | undefined): string {
  if (values === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

/** The texts of one locale, from the bundled language asset. */
export class AppLocalizations {
  readonly locale: AppLocale;
  private table: LanguageTable;

  constructor(locale: AppLocale, table: LanguageTable = new Map()) {
    this.locale = locale;
    this.table = table;
  }

  /** Fills the table from the asset (every language); fails when the locale's language has no object there. */
  async load(read: AssetReader = fetchAsset): Promise<boolean> {
    const table = languageTableOf(JSON.parse(await read(languagesAsset)));
    if (!table.has(this.locale.languageCode)) {
      throw new Error(`${languagesAsset} has no texts for "${this.locale.languageCode}"`);
    }
    this.table = table;
    return true;
  }

  /** The same table in another language. */
  forLanguage(languageCode: string): AppLocalizations {
    return languageCode === this.locale.languageCode ? this : new AppLocalizations({ languageCode, countryCode: '' }, this.table);
  }

  /** The text of `key` in this locale's language; undefined when the table has none. */
  translate(key: string): string | undefined {
    return this.table.get(this.locale.languageCode)?.get(key);
  }

  /**
   * The shell's text `key` in this language, its `{name}` placeholders filled from `values`. A text the language
   * lacks is the English one (logged once); one that no language has is its key, so that nothing shows blank.
   */
  text(key: TextKey, values?: TextValues): string {
    const own = this.translate(key);
    if (own !== undefined && own !== '') return fill(own, values);
    const language = this.locale.languageCode;
    const english = this.table.get(fallbackLanguageCode)?.get(key);
    const miss = `${language}:${key}`;
    if (!reportedMissing.has(miss)) {
      reportedMissing.add(miss);
      if (english !== undefined && english !== '') App.logger.debug(`no "${language}" text for "${key}": the English one is shown`);
      else if (this.table.size > 0) App.logger.error(`no text for "${key}" in any language`);
    }
    return fill(english !== undefined && english !== '' ? english : key, values);
  }
}

/** Loads the texts of a locale, once per locale. */
export const appLocalizationsDelegate = {
  isSupported: (locale: AppLocale): boolean => supportedLanguageCodes.includes(locale.languageCode),
  async load(locale: AppLocale, read?: AssetReader): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load(read);
    return localizations;
  },
  shouldReload: (): boolean => false,
} as const;

/**
 * The texts in force for code that has no screen of its own (the engine's and the login's dialogs): the provider
 * below keeps it on the app's language.
 */
let current = new AppLocalizations({ languageCode: fallbackLanguageCode, countryCode: '' });

export function currentLocalizations(): AppLocalizations {
  return current;
}

export function setCurrentLocalizations(localizations: AppLocalizations): void {
  current = localizations;
}

/** The shell's text `key` in the app's language (see `AppLocalizations.text`). */
export function tr(key: TextKey, values?: TextValues): string {
  return current.text(key, values);
}

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The texts in force; outside a provider, those of `currentLocalizations`. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext) ?? current;
}

/** The supported language among the app's choice and the device's locale, in that order; English otherwise. */
export function shellLanguageOf(chosen: string | undefined, locale: AppLocale): string {
  for (const code of [chosen, locale.languageCode]) if (code !== undefined && supportedLanguageCodes.includes(code)) return code;
  return fallbackLanguageCode;
}

export interface LocalizationsProviderProps {
  readonly locale: AppLocale;
  /** The app's chosen language, once there is one; the texts follow it. */
  readonly languageCode?: string;
  readonly read?: AssetReader;
  readonly children: ReactNode;
}

/**
 * Provides the texts of the app's language and shows nothing until the table is loaded. An asset that cannot be
 * read is logged and the app goes on without its texts rather than staying blank.
 */
export function LocalizationsProvider({ locale, languageCode, read, children }: LocalizationsProviderProps) {
  const [loaded, setLoaded] = useState<AppLocalizations | undefined>(undefined);
  const { languageCode: deviceLanguage, countryCode } = locale;
  useEffect(() => {
    let live = true;
    const wanted = { languageCode: deviceLanguage, countryCode };
    appLocalizationsDelegate.load(wanted, read).then(
      (localizations) => live && setLoaded(localizations),
      (error: unknown) => {
        App.logger.error('the texts of the app could not be loaded', error);
        if (live) setLoaded(new AppLocalizations(wanted));
      },
    );
    return () => {
      live = false;
    };
  }, [deviceLanguage, countryCode, read]);
  const language = shellLanguageOf(languageCode, locale);
  const texts = useMemo(() => loaded?.forLanguage(language), [loaded, language]);
  // Set while rendering, before any effect below can raise a dialog in the old language.
  if (texts !== undefined && current !== texts) setCurrentLocalizations(texts);
  if (!texts) return null;
  return <LocalizationsContext.Provider value={texts}>{children}</LocalizationsContext.Provider>;
}
