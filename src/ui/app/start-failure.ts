// What the page says when the app could not start. The failure may come before the texts are loaded, or be theirs:
// the line shows at once in English and then, when the table can be read, in the device's language.
import type { AppLocale } from '../../common/app/app-locale';
import { appLocalizationsDelegate, fallbackLanguageCode, type AssetReader } from '../../common/lang/app-localizations';

/** The English line, for when not even the table of texts can be read. */
export const START_FAILED_FALLBACK = 'The app could not start.';

export async function showStartFailure(root: HTMLElement, locale: AppLocale, read?: AssetReader): Promise<void> {
  root.textContent = START_FAILED_FALLBACK;
  root.lang = fallbackLanguageCode;
  try {
    const texts = await appLocalizationsDelegate.load(locale, read);
    root.textContent = texts.text('engine.startFailed');
    root.lang = texts.locale.languageCode;
  } catch {
    // The English line stays; the start's own failure has been logged.
  }
}
