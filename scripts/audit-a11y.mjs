/* global document -- the functions handed to the page run there */
// Accessibility figures of the built demo app (`npm run audit:a11y`), printed, not asserted:
//
// 1. axe-core (WCAG 2.1 A/AA and best practice, shadow DOM included) on every screen of the demo in German,
//    English and French at a phone's viewport: the violations of the product's own markup, and apart from them
//    the ones inside the toolkit's date picker.
// 2. Lighthouse 12 (mobile, accessibility only) in each language: the app's first screen as a navigation, and the
//    main screens (cards, menus, list with search, content, dialogs, login pages, information form, channels) as
//    snapshots of the page the same walk has brought there.
//
// Like the browser tests it starts a local backend on free ports, builds the app against it and serves the build
// on loopback; nothing leaves this computer. AUDIT_LANGUAGES (default "en,de,fr"), AUDIT_AXE=0 and AUDIT_LIGHTHOUSE=0
// choose what runs; AUDIT_OUTPUT (default test-output/audit) gets axe's and Lighthouse's reports as JSON.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { rootDir, startBackend } from './backend.mjs';
import { serveBuiltApp } from './backend/serve-app.mjs';
import { seedFirestore } from './backend/seed.mjs';
import { describeViolations, runAxe } from './audit/axe-run.mjs';
import { lighthouseNavigation, lighthouseSnapshots } from './audit/lighthouse.mjs';
import { tourScreens } from './audit/screens.mjs';
import { findChromium } from './bench/chromium.mjs';

const LANGUAGES = (process.env.AUDIT_LANGUAGES ?? 'en,de,fr').split(',');
const LOCALES = { de: 'de-DE', en: 'en-US', fr: 'fr-FR' };
const OUTPUT = path.resolve(process.env.AUDIT_OUTPUT ?? path.join(rootDir, 'test-output', 'audit'));
// No network beyond loopback here: keep Chromium from reaching out.
const QUIET_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic'];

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

/** Lighthouse in each language: the first screen as a navigation, the main screens as snapshots. */
async function lighthouseSection(appUrl, backend) {
  const config = JSON.parse(readFileSync(path.join(rootDir, 'demo/firestore/appConfigs/main.json'), 'utf8'));
  const seedUser = (uid, document) =>
    seedFirestore({ firestoreHost: `${backend.host}:${backend.ports.firestore}`, projectId: backend.projectId, documents: new Map([[`users/${uid}`, document]]) });
  const rows = [];
  for (const language of LANGUAGES) {
    const locale = LOCALES[language] ?? language;
    const common = { appUrl, language, locale, flags: QUIET_FLAGS, output: OUTPUT };
    const first = await lighthouseNavigation(common);
    rows.push({ language, name: 'first screen (navigation)', ...first });
    process.stdout.write(`  ${language} first screen (navigation): ${first.score}\n`);
    const { rows: screens, failures } = await lighthouseSnapshots({ ...common, backend, config, seedUser });
    rows.push(...screens);
    for (const failure of failures) console.log(`  ${language}: not scored: ${failure}`);
  }
  return rows;
}

async function main() {
  mkdirSync(OUTPUT, { recursive: true });
  const backend = await startBackend();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-audit-'));
  let server;
  try {
    const served = await serveBuiltApp(backend, workDir);
    server = served.server;
    let rows = [];
    if (process.env.AUDIT_AXE !== '0') {
      console.log(`axe-core on every screen (${LANGUAGES.join(', ')}):`);
      rows = await axeSection(served.url, backend);
    }
    let scores = [];
    if (process.env.AUDIT_LIGHTHOUSE !== '0') {
      console.log(`\nLighthouse accessibility (mobile) per screen (${LANGUAGES.join(', ')}):`);
      scores = await lighthouseSection(served.url, backend);
    }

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
    if (scores.length > 0) {
      console.log('  Lighthouse accessibility (mobile), per language and screen:');
      for (const { language, name, score, failing } of scores) {
        console.log(`    ${language} ${name}: ${score}${failing.length ? ` (failing: ${failing.map((audit) => audit.id).join(', ')})` : ''}`);
        for (const audit of failing) for (const node of audit.nodes.length ? audit.nodes : ['(no element named)']) console.log(`      ${audit.id}: ${node}`);
      }
      const lowest = scores.reduce((low, row) => (row.score < low.score ? row : low));
      console.log(`  Lighthouse accessibility (mobile), lowest: ${lowest.score} (${lowest.language} ${lowest.name}), over ${scores.length} screens`);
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
