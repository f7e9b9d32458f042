// How the demo looks on a phone in German, English and French: the document's language, the colours the bars, the
// floating button and the content buttons are painted in against what lies under them, measured in the page, and
// what axe-core finds on each screen, the controls' names in the page's language.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { rootDir } from '../scripts/backend.mjs';
import { expectAccessible } from './axe';
import { launchChromium, saveScreenshot } from './chromium';
import { foreignTextsShown } from './languages';

/**
 * One browser serves every language below, and each language opens its own context in it, so
 * locale and storage are not shared between them.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call then keeps this hook
  // from adding a second error.
  await browser?.close();
});

/**
 * Reads the `_path` query value of the last entry of the app's router stack, inside the page. An
 * empty stack gives undefined, which the polls take as "not there yet".
 */
const topPath = (page: Page) => page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.at(-1)?.query.get('_path')?.[0]);

async function openPage(page: Page, pagePath: string): Promise<void> {
  // The path goes in as an argument because the function runs in the page and can't see variables
  // of this test process.
  await page.evaluate((p) => window.orvaneTestHooks!.runAction({ type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: p } }), pagePath);
  // This waits for the route only, not for the page's entries, so each test waits for an element
  // of its own afterwards.
  await expect.poll(() => topPath(page), { timeout: 15_000 }).toBe(pagePath);
}

const languages = JSON.parse(readFileSync(path.join(rootDir, 'public/assets/jsons/languages.json'), 'utf8')) as Record<string, Record<string, string>>;
/**
 * The `!` only satisfies the type checker: a language without an entry gives undefined, and the
 * first name looked up in it throws.
 */
const namesIn = (language: string) => languages[language]!;

/** The accessible names (the `a11y.` texts) of other languages that the page shows. */
async function accessibleNamesOfOtherLanguages(page: Page, language: string): Promise<string[]> {
  // Each hit becomes "key: shown text", so a failed comparison with the empty list prints which
  // names are in the wrong language.
  return (await foreignTextsShown(page, language)).filter((hit) => hit.key.startsWith('a11y.')).map((hit) => `${hit.key}: ${hit.shown}`);
}

/** The top page of the stack (lower pages stay mounted). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

type Rgba = [number, number, number, number];

/**
 * Reads the numbers out of a computed colour: `rgba(0, 0, 0, 0.5)` gives [0, 0, 0, 0.5], and
 * `rgb(255, 0, 0)` gives [255, 0, 0, 1], as a missing alpha means opaque. Any other notation
 * throws instead of yielding a wrong ratio.
 */
const parse = (css: string): Rgba => {
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) throw new Error(`not a colour: ${css}`);
  const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
  return [r, g, b, a];
};

/**
 * The WCAG contrast ratio, from 1 (same colour) to 21 (black on white). The ink is first mixed
 * with the ground by its alpha; the ground's own alpha is not used, so it has to be an opaque
 * colour. Half-transparent black on white becomes 127.5 per channel, a luminance of about 0.214,
 * and (1 + 0.05) / (0.214 + 0.05) is about 3.98: enough for an icon's 3, too little for a text's
 * 4.5.
 */
function contrast(ink: string, ground: string): number {
  const [br, bg, bb] = parse(ground);
  const [r, g, b, a] = parse(ink);
  const blend = (c: number, under: number) => c * a + under * (1 - a);
  const lum = (rgb: number[]) =>
    rgb
      .map((v) => v / 255)
      .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  const l1 = lum([blend(r, br), blend(g, bg), blend(b, bb)]);
  const l2 = lum([br, bg, bb]);
  // The lighter of the two goes on top, so light ink on a dark ground and the reverse give the
  // same ratio.
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** The painted text colour of the first element that `selector` finds on the top page, and the toolbar's or the given background. */
async function painted(page: Page, selector: string, groundSelector: string): Promise<{ ink: string; ground: string }> {
  return top(page).evaluate(
    (root, [sel, groundSel]) => {
      const element = root.querySelector(sel);
      if (!element) throw new Error(`nothing matches ${sel}`);
      // `closest` starts at the element itself, so a button that paints its own background can be
      // passed as both selectors.
      const ground = element.closest(groundSel) as HTMLElement | null;
      if (!ground) throw new Error(`${sel} is not inside ${groundSel}`);
      // The toolbar paints its colour in its shadow tree.
      const painter = (ground.shadowRoot?.querySelector('.toolbar-background') as HTMLElement | null) ?? ground;
      return { ink: getComputedStyle(element).color, ground: getComputedStyle(painter).backgroundColor };
    },
    [selector, groundSelector] as const,
  );
}

describe.each([
  ['de-DE', 'de'],
  ['en-US', 'en'],
  ['fr-FR', 'fr'],
])('the demo on a phone in %s', (locale, language) => {
  let context: BrowserContext;
  let page: Page;
  // Filled during all tests of one language and checked at the end of the last one, so an error
  // thrown on an earlier page fails there.
  const errors: string[] = [];

  beforeAll(async () => {
    context = await browser.newContext({ locale, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    page = await context.newPage();
    // Attached before the first navigation, so errors during the app's start are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
  });

  afterAll(async () => {
    await context?.close();
  });

  it(`starts, and the document's language is "${language}"`, async () => {
    // The only navigation: the tests after this one go on in the same page and need the app
    // started here.
    await page.goto(inject('appUrl'));
    await expect.poll(() => topPath(page), { timeout: 30_000 }).toBe(`pages/welcome_${language}`);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);
    await page.getByTestId('init-screen').waitFor({ state: 'hidden', timeout: 15_000 });
    await saveScreenshot(page, `look-${language}-welcome`);
    await expectAccessible(page, `look-${language}-welcome`);
  });

  it('the card page: the bar icons and the bottom bar read, and each overflow menu has entries', async () => {
    await openPage(page, `pages/home_${language}`);
    await top(page).getByTestId('card-page-item').first().waitFor({ timeout: 15_000 });
    const barIcon = await painted(page, '.app-bar__actions [data-layer="NEUTRAL"] svg', 'ion-toolbar');
    // WCAG asks for at least 3:1 for icons and 4.5:1 for normal text, hence the two limits in
    // these tests.
    expect(contrast(barIcon.ink, barIcon.ground)).toBeGreaterThanOrEqual(3);
    const bottomIcon = await painted(page, '.app-bottom-bar [data-layer="NEUTRAL"] svg', '.app-bottom-bar');
    expect(contrast(bottomIcon.ink, bottomIcon.ground)).toBeGreaterThanOrEqual(3);
    const overflow = await painted(page, '.app-bottom-bar__overflow svg', '.app-bottom-bar');
    expect(contrast(overflow.ink, overflow.ground)).toBeGreaterThanOrEqual(3);
    await saveScreenshot(page, `look-${language}-cards`);
    await expectAccessible(page, `look-${language}-cards`);
    // The controls' names are in the page's language.
    expect(await accessibleNamesOfOtherLanguages(page, language)).toEqual([]);
    const names = namesIn(language);
    expect(await top(page).getByRole('button', { name: names['a11y.menu.open'], exact: true }).count()).toBe(1);
    // `exact` matters, since by default a name also matches as a part of a longer one and
    // regardless of case.
    expect(await top(page).getByRole('button', { name: names['a11y.menu.show'], exact: true }).count()).toBe(3);
    // None of the overflow buttons (the bar's, the bottom bar's two) opens nothing.
    const overflows = [top(page).locator('.app-bar__overflow'), top(page).locator('.app-bottom-bar__overflow').nth(0), top(page).locator('.app-bottom-bar__overflow').nth(1)];
    for (const [i, button] of overflows.entries()) {
      await button.click();
      await expect.poll(() => page.getByTestId('app-popup-card').count()).toBe(1);
      expect(await page.getByTestId('app-popup-card').locator('.app-popup-item').count()).toBeGreaterThan(0);
      await saveScreenshot(page, `look-${language}-overflow-${i}`);
      await expectAccessible(page, `look-${language}-overflow-${i}`);
      expect(await page.getByRole('dialog', { name: namesIn(language)['a11y.menu'], exact: true }).count()).toBe(1);
      // A click lands on the centre by default, where the card may lie over the barrier; a point
      // near the corner avoids it.
      await page.getByTestId('app-popup-barrier').click({ position: { x: 10, y: 10 } });
      // The popup has to be gone before the next round, or its barrier would catch the click on
      // the next button.
      await expect.poll(() => page.getByTestId('app-popup-card').count()).toBe(0);
    }
  });

  it('the list page: its title on the bar and the floating button\'s icon read', async () => {
    await openPage(page, `pages/events_${language}`);
    await top(page).getByTestId('app-search-title').waitFor({ timeout: 15_000 });
    const title = await painted(page, '[data-testid="app-search-title"]', 'ion-toolbar');
    expect(contrast(title.ink, title.ground)).toBeGreaterThanOrEqual(4.5);
    const fab = await painted(page, '.app-fab [data-layer="NEUTRAL"] svg', '.app-fab');
    expect(contrast(fab.ink, fab.ground)).toBeGreaterThanOrEqual(3);
    await saveScreenshot(page, `look-${language}-list`);
    await expectAccessible(page, `look-${language}-list`);
  });

  it('the content page: its buttons\' labels read', async () => {
    await openPage(page, `pages/services_${language}`);
    await top(page).getByTestId('content-button').first().waitFor({ timeout: 15_000 });
    const button = await painted(page, '[data-testid="content-button"]', '[data-testid="content-button"]');
    expect(contrast(button.ink, button.ground)).toBeGreaterThanOrEqual(4.5);
    await saveScreenshot(page, `look-${language}-content`);
    await expectAccessible(page, `look-${language}-content`);
    expect(errors).toEqual([]);
  });
});
