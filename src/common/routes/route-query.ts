import { wellFormedText } from '../network/policy/route-data';

/** A route's query as its handlers see it: every key with its values in order of appearance. */
export type RouteQuery = ReadonlyMap<string, ReadonlyArray<string>>;

/** What a pusher may hand over: one value per key, or several. */
export type RouteQueryInput = ReadonlyMap<string, string | ReadonlyArray<string>> | Readonly<Record<string, string>>;

function entriesOf(input: RouteQueryInput): Array<[string, ReadonlyArray<string>]> {
  const pairs: Array<[string, string | ReadonlyArray<string>]> =
    input instanceof Map ? [...input.entries()] : Object.entries(input as Record<string, string>);
  return pairs.map(([key, value]) => [key, typeof value === 'string' ? [value] : value]);
}

/** `input` as a query: every key with the list of its values. */
export function toQuery(input: RouteQueryInput): RouteQuery {
  return new Map(entriesOf(input));
}

/** `text` percent-encoded; a lone surrogate half, which has no UTF-8 form, is written as U+FFFD rather than throwing. */
function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormedText(text));
}

/**
 * The query text of `input`. Keys are encoded like values, so a data key holding "&", "=" or "#" stays one key
 * instead of adding entries of its own.
 */
export function encodeQuery(input: RouteQueryInput): string {
  const parts: string[] = [];
  for (const [key, values] of entriesOf(input)) {
    for (const value of values) parts.push(`${encodeComponent(key)}=${encodeComponent(value)}`);
  }
  return parts.join('&');
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as written rather than losing the whole route.
    return spaced;
  }
}

/** The keys and values of a query text ("+" is a blank, percent escapes undone); a key given twice keeps both values. */
export function decodeQuery(text: string): RouteQuery {
  const query = new Map<string, string[]>();
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    const values = query.get(key);
    if (values) values.push(value);
    else query.set(key, [value]);
  }
  return query;
}

/** A route text split into its path (blanks kept) and its query. */
export function parseRoute(route: string): { readonly path: string; readonly query: RouteQuery } {
  const mark = route.indexOf('?');
  if (mark < 0) return { path: route, query: new Map() };
  return { path: route.slice(0, mark), query: decodeQuery(route.slice(mark + 1)) };
}

/** `path` followed by the query of `input`, when it has any entry. */
export function buildRoute(path: string, input?: RouteQueryInput): string {
  const query = input === undefined ? '' : encodeQuery(input);
  return query === '' ? path : `${path}?${query}`;
}

/** The first value of `key`, as the handlers read a query. */
export function firstValue(query: RouteQuery, key: string): string | undefined {
  return query.get(key)?.[0];
}

/** Both queries' entries; the values of a key in `extra` follow those already in `base`. */
export function mergeQueries(base: RouteQuery, extra: RouteQuery): RouteQuery {
  const merged = new Map<string, string[]>();
  for (const source of [base, extra]) {
    for (const [key, values] of source) merged.set(key, [...(merged.get(key) ?? []), ...values]);
  }
  return merged;
}
