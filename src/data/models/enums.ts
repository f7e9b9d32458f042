/*
 * Defines the closed sets of names that the content records use for their kinds, actions and
 * placements. Each set is a run-time definition paired with a type of the same name, so one import
 * serves as both. A member's value is its own name and is also the JSON text, so renaming a member
 * changes which stored documents can be read.
 */
import { defineEnum, type EnumValue } from './value';

/**
 * Adding or removing a member also means changing the count in the enum test, 26 for this set.
 */
export const ActionType = defineEnum('ActionType', [
  'NONE',
  'CLOSE_SCREEN',
  'CLOSE_FIRST_SCREEN',
  'DOWNLOAD',
  'EXIT_APP',
  'GET_APPMAP',
  'LAUNCH_URL',
  'LOAD_APPCONFIG',
  'LOG',
  'LOGIN',
  'OPEN_LOGIN',
  'LOGOUT',
  'OPEN_LOGOUT',
  'OPEN_BROWSER',
  'OPEN_SCANNER',
  'OPEN_VIEWER',
  'SHARE_IMAGE',
  'OPEN_REGISTER',
  'OPEN_PAGE',
  'REPLACE_PAGE',
  'PLAY_YOUTUBE',
  'POST',
  'REVOKE_TOKEN',
  'SHOW_CHANNELS',
  'SHOW_DIALOG',
  'SHOW_MESSAGE',
]);
/**
 * Derived from the list above, so the type follows the members without a second edit.
 */
export type ActionType = EnumValue<typeof ActionType>;

export const ButtonType = defineEnum('ButtonType', ['ICON', 'TEXT', 'ICON_TEXT']);
export type ButtonType = EnumValue<typeof ButtonType>;

/**
 * These members are strings, so FALSE is truthy in JavaScript; compare with the constant instead
 * of testing the value itself.
 */
export const ConditionType = defineEnum('ConditionType', ['FALSE', 'TRUE', 'LOGGED_IN', 'LOGGED_OUT']);
export type ConditionType = EnumValue<typeof ConditionType>;

export const ConnectorType = defineEnum('ConnectorType', [
  'NONE',
  'REST',
  'FIREBASE_FIRESTORE',
  'FIREBASE_REALTIME_DATABASE',
  'FIREBASE_STORAGE',
]);
export type ConnectorType = EnumValue<typeof ConnectorType>;

/**
 * A content block must have one of these as its type; a name outside the set makes reading the
 * block fail.
 */
export const ContentType = defineEnum('ContentType', [
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'TITLE',
  'SUBTITLE',
  'HEADLINE',
  'SUBHEAD',
  'OVERLINE',
  'BODY1',
  'BODY2',
  'CAPTION',
  'DISPLAY1',
  'DISPLAY2',
  'DISPLAY3',
  'DISPLAY4',
  'P',
  'A',
  'Q',
  'YOUTUBE',
  'HTML',
  'SEP',
  'BUTTON',
  'IMG',
  'WEBVIEW',
  'WEBVIEW2',
]);
export type ContentType = EnumValue<typeof ContentType>;

export const AuthProviderType = defineEnum('AuthProviderType', ['SMS', 'MAIL']);
export type AuthProviderType = EnumValue<typeof AuthProviderType>;

export const FieldType = defineEnum('FieldType', ['IMAGE', 'TEXT', 'DATE']);
export type FieldType = EnumValue<typeof FieldType>;

export const CachingType = defineEnum('CachingType', ['NEVER', 'ON_OPEN', 'ALWAYS']);
export type CachingType = EnumValue<typeof CachingType>;

/**
 * Whole documents carry such a name under "type", for example TOP_MENU, but the menu records read
 * without it.
 */
export const EntityType = defineEnum('EntityType', [
  'NONE',
  'APP_CONFIG',
  'APP_MAP',
  'CARD_ITEM',
  'CARD_PAGE',
  'CONTENT_PAGE',
  'DETAILS_PAGE',
  'LIST_ITEM',
  'LIST_PAGE',
  'SIDE_MENU',
  'TOP_MENU',
  'BOTTOM_MENU',
  'SLIDE_PAGE',
  'THEME',
  'WEB_LINK',
  'YOUTUBE_LINK',
  'TEL_LINK',
  'CLOUD_FUNCTION',
]);
export type EntityType = EnumValue<typeof EntityType>;

// DESRIALIZATION_FAILED is spelt this way on the wire.
export const ErrorType = defineEnum('ErrorType', [
  'TIMEOUT',
  'FIRESTORE_DATA_ERROR',
  'FIRESTORE_DOWNLOAD_ERROR',
  'HTTP_RESPONSE_STATUS_NOT_200',
  'JSON_TYPE_NOT_FOUND',
  'JSON_TYPE_NOT_RECOGNIZED',
  'ACTION_NOT_VALID_REST_LINK',
  'ACTION_NOT_VALID_FIRESTORE_LINK',
  'CONNECTOR_NOT_RECOGNIZED',
  'DESRIALIZATION_FAILED',
]);
export type ErrorType = EnumValue<typeof ErrorType>;

export const FloatingType = defineEnum('FloatingType', [
  'CENTER_DOCKED',
  'CENTER_FLOAT',
  'MINI_START_TOP',
  'START_TOP',
  'END_FLOAT',
  'END_TOP',
  'END_DOCKED',
]);
export type FloatingType = EnumValue<typeof FloatingType>;
