import { describe, expect, it } from 'vitest';
import { CachingItemEntity } from '../../data/models/app-map-entity';
import { LoginStageType } from '../../data/models/login-state-entity';
import { serializers } from '../../data/models/serializers';
import { UserEntity } from '../../data/models/user-entities';
import {
  Logout,
  PopLoginPage,
  PressEmailVerifiedExisting,
  PressEmailVerifiedNew,
  PressPhoneVerifiedExisting,
  PressPhoneVerifiedNew,
  SaveAppMap,
  SaveEntity,
  SetAppLanguageCode,
  SetFirstPageShowState,
  SetLoginState,
  SetRemoteSyncFlags,
  SubscribeToChannels,
  TokenRefreshed,
  UploadDataSuccess,
  UserChanged,
  type AppAction,
} from '../actions';
import { appConfig, appMap, contentPage, firestoreLink, listPage, restLink, theme } from '../reducer.fixture';
import { appMapReducer } from './app-map-reducer';
import { AppMapDataStateEntity } from './app-map-state';

const base = AppMapDataStateEntity.create();
const run = (...actions: AppAction[]) => actions.reduce(appMapReducer, base);
const local = (s: AppMapDataStateEntity) => Object.fromEntries([...s.items].map(([p, i]) => [p, i.localVersion]));

describe('SaveAppMap', () => {
  const held = run(
    SaveAppMap({ appMap: appMap({ 'pages/a': ['ALWAYS', 'LIST_PAGE', 3], 'pages/gone': ['NEVER', 'CARD_PAGE', 1] }) }),
    SaveEntity({ entity: listPage('pages/a'), link: firestoreLink('pages/a') }),
  );

  it('keeps held local versions, gives new paths -1 whatever the map says, and drops paths no longer listed', () => {
    const out = appMapReducer(
      held,
      SaveAppMap({ appMap: appMap({ 'pages/new': ['ON_OPEN', 'THEME', 2, 7], 'pages/a': ['ALWAYS', 'LIST_PAGE', 5, 9] }) }),
    );
    expect(local(held)).toEqual({ 'pages/a': 3, 'pages/gone': -1 });
    expect(local(out)).toEqual({ 'pages/a': 3, 'pages/new': -1 });
    expect([...out.items.keys()]).toEqual(['pages/a', 'pages/new']);
    expect(out.items.get('pages/a')!.version).toBe(5);
  });

  it('an empty map empties the catalogue', () => {
    expect(appMapReducer(held, SaveAppMap({ appMap: appMap({}) })).items.size).toBe(0);
  });
});

describe('SaveEntity', () => {
  it('of a page read through REST returns the very slice', () => {
    expect(appMapReducer(base, SaveEntity({ entity: listPage('x'), link: restLink('https://x.org/p') }))).toBe(base);
  });

  it('of a theme read through REST replaces the theme and leaves the catalogue', () => {
    const t = theme('blue');
    const out = appMapReducer(base, SaveEntity({ entity: t, link: restLink('https://x.org/t') }));
    expect(out.themeEntity).toBe(t);
    expect(out.items.size).toBe(0);
  });

  it.each([
    ['pages/news/today', 'today'],
    ['single', 'single'],
  ])('from the database under a new path %s adds an ON_OPEN item named %s', (path, name) => {
    const out = appMapReducer(base, SaveEntity({ entity: contentPage(path), link: firestoreLink(path) }));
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
    const out = appMapReducer(held, SaveEntity({ entity: listPage('pages/a'), link: firestoreLink('pages/a') }));
    expect(out.items.get('pages/a')!.equals(held.items.get('pages/a')!.rebuild((b) => void (b.localVersion = 4)))).toBe(true);
  });

  it('of a configuration keeps the held showFirstPage', () => {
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

describe('login stages', () => {
  const user = { uid: 'u1', email: 'ada@example.org', phoneNumber: null, isAnonymous: false, emailVerified: true, displayName: null };
  const anonymous = { uid: 'anon', email: null, phoneNumber: null, isAnonymous: true, emailVerified: false, displayName: null };

  it.each([
    [[PressEmailVerifiedExisting({ email: 'a@b.c' })], 'VERIFY_MAIL_EXISTING'],
    [[PressEmailVerifiedNew({ email: 'a@b.c' })], 'VERIFY_MAIL_NEW'],
    [[PressPhoneVerifiedExisting({ phoneNumber: '1' })], 'VERIFY_PHONE_EXISTING'],
    [[PressPhoneVerifiedNew({ phoneNumber: '1' })], 'VERIFY_PHONE_NEW'],
    [[PressPhoneVerifiedNew({ phoneNumber: '1' }), PopLoginPage()], 'CHOOSE_PROVIDER'],
    [[UploadDataSuccess()], 'LOGGED_IN'],
    [[UploadDataSuccess(), UserChanged({ user: anonymous })], 'CHOOSE_PROVIDER'],
    [[UploadDataSuccess(), UserChanged({ user })], 'LOGGED_IN'],
    [[UploadDataSuccess(), UserChanged()], 'CHOOSE_PROVIDER'],
    [[SetLoginState({ loginStage: LoginStageType.PROVIDE_USER_INFO })], 'PROVIDE_USER_INFO'],
    [[UploadDataSuccess(), SetLoginState()], 'LOGGED_IN'],
    [[UploadDataSuccess(), Logout()], 'LOGGED_IN'],
  ] as Array<[AppAction[], string]>)('%j ends at %s', (actions, expected) => {
    expect(run(...actions).loginState.stage).toBe(expected);
  });

  it('a press stores the typed input; going back from a verify stage empties the e-mail and phone', () => {
    const out = run(UserChanged({ user }), PressEmailVerifiedExisting({ email: 'typed@x.y' }), PopLoginPage());
    expect(out.loginState.inputEmail).toBe('typed@x.y');
    expect([out.loginState.email, out.loginState.phoneNumber]).toEqual(['', '']);
  });

  it.each([['LOGGED_IN', [UploadDataSuccess()]], ['CHOOSE_PROVIDER', []]] as Array<[string, AppAction[]]>)(
    'going back at %s leaves the login state equal',
    (_, before) => {
      const held = run(...before);
      expect(appMapReducer(held, PopLoginPage()).equals(held)).toBe(true);
    },
  );

  it('a sign-out after a user keeps the former e-mail but no uid', () => {
    const out = run(UserChanged({ user }), UploadDataSuccess(), UserChanged());
    const l = out.loginState;
    expect([l.isLoggedIn, l.uid, l.isAnonymous, l.isEmailVerified, l.stage, l.email]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
      'CHOOSE_PROVIDER',
      'ada@example.org',
    ]);
  });

  it('a user takes the user facts; a user without e-mail leaves none', () => {
    const l = run(UserChanged({ user: anonymous })).loginState;
    expect([l.isLoggedIn, l.isAnonymous, l.uid, l.email]).toEqual([true, true, 'anon', undefined]);
  });

  it('SetLoginState replaces only what it carries; Logout empties only the typed inputs', () => {
    const remote = serializers.fromJson(UserEntity, { uid: 'u1' });
    const withRemote = run(UserChanged({ user }), PressEmailVerifiedNew({ email: 'a@b.c' }), PressPhoneVerifiedNew({ phoneNumber: '5' }), SetLoginState({ userRemote: remote }));
    expect(withRemote.loginState.userRemote).toBe(remote);
    expect(withRemote.loginState.stage).toBe('VERIFY_PHONE_NEW');
    const out = appMapReducer(withRemote, Logout());
    expect(out.loginState.equals(withRemote.loginState.rebuild((b) => {
      b.inputEmail = '';
      b.inputPhoneNumber = '';
    }))).toBe(true);
  });
});
