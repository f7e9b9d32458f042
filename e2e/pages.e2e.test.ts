// The page screens in Chromium on the built demo app: the welcome slides swiped, the card page paged to its end by
// scrolling, a list row swiped open and its side action run, search entered and left, the content page with every
// block kind, a web content block from a second, untrusted origin that reports its height and gets no token, a page
// that does not speak the protocol, and addresses that may not be shown at all.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { rootDir } from '../scripts/backend.mjs';
import { readSeedFolder, seedFirestore } from '../scripts/backend/seed.mjs';
import { expectAccessible } from './axe';
import { animationsSettled, launchChromium, saveScreenshot, testOutputDir } from './chromium';

const backend = inject('backend');
const demo = readSeedFolder(path.join(rootDir, 'demo', 'firestore'), { LOCAL_SERVER_URL: backend.env.LOCAL_SERVER_URL });
const seed = (documents: Array<[string, Record<string, unknown>]>) =>
  seedFirestore({ firestoreHost: `${backend.host}:${backend.ports.firestore}`, projectId: backend.projectId, documents: new Map(documents) });

let browser: Browser;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

// Pages of other origins, answered by the browser context itself: https without certificates on this machine.
const foreignOrigin = 'https://partner.grenzhain.example';
const plainOrigin = 'https://plain.grenzhain.example';

// A page on a second origin, not on the trusted list: it speaks the protocol and notes any token it is handed.
// Any token a frame of any origin is handed is noted there too (`orvaneTokens`, by the init script below).
const FOREIGN_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>foreign</title></head>
<body style="margin:0;font:15px sans-serif"><div style="height:420px;background:#e8efe4;padding:12px">A page of another origin</div>
<script>
window.receivedToken = null;
window.setToken = function (t) { window.receivedToken = t; };
window.addEventListener('message', function (e) {
  if (e.data && e.data.type === 'orvane:token') window.receivedToken = e.data.token;
  if (e.data && e.data.type === 'orvane:measure') report();
});
function report() { parent.postMessage({ type: 'orvane:ready', height: document.documentElement.scrollHeight }, '*'); }
window.addEventListener('load', function () {
  report();
  parent.postMessage({ type: 'orvane:token-request' }, '*');
  parent.postMessage({ type: 'orvane:action', action: { type: 'SHOW_DIALOG', data: { title: 'from a foreign page' } } }, '*');
});
</script></body></html>`;

// A page of an operator that knows nothing of the protocol: no script at all.
const PLAIN_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>plain</title></head>
<body style="margin:0;font:15px sans-serif;background:#fdf6e3"><h1 style="margin:12px">Opening hours</h1>
<p style="margin:12px">Mon to Fri, 8 am to noon.</p><div style="height:1400px"></div><p>End of the page</p></body></html>`;

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 800 } });
  await context.route(`${foreignOrigin}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FOREIGN_PAGE }));
  await context.route(`${plainOrigin}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PLAIN_PAGE }));
  await context.addInitScript(() => {
    const w = window as unknown as { orvaneTokens: string[] };
    w.orvaneTokens = [];
    window.addEventListener('message', (e) => {
      if (e.data && e.data.type === 'orvane:token') w.orvaneTokens.push(String(e.data.token).slice(0, 12));
    });
  });
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
});

afterAll(async () => {
  await seed([['appMaps/en', demo.get('appMaps/en')!]]);
  await context?.close();
  await browser?.close();
});

/** Seeds a content page with these blocks under `pagePath` and waits until the app's map lists it. */
async function seedContentPage(pagePath: string, title: string, items: Array<Record<string, unknown>>): Promise<void> {
  const map = structuredClone(demo.get('appMaps/en')!) as { items: Record<string, unknown> };
  map.items[pagePath] = { cachingStrategy: 'ON_OPEN', type: 'CONTENT_PAGE', version: 1, name: pagePath.split('/')[1] };
  const about = demo.get('pages/about_en')! as Record<string, unknown>;
  await seed([
    [pagePath, { ...about, id: pagePath.split('/')[1], title, items }],
    ['appMaps/en', map],
  ]);
  await expect
    .poll(() => page.evaluate((p) => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.items.has(p), pagePath), { timeout: 20_000 })
    .toBe(true);
}

/** The tokens each frame of the page was handed, by the frame's address. */
const tokensByFrame = () =>
  Promise.all(
    page.frames().map(async (f) => [f.url(), await f.evaluate(() => (window as unknown as { orvaneTokens?: string[] }).orvaneTokens ?? []).catch(() => [])] as const),
  );

/**
 * Records every action dispatched from now on (type, and the source action's type and data for RunAction), except
 * the saver's, which follow any change of the state a few hundred milliseconds later.
 */
async function recordDispatches(): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { seen: unknown[]; recording?: boolean };
    w.seen = [];
    if (w.recording) return;
    w.recording = true;
    const store = window.orvaneTestHooks!.app.store as unknown as { dispatch: (a: unknown) => unknown };
    const original = store.dispatch.bind(store);
    store.dispatch = (action: unknown) => {
      const a = action as { type: string; sourceAction?: { type: string; data?: ReadonlyMap<string, string> }; search?: string };
      if (a.type === 'PersistData' || a.type === 'PersistUI') return original(action);
      w.seen.push({
        type: a.type,
        source: a.sourceAction?.type,
        data: a.sourceAction?.data ? Object.fromEntries(a.sourceAction.data) : undefined,
        search: a.search,
      });
      return original(action);
    };
  });
}

type Seen = { type: string; source?: string; data?: Record<string, string>; search?: string };
const seen = () => page.evaluate(() => (window as unknown as { seen: Seen[] }).seen);

const topPath = () => page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.at(-1)?.query.get('_path')?.[0]);

async function openPage(pagePath: string): Promise<void> {
  await page.evaluate((p) => window.orvaneTestHooks!.runAction({ type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: p } }), pagePath);
  await expect.poll(topPath, { timeout: 15_000 }).toBe(pagePath);
  // A page can show its entries before its push has ended: wait until it stands where it slides to, fully opaque.
  await expect
    .poll(() => top().evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).transform]), { timeout: 15_000 })
    .toEqual(['1', 'none']);
}

/** The top page of the stack (lower pages stay mounted). */
const top = () => page.locator('.ion-page:not(.ion-page-hidden)').last();

describe('the page screens on the demo app', () => {
  it('shows the welcome slides and swipes to the next one', async () => {
    await page.goto(inject('appUrl'));
    await expect.poll(topPath, { timeout: 30_000 }).toBe('pages/welcome_en');
    const slides = top().getByTestId('slide-screen');
    await slides.waitFor();
    await expect.poll(() => slides.locator('.swiper-pagination-bullet').count()).toBeGreaterThan(1);
    const active = () => slides.locator('.swiper-pagination-bullet-active').evaluate((el) => [...el.parentElement!.children].indexOf(el));
    expect(await active()).toBe(0);
    await saveScreenshot(page, 'pages-slide-first');
    await expectAccessible(page, 'pages-slide-first');
    const box = (await slides.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(active).toBe(1);
    await saveScreenshot(page, 'pages-slide-second');
  });

  it('turns slides by itself without wrapping around, and rests on the last one', async () => {
    const pagePath = 'pages/autoplaytest_en';
    const map = structuredClone(demo.get('appMaps/en')!) as { items: Record<string, unknown> };
    map.items[pagePath] = { cachingStrategy: 'ON_OPEN', type: 'SLIDE_PAGE', version: 1, name: 'autoplaytest' };
    const slide = (id: string, title: string) => ({ id, title });
    await seed([
      [pagePath, { type: 'SLIDE_PAGE', id: 'autoplaytest_en', title: 'Autoplay', autoPlay: true, loop: false, items: [slide('a', 'First'), slide('b', 'Last')] }],
      ['appMaps/en', map],
    ]);
    await expect
      .poll(() => page.evaluate((p) => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.items.has(p), pagePath), { timeout: 20_000 })
      .toBe(true);
    await openPage(pagePath);
    const slides = top().getByTestId('slide-screen');
    await slides.waitFor({ timeout: 15_000 });
    const active = () => slides.locator('.swiper-pagination-bullet-active').evaluate((el) => [...el.parentElement!.children].indexOf(el));
    await expect.poll(active, { timeout: 6_000 }).toBe(1);
    // Another turn would have taken it back to the first slide.
    await page.waitForTimeout(4_000);
    expect(await active()).toBe(1);
    await saveScreenshot(page, 'pages-slide-autoplay-last');
    await page.evaluate(() => window.orvaneTestHooks!.app.router!.back());
  });

  it('pages the card page to its end by scrolling', async () => {
    await openPage('pages/home_en');
    const cards = top().getByTestId('card-page-item');
    await cards.first().waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'pages-cards-first');
    await expectAccessible(page, 'pages-cards-first');
    const stored = () =>
      page.evaluate(() => {
        const p = window.orvaneTestHooks!.app.store.getState().getCardPage({ path: 'pages/home_en' });
        return { count: p?.items.size ?? 0, fully: p?.versionItemsFullyDownloaded === true };
      });
    expect((await stored()).count).toBeLessThan(15);
    // Scroll to the end until nothing more comes.
    await expect
      .poll(
        async () => {
          await top()
            .locator('ion-content')
            .evaluate(async (el) => {
              const scroller = await (el as HTMLIonContentElement).getScrollElement();
              scroller.scrollTop = scroller.scrollHeight;
            });
          return stored();
        },
        { timeout: 20_000, interval: 400 },
      )
      .toEqual({ count: 15, fully: true });
    // Only the cards near the window are in the document; the last one among them.
    await expect.poll(() => cards.evaluateAll((els) => Math.max(...els.map((el) => Number(el.getAttribute('data-index')))))).toBe(14);
    expect(await cards.count()).toBeLessThan(15);
    await animationsSettled(page);
    await saveScreenshot(page, 'pages-cards-end');
  });

  it("a card's tap runs from anywhere on it, and by the keyboard from its header, the one control that holds its title", async () => {
    await top()
      .locator('ion-content')
      .evaluate(async (el) => {
        (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
      });
    const card = top().locator('[data-testid="card-page-item"][data-index="0"]');
    await card.waitFor();
    const title = await card.locator('.card-page-item__title').innerText();
    const headline = () => page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.at(-1)?.query.get('headline')?.[0]);
    const back = async () => {
      await page.evaluate(() => window.orvaneTestHooks!.app.router!.back());
      await expect.poll(topPath).toBe('pages/home_en');
      await animationsSettled(page);
    };
    // A tap on the picture, which is no control of its own.
    await card.locator('.app-image').click();
    await expect.poll(topPath).toBe('pages/article_en');
    expect(await headline()).toBe(title);
    await back();
    // The header is a button named by the card's title and subtitle; Enter on it runs the same tap.
    const header = card.getByRole('button', { name: title });
    await expect.poll(() => header.count()).toBe(1);
    await header.focus();
    await page.keyboard.press('Enter');
    await expect.poll(topPath).toBe('pages/article_en');
    await back();
    // The card's own buttons run only their own action: "Enlarge" opens the viewer, not the article.
    await card.getByRole('button', { name: 'Enlarge' }).click();
    await expect.poll(() => page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.at(-1)?.path)).toBe('/viewer  ');
    await page.evaluate(() => window.orvaneTestHooks!.app.router!.back());
    await expect.poll(topPath).toBe('pages/home_en');
  });

  it('swipes a list row open and runs its side action with the row values', async () => {
    await openPage('pages/events_en');
    const rows = top().getByTestId('list-page-item');
    await rows.first().waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'pages-list');
    await expectAccessible(page, 'pages-list');
    await recordDispatches();
    const row = rows.first();
    const title = await row.locator('.list-page-item__title').innerText();
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    const action = row.getByTestId('list-slide-action').filter({ hasText: 'Remind me' });
    await expect.poll(() => action.isVisible()).toBe(true);
    await animationsSettled(page);
    await saveScreenshot(page, 'pages-list-swiped');
    await expectAccessible(page, 'pages-list-swiped');
    await action.click();
    await expect.poll(async () => (await seen()).find((a) => a.type === 'RunAction')).toMatchObject({ source: 'SHOW_DIALOG', data: { title } });
    // The reminder's dialog, closed by its button.
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await saveScreenshot(page, 'pages-list-side-action-dialog');
    await expectAccessible(page, 'pages-list-side-action-dialog');
    await dialog.locator('.app-dialog__actions button').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('enters search, types, and leaves it by its close control and by the back key; the rows stay', async () => {
    const rowsBefore = await top().getByTestId('list-page-item').count();
    const topRoute = () => page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.at(-1)?.path);
    const routeBefore = await topRoute();
    /** A tap where the finger is: on whatever lies at the centre of the element, not on the element itself. */
    const tap = async (testId: string) => {
      const box = (await top().getByTestId(testId).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    await recordDispatches();
    await tap('app-search-button');
    const input = top().getByTestId('app-search-input');
    await input.waitFor();
    await input.pressSequentially('fe');
    // While searching, the field and its close control take the bar: the top menu's icons are not there to cover them.
    expect(await top().locator('.app-bar__actions').count()).toBe(0);
    await saveScreenshot(page, 'pages-list-search');
    await expectAccessible(page, 'pages-list-search');
    const searches = (await seen()).filter((a) => a.type === 'SearchListPageItems').map((a) => a.search);
    expect(searches).toEqual(['', 'f', 'fe']);
    expect(await top().getByTestId('list-page-item').count()).toBe(rowsBefore);
    await tap('app-search-button');
    await top().getByTestId('app-search-title').waitFor();
    expect((await seen()).at(-1)).toMatchObject({ type: 'SearchListPageItems', search: undefined });
    expect(await topRoute()).toBe(routeBefore);
    expect(await topPath()).toBe('pages/events_en');
    await expect.poll(() => top().locator('.app-bar__actions').count()).toBe(1);
    await saveScreenshot(page, 'pages-list-search-left');

    // The back key leaves the search first, and only then the page.
    await tap('app-search-button');
    await input.waitFor();
    await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
    await top().getByTestId('app-search-title').waitFor();
    expect((await seen()).at(-1)).toMatchObject({ type: 'SearchListPageItems', search: undefined });
    expect(await topPath()).toBe('pages/events_en');
  });

  it('shows the content page with every block kind', async () => {
    await openPage('pages/about_en');
    const blocks = top().locator('.contents-drawer__block');
    await blocks.first().waitFor({ timeout: 15_000 });
    const kinds = await blocks.evaluateAll((els) => els.map((el) => el.getAttribute('data-content-type')));
    const record = demo.get('pages/about_en')! as { items: Array<{ type: string }> };
    expect(kinds).toEqual(record.items.map((i) => i.type));
    // The rich text holds no script and no handler.
    const html = top().locator('.content-html');
    expect(await html.locator('script, iframe, [onclick], [onerror]').count()).toBe(0);
    // The local server's web content reports its height and loses its loading layer.
    const web = top().getByTestId('web-content').first();
    await web.scrollIntoViewIfNeeded();
    await expect.poll(async () => Number(await web.getAttribute('data-height')), { timeout: 15_000 }).toBeGreaterThan(100);
    for (const [i, kind] of kinds.entries()) {
      const block = blocks.nth(i);
      await block.scrollIntoViewIfNeeded();
      await animationsSettled(page);
      await block.screenshot({ path: path.join(testOutputDir, `pages-content-${String(i).padStart(2, '0')}-${kind}.png`) });
    }
    await saveScreenshot(page, 'pages-content');
    await expectAccessible(page, 'pages-content');
  });

  it('a web content block of an untrusted origin reports its height and gets no token; its action is refused', async () => {
    const pagePath = 'pages/webtest_en';
    await seedContentPage(pagePath, 'Foreign web content', [{ type: 'P', data: { value: 'Above' } }, { type: 'WEBVIEW', data: { src: `${foreignOrigin}/page.html` } }]);
    await recordDispatches();
    await openPage(pagePath);
    const web = top().getByTestId('web-content');
    await web.waitFor({ timeout: 15_000 });
    await expect.poll(async () => Number(await web.getAttribute('data-height')), { timeout: 15_000 }).toBeGreaterThan(400);
    const frame = page.frames().find((f) => f.url().startsWith(foreignOrigin))!;
    expect(frame).toBeDefined();
    // An untrusted page runs in an opaque origin of its own.
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    // Time for a token request to be answered, were it going to be.
    await page.waitForTimeout(500);
    expect(await frame.evaluate(() => (window as unknown as { receivedToken: unknown }).receivedToken)).toBeNull();
    expect((await seen()).filter((a) => a.type === 'RunAction' && a.source === 'SHOW_DIALOG')).toEqual([]);
    await animationsSettled(page);
    await saveScreenshot(page, 'pages-web-content-foreign');
    await expectAccessible(page, 'pages-web-content-foreign');
    expect(errors).toEqual([]);
  });

  it('a page that does not speak the protocol loses the loading layer on load and gets the height of the page area', async () => {
    const pagePath = 'pages/webplain_en';
    await seedContentPage(pagePath, 'Plain web content', [{ type: 'P', data: { value: 'Above' } }, { type: 'WEBVIEW', data: { src: `${plainOrigin}/hours.html` } }]);
    await openPage(pagePath);
    const web = top().getByTestId('web-content');
    await web.waitFor({ timeout: 15_000 });
    const area = await top().locator('ion-content').evaluate((el) => el.clientHeight);
    await expect.poll(async () => Number(await web.getAttribute('data-height')), { timeout: 15_000 }).toBe(area);
    expect(await web.locator('.web-content__loading').getAttribute('class')).toContain('web-content__loading--hidden');
    await animationsSettled(page);
    const box = (await web.locator('iframe').boundingBox())!;
    expect(box.height).toBe(area);
    await saveScreenshot(page, 'pages-web-content-plain');
  });

  it('a web content block on a data: address or on the app\'s own origin, and an image on javascript:, draw nothing', async () => {
    const pagePath = 'pages/webrefused_en';
    const appOrigin = new URL(inject('appUrl')).origin;
    const trustedPage = `${backend.env.LOCAL_SERVER_URL}/demo/web/opening-hours-en.html`;
    await seedContentPage(pagePath, 'Refused addresses', [
      { type: 'P', data: { value: 'Above' } },
      { type: 'WEBVIEW', data: { src: 'data:text/html,<script>parent.document.body.dataset.owned = "yes"</script>' } },
      { type: 'WEBVIEW', data: { src: `${appOrigin}/demo/web/opening-hours-en.html` } },
      { type: 'IMG', data: { src: 'javascript:parent.document.body.dataset.owned="yes"' } },
      // The one block that may load, and be handed the token: the local server's page.
      { type: 'WEBVIEW', data: { src: trustedPage } },
      { type: 'P', data: { value: 'Below' } },
    ]);
    await openPage(pagePath);
    const blocks = top().locator('.contents-drawer__block');
    await blocks.first().waitFor({ timeout: 15_000 });
    expect(await blocks.nth(1).getByTestId('web-content-refused').count()).toBe(1);
    expect(await blocks.nth(2).getByTestId('web-content-refused').count()).toBe(1);
    expect(await blocks.nth(3).locator('[data-state="refused"] .app-image__placeholder').count()).toBe(1);
    expect(await blocks.nth(3).locator('img').count()).toBe(0);
    // The trusted page is shown and handed the token: the hand-off works, and the refused blocks have no frame.
    const trusted = blocks.nth(4).getByTestId('web-content');
    await trusted.scrollIntoViewIfNeeded();
    await expect.poll(async () => Number(await trusted.getAttribute('data-height')), { timeout: 15_000 }).toBeGreaterThan(100);
    // (The about page below this one holds the same page, and its token, too.)
    await expect
      .poll(async () => [...new Set((await tokensByFrame()).filter(([, tokens]) => tokens.length > 0).map(([url]) => url))], { timeout: 15_000 })
      .toEqual([trustedPage]);
    const frameUrls = page.frames().map((f) => f.url());
    expect(frameUrls.filter((u) => u.startsWith('data:') || u.startsWith(appOrigin + '/demo/'))).toEqual([]);
    expect(await page.evaluate(() => document.body.dataset.owned)).toBeUndefined();
    await blocks.nth(1).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'pages-refused-addresses');
    expect(errors).toEqual([]);
  });
});
