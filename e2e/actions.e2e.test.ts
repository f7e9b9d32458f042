// Actions beyond pages in Chromium on the built demo app: a QR code read from a fake camera opens the page it
// names, a hostile code is refused; the image viewer is opened from an image, zoomed, its bars toggled, closed; a
// backend post whose server refuses it or answers too late shows its failure on its button and nothing after.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { rootDir } from '../scripts/backend.mjs';
import { freePort } from '../scripts/backend/processes.mjs';
import { readSeedFolder, seedFirestore } from '../scripts/backend/seed.mjs';
import { expectAccessible } from './axe';
import { findChromium, launchChromium, saveScreenshot, testOutputDir } from './chromium';

/**
 * Both sizes must stay even: the 4:2:0 colour planes are half as wide and half as high, and line
 * up with the brightness plane only then.
 */
const WIDTH = 640;
const HEIGHT = 480;

/** A Y4M video (4:2:0) whose frames all show `text` as a QR code, dark on white, centred. */
function qrVideo(text: string): Buffer {
  // The text decides the size of the code: a short one gives 21 by 21 modules, a longer one more.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Four light modules on each side are the margin a QR code needs for a reader to tell it from
  // its surroundings.
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  // Whole pixels per module keep the edges sharp. For 21 modules, cells is 29, scale is floor(480
  // / 29) = 16 and the square is 464 pixels wide, so left is 88 and top is 8. The largest QR code,
  // 177 modules, still gets a scale of 2.
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / cells);
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);
  // One brightness byte per pixel, all white at first (235 in video range); the loops below paint
  // just the dark modules, with 16 for black.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      // The row comes first in this call; swapping the arguments would mirror the code along its
      // diagonal.
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        // Offset of the first byte of one pixel line of the module. With scale 16, left 88 and top
        // 8, module (0, 0) starts at (8 + 64) * 640 + 88 + 64 = 46232, and 16 bytes are filled
        // from there.
        const row = (top + (y + quiet) * scale + dy) * WIDTH + left + (x + quiet) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  // The two colour planes together, 320 * 240 * 2 = 153600 bytes; 128 means no colour, which
  // leaves the picture grey-scale.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The header's size must match the planes, since Y4M frames carry no length of their own. Three
  // equal frames at 10 per second make 0.3 s of video, which Chromium repeats as the camera's
  // picture.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]);
}

/**
 * The test that receives this closes the context; the browser belongs to its describe block. The
 * errors array keeps filling while the page lives, so tests compare it with [] at their end.
 */
interface Opened {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/**
 * Each call makes a new context, so no storage or login carries over from another test, even in a
 * shared browser. The error listener is attached before the navigation, so that errors thrown
 * during the launch count too.
 */
async function openApp(browser: Browser): Promise<Opened> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  // Until the app has set up its hooks and router, stackPaths throws in the page; the poll takes
  // that as "not yet" and tries again for up to 30 s.
  await expect.poll(() => stackPaths(page), { timeout: 30_000 }).toEqual(['/pages/generic']);
  return { browser, context, page, errors };
}

const stackPaths = (page: Page) => page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.map((entry) => entry.path));
/**
 * Pages opened from links share the route /pages/generic, so the stack's paths can't tell them
 * apart; the "_path" in the query of the top entry can. An empty stack gives undefined.
 */
const topPagePath = (page: Page) =>
  page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.at(-1)?.query.get('_path')?.[0]);
/**
 * The action crosses into the page as an argument of evaluate, so it must be plain serialisable
 * data, without functions.
 */
const runAction = (page: Page, json: unknown) => page.evaluate((j) => window.orvaneTestHooks!.runAction(j), json);

describe('scanning a QR code from the camera', () => {
  // Made while the tests are being collected, before any of them runs; afterAll removes it with
  // the videos in it.
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'orvane-qr-'));
  const cameraOf = (name: string, text: string) => {
    const file = path.join(scratch, `${name}.y4m`);
    writeFileSync(file, qrVideo(text));
    return file;
  };
  // The camera's video is a launch flag, so each code needs a browser of its own. The fake UI flag
  // answers the camera prompt, which nobody could click in a headless run.
  const withCamera = (video: string) =>
    chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
      timeout: 60_000,
    });
  const browsers: Browser[] = [];
  // Each test adds its browser right after launching it, so one that fails half-way is closed here
  // too. The browsers go first because they read their video from the folder that is then deleted.
  afterAll(async () => {
    for (const b of browsers) await b.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('opens the page of the application map that the code names', async () => {
    const code = JSON.stringify({ text: 'About', action: { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: 'pages/about_en' } } });
    const browser = await withCamera(cameraOf('about', code));
    browsers.push(browser);
    const { page, errors, context } = await openApp(browser);
    await context.grantPermissions(['camera']);
    await runAction(page, { type: 'OPEN_SCANNER' });
    // The camera shows over the app until the code is read.
    await page.locator('.orvane-web-scanner video').waitFor({ timeout: 15_000 });
    // At once: the code is read within a few frames, and the camera closes then.
    await page.screenshot({ path: path.join(testOutputDir, 'actions-scanner-camera.png') }).catch(() => undefined);
    await expect.poll(() => topPagePath(page), { timeout: 30_000 }).toBe('pages/about_en');
    // Read once, without waiting: when the new page is on top, the camera overlay must already be
    // gone.
    expect(await page.locator('.orvane-web-scanner').count()).toBe(0);
    expect(await stackPaths(page)).toEqual(['/pages/generic', '/pages/generic']);
    await saveScreenshot(page, 'actions-scanner-opened-page');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a code that asks to log out, and "Cancel" leaves the page usable', async () => {
    const browser = await withCamera(cameraOf('logout', JSON.stringify({ type: 'LOGOUT' })));
    browsers.push(browser);
    const { page, errors, context } = await openApp(browser);
    await context.grantPermissions(['camera']);
    await runAction(page, { type: 'OPEN_SCANNER' });
    const dialog = page.getByRole('dialog').filter({ hasText: 'Unrecognized QRCode Action' });
    await dialog.waitFor({ timeout: 30_000 });
    await saveScreenshot(page, 'actions-scanner-refused');
    await expectAccessible(page, 'actions-scanner-refused');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog may take a moment to leave after the click, hence a poll; the checks after it
    // then see the settled page.
    await expect.poll(() => page.getByText('Unrecognized QRCode Action').count()).toBe(0);
    expect(await page.locator('.orvane-web-scanner').count()).toBe(0);
    expect(await stackPaths(page)).toEqual(['/pages/generic']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the image viewer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());

  it('opens from an image, zooms, toggles its bars with a tap and closes', async () => {
    const { page, errors, context } = await openApp(browser);
    const image = `${inject('backend').env.LOCAL_SERVER_URL}/demo/town-map.png`;
    await runAction(page, { type: 'OPEN_VIEWER', link: { connector: 'REST', path: image } });
    const img = page.getByTestId('viewer-img');
    // An image that failed to load is "complete" as well, but its naturalWidth is 0, so both
    // conditions are needed.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0), { timeout: 15_000 }).toBe(true);
    // The comparison is exact, and the two spaces at the end of the viewer's path are part of it.
    expect(await stackPaths(page)).toEqual(['/pages/generic', '/viewer  ']);
    expect(await page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.at(-1)?.query.get('_url')?.[0])).toBe(image);
    await saveScreenshot(page, 'actions-viewer-opened');
    await expectAccessible(page, 'actions-viewer-opened');

    // Measured once the image has loaded; the width is the base for the zoom check and the centre
    // serves the wheel and both taps.
    const before = (await img.boundingBox())!;
    const centre = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
    // The zoom may follow the wheel events with a delay, so the width is polled: an image first
    // 400 pixels wide must grow beyond 600.
    await expect.poll(async () => (await img.boundingBox())!.width, { timeout: 5_000 }).toBeGreaterThan(before.width * 1.5);
    await saveScreenshot(page, 'actions-viewer-zoomed');

    // The computed opacity is a string and takes values in between during a fade, so a change is
    // polled until it reaches exactly '0' or '1'.
    const opacity = (id: string) => page.getByTestId(id).evaluate((e) => getComputedStyle(e).opacity);
    expect([await opacity('viewer-top-bar'), await opacity('viewer-bottom-bar')]).toEqual(['1', '1']);
    await page.mouse.click(centre.x, centre.y);
    await expect.poll(() => opacity('viewer-top-bar')).toBe('0');
    expect(await opacity('viewer-bottom-bar')).toBe('0');
    await saveScreenshot(page, 'actions-viewer-bars-hidden');
    // The second click lands on the same point as the first; the pause sets them apart as two
    // single taps.
    await page.waitForTimeout(400);
    await page.mouse.click(centre.x, centre.y);
    await expect.poll(() => opacity('viewer-top-bar')).toBe('1');
    await saveScreenshot(page, 'actions-viewer-bars-shown');

    await page.getByTestId('viewer-top-bar').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/generic']);
    // The stack can lose its entry before the screen's element leaves the document, so this is
    // waited for separately.
    await expect.poll(() => page.getByTestId('viewer-screen').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a backend post from its button', () => {
  const backend = inject('backend');
  const demo = readSeedFolder(path.join(rootDir, 'demo', 'firestore'), { LOCAL_SERVER_URL: backend.env.LOCAL_SERVER_URL });
  const seed = (documents: Array<[string, Record<string, unknown>]>) =>
    seedFirestore({ firestoreHost: `${backend.host}:${backend.ports.firestore}`, projectId: backend.projectId, documents: new Map(documents) });
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  // The application map is shared with other tests, so the demo's own is written back, without the
  // entries postPage added.
  afterAll(async () => {
    await seed([['appMaps/en', demo.get('appMaps/en')!]]);
    await browser?.close();
  });

  const postAction = (address: string) => ({ type: 'POST', link: { connector: 'REST', path: address } });

  /** Opens a page made for the test on the demo app: a list page whose floating button posts, or a content page with a post button. */
  async function postPage(name: string, kind: 'LIST_PAGE' | 'CONTENT_PAGE', address: string): Promise<Opened> {
    const pagePath = `pages/${name}_en`;
    // A deep copy: adding the entry to the demo's map itself would carry it into the next test's
    // map and into the one afterAll restores.
    const map = structuredClone(demo.get('appMaps/en')!) as { items: Record<string, unknown> };
    map.items[pagePath] = { cachingStrategy: 'ON_OPEN', type: kind, version: 1, name };
    let record: Record<string, unknown>;
    if (kind === 'LIST_PAGE') {
      const events = demo.get('pages/events_en')! as { floatingButton: { actionItem: Record<string, unknown> } };
      // Spreading copies just the levels that change, so the demo record stays as read and the
      // button keeps its other settings.
      record = { ...events, title: name, floatingButton: { ...events.floatingButton, actionItem: { ...events.floatingButton.actionItem, action: postAction(address) } } };
    } else {
      const services = demo.get('pages/services_en')! as Record<string, unknown>;
      // The single item replaces the demo's items, so that the content button's test id matches
      // one element.
      record = { ...services, id: `${name}_en`, title: name, items: [{ type: 'BUTTON', data: { actionItem: { text: 'Request an appointment', action: postAction(address) } } }] };
    }
    // Awaited before the app is opened, so its launch already finds the new page and its map entry
    // in the database.
    await seed([
      [pagePath, record],
      ['appMaps/en', map],
    ]);
    const opened = await openApp(browser);
    const { page } = opened;
    // openApp waits for the first page only, which says nothing about the map; the page is opened
    // once its entry is in the state.
    await expect
      .poll(() => page.evaluate((p) => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.items.has(p), pagePath), { timeout: 20_000 })
      .toBe(true);
    await runAction(page, { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: pagePath } });
    await expect.poll(() => topPagePath(page), { timeout: 15_000 }).toBe(pagePath);
    return opened;
  }

  // Ionic can keep covered pages in the document, marked hidden; the last one not hidden is the
  // page on top. The locator is evaluated anew at each use.
  const floating = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.app-fab .app-action-button');

  it('a server that refuses the connection: the button shows the failure at once', async () => {
    // A port just found free has no listener, so a connection to it is refused at once instead of
    // hanging.
    const closed = await freePort();
    const { page, context, errors } = await postPage('refusedpost', 'LIST_PAGE', `http://127.0.0.1:${closed}/post/report_en`);
    const button = floating(page);
    await button.locator('[data-layer="NEUTRAL"]').click();
    // Well before the button's own time-out of 5 s.
    await expect.poll(() => button.getAttribute('data-button-state'), { timeout: 2_500 }).toBe('FAILURE');
    await saveScreenshot(page, 'actions-post-refused');
    await expectAccessible(page, 'actions-post-refused');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a content page\'s post button shows the post under way and its failure', async () => {
    const closed = await freePort();
    const { page, context, errors } = await postPage('refusedcontentpost', 'CONTENT_PAGE', `http://127.0.0.1:${closed}/post/appointment_en`);
    const button = page.locator('.ion-page:not(.ion-page-hidden)').last().getByTestId('content-button');
    // postPage returns when the page is on the stack, which can be before its record has arrived
    // and the button is drawn.
    await button.waitFor({ timeout: 15_000 });
    await button.click();
    await expect.poll(() => button.getAttribute('data-button-state'), { timeout: 2_500 }).toBe('FAILURE');
    await saveScreenshot(page, 'actions-post-refused-content-button');
    await expectAccessible(page, 'actions-post-refused-content-button');
    // Then its normal look again.
    await expect.poll(() => button.getAttribute('data-button-state'), { timeout: 5_000 }).toBe('NEUTRAL');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a post that outlasts the time-out fails, and its late answer shows nothing', async () => {
    const server = backend.env.LOCAL_SERVER_URL!;
    // The delay of 6.5 s lies beyond the button's 5 s time-out, so the failure comes first and the
    // answer about 1.5 s later.
    const { page, context, errors } = await postPage('slowpost', 'LIST_PAGE', `${server}/post/report_en?delay=6500`);
    const button = floating(page);
    await button.locator('[data-layer="NEUTRAL"]').click();
    await expect.poll(() => button.getAttribute('data-button-state')).toBe('LOADING');
    // Counted from the loading state, 7 s leaves about 2 s of slack over the time-out.
    await expect.poll(() => button.getAttribute('data-button-state'), { timeout: 7_000 }).toBe('FAILURE');
    expect(await page.evaluate(() => window.orvaneTestHooks!.app.store.getState().uiState.isProcessingPost)).toBe(false);
    // The answer (a "Thank you!" dialog) would have come 6.5 s after the press.
    await page.waitForTimeout(3_000);
    // By now about 8 s have passed since the press, so the answer has had some 1.5 s to show a
    // dialog.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await saveScreenshot(page, 'actions-post-timed-out');
    expect(errors).toEqual([]);
    await context.close();
  });
});
