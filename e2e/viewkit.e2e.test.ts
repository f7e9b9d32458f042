// The view kit in Chromium, on its own test page (kit.html, built only for the browser tests): an app bar with
// docked icons and an overflow popup, the app-level side menu, a bottom bar, floating buttons in four places,
// action buttons going through a post, and dialogs answered by the hardware back key.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { launchChromium, saveScreenshot, testOutputDir } from './chromium';
import path from 'node:path';

let browser: Browser;
/**
 * All tests share this page and it is never reloaded, so each one starts from what the one before
 * left. That is why the popup, the menu and the dialogs are closed again before a test ends.
 */
let page: Page;
/**
 * Filled from the first load onwards and compared only at the end of the last test, so an uncaught
 * error from an earlier test shows up there.
 */
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  // The literal positions below rest on this width of 412: 206 is its middle, and 412 - 30 and 412
  // - 8 are measured from its right edge.
  page = await browser.newPage({ locale: 'en-US', viewport: { width: 412, height: 800 } });
  // Attached before the page is opened, so that errors thrown while it loads are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL('kit.html', inject('appUrl')).href);
  // Icons outside the first bundle come with the icon table's own chunk.
  await page.locator('.app-bar svg[data-icon="search"]').waitFor({ timeout: 30_000 });
});

afterAll(async () => {
  // If the launch itself failed, `browser` is still unset, and the optional call keeps this hook
  // from adding a second error.
  await browser?.close();
});

/**
 * Reads the list as it stands at that moment, without waiting for entries; callers poll it because
 * an action may be logged after the click returns.
 */
const ran = () => page.getByTestId('ran').locator('li').allTextContents();
/**
 * The assertion holds only for a rendered element: a hidden one has no bounding box, and reading
 * its fields would throw.
 */
const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
const pressHardwareBack = () => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));

it('frames the page: docked icons, floating buttons at their edges, the bottom bar', async () => {
  await saveScreenshot(page, 'viewkit-page');
  await expectAccessible(page, 'viewkit-page');
  const docked = await page.locator('.app-bar [data-position="MENU_DOCKED_TOP_ICON"] [data-layer="NEUTRAL"]').evaluateAll((els) => els.map((e) => e.getAttribute('title')));
  expect(docked).toEqual(['Search', 'Youtube']);

  const header = await box('ion-header.app-bar');
  const footer = await box('.app-bottom-bar');
  const fab = (type: string) => box(`[data-floating-type="${type}"] .app-fab`);
  const centre = (b: { x: number; y: number; width: number; height: number }) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
  // The button straddles the app bar's lower edge: its centre may lie less than 4 px from that
  // line.
  const endTop = await fab('END_TOP');
  expect(endTop.width).toBe(56);
  expect(Math.abs(centre(endTop).y - (header.y + header.height))).toBeLessThan(4);
  expect(endTop.x + endTop.width).toBeGreaterThan(412 - 30);
  const miniStartTop = await fab('MINI_START_TOP');
  expect(miniStartTop.x).toBeLessThan(40);
  expect(miniStartTop.y).toBeLessThan(header.y + header.height);
  const centreDocked = await fab('CENTER_DOCKED');
  expect(Math.abs(centre(centreDocked).x - 206)).toBeLessThan(2);
  // Docked means centred on the bottom bar's top edge, whereas the floating button below must end
  // above that edge.
  expect(Math.abs(centre(centreDocked).y - footer.y)).toBeLessThan(4);
  const endFloat = await fab('END_FLOAT');
  expect(endFloat.y + endFloat.height).toBeLessThan(footer.y);
  expect(footer.height).toBe(60);
});

it('opens the overflow popup at the button, closes it before its entry runs', async () => {
  await page.locator('.app-bar__overflow').click();
  const card = page.getByTestId('app-popup-card');
  await card.waitFor();
  await saveScreenshot(page, 'viewkit-overflow-popup');
  await expectAccessible(page, 'viewkit-overflow-popup');
  const titles = await card.locator('.app-ab-entry__title').allTextContents();
  expect(titles).toEqual(['Settings', 'About', 'Send report']);
  // The expected card position keeps 8 px from the viewport's edges. A button ending at x = 410
  // would put the card's right edge at 404, and one starting at y = 4 would put its top at 8.
  const button = await box('.app-bar__overflow');
  const cardBox = (await card.boundingBox())!;
  // Near the right edge: the card's right edge lines up with the button's, its top with the button's top.
  expect(Math.abs(cardBox.x + cardBox.width - Math.min(button.x + button.width, 412 - 8))).toBeLessThan(1.5);
  expect(Math.abs(cardBox.y - Math.max(button.y, 8))).toBeLessThan(1.5);
  expect([112, 168, 224, 280]).toContain(Math.round(cardBox.width));

  await card.getByText('About').click();
  await page.getByTestId('app-popup-layer').waitFor({ state: 'detached' });
  await expect.poll(ran).toContain('RunAction:OPEN_PAGE:pages/about');
});

it('shows the top page\u2019s side menu; an entry closes the menu, then runs as a replacement', async () => {
  // The listener has to be in place before the click, so the promise is kept and awaited only
  // afterwards; registered later, it could miss the event and wait forever.
  const opened = page.evaluate(() => new Promise<void>((resolve) => document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => resolve(), { once: true })));
  await page.locator('ion-menu-button').click();
  await opened;
  const menu = page.getByTestId('app-side-menu');
  await saveScreenshot(page, 'viewkit-side-menu');
  await expectAccessible(page, 'viewkit-side-menu');
  expect(await menu.locator('.app-ab-entry__title').allTextContents()).toEqual(['This page', 'News', 'Another page', 'Send from the menu', 'Log in']);
  expect(await menu.locator('[aria-current="true"] .app-ab-entry__title').textContent()).toBe('This page');
  // One entry per row, however short its text.
  const boxes = await menu.locator('.app-ab-entry').evaluateAll((entries) => entries.map((entry) => entry.getBoundingClientRect().toJSON() as DOMRect));
  expect(new Set(boxes.map((box) => box.left)).size).toBe(1);
  // Two entries on one row would overlap in height, the second one's top lying above the first
  // one's bottom.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom);

  await menu.getByText('Another page').click();
  // The entry's click returns before the menu has finished closing, so the class is watched until
  // it is gone.
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await expect.poll(ran).toContain('RunAction:REPLACE_PAGE:pages/other');
});

it('takes an action button through loading to success, and a failed post to its red mark', async () => {
  const icon = page.getByTestId('post-icon').locator('.app-action-button');
  await icon.locator('[data-layer="NEUTRAL"]').click();
  // LOADING is a passing state: any slow step between the click and this poll could let the button
  // reach SUCCESS first, and the poll would never match.
  await expect.poll(() => icon.getAttribute('data-button-state')).toBe('LOADING');
  // The spinner keeps turning, so this one is taken without waiting for the animations to end.
  await page.screenshot({ path: path.join(testOutputDir, 'viewkit-post-loading.png') });
  await expect.poll(() => icon.getAttribute('data-button-state')).toBe('SUCCESS');
  await saveScreenshot(page, 'viewkit-post-success');

  const text = page.getByTestId('post-text').locator('.app-action-button');
  await text.locator('[data-layer="NEUTRAL"]').click();
  await expect.poll(() => text.getAttribute('data-button-state')).toBe('FAILURE');
  // Computed colours come back in rgb form, whatever notation the style sheet uses.
  expect(await text.locator('[data-layer="FAILURE"]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(244, 67, 54)');
  await saveScreenshot(page, 'viewkit-post-failure');
  // This is the first button again: its success mark goes away by itself, and the longer timeout
  // leaves room for that.
  await expect.poll(() => icon.getAttribute('data-button-state'), { timeout: 6000 }).toBe('NEUTRAL');
});

it('closes a dialog with the hardware back key, which answers its caller', async () => {
  await page.getByTestId('ask').click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  expect(await dialog.locator('h2').textContent()).toBe('Information');
  await saveScreenshot(page, 'viewkit-info-dialog');
  await expectAccessible(page, 'viewkit-info-dialog');
  await pressHardwareBack();
  // The next dialog is found by the same role, so this one must be gone first, or the locator
  // could match the old one.
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('answer').textContent()).toBe('answered true');

  await page.getByTestId('exit').click();
  await page.getByRole('dialog').waitFor();
  await saveScreenshot(page, 'viewkit-exit-question');
  await expectAccessible(page, 'viewkit-exit-question');
  // In a browser "Exit" cannot end the process: it closes the question (the page is in English here).
  await page.getByRole('button', { name: 'Exit', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});
