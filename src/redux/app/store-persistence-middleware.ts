import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { appConfigPath } from '../../common/app/constants';
import { LinkEntity } from '../../data/models/action-entities';
import { FileNotFoundError } from '../../data/file-storage';
import { CachingType, ConnectorType } from '../../data/models/enums';
import { AppError, errorText, readErrorPath } from '../../data/models/value';
import {
  ConfigureFirebaseMessaging,
  ConfigureListeners,
  InitializeLocalNotifications,
  LoadAppConfig,
  LoadSavedAppState,
  OpenFirstPage,
  SaveLoadedAppState,
  type InitializeApp,
  type PersistData,
  type PersistUI,
  type UserLoginSuccess,
} from '../actions';
import { entityKindOfType } from '../entity-kinds';
import { typedMiddleware, type AppMiddleware, type HandlerStore, type Next, type TypedHandler } from '../typed';
import { AppStateEntity, DataStateEntity, UIStateEntity } from './app-state';
import type { PersistenceServices, StartupPlatform } from '../services';
import type { DataStateRepository, UIStateRepository } from './state-files';

/** The start-up chain: saved state, push set-up, configuration, first page, listeners, each in turn. */
function _initializeApp(platform: StartupPlatform): TypedHandler<'InitializeApp'> {
  async function _nxAsync(store: HandlerStore, action: InitializeApp): Promise<void> {
    const started = platform.now();
    const appConfigLink = LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path: appConfigPath });
    const savedState = new Completer<AppStateEntity>();
    const messaging = new Completer<void>();
    const configuration = new Completer<unknown>();
    const firstPage = new Completer<unknown>();
    const listeners = new Completer<unknown>();

    store.dispatch(LoadSavedAppState({ completer: savedState }));
    await savedState.promise;

    store.dispatch(InitializeLocalNotifications());
    store.dispatch(ConfigureFirebaseMessaging({ completer: messaging }));
    await messaging.promise;

    store.dispatch(LoadAppConfig({ appConfigLink, successCompleter: configuration, context: action.context }));
    const configured = await configuration.promise;
    // The loader answers true once a configuration, a language and the first application map are in place.
    if (configured !== true) {
      App.logger.error('start-up stopped: the configuration was not loaded', configured);
      return;
    }

    const language = store.getState().getCurrentLanguageConfigEntity();
    if (language === undefined) {
      App.logger.error('start-up stopped: no language configuration for the chosen language');
      return;
    }

    platform.showStatusBar().catch((error: unknown) => App.logger.debug('status bar unavailable', error));

    store.dispatch(
      OpenFirstPage({
        elapsedMilliseconds: Math.round(platform.now() - started),
        firstPageLink: language.firstPageLink,
        mainPageAction: language.mainPageAction,
        completer: firstPage,
        data: new Map(),
      }),
    );
    store.dispatch(ConfigureListeners({ context: action.context, completer: listeners }));
    // The listeners live as long as the application; their completer is never completed.
    await listeners.promise;
  }

  return (store, action, next) => {
    _nxAsync(store, action).catch((error: unknown) => App.logger.error('start-up failed', error));
    return next(action);
  };
}

/**
 * A failed load for the log: the file and, for a file that was read, where its text failed. The messages of
 * JSON and record errors quote the text, which holds the user's data, so they are left out.
 */
function _loadFailure(fileName: string, error: unknown): string {
  const file = `"${fileName}.json"`;
  if (error instanceof SyntaxError) return `${file} is not valid JSON`;
  const place = readErrorPath(error);
  if (place !== undefined) return `${file} does not fit its records at ${place}`;
  if (error instanceof AppError) return `${file} could not be read (${error.name})`;
  // A failure of the file layer: its message names paths, not content.
  return `${file} could not be read: ${errorText(error)}`;
}

/** Reads both state files (either may fail on its own and leaves the default) and installs the result. */
function _loadAppState(ui: UIStateRepository, data: DataStateRepository, platform: StartupPlatform): TypedHandler<'LoadSavedAppState'> {
  async function _nxAsync(store: HandlerStore, action: LoadSavedAppState): Promise<void> {
    let state = AppStateEntity.create();
    try {
      let dataState = DataStateEntity.create();
      try {
        dataState = await data.load();
      } catch (error) {
        // No file yet is a first start, not a fault.
        if (error instanceof FileNotFoundError) App.logger.debug(`no saved data state yet; starting from the default`);
        else App.logger.error(`could not read the saved data state; starting from the default: ${_loadFailure(data.fileName, error)}`);
      }
      let uiState = UIStateEntity.create();
      try {
        uiState = await ui.load();
      } catch (error) {
        // No file yet is a first start, not a fault.
        if (error instanceof FileNotFoundError) App.logger.debug(`no saved UI state yet; starting from the default`);
        else App.logger.error(`could not read the saved UI state; starting from the default: ${_loadFailure(ui.fileName, error)}`);
      }
      const locale = platform.locale();
      uiState = uiState.rebuild((b) => {
        // A post cut off by the end of the last run would otherwise refuse every later post for good.
        b.isProcessingPost = false;
        b.localeLanguageCode = locale.languageCode;
        b.localeCountryCode = locale.countryCode;
      });
      state = state.rebuild((b) => {
        b.dataState.replace(dataState);
        b.uiState.replace(uiState);
      });
      store.dispatch(SaveLoadedAppState({ state }));
    } finally {
      // The start-up chain waits on this answer, so it comes even when installing the state failed.
      action.completer?.complete(state);
    }
  }

  return (store, action, next) => {
    _nxAsync(store, action).catch((error: unknown) => App.logger.error('loading the saved state failed', error));
    return next(action);
  };
}

function _saveInBackground(what: string, save: () => Promise<unknown>): void {
  let started: Promise<unknown>;
  try {
    started = save();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch((error: unknown) => App.logger.error(`could not save the ${what}`, error));
}

function _saveUIState(ui: UIStateRepository, store: HandlerStore): void {
  _saveInBackground('UI state', () => ui.save(store.getState().uiState));
}

/**
 * The data state as it is saved: the records of items cached NEVER are left out and their items marked as not
 * held, so the next run downloads them. What "left out" means for each kind (dropped from its slice, saved as
 * the default record, kept) is the table of record kinds' saving rule.
 */
export function dataStateForSaving(dataState: DataStateEntity): DataStateEntity {
  const never = [...dataState.appMapState.items].filter(([, item]) => item.cachingStrategy === CachingType.NEVER);
  if (never.length === 0) return dataState;
  return dataState.rebuild((b) => {
    for (const [path, item] of never) {
      b.appMapState.items.set(path, item.rebuild((i) => void (i.localVersion = -1)));
      b.typesMap.remove(path);
      const kind = entityKindOfType(item.type);
      if (kind === undefined) continue;
      if (kind.neverCached === 'drop' && kind.store.in === 'slice') {
        (b[kind.store.slice] as { readonly pages: { remove(key: string): void } }).pages.remove(path);
      } else if (kind.neverCached === 'default' && kind.store.in === 'appMap' && kind.createDefault !== undefined) {
        (b.appMapState[kind.store.field] as { replace(record: unknown): void }).replace(kind.createDefault());
      }
    }
  });
}

function _createDataChange(data: DataStateRepository): TypedHandler<'PersistData'> {
  return (store: HandlerStore, action: PersistData, next: Next) => {
    const result = next(action);
    _saveInBackground('data state', () => data.save(dataStateForSaving(store.getState().dataState)));
    return result;
  };
}

function _createUIChange(ui: UIStateRepository): TypedHandler<'PersistUI'> {
  return (store: HandlerStore, action: PersistUI, next: Next) => {
    const result = next(action);
    _saveUIState(ui, store);
    return result;
  };
}

function _createUserLoggedIn(ui: UIStateRepository): TypedHandler<'UserLoginSuccess'> {
  return (store: HandlerStore, action: UserLoginSuccess, next: Next) => {
    const result = next(action);
    _saveUIState(ui, store);
    return result;
  };
}

/** The store's first middleware list: the start-up chain, loading the saved state, and saving it. */
export function createStorePersistenceMiddleware({ stateFiles, startup: p }: PersistenceServices): AppMiddleware[] {
  const { ui: uiRepository, data: dataRepository } = stateFiles;
  return [
    typedMiddleware('InitializeApp', _initializeApp(p)),
    typedMiddleware('LoadSavedAppState', _loadAppState(uiRepository, dataRepository, p)),
    typedMiddleware('PersistData', _createDataChange(dataRepository)),
    typedMiddleware('PersistUI', _createUIChange(uiRepository)),
    typedMiddleware('UserLoginSuccess', _createUserLoggedIn(uiRepository)),
  ];
}
