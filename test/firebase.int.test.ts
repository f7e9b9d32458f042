// The real Firebase SDK in Node against the local backend, wired up through the
// app's own platform module.
import { signInAnonymously, signOut } from 'firebase/auth';
import { doc, getDocFromServer } from 'firebase/firestore';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { seedFirestore } from '../scripts/backend/seed.mjs';
import { readEnv } from '../src/platform/env';
import { initFirebase } from '../src/platform/firebase';

/**
 * The value is what the global setup passed to provide('backend'): host, ports, project id and
 * env. The SDK is then set up from that env alone, and persistence is switched off for these runs.
 */
const backend = inject('backend');
const { firestore, auth } = initFirebase(readEnv(backend.env), { persistence: false });

afterAll(() => signOut(auth));

describe('local backend through the Firebase SDK', () => {
  it('serves the seeded configuration document from the Firestore emulator', async () => {
    // Reading from the server bypasses the SDK's cache, so a pass means that the emulator
    // answered.
    const snapshot = await getDocFromServer(doc(firestore, 'appConfigs/main'));
    expect(snapshot.exists()).toBe(true);
    expect(snapshot.data()).toMatchObject({ type: 'APP_CONFIG', version: '1', name: 'Grenzhain' });
    // Comparing arrays fixes the order of the languages as well, and an additional language fails
    // the test.
    expect(Object.keys(snapshot.data()!['languages'] as object)).toEqual(['de', 'en', 'fr']);
  });

  it('keeps JSON types when seeding', async () => {
    // Firestore stores integers and doubles as separate types, hence 7 beside 2.5. Both come back
    // as JavaScript numbers, so the values are compared, not the stored number type.
    const body = { int: 7, real: 2.5, flag: false, none: null, list: [1, 'a', { b: true }], map: { nested: { deep: 'x' } } };
    await seedFirestore({
      firestoreHost: `${backend.host}:${backend.ports.firestore}`,
      projectId: backend.projectId,
      documents: new Map([['scratch/types', body]]),
    });
    const snapshot = await getDocFromServer(doc(firestore, 'scratch/types'));
    expect(snapshot.data()).toEqual(body);
  });

  it('signs in anonymously, and the local server accepts that user\'s token only', async () => {
    const { user } = await signInAnonymously(auth);
    expect(user.isAnonymous).toBe(true);
    // Without a token no authorization header is sent at all, so the two 401 checks below cover a
    // missing and a malformed token.
    const whoami = (token?: string) =>
      fetch(`${backend.env.LOCAL_SERVER_URL}/whoami`, token ? { headers: { authorization: `Bearer ${token}` } } : {});

    const accepted = await whoami(await user.getIdToken());
    expect(accepted.status).toBe(200);
    expect(await accepted.json()).toEqual({ type: 'WHOAMI', uid: user.uid });

    expect((await whoami()).status).toBe(401);
    expect((await whoami('not-a-token')).status).toBe(401);
  });
});
