// The data of an action that opens a page travels in the generic route's query, beside the route's own keys.

/** The keys the generic route writes itself; a data entry of the same name would change which record is read. */
const ROUTE_OWN_KEYS: ReadonlyArray<string> = ['_path', '_rest', '_firestore'];

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Whether `text` is well-formed UTF-16, which is what can be percent-encoded. */
export function isWellFormedText(text: string): boolean {
  return !new RegExp(LONE_SURROGATE.source).test(text);
}

/** `text` with every lone surrogate half replaced by U+FFFD, as a decoder shows an unreadable character. */
export function wellFormedText(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

export interface RouteDataVerdict {
  /** The entries to write, in order, each key and value well-formed. */
  readonly entries: ReadonlyArray<readonly [string, string]>;
  /** Why entries were left out or changed, for the log. */
  readonly notes: ReadonlyArray<string>;
}

/**
 * The data entries a page route may carry: entries named like the route's own keys are left out, and lone
 * surrogate halves (which no encoder can write) become U+FFFD, so the page still opens.
 */
export function routeDataEntries(data: Iterable<readonly [string, string]> | undefined): RouteDataVerdict {
  const entries: Array<readonly [string, string]> = [];
  const notes: string[] = [];
  for (const [key, value] of data ?? []) {
    if (ROUTE_OWN_KEYS.includes(key)) {
      notes.push(`the data key ${key} is one of the route's own keys; left out`);
      continue;
    }
    if (!isWellFormedText(key) || !isWellFormedText(value)) notes.push(`the data entry ${JSON.stringify(wellFormedText(key))} held a lone surrogate; replaced by U+FFFD`);
    entries.push([wellFormedText(key), wellFormedText(value)]);
  }
  return { entries, notes };
}
