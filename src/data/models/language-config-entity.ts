import { ActionEntity, LinkEntity } from './action-entities';
import { FieldType } from './enums';
import { bool, defineRecord, enumOf, listOf, mapOf, opt, rec, req, serializers, str, type BuilderOf } from './value';

/** A push-message channel that the user may choose. */
export class NotificationChannelEntity extends defineRecord('NotificationChannelEntity', {
  title: req(str),
  isActive: req(bool),
}) {}

/** One field of the user information form. */
export class InputFieldEntity extends defineRecord('InputFieldEntity', {
  id: req(str),
  isRequired: req(bool),
  label: req(str),
  type: req(enumOf(FieldType)),
  hint: opt(str),
  regex: opt(str),
}) {}

/** A titled group of fields of the user information form. */
export class UserSettingEntity extends defineRecord('UserSettingEntity', {
  title: req(str),
  fields: req(listOf(rec(() => InputFieldEntity))),
}) {}

/** One language's configuration: its application map, first and main pages, channels and user form. */
export class LanguageConfigEntity extends defineRecord('LanguageConfigEntity', {
  notificationChannels: req(mapOf(rec(() => NotificationChannelEntity))),
  userSettings: req(listOf(rec(() => UserSettingEntity))),
  appMapLink: req(rec(() => LinkEntity)),
  firstPageLink: req(rec(() => LinkEntity)),
  errorPageLink: req(rec(() => LinkEntity)),
  mainPageAction: req(rec(() => ActionEntity)),
  name: req(str),
  isDefaultLanguage: req(bool),
}) {}

export type NotificationChannelEntityBuilder = BuilderOf<NotificationChannelEntity>;
export type InputFieldEntityBuilder = BuilderOf<InputFieldEntity>;
export type UserSettingEntityBuilder = BuilderOf<UserSettingEntity>;
export type LanguageConfigEntityBuilder = BuilderOf<LanguageConfigEntity>;

serializers.addRecords(NotificationChannelEntity, InputFieldEntity, UserSettingEntity, LanguageConfigEntity);
