// The sign-in state as a stream: the engine's listener follows it for the life of the process.
import { onAuthStateChanged } from 'firebase/auth';
import type { AuthUser } from './auth';
import { firebaseServices } from './firebase';

/** Calls `onUser` with the signed-in user (or null) once at once and at every sign-in and sign-out; returns the stop. */
export function watchSignedInUser(onUser: (user: AuthUser | null) => void, onError: (error: unknown) => void): () => void {
  return onAuthStateChanged(firebaseServices().auth, onUser, onError);
}
