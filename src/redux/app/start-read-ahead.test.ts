/*
 * Checks which documents StartReadAhead watches on a first start, and when it lets them go. Each
 * case puts a configuration into a MemoryRemote, begins the read-ahead with a promise telling
 * whether a saved configuration exists, and then asks the remote which paths have watchers. The
 * timing case drives the clock itself, because release depends on timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfigPath } from '../../common/app/constants';
import { MemoryRemote } from '../fakes.fixture';
import { configDocument, languageJson, settle } from '../main/engine.fixture';
import { StartReadAhead } from './start-read-ahead';

const config = configDocument(
  {
    de: languageJson('de', { firstPage: 'slidePages/welcome_de' }),
    en: languageJson('en', { isDefault: true, firstPage: 'slidePages/welcome_en' }),
  },
  '3',
  true,
);

/** The paths watched right now. */
function watched(remote: MemoryRemote): string[] {
  // Only paths listed here are reported, so a case that uses a new document needs it added. The
  // result keeps this order, which must agree with the sorted expectation below.
  return [appConfigPath, 'appMaps/de', 'appMaps/en', 'slidePages/welcome_de', 'slidePages/welcome_en', 'pages/home_en', 'pages/home_de'].filter(
    (path) => remote.watchers(path) > 0,
  );
}

async function started(options: { data?: Record<string, unknown>; language?: string; hasConfiguration?: boolean | 'unreadable' }) {
  const remote = new MemoryRemote();
  if (options.data !== undefined) remote.documents.set(appConfigPath, options.data);
  const readAhead = new StartReadAhead(remote, () => options.language);
  const saved = options.hasConfiguration ?? false;
  // The rejected promise needs no handler here, as `begin` handles it and goes on as if nothing
  // were saved.
  readAhead.begin(saved === 'unreadable' ? Promise.reject(new Error('bad file')) : Promise.resolve(saved));
  await settle();
  return { remote, readAhead };
}

describe('the first start reads ahead of the chain', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the device language', { language: 'de' }, ['appMaps/de', 'slidePages/welcome_de']],
    ['a saved state that cannot be read holds no configuration', { language: 'de', hasConfiguration: 'unreadable' as const }, ['appMaps/de', 'slidePages/welcome_de']],
    ['an unconfigured language falls back to the default one', { language: 'fr' }, ['appMaps/en', 'slidePages/welcome_en']],
    [
      'without a first page, the main page',
      { language: 'en', data: configDocument({ en: languageJson('en', { isDefault: true }) }) },
      ['appMaps/en', 'pages/home_en'],
    ],
  ])('%s', async (_name, options, expected) => {
    // The options come last so that a case can replace the shared configuration with its own
    // `data`.
    const { remote } = await started({ data: config, ...options });
    expect(watched(remote)).toEqual([appConfigPath, ...expected].sort());
  });

  it('a REST first page is left to the chain', async () => {
    // The language has no first page, so the main page action's link is taken. Its REST connector
    // rules it out, while the map link, tested separately, is still watched.
    const data = configDocument({ en: { ...languageJson('en', { isDefault: true }), mainPageAction: { type: 'OPEN_PAGE', link: { connector: 'REST', path: 'https://rest.example.org/home' } } } });
    const { remote } = await started({ data, language: 'en' });
    expect(watched(remote)).toEqual([appConfigPath, 'appMaps/en']);
  });

  it('a saved configuration stops it: the chain reads none of these first', async () => {
    const { remote } = await started({ data: config, language: 'de', hasConfiguration: true });
    expect(watched(remote)).toEqual([]);
  });

  it.each([
    ['not a configuration', { type: 'APP_CONFIG', languages: 'none' }],
    ['no language fits', configDocument({ en: languageJson('en') })],
  ])('a configuration it cannot follow (%s) is only watched, without a failure', async (_name, data) => {
    const { remote } = await started({ data, language: 'de' });
    // The configuration's own watch is opened before its content is read, so it stays when parsing
    // throws or no language is chosen.
    expect(watched(remote)).toEqual([appConfigPath]);
  });

  it('lets the watches go a while after the first page is opened, and at the latest after 30 s', async () => {
    // Must come before `begin`, which arms the 30 s timer.
    vi.useFakeTimers();
    const remote = new MemoryRemote();
    remote.documents.set(appConfigPath, config);
    const readAhead = new StartReadAhead(remote, () => 'de');
    readAhead.begin(Promise.resolve(false));
    await vi.advanceTimersByTimeAsync(10);
    expect(watched(remote)).toHaveLength(3);
    // Replaces the 30 s timer with one of 5 s: the watches still stand after 4,900 ms and are gone
    // after 5,100 ms.
    readAhead.firstPageOpening();
    await vi.advanceTimersByTimeAsync(4900);
    expect(watched(remote)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(200);
    expect(watched(remote)).toEqual([]);

    const stalled = new MemoryRemote();
    // This remote holds no configuration and the first page is never opened, so only the upper
    // limit can end the watch. It counts from `begin`: one watcher at 29,000 ms, none at 30,100
    // ms.
    const never = new StartReadAhead(stalled, () => 'de');
    never.begin(Promise.resolve(false));
    await vi.advanceTimersByTimeAsync(29_000);
    expect(stalled.watchers(appConfigPath)).toBe(1);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(stalled.watchers(appConfigPath)).toBe(0);
  });
});
