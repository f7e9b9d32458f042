// The push messaging client's interface, apart from its implementations (`messaging.ts` picks one, the stand-in
// in `messaging-stand-in.ts` is loaded on demand), so that each implementation imports only this.

/** A push message as the engine reads it: "notification" ({ title, body }), "data" (texts), on iOS also the data keys at the top. */
export type PushMessage = Readonly<Record<string, unknown>>;

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** A listener registration; `unsubscribe` removes it. */
export interface PushSubscription {
  unsubscribe(): void;
}

export interface PushMessaging {
  /** Where this client's messages come from, for the log ("native", "stand-in", "unavailable"). */
  readonly kind: string;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** This device's push token (a registration is made when there is none). */
  getToken(): Promise<string>;
  /** Deletes this device's registration: its token and with it every topic subscription. */
  deleteToken(): Promise<void>;
  /** Lets the client make a token by itself at start (where the platform has such a switch). */
  setAutoInit(enabled: boolean): Promise<void>;
  checkPermissions(): Promise<NotificationPermission>;
  requestPermissions(): Promise<NotificationPermission>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(handler: (message: PushMessage) => void): PushSubscription;
  /** Messages whose notification the user tapped: the one that launched the app, or one that brought it back. */
  onOpenedMessage(handler: (message: PushMessage, how: 'launch' | 'resume') => void): PushSubscription;
  onTokenRefresh(handler: (token: string) => void): PushSubscription;
}

export class MessagingUnavailableError extends Error {
  override name = 'MessagingUnavailableError';
}
