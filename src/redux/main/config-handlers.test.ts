/*
 * Drives the start-up handlers through a store from `engineHarness` and checks the actions they
 * dispatch, the dialogs they raise and the state they leave. A case puts its documents into the
 * harness's remote, or a configuration straight into the store, then dispatches an action and
 * reads the outcome from `h.seen`, `h.screens` and `h.remote`. Completers stand for the waiting
 * start-up: they settle with true, false or null, or stay open while the handler still waits.
 * Documents set after the dispatch play the part of live changes. The log sink, the installed
 * texts and the timers are shared by the whole run, so cases that depend on them set them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { ActionType } from '../../data/models/enums';
import { serializers } from '../../data/models/serializers';
import { AppConfigEntity } from '../../data/models/app-config-entity';
import { ConfigureListeners, GetAppMaps, LoadAppConfig, OpenFirstPage, SaveAppMap, SaveEntity, SetAppLanguageCode, type AppAction } from '../actions';
import { AppStateEntity } from '../app/app-state';
import { appMap, firestoreLink } from '../reducer.fixture';
import { installTextsOf } from '../../common/lang/localizations.fixture';
import { FIRST_PAGE_ALONE_MILLISECONDS } from './config-handlers';
import { configDocument, engineHarness, languageJson, settle, type EngineHarness } from './engine.fixture';

beforeEach(() => App.logger.setSink(() => undefined));
// `opening` below switches to fake timers and doesn't switch back. Without this reset, later cases
// that wait on a real `setTimeout` would hang.
afterEach(() => vi.useRealTimers());

const configLink = firestoreLink('appConfigs/main');
const types = (actions: AppAction[]) => actions.map((a) => a.type);
/**
 * Keeps dispatch order, so index 0 is the earliest action of that type. The cast is needed because
 * comparing `type` in a filter callback doesn't narrow the element type for a generic `T`.
 */
const ofType = <T extends AppAction['type']>(h: EngineHarness, type: T) => h.seen.filter((a) => a.type === type) as Array<Extract<AppAction, { type: T }>>;

/**
 * Builds an engine with the given device locale. A `stored` configuration enters through a
 * dispatched `SaveEntity`, so that action is already in `h.seen` before the case does anything;
 * cases asserting on the whole list must count it or clear the list.
 */
function harness(locale: string, options: { watchdog?: number; stored?: Record<string, unknown> } = {}) {
  const initialState = AppStateEntity.create().rebuild((b) => void (b.uiState.localeLanguageCode = locale));
  const h = engineHarness({ initialState, watchdog: options.watchdog });
  if (options.stored !== undefined) {
    h.store.dispatch(SaveEntity({ entity: serializers.fromJson(AppConfigEntity, { ...options.stored, path: 'appConfigs/main' }), link: configLink }));
  }
  return h;
}

/**
 * Only `en` is a default, so a locale without an entry falls to English, while `de` is chosen on
 * an exact match alone.
 */
const languages = { en: languageJson('en', { isDefault: true }), de: languageJson('de') };
/**
 * Expands the short form into an application map document: `'cards/d': ['ALWAYS', 4]` becomes an
 * item with that caching strategy, version 4 and its own path as name. Every item gets the type
 * CARD_PAGE, even one under `pages/`.
 */
const map = (items: Record<string, [string, number]>) => ({
  type: 'APP_MAP',
  items: Object.fromEntries(Object.entries(items).map(([path, [cachingStrategy, version]]) => [path, { cachingStrategy, type: 'CARD_PAGE', version, name: path }])),
});

describe('configuration loading and language choice', () => {
  // `fr` has no entry and takes the default; `de` has one, which beats the default; `en` is both
  // the match and the default.
  it.each([
    ['fr', 'en'],
    ['de', 'de'],
    ['en', 'en'],
  ])('locale %s chooses %s, follows its application map and answers after its first snapshot', async (locale, chosen) => {
    const h = harness(locale);
    h.remote.set('appConfigs/main', configDocument(languages));
    h.remote.set(`appMaps/${chosen}`, map({}));
    const done = new Completer<unknown>();
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: done }));
    expect(await done.promise).toBe(true);
    expect(h.store.getState().dataState.appMapState.languageCode).toBe(chosen);
    expect(ofType(h, 'GetAppMaps')[0].link.path).toBe(`appMaps/${chosen}`);
    expect(h.store.getState().dataState.appMapState.appConfig.version).toBe('3');
  });

  it('uses a stored configuration with a version without any download', async () => {
    // Any version other than the empty string makes the handler skip the download, so '9' needs no
    // document at the configuration's place.
    const h = harness('de', { stored: configDocument(languages, '9') });
    h.remote.set('appMaps/de', map({}));
    const done = new Completer<unknown>();
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: done }));
    // The language is chosen within the dispatch, before any wait.
    expect(types(h.seen)).toEqual(['SaveEntity', 'LoadAppConfig', 'SetAppLanguageCode', 'GetAppMaps']);
    expect(await done.promise).toBe(true);
    // The map reaches the store through the live subscription, which isn't counted among the
    // reads, and being empty it asks for no records either.
    expect(h.remote.reads).toEqual([]);
  });

  it('the first of two default languages wins', async () => {
    // The locale `it` matches nothing, so `chooseLanguage` walks the entries in insertion order
    // and stops at `fr`, although `en` is marked as default too.
    const h = harness('it', { stored: configDocument({ fr: languageJson('fr', { isDefault: true }), en: languageJson('en', { isDefault: true }) }) });
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink }));
    expect(h.store.getState().dataState.appMapState.languageCode).toBe('fr');
  });

  it.each([
    ['no language fits and none is the default', { de: languageJson('de') }],
    ['no languages', {}],
  ])('%s: the exit-only dialog, and the start-up is told false', async (_what, langs) => {
    const h = harness('fr', { stored: configDocument(langs) });
    const done = new Completer<unknown>();
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: done }));
    // The answer comes while the dialog is still up: nothing has been pressed yet, and the
    // application exits only on the press further down.
    expect(await done.promise).toBe(false);
    const dialog = h.screens.of('actions')[0].message;
    expect(dialog.title).toBe('Language Detection Error');
    expect(dialog.body).toBe(
      "(backend error) couldn't set app language code\n1-device locale doesn't match any appconfig language\n2-no appconfig language set as default",
    );
    expect(dialog.buttonTexts).toEqual(['Exit App']);
    h.screens.press('Exit App');
    expect(h.screens.of('exitApp')).toEqual([{ kind: 'exitApp', force: true }]);
    expect(ofType(h, 'GetAppMaps')).toEqual([]);
  });

  it('a failed download asks to retry; "Réessayez" downloads again after 500 ms, a record of another kind counts as failed', async () => {
    installTextsOf('fr');
    const h = harness('en');
    // This record can be deserialized, but not as an `AppConfigEntity`, so it takes the same retry
    // path as a failed download.
    h.remote.set('appConfigs/main', { type: 'LIST_PAGE', id: 'x', language: 'en', pageName: 'x', items: {} });
    const done = new Completer<unknown>();
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: done }));
    await settle();
    const [ask] = h.screens.of('actions');
    expect(ask.message).toMatchObject({ title: 'Erreur de Connectivité', body: "Impossible de télécharger l'entité appconfig!", isError: true, buttonTexts: ['Réessayez', 'Quitter'] });
    // Nothing of the wrong kind is stored as the configuration.
    expect(ofType(h, 'SaveEntity')).toEqual([]);

    h.remote.set('appConfigs/main', configDocument(languages));
    h.remote.set('appMaps/en', map({}));
    h.screens.press('Réessayez');
    await settle();
    expect(h.screens.of('closeDialog')).toHaveLength(1);
    // Still one read: the answer has closed the dialog, but `_downloadAppConfig` waits 500 ms
    // before its next attempt. The 550 ms below are real time and outlast that wait.
    expect(h.remote.reads).toEqual(['appConfigs/main']);
    await new Promise((resolve) => setTimeout(resolve, 550));
    expect(await done.promise).toBe(true);
    expect(h.remote.reads).toEqual(['appConfigs/main', 'appConfigs/main']);
  });

  it('"Quitter" leaves and tells the start-up false', async () => {
    installTextsOf('fr');
    const h = harness('en');
    // No document is set at `appConfigs/main`, so the first attempt fails and the question comes
    // up.
    const done = new Completer<unknown>();
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: done }));
    await settle();
    h.screens.press('Quitter');
    expect(await done.promise).toBe(false);
    expect(h.screens.of('exitApp')).toEqual([{ kind: 'exitApp', force: true }]);
  });

  it('without a first application-map snapshot the watchdog asks to retry; once the map exists a retry goes on', async () => {
    installTextsOf('fr');
    // The stored configuration skips the first download, which leaves the map as the only thing to
    // wait for. The 80 ms wait below outlasts the 50 ms watchdog, so the outcome is 'late' and the
    // question is shown.
    const h = harness('en', { watchdog: 50, stored: configDocument(languages) });
    const done = new Completer<unknown>();
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: done }));
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(h.screens.of('actions')[0].message.body).toBe("Impossible de télécharger l'entité appmap!");
    expect(done.isCompleted).toBe(false);
    h.remote.set('appMaps/en', map({}));
    // The map arriving while the question is up answers it.
    expect(await done.promise).toBe(true);
    // No button was pressed, so `_askRetry` didn't close its dialog; the loader did when the late
    // map won the race. A count of two would mean that both had closed one.
    expect(h.screens.of('closeDialog')).toHaveLength(1);
  });

  it.each([
    ['de', 'Verbindungsfehler', 'Die Konfiguration der App konnte nicht heruntergeladen werden!', ['Erneut versuchen', 'Beenden']],
    ['en', 'Connectivity Error', "The app's configuration could not be downloaded!", ['Try Again', 'Quit']],
    ['fr', 'Erreur de Connectivité', "Impossible de télécharger l'entité appconfig!", ['Réessayez', 'Quitter']],
  ])('asks to retry in the language in force (%s); its second button quits whatever it reads', async (language, title, body, buttons) => {
    installTextsOf(language);
    const h = harness('en');
    const done = new Completer<unknown>();
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: done }));
    await settle();
    expect(h.screens.of('actions')[0].message).toMatchObject({ title, body, buttonTexts: buttons });
    // Pressed by its caption in the language in force, while the handler ties the meaning to the
    // position: the second callback answers 'quit' whatever the text.
    h.screens.press(buttons[1]!);
    expect(await done.promise).toBe(false);
  });
});

describe('application map subscription', () => {
  it('stores every snapshot and downloads the ALWAYS items that are missing or older, once each', async () => {
    const h = harness('en');
    h.remote.set('appMaps/en', map({ 'cards/a': ['ALWAYS', 0], 'cards/b': ['ON_OPEN', 1], 'cards/c': ['NEVER', 1], 'cards/d': ['ALWAYS', 4] }));
    h.remote.set('cards/a', { type: 'CARD_PAGE', title: 'A', language: 'en', pageName: 'a', editable: false, items: {} });
    h.remote.set('cards/d', { type: 'CARD_PAGE', title: 'D', language: 'en', pageName: 'd', editable: false, items: {} });
    const first = new Completer<unknown>();
    h.store.dispatch(GetAppMaps({ link: firestoreLink('appMaps/en'), completer: first }));
    // A handled first snapshot completes with null, not true. The loader counts every value except
    // false as an arrival.
    expect(await first.promise).toBeNull();
    expect(ofType(h, 'DownloadEntity').map((a) => a.link.path)).toEqual(['cards/a', 'cards/d']);
    expect(ofType(h, 'DownloadEntity')[0]).toMatchObject({ alertOnFailure: false, popOnFailure: false });
    // Only the page read alone at start-up gets a completer, since the other records wait for it;
    // here no download is waited for.
    expect(ofType(h, 'DownloadEntity')[0].completer).toBeUndefined();
    await settle();
    expect(h.store.getState().dataState.appMapState.items.get('cards/d')?.localVersion).toBe(4);

    // Clears the record in place, so the expectations below see only what the second snapshot
    // causes.
    h.seen.length = 0;
    // The operator raises d, drops c and adds e.
    h.remote.set('appMaps/en', map({ 'cards/a': ['ALWAYS', 0], 'cards/b': ['ON_OPEN', 1], 'cards/d': ['ALWAYS', 5], 'cards/e': ['ALWAYS', 1] }));
    await settle();
    // `cards/a` is held at version 0 and the map still says 0, so it isn't read again; `cards/d`
    // is held at 4 and now asked for at 5; `cards/e` isn't held at all.
    expect(ofType(h, 'DownloadEntity').map((a) => a.link.path)).toEqual(['cards/d', 'cards/e']);
    expect([...h.store.getState().dataState.appMapState.items.keys()]).toEqual(['cards/a', 'cards/b', 'cards/d', 'cards/e']);
  });

  // The third column is the expected download order: the opened page, then the rest in map order
  // without it. `cards/b` is missing because ON_OPEN items aren't read on arrival.
  it.each([
    ['the first page', 'cards/welcome', ['cards/welcome', 'cards/a', 'pages/home_en', 'cards/z']],
    ['the main page when there is no first page', '', ['pages/home_en', 'cards/a', 'cards/welcome', 'cards/z']],
  ])('reads the record of the page start-up opens first alone, and the others once it is in: %s', async (_what, firstPage, order) => {
    const config = configDocument({ en: languageJson('en', { isDefault: true, firstPage }) });
    const h = harness('en', { stored: config });
    h.remote.set('appMaps/en', map({ 'cards/a': ['ALWAYS', 1], 'cards/welcome': ['ALWAYS', 1], 'pages/home_en': ['ALWAYS', 1], 'cards/b': ['ON_OPEN', 1], 'cards/z': ['ALWAYS', 1] }));
    h.remote.holdReads.add(order[0]!);
    const done = new Completer<unknown>();
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: done }));
    // Start-up is answered although the opened page's read is still held: the answer depends on
    // the map's first snapshot, not on any record.
    expect(await done.promise).toBe(true);
    await settle();
    const downloads = () => ofType(h, 'DownloadEntity').map((a) => a.link.path);
    expect(downloads()).toEqual([order[0]]);
    // The read ends without a record, as none exists at that path, and that is enough to let the
    // others go.
    h.remote.release(order[0]!);
    await settle();
    expect(downloads()).toEqual(order);
    // A later map reads at once whatever it brings, the held opened page among them (these records do not exist,
    // so none was stored and each is read again).
    h.remote.set('appMaps/en', map({ 'cards/a': ['ALWAYS', 2], 'cards/welcome': ['ALWAYS', 2], 'pages/home_en': ['ALWAYS', 2], 'cards/z': ['ALWAYS', 1] }));
    h.remote.holdReads.add(order[0]!);
    await settle();
    // The slice drops the four downloads of the first snapshot. All four new ones are out even
    // though the opened page's read is held again, because only a subscription's first snapshot
    // reads a page alone.
    expect(downloads().slice(order.length).sort()).toEqual(['cards/a', 'cards/welcome', 'cards/z', 'pages/home_en']);
  });

  // The shortcut needs a follower that hasn't followed anything yet, a saved language equal to the
  // chosen one and a map with at least one item. With `de` saved and `en` chosen, the second
  // condition fails and start-up waits.
  it.each([
    ['the map of the chosen language', 'en', true],
    ['the map of another language', 'de', false],
  ])('start-up from a saved state holding %s: goes on without the live map (%s), which is handled when it comes', async (_what, savedLanguage, atOnce) => {
    const h = harness('en', { stored: configDocument(languages) });
    // As the saved state installs them: the stored map (its record held, at version 1) and its language.
    h.store.dispatch(SaveAppMap({ appMap: appMap({ 'cards/a': ['ALWAYS', 'CARD_PAGE', 1, 1] }) }));
    h.store.dispatch(SetAppLanguageCode({ languageCode: savedLanguage }));
    const done = new Completer<unknown>();
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: done }));
    await settle();
    // No map document exists yet: no snapshot has come.
    expect(done.isCompleted).toBe(atOnce);
    expect(ofType(h, 'GetAppMaps').map((a) => a.link.path)).toEqual(['appMaps/en']);
    h.remote.set('appMaps/en', map({ 'cards/a': ['ALWAYS', 2] }));
    expect(await done.promise).toBe(true);
    await settle();
    // The live map's newer version is read, as for any snapshot.
    expect(ofType(h, 'DownloadEntity').map((a) => a.link.path)).toEqual(['cards/a']);
    // A later LOAD_APPCONFIG waits for its own subscription's first snapshot.
    const again = new Completer<unknown>();
    // Removes the document so the new subscription has no data to deliver. The store still holds
    // the English map, but the follower is no longer idle, so that map can't stand in for the
    // snapshot a second time.
    h.remote.set('appMaps/en', null);
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: again }));
    await settle();
    expect(again.isCompleted).toBe(false);
  });

  it("signs in anonymously only once the first page's record has come: a new user restarts the database's reads", async () => {
    const h = harness('en', { stored: configDocument({ en: languageJson('en', { isDefault: true, firstPage: 'cards/welcome' }) }) });
    h.remote.set('appMaps/en', map({ 'cards/welcome': ['ALWAYS', 1] }));
    h.remote.holdReads.add('cards/welcome');
    const done = new Completer<unknown>();
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: done }));
    // `firstPageRead` starts as a settled promise and is replaced only when the first snapshot is
    // handled. Configuring the listeners before this point would leave no pending read to wait
    // for.
    await done.promise;
    h.store.dispatch(ConfigureListeners({ context: 'start', completer: new Completer() }));
    await settle();
    expect(h.auth.anonymousSignIns).toBe(0);
    h.remote.release('cards/welcome');
    await settle();
    expect(h.auth.anonymousSignIns).toBe(1);
  });

  it('does not keep the other records waiting on a first page whose read hangs', async () => {
    // Fakes `setTimeout` alone; promises still run, and the async advance below lets them proceed
    // between timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const h = harness('en', { stored: configDocument({ en: languageJson('en', { isDefault: true, firstPage: 'cards/welcome' }) }) });
      h.remote.set('appMaps/en', map({ 'cards/a': ['ALWAYS', 1], 'cards/welcome': ['ALWAYS', 1] }));
      h.remote.holdReads.add('cards/welcome');
      h.store.dispatch(LoadAppConfig({ appConfigLink: configLink, successCompleter: new Completer() }));
      await vi.advanceTimersByTimeAsync(100);
      const downloads = () => ofType(h, 'DownloadEntity').map((a) => a.link.path);
      expect(downloads()).toEqual(['cards/welcome']);
      // The limit began to run within the first 100 ms, so a further full limit is sure to pass it
      // while the read stays held.
      await vi.advanceTimersByTimeAsync(FIRST_PAGE_ALONE_MILLISECONDS);
      expect(downloads()).toEqual(['cards/welcome', 'cards/a']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores a missing document until it exists; a new subscription replaces the old one', async () => {
    const h = harness('en');
    const old = new Completer<unknown>();
    h.store.dispatch(GetAppMaps({ link: firestoreLink('appMaps/en'), completer: old }));
    await settle();
    expect(ofType(h, 'SaveAppMap')).toEqual([]);
    const fresh = new Completer<unknown>();
    h.store.dispatch(GetAppMaps({ link: firestoreLink('appMaps/de'), completer: fresh }));
    // Checked right after the dispatch, with no wait: the handler stops the old subscription
    // before it does anything else.
    expect(h.remote.watchers('appMaps/en')).toBe(0);
    h.remote.set('appMaps/en', map({ 'cards/a': ['ON_OPEN', 1] }));
    h.remote.set('appMaps/de', map({ 'cards/b': ['ON_OPEN', 1] }));
    expect(await fresh.promise).toBeNull();
    await settle();
    // A replaced subscription leaves its completer open for good, not completed with false.
    // Whoever awaits one needs another way out, as the loader has with its watchdog and
    // `snapshotsHandled`.
    expect(old.isCompleted).toBe(false);
    expect([...h.store.getState().dataState.appMapState.items.keys()]).toEqual(['cards/b']);
  });

  it('an unreadable map is logged and skipped; the next readable one is handled', async () => {
    const h = harness('en');
    // The unknown caching strategy makes deserializing throw. The listener then returns before it
    // clears `first`, so the next readable map still counts as the first and completes the
    // completer.
    h.remote.set('appMaps/en', { type: 'APP_MAP', items: { 'cards/a': { cachingStrategy: 'SOMETIMES' } } });
    const first = new Completer<unknown>();
    h.store.dispatch(GetAppMaps({ link: firestoreLink('appMaps/en'), completer: first }));
    await settle();
    expect(first.isCompleted).toBe(false);
    h.remote.set('appMaps/en', map({ 'cards/a': ['ON_OPEN', 1] }));
    expect(await first.promise).toBeNull();
  });
});

describe('first page opening', () => {
  // Prepares the state `OpenFirstPage` starts from. Fake timers must be in place before the
  // dispatch so that the intro delay is under control, and the language can be read on the next
  // line only because the loader chooses it without waiting when a configuration is stored.
  function opening(showFirstPage: boolean, firstPage: string, mainType = 'OPEN_PAGE') {
    vi.useFakeTimers();
    const h = harness('en', { stored: configDocument({ en: languageJson('en', { isDefault: true, firstPage, mainType }) }, '1', showFirstPage) });
    h.store.dispatch(LoadAppConfig({ appConfigLink: configLink }));
    const language = h.store.getState().getCurrentLanguageConfigEntity()!;
    h.seen.length = 0;
    const run = (elapsed = 0) =>
      h.store.dispatch(OpenFirstPage({ elapsedMilliseconds: elapsed, firstPageLink: language.firstPageLink, mainPageAction: language.mainPageAction }));
    const runs = () => ofType(h, 'RunAction').map((a) => [a.sourceAction.type, a.sourceAction.link?.path]);
    return { h, run, runs };
  }

  it('shows the first page after the intro time by replacing the start screen', () => {
    const { h, run, runs } = opening(true, 'pages/intro');
    run();
    // With no time spent, the delay is the full intro of 1000 ms: nothing may run at 999, and the
    // next millisecond fires it.
    vi.advanceTimersByTime(999);
    expect(runs()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs()).toEqual([[ActionType.REPLACE_PAGE, 'pages/intro']]);
    expect(h.store.getState().dataState.appMapState.appConfig.showFirstPage).toBe(true);
  });

  it('without a first page link it clears the flag at once and runs the main action as a replacement', () => {
    const { h, run, runs } = opening(true, '');
    run();
    // Read before the timers move: the flag is cleared in the handler itself, not in the delayed
    // callback.
    expect(h.store.getState().dataState.appMapState.appConfig.showFirstPage).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(runs()).toEqual([[ActionType.REPLACE_PAGE, 'pages/home_en']]);
  });

  it('a main action of another kind runs with its own type; time already spent counts', () => {
    const { run, runs } = opening(false, '', 'OPEN_SCANNER');
    // 1000 - 5000 would be negative and is raised to 0, so advancing by 0 ms is enough to fire the
    // callback. Only OPEN_PAGE is turned into a replacement; OPEN_SCANNER passes unchanged.
    run(5000);
    vi.advanceTimersByTime(0);
    expect(runs()).toEqual([[ActionType.OPEN_SCANNER, 'pages/home_en']]);
  });
});
