// firestore.rules as the emulator enforces them, through the real SDK as
// different callers: signed out, anonymous, an unverified and a verified
// e-mail account, and another user.
import { createUserWithEmailAndPassword, signInAnonymously } from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDocFromServer,
  getDocsFromServer,
  query,
  setDoc,
  setLogLevel,
  where,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seedFirestore } from '../scripts/backend/seed.mjs';
import { testClient, updateAccount, type TestClient } from './clients';

/**
 * Setup signs in one client per caller, collects their uids and seeds documents under them. The
 * tests then reduce each SDK call to a word such as 'ok' or 'denied' and compare that. The
 * documents are shared and the write tests change them in order, so a new row that succeeds can
 * alter what later tests find.
 */
const backend = inject('backend');
// Each denied write is also logged by the SDK as a stream error.
setLogLevel('silent');
/**
 * Up to six base-36 characters that keep the e-mail addresses distinct from those of an earlier
 * run: creating an account fails if the emulator still holds one with the same address.
 */
const run = Math.random().toString(36).slice(2, 8);

type Who = 'signedOut' | 'anonymous' | 'unverified' | 'member' | 'other';
const clients = {} as Record<Who, TestClient>;
/**
 * Filled in beforeAll, so it is still empty while the test tables are being built.
 */
const uid = {} as Record<Who, string>;

beforeAll(async () => {
  // An Auth instance has one current user at a time, so callers that act side by side need a
  // client each. The signedOut client is never signed in.
  for (const who of ['signedOut', 'anonymous', 'unverified', 'member', 'other'] as Who[]) clients[who] = testClient(backend);
  uid.anonymous = (await signInAnonymously(clients.anonymous.auth)).user.uid;
  uid.other = (await signInAnonymously(clients.other.auth)).user.uid;
  const email = (name: string) => `${name}-${run}@example.org`;
  uid.unverified = (await createUserWithEmailAndPassword(clients.unverified.auth, email('new'), 'secret-1234')).user.uid;
  const { user } = await createUserWithEmailAndPassword(clients.member.auth, email('member'), 'secret-1234');
  uid.member = user.uid;
  await updateAccount(backend, user.uid, { emailVerified: true });
  // An ID token keeps the claims it was issued with. The forced refresh fetches one that says the
  // e-mail is verified; with the old token the rules would still treat this member as unverified.
  await user.getIdToken(true);

  // Seeding follows the sign-ins because the uids are part of the paths. The users 'other' and
  // 'unverified' get no document, which lets the write table try the creation of a first one.
  await seedFirestore({
    firestoreHost: `${backend.host}:${backend.ports.firestore}`,
    projectId: backend.projectId,
    documents: new Map<string, Record<string, unknown>>([
      ['memberPages/club', { type: 'CONTENT_PAGE', title: 'Members' }],
      ['pages/rules-test/items/a', { order: 1 }],
      [`users/${uid.anonymous}`, { groups: ['staff'], notifications: { token: 'old', channels: ['news'] } }],
      [`users/${uid.member}`, { groups: ['members'] }],
    ]),
  });
});
afterAll(() => Promise.all(Object.values(clients).map((c) => c.close())));

/**
 * The returned promise never rejects. Only permission-denied counts as 'denied'; another failure,
 * say unavailable, becomes 'error unavailable', so a lost connection cannot pass for a refusal by
 * the rules.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => (error.code === 'permission-denied' ? 'denied' : `error ${error.code ?? error}`),
  );
const db = (who: Who): Firestore => clients[who].firestore;
const read = (who: Who, path: string) => outcome(getDocFromServer(doc(db(who), path)));

describe('reads', () => {
  // The paths are functions because the table is evaluated before beforeAll runs: a plain template
  // string would already have become 'users/undefined'.
  it.each<[string, Who, () => string, string]>([
    ['the configuration, signed out', 'signedOut', () => 'appConfigs/main', 'ok'],
    ['the configuration, anonymous', 'anonymous', () => 'appConfigs/main', 'ok'],
    ['an item of a collection, signed out', 'signedOut', () => 'pages/rules-test/items/a', 'ok'],
    ['a member page, signed out', 'signedOut', () => 'memberPages/club', 'denied'],
    ['a member page, anonymous', 'anonymous', () => 'memberPages/club', 'denied'],
    ['a member page, e-mail not verified', 'unverified', () => 'memberPages/club', 'denied'],
    ['a member page, verified member', 'member', () => 'memberPages/club', 'ok'],
    ['own user document', 'anonymous', () => `users/${uid.anonymous}`, 'ok'],
    ["another user's document", 'other', () => `users/${uid.anonymous}`, 'denied'],
    ["a user's document, signed out", 'signedOut', () => `users/${uid.anonymous}`, 'denied'],
    ["a member reading another user's document", 'member', () => `users/${uid.anonymous}`, 'denied'],
  ])('%s: %s', async (_what, who, path, expected) => {
    expect(await read(who, path())).toBe(expected);
  });

  it('nobody lists the users, not even a query for their own document', async () => {
    expect(await outcome(getDocsFromServer(collection(db('member'), 'users')))).toBe('denied');
    // The anonymous user's own document has the group 'staff' and would match. Firestore judges a
    // query as a whole and does not filter out unreadable documents, so the query is refused even
    // so.
    const own = query(collection(db('anonymous'), 'users'), where('groups', 'array-contains', 'staff'));
    expect(await outcome(getDocsFromServer(own))).toBe('denied');
  });

  it('lists an operator collection for anyone', async () => {
    const items = await getDocsFromServer(collection(db('signedOut'), 'pages/rules-test/items'));
    expect(items.docs.map((d) => d.id)).toEqual(['a']);
  });
});

describe('writes', () => {
  // With merge, fields that the data leaves out stay as they are, also inside nested maps. Each
  // row can therefore send just the entry it is about, and existing operator fields such as groups
  // remain in the resulting document.
  const merge = (who: Who, path: string, data: Record<string, unknown>) =>
    outcome(setDoc(doc(db(who), path), data, { merge: true }));

  // Rows run from top to bottom on the same documents. 'own token and channels' stores t1 with
  // channels a and b; the next row sets the token to null and leaves both channels in place.
  // Denied rows change nothing.
  it.each<[string, Who, () => string, Record<string, unknown>, string]>([
    ['the configuration by a member', 'member', () => 'appConfigs/main', { version: '9' }, 'denied'],
    ['a new page by an anonymous user', 'anonymous', () => 'pages/mine', { type: 'CARD_PAGE' }, 'denied'],
    ['a member page by a member', 'member', () => 'memberPages/club', { title: 'x' }, 'denied'],
    ['own token and channels', 'anonymous', () => `users/${uid.anonymous}`, { notifications: { token: 't1', channels: ['a', 'b'] } }, 'ok'],
    ['own token alone, or none', 'anonymous', () => `users/${uid.anonymous}`, { notifications: { token: null } }, 'ok'],
    ['own settings', 'anonymous', () => `users/${uid.anonymous}`, { userSettings: { name: 'Ada', birthday: new Date(0) } }, 'ok'],
    ['a first document of a user', 'other', () => `users/${uid.other}`, { notifications: { channels: [] } }, 'ok'],
    ["another user's notifications", 'other', () => `users/${uid.anonymous}`, { notifications: { token: 'x' } }, 'denied'],
    ['signed out', 'signedOut', () => `users/${uid.anonymous}`, { notifications: { token: 'x' } }, 'denied'],
    ['own groups', 'anonymous', () => `users/${uid.anonymous}`, { groups: ['admin'] }, 'denied'],
    ['own groups in a first document', 'unverified', () => `users/${uid.unverified}`, { groups: ['admin'] }, 'denied'],
    ['another top-level field', 'member', () => `users/${uid.member}`, { uid: 'someone-else' }, 'denied'],
    ['a token of 4097 characters', 'anonymous', () => `users/${uid.anonymous}`, { notifications: { token: 'x'.repeat(4097) } }, 'denied'],
    ['a token that is not text', 'anonymous', () => `users/${uid.anonymous}`, { notifications: { token: 7 } }, 'denied'],
    ['101 channels', 'anonymous', () => `users/${uid.anonymous}`, { notifications: { channels: Array.from({ length: 101 }, (_, i) => `c${i}`) } }, 'denied'],
    ['channels that are not a list', 'anonymous', () => `users/${uid.anonymous}`, { notifications: { channels: 'news' } }, 'denied'],
    ['another notifications entry', 'anonymous', () => `users/${uid.anonymous}`, { notifications: { admin: true } }, 'denied'],
    ['settings of 101 entries', 'anonymous', () => `users/${uid.anonymous}`, { userSettings: Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`f${i}`, 'v'])) }, 'denied'],
    ['settings that are not a map', 'anonymous', () => `users/${uid.anonymous}`, { userSettings: 'all' }, 'denied'],
  ])('%s: %s', async (_what, who, path, data, expected) => {
    expect(await merge(who, path(), data)).toBe(expected);
  });

  it('a whole-document write may not drop the operator fields, and nobody deletes', async () => {
    const own = doc(db('member'), `users/${uid.member}`);
    // Without merge the write replaces the document, so groups would disappear. That is what gets
    // it denied, although a member may write a token.
    expect(await outcome(setDoc(own, { notifications: { token: 't' } }))).toBe('denied');
    expect(await outcome(deleteDoc(own))).toBe('denied');
    const snapshot = await getDocFromServer(own);
    // The exact comparison shows that neither refused call left a trace, and it also relies on the
    // member's row in the table above having been denied.
    expect(snapshot.data()).toEqual({ groups: ['members'] });
  });

  it("a merge write keeps the operator's fields and the other entries", async () => {
    const own = doc(db('anonymous'), `users/${uid.anonymous}`);
    expect(await outcome(setDoc(own, { notifications: { token: 'new' } }, { merge: true }))).toBe('ok');
    // A partial match, because accepted rows of the table have left channels and userSettings in
    // this document. The group is still 'staff', as seeded, since the attempt to write 'admin' was
    // refused.
    expect((await getDocFromServer(own)).data()).toMatchObject({ groups: ['staff'], notifications: { token: 'new' } });
  });
});
