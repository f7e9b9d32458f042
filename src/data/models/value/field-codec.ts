import { EMPTY_LIST, ImmutableMap, putMapEntry } from './collections';
import { recordCodec } from './codec';
import { DateTime } from './date-time';
import { InvalidArgumentError } from './errors';
import { copyJsonList, isJsonObject, plainJsonCopy, putKey } from './json-value';
import type { AnyFieldType } from './types';

/*
 * The fast readers and writers, made once per record kind and per field type from the schema. A reader checks
 * everything the careful reader in the registry checks, but says nothing about what it refused: it throws
 * `MISFIT`, and the registry reads the same value again the careful way to build the precise error. So a reader
 * must never accept what the careful reader refuses, nor read it as anything else.
 */

/** Thrown by a fast reader on anything it does not expect. Not an Error, so throwing it captures no stack. */
export const MISFIT: unknown = Object.freeze({ misfit: true });

export type Reader = (json: unknown) => unknown;
/** Turns a field's value into its JSON-ready form; `undefined` where the value is its own JSON form. */
export type Writer = ((value: unknown) => unknown) | undefined;

export interface RecordCodec {
  read(json: unknown): unknown;
  write(record: unknown): Record<string, unknown>;
}

const readString: Reader = (json) => {
  if (typeof json !== 'string') throw MISFIT;
  return json;
};

const readInt: Reader = (json) => {
  if (typeof json !== 'number' || !Number.isSafeInteger(json)) throw MISFIT;
  return json;
};

const readBool: Reader = (json) => {
  if (typeof json !== 'boolean') throw MISFIT;
  return json;
};

const readDateTime: Reader = (json) => {
  if (typeof json !== 'number' || !Number.isSafeInteger(json)) throw MISFIT;
  return DateTime.fromMicrosecondsSinceEpoch(json, { isUtc: true });
};

const readJsonList: Reader = (json) => {
  if (!Array.isArray(json)) throw MISFIT;
  return copyJsonList(json);
};

function enumReader(values: readonly string[]): Reader {
  // The enumeration's own constant rather than the document's copy of it: equal either way, but the record then
  // keeps no text of its own for each enumeration field.
  const constants = new Map(values.map((v) => [v, v]));
  return (json) => {
    const value = typeof json === 'string' ? constants.get(json) : undefined;
    if (value === undefined) throw MISFIT;
    return value;
  };
}

function listReader(element: Reader): Reader {
  return (json) => {
    if (!Array.isArray(json)) throw MISFIT;
    const n = json.length;
    if (n === 0) return EMPTY_LIST;
    const out = new Array<unknown>(n);
    for (let i = 0; i < n; i++) out[i] = element(json[i]);
    return Object.freeze(out);
  };
}

function mapReader(value: Reader): Reader {
  return (json) => {
    if (!isJsonObject(json)) throw MISFIT;
    const map = new ImmutableMap<unknown>();
    // Own keys only, in their own order, as the careful reader takes them.
    const keys = Object.keys(json);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const v = json[key];
      if (v !== undefined && v !== null) putMapEntry(map, key, value(v));
    }
    return map;
  };
}

const readers = new WeakMap<AnyFieldType, Reader>();

/** The fast reader of a field type (cached per type object). */
export function readerFor(type: AnyFieldType): Reader {
  let r = readers.get(type);
  if (r === undefined) {
    r = makeReader(type);
    readers.set(type, r);
  }
  return r;
}

function makeReader(t: AnyFieldType): Reader {
  switch (t.kind) {
    case 'string':
      return readString;
    case 'int':
      return readInt;
    case 'bool':
      return readBool;
    case 'dateTime':
      return readDateTime;
    case 'enum':
      return enumReader(t.def.values);
    case 'jsonList':
      return readJsonList;
    case 'list':
      return listReader(readerFor(t.element));
    case 'map':
      return mapReader(readerFor(t.value));
    case 'record': {
      // Resolved on first use: record kinds may refer to each other, or to themselves.
      let codec: RecordCodec | undefined;
      return (json) => (codec ??= recordCodec(t.cls())).read(json);
    }
  }
}

function writeDateTime(value: unknown): unknown {
  const d = value as DateTime;
  if (!d.isUtc) throw new InvalidArgumentError('Must be in utc for serialization.', 'dateTime', d);
  return d.microsecondsSinceEpoch;
}

function listWriter(element: Writer): Writer {
  if (element === undefined) return (value) => Array.prototype.slice.call(value as readonly unknown[]);
  return (value) => {
    const list = value as readonly unknown[];
    const n = list.length;
    const out = new Array<unknown>(n);
    for (let i = 0; i < n; i++) out[i] = element(list[i]);
    return out;
  };
}

function mapWriter(element: Writer): Writer {
  return (value) => {
    const out: Record<string, unknown> = {};
    (value as ReadonlyMap<string, unknown>).forEach((v, k) => {
      const json = element === undefined ? v : element(v);
      if (k === '__proto__') putKey(out, k, json);
      else out[k] = json;
    });
    return out;
  };
}

const writers = new WeakMap<AnyFieldType, { readonly w: Writer }>();

/** The writer of a field type (cached per type object); `undefined` where values are written as they are. */
export function writerFor(type: AnyFieldType): Writer {
  let entry = writers.get(type);
  if (entry === undefined) {
    entry = { w: makeWriter(type) };
    writers.set(type, entry);
  }
  return entry.w;
}

function makeWriter(t: AnyFieldType): Writer {
  switch (t.kind) {
    case 'string':
    case 'int':
    case 'bool':
    case 'enum':
      return undefined;
    case 'dateTime':
      return writeDateTime;
    case 'jsonList':
      // The record's list is frozen through and through; the caller gets JSON of its own.
      return plainJsonCopy;
    case 'list':
      return listWriter(writerFor(t.element));
    case 'map':
      return mapWriter(writerFor(t.value));
    case 'record': {
      let codec: RecordCodec | undefined;
      return (value) => (codec ??= recordCodec(t.cls())).write(value);
    }
  }
}
