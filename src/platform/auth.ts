// The one authentication port: who is signed in, the sign-in operations of the login flow, and the ID token for a
// request. The Firebase implementation maps the SDK's "auth/..." codes to platform errors.
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  reload,
  sendEmailVerification as sdkSendEmailVerification,
  sendPasswordResetEmail as sdkSendPasswordResetEmail,
  signInAnonymously as sdkSignInAnonymously,
  signInWithEmailAndPassword,
  signOut as sdkSignOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { toPlatformError } from './auth-errors';

/**
 * A signed-in user as a plain value: nothing in it is a credential, so it may be kept, compared and published
 * freely. The ID token is asked of the port, for one address at a time.
 */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly isAnonymous: boolean;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
}

/** What a successful sign-in or account creation answers. */
export interface AuthResult {
  readonly user: AuthUser;
}

export function isAuthResult(value: unknown): value is AuthResult {
  if (typeof value !== 'object' || value === null) return false;
  const user = (value as { user?: unknown }).user;
  return typeof user === 'object' && user !== null && typeof (user as { uid?: unknown }).uid === 'string';
}

/** The ID token rule: the token goes only to an address that `mayReceiveToken` lets have it. */
export interface BearerRule {
  /**
   * The value of the "Authorization" header of a request to `url`: "Bearer " and the ID token when `url` may
   * receive it and someone is signed in, else the empty text. Every request that may carry a token sends the header.
   */
  authorizationFor(url: string): Promise<string>;
  /** The ID token itself for a page at `url`, under the same rule; undefined when it may not have one or there is none. */
  idTokenFor(url: string, options?: { readonly forceRefresh?: boolean }): Promise<string | undefined>;
}

/** Every failure is a `PlatformError` when the service gave a code, else the error as raised. */
export interface AuthService extends BearerRule {
  /** The current user, or null when nobody is signed in (an anonymous user counts as a user). */
  currentUser(): Promise<AuthUser | null>;
  /**
   * The signed-in user (or null) at once, at every sign-in and sign-out, and when a refresh finds its address newly
   * verified; returns the stop.
   */
  watch(onUser: (user: AuthUser | null) => void, onError: (error: unknown) => void): () => void;
  /**
   * The signed-in user read again from the service, with a fresh ID token, so that a change made outside the app
   * (the verification link opened in a mail) holds for the app and for the database rules that read the token's
   * claims; null when nobody is signed in.
   */
  refreshUser(): Promise<AuthUser | null>;
  signInWithEmail(email: string, password: string): Promise<AuthResult>;
  createUserWithEmail(email: string, password: string): Promise<AuthResult>;
  signInAnonymously(): Promise<AuthResult>;
  /** Sends the verification mail to a user that this service signed in. */
  sendEmailVerification(user: AuthUser): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

/**
 * The token rule over a way to read the signed-in user's ID token (the empty text when nobody is signed in). Every
 * implementation of the port, stand-ins included, takes its `authorizationFor` and `idTokenFor` from here.
 */
export function bearerRule(
  mayReceiveToken: (url: string) => boolean,
  idToken: (forceRefresh: boolean) => Promise<string>,
): BearerRule {
  const tokenFor = async (url: string, forceRefresh: boolean): Promise<string | undefined> => {
    if (!mayReceiveToken(url)) return undefined;
    const token = await idToken(forceRefresh);
    return token === '' ? undefined : token;
  };
  return {
    authorizationFor: async (url) => {
      const token = await tokenFor(url, false);
      return token === undefined ? '' : `Bearer ${token}`;
    },
    idTokenFor: (url, options) => tokenFor(url, options?.forceRefresh === true),
  };
}

function snapshotOf(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    isAnonymous: user.isAnonymous,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
  };
}

async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPlatformError(error);
  }
}

export interface FirebaseAuthOptions {
  /** The authentication client; taken when first asked, since it exists only once the cloud app is set up. */
  readonly auth: () => Auth;
  /** Which addresses may receive the ID token (the trusted origins). */
  readonly mayReceiveToken: (url: string) => boolean;
}

/** The Firebase Authentication client as an `AuthService`. */
export function firebaseAuthService({ auth: getAuth, mayReceiveToken }: FirebaseAuthOptions): AuthService {
  // The SDK user behind each answered value, for the calls that need the live object.
  const sdkUsers = new WeakMap<object, User>();
  const answer = (user: User): AuthUser => {
    const value = snapshotOf(user);
    sdkUsers.set(value, user);
    return value;
  };
  const result = async (call: () => Promise<{ user: User }>): Promise<AuthResult> => ({ user: answer((await mapped(call)).user) });
  const watchers = new Set<(user: AuthUser | null) => void>();
  const ready = async (): Promise<Auth> => {
    const auth = getAuth();
    // Until the client has restored a persisted session, `currentUser` says null even for a signed-in user.
    await auth.authStateReady();
    return auth;
  };

  return {
    currentUser: () =>
      mapped(async () => {
        const auth = await ready();
        return auth.currentUser === null ? null : answer(auth.currentUser);
      }),
    watch: (onUser, onError) => {
      watchers.add(onUser);
      const stop = onAuthStateChanged(getAuth(), (user) => onUser(user === null ? null : answer(user)), onError);
      return () => {
        watchers.delete(onUser);
        stop();
      };
    },
    refreshUser: () =>
      mapped(async () => {
        const auth = await ready();
        const before = auth.currentUser;
        if (before === null) return null;
        const wasVerified = before.emailVerified;
        await reload(before);
        // A reload of an account deleted meanwhile signs it out.
        const user = auth.currentUser;
        if (user === null) return null;
        await user.getIdToken(true);
        const fresh = answer(user);
        // The sign-in state did not change, so its listener stays silent: the watchers hear the news from here.
        if (fresh.emailVerified !== wasVerified) for (const onUser of [...watchers]) onUser(fresh);
        return fresh;
      }),
    signInWithEmail: (email, password) => result(() => signInWithEmailAndPassword(getAuth(), email, password)),
    createUserWithEmail: (email, password) => result(() => createUserWithEmailAndPassword(getAuth(), email, password)),
    signInAnonymously: () => result(() => sdkSignInAnonymously(getAuth())),
    sendEmailVerification: (user) =>
      mapped(async () => {
        const current = getAuth().currentUser;
        const sdkUser = sdkUsers.get(user) ?? (current !== null && current.uid === user.uid ? current : undefined);
        if (sdkUser === undefined) throw new Error('the verification mail needs the signed-in user');
        await sdkSendEmailVerification(sdkUser);
      }),
    sendPasswordResetEmail: (email) => mapped(() => sdkSendPasswordResetEmail(getAuth(), email)),
    signOut: () => mapped(() => sdkSignOut(getAuth())),
    ...bearerRule(mayReceiveToken, async (forceRefresh) => {
      const user = (await ready()).currentUser;
      return user === null ? '' : user.getIdToken(forceRefresh);
    }),
  };
}
