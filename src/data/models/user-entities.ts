import { dateTime, defineRecord, listOf, mapOf, opt, rec, req, serializers, str, type BuilderOf } from './value';

/** The user document's "notifications": the device token and the subscribed channel names (also the topics). */
export class NotificationSettingsEntity extends defineRecord('NotificationSettingsEntity', {
  token: opt(str),
  channels: req(listOf(str)),
}) {}

/** The user document's "userSettings" as three keyed maps; any other keys of that object are not read. */
export class UserSettingsEntity extends defineRecord('UserSettingsEntity', {
  dates: req(mapOf(dateTime)),
  texts: req(mapOf(str)),
  images: req(mapOf(str)),
}) {}

/** A user document "users/" + user id. */
export class UserEntity extends defineRecord('UserEntity', {
  notifications: opt(rec(() => NotificationSettingsEntity)),
  userSettings: opt(rec(() => UserSettingsEntity)),
  groups: opt(listOf(str)),
  uid: opt(str),
}) {}

export type NotificationSettingsEntityBuilder = BuilderOf<NotificationSettingsEntity>;
export type UserSettingsEntityBuilder = BuilderOf<UserSettingsEntity>;
export type UserEntityBuilder = BuilderOf<UserEntity>;

serializers.addRecords(NotificationSettingsEntity, UserSettingsEntity, UserEntity);
