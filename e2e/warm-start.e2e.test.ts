// A warm start in Chromium on the built demo app: once a first run has saved its state, the next start shows the
// stored first page even when no request to the backend is ever answered.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium, saveScreenshot } from './chromium';
import { savedSoon } from './saved-files';

const backend = inject('backend');
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

const topPath = (page: Page) => page.evaluate(() => window.orvaneTestHooks!.app.router!.top?.query.get('_path')?.[0]);

it('a warm start shows the stored first page with the backend stopped', async () => {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  await expect.poll(() => topPath(page), { timeout: 30_000 }).toBe('pages/welcome_en');
  // The first page's record and the application map are in the saved state.
  await savedSoon(page, 'data_state', (json) => json['typesMap']['pages/welcome_en'] === 'SLIDE_PAGE' && 'pages/welcome_en' in json['appMapState']['items']);

  // Stopped: every request to the backend stays unanswered, so nothing that waits for it could ever show.
  const ports = [backend.ports.firestore, backend.ports.auth, backend.ports.server, backend.ports.storage];
  let held = 0;
  await context.route(
    (url) => ports.includes(Number(url.port)),
    () => void held++,
  );
  await page.reload();
  const slide = page.locator('ion-nav > .ion-page [data-testid="slide-page-view"]').first();
  // Well within the application map's watchdog, after which the start-up would ask to retry.
  await slide.waitFor({ timeout: 10_000 });
  expect(await topPath(page)).toBe('pages/welcome_en');
  expect(await slide.textContent()).toContain('Welcome to Grenzhain');
  expect(await page.getByRole('dialog').count()).toBe(0);
  // The backend was asked, and never answered.
  expect(held).toBeGreaterThan(0);
  await saveScreenshot(page, 'warm-start-backend-stopped');
  expect(errors).toEqual([]);
  await context.close();
});
