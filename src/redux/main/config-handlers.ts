// Start-up of the engine: the configuration and the language, the application map followed live, the first page.
import { logger } from '../../common/app/logger';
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
import type { OrvaneRepository } from '../../data/repositories/orvane-repository';
import type { Unsubscribe } from '../../platform/remote-source';
import { DownloadEntity, GetAppMaps, RunAction, SaveAppMap, SaveEntity, SetAppLanguageCode, SetFirstPageShowState } from '../actions';
import type { HandlerStore, TypedHandler } from '../typed';
import { _handleDownload } from './download-handlers';
import { usual, type MainPlatform } from './main-platform';

const delay = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

type RetryAnswer = 'try_again' | 'quit';

/** The retry-or-quit question; the answer closes the dialog. */
function _askRetry(platform: MainPlatform, body: string): { answer: Promise<RetryAnswer> } {
  let answer!: (value: RetryAnswer) => void;
  const promise = new Promise<RetryAnswer>((resolve) => (answer = resolve));
  platform.screens.showActionsMessage({
    title: 'Erreur de Connectivité',
    body,
    isError: true,
    buttonTexts: ['Réessayez', 'Quitter'],
    buttonCallbacks: [() => answer('try_again'), () => answer('quit')],
  });
  return { answer: promise.then((value) => (platform.screens.closeDialog(), value)) };
}

/** Downloads the configuration until it comes, asking between attempts; null when the user quits. */
async function _downloadAppConfig(repository: OrvaneRepository, platform: MainPlatform, link: LinkEntity): Promise<AppConfigEntity | null> {
  for (;;) {
    const download = await repository.downloadEntityGeneric({ link });
    if (_handleDownload(platform, { download, isSilent: true, link, popOnFailure: false })) {
      // Any other kind of record at the configuration's place is as good as no configuration.
      if (download instanceof AppConfigEntity) return download;
      logger.error(`the record at ${link.path} is not a configuration`, download);
    }
    const { answer } = _askRetry(platform, "Impossible de télécharger l'entité appconfig!");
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

function _noLanguage(platform: MainPlatform): void {
  platform.screens.showActionsMessage({
    title: 'Language Detection Error',
    body: [
      '(backend error) couldn\'t set app language code',
      "1-device locale doesn't match any appconfig language",
      '2-no appconfig language set as default',
    ].join('\n'),
    isError: true,
    buttonTexts: ['Exit App'],
    buttonCallbacks: [
      () => {
        logger.debug('exit: no language fits the device');
        platform.screens.exitApp({ force: true });
      },
    ],
  });
}

export function _loadAppConfig(repository: OrvaneRepository, platform: MainPlatform): TypedHandler<'LoadAppConfig'> {
  return usual('LoadAppConfig', async (store, action) => {
    const done = action.successCompleter;
    let config = store.getState().dataState.appMapState.appConfig;
    if (config.version === '') {
      logger.debug('no local appConfig found');
      logger.debug('trying to download appconfig entity');
      const downloaded = await _downloadAppConfig(repository, platform, action.appConfigLink);
      if (downloaded === null) {
        platform.screens.exitApp({ force: true });
        done?.complete(false);
        return;
      }
      store.dispatch(SaveEntity({ entity: downloaded, link: action.appConfigLink, spareFlag: false }));
      config = downloaded;
    }

    const chosen = chooseLanguage(config, store.getState().uiState.localeLanguageCode);
    if (chosen === undefined) {
      _noLanguage(platform);
      done?.complete(false);
      return;
    }
    const [code, language] = chosen;
    store.dispatch(SetAppLanguageCode({ languageCode: code }));

    // Start-up goes on once the map's first snapshot with data is in; without one it asks, as for the configuration.
    for (;;) {
      const handledBefore = appMapSnapshotsHandled;
      const firstSnapshot = new Completer<unknown>();
      store.dispatch(GetAppMaps({ link: language.appMapLink, completer: firstSnapshot }));
      const arrived = firstSnapshot.promise.then((value) => (value === false ? 'failed' : 'arrived'));
      let outcome = await Promise.race([arrived, delay(platform.appMapWatchdogMilliseconds).then(() => 'late' as const)]);
      // A later subscription (a GET_APPMAP run meanwhile) may have brought the map in place of this one.
      if (outcome === 'late' && appMapSnapshotsHandled > handledBefore) outcome = 'arrived';
      if (outcome !== 'arrived') {
        logger.error(`no application map from ${language.appMapLink.path} (${outcome})`);
        const { answer } = _askRetry(platform, "Impossible de télécharger l'entité appmap!");
        const late = arrived.then((value) => (value === 'arrived' ? ('arrived' as const) : new Promise<never>(() => undefined)));
        const reply = await Promise.race([answer, late]);
        if (reply === 'arrived') {
          platform.screens.closeDialog();
        } else if (reply === 'quit') {
          platform.screens.exitApp({ force: true });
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

// The one live application-map subscription of the process.
let appMapStreamSubscription: Unsubscribe | undefined;
let appMapSnapshotsHandled = 0;

/** Stops following the application map (tests). */
export function resetAppMapSubscription(): void {
  appMapStreamSubscription?.();
  appMapStreamSubscription = undefined;
  appMapSnapshotsHandled = 0;
}

/** The path of the page that start-up opens first: the first page when it is shown, else the main page. */
function _pageOpenedFirst(store: HandlerStore): string | undefined {
  const state = store.getState();
  const language = state.getCurrentLanguageConfigEntity();
  if (language === undefined) return undefined;
  const first = language.firstPageLink.path;
  if (state.dataState.appMapState.appConfig.showFirstPage && first !== '') return first;
  return language.mainPageAction.link?.path;
}

function _handleAppMapSnapshot(store: HandlerStore, data: Record<string, unknown>): void {
  let appMap: AppMapEntity;
  try {
    appMap = serializers.fromJson(AppMapEntity, data);
  } catch (error) {
    logger.error('the application map could not be read', error);
    throw error;
  }
  store.dispatch(SaveAppMap({ appMap }));
  appMapSnapshotsHandled++;
  const arriving = [...store.getState().dataState.appMapState.items].filter(([, item]) => item.needsDownloadOnArrival).map(([path]) => path);
  // The reads are answered one after the other, so the page that start-up is about to open goes first: the start
  // screen gives way to it as soon as its record is in. The same records are read either way.
  const opening = _pageOpenedFirst(store);
  arriving.sort((a, b) => Number(b === opening) - Number(a === opening));
  for (const path of arriving) {
    const link = LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path });
    store.dispatch(DownloadEntity({ link, alertOnFailure: false, popOnFailure: false }));
  }
}

export function _getAppMap(repository: OrvaneRepository, _platform: MainPlatform): TypedHandler<'GetAppMaps'> {
  return usual('GetAppMaps', async (store, action) => {
    appMapStreamSubscription?.();
    appMapStreamSubscription = undefined;
    const stream = repository.getAppMapEntities({ link: action.link });
    if (stream === null) {
      action.completer?.complete(false);
      throw new Error(`the application map at ${action.link.path} cannot be followed`);
    }
    let first = true;
    appMapStreamSubscription = stream.listen(
      (document) => {
        if (document.data === null) return;
        try {
          _handleAppMapSnapshot(store, document.data);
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
        logger.debug('APP Map error');
        logger.debug(`error ${String(error)}`);
      },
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

export function _openFirstPage(_platform: MainPlatform): TypedHandler<'OpenFirstPage'> {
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
