/*
 * Checks how a persistence repository writes one state record to a JSON file and reads it back,
 * against a directory held in memory. Each test takes its own repository and directory from one
 * helper, then either saves and loads through the repository or edits the file's text directly to
 * stage a missing, broken or changed file. The preload test depends on its order of saves,
 * preloads and loads, since a preloaded answer serves a single load.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDirectory } from '../../data/file-storage';
import type { RecordClass } from '../../data/models/value';
import { PersistenceRepository } from '../../data/repositories/persistence-repository';
import { serializers } from '../serializers';
import { DataStateEntity, UIStateEntity } from './app-state';
import { filledDataStateJson } from './app-state.fixture';

/**
 * The directory is handed back with the repository so that a test can read or replace the raw
 * text. The file's name is the base name plus ".json".
 */
function repository<R>(baseName: string, cls: RecordClass<R>): { repo: PersistenceRepository<R>; dir: MemoryDirectory } {
  const dir = new MemoryDirectory();
  return { repo: new PersistenceRepository(async () => dir, baseName, cls), dir };
}

describe('PersistenceRepository', () => {
  it('round-trips a filled data state as compact JSON with the slices in order', async () => {
    const { repo, dir } = repository('data_state', DataStateEntity);
    const state = serializers.fromJson(DataStateEntity, filledDataStateJson());
    await repo.save(state);
    const text = dir.files.get('data_state.json')!;
    // Indented JSON would show a line break or two spaces in a row. The pattern looks at the whole
    // text, so a double space inside a fixture value would fail here too.
    expect(text).not.toMatch(/\n| {2}/);
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'listPagesState',
      'cardPagesState',
      'slidePagesState',
      'contentPagesState',
      'sideMenusState',
      'topMenusState',
      'bottomMenusState',
      'appMapState',
      'typesMap',
    ]);
    const back = await repo.load();
    expect(back.equals(state)).toBe(true);
    // Map order matters to the screens and is not part of equality everywhere: check it too.
    expect([...back.listPagesState.pages.get('pages/news')!.items.keys()]).toEqual(['c', 'a', 'b']);
  });

  it.each([
    ['with locale codes', UIStateEntity.create().rebuild((b) => ((b.localeLanguageCode = 'fr'), (b.localeCountryCode = ''), (b.isOnline = true)))],
    ['without locale codes', UIStateEntity.create()],
  ])('round-trips a UI state %s, writing only the keys that have a value', async (_, state) => {
    const { repo, dir } = repository('ui_state', UIStateEntity);
    await repo.save(state);
    const keys = Object.keys(JSON.parse(dir.files.get('ui_state.json')!) as object);
    // Compared with the state itself, so this one line demands the key for 'fr' and its absence
    // where the code is undefined.
    expect(keys.includes('localeLanguageCode')).toBe(state.localeLanguageCode !== undefined);
    expect((await repo.load()).equals(state)).toBe(true);
  });

  it.each([
    ['never written', undefined, /does not exist/],
    ['not JSON', '{"isProcessingPost": tru', SyntaxError],
    ['an empty object', '{}', /isProcessingPost|null field/],
    ['of the wrong shape', '{"isProcessingPost":"yes","isOnline":false}', /bool|isProcessingPost/],
  ])('fails to load a UI state file %s', async (_, content, error) => {
    const { repo, dir } = repository('ui_state', UIStateEntity);
    if (content !== undefined) dir.files.set('ui_state.json', content);
    // The table holds patterns and one error class. `toThrow` accepts both, and the cast only
    // satisfies the type checker.
    await expect(repo.load()).rejects.toThrow(error as RegExp);
  });

  it('a load started ahead answers the next load once, and a save in between drops it', async () => {
    const { repo, dir } = repository('ui_state', UIStateEntity);
    const first = UIStateEntity.create().rebuild((b) => (b.localeLanguageCode = 'de'));
    const second = first.rebuild((b) => (b.localeLanguageCode = 'fr'));
    await repo.save(first);
    repo.preload();
    // What the file holds when the load is asked for later does not matter: the preloaded text was read already.
    await new Promise((resolve) => setTimeout(resolve, 0));
    dir.files.set('ui_state.json', 'cut sh');
    expect((await repo.load()).localeLanguageCode).toBe('de');
    // Taken once: the next load reads the file again.
    await expect(repo.load()).rejects.toThrow();

    await repo.save(first);
    repo.preload();
    // The preload before this save concerns the file with 'de'; if it still answered the next
    // load, the result would be 'de' instead of 'fr'.
    await repo.save(second);
    expect((await repo.load()).localeLanguageCode).toBe('fr');

    // A preloaded failure reaches the load that takes it, not the unhandled-rejection path.
    dir.files.delete('ui_state.json');
    dir.files.delete('ui_state.json.tmp');
    repo.preload();
    // Lets the preload fail while no load is waiting for it. A rejection without a handler at this
    // point would be reported by the test runner as an error of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(repo.load()).rejects.toThrow(/does not exist/);
  });
});
