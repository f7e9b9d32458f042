/*
 * Covers how pages are opened and closed: the decision to download, the generic route, the dialogs
 * for refused or failed pages, and what follows when a screen closes. The first groups call
 * needsDownloadOnOpen and genericPageRoute directly. The others dispatch into an engineHarness and
 * read `seen`, the actions in the order they were dispatched, and `screens`, the calls made to the
 * user interface. Preparing the state also dispatches actions, so those tests clear `seen` before
 * the step they check. Work behind a wait becomes visible after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../common/app/app';
import { ActionEntity } from '../../data/models/action-entities';
import { ActionType } from '../../data/models/enums';
import type { CachingItemEntity } from '../../data/models/app-map-entity';
import { CloseScreen, NxOpenPage, SaveAppMap, SaveEntity, SetAppLanguageCode, SetFirstPageShowState, type AppAction } from '../actions';
import { appConfig, appMap, cardPage, firestoreLink, listPage, noneLink, restLink } from '../reducer.fixture';
import { engineHarness, settle, type EngineHarness } from './engine.fixture';
import { parseRoute } from '../../common/routes/route-query';
import { genericPageRoute, needsDownloadOnOpen } from './page-handlers';
import { LanguageConfigEntity } from '../../data/models/language-config-entity';
import { serializers } from '../../data/models/serializers';

// Silences the log; a test that wants the lines sets its own sink, and the hook below takes it
// away again.
beforeEach(() => App.logger.setSink(() => undefined));
afterEach(() => App.logger.setSink(() => undefined));

/**
 * Builds a one-entry map and takes the entry out, so the values pass through the same model as a
 * real map. Leaving out localVersion means no copy has been held yet.
 */
const item = (strategy: string, version: number, localVersion?: number): CachingItemEntity =>
  appMap({ 'p/x': [strategy, 'CARD_PAGE', version, localVersion] }).items.get('p/x')!;

describe('downloading on opening', () => {
  it.each<[string, string, number, number | undefined, boolean]>([
    ['local version unset', 'ON_OPEN', 2, undefined, true],
    ['local version -1', 'ON_OPEN', 2, -1, true],
    ['local version lower', 'ON_OPEN', 3, 2, true],
    ['local version equal', 'ON_OPEN', 2, 2, false],
    ['local version higher', 'ON_OPEN', 2, 3, false],
    ['ALWAYS, equal', 'ALWAYS', 4, 4, false],
    ['ALWAYS, lower', 'ALWAYS', 5, 4, true],
    ['NEVER, equal', 'NEVER', 1, 1, false],
    ['NEVER, unset', 'NEVER', 1, undefined, true],
    ['version -1, local -1', 'ON_OPEN', -1, -1, true],
  ])('a database page with %s (%s) downloads: %s', (_what, strategy, version, local, expected) => {
    // The local version decides: unset, -1 or lower than the map's version downloads, equal or
    // higher does not. The strategy changes none of these rows, so NEVER still fetches a first
    // copy and ALWAYS leaves an equal one alone. In the last row -1 equals -1 and still downloads,
    // because -1 stands for no copy at all.
    expect(needsDownloadOnOpen(firestoreLink('p/x'), item(strategy, version, local))).toBe(expected);
  });

  it('a REST page downloads at every opening, without any entry; other links never', () => {
    expect(needsDownloadOnOpen(restLink('https://rest.example.org/p'), undefined)).toBe(true);
    // Even an entry whose versions match, 1 and 1, does not hold a REST page back.
    expect(needsDownloadOnOpen(restLink('https://rest.example.org/p'), item('ON_OPEN', 1, 1))).toBe(true);
    // The answer for a link without connector is undefined, which is distinct from the false of a
    // copy that is up to date.
    expect(needsDownloadOnOpen(noneLink('p/x'), item('ON_OPEN', 1, -1))).toBeUndefined();
  });
});

describe('generic page route', () => {
  it('escapes the path and the data values, and names the connector', () => {
    const data = new Map([
      ['dir', 'a/b'],
      ['q', "it's (x) ~ok* ü & more"],
    ]);
    // A slash becomes %2F, a space %20 and ü its two UTF-8 bytes, %C3%BC, while the apostrophe,
    // brackets, tilde and star stay as they are. The route's own keys come before the data.
    expect(genericPageRoute(firestoreLink('pages/a b'), data)).toBe(
      "/pages/generic?_path=pages%2Fa%20b&_firestore=1&dir=a%2Fb&q=it's%20(x)%20~ok*%20%C3%BC%20%26%20more",
    );
    // The "?a=1" belongs to the page's address, so it is escaped into _path; left bare it would
    // read as a separate key of the route.
    expect(genericPageRoute(restLink('https://x.example/p?a=1'), undefined)).toBe('/pages/generic?_path=https%3A%2F%2Fx.example%2Fp%3Fa%3D1&_rest=1');
    // Without a connector the route has neither _firestore nor _rest.
    expect(genericPageRoute(noneLink('p/x'), new Map([['k', 'v']]))).toBe('/pages/generic?_path=p%2Fx&k=v');
  });

  // Keys and values that would break a careless route. "x&_rest" would add a connector key if it
  // were not escaped, and "%5Frest" would turn into one if it were decoded twice. A plus sign may
  // be read as a space, and "__proto__" gets lost when used as a key of a plain object.
  const hostile: Array<[string, string]> = [
    ['x&_rest', '1'],
    ['a&b=c#d', 'v'],
    ['q', 'a&_rest=1#frag'],
    ['?k', '?v'],
    ['plus+and space', '1+1 = 2'],
    ['100%', '%41%'],
    ['%5Frest', '1'],
    ['__proto__', 'constructor'],
    ['', 'empty key'],
    ['ü 😀', 'ü 😀'],
  ];

  it('reads every hostile key and value back as written, and adds no key of the route', () => {
    // Goes through parseRoute, so writing and reading are checked against each other and not
    // against a fixed string.
    const route = genericPageRoute(firestoreLink('pages/news'), new Map(hostile));
    const { path, query } = parseRoute(route);
    expect(path).toBe('/pages/generic');
    // Compares the full key list in order, which shows at once an added, lost or renamed key, the
    // empty one included.
    expect([...query.keys()]).toEqual(['_path', '_firestore', ...hostile.map(([key]) => key)]);
    expect(hostile.every(([key, value]) => query.get(key)?.length === 1 && query.get(key)![0] === value)).toBe(true);
    // The link is a Firestore one; a _rest key smuggled in by the data would name a second
    // connector.
    expect(query.has('_rest')).toBe(false);
    expect(query.get('_path')).toEqual(['pages/news']);
  });

  it("leaves out data named like the route's own keys and writes lone surrogates as U+FFFD, saying why", () => {
    const notes: string[] = [];
    // The first two entries clash with keys the route sets itself. If they got through, page data
    // could change the connector or point _path at another document.
    const route = genericPageRoute(
      firestoreLink('pages/news'),
      new Map([
        ['_rest', '1'],
        ['_path', 'users/someone'],
        ['lone\uD800', 'half \uDC00'],
      ]),
      (why) => notes.push(why),
    );
    const { query } = parseRoute(route);
    // Fewer keys come out than went in: the clashing entries are gone, and _path still holds the
    // link's own path.
    expect(Object.fromEntries(query)).toEqual({ _path: ['pages/news'], _firestore: ['1'], 'lone\uFFFD': ['half \uFFFD'] });
    // Three entries were left out or changed and three notes are expected, although the last one
    // has a surrogate in its key and in its value.
    expect(notes).toHaveLength(3);
  });
});

/**
 * Saves an application map and then forgets the actions this took, so a test sees what it
 * dispatches itself. The last number of an entry is the local version; without it the page counts
 * as not held.
 */
function withMap(h: EngineHarness, items: Record<string, [string, string, number, number?]>): void {
  h.store.dispatch(SaveAppMap({ appMap: appMap(items) }));
  h.reduced.length = 0;
  h.seen.length = 0;
}

const types = (actions: AppAction[]) => actions.map((a) => a.type);

describe('page opening', () => {
  it('opens a page whose data holds a lone surrogate half, and logs why the text changed', () => {
    const lines: string[] = [];
    App.logger.setSink((level, line) => void lines.push(`${level} ${line}`));
    const h = engineHarness();
    withMap(h, { 'pages/home': ['ON_OPEN', 'CARD_PAGE', 2] });
    // A lone surrogate has no UTF-8 form, and the standard encodeURIComponent throws on one. It
    // must be replaced before escaping, or this page would not open.
    h.store.dispatch(NxOpenPage({ link: firestoreLink('pages/home'), pushReplacement: false, data: new Map([['who', '\uD800']]) }));
    // %EF%BF%BD is U+FFFD, the replacement character, in UTF-8.
    expect(h.screens.of('push').map((c) => c.route)).toEqual(['/pages/generic?_path=pages%2Fhome&_firestore=1&who=%EF%BF%BD']);
    expect(lines.filter((l) => l.startsWith('error') && l.includes('lone surrogate'))).toHaveLength(1);
  });

  it('pushes a page that is not held yet and downloads it, alerting and popping on failure', () => {
    const h = engineHarness();
    withMap(h, { 'pages/home': ['ON_OPEN', 'CARD_PAGE', 2] });
    h.store.dispatch(NxOpenPage({ link: firestoreLink('pages/home'), pushReplacement: false, data: new Map([['who', 'me']]) }));
    // `seen` notes an action when it is dispatched, so NxOpenPage stands before the actions its
    // body sends. The page is shown before its download starts, which lets the user see the screen
    // while the data is on its way.
    expect(types(h.seen)).toEqual(['NxOpenPage', 'ShowPage', 'DownloadEntity', 'EndProcessingOpenPage']);
    expect(h.screens.of('push')).toEqual([{ kind: 'push', route: '/pages/generic?_path=pages%2Fhome&_firestore=1&who=me', pushReplacement: false }]);
    // There is no older copy to fall back on, so a failure has to be told and the empty page taken
    // away.
    expect(h.seen[2]).toMatchObject({ alertOnFailure: true, popOnFailure: true });
  });

  it('a current copy is pushed without a download; REPLACE replaces', () => {
    const h = engineHarness();
    withMap(h, { 'pages/home': ['ON_OPEN', 'CARD_PAGE', 2] });
    // Saving the page copies the map's version 2 into the entry as its local version, which makes
    // the copy current. The next line checks that, since the test would prove nothing without it.
    h.store.dispatch(SaveEntity({ entity: cardPage('pages/home'), link: firestoreLink('pages/home') }));
    expect(h.store.getState().dataState.appMapState.items.get('pages/home')?.localVersion).toBe(2);
    h.seen.length = 0;
    h.store.dispatch(NxOpenPage({ link: firestoreLink('pages/home'), pushReplacement: true }));
    // Compared with the first opening, just DownloadEntity is gone; the processing is still ended.
    expect(types(h.seen)).toEqual(['NxOpenPage', 'ShowPage', 'EndProcessingOpenPage']);
    expect(h.screens.of('push')[0].pushReplacement).toBe(true);
  });

  it('refuses a database page that the application map does not list', () => {
    const h = engineHarness();
    h.store.dispatch(NxOpenPage({ link: firestoreLink('pages/secret') }));
    // The harness has no map yet, so the path is unknown. The body stops before ShowPage, and
    // neither a page nor a download follows.
    expect(types(h.seen)).toEqual(['NxOpenPage']);
    expect(h.screens.calls).toEqual([
      {
        kind: 'info',
        message: { title: 'App Map Error', body: `link:${String(firestoreLink('pages/secret'))} path is not contained in app map`, isError: true },
      },
    ]);
  });

  it('a page for members: signed out asks to log in and pushes the login screen after the dialog', async () => {
    const h = engineHarness();
    withMap(h, { 'pages/club': ['ON_OPEN', 'CONTENT_PAGE', 1, -1] });
    // Replaces the entry by one that needs a sign-in. It goes through the serializers because the
    // short form of the fixture has no place for isAuthenticationRequired.
    h.store.dispatch(
      SaveAppMap({
        appMap: serializers.fromJson((await import('../../data/models/app-map-entity')).AppMapEntity, {
          items: { 'pages/club': { cachingStrategy: 'ON_OPEN', type: 'CONTENT_PAGE', version: 1, name: 'club', isAuthenticationRequired: true } },
        }),
      }),
    );
    h.seen.length = 0;
    h.store.dispatch(NxOpenPage({ link: firestoreLink('pages/club') }));
    // The check of the user involves waiting, so the dialog is not there right after the dispatch.
    await settle();
    const [dialog] = h.screens.of('info');
    expect(dialog.message).toMatchObject({ title: 'Login Required', body: 'You are currently logged out.', button: 'Login' });
    // The processing ends while the dialog is still open and unanswered; otherwise an ignored
    // dialog would keep the opening in progress.
    expect(types(h.seen)).toEqual(['NxOpenPage', 'EndProcessingOpenPage']);
    // Stands for the user pressing the button. The login screen is pushed over the current page
    // and does not replace it, so there is a page to return to.
    dialog.message.completer!.complete(true);
    await settle();
    expect(h.screens.of('push')).toEqual([{ kind: 'push', route: '/login', pushReplacement: false }]);

    // An anonymous user has no account to show, so for a members' page it counts as signed out and
    // gets the same dialog.
    h.auth.signIn({ emailVerified: false, isAnonymous: true });
    h.store.dispatch(NxOpenPage({ link: firestoreLink('pages/club') }));
    await settle();
    expect(h.screens.of('info')[1].message).toMatchObject({ title: 'Login Required' });

    // Now a real account whose address is not verified, which leads to the other dialog, the third
    // in the list.
    h.auth.signIn({ emailVerified: false });
    h.store.dispatch(NxOpenPage({ link: firestoreLink('pages/club') }));
    await settle();
    expect(h.screens.of('info')[2].message).toMatchObject({ title: 'Verification Required', button: 'Ok' });
    // Asked first whether the address has been verified since the sign-in.
    expect(h.auth.refreshes).toBe(1);

    // The link in the mail was opened meanwhile: the fresh user is verified, and the page opens.
    h.auth.verifiedOnService = true;
    h.seen.length = 0;
    h.store.dispatch(NxOpenPage({ link: firestoreLink('pages/club') }));
    await settle();
    // Each opening by an unverified account asks the service again, so a verification made in
    // between takes effect without a new sign-in.
    expect(h.auth.refreshes).toBe(2);
    // Still the one dialog from the earlier attempt, so this opening did not add another.
    expect(h.screens.of('info').filter((c) => c.message.title === 'Verification Required')).toHaveLength(1);
    // Cut to four actions because the download goes on to dispatch more, which this test does not
    // look at.
    expect(types(h.seen).slice(0, 4)).toEqual(['NxOpenPage', 'ShowPage', 'DownloadEntity', 'EndProcessingOpenPage']);

    h.auth.signIn({ emailVerified: true });
    h.seen.length = 0;
    h.store.dispatch(NxOpenPage({ link: firestoreLink('pages/club') }));
    await settle();
    expect(types(h.seen).slice(0, 4)).toEqual(['NxOpenPage', 'ShowPage', 'DownloadEntity', 'EndProcessingOpenPage']);
  });

  it('a failed download adds the "Download Error" dialog over the download\'s own', async () => {
    const h = engineHarness();
    h.store.dispatch(NxOpenPage({ link: restLink('https://rest.example.org/missing') }));
    await settle();
    // Two dialogs lie over each other: the download reports the technical cause first, then the
    // page adds its own with the way back.
    expect(h.screens.of('info').map((c) => c.message.title)).toEqual(['Download ErrorType', 'Download Error']);
    expect(h.screens.of('info')[0].message.body).toBe('HTTP_RESPONSE_STATUS_NOT_200');
    expect(h.screens.of('info')[1].message).toMatchObject({ body: 'An error occured while download the page.', button: 'back', isError: true });
  });

  it('a REST page kept from before stays on screen when it cannot be read again, without an error over it', async () => {
    const h = engineHarness();
    const link = restLink('https://rest.example.org/missing');
    // Puts a copy of the same page into the store first. That is the one difference from the
    // failing case before it.
    h.store.dispatch(SaveEntity({ entity: listPage('https://rest.example.org/missing'), link }));
    h.seen.length = 0;
    h.store.dispatch(NxOpenPage({ link }));
    await settle();
    expect(types(h.seen).slice(0, 4)).toEqual(['NxOpenPage', 'ShowPage', 'DownloadEntity', 'EndProcessingOpenPage']);
    // With a copy to show, the download is told to fail quietly: no alert over the page and no
    // step back from it.
    expect(h.seen[2]).toMatchObject({ alertOnFailure: false, popOnFailure: false });
    expect(h.screens.of('info')).toEqual([]);
    expect(h.screens.of('back')).toEqual([]);
    // The kept page is still known under its path, so the failed download did not remove it.
    expect(h.store.getState().dataState.typesMap.get('https://rest.example.org/missing')).toBe('LIST_PAGE');
  });

  it('a link without connector is pushed with its path and data only', () => {
    const h = engineHarness();
    h.store.dispatch(NxOpenPage({ link: noneLink('pages/x') }));
    // With no connector there is nothing to download, so the opening ends after the page is shown.
    expect(types(h.seen)).toEqual(['NxOpenPage', 'ShowPage']);
    expect(h.screens.of('push')[0].route).toBe('/pages/generic?_path=pages%2Fx');
  });
});

describe('a page that cannot be read', () => {
  const home = restLink('https://rest.example.org/home');
  const missing = restLink('https://rest.example.org/missing');
  // Prepares a configuration whose main page is `home`, picks its language so that the main page
  // action can be found, and then opens the given link. None of its REST pages can be read, which
  // is what the test needs.
  function opening(link: typeof home, pushReplacement: boolean) {
    const h = engineHarness();
    const language = serializers.fromJson(LanguageConfigEntity, {
      isDefaultLanguage: true,
      name: 'English',
      appMapLink: { connector: 'FIREBASE_FIRESTORE', path: 'appMaps/en' },
      firstPageLink: { connector: 'FIREBASE_FIRESTORE', path: 'pages/intro' },
      errorPageLink: { connector: 'FIREBASE_FIRESTORE', path: 'pages/error' },
      mainPageAction: { type: 'OPEN_PAGE', link: { connector: 'REST', path: home.path } },
    });
    const config = appConfig('1', false).rebuild((b) => void b.languages.set('en', language));
    h.store.dispatch(SaveEntity({ entity: config, link: firestoreLink('appConfigs/main') }));
    h.store.dispatch(SetAppLanguageCode({ languageCode: 'en' }));
    h.store.dispatch(NxOpenPage({ link, pushReplacement }));
    return h;
  }

  // Opened over a page, the failure goes back to it; replacing one, there is none to go back to, so the main page
  // takes its place, unless the main page is what failed.
  it.each([
    ['opened over another page', missing, false, 1, []],
    ['replacing the page before it', missing, true, 0, [home.path]],
    ['being the main page, replacing', home, true, 0, []],
  ] as const)('%s leaves the user on a page', async (_, link, pushReplacement, backs, mainRuns) => {
    const h = opening(link, pushReplacement);
    await settle();
    h.seen.length = 0;
    // Answers the newest dialog first, in the order a user would meet them, since the later one
    // lies on top. What happens next hangs on these completers.
    for (const dialog of h.screens.of('info').reverse()) dialog.message.completer!.complete(true);
    await settle();
    // Going back happens only in the first row, where a page lies underneath. With a replaced page
    // there is nothing to go back to.
    expect(h.screens.of('back')).toHaveLength(backs);
    const runs = h.seen.filter((a) => a.type === 'RunAction').map((a) => (a as { sourceAction: ActionEntity }).sourceAction);
    // For the failing main page the list is empty: running its action again would lead straight
    // back to the same failure.
    expect(runs.map((a) => a.link?.path)).toEqual(mainRuns);
    // The configuration says OPEN_PAGE, but the main page has to take the place of the failed one;
    // opened on top, it would leave the broken page beneath it.
    for (const run of runs) expect(run.type).toBe(ActionType.REPLACE_PAGE);
  });
});

describe('screen closing', () => {
  const language = (mainType: string) =>
    serializers.fromJson(LanguageConfigEntity, {
      isDefaultLanguage: true,
      name: 'English',
      appMapLink: { connector: 'FIREBASE_FIRESTORE', path: 'appMaps/en' },
      firstPageLink: { connector: 'FIREBASE_FIRESTORE', path: 'pages/intro' },
      errorPageLink: { connector: 'FIREBASE_FIRESTORE', path: 'pages/error' },
      mainPageAction: { type: mainType, link: { connector: 'FIREBASE_FIRESTORE', path: 'pages/home' } },
    });

  // Sets the first-page flag both in the configuration and through its own action, and selects the
  // language whose main action the closing will look up. The actions for this are dropped from
  // `seen`.
  function closing(showFirstPage: boolean, mainType: string) {
    const h = engineHarness();
    const config = appConfig('1', showFirstPage).rebuild((b) => void b.languages.set('en', language(mainType)));
    h.store.dispatch(SaveEntity({ entity: config, link: firestoreLink('appConfigs/main') }));
    h.store.dispatch(SetFirstPageShowState({ show: showFirstPage }));
    h.store.dispatch(SetAppLanguageCode({ languageCode: 'en' }));
    h.seen.length = 0;
    return h;
  }
  // Reduces each RunAction to its type and its replace flag, which together tell how the main page
  // takes over.
  const runs = (h: EngineHarness) =>
    h.seen.filter((a) => a.type === 'RunAction').map((a) => [(a as { sourceAction: ActionEntity }).sourceAction.type, (a as { pushReplacement: boolean }).pushReplacement]);

  it('on the first page leads on to the main page, replacing it, once', () => {
    const h = closing(true, 'OPEN_PAGE');
    h.store.dispatch(CloseScreen({}));
    // The configured OPEN_PAGE is turned into REPLACE_PAGE, so that going back from the main page
    // does not lead to the first page again.
    expect(runs(h)).toEqual([[ActionType.REPLACE_PAGE, true]]);
    // Closing the first page clears the flag. That is why the same action, dispatched once more
    // below, is an ordinary step back.
    expect(h.store.getState().dataState.appMapState.appConfig.showFirstPage).toBe(false);
    h.store.dispatch(CloseScreen({}));
    // CloseScreen was given no fields, so these are the values it falls back to: not forced, and
    // called from a button.
    expect(h.screens.of('back')).toEqual([{ kind: 'back', force: false, calledFromButton: true }]);
  });

  // The scanner is started again just when it is the main action and closeFirstScreen is set.
  // Taking away either condition, as the other two rows do, gives a plain step back.
  it.each([
    ['OPEN_SCANNER', true, [[ActionType.OPEN_SCANNER, true]], 0],
    ['OPEN_PAGE', true, [], 1],
    ['OPEN_SCANNER', false, [], 1],
  ] as const)('main %s, close-first-screen %s, first page gone', (mainType, closeFirst, expectedRuns, backs) => {
    const h = closing(false, mainType);
    h.store.dispatch(CloseScreen({ closeFirstScreen: closeFirst }));
    // Unlike a page, the scanner action keeps its own type and carries the replacement in the
    // flag.
    expect(runs(h)).toEqual(expectedRuns);
    // The step back and the scanner exclude each other: one run goes with no back, and no run with
    // one.
    expect(h.screens.of('back')).toHaveLength(backs);
  });
});
