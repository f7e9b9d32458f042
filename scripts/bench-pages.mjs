/* global window, document, performance, requestAnimationFrame -- the functions handed to the page run there */
// Page screen benchmark: the built app against the local backend in Chromium, showing a list page of 1,000 rows and
// a card page of 1,000 cards (REST pages, all items in the record, served by a small server of the benchmark).
// Prints the time from the page's record being stored to its first rows painted, and the 95th percentile of the
// frame times (requestAnimationFrame deltas) while the page scrolls from top to bottom at a steady speed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { rootDir, startBackend } from './backend.mjs';
import { freePort } from './backend/processes.mjs';

const ITEMS = 1000;
const SCROLL_PX_PER_SECOND = 2000;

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

function listPage(image) {
  const items = {};
  for (let i = 0; i < ITEMS; i++) {
    const id = `r${String(i).padStart(4, '0')}`;
    items[id] = { id, order: i, icon: i % 3 === 0 ? undefined : 'calendarAlt', image: i % 3 === 0 ? image : undefined, title: `Row ${i}`, subTitle: `The subtitle of row ${i}` };
  }
  return {
    type: 'LIST_PAGE', id: 'bench_list', language: 'en', pageName: 'bench', title: 'Bench list',
    tapAction: { type: 'SHOW_DIALOG', data: { body: 'row' } },
    slideLeftActionItems: [{ text: 'Share', icon: 'shareAlt', action: { type: 'SHOW_DIALOG' } }],
    slideRightActionItems: [{ text: 'Map', icon: 'mapMarkedAlt', action: { type: 'SHOW_DIALOG' } }],
    items,
  };
}

function cardPage(image) {
  const items = {};
  for (let i = 0; i < ITEMS; i++) {
    const id = `c${String(i).padStart(4, '0')}`;
    items[id] = {
      id, path: `bench/items/${id}`, order: i, icon: 'newspaper', image, title: `Card ${i}`, subTitle: `The subtitle of card ${i}`,
      tapAction: { type: 'SHOW_DIALOG' },
      actionItems: [
        { text: 'Read more', buttonType: 'TEXT', action: { type: 'SHOW_DIALOG' } },
        { text: 'Share', icon: 'shareAlt', buttonType: 'ICON', action: { type: 'SHOW_DIALOG' } },
      ],
    };
  }
  return { type: 'CARD_PAGE', id: 'bench_cards', language: 'en', pageName: 'bench', path: '', title: 'Bench cards', editable: false, items };
}

/** Serves the two pages as REST records, to any origin. */
async function pageServer(image) {
  const pages = { '/list': JSON.stringify(listPage(image)), '/cards': JSON.stringify(cardPage(image)) };
  const server = createServer((req, res) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization', 'access-control-allow-methods': 'GET' };
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    const body = pages[req.url ?? ''];
    if (body === undefined) return void res.writeHead(404, cors).end();
    res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end(body);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${port}` };
}

/** In the page: opens the REST page and measures from its record being stored to its first entries painted. */
function openAndTimePaint({ pageUrl, selector }) {
  return new Promise((resolve, reject) => {
    const app = window.orvaneTestHooks.app;
    let stored;
    const unsubscribe = app.store.subscribe(() => {
      if (stored === undefined && app.store.getState().dataState.typesMap.has(pageUrl)) stored = performance.now();
    });
    const started = performance.now();
    window.orvaneTestHooks.runAction({ type: 'OPEN_PAGE', link: { connector: 'REST', path: pageUrl } });
    const check = () => {
      if (performance.now() - started > 30000) return reject(new Error('the page was not shown'));
      const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
      if (stored !== undefined && top?.querySelector(selector)) {
        // The frame after the one in which the rows exist: they have been painted.
        requestAnimationFrame(() => {
          unsubscribe();
          resolve({ paintMs: performance.now() - stored, count: top.querySelectorAll(selector).length });
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** In the page: scrolls the top page from top to bottom at a steady speed; the deltas between frames. */
function scrollAndTimeFrames({ pxPerSecond }) {
  return new Promise((resolve) => {
    const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    top.querySelector('ion-content').getScrollElement().then((scroller) => {
      const deltas = [];
      let last = performance.now();
      const step = (now) => {
        deltas.push(now - last);
        const dt = now - last;
        last = now;
        scroller.scrollTop += (pxPerSecond * dt) / 1000;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve({ deltas: deltas.slice(1), height: scroller.scrollHeight });
        requestAnimationFrame(step);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
  });
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function main() {
  const backend = await startBackend();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-pages-'));
  let server;
  let browser;
  let pages;
  try {
    writeFileSync(path.join(workDir, '.env'), Object.entries({ ...backend.env, TEST_HOOKS: '1' }).map(([k, v]) => `${k}=${v}`).join('\n') + '\n');
    const outDir = path.join(workDir, 'dist');
    await build({ root: rootDir, envDir: workDir, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const port = await freePort();
    backend.allowOrigins(`http://127.0.0.1:${port}`);
    server = await preview({ root: rootDir, envDir: workDir, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
    pages = await pageServer(`${backend.env.LOCAL_SERVER_URL}/demo/market.svg`);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-background-networking', '--no-first-run', '--disable-gpu'] });
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 800 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.orvaneTestHooks?.app.router?.top?.query.get('_path')?.[0] === 'pages/welcome_en', undefined, { timeout: 60_000 });
    for (const [name, route, selector] of [
      ['list page', '/list', '[data-testid="list-page-item"]'],
      ['card page', '/cards', '[data-testid="card-page-item"]'],
    ]) {
      const paint = await page.evaluate(openAndTimePaint, { pageUrl: `${pages.url}${route}`, selector });
      await page.waitForTimeout(1000);
      const { deltas, height } = await page.evaluate(scrollAndTimeFrames, { pxPerSecond: SCROLL_PX_PER_SECOND });
      console.log(`${name} of ${ITEMS} (${paint.count} entries rendered): first entries painted ${paint.paintMs.toFixed(0)} ms after the record was stored (goal 100 ms)`);
      console.log(
        `  scrolling ${(height / 1000).toFixed(0)}k px at ${SCROLL_PX_PER_SECOND} px/s: ${deltas.length} frames, p95 ${percentile(deltas, 95).toFixed(1)} ms, median ${percentile(deltas, 50).toFixed(1)} ms, max ${Math.max(...deltas).toFixed(1)} ms (goal p95 16.7 ms)`,
      );
      await page.evaluate(() => window.orvaneTestHooks.app.router.back());
      await page.waitForTimeout(500);
    }
  } finally {
    await browser?.close();
    await server?.close();
    pages?.server.close();
    await backend.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
