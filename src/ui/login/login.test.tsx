// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../common/app/app';
import { installTextsOf } from '../../common/lang/localizations.fixture';
import { LoginStageType } from '../../data/models/login-state-entity';
import type { AuthService } from '../../platform/auth';
import type { AppAction } from '../../redux/actions';
import { filledState } from '../../redux/app/app-state.fixture';
import { ServicesProvider } from '../../redux/hooks';
import { testServices } from '../../redux/services.fixture';
import { createAppStore } from '../../redux/store';
import { typedMiddleware, type AppMiddleware } from '../../redux/typed';
import { dialogService } from '../../common/ui/dialogs/dialogs';
import { LoginScreen } from './login';
import { TextIconButton } from './common/ui';

/**
 * A null `currentUser` stands for nobody signed in. `calls` is the live array, so a test reads it
 * after the screen has had time to act.
 */
function fakeAuth(currentUser: { uid: string } | null) {
  const calls: string[] = [];
  // Just the two methods these tests need are given, hence the cast through unknown; another
  // method called on this object would be undefined.
  const auth = {
    currentUser: async () => currentUser,
    signInAnonymously: async () => {
      calls.push('anonymous');
      return { user: { uid: 'anon' } };
    },
  } as unknown as AuthService;
  return { auth, calls };
}

/**
 * Renders the login screen over a store whose login state already stands at `stage`, so a test can
 * open any page without walking through the ones before it. A user is signed in by default, which
 * keeps the anonymous sign-in out of the other tests.
 */
function mount(stage: LoginStageType, currentUser: { uid: string } | null = { uid: 'u1' }) {
  const { auth, calls } = fakeAuth(currentUser);
  const seen: AppAction[] = [];
  const answered: AppMiddleware[] = [
    // The password page waits on its completer; this stands for the login middleware's answer.
    typedMiddleware('PressVerifyProvider', (_s, a, next) => {
      // The answer comes 1 s after the action and is `false`; until then the page stays locked.
      // The action is still passed on, so the recorder can note it.
      setTimeout(() => a.completer?.complete(false), 1000);
      return next(a);
    }),
    // A reset answer that comes between the page's 5 s and the handler's 10 s.
    typedMiddleware('PressResetPassword', (_s, a, next) => {
      setTimeout(() => a.completer?.complete(true), 7000);
      return next(a);
    }),
  ];
  // Notes each action that reaches it and passes it on unchanged, so that recording does not alter
  // what the store does.
  const recorder: AppMiddleware = () => (next) => (action) => {
    seen.push(action as AppAction);
    return next(action);
  };
  const store = createAppStore({
    persistence: [],
    login: [...answered, recorder],
    initialState: filledState().rebuild((b) => void (b.dataState.appMapState.loginState.stage = stage)),
  });
  const closed = vi.fn();
  render(
    <Provider store={store}>
      <ServicesProvider value={testServices({ auth, dialogs: dialogService })}>
        <LoginScreen close={closed} />
      </ServicesProvider>
    </Provider>,
  );
  return { store, seen, calls, closed };
}

beforeEach(() => {
  // Must come before a screen is mounted: the typing pause, the time-out and the delayed answers
  // all have to run on the fake clock.
  vi.useFakeTimers();
  App.logger.setSink(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so that a timer cleared on
  // unmount is cleared on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

describe('login screen', () => {
  it.each([
    [LoginStageType.CHOOSE_PROVIDER, 'login-choose-provider', 'Connection'],
    [LoginStageType.VERIFY_MAIL_NEW, 'login-verify-provider', 'Password'],
    [LoginStageType.VERIFY_PHONE_EXISTING, 'login-verify-provider', 'SMS Verification'],
    [LoginStageType.PROVIDE_USER_INFO, 'login-user-infos', 'Create an Account'],
    [LoginStageType.UPDATE_USER_INFO, 'login-user-infos', 'Update your Account'],
    [LoginStageType.LOGGED_IN, 'login-logged-in', undefined],
  ])('at %s shows %s', (stage, testId, title) => {
    mount(stage);
    expect(screen.getByTestId(testId)).toBeTruthy();
    // Without a title element this gives undefined, which is what the logged-in stage expects.
    expect(document.querySelector('ion-title')?.textContent ?? undefined).toBe(title);
  });

  it('starts an anonymous sign-in only when nobody is signed in', async () => {
    const signedIn = mount(LoginStageType.CHOOSE_PROVIDER);
    // Advancing by 0 ms lets the pending promises settle. Without it the empty list would prove
    // nothing, as `currentUser` would not have answered yet.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(signedIn.calls).toEqual([]);
    cleanup();
    const nobody = mount(LoginStageType.CHOOSE_PROVIDER, null);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(nobody.calls).toEqual(['anonymous']);
  });

  it('the close button leaves the route', () => {
    const { closed } = mount(LoginStageType.VERIFY_MAIL_EXISTING);
    fireEvent.click(screen.getByTestId('login-close'));
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('the logged-in page dispatches one PressLogout per tap', () => {
    const { seen } = mount(LoginStageType.LOGGED_IN);
    fireEvent.click(screen.getByText('Logout'));
    fireEvent.click(screen.getByText('Logout'));
    // The whole list is compared, so it also shows that mounting this page sends no action of its
    // own and that a first tap does not block the second.
    expect(seen.map((a) => a.type)).toEqual(['PressLogout', 'PressLogout']);
  });
});

describe('password page', () => {
  const field = () => screen.getByTestId('login-password') as HTMLInputElement;
  // The text sits in a span inside the button, hence `closest`. The tests use this in both states,
  // so the label has to stay "Login" while the button is disabled.
  const submitButton = () => screen.getByText('Login').closest('button')!;
  // One change event sets the whole text, so each call counts as a single burst of typing and
  // starts one pause.
  const typeText = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('validates 450 ms after typing stops; typed text that waits for its check leaves the submit tappable', async () => {
    mount(LoginStageType.VERIFY_MAIL_EXISTING);
    expect(submitButton().disabled).toBe(true);
    typeText('1234567');
    // Seven characters are one too few, but no verdict is given before the pause ends: no message
    // yet, and the button can be tapped.
    expect(screen.queryByText('The password must be at least 8 characters.')).toBeNull();
    expect(submitButton().disabled).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(screen.getByText('The password must be at least 8 characters.')).toBeTruthy();
    expect(submitButton().disabled).toBe(true);
    // Focus publishes the same text again: its verdict stands, the button stays disabled.
    fireEvent.focus(field());
    expect(submitButton().disabled).toBe(true);
    typeText('12345678');
    // The message goes at once (the field validates on every change); the check of the new text is pending.
    expect(screen.queryByText('The password must be at least 8 characters.')).toBeNull();
    expect(submitButton().disabled).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(450));
    // The button was already enabled while the check was pending; now it is so because eight
    // characters passed.
    expect(submitButton().disabled).toBe(false);
  });

  it.each([
    ['a valid password', 'secret-pw', 1],
    ['a short one', 'secret', 0],
  ])('a tap right after the last key runs the pending check at once: %s', async (_case, typed, submits) => {
    const { seen } = mount(LoginStageType.VERIFY_MAIL_NEW);
    const register = () => screen.getByText('Register').closest('button')!;
    typeText(typed);
    // 50 ms is well short of the 450 ms pause, so the check is still pending when the button is
    // tapped.
    await act(() => vi.advanceTimersByTimeAsync(50));
    fireEvent.click(register());
    const sent = seen.filter((a) => a.type === 'PressVerifyProvider');
    expect(sent).toHaveLength(submits);
    // The valid text is sent as typed, with `isNew` true because the stage is a sign-up; the short
    // one must instead show its message and disable the button.
    if (submits > 0) expect(sent[0]).toMatchObject({ password: typed, isNew: true });
    else {
      expect(screen.getByText('The password must be at least 8 characters.')).toBeTruthy();
      expect(register().disabled).toBe(true);
    }
    // The pause that follows judges nothing again.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The 1000 ms cover both the rest of the typing pause and the delayed answer; neither may send
    // a second submit.
    expect(seen.filter((a) => a.type === 'PressVerifyProvider')).toHaveLength(submits);
  });

  it('a submit locks the page until the handler answers, and sends the typed password', async () => {
    const { seen } = mount(LoginStageType.VERIFY_MAIL_EXISTING);
    typeText('secret-pw');
    await act(() => vi.advanceTimersByTimeAsync(450));
    fireEvent.click(submitButton());
    // The event goes straight to the button, past the lock layer lying over the page, so the page
    // itself has to refuse this second tap.
    fireEvent.click(submitButton());
    expect(screen.getByTestId('login-lock')).toBeTruthy();
    const submits = seen.filter((a) => a.type === 'PressVerifyProvider');
    expect(submits).toHaveLength(1);
    expect(submits[0]).toMatchObject({ password: 'secret-pw', isNew: false, isPhone: false });
    // The answer arrives at exactly 1000 ms. It is `false`, so the lock must go after a failed
    // sign-in too.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('login-lock')).toBeNull();
  });

  it('a reset answer after 5 s shows the time-out dialog first, then the success dialog; Continue unlocks', async () => {
    mount(LoginStageType.VERIFY_MAIL_EXISTING);
    // Read anew on each call, because the list of open dialogs changes with every press.
    const open = () => dialogService.getSnapshot();
    const pressContinue = () => {
      const top = open().at(-1)!;
      // Not every kind of dialog has buttons, so the check narrows the type before the first
      // button is pressed.
      act(() => ('buttons' in top ? top.buttons[0]!.onPressed() : undefined));
    };
    fireEvent.click(screen.getByText('Password Forgotten'));
    expect(screen.getByTestId('login-lock')).toBeTruthy();
    // The answer is due at 7 s, so at 5 s the time-out dialog stands alone.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(open().map((d) => d.body)).toEqual(['An timeout error occured while resetting your password.']);
    // 5 s and 2 s make the 7 s at which the answer comes; the success dialog then opens behind the
    // first in the list, at index 1.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(open().map((d) => d.body)[1]).toMatch(/^We sent you a mail for resetting your password/);
    pressContinue();
    pressContinue();
    // The dialog service is shared by the tests of this file, so a dialog left open here would
    // show up in the next test's snapshot.
    expect(open()).toEqual([]);
    expect(screen.queryByTestId('login-lock')).toBeNull();
  });

  it('hides "Password Forgotten" from a sign-up and shows the eye only for e-mail', () => {
    mount(LoginStageType.VERIFY_MAIL_NEW);
    // The link stays in the document and is hidden by a class, so its class is checked; the eye is
    // left out altogether for a phone, so there its absence is.
    expect(screen.getByTestId('login-forgotten').className).toContain('login-link--hidden');
    expect(screen.getByTestId('login-eye')).toBeTruthy();
    cleanup();
    mount(LoginStageType.VERIFY_PHONE_NEW);
    expect(screen.queryByTestId('login-eye')).toBeNull();
  });
});

describe('login pages in each language', () => {
  // Takes the first caption and the first button in document order, which on the provider page
  // belong to the e-mail entry.
  const shown = () => ({
    title: document.querySelector('ion-title')?.textContent,
    caption: document.querySelector('.login-caption')?.textContent,
    button: document.querySelector('.login-button')?.textContent,
  });

  // `next` is in capitals because the provider page upper-cases its button. `password` is used
  // three times: as the title of both mail pages and as the caption for an existing account.
  it.each([
    ['en', 'Connection', 'With Email', 'CONTINUE', 'New Password', 'Register', 'Password', 'Login', 'Password Forgotten', 'Logout'],
    ['de', 'Anmeldung', 'Mit E-Mail', 'WEITER', 'Neues Passwort', 'Registrieren', 'Passwort', 'Anmelden', 'Passwort vergessen', 'Abmelden'],
    ['fr', 'Connexion', 'Par e-mail', 'CONTINUER', 'Nouveau mot de passe', "S'inscrire", 'Mot de passe', 'Se connecter', 'Mot de passe oublié', 'Se déconnecter'],
  ])('%s', (language, chooseTitle, emailCaption, next, newLabel, register, password, login, forgotten, logout) => {
    // Installed before the first mount, so that each page below is rendered in this language from
    // the start.
    installTextsOf(language);
    mount(LoginStageType.CHOOSE_PROVIDER);
    expect(shown()).toEqual({ title: chooseTitle, caption: emailCaption, button: next });
    cleanup();
    mount(LoginStageType.VERIFY_MAIL_NEW);
    expect(shown()).toEqual({ title: password, caption: newLabel, button: register });
    cleanup();
    mount(LoginStageType.VERIFY_MAIL_EXISTING);
    expect(shown()).toEqual({ title: password, caption: password, button: login });
    expect(screen.getByTestId('login-forgotten').textContent).toBe(forgotten);
    cleanup();
    mount(LoginStageType.LOGGED_IN);
    expect(shown().button).toBe(logout);
  });

  it.each([
    ['de', 'Das Zurücksetzen Ihres Passworts hat zu lange gedauert.', /^Wir haben Ihnen eine E-Mail zum Zurücksetzen/, 'Weiter'],
    ['fr', 'La réinitialisation de votre mot de passe a pris trop de temps.', /^Nous vous avons envoyé un e-mail pour réinitialiser/, 'Continuer'],
  ])('%s: the reset dialogs', async (language, late, sent, button) => {
    installTextsOf(language);
    mount(LoginStageType.VERIFY_MAIL_EXISTING);
    fireEvent.click(screen.getByTestId('login-forgotten'));
    // One step of 7 s passes the time-out at 5 s and the answer at 7 s in order, so both dialogs
    // are open together.
    await act(() => vi.advanceTimersByTimeAsync(7000));
    const open = dialogService.getSnapshot();
    expect(open.map((d) => d.body)).toEqual([late, expect.stringMatching(sent)]);
    // Each dialog has exactly one button, its label in normal case, unlike the capitals on the
    // provider page.
    expect(open.map((d) => ('buttons' in d ? d.buttons.map((b) => b.text) : []))).toEqual([[button], [button]]);
    // Closes both dialogs, so that the next language starts with none open in the shared service.
    for (const d of open) act(() => ('buttons' in d ? d.buttons[0]!.onPressed() : undefined));
  });
});

describe('login buttons', () => {
  it('a disabled button shows its disabled text (upper-cased when asked), no icon, and ignores taps', () => {
    const onTap = vi.fn();
    render(<TextIconButton text="Go" icon="check" isEnabled={false} isUpperCase onTap={onTap} />);
    const button = screen.getByRole('button');
    // No `disabledText` is given, so "Go" gives way to the default "Continue", which is then
    // upper-cased.
    expect(button.textContent).toBe('CONTINUE');
    expect(button.querySelector('.login-button__icon')).toBeNull();
    fireEvent.click(button);
    // A disabled button gets no click handler at all, besides its `disabled` attribute.
    expect(onTap).not.toHaveBeenCalled();
  });
});
