// A page of the view kit's parts on their own, without a backend, for the browser tests and for looking at them
// while they are built (`npm run dev`, then /kit.html). Actions are not run: each is listed, and posts are answered
// after a short wait (true for "Send", false for "Fail").
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { Completer } from '../../common/app/completer';
import { Completer as AnswerCompleter } from '../../common/app/completer';
import { setActionDispatcher } from '../../common/app/dispatcher';
import { currentAppLocale } from '../../common/app/app-locale';
import { AppLocalizations, languageTableOf, setCurrentLocalizations } from '../../common/lang/app-localizations';
import languages from '../../../public/assets/jsons/languages.json';
import { ActionButton } from '../../common/ui/action-button/action-button';
import { ContextPosition } from '../../common/ui/action-button/context-position';
import { AppSideMenu, getSideMenu } from '../../common/ui/builders/side-menu';
import { getAppBar, getBottomNavigationBar, getFloatingActionButton } from '../../common/ui/builders/view-builders';
import { DialogHost } from '../../common/ui/dialogs/dialog-host';
import { dialogService } from '../../common/ui/dialogs/dialogs';
import { ThemeRoot } from '../../common/ui/theme/theme-root';
import { ActionItemEntity } from '../../data/models/action-entities';
import { FloatingButtonEntity } from '../../data/models/floating-button-entity';
import { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../../data/models/menu-entities';
import { ThemeEntity } from '../../data/models/theme-entity';
import { serializers } from '../../data/models/value';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Ionic takes its configuration once, so this has to run before the first render at the end of the
// file. `hardwareBackButton` turns on Ionic's back button event in a plain browser too, where it
// is otherwise off.
setupIonicReact({ mode: 'md', hardwareBackButton: true });
// The shell's texts in the browser's language, bundled: the page has no backend to choose one.
setCurrentLocalizations(new AppLocalizations(currentAppLocale(), languageTableOf(languages)));

/**
 * Fixtures are written as wire JSON and read by the serializers, so the parts get real record
 * instances rather than look-alike objects.
 */
const item = (json: object) => serializers.fromJson(ActionItemEntity, json);
/**
 * `extra` is spread last and shallowly: `{ buttonType: 'TEXT' }` adds a field, while an `action`
 * in it would replace the whole action, link included.
 */
const open = (text: string, icon: string, path: string, extra: object = {}) =>
  item({ text, icon, action: { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path } }, ...extra });
/**
 * The path serves only as data for the dispatcher below, which lists it and looks for "fail" in
 * it; this one has none, so the post is answered with true.
 */
const post = (text: string, icon: string, extra: object = {}) => item({ text, icon, action: { type: 'POST', link: { connector: 'REST', path: 'http://127.0.0.1/post' } }, ...extra });

const menuFields = { id: 'm', language: 'en', pageName: 'kit' };
/**
 * `fromJson` expects nested records as JSON too, which is why each item is built as an entity and
 * turned back with `toJson`.
 */
const topMenu = serializers.fromJson(TopMenuEntity, {
  ...menuFields,
  path: 'menus/top',
  showOverflowIcons: true,
  actionItems: [
    serializers.toJson(open('Search', 'search', 'pages/search')),
    serializers.toJson(open('Youtube', 'youtube', 'pages/video')),
    serializers.toJson(open('Settings', 'cog', 'pages/settings')),
    serializers.toJson(open('About', 'info', 'pages/about', { buttonType: 'TEXT' })),
    serializers.toJson(post('Send report', 'paperPlane', { buttonType: 'TEXT' })),
  ],
});
/**
 * Differs from the top menu in `showOverflowIcons`, and fills both sides, so the two bars together
 * show either setting.
 */
const bottomMenu = serializers.fromJson(BottomMenuEntity, {
  ...menuFields,
  path: 'menus/bottom',
  showOverflowIcons: false,
  leftActionItems: [serializers.toJson(open('Home', 'home', 'pages/kit')), serializers.toJson(open('Map', 'map', 'pages/map'))],
  rightActionItems: [serializers.toJson(open('Star', 'star', 'pages/star')), serializers.toJson(open('Help', 'question', 'pages/help', { buttonType: 'TEXT' }))],
});
/**
 * The first item's path, "pages/kit", equals the `pagePath` that `KitPage` gives to `getSideMenu`,
 * so the menu holds one entry for the current page. Keep the two the same.
 */
const sideMenu = serializers.fromJson(SideMenuEntity, {
  ...menuFields,
  path: 'menus/side',
  actionItems: [
    serializers.toJson(open('This page', 'home', 'pages/kit')),
    serializers.toJson(open('News', 'newspaper', 'pages/news')),
    serializers.toJson(open('Another page', 'fileAlt', 'pages/other')),
    serializers.toJson(post('Send from the menu', 'paperPlane')),
    serializers.toJson(item({ text: 'Log in', icon: 'signInAlt', action: { type: 'LOGIN' } })),
    serializers.toJson(item({ text: 'Log out', icon: 'signOutAlt', action: { type: 'LOGOUT' } })),
  ],
});
/**
 * The type goes into the label as well: `fab('END_TOP', 'plus')` reads "Fab END_TOP". The buttons
 * share the path "pages/fab", so the path in a listed entry does not tell which of them was
 * pressed.
 */
const fab = (floatingType: string, icon: string) =>
  serializers.fromJson(FloatingButtonEntity, { floatingType, actionItem: serializers.toJson(open(`Fab ${floatingType}`, icon, 'pages/fab')) });
const theme = serializers.fromJson(ThemeEntity, {
  primaryColor: '#3f51b5',
  primaryColorLight: '#c5cae9',
  primaryColorDark: '#303f9f',
  accentColor: '#ff4081',
  bottomAppBarColor: '#e8eaf6',
  backgroundColor: '#ffcc80',
  errorColor: '#c62828',
});

/** What the page asked to run, newest last; shown on the page for the tests. */
const ran: string[] = [];
const ranListeners = new Set<() => void>();
/**
 * `useSyncExternalStore` compares snapshots by identity. Handing out `ran` itself would never look
 * changed, and copying it at each read would look changed every time and render without end, so
 * the copy is kept here.
 */
const ranSnapshot = { list: [] as readonly string[] };
/**
 * The order matters: the new copy must be in place before the listeners run, because they make
 * React read the snapshot again.
 */
function record(entry: string) {
  ran.push(entry);
  ranSnapshot.list = [...ran];
  for (const l of ranListeners) l();
}

// An entry is type, source and path joined by colons; an action on a link to "pages/map" ends in
// ":OPEN_PAGE:pages/map". Without a `sourceAction` the middle part is `url`, and whatever is
// absent becomes empty text.
setActionDispatcher((action) => {
  const a = action as { type: string; sourceAction?: { type: string; link?: { path: string } }; completer?: Completer<unknown>; url?: string };
  record(`${a.type}:${a.sourceAction?.type ?? a.url ?? ''}:${a.sourceAction?.link?.path ?? ''}`);
  // The 700 ms keep the button's waiting state visible for a while. A path ending in "/post"
  // completes with true, one ending in "/fail" with false. Other action types get no answer here,
  // even if they carry a completer.
  if (a.sourceAction?.type === 'POST') setTimeout(() => a.completer?.complete(!String(a.sourceAction?.link?.path).includes('fail')), 700);
});

function Ran() {
  // The comma expression adds the listener and returns its removal. This function is new at each
  // render, so React subscribes afresh each time; nothing is lost, as the list lives outside the
  // component.
  const list = useSyncExternalStore(
    (l) => (ranListeners.add(l), () => void ranListeners.delete(l)),
    () => ranSnapshot.list,
  );
  // Entries are only ever appended, so the index is a stable key.
  return (
    <ol data-testid="ran" className="kit-ran">
      {list.map((entry, i) => (
        <li key={i}>{entry}</li>
      ))}
    </ol>
  );
}

/**
 * The root element's id must stay equal to the `contentId` given to `AppSideMenu` below, which is
 * how the menu finds the content it belongs to.
 */
function KitPage() {
  const [answer, setAnswer] = useState('');
  const ask = () => {
    // A promise settles only once, so each click needs a completer of its own. The text stays
    // "waiting" until the dialog completes it, then reads for example "answered true".
    const completer = new AnswerCompleter<boolean>();
    setAnswer('waiting');
    dialogService.showInfoMessage({ title: 'Information', body: 'Close me with the back key.', completer });
    void completer.promise.then((value) => setAnswer(`answered ${value}`));
  };
  // `post` fixes the path, so the failing variant is derived by rebuilding the record with a path
  // that contains "fail", the word the dispatcher checks for.
  const failing = post('Fail', 'bolt').rebuild((b) => void (b.action.link.path = 'http://127.0.0.1/fail'));
  return (
    <div className="ion-page" id="kit-main">
      {getAppBar({ isLoggedIn: false, title: 'View kit', topMenu, hasSideMenu: true })}
      <IonContent className="ion-padding">
        {getSideMenu({ isLoggedIn: false, pagePath: 'pages/kit', sideMenu })}
        <p className="app-text-headline">Action buttons</p>
        <div className="kit-row" data-testid="post-buttons">
          <span data-testid="post-icon">
            <ActionButton actionItem={post('Send', 'paperPlane')} isSelected={false} contextPosition={ContextPosition.CARD_ITEM_ICON} popAfterAction={false} isGiant={false} />
          </span>
          <span data-testid="post-text">
            <ActionButton actionItem={failing} isSelected={false} contextPosition={ContextPosition.CARD_ITEM_FLAT_BUTTON} popAfterAction={false} isGiant={false} />
          </span>
        </div>
        <p>
          <button type="button" data-testid="ask" className="app-button app-button--raised app-text-button" onClick={ask}>
            Show a dialog
          </button>{' '}
          <button type="button" data-testid="exit" className="app-button app-button--raised app-text-button" onClick={() => dialogService.showExitStayMessage()}>
            Exit question
          </button>
        </p>
        <p data-testid="answer">{answer}</p>
        <Ran />
        {getFloatingActionButton({ floatingButton: fab('END_TOP', 'plus') })}
        {getFloatingActionButton({ floatingButton: fab('MINI_START_TOP', 'pen') })}
        {getFloatingActionButton({ floatingButton: fab('END_FLOAT', 'comment') })}
        {getFloatingActionButton({ floatingButton: fab('CENTER_DOCKED', 'camera') })}
      </IonContent>
      {getBottomNavigationBar({ bottomMenu, isLoggedIn: false })}
    </div>
  );
}

// Comes last because the texts and the dispatcher must be set before any part renders or sends an
// action. `DialogHost` sits beside `IonApp` but inside `ThemeRoot`, so dialogs are still under the
// theme.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeRoot themeEntity={theme}>
      <IonApp>
        <AppSideMenu contentId="kit-main" />
        <KitPage />
      </IonApp>
      <DialogHost />
    </ThemeRoot>
  </StrictMode>,
);
