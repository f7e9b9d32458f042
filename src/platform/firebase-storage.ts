// The default app's file storage, set up on first use. Only the screens that upload load this module (on demand),
// so the storage client stays out of the first bundle.
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { firebaseServices } from './firebase';

let storage: FirebaseStorage | undefined;

export function firebaseStorage(): FirebaseStorage {
  if (storage) return storage;
  const { app, emulators } = firebaseServices();
  storage = getStorage(app);
  if (emulators) connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
  return storage;
}
