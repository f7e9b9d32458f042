// Login and accounts in Chromium on the built app and the local backend: a page that needs an account asks for
// login; a new user signs up, verifies through the Auth emulator's link, fills the information step and opens the
// member page without signing in again; an existing user signs in and lands logged in; logout returns to the
// provider page. Both tap the password page's button right after the last key.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { rootDir } from '../scripts/backend.mjs';
import { seedFirestore } from '../scripts/backend/seed.mjs';
import { followOobLink, freshEmail, oobCodes, verifiedAccount } from '../test/auth-emulator';
import { expectAccessible } from './axe';
import { launchChromium, saveScreenshot } from './chromium';

/**
 * Used both by the sign-up through the form and by existingAccount(), so that one test can type
 * what the other way of making an account has set. It has to keep at least 8 characters, the
 * minimum the password page asks for.
 */
const PASSWORD = 'correct horse 1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

// The hook also runs when the launch failed, and then there is no browser to close.
afterAll(async () => {
  await browser?.close();
});

/**
 * Gives a test its own browser context, so storage and a login do not pass from one test to the
 * next. It resolves once the stack holds just the start page. Until the app has set up its hooks,
 * stackPaths() throws, and expect.poll retries that as it does a mismatch. The caller closes the
 * context and checks `errors` at its end, since the listener keeps adding to that array.
 */
async function openApp(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 412, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  await expect.poll(() => stackPaths(page), { timeout: 30_000 }).toEqual(['/pages/generic']);
  return { context, page, errors };
}

/**
 * Route paths from the bottom of the stack to its top. The entries are mapped to strings inside
 * the page because evaluate() can only hand back serialisable values.
 */
function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.map((entry) => entry.path));
}

/**
 * Reads the stage from the store, because the password page looks much the same for a new and for
 * a known address: VERIFY_MAIL_NEW and VERIFY_MAIL_EXISTING tell them apart.
 */
function loginStage(page: Page): Promise<string> {
  return page.evaluate(() => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.loginState.stage);
}

function openLogin(page: Page): Promise<void> {
  return page.evaluate(() => window.orvaneTestHooks!.runAction({ type: 'LOGIN' }));
}

/** The choose-provider page: types the address, waits for Continue and probes it. */
async function enterAddress(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-choose-provider').waitFor();
  const field = page.getByTestId('login-email');
  await field.click();
  await field.fill(email);
  const button = page.getByRole('button', { name: 'CONTINUE' });
  await expect.poll(() => button.isEnabled(), { timeout: 5_000 }).toBe(true);
  await button.click();
  // The probe asks the backend, hence the longer wait. On return the password page is up, and the
  // stage tells whether the address is known.
  await page.getByTestId('login-verify-provider').waitFor({ timeout: 15_000 });
}

/**
 * Types the password and taps the submit button at once, as a quick user does: within 100 ms of the last key, with
 * no wait for the button (the mouse taps where it is, enabled or not).
 */
async function enterPassword(page: Page, submit: 'Register' | 'Login'): Promise<void> {
  const field = page.getByTestId('login-password');
  await field.fill('');
  // No message under the field, as once the password is typed: the button is where the tap will find it.
  await expect.poll(() => page.locator('.login-field__message').count()).toBe(0);
  const box = (await page.getByRole('button', { name: submit, exact: true }).boundingBox())!;
  await field.focus();
  await page.keyboard.type(PASSWORD);
  const typed = performance.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(performance.now() - typed).toBeLessThan(100);
}

/** The required fields of the demo's information form, each with a value where the form keeps it. */
function completeUserSettings(): Record<string, Record<string, unknown>> {
  // The form's definition is read from the demo's own config, so a field that becomes required
  // there gets a value here without a change to this test.
  const config = JSON.parse(readFileSync(path.join(rootDir, 'demo/firestore/appConfigs/main.json'), 'utf8')) as {
    languages: { en: { userSettings: Array<{ fields: Array<{ id: string; isRequired: boolean; type: string }> }> } };
  };
  const settings: Record<string, Record<string, unknown>> = { texts: {}, dates: {}, images: {} };
  for (const field of config.languages.en.userSettings.flatMap((group) => group.fields)) {
    if (!field.isRequired) continue;
    // The field's type picks the group its value is stored in: a DATE goes to `dates` as a number,
    // an IMAGE to `images` as a path, and any other type to `texts`.
    if (field.type === 'DATE') settings['dates']![field.id] = 631_152_000_000_000;
    else if (field.type === 'IMAGE') settings['images']![field.id] = `users/x/images/${field.id}.png`;
    else settings['texts']![field.id] = 'Ada';
  }
  return settings;
}

/** A verified account whose user document holds every required value, made through the emulators' admin access. */
async function existingAccount(email: string): Promise<string> {
  const backend = inject('backend');
  const localId = await verifiedAccount(backend, email, PASSWORD);
  await seedFirestore({
    firestoreHost: `${backend.host}:${backend.ports.firestore}`,
    projectId: backend.projectId,
    documents: new Map([[`users/${localId}`, { userSettings: completeUserSettings() }]]),
  });
  return localId;
}

/** The "notifications" of a user document as the emulator holds it, read with its admin access. */
async function storedNotifications(uid: string): Promise<Record<string, unknown> | undefined> {
  const backend = inject('backend');
  const url = `http://${backend.host}:${backend.ports.firestore}/v1/projects/${backend.projectId}/databases/(default)/documents/users/${uid}`;
  const response = await fetch(url, { headers: { authorization: 'Bearer owner' } });
  // A missing document and a failed request both give undefined, as does a document without
  // `notifications`. The values come in Firestore's typed REST form, such as { stringValue: … },
  // so callers test whether a key is present and do not compare its value.
  if (!response.ok) return undefined;
  const document = (await response.json()) as { fields?: { notifications?: { mapValue?: { fields?: Record<string, unknown> } } } };
  return document.fields?.notifications?.mapValue?.fields;
}

/** The information step's required fields: the texts, and a day of the month the date picker opens on. */
async function fillUserInfos(page: Page): Promise<void> {
  await page.getByTestId('user-infos-field-firstName').fill('Ada');
  await page.getByTestId('user-infos-field-lastName').fill('Lovelace');
  await page.getByTestId('user-infos-field-postcode').fill('79999');
  await page.getByTestId('user-infos-field-birthday').click();
  const picker = page.getByTestId('user-infos-date-picker');
  await picker.waitFor();
  // The picker's value tells which month is on show and which day is preselected. A value of
  // 2024-05-17T09:00 gives 2024, 5 and 17; Number() drops the leading zero, as the calendar's data
  // attributes carry none.
  const opened = /^(\d{4})-(\d{2})-(\d{2})/.exec(await picker.evaluate((el) => String((el as unknown as { value?: unknown }).value ?? '')));
  expect(opened).not.toBeNull();
  const [year, month, today] = [Number(opened![1]), Number(opened![2]), Number(opened![3])];
  // Picks the 15th, or the 14th when the picker opened on the 15th, so the click always lands on a
  // day other than the preselected one. Both days exist in every month.
  await page.locator(`ion-datetime .calendar-day[data-day="${today === 15 ? 14 : 15}"][data-month="${month}"][data-year="${year}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The field is filled only after the picker has confirmed, so its value is polled.
  await expect.poll(() => page.getByTestId('user-infos-field-birthday').inputValue()).not.toBe('');
}

describe('login and accounts', () => {
  it('a page that needs an account asks for login; a new user signs up, verifies, fills the information step and opens it', async () => {
    const { context, page, errors } = await openApp();
    await page.evaluate(() =>
      window.orvaneTestHooks!.runAction({ type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: 'memberPages/permits_en' } }),
    );
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('You are currently logged out.');
    await saveScreenshot(page, 'login-01-login-required');
    await expectAccessible(page, 'login-01-login-required');
    await dialog.getByRole('button', { name: 'Login' }).click();

    await page.getByTestId('login-choose-provider').waitFor({ timeout: 10_000 });
    expect(await stackPaths(page)).toEqual(['/pages/generic', '/login']);
    const email = freshEmail('e2e-new');
    await page.getByTestId('login-email').fill('not an address');
    await page.waitForTimeout(1_100);
    await expect.poll(() => page.getByText('Valid Example : name@example.com').count()).toBe(1);
    await saveScreenshot(page, 'login-02-choose-provider-invalid');
    await expectAccessible(page, 'login-02-choose-provider-invalid');
    await page.getByTestId('login-email').fill('');
    await enterAddress(page, email);
    await expect.poll(() => loginStage(page)).toBe('VERIFY_MAIL_NEW');
    // Back from the password page leaves the route; opening it again starts from the address.
    await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/generic']);
    expect(await loginStage(page)).toBe('CHOOSE_PROVIDER');
    // The back's own delayed CHOOSE_PROVIDER lands 3 s later; a stage reached before then would be overwritten.
    await page.waitForTimeout(3_200);
    await openLogin(page);
    await enterAddress(page, email);
    expect(await page.getByTestId('login-forgotten').isVisible()).toBe(true); // present, but transparent
    await page.getByTestId('login-password').fill('short');
    await page.waitForTimeout(600);
    await expect.poll(() => page.getByText('The password must be at least 8 characters.').count()).toBe(1);
    await saveScreenshot(page, 'login-03-password-too-short');
    await expectAccessible(page, 'login-03-password-too-short');
    await enterPassword(page, 'Register');

    await expect.poll(() => dialog.textContent(), { timeout: 15_000 }).toContain('We send you a verification link to your email.');
    await saveScreenshot(page, 'login-04-verification-sent');
    await expectAccessible(page, 'login-04-verification-sent');
    const [code] = (await oobCodes(inject('backend'), email)).filter((c) => c.requestType === 'VERIFY_EMAIL');
    expect(code).toBeDefined();
    await followOobLink(code!);
    await dialog.getByRole('button', { name: 'Continue' }).click();

    await page.getByTestId('login-user-infos').waitFor({ timeout: 15_000 });
    expect(await loginStage(page)).toBe('PROVIDE_USER_INFO');
    await saveScreenshot(page, 'login-05-information-step');
    await expectAccessible(page, 'login-05-information-step');

    await fillUserInfos(page);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect.poll(() => dialog.textContent(), { timeout: 40_000 }).toContain('User Settings have been uploaded correctly.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-logged-in').waitFor({ timeout: 10_000 });
    await page.getByTestId('login-close').click();
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/generic']);

    // The member page needs a verified address: the link was opened, so it shows, without a new sign-in.
    await page.evaluate(() =>
      window.orvaneTestHooks!.runAction({ type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: 'memberPages/permits_en' } }),
    );
    await expect
      .poll(() => page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.at(-1)?.query.get('_path')?.[0]), { timeout: 15_000 })
      .toBe('memberPages/permits_en');
    await page.locator('.ion-page:not(.ion-page-hidden)').last().getByTestId('contents-drawer').waitFor({ timeout: 15_000 });
    expect(await dialog.count()).toBe(0);
    await saveScreenshot(page, 'login-05b-member-page');
    await expectAccessible(page, 'login-05b-member-page');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an existing user signs in and lands logged in; logout returns to the provider page', async () => {
    const email = freshEmail('e2e-existing');
    const uid = await existingAccount(email);
    const { context, page, errors } = await openApp();
    await openLogin(page);
    await enterAddress(page, email);
    await expect.poll(() => loginStage(page)).toBe('VERIFY_MAIL_EXISTING');
    expect(await page.getByRole('button', { name: 'Password Forgotten' }).isVisible()).toBe(true);
    await saveScreenshot(page, 'login-06-password-existing');
    await expectAccessible(page, 'login-06-password-existing');
    await enterPassword(page, 'Login');

    await page.getByTestId('login-welcome').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('login-welcome').textContent()).toContain(email);
    await saveScreenshot(page, 'login-07-welcome');
    await expectAccessible(page, 'login-07-welcome');
    await page.getByTestId('login-logged-in').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('login-welcome').count()).toBe(0);
    await saveScreenshot(page, 'login-08-logged-in');
    await expectAccessible(page, 'login-08-logged-in');
    // The notification settings upload gives the account this device's token.
    await expect.poll(async () => (await storedNotifications(uid))?.['token'] !== undefined, { timeout: 30_000 }).toBe(true);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect
      .poll(() => page.evaluate(() => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.loginState.inputEmail))
      .toBe('');
    await page.getByTestId('login-choose-provider').waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'login-09-after-logout');
    await expectAccessible(page, 'login-09-after-logout');
    // The former account no longer receives this device's pushes; its channels stay.
    const after = await storedNotifications(uid);
    expect(after).toBeDefined();
    expect(after!['token']).toBeUndefined();

    // The login route closes through its close button.
    await page.getByTestId('login-close').click();
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/generic']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
