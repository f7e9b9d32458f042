// Local notifications behind one interface: `@capacitor/local-notifications` on Android and iOS; in a browser an
// in-app banner at the top of the window that the user can tap (a browser's own notifications need a permission
// prompt and a service worker for taps, and a test cannot drive them).
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import { BehaviorSubject, type Observable } from 'rxjs';
import { platformName } from './app-shell';

/** The one channel of the app (Android). */
export const NOTIFICATION_CHANNEL = {
  id: 'orvaneserviceid',
  name: 'orvaneservice',
  description: 'notification updates on your Orvane service requests',
  importance: 5,
} as const;

export interface LocalNotificationSettings {
  /** The Android small icon. */
  readonly androidDefaultIcon: string;
  /** Tap on a notification, with its payload. */
  readonly onSelectNotification: (payload: string) => void;
  /** iOS: a notification arrived while the app was in the foreground. */
  readonly onDidReceiveLocalNotificationIos: (id: number, title: string, body: string, payload: string) => void;
}

export interface ShownNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly payload: string;
}

export interface LocalNotificationService {
  /** Sets the service up with the tap callbacks; asks for no permission. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Shows a notification; one with the same id replaces the one shown. */
  show(notification: ShownNotification): Promise<void>;
}

const PAYLOAD_KEY = 'payload';

export function capacitorLocalNotifications(): LocalNotificationService {
  let iconName = 'ic_launcher';
  return {
    async initialize(settings) {
      // "@mipmap/ic_launcher" names the resource; the plugin wants its bare name.
      iconName = settings.androidDefaultIcon.replace(/^@\w+\//, '');
      await CapacitorLocalNotifications.addListener('localNotificationActionPerformed', (performed) => {
        const payload: unknown = (performed.notification.extra as Record<string, unknown> | undefined)?.[PAYLOAD_KEY];
        settings.onSelectNotification(typeof payload === 'string' ? payload : '');
      });
      if (platformName() === 'ios') {
        await CapacitorLocalNotifications.addListener('localNotificationReceived', (n) => {
          const payload: unknown = (n.extra as Record<string, unknown> | undefined)?.[PAYLOAD_KEY];
          settings.onDidReceiveLocalNotificationIos(n.id, n.title, n.body, typeof payload === 'string' ? payload : '');
        });
      }
      if (platformName() === 'android') {
        await CapacitorLocalNotifications.createChannel({
          id: NOTIFICATION_CHANNEL.id,
          name: NOTIFICATION_CHANNEL.name,
          description: NOTIFICATION_CHANNEL.description,
          importance: NOTIFICATION_CHANNEL.importance,
          vibration: true,
          lights: false,
          visibility: 1,
        });
      }
    },
    async show(notification) {
      await CapacitorLocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title ?? '',
            body: notification.body ?? '',
            channelId: NOTIFICATION_CHANNEL.id,
            smallIcon: iconName,
            autoCancel: true,
            extra: { [PAYLOAD_KEY]: notification.payload },
          },
        ],
      });
    },
  };
}

/** The browser's stand-in: the banners shown, which a view draws and taps through `tap`. */
export class InAppNotifications implements LocalNotificationService {
  private readonly shown = new BehaviorSubject<ReadonlyArray<ShownNotification>>([]);
  private settings: LocalNotificationSettings | undefined;

  /** The banners on screen, newest last. */
  get notifications(): Observable<ReadonlyArray<ShownNotification>> {
    return this.shown;
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async show(notification: ShownNotification): Promise<void> {
    this.shown.next([...this.shown.value.filter((n) => n.id !== notification.id), notification]);
  }

  /** The user tapped the banner: it goes away and its payload goes to the tap callback. */
  tap(id: number): void {
    const notification = this.shown.value.find((n) => n.id === id);
    if (notification === undefined) return;
    this.dismiss(id);
    this.settings?.onSelectNotification(notification.payload);
  }

  dismiss(id: number): void {
    this.shown.next(this.shown.value.filter((n) => n.id !== id));
  }
}

/** The browser's banners; the root view draws them. */
export const inAppNotifications = new InAppNotifications();

let current: LocalNotificationService | undefined;

/** The service of this platform: the plugin in the native shells, the in-app banners elsewhere. */
export function localNotifications(): LocalNotificationService {
  current ??= Capacitor.isNativePlatform() ? capacitorLocalNotifications() : inAppNotifications;
  return current;
}
