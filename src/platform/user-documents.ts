// The user documents "users/" + user id, as the login flow reads and writes them. Every write is a set with merge.
import {
  deleteField,
  doc,
  getDoc,
  getDocFromServer,
  onSnapshot,
  runTransaction,
  setDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { firebaseServices } from './firebase';

export interface UserDocuments {
  /** The document's data, or null when it does not exist. */
  read(uid: string): Promise<Readonly<Record<string, unknown>> | null>;
  setMerge(uid: string, data: Readonly<Record<string, unknown>>): Promise<void>;
  /** Removes "notifications"."token" when it is `token`, so the account stops receiving this device's pushes. */
  removeToken(uid: string, token: string): Promise<void>;
}

/** What the engine's listeners and upload need besides: a read that bypasses the cache, and the snapshot stream. */
export interface WatchedUserDocuments extends UserDocuments {
  /** The document read from the server, not from the device's cache; null when it does not exist. */
  readFromServer(uid: string): Promise<Readonly<Record<string, unknown>> | null>;
  /** Follows the document: its data at once and at every change (null while it does not exist); returns the stop. */
  watch(uid: string, onNext: (data: Readonly<Record<string, unknown>> | null) => void, onError: (error: unknown) => void): () => void;
}

const userPath = (uid: string): string => {
  // A user id is one path segment; anything else would name another document.
  if (uid === '' || uid.includes('/')) throw new Error('not a user id');
  return `users/${uid}`;
};

export function firestoreUserDocuments(getFirestore: () => Firestore = () => firebaseServices().firestore): WatchedUserDocuments {
  return {
    async read(uid) {
      const snapshot = await getDoc(doc(getFirestore(), userPath(uid)));
      return snapshot.exists() ? (snapshot.data() as DocumentData) : null;
    },
    async readFromServer(uid) {
      const snapshot = await getDocFromServer(doc(getFirestore(), userPath(uid)));
      return snapshot.exists() ? (snapshot.data() as DocumentData) : null;
    },
    watch(uid, onNext, onError) {
      return onSnapshot(
        doc(getFirestore(), userPath(uid)),
        (snapshot) => onNext(snapshot.exists() ? (snapshot.data() as DocumentData) : null),
        onError,
      );
    },
    async setMerge(uid, data) {
      await setDoc(doc(getFirestore(), userPath(uid)), data, { merge: true });
    },
    async removeToken(uid, token) {
      const db = getFirestore();
      const ref = doc(db, userPath(uid));
      await runTransaction(db, async (tx) => {
        const snapshot = await tx.get(ref);
        const notifications = snapshot.exists() ? (snapshot.data()['notifications'] as { token?: unknown } | undefined) : undefined;
        if (notifications?.token !== token) return;
        tx.set(ref, { notifications: { token: deleteField() } }, { merge: true });
      });
    },
  };
}
