import { BehaviorSubject } from 'rxjs';

/**
 * The welcome after a successful sign-in, shown by the login screen until the next login page is there;
 * undefined when none is shown.
 */
export const welcomeMessage = new BehaviorSubject<string | undefined>(undefined);
