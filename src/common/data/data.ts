// Fills a page record's placeholders from the query of the route that shows it.
import { serializers } from '../../data/models/serializers';
import type { RecordClass, RecordSerializer } from '../../data/models/value';

/** The route's query: each key with its decoded values. */
export type QueryParams = ReadonlyMap<string, ReadonlyArray<string>>;

const NAME = /^[A-Za-z0-9_]+$/;

/**
 * A text with every "@name@" whose name is a key of `params` replaced by that key's first value. Any other "@"
 * stays where it is, so e-mail addresses and handles survive, and a lone "@" does not shift the pairing of others.
 */
export function fillPlaceholders(text: string, params: QueryParams | undefined): string {
  if (params === undefined || params.size === 0 || !text.includes('@')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const at = text.indexOf('@', i);
    if (at < 0) break;
    out += text.slice(i, at);
    const close = text.indexOf('@', at + 1);
    const name = close < 0 ? '' : text.slice(at + 1, close);
    const values = NAME.test(name) ? params.get(name) : undefined;
    if (values !== undefined && values.length > 0) {
      out += values[0];
      i = close + 1;
    } else {
      out += '@';
      i = at + 1;
    }
  }
  return out + text.slice(i);
}

function fillJson(json: unknown, params: QueryParams): unknown {
  if (typeof json === 'string') return fillPlaceholders(json, params);
  if (Array.isArray(json)) return json.map((v) => fillJson(v, params));
  if (json !== null && typeof json === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(json)) out[k] = fillJson(v, params);
    return out;
  }
  return json;
}

/**
 * A copy of the page with its placeholders filled, inside the record's text values only (keys and structure are
 * never touched). The stored record is left as it is. Reading the filled record back can fail only where a filled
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
  if (params === undefined || params.size === 0) return pageInput;
  const s = serializer ?? (pageInput.constructor as RecordClass<R>).serializer;
  const json = serializers.serializeWith(s, pageInput);
  return serializers.deserializeWith(s, fillJson(json, params));
}
