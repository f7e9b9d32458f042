/** What the application needs of a signed-in user of the authentication client (the client's user object fits it). */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly isAnonymous: boolean;
  readonly emailVerified: boolean;
}
