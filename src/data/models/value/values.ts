import { DateTime } from './date-time';

/** Anything with value equality and a hash: records and date-times. */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(v: unknown): v is ValueObject {
  return typeof v === 'object' && v !== null && typeof (v as ValueObject).equals === 'function';
}

/** Value equality for everything a record field can hold. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (isValueObject(a)) return a.equals(b);
  // Untyped JSON lists carry plain objects; those compare by their entries, as they read.
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.hasOwn(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const MASK = 0x1fffffff;

/** One step of the Jenkins one-at-a-time combination. */
export function jenkinsCombine(hash: number, value: number): number {
  let h = (hash + value) & MASK;
  h = (h + ((h & 0x7ffff) << 10)) & MASK;
  return h ^ (h >>> 6);
}

export function jenkinsFinish(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & MASK;
  h = h ^ (h >>> 11);
  return (h + ((h & 0x3fff) << 15)) & MASK;
}

const ABSENT_HASH = 0;

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = jenkinsCombine(h, s.charCodeAt(i));
  return jenkinsFinish(h);
}

/** A hash consistent with `valueEquals`; a map's hash does not depend on its entry order. */
export function valueHash(v: unknown): number {
  if (v === undefined || v === null) return ABSENT_HASH;
  switch (typeof v) {
    case 'string':
      return stringHash(v);
    case 'number':
      return Number.isInteger(v) ? Math.abs(v % MASK) & MASK : stringHash(String(v));
    case 'boolean':
      return v ? 1231 : 1237;
  }
  if (Array.isArray(v)) {
    let h = 0;
    for (const e of v) h = jenkinsCombine(h, valueHash(e));
    return jenkinsFinish(h);
  }
  if (v instanceof Map) {
    let sum = 0;
    for (const [k, e] of v) sum = (sum + jenkinsFinish(jenkinsCombine(jenkinsCombine(0, valueHash(k)), valueHash(e)))) & MASK;
    return jenkinsFinish(jenkinsCombine(0, sum));
  }
  if (isValueObject(v)) return v.hashCode() & MASK;
  return stringHash(String(v));
}

/** The text form's process-wide indentation level. */
let indent = 0;

/** Text form of a record: its name, then one indented line per present field. */
export function recordText(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  const saved = indent;
  try {
    let out = `${name} {\n`;
    indent += 2;
    for (const [field, value] of fields) {
      if (value === undefined || value === null) continue;
      out += `${' '.repeat(indent)}${field}=${valueText(value)},\n`;
    }
    indent -= 2;
    return `${out}${' '.repeat(indent)}}`;
  } finally {
    indent = saved;
  }
}

export function valueText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([k, e]) => `${valueText(k)}: ${valueText(e)}`).join(', ')}}`;
  if (v instanceof DateTime) return v.toString();
  return String(v);
}
