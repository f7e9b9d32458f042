// What a user must not lose the app to, in Chromium on the built demo app: a page whose code does not arrive (a
// refused chunk, as offline) keeps its way back, offers "Try again" and shows itself once the code can come, by
// a fresh request; and a long swipe from the screen's edge does not take the browser back past the app.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, saveScreenshot } from './chromium';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Refuses the requests of the chunk whose file name matches, as a connection that is down does, and notes each
 * request's query. `allowFresh` then lets through only the requests under a fresh address: the chunk's own address
 * stays refused, as in a browser that keeps a failed import for its address.
 */
async function refuseChunk(context: BrowserContext, file: RegExp) {
  const queries: string[] = [];
  let allowed: 'none' | 'fresh' | 'all' = 'none';
  await context.route(
    (url) => file.test(url.pathname),
    (route) => {
      const { search } = new URL(route.request().url());
      queries.push(search);
      const pass = allowed === 'all' || (allowed === 'fresh' && new URLSearchParams(search).has('retry'));
      return pass ? route.continue() : route.abort('internetdisconnected');
    },
  );
  return {
    queries,
    allowFresh: () => void (allowed = 'fresh'),
    allowAll: () => void (allowed = 'all'),
  };
}

async function openApp(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  await expect.poll(() => stackPaths(page), { timeout: 30_000 }).toEqual(['/pages/generic']);
  return { page, errors };
}

function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.map((entry) => entry.path));
}

const topPath = (page: Page) => page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.at(-1)?.query.get('_path')?.[0]);

/** The top page of the stack (lower pages stay mounted). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function openPage(page: Page, pagePath: string): Promise<void> {
  await page.evaluate((p) => window.orvaneTestHooks!.runAction({ type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: p } }), pagePath);
  await expect.poll(() => topPath(page), { timeout: 15_000 }).toBe(pagePath);
  await expect.poll(() => top(page).evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).transform]), { timeout: 15_000 }).toEqual(['1', 'none']);
}

const pressHardwareBack = (page: Page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));

const newContext = (locale = 'en-US') => browser.newContext({ locale, viewport: { width: 412, height: 800 } });

describe('a page whose code does not arrive', () => {
  it('an event whose blocks cannot load keeps its bar and back, and shows itself once the connection is back', async () => {
    const context = await newContext();
    const drawer = await refuseChunk(context, /\/assets\/contents-drawer-[\w-]+\.js$/);
    const { page, errors } = await openApp(context);
    await openPage(page, 'pages/events_en');
    const row = top(page).getByTestId('list-page-item').first();
    await row.waitFor({ timeout: 15_000 });
    const title = await row.locator('.list-page-item__title').innerText();
    // The blocks' code is asked for ahead, while the app is idle after its first page, before any content page.
    await expect.poll(() => drawer.queries.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await row.click();
    await expect.poll(() => topPath(page), { timeout: 15_000 }).toBe('pages/event_en');
    const failure = top(page).getByTestId('page-error');
    await failure.waitFor({ timeout: 15_000 });
    expect(await failure.getByRole('alert').textContent()).toBe('This page could not be shown.');
    // The record is there: the page's own bar, with its title and its back.
    expect(await top(page).locator('ion-title').textContent()).toBe(title);
    expect(await top(page).getByRole('button', { name: 'Back', exact: true }).isVisible()).toBe(true);
    expect(await top(page).getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    await saveScreenshot(page, 'resilience-01-blocks-refused');

    // The connection goes and comes back: the page tries again by itself, under a fresh address.
    await context.setOffline(true);
    drawer.allowFresh();
    await context.setOffline(false);
    await top(page).locator('.contents-drawer__block').first().waitFor({ timeout: 15_000 });
    expect(await top(page).getByTestId('page-error').count()).toBe(0);
    expect(drawer.queries.filter((q) => q === '').length).toBeGreaterThan(0);
    expect(drawer.queries.at(-1)).toMatch(/^\?retry=\d+$/);
    await saveScreenshot(page, 'resilience-02-blocks-after-reconnect');
    await pressHardwareBack(page);
    await expect.poll(() => topPath(page)).toBe('pages/events_en');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a page whose screen cannot load shows the record's bar; Try again brings the screen once it may come", async () => {
    const context = await newContext();
    const screenChunk = await refuseChunk(context, /\/assets\/content-screen-[\w-]+\.js$/);
    const { page, errors } = await openApp(context);
    await openPage(page, 'pages/about_en');
    const failure = top(page).getByTestId('page-error');
    await failure.waitFor({ timeout: 15_000 });
    // The page's own bar: its title, and its side menu's button in the place of a back.
    expect(await top(page).locator('ion-title').textContent()).toBe('About Grenzhain');
    expect(await top(page).locator('ion-menu-button').isVisible()).toBe(true);
    await saveScreenshot(page, 'resilience-03-screen-refused');
    screenChunk.allowAll();
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await top(page).getByTestId('content-screen').waitFor({ timeout: 15_000 });
    await top(page).locator('.contents-drawer__block').first().waitFor({ timeout: 15_000 });
    expect(await top(page).getByTestId('page-error').count()).toBe(0);
    await pressHardwareBack(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/generic']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a route whose code cannot load shows a bar with its back, in the language in force; the back key leaves it', async () => {
    const context = await newContext('de-DE');
    await refuseChunk(context, /\/assets\/login-[\w-]{8}\.js$/);
    const { page, errors } = await openApp(context);
    await page.evaluate(() => window.orvaneTestHooks!.runAction({ type: 'LOGIN' }));
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/generic', '/login']);
    const failure = top(page).getByTestId('page-error');
    await failure.waitFor({ timeout: 15_000 });
    expect(await failure.getByRole('alert').textContent()).toBe('Diese Seite konnte nicht angezeigt werden.');
    expect(await top(page).getByRole('button', { name: 'Erneut versuchen' }).isVisible()).toBe(true);
    expect(await top(page).getByRole('button', { name: 'Zurück' }).isVisible()).toBe(true);
    await saveScreenshot(page, 'resilience-04-route-refused-de');
    await pressHardwareBack(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/generic']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the browser's swipe back", () => {
  it('a long swipe to the right from near the left edge of the events list leaves the app where it is', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 800 }, hasTouch: true, isMobile: true });
    const { page, errors } = await openApp(context);
    await openPage(page, 'pages/events_en');
    const row = top(page).getByTestId('list-page-item').nth(1);
    await row.waitFor({ timeout: 15_000 });
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // A finger that moves 270 px to the right, as the browser's own gestures see it.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 10, y }] });
    for (let step = 1; step <= 15; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 10 + step * 18, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(1_500);
    expect(page.url()).toBe(inject('appUrl'));
    expect(await page.getByTestId('root-view').isVisible()).toBe(true);
    expect(await topPath(page)).toBe('pages/events_en');
    await saveScreenshot(page, 'resilience-05-after-swipe');
    expect(errors).toEqual([]);
    await context.close();
  });
});
