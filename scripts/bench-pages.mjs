/* global window -- the functions handed to the page run there */
// Page screen benchmark: the built app against the local backend in Chromium.
//
// 1. A list page of 1,000 rows and a card page of 1,000 cards (REST pages, all items in the record, served by a
//    small server of the benchmark), at 1x and 4x slower CPU (DevTools throttling): the time from the page's record
//    being stored to its first entries painted, the elements per entry, and the frame times while the page scrolls
//    down at a steady speed (95th percentile, median, dropped frames).
// 2. A card page of 10,000 cards and a list page of 5,000 rows seeded in the Firestore emulator, paged as the app
//    pages them, scrolled to the bottom at every frame: the time until the end is reached, the DOM elements at most,
//    the heap against the items' parsed JSON, and the longest main-thread task.
//
// BENCH_SECTIONS (default "rest,long"), BENCH_CPU (default "1,4"), BENCH_SCROLL_SECONDS (default 30),
// BENCH_LONG_SECONDS (default 240), BENCH_CARDS / BENCH_ROWS (default 10000 / 5000) choose what runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { rootDir, startBackend } from './backend.mjs';
import { freePort } from './backend/processes.mjs';
import { readSeedFolder, seedFirestore } from './backend/seed.mjs';
import { serveBuiltApp } from './backend/serve-app.mjs';
import { firestorePages, restCardPage, restListPage } from './bench/pages-data.mjs';
import * as probe from './bench/pages-probe.mjs';
import { findChromium } from './bench/chromium.mjs';

const ITEMS = 1000;
const SCROLL_PX_PER_SECOND = 2000;
const FRAME_MS = 1000 / 60;
const SECTIONS = (process.env.BENCH_SECTIONS ?? 'rest,long').split(',');
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const SCROLL_SECONDS = Number(process.env.BENCH_SCROLL_SECONDS ?? 30);
const LONG_SECONDS = Number(process.env.BENCH_LONG_SECONDS ?? 240);
const LONG_CARDS = Number(process.env.BENCH_CARDS ?? 10000);
const LONG_ROWS = Number(process.env.BENCH_ROWS ?? 5000);
// The app saves its data state at most once a second (waiting for an idle moment): the heap is measured once the
// last save has been written, not with its copy and text in flight.
const SAVE_SETTLE_MS = 3000;

/** Serves the two REST pages, to any origin. */
async function pageServer(image) {
  const pages = { '/list': JSON.stringify(restListPage(ITEMS, image)), '/cards': JSON.stringify(restCardPage(ITEMS, image)) };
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

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/** Frames a 60 Hz display would have shown in the time, less those drawn. */
function droppedShare(deltas) {
  const expected = deltas.reduce((sum, d) => sum + Math.max(1, Math.round(d / FRAME_MS)), 0);
  return (expected - deltas.length) / expected;
}

const KINDS = {
  list: { name: 'list page', route: '/list', listSelector: '[data-testid="list-page-list"]', selector: '[data-testid="list-page-item"]' },
  card: { name: 'card page', route: '/cards', listSelector: '[data-testid="card-page-list"]', selector: '[data-testid="card-page-item"]' },
};

async function back(page) {
  await page.evaluate(() => window.orvaneTestHooks.app.router.back());
  await page.waitForTimeout(700);
}

async function restSection(page, cdp, pagesUrl) {
  const results = [];
  for (const rate of CPU_RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (const kind of [KINDS.list, KINDS.card]) {
      const link = { connector: 'REST', path: `${pagesUrl}${kind.route}` };
      const paint = await page.evaluate(probe.openAndTimePaint, { link, selector: kind.selector });
      await page.waitForTimeout(1500);
      const elements = await page.evaluate(probe.elementsPerEntry, kind);
      const { deltas, px, atEnd } = await page.evaluate(probe.scrollAndTimeFrames, { pxPerSecond: SCROLL_PX_PER_SECOND, seconds: SCROLL_SECONDS });
      const r = { rate, kind: kind.name, paint, elements, p95: percentile(deltas, 95), median: percentile(deltas, 50), max: Math.max(...deltas), dropped: droppedShare(deltas), frames: deltas.length, px, atEnd };
      results.push(r);
      console.log(`${kind.name} of ${ITEMS}, CPU ${rate}x: first entries painted ${paint.paintMs.toFixed(0)} ms after the record was stored (${paint.count} entries; goal 100 ms at 1x)`);
      console.log(`  ${elements.light.toFixed(1)} elements per entry (${elements.deep.toFixed(1)} with shadow trees; ${elements.entries} entries in the document)`);
      console.log(
        `  scrolling ${(px / 1000).toFixed(0)}k px at ${SCROLL_PX_PER_SECOND} px/s${atEnd ? ' to the end' : ''}: ${deltas.length} frames, p95 ${r.p95.toFixed(1)} ms, median ${r.median.toFixed(1)} ms, max ${r.max.toFixed(1)} ms, ${(r.dropped * 100).toFixed(1)} % dropped (goal p95 ${rate === 1 ? '16.7' : '20'} ms)`,
      );
      await back(page);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return results;
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function longSection(page, cdp, documents) {
  const specs = [
    { kind: KINDS.card, key: 'card', pagePath: 'pages/bench_cards', total: LONG_CARDS, lastText: `Card ${LONG_CARDS - 1}` },
    { kind: KINDS.list, key: 'list', pagePath: 'pages/bench_list', total: LONG_ROWS, lastText: `Row ${LONG_ROWS - 1}` },
  ];
  for (const spec of specs) {
    const itemsJson = JSON.stringify([...documents].filter(([p]) => p.startsWith(`${spec.pagePath}/items/`)).map(([, d]) => d));
    const heapBefore = await heapAfterGc(cdp);
    await page.evaluate(probe.holdParsed, itemsJson);
    const jsonHeap = (await heapAfterGc(cdp)) - heapBefore;
    await page.evaluate(probe.dropParsed);
    const heapStart = await heapAfterGc(cdp);
    await page.evaluate(probe.watchLongTasks);
    await page.evaluate(probe.openAndTimePaint, { link: { connector: 'FIREBASE_FIRESTORE', path: spec.pagePath }, selector: spec.kind.selector });
    const end = await page.evaluate(probe.scrollToTheEnd, { pagePath: spec.pagePath, kind: spec.key, total: spec.total, seconds: LONG_SECONDS, selector: spec.kind.selector, lastText: spec.lastText });
    const longTasks = await page.evaluate(() => window.benchLongTasks);
    await page.waitForTimeout(SAVE_SETTLE_MS);
    const heapOpen = (await heapAfterGc(cdp)) - heapStart;
    const { nodes } = await cdp.send('Performance.getMetrics').then(({ metrics }) => ({ nodes: metrics.find((m) => m.name === 'Nodes')?.value }));
    await back(page);
    await page.waitForTimeout(SAVE_SETTLE_MS);
    const heapClosed = (await heapAfterGc(cdp)) - heapStart;
    const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
    const reached = end.fully && end.reached >= spec.total ? `end reached in ${(end.ms / 1000).toFixed(1)} s` : `end NOT reached in ${(end.ms / 1000).toFixed(0)} s: ${end.reached} of ${spec.total} stored`;
    console.log(`${spec.kind.name} of ${spec.total} in Firestore, CPU 1x, scrolled to the bottom at every frame: ${reached} (goal 120 s)`);
    console.log(`  stored over time: ${end.progress.map((p) => `${(p.ms / 1000).toFixed(0)} s ${p.count}`).join(', ')}`);
    console.log(`  DOM: at most ${end.maxElements} elements in the document, ${end.maxEntries} entries; ${nodes} nodes at the end (goal: a few hundred, whatever the count)`);
    // The parsed JSON of the items stored (all of them, or as many as were reached).
    const storedJson = (jsonHeap * Math.min(end.reached, spec.total)) / spec.total;
    console.log(
      `  heap after GC: ${mb(heapOpen)} with the page open, ${mb(heapClosed)} once it is closed (the items stay stored): open/closed ${(heapOpen / heapClosed).toFixed(2)}x (goal 3x); the stored items' parsed JSON ${mb(storedJson)}: open ${(heapOpen / storedJson).toFixed(2)}x, closed ${(heapClosed / storedJson).toFixed(2)}x`,
    );
    const over = longTasks.filter((d) => d > 100);
    console.log(`  main-thread tasks over 50 ms: ${longTasks.length}, over 100 ms: ${over.length}, longest ${Math.max(0, ...longTasks).toFixed(0)} ms (goal: none over 100 ms)`);
  }
}

async function seedLongPages(backend) {
  const image = `${backend.env.LOCAL_SERVER_URL}/demo/market.svg`;
  const { documents, appMapItems } = firestorePages({ cards: LONG_CARDS, rows: LONG_ROWS, image });
  const firestoreHost = `${backend.host}:${backend.ports.firestore}`;
  const demo = readSeedFolder(path.join(rootDir, 'demo', 'firestore'), { LOCAL_SERVER_URL: backend.env.LOCAL_SERVER_URL });
  const appMap = demo.get('appMaps/en');
  const all = [...documents, ['appMaps/en', { ...appMap, items: { ...appMap.items, ...appMapItems } }]];
  for (let i = 0; i < all.length; i += 500) {
    await seedFirestore({ firestoreHost, projectId: backend.projectId, documents: new Map(all.slice(i, i + 500)) });
  }
  return documents;
}

async function main() {
  const backend = await startBackend();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-pages-'));
  let server;
  let appUrl;
  let browser;
  let pages;
  try {
    const documents = SECTIONS.includes('long') ? await seedLongPages(backend) : new Map();
    ({ server, url: appUrl } = await serveBuiltApp(backend, workDir));
    pages = await pageServer(`${backend.env.LOCAL_SERVER_URL}/demo/market.svg`);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-background-networking', '--no-first-run', '--disable-gpu', '--enable-precise-memory-info'],
    });
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(appUrl);
    await page.waitForFunction(() => window.orvaneTestHooks?.app.router?.top?.query.get('_path')?.[0] === 'pages/welcome_en', undefined, { timeout: 60_000 });
    // The app has settled after its start (a user does not open a page in the same second).
    await page.waitForTimeout(2000);
    if (SECTIONS.includes('rest')) await restSection(page, cdp, pages.url);
    if (SECTIONS.includes('long')) await longSection(page, cdp, documents);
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
