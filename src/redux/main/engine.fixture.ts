// A store with the engine's table over `testServices()`, for handler tests.
import { Completer } from '../../common/app/completer';
import type { AppAction } from '../actions';
import { AppStateEntity } from '../app/app-state';
import { FakeAuth, MemoryRemote, RecordingScreens } from '../fakes.fixture';
import type { AppServices } from '../services';
import { testServices } from '../services.fixture';
import { createAppStore } from '../store';
import type { AppMiddleware } from '../typed';
import type { ActionServices } from './action-services';
import { createMainMiddleware } from './middleware';

export { FakeAuth, MemoryRemote, RecordingScreens };

export interface EngineHarness {
  readonly store: ReturnType<typeof createAppStore>;
  readonly remote: MemoryRemote;
  readonly screens: RecordingScreens;
  readonly auth: FakeAuth;
  /** Every action in dispatch order, as it entered the chain. */
  readonly seen: AppAction[];
  /** Action types in the order they reached the reducers. */
  readonly reduced: string[];
  readonly services: AppServices;
}

/**
 * One `MemoryRemote` serves as both the document remote and the HTTP client, and one
 * `RecordingScreens` as both dialogs and navigation, so a test sets Firestore paths and REST
 * addresses in one place and finds dialogs and pops in one record.
 */
export function engineHarness(
  options: {
    initialState?: AppStateEntity;
    /**
     * Milliseconds `_loadAppConfig` waits for the first map snapshot before it asks to retry; the
     * default of 60 000 keeps that question out of short tests.
     */
    watchdog?: number;
    front?: AppMiddleware[];
    actions?: Partial<ActionServices>;
    screens?: RecordingScreens;
    /**
     * Spread last, so an entry here replaces even the harness's own: an overriding `remote`
     * reaches the services, while the returned `remote` stays the one created inside.
     */
    services?: Partial<AppServices>;
  } = {},
): EngineHarness {
  const remote = new MemoryRemote();
  const screens = options.screens ?? new RecordingScreens();
  const defaults = testServices();
  const services = testServices({
    remote,
    http: remote,
    dialogs: screens,
    navigation: screens,
    appMapWatchdogMilliseconds: options.watchdog ?? 60_000,
    actions: { ...defaults.actions, ...options.actions },
    ...options.services,
  });
  const auth = services.auth as FakeAuth;
  const seen: AppAction[] = [];
  const reduced: string[] = [];
  // Sits ahead of the main handlers, so an action is noted even when a later middleware does not
  // pass it along; comparing with `reduced` shows which ones stopped on the way.
  const first: AppMiddleware = () => (next) => (action) => {
    seen.push(action as AppAction);
    return next(action);
  };
  const last: AppMiddleware = () => (next) => (action) => {
    reduced.push((action as AppAction).type);
    return next(action);
  };
  const store = createAppStore({
    persistence: [first],
    main: [...(options.front ?? []), ...createMainMiddleware(services)],
    login: [last],
    initialState: options.initialState ?? AppStateEntity.create(),
  });
  return { store, remote, screens, auth, seen, reduced, services };
}

/** Lets every pending turn of the event loop run. */
export async function settle(turns = 5): Promise<void> {
  // Each zero timeout yields one timer turn, and pending promise callbacks run before the next;
  // work that chains more than five timers needs a larger count.
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function completer<T = unknown>(): Completer<T> {
  return new Completer<T>();
}

const fsLinkJson = (path: string) => ({ connector: 'FIREBASE_FIRESTORE', path });

/** A language entry of the configuration document. */
export function languageJson(code: string, options: { isDefault?: boolean; firstPage?: string; mainType?: string } = {}) {
  return {
    isDefaultLanguage: options.isDefault ?? false,
    name: code,
    appMapLink: fsLinkJson(`appMaps/${code}`),
    firstPageLink: fsLinkJson(options.firstPage ?? ''),
    errorPageLink: fsLinkJson(`pages/error_${code}`),
    mainPageAction: { type: options.mainType ?? 'OPEN_PAGE', link: fsLinkJson(`pages/home_${code}`) },
  };
}

/** The configuration document as the operator publishes it. */
export function configDocument(languages: Record<string, ReturnType<typeof languageJson>>, version = '3', showFirstPage = false) {
  // With `en` as the sole language and marked default, a device locale of `fr` finds no entry and
  // `chooseLanguage` falls back to `en`; unmarked, it returns undefined.
  return {
    type: 'APP_CONFIG',
    version,
    name: 'Town',
    supportedRivadavorVersion: '1',
    showFirstPage,
    authProviders: [],
    languages,
  };
}
