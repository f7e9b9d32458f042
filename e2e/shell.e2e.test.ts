// The shell in Chromium on the built app: the start screen in the browser's
// language, pages pushed on the stack and taken off again, and the hardware
// back button (Android's, raised here as the document's "backbutton" event).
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

async function openApp(locale: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  await page.getByTestId('init-screen').waitFor({ timeout: 30_000 });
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
    const { context, page, errors } = await openApp(locale);
    await expect.poll(() => page.getByTestId('init-welcome').textContent()).toBe(welcome);
    expect(await page.getByTestId('init-title').textContent()).toBe('Orvane Rivadavor');
    const logo = page.getByTestId('init-logo');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1024);
    expect(await page.title()).toBe('Orvane Rivadavor');
    await saveScreenshot(page, `shell-start-screen-${locale}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the page stack', () => {
  it('pushes a page over the start screen, keeps the start screen mounted below it, and goes back', async () => {
    const { context, page, errors } = await openApp('en-US');
    await push(page, '/pages/generic?_path=pages%2Fnot-stored');
    const loading = page.getByTestId('loading-screen');
    await loading.waitFor();
    expect(await stackPaths(page)).toEqual(['/', '/pages/generic']);
    await expect.poll(() => mountedPages(page).count()).toBe(2);
    expect(await page.getByText('Loading...').isVisible()).toBe(true);
    await saveScreenshot(page, 'shell-pushed-page');

    await page.getByTestId('page-back').click();
    // During the transition both pages are there; afterwards only the start screen.
    await expect.poll(() => mountedPages(page).count()).toBe(1);
    expect(await stackPaths(page)).toEqual(['/']);
    expect(await page.getByTestId('init-screen').isVisible()).toBe(true);
    await saveScreenshot(page, 'shell-after-back');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('slides a modal route up, and the hardware back takes it off', async () => {
    const { context, page, errors } = await openApp('en-US');
    await push(page, '/login');
    await page.getByTestId('not-built-screen').waitFor();
    expect(await stackPaths(page)).toEqual(['/', '/login']);
    await pressHardwareBack(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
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
    // The hardware back closes the dialog first, then leaves the empty page.
    await pressHardwareBack(page);
    await dialog.waitFor({ state: 'detached' });
    expect(await stackPaths(page)).toEqual(['/', '/viewer']);
    await pressHardwareBack(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
    await context.close();
  });

  it('asks the exit question when the hardware back is pressed on the first page', async () => {
    const { context, page, errors } = await openApp('en-US');
    await pressHardwareBack(page);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("Quitter l'App");
    await saveScreenshot(page, 'shell-exit-question');
    await dialog.getByText('Rester').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await stackPaths(page)).toEqual(['/']);
    expect(await page.getByTestId('init-screen').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
