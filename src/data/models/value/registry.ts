import { ImmutableMap, immutableList } from './collections';
import { DateTime } from './date-time';
import { definedEnums, type EnumDef, type EnumSerializer } from './enum';
import { DeserializationError, InvalidArgumentError } from './errors';
import type { RecordClass, RecordSerializer } from './record';
import type { AnyFieldType, FieldType } from './types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnySerializer = RecordSerializer<any> | EnumSerializer<string>;

/**
 * A plain object, as JSON text and the document database give them. Class instances (a timestamp, a map, a
 * reference) are refused rather than read as records of their own enumerable keys.
 */
function isJsonObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as object | null;
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** Sets a key on a JSON object even when it is "__proto__". */
function putKey(obj: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  else obj[key] = value;
}

/** The JSON value as text for an error message, shortened when long. */
export function jsonForMessage(json: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(json) ?? String(json);
  } catch {
    text = String(json);
  }
  return text.length > 161 ? `${text.slice(0, 77)}...` : text;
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
    const t = type as AnyFieldType;
    switch (t.kind) {
      case 'string':
      case 'int':
      case 'bool':
      case 'enum':
        return value;
      case 'dateTime': {
        const d = value as DateTime;
        if (!d.isUtc) throw new InvalidArgumentError('Must be in utc for serialization.', 'dateTime', d);
        return d.microsecondsSinceEpoch;
      }
      case 'record':
        return this.serializeWith(t.cls().serializer, value);
      case 'list':
        return (value as readonly unknown[]).map((e) => this.serialize(e, t.element));
      case 'jsonList':
        return [...(value as readonly unknown[])];
      case 'map': {
        const out: Record<string, unknown> = {};
        for (const [k, v] of value as ReadonlyMap<string, unknown>) putKey(out, k, this.serialize(v, t.value));
        return out;
      }
    }
  }

  /** A JSON-ready value read as the declared type; failures come wrapped in a `DeserializationError`. */
  deserialize<V>(json: unknown, type: FieldType<V, unknown>): V {
    const t = type as AnyFieldType;
    try {
      return this.read(json, t) as V;
    } catch (error) {
      throw new DeserializationError(jsonForMessage(json), t.name, error);
    }
  }

  private read(json: unknown, t: AnyFieldType): unknown {
    switch (t.kind) {
      case 'string':
        return typeof json === 'string' ? json : fail('a text', json);
      case 'int':
        // 12.0 and 12 are the same number once parsed, so only a real fraction can be refused; beyond 2^53 a
        // number no longer holds the integer that was written.
        return typeof json === 'number' && Number.isSafeInteger(json) ? json : fail('an integer', json);
      case 'bool':
        return typeof json === 'boolean' ? json : fail('a boolean', json);
      case 'dateTime':
        if (typeof json !== 'number' || !Number.isInteger(json)) fail('an integer of microseconds', json);
        return DateTime.fromMicrosecondsSinceEpoch(json as number, { isUtc: true });
      case 'enum':
        return t.def.serializer.deserialize(this, json);
      case 'record':
        return this.readRecord(t.cls().serializer, json);
      case 'list': {
        if (!Array.isArray(json)) fail('an array', json);
        return immutableList((json as unknown[]).map((e) => this.deserialize(e, t.element)));
      }
      case 'jsonList':
        return Array.isArray(json) ? immutableList(json) : fail('an array', json);
      case 'map': {
        if (!isJsonObject(json)) fail('an object', json);
        const entries: Array<[string, unknown]> = [];
        for (const k of Object.keys(json as object)) {
          const v = (json as Record<string, unknown>)[k];
          if (v === null || v === undefined) continue;
          entries.push([k, this.deserialize(v, t.value)]);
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
    const flat = serializer.serialize(this, value);
    const out: Record<string, unknown> = {};
    for (let i = 0; i < flat.length; i += 2) putKey(out, flat[i] as string, flat[i + 1]);
    return out;
  }

  deserializeWith<T>(serializer: RecordSerializer<T>, json: unknown): T;
  deserializeWith<N extends string>(serializer: EnumSerializer<N>, json: unknown): N;
  deserializeWith(serializer: AnySerializer, json: unknown): unknown {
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
