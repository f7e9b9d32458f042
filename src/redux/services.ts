// Everything the handlers and screens ask of the world outside the store, made once by the entry point and handed
// to the three middleware factories (each takes the `Pick` it needs) and to the screens (through `ServicesProvider`
// in `hooks.ts`). Tests hand over stand-ins the same way (`testServices()` in `services.fixture.ts`).
import type { SchedulerLike } from 'rxjs';
import type { App } from '../common/app/app';
import type { AppLocale } from '../common/app/app-locale';
import type { DialogService } from '../common/ui/dialogs/dialog-service';
import type { OrvaneRepository } from '../data/repositories/orvane-repository';
import type { PlatformName } from '../platform/app-shell';
import type { AuthService } from '../platform/auth';
import type { AppEnv } from '../platform/env';
import type { HttpClient } from '../platform/http';
import type { LocalNotificationService } from '../platform/local-notifications';
import type { PushMessaging } from '../platform/messaging';
import type { ConnectionKind } from '../platform/network';
import type { RemoteSource } from '../platform/remote-source';
import type { WatchedUserDocuments } from '../platform/user-documents';
import type { ReadAhead } from './app/start-read-ahead';
import type { DataStateRepository, UIStateRepository } from './app/state-files';
import type { StateSaver } from './app/state-saver';
import type { ActionServices } from './main/action-services';

/** The page stack as the handlers use it. */
export interface EngineNavigation {
  /** Pushes a route text (route constant and query), or replaces the current route with it. */
  push(route: string, options: { readonly pushReplacement: boolean }): void;
  /** Pops the current screen when one can be popped; else the exit question, or leaving at once with `force`. */
  back(options: { readonly calledFromButton?: boolean; readonly force?: boolean }): void;
  /** The exit-or-stay question; `force` leaves at once (where the platform lets an app leave). */
  exitApp(options: { readonly force?: boolean }): void;
  /** The route constant of the screen on top, for the log. */
  currentRouteName(): string | undefined;
}

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Every change of the connection kind; returns the stop. */
  watch(onChange: (kind: ConnectionKind) => void): () => void;
}

export interface Foreground {
  /** Every return of the app to the foreground; returns the stop. */
  watch(onForeground: () => void): () => void;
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
  | 'foregroundSubscription'
  | 'screenContext'
>;

/** What the start-up chain asks of the platform. */
export interface StartupPlatform {
  /** The locale in force, whose codes the configuration loader matches against the configured languages. */
  readonly locale: () => AppLocale;
  /** Shows the status bar again (the start screen hid every overlay). */
  readonly showStatusBar: () => Promise<void>;
  /** Milliseconds of a monotonic-enough clock. */
  readonly now: () => number;
  /**
   * When the start screen appeared, on the same clock, where that is known: the HTML page draws it before any
   * script runs, so the start screen's minimum time counts from then. Undefined: from the start of the chain.
   */
  readonly startScreenShownAt: () => number | undefined;
}

export interface AppServices {
  /** The environment file, read once. */
  readonly env: AppEnv;
  /** The only origins that receive the ID token and whose pages or POST answers may run actions; from `env`, once. */
  readonly trustedOrigins: ReadonlyArray<string>;
  /** Who is signed in, the sign-in operations, and the ID token for a request (`authorizationFor`). */
  readonly auth: AuthService;
  readonly dialogs: DialogService;
  readonly navigation: EngineNavigation;
  readonly http: HttpClient;
  /** The record reads by link. */
  readonly repository: OrvaneRepository;
  /** The document database: followed documents and the ordered item collections of the page screens' paging. */
  readonly remote: RemoteSource;
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotificationService;
  readonly userDocuments: WatchedUserDocuments;
  readonly connectivity: Connectivity;
  /** The app's returns to the foreground. */
  readonly foreground: Foreground;
  /** "all", and "test" in development builds: the topics every installation keeps. */
  readonly fixedTopics: () => ReadonlyArray<string>;
  readonly platform: PlatformName;
  /** The timers of the upload rules and of launch messages. */
  readonly scheduler: SchedulerLike;
  readonly home: ListenerHome;
  /** The device services of the browser, launch, viewer, share, video, post and scanner actions. */
  readonly actions: ActionServices;
  /** Milliseconds without a first application-map snapshot before start-up asks whether to retry. */
  readonly appMapWatchdogMilliseconds: number;
  readonly startup: StartupPlatform;
  /** The first start's reads of the configuration, the map and the first page, watched ahead of the chain. */
  readonly readAhead: ReadAhead;
  /** The two state files. */
  readonly stateFiles: { readonly ui: UIStateRepository; readonly data: DataStateRepository };
  /** When the state files are written: as the state changes and when the app goes to the background. */
  readonly saving: StateSaver;
}

/** What the persistence middleware takes. */
export type PersistenceServices = Pick<AppServices, 'stateFiles' | 'startup' | 'saving' | 'readAhead'>;

/** What the login middleware takes. */
export type LoginServices = Pick<AppServices, 'auth' | 'userDocuments' | 'messaging' | 'dialogs' | 'fixedTopics'>;

/** What the main engine's handlers take. */
export type MainServices = Pick<
  AppServices,
  | 'auth'
  | 'dialogs'
  | 'navigation'
  | 'http'
  | 'repository'
  | 'remote'
  | 'trustedOrigins'
  | 'actions'
  | 'appMapWatchdogMilliseconds'
  | 'messaging'
  | 'localNotifications'
  | 'userDocuments'
  | 'connectivity'
  | 'foreground'
  | 'fixedTopics'
  | 'platform'
  | 'scheduler'
  | 'home'
>;
