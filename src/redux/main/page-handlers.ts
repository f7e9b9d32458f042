// Opening pages through the one generic route, and closing screens.
import { Completer } from '../../common/app/completer';
import { App } from '../../common/app/app';
import { tr } from '../../common/lang/app-localizations';
import { routeDataEntries } from '../../common/network/policy';
import { RoutePaths } from '../../common/routes/route-paths';
import { buildRoute } from '../../common/routes/route-query';
import { ActionEntity, type LinkEntity } from '../../data/models/action-entities';
import type { CachingItemEntity } from '../../data/models/app-map-entity';
import { ActionType, ConnectorType } from '../../data/models/enums';
import { CloseScreen, DownloadEntity, EndProcessingOpenPage, RunAction, SetFirstPageShowState, ShowPage } from '../actions';
import type { AppStateEntity } from '../app/app-state';
import { usual, type HandlerStore, type TypedHandler } from '../typed';
import type { MainServices } from '../services';

/** The generic page screen's route constant. */
export const genericScreenRoute = RoutePaths.generic;
/** The login screen's route constant. */
export const loginScreenRoute = RoutePaths.login;

/**
 * The route text that opens a page: "_path", then "_rest" or "_firestore", then the data entries in order, keys and
 * values alike escaped outside RFC 2396's unreserved characters (the one query encoder). A data entry named like
 * one of the route's own keys is left out, and a lone surrogate half becomes U+FFFD; `note` hears why.
 */
export function genericPageRoute(link: LinkEntity, data: ReadonlyMap<string, string> | undefined, note: (why: string) => void = () => undefined): string {
  const query = new Map<string, string>([['_path', link.path]]);
  if (link.connector === ConnectorType.REST) query.set('_rest', '1');
  else if (link.connector === ConnectorType.FIREBASE_FIRESTORE) query.set('_firestore', '1');
  const { entries, notes } = routeDataEntries(data);
  for (const [key, value] of entries) query.set(key, value);
  notes.forEach(note);
  return buildRoute(genericScreenRoute, query);
}

/**
 * Whether opening a page downloads its record: always for REST; for the document database when the application
 * map's entry says the copy held is missing or older (its caching strategy plays no part); never for other links.
 * Undefined means "not a link that is downloaded at all".
 */
export function needsDownloadOnOpen(link: LinkEntity, item: CachingItemEntity | undefined): boolean | undefined {
  if (link.connector === ConnectorType.REST) return true;
  if (link.connector !== ConnectorType.FIREBASE_FIRESTORE || item === undefined) return undefined;
  return item.needsDownloadOnOpen;
}

export function _nxOpenPage(services: MainServices): TypedHandler<'NxOpenPage'> {
  return usual('NxOpenPage', async (store, action) => {
    const { link } = action;
    let canOpen = true;
    let item: CachingItemEntity | undefined;
    if (link.connector === ConnectorType.FIREBASE_FIRESTORE) {
      const state = store.getState();
      if (!state.isInAppMap({ link })) {
        services.dialogs.showInfoMessage({
          title: tr('engine.appMap.missingTitle'),
          body: tr('engine.appMap.missingBody', { link: String(link) }),
          isError: true,
        });
        return;
      }
      item = state.getCachingItem({ link });
      if (item?.isAuthenticationRequired === true) {
        let user = await services.auth.currentUser();
        if (user !== null && !user.isAnonymous && !user.emailVerified) {
          // The address may have been verified since the sign-in: ask the service (and renew the token the rules read).
          user = await services.auth.refreshUser().catch((error: unknown) => {
            App.logger.debug('the signed-in user could not be read again', error);
            return user;
          });
        }
        // An anonymous session has no account to verify: it is asked to log in like nobody at all.
        if (user === null || user.isAnonymous) {
          canOpen = false;
          const closed = new Completer<unknown>();
          services.dialogs.showInfoMessage({
            title: tr('engine.login.title'),
            body: tr('engine.login.body'),
            button: tr('engine.login.button'),
            completer: closed,
          });
          void closed.promise.then(() => services.navigation.push(loginScreenRoute, { pushReplacement: false }));
        } else if (!user.emailVerified) {
          canOpen = false;
          services.dialogs.showInfoMessage({ title: tr('engine.verification.title'), body: tr('engine.verification.body'), button: tr('engine.ok') });
        }
      }
    }
    const needsDownload = needsDownloadOnOpen(link, item);
    if (canOpen) {
      store.dispatch(ShowPage({ link, data: action.data, pushReplacement: action.pushReplacement }));
      if (needsDownload === undefined) return;
      if (needsDownload && link.connector === ConnectorType.REST && store.getState().dataState.typesMap.has(link.path)) {
        // A REST record is read again at every opening; when that fails (offline, say) the copy kept from before,
        // the last run's included, is what the page shows, without an error over it.
        const downloaded = new Completer<unknown>();
        store.dispatch(DownloadEntity({ link, completer: downloaded, alertOnFailure: false, popOnFailure: false }));
        void downloaded.promise.then((result) => {
          if (result === false) App.logger.info(`${link.path} could not be read again; the copy kept is shown`);
        });
      } else if (needsDownload) {
        // A replacing open has removed the page before it; popping would leave no page at all.
        const replacing = action.pushReplacement === true;
        const downloaded = new Completer<unknown>();
        store.dispatch(DownloadEntity({ link, completer: downloaded, alertOnFailure: true, popOnFailure: !replacing }));
        void downloaded.promise.then((result) => {
          if (result !== false) return;
          const closed = new Completer<unknown>();
          services.dialogs.showInfoMessage({
            title: tr('engine.download.title'),
            body: tr('engine.download.pageBody'),
            button: tr('engine.download.pageBack'),
            isError: true,
            completer: closed,
          });
          if (replacing) void closed.promise.then(() => _returnToMainPage(store, link));
        });
      }
    }
    store.dispatch(EndProcessingOpenPage());
  });
}

/** The main page action, a page of it replacing the current one. */
function _mainPageAction(state: AppStateEntity): ActionEntity {
  const main = state.getCurrentLanguageConfigEntity()?.mainPageAction ?? ActionEntity.create();
  return main.type === ActionType.OPEN_PAGE ? main.rebuild((b) => void (b.type = ActionType.REPLACE_PAGE)) : main;
}

/**
 * After a replacing open whose record could not be read, the main page takes its place, so the user is left on a
 * page with its menus; not when the failed page is the main page itself, which would only fail again.
 */
function _returnToMainPage(store: HandlerStore, failed: LinkEntity): void {
  const main = _mainPageAction(store.getState());
  if (main.type !== ActionType.REPLACE_PAGE || main.link === undefined) return;
  if (main.link.connector === failed.connector && main.link.path === failed.path) return;
  store.dispatch(RunAction({ sourceAction: main, pushReplacement: true }));
}

export function _showPage(services: MainServices): TypedHandler<'ShowPage'> {
  return usual('ShowPage', async (_store, action) => {
    const route = genericPageRoute(action.link, action.data, (why) => App.logger.error(`ShowPage ${action.link.path}: ${why}`));
    services.navigation.push(route, { pushReplacement: action.pushReplacement ?? false });
  });
}

/** Going back one screen; on the first page (the introduction) closing leads on to the main page instead. */
export function _closeScreen(services: MainServices): TypedHandler<'CloseScreen'> {
  return usual('CloseScreen', async (store, action: CloseScreen) => {
    const state = store.getState();
    const main = _mainPageAction(state);
    const runMain = () => {
      store.dispatch(RunAction({ sourceAction: main, pushReplacement: true }));
      store.dispatch(SetFirstPageShowState({ show: false }));
    };
    if (state.dataState.appMapState.appConfig.showFirstPage) return runMain();
    if (action.closeFirstScreen === true && main.type === ActionType.OPEN_SCANNER) return runMain();
    services.navigation.back({ force: false, calledFromButton: true });
  });
}
