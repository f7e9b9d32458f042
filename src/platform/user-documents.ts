// The user documents "users/" + user id, as the login flow reads and writes them. Every write is a set with merge.
import { deleteField, doc, getDoc, runTransaction, setDoc, type DocumentData, type Firestore } from 'firebase/firestore';
import { firebaseServices } from './firebase';

export interface UserDocuments {
  /** The document's data, or null when it does not exist. */
  read(uid: string): Promise<Readonly<Record<string, unknown>> | null>;
  setMerge(uid: string, data: Readonly<Record<string, unknown>>): Promise<void>;
  /** Removes "notifications"."token" when it is `token`, so the account stops receiving this device's pushes. */
  removeToken(uid: string, token: string): Promise<void>;
}

const userPath = (uid: string): string => {
  // A user id is one path segment; anything else would name another document.
  if (uid === '' || uid.includes('/')) throw new Error('not a user id');
  return `users/${uid}`;
};

export function firestoreUserDocuments(getFirestore: () => Firestore = () => firebaseServices().firestore): UserDocuments {
  return {
    async read(uid) {
      const snapshot = await getDoc(doc(getFirestore(), userPath(uid)));
      return snapshot.exists() ? (snapshot.data() as DocumentData) : null;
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
