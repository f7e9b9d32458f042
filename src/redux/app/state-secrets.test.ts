/*
 * Checks that the login password and the push tokens stay out of the data state file, both when a
 * file that carries them is read and when a state that holds them is saved. Each test uses the
 * real data state repository over a directory in memory and compares the loaded record, the file's
 * text and the log lines collected by a replaced log sink. The fixture carries push tokens by
 * itself, while a password is added by the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../common/app/app';
import { MemoryDirectory } from '../../data/file-storage';
import { serializers } from '../serializers';
import { DataStateEntity } from './app-state';
import { filledDataStateJson } from './app-state.fixture';
import { createDataStateRepository } from './state-files';

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  App.logger.setSink((level, line) => logged.push(`${level} ${line}`));
});
afterEach(() => App.logger.setSink(() => undefined));

type Json = Record<string, Record<string, Record<string, unknown>>>;

/** The filled data state's JSON with the login slice changed by `edit`. */
function dataJson(edit: (login: Record<string, unknown>) => void): Json {
  // The edit changes this object in place, so a change stays within one test only as long as the
  // fixture builds a new object for each call.
  const json = filledDataStateJson() as Json;
  edit(json['appMapState']!['loginState'] as Record<string, unknown>);
  return json;
}

const PASSWORD = 'correct horse battery';
const TOKEN = 'device-token';
/**
 * Deletes the key instead of setting it to undefined, and leaves the rest of the notifications
 * record, such as its channels, as it was.
 */
const withoutToken = (user: unknown) => {
  const u = user as { notifications: Record<string, unknown> };
  delete u.notifications['token'];
};

describe('secrets never reach the data state file', () => {
  // The second case edits nothing, because the fixture already holds both tokens. The third
  // removes them, so that the password is the only thing to drop.
  it.each([
    ['a password', (l: Record<string, unknown>) => void (l['password'] = PASSWORD), ["the login state's password", 'push token'], PASSWORD],
    ['push tokens only', () => undefined, ["the user record's push token", "the remote user record's push token"], TOKEN],
    [
      'a password, no tokens',
      (l: Record<string, unknown>) => ((l['password'] = PASSWORD), withoutToken(l['user']), withoutToken(l['userRemote'])),
      ["the login state's password"],
      PASSWORD,
    ],
  ])('a file carrying %s: dropped as read, logged by name only, never written back', async (_, edit, names, secret) => {
    const dir = new MemoryDirectory();
    const repo = createDataStateRepository(async () => dir);
    dir.files.set('data_state.json', JSON.stringify(dataJson(edit)));

    const loaded = await repo.load();
    const login = loaded.appMapState.loginState;
    expect(login.password).toBeUndefined();
    expect(login.user?.notifications?.token).toBeUndefined();
    expect(login.userRemote?.notifications?.token).toBeUndefined();
    // Everything else of the login slice is kept.
    expect(login.user?.notifications?.channels).toEqual(['news']);
    expect(login.email).toBe('ada@example.org');
    const dropped = logged.filter((l) => l.startsWith('debug') && l.includes('dropped from "data_state.json"'));
    // One line for the whole load, however many fields were dropped: the first case loses a
    // password and tokens, and still gives a single line that names them.
    expect(dropped).toHaveLength(1);
    for (const name of names) expect(dropped[0]).toContain(name);
    // Looks through the lines of every level, not just the one about dropped fields.
    expect(logged.join('\n')).not.toContain(secret);

    await repo.save(loaded);
    expect(dir.files.get('data_state.json')).not.toContain(secret);
  });

  it('a state in memory that holds them is saved without them, and the store keeps its own', async () => {
    const dir = new MemoryDirectory();
    const repo = createDataStateRepository(async () => dir);
    const state = serializers.fromJson(DataStateEntity, dataJson((l) => void (l['password'] = PASSWORD)));
    await repo.save(state);
    const text = dir.files.get('data_state.json')!;
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(TOKEN);
    expect(text).toContain('ada@example.org');
    // The filter hands the repository a rebuilt record and leaves its input alone. If it changed
    // the state in place, the password would be gone here too.
    expect(state.appMapState.loginState.password).toBe(PASSWORD);
  });

  it('a file without secrets reads as it was written, with nothing logged', async () => {
    const dir = new MemoryDirectory();
    const repo = createDataStateRepository(async () => dir);
    const clean = dataJson((l) => (withoutToken(l['user']), withoutToken(l['userRemote'])));
    dir.files.set('data_state.json', JSON.stringify(clean));
    // Both sides come from the same JSON, so any field the filter removed needlessly would make
    // them differ.
    expect((await repo.load()).equals(serializers.fromJson(DataStateEntity, clean))).toBe(true);
    expect(logged.filter((l) => l.includes('dropped'))).toEqual([]);
  });
});
