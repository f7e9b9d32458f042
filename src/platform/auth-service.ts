// Who is signed in now: the one question that the engine asks of the authentication client.
import type { Auth as FirebaseAuth } from 'firebase/auth';
import { firebaseServices } from './firebase';

/** The signed-in user as the engine uses it: whether the address is verified, and the ID token. */
export interface CurrentAuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly emailVerified: boolean;
  /** The current ID token (refreshed only when it has run out, or when `forceRefresh` is true). */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface BaseAuth {
  /** The current user, or null when nobody is signed in (an anonymous user counts as a user). */
  getCurrentUser(): Promise<CurrentAuthUser | null>;
}

/** Over the authentication client; taken when first asked, since the client exists only once the cloud app is set up. */
export class Auth implements BaseAuth {
  private client: FirebaseAuth | undefined;

  constructor(private readonly clientOf: () => FirebaseAuth) {}

  async getCurrentUser(): Promise<CurrentAuthUser | null> {
    this.client ??= this.clientOf();
    // Until the client has restored a persisted session, `currentUser` says null even for a signed-in user.
    await this.client.authStateReady();
    return this.client.currentUser;
  }
}

let defaultAuth: Auth | undefined;

/** The service over the default cloud app's authentication client. */
export function currentUserService(): BaseAuth {
  defaultAuth ??= new Auth(() => firebaseServices().auth);
  return defaultAuth;
}
