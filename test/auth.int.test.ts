// The login flow's authentication operations with the real SDK against the Auth emulator.
import { doc, getDoc } from 'firebase/firestore';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { AuthUser } from '../src/platform/auth';
import { PlatformError } from '../src/platform/auth-errors';
import { firebaseAuthService } from '../src/platform/auth';
import { readEnv } from '../src/platform/env';
import { initFirebase } from '../src/platform/firebase';
import { followOobLink, freshEmail, oobCodes } from './auth-emulator';

/**
 * Read while the module loads, before any test runs, because the SDK and the service below are
 * built from it at once.
 */
const backend = inject('backend');
const { auth, firestore } = initFirebase(readEnv(backend.env), { persistence: false });
/**
 * One service and one SDK instance serve all the tests here, so the signed-in user carries over
 * from one test to the next. A test that depends on nobody being signed in has to sign out first.
 */
const service = firebaseAuthService({ auth: () => auth, mayReceiveToken: () => false });
const PASSWORD = 'correct horse 1';
/**
 * Must differ from PASSWORD: the probe sign-ins are meant to fail, and the error code is what
 * tells the cases apart.
 */
const PROBE = 'probe-pw';

afterAll(() => service.signOut());

/**
 * Turns an expected rejection into a value, so that a test can check its code.
 */
async function failure(call: Promise<unknown>): Promise<PlatformError> {
  // Both handlers go to one `then`: what the first throws does not reach the second. With a
  // `catch` chained after it, a call that succeeds by mistake would have its own "expected to
  // fail" error handed on as the result.
  const error = await call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

describe('authentication service against the Auth emulator', () => {
  it('signs in anonymously when nobody is signed in, and signs out again', async () => {
    await service.signOut();
    expect(await service.currentUser()).toBeNull();
    const { user } = await service.signInAnonymously();
    expect(user.isAnonymous).toBe(true);
    expect((await service.currentUser())?.uid).toBe(user.uid);
    await service.signOut();
    expect(await service.currentUser()).toBeNull();
  });

  it('signs up, verifies through the out-of-band code, and signs in again', async () => {
    const email = freshEmail('signup');
    const created = await service.createUserWithEmail(email, PASSWORD);
    expect(created.user).toMatchObject({ email, emailVerified: false, isAnonymous: false });

    await service.sendEmailVerification(created.user);
    // The emulator lists the codes of every address, and one address can have codes of several
    // kinds, hence both filters. The address is fresh, so the first match is the mail just sent.
    const [code] = (await oobCodes(backend, email)).filter((c) => c.requestType === 'VERIFY_EMAIL');
    expect(code).toBeDefined();
    await followOobLink(code!);

    // The code was applied outside the SDK, so the user it holds is still the old one. A new
    // sign-in fetches the account's present state, and the equal uid shows that it is the same
    // account.
    await service.signOut();
    const signedIn = await service.signInWithEmail(email, PASSWORD);
    expect(signedIn.user.uid).toBe(created.user.uid);
    expect(signedIn.user.emailVerified).toBe(true);
    // The answered user is a plain value: no token travels with it.
    expect(JSON.stringify(signedIn.user)).not.toMatch(/token/i);
  });

  it('reads a verification made outside the app again: the user, the token the rules read and the watchers have it', async () => {
    const email = freshEmail('verified-later');
    const created = await service.createUserWithEmail(email, PASSWORD);
    await service.sendEmailVerification(created.user);
    // A function, since each check needs a read of its own: the same page is refused before the
    // verification and readable after it.
    const memberPage = () => getDoc(doc(firestore, 'memberPages/permits_en'));
    await expect(memberPage()).rejects.toMatchObject({ code: 'permission-denied' });
    const heard: Array<AuthUser | null> = [];
    const stop = service.watch((user) => heard.push(user), () => undefined);
    try {
      // A watcher first hears the present user, and not at once. Without this wait that first call
      // could come after the refresh and pass for a change.
      await expect.poll(() => heard.length).toBe(1);
      // Nothing changed yet: the watchers hear nothing more.
      expect(await service.refreshUser()).toMatchObject({ uid: created.user.uid, emailVerified: false });
      expect(heard).toHaveLength(1);

      const [code] = (await oobCodes(backend, email)).filter((c) => c.requestType === 'VERIFY_EMAIL');
      await followOobLink(code!);
      // The link was followed with a plain fetch, so the service goes on answering the old state
      // until refreshUser is called.
      expect((await service.currentUser())?.emailVerified).toBe(false);
      expect(await service.refreshUser()).toMatchObject({ uid: created.user.uid, emailVerified: true });
      expect(heard.at(-1)).toMatchObject({ uid: created.user.uid, emailVerified: true });
      // Called without forcing a refresh, so it answers the token the SDK already holds: the claim
      // is true only if refreshUser fetched a new one. The page read below depends on that token,
      // not on the user object.
      expect((await auth.currentUser!.getIdTokenResult()).claims['email_verified']).toBe(true);
      expect((await memberPage()).exists()).toBe(true);
    } finally {
      // Also after a failed expectation; otherwise the watcher would go on hearing the sign-ins of
      // later tests.
      stop();
    }
  });

  it('refuses a second account for the same address', async () => {
    const email = freshEmail('twice');
    await service.createUserWithEmail(email, PASSWORD);
    expect((await failure(service.createUserWithEmail(email, PASSWORD))).code).toBe('ERROR_EMAIL_ALREADY_IN_USE');
  });

  it('gives the two probe verdicts: no account, and an account with another password', async () => {
    const email = freshEmail('probe');
    // Has to come before the account is created: the same address and password give the other
    // verdict afterwards.
    expect((await failure(service.signInWithEmail(email, PROBE))).code).toBe('ERROR_USER_NOT_FOUND');
    await service.createUserWithEmail(email, PASSWORD);
    // Creating an account signs it in. Signed out here, the null at the end shows that the failed
    // sign-in left nobody signed in.
    await service.signOut();
    expect((await failure(service.signInWithEmail(email, PROBE))).code).toBe('ERROR_WRONG_PASSWORD');
    expect(await service.currentUser()).toBeNull();
  });

  it('answers a malformed address with its own code', async () => {
    expect((await failure(service.signInWithEmail('not an address', PROBE))).code).toBe('ERROR_INVALID_EMAIL');
  });

  it('sends a reset mail for an existing address and refuses an unknown one', async () => {
    const email = freshEmail('reset');
    await service.createUserWithEmail(email, PASSWORD);
    await service.signOut();
    await service.sendPasswordResetEmail(email);
    const codes = await oobCodes(backend, email);
    expect(codes.map((c) => c.requestType)).toContain('PASSWORD_RESET');
    expect((await failure(service.sendPasswordResetEmail(freshEmail('nobody')))).code).toBe('ERROR_USER_NOT_FOUND');
  });
});
