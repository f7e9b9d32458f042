// The reset mail, logout and leaving the login screen, over `login.fixture.ts`.
import { describe, expect, it, vi } from 'vitest';
import { Completer } from '../../common/app/completer';
import { TimeoutError } from '../../common/app/timeout';
import { LoginStageType } from '../../data/models/login-state-entity';
import { PlatformError } from '../../platform/auth-errors';
import {
  Logout,
  PopLoginPage,
  PressLogout,
  PressResetPassword,
  SetLoginState,
} from '../actions';
import { harness, stateWith, loginTestSetup } from './login.fixture';
import { loginErrorMessage } from './login-errors';

// Drives the session handlers through the harness store and checks the calls to the sign-in
// service, the token removal, the dialogs and the stage. The handlers answer through different
// channels: a completer for the reset mail, the error dialog for a failed logout, and a delayed
// `SetLoginState` for leaving the screen. Time is advanced by hand to reach each limit.
loginTestSetup();

describe('reset, logout and leaving the login screen', () => {
  // The third answer never settles, so only the handler's own timer can complete the request, with
  // false. In the other two rows the answer clears that timer first.
  it.each([
    ['accepted', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new PlatformError('ERROR_USER_NOT_FOUND')), 'ERROR_USER_NOT_FOUND'],
    ['unanswered for 10 s', () => new Promise<void>(() => undefined), false],
  ])('a reset request %s', async (_case, answer, expected) => {
    const h = harness({ auth: { sendPasswordResetEmail: answer } });
    const completer = new Completer<unknown>();
    h.store.dispatch(PressResetPassword({ completer }));
    // The request goes out during the dispatch itself, to the address typed in the login state.
    expect(h.calls).toEqual(['resetMail(ada@example.org)']);
    await vi.advanceTimersByTimeAsync(10_000);
    const value = await completer.promise;
    // A refusal arrives as the error object; its code is taken out so that one comparison fits
    // every row.
    expect(value instanceof PlatformError ? value.code : value).toBe(expected);
  });

  it('logout takes this device\'s token off the former user\'s document, signs out and clears the typed address', async () => {
    const h = harness();
    h.store.dispatch(PressLogout({}));
    // `Logout` comes first because the button's handler dispatches it before its own action goes
    // on to the reducers.
    expect(h.reducedTypes()).toEqual(['Logout', 'PressLogout']);
    expect(h.store.getState().dataState.appMapState.loginState.inputEmail).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    // The removal has to come before the sign-out, while the user may still write the document.
    expect(h.removed).toEqual([['u1', 'device-token']]);
    expect(h.calls).toEqual(['signOut()']);
    expect(h.shown).toEqual([]);
  });

  it('a failing or hanging sign-out shows the error dialog', async () => {
    const h = harness({ auth: { signOut: () => new Promise(() => undefined) } });
    h.store.dispatch(Logout({}));
    // The wait has to cover the sign-out's limit and the token removal's limit added together.
    await vi.advanceTimersByTimeAsync(15_000);
    // The 1 has no effect on the text, which depends only on the error being a `TimeoutError`.
    expect(h.shown.map((d) => d.body)).toEqual([loginErrorMessage(new TimeoutError(1)).text]);
  });

  // The reducer resets a verification stage at once, and the handler also sends a `SetLoginState`
  // that lands 3 s later. At the other stages neither happens.
  it.each([
    [LoginStageType.VERIFY_MAIL_NEW, true],
    [LoginStageType.VERIFY_PHONE_EXISTING, true],
    [LoginStageType.LOGGED_IN, false],
    [LoginStageType.PROVIDE_USER_INFO, false],
  ])('PopLoginPage at %s: a delayed CHOOSE_PROVIDER = %s', async (stage, delayed) => {
    const h = harness({ state: stateWith({ stage }) });
    h.store.dispatch(PopLoginPage());
    // The stage reached meanwhile is overwritten by the delayed one.
    h.store.dispatch(SetLoginState({}));
    await vi.advanceTimersByTimeAsync(3000);
    // The empty `SetLoginState` from above lands as well, but without a stage it is not counted.
    expect(h.seen.filter((a) => a.type === 'SetLoginState' && a.loginStage === LoginStageType.CHOOSE_PROVIDER)).toHaveLength(delayed ? 1 : 0);
    expect(h.stage()).toBe(delayed ? LoginStageType.CHOOSE_PROVIDER : stage);
  });
});
