/* global window, performance, indexedDB, TextEncoder, WebSocket, structuredClone -- the functions handed to the page run there; WebSocket is Node's own (--experimental-websocket) */
// Memory benchmark: the built demo app in Chromium showing its card page while the application map changes again
// and again in the emulator (each change a new version of the card page, which the app downloads with its first
// items). Prints the JavaScript heap after garbage collection before and after the changes, the growth per change
// and the DOM's node count. BENCH_CHANGES sets the number of changes (1,000); BENCH_HEAP_SNAPSHOT=<file> also writes
// a heap snapshot at the end, for DevTools' memory panel; BENCH_DEVTOOLS_NETWORK=1 turns DevTools' network domain on.
//
// Chromium is driven over a DevTools connection of our own that never enables the network domain: with it on (as
// every test driver does) DevTools keeps each request with its body, a few KB per change that a heap snapshot shows
// as the item queries' request data, while the app itself keeps nothing of them.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { rootDir, startBackend } from './backend.mjs';
import { freePort } from './backend/processes.mjs';
import { readSeedFolder, seedFirestore } from './backend/seed.mjs';
import { serveBuiltApp } from './backend/serve-app.mjs';
import { findChromium } from './bench/chromium.mjs';

const CHANGES = Number(process.env.BENCH_CHANGES ?? 1000);
const WARM_UP = 200;
// With BENCH_PACE_MS, the changes come at that pace whether or not the app has caught up with the last one.
const PACE_MS = process.env.BENCH_PACE_MS === undefined ? undefined : Number(process.env.BENCH_PACE_MS);
const CARD_PAGE = 'pages/home_en';

/** A headless Chromium with a new profile and one page, driven by plain DevTools protocol calls. */
async function openBrowser(profileDir) {
  const port = await freePort();
  const child = spawn(
    findChromium(),
    ['--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profileDir}`, '--no-first-run', '--disable-gpu',
      '--disable-background-networking', '--disable-component-update', '--window-size=412,800',
      // Chromium refuses its sandbox to root (containers, CI).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), 'about:blank'],
    { stdio: 'ignore' },
  );
  let target;
  for (let i = 0; i < 100 && target === undefined; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    target = await fetch(`http://127.0.0.1:${port}/json/list`).then((r) => r.json()).then((list) => list.find((t) => t.type === 'page')).catch(() => undefined);
  }
  if (target === undefined) throw new Error('Chromium did not open a page');
  const socket = new WebSocket(target.webSocketDebuggerUrl);
  await new Promise((resolve, reject) => ((socket.onopen = resolve), (socket.onerror = reject)));
  let nextId = 1;
  const pending = new Map();
  const listeners = new Map();
  socket.onmessage = (event) => {
    const message = JSON.parse(event.data);
    if (message.id !== undefined) {
      const { resolve, reject } = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) reject(new Error(`${message.error.message}`));
      else resolve(message.result);
    } else {
      listeners.get(message.method)?.(message.params);
    }
  };
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, method, params }));
    });
  const evaluate = async (fn, arg) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', { expression: `(${fn})(${JSON.stringify(arg)})`, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
  const waitFor = async (fn, arg, timeoutMs) => {
    const until = Date.now() + timeoutMs;
    while (!(await evaluate(fn, arg).catch(() => false))) {
      if (Date.now() > until) throw new Error(`timed out waiting for ${fn.name}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const close = () => {
    socket.close();
    child.kill();
  };
  return { send, evaluate, waitFor, on: (method, fn) => listeners.set(method, fn), off: (method) => listeners.delete(method), close };
}

/** In the page: whether the state holds the card page at `version` or later (any version without one). */
function holds([path, version]) {
  const state = window.orvaneTestHooks?.app?.hasStore && window.orvaneTestHooks.app.store.getState();
  const held = state ? (state.dataState.appMapState.items.get(path)?.localVersion ?? -1) : -1;
  return version === null ? held >= 0 : held >= version;
}

function showPage(path) {
  window.orvaneTestHooks.runAction({ type: 'REPLACE_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path } });
  return true;
}

/**
 * In the page: the main thread's part of a save of the data state (the saving handler: the copy without records
 * cached NEVER and without secrets, the JSON form and its text; the file is written after it) and of the saver's
 * check of one new state, in milliseconds, median of `rounds`; and the size of the text.
 */
async function saveCost(rounds) {
  const { app, saving } = window.orvaneTestHooks;
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const saves = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    app.store.dispatch({ type: 'PersistData' });
    saves.push(performance.now() - t0);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const checks = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    for (let j = 0; j < 100_000; j++) saving.noteChange();
    checks.push((performance.now() - t0) / 100_000);
  }
  // The file as the browser's Filesystem keeps it.
  const bytes = await new Promise((resolve) => {
    const open = indexedDB.open('Disc');
    open.onsuccess = () => {
      const read = open.result.transaction('FileStorage').objectStore('FileStorage').get('/DATA/data_state.json');
      read.onsuccess = () => resolve(new TextEncoder().encode(read.result?.content ?? '').length);
      read.onerror = () => resolve(0);
    };
    open.onerror = () => resolve(0);
  });
  return { save: median(saves), check: median(checks), bytes };
}

async function heapAfterCollection(browser) {
  for (let i = 0; i < 3; i++) await browser.send('HeapProfiler.collectGarbage');
  const { usedSize } = await browser.send('Runtime.getHeapUsage');
  return usedSize;
}

async function writeSnapshot(browser, file) {
  const out = createWriteStream(file);
  browser.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => out.write(chunk));
  await browser.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  browser.off('HeapProfiler.addHeapSnapshotChunk');
  await new Promise((resolve) => out.end(resolve));
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const backend = await startBackend();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-memory-'));
  let server;
  let appUrl;
  let browser;
  try {
    ({ server, url: appUrl } = await serveBuiltApp(backend, workDir));

    const demo = readSeedFolder(path.join(rootDir, 'demo', 'firestore'), { LOCAL_SERVER_URL: backend.env.LOCAL_SERVER_URL });
    const map = structuredClone(demo.get('appMaps/en'));
    const seed = (documents) =>
      seedFirestore({ firestoreHost: `${backend.host}:${backend.ports.firestore}`, projectId: backend.projectId, documents: new Map(documents) });

    browser = await openBrowser(path.join(workDir, 'profile'));
    // To see what a driver with the network domain on would measure.
    if (process.env.BENCH_DEVTOOLS_NETWORK) await browser.send('Network.enable');
    await browser.send('Page.navigate', { url: appUrl });
    await browser.waitFor(holds, [CARD_PAGE, null], 60_000);
    // The card page on screen, as after the welcome slides.
    await browser.evaluate(showPage, CARD_PAGE);

    // A save of the demo's data state, at full speed and with the CPU 4 times slower (a modest phone).
    for (const rate of [1, 4]) {
      await browser.send('Emulation.setCPUThrottlingRate', { rate });
      const cost = await browser.evaluate(saveCost, 21);
      console.log(
        `save at ${rate}x CPU: ${cost.save.toFixed(2)} ms on the main thread for the data state (${(cost.bytes / 1024).toFixed(0)} KiB), ` +
          `${(cost.check * 1000).toFixed(2)} µs to check one new state`,
      );
    }
    await browser.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const change = async () => {
      map.items[CARD_PAGE].version += 1;
      await seed([['appMaps/en', map]]);
      if (PACE_MS === undefined) await browser.waitFor(holds, [CARD_PAGE, map.items[CARD_PAGE].version], 30_000);
      else await new Promise((resolve) => setTimeout(resolve, PACE_MS));
    };
    const settled = () => browser.waitFor(holds, [CARD_PAGE, map.items[CARD_PAGE].version], 60_000);
    // What loads once (screens, icons, the first reads, compiled code) is in before the first measure.
    for (let i = 0; i < WARM_UP; i++) await change();
    await settled();
    const before = await heapAfterCollection(browser);
    const nodesBefore = (await browser.send('Memory.getDOMCounters')).nodes;
    const started = Date.now();
    const steps = [];
    for (let i = 1; i <= CHANGES; i++) {
      await change();
      if (i % 250 === 0 && i < CHANGES) await settled().then(async () => steps.push(`${i}: ${mb(await heapAfterCollection(browser))}`));
    }
    await settled();
    const after = await heapAfterCollection(browser);
    const nodesAfter = (await browser.send('Memory.getDOMCounters')).nodes;
    const seconds = (Date.now() - started) / 1000;

    console.log(`memory: ${CHANGES} application-map changes (each a new version of ${CARD_PAGE}) in ${seconds.toFixed(0)} s`);
    console.log(
      `  heap after GC before: ${mb(before)}, after: ${mb(after)}, growth: ${mb(after - before)} ` +
        `(${((after - before) / CHANGES / 1024).toFixed(2)} KB per change; goal: within 1 MB)`,
    );
    if (steps.length > 0) console.log(`  on the way (changes: heap after GC): ${steps.join(', ')}`);
    console.log(`  DOM nodes before: ${nodesBefore}, after: ${nodesAfter}`);
    if (process.env.BENCH_HEAP_SNAPSHOT) {
      await writeSnapshot(browser, process.env.BENCH_HEAP_SNAPSHOT);
      console.log(`  heap snapshot: ${process.env.BENCH_HEAP_SNAPSHOT}`);
    }
    await seed([['appMaps/en', demo.get('appMaps/en')]]);
  } finally {
    browser?.close();
    await server?.close();
    await backend.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
