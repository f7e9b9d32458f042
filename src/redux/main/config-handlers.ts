// Start-up of the engine: the configuration and the language, the application map followed live, the first page.
import { App } from '../../common/app/app';
import { tr } from '../../common/lang/app-localizations';
import { Completer } from '../../common/app/completer';
import {
  debugBarcode,
  debugCardPage,
  debugViewer,
  debugWebContentPage1,
  debugWebContentPage2,
  minSecondsIntro,
} from '../../common/app/constants';
import { ActionEntity, LinkEntity } from '../../data/models/action-entities';
import { AppConfigEntity } from '../../data/models/app-config-entity';
import { AppMapEntity } from '../../data/models/app-map-entity';
import { ActionType, ConnectorType } from '../../data/models/enums';
import type { LanguageConfigEntity } from '../../data/models/language-config-entity';
import { serializers } from '../../data/models/serializers';
import type { Unsubscribe } from '../../platform/remote-source';
import { DownloadEntity, GetAppMaps, RunAction, SaveAppMap, SaveEntity, SetAppLanguageCode, SetFirstPageShowState } from '../actions';
import { pageOpenedFirst } from '../app/first-page';
import { usual, type HandlerStore, type TypedHandler } from '../typed';
import { _handleDownload } from './download-handlers';
import type { MainServices } from '../services';

const delay = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

type RetryAnswer = 'try_again' | 'quit';

/** The retry-or-quit question; the answer closes the dialog. */
function _askRetry(services: MainServices, body: string): { answer: Promise<RetryAnswer> } {
  let answer!: (value: RetryAnswer) => void;
  const promise = new Promise<RetryAnswer>((resolve) => (answer = resolve));
  services.dialogs.showActionsMessage({
    title: tr('engine.retry.title'),
    body,
    isError: true,
    buttonTexts: [tr('button.tryAgain'), tr('engine.retry.quit')],
    buttonCallbacks: [() => answer('try_again'), () => answer('quit')],
  });
  return { answer: promise.then((value) => (services.dialogs.closeTopDialog(), value)) };
}

/** Downloads the configuration until it comes, asking between attempts; null when the user quits. */
async function _downloadAppConfig(services: MainServices, link: LinkEntity): Promise<AppConfigEntity | null> {
  for (;;) {
    const download = await services.repository.downloadEntityGeneric({ link });
    if (_handleDownload(services, { download, isSilent: true, link, popOnFailure: false })) {
      // Any other kind of record at the configuration's place is as good as no configuration.
      if (download instanceof AppConfigEntity) return download;
      App.logger.error(`the record at ${link.path} is not a configuration`, download);
    }
    const { answer } = _askRetry(services, tr('engine.retry.appConfigBody'));
    if ((await answer) === 'quit') return null;
    await delay(500);
  }
}

/** The language entry for the locale's code, else the first default one; undefined when neither exists. */
export function chooseLanguage(config: AppConfigEntity, localeCode: string | undefined): [string, LanguageConfigEntity] | undefined {
  if (localeCode !== undefined) {
    const entry = config.languages.get(localeCode);
    if (entry !== undefined) return [localeCode, entry];
  }
  for (const [code, entry] of config.languages) if (entry.isDefaultLanguage) return [code, entry];
  return undefined;
}

function _noLanguage(services: MainServices): void {
  services.dialogs.showActionsMessage({
    title: tr('engine.language.title'),
    body: tr('engine.language.body'),
    isError: true,
    buttonTexts: [tr('engine.language.exit')],
    buttonCallbacks: [
      () => {
        App.logger.debug('exit: no language fits the device');
        services.navigation.exitApp({ force: true });
      },
    ],
  });
}

export function _loadAppConfig(services: MainServices, appMap: AppMapFollower): TypedHandler<'LoadAppConfig'> {
  return usual('LoadAppConfig', async (store, action) => {
    const done = action.successCompleter;
    let config = store.getState().dataState.appMapState.appConfig;
    if (config.version === '') {
      App.logger.debug('no local appConfig found');
      App.logger.debug('trying to download appconfig entity');
      const downloaded = await _downloadAppConfig(services, action.appConfigLink);
      if (downloaded === null) {
        services.navigation.exitApp({ force: true });
        done?.complete(false);
        return;
      }
      store.dispatch(SaveEntity({ entity: downloaded, link: action.appConfigLink, spareFlag: false }));
      config = downloaded;
    }

    const chosen = chooseLanguage(config, store.getState().uiState.localeLanguageCode);
    if (chosen === undefined) {
      _noLanguage(services);
      done?.complete(false);
      return;
    }
    const [code, language] = chosen;
    const held = store.getState().dataState.appMapState;
    store.dispatch(SetAppLanguageCode({ languageCode: code }));

    // A saved state that holds this language's map stands in for the first snapshot at start-up: the stored first
    // page shows without waiting for the network (or for the database client, which waits for the sign-in's own
    // start), and the live map is handled as it comes, with the downloads its newer versions ask for.
    if (appMap.isIdle && held.languageCode === code && held.items.size > 0) {
      store.dispatch(GetAppMaps({ link: language.appMapLink }));
      done?.complete(true);
      return;
    }

    // Start-up goes on once the map's first snapshot with data is in; without one it asks, as for the configuration.
    for (;;) {
      const handledBefore = appMap.snapshotsHandled;
      const firstSnapshot = new Completer<unknown>();
      store.dispatch(GetAppMaps({ link: language.appMapLink, completer: firstSnapshot }));
      const arrived = firstSnapshot.promise.then((value) => (value === false ? 'failed' : 'arrived'));
      let outcome = await Promise.race([arrived, delay(services.appMapWatchdogMilliseconds).then(() => 'late' as const)]);
      // A later subscription (a GET_APPMAP run meanwhile) may have brought the map in place of this one.
      if (outcome === 'late' && appMap.snapshotsHandled > handledBefore) outcome = 'arrived';
      if (outcome !== 'arrived') {
        App.logger.error(`no application map from ${language.appMapLink.path} (${outcome})`);
        const { answer } = _askRetry(services, tr('engine.retry.appMapBody'));
        const late = arrived.then((value) => (value === 'arrived' ? ('arrived' as const) : new Promise<never>(() => undefined)));
        const reply = await Promise.race([answer, late]);
        if (reply === 'arrived') {
          services.dialogs.closeTopDialog();
        } else if (reply === 'quit') {
          services.navigation.exitApp({ force: true });
          done?.complete(false);
          return;
        } else {
          await delay(500);
          continue;
        }
      }
      done?.complete(true);
      return;
    }
  });
}

/** The one live application-map subscription of an engine table, and the snapshots it has handled. */
export class AppMapFollower {
  private subscription: Unsubscribe | undefined;
  snapshotsHandled = 0;
  /** Settles once the record of the page start-up opens first, read alone, has come (or stopped being waited for). */
  firstPageRead: Promise<void> = Promise.resolve();

  /** True until the first map is followed: the start of the run. */
  get isIdle(): boolean {
    return this.subscription === undefined && this.snapshotsHandled === 0;
  }

  /** Follows with `subscribe`, after stopping what was followed before. */
  follow(subscribe: () => Unsubscribe): void {
    this.stop();
    this.subscription = subscribe();
  }

  stop(): void {
    this.subscription?.();
    this.subscription = undefined;
  }
}

/** How long the other records of the first map wait for the first page's record at most, should its read hang. */
export const FIRST_PAGE_ALONE_MILLISECONDS = 3000;

function _handleAppMapSnapshot(store: HandlerStore, data: Record<string, unknown>, follower: AppMapFollower, isFirst: boolean): void {
  let appMap: AppMapEntity;
  try {
    appMap = serializers.fromJson(AppMapEntity, data);
  } catch (error) {
    App.logger.error('the application map could not be read', error);
    throw error;
  }
  store.dispatch(SaveAppMap({ appMap }));
  follower.snapshotsHandled++;
  const arriving = [...store.getState().dataState.appMapState.items].filter(([, item]) => item.needsDownloadOnArrival).map(([path]) => path);
  const download = (path: string, completer?: Completer<unknown>) => {
    const link = LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path });
    store.dispatch(DownloadEntity({ link, alertOnFailure: false, popOnFailure: false, completer }));
  };
  // At start-up the page about to be opened is read first and alone: the reads share the database client and the
  // main thread, and the start screen gives way as soon as that record is in. The others follow once it has come
  // (or failed). The same records are read either way.
  const opening = pageOpenedFirst(store.getState());
  if (!isFirst || opening === undefined || !arriving.includes(opening)) {
    for (const path of arriving) download(path);
    return;
  }
  const first = new Completer<unknown>();
  download(opening, first);
  follower.firstPageRead = Promise.race([first.promise, delay(FIRST_PAGE_ALONE_MILLISECONDS)]).then(() => undefined);
  void follower.firstPageRead.then(() => arriving.filter((path) => path !== opening).forEach((path) => download(path)));
}

export function _getAppMap(services: MainServices, appMap: AppMapFollower): TypedHandler<'GetAppMaps'> {
  return usual('GetAppMaps', async (store, action) => {
    appMap.stop();
    const stream = services.repository.getAppMapEntities({ link: action.link });
    if (stream === null) {
      action.completer?.complete(false);
      throw new Error(`the application map at ${action.link.path} cannot be followed`);
    }
    let first = true;
    appMap.follow(() =>
      stream.listen(
      (document) => {
        if (document.data === null) return;
        try {
          _handleAppMapSnapshot(store, document.data, appMap, first);
        } catch {
          // Logged where it failed; the next snapshot is handled as usual.
          return;
        }
        if (first) {
          first = false;
          action.completer?.complete(null);
        }
      },
      (error) => {
        App.logger.debug('APP Map error');
        App.logger.debug(`error ${String(error)}`);
      },
      ),
    );
  });
}

/** Image of the development switch `debugViewer`. */
export const debugViewerImageUrl = 'https://images.example.org/debug/viewer.jpg';

function _withType(action: ActionEntity, type: ActionType, link?: LinkEntity): ActionEntity {
  return action.rebuild((b) => {
    b.type = type;
    if (link !== undefined) b.link.replace(link);
  });
}

export function _openFirstPage(_services: MainServices): TypedHandler<'OpenFirstPage'> {
  return usual('OpenFirstPage', async (store, action) => {
    const state = store.getState();
    let show = state.dataState.appMapState.appConfig.showFirstPage;
    const firstPageLink = state.getCurrentLanguageConfigEntity()?.firstPageLink;
    const hasFirstPage = firstPageLink !== undefined && firstPageLink.path !== '';
    if (show && !hasFirstPage) {
      show = false;
      store.dispatch(SetFirstPageShowState({ show: false }));
    }
    const main = action.mainPageAction ?? ActionEntity.create();
    const fs = (path: string) => LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path });
    // What `ActionEntity.run` does, on the store this handler serves.
    const run = (sourceAction: ActionEntity, pushReplacement = false) => void store.dispatch(RunAction({ sourceAction, pushReplacement }));
    setTimeout(
      () => {
        if (debugBarcode) return run(_withType(main, ActionType.OPEN_SCANNER), true);
        if (debugViewer) {
          const link = LinkEntity.create({ connector: ConnectorType.REST, path: debugViewerImageUrl });
          return run(_withType(main, ActionType.OPEN_VIEWER, link), true);
        }
        if (debugWebContentPage1 || debugWebContentPage2) {
          const path =
            debugWebContentPage1 && debugWebContentPage2
              ? 'contentPages/xx_webview_3'
              : debugWebContentPage1
                ? 'contentPages/BKuD3IAGUR8g9Ue5Hbou'
                : 'contentPages/xx_webview_2';
          return run(_withType(main, ActionType.OPEN_PAGE, fs(path)), true);
        }
        if (debugCardPage) return run(_withType(main, ActionType.OPEN_PAGE, fs('cardPages/hackernews_en_hot')), true);
        if (show && firstPageLink !== undefined) {
          run(ActionEntity.create({ type: ActionType.REPLACE_PAGE, link: firstPageLink }));
        } else {
          run(main.type === ActionType.OPEN_PAGE ? _withType(main, ActionType.REPLACE_PAGE) : main);
        }
      },
      Math.max(0, minSecondsIntro * 1000 - (action.elapsedMilliseconds ?? 0)),
    );
  });
}
