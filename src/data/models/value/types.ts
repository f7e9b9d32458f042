import type { ListBuilder, MapBuilder, NestedBuilder, ImmutableList, ImmutableMap } from './collections';
import type { DateTime } from './date-time';
import type { EnumDef } from './enum';
import type { RecordClass, RecordInstance, BuilderOf } from './record';

/**
 * What a record field holds. `V` is the field's value type; `B` is the kind of builder the record's builder keeps
 * for it (nested records and collections), or `never` for a scalar.
 */
export type FieldType<V = unknown, B = never> =
  | { readonly kind: 'string'; readonly name: string; readonly _v?: V; readonly _b?: B }
  | { readonly kind: 'int'; readonly name: string; readonly _v?: V; readonly _b?: B }
  | { readonly kind: 'bool'; readonly name: string; readonly _v?: V; readonly _b?: B }
  | { readonly kind: 'dateTime'; readonly name: string; readonly _v?: V; readonly _b?: B }
  | { readonly kind: 'enum'; readonly name: string; readonly def: EnumDef<string>; readonly _v?: V; readonly _b?: B }
  | {
      readonly kind: 'record';
      readonly name: string;
      readonly cls: () => RecordClass;
      readonly _v?: V;
      readonly _b?: B;
    }
  | { readonly kind: 'list'; readonly name: string; readonly element: FieldType<unknown, unknown>; readonly _v?: V; readonly _b?: B }
  | { readonly kind: 'map'; readonly name: string; readonly value: FieldType<unknown, unknown>; readonly _v?: V; readonly _b?: B }
  /** A list of JSON values of no declared element type, kept as read. */
  | { readonly kind: 'jsonList'; readonly name: string; readonly plain?: boolean; readonly _v?: V; readonly _b?: B };

export type AnyFieldType = FieldType<unknown, unknown>;

export const str: FieldType<string> = { kind: 'string', name: 'String' };
export const int: FieldType<number> = { kind: 'int', name: 'int' };
export const bool: FieldType<boolean> = { kind: 'bool', name: 'bool' };
export const dateTime: FieldType<DateTime> = { kind: 'dateTime', name: 'DateTime' };
export const jsonList: FieldType<ImmutableList<unknown>, ListBuilder<unknown>> = { kind: 'jsonList', name: 'BuiltList<Object>' };
/** A list of JSON values that the builder holds as a plain value, so that a required one must be given. */
export const jsonValueList: FieldType<ImmutableList<unknown>> = { kind: 'jsonList', name: 'BuiltList<Object>', plain: true };

export function enumOf<N extends string>(def: EnumDef<N>): FieldType<N> {
  return { kind: 'enum', name: def.enumName, def: def as EnumDef<string> };
}

/** A nested record; the class is looked up lazily so that records may be declared in any order. */
export function rec<C extends RecordClass>(cls: () => C, name?: string): FieldType<InstanceType<C>, BuilderOf<InstanceType<C>>> {
  let resolvedName = name;
  return {
    kind: 'record',
    get name() {
      return (resolvedName ??= cls().wireName);
    },
    cls,
  } as FieldType<InstanceType<C>, BuilderOf<InstanceType<C>>>;
}

export function listOf<V, B>(element: FieldType<V, B>): FieldType<ImmutableList<V>, ListBuilder<V>> {
  return {
    kind: 'list',
    get name() {
      return `BuiltList<${element.name}>`;
    },
    element: element as AnyFieldType,
  } as FieldType<ImmutableList<V>, ListBuilder<V>>;
}

export function mapOf<V, B>(value: FieldType<V, B>): FieldType<ImmutableMap<V>, MapBuilder<V>> {
  return {
    kind: 'map',
    get name() {
      return `BuiltMap<String, ${value.name}>`;
    },
    value: value as AnyFieldType,
  } as FieldType<ImmutableMap<V>, MapBuilder<V>>;
}

export interface FieldSpec<V, B, R extends boolean> {
  readonly type: FieldType<V, B>;
  readonly required: R;
}

export function req<V, B>(type: FieldType<V, B>): FieldSpec<V, B, true> {
  return { type, required: true };
}

export function opt<V, B>(type: FieldType<V, B>): FieldSpec<V, B, false> {
  return { type, required: false };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Schema = Record<string, FieldSpec<any, any, boolean>>;

export type ValuesOf<S extends Schema> = {
  readonly [K in keyof S]: S[K] extends FieldSpec<infer V, infer _B, infer R> ? (R extends true ? V : V | undefined) : never;
};

/** The builder's view of each field: the nested builder for records and collections, the value (or nothing) for scalars. */
export type SlotsOf<S extends Schema> = {
  -readonly [K in keyof S]: S[K] extends FieldSpec<infer V, infer B, boolean> ? ([B] extends [never] ? V | undefined : B) : never;
};

export type { NestedBuilder, RecordInstance };
