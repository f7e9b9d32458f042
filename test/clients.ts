// Firebase clients for tests that need more than the app's one default app:
// several users at once, and the owner credential that passes every rule
// (for fixtures the rules keep clients from writing).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import type { BackendInfo } from './global-setup';

export interface TestClient {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly firestore: Firestore;
  readonly storage: FirebaseStorage;
  close(): Promise<void>;
}

let count = 0;

/** A named Firebase app of its own (own signed-in user) on the local backend. */
export function testClient(backend: BackendInfo, { owner = false } = {}): TestClient {
  const app = initializeApp(
    { apiKey: 'local', projectId: backend.projectId, storageBucket: `${backend.projectId}.appspot.com`, appId: 'local' },
    `test-client-${++count}`,
  );
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  // The emulators take the SDK's mock token "owner" as "Bearer owner": rules bypassed.
  connectFirestoreEmulator(firestore, backend.host, backend.ports.firestore, owner ? { mockUserToken: 'owner' } : {});
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${backend.host}:${backend.ports.auth}`, { disableWarnings: true });
  const storage = getStorage(app);
  connectStorageEmulator(storage, backend.host, backend.ports.storage);
  return { app, auth, firestore, storage, close: () => deleteApp(app) };
}

/** Operator-side change of an Auth emulator account (e.g. `{ emailVerified: true }`). */
export async function updateAccount(backend: BackendInfo, localId: string, fields: Record<string, unknown>) {
  const response = await fetch(
    `http://${backend.host}:${backend.ports.auth}/identitytoolkit.googleapis.com/v1/projects/${backend.projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId, ...fields }),
    },
  );
  if (!response.ok) throw new Error(`accounts:update failed: ${response.status} ${await response.text()}`);
}
