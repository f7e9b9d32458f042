// The one services object of the running app, over the real platform: the entry point makes it once and hands
// it to the three middleware factories and, through `ServicesProvider`, to the screens.
import { asyncScheduler } from 'rxjs';
import { App } from './common/app/app';
import { currentAppLocale } from './common/app/app-locale';
import { firstContentfulPaintAt } from './common/app/first-paint';
import { isTrustedOrigin, parseTrustedOrigins } from './common/network/policy';
import { dialogService } from './common/ui/dialogs/dialogs';
import { OrvaneRepository } from './data/repositories/orvane-repository';
import { platformName, watchForeground } from './platform/app-shell';
import { firebaseAuthService } from './platform/auth';
import type { AppEnv } from './platform/env';
import type { FirebaseServices } from './platform/firebase';
import { fetchHttpClient } from './platform/http';
import { localNotifications } from './platform/local-notifications';
import { fixedTopics, type PushMessaging } from './platform/messaging';
import { capacitorNetwork, watchConnection } from './platform/network';
import { firestoreRemoteSource } from './platform/remote-source';
import { showStatusBar } from './platform/system-bars';
import { firestoreUserDocuments } from './platform/user-documents';
import { capacitorDataDirectory } from './platform/filesystem';
import { createDataStateRepository, createUIStateRepository } from './redux/app/state-files';
import { StartReadAhead } from './redux/app/start-read-ahead';
import { StateSaver } from './redux/app/state-saver';
import { deviceActionServices, type VideoRequest } from './redux/main/action-services';
import { appNavigation, recordClassOf } from './redux/main/main-platform';
import type { AppServices } from './redux/services';

/** Seconds without a first application-map snapshot before start-up asks whether to retry. */
const APP_MAP_WATCHDOG_MILLISECONDS = 15_000;

export interface AppServicesParts {
  readonly env: AppEnv;
  /** The default cloud app, set up from `env`. */
  readonly firebase: FirebaseServices;
  readonly messaging: PushMessaging;
  /** The shell's video player (the embedded player's modal page). */
  readonly playVideo: (request: VideoRequest) => void;
}

export function createAppServices({ env, firebase, messaging, playVideo }: AppServicesParts): AppServices {
  // The trusted origins are computed once, here; every request that may carry the token asks `auth` for it.
  const trustedOrigins = parseTrustedOrigins(env.trustedOrigins.join(','));
  const auth = firebaseAuthService({ auth: () => firebase.auth, mayReceiveToken: (url) => isTrustedOrigin(url, trustedOrigins) });
  const remote = firestoreRemoteSource(() => firebase.firestore, {
    lite: firebase.lite,
    onLiteFailure: (path, error) => App.logger.debug(`the light read of ${path} failed; the full client reads it`, error),
  });
  const topics = fixedTopics(env.isRelease);
  // The application's private data directory holds the two state files.
  const dataDirectory = async () => capacitorDataDirectory();
  return {
    env,
    trustedOrigins,
    auth,
    dialogs: dialogService,
    navigation: appNavigation,
    http: fetchHttpClient,
    repository: new OrvaneRepository({ recordClassOf, remote, http: fetchHttpClient, auth, dialogs: dialogService }),
    remote,
    messaging,
    localNotifications: localNotifications(),
    userDocuments: firestoreUserDocuments(() => firebase.firestore),
    connectivity: { current: () => capacitorNetwork.currentConnection(), watch: watchConnection },
    foreground: { watch: watchForeground },
    fixedTopics: () => topics,
    platform: platformName(),
    scheduler: asyncScheduler,
    home: App,
    actions: deviceActionServices({ playVideo, apiKey: env.youtubeApiKey }),
    appMapWatchdogMilliseconds: APP_MAP_WATCHDOG_MILLISECONDS,
    startup: { locale: currentAppLocale, showStatusBar, now: () => performance.now(), startScreenShownAt: firstContentfulPaintAt },
    readAhead: new StartReadAhead(remote, () => currentAppLocale().languageCode),
    stateFiles: { ui: createUIStateRepository(dataDirectory), data: createDataStateRepository(dataDirectory) },
    saving: new StateSaver(),
  };
}
