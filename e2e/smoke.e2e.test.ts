// The built app in Chromium: it boots in Material mode and reads the seeded
// configuration through the browser SDK from the Firestore emulator.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';

let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

afterAll(async () => {
  await browser?.close();
});

it('shows the root view with the seeded configuration', async () => {
  await page.goto(inject('appUrl'));
  await page.getByTestId('root-view').waitFor({ timeout: 30_000 });
  expect(await page.locator('html').getAttribute('class')).toContain('md');

  const status = page.locator('[data-testid="config-status"][data-state="loaded"]');
  await status.waitFor({ timeout: 30_000 });
  expect(await status.textContent()).toBe('Configuration "Grenzhain", version 1');
  expect(pageErrors).toEqual([]);
});
