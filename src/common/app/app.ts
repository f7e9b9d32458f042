import { ReplaySubject, type Unsubscribable } from 'rxjs';
import type { Store } from 'redux';
import type { AuthUser } from '../../platform/auth';
import type { DialogService } from '../ui/dialogs/dialog-service';
import type { NavigationService } from '../routes/navigation-service';
import { logger, type Logger } from './logger';

/**
 * The store as App holds it. Its state and actions are the redux layer's (`AppStore` in `src/redux/store.ts`):
 * naming them here would tie every record that logs through App into a type circle with the whole state tree.
 */
export type HeldStore = Store<unknown>;

/** The page stack; the root view creates it. */
export type { NavigationService } from '../routes/navigation-service';

/** The shared dialogs (`dialogService` of the dialogs module). */
export type { DialogService };

/** Milliseconds between two ticks of `tickSubject`. */
export const TICK_MILLISECONDS = 10_000;

/** The one application-wide object: what code without a screen of its own needs for the life of the process. */
export class AppSingleton {
  /** The application name; the entry point sets it from the environment. */
  name: string;
  /**
   * The handle of the screen built last, which actions carry for their handlers. Navigation and dialogs do not go
   * through it: they are `router` and `dialogs`.
   */
  screenContext: unknown = undefined;
  /** The page stack, from the moment the root view is created. */
  router: NavigationService | undefined = undefined;
  /** The dialogs that the navigation functions close and ask the exit question with (the services' `dialogs`). */
  dialogs: DialogService | undefined = undefined;
  /** The signed-in user of the authentication service; null when nobody is signed in. */
  readonly firebaseUserSubject = new ReplaySubject<AuthUser | null>(1);
  /** The online flag: the connection is mobile data or Wi-Fi. */
  readonly connectivitySubject = new ReplaySubject<boolean>(1);
  /** 1 at the first tick of the 10 s timer, then 2, 3, … */
  readonly tickSubject = new ReplaySubject<number>(1);
  firebaseUserSubscription: Unsubscribable | undefined = undefined;
  firebaseMessagingTokenSubscription: Unsubscribable | undefined = undefined;
  connectivitySubscription: Unsubscribable | undefined = undefined;
  userDataStreamSubscription: Unsubscribable | undefined = undefined;
  foregroundSubscription: Unsubscribable | undefined = undefined;
  readonly logger: Logger;
  /** Errors of the account-existence check, by e-mail address, as the login pages publish them. */
  readonly emailErrorMapSubject = new ReplaySubject<ReadonlyMap<string, unknown>>(1);
  /** Every error published on `emailErrorMapSubject`, merged; the latest per address. */
  readonly emailErrorMap = new Map<string, unknown>();

  private _store: HeldStore | undefined;
  private _user: AuthUser | null | undefined = undefined;
  private _ticks = 0;

  constructor(options: { name?: string; logger?: Logger } = {}) {
    this.name = options.name ?? 'Orvane Rivadavor';
    this.logger = options.logger ?? logger;
    const timer = setInterval(() => this.tickSubject.next(++this._ticks), TICK_MILLISECONDS);
    // Node (tests, scripts) would otherwise never exit while the timer runs.
    (timer as { unref?: () => void }).unref?.();
    this.firebaseUserSubject.subscribe((user) => {
      this._user = user;
    });
    this.emailErrorMapSubject.next(new Map());
    this.emailErrorMapSubject.subscribe((errors) => {
      for (const [address, error] of errors) this.emailErrorMap.set(address, error);
    });
  }

  /**
   * Asks the authentication service once for its current user and publishes the answer. The entry point calls it
   * once the cloud app is set up, which happens after this object is first imported.
   */
  resolveCurrentUser(currentUser: () => Promise<AuthUser | null>): void {
    currentUser().then(
      (user) => this.firebaseUserSubject.next(user),
      (error: unknown) => this.logger.error('could not ask for the current user', error),
    );
  }

  /** The latest user published; undefined before the authentication service has answered, null when nobody is signed in. */
  get user(): AuthUser | null | undefined {
    return this._user;
  }

  /** The application's one store; set by the entry point once it has been created. */
  get store(): HeldStore {
    if (this._store === undefined) throw new Error('The application store does not exist yet: create it before running actions');
    return this._store;
  }

  set store(store: HeldStore) {
    this._store = store;
  }

  get hasStore(): boolean {
    return this._store !== undefined;
  }
}

/** The application singleton, made on first import and kept for the life of the process. */
export const App = new AppSingleton();
