import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import type { LogLevel } from '../../common/app/logger';
import { TimeoutError } from '../../common/app/timeout';
import { AuthProviderEntity } from '../../data/models/auth-provider-entities';
import { LoginStageType } from '../../data/models/login-state-entity';
import { serializers } from '../../data/models/serializers';
import { UserEntity } from '../../data/models/user-entities';
import { PlatformError } from '../../platform/auth-errors';
import type { AuthResult, AuthService, AuthUser } from '../../platform/auth';
import type { LoginActionsDialogArgs } from '../../common/ui/dialogs/dialog-service';
import {
  CompareUserSettings,
  FinishUserInfoCheck,
  Logout,
  PopLoginPage,
  PressLogout,
  PressResetPassword,
  PressVerifyProvider,
  SetLoginState,
  SignInEmail,
  UserChanged,
  type AppAction,
} from '../actions';
import { filledState } from '../app/app-state.fixture';
import type { AppStateEntity } from '../app/app-state';
import { createAppStore } from '../store';
import { typedMiddleware, type AppMiddleware } from '../typed';
import { FakeAuth, RecordingScreens } from '../fakes.fixture';
import { FakeMessaging, FakeUserDocuments } from '../push-fakes.fixture';
import { testServices } from '../services.fixture';
import { createLoginMiddleware, loginErrorMessage, nextStageAfterSignIn } from './login-middleware';
import { welcomeMessage } from './login-notices';

const logged: Array<[LogLevel, string]> = [];
beforeEach(() => {
  vi.useFakeTimers();
  logged.length = 0;
  App.logger.setSink((level, line) => logged.push([level, line]));
  App.emailErrorMap.clear();
  welcomeMessage.next(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  App.logger.setSink(() => undefined);
});

const user = (over: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'u1',
  email: 'ada@example.org',
  phoneNumber: null,
  isAnonymous: false,
  emailVerified: true,
  displayName: null,
  ...over,
});

function fakeAuth(over: Partial<AuthService> = {}) {
  const calls: string[] = [];
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => Promise<R>) =>
    (...args: A) => {
      calls.push(`${name}(${args.map((a) => (typeof a === 'string' ? a : 'user')).join(',')})`);
      return answer(...args);
    };
  const ok = (u: AuthUser): Promise<AuthResult> => Promise.resolve({ user: u });
  const auth: AuthService = Object.assign(new FakeAuth(), {
    currentUser: record('currentUser', over.currentUser ?? (() => Promise.resolve(null))),
    signInWithEmail: record('signIn', over.signInWithEmail ?? (() => ok(user()))),
    createUserWithEmail: record('signUp', over.createUserWithEmail ?? (() => ok(user({ emailVerified: false })))),
    signInAnonymously: record('anonymous', over.signInAnonymously ?? (() => ok(user({ isAnonymous: true })))),
    sendEmailVerification: record('verificationMail', over.sendEmailVerification ?? (() => Promise.resolve())),
    sendPasswordResetEmail: record('resetMail', over.sendPasswordResetEmail ?? (() => Promise.resolve())),
    signOut: record('signOut', over.signOut ?? (() => Promise.resolve())),
    // The service's own view of the signed-in user: verified unless the test says otherwise.
    refreshUser: record('refreshUser', over.refreshUser ?? (() => Promise.resolve(user()))),
  });
  return { auth, calls };
}

interface ShownDialog {
  icon?: string;
  body?: string;
  isError?: boolean;
  buttonTexts: ReadonlyArray<string>;
  press(index: number): void;
  closeOutside(): void;
}

/** The login dialog as the view kit behaves: callbacks close it, and every close answers the completer. */
function fakeDialogs() {
  const shown: ShownDialog[] = [];
  const open: Array<() => void> = [];
  const dialogs = Object.assign(new RecordingScreens(), {
    showLoginActionsDialog(args: LoginActionsDialogArgs) {
      const close = () => {
        const i = open.indexOf(close);
        if (i < 0) return;
        open.splice(i, 1);
        args.completer?.complete(true);
      };
      open.push(close);
      shown.push({
        icon: args.icon,
        body: args.body,
        isError: args.isError,
        buttonTexts: args.buttonTexts ?? [],
        press: (index) => args.buttonCallbacks![index]!(),
        closeOutside: close,
      });
    },
    closeTopDialog: () => (open.at(-1)?.(), true),
  });
  return { dialogs, shown, openCount: () => open.length };
}

function fakeDocuments(documents: Record<string, Record<string, unknown>> = {}) {
  const writes: Array<[string, unknown]> = [];
  const removed: Array<[string, string]> = [];
  const userDocuments = Object.assign(new FakeUserDocuments(), {
    read: vi.fn(async (uid: string) => documents[uid] ?? null),
    setMerge: async (uid: string, data: Readonly<Record<string, unknown>>) => void writes.push([uid, data]),
    removeToken: async (uid: string, token: string) => void removed.push([uid, token]),
  });
  return { userDocuments, writes, removed };
}

function fakeMessaging(token = 'device-token') {
  const subscribed: string[] = [];
  const messaging = Object.assign(new FakeMessaging(), {
    subscribeToTopic: async (topic: string) => void subscribed.push(topic),
    getToken: vi.fn(async () => token),
  });
  return { messaging, subscribed };
}

/** The state after the e-mail provider's verification setting and the login state given. */
function stateWith(options: { verification?: boolean; stage?: LoginStageType; inputEmail?: string } = {}): AppStateEntity {
  return filledState().rebuild((b) => {
    const config = options.verification === undefined ? {} : { isVerificationRequired: options.verification };
    b.dataState.appMapState.appConfig.authProviders.replace([
      serializers.fromJson(AuthProviderEntity, { provider: 'MAIL', config }),
    ]);
    b.dataState.appMapState.loginState.stage = options.stage ?? LoginStageType.VERIFY_MAIL_EXISTING;
    b.dataState.appMapState.loginState.inputEmail = options.inputEmail ?? 'ada@example.org';
  });
}

function harness(options: {
  state?: AppStateEntity;
  auth?: Partial<AuthService>;
  documents?: Record<string, Record<string, unknown>>;
  token?: string;
} = {}) {
  const { auth, calls } = fakeAuth(options.auth);
  const { dialogs, shown, openCount } = fakeDialogs();
  const docs = fakeDocuments(options.documents ?? { u1: { userSettings: { texts: { firstName: 'Ada' } } } });
  const push = fakeMessaging(options.token);
  const seen: AppAction[] = [];
  const unsubscribeAll: AppMiddleware = typedMiddleware('UnsubscribeFromAllChannels', (_s, a, next) => {
    a.completer?.complete(true);
    return next(a);
  });
  // What reaches the reducers, after every login entry.
  const reduced: AppMiddleware = () => (next) => (action) => {
    seen.push(action as AppAction);
    return next(action);
  };
  const login = createLoginMiddleware(
    testServices({ auth, dialogs, userDocuments: docs.userDocuments, messaging: push.messaging, fixedTopics: () => ['all'] }),
  );
  const store = createAppStore({
    persistence: [],
    main: [unsubscribeAll],
    login: [...login, reduced],
    initialState: options.state ?? stateWith(),
  });
  const stage = () => store.getState().dataState.appMapState.loginState.stage;
  const reducedTypes = () => seen.map((a) => a.type);
  return { store, login, calls, shown, openCount, ...docs, ...push, stage, seen, reducedTypes };
}

const submit = (h: ReturnType<typeof harness>, over: { isNew?: boolean; isPhone?: boolean } = {}) => {
  const completer = new Completer<unknown>();
  h.store.dispatch(PressVerifyProvider({ password: 'secret-pw', isNew: over.isNew ?? false, isPhone: over.isPhone ?? false, completer }));
  return completer;
};

describe('login middleware table', () => {
  it('has 19 entries, and an action without an entry reaches the reducers unchanged', () => {
    const h = harness();
    expect(h.login).toHaveLength(19);
    const action = UserChanged({});
    h.store.dispatch(action);
    expect(h.seen).toEqual([action]);
    expect(h.stage()).toBe(LoginStageType.CHOOSE_PROVIDER);
  });

  it('a body that fails before its first wait still lets the action through', () => {
    const h = harness({ auth: { signOut: () => { throw new Error('boom'); } } });
    h.store.dispatch(Logout({}));
    expect(h.reducedTypes()).toEqual(['Logout']);
  });

  it('holds each SetLoginState back 3 s on its own, in dispatch order, and passes others at once', async () => {
    const h = harness({ state: stateWith({ stage: LoginStageType.CHOOSE_PROVIDER }) });
    h.store.dispatch(SetLoginState({ loginStage: LoginStageType.PROVIDE_USER_INFO }));
    await vi.advanceTimersByTimeAsync(1000);
    h.store.dispatch(SetLoginState({ loginStage: LoginStageType.LOGGED_IN }));
    h.store.dispatch(PopLoginPage());
    expect(h.reducedTypes()).toEqual(['PopLoginPage']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.stage()).toBe(LoginStageType.PROVIDE_USER_INFO);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.stage()).toBe(LoginStageType.LOGGED_IN);
    expect(h.reducedTypes()).toEqual(['PopLoginPage', 'SetLoginState', 'SetLoginState']);
  });
});

describe('sign-in and sign-up road', () => {
  it('an existing account with complete information: one sign-in, welcome, then LOGGED_IN', async () => {
    const h = harness({ state: stateWith({ verification: true }) });
    const completer = submit(h);
    expect(h.calls).toEqual(['signIn(ada@example.org,secret-pw)']);
    await vi.advanceTimersByTimeAsync(0);
    expect(completer.isCompleted).toBe(true);
    expect(await completer.promise).toBe(true);
    expect(welcomeMessage.value).toBe('Welcome,\n ada@example.org');
    expect(h.shown).toEqual([]);
    // The sign-in saves what the user has done so far.
    expect(h.reducedTypes().filter((t) => t === 'UserLoginSuccess')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(3000);
    expect(h.userDocuments.read).toHaveBeenCalledWith('u1');
    expect(h.reducedTypes()).toContain('FinishUserInfoCheck');
    expect(h.stage()).toBe(LoginStageType.VERIFY_MAIL_EXISTING);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.stage()).toBe(LoginStageType.LOGGED_IN);
    expect(welcomeMessage.value).toBeUndefined();
    expect(h.calls.filter((c) => c.startsWith('signIn'))).toHaveLength(1);
    // Nothing secret goes to the log.
    expect(logged.map(([, line]) => line).join('\n')).not.toContain('secret-pw');
  });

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
    expect(h.calls).not.toContain('refreshUser()');
    h.shown[0]!.press(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toContain('refreshUser()');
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
    expect(await completer.promise).toBe(true);
    expect(h.calls).toContain('verificationMail(user)');
    expect(h.shown).toHaveLength(1);
    expect(h.shown[0]).toMatchObject({ icon: 'exclamation', isError: false, buttonTexts: ['Continue'] });
    expect(h.shown[0]!.body).toMatch(/^We send you a verification link/);

    h.shown[0]!.press(0);
    expect(h.openCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.stage()).toBe(LoginStageType.PROVIDE_USER_INFO);
  });

  it('closing the verification dialog outside it ends the road at the verification stage', async () => {
    const h = harness({ state: stateWith({ verification: true, stage: LoginStageType.VERIFY_MAIL_NEW }) });
    submit(h, { isNew: true });
    await vi.advanceTimersByTimeAsync(0);
    h.shown[0]!.closeOutside();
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
    expect(h.shown.map((d) => d.icon)).toEqual(['stackOverflow']);
  });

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
    expect(completer.isCompleted).toBe(false);
    h.shown[0]!.press(0);
    expect(await completer.promise).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.stage()).toBe(LoginStageType.VERIFY_MAIL_EXISTING);
    expect(h.reducedTypes()).not.toContain('UserLoginSuccess');
  });

  it('no answer within 10 s: the network-failure dialog; a late answer is ignored', async () => {
    let answer: (r: AuthResult) => void = () => undefined;
    const h = harness({ auth: { signInWithEmail: () => new Promise((resolve) => (answer = resolve)) } });
    submit(h);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(h.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.shown.map((d) => [d.icon, d.body])).toEqual([['networkWired', 'ERROR_NETWORK_REQUEST_FAILED']]);
    answer({ user: user() });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.userDocuments.read).not.toHaveBeenCalled();
  });

  it('the phone variant answers false and dispatches nothing', async () => {
    const h = harness();
    const completer = submit(h, { isPhone: true });
    expect(await completer.promise).toBe(false);
    expect(h.reducedTypes()).toEqual(['PressVerifyProvider']);
    expect(h.calls).toEqual([]);
  });

  it('a failed document read: error dialog, then sign-out, then CHOOSE_PROVIDER', async () => {
    const h = harness({ state: stateWith({ verification: false }) });
    h.userDocuments.read.mockImplementation(() => new Promise(() => undefined));
    submit(h);
    await vi.advanceTimersByTimeAsync(3000 + 10_000);
    expect(h.shown.map((d) => d.body)).toEqual(['Current operation has taken too long. Kindly check your connection quality and try again.']);
    expect(h.calls).not.toContain('signOut()');
    h.shown[0]!.press(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toContain('signOut()');
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.stage()).toBe(LoginStageType.CHOOSE_PROVIDER);
  });

  it('after a sign-up the remembered probe answer for the address is gone 2 s after the request', async () => {
    const h = harness({ state: stateWith({ stage: LoginStageType.VERIFY_MAIL_NEW }), auth: { createUserWithEmail: () => new Promise(() => undefined) } });
    App.emailErrorMap.set('ada@example.org', new PlatformError('ERROR_USER_NOT_FOUND'));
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
  it.each([
    [{ isVerificationNeeded: false, isInfoMissing: false }, LoginStageType.LOGGED_IN],
    [{ isVerificationNeeded: true, isInfoMissing: false }, LoginStageType.PROVIDE_USER_INFO],
    [{ isVerificationNeeded: false, isInfoMissing: true }, LoginStageType.PROVIDE_USER_INFO],
    [{}, LoginStageType.LOGGED_IN],
  ])('%o → %s', (check, stage) => {
    expect(nextStageAfterSignIn(check)).toBe(stage);
  });

  it.each([
    ['the required field among the form\'s texts', { userSettings: { texts: { firstName: 'Ada' } } }, false],
    ['the required field among the form\'s images', { userSettings: { images: { firstName: 'users/u1/images/a.png' } } }, false],
    ['only a top-level key of that name', { firstName: 'Ada' }, true],
    ['no document', undefined, true],
  ])('%s: info missing = %s', async (_case, document, missing) => {
    const h = harness({ state: stateWith({ verification: false }), documents: document === undefined ? {} : { u1: document } });
    submit(h);
    await vi.advanceTimersByTimeAsync(3000);
    const check = h.seen.find((a) => a.type === 'FinishUserInfoCheck') as ReturnType<typeof FinishUserInfoCheck>;
    expect(check).toMatchObject({ success: true, isInfoMissing: missing, isVerificationNeeded: false });
  });
});

describe('reset, logout and leaving the login screen', () => {
  it.each([
    ['accepted', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new PlatformError('ERROR_USER_NOT_FOUND')), 'ERROR_USER_NOT_FOUND'],
    ['unanswered for 10 s', () => new Promise<void>(() => undefined), false],
  ])('a reset request %s', async (_case, answer, expected) => {
    const h = harness({ auth: { sendPasswordResetEmail: answer } });
    const completer = new Completer<unknown>();
    h.store.dispatch(PressResetPassword({ completer }));
    expect(h.calls).toEqual(['resetMail(ada@example.org)']);
    await vi.advanceTimersByTimeAsync(10_000);
    const value = await completer.promise;
    expect(value instanceof PlatformError ? value.code : value).toBe(expected);
  });

  it('logout takes this device\'s token off the former user\'s document, signs out and clears the typed address', async () => {
    const h = harness();
    h.store.dispatch(PressLogout({}));
    expect(h.reducedTypes()).toEqual(['Logout', 'PressLogout']);
    expect(h.store.getState().dataState.appMapState.loginState.inputEmail).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.removed).toEqual([['u1', 'device-token']]);
    expect(h.calls).toEqual(['signOut()']);
    expect(h.shown).toEqual([]);
  });

  it('a failing or hanging sign-out shows the error dialog', async () => {
    const h = harness({ auth: { signOut: () => new Promise(() => undefined) } });
    h.store.dispatch(Logout({}));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.shown.map((d) => d.body)).toEqual([loginErrorMessage(new TimeoutError(1)).text]);
  });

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
    expect(h.seen.filter((a) => a.type === 'SetLoginState' && a.loginStage === LoginStageType.CHOOSE_PROVIDER)).toHaveLength(delayed ? 1 : 0);
    expect(h.stage()).toBe(delayed ? LoginStageType.CHOOSE_PROVIDER : stage);
  });
});

describe('login error texts', () => {
  it.each([
    [new PlatformError('ERROR_WRONG_PASSWORD'), 'userLock', "Email and password don't match."],
    [new PlatformError('ERROR_USER_NOT_FOUND'), 'userTimes', 'Email is not found.'],
    [new PlatformError('ERROR_USER_DISABLED'), 'userTimes', 'User is diabled.'],
    [new PlatformError('ERROR_TOO_MANY_REQUESTS'), 'stackOverflow', 'There appears to be many consecutive login trials using this mail. Kindly try again later.'],
    [new PlatformError('ERROR_NETWORK_REQUEST_FAILED'), 'networkWired', 'ERROR_NETWORK_REQUEST_FAILED'],
    [new PlatformError('ERROR_INVALID_EMAIL'), 'exclamation', 'An error has occured.'],
    [new TimeoutError(10_000), 'exclamation', 'Current operation has taken too long. Kindly check your connection quality and try again.'],
    [new TypeError('x'), 'exclamation', 'An error has occured.'],
    ['a text', 'exclamation', 'An error has occured.'],
  ])('%o', (error, icon, text) => {
    expect(loginErrorMessage(error)).toEqual({ icon, text });
  });
});

describe('user record reconciliation', () => {
  const record = (json: unknown) => serializers.fromJson(UserEntity, json);
  const settings = { texts: { firstName: 'Remote' } };

  function reconcile(local: unknown, remote: unknown, storedRemote?: unknown) {
    const state = stateWith().rebuild((b) => {
      if (local === undefined) b.dataState.appMapState.loginState.unset('user');
      else b.dataState.appMapState.loginState.user.replace(record(local));
      if (storedRemote !== undefined) b.dataState.appMapState.loginState.userRemote.replace(record(storedRemote));
    });
    const h = harness({ state });
    h.store.dispatch(CompareUserSettings({ sourceIsRemote: true, userRemote: record(remote) }));
    return h;
  }

  it('without sourceIsRemote the action goes on at once and nothing else happens', () => {
    const h = harness();
    h.store.dispatch(CompareUserSettings({ sourceIsRemote: false }));
    expect(h.reducedTypes()).toEqual(['CompareUserSettings']);
  });

  it('equal channels and tokens: no unsubscription, no token query; the settings come from the record just read', async () => {
    const notifications = { token: 't1', channels: ['news'] };
    const h = reconcile({ uid: 'u1', notifications, groups: ['g'] }, { notifications, userSettings: settings }, { notifications: { token: 'old', channels: [] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.reducedTypes()).toEqual(['CompareUserSettings']);
    expect(h.messaging.getToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    const stored = h.store.getState().user!;
    expect(stored.userSettings?.texts.get('firstName')).toBe('Remote');
    expect(stored.groups).toEqual(['g']);
  });

  it('different channels: all topics dropped, the fixed and valid remote ones subscribed, every remote name kept', async () => {
    const h = reconcile(
      { notifications: { token: 't1', channels: ['offers'] } },
      { notifications: { token: 't1', channels: ['news', 'no such channel'] }, userSettings: settings },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(h.reducedTypes().slice(0, 2)).toEqual(['UnsubscribeFromAllChannels', 'CompareUserSettings']);
    expect(h.subscribed).toEqual(['all', 'news']);
    expect(logged.some(([, line]) => line.includes('not a valid channel name'))).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.store.getState().user!.notifications!.channels).toEqual(['news', 'no such channel']);
  });

  it('different tokens: this device\'s token goes to the document and the local record', async () => {
    const h = reconcile({ notifications: { token: 'old', channels: [] } }, { notifications: { channels: [] }, userSettings: settings });
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.writes).toEqual([['u1', { notifications: { token: 'device-token' } }]]);
    expect(h.store.getState().user!.notifications!.token).toBe('device-token');
  });

  it('a first reconciliation starts from an empty local record', async () => {
    const h = reconcile(undefined, { notifications: { token: 'device-token', channels: [] }, userSettings: settings });
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.store.getState().user).toBeDefined();
    expect(h.store.getState().user!.uid).toBe('u1');
  });
});
