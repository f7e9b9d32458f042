// The user information submit against the Firestore and Storage emulators: the picture stored under the user's
// images, the settings merged into the user document in the shape the user record reads, and the refusals.
import { signInAnonymously } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { getBytes, listAll, ref } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { App } from '../src/common/app/app';
import { MAX_UPLOAD_IMAGE_BYTES } from '../src/common/network/policy';
import { serializers } from '../src/data/models/serializers';
import { UserEntity } from '../src/data/models/user-entities';
import { firebaseImageUploads } from '../src/platform/image-uploads';
import { firestoreUserDocuments } from '../src/platform/user-documents';
import { UserInfoController } from '../src/ui/login/parts/user-infos-controller';
import type { UserInfoPlatform } from '../src/ui/login/parts/user-infos-platform';
import { formState, picked, PNG_BYTES, recordingDialogs, recordingStore } from '../src/ui/login/parts/user-infos.fixture';
import { testClient, type TestClient } from './clients';

/**
 * Drives the form controller as the login page would, with real Firebase clients behind it and
 * recorded dialogs and store actions in front. form() prepares a controller with two texts; a test
 * adds a photo or date where needed, awaits submitted(), and then compares dialogs, stored files
 * and the user document. Submits go through the `user` client, while the `owner` client prepares
 * and reads documents independently of the rules. Tests that expect nothing to be stored use a new
 * anonymous account, since the first test leaves data under `uid`.
 */
const backend = inject('backend');
let user: TestClient;
let owner: TestClient;
let uid = '';

beforeAll(async () => {
  App.logger.setSink(() => undefined);
  user = testClient(backend);
  owner = testClient(backend, { owner: true });
  uid = (await signInAnonymously(user.auth)).user.uid;
});
afterAll(() => Promise.all([user.close(), owner.close()]));

/** The form of the signed-in test user (or of `stateUid`, as the login state may name it), on the real clients. */
function form({ stateUid = uid, online = true } = {}) {
  const dialogs = recordingDialogs();
  const store = recordingStore(formState(stateUid));
  const platform: UserInfoPlatform = {
    // The connection state comes from the argument, so the offline case needs no change to the
    // emulators.
    hasConnection: async () => online,
    uploads: firebaseImageUploads(() => user.storage),
    userDocuments: firestoreUserDocuments(() => user.firestore),
    dialogs,
    // The tests put their file straight into controller.values, so the picker has nothing to
    // supply.
    pickImage: async () => null,
    // Takes up to eight hex digits after the point: 0.5 is '0.8' in base 16 and gives '8'. The
    // path pattern in the first test accepts such digits.
    randomName: () => Math.random().toString(16).slice(2, 10),
    now: () => new Date(),
    uploadWatchdogMs: 30_000,
    slowWriteMs: 3_000,
    writeLimitMs: 30_000,
  };
  const controller = new UserInfoController(store, platform);
  controller.setUp(store.getState().userSettingGroups);
  // With these two texts a form has something to save even without a photo, which the texts-only
  // submit below depends on.
  controller._updateText('firstName', true, 'Ada');
  controller._updateText('postcode', true, '79999');
  return { controller, dialogs, store };
}

/**
 * Read as the owner, so undefined means that the document does not exist, not that the rules hid
 * it.
 */
const readDocument = async (id: string) => (await getDoc(doc(owner.firestore, `users/${id}`))).data();
/**
 * Lists as the signed-in test user, so it works only for that user's own id.
 */
const storedNames = async (id: string) => (await listAll(ref(user.storage, `users/${id}/images`))).items.map((item) => item.name);

describe('user information submit on the emulators', () => {
  it('stores the picture and merges the settings; the user record reads them back', async () => {
    // The nickname and the notifications are not part of what the form sends. Finding them again
    // afterwards shows that the submit merges and does not replace.
    await setDoc(doc(owner.firestore, `users/${uid}`), { notifications: { token: 't', channels: ['news'] }, userSettings: { texts: { nickname: 'A' } } });
    const { controller, dialogs, store } = form();
    // Months count from 0, so this is 17 May 1990 in local time. The expected value below is built
    // the same way, which keeps the comparison independent of the time zone.
    controller._updateDate('birthday', new Date(1990, 4, 17));
    controller.values.set('photo', picked('image.png', 'image/png'));
    await controller.submitted();
    expect(dialogs.titles()).toEqual(['Upload Success']);
    dialogs.ok();
    expect(store.dispatched).toEqual(['UploadDataSuccess']);

    const data = await readDocument(uid);
    expect(data?.['notifications']).toEqual({ token: 't', channels: ['news'] });
    // The uid is added by hand because the document prepared above does not hold it as a field.
    const record = serializers.fromJson(UserEntity, { ...data, uid });
    const settings = record.userSettings!;
    expect(Object.fromEntries(settings.texts)).toEqual({ nickname: 'A', firstName: 'Ada', postcode: '79999' });
    expect(settings.dates.get('birthday')?.toDate()).toEqual(new Date(1990, 4, 17));
    const path = settings.images.get('photo')!;
    // The document stores a storage path, not a download address: field name, random digits and
    // the extension of the picked file, as in photo-3fa2c1d0.png.
    expect(path).toMatch(new RegExp(`^users/${uid}/images/photo-[0-9a-f]+\\.png$`));
    expect(new Uint8Array(await getBytes(ref(user.storage, path)))).toEqual(PNG_BYTES);

    // A second picture from a picker that names every file the same does not replace the first.
    const again = form();
    again.controller.values.set('photo', picked('image.png', 'image/png'));
    await again.controller.submitted();
    expect((await storedNames(uid)).filter((name) => name.startsWith('photo-'))).toHaveLength(2);
  });

  it("refuses another user's path: the upload fails and the document is not written", async () => {
    const other = testClient(backend);
    try {
      const otherUid = (await signInAnonymously(other.auth)).user.uid;
      // The client stays signed in as `user` while the form state names the other account, so the
      // paths built from that state belong to somebody else.
      const { controller, dialogs } = form({ stateUid: otherUid });
      controller.values.set('photo', picked('a.png', 'image/png'));
      await controller.submitted();
      expect(dialogs.shown.map((d) => [d.title, d.body])).toEqual([['Upload Error', 'There was an error in uploading image.']]);

      // With no photo there is no upload to fail first, so this submit gets as far as the document
      // write, and that is what the rules refuse.
      const textsOnly = form({ stateUid: otherUid });
      await textsOnly.controller.submitted();
      expect(textsOnly.dialogs.titles()).toEqual(['Upload Error']);
      expect(await readDocument(otherUid)).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it.each([
    ['a non-image', picked('notes.txt', 'text/plain', new TextEncoder().encode('hello'))],
    ['an image over 5 MiB', picked('big.jpg', 'image/jpeg', new Uint8Array(MAX_UPLOAD_IMAGE_BYTES + 1))],
  ])('refuses %s before uploading it', async (_what, file) => {
    const fresh = testClient(backend);
    try {
      const freshUid = (await signInAnonymously(fresh.auth)).user.uid;
      const { controller, dialogs } = form({ stateUid: freshUid });
      controller.values.set('photo', file);
      await controller.submitted();
      expect(dialogs.titles()).toEqual(['Upload Error']);
      // The text is what tells the two refusals apart. form() still submits through the `user`
      // client, so an attempted upload into this account's folder would also end in 'Upload
      // Error', but with exactly this body.
      expect(dialogs.shown[0]!.body).not.toBe('There was an error in uploading image.');
      // Listed through the new account's own client, because another user may not list this
      // folder.
      expect(await listAll(ref(fresh.storage, `users/${freshUid}/images`)).then((r) => r.items)).toEqual([]);
      expect(await readDocument(freshUid)).toBeUndefined();
    } finally {
      await fresh.close();
    }
  });

  it('offline: nothing is stored or written', async () => {
    const fresh = testClient(backend);
    try {
      const freshUid = (await signInAnonymously(fresh.auth)).user.uid;
      const { controller, dialogs } = form({ stateUid: freshUid, online: false });
      controller.values.set('photo', picked('a.png', 'image/png'));
      await controller.submitted();
      // The title shows that the submit stopped at the connection check; an attempted upload to
      // this account's folder would have given 'Upload Error' instead.
      expect(dialogs.titles()).toEqual(['Offline']);
      expect(await listAll(ref(fresh.storage, `users/${freshUid}/images`)).then((r) => r.items)).toEqual([]);
      expect(await readDocument(freshUid)).toBeUndefined();
    } finally {
      await fresh.close();
    }
  });
});
