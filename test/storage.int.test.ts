// The in-process Storage emulator with its fixed check instead of rules: a
// signed-in user reads, lists and writes only images under
// users/{own uid}/images/, and nothing but the SDK's own API is served. This
// also guards the deep imports into the pinned firebase-tools.
import { signInAnonymously, signOut } from 'firebase/auth';
import { deleteObject, getBytes, list, ref, updateMetadata, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { MAX_IMAGE_BYTES, storageDecision } from '../scripts/backend/storage.mjs';
import { testClient, type TestClient } from './clients';

/**
 * Checks image storage on three levels: the decision function called directly, the same limits met
 * through the Firebase SDK, and raw HTTP requests that bypass the SDK. Two anonymous users, each
 * on a client of their own, are signed in before the tests, and one picture is stored in the
 * second user's folder. Later groups aim at that picture as somebody else's file, and a test after
 * the raw requests reads it back to show that they left it alone. Most SDK calls are reduced to a
 * string, 'ok' or an error code, so accepted and refused cases are asserted in the same way.
 */
const backend = inject('backend');
const bucket = `${backend.projectId}.appspot.com`;
const storageUrl = `http://${backend.host}:${backend.ports.storage}`;
const picture = new TextEncoder().encode('picture');

let mine: TestClient;
let theirs: TestClient;
let me = '';
let other = '';

beforeAll(async () => {
  mine = testClient(backend);
  theirs = testClient(backend);
  me = (await signInAnonymously(mine.auth)).user.uid;
  other = (await signInAnonymously(theirs.auth)).user.uid;
  // Asserted at once because later tests count on theirs.png: the read-back after the raw requests
  // needs its bytes, and a failed upload would otherwise show up there, far from its cause.
  expect(await upload(theirs.storage, `users/${other}/images/theirs.png`)).toBe('ok');
});
afterAll(() => Promise.all([mine.close(), theirs.close()]));

/**
 * The returned promise fulfils either way: with 'ok' whatever the value was, or with the error's
 * code, or with its text when it has no code. An unexpected failure therefore appears by name in
 * the assertion instead of ending the test early.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code ?? String(error),
  );
/**
 * A refused upload does not throw, so callers have to compare the result. The default body is the
 * seven bytes of the word 'picture' declared as image/png; that it is accepted shows that the
 * declared type counts, not the content.
 */
const upload = (storage: FirebaseStorage, path: string, bytes: Uint8Array = picture, contentType = 'image/png') =>
  outcome(uploadBytes(ref(storage, path), bytes, { contentType }));

describe('Storage check, decided', () => {
  const buckets = new Set([bucket]);
  const png = { size: 10, contentType: 'image/png' };
  // The columns are object path, method, caller's uid (null when signed out), the size and type
  // passed as `after`, and the expected answer. Many refused rows differ in one point from an
  // accepted one: 'get' on users/u1/images/a.png is true for u1 but false for u2 and for null.
  it.each<[string, string, string | null, object | undefined, boolean]>([
    ['users/u1/images/a.png', 'create', 'u1', png, true],
    ['users/u1/images/Foto 1 (2).HEIC', 'create', 'u1', { size: 1, contentType: 'image/heic' }, true],
    ['users/u1/images/a.jpg', 'update', 'u1', { size: 10, contentType: 'image/jpeg; name=a' }, true],
    ['users/u1/images/a.png', 'get', 'u1', undefined, true],
    ['users/u1/images/a.png', 'delete', 'u1', undefined, true],
    ['users/u1/images', 'list', 'u1', undefined, true],
    ['users/u1/images/a.png', 'get', null, undefined, false],
    ['users/u1/images/a.png', 'get', 'u2', undefined, false],
    ['users/u1/images', 'list', 'u2', undefined, false],
    ['users/u1', 'list', 'u1', undefined, false],
    ['users/u1/images/../../u2/images/a.png', 'create', 'u1', png, false],
    ['users/u1/../u2/images/a.png', 'delete', 'u1', undefined, false],
    ['users/u1/images/./a.png', 'create', 'u1', png, false],
    ['users/u1/images//a.png', 'create', 'u1', png, false],
    ['users/u1/images/..', 'get', 'u1', undefined, false],
    ['users/u1/images/sub/a.png', 'create', 'u1', png, false],
    ['users/u1/images/a\\b.png', 'create', 'u1', png, false],
    ['users/u1/images/a\nb.png', 'create', 'u1', png, false],
    ['users/u1/a.png', 'create', 'u1', png, false],
    ['appConfigs/main.json', 'create', 'u1', png, false],
    ['users/u1/images/a.html', 'create', 'u1', { size: 10, contentType: 'text/html' }, false],
    ['users/u1/images/a.svg', 'create', 'u1', { size: 10, contentType: 'image/svg+xml' }, false],
    ['users/u1/images/a.png', 'create', 'u1', { size: 10 }, false],
    ['users/u1/images/a.png', 'create', 'u1', { size: 0, contentType: 'image/png' }, false],
    ['users/u1/images/a.png', 'create', 'u1', { size: MAX_IMAGE_BYTES, contentType: 'image/png' }, true],
    ['users/u1/images/a.png', 'create', 'u1', { size: MAX_IMAGE_BYTES + 1, contentType: 'image/png' }, false],
    ['users/u1/images/a.png', 'write', 'u1', png, false],
  ])('%s, %s by %s', (object, method, uid, after, allowed) => {
    // The upper size limit is inclusive: MAX_IMAGE_BYTES passes, one byte more does not, and
    // neither do 0 bytes. A missing content type is refused too, and so is the method 'write' with
    // an otherwise valid path and image.
    expect(storageDecision({ buckets, bucket, object, method, uid, after })).toBe(allowed);
  });

  it('refuses another bucket', () => {
    // Path, method and uid are those of an accepted row above, so the bucket alone turns the
    // answer to false.
    expect(storageDecision({ buckets, bucket: 'other', object: 'users/u1/images/a.png', method: 'get', uid: 'u1' })).toBe(false);
  });
});

describe('Storage emulator through the SDK', () => {
  // The paths are functions because the table is built before beforeAll has set `me` and `other`.
  // With its dots resolved, users/{me}/../{other}/images/theirs.png would name the picture stored
  // for the other user.
  it.each([
    ['own images folder', () => `users/${me}/images/me.png`, 'ok'],
    ["another user's folder", () => `users/${other}/images/me.png`, 'storage/unauthorized'],
    ["another user's file through '..'", () => `users/${me}/../${other}/images/theirs.png`, 'storage/unauthorized'],
    ["outside the user's folder through '..'", () => `users/${me}/../../appConfigs/main.json`, 'storage/unauthorized'],
    ['a folder below images', () => `users/${me}/images/sub/me.png`, 'storage/unauthorized'],
    ['the users folder itself', () => `users/${me}`, 'storage/unauthorized'],
    ['outside users/', () => `public/me.png`, 'storage/unauthorized'],
  ])('upload to %s: %s', async (_what, path, expected) => {
    expect(await upload(mine.storage, path())).toBe(expected);
  });

  // All four uploads go to the same path in the user's own folder, so only size and declared type
  // can decide. The name sized.bin is accepted as image/webp, so the file extension does not
  // matter.
  it.each<[string, Uint8Array, string, string]>([
    ['a text file', picture, 'text/plain', 'storage/unauthorized'],
    ['an empty image', new Uint8Array(0), 'image/png', 'storage/unauthorized'],
    ['an image over 5 MiB', new Uint8Array(MAX_IMAGE_BYTES + 1), 'image/jpeg', 'storage/unauthorized'],
    ['an image of 5 MiB', new Uint8Array(MAX_IMAGE_BYTES), 'image/webp', 'ok'],
  ])('uploads %s: %s', async (_what, bytes, type, expected) => {
    expect(await upload(mine.storage, `users/${me}/images/sized.bin`, bytes, type)).toBe(expected);
  });

  it("reads, lists and deletes only the user's own images", async () => {
    const path = `users/${me}/images/round-trip.png`;
    expect(await upload(mine.storage, path)).toBe('ok');
    expect(new Uint8Array(await getBytes(ref(mine.storage, path)))).toEqual(picture);
    expect(await outcome(getBytes(ref(theirs.storage, path)))).toBe('storage/unauthorized');

    // The check is toContain rather than an exact list because earlier tests leave me.png and
    // sized.bin in the same folder.
    const listed = await list(ref(mine.storage, `users/${me}/images`));
    expect(listed.items.map((item) => item.name)).toContain('round-trip.png');
    expect(await outcome(list(ref(theirs.storage, `users/${me}/images`)))).toBe('storage/unauthorized');
    expect(await outcome(list(ref(mine.storage, 'users')))).toBe('storage/unauthorized');

    // Changing metadata is checked like a write: even the owner cannot turn a stored png into
    // text/html, so the type limit holds after the upload as well.
    expect(await outcome(updateMetadata(ref(mine.storage, path), { contentType: 'text/html' }))).toBe('storage/unauthorized');
    // The other user's delete is tried while the object still exists. The owner's delete has to
    // come last, as it removes the object that the steps above use.
    expect(await outcome(deleteObject(ref(theirs.storage, path)))).toBe('storage/unauthorized');
    expect(await outcome(deleteObject(ref(mine.storage, path)))).toBe('ok');
  });

  it('refuses a signed-out caller', async () => {
    // A separate client is signed out here, so `mine` and `theirs` keep their sessions for the
    // tests that follow.
    const client = testClient(backend);
    try {
      await signInAnonymously(client.auth);
      await signOut(client.auth);
      expect(await upload(client.storage, `users/${me}/images/late.png`)).toBe('storage/unauthorized');
      expect(await outcome(getBytes(ref(client.storage, `users/${other}/images/theirs.png`)))).toBe('storage/unauthorized');
    } finally {
      await client.close();
    }
  });
});

describe('Storage emulator routes outside the SDK', () => {
  // Encodes the whole object name as one URL segment: users/u/images/theirs.png becomes
  // users%2Fu%2Fimages%2Ftheirs.png. The plain bucket download decodes it again because that route
  // has real slashes.
  const name = () => encodeURIComponent(`users/${other}/images/theirs.png`);
  it.each<[string, string, () => string, Record<string, string>]>([
    ['the bucket JSON API', 'GET', () => `/storage/v1/b/${bucket}/o`, {}],
    ['a bucket JSON API download', 'GET', () => `/download/storage/v1/b/${bucket}/o/${name()}?alt=media`, {}],
    ['a bucket JSON API delete', 'DELETE', () => `/b/${bucket}/o/${name()}`, {}],
    ['a plain bucket download', 'GET', () => `/${bucket}/${decodeURIComponent(name())}`, {}],
    ['the internal reset', 'POST', () => '/internal/reset', {}],
    ['the internal export', 'POST', () => '/internal/export', { 'content-type': 'application/json' }],
    ['the rules endpoint', 'PUT', () => '/internal/setRules', { 'content-type': 'application/json' }],
    ['the owner credential', 'GET', () => `/v0/b/${bucket}/o/${name()}?alt=media`, { authorization: 'Bearer owner' }],
    ['another bucket', 'GET', () => `/v0/b/other-bucket/o/${name()}?alt=media`, {}],
  ])('refuses %s', async (_what, method, path, headers) => {
    // fetch rejects a GET request that has a body, so only the other methods send '{}'.
    const response = await fetch(`${storageUrl}${path()}`, { method, headers, body: method === 'GET' ? undefined : '{}' });
    // fetch fulfils on HTTP errors too, so the status has to be compared. Exactly 403 is required;
    // a 404 for an unknown route would fail.
    expect(response.status).toBe(403);
  });

  // Relies on running after the DELETE and reset requests above. It would catch a route that
  // answers 403 but has carried out the request anyway.
  it("still holds the other user's file afterwards", async () => {
    expect(new Uint8Array(await getBytes(ref(theirs.storage, `users/${other}/images/theirs.png`)))).toEqual(picture);
  });
});

describe('Storage emulator cross-origin requests', () => {
  // A browser sends this request by itself before some cross-origin calls. Here the headers are
  // set by hand, so any origin can be tried.
  const preflight = (origin: string) =>
    fetch(`${storageUrl}/v0/b/${bucket}/o?name=x`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });

  it("answers the app's own origins only", async () => {
    const ok = await preflight(backend.allowedOrigins[0]);
    expect(ok.status).toBeLessThan(300);
    // The header must repeat the origin itself; a wildcard '*' would fail here.
    expect(ok.headers.get('access-control-allow-origin')).toBe(backend.allowedOrigins[0]);
    const refused = await preflight('http://evil.example');
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});
