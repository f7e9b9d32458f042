// The information form's validators: "field is required" for required text and date fields, and a text field's
// configured pattern, whose failure names the field's hint as a valid example.
import { App } from '../../../common/app/app';
import { tr } from '../../../common/lang/app-localizations';
import { FieldType } from '../../../data/models/enums';
import type { InputFieldEntity } from '../../../data/models/language-config-entity';
import type { Validator } from '../common/validation';

/** The text validator's pattern; a pattern the configuration got wrong checks nothing, and says so once. */
export function compilePattern(field: InputFieldEntity): RegExp | undefined {
  if (field.regex === undefined) return undefined;
  try {
    return new RegExp(field.regex);
  } catch (error) {
    App.logger.error(`the pattern of field ${field.id} does not compile; the field's text is not checked against it`, error);
    return undefined;
  }
}

/** The validator of a field, given its compiled pattern; none for a picture or an optional date. */
export function fieldValidator(field: InputFieldEntity, pattern: RegExp | undefined): Validator | undefined {
  if (field.type === FieldType.IMAGE) return undefined;
  if (field.type === FieldType.DATE) {
    return field.isRequired ? (text) => (text === '' ? tr('form.required') : undefined) : undefined;
  }
  // Worded when a text fails, so that the message is in the language of that moment.
  const example = () => (field.hint === undefined || field.hint === '' ? tr('form.noExample') : tr('form.validExample', { example: field.hint }));
  const matches = (text: string) => (pattern === undefined || pattern.test(text) ? undefined : example());
  return field.isRequired ? (text) => (text === '' ? tr('form.required') : matches(text)) : matches;
}
