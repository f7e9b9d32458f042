/*
 * Builds JSON texts for the content records by string interpolation, from single links up to whole
 * pages, and pairs each text with its record class in one table. Small texts are embedded unquoted
 * in larger ones, so a change to one reaches the documents built from it: inputField goes into
 * userSetting, that into language, and that into appConfig. The constants are evaluated from top
 * to bottom, so a text must stand above the ones that embed it. Within a record the required keys
 * come first and the optional ones after, each group in the order the class declares.
 */
import { ActionEntity, ActionItemEntity, LinkEntity } from './action-entities';
import { AppConfigEntity } from './app-config-entity';
import { AppMapEntity, CachingItemEntity } from './app-map-entity';
import { AuthProviderConfigEntity, AuthProviderEntity } from './auth-provider-entities';
import { CardItemEntity, CardPageEntity } from './card-page-entity';
import { ContentItemEntity, ContentPageEntity, ContentValueEntity } from './content-page-entity';
import { FloatingButtonEntity } from './floating-button-entity';
import { InputFieldEntity, LanguageConfigEntity, NotificationChannelEntity, UserSettingEntity } from './language-config-entity';
import { ListItemEntity, ListPageEntity } from './list-page-entity';
import { SlideItemEntity, SlidePageEntity } from './slide-page-entity';
import type { RecordClass } from './value';

// Remote documents as an operator writes them, keys in the order the records write them back ("type" aside).
export const fs = (path: string) => `{"connector":"FIREBASE_FIRESTORE","path":"${path}"}`;
export const link = fs('pages/home');
/**
 * The result of fs() is already a JSON object, so it goes in without quotes; quoting it would turn
 * the link into a string.
 */
export const action = `{"type":"OPEN_PAGE","link":${fs('pages/news')},"data":{"category":"local news"}}`;
export const actionItem = `{"text":"News","action":${action},"icon":"fas fa-newspaper","showCondition":"LOGGED_IN","buttonType":"TEXT"}`;
export const channel = '{"title":"news","isActive":true}';
/**
 * The backslashes are unescaped twice, once by TypeScript and once by the JSON parser: four here
 * become two in the text and one in the pattern, which then matches the hint 01.01.1990.
 */
export const inputField = '{"id":"birthday","isRequired":true,"label":"Birthday","type":"DATE","hint":"01.01.1990","regex":"^\\\\d{2}\\\\.\\\\d{2}\\\\.\\\\d{4}$"}';
/**
 * The photo field leaves out hint and regex, the two optional keys, so the list holds both a full
 * and a minimal field.
 */
export const userSetting = `{"title":"About you","fields":[${inputField},{"id":"photo","isRequired":false,"label":"Photo","type":"IMAGE"}]}`;
/**
 * Channels are keyed by free text that need not equal their title: "Offers of the week" holds the
 * title "offers".
 */
export const language =
  `{"notificationChannels":{"news":${channel},"Offers of the week":{"title":"offers","isActive":false}},"userSettings":[${userSetting}],` +
  `"appMapLink":${fs('appMaps/en')},"firstPageLink":${fs('pages/welcome')},"errorPageLink":${fs('pages/error')},` +
  `"mainPageAction":{"type":"OPEN_PAGE","link":${link}},"name":"English","isDefaultLanguage":true}`;
/**
 * The provider config occurs in three degrees: both keys here, one key in authProvider, and an
 * empty object for SMS in appConfig.
 */
export const authConfig = '{"isVerificationRequired":true,"passwordPolicy":2}';
export const authProvider = '{"provider":"MAIL","config":{"isVerificationRequired":true}}';
export const appConfig =
  `{"type":"APP_CONFIG","languages":{"en":${language}},"supportedRivadavorVersion":"1.0.0","version":"7","name":"Demo",` +
  `"path":"appConfigs/main","showFirstPage":true,"authProviders":[${authProvider},{"provider":"SMS","config":{}}],"icon":"0x200","themeLink":${fs('themes/main')}}`;
export const cachingItem = '{"cachingStrategy":"ALWAYS","type":"CARD_PAGE","version":3,"name":"offers","localVersion":2,"isAuthenticationRequired":true}';
/**
 * The map keys are page paths with slashes, and the second entry leaves out localVersion and
 * isAuthenticationRequired.
 */
export const appMap = `{"type":"APP_MAP","items":{"pages/offers":${cachingItem},"pages/news":{"cachingStrategy":"ON_OPEN","type":"LIST_PAGE","version":1,"name":"news"}}}`;
/**
 * Values in data are strings, while dataNum is a map of integers, so likes must stay a bare 12.
 */
export const listItem =
  '{"order":2,"id":"n2","path":"pages/news/items/n2","icon":"fas fa-info","image":"https://img.example.org/n2.jpg","title":"Opening hours",' +
  '"subTitle":"Open on Sundays","action":{"type":"NONE"},"data":{"articleId":"n2"},"dataNum":{"likes":12}}';
export const floatingButton = '{"actionItem":{"text":"Scan","action":{"type":"OPEN_SCANNER"},"icon":"fas fa-qrcode"},"floatingType":"CENTER_DOCKED"}';
/**
 * Row n2 stands before n1 although their orders are 2 and 1, so the position in the map differs
 * from the display order. Row n1 carries little beyond the required order, and the empty
 * slideRightActionItems is written out because the field is required.
 */
export const listPage =
  `{"type":"LIST_PAGE","language":"en","pageName":"news","slideLeftActionItems":[${actionItem}],"slideRightActionItems":[],"path":"pages/news",` +
  `"items":{"n2":${listItem},"n1":{"order":1,"id":"n1","title":"Hello"}},"id":"news","showSearchBar":true,"floatingButton":${floatingButton},` +
  `"sideMenuLink":${fs('menus/side')},"topMenuLink":${fs('menus/top')},"tapAction":{"type":"OPEN_PAGE","link":${fs('pages/article')}},` +
  `"title":"News","versionItemsFullyDownloaded":false}`;
/**
 * The price is quoted text here, unlike the bare number in the dataNum of listItem.
 */
export const cardItem =
  `{"id":"c1","path":"pages/offers/items/c1","order":1,"image":"https://img.example.org/c1.jpg","subTitle":"Until Friday","title":"Two for one",` +
  `"tapAction":{"type":"OPEN_PAGE","link":${fs('pages/offer_1')}},"actionItems":[{"text":"Details","action":{"type":"OPEN_PAGE","link":${fs('pages/offer')}},"buttonType":"TEXT"},` +
  `{"text":"Share","action":{"type":"SHARE_IMAGE","link":{"connector":"REST","path":"https://img.example.org/c1.jpg"}},"icon":"fas fa-share"}],` +
  `"icon":"fas fa-tag","data":{"offerId":"1"},"dataNum":{"price":"250"}}`;
export const cardPage =
  `{"type":"CARD_PAGE","items":{"c1":${cardItem}},"id":"offers","language":"en","pageName":"offers","path":"pages/offers","title":"Offers",` +
  `"editable":false,"bottomMenuLink":${fs('menus/bottom')},"floatingButton":${floatingButton},"versionItemsFullyDownloaded":true}`;
/**
 * Only src is missing. The explicit false of showDivider must survive a round trip, since an
 * absent key is a different value.
 */
export const contentValue = `{"value":"Read more","href":"https://example.org/more","height":8,"showDivider":false,"actionItem":${actionItem}}`;
export const contentItem = '{"type":"SEP","data":{"height":12,"showDivider":true}}';
/**
 * The last block has empty data: the data object itself is required, but its fields are all
 * optional. Blocks form an array, so their sequence is the page order and they need no ids.
 */
export const contentPage =
  `{"type":"CONTENT_PAGE","id":"about","items":[{"type":"H1","data":{"value":"About us"}},{"type":"IMG","data":{"src":"https://img.example.org/team.jpg"}},` +
  `${contentItem},{"type":"BUTTON","data":{"actionItem":${actionItem}}},{"type":"WEBVIEW2","data":{}}],"language":"en","pageName":"about",` +
  `"title":"About us","path":"pages/about","sideMenuLink":${fs('menus/side')},"topMenuLink":${fs('menus/top')},"bottomMenuLink":${fs('menus/bottom')},` +
  `"floatingButton":${floatingButton}}`;
export const slideItem =
  '{"title":"Welcome","subTitle":"Swipe to start","image":"https://img.example.org/s1.jpg","actionItems":[{"text":"Skip","action":{"type":"CLOSE_SCREEN"}}],"id":"s1"}';
/**
 * Slides are an array, unlike the keyed rows and cards above, and the second slide has just a
 * title.
 */
export const slidePage = `{"type":"SLIDE_PAGE","id":"intro","path":"pages/intro","items":[${slideItem},{"title":"Ready"}],"title":"Intro","autoPlay":true,"loop":false,"fullScreen":true}`;

/** One realistic document per content record kind, as JSON text. */
export const contentFixtures: Array<[RecordClass, string]> = [
  [LinkEntity, link],
  [ActionEntity, action],
  [ActionItemEntity, actionItem],
  [NotificationChannelEntity, channel],
  [InputFieldEntity, inputField],
  [UserSettingEntity, userSetting],
  [LanguageConfigEntity, language],
  [AuthProviderConfigEntity, authConfig],
  [AuthProviderEntity, authProvider],
  [AppConfigEntity, appConfig],
  [CachingItemEntity, cachingItem],
  [AppMapEntity, appMap],
  [ListItemEntity, listItem],
  [FloatingButtonEntity, floatingButton],
  [ListPageEntity, listPage],
  [CardItemEntity, cardItem],
  [CardPageEntity, cardPage],
  [ContentValueEntity, contentValue],
  [ContentItemEntity, contentItem],
  [ContentPageEntity, contentPage],
  [SlideItemEntity, slideItem],
  [SlidePageEntity, slidePage],
];

