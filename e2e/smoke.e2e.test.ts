// The built app in Chromium: it boots in Material mode into the start screen
// without a page error.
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

it('boots into the start screen in Material mode', async () => {
  await page.goto(inject('appUrl'));
  await page.getByTestId('init-screen').waitFor({ timeout: 30_000 });
  expect(await page.locator('html').getAttribute('class')).toContain('md');
  expect(pageErrors).toEqual([]);
});
