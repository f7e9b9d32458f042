// Stand-ins for messaging, local notifications, the user documents and connectivity, behind the services' own
// interfaces, and the listeners' subjects apart from the application singleton's.
import { ReplaySubject, type Unsubscribable } from 'rxjs';
import type { AuthUser } from '../platform/auth';
import type { LocalNotificationService, LocalNotificationSettings, ShownNotification } from '../platform/local-notifications';
import type { NotificationPermission, PushMessage, PushMessaging, PushSubscription } from '../platform/messaging';
import type { ConnectionKind } from '../platform/network';
import type { WatchedUserDocuments } from '../platform/user-documents';
import type { Connectivity, Foreground, ListenerHome } from './services';

/**
 * In-memory messaging for tests. Requests go into `calls`, handlers are kept in one set per event,
 * and the test plays the platform's part through `receive`, `open` and `renew`.
 */
export class FakeMessaging implements PushMessaging {
  readonly kind: string = 'stand-in';
  token = 'token-1';
  /**
   * Both failure switches stay on until the test turns them off, so every call made meanwhile
   * rejects.
   */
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
    // Token reads are not logged in `calls`, whether they succeed or reject.
    if (this.failToken) throw new Error('no token');
    return this.token;
  }
  async deleteToken() {
    // Logged before the failure check, so a rejected deletion still shows up in `calls`. A
    // successful one leaves `token` as it was.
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
  /**
   * Handlers live in a `Set`, so registering the same function twice keeps one entry, and the
   * first `unsubscribe` removes it.
   */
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
    // Handlers are told `launch` every time; this fake never produces a `resume` opening.
    this.opened.forEach((h) => h(message, 'launch'));
  }
  renew(token: string) {
    // Stored before the handlers run, so one that calls `getToken` in response already gets the
    // new token.
    this.token = token;
    this.refreshed.forEach((h) => h(token));
  }
}

/**
 * Keeps what it is given for the test to inspect: the settings of the latest `initialize` and the
 * shown notifications in order.
 */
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

/**
 * User documents without storage: reads give null even after a write, and watchers hear only what
 * the test sends through `emit`, not the writes.
 */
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
    // With `failWrites` at 2, the first two calls reject with the code `unavailable` and count
    // down to 0, and the third is recorded. Rejected writes do not appear in `writes`.
    if (this.failWrites > 0) {
      this.failWrites--;
      throw Object.assign(new Error('unavailable'), { code: 'unavailable' });
    }
    this.writes.push([uid, data]);
  }
  async removeToken() {}
  watch(uid: string, onNext: (d: Readonly<Record<string, unknown>> | null) => void) {
    // Watchers of one user share a set, created on first use. It stays in the map when emptied, so
    // `watching` then gives 0, as it does for an unknown user.
    const set = this.watchers.get(uid) ?? new Set();
    this.watchers.set(uid, set);
    set.add(onNext);
    return () => void set.delete(onNext);
  }
  /**
   * A null document is passed on to the watchers like any other value; with nobody watching this
   * user the call does nothing.
   */
  emit(uid: string, data: Readonly<Record<string, unknown>> | null) {
    this.watchers.get(uid)?.forEach((h) => h(data));
  }
  watching(uid: string): number {
    return this.watchers.get(uid)?.size ?? 0;
  }
}

/**
 * Connectivity set by the test. It holds one handler at a time, so a later `watch` replaces the
 * earlier one, and nothing is reported at registration.
 */
export class FakeConnectivity implements Connectivity {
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
    // Set before the handler is called, so `current` agrees with the reported kind.
    this.kind = kind;
    this.onChange?.(kind);
  }
}

/** The app's returns to the foreground, made by the test. */
export class FakeForeground implements Foreground {
  private onForeground: (() => void) | undefined;
  watch(onForeground: () => void) {
    this.onForeground = onForeground;
    return () => (this.onForeground = undefined);
  }
  /**
   * Does nothing unless a handler is being watched with.
   */
  come() {
    this.onForeground?.();
  }
}

/** Subjects and subscriptions of the listeners, apart from the application singleton's. */
export function freshHome(): ListenerHome {
  // Each call makes new subjects. A `ReplaySubject` of size 1 repeats its last value to late
  // subscribers, so sharing one would carry a user or connection state from one test into the
  // next.
  return {
    firebaseUserSubject: new ReplaySubject<AuthUser | null>(1),
    connectivitySubject: new ReplaySubject<boolean>(1),
    firebaseUserSubscription: undefined as Unsubscribable | undefined,
    firebaseMessagingTokenSubscription: undefined as Unsubscribable | undefined,
    connectivitySubscription: undefined as Unsubscribable | undefined,
    userDataStreamSubscription: undefined as Unsubscribable | undefined,
    foregroundSubscription: undefined as Unsubscribable | undefined,
    screenContext: 'NotificationScreen',
  };
}
