/* global window, document, performance, requestAnimationFrame -- the functions handed to the page run there */
// Start-up benchmark: the built app against the local backend in Chromium, cold (a new browser profile each run),
// with the CPU throttled 4x through the DevTools protocol. Prints the median time from navigation to the first
// page's content over 5 runs, and the JavaScript loaded before it in bytes after brotli.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { rootDir, startBackend } from './backend.mjs';
import { freePort } from './backend/processes.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_THROTTLE = 4;
const FIRST_PAGE_TIMEOUT_MS = 60_000;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * In the page: true once the page stack's top page is a page route whose record is stored, so that its screen
 * shows it from this frame on. (Page kinds whose screens are not built yet show the loading view in its place.)
 * Runs at every animation frame.
 */
function firstPageShown() {
  const app = window.orvaneTestHooks?.app;
  const top = app?.router?.top;
  if (!app || !top || top.path === '/' || !app.hasStore) return false;
  const values = top.query instanceof Map ? top.query.get('_path') : top.query?._path;
  const pagePath = Array.isArray(values) ? values[0] : values;
  return Boolean(pagePath) && app.store.getState().dataState.typesMap.has(pagePath) && document.querySelectorAll('ion-nav > .ion-page').length > 0;
}

/**
 * In the page (with BENCH_PHASES=1): the first frame at which each start-up phase had ended, in ms since
 * navigation; polled at every animation frame from the first script on.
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
    mark('store made', () => Boolean(state()));
    mark('start screen shown', () => document.querySelector('[data-testid=init-screen]') !== null);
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

async function run(browser, url) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const scripts = new Map();
  let collecting = true;
  page.on('response', async (response) => {
    if (!collecting || response.request().resourceType() !== 'script') return;
    const key = response.url();
    scripts.set(key, response.body().catch(() => Buffer.alloc(0)));
  });
  if (process.env.BENCH_PHASES) await page.addInitScript(watchPhases);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(firstPageShown, undefined, { polling: 'raf', timeout: FIRST_PAGE_TIMEOUT_MS });
  const ms = await page.evaluate(() => performance.now());
  collecting = false;
  const phases = process.env.BENCH_PHASES ? await page.evaluate(() => window.benchPhases) : undefined;
  let brotli = 0;
  let raw = 0;
  for (const body of scripts.values()) {
    const bytes = await body;
    raw += bytes.length;
    brotli += brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  await context.close();
  return { ms, brotli, raw, files: scripts.size, phases };
}

async function main() {
  const backend = await startBackend();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  let server;
  let browser;
  try {
    writeFileSync(
      path.join(workDir, '.env'),
      Object.entries({ ...backend.env, TEST_HOOKS: '1' }).map(([key, value]) => `${key}=${value}`).join('\n') + '\n',
    );
    const outDir = path.join(workDir, 'dist');
    await build({ root: rootDir, envDir: workDir, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const port = await freePort();
    server = await preview({ root: rootDir, envDir: workDir, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
    const executablePath = findChromium();
    if (!existsSync(executablePath)) throw new Error(`no Chromium at ${executablePath}`);
    const results = [];
    for (let i = 0; i < RUNS; i++) {
      // A new browser per run: a cold profile, no cache, no saved state.
      browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-background-networking', '--no-first-run', '--disable-gpu'] });
      results.push(await run(browser, `http://127.0.0.1:${port}/`));
      await browser.close();
      browser = undefined;
      console.log(`run ${i + 1}: first page after ${results.at(-1).ms.toFixed(0)} ms`);
      const { phases } = results.at(-1);
      if (phases) console.log(Object.entries(phases).map(([name, at]) => `  ${String(at).padStart(6)} ms  ${name}`).join('\n'));
    }
    const js = results[0];
    console.log(`first page (CPU ${CPU_THROTTLE}x slower, cold, median of ${RUNS}): ${median(results.map((r) => r.ms)).toFixed(0)} ms (goal 1500 ms)`);
    console.log(
      `initial JavaScript: ${(js.brotli / 1024).toFixed(1)} KiB brotli (${(js.raw / 1024).toFixed(1)} KiB raw, ${js.files} files; goal 250 KiB)`,
    );
  } finally {
    await browser?.close();
    await server?.close();
    await backend.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
