// What the login pages accept as typed: each validator answers nothing for an acceptable text, else the message
// shown under the field, in the app's language at the time of the check. The texts as typed stay with the callers;
// only a trimmed copy is tested.
import { tr } from '../../../common/lang/app-localizations';

/** A message under a field, or undefined when the text is acceptable. */
export type Validator = (text: string) => string | undefined;

// Written for JavaScript without the `u` flag, as the pattern's own grammar.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PHONE_PATTERN = /^(?:[+0]9)?[0-9]{10}$/;

function _isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

function _isPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

// Every White_Space character and U+FEFF; `\s` (and so String.prototype.trim) lacks U+0085, NEXT LINE.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;
const trimmed = (text: string) => text.replace(EDGE_SPACE, '');

export const emailValidator: Validator = (text) => (_isEmail(trimmed(text)) ? undefined : tr('login.emailRequired'));

export const phoneValidator: Validator = (text) => (_isPhone(trimmed(text)) ? undefined : tr('login.phoneRequired'));

// Counted in UTF-16 code units, blanks included; never trimmed.
export const passwordValidator: Validator = (text) =>
  text.length >= 8 ? undefined : tr('login.passwordTooShort');

/** The validator that accepts every text. */
export const acceptAll: Validator = () => undefined;
