// The login table over stand-ins, for the login handler tests: a store with the 19 entries, a recording
// authentication service, the login dialog as the view kit behaves, and the user documents and messaging.
import { afterEach, beforeEach, vi } from 'vitest';
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import type { LogLevel } from '../../common/app/logger';
import type { LoginActionsDialogArgs } from '../../common/ui/dialogs/dialog-service';
import { AuthProviderEntity } from '../../data/models/auth-provider-entities';
import { LoginStageType } from '../../data/models/login-state-entity';
import { serializers } from '../../data/models/serializers';
import type { AuthResult, AuthService, AuthUser } from '../../platform/auth';
import { PressVerifyProvider, type AppAction } from '../actions';
import { filledState } from '../app/app-state.fixture';
import type { AppStateEntity } from '../app/app-state';
import { FakeAuth, RecordingScreens } from '../fakes.fixture';
import { FakeMessaging, FakeUserDocuments } from '../push-fakes.fixture';
import { testServices } from '../services.fixture';
import { createAppStore } from '../store';
import { typedMiddleware, type AppMiddleware } from '../typed';
import { createLoginMiddleware } from './login-middleware';
import { welcomeMessage } from './login-notices';

/** Fake timers and the log collected, for each test of the file that calls it; the lines logged so far. */
export function loginTestSetup(): Array<[LogLevel, string]> {
  // The caller keeps this very array, so it must be emptied in place before each test; a new array
  // would leave the caller reading an old one.
  const logged: Array<[LogLevel, string]> = [];
  beforeEach(() => {
    vi.useFakeTimers();
    logged.length = 0;
    App.logger.setSink((level, line) => logged.push([level, line]));
    // The remembered probe answers and the welcome message live outside the store, so a new
    // harness does not reset them and they would leak into the next test.
    App.emailErrorMap.clear();
    welcomeMessage.next(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    App.logger.setSink(() => undefined);
  });
  return logged;
}

/**
 * A new object on each call, with `over` spread last so that it wins even with null or false. The
 * default is a verified address, which takes a sign-in past the verification mail.
 */
export const user = (over: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'u1',
  email: 'ada@example.org',
  phoneNumber: null,
  isAnonymous: false,
  emailVerified: true,
  displayName: null,
  ...over,
});

/**
 * Builds an authentication service whose calls are listed in order in `calls`. An override
 * replaces only the answer and is still recorded. It takes effect only for the members wrapped
 * below; the rest come from `FakeAuth`.
 */
export function fakeAuth(over: Partial<AuthService> = {}) {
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

/**
 * What a test sees of a dialog and can do to it: `press` runs a button's callback, `closeOutside`
 * closes the dialog without running one.
 */
interface ShownDialog {
  icon?: string;
  body?: string;
  isError?: boolean;
  buttonTexts: ReadonlyArray<string>;
  press(index: number): void;
  closeOutside(): void;
}

/** The login dialog as the view kit behaves: callbacks close it, and every close answers the completer. */
export function fakeDialogs() {
  // `shown` keeps each dialog even after it has closed, while `open` holds the close functions of
  // those still up, the topmost last.
  const shown: ShownDialog[] = [];
  const open: Array<() => void> = [];
  const dialogs = Object.assign(new RecordingScreens(), {
    showLoginActionsDialog(args: LoginActionsDialogArgs) {
      // The function is its own key in `open`. A second call finds nothing and returns, so the
      // completer is answered once, however often the dialog is closed.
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
        // Runs the callback and nothing else; the dialog closes only if the callback asks for it,
        // for example through `closeTopDialog`. An index without a callback throws and fails the
        // test.
        press: (index) => args.buttonCallbacks![index]!(),
        closeOutside: close,
      });
    },
    // Closes the topmost dialog if there is one, and answers true even when none is open.
    closeTopDialog: () => (open.at(-1)?.(), true),
  });
  return { dialogs, shown, openCount: () => open.length };
}

/**
 * An unknown uid reads as null, like a user without a document. Merges and token removals are only
 * noted in `writes` and `removed`; they do not change what a later `read` returns.
 */
export function fakeDocuments(documents: Record<string, Record<string, unknown>> = {}) {
  const writes: Array<[string, unknown]> = [];
  const removed: Array<[string, string]> = [];
  const userDocuments = Object.assign(new FakeUserDocuments(), {
    read: vi.fn(async (uid: string) => documents[uid] ?? null),
    setMerge: async (uid: string, data: Readonly<Record<string, unknown>>) => void writes.push([uid, data]),
    removeToken: async (uid: string, token: string) => void removed.push([uid, token]),
  });
  return { userDocuments, writes, removed };
}

/**
 * Notes the topics subscribed to and hands out a fixed token. `getToken` is a mock, so a test can
 * count its calls or change its answer.
 */
export function fakeMessaging(token = 'device-token') {
  const subscribed: string[] = [];
  const messaging = Object.assign(new FakeMessaging(), {
    subscribeToTopic: async (topic: string) => void subscribed.push(topic),
    getToken: vi.fn(async () => token),
  });
  return { messaging, subscribed };
}

/** The state after the e-mail provider's verification setting and the login state given. */
export function stateWith(options: { verification?: boolean; stage?: LoginStageType; inputEmail?: string } = {}): AppStateEntity {
  return filledState().rebuild((b) => {
    // Leaving `verification` out gives an empty config, which is not the same input as an explicit
    // false.
    const config = options.verification === undefined ? {} : { isVerificationRequired: options.verification };
    // Replaces the whole provider list, so the mail provider is the only one configured, whatever
    // the filled state held.
    b.dataState.appMapState.appConfig.authProviders.replace([
      serializers.fromJson(AuthProviderEntity, { provider: 'MAIL', config }),
    ]);
    b.dataState.appMapState.loginState.stage = options.stage ?? LoginStageType.VERIFY_MAIL_EXISTING;
    b.dataState.appMapState.loginState.inputEmail = options.inputEmail ?? 'ada@example.org';
  });
}

/**
 * Puts the fakes behind the real login middleware in a real store. By default the user `u1` has a
 * `firstName` and the login state holds a confirmed address, so a plain `submit` runs through to
 * `LOGGED_IN`.
 */
export function harness(options: {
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
  // Answers the request at once and passes it on, so a login handler that waits for its completer
  // can continue.
  const unsubscribeAll: AppMiddleware = typedMiddleware('UnsubscribeFromAllChannels', (_s, a, next) => {
    a.completer?.complete(true);
    return next(a);
  });
  // What reaches the reducers, after every login entry.
  const reduced: AppMiddleware = () => (next) => (action) => {
    // This entry stands last in the login list, so it records an action only when the login
    // entries have let it through. A held-back `SetLoginState` therefore appears here after its
    // delay, not when it is dispatched.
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
  // A function and not a value, because the stage has to be read from the store again after each
  // step.
  const stage = () => store.getState().dataState.appMapState.loginState.stage;
  const reducedTypes = () => seen.map((a) => a.type);
  return { store, login, calls, shown, openCount, ...docs, ...push, stage, seen, reducedTypes };
}

/**
 * Dispatches the password page's submit and returns the completer itself, not its promise, so that
 * a test can also check that it is still open.
 */
export const submit = (h: ReturnType<typeof harness>, over: { isNew?: boolean; isPhone?: boolean } = {}) => {
  const completer = new Completer<unknown>();
  h.store.dispatch(PressVerifyProvider({ password: 'secret-pw', isNew: over.isNew ?? false, isPhone: over.isPhone ?? false, completer }));
  return completer;
};
