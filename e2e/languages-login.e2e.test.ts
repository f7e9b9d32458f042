// The login road and the channels screen in each of the shell's languages, in Chromium on the built app and the
// local backend: the choose-provider page, the password page for a new and for an existing address, the login error
// dialog, the information form (its dialog, and the date picker open) and the channels screen show their texts in
// the browser's language and no text of the other two; English is the control.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { rootDir } from '../scripts/backend.mjs';
import { freshEmail, verifiedAccount } from '../test/auth-emulator';
import { launchChromium, saveScreenshot } from './chromium';
import { foreignTextsShown } from './languages';

const PASSWORD = 'correct horse 1';
const table = JSON.parse(readFileSync(path.join(rootDir, 'public/assets/jsons/languages.json'), 'utf8')) as Record<string, Record<string, string>>;
// Accessible names have keys of their own ("a11y."). Until the table holds them, an English name that only an
// attribute carries is let through (and printed); once it holds them, every text counts.
const accessibleNamesLocalised = Object.keys(table['en']!).some((key) => key.startsWith('a11y.'));

interface Expected {
  readonly locale: string;
  readonly choose: readonly string[];
  readonly next: string;
  readonly example: string;
  readonly newPassword: readonly string[];
  readonly register: string;
  readonly tooShort: string;
  readonly existing: readonly string[];
  readonly login: string;
  readonly wrongPassword: string;
  readonly dialogContinue: string;
  readonly welcome: string;
  readonly form: string;
  readonly formNext: string;
  readonly missing: readonly string[];
  readonly required: string;
  readonly pickerButtons: readonly [cancel: string, ok: string];
  readonly dateSeparator: string;
  readonly channels: readonly string[];
}

const expected: Record<'de' | 'en' | 'fr', Expected> = {
  de: {
    locale: 'de-DE',
    choose: ['Anmeldung', 'Mit E-Mail'],
    next: 'WEITER',
    example: 'Gültiges Beispiel: name@example.com',
    newPassword: ['Passwort', 'Neues Passwort'],
    register: 'Registrieren',
    tooShort: 'Das Passwort muss mindestens 8 Zeichen lang sein.',
    existing: ['Passwort', 'Passwort vergessen'],
    login: 'Anmelden',
    wrongPassword: 'E-Mail-Adresse und Passwort passen nicht zusammen.',
    dialogContinue: 'Weiter',
    welcome: 'Willkommen,',
    form: 'Konto erstellen',
    formNext: 'Weiter',
    missing: ['Fehlende Angaben', 'Bitte füllen Sie alle Pflichtfelder aus.'],
    required: 'Pflichtfeld',
    pickerButtons: ['Abbrechen', 'OK'],
    dateSeparator: '.',
    channels: ['Benachrichtigungen', 'Kanäle', 'Abonnieren'],
  },
  en: {
    locale: 'en-GB',
    choose: ['Connection', 'With Email'],
    next: 'CONTINUE',
    example: 'Valid Example : name@example.com',
    newPassword: ['Password', 'New Password'],
    register: 'Register',
    tooShort: 'The password must be at least 8 characters.',
    existing: ['Password', 'Password Forgotten'],
    login: 'Login',
    wrongPassword: "Email and password don't match.",
    dialogContinue: 'Continue',
    welcome: 'Welcome,',
    form: 'Create an Account',
    formNext: 'Continue',
    missing: ['Missing Fields', 'Kindly provide all required info.'],
    required: 'field is required',
    pickerButtons: ['Cancel', 'OK'],
    dateSeparator: '/',
    channels: ['Notification Settings', 'Channels', 'Subscribe'],
  },
  fr: {
    locale: 'fr-FR',
    choose: ['Connexion', 'Par e-mail'],
    next: 'CONTINUER',
    example: 'Exemple valide : name@example.com',
    newPassword: ['Mot de passe', 'Nouveau mot de passe'],
    register: "S'inscrire",
    tooShort: 'Le mot de passe doit comporter au moins 8 caractères.',
    existing: ['Mot de passe', 'Mot de passe oublié'],
    login: 'Se connecter',
    wrongPassword: "L'adresse e-mail et le mot de passe ne correspondent pas.",
    dialogContinue: 'Continuer',
    welcome: 'Bienvenue,',
    form: 'Créer un compte',
    formNext: 'Continuer',
    missing: ['Champs manquants', 'Veuillez renseigner toutes les informations obligatoires.'],
    required: 'Champ obligatoire',
    pickerButtons: ['Annuler', 'OK'],
    dateSeparator: '/',
    channels: ['Paramètres de notification', 'Canaux', "S'abonner"],
  },
};

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const stackPaths = (page: Page) => page.evaluate(() => window.orvaneTestHooks!.app.router!.stack.map((entry) => entry.path));
const openLogin = (page: Page) => page.evaluate(() => window.orvaneTestHooks!.runAction({ type: 'LOGIN' }));

/** Every text node's text, in the document and its open shadow roots, lower-cased. */
function textNodesOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) out.push((node.textContent ?? '').trim().toLowerCase());
        else if ((node as Element).shadowRoot) visit((node as Element).shadowRoot!);
      }
    };
    visit(document);
    return out;
  });
}

/** Screenshot of the screen, then: no text of the other languages on it (accessible names aside, see above). */
async function checkScreen(page: Page, language: string, name: string): Promise<void> {
  await saveScreenshot(page, `languages-login-${language}-${name}`);
  let hits = await foreignTextsShown(page, language);
  if (!accessibleNamesLocalised) {
    const texts = new Set(await textNodesOf(page));
    const attributeOnly = hits.filter((hit) => !texts.has(hit.shown.toLowerCase()));
    if (attributeOnly.length > 0) console.info(`${language} ${name}: accessible names not yet localised`, attributeOnly);
    hits = hits.filter((hit) => texts.has(hit.shown.toLowerCase()));
  }
  expect(hits, `${language} ${name}: texts of other languages`).toEqual([]);
}

async function expectTexts(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) await expect.poll(() => page.getByText(text, { exact: true }).count(), { message: text }).toBeGreaterThan(0);
}

/** Types an address on the choose-provider page and waits for the password page. */
async function enterAddress(page: Page, email: string, next: string): Promise<void> {
  const field = page.getByTestId('login-email');
  await field.click();
  await field.fill(email);
  const button = page.getByRole('button', { name: next, exact: true });
  await expect.poll(() => button.isEnabled(), { timeout: 5_000 }).toBe(true);
  await button.click();
  await page.getByTestId('login-verify-provider').waitFor({ timeout: 15_000 });
}

async function submitPassword(page: Page, password: string, submit: string): Promise<void> {
  await page.getByTestId('login-password').fill(password);
  const button = page.getByRole('button', { name: submit, exact: true });
  await expect.poll(() => button.isEnabled(), { timeout: 5_000 }).toBe(true);
  await button.click();
}

describe('the login road and the channels screen in the browser\'s language', () => {
  it.each(['de', 'fr', 'en'] as const)('%s', async (language) => {
    const t = expected[language];
    const existing = freshEmail(`e2e-lang-${language}`);
    await verifiedAccount(inject('backend'), existing, PASSWORD);
    const context = await browser.newContext({ locale: t.locale, viewport: { width: 412, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('appUrl'));
    await expect.poll(() => stackPaths(page), { timeout: 30_000 }).toEqual(['/pages/generic']);
    expect(await page.evaluate(() => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.languageCode)).toBe(language);

    // The choose-provider page, with the example under a malformed address.
    await openLogin(page);
    await page.getByTestId('login-choose-provider').waitFor({ timeout: 10_000 });
    await expectTexts(page, [...t.choose, t.next]);
    await page.getByTestId('login-email').fill('not an address');
    await page.waitForTimeout(1_100);
    await expectTexts(page, [t.example]);
    await checkScreen(page, language, '01-choose-provider');
    await page.getByTestId('login-email').fill('');

    // A new address: the sign-up variant of the password page, with the message of a short password.
    await enterAddress(page, freshEmail(`e2e-lang-new-${language}`), t.next);
    await page.getByTestId('login-password').fill('short');
    await page.waitForTimeout(600);
    await expectTexts(page, [...t.newPassword, t.register, t.tooShort]);
    await checkScreen(page, language, '02-password-new');
    await page.getByTestId('login-close').click();
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/generic']);
    // The close's own delayed return to the first login page lands 3 s later.
    await page.waitForTimeout(3_200);

    // An existing address: the sign-in variant, then the error dialog of a wrong password.
    await openLogin(page);
    await page.getByTestId('login-choose-provider').waitFor({ timeout: 10_000 });
    await enterAddress(page, existing, t.next);
    await expectTexts(page, [...t.existing, t.login]);
    await checkScreen(page, language, '03-password-existing');
    await submitPassword(page, 'not the password', t.login);
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent(), { timeout: 15_000 }).toContain(t.wrongPassword);
    await checkScreen(page, language, '04-error-dialog');
    await dialog.getByRole('button', { name: t.dialogContinue, exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    // The right password: the welcome, then the information form.
    await submitPassword(page, PASSWORD, t.login);
    await page.getByTestId('login-welcome').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('login-welcome').textContent()).toContain(t.welcome);
    await checkScreen(page, language, '05-welcome');
    await page.getByTestId('user-infos-field-firstName').waitFor({ timeout: 20_000 });
    await expectTexts(page, [t.form, t.formNext]);
    const dayText = new RegExp(`^\\d\\d\\${t.dateSeparator}\\d\\d\\${t.dateSeparator}\\d\\d$`);
    expect(await page.getByTestId('user-infos-field-birthday').inputValue()).toMatch(dayText);
    await page.getByRole('button', { name: t.formNext, exact: true }).click();
    await expect.poll(() => dialog.textContent()).toContain(t.missing[1]);
    expect(await dialog.textContent()).toContain(t.missing[0]);
    await checkScreen(page, language, '06-form-missing-fields');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => page.getByTestId('user-infos-message-firstName').textContent()).toBe(t.required);

    // The date picker: the language's month names, weeks from Monday, its buttons; the picked day in the field.
    await page.getByTestId('user-infos-field-birthday').click();
    const picker = page.getByTestId('user-infos-date-picker');
    await picker.waitFor();
    await expect.poll(() => picker.evaluate((el) => el.classList.contains('datetime-ready'))).toBe(true);
    const opened = /^(\d{4})-(\d{2})-(\d{2})/.exec(await picker.evaluate((el) => String((el as unknown as { value?: unknown }).value ?? '')));
    expect(opened).not.toBeNull();
    const [year, month] = [Number(opened![1]), Number(opened![2])];
    const day = Number(opened![3]) === 15 ? 14 : 15;
    const shown = await picker.evaluate((el) => ({
      monthYear: el.shadowRoot!.querySelector('.calendar-month-year-toggle')?.textContent?.trim(),
      weekdays: [...el.shadowRoot!.querySelectorAll('.calendar-days-of-week > div')].map((d) => d.textContent?.trim() ?? ''),
    }));
    const intl = await page.evaluate(
      ([locale, y, m]) => ({
        monthYear: new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(new Date(Date.UTC(y!, m! - 1, 1))),
        // 5 January 2026 was a Monday.
        monday: ['narrow', 'short'].map((weekday) =>
          new Intl.DateTimeFormat(locale, { weekday: weekday as 'narrow' | 'short', timeZone: 'UTC' }).format(new Date(Date.UTC(2026, 0, 5))),
        ),
      }),
      [t.locale, year, month] as const,
    );
    expect(shown.monthYear).toBe(intl.monthYear);
    expect(shown.weekdays).toHaveLength(7);
    expect(intl.monday).toContain(shown.weekdays[0]);
    for (const button of t.pickerButtons) expect(await picker.getByRole('button', { name: button, exact: true }).count()).toBe(1);
    // A tap on the day itself: a pointer click would first scroll the calendar, which may move it on a month.
    await page.locator(`ion-datetime .calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`).dispatchEvent('click');
    // The modal fades in through the toolkit's own animation: its screenshot once it is fully there.
    await expect
      .poll(() => page.locator('ion-modal.user-infos-date-modal').evaluate((m) => getComputedStyle(m.shadowRoot!.querySelector('.modal-wrapper')!).opacity))
      .toBe('1');
    await checkScreen(page, language, '07-date-picker');
    await picker.getByRole('button', { name: t.pickerButtons[1], exact: true }).click();
    const pad = (n: number) => String(n).padStart(2, '0');
    await expect
      .poll(() => page.getByTestId('user-infos-field-birthday').inputValue())
      .toBe([pad(day), pad(month), pad(year % 100)].join(t.dateSeparator));

    // The channels screen.
    await page.getByTestId('login-close').click();
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/generic']);
    await page.evaluate(() => window.orvaneTestHooks!.runAction({ type: 'SHOW_CHANNELS' }));
    await page.getByTestId('notification-form').waitFor({ timeout: 10_000 });
    await expectTexts(page, t.channels);
    await page.waitForTimeout(300);
    await checkScreen(page, language, '08-channels');
    expect(errors).toEqual([]);
    await context.close();
  });
});
