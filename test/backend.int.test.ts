// Parts of the backend script that the smoke tests do not reach.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { rootDir } from '../scripts/backend.mjs';
import { assertPortFree } from '../scripts/backend/processes.mjs';
import { findFirestoreLauncher } from '../scripts/backend/firestore.mjs';
import { readSeedFolder } from '../scripts/backend/seed.mjs';

/**
 * All tests here share this one temporary folder, and each keeps to its own names inside it (bin,
 * demo, vars, ports.json), so they do not see one another's files. The folder goes away as a whole
 * after the last test.
 */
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
    // The two JSON shapes differ: home.json is one document at pages/home, while items.json is a
    // collection whose top-level keys become document ids, so key `a` ends up at
    // pages/home/items/a.
    writeFileSync(path.join(dir, 'pages', 'home', 'items.json'), '{"a":{"order":1},"b":{"order":2}}');
    // The comparison below covers the whole result, so an entry made from this text file would
    // fail the test.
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

describe('backend command', () => {
  it('names the setting that moves a port in use', async () => {
    // Port 0 lets the system pick a free port, which this server then holds while the check runs
    // against it.
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    try {
      await expect(assertPortFree(port, '127.0.0.1', 'server')).rejects.toThrow(/BACKEND_SERVER_PORT/);
    } finally {
      server.close();
    }
  });

  it('removes its ports file when stopped with SIGTERM', async () => {
    const portsFile = path.join(scratch, 'ports.json');
    const zero = { BACKEND_FIRESTORE_PORT: '0', BACKEND_AUTH_PORT: '0', BACKEND_STORAGE_PORT: '0', BACKEND_SERVER_PORT: '0' };
    // The test's own settings are spread after process.env, so they win over the same names set in
    // the calling shell.
    const child = spawn(process.execPath, [path.join(rootDir, 'scripts', 'backend.mjs')], {
      env: { ...process.env, ...zero, BACKEND_PORTS_FILE: portsFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Attached before anything is awaited, so an early exit is not missed. The code is null when a
    // signal ends the process, so the 0 expected below also shows that the script handled SIGTERM
    // itself.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    try {
      // The ports file is the sign that the backend is up. `output` is read again on each attempt,
      // so a timeout reports what the child had printed by then. The wait of 90 s has to stay
      // below the test's own limit of 120 s.
      await vi.waitFor(() => expect(existsSync(portsFile), output).toBe(true), { timeout: 90_000, interval: 200 });
      expect(JSON.parse(readFileSync(portsFile, 'utf8')).pid).toBe(child.pid);
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      expect(existsSync(portsFile)).toBe(false);
    } finally {
      // Does nothing after a normal exit. When an expectation failed earlier, it keeps the child
      // from outliving the test.
      child.kill('SIGKILL');
    }
  }, 120_000);
});
