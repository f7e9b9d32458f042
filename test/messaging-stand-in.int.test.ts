// The browser's messaging client against the local backend's stand-in: tokens, topics, delivery, launch messages.
import { afterEach, describe, expect, inject, it } from 'vitest';
import { messageFromArgs, sendPush } from '../scripts/push.mjs';
import type { PushMessage } from '../src/platform/messaging';
import { standInMessaging, type TokenStore } from '../src/platform/messaging-stand-in';

/**
 * Each test makes its own devices with `client` and drives them through the messaging interface,
 * while plain HTTP calls to the same server show what it has stored. Delivery tests follow a fixed
 * order: register the listener, wait in `connected` until the stream is open, then send.
 */
const backend = inject('backend');
const server = backend.env['LOCAL_SERVER_URL'];

/**
 * Keeps the token in a visible field, so a test can check what the client stored or removed.
 * `void` makes the setter return nothing in place of the assigned value.
 */
const memoryTokens = (): TokenStore & { token: string | null } => {
  const store = { token: null as string | null, get: () => store.token, set: (t: string | null) => void (store.token = t) };
  return store;
};

const clients: Array<{ close(): void }> = [];
/**
 * Without an argument every call gets an empty store and so acts as a new device. Passing the same
 * store twice acts as one device whose app is started again.
 */
function client(tokens = memoryTokens()) {
  const c = standInMessaging({ serverUrl: server, tokens, reconnectMilliseconds: 50 });
  clients.push(c);
  return c;
}
// `splice(0)` empties the list while handing over its entries, so no client is closed a second
// time after the next test.
afterEach(() => clients.splice(0).forEach((c) => c.close()));

async function topicsOf(token: string): Promise<string[]> {
  const response = await fetch(`${server}/messaging/devices/${token}/topics`);
  return ((await response.json()) as { topics: string[] }).topics;
}

/**
 * The promise runs `subscribe` at once, so the listener is in place before the caller's next
 * statement. It settles with the first message; later ones have no effect.
 */
function nextMessage(subscribe: (h: (m: PushMessage) => void) => unknown): Promise<PushMessage> {
  return new Promise((resolve) => subscribe(resolve));
}

/** Waits until the device's event stream is open at the stand-in. */
async function connected(token: string): Promise<void> {
  // Up to 100 tries with 20 ms between them, so it gives up after about two seconds plus the time
  // of the requests.
  for (let i = 0; i < 100; i++) {
    const state = (await (await fetch(`${server}/messaging/_test/state`)).json()) as { devices: Array<{ token: string; connected: number }> };
    if (state.devices.some((d) => d.token === token && d.connected > 0)) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the event stream did not open');
}

describe('messaging stand-in', () => {
  it('keeps a device token, subscribes and unsubscribes topics, and a deleted registration loses them all', async () => {
    const tokens = memoryTokens();
    const device = client(tokens);
    const token = await device.getToken();
    expect(token).toMatch(/^[a-f0-9]{64}$/);
    // A second call must return the stored token, not register the device again.
    expect(await device.getToken()).toBe(token);

    await device.subscribeToTopic('all');
    await device.subscribeToTopic('news');
    await device.subscribeToTopic('events');
    await device.unsubscribeFromTopic('news');
    // Sorted because the order in which the server lists topics is not part of the expectation.
    expect((await topicsOf(token)).sort()).toEqual(['all', 'events']);

    await device.deleteToken();
    expect(tokens.token).toBeNull();
    const renewed = await device.getToken();
    expect(renewed).not.toBe(token);
    expect(await topicsOf(renewed)).toEqual([]);
    // The old registration itself is gone: its address answers 404, not an empty topic list.
    expect((await fetch(`${server}/messaging/devices/${token}/topics`)).status).toBe(404);
  });

  it('delivers a message sent to a topic as a foreground message, only to subscribed devices', async () => {
    const listening = client();
    const other = client();
    await listening.subscribeToTopic('all');
    const otherMessages: PushMessage[] = [];
    other.onForegroundMessage((m) => otherMessages.push(m));
    const received = nextMessage((h) => listening.onForegroundMessage(h));
    // Sending before the stream is open would make the outcome depend on timing, so the test waits
    // here first.
    await connected(await listening.getToken());

    const { message } = messageFromArgs(['--topic', 'all', '--title', 'Roadworks', '--body', 'Main street', '--data', '{"action_type":"SHOW_CHANNELS","n":3}']);
    const answer = await sendPush(server, message);
    // Only a lower bound, since other devices on the same server may be subscribed to `all` too.
    expect(answer.delivered).toBeGreaterThanOrEqual(1);
    expect(await received).toMatchObject({
      notification: { title: 'Roadworks', body: 'Main street' },
      // Data values travel as texts.
      data: { action_type: 'SHOW_CHANNELS', n: '3' },
    });
    expect(otherMessages).toEqual([]);
  });

  it('hands an opened message to an app that was not running as its launch message', async () => {
    // The store outlives the first client, which is used just to register the token. The second
    // client below finds that token and so stands for the same device after a start.
    const tokens = memoryTokens();
    const token = await client(tokens).getToken();
    await sendPush(server, { token, notification: { title: 'Open me' }, data: { action_type: 'SHOW_CHANNELS' }, open: true });

    const app = client(tokens);
    // The listener gets two arguments but a promise holds one value, so both are packed into a
    // pair.
    const launched = await new Promise<[PushMessage, string]>((resolve) => app.onOpenedMessage((m, how) => resolve([m, how])));
    expect(launched).toEqual([expect.objectContaining({ notification: { title: 'Open me' } }), 'launch']);
  });

  it('renews a token over the stream', async () => {
    const tokens = memoryTokens();
    const device = client(tokens);
    const token = await device.getToken();
    await device.subscribeToTopic('all');
    const renewed = new Promise<string>((resolve) => device.onTokenRefresh(resolve));
    // Both the refresh listener and the open stream must be there before the request below,
    // because the new token arrives over that stream.
    await connected(token);
    const answer = (await (await fetch(`${server}/messaging/devices/${token}/refresh`, { method: 'POST' })).json()) as { token: string };
    expect(await renewed).toBe(answer.token);
    expect(await device.getToken()).toBe(answer.token);
    // The subscription was made under the old token, so it has to move to the new one.
    expect(await topicsOf(answer.token)).toEqual(['all']);
  });

  it.each([
    ['a topic outside the topic-name pattern', { topic: 'news/../all' }, 400],
    ['both a topic and a token', { topic: 'all', token: 'x' }, 400],
    ['a notification that is not an object', { topic: 'all', notification: 'hi' }, 400],
  ])('refuses to send %s', async (_what, body, status) => {
    const response = await fetch(`${server}/messaging/send`, { method: 'POST', body: JSON.stringify(body) });
    expect(response.status).toBe(status);
  });

  it('refuses a subscription to a topic outside the pattern, and sending from a web page', async () => {
    const token = await client().getToken();
    // Encoding turns the blank into `%20`, so the name reaches the server as one path segment and
    // is judged by the topic rule.
    expect((await fetch(`${server}/messaging/devices/${token}/topics/${encodeURIComponent('a b')}`, { method: 'POST' })).status).toBe(400);
    // The body names a valid topic and the origin is one the backend allows, so the 403 comes from
    // sending with an `Origin` header at all.
    const fromPage = await fetch(`${server}/messaging/send`, {
      method: 'POST',
      headers: { origin: backend.allowedOrigins[0] },
      body: JSON.stringify({ topic: 'all' }),
    });
    expect(fromPage.status).toBe(403);
  });
});
