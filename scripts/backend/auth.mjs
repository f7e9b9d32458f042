// The Auth emulator of firebase-tools, run through its CLI with a generated
// firebase.json so that every port (its hub and logging ones too) is ours.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { freePort, startChild, waitForHttp } from './processes.mjs';

const require = createRequire(import.meta.url);

export async function startAuth({ host, port, projectId, rootDir, runDir, echo, onSpawn, timeoutMs = 90_000 }) {
  const base = JSON.parse(readFileSync(path.join(rootDir, 'firebase.json'), 'utf8'));
  const config = {
    ...base,
    emulators: {
      ...base.emulators,
      auth: { host, port },
      hub: { host, port: await freePort(host) },
      logging: { host, port: await freePort(host) },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configFile = path.join(runDir, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(config, null, 2));
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child = startChild(
    'auth',
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', configFile],
    {
      cwd: runDir,
      // Its hub writes a locator file into TMPDIR; a private one keeps two
      // backends (dev server and tests) from seeing each other.
      env: { TMPDIR: runDir, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: process.env.CI ?? '' },
      echo,
    },
  );
  onSpawn?.(child);
  await waitForHttp(`http://${host}:${port}/`, timeoutMs, child);
  return child;
}

/**
 * Resolves an ID token issued by the Auth emulator to its user id, or null when
 * the emulator does not know the token (forged, expired, deleted user).
 */
export async function verifyIdToken(authHost, idToken) {
  if (!idToken) return null;
  const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  if (!response.ok) return null;
  const body = await response.json();
  return body.users?.[0]?.localId ?? null;
}
