/* global window, document, performance, requestAnimationFrame -- the functions handed to the page run there */
// Start-up benchmark. Builds the app and, beside it with the same Vite configuration, a floor page (React with
// Ionic's app shell, Firestore and Auth set up as the app sets them up, one document read from the same backend:
// scripts/bench-floor/), serves both against one local backend, and opens them in Chromium in the same rounds,
// interleaved, with the CPU throttled 4x through the DevTools protocol:
// - cold: a new browser profile (no cache, no saved state);
// - warm: that profile again, as the cold run left it (the app's saved state and the SDK's cache are there), with
//   the backend reachable.
// Prints the median time from navigation to the first page on screen for each, their ratios, and the JavaScript
// loaded before the first page in bytes after brotli.
//
// BENCH_RUNS (default 5): rounds. BENCH_WARM=0: cold runs only. BENCH_PHASES=1: the app's start-up phases per run.
// BENCH_COMPARE="label=/path/to/checkout,...": also builds those checkouts of the app and runs them in the same
// rounds, each against the floor and against this checkout (for measuring one change at a time).
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { rootDir, startBackend } from './backend.mjs';
import { freePort } from './backend/processes.mjs';
import { findChromium } from './bench/chromium.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const WARM = process.env.BENCH_WARM !== '0';
const PHASES = Boolean(process.env.BENCH_PHASES);
const CPU_THROTTLE = 4;
const FIRST_PAGE_TIMEOUT_MS = 60_000;
/** How long a cold run goes on after its first page, so that what it stores (saved state, caches) is written. */
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 4000);
const GOALS = { cold: 1.3, warm: 1.1, brotliKiB: 250 };

/** What counts as the first page on screen: the app's first page screen with its record, the floor's document. */
const APP_FIRST_PAGE = ['slide-page-view', 'card-screen', 'list-screen', 'content-screen']
  .map((id) => `ion-nav > .ion-page [data-testid="${id}"]`)
  .join(', ');
const FLOOR_FIRST_PAGE = '[data-testid="floor-document"]';
const FLOOR_ENTRY = 'scripts/bench-floor/index.html';

/** In the page: the time of the first animation frame at which `selector` matches, in ms since navigation. */
function watchFirstPage(selector) {
  const tick = () => {
    if (document.querySelector(selector)) window.benchFirstPageAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * In the page (with BENCH_PHASES=1): the first frame at which each start-up phase of the app had ended, in ms
 * since navigation; polled at every animation frame from the first script on.
 */
function watchPhases() {
  const phases = {};
  const mark = (name, done) => {
    if (phases[name] === undefined && done()) phases[name] = Math.round(performance.now());
  };
  const state = () => window.orvaneTestHooks?.app?.hasStore && window.orvaneTestHooks.app.store.getState();
  const tick = () => {
    const entry = performance.getEntriesByType('resource').find((r) => r.initiatorType === 'script');
    mark('entry script loaded', () => entry !== undefined && entry.responseEnd > 0);
    const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
    // The paint's own time, not the frame at which it was seen.
    if (paint && phases['start screen shown (first contentful paint)'] === undefined) phases['start screen shown (first contentful paint)'] = Math.round(paint.startTime);
    mark('start screen drawn by the app', () => document.querySelector('[data-testid=init-screen]') !== null);
    mark('store made', () => Boolean(state()));
    mark('configuration stored', () => state() && state().dataState.appMapState.appConfig.version !== '');
    mark('application map stored', () => state() && state().dataState.appMapState.items.size > 0);
    mark('first page pushed', () => {
      const top = window.orvaneTestHooks?.app?.router?.top;
      return top !== undefined && top.path !== '/';
    });
    window.benchPhases = phases;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const launchArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic'];

/** One start of `target` in the browser profile `profileDir`: the first page's time and the scripts loaded before. */
async function startOnce(executablePath, target, profileDir, { settle }) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: launchArgs,
    locale: 'en-US',
    viewport: { width: 412, height: 800 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const scripts = new Map();
    let collecting = true;
    page.on('response', (response) => {
      if (!collecting || response.request().resourceType() !== 'script') return;
      scripts.set(response.url(), response.body().catch(() => Buffer.alloc(0)));
    });
    await page.addInitScript(watchFirstPage, target.firstPage);
    if (PHASES && target.isApp) await page.addInitScript(watchPhases);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchFirstPageAt !== undefined, undefined, { polling: 500, timeout: FIRST_PAGE_TIMEOUT_MS });
    collecting = false;
    const ms = await page.evaluate(() => window.benchFirstPageAt);
    const phases = PHASES && target.isApp ? await page.evaluate(() => window.benchPhases) : undefined;
    let brotli = 0;
    let raw = 0;
    for (const body of scripts.values()) {
      const bytes = await body;
      raw += bytes.length;
      brotli += brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
    }
    if (settle) await page.waitForTimeout(SETTLE_MS);
    return { ms, brotli, raw, files: scripts.size, phases };
  } finally {
    await context.close();
  }
}

/** Builds a checkout of the app (or, with `input`, the floor page) and serves it; resolves to its URL and server. */
async function buildAndServe({ root, envDir, outDir, input, backend }) {
  await build({
    root,
    envDir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(input ? { rolldownOptions: { input: path.join(root, input) } } : {}) },
  });
  const port = await freePort();
  backend.allowOrigins(`http://127.0.0.1:${port}`);
  const server = await preview({ root, envDir, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  return { server, url: `http://127.0.0.1:${port}/${input ?? ''}` };
}

function compareCheckouts() {
  const compared = process.env.BENCH_COMPARE?.trim();
  if (!compared) return [];
  return compared.split(',').map((entry) => {
    const [label, dir] = entry.split('=');
    if (!label || !dir || !existsSync(path.join(dir, 'index.html'))) throw new Error(`BENCH_COMPARE: "${entry}" is not label=/path/to/checkout`);
    return { label: label.trim(), root: path.resolve(dir.trim()) };
  });
}

const fmtMs = (ms) => `${ms.toFixed(0).padStart(5)} ms`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function report(kind, targets, results, goal) {
  const floor = median(results.get('floor').map((r) => r.ms));
  console.log(`\n${kind} start, CPU ${CPU_THROTTLE}x slower, median of ${results.get('floor').length}:`);
  for (const target of targets) {
    const runs = results.get(target.name);
    const ms = median(runs.map((r) => r.ms));
    if (target.name === 'floor') {
      console.log(`  ${target.name.padEnd(12)} ${fmtMs(ms)}`);
      continue;
    }
    // The ratio of the medians, and the median of each round's own ratio (both runs of a round share its load).
    const paired = median(runs.map((r, i) => r.ms / results.get('floor')[i].ms));
    const mark = ms / floor <= goal ? 'within' : 'over';
    console.log(`  ${target.name.padEnd(12)} ${fmtMs(ms)}  ${(ms / floor).toFixed(2)}x the floor (per round ${paired.toFixed(2)}x; goal ${goal}x, ${mark})`);
  }
  for (const target of targets.filter((t) => t.baseline)) {
    const base = results.get(target.baseline);
    const paired = median(results.get(target.name).map((r, i) => r.ms / base[i].ms));
    console.log(`  ${target.name} against ${target.baseline}: ${paired.toFixed(2)}x (median of the rounds' ratios)`);
  }
}

async function main() {
  const backend = await startBackend();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const servers = [];
  try {
    writeFileSync(
      path.join(workDir, '.env'),
      Object.entries({ ...backend.env, TEST_HOOKS: '1' }).map(([key, value]) => `${key}=${value}`).join('\n') + '\n',
    );
    const serve = async (name, options) => {
      const served = await buildAndServe({ envDir: workDir, outDir: path.join(workDir, name), backend, ...options });
      servers.push(served.server);
      return served.url;
    };
    const targets = [
      { name: 'floor', url: await serve('floor', { root: rootDir, input: FLOOR_ENTRY }), firstPage: FLOOR_FIRST_PAGE },
      { name: 'app', url: await serve('app', { root: rootDir }), firstPage: APP_FIRST_PAGE, isApp: true },
    ];
    for (const { label, root } of compareCheckouts()) {
      targets.push({ name: label, url: await serve(`app-${label}`, { root }), firstPage: APP_FIRST_PAGE, isApp: true, baseline: 'app' });
    }
    const executablePath = findChromium();
    if (!existsSync(executablePath)) throw new Error(`no Chromium at ${executablePath}`);

    const cold = new Map(targets.map((t) => [t.name, []]));
    const warm = new Map(targets.map((t) => [t.name, []]));
    for (let round = 0; round < RUNS; round++) {
      // Each round starts with another target, so that no target always runs right after the same one.
      const order = targets.map((_, i) => targets[(i + round) % targets.length]);
      const profiles = new Map(order.map((t) => [t.name, mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-profile-'))]));
      try {
        for (const target of order) cold.get(target.name)[round] = await startOnce(executablePath, target, profiles.get(target.name), { settle: WARM });
        if (WARM) for (const target of order) warm.get(target.name)[round] = await startOnce(executablePath, target, profiles.get(target.name), { settle: false });
      } finally {
        for (const dir of profiles.values()) rmSync(dir, { recursive: true, force: true });
      }
      const line = (results) => targets.map((t) => `${t.name} ${results.get(t.name)[round].ms.toFixed(0)}`).join(', ');
      console.log(`round ${round + 1}: cold ${line(cold)} ms${WARM ? `; warm ${line(warm)} ms` : ''}`);
      for (const [kind, results] of WARM ? [['cold', cold], ['warm', warm]] : [['cold', cold]]) {
        for (const target of targets) {
          const { phases, ms } = results.get(target.name)[round];
          if (phases) {
            const lines = Object.entries(phases).map(([name, at]) => `  ${String(at).padStart(6)} ms  ${target.name} ${kind}: ${name}`);
            console.log([...lines, `  ${String(Math.round(ms)).padStart(6)} ms  ${target.name} ${kind}: first page on screen`].join('\n'));
          }
        }
      }
    }

    report('cold', targets, cold, GOALS.cold);
    if (WARM) report('warm', targets, warm, GOALS.warm);
    console.log(`\nJavaScript loaded before the first page (cold, brotli; goal ${GOALS.brotliKiB} KiB for the app):`);
    for (const target of targets) {
      const r = cold.get(target.name)[0];
      console.log(`  ${target.name.padEnd(12)} ${kib(r.brotli).padStart(10)} (${kib(r.raw)} raw, ${r.files} files)`);
    }
  } finally {
    for (const server of servers) await server.close();
    await backend.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
