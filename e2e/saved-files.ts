// The app's state files as the browser's Filesystem keeps them (IndexedDB), for the browser tests.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export type StateFileName = 'data_state' | 'ui_state';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

/** A state file's text and its JSON; undefined while there is none. */
export function savedFile(page: Page, name: StateFileName): Promise<{ text: string; json: Json } | undefined> {
  return page.evaluate(
    (file) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(undefined);
          const read = db.transaction('FileStorage').objectStore('FileStorage').get(`/DATA/${file}.json`);
          read.onsuccess = () => {
            const content = (read.result as { content?: string } | undefined)?.content;
            resolve(content === undefined ? undefined : { text: content, json: JSON.parse(content) });
          };
          read.onerror = () => reject(read.error);
        };
      }),
    name,
  );
}

/** Waits until the saved file satisfies `check` (the app saves within about a second of a change) and gives it. */
export async function savedSoon(page: Page, name: StateFileName, check: (json: Json) => boolean): Promise<Json> {
  let last: Json | undefined;
  await expect
    .poll(
      async () => {
        last = (await savedFile(page, name))?.json;
        return last !== undefined && check(last);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return last!;
}
