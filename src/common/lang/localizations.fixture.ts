// The shell's texts for tests that run without the root view: the bundled table, in a language of the test's choice.
import languages from '../../../public/assets/jsons/languages.json';
import { AppLocalizations, languageTableOf, setCurrentLocalizations } from './app-localizations';

export const bundledLanguageTable = languageTableOf(languages);

/** Puts the bundled texts of `languageCode` in force for `tr` and `useAppLocalizations`. */
export function installTextsOf(languageCode: string): AppLocalizations {
  const texts = new AppLocalizations({ languageCode, countryCode: '' }, bundledLanguageTable);
  setCurrentLocalizations(texts);
  return texts;
}
