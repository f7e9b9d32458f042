// The shell's own dialogs in the app's language, in Chromium on the built demo (which has de, en and fr): the exit
// question (the hardware back on the first page) and the scanner on a machine without a camera show their texts in
// that language and no shell text of the other two.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, saveScreenshot } from './chromium';
import { foreignTextsShown } from './languages';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface Expected {
  readonly exit: { title: string; body: string; buttons: string[] };
  readonly noCamera: { title: string; body: string; buttons: string[] };
}

const cases: ReadonlyArray<[string, string, Expected]> = [
  [
    'de',
    'de-DE',
    {
      exit: { title: 'App beenden', body: 'Möchten Sie die App wirklich beenden?', buttons: ['Bleiben', 'Beenden'] },
      noCamera: { title: 'Kamera nicht unterstützt', body: 'Die Kamerafunktion scheint auf diesem Gerät nicht unterstützt zu werden.', buttons: ['OK'] },
    },
  ],
  [
    'fr',
    'fr-FR',
    {
      exit: { title: "Quitter l'App", body: 'Êtes-vous sûr de vouloir quitter?', buttons: ['Rester', 'Sortie'] },
      noCamera: {
        title: 'Caméra non Supportée',
        body: "La fonctionnalité de l'appareil photo ne semble pas être prise en charge sur l'appareil.",
        buttons: ['OK'],
      },
    },
  ],
  [
    'en',
    'en-GB',
    {
      exit: { title: 'Exit the App', body: 'Are you sure you want to exit?', buttons: ['Stay', 'Exit'] },
      noCamera: { title: 'Camera Not Supported', body: 'The camera feature does not seem to be supported on this device.', buttons: ['OK'] },
    },
  ],
];

const stackPaths = (page: Page) => page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.map((entry) => entry.path));
const pressHardwareBack = (page: Page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));

async function openApp(locale: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  await expect.poll(() => stackPaths(page), { timeout: 30_000 }).toEqual(['/pages/generic']);
  return { context, page, errors };
}

/** The dialog's title, body and button texts as drawn. */
async function dialogTexts(dialog: Locator): Promise<{ title: string; body: string; buttons: string[] }> {
  return {
    title: ((await dialog.locator('h2').textContent()) ?? '').trim(),
    body: ((await dialog.locator('.app-dialog__body').textContent()) ?? '').trim(),
    buttons: (await dialog.getByRole('button').allTextContents()).map((text) => text.trim()),
  };
}

describe.each(cases)('the shell dialogs in %s', (language, locale, expected) => {
  it('the exit question and the scanner without a camera speak the app language only', async () => {
    const { context, page, errors } = await openApp(locale);
    // The demo's configuration has the device's language: the app takes it.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);

    await pressHardwareBack(page);
    const exit = page.getByRole('dialog');
    await exit.waitFor();
    expect(await dialogTexts(exit)).toEqual(expected.exit);
    expect(await foreignTextsShown(page, language)).toEqual([]);
    await saveScreenshot(page, `languages-shell-exit-${language}`);
    await exit.getByRole('button', { name: expected.exit.buttons[0], exact: true }).click();
    await exit.waitFor({ state: 'detached' });
    expect(await stackPaths(page)).toEqual(['/pages/generic']);

    // Chromium here has no camera: the scanner says the device cannot scan.
    await page.evaluate(() => window.orvaneTestHooks!.runAction({ type: 'OPEN_SCANNER' }));
    const noCamera = page.getByRole('dialog');
    await noCamera.waitFor({ timeout: 15_000 });
    expect(await dialogTexts(noCamera)).toEqual(expected.noCamera);
    expect(await foreignTextsShown(page, language)).toEqual([]);
    await saveScreenshot(page, `languages-shell-no-camera-${language}`);
    await noCamera.getByRole('button', { name: 'OK', exact: true }).click();
    await noCamera.waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    await context.close();
  });
});
