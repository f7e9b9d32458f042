// Push messaging stand-in, mounted by the local server under /messaging/. No
// push service exists here, so this keeps what one would: device tokens, topic
// subscriptions, and delivery to the running app.
//
//   POST   /messaging/devices                     a new device token    -> { token }
//   DELETE /messaging/devices/<token>             deletes the registration (and its topics)
//   GET    /messaging/devices/<token>/topics      -> { topics: [...] }
//   POST   /messaging/devices/<token>/topics/<t>  subscribes topic t
//   DELETE /messaging/devices/<token>/topics/<t>  unsubscribes topic t
//   GET    /messaging/devices/<token>/events      server-sent events: "message" (foreground),
//                                                 "launch" (the message the app was started from)
//   POST   /messaging/devices/<token>/refresh     a new token for the device (tests): "token" event
//   POST   /messaging/send                        { topic | token, notification?, data?, open? }
//                                                 -> { id, delivered, stored }
//   GET    /messaging/_test/state                 every device with its topics (tests)
//
// A message for a device without an open event stream waits in its tray; with
// "open": true the send also stands for the user tapping it, so the app gets it
// as its launch message when it next connects. Sending is for tools and tests:
// a request from a web page (one with an Origin header) may not send.
import { randomBytes } from 'node:crypto';

/** The topic-name pattern of the messaging service. */
export const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
const TOKEN_PATTERN = /^[a-f0-9]{64}$/;
const MAX_TRAY = 20;
const MAX_BODY = 64 * 1024;

class MessagingError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

async function readJsonBody(req) {
  let size = 0;
  const chunks = [];
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY) throw new MessagingError(413, 'the message is too large');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new MessagingError(400, 'the body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new MessagingError(400, 'the body must be a JSON object');
  return value;
}

const plainObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message as the app receives it: the notification's title and body, data as texts. */
function messageOf(body, id) {
  const message = { messageId: id };
  if (body.notification !== undefined) {
    if (!plainObject(body.notification)) throw new MessagingError(400, '"notification" must be an object');
    const { title, body: text } = body.notification;
    for (const [key, value] of [['title', title], ['body', text]]) {
      if (value !== undefined && typeof value !== 'string') throw new MessagingError(400, `notification "${key}" must be a text`);
    }
    message.notification = { ...(title !== undefined && { title }), ...(text !== undefined && { body: text }) };
  }
  if (body.data !== undefined) {
    if (!plainObject(body.data)) throw new MessagingError(400, '"data" must be an object');
    // Data values are texts on the wire, as with the real service.
    message.data = Object.fromEntries(Object.entries(body.data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  }
  return message;
}

export function createMessagingStandIn() {
  /** token -> { topics: Set, streams: Set<res>, tray: [], launch: message | null } */
  const devices = new Map();
  let sequence = 0;

  const newToken = () => randomBytes(32).toString('hex');
  const device = (token) => {
    const found = TOKEN_PATTERN.test(token) ? devices.get(token) : undefined;
    if (!found) throw new MessagingError(404, 'no such device registration');
    return found;
  };
  const topicOf = (name) => {
    if (!TOPIC_PATTERN.test(name)) throw new MessagingError(400, `not a topic name: ${name}`);
    return name;
  };
  const segments = (url, prefix) => {
    try {
      return url.pathname.slice(prefix.length).split('/').map(decodeURIComponent);
    } catch {
      throw new MessagingError(400, 'bad percent-encoding in the path');
    }
  };
  const emit = (res, event, data) => res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);

  const deliver = (entry, message, open) => {
    if (entry.streams.size > 0) {
      for (const res of entry.streams) emit(res, open ? 'opened' : 'message', message);
      return 'delivered';
    }
    if (open) entry.launch = message;
    else {
      entry.tray.push(message);
      if (entry.tray.length > MAX_TRAY) entry.tray.shift();
    }
    return 'stored';
  };

  const answer = (fn) => async (ctx) => {
    try {
      return await fn(ctx);
    } catch (error) {
      if (error instanceof MessagingError) return { status: error.status, body: { error: error.message } };
      throw error;
    }
  };

  const routes = [
    {
      method: 'POST',
      path: '/messaging/devices',
      handle: answer(() => {
        const token = newToken();
        devices.set(token, { topics: new Set(), streams: new Set(), tray: [], launch: null });
        return { status: 201, body: { token } };
      }),
    },
    {
      method: 'POST',
      path: '/messaging/send',
      handle: answer(async ({ req }) => {
        if (req.headers.origin !== undefined) throw new MessagingError(403, 'web pages may not send push messages');
        const body = await readJsonBody(req);
        const hasTopic = typeof body.topic === 'string';
        const hasToken = typeof body.token === 'string';
        if (hasTopic === hasToken) throw new MessagingError(400, 'name exactly one of "topic" and "token"');
        const id = `m${++sequence}`;
        const message = messageOf(body, id);
        const targets = hasTopic
          ? [...devices.values()].filter((d) => d.topics.has(topicOf(body.topic)))
          : [device(body.token)];
        let delivered = 0;
        let stored = 0;
        for (const target of targets) {
          if (deliver(target, message, body.open === true) === 'delivered') delivered++;
          else stored++;
        }
        return { body: { id, delivered, stored } };
      }),
    },
    {
      method: 'GET',
      path: '/messaging/_test/state',
      log: false,
      handle: () => ({
        body: {
          devices: [...devices.entries()].map(([token, d]) => ({
            token,
            topics: [...d.topics],
            connected: d.streams.size,
            tray: d.tray.length,
          })),
        },
      }),
    },
    {
      method: 'DELETE',
      prefix: '/messaging/devices/',
      handle: answer(({ url }) => {
        const [token, what, topic, ...rest] = segments(url, '/messaging/devices/');
        const entry = device(token);
        if (what === undefined) {
          for (const res of entry.streams) res.end();
          devices.delete(token);
          return { status: 204 };
        }
        if (what !== 'topics' || topic === undefined || rest.length > 0) throw new MessagingError(404, 'not found');
        entry.topics.delete(topicOf(topic));
        return { status: 204 };
      }),
    },
    {
      method: 'POST',
      prefix: '/messaging/devices/',
      handle: answer(({ url }) => {
        const [token, what, topic, ...rest] = segments(url, '/messaging/devices/');
        const entry = device(token);
        if (what === 'topics' && topic !== undefined && rest.length === 0) {
          entry.topics.add(topicOf(topic));
          return { status: 204 };
        }
        if (what === 'refresh' && topic === undefined) {
          const next = newToken();
          devices.delete(token);
          devices.set(next, entry);
          for (const res of entry.streams) emit(res, 'token', { token: next });
          return { body: { token: next } };
        }
        throw new MessagingError(404, 'not found');
      }),
    },
    {
      method: 'GET',
      prefix: '/messaging/devices/',
      log: false,
      handle: answer(({ url, res }) => {
        const [token, what, ...rest] = segments(url, '/messaging/devices/');
        const entry = device(token);
        if (what === 'topics' && rest.length === 0) return { body: { topics: [...entry.topics] } };
        if (what !== 'events' || rest.length > 0) throw new MessagingError(404, 'not found');
        return {
          stream: (headers) => {
            res.writeHead(200, { ...headers, 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
            res.write(': connected\n\n');
            entry.streams.add(res);
            res.on('close', () => entry.streams.delete(res));
            if (entry.launch !== null) {
              emit(res, 'launch', entry.launch);
              entry.launch = null;
            }
          },
        };
      }),
    },
  ];

  return { routes };
}
