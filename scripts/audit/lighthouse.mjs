/* global window -- the functions handed to the page run there */
// Lighthouse's accessibility score of the demo app (mobile): the first screen as a navigation, and the main screens
// as snapshots of the page the screen walk has brought there. The app is one URL; its other screens are reached by
// actions, so the walk (playwright) and Lighthouse (puppeteer) share one Chromium over its DevTools port.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse, { snapshot } from 'lighthouse';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { freePort } from '../backend/processes.mjs';
import { findChromium } from '../bench/chromium.mjs';
import { phone, tourScreens } from './screens.mjs';

/** The screens of the walk that get a snapshot score (names as the walk calls them). */
export const snapshotScreens = [
  'welcome',
  'cards',
  'menu-top',
  'menu-side',
  'article',
  'list-search',
  'content-about',
  'dialog-info',
  'dialog-error',
  'channels',
  'login-address',
  'login-password-existing',
  'login-user-infos',
];

// The phone the walk's pages emulate; snapshot mode scores as this device and does not emulate by itself.
const settings = {
  onlyCategories: ['accessibility'],
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: phone.viewport.width, height: phone.viewport.height, deviceScaleFactor: phone.deviceScaleFactor, disabled: false },
  locale: 'en',
};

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

/** Runs `body(port)` with a headless Chromium on a DevTools port, in `locale`, and stops it after. */
async function withChromium(locale, flags, body) {
  const port = await freePort();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'orvane-lighthouse-'));
  // As root (CI, this machine) Chromium starts only without its sandbox; playwright passes the same flag.
  const chrome = spawn(
    findChromium(),
    ['--headless=new', '--no-sandbox', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, `--lang=${locale}`, ...flags, 'about:blank'],
    { stdio: 'ignore' },
  );
  try {
    await devtoolsReady(port);
    return await body(port);
  } finally {
    if (chrome.exitCode === null && chrome.signalCode === null) {
      const exited = new Promise((resolve) => chrome.once('exit', resolve));
      chrome.kill();
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The score (0 to 100) and the failing audits of a report, each with the elements it names. */
function summary(lhr) {
  const failing = Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
    .map((audit) => {
      const items = audit.details && 'items' in audit.details ? audit.details.items : [];
      const nodes = items.map((item) => item.node).filter((node) => node && node.type === 'node');
      return { id: audit.id, nodes: nodes.map((node) => node.selector ?? node.snippet ?? node.nodeLabel ?? '?') };
    });
  return { score: Math.round((lhr.categories.accessibility?.score ?? 0) * 100), failing };
}

/** Lighthouse as a navigation to the app's URL: its first screen, the welcome slides. */
export function lighthouseNavigation({ appUrl, language, locale, flags, output }) {
  return withChromium(locale, flags, async (port) => {
    const result = await lighthouse(appUrl, { port, onlyCategories: ['accessibility'], output: 'json', logLevel: 'error', locale: 'en' });
    if (!result) throw new Error('Lighthouse gave no result');
    writeFileSync(path.join(output, `lighthouse-${language}-navigation.json`), JSON.stringify(result.lhr, null, 1));
    return summary(result.lhr);
  });
}

/**
 * The screen walk in `language` with a Lighthouse snapshot of each of `snapshotScreens`. Returns a row per screen
 * scored and the walk's steps that could not be reached.
 */
export function lighthouseSnapshots({ appUrl, backend, language, locale, config, seedUser, flags, output }) {
  const cameraFlags = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
  return withChromium(locale, [...flags, ...cameraFlags], async (port) => {
    const browserURL = `http://127.0.0.1:${port}`;
    const browser = await chromium.connectOverCDP(browserURL);
    // The walk's own contexts keep their phone emulation: puppeteer must not put its default viewport over it.
    const driver = await puppeteer.connect({ browserURL, defaultViewport: null });
    const rows = [];
    try {
      const puppeteerPageOf = async (page) => {
        const mark = `audit-${Date.now()}-${Math.random()}`;
        await page.evaluate((value) => void (window.__lighthouseMark = value), mark);
        for (const candidate of await driver.pages()) {
          if ((await candidate.evaluate(() => window.__lighthouseMark).catch(() => undefined)) === mark) return candidate;
        }
        throw new Error('the walk\'s page is not seen over the DevTools port');
      };
      const visit = async (name, page) => {
        if (!snapshotScreens.includes(name)) return;
        const target = await puppeteerPageOf(page);
        const width = await target.evaluate(() => window.innerWidth);
        if (width !== phone.viewport.width) throw new Error(`the page is ${width} px wide, not a phone's ${phone.viewport.width}`);
        const result = await snapshot(target, { config: { extends: 'lighthouse:default', settings }, flags: { logLevel: 'error' } });
        if (!result) throw new Error(`Lighthouse gave no result on ${name}`);
        writeFileSync(path.join(output, `lighthouse-${language}-${name}.json`), JSON.stringify(result.lhr, null, 1));
        // What was scored, to look at beside the figure.
        await page.screenshot({ path: path.join(output, `lighthouse-${language}-${name}.png`) });
        const row = { language, name, ...summary(result.lhr) };
        rows.push(row);
        process.stdout.write(`  ${language} ${name}: ${row.score}\n`);
      };
      const failures = await tourScreens({ browser, appUrl, backend, language, locale, config, seedUser, visit, failedShots: output });
      return { rows, failures };
    } finally {
      await driver.disconnect();
      await browser.close();
    }
  });
}
