// `testServices()`: a whole services object of stand-ins, so that a test names only what it replaces.
import { asyncScheduler } from 'rxjs';
import { currentAppLocale } from '../common/app/app-locale';
import { MemoryDirectory } from '../data/file-storage';
import { OrvaneRepository } from '../data/repositories/orvane-repository';
import { readEnv } from '../platform/env';
import { createDataStateRepository, createUIStateRepository } from './app/state-files';
import { noReadAhead } from './app/start-read-ahead';
import { StateSaver } from './app/state-saver';
import { FakeAuth, MemoryRemote, RecordingScreens } from './fakes.fixture';
import { deviceActionServices } from './main/action-services';
import { recordClassOf } from './main/main-platform';
import { FakeConnectivity, FakeForeground, FakeMessaging, FakeNotifications, FakeUserDocuments, freshHome } from './push-fakes.fixture';
import type { AppServices } from './services';

/** The origin that the stand-ins trust unless a test says otherwise. */
export const TEST_TRUSTED_ORIGIN = 'https://rest.example.org';

/** Stand-ins for every service; `overrides` replaces some. The repository reads through the stand-ins given. */
export function testServices(overrides: Partial<AppServices> = {}): AppServices {
  const trustedOrigins = overrides.trustedOrigins ?? [TEST_TRUSTED_ORIGIN];
  // One object answers for both http and remote, and one for both dialogs and navigation, so a
  // test can prepare or inspect either pair in a single place. All are made anew on each call, so
  // tests do not share them.
  const remote = new MemoryRemote();
  const screens = new RecordingScreens();
  // Both state repositories open this same directory, so the UI and data files of one services
  // object lie side by side.
  const directory = new MemoryDirectory();
  // Overrides are spread last and replace whole entries: a test that overrides stateFiles must
  // supply both ui and data.
  const parts = {
    env: readEnv({ FIREBASE_PROJECT_ID: 'demo-test', FIREBASE_API_KEY: 'test-key', TRUSTED_ORIGINS: trustedOrigins.join(',') }),
    trustedOrigins,
    auth: new FakeAuth(trustedOrigins),
    dialogs: screens,
    navigation: screens,
    http: remote,
    remote,
    messaging: new FakeMessaging(),
    localNotifications: new FakeNotifications(),
    userDocuments: new FakeUserDocuments(),
    connectivity: new FakeConnectivity(),
    foreground: new FakeForeground(),
    fixedTopics: () => ['test', 'all'],
    platform: 'android' as const,
    scheduler: asyncScheduler,
    home: freshHome(),
    actions: deviceActionServices({
      // Throws only when a video is actually played, so a test that gets there without its own
      // actions fails with a clear message.
      playVideo: () => {
        throw new Error('no video player is installed');
      },
      apiKey: '',
    }),
    appMapWatchdogMilliseconds: 60_000,
    startup: { locale: currentAppLocale, showStatusBar: async () => undefined, now: () => Date.now(), startScreenShownAt: () => undefined },
    stateFiles: { ui: createUIStateRepository(async () => directory), data: createDataStateRepository(async () => directory) },
    saving: new StateSaver(),
    readAhead: noReadAhead,
    ...overrides,
  };
  const repository =
    overrides.repository ??
    new OrvaneRepository({ recordClassOf, remote: parts.remote, http: parts.http, auth: parts.auth, dialogs: parts.dialogs });
  return { ...parts, repository };
}
