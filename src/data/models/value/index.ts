export { DateTime } from './date-time';
export { defineEnum, type EnumDef, type EnumValue, type EnumSerializer } from './enum';
export { AppError, DeserializationError, InvalidArgumentError, NestedFieldError, NullFieldError, errorText, readErrorPath } from './errors';
export { ImmutableMap, ListBuilder, MapBuilder, immutableList, type ImmutableList } from './collections';
export {
  RecordBase,
  defineRecord,
  type BuilderOf,
  type RecordClass,
  type RecordOf,
  type RecordSerializer,
} from './record';
export { Serializers, serializers, jsonForMessage } from './registry';
export { bool, dateTime, enumOf, int, jsonList, jsonValueList, listOf, mapOf, opt, rec, req, str, type FieldType } from './types';
export { valueEquals, valueHash } from './values';
