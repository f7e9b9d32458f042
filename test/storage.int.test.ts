// The in-process Storage emulator with its owner check instead of rules: a
// user writes under users/{own uid}/ only. This also guards the deep imports
// into the pinned firebase-tools.
import { signInAnonymously, signOut } from 'firebase/auth';
import { getBytes, ref, uploadBytes } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { readEnv } from '../src/platform/env';
import { initFirebase } from '../src/platform/firebase';

const { auth, storage } = initFirebase(readEnv(inject('backend').env), { persistence: false });
const bytes = new TextEncoder().encode('picture');

const upload = (path: string) =>
  uploadBytes(ref(storage, path), bytes, { contentType: 'image/png' }).then(
    () => 'ok',
    (error: { code?: string }) => error.code ?? String(error),
  );

let other = '';
let me = '';

beforeAll(async () => {
  other = (await signInAnonymously(auth)).user.uid;
  await signOut(auth);
  me = (await signInAnonymously(auth)).user.uid;
});
afterAll(() => signOut(auth));

describe('Storage emulator owner check', () => {
  it.each([
    ['own images folder', () => `users/${me}/images/me.png`, 'ok'],
    ["another user's folder", () => `users/${other}/images/me.png`, 'storage/unauthorized'],
    ['the users folder itself', () => `users/${me}`, 'storage/unauthorized'],
    ['outside users/', () => `public/me.png`, 'storage/unauthorized'],
  ])('upload to %s: %s', async (_what, path, outcome) => {
    expect(await upload(path())).toBe(outcome);
  });

  it('reads back what was uploaded, and refuses anonymous callers', async () => {
    const path = `users/${me}/images/round-trip.png`;
    expect(await upload(path)).toBe('ok');
    expect(new Uint8Array(await getBytes(ref(storage, path)))).toEqual(bytes);
    await signOut(auth);
    expect(await upload(`users/${me}/images/late.png`)).toBe('storage/unauthorized');
    me = (await signInAnonymously(auth)).user.uid;
  });
});
