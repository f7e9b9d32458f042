// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import languages from '../../../public/assets/jsons/languages.json';
import { showStartFailure } from './start-failure';

/**
 * The reader's answer is text that the loader parses itself, so the imported table is turned back
 * into JSON and nothing is fetched.
 */
const bundled = JSON.stringify(languages);

describe('the line shown when the app could not start', () => {
  it.each([
    ['de', 'Die App konnte nicht gestartet werden.'],
    ['en', 'The app could not start.'],
    ['fr', "L'app n'a pas pu démarrer."],
  ])('is in the device language (%s) once the texts are read', async (languageCode, line) => {
    const root = document.createElement('div');
    await showStartFailure(root, { languageCode, countryCode: '' }, async () => bundled);
    expect([root.textContent, root.lang]).toEqual([line, languageCode]);
  });

  it.each([
    ['cannot be read', () => Promise.reject(new Error('HTTP 404'))],
    ['is not JSON', async () => '{ de'],
  ])('is in English at once, and stays so when the table %s', async (_what, read) => {
    const root = document.createElement('div');
    let answer!: () => void;
    const waiting = new Promise<void>((resolve) => (answer = resolve));
    // Not awaited yet: the call runs up to its first await, and the read hangs on `waiting`, so
    // the next check sees the page before any table could arrive.
    const shown = showStartFailure(root, { languageCode: 'de', countryCode: '' }, () => waiting.then(read));
    expect(root.textContent).toBe('The app could not start.');
    answer();
    await shown;
    // A rejected read and a failed parse both end in the catch, which touches neither text nor
    // `lang`: 'en' stays although 'de' was asked for.
    expect([root.textContent, root.lang]).toEqual(['The app could not start.', 'en']);
  });
});
