// The browser's push messaging: a client of the local backend's messaging stand-in (scripts/backend/messaging.mjs).
// It keeps this browser's device token, subscribes topics there and hears its messages over one event stream.
// What it cannot do: deliver while the page is closed (those messages wait in the stand-in until the app opens
// again and are not shown), or show a system notification; the app shows an in-app banner instead.
import type { NotificationPermission, PushMessage, PushMessaging, PushSubscription } from './push-messaging';

/** Where the token is kept between runs; localStorage in a browser. */
export interface TokenStore {
  get(): string | null;
  set(token: string | null): void;
}

export interface StandInOptions {
  /** The local server's origin; the stand-in lives under /messaging/. */
  readonly serverUrl: string;
  readonly tokens?: TokenStore;
  readonly fetch?: typeof fetch;
  /** The permission answered to the app; the stand-in shows in-app banners, which need none. */
  readonly permission?: () => NotificationPermission;
  /** Milliseconds before the first reconnection of a dropped stream (doubling to a minute). */
  readonly reconnectMilliseconds?: number;
}

const TOKEN_KEY = 'orvane.messaging.token';
/** Set to "denied" (browser tests) to have the stand-in refuse the notification permission. */
export const PERMISSION_KEY = 'orvane.messaging.permission';

function browserTokens(): TokenStore {
  const memory: { token: string | null } = { token: null };
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  return {
    get: () => storage?.getItem(TOKEN_KEY) ?? memory.token,
    set: (token) => {
      memory.token = token;
      if (token === null) storage?.removeItem(TOKEN_KEY);
      else storage?.setItem(TOKEN_KEY, token);
    },
  };
}

function storedPermission(): NotificationPermission {
  const value = typeof localStorage === 'undefined' ? null : localStorage.getItem(PERMISSION_KEY);
  return value === 'denied' || value === 'prompt' ? value : 'granted';
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A request to the stand-in; any failure but "not found" (which the caller handles) is an error. */
async function standInCall(doFetch: typeof fetch, method: string, target: URL): Promise<Response> {
  const response = await doFetch(target, { method });
  if (!response.ok && response.status !== 404) {
    const answer: unknown = await response.json().catch(() => ({}));
    throw new Error(`messaging stand-in: ${method} ${target.pathname} answered ${response.status} ${isObject(answer) ? String(answer['error'] ?? '') : ''}`);
  }
  return response;
}

/** Reads a server-sent event stream to its end, handing each event's name and data on as it completes. */
async function readEventStream(body: NonNullable<Response['body']>, onEvent: (event: string, data: string) => void): Promise<void> {
  const reader = body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  let event = 'message';
  let data: string[] = [];
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += value;
    let end: number;
    while ((end = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, end).replace(/\r$/, '');
      buffer = buffer.slice(end + 1);
      if (line === '') {
        if (data.length > 0) onEvent(event, data.join('\n'));
        event = 'message';
        data = [];
      } else if (line.startsWith('event:')) event = line.slice(6).trim();
      else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
    }
  }
}

interface ReconnectingStream {
  /** Opens the stream unless it is open or closed for good. */
  connect(): void;
  /** Drops the open stream and opens a new one. */
  restart(): void;
  readonly isOpen: boolean;
  /** Closes it for good. */
  close(): void;
}

/**
 * A stream read by `read` until it ends or fails, then opened again: `firstDelay` after it ended, and after a
 * failure a delay that doubles on each failure in a row, up to a minute.
 */
function reconnectingStream(read: (signal: AbortSignal) => Promise<void>, firstDelay: number): ReconnectingStream {
  let stream: AbortController | undefined;
  let closed = false;
  function connect(delay = firstDelay): void {
    if (closed || stream !== undefined) return;
    const controller = new AbortController();
    stream = controller;
    read(controller.signal)
      .then(
        () => firstDelay,
        () => Math.min(delay * 2, 60_000),
      )
      .then((next) => {
        if (stream !== controller || controller.signal.aborted) return;
        stream = undefined;
        const timer = setTimeout(() => connect(next), delay);
        (timer as { unref?: () => void }).unref?.();
      });
  }
  const drop = () => {
    stream?.abort();
    stream = undefined;
  };
  return {
    connect: () => connect(),
    restart() {
      drop();
      connect();
    },
    get isOpen() {
      return stream !== undefined;
    },
    close() {
      closed = true;
      drop();
    },
  };
}

/** The stand-in client; the event stream opens with the first listener and stays open for the life of the page. */
export function standInMessaging(options: StandInOptions): PushMessaging & { close(): void } {
  const base = new URL('/messaging/', options.serverUrl);
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const tokens = options.tokens ?? browserTokens();
  const permission = options.permission ?? storedPermission;
  const firstDelay = options.reconnectMilliseconds ?? 1000;

  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage, how: 'launch' | 'resume') => void>();
  const refreshed = new Set<(token: string) => void>();
  let registering: Promise<string> | undefined;
  let renewing = false;
  const stream = reconnectingStream((signal) => readStream(signal), firstDelay);

  const url = (...segments: string[]) => new URL(segments.map(encodeURIComponent).join('/'), base);

  const call = (method: string, target: URL) => standInCall(doFetch, method, target);

  async function register(): Promise<string> {
    const response = await call('POST', new URL('devices', base));
    const answer: unknown = await response.json();
    if (!isObject(answer) || typeof answer['token'] !== 'string') throw new Error('messaging stand-in: no token in its answer');
    tokens.set(answer['token']);
    // After a deleted registration the new token is a renewal, as the native client reports it.
    if (renewing) {
      renewing = false;
      const token = answer['token'];
      queueMicrotask(() => refreshed.forEach((h) => h(token)));
    }
    return answer['token'];
  }

  /** The kept token, or a new registration when none is kept. */
  function token(): Promise<string> {
    const kept = tokens.get();
    if (kept !== null) return Promise.resolve(kept);
    registering ??= register().finally(() => (registering = undefined));
    return registering;
  }

  // Topic requests reach the stand-in one after the other, in the order asked, as the native client sends them.
  let queue: Promise<unknown> = Promise.resolve();
  function onDevice(method: string, ...rest: string[]): Promise<void> {
    const next = queue.then(() => deviceCall(method, ...rest));
    queue = next.catch(() => undefined);
    return next;
  }

  /** A device call; a registration that the stand-in no longer knows (it restarted) is made anew once. */
  async function deviceCall(method: string, ...rest: string[]): Promise<void> {
    let response = await call(method, url('devices', await token(), ...rest));
    if (response.status === 404) {
      tokens.set(null);
      response = await call(method, url('devices', await token(), ...rest));
      if (response.status === 404) throw new Error(`messaging stand-in: ${method} ${rest.join('/')} not found`);
    }
  }

  function dispatch(event: string, data: string): void {
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return;
    }
    if (!isObject(value)) return;
    if (event === 'message') for (const h of foreground) h(value);
    else if (event === 'launch' || event === 'opened') for (const h of opened) h(value, event === 'launch' ? 'launch' : 'resume');
    else if (event === 'token' && typeof value['token'] === 'string') {
      tokens.set(value['token']);
      for (const h of refreshed) h(value['token']);
      // The stream belongs to the old token; follow the new one.
      stream.restart();
    }
  }

  async function readStream(signal: AbortSignal): Promise<void> {
    const current = await token();
    const response = await doFetch(url('devices', current, 'events'), { signal, headers: { accept: 'text/event-stream' } });
    if (response.status === 404) {
      tokens.set(null);
      throw new Error('messaging stand-in: the registration is gone');
    }
    if (!response.ok || response.body === null) throw new Error(`messaging stand-in: the event stream answered ${response.status}`);
    await readEventStream(response.body, dispatch);
  }

  const add = <H>(set: Set<H>, handler: H): PushSubscription => {
    set.add(handler);
    stream.connect();
    return { unsubscribe: () => void set.delete(handler) };
  };

  return {
    kind: 'stand-in',
    subscribeToTopic: (topic) => onDevice('POST', 'topics', topic),
    unsubscribeFromTopic: (topic) => onDevice('DELETE', 'topics', topic),
    getToken: token,
    async deleteToken() {
      const kept = tokens.get();
      if (kept === null) return;
      await call('DELETE', url('devices', kept));
      tokens.set(null);
      renewing = true;
      // The next request registers anew; the stream follows the new token.
      if (stream.isOpen) stream.restart();
    },
    setAutoInit: async () => undefined,
    checkPermissions: async () => permission(),
    requestPermissions: async () => permission(),
    onForegroundMessage: (handler) => add(foreground, handler),
    onOpenedMessage: (handler) => add(opened, handler),
    onTokenRefresh: (handler) => add(refreshed, handler),
    close: () => stream.close(),
  };
}
