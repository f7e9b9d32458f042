/*
 * Checks the read side of AppStateEntity: finding pages, menus, languages, channels, providers and
 * login facts in a state that is already filled. The tests share one filled state and one empty
 * state, and make variants with rebuild, which leaves the shared ones untouched. The expected
 * values come from the fixture, so changing its paths, orders or languages changes the results
 * here. Several tests alter a returned collection and read again, to prove that callers cannot
 * reach the stored state that way.
 */
import { describe, expect, it } from 'vitest';
import { LinkEntity } from '../../data/models/action-entities';
import { AuthProviderEntity } from '../../data/models/auth-provider-entities';
import { ConnectorType, EntityType } from '../../data/models/enums';
import { serializers } from '../../data/models/serializers';
import { filledState } from './app-state.fixture';
import { AppStateEntity, StateLookupError } from './app-state';

const state = filledState();
const empty = AppStateEntity.create();

/**
 * The update receives the login builder nested in the root builder, so its edits end up in the
 * rebuilt root state.
 */
const withLogin = (update: (login: ReturnType<typeof loginBuilder>) => void) =>
  state.rebuild((b) => update(b.dataState.appMapState.loginState));
/**
 * Supplies, through ReturnType, the builder type that withLogin's parameter is declared with.
 */
const loginBuilder = () => state.dataState.appMapState.loginState.toBuilder();

/**
 * Replaces the whole provider list with providers given in their JSON form, so nothing of the
 * fixture's SMS and MAIL entries remains.
 */
const withProviders = (providers: object[]) =>
  state.rebuild((b) => b.dataState.appMapState.appConfig.authProviders.replace(providers.map((p) => serializers.fromJson(AuthProviderEntity, p))));

describe('pages and menus by path', () => {
  // One closure per kind of page or menu, all with the same signature, so that each bad path can
  // be tried on all the lookups.
  const lookups = [
    (s: AppStateEntity, path?: string) => s.getListPage({ path }),
    (s: AppStateEntity, path?: string) => s.getCardPage({ path }),
    (s: AppStateEntity, path?: string) => s.getContentPage({ path }),
    (s: AppStateEntity, path?: string) => s.getSlidePage({ path }),
    (s: AppStateEntity, path?: string) => s.getTopMenu({ path }),
    (s: AppStateEntity, path?: string) => s.getBottomMenu({ path }),
    (s: AppStateEntity, path?: string) => s.getSideMenu({ path }),
  ];

  it.each([undefined, '', 'pages/missing'])('gives none for the path %j', (path) => {
    for (const lookup of lookups) expect(lookup(state, path)).toBeUndefined();
  });

  it('looks in the slice of its own kind only', () => {
    // This path exists, but as a list page; asking for it as a card page must not find it. The
    // same holds for the top menu asked for as a side menu.
    expect(state.getCardPage({ path: 'pages/news' })).toBeUndefined();
    expect(state.getSideMenu({ path: 'menus/top' })).toBeUndefined();
  });

  it.each([
    { path: 'menus/top', find: (p: string) => state.getTopMenu({ path: p }) },
    { path: 'menus/bottom', find: (p: string) => state.getBottomMenu({ path: p }) },
    { path: 'menus/side', find: (p: string) => state.getSideMenu({ path: p }) },
    { path: 'pages/news', find: (p: string) => state.getListPage({ path: p }) },
    { path: 'pages/cards', find: (p: string) => state.getCardPage({ path: p }) },
    { path: 'pages/about', find: (p: string) => state.getContentPage({ path: p }) },
    { path: 'pages/intro', find: (p: string) => state.getSlidePage({ path: p }) },
  ])('finds the page stored under $path', ({ path, find }) => {
    expect(find(path)?.path).toBe(path);
  });
});

describe('items in display order', () => {
  it('sorts list items by order and leaves the stored page alone', () => {
    // The fixture stores the items as c, a, b with the orders 3, 1, 2. The sorted result is a, b,
    // c, while the keys of the stored page keep their original sequence.
    expect(state.getListPageItems({ path: 'pages/news' }).map((i) => i.id)).toEqual(['a', 'b', 'c']);
    expect([...state.getListPage({ path: 'pages/news' })!.items.keys()]).toEqual(['c', 'a', 'b']);
    expect(state.getCardPageItems({ path: 'pages/cards' }).map((i) => i.id)).toEqual(['k1', 'k2']);
  });

  it.each([undefined, '', 'pages/missing'])('has no items for the path %j', (path) => {
    expect(state.getListPageItems({ path })).toEqual([]);
    expect(state.getCardPageItems({ path })).toEqual([]);
  });

  it('hands out a new list each time', () => {
    // Removing an item from one result must not shorten the next: the second call still gives
    // three.
    state.getListPageItems({ path: 'pages/news' }).pop();
    expect(state.getListPageItems({ path: 'pages/news' })).toHaveLength(3);
  });
});

describe('application map', () => {
  // The map is searched by path alone, so a REST link finds the entry although the page was
  // configured with Firestore. The entry has version 4 and localVersion 3, which shows that the
  // local one is read.
  it.each([ConnectorType.FIREBASE_FIRESTORE, ConnectorType.REST])('knows a path whatever the connector (%s)', (connector) => {
    const link = LinkEntity.create({ connector, path: 'pages/news' });
    expect(state.isInAppMap({ link })).toBe(true);
    expect(state.getCachingItem({ link })?.localVersion).toBe(3);
  });

  it('has nothing for a path it does not list', () => {
    // This page is in the state and in typesMap, but the application map does not list it. Being
    // stored is therefore not enough to count as being in the map.
    const link = LinkEntity.create({ path: 'pages/cards' });
    expect([state.isInAppMap({ link }), state.getCachingItem({ link })]).toEqual([false, undefined]);
  });
});

describe('language and channels', () => {
  // An unset or unconfigured code gives undefined here. There is no fallback to English, unlike
  // for the form fields tested further down.
  it.each([
    { what: 'the chosen language', s: state, expected: 'en' },
    { what: 'no chosen language', s: state.rebuild((b) => (b.dataState.appMapState.languageCode = undefined)), expected: undefined },
    { what: 'a code not configured', s: state.rebuild((b) => (b.dataState.appMapState.languageCode = 'fr')), expected: undefined },
  ])('current language with $what', ({ s, expected }) => {
    expect(s.getCurrentLanguageConfigEntity()?.name).toBe(expected);
  });

  it("lists the current language's channels by key in a map of the caller's own", () => {
    const channels = state.getLanguageChannelsMap();
    // The current language is en, so the German offers channel is missing.
    expect([...channels.keys()]).toEqual(['news']);
    channels.clear();
    expect(state.getLanguageChannelsMap().size).toBe(1);
    expect(empty.getLanguageChannelsMap().size).toBe(0);
  });

  // German comes first with news and offers, then English with news again, and the fixed topics
  // all and test close the list. Without languages just those two remain.
  it.each([
    { what: 'every language in stored order, repeats kept', s: state, expected: ['news', 'offers', 'news', 'all', 'test'] },
    { what: 'no languages', s: empty, expected: ['all', 'test'] },
  ])('all topics with $what', ({ s, expected }) => {
    expect(s.allChannels).toEqual(expected);
  });

  it('the subscribed list is in order and refuses changes', () => {
    const subscribed = state.getSubscribedChannelsList();
    expect(subscribed).toEqual(['news', 'offers']);
    // The cast gets past the read-only type, so this checks that the array itself refuses the
    // change at run time.
    expect(() => (subscribed as string[]).push('x')).toThrow(TypeError);
  });

  it('the form follows the chosen language, falling back to "en" when it has no groups or no configuration', () => {
    // Selects German and drops its second group, Picture. The two languages then have different
    // forms, and the missing avatar field shows that the German one was used.
    const inGerman = (b: Parameters<Parameters<typeof state.rebuild>[0]>[0]) => {
      b.dataState.appMapState.languageCode = 'de';
      const de = b.dataState.appMapState.appConfig.languages.get('de')!;
      b.dataState.appMapState.appConfig.languages.set('de', de.rebuild((l) => l.userSettings.removeAt(1)));
    };
    const german = state.rebuild(inGerman);
    expect(german.inputFieldsList.map((f) => f.id)).toEqual(['firstName', 'birthday']);
    // Emptying the German groups after selecting German forces the fallback, and the avatar field
    // of the English form appears again.
    const germanWithout = state.rebuild((b) => {
      inGerman(b);
      const de = b.dataState.appMapState.appConfig.languages.get('de')!;
      b.dataState.appMapState.appConfig.languages.set('de', de.rebuild((l) => l.userSettings.clear()));
    });
    expect(germanWithout.inputFieldsList.map((f) => f.id)).toEqual(['firstName', 'birthday', 'avatar']);
    const french = state.rebuild((b) => (b.dataState.appMapState.languageCode = 'fr'));
    expect(french.userSettingGroups.map((g) => g.title)).toEqual(['About you', 'Picture']);
    // With neither the chosen language nor en configured, the form is an empty list and not an
    // error.
    const noEnglish = state.rebuild((b) => {
      b.dataState.appMapState.languageCode = 'fr';
      b.dataState.appMapState.appConfig.languages.remove('en');
    });
    expect(noEnglish.inputFieldsList).toEqual([]);
  });
});

describe('login facts', () => {
  // Being logged in needs both facts stated: isLoggedIn true and isAnonymous exactly false. An
  // unknown isAnonymous counts as not logged in.
  it.each([
    { isLoggedIn: true, isAnonymous: false, expected: true },
    { isLoggedIn: true, isAnonymous: true, expected: false },
    { isLoggedIn: true, isAnonymous: undefined, expected: false },
    { isLoggedIn: undefined, isAnonymous: false, expected: false },
  ])('signed in $isLoggedIn, anonymous $isAnonymous: logged in is $expected', ({ isLoggedIn, isAnonymous, expected }) => {
    const s = withLogin((l) => {
      l.isLoggedIn = isLoggedIn;
      l.isAnonymous = isAnonymous;
    });
    expect(s.isLoggedIn).toBe(expected);
  });

  // The fixture has one MAIL provider that requires verification, followed by one that does not,
  // and the answer is true, so the last one does not win. Without a MAIL provider, or without the
  // option, the answer is undefined and not false.
  it.each([
    { what: 'SMS then two MAIL providers', s: state, email: true, phone: true, verification: true },
    { what: 'SMS only', s: withProviders([{ provider: 'SMS', config: {} }]), email: false, phone: true, verification: undefined },
    { what: 'MAIL without the option', s: withProviders([{ provider: 'MAIL', config: {} }]), email: true, phone: false, verification: undefined },
    { what: 'no providers', s: empty, email: false, phone: false, verification: undefined },
  ])('providers: $what', ({ s, email, phone, verification }) => {
    expect([s.hasEmailProvider, s.hasPhoneProvider, s.isEmailVerificationRequired]).toEqual([email, phone, verification]);
  });

  // What follows the last slash is kept as the file name. A path that ends in a slash has no name,
  // which leaves the bare images folder.
  it.each([
    { file: 'dir/sub/photo.jpg', expected: 'users/u1/images/photo.jpg' },
    { file: 'photo.jpg', expected: 'users/u1/images/photo.jpg' },
    { file: 'dir/sub/', expected: 'users/u1/images/' },
  ])('stores $file at $expected', ({ file, expected }) => {
    expect(state.firebaseStorageImagePath(file)).toBe(expected);
  });

  it("names the user's document, and refuses to without a user id", () => {
    expect(state.firebaseUserDocumentPath).toBe('users/u1');
    // The getter is read inside an arrow function so that its error is thrown within expect and
    // can be caught there.
    expect(() => empty.firebaseUserDocumentPath).toThrow(StateLookupError);
    expect(() => empty.firebaseStorageImagePath('a.jpg')).toThrow(StateLookupError);
  });

  it('hands out the user records as stored', () => {
    const login = state.dataState.appMapState.loginState;
    expect(state.user).toBe(login.user);
    expect(state.userRemote).toBe(login.userRemote);
    // The fixture gives the two records different groups, so mixing them up would show.
    expect(state.user?.equals(state.userRemote)).toBe(false);
    expect([empty.user, empty.userRemote]).toEqual([undefined, undefined]);
  });
});

describe('UI state of a kind of item', () => {
  // The UI state belongs to the kind of the items, not of the page: LIST_ITEM has one, LIST_PAGE
  // has none.
  it.each([
    { type: EntityType.LIST_ITEM, expected: state.uiState.listPageUIState },
    { type: EntityType.CARD_ITEM, expected: state.uiState.cardPageUIState },
    { type: EntityType.LIST_PAGE, expected: undefined },
    { type: undefined, expected: undefined },
  ])('$type', ({ type, expected }) => {
    expect(state.getUIState(type)).toBe(expected);
    expect(state.getListState(type)).toBe(expected?.listUIState);
  });

  it('reads the search text of lists', () => {
    // The fixture sets a search on the list screen alone, so an undefined search for cards proves
    // that the two are kept apart.
    expect(state.getListState(EntityType.LIST_ITEM).search).toBe('news');
    expect(state.getListState(EntityType.CARD_ITEM).search).toBeUndefined();
  });
});
