/*
 * Runs lists of actions through appMapReducer from a fresh slice and checks the slice that comes
 * out. The cases cover merging a new catalogue, saving single records from the database or through
 * REST, and the plain setters. Slices are rebuilt rather than changed in place, so the starting
 * values can be shared between tests, and identity checks with toBe can tell an untouched slice
 * from a rebuilt one.
 */
import { describe, expect, it } from 'vitest';
import { CachingItemEntity } from '../../data/models/app-map-entity';
import {
  SaveAppMap,
  SaveEntity,
  SetAppLanguageCode,
  SetFirstPageShowState,
  SetRemoteSyncFlags,
  SubscribeToChannels,
  TokenRefreshed,
  type AppAction,
} from '../actions';
import { appConfig, appMap, contentPage, firestoreLink, listPage, restLink, theme } from '../reducer.fixture';
import { appMapReducer } from './app-map-reducer';
import { AppMapDataStateEntity } from './app-map-state';

const base = AppMapDataStateEntity.create();
/**
 * Folds the actions from left to right, so in a list of two the second sees the first one's
 * result; with no actions it would return base itself.
 */
const run = (...actions: AppAction[]) => actions.reduce(appMapReducer, base);
const local = (s: AppMapDataStateEntity) => Object.fromEntries([...s.items].map(([p, i]) => [p, i.localVersion]));

describe('SaveAppMap', () => {
  // The map alone leaves both paths at -1. Saving pages/a from the database then raises its local
  // version to the catalogue version, 3, while pages/gone stays at -1.
  const held = run(
    SaveAppMap({ appMap: appMap({ 'pages/a': ['ALWAYS', 'LIST_PAGE', 3], 'pages/gone': ['NEVER', 'CARD_PAGE', 1] }) }),
    SaveEntity({ entity: listPage('pages/a'), link: firestoreLink('pages/a') }),
  );

  it('keeps held local versions, gives new paths -1 whatever the map says, and drops paths no longer listed', () => {
    const out = appMapReducer(
      held,
      SaveAppMap({ appMap: appMap({ 'pages/new': ['ON_OPEN', 'THEME', 2, 7], 'pages/a': ['ALWAYS', 'LIST_PAGE', 5, 9] }) }),
    );
    // Checks the starting point first: without the 3 here, the 3 expected below would not prove
    // that a held version survived the merge.
    expect(local(held)).toEqual({ 'pages/a': 3, 'pages/gone': -1 });
    expect(local(out)).toEqual({ 'pages/a': 3, 'pages/new': -1 });
    // toEqual on objects ignores key order, so the order is checked here. The incoming map lists
    // pages/new first, but pages/a was already present and keeps its place.
    expect([...out.items.keys()]).toEqual(['pages/a', 'pages/new']);
    // The catalogue version moves to 5 while the local one stays 3; that gap shows the held copy
    // is behind.
    expect(out.items.get('pages/a')!.version).toBe(5);
  });

  it('an empty map empties the catalogue', () => {
    expect(appMapReducer(held, SaveAppMap({ appMap: appMap({}) })).items.size).toBe(0);
  });
});

describe('SaveEntity', () => {
  it('of a page read through REST returns the very slice', () => {
    // toBe demands the same object: the reducer must return before any rebuild, and the login
    // reducer that runs afterwards must not copy the slice either.
    expect(appMapReducer(base, SaveEntity({ entity: listPage('x'), link: restLink('https://x.org/p') }))).toBe(base);
  });

  it('of a theme read through REST replaces the theme and leaves the catalogue', () => {
    const t = theme('blue');
    const out = appMapReducer(base, SaveEntity({ entity: t, link: restLink('https://x.org/t') }));
    expect(out.themeEntity).toBe(t);
    expect(out.items.size).toBe(0);
  });

  // The name is what follows the last slash. In the first path that slash is at index 10, so the
  // name starts at 11; in "single" lastIndexOf gives -1, so the slice starts at 0 and keeps the
  // whole text.
  it.each([
    ['pages/news/today', 'today'],
    ['single', 'single'],
  ])('from the database under a new path %s adds an ON_OPEN item named %s', (path, name) => {
    const out = appMapReducer(base, SaveEntity({ entity: contentPage(path), link: firestoreLink(path) }));
    // Only three fields are set on the expected item, so the version, the ON_OPEN strategy and the
    // authentication flag are compared with the defaults of CachingItemEntity.create().
    expect(out.items.get(path)!.equals(
      CachingItemEntity.create().rebuild((b) => {
        b.type = 'CONTENT_PAGE';
        b.name = name;
        b.localVersion = -1;
      }),
    )).toBe(true);
  });

  it('from the database under a held path marks the copy current and changes nothing else', () => {
    const held = run(SaveAppMap({ appMap: appMap({ 'pages/a': ['ALWAYS', 'LIST_PAGE', 4] }) }));
    // The action carries no version, so the local version falls back to the catalogue's own, 4.
    const out = appMapReducer(held, SaveEntity({ entity: listPage('pages/a'), link: firestoreLink('pages/a') }));
    expect(out.items.get('pages/a')!.equals(held.items.get('pages/a')!.rebuild((b) => void (b.localVersion = 4)))).toBe(true);
  });

  it('of a configuration keeps the held showFirstPage', () => {
    // The flag has to be set before the save, because the reducer reads it from the slice as it
    // stood before the configuration was replaced.
    const out = run(
      SetFirstPageShowState({ show: false }),
      SaveEntity({ entity: appConfig('7', true), link: firestoreLink('appConfigs/main') }),
    );
    expect(out.appConfig.version).toBe('7');
    expect(out.appConfig.showFirstPage).toBe(false);
    expect(out.items.get('appConfigs/main')!.type).toBe('APP_CONFIG');
  });
});

describe('language, channels and sync flags', () => {
  // Each row holds a title, the actions, a reader and the expected value. Some rows first move a
  // flag away from its expected value: the token flag starts true, so it is cleared before the
  // refresh can be seen to set it. In "sync flags without channels", leaving out isSetLocally
  // counts as a local choice, and the later action without a channels flag leaves that true alone.
  it.each([
    ['the language code', [SetAppLanguageCode({ languageCode: 'fr' })], (s: AppMapDataStateEntity) => s.languageCode, 'fr'],
    ['no language code', [SetAppLanguageCode({ languageCode: 'fr' }), SetAppLanguageCode()], (s: AppMapDataStateEntity) => s.languageCode, undefined],
    ['channels replaced, set locally', [SubscribeToChannels({ channels: ['a', 'b'] }), SubscribeToChannels({ channels: ['c'], isSetLocally: true })], (s: AppMapDataStateEntity) => [s.channels, s.needUpdateRemoteChannels], [['c'], true]],
    ['channels emptied, set locally', [SubscribeToChannels({ channels: ['a'], isSetLocally: false }), SubscribeToChannels({ channels: [], isSetLocally: true })], (s: AppMapDataStateEntity) => [s.channels, s.needUpdateRemoteChannels], [[], true]],
    ['channels from remote', [SubscribeToChannels({ channels: ['a'], isSetLocally: false })], (s: AppMapDataStateEntity) => s.needUpdateRemoteChannels, false],
    ['a token refresh', [SetRemoteSyncFlags({ needUpdateRemoteToken: false }), TokenRefreshed({ token: 't' })], (s: AppMapDataStateEntity) => s.needUpdateRemoteToken, true],
    ['sync flags without channels', [SubscribeToChannels({ channels: [] }), SetRemoteSyncFlags({ needUpdateRemoteToken: false })], (s: AppMapDataStateEntity) => [s.needUpdateRemoteToken, s.needUpdateRemoteChannels], [false, true]],
    ['sync flags with channels', [SetRemoteSyncFlags({ needUpdateRemoteToken: true, needUpdateRemoteChannels: true })], (s: AppMapDataStateEntity) => [s.needUpdateRemoteToken, s.needUpdateRemoteChannels], [true, true]],
  ])('%s', (_, actions: AppAction[], read, expected) => {
    expect(read(run(...actions))).toEqual(expected);
  });
});
