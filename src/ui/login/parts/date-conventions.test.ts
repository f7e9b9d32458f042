// The day as each language shows it in a date field, and the date picker's conventions.
import { describe, expect, it } from 'vitest';
import { installTextsOf } from '../../../common/lang/localizations.fixture';
import { dateConventionsOf, formatDate } from './date-conventions';

describe('date conventions', () => {
  const day = new Date(2026, 0, 5);

  it.each([
    ['de', '05.01.26', 'de-DE'],
    ['en', '05/01/26', 'en-GB'],
    ['fr', '05/01/26', 'fr-FR'],
    // A language the shell has no texts for is shown the English way.
    ['es', '05/01/26', 'en-GB'],
  ])('%s: day first, then month (%s); the picker in %s, weeks from Monday', (language, text, locale) => {
    expect(formatDate(day, language)).toBe(text);
    expect(dateConventionsOf(language)).toMatchObject({ locale, firstDayOfWeek: 1 });
  });

  it("follows the app's language when none is given", () => {
    installTextsOf('de');
    expect(formatDate(new Date(1999, 11, 31))).toBe('31.12.99');
  });
});
