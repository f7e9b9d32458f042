/* global window, document, Event -- the functions handed to the page run there */
// Steps of the screen walk: reading the page stack through the test hooks, opening and leaving pages, closing
// dialogs and menus, each waiting until the app has done it.

export const WAIT = { timeout: 20_000 };

export const topEntry = (page) =>
  page.evaluate(() => {
    const top = window.orvaneTestHooks?.app.router?.stack.at(-1);
    return top ? (top.query.get('_path')?.[0] ?? top.path) : undefined;
  });

export async function until(what, probe, timeout = 20_000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await probe().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

export const runAction = (page, json) => page.evaluate((j) => window.orvaneTestHooks.runAction(j), json);
export const pressBack = (page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
export const stackDepth = (page) => page.evaluate(() => window.orvaneTestHooks.app.router.stack.length);
/** The page on top of the stack (the lower ones stay mounted). */
export const top = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
export const dialog = (page) => page.locator('[role="dialog"].app-dialog');
/** The element of `testId` on screen (the login screen keeps its earlier pages mounted). */
export const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();

export async function openPage(page, path, connector = 'FIREBASE_FIRESTORE') {
  await runAction(page, { type: 'OPEN_PAGE', link: { connector, path } });
  await until(`page ${path}`, async () => (await topEntry(page)) === path);
}

export async function backTo(page, depth) {
  await until(`the stack back at ${depth}`, async () => {
    if ((await stackDepth(page)) > depth) await page.evaluate(() => window.orvaneTestHooks.app.router.back());
    await page.waitForTimeout(400);
    return (await stackDepth(page)) === depth;
  });
}

export async function closeDialogs(page) {
  await until('no dialog', async () => {
    if ((await dialog(page).count()) === 0) return true;
    await pressBack(page);
    await page.waitForTimeout(300);
    return (await dialog(page).count()) === 0;
  });
}

export async function closePopup(page) {
  await page.getByTestId('app-popup-barrier').click({ position: { x: 5, y: 5 } });
  await until('the menu closed', async () => (await page.getByTestId('app-popup-card').count()) === 0);
}
