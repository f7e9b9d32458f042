// Parts of the backend script that the smoke tests do not reach.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findFirestoreLauncher } from '../scripts/backend/firestore.mjs';
import { readSeedFolder } from '../scripts/backend/seed.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'orvane-backend-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('Firestore launcher lookup', () => {
  // A dpkg that knows no package stands in for a machine without the emulator.
  const bin = path.join(scratch, 'bin');
  mkdirSync(bin);
  writeFileSync(path.join(bin, 'dpkg'), '#!/bin/sh\nexit 1\n');
  chmodSync(path.join(bin, 'dpkg'), 0o755);

  it.each([
    [{ PATH: bin }, /apt-get install -y google-cloud-cli-firestore-emulator/],
    [{ PATH: bin, FIRESTORE_EMULATOR_CMD: path.join(scratch, 'missing') }, /FIRESTORE_EMULATOR_CMD points to/],
  ])('explains what to do when it is missing (%j)', (env, message) => {
    expect(() => findFirestoreLauncher(env)).toThrow(message);
  });

  it('finds the installed package', () => {
    expect(findFirestoreLauncher({ PATH: process.env.PATH })).toMatch(/\/cloud_firestore_emulator$/);
  });
});

describe('demo folder', () => {
  it('reads document files and collection files by path', () => {
    const dir = path.join(scratch, 'demo');
    mkdirSync(path.join(dir, 'pages', 'home'), { recursive: true });
    writeFileSync(path.join(dir, 'pages', 'home.json'), '{"title":"Home"}');
    writeFileSync(path.join(dir, 'pages', 'home', 'items.json'), '{"a":{"order":1},"b":{"order":2}}');
    writeFileSync(path.join(dir, 'pages', 'notes.txt'), 'not a document');
    expect(Object.fromEntries(readSeedFolder(dir))).toEqual({
      'pages/home': { title: 'Home' },
      'pages/home/items/a': { order: 1 },
      'pages/home/items/b': { order: 2 },
    });
  });
});

describe('demo values', () => {
  it('fills the local server origin into every text value, not into keys or other values', () => {
    const dir = path.join(scratch, 'vars');
    mkdirSync(path.join(dir, 'pages'), { recursive: true });
    writeFileSync(
      path.join(dir, 'pages', 'news.json'),
      JSON.stringify({
        link: '${LOCAL_SERVER_URL}/rest/a',
        items: [{ path: 'x ${LOCAL_SERVER_URL} y ${LOCAL_SERVER_URL}' }, 7, null],
        '${LOCAL_SERVER_URL}': true,
        other: '${OTHER}',
      }),
    );
    expect(readSeedFolder(dir, { LOCAL_SERVER_URL: 'http://127.0.0.1:5' }).get('pages/news')).toEqual({
      link: 'http://127.0.0.1:5/rest/a',
      items: [{ path: 'x http://127.0.0.1:5 y http://127.0.0.1:5' }, 7, null],
      '${LOCAL_SERVER_URL}': true,
      other: '${OTHER}',
    });
  });
});
