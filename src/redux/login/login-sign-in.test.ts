// Signing in and up from the password page, and the login page that follows, over `login.fixture.ts`.
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { installTextsOf } from '../../common/lang/localizations.fixture';
import { LoginStageType } from '../../data/models/login-state-entity';
import { PlatformError } from '../../platform/auth-errors';
import type { AuthResult } from '../../platform/auth';
import { FinishUserInfoCheck, SignInEmail } from '../actions';
import { harness, stateWith, submit, loginTestSetup, user } from './login.fixture';
import { nextStageAfterSignIn } from './login-sign-in';
import { welcomeMessage } from './login-notices';

/**
 * Each entry is a pair whose second part is the logged line; the first test joins those lines and
 * searches them for the password.
 */
const logged = loginTestSetup();

describe('sign-in and sign-up road', () => {
  it('an existing account with complete information: one sign-in, welcome, then LOGGED_IN', async () => {
    const h = harness({ state: stateWith({ verification: true }) });
    // The request is recorded before any timer or promise runs, because the submit handler
    // dispatches `SignInEmail` before its first await. Exactly one call is expected although two
    // handlers take that action: `_pressLoginEmail` sends nothing.
    const completer = submit(h);
    expect(h.calls).toEqual(['signIn(ada@example.org,secret-pw)']);
    // Advancing by 0 ms settles the pending promises without moving the clock, so the 3 s pause
    // after the welcome has not ended yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(completer.isCompleted).toBe(true);
    expect(await completer.promise).toBe(true);
    // The welcome uses the display name and falls back to the address, which is what shows here.
    expect(welcomeMessage.value).toBe('Welcome,\n ada@example.org');
    expect(h.shown).toEqual([]);
    // The sign-in saves what the user has done so far.
    expect(h.reducedTypes().filter((t) => t === 'UserLoginSuccess')).toHaveLength(1);

    // Two waits of 3 s follow each other. The first is the pause after the welcome, then the
    // document is read and `SetLoginState` dispatched; the second is the hold in `_setLoginState`.
    // At 3 s the check has therefore reached the reducers while the stage is still the old one,
    // and it changes only at 6 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.userDocuments.read).toHaveBeenCalledWith('u1');
    expect(h.reducedTypes()).toContain('FinishUserInfoCheck');
    expect(h.stage()).toBe(LoginStageType.VERIFY_MAIL_EXISTING);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.stage()).toBe(LoginStageType.LOGGED_IN);
    // The timer that lets the new stage through also clears the welcome, so both change together.
    expect(welcomeMessage.value).toBeUndefined();
    expect(h.calls.filter((c) => c.startsWith('signIn'))).toHaveLength(1);
    // Nothing secret goes to the log.
    expect(logged.map(([, line]) => line).join('\n')).not.toContain('secret-pw');
  });

  // Verification is required in both cases, so only the refreshed user differs: `emailVerified`
  // false makes `isVerificationNeeded` true and leads to PROVIDE_USER_INFO, while true leaves just
  // the check for missing information.
  it.each([
    ['not opened: the information step', false, LoginStageType.PROVIDE_USER_INFO],
    ['opened: the information alone decides', true, LoginStageType.LOGGED_IN],
  ])('Continue after the verification mail asks the service whether the link was opened; %s', async (_case, opened, next) => {
    const h = harness({
      state: stateWith({ verification: true, stage: LoginStageType.VERIFY_MAIL_NEW }),
      auth: { refreshUser: () => Promise.resolve(user({ emailVerified: opened })) },
    });
    submit(h, { isNew: true });
    await vi.advanceTimersByTimeAsync(0);
    // The service must not be asked before Continue, since the user can open the link only while
    // the dialog is up. An earlier answer would be out of date.
    expect(h.calls).not.toContain('refreshUser()');
    h.shown[0]!.press(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toContain('refreshUser()');
    // One wait of 3 s is enough here: the road through the dialog skips the pause after the
    // welcome, so only the hold on `SetLoginState` remains.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.stage()).toBe(next);
  });

  it('a new account while verification is required: mail, dialog, Continue, then PROVIDE_USER_INFO', async () => {
    const h = harness({
      state: stateWith({ verification: true, stage: LoginStageType.VERIFY_MAIL_NEW }),
      auth: { refreshUser: () => Promise.resolve(user({ emailVerified: false })) },
    });
    const completer = submit(h, { isNew: true });
    expect(h.calls).toEqual(['signUp(ada@example.org,secret-pw)']);
    await vi.advanceTimersByTimeAsync(0);
    // The page's completer hears true as soon as the account exists, before the verification mail
    // is requested, so it says nothing about the mail.
    expect(await completer.promise).toBe(true);
    expect(h.calls).toContain('verificationMail(user)');
    expect(h.shown).toHaveLength(1);
    expect(h.shown[0]).toMatchObject({ icon: 'exclamation', isError: false, buttonTexts: ['Continue'] });
    expect(h.shown[0]!.body).toMatch(/^We send you a verification link/);

    h.shown[0]!.press(0);
    // The button's callback closes the dialog first and then starts the routing, so no dialog is
    // open even before the user has been read again.
    expect(h.openCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.stage()).toBe(LoginStageType.PROVIDE_USER_INFO);
  });

  it('closing the verification dialog outside it ends the road at the verification stage', async () => {
    const h = harness({ state: stateWith({ verification: true, stage: LoginStageType.VERIFY_MAIL_NEW }) });
    submit(h, { isNew: true });
    await vi.advanceTimersByTimeAsync(0);
    // Only the Continue callback starts `_routeNextPage`. Closing the dialog any other way leaves
    // the handler finished, with no document read and no new stage.
    h.shown[0]!.closeOutside();
    // Ten seconds outlast the 3 s hold, so a stage change that was merely delayed would show up
    // here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.userDocuments.read).not.toHaveBeenCalled();
    expect(h.stage()).toBe(LoginStageType.VERIFY_MAIL_NEW);
  });

  it('a failed verification mail is shown, not swallowed', async () => {
    const h = harness({
      state: stateWith({ verification: true, stage: LoginStageType.VERIFY_MAIL_NEW }),
      auth: { sendEmailVerification: () => Promise.reject(new PlatformError('ERROR_TOO_MANY_REQUESTS')) },
    });
    submit(h, { isNew: true });
    await vi.advanceTimersByTimeAsync(0);
    // The list holds just the error dialog: the handler returns after the failed mail, so the
    // notice that a link was sent must not appear as well.
    expect(h.shown.map((d) => d.icon)).toEqual(['stackOverflow']);
  });

  // The first two codes must give the same icon and text, so the dialog doesn't tell them apart; a
  // code without a text of its own falls back to the general message.
  it.each([
    ['a wrong password', new PlatformError('ERROR_WRONG_PASSWORD'), 'userLock', "Email and password don't match."],
    ['enumeration protection\'s single code', new PlatformError('ERROR_INVALID_CREDENTIAL'), 'userLock', "Email and password don't match."],
    ['an unknown code', new PlatformError('ERROR_SOMETHING'), 'exclamation', 'An error has occured.'],
  ])('%s: error dialog over the password page, the page unlocks on close, the stage stays', async (_case, error, icon, body) => {
    const h = harness({ auth: { signInWithEmail: () => Promise.reject(error) } });
    const completer = submit(h);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.shown).toHaveLength(1);
    expect(h.shown[0]).toMatchObject({ icon, body, isError: true, buttonTexts: ['Continue'] });
    // On a failure the page's completer is handed to `DisplayError` instead of being answered at
    // once, so it stays open as long as the dialog does. The true that follows means the dialog
    // was closed, not that the sign-in worked.
    expect(completer.isCompleted).toBe(false);
    h.shown[0]!.press(0);
    expect(await completer.promise).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.stage()).toBe(LoginStageType.VERIFY_MAIL_EXISTING);
    expect(h.reducedTypes()).not.toContain('UserLoginSuccess');
  });

  it('no answer within 10 s: the network-failure dialog; a late answer is ignored', async () => {
    // Keeps the resolver of the pending sign-in so that the test can answer it after the time
    // limit.
    let answer: (r: AuthResult) => void = () => undefined;
    const h = harness({ auth: { signInWithEmail: () => new Promise((resolve) => (answer = resolve)) } });
    submit(h);
    // The limit is 10 000 ms: nothing is shown at 9 999, and the next millisecond completes the
    // request with the network error.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(h.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.shown.map((d) => [d.icon, d.body])).toEqual([['networkWired', 'ERROR_NETWORK_REQUEST_FAILED']]);
    // The handler awaits its answer once and has already taken the error branch, so this result
    // can't start the routing any more.
    answer({ user: user() });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.userDocuments.read).not.toHaveBeenCalled();
  });

  it('the phone variant answers false and dispatches nothing', async () => {
    const h = harness();
    const completer = submit(h, { isPhone: true });
    expect(await completer.promise).toBe(false);
    // The phone branch returns before either request is built, which leaves the submit itself as
    // the only action.
    expect(h.reducedTypes()).toEqual(['PressVerifyProvider']);
    expect(h.calls).toEqual([]);
  });

  it('a failed document read: error dialog, then sign-out, then CHOOSE_PROVIDER', async () => {
    const h = harness({ state: stateWith({ verification: false }) });
    // A read that never settles can end only through the time limit in `_routeNextPage`.
    h.userDocuments.read.mockImplementation(() => new Promise(() => undefined));
    submit(h);
    // The 3 s pause after the welcome comes first, and the 10 s limit of the read starts after it,
    // so the error appears at 13 s.
    await vi.advanceTimersByTimeAsync(3000 + 10_000);
    expect(h.shown.map((d) => d.body)).toEqual(['Current operation has taken too long. Kindly check your connection quality and try again.']);
    // `_finishUserInfoCheck` waits for the dialog's completer before signing out, so the user
    // stays signed in while the error is on screen.
    expect(h.calls).not.toContain('signOut()');
    h.shown[0]!.press(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toContain('signOut()');
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.stage()).toBe(LoginStageType.CHOOSE_PROVIDER);
  });

  it('after a sign-up the remembered probe answer for the address is gone 2 s after the request', async () => {
    // The sign-up never answers, which shows that the 2 s count from the request and don't depend
    // on its result.
    const h = harness({ state: stateWith({ stage: LoginStageType.VERIFY_MAIL_NEW }), auth: { createUserWithEmail: () => new Promise(() => undefined) } });
    App.emailErrorMap.set('ada@example.org', new PlatformError('ERROR_USER_NOT_FOUND'));
    // A second address proves that only the typed one is dropped, not the whole map.
    App.emailErrorMap.set('other@example.org', new PlatformError('ERROR_USER_NOT_FOUND'));
    submit(h, { isNew: true });
    await vi.advanceTimersByTimeAsync(1999);
    expect(App.emailErrorMap.has('ada@example.org')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([...App.emailErrorMap.keys()]).toEqual(['other@example.org']);
  });

  it('SignInEmail signs in with the confirmed address once, whatever the action carries', () => {
    const h = harness();
    h.store.dispatch(SignInEmail({ email: 'typed@example.org', password: 'pw', completer: new Completer() }));
    expect(h.calls).toEqual(['signIn(ada@example.org,pw)']);
  });
});

describe('next login page after a sign-in', () => {
  // Either flag alone leads to the information step. Flags are compared with true, so the empty
  // object in the last row counts as nothing needed.
  it.each([
    [{ isVerificationNeeded: false, isInfoMissing: false }, LoginStageType.LOGGED_IN],
    [{ isVerificationNeeded: true, isInfoMissing: false }, LoginStageType.PROVIDE_USER_INFO],
    [{ isVerificationNeeded: false, isInfoMissing: true }, LoginStageType.PROVIDE_USER_INFO],
    [{}, LoginStageType.LOGGED_IN],
  ])('%o → %s', (check, stage) => {
    expect(nextStageAfterSignIn(check)).toBe(stage);
  });

  // A value counts only inside `userSettings`, under texts, dates or images. A top-level
  // `firstName` is therefore still missing, and so is every required field when there is no
  // document.
  it.each([
    ['the required field among the form\'s texts', { userSettings: { texts: { firstName: 'Ada' } } }, false],
    ['the required field among the form\'s images', { userSettings: { images: { firstName: 'users/u1/images/a.png' } } }, false],
    ['only a top-level key of that name', { firstName: 'Ada' }, true],
    ['no document', undefined, true],
  ])('%s: info missing = %s', async (_case, document, missing) => {
    const h = harness({ state: stateWith({ verification: false }), documents: document === undefined ? {} : { u1: document } });
    submit(h);
    // The check is dispatched right after the 3 s pause and the read, so the hold on the stage
    // needn't be waited out.
    await vi.advanceTimersByTimeAsync(3000);
    const check = h.seen.find((a) => a.type === 'FinishUserInfoCheck') as ReturnType<typeof FinishUserInfoCheck>;
    expect(check).toMatchObject({ success: true, isInfoMissing: missing, isVerificationNeeded: false });
  });
});

describe('the road in the app\'s language', () => {
  it.each([
    ['de', 'Willkommen,\n ada@example.org', /^Wir haben Ihnen einen Bestätigungslink per E-Mail geschickt\./, 'E-Mail-Adresse und Passwort passen nicht zusammen.', 'Weiter'],
    ['fr', 'Bienvenue,\n ada@example.org', /^Nous vous avons envoyé un lien de vérification par e-mail\./, "L'adresse e-mail et le mot de passe ne correspondent pas.", 'Continuer'],
  ])('%s: the welcome, the verification dialog and the error dialog', async (language, welcome, verification, refusal, button) => {
    // The texts are looked up while the road runs, so the language has to be installed before the
    // first submit.
    installTextsOf(language);
    const existing = harness({ state: stateWith({ verification: true }) });
    submit(existing);
    await vi.advanceTimersByTimeAsync(0);
    expect(welcomeMessage.value).toBe(welcome);

    // Each outcome gets a harness of its own. The clock only advances by 0 ms, so the first road
    // stays in its 3 s pause and doesn't route during the others.
    const fresh = harness({ state: stateWith({ verification: true, stage: LoginStageType.VERIFY_MAIL_NEW }) });
    submit(fresh, { isNew: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh.shown[0]!.body).toMatch(verification);
    expect(fresh.shown[0]!.buttonTexts).toEqual([button]);

    const refused = harness({ auth: { signInWithEmail: () => Promise.reject(new PlatformError('ERROR_WRONG_PASSWORD')) } });
    submit(refused);
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.shown.map((d) => [d.body, d.buttonTexts])).toEqual([[refusal, [button]]]);
  });
});
