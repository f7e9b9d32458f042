// What the engine's handlers ask of the world outside the store: the record repository, the signed-in user, the
// screens (navigation and dialogs) and timers. `createMainMiddleware` takes it, so tests put stand-ins here.
import { logger } from '../../common/app/logger';
import { App } from '../../common/app/app';
import { back, exitApp, push } from '../../common/routes/navigator';
import { closeTopDialog, showActionsMessage, showInfoMessage } from '../../common/ui/dialogs/dialogs';
import type { Completer } from '../../common/app/completer';
import { OrvaneRepository } from '../../data/repositories/orvane-repository';
import { readEnv } from '../../platform/env';
import { entityKindOf, entityKindOfTypeText, type DownloadedEntity } from '../entity-kinds';
import { currentUserService, type BaseAuth } from '../../platform/auth-service';
import { defaultRemoteSource, type RemoteSource } from '../../platform/remote-source';
import type { AppActionType } from '../actions';
import type { HandlerStore, Next, TypedHandler } from '../typed';
import type { ActionOf } from '../actions';
import type { PushPlatform } from './push-platform';
import { defaultActionServices, type ActionServices } from './action-services';

export interface InfoMessage {
  readonly title?: string;
  readonly body?: string;
  readonly button?: string;
  readonly isError?: boolean;
  /** Completed with true 200 ms after the button closed the dialog. */
  readonly completer?: Completer<unknown>;
}

export interface ActionsMessage {
  readonly title?: string;
  readonly body?: string;
  readonly buttonTexts: ReadonlyArray<string>;
  /** The callbacks close the dialog themselves (`closeDialog`) when they mean to. */
  readonly buttonCallbacks: ReadonlyArray<() => void>;
  readonly isError?: boolean;
  /** Completed once the dialog has closed, however it closed (a button, a tap outside, the back key). */
  readonly completer?: Completer<unknown>;
}

export interface EngineScreens {
  /** Pushes a route text (route constant and query), or replaces the current route with it. */
  push(route: string, options: { readonly pushReplacement: boolean }): void;
  /** Pops the current screen when one can be popped; else the exit question, or leaving at once with `force`. */
  back(options: { readonly calledFromButton?: boolean; readonly force?: boolean }): void;
  /** The exit-or-stay question; `force` leaves at once (where the platform lets an app leave). */
  exitApp(options: { readonly force?: boolean }): void;
  showInfoMessage(message: InfoMessage): void;
  showActionsMessage(message: ActionsMessage): void;
  /** Closes the dialog on top. */
  closeDialog(): void;
  /** The route constant of the screen on top, for the log. */
  currentRouteName(): string | undefined;
}

export interface MainPlatform {
  readonly repository: OrvaneRepository;
  /** The ordered item collections read by the page screens' paging. */
  readonly remote: RemoteSource;
  readonly auth: BaseAuth;
  readonly screens: EngineScreens;
  /** Seconds without a first application-map snapshot before start-up asks whether to retry. */
  readonly appMapWatchdogMilliseconds: number;
  /** Messaging, local notifications, listeners and the user documents; the platform's own when not given. */
  readonly push?: PushPlatform;
  /** The device and network services of the browser, launch, viewer, share, video, post and scanner actions. */
  readonly actions: ActionServices;
}

/** The screens through the shell's navigation functions and the shared dialogs. */
export const appScreens: EngineScreens = {
  push(route, { pushReplacement }) {
    push({ route, pushReplacement });
  },
  back({ calledFromButton = false, force = false }) {
    back({ calledFromButton, force });
  },
  exitApp({ force = false }) {
    exitApp({ force });
  },
  showInfoMessage(message) {
    showInfoMessage(message);
  },
  showActionsMessage(message) {
    showActionsMessage(message);
  },
  closeDialog() {
    closeTopDialog();
  },
  currentRouteName() {
    return App.router?.top?.path;
  },
};

/** The "type" table of downloaded records: the stored-record kinds' table. */
export const recordClassOf = (typeText: string) => entityKindOfTypeText(typeText)?.cls;

/** Whether a download's result is a record (not a failure). */
export const isDownloadedEntity = (result: unknown): result is DownloadedEntity => entityKindOf(result) !== undefined;

let defaultRepository: OrvaneRepository | undefined;

/** The repository over the default cloud app, the environment's trusted origins and `fetch`; made on first use. */
export function orvaneRepository(): OrvaneRepository {
  defaultRepository ??= new OrvaneRepository({
    recordClassOf,
    remote: defaultRemoteSource(),
    auth: currentUserService(),
    trustedOrigins: readEnv(import.meta.env).trustedOrigins,
  });
  return defaultRepository;
}

let defaultPlatform: MainPlatform | undefined;

/** Over the default cloud app; its parts are taken when first used, after the entry point has set the app up. */
export function defaultMainPlatform(): MainPlatform {
  defaultPlatform ??= {
    get repository() {
      return orvaneRepository();
    },
    remote: defaultRemoteSource(),
    auth: currentUserService(),
    screens: appScreens,
    appMapWatchdogMilliseconds: 15_000,
    actions: defaultActionServices,
  };
  return defaultPlatform;
}

/**
 * The usual handler shape: the body starts at once (running up to its first wait within this call), its failure
 * is caught and logged, and the action is passed on without waiting for it.
 */
export function usual<T extends AppActionType>(
  name: string,
  _nxAsync: (store: HandlerStore, action: ActionOf<T>) => Promise<void>,
): TypedHandler<T> {
  return (store: HandlerStore, action: ActionOf<T>, next: Next) => {
    _nxAsync(store, action).catch((error: unknown) => logger.error(`${name} failed`, error));
    return next(action);
  };
}
