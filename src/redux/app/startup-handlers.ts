// The start-up handlers of the persistence middleware: the chain from the start screen to the first page, and
// loading the saved state.
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { appConfigPath } from '../../common/app/constants';
import { FileNotFoundError } from '../../data/file-storage';
import { LinkEntity } from '../../data/models/action-entities';
import { ConnectorType } from '../../data/models/enums';
import { AppError, errorText, readErrorPath } from '../../data/models/value';
import {
  ConfigureFirebaseMessaging,
  ConfigureListeners,
  InitializeLocalNotifications,
  LoadAppConfig,
  LoadSavedAppState,
  OpenFirstPage,
  SaveLoadedAppState,
} from '../actions';
import type { PersistenceServices } from '../services';
import { usual, type TypedHandler } from '../typed';
import { AppStateEntity, DataStateEntity, UIStateEntity } from './app-state';

/** The start-up chain: saved state, push set-up, configuration, first page, listeners, each in turn. */
export function _initializeApp({ startup: platform, readAhead }: Pick<PersistenceServices, 'startup' | 'readAhead'>): TypedHandler<'InitializeApp'> {
  return usual('InitializeApp', async (store, action) => {
    const started = Math.min(platform.now(), platform.startScreenShownAt() ?? Infinity);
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
    readAhead.firstPageOpening();
    store.dispatch(ConfigureListeners({ context: action.context, completer: listeners }));
    // The listeners live as long as the application; their completer is never completed.
    await listeners.promise;
  });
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

/** What a state file's read gave, or the default when it failed (logged: a missing file only at debug level). */
function _savedOrDefault<R>(read: PromiseSettledResult<R>, what: string, fileName: string, fallback: () => R): R {
  if (read.status === 'fulfilled') return read.value;
  // No file yet is a first start, not a fault.
  if (read.reason instanceof FileNotFoundError) App.logger.debug(`no saved ${what} yet; starting from the default`);
  else App.logger.error(`could not read the saved ${what}; starting from the default: ${_loadFailure(fileName, read.reason)}`);
  return fallback();
}

/** Reads both state files (either may fail on its own and leaves the default) and installs the result. */
export function _loadAppState({ stateFiles, startup: platform, saving }: PersistenceServices): TypedHandler<'LoadSavedAppState'> {
  const { ui, data } = stateFiles;
  return usual('LoadSavedAppState', async (store, action) => {
    let state = AppStateEntity.create();
    try {
      // The two files are read side by side; each one's failure is its own.
      const [dataRead, uiRead] = await Promise.allSettled([data.load(), ui.load()]);
      const dataState = _savedOrDefault(dataRead, 'data state', data.fileName, () => DataStateEntity.create());
      const locale = platform.locale();
      const uiState = _savedOrDefault(uiRead, 'UI state', ui.fileName, () => UIStateEntity.create()).rebuild((b) => {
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
      // What the files hold is in the store now: from here on its changes are saved.
      saving.start();
    } finally {
      // The start-up chain waits on this answer, so it comes even when installing the state failed.
      action.completer?.complete(state);
    }
  });
}
