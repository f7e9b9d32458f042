import { recordCodec } from './codec';
import { readerFor, writerFor } from './field-codec';
import { ImmutableMap, immutableList } from './collections';
import { DateTime } from './date-time';
import { definedEnums, type EnumDef, type EnumSerializer } from './enum';
import { DeserializationError } from './errors';
import { copyJsonList, isJsonObject, putKey } from './json-value';
import { isOwnSerializer, type RecordClass, type RecordSerializer } from './record';
import type { AnyFieldType, FieldType } from './types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnySerializer = RecordSerializer<any> | EnumSerializer<string>;

/** Thrown inside `renderJson` once the text is long enough. */
const LONG_ENOUGH: unknown = Object.freeze({ longEnough: true });

/**
 * JSON text of `root` as `JSON.stringify` writes it, but only its first `limit` characters or a little more: the
 * walk stops there, so a value of any size or depth (or a cycle) costs no more than that. May throw what a getter
 * or `toJSON` of the value throws.
 */
function renderJson(root: unknown, limit: number): string {
  let out = '';
  const put = (text: string): void => {
    out += text;
    if (out.length > limit) throw LONG_ENOUGH;
  };
  const prepare = (v: unknown, key: string): unknown => {
    if (v !== null && (typeof v === 'object' || typeof v === 'bigint')) {
      const toJSON = (v as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') return (toJSON as (key: string) => unknown).call(v, key);
    }
    return v;
  };
  const skipped = (v: unknown): boolean => v === undefined || typeof v === 'function' || typeof v === 'symbol';
  const emit = (v: unknown): void => {
    switch (typeof v) {
      case 'string':
        put(JSON.stringify(v.length > limit ? v.slice(0, limit) : v));
        return;
      case 'number':
        put(Number.isFinite(v) ? String(v) : 'null');
        return;
      case 'boolean':
        put(v ? 'true' : 'false');
        return;
      case 'bigint':
        put(String(v));
        return;
    }
    if (v === null || typeof v !== 'object') {
      put('null');
      return;
    }
    if (Array.isArray(v)) {
      put('[');
      for (let i = 0; i < v.length; i++) {
        if (i > 0) put(',');
        const e = prepare(v[i], String(i));
        if (skipped(e)) put('null');
        else emit(e);
      }
      put(']');
      return;
    }
    put('{');
    let first = true;
    for (const key of Object.keys(v)) {
      const e = prepare((v as Record<string, unknown>)[key], key);
      if (skipped(e)) continue;
      put(`${first ? '' : ','}${JSON.stringify(key.length > limit ? key.slice(0, limit) : key)}:`);
      first = false;
      emit(e);
    }
    put('}');
  };
  try {
    const v = prepare(root, '');
    if (skipped(v)) return safeText(v);
    emit(v);
  } catch (stop) {
    if (stop !== LONG_ENOUGH) throw stop;
  }
  return out;
}

/** Text of a value that has no JSON form, for a message; never throws. */
function safeText(v: unknown): string {
  try {
    const text = typeof v === 'object' && v !== null ? Object.prototype.toString.call(v) : String(v);
    return text.length > 161 ? text.slice(0, 162) : text;
  } catch {
    return '(a value that cannot be shown)';
  }
}

/**
 * The JSON value as text for an error message, shortened when long. Never throws, whatever it is given (a value
 * nested 100,000 deep, a cycle, a getter that throws). A number too large to hold its integer exactly is marked
 * as rounded, since the text no longer says what was written.
 */
export function jsonForMessage(json: unknown): string {
  let text: string;
  try {
    text = renderJson(json, 161);
  } catch {
    text = safeText(json);
  }
  if (typeof json === 'number' && Number.isInteger(json) && !Number.isSafeInteger(json)) text += ' (rounded)';
  return text.length > 161 ? `${text.slice(0, 77)}...` : text;
}

/** Beyond 2^53 a number no longer holds the integer that was written: say so rather than show the rounded one. */
function integerFailure(expected: string, json: unknown): never {
  if (typeof json === 'number' && Number.isInteger(json)) {
    throw new RangeError(`Expected ${expected}, got an integer beyond the exactly representable range`);
  }
  return fail(expected, json);
}

function fail(expected: string, json: unknown): never {
  const kind = json === null ? 'null' : Array.isArray(json) ? 'array' : typeof json;
  throw new TypeError(`Expected ${expected}, got ${kind}`);
}

/**
 * The one serializer registry: turns every record, enumeration and collection into its JSON-ready form and back.
 * Every call names the type, so no key naming the record kind is ever written.
 */
export class Serializers {
  private readonly byWireName = new Map<string, AnySerializer>();
  private readonly byRecordClass = new Map<RecordClass, AnySerializer>();
  private readonly fast: boolean;

  /** `fastReaders: false` reads everything the careful way only (to check the fast readers against). */
  constructor(options: { readonly fastReaders?: boolean } = {}) {
    this.fast = options.fastReaders ?? true;
  }

  /** Registers record classes (each through its own serializer). */
  addRecords(...classes: RecordClass[]): this {
    for (const cls of classes) {
      const s = cls.serializer;
      this.byWireName.set(s.wireName, s);
      this.byRecordClass.set(cls, s);
    }
    return this;
  }

  addEnums(...defs: EnumDef<string>[]): this {
    for (const d of defs) this.byWireName.set(d.serializer.wireName, d.serializer);
    return this;
  }

  serializerForWireName(wireName: string): AnySerializer | undefined {
    if (!this.byWireName.has(wireName)) this.addEnums(...definedEnums());
    return this.byWireName.get(wireName);
  }

  serializerForType(cls: RecordClass): AnySerializer | undefined {
    return this.byRecordClass.get(cls);
  }

  get wireNames(): string[] {
    this.addEnums(...definedEnums());
    return [...this.byWireName.keys()];
  }

  /** A value of the declared type as a JSON-ready value. */
  serialize<V>(value: V, type: FieldType<V, unknown>): unknown {
    const write = writerFor(type as AnyFieldType);
    return write === undefined ? value : write(value);
  }

  /** A JSON-ready value read as the declared type; failures come wrapped in a `DeserializationError`. */
  deserialize<V>(json: unknown, type: FieldType<V, unknown>): V {
    return this.readValue(json, type as AnyFieldType, undefined) as V;
  }

  /** `deserialize`, naming the map key or list index that held the value when it fails. */
  private readValue(json: unknown, t: AnyFieldType, key: string | number | undefined): unknown {
    if (this.fast) {
      try {
        return readerFor(t)(json);
      } catch {
        // The fast reader says only that something did not fit: read again with every check named.
      }
    }
    try {
      return this.read(json, t);
    } catch (error) {
      throw new DeserializationError(jsonForMessage(json), t.name, error, undefined, key);
    }
  }

  private read(json: unknown, t: AnyFieldType): unknown {
    switch (t.kind) {
      case 'string':
        return typeof json === 'string' ? json : fail('a text', json);
      case 'int':
        // 12.0 and 12 are the same number once parsed, so only a real fraction can be refused; beyond 2^53 a
        // number no longer holds the integer that was written.
        return typeof json === 'number' && Number.isSafeInteger(json) ? json : integerFailure('an integer', json);
      case 'bool':
        return typeof json === 'boolean' ? json : fail('a boolean', json);
      case 'dateTime':
        if (typeof json !== 'number' || !Number.isSafeInteger(json)) integerFailure('an integer of microseconds', json);
        return DateTime.fromMicrosecondsSinceEpoch(json as number, { isUtc: true });
      case 'enum':
        return t.def.serializer.deserialize(this, json);
      case 'record':
        return this.readRecord(t.cls().serializer, json);
      case 'list': {
        if (!Array.isArray(json)) fail('an array', json);
        return immutableList((json as unknown[]).map((e, i) => this.readValue(e, t.element, i)));
      }
      case 'jsonList':
        return Array.isArray(json) ? copyJsonList(json) : fail('an array', json);
      case 'map': {
        if (!isJsonObject(json)) fail('an object', json);
        const entries: Array<[string, unknown]> = [];
        for (const k of Object.keys(json as object)) {
          const v = (json as Record<string, unknown>)[k];
          if (v === null || v === undefined) continue;
          entries.push([k, this.readValue(v, t.value, k)]);
        }
        return new ImmutableMap(entries);
      }
    }
  }

  private readRecord<R>(serializer: RecordSerializer<R>, json: unknown): R {
    if (!isJsonObject(json)) fail('an object', json);
    const flat: unknown[] = [];
    const obj = json as Record<string, unknown>;
    for (const k of Object.keys(obj)) {
      const v = obj[k];
      if (v === null || v === undefined) continue;
      flat.push(k, v);
    }
    return serializer.deserialize(this, flat);
  }

  serializeWith<T>(serializer: RecordSerializer<T> | EnumSerializer<string>, value: T): unknown {
    if (serializer.kind === 'enum') return serializer.serialize(this, value as unknown as string);
    if (isOwnSerializer(serializer)) return recordCodec(serializer.cls).write(value);
    const flat = serializer.serialize(this, value);
    const out: Record<string, unknown> = {};
    for (let i = 0; i < flat.length; i += 2) putKey(out, flat[i] as string, flat[i + 1]);
    return out;
  }

  deserializeWith<T>(serializer: RecordSerializer<T>, json: unknown): T;
  deserializeWith<N extends string>(serializer: EnumSerializer<N>, json: unknown): N;
  deserializeWith(serializer: AnySerializer, json: unknown): unknown {
    if (this.fast && serializer.kind === 'record' && isOwnSerializer(serializer)) {
      try {
        return recordCodec(serializer.cls).read(json);
      } catch {
        // Read again the careful way below, for the precise error.
      }
    }
    try {
      if (serializer.kind === 'enum') return serializer.deserialize(this, json);
      return this.readRecord(serializer, json);
    } catch (error) {
      throw new DeserializationError(jsonForMessage(json), serializer.wireName, error);
    }
  }

  /** Reads a record of the given class (typed convenience over `deserializeWith`). */
  fromJson<C extends RecordClass>(cls: C, json: unknown): InstanceType<C> {
    return this.deserializeWith(cls.serializer as RecordSerializer<InstanceType<C>>, json);
  }

  /** Writes a record as its JSON-ready object. */
  toJson(record: { constructor: unknown }): Record<string, unknown> {
    return this.serializeWith((record.constructor as RecordClass).serializer, record) as Record<string, unknown>;
  }
}

/** The registry every module shares; record modules register their classes here. */
export const serializers = new Serializers();
