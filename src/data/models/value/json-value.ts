import { quoteForMessage } from './errors';

/**
 * Untyped JSON held by a record (a list field of no declared element type) is copied and frozen through and
 * through when it is taken in: the record never shares anything changeable with the JSON it was read from or the
 * caller that set it. Only JSON values are taken (no class instances, functions, big integers or symbols), nested
 * at most `MAX_JSON_DEPTH` deep, so that equality, hash, text form and writing can walk them without running out
 * of stack.
 */
export const MAX_JSON_DEPTH = 64;

export const OBJECT_PROTOTYPE = Object.prototype;

/** A plain object, as JSON text and the document database give them (see the registry's own check). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as object | null;
  if (proto === OBJECT_PROTOTYPE) return true;
  if (Array.isArray(v)) return false;
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** Sets a key on a JSON object even when it is "__proto__". */
export function putKey(obj: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  else obj[key] = value;
}

/** Lists made here, known to be checked and frozen through. */
const checked = new WeakSet<readonly unknown[]>();

type Path = Array<string | number>;

function pathText(path: Path): string {
  let text = '';
  for (const p of path) text += typeof p === 'number' ? `[${p}]` : `[${quoteForMessage(p)}]`;
  return text.length > 200 ? `${text.slice(0, 197)}...` : text;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  switch (typeof v) {
    case 'undefined':
      return 'undefined';
    case 'number':
      return `the number ${String(v)}`;
    case 'bigint':
      return 'a big integer';
    case 'symbol':
      return 'a symbol';
    case 'function':
      return 'a function';
    case 'object': {
      const name = (Object.getPrototypeOf(v) as { constructor?: { name?: unknown } } | null)?.constructor?.name;
      return typeof name === 'string' && name !== '' ? `a ${name.slice(0, 60)}` : 'an object';
    }
    default:
      return typeof v;
  }
}

function isPlainJsonObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v) as object | null;
  return proto === null || Object.getPrototypeOf(proto) === null;
}

function copyValue(v: unknown, depth: number, path: Path): unknown {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      if (Number.isFinite(v)) return v;
      break;
    case 'object': {
      if (v === null) return v;
      if (depth >= MAX_JSON_DEPTH) {
        throw new RangeError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at ${pathText(path)}`);
      }
      if (Array.isArray(v)) return copyArray(v, depth + 1, path);
      if (isPlainJsonObject(v)) return copyObject(v as Record<string, unknown>, depth + 1, path);
      break;
    }
  }
  throw new TypeError(`Expected a JSON value, got ${kindOf(v)} at ${pathText(path)}`);
}

function copyArray(list: readonly unknown[], depth: number, path: Path): readonly unknown[] {
  const n = list.length;
  const out = new Array<unknown>(n);
  for (let i = 0; i < n; i++) {
    path.push(i);
    out[i] = copyValue(list[i], depth, path);
    path.pop();
  }
  return Object.freeze(out);
}

function copyObject(obj: Record<string, unknown>, depth: number, path: Path): Readonly<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(obj)) {
    path.push(key);
    const value = copyValue(obj[key], depth, path);
    path.pop();
    if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: false, configurable: false });
    else out[key] = value;
  }
  return Object.freeze(out);
}

/**
 * The list as JSON of the record's own, frozen through; the list itself when it was made here. Throws a
 * `TypeError` naming the first value that is no JSON, or a `RangeError` when the list nests too deep.
 */
export function copyJsonList(list: Iterable<unknown>): readonly unknown[] {
  if (Array.isArray(list) && checked.has(list)) return list;
  const copy = copyArray(Array.isArray(list) ? list : Array.from(list), 1, []);
  checked.add(copy);
  return copy;
}

/** A changeable copy of checked JSON (for writing: the caller owns what it is given). */
export function plainJsonCopy(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(plainJsonCopy);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const v = plainJsonCopy((value as Record<string, unknown>)[key]);
    if (key === '__proto__') Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
    else out[key] = v;
  }
  return out;
}
