// A dynamic import that can be tried again once its code did not arrive (offline, a refused request, chunk names
// that an update changed). A browser may keep a failed module import for its address and answer every later
// import of that address with the same failure, without a request; so the next attempt asks for the module under
// a fresh address (a query of its own), which no failure is kept for.

/** How the tries load a module by its address; the tests stand in for the browser's module loader. */
export interface FreshImportOptions {
  /** Imports a module by its absolute address. */
  readonly importAddress?: (address: string) => Promise<unknown>;
  /** The address of the app's own code: only modules on its origin are asked for again by address. */
  readonly base?: string;
}

/** The query that tells the tries of one module apart. */
export const RETRY_QUERY = 'retry';

const importByAddress = (address: string): Promise<unknown> => import(/* @vite-ignore */ address);

function originOf(url: URL): string {
  // `URL.origin` is "null" for schemes the URL standard does not know, such as the native shells' "capacitor:".
  return `${url.protocol}//${url.host}`;
}

/**
 * The address of the module that a failed dynamic import names in its error, without a retry query: Chromium
 * ("Failed to fetch dynamically imported module: <address>") and Firefox ("error loading dynamically imported
 * module: <address>") name it; WebKit does not. Only an address on `base`'s origin is taken.
 */
export function failedModuleAddress(error: unknown, base: string): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const named = /dynamically imported module:?\s+(\S+)\s*$/i.exec(message)?.[1];
  if (named === undefined) return undefined;
  let url: URL;
  let own: URL;
  try {
    url = new URL(named);
    own = new URL(base);
  } catch {
    return undefined;
  }
  if (originOf(url) !== originOf(own)) return undefined;
  url.searchParams.delete(RETRY_QUERY);
  return url.href;
}

/** `address` with the query of try number `attempt`. */
export function freshAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set(RETRY_QUERY, String(attempt));
  return url.href;
}

/**
 * `load` (the bundler's import, which also brings the module's stylesheets), tried again at each call after a
 * failure. Once a failure has named the module's address, the next tries import that address with a fresh query;
 * a failure that names none (a stylesheet that did not arrive, a browser that does not say) is tried through
 * `load` again. The bundler's import of a module is reached only once its stylesheets have arrived, so the fresh
 * address needs none of its own.
 */
export function retryingImport<M>(load: () => Promise<M>, options: FreshImportOptions = {}): () => Promise<M> {
  const importAddress = options.importAddress ?? importByAddress;
  const base = options.base ?? import.meta.url;
  let attempts = 0;
  let address: string | undefined;
  return async () => {
    const attempt = attempts++;
    try {
      return address === undefined ? await load() : ((await importAddress(freshAddress(address, attempt))) as M);
    } catch (error) {
      address = failedModuleAddress(error, base) ?? address;
      throw error;
    }
  };
}
