/* global window, document, navigator, Event -- the functions handed to the page run there */
// A walk over every screen of the demo app in one language, as a user reaches them: the start screen, the slides,
// the card, list and content pages, the three menus, the dialogs, the login road with the information form and its
// date picker, the channels screen, the viewer, the video player and the scanner. `visit(name, page)` is called
// on each screen once it has settled.

const WAIT = { timeout: 20_000 };

const topEntry = (page) =>
  page.evaluate(() => {
    const top = window.orvaneTestHooks?.app.router?.stack.at(-1);
    return top ? (top.query.get('_path')?.[0] ?? top.path) : undefined;
  });

async function until(what, probe, timeout = 20_000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await probe().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

const runAction = (page, json) => page.evaluate((j) => window.orvaneTestHooks.runAction(j), json);
const pressBack = (page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
const stackDepth = (page) => page.evaluate(() => window.orvaneTestHooks.app.router.stack.length);
/** The page on top of the stack (the lower ones stay mounted). */
const top = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const dialog = (page) => page.locator('[role="dialog"].app-dialog');
/** The element of `testId` on screen (the login screen keeps its earlier pages mounted). */
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();

async function openPage(page, path, connector = 'FIREBASE_FIRESTORE') {
  await runAction(page, { type: 'OPEN_PAGE', link: { connector, path } });
  await until(`page ${path}`, async () => (await topEntry(page)) === path);
}

async function backTo(page, depth) {
  await until(`the stack back at ${depth}`, async () => {
    if ((await stackDepth(page)) > depth) await page.evaluate(() => window.orvaneTestHooks.app.router.back());
    await page.waitForTimeout(400);
    return (await stackDepth(page)) === depth;
  });
}

async function closeDialogs(page) {
  await until('no dialog', async () => {
    if ((await dialog(page).count()) === 0) return true;
    await pressBack(page);
    await page.waitForTimeout(300);
    return (await dialog(page).count()) === 0;
  });
}

async function closePopup(page) {
  await page.getByTestId('app-popup-barrier').click({ position: { x: 5, y: 5 } });
  await until('the menu closed', async () => (await page.getByTestId('app-popup-card').count()) === 0);
}

/** The Auth emulator's REST face: accounts made and verified with its admin access. */
function authEmulator(backend) {
  const base = `http://${backend.host}:${backend.ports.auth}/identitytoolkit.googleapis.com/v1`;
  const post = async (path, body, admin = false) => {
    const response = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(admin ? { authorization: 'Bearer owner' } : {}) },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
  return {
    async verifiedAccount(email, password) {
      const { localId } = await post('/accounts:signUp?key=local', { email, password, returnSecureToken: true });
      await post(`/projects/${backend.projectId}/accounts:update`, { localId, emailVerified: true }, true);
      return localId;
    },
  };
}

/** A user document with every required field of the demo's information form filled. */
function completeSettings(config, language) {
  const groups = config.languages[language]?.userSettings ?? config.languages.en.userSettings;
  const settings = { texts: {}, dates: {}, images: {} };
  for (const field of groups.flatMap((group) => group.fields)) {
    if (!field.isRequired) continue;
    if (field.type === 'DATE') settings.dates[field.id] = 631_152_000_000_000;
    else if (field.type === 'IMAGE') settings.images[field.id] = `users/x/images/${field.id}.png`;
    else settings.texts[field.id] = 'Ada';
  }
  return settings;
}

const PASSWORD = 'correct horse 1';
const freshEmail = (tag) => `${tag}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@example.com`;

/** The phone the screens are seen on. */
export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * Walks every screen in `language` and calls `visit(name, page)` on each. `browser` must have a fake camera (the
 * scanner). `seedUser(uid, document)` writes a user document. Returns the steps that could not be reached.
 */
export async function tourScreens({ browser, appUrl, backend, language, locale, config, seedUser, visit, failedShots }) {
  const failures = [];
  let current;
  const step = async (name, body) => {
    try {
      await body();
    } catch (error) {
      failures.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      await current?.screenshot({ path: `${failedShots}/${language}-not-reached-${name.replaceAll(' ', '-')}.png` }).catch(() => undefined);
    }
  };
  const newPage = async ({ blockFirestore = false, camera = true } = {}) => {
    const context = await browser.newContext({ locale, ...phone });
    if (blockFirestore) {
      const port = String(backend.ports.firestore);
      await context.route((url) => url.port === port, () => undefined);
    }
    if (camera) await context.grantPermissions(['camera']);
    else await context.addInitScript(() => Object.defineProperty(navigator, 'mediaDevices', { value: undefined }));
    const page = await context.newPage();
    await page.goto(appUrl);
    return { context, page };
  };

  await step('start', async () => {
    const { context, page } = await newPage({ blockFirestore: true });
    await page.getByTestId('init-screen').waitFor(WAIT);
    await page.getByTestId('init-welcome').filter({ hasText: /\S/ }).waitFor(WAIT);
    await visit('start', page);
    await context.close();
  });

  const { context, page } = await newPage();
  current = page;
  await step('welcome', async () => {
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
    await backTo(page, 1);
  });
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
    await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', ...WAIT }).catch(() => undefined);
  });
  await step('article', async () => {
    const depth = await stackDepth(page);
    await top(page).getByTestId('card-page-item').first().click({ position: { x: 30, y: 30 } });
    await until('the article', async () => (await topEntry(page)) === `pages/article_${language}`);
    await top(page).getByTestId('contents-drawer').waitFor(WAIT);
    await visit('article', page);
    await backTo(page, depth);
  });
  await step('list', async () => {
    await openPage(page, `pages/events_${language}`);
    await top(page).getByTestId('list-page-item').first().waitFor(WAIT);
    await visit('list', page);
    await top(page).getByTestId('app-search-button').click();
    await top(page).getByTestId('app-search-input').waitFor(WAIT);
    await top(page).getByTestId('app-search-input').fill('market');
    await visit('list-search', page);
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
    await openPage(page, `${backend.env.LOCAL_SERVER_URL}/rest/roadworks_${language}`, 'REST');
    await top(page).getByTestId('list-page-item').first().waitFor(WAIT);
    await visit('list-rest', page);
  });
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
    await page.locator('.orvane-video-player, [data-testid="video-player"]').first().waitFor(WAIT);
    await visit('video', page);
    await pressBack(page);
  });
  await step('scanner', async () => {
    await runAction(page, { type: 'OPEN_SCANNER' });
    await page.locator('.orvane-web-scanner video').waitFor(WAIT);
    await visit('scanner', page);
    await page.locator('.orvane-web-scanner button').click();
    await page.locator('.orvane-web-scanner').waitFor({ state: 'detached', ...WAIT });
  });
  await step('scanner page', async () => {
    const depth = await stackDepth(page);
    await page.evaluate(() => void window.orvaneTestHooks.app.router.push('/scanner'));
    await page.getByTestId('scanner-screen').waitFor(WAIT);
    // The page scans by itself once shown: the camera over it, cancelled.
    await page.locator('.orvane-web-scanner video').waitFor(WAIT);
    await page.locator('.orvane-web-scanner button').click();
    await page.locator('.orvane-web-scanner').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('scanner-layer').waitFor({ state: 'detached', ...WAIT });
    await visit('scanner-page', page);
    // Leaving it asks first.
    await pressBack(page);
    await dialog(page).waitFor(WAIT);
    await visit('dialog-scanner-leave', page);
    await dialog(page).locator('button').last().click();
    await until('the scanner page left', async () => (await stackDepth(page)) === depth);
  });
  await step('notification banner', async () => {
    const response = await fetch(`${backend.env.LOCAL_SERVER_URL}/messaging/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic: 'all', notification: { title: 'Roadworks', body: 'Main Street is closed' } }),
    });
    if (!response.ok) throw new Error(`the push answered ${response.status}`);
    await page.getByTestId('notification-banner').waitFor(WAIT);
    await visit('notification-banner', page);
    await page.locator('.notification-banner__close').first().click();
  });

  // The login road: a new address, then accounts made beside the app.
  const auth = authEmulator(backend);
  const baseDepth = await stackDepth(page).catch(() => 1);
  const closeLogin = async () => {
    await shown(page, 'login-close').click();
    await until('the login closed', async () => (await stackDepth(page)) === baseDepth);
    // The login's own delayed return to its first stage lands 3 s after it is left.
    await page.waitForTimeout(3_300);
  };
  /** Types the address once the page has taken the stored one, and continues once the page lets it. */
  const enterAddress = async (email) => {
    await page.waitForTimeout(800);
    await shown(page, 'login-email').fill(email);
    const proceed = shown(page, 'login-choose-provider').locator('.login-button');
    await until('Continue enabled', () => proceed.isEnabled(), 8_000);
    await proceed.click();
  };
  await step('login address', async () => {
    // A page that needs an account asks for a login first; its button opens the login.
    await runAction(page, { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: `memberPages/permits_${language}` } });
    await dialog(page).waitFor(WAIT);
    await visit('dialog-login-required', page);
    await dialog(page).locator('button').last().click();
    await shown(page, 'login-choose-provider').waitFor(WAIT);
    await visit('login-address', page);
    await shown(page, 'login-email').fill('not an address');
    await page.waitForTimeout(1_300);
    await visit('login-address-invalid', page);
    await enterAddress(freshEmail('audit-new'));
    await shown(page, 'login-verify-provider').waitFor(WAIT);
    await shown(page, 'login-password').fill('short');
    await page.waitForTimeout(800);
    await visit('login-password-new', page);
    await closeLogin();
  });

  const submitPassword = async () => {
    const submit = shown(page, 'login-verify-provider').locator('.login-button');
    await until('the password page\'s button enabled', () => submit.isEnabled(), 8_000);
    await submit.click();
  };
  const signIn = async (email) => {
    await runAction(page, { type: 'LOGIN' });
    await shown(page, 'login-choose-provider').waitFor(WAIT);
    await enterAddress(email);
    await shown(page, 'login-verify-provider').waitFor(WAIT);
  };
  await step('login password', async () => {
    const email = freshEmail('audit-existing');
    const uid = await auth.verifiedAccount(email, PASSWORD);
    await seedUser(uid, { userSettings: completeSettings(config, language) });
    await signIn(email);
    await visit('login-password-existing', page);
    await shown(page, 'login-password').fill('wrong password 1');
    await submitPassword();
    await dialog(page).waitFor(WAIT);
    await visit('dialog-login-error', page);
    await closeDialogs(page);
    await shown(page, 'login-password').fill(PASSWORD);
    await submitPassword();
    await shown(page, 'login-logged-in').waitFor(WAIT);
    await visit('login-logged-in', page);
    await closeLogin();
    await openPage(page, `memberPages/permits_${language}`);
    await top(page).getByTestId('contents-drawer').waitFor(WAIT);
    await visit('content-member', page);
    await backTo(page, baseDepth);
    await runAction(page, { type: 'LOGIN' });
    await shown(page, 'login-logged-in').locator('.login-logged-in button').click();
    await shown(page, 'login-choose-provider').waitFor(WAIT);
    await closeLogin();
  });
  await step('information form', async () => {
    const email = freshEmail('audit-form');
    await auth.verifiedAccount(email, PASSWORD);
    await signIn(email);
    await shown(page, 'login-password').fill(PASSWORD);
    await submitPassword();
    await shown(page, 'login-user-infos').waitFor(WAIT);
    await visit('login-user-infos', page);
    await shown(page, 'user-infos-field-birthday').click();
    await page.getByTestId('user-infos-date-picker').waitFor(WAIT);
    await page.waitForTimeout(800);
    await visit('login-date-picker', page);
  });
  await context.close();
  return failures;
}
