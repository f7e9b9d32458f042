// The login road of the screen walk: the login a page that needs an account asks for, the address and password
// pages, a wrong password's dialog, the logged-in page and the member page, and the information form with its
// date picker, with accounts made beside the app through the Auth emulator.
import { backTo, closeDialogs, dialog, openPage, runAction, shown, stackDepth, top, until, WAIT } from './page-steps.mjs';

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

/** Walks the login road on `page`, each part a `step`, calling `visit` on each screen. */
export async function tourLoginRoad({ page, step, visit, backend, language, config, seedUser }) {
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
}
