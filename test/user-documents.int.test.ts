// The login flow's reads and writes of user documents, against the Firestore emulator with the project's rules.
import { afterAll, describe, expect, inject, it } from 'vitest';
import { firebaseAuthService } from '../src/platform/auth';
import { readEnv } from '../src/platform/env';
import { initFirebase } from '../src/platform/firebase';
import { firestoreUserDocuments } from '../src/platform/user-documents';
import { freshEmail } from './auth-emulator';

/**
 * Runs the app's own sign-up and user document code against the emulators. The auth service and
 * the document access share one Firebase app, so reads and writes are made as the account that
 * signed up last. The order of sign-ups within a test therefore decides who is calling.
 */
const backend = inject('backend');
const { auth, firestore } = initFirebase(readEnv(backend.env), { persistence: false });
const service = firebaseAuthService({ auth: () => auth, mayReceiveToken: () => false });
const documents = firestoreUserDocuments(() => firestore);

afterAll(() => service.signOut());

describe('user documents', () => {
  it('a user reads and merges into their own document, and logout takes only this device\'s token off it', async () => {
    const { user } = await service.createUserWithEmail(freshEmail('doc'), 'correct horse 1');
    // A document that does not exist yet reads as null, not as an error.
    expect(await documents.read(user.uid)).toBeNull();

    await documents.setMerge(user.uid, { notifications: { token: 'device-1', channels: ['all', 'news'] } });
    // This call does not mention the notifications, yet the read below must still find them: a
    // merge keeps the fields it is not given.
    await documents.setMerge(user.uid, { userSettings: { texts: { firstName: 'Ada' } } });
    expect(await documents.read(user.uid)).toEqual({
      notifications: { token: 'device-1', channels: ['all', 'news'] },
      userSettings: { texts: { firstName: 'Ada' } },
    });

    // Another device's token stays.
    await documents.removeToken(user.uid, 'device-2');
    expect((await documents.read(user.uid))?.['notifications']).toEqual({ token: 'device-1', channels: ['all', 'news'] });
    await documents.removeToken(user.uid, 'device-1');
    // The token field itself is gone, not emptied, and the channels beside it stay.
    expect((await documents.read(user.uid))?.['notifications']).toEqual({ channels: ['all', 'news'] });
  });

  it('another user can neither read nor write the document', async () => {
    const { user: owner } = await service.createUserWithEmail(freshEmail('owner'), 'correct horse 1');
    await documents.setMerge(owner.uid, { notifications: { token: 'owner-device', channels: [] } });
    // This sign-up replaces the owner as the current user, so both calls below come from the
    // second account.
    await service.createUserWithEmail(freshEmail('other'), 'correct horse 1');
    await expect(documents.read(owner.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(documents.removeToken(owner.uid, 'owner-device')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses a user id that would name another path', async () => {
    // A slash separates path segments in Firestore, so 'a/b' would address something other than a
    // document directly under the users collection.
    await expect(documents.read('a/b')).rejects.toThrow('not a user id');
  });
});
