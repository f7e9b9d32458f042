// The authentication operations of the login flow, behind one small interface so that tests and other platforms
// can put their own in place. The Firebase implementation maps the SDK's "auth/..." codes to platform errors.
import {
  createUserWithEmailAndPassword,
  sendEmailVerification as sdkSendEmailVerification,
  sendPasswordResetEmail as sdkSendPasswordResetEmail,
  signInAnonymously as sdkSignInAnonymously,
  signInWithEmailAndPassword,
  signOut as sdkSignOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { toPlatformError } from './auth-errors';
import { firebaseServices } from './firebase';

/** What the state needs of a signed-in user of the authentication client (the client's user object fits it). */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly isAnonymous: boolean;
  readonly emailVerified: boolean;
}

/** A signed-in user as a plain value: nothing in it is a credential, so it may be kept and compared freely. */
export interface SignedInUser extends AuthUser {
  readonly displayName: string | null;
}

/** What a successful sign-in or account creation answers. */
export interface AuthResult {
  readonly user: SignedInUser;
}

export function isAuthResult(value: unknown): value is AuthResult {
  if (typeof value !== 'object' || value === null) return false;
  const user = (value as { user?: unknown }).user;
  return typeof user === 'object' && user !== null && typeof (user as { uid?: unknown }).uid === 'string';
}

/** Every failure is a `PlatformError` when the service gave a code, else the error as raised. */
export interface AuthService {
  currentUser(): Promise<SignedInUser | null>;
  signInWithEmail(email: string, password: string): Promise<AuthResult>;
  createUserWithEmail(email: string, password: string): Promise<AuthResult>;
  signInAnonymously(): Promise<AuthResult>;
  /** Sends the verification mail to a user that this service signed in. */
  sendEmailVerification(user: AuthUser): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

function snapshotOf(user: User): SignedInUser {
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

/** The Firebase Authentication client as an `AuthService`. */
export function firebaseAuthService(getAuth: () => Auth = () => firebaseServices().auth): AuthService {
  // The SDK user behind each answered value, for the calls that need the live object.
  const sdkUsers = new WeakMap<object, User>();
  const answer = (user: User): SignedInUser => {
    const value = snapshotOf(user);
    sdkUsers.set(value, user);
    return value;
  };
  const result = async (call: () => Promise<{ user: User }>): Promise<AuthResult> => ({ user: answer((await mapped(call)).user) });

  return {
    currentUser: () =>
      mapped(async () => {
        const auth = getAuth();
        await auth.authStateReady();
        return auth.currentUser === null ? null : answer(auth.currentUser);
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
  };
}

let service: AuthService | undefined;

/** The application's authentication service; the Firebase one unless another was installed. */
export function authService(): AuthService {
  service ??= firebaseAuthService();
  return service;
}

/** Installs another authentication service (tests, other platforms); undefined goes back to the Firebase one. */
export function setAuthService(next: AuthService | undefined): void {
  service = next;
}
