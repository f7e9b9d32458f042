// A store with the engine's table on rxjs virtual time over `testServices()`, for the push and sync handler tests.
import { VirtualTimeScheduler } from 'rxjs';
import type { PlatformName } from '../../platform/app-shell';
import type { WatchedUserDocuments } from '../../platform/user-documents';
import type { AppAction } from '../actions';
import { AppStateEntity } from '../app/app-state';
import { FakeAuth, RecordingScreens, user } from '../fakes.fixture';
import { FakeConnectivity, FakeForeground, FakeMessaging, FakeNotifications, FakeUserDocuments, freshHome } from '../push-fakes.fixture';
import type { ListenerHome } from '../services';
import { testServices } from '../services.fixture';
import { createAppStore } from '../store';
import type { AppMiddleware } from '../typed';
import { settle } from './engine.fixture';
import { createMainMiddleware } from './middleware';

export { FakeConnectivity, FakeMessaging, FakeNotifications, FakeUserDocuments, user };

export interface PushHarness {
  readonly store: ReturnType<typeof createAppStore>;
  readonly messaging: FakeMessaging;
  readonly notifications: FakeNotifications;
  readonly documents: FakeUserDocuments;
  /** The signed-in user as the listeners hear it. */
  readonly signIn: FakeAuth;
  readonly connectivity: FakeConnectivity;
  readonly foreground: FakeForeground;
  readonly screens: RecordingScreens;
  readonly home: ListenerHome;
  readonly scheduler: VirtualTimeScheduler;
  readonly seen: AppAction[];
  /** Virtual milliseconds since the harness was made. */
  now(): number;
  /** Moves virtual time on by `ms`, letting promises settle between steps. */
  advance(ms: number): Promise<void>;
  /** Virtual times at which actions of this type entered the chain. */
  timesOf(type: string): number[];
}

export function pushHarness(
  options: { initialState?: AppStateEntity; platform?: PlatformName; fixedTopics?: string[]; userDocuments?: WatchedUserDocuments } = {},
): PushHarness {
  const scheduler = new VirtualTimeScheduler();
  const messaging = new FakeMessaging();
  const notifications = new FakeNotifications();
  const documents = new FakeUserDocuments();
  const signIn = new FakeAuth();
  const connectivity = new FakeConnectivity();
  const foreground = new FakeForeground();
  const screens = new RecordingScreens();
  const home = freshHome();
  const seen: AppAction[] = [];
  const times: Array<[string, number]> = [];
  const services = testServices({
    trustedOrigins: [],
    auth: signIn,
    dialogs: screens,
    navigation: screens,
    messaging,
    localNotifications: notifications,
    userDocuments: options.userDocuments ?? documents,
    connectivity,
    foreground,
    platform: options.platform ?? 'android',
    fixedTopics: () => options.fixedTopics ?? ['test', 'all'],
    scheduler,
    home,
  });
  const first: AppMiddleware = () => (next) => (action) => {
    seen.push(action as AppAction);
    times.push([(action as AppAction).type, scheduler.frame]);
    return next(action);
  };
  const store = createAppStore({
    persistence: [first],
    main: createMainMiddleware(services),
    login: [],
    initialState: options.initialState ?? AppStateEntity.create(),
  });
  const advance = async (ms: number) => {
    const target = scheduler.frame + ms;
    await settle();
    while (scheduler.frame < target) {
      // On to the next timer that is due (or the target), so long spans cost only the timers in them.
      const due = scheduler.actions[0]?.delay ?? Infinity;
      const step = Math.min(target, Math.max(due, scheduler.frame));
      scheduler.maxFrames = step;
      scheduler.flush();
      // What is scheduled next counts from here, not from the last action that ran.
      scheduler.frame = step;
      await settle();
    }
  };
  return {
    store,
    messaging,
    notifications,
    documents,
    signIn,
    connectivity,
    foreground,
    screens,
    home,
    scheduler,
    seen,
    now: () => scheduler.frame,
    advance,
    timesOf: (type) => times.filter(([t]) => t === type).map(([, at]) => at),
  };
}
