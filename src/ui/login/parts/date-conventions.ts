// How each language of the shell shows and picks a day: the date picker's locale and first day of the week, and the
// separator of the day-month-year text that a date field shows. Only the shown text follows the language; the value
// stored is the day itself.
import { currentLocalizations, fallbackLanguageCode } from '../../../common/lang/app-localizations';

export interface DateConventions {
  /** The date picker's locale: month and weekday names, and the order of its month-year header. */
  readonly locale: string;
  /** 0 is Sunday, 1 Monday. */
  readonly firstDayOfWeek: number;
  /** Between day, month and year of the field's "dd/MM/yy"-shaped text. */
  readonly separator: string;
}

// English is British English: day before month, as the form's "dd/MM/yy" writes it, and weeks from Monday.
const conventions: Readonly<Record<string, DateConventions>> = {
  de: { locale: 'de-DE', firstDayOfWeek: 1, separator: '.' },
  en: { locale: 'en-GB', firstDayOfWeek: 1, separator: '/' },
  fr: { locale: 'fr-FR', firstDayOfWeek: 1, separator: '/' },
};

/** The conventions of a language; English for a language the shell has none for. */
export function dateConventionsOf(languageCode: string): DateConventions {
  return conventions[languageCode] ?? conventions[fallbackLanguageCode]!;
}

/** Day, month and two-digit year of a local date ("dd/MM/yy" in English and French, "dd.MM.yy" in German). */
export function formatDate(date: Date, languageCode: string = currentLocalizations().locale.languageCode): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const { separator } = dateConventionsOf(languageCode);
  return [pad(date.getDate()), pad(date.getMonth() + 1), pad(date.getFullYear() % 100)].join(separator);
}
