/* global window, document, navigator -- the functions handed to the page run there */
// A walk over every screen of the demo app in one language, as a user reaches them: the start screen, the slides,
// the card, list and content pages, the three menus, the dialogs, the login road with the information form and its
// date picker, the channels screen, the viewer, the video player and the scanner. `visit(name, page)` is called
// on each screen once it has settled.
import { tourLoginRoad } from './login-road.mjs';
import { backTo, closeDialogs, closePopup, dialog, openPage, pressBack, runAction, stackDepth, top, topEntry, until, WAIT } from './page-steps.mjs';

/** The phone the screens are seen on. */
export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * Walks every screen in `language` and calls `visit(name, page)` on each. `browser` must have a fake camera (the
 * scanner). `seedUser(uid, document)` writes a user document. Returns the steps that could not be reached.
 */
export async function tourScreens({ browser, appUrl, backend, language, locale, config, seedUser, visit, failedShots }) {
  // Shared by the whole walk: the steps below and those of the login road add to it, and an empty
  // array at the end means that every step ran through.
  const failures = [];
  let current;
  // A throw in `body` is recorded instead of ending the walk, so the next step starts from
  // whatever screen the failed one left. `visit` runs inside the body as well: if it throws, the
  // step counts as failed and the rest of its body, such as the way back, is skipped.
  const step = async (name, body) => {
    try {
      await body();
    } catch (error) {
      // Only the first line of the message is kept, as playwright appends a multi-line call log to
      // its errors.
      failures.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      // While `current` is unset, as in the step 'start', no picture is taken. In 'en' a failed
      // 'side menu' gives `en-not-reached-side-menu.png`. A screenshot that fails is ignored, so
      // that `step` itself does not reject.
      await current?.screenshot({ path: `${failedShots}/${language}-not-reached-${name.replaceAll(' ', '-')}.png` }).catch(() => undefined);
    }
  };
  // Each page gets a browser context of its own, with separate storage, which the caller closes.
  // The route and the camera setting must be in place before `goto`, or the app's first load would
  // run without them.
  const newPage = async ({ blockFirestore = false, camera = true } = {}) => {
    const context = await browser.newContext({ locale, ...phone });
    if (blockFirestore) {
      const port = String(backend.ports.firestore);
      // The handler neither continues, fulfils nor aborts the request, so whatever goes to
      // Firestore's port stays pending. `url.port` is a string, hence the converted port number.
      await context.route((url) => url.port === port, () => undefined);
    }
    if (camera) await context.grantPermissions(['camera']);
    else await context.addInitScript(() => Object.defineProperty(navigator, 'mediaDevices', { value: undefined }));
    const page = await context.newPage();
    await page.goto(appUrl);
    return { context, page };
  };

  // With Firestore held back the app cannot move on to its first page, so the start screen stays
  // long enough to be visited.
  await step('start', async () => {
    const { context, page } = await newPage({ blockFirestore: true });
    await page.getByTestId('init-screen').waitFor(WAIT);
    // The element being there is not enough: this waits until it holds some text other than white
    // space.
    await page.getByTestId('init-welcome').filter({ hasText: /\S/ }).waitFor(WAIT);
    await visit('start', page);
    await context.close();
  });

  // All the remaining steps share this one page and its stack, so their order matters. It is
  // opened outside `step`: a failure here rejects the whole walk.
  const { context, page } = await newPage();
  current = page;
  await step('welcome', async () => {
    // The first load gets 40 s in place of the 20 s that `until` allows by default.
    await until('the welcome slides', async () => (await topEntry(page)) === `pages/welcome_${language}`, 40_000);
    await page.getByTestId('init-screen').waitFor({ state: 'hidden', ...WAIT });
    await top(page).getByTestId('slide-screen').waitFor(WAIT);
    await visit('welcome', page);
  });
  await step('exit question', async () => {
    await pressBack(page);
    await dialog(page).waitFor(WAIT);
    await visit('dialog-exit', page);
    await closeDialogs(page);
  });
  await step('gallery', async () => {
    await openPage(page, `pages/gallery_${language}`);
    await top(page).getByTestId('slide-screen').waitFor(WAIT);
    await visit('gallery', page);
    // Leaves the welcome slides as the only page on the stack.
    await backTo(page, 1);
  });
  // The home page stays open after this step: the menu steps and the article step work on its bars
  // and cards.
  await step('cards', async () => {
    await openPage(page, `pages/home_${language}`);
    await top(page).getByTestId('card-page-item').first().waitFor(WAIT);
    await page.waitForTimeout(500);
    await visit('cards', page);
  });
  await step('top menu', async () => {
    await top(page).locator('.app-bar__overflow').click();
    await page.getByTestId('app-popup-card').waitFor(WAIT);
    await visit('menu-top', page);
    await closePopup(page);
  });
  // The index picks the overflow button by its order in the document, and the name serves both as
  // the step's and as the screen's.
  for (const [index, name] of [
    [0, 'menu-bottom-start'],
    [1, 'menu-bottom-end'],
  ]) {
    await step(name, async () => {
      await top(page).locator('.app-bottom-bar__overflow').nth(index).click();
      await page.getByTestId('app-popup-card').waitFor(WAIT);
      await visit(name, page);
      await closePopup(page);
    });
  }
  await step('side menu', async () => {
    await top(page).locator('ion-menu-button').click();
    await page.locator('ion-menu.show-menu').waitFor(WAIT);
    await page.waitForTimeout(500);
    await visit('menu-side', page);
    // `false` closes the menu without its animation. 'detached' below means that no element
    // matches `ion-menu.show-menu` any more, so losing the class is enough. A timeout there is
    // swallowed, as the screen has been visited by then.
    await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', ...WAIT }).catch(() => undefined);
  });
  await step('article', async () => {
    // Taken before the click, so that `backTo` returns to the page the step began on, however deep
    // the stack is.
    const depth = await stackDepth(page);
    await top(page).getByTestId('card-page-item').first().click({ position: { x: 30, y: 30 } });
    await until('the article', async () => (await topEntry(page)) === `pages/article_${language}`);
    await top(page).getByTestId('contents-drawer').waitFor(WAIT);
    await visit('article', page);
    await backTo(page, depth);
  });
  // The list stays open for the next two steps, which use its first row.
  await step('list', async () => {
    await openPage(page, `pages/events_${language}`);
    await top(page).getByTestId('list-page-item').first().waitFor(WAIT);
    await visit('list', page);
    await top(page).getByTestId('app-search-button').click();
    await top(page).getByTestId('app-search-input').waitFor(WAIT);
    await top(page).getByTestId('app-search-input').fill('market');
    await visit('list-search', page);
    // Back ends the search here and the list page remains; the title's return shows that it is
    // over.
    await pressBack(page);
    await top(page).getByTestId('app-search-title').waitFor(WAIT);
  });
  await step('event', async () => {
    const depth = await stackDepth(page);
    await top(page).getByTestId('list-page-item').first().click();
    await until('the event', async () => (await topEntry(page)) === `pages/event_${language}`);
    await top(page).getByTestId('contents-drawer').waitFor(WAIT);
    await visit('event', page);
    await backTo(page, depth);
  });
  await step('list row swiped', async () => {
    const row = top(page).getByTestId('list-page-item').first();
    // Opens the row through the element's own `open` method, with no swipe gesture to imitate.
    await row.evaluate((sliding) => sliding.open('end'));
    const action = row.getByTestId('list-slide-action').filter({ visible: true }).first();
    await action.waitFor({ state: 'visible', ...WAIT });
    await page.waitForTimeout(400);
    await visit('list-swiped', page);
    await action.click();
    await dialog(page).waitFor(WAIT);
    await visit('dialog-list-action', page);
    await closeDialogs(page);
  });
  await step('roadworks', async () => {
    // With the REST connector the path is the whole URL, and `openPage` waits until the top entry
    // equals that same URL.
    await openPage(page, `${backend.env.LOCAL_SERVER_URL}/rest/roadworks_${language}`, 'REST');
    await top(page).getByTestId('list-page-item').first().waitFor(WAIT);
    await visit('list-rest', page);
  });
  // These pages are opened one on top of the other and not left again. Later steps cope with the
  // deeper stack because they measure their own starting depth.
  for (const name of ['about', 'services', 'error']) {
    await step(name, async () => {
      await openPage(page, `pages/${name}_${language}`);
      await top(page).getByTestId('contents-drawer').waitFor(WAIT);
      await page.waitForTimeout(1_500);
      await visit(`content-${name}`, page);
    });
  }
  await step('info dialog', async () => {
    await runAction(page, { type: 'SHOW_DIALOG', data: { title: 'Bin collections', body: 'General waste: Tuesday.', button: 'OK' } });
    await dialog(page).waitFor(WAIT);
    await visit('dialog-info', page);
    await closeDialogs(page);
  });
  await step('error dialog', async () => {
    // A route that does not exist: the navigation's error dialog.
    await page.evaluate(() => void window.orvaneTestHooks.app.router.push('/viewer'));
    await dialog(page).waitFor(WAIT);
    await visit('dialog-error', page);
    await closeDialogs(page);
    await pressBack(page);
  });
  await step('channels', async () => {
    const depth = await stackDepth(page);
    await runAction(page, { type: 'SHOW_CHANNELS' });
    await page.getByTestId('notification-form').waitFor(WAIT);
    await visit('channels', page);
    await backTo(page, depth);
  });
  await step('viewer', async () => {
    const depth = await stackDepth(page);
    await runAction(page, { type: 'OPEN_VIEWER', link: { connector: 'REST', path: '/demo/town-map.png' } });
    await page.getByTestId('viewer-img').waitFor(WAIT);
    await visit('viewer', page);
    await backTo(page, depth);
  });
  await step('video', async () => {
    await runAction(page, { type: 'PLAY_YOUTUBE', link: { connector: 'REST', path: 'https://youtu.be/Gr3nzha1nTv' } });
    // Either selector will do; `first()` is needed because playwright refuses to wait on a locator
    // that matches several elements.
    await page.locator('.orvane-video-player, [data-testid="video-player"]').first().waitFor(WAIT);
    await visit('video', page);
    await pressBack(page);
  });
  await step('scanner', async () => {
    await runAction(page, { type: 'OPEN_SCANNER' });
    await page.locator('.orvane-web-scanner video').waitFor(WAIT);
    await visit('scanner', page);
    await page.locator('.orvane-web-scanner button').click();
    // The next step looks for the same overlay class, so this one has to be gone before it starts.
    await page.locator('.orvane-web-scanner').waitFor({ state: 'detached', ...WAIT });
  });
  await step('scanner page', async () => {
    const depth = await stackDepth(page);
    // `void` drops what `push` returns, so `evaluate` does not wait for the navigation; the waits
    // below do.
    await page.evaluate(() => void window.orvaneTestHooks.app.router.push('/scanner'));
    await page.getByTestId('scanner-screen').waitFor(WAIT);
    // The page scans by itself once shown: the camera over it, cancelled.
    await page.locator('.orvane-web-scanner video').waitFor(WAIT);
    await page.locator('.orvane-web-scanner button').click();
    await page.locator('.orvane-web-scanner').waitFor({ state: 'detached', ...WAIT });
    // The layer has to go too, so that the visit sees the page itself.
    await page.getByTestId('scanner-layer').waitFor({ state: 'detached', ...WAIT });
    await visit('scanner-page', page);
    // Leaving it asks first.
    await pressBack(page);
    await dialog(page).waitFor(WAIT);
    await visit('dialog-scanner-leave', page);
    // The last button confirms leaving. `closeDialogs` would not do here, as it answers with back
    // presses instead of a choice.
    await dialog(page).locator('button').last().click();
    await until('the scanner page left', async () => (await stackDepth(page)) === depth);
  });
  await step('notification banner', async () => {
    // Sent from Node and not from the page, so the message reaches the app from outside, as a push
    // to the topic 'all'.
    const response = await fetch(`${backend.env.LOCAL_SERVER_URL}/messaging/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic: 'all', notification: { title: 'Roadworks', body: 'Main Street is closed' } }),
    });
    // `fetch` does not reject on an HTTP error status, so it is checked here; a 500 is recorded as
    // "notification banner: the push answered 500".
    if (!response.ok) throw new Error(`the push answered ${response.status}`);
    await page.getByTestId('notification-banner').waitFor(WAIT);
    await visit('notification-banner', page);
    await page.locator('.notification-banner__close').first().click();
  });

  // Comes last because its final step ends with the date picker still open. It is given `step`, so
  // its failures land in the same list.
  await tourLoginRoad({ page, step, visit, backend, language, config, seedUser });
  // Only the context is closed; the browser belongs to the caller.
  await context.close();
  return failures;
}
