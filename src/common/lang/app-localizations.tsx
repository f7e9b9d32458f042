import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { App } from '../app/app';
import { supportedLanguageCodes, type AppLocale } from '../app/app-locale';

/** Where the bundled texts of every language live, relative to the app's base. */
export const languagesAsset = 'assets/jsons/languages.json';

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

/** The texts of one locale, from the bundled language asset. */
export class AppLocalizations {
  readonly locale: AppLocale;
  private table = new Map<string, string>();

  constructor(locale: AppLocale) {
    this.locale = locale;
  }

  /** Fills the table from the asset's object under the locale's language; fails when that object is missing. */
  async load(read: AssetReader = fetchAsset): Promise<boolean> {
    const all: unknown = JSON.parse(await read(languagesAsset));
    const texts = typeof all === 'object' && all !== null ? (all as Record<string, unknown>)[this.locale.languageCode] : undefined;
    if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
      throw new Error(`${languagesAsset} has no texts for "${this.locale.languageCode}"`);
    }
    this.table = new Map(Object.entries(texts).map(([key, value]) => [key, textOf(value)]));
    return true;
  }

  /** The text of `key`; undefined when the table has none. */
  translate(key: string): string | undefined {
    return this.table.get(key);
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

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The texts in force; outside a provider, an empty table. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext) ?? emptyEnglish;
}

const emptyEnglish = new AppLocalizations({ languageCode: 'en', countryCode: '' });

/**
 * Provides the texts of `locale` and shows nothing until they are loaded. An asset that cannot be read is logged
 * and the app goes on without its texts rather than staying blank.
 */
export function LocalizationsProvider({ locale, read, children }: { locale: AppLocale; read?: AssetReader; children: ReactNode }) {
  const [loaded, setLoaded] = useState<AppLocalizations | undefined>(undefined);
  const { languageCode, countryCode } = locale;
  useEffect(() => {
    let live = true;
    const wanted = { languageCode, countryCode };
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
  }, [languageCode, countryCode, read]);
  if (!loaded) return null;
  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}
