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

const decodePart = (part) => {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
};

/**
 * The claims of a token that could be for `projectId` now, or null. The Auth
 * emulator signs nothing ("alg": "none"), so these checks and the account
 * lookup below are all there is: see the README.
 */
export function tokenClaims(idToken, projectId, nowSeconds = Date.now() / 1000) {
  if (typeof idToken !== 'string' || idToken.length > 8192) return null;
  const parts = idToken.split('.');
  if (parts.length !== 3) return null;
  const [header, claims] = [decodePart(parts[0]), decodePart(parts[1])];
  if (!header || !claims) return null;
  const { aud, iss, sub, user_id: userId, exp, iat, auth_time: authTime } = claims;
  const ok =
    aud === projectId &&
    iss === `https://securetoken.google.com/${projectId}` &&
    typeof sub === 'string' && sub.length > 0 && sub.length <= 128 &&
    (userId === undefined || userId === sub) &&
    Number.isFinite(exp) && exp > nowSeconds &&
    Number.isFinite(iat) && iat <= nowSeconds + 60 && iat < exp &&
    (authTime === undefined || (Number.isFinite(authTime) && authTime <= iat));
  return ok ? claims : null;
}

/** Whether the account agrees with what the token says about it. */
function matchesAccount(claims, account) {
  if (!account || account.localId !== claims.sub || account.disabled) return false;
  if (account.validSince !== undefined && claims.iat < Number(account.validSince)) return false;
  // A token cannot predate its account (the emulator's times are in ms).
  if (claims.auth_time !== undefined && account.createdAt !== undefined && claims.auth_time < Math.floor(Number(account.createdAt) / 1000)) return false;
  if ((claims.email ?? null) !== (account.email ?? null)) return false;
  const providers = (account.providerUserInfo ?? []).map((p) => p.providerId);
  const provider = claims.firebase?.sign_in_provider;
  if (provider === 'anonymous') return providers.length === 0;
  return provider === 'custom' || providers.includes(provider);
}

/**
 * Resolves an ID token issued by the Auth emulator to its user id, or null
 * when it is not one for `projectId` that is unexpired and belongs to an
 * existing account that the emulator confirms.
 */
export async function verifyIdToken(authHost, idToken, projectId) {
  if (!projectId) throw new Error('verifyIdToken needs the project id');
  const claims = tokenClaims(idToken, projectId);
  if (!claims) return null;
  let body;
  try {
    const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    if (!response.ok) return null;
    body = await response.json();
  } catch {
    return null;
  }
  const accounts = body?.users ?? [];
  return accounts.length === 1 && matchesAccount(claims, accounts[0]) ? claims.sub : null;
}
