import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../common/app/app';
import type { LogLevel } from '../../common/app/logger';
import { AppConfigEntity } from '../../data/models/app-config-entity';
import { MemoryDirectory } from '../../data/file-storage';
import { serializers } from '../../data/models/serializers';
import { PersistenceRepository } from '../../data/repositories/persistence-repository';
import {
  InitializeApp,
  LoadSavedAppState,
  PersistData,
  PersistUI,
  SaveAppMap,
  SaveEntity,
  SetAppLanguageCode,
  StartProcessingPost,
  UserLoginSuccess,
  type AppAction,
} from '../actions';
import { appMap, contentPage, firestoreLink, listPage, topMenu } from '../reducer.fixture';
import { noReadAhead } from './start-read-ahead';
import { createAppStore } from '../store';
import { typedMiddleware, type AppMiddleware } from '../typed';
import { filledDataStateJson } from './app-state.fixture';
import { AppStateEntity, DataStateEntity, UIStateEntity } from './app-state';
import { Completer } from '../../common/app/completer';
import { createStorePersistenceMiddleware, dataStateForSaving } from './store-persistence-middleware';
import type { DataStateRepository, UIStateRepository } from './state-files';
import type { StartupPlatform } from '../services';
import { testServices } from '../services.fixture';
import { StateSaver } from './state-saver';

/** The persistence list over these two files and the stand-ins' start-up platform, with `startup` in place. */
const persistenceOf = (ui: UIStateRepository, data: DataStateRepository, startup: Partial<StartupPlatform> = {}) =>
  createStorePersistenceMiddleware({ stateFiles: { ui, data }, startup: { ...testServices().startup, ...startup }, saving: new StateSaver(), readAhead: noReadAhead });

const logged: Array<[LogLevel, string]> = [];
beforeEach(() => {
  // Emptied in place, since the array is a constant that the sink and all tests share.
  logged.length = 0;
  App.logger.setSink((level, line) => logged.push([level, line]));
});
afterEach(() => App.logger.setSink(() => undefined));

/**
 * A timer callback runs after the promise steps already queued and those they queue in turn. A
 * chain that waits on promises alone has therefore gone as far as it can, while one that waits on
 * a later timer would not be finished.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Both repositories share one directory, so a test can stage or clear either file through `dir`.
 * The data repository gets no secrets filter here, unlike the one from
 * `createDataStateRepository`, so what a saved file lacks was left out by the saving handler.
 */
function files() {
  const dir = new MemoryDirectory();
  return {
    dir,
    ui: new PersistenceRepository(async () => dir, 'ui_state', UIStateEntity),
    data: new PersistenceRepository(async () => dir, 'data_state', DataStateEntity),
  };
}

const config = () => serializers.fromJson(AppConfigEntity, (filledDataStateJson().appMapState as { appConfig: unknown }).appConfig);

/** Records every action in the order it is dispatched, before any handler sees it. */
function recorder(seen: string[]): AppMiddleware {
  // Notes the type before passing the action on, so an action is listed ahead of those its
  // handlers dispatch. It must stand first in the list, or a handler before it could dispatch or
  // hold back actions in the meantime.
  return () => (next) => (action) => {
    seen.push((action as AppAction).type);
    return next(action);
  };
}

interface Harness {
  store: ReturnType<typeof createAppStore>;
  seen: string[];
  clock: { t: number };
  answerConfig: (value: unknown) => void;
  statusBar: string[];
}

/** The persistence list with stand-ins for the engine's start-up handlers. */
function harness(options: { ui?: UIStateRepository; data?: DataStateRepository } = {}): Harness {
  const f = files();
  const seen: string[] = [];
  const clock = { t: 1000 };
  const statusBar: string[] = [];
  let configCompleter: Completer<unknown> | undefined;
  const main: AppMiddleware[] = [
    typedMiddleware('ConfigureFirebaseMessaging', (_s, a, next) => {
      // Answers at once, so the chain passes the messaging step without help from the test.
      a.completer?.complete();
      return next(a);
    }),
    typedMiddleware('LoadAppConfig', (s, a, next) => {
      const result = next(a);
      // Puts in place what the chain reads after a positive answer. Without the configuration and
      // a chosen language it would find no language configuration and stop before `OpenFirstPage`.
      s.dispatch(SaveEntity({ entity: config(), link: a.appConfigLink }));
      s.dispatch(SetAppLanguageCode({ languageCode: 'en' }));
      // Kept instead of completed: the chain stays at the configuration step until the test calls
      // `answerConfig`.
      configCompleter = a.successCompleter;
      return result;
    }),
  ];
  const persistence = persistenceOf(options.ui ?? f.ui, options.data ?? f.data, {
    locale: () => ({ languageCode: 'fr', countryCode: '' }),
    // Notes how many actions had been dispatched by then, which shows the status bar's place in
    // the order although showing it is no action.
    showStatusBar: async () => void statusBar.push(`shown after ${seen.length} actions`),
    now: () => clock.t,
  });
  const store = createAppStore({ persistence: [recorder(seen), ...persistence], main });
  return {
    store,
    seen,
    clock,
    statusBar,
    // Call this only after a `flush` has brought the chain to `LoadAppConfig`; earlier the
    // completer is still undefined and the call throws. The clock moves by 250 first, so the
    // loading appears to have taken that long.
    answerConfig: (value) => {
      clock.t += 250;
      configCompleter!.complete(value);
    },
  };
}

describe('the start-up chain', () => {
  it('dispatches in order and waits on the saved state, messaging and configuration', async () => {
    const h = harness();
    const context = { screen: 'start' };
    h.store.dispatch(InitializeApp({ context }));
    // The chain runs without a pause up to its first await, so the load request is already out
    // when the dispatch returns. Nothing after it may appear before the files are read.
    expect(h.seen).toEqual(['InitializeApp', 'LoadSavedAppState']);
    await flush();
    expect(h.seen).toEqual([
      'InitializeApp',
      'LoadSavedAppState',
      'SaveLoadedAppState',
      'InitializeLocalNotifications',
      'ConfigureFirebaseMessaging',
      'LoadAppConfig',
      'SaveEntity',
      'SetAppLanguageCode',
    ]);
    h.answerConfig(true);
    await flush();
    // Eight actions came before the answer, so the slice from 8 shows only what the answer set
    // off.
    expect(h.seen.slice(8)).toEqual(['OpenFirstPage', 'ConfigureListeners']);
    // Still 8: the bar is shown after the configuration is accepted and before `OpenFirstPage`
    // becomes the ninth action.
    expect(h.statusBar).toEqual(['shown after 8 actions']);
  });

  // The time spent counts from when the start screen appeared, where the page drew it before the chain started.
  it.each([
    [undefined, 400],
    [700, 700],
  ])('hands on the context, the configuration link, the first page and the time spent (start screen shown at %s)', async (shownAt, spent) => {
    const clock = { t: 1000 };
    const actions: AppAction[] = [];
    const spy = createAppStore({
      persistence: [
        () => (next) => (a) => (actions.push(a as AppAction), next(a)),
        ...persistenceOf(files().ui, files().data, { now: () => clock.t, startScreenShownAt: () => shownAt, showStatusBar: async () => {} }),
      ],
      main: [
        typedMiddleware('ConfigureFirebaseMessaging', (_s, a, next) => (a.completer?.complete(), next(a))),
        typedMiddleware('LoadAppConfig', (s, a, next) => {
          next(a);
          s.dispatch(SaveEntity({ entity: config(), link: a.appConfigLink }));
          s.dispatch(SetAppLanguageCode({ languageCode: 'en' }));
          // The clock goes from 1000 to 1400. Without a start screen time the chain counts from
          // its own start and gets 400; with the screen shown at 700 it counts from the earlier of
          // the two and gets 700.
          clock.t += 400;
          a.successCompleter?.complete(true);
        }),
      ],
    });
    const context = { screen: 'start' };
    spy.dispatch(InitializeApp({ context }));
    await flush();
    const byType = <T extends AppAction['type']>(t: T) => actions.find((a) => a.type === t) as Extract<AppAction, { type: T }>;
    expect(byType('LoadAppConfig').appConfigLink.toString()).toContain('appConfigs/main');
    expect(byType('LoadAppConfig').appConfigLink.connector).toBe('FIREBASE_FIRESTORE');
    expect(byType('LoadAppConfig').context).toBe(context);
    const open = byType('OpenFirstPage');
    expect(open.elapsedMilliseconds).toBe(spent);
    // Both page links come from the fixture's configuration for 'en', read from the store after
    // the loader answered, and not from the action that started the chain.
    expect(open.mainPageAction?.link?.path).toBe('pages/news');
    expect(open.firstPageLink?.path).toBe('pages/intro');
    expect(open.data?.size).toBe(0);
    expect(byType('ConfigureListeners').context).toBe(context);
    // The chain ends by waiting for a completer that nobody completes, so no further action
    // follows.
    expect(actions.at(-1)?.type).toBe('ConfigureListeners');
  });

  it('waits for the messaging set-up before it loads the configuration, but not for local notifications', async () => {
    const seen: string[] = [];
    let messaging: Completer<void> | undefined;
    const store = createAppStore({
      persistence: [recorder(seen), ...persistenceOf(files().ui, files().data, { showStatusBar: async () => {} })],
      main: [typedMiddleware('ConfigureFirebaseMessaging', (_s, a, next) => ((messaging = a.completer), next(a)))],
    });
    store.dispatch(InitializeApp());
    await flush();
    expect(seen.at(-1)).toBe('ConfigureFirebaseMessaging');
    messaging!.complete();
    await flush();
    expect(seen.at(-1)).toBe('LoadAppConfig');
  });

  it.each([
    ['answers false', false],
    ['answers with an error', new Error('offline')],
  ])('stops, logged, when the configuration loader %s', async (_, answer) => {
    const h = harness();
    h.store.dispatch(InitializeApp());
    await flush();
    // The error arrives as the completer's value, not as a rejection. The chain accepts nothing
    // but `true`, so both cases end at the same check.
    h.answerConfig(answer);
    await flush();
    expect(h.seen).not.toContain('OpenFirstPage');
    expect(logged.some(([l, line]) => l === 'error' && line.includes('configuration was not loaded'))).toBe(true);
  });
});

describe('loading the saved state', () => {
  async function load(setup: (dir: MemoryDirectory) => void) {
    const f = files();
    setup(f.dir);
    const store = createAppStore({
      persistence: persistenceOf(f.ui, f.data, { locale: () => ({ languageCode: 'de', countryCode: '' }) }),
    });
    // Gives the store a state unlike the default before loading. A load that failed to replace the
    // UI state would leave the post flag set and fail the comparisons.
    store.dispatch(StartProcessingPost());
    const completer = new Completer<AppStateEntity>();
    store.dispatch(LoadSavedAppState({ completer }));
    const answered = await completer.promise;
    return { store, answered };
  }
  const factoryUI = UIStateEntity.create().rebuild((b) => ((b.localeLanguageCode = 'de'), (b.localeCountryCode = '')));
  const savedUI = UIStateEntity.create().rebuild((b) => void (b.isOnline = true));
  const savedData = () => serializers.fromJson(DataStateEntity, filledDataStateJson());
  const write = (dir: MemoryDirectory, name: string, json: unknown) => dir.files.set(name, JSON.stringify(json));

  it.each([
    // A first start: no file yet is no fault.
    ['neither file present', () => {}, DataStateEntity.create(), factoryUI, 0],
    [
      'a corrupt data file and a good UI file',
      (dir: MemoryDirectory) => (dir.files.set('data_state.json', '{"listPagesState":'), write(dir, 'ui_state.json', serializers.toJson(savedUI))),
      DataStateEntity.create(),
      savedUI.rebuild((b) => ((b.localeLanguageCode = 'de'), (b.localeCountryCode = ''))),
      1,
    ],
    [
      'a good data file and a UI file of the wrong shape',
      (dir: MemoryDirectory) => (write(dir, 'data_state.json', serializers.toJson(savedData())), write(dir, 'ui_state.json', {})),
      savedData(),
      factoryUI,
      1,
    ],
  ])('with %s installs what could be read and the defaults for the rest', async (_, setup, data, ui, errors) => {
    const { store, answered } = await load(setup);
    // Each part is replaced on its own, as in the handler: a broken data file still leaves the
    // saved UI state, and the other way round.
    const expected = AppStateEntity.create().rebuild((b) => (b.dataState.replace(data), b.uiState.replace(ui)));
    expect(store.getState().equals(expected)).toBe(true);
    expect(answered.equals(expected)).toBe(true);
    // A missing file is logged at debug level and does not count. A file that exists but cannot be
    // read counts as one error.
    expect(logged.filter(([l]) => l === 'error')).toHaveLength(errors);
  });

  it('starts saving once the loaded state is installed, never over the files before', async () => {
    const f = files();
    f.dir.files.set('ui_state.json', JSON.stringify(serializers.toJson(savedUI)));
    const starts: AppStateEntity[] = [];
    const saving = new StateSaver();
    // Replaces the real `start` with one that notes the store's state at the moment of the call.
    // The store is declared further down, which works because the function runs only after it
    // exists.
    saving.start = () => void starts.push(store.getState());
    const store = createAppStore({
      persistence: createStorePersistenceMiddleware({ stateFiles: f, startup: testServices().startup, saving, readAhead: noReadAhead }),
    });
    const completer = new Completer<AppStateEntity>();
    store.dispatch(LoadSavedAppState({ completer }));
    // The dispatch has returned but the files are still being read, so saving must not have begun.
    expect(starts).toEqual([]);
    const installed = await completer.promise;
    expect(starts).toHaveLength(1);
    // The very same record: the loaded state was already in the store when saving began. Starting
    // earlier would take the defaults for what the files hold, and the load itself would then
    // count as a change to save.
    expect(starts[0]).toBe(store.getState());
    expect(starts[0]!.uiState.isOnline).toBe(installed.uiState.isOnline);
    expect(installed.uiState.isOnline).toBe(true);
  });

  it('does not carry over a post that was in progress when the state was saved', async () => {
    const inProgress = savedUI.rebuild((b) => void (b.isProcessingPost = true));
    const { store } = await load((dir) => write(dir, 'ui_state.json', serializers.toJson(inProgress)));
    expect(store.getState().uiState.isOnline).toBe(true);
    // The file says true, and so did the store before the load. Only the handler's reset can give
    // false, and the online flag above shows that it leaves the rest of the saved state alone.
    expect(store.getState().uiState.isProcessingPost).toBe(false);
  });

  // The files hold the user's data: a failed load says which file, record and field, never what they held.
  const SECRET = 'only-in-the-file@example.org';
  it.each([
    {
      what: 'a value of the wrong kind deep in the data file',
      file: 'data_state.json',
      text: () => {
        const json = filledDataStateJson() as { appMapState: { items: Record<string, Record<string, unknown>> } };
        const [first] = Object.keys(json.appMapState.items);
        // Makes the field a text that contains the secret. An error message that quoted the
        // offending value would carry it into the log.
        json.appMapState.items[first!]!['version'] = `${SECRET} v2`;
        // A replace with a text pattern changes the first match only, so the secret also stands in
        // one more place of the file.
        return JSON.stringify(json).replace('"en"', JSON.stringify(SECRET));
      },
      names: ['data_state.json', 'CachingItemEntity.version'],
    },
    { what: 'a cut-off data file', file: 'data_state.json', text: () => `{"listPagesState":{"pageId":"${SECRET}`, names: ['data_state.json', 'not valid JSON'] },
    {
      what: 'a UI flag of the wrong kind',
      file: 'ui_state.json',
      text: () => JSON.stringify({ ...serializers.toJson(savedUI), isOnline: SECRET }),
      names: ['ui_state.json', 'UIStateEntity.isOnline'],
    },
  ])('logs $what by file, record and field, without its content', async ({ file, text, names }) => {
    await load((dir) => dir.files.set(file, text()));
    const errors = logged.filter(([l, line]) => l === 'error' && line.includes(file)).map(([, line]) => line);
    expect(errors).toHaveLength(1);
    for (const name of names) expect(errors[0]).toContain(name);
    // Debug lines are searched too, since a message at any level could quote the file.
    expect(logged.map(([, line]) => line).join('\n')).not.toContain(SECRET);
  });
});

describe('saving', () => {
  it('PersistUI and UserLoginSuccess save the UI state the reducers produced', async () => {
    const f = files();
    const store = createAppStore({ persistence: persistenceOf(f.ui, f.data) });
    store.dispatch(StartProcessingPost());
    store.dispatch(PersistUI());
    await flush();
    expect((await f.ui.load()).isProcessingPost).toBe(true);
    // With the files gone, the next load can only succeed if `UserLoginSuccess` wrote the UI state
    // itself.
    f.dir.files.clear();
    store.dispatch(UserLoginSuccess());
    await flush();
    // Compared with the store after the login action, so a handler that saved the state from
    // before the reducers ran would be caught if they changed it.
    expect((await f.ui.load()).equals(store.getState().uiState)).toBe(true);
  });

  it('PersistData leaves out records cached NEVER, keeps the store as it was', async () => {
    const f = files();
    const store = createAppStore({ persistence: persistenceOf(f.ui, f.data) });
    const dispatch = (a: AppAction) => store.dispatch(a);
    // Each entry gives a cache mode, a record type and a number. For 'pages/kept' that number, 1,
    // is also the `localVersion` expected in the saved file below.
    dispatch(
      SaveAppMap({
        appMap: appMap({
          'pages/never': ['NEVER', 'LIST_PAGE', 2],
          'pages/kept': ['ON_OPEN', 'CONTENT_PAGE', 1],
          'menus/top': ['NEVER', 'TOP_MENU', 1],
          'appConfigs/main': ['NEVER', 'APP_CONFIG', 1],
        }),
      }),
    );
    dispatch(SaveEntity({ entity: listPage('pages/never'), link: firestoreLink('pages/never') }));
    dispatch(SaveEntity({ entity: contentPage('pages/kept'), link: firestoreLink('pages/kept') }));
    dispatch(SaveEntity({ entity: topMenu('menus/top'), link: firestoreLink('menus/top') }));
    dispatch(SaveEntity({ entity: config(), link: firestoreLink('appConfigs/main') }));
    const before = store.getState();
    dispatch(PersistData());
    await flush();
    // The same record as before, not merely an equal one: leaving records out happens on a copy
    // meant for the file, and the screens keep their pages.
    expect(store.getState()).toBe(before);
    const saved = await f.data.load();
    expect(saved.listPagesState.pages.has('pages/never')).toBe(false);
    expect(saved.typesMap.has('pages/never')).toBe(false);
    // The map entry itself stays, but with -1 in place of a version. Keeping the old number would
    // claim a page that the file does not hold.
    expect(saved.appMapState.items.get('pages/never')!.localVersion).toBe(-1);
    expect(saved.contentPagesState.pages.has('pages/kept')).toBe(true);
    expect(saved.appMapState.items.get('pages/kept')!.localVersion).toBe(1);
    // The mode NEVER alone does not keep a record out of the file: this top menu has it and is
    // still written, while the list page is left out and the configuration goes back to its
    // default.
    expect(saved.topMenusState.pages.has('menus/top')).toBe(true);
    expect(saved.appMapState.appConfig.equals(AppConfigEntity.create())).toBe(true);
  });

  it('saves the very data state when nothing is cached NEVER, and logs a failed save', async () => {
    // With no items left in the application map, no record can be marked NEVER, and the function
    // has to answer the very record it was given instead of a copy.
    const state = serializers.fromJson(DataStateEntity, filledDataStateJson()).rebuild((b) => b.appMapState.items.clear());
    expect(dataStateForSaving(state)).toBe(state);
    // The directory itself cannot be had, so the save fails before any file is touched. The
    // handler has to turn that into a log line, as nobody waits for the outcome of `PersistData`.
    const failing = new PersistenceRepository(async () => Promise.reject(new Error('no disk')), 'data_state', DataStateEntity);
    const store = createAppStore({ persistence: persistenceOf(files().ui, failing) });
    store.dispatch(PersistData());
    await flush();
    expect(logged.some(([l, line]) => l === 'error' && line.includes('no disk'))).toBe(true);
  });
});

describe('createAppStore', () => {
  it('announces every state, an unchanged one too, after the dispatch has returned', async () => {
    const store = createAppStore({ persistence: [] });
    const initial = store.getState();
    const heard: unknown[] = [];
    // The store hands each listener the state of its own dispatch.
    store.subscribe((state?: unknown) => void heard.push(state));
    // Changes nothing in this store, which has no persistence handlers, yet its listeners must
    // still hear of it.
    store.dispatch(PersistUI());
    store.dispatch(StartProcessingPost());
    expect(heard).toHaveLength(0);
    // One promise step is enough for both announcements; a saver or test that waits this long has
    // heard of every dispatch made before.
    await Promise.resolve();
    expect(heard).toHaveLength(2);
    // By now the store has moved on to the second state, yet the first announcement still carries
    // the state that its own dispatch left.
    expect(heard[0]).toBe(initial);
    expect(heard[1]).toBe(store.getState());
    expect(store.getState().uiState.isProcessingPost).toBe(true);
  });
});
