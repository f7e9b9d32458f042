// Stand-ins for messaging, local notifications, the user documents, the sign-in state and connectivity, and a
// store with the engine's table on rxjs virtual time, for the push and sync handler tests.
import { ReplaySubject, VirtualTimeScheduler, type Unsubscribable } from 'rxjs';
import type { AuthUser } from '../../platform/auth';
import type { LocalNotificationService, LocalNotificationSettings, ShownNotification } from '../../platform/local-notifications';
import type { NotificationPermission, PushMessage, PushMessaging, PushSubscription } from '../../platform/messaging';
import type { ConnectionKind } from '../../platform/network';
import type { WatchedUserDocuments } from '../../platform/user-documents';
import type { AppAction } from '../actions';
import { AppStateEntity } from '../app/app-state';
import { createAppStore } from '../store';
import type { AppMiddleware } from '../typed';
import { FakeAuth, MemoryRemote, RecordingScreens, settle } from './engine.fixture';
import { recordClassOf, type MainPlatform } from './main-platform';
import { createMainMiddleware } from './middleware';
import type { ListenerHome, PushPlatform } from './push-platform';
import { OrvaneRepository } from '../../data/repositories/orvane-repository';
import { defaultActionServices } from './action-services';
import type { PlatformName } from '../../platform/app-shell';

export class FakeMessaging implements PushMessaging {
  readonly kind: string = 'stand-in';
  token = 'token-1';
  failToken = false;
  failDelete = false;
  /** Every request in order: "sub:news", "unsub:news", "delete". */
  readonly calls: string[] = [];
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage, how: 'launch' | 'resume') => void>();
  private readonly refreshed = new Set<(t: string) => void>();

  async subscribeToTopic(topic: string) {
    this.calls.push(`sub:${topic}`);
  }
  async unsubscribeFromTopic(topic: string) {
    this.calls.push(`unsub:${topic}`);
  }
  async getToken() {
    if (this.failToken) throw new Error('no token');
    return this.token;
  }
  async deleteToken() {
    this.calls.push('delete');
    if (this.failDelete) throw new Error('cannot delete');
  }
  async setAutoInit() {
    this.calls.push('autoInit');
  }
  async checkPermissions(): Promise<NotificationPermission> {
    return 'granted';
  }
  async requestPermissions(): Promise<NotificationPermission> {
    return 'granted';
  }
  private add<H>(set: Set<H>, h: H): PushSubscription {
    set.add(h);
    return { unsubscribe: () => void set.delete(h) };
  }
  onForegroundMessage(h: (m: PushMessage) => void) {
    return this.add(this.foreground, h);
  }
  onOpenedMessage(h: (m: PushMessage, how: 'launch' | 'resume') => void) {
    return this.add(this.opened, h);
  }
  onTokenRefresh(h: (t: string) => void) {
    return this.add(this.refreshed, h);
  }
  receive(message: PushMessage) {
    this.foreground.forEach((h) => h(message));
  }
  open(message: PushMessage) {
    this.opened.forEach((h) => h(message, 'launch'));
  }
  renew(token: string) {
    this.token = token;
    this.refreshed.forEach((h) => h(token));
  }
}

export class FakeNotifications implements LocalNotificationService {
  settings: LocalNotificationSettings | undefined;
  readonly shown: ShownNotification[] = [];
  async initialize(settings: LocalNotificationSettings) {
    this.settings = settings;
  }
  async show(n: ShownNotification) {
    this.shown.push(n);
  }
}

export class FakeUserDocuments implements WatchedUserDocuments {
  readonly writes: Array<[string, unknown]> = [];
  /** Writes that fail before one succeeds. */
  failWrites = 0;
  private readonly watchers = new Map<string, Set<(d: Readonly<Record<string, unknown>> | null) => void>>();
  async read() {
    return null;
  }
  async readFromServer() {
    return null;
  }
  async setMerge(uid: string, data: Readonly<Record<string, unknown>>) {
    if (this.failWrites > 0) {
      this.failWrites--;
      throw Object.assign(new Error('unavailable'), { code: 'unavailable' });
    }
    this.writes.push([uid, data]);
  }
  async removeToken() {}
  watch(uid: string, onNext: (d: Readonly<Record<string, unknown>> | null) => void) {
    const set = this.watchers.get(uid) ?? new Set();
    this.watchers.set(uid, set);
    set.add(onNext);
    return () => void set.delete(onNext);
  }
  emit(uid: string, data: Readonly<Record<string, unknown>> | null) {
    this.watchers.get(uid)?.forEach((h) => h(data));
  }
  watching(uid: string): number {
    return this.watchers.get(uid)?.size ?? 0;
  }
}

export const user = (uid: string, isAnonymous = false): AuthUser => ({ uid, email: null, phoneNumber: null, isAnonymous, emailVerified: false });

export class FakeSignIn {
  private onUser: ((u: AuthUser | null) => void) | undefined;
  current: AuthUser | null = null;
  anonymousSignIns = 0;
  watch(onUser: (u: AuthUser | null) => void) {
    this.onUser = onUser;
    // The stream reports the user once when listened to.
    queueMicrotask(() => onUser(this.current));
    return () => (this.onUser = undefined);
  }
  async currentUser() {
    return this.current;
  }
  async signInAnonymously() {
    this.anonymousSignIns++;
    return {};
  }
  set(u: AuthUser | null) {
    this.current = u;
    this.onUser?.(u);
  }
}

export class FakeConnectivity {
  kind: ConnectionKind = 'wifi';
  private onChange: ((k: ConnectionKind) => void) | undefined;
  async current() {
    return this.kind;
  }
  watch(onChange: (k: ConnectionKind) => void) {
    this.onChange = onChange;
    return () => (this.onChange = undefined);
  }
  change(kind: ConnectionKind) {
    this.kind = kind;
    this.onChange?.(kind);
  }
}

function freshHome(): ListenerHome {
  return {
    firebaseUserSubject: new ReplaySubject<AuthUser | null>(1),
    connectivitySubject: new ReplaySubject<boolean>(1),
    firebaseUserSubscription: undefined as Unsubscribable | undefined,
    firebaseMessagingTokenSubscription: undefined as Unsubscribable | undefined,
    connectivitySubscription: undefined as Unsubscribable | undefined,
    userDataStreamSubscription: undefined as Unsubscribable | undefined,
    screenContext: 'NotificationScreen',
  };
}

export interface PushHarness {
  readonly store: ReturnType<typeof createAppStore>;
  readonly messaging: FakeMessaging;
  readonly notifications: FakeNotifications;
  readonly documents: FakeUserDocuments;
  readonly signIn: FakeSignIn;
  readonly connectivity: FakeConnectivity;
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
  const signIn = new FakeSignIn();
  const connectivity = new FakeConnectivity();
  const screens = new RecordingScreens();
  const home = freshHome();
  const seen: AppAction[] = [];
  const times: Array<[string, number]> = [];
  const push: PushPlatform = {
    messaging,
    localNotifications: notifications,
    userDocuments: options.userDocuments ?? documents,
    signIn,
    connectivity,
    platform: options.platform ?? 'android',
    fixedTopics: () => options.fixedTopics ?? ['test', 'all'],
    scheduler,
    home,
  };
  const remote = new MemoryRemote();
  const auth = new FakeAuth();
  const repository = new OrvaneRepository({ recordClassOf, remote, auth, trustedOrigins: [] });
  const platform: MainPlatform = { repository, remote, auth, screens, appMapWatchdogMilliseconds: 60_000, actions: defaultActionServices, push };
  const first: AppMiddleware = () => (next) => (action) => {
    seen.push(action as AppAction);
    times.push([(action as AppAction).type, scheduler.frame]);
    return next(action);
  };
  const store = createAppStore({
    persistence: [first],
    main: createMainMiddleware(repository, platform),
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
    screens,
    home,
    scheduler,
    seen,
    now: () => scheduler.frame,
    advance,
    timesOf: (type) => times.filter(([t]) => t === type).map(([, at]) => at),
  };
}
