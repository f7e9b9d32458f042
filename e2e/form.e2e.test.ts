// The user information form in Chromium on the built app, the local backend and the demo application: a new,
// verified account signs in, fills the form (a date from the picker, a picture from a file), submits, lands
// logged in; after a restart the user record holds the values and the login route shows the logged-in page.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { rootDir } from '../scripts/backend.mjs';
import { freshEmail, verifiedAccount } from '../test/auth-emulator';
import { expectAccessible } from './axe';
import { launchChromium, saveScreenshot } from './chromium';
import { savedSoon } from './saved-files';

const PASSWORD = 'correct horse 1';
// A picture to choose: the demo's town map.
const PNG = readFileSync(path.join(rootDir, 'public/demo/town-map.png'));
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

function loginStage(page: Page): Promise<string> {
  return page.evaluate(() => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.loginState.stage);
}

async function waitForFirstPage(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.orvaneTestHooks?.app.router?.stack.map((entry) => entry.path) ?? []), { timeout: 30_000 })
    .toEqual(['/pages/generic']);
}

/** The user document as the emulator holds it, read with the owner credential (REST values, not decoded). */
async function userDocument(uid: string): Promise<Record<string, unknown> | undefined> {
  const backend = inject('backend');
  const response = await fetch(
    `http://${backend.host}:${backend.ports.firestore}/v1/projects/${backend.projectId}/databases/(default)/documents/users/${uid}`,
    { headers: { authorization: 'Bearer owner' } },
  );
  if (response.status === 404) return undefined;
  return ((await response.json()) as { fields: Record<string, unknown> }).fields;
}

/** Opens the login route and signs in with the address and the password. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.evaluate(() => window.orvaneTestHooks!.runAction({ type: 'LOGIN' }));
  await page.getByTestId('login-choose-provider').waitFor({ timeout: 10_000 });
  await page.getByTestId('login-email').fill(email);
  const next = page.getByRole('button', { name: 'CONTINUE' });
  await expect.poll(() => next.isEnabled(), { timeout: 5_000 }).toBe(true);
  await next.click();
  await page.getByTestId('login-verify-provider').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-password').fill(PASSWORD);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect.poll(() => login.isEnabled(), { timeout: 5_000 }).toBe(true);
  await login.click();
}

describe('user information form', () => {
  it('a new user fills the form, submits, lands logged in, and after a restart is still logged in with the stored values', async () => {
    const email = freshEmail('e2e-form');
    const uid = await verifiedAccount(inject('backend'), email, PASSWORD);
    const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('appUrl'));
    await waitForFirstPage(page);

    await signIn(page, email);
    await page.getByTestId('user-infos-field-firstName').waitFor({ timeout: 20_000 });
    expect(await loginStage(page)).toBe('PROVIDE_USER_INFO');
    await saveScreenshot(page, 'form-01-empty');
    await expectAccessible(page, 'form-01-empty');

    // A submit with the required texts missing is stopped before anything is sent.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('Kindly provide all required info.');
    await saveScreenshot(page, 'form-02-missing-fields');
    await expectAccessible(page, 'form-02-missing-fields');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByTestId('user-infos-message-firstName').textContent()).toBe('field is required');

    await page.getByTestId('user-infos-field-firstName').fill('Ada');
    await page.getByTestId('user-infos-field-lastName').fill('Lovelace');
    await page.getByTestId('user-infos-field-postcode').fill('79999');

    // The date: the picker opens on the date field and a day of the shown month is chosen.
    // The month and day come from the picker itself (it opens on the browser's today): a "today" of this process
    // taken before the picker opened can be a day or a month behind it, around midnight or on a slow machine.
    await page.getByTestId('user-infos-field-birthday').click();
    const picker = page.getByTestId('user-infos-date-picker');
    await picker.waitFor();
    const value = await picker.evaluate((el) => String((el as unknown as { value?: unknown }).value ?? ''));
    const opened = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    expect(opened).not.toBeNull();
    const [year, month] = [Number(opened![1]), Number(opened![2]) - 1];
    const day = Number(opened![3]) === 15 ? 14 : 15;
    // The stored value is the picked day's midnight in the browser's time zone, whatever this process's is.
    const pickedMidnight = await page.evaluate(([y, m, d]) => new Date(y!, m!, d!).getTime(), [year, month, day]);
    // A tap on the day itself: a pointer click first scrolls the calendar into view, and while the picker is still
    // setting itself up that scroll can move it on a month, so that the click lands on the next month's day.
    await page.locator(`ion-datetime .calendar-day[data-day="${day}"][data-month="${month + 1}"][data-year="${year}"]`).dispatchEvent('click');
    await saveScreenshot(page, 'form-03-date-picker');
    await expectAccessible(page, 'form-03-date-picker');
    await picker.getByRole('button', { name: 'OK' }).click();
    const shown = `${String(day).padStart(2, '0')}/${String(month + 1).padStart(2, '0')}/${String(year % 100).padStart(2, '0')}`;
    await expect.poll(() => page.getByTestId('user-infos-field-birthday').inputValue()).toBe(shown);

    // The picture: chosen from a file.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('user-infos-camera-photo').click();
    await (await chooser).setFiles({ name: 'image.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => page.getByTestId('user-infos-image-photo').locator('img').getAttribute('src')).toMatch(/^blob:/);
    await saveScreenshot(page, 'form-04-filled');
    await expectAccessible(page, 'form-04-filled');

    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect.poll(() => dialog.textContent(), { timeout: 40_000 }).toContain('User Settings have been uploaded correctly.');
    await saveScreenshot(page, 'form-05-upload-success');
    await expectAccessible(page, 'form-05-upload-success');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-logged-in').waitFor({ timeout: 10_000 });
    expect(await loginStage(page)).toBe('LOGGED_IN');
    await saveScreenshot(page, 'form-06-logged-in');
    await expectAccessible(page, 'form-06-logged-in');

    const fields = await userDocument(uid);
    const settings = (fields?.['userSettings'] as { mapValue: { fields: Record<string, { mapValue: { fields?: Record<string, Record<string, string>> } }> } })
      .mapValue.fields;
    expect(settings['texts']!.mapValue.fields).toEqual({
      firstName: { stringValue: 'Ada' },
      lastName: { stringValue: 'Lovelace' },
      postcode: { stringValue: '79999' },
    });
    const micros = Number(settings['dates']!.mapValue.fields!['birthday']!['integerValue']);
    expect(micros / 1000).toBe(pickedMidnight);
    expect(settings['images']!.mapValue.fields!['photo']!['stringValue']).toMatch(new RegExp(`^users/${uid}/images/photo-[0-9a-f]+\\.png$`));

    // Restart, once the app has saved its state: the account is still signed in on this browser and the saved
    // login state is the logged-in page, so the login route shows it at once, without the form.
    await savedSoon(page, 'data_state', (json) => json['appMapState']['loginState']['stage'] === 'LOGGED_IN');
    await page.reload();
    await waitForFirstPage(page);
    // The user-document listener reads the stored settings into the remote user record.
    const remote = () =>
      page.evaluate(() => {
        const settings = window.orvaneTestHooks!.app.store.getState().dataState.appMapState.loginState.userRemote?.userSettings;
        return settings === undefined
          ? null
          : { firstName: settings.texts.get('firstName'), birthday: settings.dates.get('birthday')?.microsecondsSinceEpoch, photo: settings.images.get('photo') };
      });
    await expect.poll(remote, { timeout: 20_000 }).toEqual({
      firstName: 'Ada',
      birthday: pickedMidnight * 1000,
      photo: settings['images']!.mapValue.fields!['photo']!['stringValue'],
    });
    await page.evaluate(() => window.orvaneTestHooks!.runAction({ type: 'LOGIN' }));
    await page.getByTestId('login-logged-in').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('user-infos-field-firstName').count()).toBe(0);
    await saveScreenshot(page, 'form-07-after-restart');
    expect(errors).toEqual([]);
    await context.close();
  });
});
