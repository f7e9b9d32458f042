#!/usr/bin/env node
// Local backend for development and tests: Firestore, Auth and Storage
// emulators plus a small HTTP server, all on loopback, seeded with demo data.
//
//   node scripts/backend.mjs            ports from firebase.json (0 = any free port)
//   BACKEND_FIRESTORE_PORT=0 ...        override one port
//
// As a module: `const backend = await startBackend({ ports: {...} }); await backend.stop();`
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAuth } from './backend/auth.mjs';
import { loadFirestoreRules, startFirestore } from './backend/firestore.mjs';
import { assertPortFree, freePort, killChildNow, startReaper, stopChild } from './backend/processes.mjs';
import { clearFirestore, readSeedFolder, seedFirestore } from './backend/seed.mjs';
import { createMessagingStandIn } from './backend/messaging.mjs';
import { startLocalServer } from './backend/server.mjs';
import { startStorage } from './backend/storage.mjs';

export const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultPortsFile = path.join(rootDir, '.backend', 'ports.json');
const portsFileSetting = (env = process.env) => (env.BACKEND_PORTS_FILE ? path.resolve(env.BACKEND_PORTS_FILE) : defaultPortsFile);
export const PROJECT_ID = 'demo-orvane';

/**
 * The web origins of the app itself, the only ones whose pages may call the
 * local server and the Storage emulator: Vite's dev server and preview on
 * their usual ports, and the native shells. BACKEND_ALLOWED_ORIGINS
 * (comma-separated) replaces the list.
 */
export function configuredOrigins(env = process.env) {
  const listed = env.BACKEND_ALLOWED_ORIGINS;
  if (listed !== undefined && listed.trim() !== '') {
    return listed.split(',').map((o) => o.trim()).filter(Boolean);
  }
  const local = ['localhost', '127.0.0.1'].flatMap((h) => [5173, 4173].map((p) => `http://${h}:${p}`));
  return [...local, 'http://localhost', 'capacitor://localhost'];
}

/**
 * The address every service listens on and the app is pointed at: loopback, or with BACKEND_HOST the computer's
 * address on its network, for a phone there. Anyone on that network then reaches the emulators, which take the
 * owner credential from anyone: use it only on a network you trust.
 */
export function configuredHost(env = process.env) {
  const host = (env.BACKEND_HOST ?? '').trim();
  if (host === '') return '127.0.0.1';
  const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
  const valid = ipv4 ? ipv4.slice(1).every((part) => Number(part) <= 255) : new RegExp(`^${label}(?:\\.${label})*$`).test(host);
  if (!valid || host === '0.0.0.0') {
    throw new Error(`BACKEND_HOST must be one address of this computer (e.g. 192.168.1.20) or a host name, got "${host}"`);
  }
  return host;
}

/** Ports from firebase.json, then BACKEND_*_PORT settings. */
export function configuredPorts(env = process.env) {
  const emulators = JSON.parse(readFileSync(path.join(rootDir, 'firebase.json'), 'utf8')).emulators ?? {};
  const pick = (name, fallback) => {
    const value = env[`BACKEND_${name.toUpperCase()}_PORT`];
    return value !== undefined && value !== '' ? Number(value) : fallback;
  };
  return {
    firestore: pick('firestore', emulators.firestore?.port ?? 8080),
    auth: pick('auth', emulators.auth?.port ?? 9099),
    storage: pick('storage', emulators.storage?.port ?? 9199),
    server: pick('server', 8090),
  };
}

/** The environment keys that point the app at this backend. */
export function appEnvFor({ host, ports }) {
  return {
    USE_EMULATORS: '1',
    FIREBASE_PROJECT_ID: PROJECT_ID,
    FIRESTORE_EMULATOR_HOST: `${host}:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${host}:${ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${host}:${ports.storage}`,
    LOCAL_SERVER_URL: `http://${host}:${ports.server}`,
  };
}

/**
 * Starts every service and waits until each answers. `ports` entries that are
 * 0 or missing get a free port. Returns the chosen ports and `stop()`.
 */
export async function startBackend({
  host = '127.0.0.1',
  ports: wanted = {},
  seedDir = path.join(rootDir, 'demo', 'firestore'),
  restDir = path.join(rootDir, 'demo', 'rest'),
  postDir = path.join(rootDir, 'demo', 'post'),
  assetsDir = path.join(rootDir, 'public', 'demo'),
  rulesFile = path.join(rootDir, 'firestore.rules'),
  allowedOrigins: origins = configuredOrigins(),
  portsFile = null,
  echo = null,
} = {}) {
  const ports = {};
  for (const name of ['firestore', 'auth', 'storage', 'server']) {
    ports[name] = wanted[name] ? wanted[name] : await freePort(host);
    if (wanted[name]) await assertPortFree(ports[name], host, name);
  }
  const runDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-backend-'));
  const authHost = `${host}:${ports.auth}`;
  const firestoreHost = `${host}:${ports.firestore}`;
  const demoVars = { LOCAL_SERVER_URL: appEnvFor({ host, ports }).LOCAL_SERVER_URL };
  // Shared with the services, so an origin known only later (a dev server on
  // another port) can still be let in.
  const allowedOrigins = new Set(origins);

  let stopped = false;
  // Only ever the file this backend wrote, never one of another that runs.
  let portsWritten = false;
  const removePortsFile = () => {
    if (portsWritten) rmSync(portsFile, { force: true });
    portsWritten = false;
  };
  const children = [];
  const services = [];
  // Also on an exit that skips stop() (a signal handler of the dev server's).
  const killAll = () => {
    children.forEach(killChildNow);
    removePortsFile();
  };
  process.on('exit', killAll);
  const reaper = startReaper(runDir);

  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await Promise.allSettled([...services.map((s) => s.stop()), ...children.map((c) => stopChild(c))]);
    process.off('exit', killAll);
    reaper.stop();
    removePortsFile();
    rmSync(runDir, { recursive: true, force: true });
  };

  // Tracked from spawn on, so a service that fails to become ready is stopped too.
  const onSpawn = (child) => {
    children.push(child);
    reaper.watch(child);
  };
  try {
    const started = Promise.allSettled([
      startFirestore({ host, port: ports.firestore, echo, onSpawn }),
      startAuth({ host, port: ports.auth, projectId: PROJECT_ID, rootDir, runDir, echo, onSpawn }),
      startStorage({ host, port: ports.storage, projectId: PROJECT_ID, authHost, runDir, allowedOrigins }).then((s) => services.push(s)),
      startLocalServer({
        host,
        port: ports.server,
        authHost,
        projectId: PROJECT_ID,
        restDir,
        postDir,
        assetsDir,
        allowedOrigins,
        extraRoutes: createMessagingStandIn().routes,
      }).then((s) => services.push(s)),
    ]);
    const results = await started;
    const failure = results.find((r) => r.status === 'rejected');
    if (failure) throw failure.reason;
    await loadFirestoreRules({ firestoreHost, projectId: PROJECT_ID, rulesFile });
    const documents = readSeedFolder(seedDir, demoVars);
    await seedFirestore({ firestoreHost, projectId: PROJECT_ID, documents });
  } catch (error) {
    await stop();
    throw error;
  }

  const backend = {
    host,
    projectId: PROJECT_ID,
    ports,
    env: appEnvFor({ host, ports }),
    allowedOrigins,
    /** Lets a web origin of the app in, e.g. a dev server that had to take another port. */
    allowOrigins(...more) {
      for (const origin of more) allowedOrigins.add(origin);
    },
    stop,
    /** Back to the seeded state: for tests that write. */
    async reseed() {
      await clearFirestore({ firestoreHost, projectId: PROJECT_ID });
      await seedFirestore({ firestoreHost, projectId: PROJECT_ID, documents: readSeedFolder(seedDir, demoVars) });
    },
  };
  if (portsFile) {
    mkdirSync(path.dirname(portsFile), { recursive: true });
    writeFileSync(portsFile, JSON.stringify({ host, projectId: PROJECT_ID, ports, pid: process.pid }, null, 2) + '\n');
    portsWritten = true;
  }
  return backend;
}

/** Runs until Ctrl-C or SIGTERM; used by `npm start` and on its own. */
export async function runBackendCli({ onReady } = {}) {
  const echo = process.env.BACKEND_VERBOSE ? (line) => console.log(line) : null;
  let backend;
  try {
    backend = await startBackend({ host: configuredHost(), ports: configuredPorts(), portsFile: portsFileSetting(), echo });
  } catch (error) {
    console.error(`Local backend failed to start:\n${error.message}`);
    process.exit(1);
  }
  const shutdown = async (signal) => {
    console.log(`\n${signal}: stopping the local backend...`);
    await backend.stop();
    process.exit(0);
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));
  process.once('SIGHUP', () => shutdown('SIGHUP'));
  const { host, ports } = backend;
  console.log(`Local backend (project ${PROJECT_ID}) on ${host}:`);
  console.log(`  Firestore emulator  ${host}:${ports.firestore}`);
  console.log(`  Auth emulator       ${host}:${ports.auth}`);
  console.log(`  Storage emulator    ${host}:${ports.storage}`);
  console.log(`  Local server        http://${host}:${ports.server}`);
  console.log(`  Messaging stand-in  http://${host}:${ports.server}/messaging/  (npm run push -- --topic all ...)`);
  console.log(`  ports written to    ${path.relative(process.cwd(), portsFileSetting())}`);
  if (onReady) await onReady(backend);
  return backend;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runBackendCli();
}
