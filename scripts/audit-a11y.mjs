/* global document -- the functions handed to the page run there */
// Accessibility figures of the built demo app (`npm run audit:a11y`), printed, not asserted:
//
// 1. axe-core (WCAG 2.1 A/AA and best practice, shadow DOM included) on every screen of the demo in German,
//    English and French at a phone's viewport: the violations of the product's own markup, and apart from them
//    the ones inside the toolkit's date picker.
// 2. Lighthouse 12 (mobile, accessibility only) on the app's first screen in each language.
//
// Like the browser tests it starts a local backend on free ports, builds the app against it and serves the build
// on loopback; nothing leaves this computer. AUDIT_LANGUAGES (default "en,de,fr") and AUDIT_LIGHTHOUSE=0 choose
// what runs; AUDIT_OUTPUT (default test-output/audit) gets axe's reports as JSON.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { build, preview } from 'vite';
import { rootDir, startBackend } from './backend.mjs';
import { freePort } from './backend/processes.mjs';
import { seedFirestore } from './backend/seed.mjs';
import { describeViolations, runAxe } from './audit/axe-run.mjs';
import { tourScreens } from './audit/screens.mjs';
import { findChromium } from './bench/chromium.mjs';

const LANGUAGES = (process.env.AUDIT_LANGUAGES ?? 'en,de,fr').split(',');
const LOCALES = { de: 'de-DE', en: 'en-US', fr: 'fr-FR' };
const OUTPUT = path.resolve(process.env.AUDIT_OUTPUT ?? path.join(rootDir, 'test-output', 'audit'));
// No network beyond loopback here: keep Chromium from reaching out.
const QUIET_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic'];

async function serveApp(backend, workDir) {
  writeFileSync(
    path.join(workDir, '.env'),
    Object.entries({ ...backend.env, TEST_HOOKS: '1' }).map(([key, value]) => `${key}=${value}`).join('\n') + '\n',
  );
  const outDir = path.join(workDir, 'dist');
  await build({ root: rootDir, envDir: workDir, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  backend.allowOrigins(`http://127.0.0.1:${port}`);
  const server = await preview({ root: rootDir, envDir: workDir, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  return { server, url: `http://127.0.0.1:${port}/` };
}

async function axeSection(appUrl, backend) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_FLAGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  const config = JSON.parse(readFileSync(path.join(rootDir, 'demo/firestore/appConfigs/main.json'), 'utf8'));
  const seedUser = (uid, document) =>
    seedFirestore({ firestoreHost: `${backend.host}:${backend.ports.firestore}`, projectId: backend.projectId, documents: new Map([[`users/${uid}`, document]]) });
  const rows = [];
  try {
    for (const language of LANGUAGES) {
      const visit = async (name, page) => {
        await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => undefined))));
        const { product, toolkit } = await runAxe(page);
        writeFileSync(path.join(OUTPUT, `axe-${language}-${name}.json`), JSON.stringify({ product, toolkit }, null, 1));
        await page.screenshot({ path: path.join(OUTPUT, `${language}-${name}.png`) });
        rows.push({ language, name, product, toolkit });
        process.stdout.write(`  ${language} ${name}: ${product.length} product, ${toolkit.length} toolkit\n`);
      };
      const failures = await tourScreens({ browser, appUrl, backend, language, locale: LOCALES[language] ?? language, config, seedUser, visit, failedShots: OUTPUT });
      for (const failure of failures) console.log(`  ${language}: not reached: ${failure}`);
    }
  } finally {
    await browser.close();
  }
  return rows;
}

async function devtoolsReady(port) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its DevTools port');
}

async function lighthouseScore(appUrl, language) {
  const port = await freePort();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'orvane-lighthouse-'));
  // As root (CI, this machine) Chromium starts only without its sandbox; playwright passes the same flag.
  const chrome = spawn(
    findChromium(),
    ['--headless=new', '--no-sandbox', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, `--lang=${LOCALES[language] ?? language}`, ...QUIET_FLAGS, 'about:blank'],
    { stdio: 'ignore' },
  );
  try {
    await devtoolsReady(port);
    const result = await lighthouse(appUrl, { port, onlyCategories: ['accessibility'], output: 'json', logLevel: 'error', locale: 'en' });
    const lhr = result.lhr;
    const failing = Object.values(lhr.audits).filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary');
    writeFileSync(path.join(OUTPUT, `lighthouse-${language}.json`), JSON.stringify(lhr, null, 1));
    return { score: Math.round((lhr.categories.accessibility.score ?? 0) * 100), failing: failing.map((audit) => audit.id) };
  } finally {
    if (chrome.exitCode === null && chrome.signalCode === null) {
      const exited = new Promise((resolve) => chrome.once('exit', resolve));
      chrome.kill();
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  mkdirSync(OUTPUT, { recursive: true });
  const backend = await startBackend();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-audit-'));
  let server;
  try {
    const served = await serveApp(backend, workDir);
    server = served.server;
    console.log(`axe-core on every screen (${LANGUAGES.join(', ')}):`);
    const rows = await axeSection(served.url, backend);
    const scores = [];
    if (process.env.AUDIT_LIGHTHOUSE !== '0') for (const language of LANGUAGES) scores.push([language, await lighthouseScore(served.url, language)]);

    console.log('\naxe-core violations (rule and node), product markup:');
    for (const row of rows) for (const line of describeViolations(row.product)) console.log(`  ${row.language} ${row.name}: ${line}`);
    console.log('\ninside the toolkit\'s date picker (left to the toolkit):');
    for (const row of rows) for (const line of describeViolations(row.toolkit)) console.log(`  ${row.language} ${row.name}: ${line}`);
    const count = (key) => rows.reduce((sum, row) => sum + row[key].reduce((n, v) => n + v.nodes.length, 0), 0);
    const rules = (key) => rows.reduce((sum, row) => sum + row[key].length, 0);
    console.log('\nfigures:');
    console.log(`  screens checked: ${rows.length}`);
    console.log(`  axe violations, product markup: ${rules('product')} (rule per screen), ${count('product')} nodes`);
    console.log(`  axe violations, toolkit date picker: ${rules('toolkit')} (rule per screen), ${count('toolkit')} nodes`);
    for (const [language, { score, failing }] of scores) {
      console.log(`  Lighthouse accessibility (mobile), ${language}: ${score}${failing.length ? ` (failing: ${failing.join(', ')})` : ''}`);
    }
    console.log(`  reports: ${path.relative(rootDir, OUTPUT)}/`);
  } finally {
    await server?.close();
    await backend.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
