// The saved state in Chromium on the built demo app: the welcome slides show once; a REST page seen in one session
// opens offline in the next; the events page's search and the chosen channels come back after a reload; a record
// cached NEVER and the secrets of the login slice stay out of the file.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seedFirestore } from '../scripts/backend/seed.mjs';
import { freshEmail, verifiedAccount as makeVerifiedAccount } from '../test/auth-emulator';
import { launchChromium, saveScreenshot } from './chromium';
import { savedFile as savedFileOf, savedSoon as savedSoonOf, type Json, type StateFileName } from './saved-files';

const backend = inject('backend');
/**
 * The full address serves both as the link's path for the REST connector and as the page's key in
 * `typesMap`.
 */
const roadworks = `${backend.env.LOCAL_SERVER_URL}/rest/roadworks_en`;
const PASSWORD = 'saved state 1';

/**
 * One context and one page serve the whole file, and the tests build on each other in order: the
 * later ones expect the home page first because the first test finished the welcome slides. Run
 * alone, they would meet the slides instead. `errors` gathers from all the tests and is checked at
 * the end of the last.
 */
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
  await context?.close();
  await browser?.close();
});

/** The "_path" of each page of the stack. */
const stackPaths = () => page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.map((e) => e.query.get('_path')?.[0] ?? e.path));
const topPath = async () => (await stackPaths()).at(-1);
/**
 * Lower pages stay mounted but hidden, so a plain search of the document could find a row or
 * button of a page underneath.
 */
const top = () => page.locator('.ion-page:not(.ion-page-hidden)').last();

const savedFile = (name: StateFileName) => savedFileOf(page, name);
const savedSoon = (name: StateFileName, check: (json: Json) => boolean) => savedSoonOf(page, name, check);

/**
 * The action is passed as an argument because the function runs in the page and cannot see this
 * file's variables; it must therefore be serializable.
 */
function runAction(action: unknown): Promise<void> {
  return page.evaluate((a) => window.orvaneTestHooks!.runAction(a), action);
}

/**
 * Returns once the path is on top, which may be before the content is drawn, so callers wait for
 * the rows or fields they need.
 */
async function openPage(path: string, connector = 'FIREBASE_FIRESTORE'): Promise<void> {
  await runAction({ type: 'OPEN_PAGE', link: { connector, path } });
  await expect.poll(topPath, { timeout: 15_000 }).toBe(path);
}

/** Reloads and waits for the first page the start-up opens, giving the stack's pages as they then stand. */
async function reload(): Promise<string[]> {
  // A reload keeps the context's IndexedDB and localStorage but drops everything in memory, so
  // what comes back was stored.
  await page.reload();
  // The bare "/" is not counted: a stack of "/" alone gives 0 and the wait goes on, while
  // "pages/home_en" gives 1 and ends it.
  await expect.poll(async () => (await stackPaths()).filter((p) => p !== '/').length, { timeout: 60_000 }).toBeGreaterThan(0);
  return stackPaths();
}

/**
 * Drags 320 px to the left in ten moves, so the slides see a movement rather than a jump, then
 * leaves time for the slide to come to rest.
 */
async function swipeLeft(): Promise<void> {
  await page.mouse.move(360, 400);
  await page.mouse.down();
  await page.mouse.move(40, 400, { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

describe('the saved state', () => {
  it('shows the welcome slides once: after "Get started" and a reload the home page comes first', async () => {
    await page.goto(inject('appUrl'));
    await expect.poll(topPath, { timeout: 30_000 }).toBe('pages/welcome_en');
    const start = page.getByRole('button', { name: 'Get started' });
    // Swiped to the last slide, where the button is on screen.
    const onScreen = async () => {
      // A button on a later slide can have a box outside the 412 px viewport, so having one is not
      // enough. With x 100 and width 200 it ends at 300 and counts; with x 512 it does not.
      const box = await start.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 412;
    };
    // Checked before each swipe, so it stops at the slide with the button. After six swipes it
    // gives up, and the next line reports the failure.
    for (let i = 0; i < 6 && !(await onScreen()); i++) await swipeLeft();
    expect(await onScreen()).toBe(true);
    await saveScreenshot(page, 'saved-state-01-welcome-last-slide');
    await start.click();
    await expect.poll(topPath, { timeout: 15_000 }).toBe('pages/home_en');
    // The reload must wait for the file: before the save, the app would start from the older state
    // and could show the slides again.
    await savedSoon('data_state', (json) => json['appMapState']['appConfig']['showFirstPage'] === false);

    // The whole stack is compared, so a welcome page left underneath the home page would fail as
    // well.
    expect(await reload()).toEqual(['pages/home_en']);
    await top().getByText('Grenzhain', { exact: false }).first().waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'saved-state-02-home-first-after-reload');
  });

  it('a REST page opened in one session opens offline in the next from the saved state', async () => {
    await openPage(roadworks, 'REST');
    await top().getByTestId('list-page-item').first().waitFor({ timeout: 15_000 });
    // Counted while the server still answers, as the number the offline page must reach.
    const rows = await top().getByTestId('list-page-item').count();
    await savedSoon('data_state', (json) => json['typesMap'][roadworks] === 'LIST_PAGE');

    // Nothing of the backend answers: the database, sign-in and the REST server are unreachable.
    const ports = [backend.ports.firestore, backend.ports.auth, backend.ports.server];
    // Set on the context, so it also holds through the reload. Requests are matched by port, and
    // those for other ports, such as the app's own files, still go through.
    await context.route(
      (url) => ports.includes(Number(url.port)),
      (route) => route.abort('connectionrefused'),
    );
    try {
      expect(await reload()).toEqual(['pages/home_en']);
      await openPage(roadworks, 'REST');
      await expect.poll(() => top().getByTestId('list-page-item').count(), { timeout: 15_000 }).toBe(rows);
      // Time for a late failure to show itself; the next two checks then find no dialog and the
      // page still on top.
      await page.waitForTimeout(1500);
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(await topPath()).toBe(roadworks);
      await saveScreenshot(page, 'saved-state-03-rest-page-offline');
    } finally {
      // Without this the following tests would stay cut off from the backend. "wait" lets handlers
      // already running finish first.
      await context.unrouteAll({ behavior: 'wait' });
    }
  });

  it("the events page's search text and the chosen channels come back after a reload", async () => {
    expect(await reload()).toEqual(['pages/home_en']);
    await openPage('pages/events_en');
    await top().getByTestId('app-search-button').click();
    await top().getByTestId('app-search-input').pressSequentially('market');

    await runAction({ type: 'SHOW_CHANNELS' });
    await page.getByTestId('notification-form').waitFor({ timeout: 10_000 });
    await page.getByTestId('channel-news').click();
    await page.getByTestId('channel-events').click();
    await page.getByTestId('subscribe').click();
    await expect
      .poll(() => page.evaluate(() => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.channels), { timeout: 15_000 })
      .toEqual(['news', 'events']);
    // The search and the channels are in different files, so both are awaited: a reload after only
    // one save could lose the other.
    await savedSoon('ui_state', (json) => json['listPageUIState']['listUIState']['search'] === 'market');
    await savedSoon('data_state', (json) => json['appMapState']['channels'].join() === 'news,events');

    expect(await reload()).toEqual(['pages/home_en']);
    // The stack itself does not come back, only the home page does, so the events page is opened
    // again to show its search.
    await openPage('pages/events_en');
    const input = top().getByTestId('app-search-input');
    await input.waitFor({ timeout: 10_000 });
    expect(await input.inputValue()).toBe('market');
    await saveScreenshot(page, 'saved-state-04-search-after-reload');
    await runAction({ type: 'SHOW_CHANNELS' });
    await page.getByTestId('notification-form').waitFor({ timeout: 10_000 });
    const ticks = () => page.locator('ion-checkbox').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked));
    await expect.poll(ticks).toEqual([true, true, false, false]);
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'saved-state-05-channels-after-reload');
  });

  it('a record cached NEVER, the push token and any password stay out of the file', async () => {
    const email = freshEmail('e2e-saved');
    await verifiedAccount(email);
    expect(await reload()).toEqual(['pages/home_en']);
    await runAction({ type: 'LOGIN' });
    await page.getByTestId('login-choose-provider').waitFor({ timeout: 10_000 });
    await page.getByTestId('login-email').fill(email);
    const next = page.getByRole('button', { name: 'CONTINUE' });
    await expect.poll(() => next.isEnabled(), { timeout: 5_000 }).toBe(true);
    await next.click();
    await page.getByTestId('login-password').fill(PASSWORD);
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await expect.poll(() => login.isEnabled(), { timeout: 5_000 }).toBe(true);
    await login.click();
    // The login form stays open after signing in, so the state is what tells that it worked; the
    // form is closed by hand afterwards.
    await expect
      .poll(() => page.evaluate(() => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.loginState.isAnonymous), { timeout: 20_000 })
      .toBe(false);
    await page.getByTestId('login-close').click();

    const member = 'memberPages/permits_en';
    await openPage(member);
    // The record has to be in memory first. Otherwise its absence from the file would prove only
    // that it had not been loaded.
    await expect
      .poll(() => page.evaluate((p) => window.orvaneTestHooks!.app.store.getState().dataState.typesMap.get(p), member), { timeout: 15_000 })
      .toBe('CONTENT_PAGE');
    await top().locator('.app-bar').getByText('My residents’ parking').first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'saved-state-06-member-page');
    const token = await page.evaluate(() => localStorage.getItem('orvane.messaging.token'));
    // A missing token would leave nothing to look for in the file's text below.
    expect(token).not.toBeNull();
    // The user record with this device's token reaches the state once the user document has been read.
    await expect
      .poll(() => page.evaluate(() => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.loginState.userRemote?.notifications?.token), {
        timeout: 30_000,
      })
      .toBe(token);
    // Waits for a save made with the user record in the state. An earlier file would lack the
    // token simply because the record had not arrived.
    const saved = await savedSoon('data_state', (json) => json['appMapState']['loginState']['userRemote']?.['notifications'] !== undefined);
    // The raw text is searched, so a secret is found under whatever key it might have been
    // written.
    const text = (await savedFile('data_state'))!.text;
    // The item keeps its entry in the file, with a local version of -1, while its type and its
    // page are left out.
    expect(saved['appMapState']['items'][member]['localVersion']).toBe(-1);
    expect(saved['typesMap'][member]).toBeUndefined();
    expect(saved['contentPagesState']['pages'][member]).toBeUndefined();
    // The quotes matter: the key "memberPages/permits_en" may appear, since a slash and not a
    // quote comes before "permits_en" there; the name as a string of its own may not.
    expect(text).not.toContain('"permits_en"');
    expect(text).not.toContain(token!);
    expect(text).not.toContain(PASSWORD);
    // The email is kept, which shows that the login slice was saved with its secrets left out, not
    // skipped as a whole.
    expect(saved['appMapState']['loginState']['email']).toBe(email);
    expect(errors).toEqual([]);
  });
});

/** An account with a verified address, made through the emulator's admin access. */
async function verifiedAccount(email: string): Promise<void> {
  // The account comes first, because its id names the user document seeded next.
  const localId = await makeVerifiedAccount(backend, email, PASSWORD);
  // A user document, so that the sign-in's read of it finds one.
  await seedFirestore({
    firestoreHost: `${backend.host}:${backend.ports.firestore}`,
    projectId: backend.projectId,
    documents: new Map([[`users/${localId}`, { userSettings: { texts: {}, dates: {}, images: {} } }]]),
  });
}
