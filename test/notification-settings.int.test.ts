// The user document "users/{uid}" as the listeners and the notification settings upload use it, against the
// Firestore emulator with the project's rules.
import { signInAnonymously, signOut } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { Completer } from '../src/common/app/completer';
import { UserEntity } from '../src/data/models/user-entities';
import { serializers } from '../src/data/models/value';
import { firestoreUserDocuments } from '../src/platform/user-documents';
import { UpdateNotificationCycle } from '../src/redux/main/main-actions';
import { pushHarness, user } from '../src/redux/main/push.fixture';
import { testClient } from './clients';

/**
 * Three clients play three roles: `device` is the signed-in app whose documents are under test,
 * `other` is a second user, and `owner` prepares and inspects data past the rules. `documents` is
 * bound to `device`, so each of its calls is judged by the rules for that user.
 */
const backend = inject('backend');
const device = testClient(backend);
const other = testClient(backend);
const owner = testClient(backend, { owner: true });
const documents = firestoreUserDocuments(() => device.firestore);

afterAll(async () => {
  await signOut(device.auth);
  await Promise.all([device.close(), other.close(), owner.close()]);
});

describe('the user document', () => {
  it('the upload writes token and channels into the signed-in user\'s own document, which the listener reads back', async () => {
    const { user: signedIn } = await signInAnonymously(device.auth);
    const snapshots: Array<Readonly<Record<string, unknown>> | null> = [];
    // Errors go into the same list as the data, so a refused listener shows up in the comparisons
    // below and not as a poll that times out.
    const stop = documents.watch(signedIn.uid, (data) => snapshots.push(data), (error) => snapshots.push({ error: String(error) }));
    // A document that does not exist yet comes as no data.
    await expect.poll(() => snapshots.length).toBe(1);
    // Waiting for this first answer before the upload makes sure the missing document is seen as
    // such.
    expect(snapshots[0]).toBeNull();

    const h = pushHarness({ userDocuments: documents });
    h.home.firebaseUserSubject.next(user(signedIn.uid, true));
    h.messaging.token = 'device-token-1';
    // The action carries the completer, so the test can wait for the end of the upload, which
    // dispatching alone does not tell.
    const answered = new Completer<unknown>();
    h.store.dispatch(UpdateNotificationCycle({ completer: answered, upload: true }));
    expect(await answered.promise).toBe(true);

    expect(await documents.readFromServer(signedIn.uid)).toEqual({ notifications: { token: 'device-token-1', channels: [] } });
    await expect.poll(() => snapshots.at(-1)).toEqual({ notifications: { token: 'device-token-1', channels: [] } });
    stop();

    // A token-only write (the reconciliation's) keeps the channels; userSettings in the record's shape reads back.
    await documents.setMerge(signedIn.uid, { notifications: { token: 'device-token-2' } });
    // The merge leaves `notifications` from the write before in place. The date is a count of
    // microseconds below 2^53, so a JavaScript number holds it exactly.
    await documents.setMerge(signedIn.uid, { userSettings: { texts: { firstName: 'Ada' }, dates: { birthday: 946_684_800_000_000 }, images: {} } });
    const data = await documents.readFromServer(signedIn.uid);
    // The document does not store its own id, so it is added before the record is built.
    const record = serializers.fromJson(UserEntity, { ...data, uid: signedIn.uid });
    expect(record.notifications?.token).toBe('device-token-2');
    expect(record.userSettings?.texts.get('firstName')).toBe('Ada');
    expect(record.userSettings?.dates.get('birthday')?.microsecondsSinceEpoch).toBe(946_684_800_000_000);
  });

  it('refuses another user\'s document, and fields other than notifications and userSettings', async () => {
    const { user: stranger } = await signInAnonymously(other.auth);
    // The stranger's document is created first, so the refusals concern an existing document and
    // there is content to compare at the end.
    await setDoc(doc(owner.firestore, `users/${stranger.uid}`), { notifications: { token: 'theirs', channels: ['news'] } });
    const { user: me } = await signInAnonymously(device.auth);

    await expect(documents.setMerge(stranger.uid, { notifications: { token: 'mine', channels: [] } })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(documents.readFromServer(stranger.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    // `watch` reports a refusal through its error callback and not by throwing, so the callback is
    // turned into a promise.
    const refused = await new Promise<unknown>((resolve) => {
      const stop = documents.watch(stranger.uid, () => undefined, (error) => {
        stop();
        resolve(error);
      });
    });
    expect(refused).toMatchObject({ code: 'permission-denied' });
    // This is the user's own document, so only the field `groups` can be the reason for the
    // refusal.
    await expect(documents.setMerge(me.uid, { groups: ['admins'] })).rejects.toMatchObject({ code: 'permission-denied' });
    // Read as the owner, since `device` may not; the unchanged content proves that the refused
    // write left nothing behind.
    expect((await getDoc(doc(owner.firestore, `users/${stranger.uid}`))).data()).toEqual({ notifications: { token: 'theirs', channels: ['news'] } });
  });
});
