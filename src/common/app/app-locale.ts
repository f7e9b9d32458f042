export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The languages the application is translated into, in the order they are tried. */
export const supportedLanguageCodes: ReadonlyArray<string> = ['de', 'en', 'fr'];

/** The supported language of the device's locale ("de-CH" gives "de"), without its country; "en" when none fits. */
export function resolveAppLocale(deviceLocale: string | undefined): AppLocale {
  const language = (deviceLocale ?? '').split(/[-_]/)[0].toLowerCase();
  const match = supportedLanguageCodes.find((code) => code === language);
  return { languageCode: match ?? 'en', countryCode: '' };
}

/** The locale in force for the application, from the browser's or web view's language. */
export function currentAppLocale(): AppLocale {
  return resolveAppLocale(typeof navigator === 'undefined' ? undefined : navigator.language);
}
