import { DeserializationError, InvalidArgumentError, NestedFieldError, NullFieldError } from './errors';
import { blankSlots, buildFromValues, builderClassFor, type RecordBuilderImpl } from './record-builder';
import type { Serializers } from './registry';
import type { AnyFieldType, Schema, SlotsOf, ValuesOf } from './types';
import { jenkinsCombine, jenkinsFinish, recordText, valueEquals, valueHash } from './values';

/** One declared field of a record kind, with what the runtime needs to know about it. */
export interface FieldInfo {
  readonly name: string;
  readonly type: AnyFieldType;
  readonly required: boolean;
  /** Records and collections live in the builder as builders of their own. */
  readonly nested: boolean;
}

export interface RecordSerializer<R> {
  readonly kind: 'record';
  readonly wireName: string;
  readonly cls: RecordClass<R>;
  /** The record kinds this serializer answers for. */
  readonly types: readonly RecordClass<R>[];
  /** The record as a flat list of alternating field names and JSON-ready values. */
  serialize(serializers: Serializers, record: R): unknown[];
  /** A record from a flat list of alternating keys and JSON values. */
  deserialize(serializers: Serializers, flat: readonly unknown[]): R;
}

type SchemaOf<R> = R extends { readonly __schema: infer S extends Schema } ? S : never;

export interface BuilderMethods<R> {
  readonly isNestedBuilder: true;
  /** Makes `other` the held value; nothing is copied until a field is read or written. */
  replace(other: R): void;
  /** Calls `updates` with this builder. */
  update(updates?: ((builder: BuilderOf<R>) => void) | null): void;
  build(): R;
  /** Empties a field's slot (the way to clear an optional nested record or collection). */
  unset(field: keyof SchemaOf<R> & string): void;
}

/** The builder of a record kind: one property per field, plus replace, update, build. */
export type BuilderOf<R> = SlotsOf<SchemaOf<R>> & BuilderMethods<R>;

export interface RecordInstance {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface RecordClass<R = any> {
  new (values: never): R;
  readonly wireName: string;
  readonly fieldInfos: readonly FieldInfo[];
  readonly serializer: RecordSerializer<R>;
  builder(): BuilderOf<R>;
}

export type RecordOf<S extends Schema> = RecordBase<S> & ValuesOf<S>;

/** The static side of a record class made by `defineRecord`; `this`-typed so that subclasses get their own types. */
export interface RecordConstructor<S extends Schema> {
  new (values: ValuesOf<S>): RecordOf<S>;
  readonly wireName: string;
  readonly schema: S;
  readonly fieldInfos: readonly FieldInfo[];
  /** The record kind's one serializer, made on first use. */
  readonly serializer: RecordSerializer<RecordOf<S>>;
  /** A new empty builder. */
  builder<T>(this: abstract new (values: never) => T): BuilderOf<T>;
  /** A record built from an empty builder after `updates`. */
  build<T>(this: abstract new (values: never) => T, updates?: (builder: BuilderOf<T>) => void): T;
}

/** Passed to a record constructor by the fast reader, which fills and freezes the record itself. */
export const BLANK: unique symbol = Symbol('blank record');

/**
 * Base of every record. Subclasses may add getters and methods but no instance fields: a record is frozen
 * once constructed.
 */
export abstract class RecordBase<S extends Schema> implements RecordInstance {
  declare readonly __schema: S;

  protected constructor(values: ValuesOf<S>) {
    if ((values as unknown) === BLANK) return;
    const infos = (this.constructor as unknown as RecordClass).fieldInfos;
    for (const f of infos) {
      const v = (values as Record<string, unknown>)[f.name];
      if (f.required && (v === undefined || v === null)) {
        throw new NullFieldError((this.constructor as unknown as RecordClass).wireName, f.name);
      }
    }
    const self = this as unknown as Record<string, unknown>;
    for (const f of infos) {
      const v = (values as Record<string, unknown>)[f.name];
      self[f.name] = v === null ? undefined : v;
    }
    Object.freeze(this);
  }

  toBuilder(): BuilderOf<this> {
    const b = (this.constructor as unknown as RecordClass<this>).builder();
    b.replace(this);
    return b;
  }

  rebuild(updates: (builder: BuilderOf<this>) => void): this {
    const b = this.toBuilder();
    b.update(updates);
    return b.build();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as Record<string, unknown>;
    for (const f of (this.constructor as unknown as RecordClass).fieldInfos) {
      if (!valueEquals(a[f.name], b[f.name])) return false;
    }
    return true;
  }

  hashCode(): number {
    const self = this as unknown as Record<string, unknown>;
    let h = 0;
    for (const f of (this.constructor as unknown as RecordClass).fieldInfos) h = jenkinsCombine(h, valueHash(self[f.name]));
    return jenkinsFinish(h);
  }

  toString(): string {
    const cls = this.constructor as unknown as RecordClass;
    const self = this as unknown as Record<string, unknown>;
    return recordText(
      cls.wireName,
      cls.fieldInfos.map((f) => [f.name, self[f.name]] as const),
    );
  }
}

/** The serializers made here; the registry reads and writes their kinds through the fast codecs. */
const ownSerializers = new WeakSet<RecordSerializer<unknown>>();

export function isOwnSerializer(serializer: RecordSerializer<unknown>): boolean {
  return ownSerializers.has(serializer);
}

function makeSerializer<R>(cls: RecordClass<R>): RecordSerializer<R> {
  const byName = new Map(cls.fieldInfos.map((f) => [f.name, f]));
  const requiredNested = cls.fieldInfos.filter((f) => f.nested && f.required);
  const serializer: RecordSerializer<R> = {
    kind: 'record',
    wireName: cls.wireName,
    cls,
    types: Object.freeze([cls]),
    serialize(serializers, record) {
      const r = record as unknown as Record<string, unknown>;
      const out: unknown[] = [];
      for (const f of cls.fieldInfos) if (f.required) out.push(f.name, serializers.serialize(r[f.name], f.type));
      for (const f of cls.fieldInfos) {
        if (f.required || r[f.name] === undefined) continue;
        out.push(f.name, serializers.serialize(r[f.name], f.type));
      }
      return out;
    },
    deserialize(serializers, flat) {
      // Decoded nested values are built records and collections, whose builders could only hand them back: they
      // go straight into the record. Only a missing required nested record needs its empty builder's build.
      const values = blankSlots();
      for (let i = 0; i + 1 < flat.length; i += 2) {
        const f = byName.get(flat[i] as string);
        if (f === undefined) continue;
        values[f.name] = readField(serializers, cls, f, flat[i + 1]);
      }
      for (const f of requiredNested) {
        if (values[f.name] === undefined) return buildFromValues(cls, values) as R;
      }
      return new cls(values as never);
    },
  };
  ownSerializers.add(serializer as RecordSerializer<unknown>);
  return serializer;
}

/**
 * One field's value read as its declared type. A failure names the record and the field, so that an operator can
 * find what to mend: a nested record or collection as the nested-field error, a scalar in the read error itself.
 */
function readField(serializers: Serializers, cls: RecordClass, f: FieldInfo, json: unknown): unknown {
  let decoded: unknown;
  try {
    decoded = serializers.deserialize(json, f.type);
  } catch (error) {
    if (f.nested) throw new NestedFieldError(cls.wireName, f.name, error);
    if (error instanceof DeserializationError) throw new DeserializationError(error.json, error.typeName, error.inner, f.name);
    throw error;
  }
  if (f.nested && (decoded === undefined || decoded === null)) throw new InvalidArgumentError('Must not be null', 'other');
  return decoded;
}

function isNestedType(type: AnyFieldType): boolean {
  if (type.kind === 'jsonList') return type.plain !== true;
  return type.kind === 'record' || type.kind === 'list' || type.kind === 'map';
}

const serializerCache = new WeakMap<RecordClass, RecordSerializer<unknown>>();

/**
 * Declares a record kind from its schema. Fields keep the schema's order, which is the order of equality, hash,
 * text form and JSON form.
 */
/**
 * Field access written out for one record kind by the build (see `codegen.ts`): functions that read a document's
 * fields into a new record and write a record's fields out, each by its literal name. `read` gets the class, the
 * blank-constructor token and one function per field that turns the field's JSON (possibly absent) into its
 * value; `write` gets one function per field that turns its value into JSON.
 */
export interface RecordAccess {
  readonly names: readonly string[];
  readonly required: readonly boolean[];
  read(cls: RecordClass, blank: typeof BLANK, ...fields: Array<(json: unknown) => unknown>): (json: Record<string, unknown>) => unknown;
  write(...fields: Array<(value: unknown) => unknown>): (record: unknown) => Record<string, unknown>;
}

const accessOf = new WeakMap<object, RecordAccess>();

/** The generated access of a record kind (subclasses share their schema's), when the build wrote one. */
export function recordAccess(cls: RecordClass): RecordAccess | undefined {
  for (let c: object | null = cls; c !== null && c !== RecordBase; c = Object.getPrototypeOf(c) as object | null) {
    const access = accessOf.get(c);
    if (access !== undefined) return access;
  }
  return undefined;
}

export function defineRecord<const S extends Schema>(wireName: string, schema: S, access?: RecordAccess): RecordConstructor<S> {
  const fieldInfos: FieldInfo[] = Object.entries(schema).map(([name, spec]) => ({
    name,
    type: spec.type as AnyFieldType,
    required: spec.required,
    nested: isNestedType(spec.type as AnyFieldType),
  }));
  Object.freeze(fieldInfos);

  class Record extends RecordBase<S> {
    static readonly wireName = wireName;
    static readonly schema = schema;
    static readonly fieldInfos: readonly FieldInfo[] = fieldInfos;

    constructor(values: ValuesOf<S>) {
      super(values);
    }

    static get serializer(): RecordSerializer<unknown> {
      const cls = this as unknown as RecordClass;
      let s = serializerCache.get(cls);
      if (s === undefined) {
        s = makeSerializer(cls);
        serializerCache.set(cls, s);
      }
      return s;
    }

    static builder(): unknown {
      const cls = this as unknown as RecordClass;
      return new (builderClassFor(cls))(cls);
    }

    static build(updates?: (b: unknown) => void): unknown {
      const b = (this as unknown as { builder(): RecordBuilderImpl }).builder();
      b.update(updates as never);
      return b.build();
    }
  }
  Object.defineProperty(Record, 'name', { value: wireName });
  if (access !== undefined) accessOf.set(Record, access);
  return Record as unknown as RecordConstructor<S>;
}
