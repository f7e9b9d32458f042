// Push messaging behind one interface: `@capacitor-firebase/messaging` on Android and iOS, the local backend's
// stand-in in a browser, and "unavailable" where neither exists. The engine and the login flow use only this; the
// interface itself is in `push-messaging.ts`, re-exported here.
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { platformName, type PlatformName } from './app-shell';
import { MessagingUnavailableError, type NotificationPermission, type PushMessage, type PushMessaging, type PushSubscription } from './push-messaging';

export { MessagingUnavailableError, type NotificationPermission, type PushMessage, type PushMessaging, type PushSubscription } from './push-messaging';

const none: PushSubscription = { unsubscribe: () => undefined };

/** No push service: every request fails clearly, listeners never hear anything. */
export function unavailableMessaging(reason = 'push messaging is not set up'): PushMessaging {
  const fail = () => Promise.reject(new MessagingUnavailableError(reason));
  return {
    kind: 'unavailable',
    subscribeToTopic: fail,
    unsubscribeFromTopic: fail,
    getToken: fail,
    deleteToken: fail,
    setAutoInit: fail,
    checkPermissions: async () => 'denied',
    requestPermissions: async () => 'denied',
    onForegroundMessage: () => none,
    onOpenedMessage: () => none,
    onTokenRefresh: () => none,
  };
}

/**
 * The plugin's notification as the message map: "notification" with title and body, "data" with the data; on iOS
 * the data keys stand at the top level too, as the system delivers them there.
 */
export function messageOfNotification(notification: Notification, platform: PlatformName): PushMessage {
  const data = typeof notification.data === 'object' && notification.data !== null ? (notification.data as Record<string, unknown>) : undefined;
  const shown: Record<string, unknown> = {};
  if (notification.title !== undefined) shown['title'] = notification.title;
  if (notification.body !== undefined) shown['body'] = notification.body;
  const message: Record<string, unknown> = platform === 'ios' && data !== undefined ? { ...data } : {};
  message['notification'] = shown;
  if (data !== undefined) message['data'] = data;
  if (notification.id !== undefined) message['messageId'] = notification.id;
  return message;
}

function listen(register: () => Promise<{ remove(): Promise<void> }>): PushSubscription {
  const handle = register();
  handle.catch(() => undefined);
  return { unsubscribe: () => void handle.then((h) => h.remove()).catch(() => undefined) };
}

/** The native client of Android and iOS; the plugin subscribes topics on the device. */
export function capacitorMessaging(platform: PlatformName = platformName()): PushMessaging {
  const permission = (state: string): NotificationPermission => (state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt');
  return {
    kind: 'native',
    subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
    unsubscribeFromTopic: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
    getToken: async () => (await FirebaseMessaging.getToken()).token,
    deleteToken: () => FirebaseMessaging.deleteToken(),
    // The plugin makes the token on first request; there is nothing to switch.
    setAutoInit: async () => undefined,
    checkPermissions: async () => permission((await FirebaseMessaging.checkPermissions()).receive),
    requestPermissions: async () => permission((await FirebaseMessaging.requestPermissions()).receive),
    onForegroundMessage: (handler) =>
      listen(() => FirebaseMessaging.addListener('notificationReceived', (e) => handler(messageOfNotification(e.notification, platform)))),
    // The plugin does not tell a launch from a resume; both run the message's action alike.
    onOpenedMessage: (handler) =>
      listen(() =>
        FirebaseMessaging.addListener('notificationActionPerformed', (e) => handler(messageOfNotification(e.notification, platform), 'resume')),
      ),
    onTokenRefresh: (handler) => listen(() => FirebaseMessaging.addListener('tokenReceived', (e) => handler(e.token))),
  };
}

/** The fixed topics of every installation: "all", and "test" in builds that are not releases (development, tests). */
export function fixedTopics(isRelease: boolean): ReadonlyArray<string> {
  return isRelease ? ['all'] : ['test', 'all'];
}

/** The client for this platform: native on Android and iOS, else the stand-in when the local backend runs one. */
export async function platformMessaging(standInUrl: string | undefined): Promise<PushMessaging> {
  if (Capacitor.isNativePlatform()) return capacitorMessaging();
  if (standInUrl === undefined) return unavailableMessaging('no push service in this browser (the local backend brings a stand-in)');
  const { standInMessaging } = await import('./messaging-stand-in');
  return standInMessaging({ serverUrl: standInUrl });
}
