// The engine in Chromium on the built demo app against the local backend: launch to the first page, a side-menu
// entry opening a page and back, a record changed in the emulator reaching the state through the application map,
// and a second launch with the backend unreachable showing the pages kept from the first.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { rootDir } from '../scripts/backend.mjs';
import { readSeedFolder, seedFirestore } from '../scripts/backend/seed.mjs';
import { expectAccessible } from './axe';
import { launchChromium, saveScreenshot } from './chromium';

const backend = inject('backend');
const demo = readSeedFolder(path.join(rootDir, 'demo', 'firestore'), { LOCAL_SERVER_URL: backend.env.LOCAL_SERVER_URL });
const seed = (documents: Array<[string, Record<string, unknown>]>) =>
  seedFirestore({ firestoreHost: `${backend.host}:${backend.ports.firestore}`, projectId: backend.projectId, documents: new Map(documents) });

let browser: Browser;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 800 } });
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
});

afterAll(async () => {
  // The demo as it was, for the tests that follow.
  await seed([
    ['pages/home_en', demo.get('pages/home_en')!],
    ['appMaps/en', demo.get('appMaps/en')!],
  ]);
  await context?.close();
  await browser?.close();
});

interface Shown {
  readonly stack: string[];
  /** The "_path" of each page's query. */
  readonly paths: Array<string | undefined>;
}

function shown(): Promise<Shown> {
  return page.evaluate(() => {
    const stack = window.orvaneTestHooks!.app.router!.stack;
    return {
      stack: stack.map((entry) => entry.path),
      paths: stack.map((entry) => entry.query.get('_path')?.[0]),
    };
  });
}

/** The kind stored under each path, and the card page's title. */
function stored(paths: string[]): Promise<Record<string, string | undefined>> {
  return page.evaluate((ps) => {
    const state = window.orvaneTestHooks!.app.store.getState();
    return Object.fromEntries(ps.map((p) => [p, state.dataState.typesMap.get(p)]));
  }, paths);
}

const homeTitle = () => page.evaluate(() => window.orvaneTestHooks!.app.store.getState().getCardPage({ path: 'pages/home_en' })?.title);

/** The system back (Android's back button, raised here as the document's "backbutton" event). */
const pressBack = () => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));

/** Runs an action of the side menu as a tap on its entry does. */
function tapSideMenuEntry(text: string): Promise<void> {
  return page.evaluate((label) => {
    const app = window.orvaneTestHooks!.app;
    const menu = app.store.getState().getSideMenu({ path: 'menus/side_en' });
    const item = menu?.actionItems.find((i) => i.text === label);
    if (item === undefined) throw new Error(`no side menu entry "${label}"`);
    item.action.run();
  }, text);
}

describe('the demo app through the engine', () => {
  it('launches to its first page: configuration, English, the map and its ALWAYS records', async () => {
    await page.goto(inject('appUrl'));
    await expect.poll(async () => (await shown()).paths.at(-1), { timeout: 30_000 }).toBe('pages/welcome_en');
    expect((await shown()).stack).toEqual(['/pages/generic']);
    await expect
      .poll(() => stored(['pages/welcome_en', 'pages/home_en', 'menus/side_en', 'menus/top_en', 'pages/events_en']))
      .toEqual({
        'pages/welcome_en': 'SLIDE_PAGE',
        'pages/home_en': 'CARD_PAGE',
        'menus/side_en': 'SIDE_MENU',
        'menus/top_en': 'TOP_MENU',
        // ON_OPEN: not before it is opened.
        'pages/events_en': undefined,
      });
    const language = await page.evaluate(() => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.languageCode);
    expect(language).toBe('en');
    await saveScreenshot(page, 'engine-first-page');
    await expectAccessible(page, 'engine-first-page');
  });

  it('opens a page from a side-menu entry, downloads it, and goes back', async () => {
    await tapSideMenuEntry('Events');
    await expect.poll(async () => (await shown()).paths).toEqual(['pages/welcome_en', 'pages/events_en']);
    await expect.poll(() => stored(['pages/events_en'])).toEqual({ 'pages/events_en': 'LIST_PAGE' });
    await saveScreenshot(page, 'engine-menu-page');
    await expectAccessible(page, 'engine-menu-page');
    // The list page has a side menu, so its bar leads with the menu button; back is the system's.
    await pressBack();
    await expect.poll(async () => (await shown()).paths).toEqual(['pages/welcome_en']);
    await saveScreenshot(page, 'engine-after-back');

    // A REST page from the local server (a trusted origin), fetched from the browser across origins.
    const roadworks = `${backend.env.LOCAL_SERVER_URL}/rest/roadworks_en`;
    await tapSideMenuEntry('Roadworks');
    await expect.poll(async () => (await shown()).paths).toEqual(['pages/welcome_en', roadworks]);
    await expect.poll(() => stored([roadworks])).toEqual({ [roadworks]: 'LIST_PAGE' });
    await pressBack();
    await expect.poll(async () => (await shown()).paths).toEqual(['pages/welcome_en']);
  });

  it('a record changed in the database reaches the state through the application map', async () => {
    const map = structuredClone(demo.get('appMaps/en')!) as { items: Record<string, { version: number }> };
    map.items['pages/home_en'].version += 1;
    expect(await homeTitle()).toBe(demo.get('pages/home_en')!['title']);
    await seed([
      ['pages/home_en', { ...demo.get('pages/home_en')!, title: 'Grenzhain this week' }],
      ['appMaps/en', map],
    ]);
    await expect.poll(homeTitle, { timeout: 20_000 }).toBe('Grenzhain this week');
  });

  it('launches again with the backend unreachable and shows the pages kept from the first launch', async () => {
    const ports = [backend.ports.firestore, backend.ports.auth, backend.ports.server];
    let refused = 0;
    await context.route(
      (url) => ports.includes(Number(url.port)),
      (route) => {
        refused++;
        return route.abort('connectionrefused');
      },
    );
    await page.reload();
    await expect.poll(async () => (await shown()).paths.at(-1), { timeout: 60_000 }).toBe('pages/welcome_en');
    await expect.poll(() => stored(['pages/welcome_en', 'pages/home_en']), { timeout: 30_000 }).toEqual({
      'pages/welcome_en': 'SLIDE_PAGE',
      'pages/home_en': 'CARD_PAGE',
    });
    // The backend was asked, and refused.
    expect(refused).toBeGreaterThan(0);
    await saveScreenshot(page, 'engine-second-launch-offline');
    await context.unroute(() => true);
    expect(errors).toEqual([]);
  });
});
