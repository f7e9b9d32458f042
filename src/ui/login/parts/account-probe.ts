// The account-existence probe: a sign-in with a password no user has tells, by its refusal, whether an address has
// an account. Its answer is never logged.
import { App } from '../../../common/app/app';
import { code, exception, FirebaseAuthError, isPlatformError, type PlatformError } from '../../../platform/auth-errors';
import type { AuthService } from '../../../platform/auth';

const PROBE_TIMEOUT_MS = 10_000;

/** What the probe reports; `settled` comes once, at the answer or at the time-out, whichever is first. */
export interface ProbeListener {
  /** The probe signed in: the account exists; `error` is the wrong-password refusal that says so to the address check. */
  exists(error: PlatformError): void;
  /** The service's refusal tells the case. */
  answered(error: PlatformError): void;
  /** The refusal does not tell the case (enumeration protection): the user must say. */
  unanswered(): void;
  /** The probe is over; `answered` when an answer came in time. */
  settled(answered: boolean): void;
}

export function probeAccount(auth: AuthService, email: string, probePassword: string, listener: ProbeListener): void {
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    listener.settled(false);
  }, PROBE_TIMEOUT_MS);
  const ended = () => {
    clearTimeout(timer);
    return !timedOut;
  };
  auth.signInWithEmail(email, probePassword).then(
    async () => {
      // The session is not the user's: it ends at once.
      await auth.signOut().catch((error: unknown) => App.logger.error('could not end the probe session', error));
      listener.exists(exception(FirebaseAuthError.ERROR_WRONG_PASSWORD));
      if (ended()) listener.settled(true);
    },
    (error: unknown) => {
      if (!isPlatformError(error)) {
        if (ended()) listener.settled(false);
        return;
      }
      if (error.code === code(FirebaseAuthError.ERROR_INVALID_CREDENTIAL)) {
        if (ended()) listener.settled(false);
        listener.unanswered();
        return;
      }
      listener.answered(error);
      if (ended()) listener.settled(true);
    },
  );
}
