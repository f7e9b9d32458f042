// Every button, menu entry, card, row, scanned code and notification tap ends here: the action's type becomes exactly
// one request. The table has a row for every action type, so a type without one fails the type check.
import { App } from '../../common/app/app';
import { tr } from '../../common/lang/app-localizations';
import type { Completer } from '../../common/app/completer';
import type { ActionEntity, LinkEntity } from '../../data/models/action-entities';
import type { ActionType } from '../../data/models/enums';
import {
  CloseScreen,
  GetAppMaps,
  LaunchSmart,
  LoadAppConfig,
  Logout,
  NxOpenPage,
  NxPost,
  OpenInBrowser,
  OpenScanner,
  OpenViewer,
  PlayYoutube,
  ShareImage,
  ShowChannels,
  ShowDialog,
  type RunAction,
} from '../actions';
import { usual, type HandlerStore, type TypedHandler } from '../typed';
import type { MainServices } from '../services';
import { loginScreenRoute } from './page-handlers';

/** What a row of the table gets: the run, its action's parts, and where to send the request. */
export interface RunContext {
  readonly store: HandlerStore;
  readonly services: MainServices;
  /**
   * The whole run, for rows that need more than the action's parts: OPEN_VIEWER takes
   * `pushReplacement` from it.
   */
  readonly run: RunAction;
  readonly source: ActionEntity;
  /** Passed on whole, also when absent; the request's handler meets a missing link. */
  readonly link: LinkEntity;
  /**
   * Undefined and empty differ for `showDialog`: without a map it reports a backend error, with an
   * empty one it shows the placeholder texts.
   */
  readonly data: ReadonlyMap<string, string> | undefined;
  /**
   * Handed on inside the requests that take one; no row completes it itself.
   */
  readonly completer: Completer<unknown> | undefined;
}

type Row = (c: RunContext) => void;

/**
 * For types that ask for nothing. They still need a row, or the table would fail its type check.
 */
const nothing: Row = () => undefined;

/**
 * The flag is fixed when the table is built, the rest comes with each run. The data is copied into
 * a new map, so the request never shares the action's own, and absent data arrives as an empty
 * map.
 */
const openPage =
  (pushReplacement: boolean | undefined): Row =>
  ({ store, link, completer, data }) =>
    void store.dispatch(NxOpenPage({ pushReplacement, link, completer, data: new Map(data ?? []) }));

/** The path of a link that the runner itself reads; a missing link fails the run. */
function pathOf(c: RunContext): string {
  // Read from the action rather than from `c.link`, whose type claims that a link is there and
  // would hide the missing case.
  const link = c.source.link;
  if (link === undefined) throw new Error(`${c.source.type} needs a link`);
  return link.path;
}

const showDialog: Row = ({ store, data, completer, services }) => {
  if (data === undefined) {
    App.logger.debug('backend error, no data provided for show dialog show message action');
    services.dialogs.showInfoMessage({ title: tr('engine.backend.title'), body: tr('engine.backend.noDialogData') });
    return;
  }
  // Each absent key gets its own placeholder: data with only a title of "Hi" gives "Hi", "_body_"
  // and "_OK_".
  store.dispatch(
    ShowDialog({
      completer,
      title: data.get('title') ?? '_title_',
      body: data.get('body') ?? '_body_',
      button: data.get('button') ?? '_OK_',
    }),
  );
};

/**
 * `satisfies` also rejects a key that is no action type, and it gives the rows' parameters their
 * types.
 */
export const actionRunnerTable = {
  NONE: nothing,
  EXIT_APP: ({ services }) => services.navigation.exitApp({ force: false }),
  REVOKE_TOKEN: nothing,
  OPEN_PAGE: openPage(false),
  REPLACE_PAGE: openPage(true),
  DOWNLOAD: openPage(undefined),
  CLOSE_FIRST_SCREEN: ({ store, completer }) => void store.dispatch(CloseScreen({ completer, closeFirstScreen: true })),
  CLOSE_SCREEN: ({ store, completer, services }) => {
    // Logged before the dispatch, while the route being closed is still the current one.
    App.logger.debug(`close screen ${services.navigation.currentRouteName() ?? '(no route)'}`);
    store.dispatch(CloseScreen({ completer }));
  },
  OPEN_SCANNER: ({ store }) => void store.dispatch(OpenScanner({ spareFlag: false })),
  // `pathOf` runs before the dispatch, so a missing link throws and no request goes out;
  // SHARE_IMAGE works the same way.
  OPEN_VIEWER: (c) => void c.store.dispatch(OpenViewer({ url: pathOf(c), pushReplacement: c.run.pushReplacement })),
  SHARE_IMAGE: (c) => void c.store.dispatch(ShareImage({ url: pathOf(c) })),
  SHOW_CHANNELS: ({ store }) => void store.dispatch(ShowChannels()),
  LOGIN: ({ services }) => services.navigation.push(loginScreenRoute, { pushReplacement: false }),
  OPEN_LOGIN: ({ services }) => services.navigation.push(loginScreenRoute, { pushReplacement: false }),
  LOGOUT: ({ store }) => _logout(store),
  OPEN_LOGOUT: ({ store }) => _logout(store),
  // The completer travels as `successCompleter` here, and the screen context is read when the row
  // runs, not when the table is built.
  LOAD_APPCONFIG: ({ store, link, completer }) =>
    void store.dispatch(LoadAppConfig({ appConfigLink: link, successCompleter: completer, context: App.screenContext })),
  GET_APPMAP: ({ store, link, completer }) => void store.dispatch(GetAppMaps({ link, completer })),
  OPEN_BROWSER: ({ store, link, completer }) => void store.dispatch(OpenInBrowser({ link, completer })),
  POST: ({ store, link, completer }) => void store.dispatch(NxPost({ link, completer })),
  SHOW_DIALOG: showDialog,
  SHOW_MESSAGE: showDialog,
  LAUNCH_URL: ({ store, link, completer }) => void store.dispatch(LaunchSmart({ link, completer })),
  PLAY_YOUTUBE: ({ store, link, completer }) =>
    void store.dispatch(PlayYoutube({ link, completer, autoPlay: false, fullScreen: false })),
  LOG: nothing,
  OPEN_REGISTER: nothing,
} satisfies Record<ActionType, Row>;

/**
 * The catch covers only what the dispatch throws at once. A sign-out that fails later is shown by
 * the logout handler through `DisplayError`, which uses the context passed here.
 */
function _logout(store: HandlerStore): void {
  try {
    store.dispatch(Logout({ context: App.screenContext }));
  } catch (error) {
    App.logger.error('logout failed', error);
  }
}

export function _runAction(services: MainServices): TypedHandler<'RunAction'> {
  return usual('RunAction', async (store, run) => {
    // The cast admits a null or absent action despite the declared type; such a run ends without
    // any request.
    const source = run.sourceAction as ActionEntity | null | undefined;
    if (source === null || source === undefined) return;
    const row: Row = actionRunnerTable[source.type];
    row({
      store,
      services,
      run,
      source,
      link: source.link as LinkEntity,
      data: source.data,
      completer: run.completer,
    });
  });
}
