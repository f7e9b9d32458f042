// What the push, local-notification, listener and sync handlers ask of the world: messaging, local notifications,
// the user documents, the sign-in state, connectivity and a scheduler for their timers. Tests put stand-ins here.
import { asyncScheduler, type SchedulerLike } from 'rxjs';
import { App } from '../../common/app/app';
import { authService, type AuthUser } from '../../platform/auth';
import { watchSignedInUser } from '../../platform/auth-events';
import { platformName, type PlatformName } from '../../platform/app-shell';
import { localNotifications, type LocalNotificationService } from '../../platform/local-notifications';
import { fixedTopics, pushMessaging, type PushMessaging, type PushSubscription } from '../../platform/messaging';
import { capacitorNetwork, watchConnection, type ConnectionKind } from '../../platform/network';
import { firestoreUserDocuments, type WatchedUserDocuments } from '../../platform/user-documents';

export interface SignInState {
  /** The signed-in user (or null) at once and at every change; returns the stop. */
  watch(onUser: (user: AuthUser | null) => void, onError: (error: unknown) => void): () => void;
  currentUser(): Promise<AuthUser | null>;
  signInAnonymously(): Promise<unknown>;
}

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Every change of the connection kind; returns the stop. */
  watch(onChange: (kind: ConnectionKind) => void): () => void;
}

/** The process-wide subjects and subscriptions that the listeners keep (the application singleton's). */
export type ListenerHome = Pick<
  typeof App,
  | 'firebaseUserSubject'
  | 'connectivitySubject'
  | 'firebaseUserSubscription'
  | 'firebaseMessagingTokenSubscription'
  | 'connectivitySubscription'
  | 'userDataStreamSubscription'
  | 'screenContext'
>;

export interface PushPlatform {
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotificationService;
  readonly userDocuments: WatchedUserDocuments;
  readonly signIn: SignInState;
  readonly connectivity: Connectivity;
  readonly platform: PlatformName;
  /** "all", and "test" in development builds. */
  readonly fixedTopics: () => ReadonlyArray<string>;
  /** The timers of the upload rules and of launch messages. */
  readonly scheduler: SchedulerLike;
  readonly home: ListenerHome;
}

/** Whether a connection kind counts as online: mobile data or Wi-Fi (a browser reports "unknown" for a working one). */
export const isOnline = (kind: ConnectionKind): boolean => kind === 'wifi' || kind === 'cellular' || kind === 'unknown';

export const asUnsubscribable = (stop: () => void): PushSubscription => ({ unsubscribe: stop });

let documents: WatchedUserDocuments | undefined;

/** Over the installed messaging client, the platform's notifications and the default cloud app, each taken when used. */
export function defaultPushPlatform(): PushPlatform {
  return {
    get messaging() {
      return pushMessaging();
    },
    get localNotifications() {
      return localNotifications();
    },
    get userDocuments() {
      documents ??= firestoreUserDocuments();
      return documents;
    },
    signIn: {
      watch: (onUser, onError) => watchSignedInUser(onUser, onError),
      currentUser: () => authService().currentUser(),
      signInAnonymously: () => authService().signInAnonymously(),
    },
    connectivity: {
      current: () => capacitorNetwork.currentConnection(),
      watch: (onChange) => watchConnection(onChange),
    },
    get platform() {
      return platformName();
    },
    fixedTopics: () => fixedTopics(),
    scheduler: asyncScheduler,
    home: App,
  };
}
