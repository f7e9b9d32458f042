// Fills a page record's placeholders from the query of the route that shows it.
import { serializers } from '../../data/models/serializers';
import type { RecordClass, RecordSerializer } from '../../data/models/value';

/** The route's query: each key with its decoded values. */
export type QueryParams = ReadonlyMap<string, ReadonlyArray<string>>;

const NAME = /^[A-Za-z0-9_]+$/;

/**
 * A text with its placeholders filled: "@name@", a name of letters, digits and "_", becomes the first value of that
 * query key, or the bare name when the query has none. Any other "@" stays where it is, so e-mail addresses and
 * handles survive, and a lone "@" does not shift the pairing of others.
 */
export function fillPlaceholders(text: string, params: QueryParams | undefined): string {
  if (!text.includes('@')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const at = text.indexOf('@', i);
    if (at < 0) break;
    out += text.slice(i, at);
    const close = text.indexOf('@', at + 1);
    const name = close < 0 ? '' : text.slice(at + 1, close);
    if (NAME.test(name)) {
      const values = params?.get(name);
      out += values !== undefined && values.length > 0 ? values[0] : name;
      i = close + 1;
    } else {
      out += '@';
      i = at + 1;
    }
  }
  return out + text.slice(i);
}

/** The JSON form with its texts filled, or `unchanged` itself when no text changed. */
function fillJson(json: unknown, params: QueryParams | undefined, unchanged: symbol): unknown {
  if (typeof json === 'string') {
    const filled = fillPlaceholders(json, params);
    return filled === json ? unchanged : filled;
  }
  if (json === null || typeof json !== 'object') return unchanged;
  let changed = false;
  if (Array.isArray(json)) {
    const out = json.map((v) => {
      const f = fillJson(v, params, unchanged);
      if (f === unchanged) return v;
      changed = true;
      return f;
    });
    return changed ? out : unchanged;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(json)) {
    const f = fillJson(v, params, unchanged);
    if (f === unchanged) out[k] = v;
    else {
      out[k] = f;
      changed = true;
    }
  }
  return changed ? out : unchanged;
}

/**
 * A copy of the page with its placeholders filled, inside the record's text values only (keys and structure are
 * never touched). The stored record is left as it is, and given back itself when no text holds a placeholder. Reading the filled record back can fail only where a filled
 * text no longer fits its field, and then raises to the caller.
 */
export function dataInjector<R extends object>({
  pageInput,
  params,
  serializer,
}: {
  pageInput: R;
  params?: QueryParams;
  /** The record's serializer (`PageClass.serializer`); the record's own class when not given. */
  serializer?: RecordSerializer<R>;
}): R {
  const s = serializer ?? (pageInput.constructor as RecordClass<R>).serializer;
  const unchanged = Symbol('unchanged');
  const filled = fillJson(serializers.serializeWith(s, pageInput), params, unchanged);
  return filled === unchanged ? pageInput : serializers.deserializeWith(s, filled);
}
