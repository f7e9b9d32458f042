// The default Firebase app and its services, set up once from the environment.
// The rest of the code takes these handles from here instead of calling the
// SDK's initialisers itself, so the emulator wiring lives in one place.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import type { Firestore as LiteFirestore } from 'firebase/firestore/lite';
import type { AppEnv } from './env';

export type Platform = 'web' | 'android' | 'ios';

export type { Firestore, LiteFirestore };

export interface FirebaseServices {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
  readonly auth: Auth;
  /**
   * The document database's light client on the same app (same project, same signed-in user; no local cache, no
   * listeners), loaded on first use: it reads ordered portions of long collections without the full client's cache
   * work.
   */
  readonly lite: () => Promise<LiteFirestore>;
  /** The local emulators the services were pointed at, if any (`firebaseStorage()` connects to its own). */
  readonly emulators: AppEnv['emulators'];
}

export interface FirebaseOptions {
  /** Chooses the app id key; iOS has its own, every other platform uses the Android one. */
  readonly platform?: Platform;
  /** Offline persistence needs IndexedDB, which Node lacks. */
  readonly persistence?: boolean;
}

let services: FirebaseServices | null = null;

export function initFirebase(env: AppEnv, options: FirebaseOptions = {}): FirebaseServices {
  if (services) return services;
  if (getApps().length > 0) throw new Error('the default Firebase app was initialised outside initFirebase');
  const { firebase, emulators } = env;
  const app = initializeApp({
    apiKey: firebase.apiKey,
    messagingSenderId: firebase.messagingSenderId,
    projectId: firebase.projectId,
    appId: options.platform === 'ios' ? firebase.appIdIos : firebase.appIdAndroid,
    storageBucket: firebase.storageBucket,
  });
  const persistence = options.persistence ?? typeof indexedDB !== 'undefined';
  const firestore = initializeFirestore(app, {
    localCache: persistence ? persistentLocalCache() : memoryLocalCache(),
  });
  // What `getAuth` sets up, without the pop-up and redirect sign-in helpers: no sign-in here goes through a
  // provider's window, and they would weigh on the first bundle.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence] });
  if (emulators) {
    connectFirestoreEmulator(firestore, emulators.firestore.host, emulators.firestore.port);
    connectAuthEmulator(auth, `http://${emulators.auth.host}:${emulators.auth.port}`, { disableWarnings: true });
  }
  let lite: Promise<LiteFirestore> | undefined;
  const loadLite = () =>
    (lite ??= import('firebase/firestore/lite').then((sdk) => {
      const db = sdk.getFirestore(app);
      if (emulators) sdk.connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
      return db;
    }).catch((error: unknown) => {
      // A chunk that could not be loaded (offline, say) is asked for again next time.
      lite = undefined;
      throw error;
    }));
  services = { app, firestore, auth, lite: loadLite, emulators };
  return services;
}

export function firebaseServices(): FirebaseServices {
  if (!services) throw new Error('initFirebase has not run yet');
  return services;
}

/** One document's data by path, or null when it does not exist. */
export async function readDocumentData(firestore: Firestore, path: string): Promise<DocumentData | null> {
  const snapshot = await getDoc(doc(firestore, path));
  return snapshot.exists() ? snapshot.data() : null;
}

/**
 * A second, named cloud app with the same project keys and its own document database (persistent local cache where
 * the platform has one). Every call of the system goes to the default app; the root view only keeps this handle.
 */
export function initNamedApp(env: AppEnv, name: string, options: FirebaseOptions = {}): Firestore {
  const existing = getApps().find((app) => app.name === name);
  if (existing) return getFirestore(existing);
  const { firebase, emulators } = env;
  const app = initializeApp(
    {
      apiKey: firebase.apiKey,
      messagingSenderId: firebase.messagingSenderId,
      projectId: firebase.projectId,
      appId: options.platform === 'ios' ? firebase.appIdIos : firebase.appIdAndroid,
    },
    name,
  );
  const persistence = options.persistence ?? typeof indexedDB !== 'undefined';
  const firestore = initializeFirestore(app, { localCache: persistence ? persistentLocalCache() : memoryLocalCache() });
  // Should anything ever read it, it must not leave the local backend.
  if (emulators) connectFirestoreEmulator(firestore, emulators.firestore.host, emulators.firestore.port);
  return firestore;
}
