// What the login flow asks of push messaging: topic subscriptions and this device's token. The push messaging
// set-up installs the real client; until it has, every call fails clearly instead of pretending.

export interface PushMessaging {
  subscribeToTopic(topic: string): Promise<void>;
  /** This device's push token. */
  getToken(): Promise<string>;
}

const unavailable: PushMessaging = {
  subscribeToTopic: () => Promise.reject(new Error('push messaging is not set up')),
  getToken: () => Promise.reject(new Error('push messaging is not set up')),
};

let current: PushMessaging = unavailable;

export function pushMessaging(): PushMessaging {
  return current;
}

/** Installs the messaging client; undefined puts the "not set up" one back. */
export function setPushMessaging(next: PushMessaging | undefined): void {
  current = next ?? unavailable;
}
