/*
 * Covers reading a module's address out of a browser's import error, giving that address a retry
 * query, and the loader that joins the two. The loader tests replace the browser's import with
 * functions of their own, because what matters is which address, or which import, each try goes
 * to.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, freshAddress, retryingImport } from './fresh-import';

const base = 'https://app.example.org/assets/index-abc.js';
const chunk = 'https://app.example.org/assets/content-screen-B8F.js';

describe('the address a failed import names', () => {
  // An address counts only when it ends the message and its scheme and host equal those of `base`.
  // The look-alike begins with the same text but has a longer host; "not a url" contains blanks,
  // so the pattern finds no single word to take.
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${chunk}`), chunk],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${chunk}`), chunk],
    ['an earlier fresh try', new TypeError(`Failed to fetch dynamically imported module: ${chunk}?retry=2`), chunk],
    ['WebKit, which names none', new TypeError('Importing a module script failed.'), undefined],
    ['a stylesheet that did not arrive', new Error(`Unable to preload CSS for ${chunk.replace('.js', '.css')}`), undefined],
    ['a module of another origin', new TypeError('Failed to fetch dynamically imported module: https://cdn.example.net/x.js'), undefined],
    ['a look-alike origin', new TypeError('Failed to fetch dynamically imported module: https://app.example.org.evil.example/x.js'), undefined],
    ['no address at all', new TypeError('Failed to fetch dynamically imported module: not a url'), undefined],
    ['no error object', undefined, undefined],
  ])('%s', (_case, error, expected) => {
    expect(failedModuleAddress(error, base)).toBe(expected);
  });

  it("takes the native shells' own scheme, whose URL origin is opaque", () => {
    // `URL.origin` would be "null" for both addresses here, so the match rests on scheme and host.
    const error = new TypeError('Failed to fetch dynamically imported module: capacitor://localhost/assets/login-x.js');
    expect(failedModuleAddress(error, 'capacitor://localhost/assets/index.js')).toBe('capacitor://localhost/assets/login-x.js');
  });

  it('a fresh address keeps the rest of the address and sets its own query', () => {
    expect(freshAddress(`${chunk}?v=3`, 4)).toBe(`${chunk}?v=3&retry=4`);
  });
});

describe('an import tried again', () => {
  /** A module loader that fails the addresses it is told to, naming them as Chromium does. */
  function loader(failing: Set<string>) {
    const asked: string[] = [];
    const fetchModule = async (address: string) => {
      asked.push(address);
      if (failing.has(address)) throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      return { loadedFrom: address };
    };
    return { asked, fetchModule };
  }

  it('asks for the named module under a fresh address at each try after a failure, never the failed one again', async () => {
    const modules = loader(new Set([chunk, `${chunk}?retry=1`]));
    // The first call goes through `load`; its error names the chunk, so the second asks for
    // `?retry=1`. That failure names the address with its query, which is taken off before
    // `?retry=2` is set, so the queries do not pile up.
    const load = retryingImport(() => modules.fetchModule(chunk), { importAddress: modules.fetchModule, base });
    await expect(load()).rejects.toThrow(chunk);
    await expect(load()).rejects.toThrow(`${chunk}?retry=1`);
    expect(await load()).toEqual({ loadedFrom: `${chunk}?retry=2` });
    expect(modules.asked).toEqual([chunk, `${chunk}?retry=1`, `${chunk}?retry=2`]);
  });

  it("goes through the bundler's import again while no failure has named the module", async () => {
    let calls = 0;
    const load = retryingImport(
      async () => {
        calls += 1;
        // This message does not have the form that names a module, so no address is remembered and
        // the second call runs this function again. The rejecting `importAddress` would fail the
        // test if it were used.
        if (calls === 1) throw new Error('Unable to preload CSS for https://app.example.org/assets/page-frame.css');
        return 'module';
      },
      { importAddress: () => Promise.reject(new Error('not asked by address')), base },
    );
    await expect(load()).rejects.toThrow('preload CSS');
    expect(await load()).toBe('module');
    expect(calls).toBe(2);
  });
});
