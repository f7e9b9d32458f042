// The shell in Chromium on the built app: the start screen in the browser's
// language, pages pushed on the stack and taken off again, and the hardware
// back button (Android's, raised here as the document's "backbutton" event).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { launchChromium, saveScreenshot } from './chromium';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Opens the built app. With `holdStartScreen` the document database never answers, so the start-up chain waits
 * for the configuration and the start screen stays; otherwise the test waits for the first page of the demo,
 * which takes the start screen's place.
 */
async function openApp(locale: string, { holdStartScreen = false } = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 800 } });
  if (holdStartScreen) {
    const firestorePort = String(inject('backend').ports.firestore);
    await context.route((url) => url.port === firestorePort, () => undefined);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  if (holdStartScreen) await page.getByTestId('init-screen').waitFor({ timeout: 30_000 });
  else await expect.poll(() => stackPaths(page), { timeout: 30_000 }).toEqual(['/pages/generic']);
  return { context, page, errors };
}

/** The page stack as the app's navigation service holds it. */
function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.map((entry) => entry.path));
}

function push(page: Page, route: string): Promise<void> {
  return page.evaluate((r) => void window.orvaneTestHooks!.app.router!.push(r), route);
}

function pressHardwareBack(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** Pages that IonNav shows (the hidden ones under the top page stay mounted). */
const mountedPages = (page: Page) => page.locator('ion-nav > .ion-page');

describe.each([
  ['fr-CA', 'Bienvenue'],
  ['de-AT', 'Willkommen'],
])('the start screen in %s', (locale, welcome) => {
  it(`shows the title, the logo and "${welcome}"`, async () => {
    const { context, page, errors } = await openApp(locale, { holdStartScreen: true });
    await expect.poll(() => page.getByTestId('init-welcome').textContent()).toBe(welcome);
    expect(await page.getByTestId('init-title').textContent()).toBe('Orvane Rivadavor');
    const logo = page.getByTestId('init-logo');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1024);
    expect(await page.title()).toBe('Orvane Rivadavor');
    await saveScreenshot(page, `shell-start-screen-${locale}`);
    await expectAccessible(page, `shell-start-screen-${locale}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the start screen drawn by the page', () => {
  // Where each part of the start screen lies: the page's own copy (before any script) and the app's.
  const parts = [
    ['title', '#boot-screen .app-text-title', '[data-testid=init-title]'],
    ['logo', '#boot-screen .init-screen__logo', '[data-testid=init-logo]'],
    // The welcome text, the gap and the spinner (which turns, so its own box moves).
    ['group', '#boot-screen .init-screen__group', '[data-testid=init-screen] .init-screen__group'],
  ] as const;

  it('shows the title, the logo and the spinner before any script has run', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 800 } });
    await context.route(/\.js(\?|$)/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    expect(await page.locator('#boot-screen .app-text-title').textContent()).toBe('Orvane Rivadavor');
    const logo = page.locator('#boot-screen .init-screen__logo');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1024);
    for (const [, selector] of parts) expect(await page.locator(selector).isVisible()).toBe(true);
    expect(await page.locator('#boot-screen .app-spinner').isVisible()).toBe(true);
    await saveScreenshot(page, 'shell-start-screen-before-scripts');
    await context.close();
  });

  it("lies under the app's start screen part for part, and is gone with it", async () => {
    const { context, page, errors } = await openApp('en-US', { holdStartScreen: true });
    await page.getByTestId('init-welcome').waitFor();
    for (const [name, bootSelector, appSelector] of parts) {
      const [boot, app] = await Promise.all([page.locator(bootSelector).boundingBox(), page.locator(appSelector).boundingBox()]);
      expect(boot, name).not.toBeNull();
      // Centred both: the group is as wide as the welcome text, which the page's copy does not have yet.
      const place = (box: NonNullable<typeof boot>) => ({ centre: box.x + box.width / 2, top: box.y, height: box.height });
      for (const [key, value] of Object.entries(place(boot!))) expect(Math.abs(value - place(app!)[key as 'top']), `${name} ${key}`).toBeLessThan(0.5);
    }
    // What the user sees is the app's screen, not the copy under it.
    const onTop = await page.evaluate(() => {
      const title = document.querySelector('[data-testid=init-title]')!.getBoundingClientRect();
      return document.elementFromPoint(title.x + title.width / 2, title.y + title.height / 2)?.closest('#boot-screen') === null;
    });
    expect(onTop).toBe(true);
    await context.close();

    const started = await openApp('en-US');
    await expect.poll(() => started.page.locator('#boot-screen').count()).toBe(0);
    expect([...errors, ...started.errors]).toEqual([]);
    await started.context.close();
  });
});

describe('the page stack', () => {
  it('replaces the start screen by the first page, pushes a page over it and goes back', async () => {
    const { context, page, errors } = await openApp('en-US');
    // The first page was pushed in the start screen's place: one page, the start screen gone.
    await expect.poll(() => mountedPages(page).count()).toBe(1);
    expect(await page.getByTestId('init-screen').count()).toBe(0);
    const firstPage = page.locator('ion-nav > .ion-page').first();
    const firstPageId = await firstPage.locator('[data-page-id]').first().getAttribute('data-page-id');

    await push(page, '/pages/generic?_path=pages%2Fnot-stored');
    expect(await stackPaths(page)).toEqual(['/pages/generic', '/pages/generic']);
    // A record that is not stored shows the loading screen; the first page stays mounted below.
    const top = page.locator('ion-nav > .ion-page').nth(1);
    await top.getByText('Loading...').waitFor();
    await expect.poll(() => mountedPages(page).count()).toBe(2);
    await saveScreenshot(page, 'shell-pushed-page');
    await expectAccessible(page, 'shell-pushed-page');

    await top.getByRole('button', { name: 'Back' }).click();
    // During the transition both pages are there; afterwards only the first page.
    await expect.poll(() => mountedPages(page).count()).toBe(1);
    expect(await stackPaths(page)).toEqual(['/pages/generic']);
    expect(await firstPage.locator('[data-page-id]').first().getAttribute('data-page-id')).toBe(firstPageId);
    await saveScreenshot(page, 'shell-after-back');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('slides a modal route up, and the hardware back takes it off', async () => {
    const { context, page, errors } = await openApp('en-US');
    await push(page, '/login');
    await page.getByTestId('login-choose-provider').waitFor();
    expect(await stackPaths(page)).toEqual(['/pages/generic', '/login']);
    await pressHardwareBack(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/generic']);
    await expect.poll(() => mountedPages(page).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the navigation error for a path that is no route ("/viewer" without its blanks)', async () => {
    const { context, page } = await openApp('en-US');
    await push(page, '/viewer?_url=x');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Navigation Error');
    expect(await dialog.textContent()).toContain("Specified route wasn't found!");
    await saveScreenshot(page, 'shell-route-not-found');
    await expectAccessible(page, 'shell-route-not-found');
    // The hardware back closes the dialog first, then leaves the empty page.
    await pressHardwareBack(page);
    await dialog.waitFor({ state: 'detached' });
    expect(await stackPaths(page)).toEqual(['/pages/generic', '/viewer']);
    await pressHardwareBack(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/generic']);
    await context.close();
  });

  it('asks the exit question when the hardware back is pressed on the first page, and stays on "Rester"', async () => {
    // The question as written is the French one.
    const { context, page, errors } = await openApp('fr-FR');
    await pressHardwareBack(page);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("Quitter l'App");
    await saveScreenshot(page, 'shell-exit-question');
    await expectAccessible(page, 'shell-exit-question');
    await dialog.getByText('Rester').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await stackPaths(page)).toEqual(['/pages/generic']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('zoom on a phone', () => {
  it('a pinch zooms the page, and a double tap on a button does not', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await expect.poll(() => stackPaths(page), { timeout: 30_000 }).toEqual(['/pages/generic']);
    await page.getByTestId('init-screen').waitFor({ state: 'hidden', timeout: 15_000 });
    const cdp = await context.newCDPSession(page);
    const scale = () => page.evaluate(() => window.visualViewport?.scale ?? 1);
    // A double tap is a tap on a button: the toolkit's touch-action keeps the browser from zooming on it.
    const button = page.locator('.slide-page-view button').first();
    expect(await button.evaluate((element) => getComputedStyle(element).touchAction)).toBe('manipulation');
    const box = (await button.boundingBox())!;
    await cdp.send('Input.synthesizeTapGesture', { x: box.x + box.width / 2, y: box.y + box.height / 2, tapCount: 2, gestureSourceType: 'touch' });
    await page.waitForTimeout(500);
    expect(await scale()).toBe(1);
    await cdp.send('Input.synthesizePinchGesture', { x: 195, y: 300, scaleFactor: 2, gestureSourceType: 'mouse' });
    await expect.poll(scale).toBeGreaterThan(1.5);
    await saveScreenshot(page, 'shell-zoomed');
    await context.close();
  });
});
