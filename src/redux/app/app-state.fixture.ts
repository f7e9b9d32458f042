// A realistic state for tests: a configuration with two languages, pages of every kind with their menus,
// an application map, chosen channels and a signed-in user.
import { LoginStateEntity } from '../../data/models/login-state-entity';
import { serializers } from '../../data/models/serializers';
import { ThemeEntity } from '../../data/models/theme-entity';
import { UserEntity } from '../../data/models/user-entities';
import { AppStateEntity, DataStateEntity } from './app-state';

/**
 * The JSON form of a link to a Firestore path, shared by the menus, pages and languages below.
 */
const firestore = (path: string) => ({ connector: 'FIREBASE_FIRESTORE', path });

/**
 * Builds the JSON of one language. Channels come in as key and title and go out as active channel
 * records: news with the title News becomes news with that title and isActive true. Both languages
 * get the same two groups of three fields, so a test that needs to tell their forms apart has to
 * change one of them. The name also forms the application map path, such as appMaps/en.
 */
const language = (name: string, channels: Record<string, string>, isDefaultLanguage: boolean) => ({
  notificationChannels: Object.fromEntries(Object.entries(channels).map(([key, title]) => [key, { title, isActive: true }])),
  userSettings: [
    {
      title: 'About you',
      fields: [
        { id: 'firstName', isRequired: true, label: 'First name', type: 'TEXT' },
        { id: 'birthday', isRequired: false, label: 'Birthday', type: 'DATE' },
      ],
    },
    { title: 'Picture', fields: [{ id: 'avatar', isRequired: false, label: 'Avatar', type: 'IMAGE' }] },
  ],
  appMapLink: firestore(`appMaps/${name}`),
  firstPageLink: firestore('pages/intro'),
  errorPageLink: firestore('pages/error'),
  mainPageAction: { type: 'OPEN_PAGE', link: firestore('pages/news') },
  name,
  isDefaultLanguage,
});

/**
 * The buttonType key is left out entirely when no type is given, and not written as undefined, so
 * the record looks like JSON in which the field is absent.
 */
const actionItem = (text: string, buttonType?: string) => ({
  text,
  icon: 'bars',
  action: { type: 'OPEN_PAGE', link: firestore('pages/about') },
  ...(buttonType === undefined ? {} : { buttonType }),
});

/**
 * The fields that the three kinds of menu share; the path also serves as id and page name. Callers
 * spread the result and add their own action items.
 */
const menu = (path: string) => ({ id: path, language: 'en', pageName: path, path });

/** A user document as read: a token, channels, settings with a date. */
export const userJson = {
  notifications: { token: 'device-token', channels: ['news'] },
  userSettings: { dates: { birthday: 946_684_800_000_000 }, texts: { firstName: 'Ada' }, images: {} },
  groups: ['readers'],
  uid: 'u1',
};

/**
 * The order is passed separately from the id so that items can be stored in a sequence that
 * differs from their display order.
 */
const listItem = (id: string, order: number) => ({ id, path: `pages/news/items/${id}`, order, title: `News ${id}` });

/** The JSON form of a filled data state; menus, theme and login state come from their own records. */
export function filledDataStateJson(): Record<string, unknown> {
  // The login state is built through its builder and turned into JSON further down, so the whole
  // data state can be read back in one pass.
  const loginState = LoginStateEntity.create().rebuild((b) => {
    b.uid = 'u1';
    b.email = 'ada@example.org';
    b.isLoggedIn = true;
    b.isAnonymous = false;
    b.isEmailVerified = true;
    b.user.replace(serializers.fromJson(UserEntity, userJson));
    // The same user but with no groups, which makes the remote record unequal to the local one.
    // Tests rely on that difference to tell user from userRemote.
    b.userRemote.replace(serializers.fromJson(UserEntity, { ...userJson, groups: [] }));
  });
  // Each page and menu is stored under a key equal to its own path, and typesMap repeats those
  // paths with their kinds, so a renamed path has to be changed in both places as well as in the
  // links to it. List and card items are deliberately stored out of display order: c, a, b with
  // orders 3, 1, 2, and k2 with 20 before k1 with 10. The application map lists just the news and
  // about pages, which leaves the cards page as an example of a stored page it does not know.
  return {
    listPagesState: {
      timeLastUpdated: 1_700_000_000_123,
      pages: {
        'pages/news': {
          language: 'en',
          pageName: 'news',
          path: 'pages/news',
          title: 'News',
          showSearchBar: true,
          topMenuLink: firestore('menus/top'),
          slideLeftActionItems: [actionItem('Share', 'TEXT')],
          slideRightActionItems: [],
          items: { c: listItem('c', 3), a: listItem('a', 1), b: listItem('b', 2) },
        },
      },
      pageId: '',
      id: 'list-slice',
    },
    cardPagesState: {
      pages: {
        'pages/cards': {
          id: 'cards',
          language: 'en',
          pageName: 'cards',
          path: 'pages/cards',
          title: 'Cards',
          editable: false,
          items: {
            k2: {
              id: 'k2',
              path: 'pages/cards/items/k2',
              order: 20,
              image: 'https://example.org/b.png',
              subTitle: 'second',
              title: 'B',
              tapAction: { type: 'OPEN_VIEWER', link: { connector: 'REST', path: 'https://example.org/b.png' } },
              actionItems: [actionItem('More')],
              data: { colour: 'blue' },
            },
            k1: {
              id: 'k1',
              path: 'pages/cards/items/k1',
              order: 10,
              image: '',
              subTitle: 'first',
              title: 'A',
              tapAction: { type: 'NONE' },
              actionItems: [],
            },
          },
        },
      },
      cardPageId: '',
    },
    slidePagesState: {
      pages: { 'pages/intro': { id: 'intro', path: 'pages/intro', autoPlay: true, items: [{ title: 'Welcome' }] } },
      pageId: '',
    },
    contentPagesState: {
      pages: {
        'pages/about': {
          id: 'about',
          language: 'en',
          pageName: 'about',
          title: 'About',
          path: 'pages/about',
          items: [
            { type: 'H1', data: { value: 'About us' } },
            { type: 'BUTTON', data: { actionItem: actionItem('Write to us', 'TEXT') } },
          ],
        },
      },
      pageId: '',
    },
    sideMenusState: {
      pages: { 'menus/side': { ...menu('menus/side'), image: 'https://example.org/logo.png', actionItems: [actionItem('Home')] } },
      sideMenuId: '',
    },
    topMenusState: {
      timeLastUpdated: 1_700_000_000_456,
      pages: {
        'menus/top': { ...menu('menus/top'), showOverflowIcons: true, actionItems: [actionItem('Search'), actionItem('About', 'TEXT')] },
      },
      topMenuId: '',
    },
    bottomMenusState: {
      pages: {
        'menus/bottom': { ...menu('menus/bottom'), showOverflowIcons: false, leftActionItems: [actionItem('Back')], rightActionItems: [] },
      },
      bottomMenuId: '',
    },
    appMapState: {
      items: {
        'pages/news': { cachingStrategy: 'ALWAYS', type: 'LIST_PAGE', version: 4, localVersion: 3, name: 'news' },
        'pages/about': { cachingStrategy: 'ON_OPEN', type: 'CONTENT_PAGE', version: 1, name: 'about', isAuthenticationRequired: true },
      },
      themeEntity: serializers.toJson(ThemeEntity.create()),
      appConfig: {
        version: '7',
        supportedRivadavorVersion: '1.0.0',
        name: 'Demo',
        path: 'appConfigs/main',
        showFirstPage: false,
        // "de" before "en": the order of languages matters to the language choice and to the topic list.
        languages: {
          de: language('de', { news: 'Nachrichten', offers: 'Angebote' }, false),
          en: language('en', { news: 'News' }, true),
        },
        authProviders: [
          { provider: 'SMS', config: {} },
          { provider: 'MAIL', config: { isVerificationRequired: true } },
          { provider: 'MAIL', config: { isVerificationRequired: false } },
        ],
      },
      languageCode: 'en',
      name: 'Demo AppMap',
      channels: ['news', 'offers'],
      needUpdateRemoteToken: false,
      needUpdateRemoteChannels: true,
      loginState: serializers.toJson(loginState),
    },
    typesMap: {
      'pages/news': 'LIST_PAGE',
      'pages/cards': 'CARD_PAGE',
      'pages/intro': 'SLIDE_PAGE',
      'pages/about': 'CONTENT_PAGE',
      'menus/top': 'TOP_MENU',
      'menus/side': 'SIDE_MENU',
      'menus/bottom': 'BOTTOM_MENU',
    },
  };
}

/**
 * Gives a complete state, parsed anew on each call, so a caller can rebuild its own without
 * affecting another's.
 */
export function filledState(): AppStateEntity {
  // Reading through the serializers, instead of building entities by hand, means the JSON above
  // has to stay in the form they accept.
  const dataState = serializers.fromJson(DataStateEntity, filledDataStateJson());
  return AppStateEntity.create().rebuild((b) => {
    // The parsed data is put into the nested builder, while the UI state keeps its defaults apart
    // from the lines that follow, since the JSON covers the data state alone.
    b.dataState.replace(dataState);
    b.uiState.localeLanguageCode = 'en';
    b.uiState.localeCountryCode = '';
    // Only the list screen gets a search text; the card screen keeps its default, and the lookup
    // tests depend on that contrast.
    b.uiState.listPageUIState.listUIState.search = 'news';
  });
}
