/*
 * Runs the three validators over tables of typed texts, expecting undefined for an accepted text
 * and the exact message for a refused one. The e-mail and phone tables also pin down which blanks
 * are trimmed at the edges, while the password table shows that blanks count. The last group
 * installs another language and expects the same refusals in its words.
 */
import { describe, expect, it } from 'vitest';
import { installTextsOf } from '../../../common/lang/localizations.fixture';
import { emailValidator, passwordValidator, phoneValidator } from './validation';

const EMAIL_MESSAGE = 'A valid email address is required.';
const PHONE_MESSAGE = 'A valid phone number is required.';
const PASSWORD_MESSAGE = 'The password must be at least 8 characters.';

describe('emailValidator', () => {
  // The pattern checks shape, not meaning: an address literal needs four groups of one to three
  // digits, so 999 passes. Between quotes anything but a line break may stand, so the inner quote
  // and @ of `"ann b"c@d"` are taken as part of the local part.
  it.each([
    ['plain address', 'ann@example.com'],
    ['blanks around it are trimmed', '  ann@example.com \t'],
    ['Unicode blanks and a byte-order mark around it', '\u00a0\u2003\ufeffann@example.com\u3000\u2028'],
    ['next-line characters around it', '\u0085ann@example.com\u0085\u0085'],
    ['hyphen inside an earlier label', 'ann@mail-server.example.org'],
    ['dotted atoms', 'ann.b.c@example.com'],
    ['quoted local part with blanks, quotes and @', '"ann b"c@d"@example.com'],
    ['address literal', 'ann@[10.0.0.1]'],
    ['address literal groups above 255', 'ann@[999.999.999.999]'],
    ['non-ASCII atom', 'jürgen@example.de'],
  ])('accepts: %s', (_case, text) => {
    expect(emailValidator(text)).toBeUndefined();
  });

  // The final label must be at least two ASCII letters, which refuses `c`, `c0m` and `co-m`.
  // Unquoted atoms are joined by single dots, so a dot at either end or two in a row leaves an
  // empty atom and fails.
  it.each([
    ['empty text', ''],
    ['final label of one letter', 'ann@example.c'],
    ['digit in the final label', 'ann@example.c0m'],
    ['hyphen in the final label', 'ann@example.co-m'],
    ['no dot in the domain', 'ann@localhost'],
    ['local part starting with a dot', '.ann@example.com'],
    ['local part ending with a dot', 'ann.@example.com'],
    ['two dots in a row', 'ann..b@example.com'],
    ['blank inside an unquoted local part', 'ann b@example.com'],
    ['Unicode blank inside an unquoted local part', 'ann\u00a0b@example.com'],
    ['line break inside a quoted local part', '"ann\nb"@example.com'],
    ['three-group address literal', 'ann@[10.0.0]'],
    ['four-digit group', 'ann@[1000.0.0.1]'],
    ['two @', 'ann@b@example.com'],
    ['non-ASCII domain label', 'ann@exämple.com'],
  ])('rejects: %s', (_case, text) => {
    expect(emailValidator(text)).toBe(EMAIL_MESSAGE);
  });
});

describe('phoneValidator', () => {
  // The prefix is optional and comes on top of the ten digits: `090123456789` is `09` plus
  // `0123456789`. Eleven digits starting with `01` fit neither form. Blanks are removed at the
  // ends only, so one inside still fails.
  it.each([
    ['ten digits', '0123456789', undefined],
    ['ten digits after +9', '+90123456789', undefined],
    ['ten digits after 09', '090123456789', undefined],
    ['blanks around it', ' 0123456789 ', undefined],
    ['next-line characters and other white space around it', '\u0085\u1680 0123456789\u202f\u0085', undefined],
    ['next-line character inside', '01234\u008556789', PHONE_MESSAGE],
    ['nine digits', '012345678', PHONE_MESSAGE],
    ['eleven digits', '01234567890', PHONE_MESSAGE],
    ['other prefix', '+10123456789', PHONE_MESSAGE],
    ['blank inside', '01234 56789', PHONE_MESSAGE],
    ['dash inside', '01234-56789', PHONE_MESSAGE],
    ['non-ASCII digits', '٠١٢٣٤٥٦٧٨٩', PHONE_MESSAGE],
    ['empty text', '', PHONE_MESSAGE],
  ])('%s', (_case, text, expected) => {
    expect(phoneValidator(text)).toBe(expected);
  });
});

describe('passwordValidator', () => {
  // Length is counted in UTF-16 code units: each emoji takes two, so four of them make 8. The two
  // blanks around `abcdef` also bring 6 up to 8.
  it.each([
    ['seven characters', 'abcdefg', PASSWORD_MESSAGE],
    ['eight characters', 'abcdefgh', undefined],
    ['six characters between two blanks (not trimmed)', ' abcdef ', undefined],
    ['eight blanks', '        ', undefined],
    ['four astral characters count as eight', '😀😀😀😀', undefined],
    ['empty text', '', PASSWORD_MESSAGE],
  ])('%s', (_case, text, expected) => {
    expect(passwordValidator(text)).toBe(expected);
  });
});

describe('the validators\' messages in the app\'s language', () => {
  it.each([
    ['de', 'Bitte geben Sie eine gültige E-Mail-Adresse ein.', 'Bitte geben Sie eine gültige Telefonnummer ein.', 'Das Passwort muss mindestens 8 Zeichen lang sein.'],
    ['fr', 'Une adresse e-mail valide est requise.', 'Un numéro de téléphone valide est requis.', 'Le mot de passe doit comporter au moins 8 caractères.'],
  ])('%s', (language, email, phone, password) => {
    // The validators look their message up at each check, so texts installed after the import
    // still take effect.
    installTextsOf(language);
    expect([emailValidator('ann@'), phoneValidator('123'), passwordValidator('short')]).toEqual([email, phone, password]);
  });
});
