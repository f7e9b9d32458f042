import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../common/app/app';
import { installTextsOf } from '../../../common/lang/localizations.fixture';
import { PlatformError } from '../../../platform/auth-errors';
import type { AuthService } from '../../../platform/auth';
import type { AppAction } from '../../../redux/actions';
import { ChooseProviderController } from './choose-provider-controller';
import { EXAMPLE_EMAIL } from './email-check';

beforeEach(() => {
  vi.useFakeTimers();
  App.emailErrorMap.clear();
  App.logger.setSink(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, so even tick(0) delivers a
 * settled probe and whatever waits on a 0 ms timer.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function setUp(options: { probe?: (email: string) => Promise<unknown>; stored?: string } = {}) {
  const dispatched: AppAction[] = [];
  const probes: string[] = [];
  const asked: Array<[string, (exists: boolean) => void]> = [];
  const fx = { removeFocus: vi.fn(), selectEmailText: vi.fn(), signOut: vi.fn(async () => undefined) };
  const auth = {
    signInWithEmail: (email: string, password: string) => {
      probes.push(`${email}|${password}`);
      // By default the address is unknown to the service; a test's own probe replaces the answer,
      // but the call is recorded either way.
      return (options.probe ?? (() => Promise.reject(new PlatformError('ERROR_USER_NOT_FOUND'))))(email);
    },
    signOut: fx.signOut,
  } as unknown as AuthService;
  const page = new ChooseProviderController({
    auth,
    probePassword: 'probe-pw',
    initial: () => ({ email: options.stored ?? '', phone: '' }),
    effects: {
      rebuild: () => undefined,
      removeFocus: fx.removeFocus,
      selectEmailText: fx.selectEmailText,
      selectPhoneText: () => undefined,
      dispatch: (action) => void dispatched.push(action),
      askAccountExists: (email, answer) => void asked.push([email, answer]),
    },
  });
  return { page, dispatched, probes, asked, fx };
}

/** Types the text, pauses past the 1 s check, and says whether Continue is enabled. */
async function type(page: ChooseProviderController, text: string) {
  // Focus comes first, because a stored address is not accepted until the field has it, as the
  // first test shows.
  page.emailFocused();
  page.emailChanged(text);
  await tick(1000);
  return page.isEmailValid;
}

describe('choose-provider page', () => {
  it('a stored address enables Continue only once the field has the focus', async () => {
    const { page, fx } = setUp({ stored: 'ada@example.org' });
    await tick(0);
    expect(page.emailText).toBe('ada@example.org');
    await tick(2000);
    expect(page.isEmailValid).toBe(false);
    page.emailFocused();
    await tick(200);
    expect(fx.selectEmailText).toHaveBeenCalledTimes(1);
    expect(page.isEmailValid).toBe(false);
    // 200 + 800 ms make the full second counted from the focus, not from the page's start.
    await tick(800);
    expect(page.isEmailValid).toBe(true);
  });

  it('a malformed address disables Continue and shows the example; a background tap hides the message', async () => {
    const { page, fx } = setUp();
    await tick(0);
    expect(await type(page, 'ada@example')).toBe(false);
    expect(page.emailMessage).toBe(`Valid Example : ${EXAMPLE_EMAIL}`);
    installTextsOf('fr');
    expect(page.emailMessage).toBe(`Exemple valide : ${EXAMPLE_EMAIL}`);
    page.backgroundTapped();
    await tick(0);
    expect(fx.removeFocus).toHaveBeenCalled();
    expect(page.emailMessage).toBeUndefined();
  });

  it.each([
    ['ERROR_USER_NOT_FOUND', 'PressEmailVerifiedNew'],
    ['ERROR_WRONG_PASSWORD', 'PressEmailVerifiedExisting'],
  ])('a probe answered %s hands the typed address on with %s', async (answer, type_) => {
    const { page, dispatched, probes } = setUp({ probe: () => Promise.reject(new PlatformError(answer)) });
    await tick(0);
    // The surrounding spaces do not spoil the check, and they go unchanged into the probe and the
    // action.
    expect(await type(page, '  ada@example.org ')).toBe(true);
    page.continue();
    expect(page.isLoading).toBe(true);
    // The refusal is in at once, but the hand-on waits 100 ms: after 99 ms nothing is dispatched,
    // 1 ms later the action is there.
    await tick(99);
    expect(dispatched).toEqual([]);
    await tick(1);
    expect(dispatched).toEqual([{ type: type_, email: '  ada@example.org ' }]);
    expect(probes).toEqual(['  ada@example.org |probe-pw']);
    expect(page.isLoading).toBe(false);
  });

  it.each([
    ['ERROR_NETWORK_REQUEST_FAILED', 'en', 'You seem to be offline.'],
    ['ERROR_TOO_MANY_REQUESTS', 'en', 'You tried this email many times. Try again later.'],
    ['ERROR_OPERATION_NOT_ALLOWED', 'en', 'ERROR_OPERATION_NOT_ALLOWED'],
    ['ERROR_NETWORK_REQUEST_FAILED', 'de', 'Sie scheinen offline zu sein.'],
    ['ERROR_USER_DISABLED', 'de', 'Dieses Konto ist gesperrt.'],
    ['ERROR_INVALID_EMAIL', 'fr', "L'adresse e-mail n'est pas valide."],
    ['ERROR_TOO_MANY_REQUESTS', 'fr', 'Vous avez essayé cette adresse trop de fois. Réessayez plus tard.'],
    // The code itself in every language.
    ['ERROR_OPERATION_NOT_ALLOWED', 'fr', 'ERROR_OPERATION_NOT_ALLOWED'],
  ])('a probe answered %s hands nothing on and shows, in %s, "%s"', async (answer, language, message) => {
    installTextsOf(language);
    const { page, dispatched } = setUp({ probe: () => Promise.reject(new PlatformError(answer)) });
    await tick(0);
    await type(page, 'ada@example.org');
    page.continue();
    await tick(200);
    expect(dispatched).toEqual([]);
    expect(page.emailMessage).toBe(message);
    expect(page.isEmailValid).toBe(true);
    expect(page.isLoading).toBe(false);
  });

  it('no answer within 10 s releases the page and hands nothing on', async () => {
    const { page, dispatched } = setUp({ probe: () => new Promise(() => undefined) });
    await tick(0);
    await type(page, 'ada@example.org');
    page.continue();
    await tick(9_999);
    expect(page.isLoading).toBe(true);
    // 9,999 + 10 ms passes the probe's limit of 10,000 ms, whose settled(false) ends the loading
    // state.
    await tick(10);
    expect(page.isLoading).toBe(false);
    expect(dispatched).toEqual([]);
  });

  it('a remembered verdict comes back when the address is typed again, even if the next probe fails', async () => {
    // The probe reads this variable at each call, so assigning it later changes the next reply.
    let answer = new PlatformError('ERROR_USER_NOT_FOUND');
    const { page, dispatched } = setUp({ probe: () => Promise.reject(answer) });
    await tick(0);
    await type(page, 'ada@example.org');
    // Pressing Continue but leaving before the hand-on: the verdict stays remembered.
    page.continue();
    // Lets the refusal arrive and be remembered, but stops short of the 100 ms hand-on.
    await tick(0);
    await type(page, 'bob@example.org');
    dispatched.length = 0;
    answer = new PlatformError('ERROR_NETWORK_REQUEST_FAILED');
    await type(page, 'ada@example.org');
    page.continue();
    await tick(200);
    expect(dispatched).toEqual([{ type: 'PressEmailVerifiedNew', email: 'ada@example.org' }]);
  });

  it('a probe that signs in ends that session and counts the address as existing', async () => {
    // Resolving means the probe password was accepted; probeAccount signs out first and then
    // reports a wrong-password refusal, which takes the existing-account path.
    const { page, dispatched, fx } = setUp({ probe: () => Promise.resolve({ user: { uid: 'x' } }) });
    await tick(0);
    await type(page, 'ada@example.org');
    page.continue();
    await tick(200);
    expect(fx.signOut).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([{ type: 'PressEmailVerifiedExisting', email: 'ada@example.org' }]);
  });

  it('enumeration protection\'s single answer asks the user, and hands the address on with the answer', async () => {
    const { page, dispatched, asked } = setUp({ probe: () => Promise.reject(new PlatformError('ERROR_INVALID_CREDENTIAL')) });
    await tick(0);
    await type(page, 'ada@example.org');
    page.continue();
    await tick(200);
    expect(page.isLoading).toBe(false);
    expect(dispatched).toEqual([]);
    expect(asked.map(([email]) => email)).toEqual(['ada@example.org']);
    // Plays the choice "Create an account"; the action follows synchronously, with no tick in
    // between.
    asked[0]![1](false);
    expect(dispatched).toEqual([{ type: 'PressEmailVerifiedNew', email: 'ada@example.org' }]);
    // The user's word is not kept as a verdict: it serves this hand-on only.
    expect(App.emailErrorMap.has('ada@example.org')).toBe(false);
  });

  it('a quick tap on Continue runs the pending check at once and submits the address typed so far', async () => {
    const { page, dispatched, probes } = setUp();
    await tick(0);
    page.emailFocused();
    page.emailChanged('ada@example.org');
    await tick(100);
    // The 1 s check is still pending after 100 ms, yet the button already accepts a tap;
    // continue() then makes up the check itself.
    expect(page.canContinue).toBe(true);
    page.continue();
    expect(page.isEmailValid).toBe(true);
    expect(probes).toEqual(['ada@example.org|probe-pw']);
    // Goes past the moment the overtaken check was due, to show that it starts no second probe.
    await tick(2000);
    expect(dispatched).toEqual([{ type: 'PressEmailVerifiedNew', email: 'ada@example.org' }]);
    expect(probes).toHaveLength(1);
  });

  it('a quick tap on a malformed address shows the check\'s message at once and submits nothing', async () => {
    const { page, probes } = setUp();
    await tick(0);
    page.emailFocused();
    page.emailChanged('ada@example');
    await tick(100);
    page.continue();
    expect(page.isEmailValid).toBe(false);
    expect(page.canContinue).toBe(false);
    await tick(0);
    expect(page.emailMessage).toBe(`Valid Example : ${EXAMPLE_EMAIL}`);
    await tick(2000);
    expect(probes).toEqual([]);
  });

  it('Continue does nothing while a probe runs or the address is not accepted', async () => {
    const { page, probes } = setUp({ probe: () => new Promise(() => undefined) });
    await tick(0);
    page.continue();
    expect(probes).toEqual([]);
    await type(page, 'ada@example.org');
    // Enter starts the probe; the following continue() meets a running one.
    page.emailDone();
    page.continue();
    expect(probes).toHaveLength(1);
  });

  it('a page that went away ignores a late answer', async () => {
    let fail: (e: unknown) => void = () => undefined;
    // The executor runs when continue() calls the probe, and from then on fail rejects that
    // pending promise.
    const { page, dispatched } = setUp({ probe: () => new Promise((_r, reject) => (fail = reject)) });
    await tick(0);
    await type(page, 'ada@example.org');
    page.continue();
    page.dispose();
    fail(new PlatformError('ERROR_USER_NOT_FOUND'));
    // 500 ms is well past the 100 ms hand-on delay, so the silence here comes from dispose().
    await tick(500);
    expect(dispatched).toEqual([]);
  });
});
