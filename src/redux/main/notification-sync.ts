// The notification settings sync: the device token and the channels chosen on this device are kept uploaded into
// the user document "users/" + uid ("notifications"). The listeners that feed it are in `listener-handlers.ts`.
//
// Rules, connected once the token and the connection are known:
//   R1  token or channels out of sync          -> remoteInSyncSubject false
//   R2  remoteInSyncSubject false while online -> uploadSubject true
//   R3  uploadSubject, debounced 7 s           -> UpdateRemote; a failure retries with a doubling wait (to 10 min)
// Every change of signed-in user and every return of the connection marks both parts out of sync, so a device
// that started offline, or a user who signs in later, still gets the settings uploaded.
import { combineLatest, debounceTime, ReplaySubject, timer, type Subscription } from 'rxjs';
import { Completer } from '../../common/app/completer';
import { App } from '../../common/app/app';
import { isTopicName } from '../../common/network/policy';
import type { AuthUser } from '../../platform/auth';
import { usual, type HandlerStore, type TypedHandler } from '../typed';
import { SetRemoteSyncFlags, UpdateNotificationCycle, UpdateRemote } from './main-actions';
import type { MainServices } from '../services';

/** Quiet time before an upload starts. */
export const UPLOAD_DEBOUNCE_MS = 7000;
/** The longest wait between two failed uploads. */
export const UPLOAD_RETRY_CAP_MS = 600_000;
/** The cycle's answer when nobody is signed in. */
export const NO_USER_ANSWER = 'cannot create new user.. exiting.';

/** Milliseconds from the n-th failed upload in a row to the next attempt: 7 s, 14 s, 28 s, … at most 10 minutes. */
export function uploadRetryDelay(failures: number): number {
  return Math.min(UPLOAD_DEBOUNCE_MS * 2 ** Math.max(0, failures - 1), UPLOAD_RETRY_CAP_MS);
}

/** Only keys that are topic names are subscribed, unsubscribed or uploaded; the others are logged and skipped. */
export function topicNames(keys: Iterable<string>, where: string): string[] {
  const names: string[] = [];
  for (const key of keys) {
    if (isTopicName(key)) names.push(key);
    else App.logger.error(`${where}: "${key}" is not a topic name, skipped`);
  }
  return names;
}

/** The module-level state of the sync: value-holding subjects, none seeded, none closed. */
export class NotificationSync {
  readonly uploadSubject = new ReplaySubject<true>(1);
  readonly remoteInSyncSubject = new ReplaySubject<boolean>(1);
  readonly localTokenSubject = new ReplaySubject<string>(1);
  readonly remoteTokenInSyncSubject = new ReplaySubject<boolean>(1);
  readonly remoteChannelsInSyncSubject = new ReplaySubject<boolean>(1);
  readonly localSetChannelsSubject = new ReplaySubject<ReadonlyArray<string>>(1);

  /** The latest values, for the handlers that read them once. */
  remoteTokenInSync: boolean | undefined;
  remoteChannelsInSync: boolean | undefined;
  localSetChannels: ReadonlyArray<string> = [];
  /** Failed uploads in a row. */
  failures = 0;
  private readonly rules: Subscription[] = [];

  constructor() {
    this.remoteTokenInSyncSubject.subscribe((v) => (this.remoteTokenInSync = v));
    this.remoteChannelsInSyncSubject.subscribe((v) => (this.remoteChannelsInSync = v));
    this.localSetChannelsSubject.subscribe((v) => (this.localSetChannels = v));
  }

  /** Marks token and channels as not uploaded. */
  markOutOfSync(): void {
    this.remoteTokenInSyncSubject.next(false);
    this.remoteChannelsInSyncSubject.next(false);
  }

  get rulesConnected(): boolean {
    return this.rules.length > 0;
  }

  connectRules(store: HandlerStore, services: MainServices): void {
    if (this.rulesConnected) return;
    const home = services.home;
    // R1
    this.rules.push(
      combineLatest([this.remoteTokenInSyncSubject, this.remoteChannelsInSyncSubject]).subscribe(([token, channels]) => {
        if (!token || !channels) this.remoteInSyncSubject.next(false);
      }),
    );
    // R2
    this.rules.push(
      combineLatest([this.remoteInSyncSubject, home.connectivitySubject]).subscribe(([inSync, online]) => {
        if (!inSync && online) this.uploadSubject.next(true);
      }),
    );
    // R3
    this.rules.push(
      this.uploadSubject.pipe(debounceTime(UPLOAD_DEBOUNCE_MS, services.scheduler)).subscribe(() => void this.attempt(store, services)),
    );
  }

  private async attempt(store: HandlerStore, services: MainServices): Promise<void> {
    if (currentUserOf(services) === null) {
      // The next signed-in user marks the settings out of sync, which starts the upload.
      App.logger.debug('notification settings: waiting for a signed-in user to upload');
      return;
    }
    const completer = new Completer<boolean>();
    store.dispatch(UpdateRemote({ uploadChannels: true, uploadToken: true, completer }));
    if (await completer.promise) {
      this.failures = 0;
      return;
    }
    this.failures++;
    // The debounce adds its 7 s to this wait.
    const wait = uploadRetryDelay(this.failures) - UPLOAD_DEBOUNCE_MS;
    App.logger.info(`notification settings upload failed (${this.failures} in a row): next attempt in ${(wait + UPLOAD_DEBOUNCE_MS) / 1000} s`);
    timer(wait, services.scheduler).subscribe(() => this.remoteInSyncSubject.next(false));
  }
}

/** The signed-in user as the listeners last published it; null when nobody (or nobody yet) is signed in. */
function currentUserOf(services: Pick<MainServices, 'home'>): AuthUser | null {
  let user: AuthUser | null = null;
  services.home.firebaseUserSubject.subscribe((u) => (user = u)).unsubscribe();
  return user;
}

export function _tokenRefreshed(_services: MainServices, sync: NotificationSync): TypedHandler<'TokenRefreshed'> {
  return usual('TokenRefreshed', async (_store, action) => {
    if (action.token === undefined) return;
    sync.localTokenSubject.next(action.token);
    sync.remoteTokenInSyncSubject.next(false);
  });
}

export function _subscribeToChannels(services: MainServices, sync: NotificationSync): TypedHandler<'SubscribeToChannels'> {
  return usual('SubscribeToChannels', async (_store, action) => {
    const messaging = services.messaging;
    try {
      await messaging.deleteToken();
    } catch (error) {
      App.logger.error('the push registration could not be deleted: the channels are not subscribed', error);
      return;
    }
    const fixed = services.fixedTopics();
    const topics = [...topicNames(action.channels, 'subscribe'), ...fixed.filter((t) => !action.channels.includes(t))];
    for (const topic of topics) {
      messaging.subscribeToTopic(topic).catch((error: unknown) => App.logger.error(`could not subscribe ${topic}`, error));
    }
    sync.localSetChannelsSubject.next([...action.channels]);
    if (action.isSetLocally !== false) sync.remoteChannelsInSyncSubject.next(false);
  });
}

export function _updateRemote(_services: MainServices, sync: NotificationSync): TypedHandler<'UpdateRemote'> {
  return usual('UpdateRemote', async (store, action) => {
    const channelsOut = sync.remoteChannelsInSync !== true;
    const tokenOut = sync.remoteTokenInSync !== true;
    const cycle = new Completer<unknown>();
    store.dispatch(
      UpdateNotificationCycle({
        completer: cycle,
        download: false,
        uploadChannels: channelsOut,
        uploadToken: tokenOut,
        overwriteLocal: true,
        includeChannels: false,
        upload: true,
      }),
    );
    const answer = await cycle.promise;
    if (answer !== true) {
      action.completer?.complete(false);
      return;
    }
    if (channelsOut) sync.remoteChannelsInSyncSubject.next(true);
    if (tokenOut) sync.remoteTokenInSyncSubject.next(true);
    action.completer?.complete(true);
    store.dispatch(SetRemoteSyncFlags({ needUpdateRemoteChannels: false, needUpdateRemoteToken: false }));
  });
}

export function _updateNotificationCycle(services: MainServices, sync: NotificationSync): TypedHandler<'UpdateNotificationCycle'> {
  return usual('UpdateNotificationCycle', async (_store, action) => {
    const answer = (value: unknown) => action.completer?.complete(value);
    const user = currentUserOf(services);
    if (user === null) return void answer(NO_USER_ANSWER);
    let channels: ReadonlyArray<string> = sync.localSetChannels;
    try {
      if (action.download === true) {
        const data = await services.userDocuments.readFromServer(user.uid);
        const notifications = data?.['notifications'];
        const remote = typeof notifications === 'object' && notifications !== null ? (notifications as Record<string, unknown>)['channels'] : undefined;
        if (action.includeChannels === true && Array.isArray(remote)) channels = remote.filter((c): c is string => typeof c === 'string');
      }
      if (action.upload !== true) return void answer(true);
      const token = await services.messaging.getToken();
      await services.userDocuments.setMerge(user.uid, { notifications: { token, channels: topicNames(channels, 'upload') } });
      App.logger.debug(`success upload notifications: uid=${user.uid}`);
      answer(true);
    } catch (error) {
      App.logger.error(`the notification settings of uid=${user.uid} could not be uploaded`, error);
      answer(error);
    }
  });
}

/**
 * The other handler shape: no wait, the completer answered, then the action passed on. The fixed topics stay
 * subscribed (the device never loses the broadcast topic); the reconciliation subscribes them again anyway.
 */
export function _unsubscribeFromAllChannels(services: MainServices): TypedHandler<'UnsubscribeFromAllChannels'> {
  return async (store, action, next) => {
    const keep = services.fixedTopics();
    for (const topic of topicNames(store.getState().allChannels, 'unsubscribe')) {
      if (keep.includes(topic)) continue;
      services.messaging.unsubscribeFromTopic(topic).catch((error: unknown) => App.logger.error(`could not unsubscribe ${topic}`, error));
    }
    action.completer?.complete(true);
    next(action);
  };
}

/** Never dispatched: a new registration with the state's channels. */
export function _activateSubscriptions(services: MainServices): TypedHandler<'ActivateSubscriptions'> {
  return usual('ActivateSubscriptions', async (store) => {
    services.messaging.deleteToken().catch((error: unknown) => App.logger.error('the push registration could not be deleted', error));
    for (const topic of topicNames(store.getState().getSubscribedChannelsList(), 'subscribe')) {
      services.messaging.subscribeToTopic(topic).catch((error: unknown) => App.logger.error(`could not subscribe ${topic}`, error));
    }
  });
}
