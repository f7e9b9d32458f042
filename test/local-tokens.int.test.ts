// Bearer tokens as the local server and the Storage emulator judge them: only
// an unexpired token of this project for an existing account that the Auth
// emulator confirms, and whose claims agree with that account.
import { createUserWithEmailAndPassword, deleteUser, signInAnonymously, type User } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { verifyIdToken } from '../scripts/backend/auth.mjs';
import { freshEmail } from './auth-emulator';
import { testClient, updateAccount, type TestClient } from './clients';

/**
 * Three accounts are signed in once, and most cases then judge altered copies of the one token in
 * `earlyToken` through `verifyIdToken`; the last test goes over HTTP to the local server. Cases
 * that disable or delete an account sign in their own, so the shared ones stay valid for the rest.
 */
const backend = inject('backend');
const authHost = `${backend.host}:${backend.ports.auth}`;
const clients: TestClient[] = [];
/**
 * A new client for each account, because `signInAnonymously` returns the current user when an
 * anonymous one is already signed in: on one shared client `late` would be `early` again. Each is
 * recorded so that `afterAll` can close it.
 */
const client = () => {
  const c = testClient(backend);
  clients.push(c);
  return c;
};

/** The same token with some claims changed; the emulator's tokens carry no signature to break. */
function forge(token: string, change: (claims: Record<string, unknown>) => void): string {
  // Only the middle part is decoded and encoded again; header and signature pass through as they
  // came.
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  // Changes the parsed object in place and ignores the return value, so callbacks may be plain
  // assignments or a `delete`.
  change(claims);
  return [header, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature].join('.');
}

let early: User;
let member: User;
let late: User;
let earlyToken = '';
const now = () => Math.floor(Date.now() / 1000);

// `earlyToken` must be fetched before `late` exists. Token times are whole seconds, so a pause of
// 1100 ms is sure to cross into a later second.
beforeAll(async () => {
  early = (await signInAnonymously(client().auth)).user;
  earlyToken = await early.getIdToken();
  member = (await createUserWithEmailAndPassword(client().auth, freshEmail('tokens'), 'secret-1234')).user;
  // One second later, so this account is newer than any token of `early`.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  late = (await signInAnonymously(client().auth)).user;
});
afterAll(() => Promise.all(clients.map((c) => c.close())));

describe('bearer tokens of the local backend', () => {
  it('accepts the tokens the emulator issued, anonymous or not', async () => {
    expect(await verifyIdToken(authHost, earlyToken, backend.projectId)).toBe(early.uid);
    expect(await verifyIdToken(authHost, await member.getIdToken(), backend.projectId)).toBe(member.uid);
  });

  // The rows hold functions, not tokens: the table is built while tests are collected, when
  // `beforeAll` has not run and `earlyToken` is still empty.
  it.each<[string, () => Promise<string> | string]>([
    ["another project's token", () => forge(earlyToken, (c) => {
      c.aud = 'other-project';
      c.iss = 'https://securetoken.google.com/other-project';
    })],
    ['another audience only', () => forge(earlyToken, (c) => (c.aud = 'other-project'))],
    ['another issuer only', () => forge(earlyToken, (c) => (c.iss = 'https://example.org/demo-orvane'))],
    ['an expired token', () => forge(earlyToken, (c) => {
      // A lifetime of one hour that ended an hour ago: at 10000 seconds this gives `iat` 2800 and
      // `exp` 6400.
      c.iat = now() - 7200;
      c.exp = now() - 3600;
    })],
    ['no expiry', () => forge(earlyToken, (c) => delete c.exp)],
    ['the user id changed to a newer account', () => forge(earlyToken, (c) => (c.sub = c.user_id = late.uid))],
    ['the user id changed to an e-mail account', () => forge(earlyToken, (c) => (c.sub = c.user_id = member.uid))],
    ['the subject alone changed', () => forge(earlyToken, (c) => (c.sub = late.uid))],
    ['a user id that no account has', () => forge(earlyToken, (c) => (c.sub = c.user_id = 'nobody'))],
    ['the provider claimed as e-mail', () => forge(earlyToken, (c) => ((c.firebase as Record<string, unknown>).sign_in_provider = 'password'))],
    ['not a token', () => 'not-a-token'],
    ['two parts', () => earlyToken.split('.').slice(0, 2).join('.')],
    ['the empty text', () => ''],
  ])('refuses %s', async (_what, token) => {
    expect(await verifyIdToken(authHost, await token(), backend.projectId)).toBeNull();
  });

  it('refuses the token of a disabled or deleted account', async () => {
    const { user } = await signInAnonymously(client().auth);
    const token = await user.getIdToken();
    // The token was issued before this and is neither changed nor expired, so the refusal must
    // come from the account's state.
    await updateAccount(backend, user.uid, { disableUser: true });
    expect(await verifyIdToken(authHost, token, backend.projectId)).toBeNull();

    const doomed = (await signInAnonymously(client().auth)).user;
    const doomedToken = await doomed.getIdToken();
    await deleteUser(doomed);
    expect(await verifyIdToken(authHost, doomedToken, backend.projectId)).toBeNull();
  });

  it('the local server treats a forged token as no token', async () => {
    const whoami = (token: string) =>
      fetch(`${backend.env.LOCAL_SERVER_URL}/whoami`, { headers: { authorization: `Bearer ${token}` } });
    // The unchanged token has to pass first; otherwise the 401 below could have another cause than
    // the changed user id.
    expect((await whoami(earlyToken)).status).toBe(200);
    expect((await whoami(forge(earlyToken, (c) => (c.sub = c.user_id = late.uid)))).status).toBe(401);
  });
});
