#!/usr/bin/env node
// Sends a push message through the local backend's messaging stand-in.
//
//   npm run push -- --topic all --title "Roadworks" --body "Main street is closed" \
//     --data '{"action_type":"OPEN_PAGE","action_link_path":"pages/roadworks_en","action_link_connector":"FIREBASE_FIRESTORE"}'
//   npm run push -- --token <device token> --title Hello --open
//
// --open also stands for the user tapping the notification, so an app that is
// not running receives it as the message it was started from. The server is
// the running backend's (from .backend/ports.json), or --server / LOCAL_SERVER_URL.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function serverUrl(given) {
  if (given) return given;
  if (process.env.LOCAL_SERVER_URL) return process.env.LOCAL_SERVER_URL;
  const file = process.env.BACKEND_PORTS_FILE ? path.resolve(process.env.BACKEND_PORTS_FILE) : path.join(rootDir, '.backend', 'ports.json');
  try {
    const { host, ports } = JSON.parse(readFileSync(file, 'utf8'));
    return `http://${host}:${ports.server}`;
  } catch {
    throw new Error(`no running local backend found (${path.relative(process.cwd(), file)}); start it with npm start or pass --server`);
  }
}

/** The request body of /messaging/send from the command line's options. */
export function messageFromArgs(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      topic: { type: 'string' },
      token: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      data: { type: 'string' },
      open: { type: 'boolean', default: false },
      server: { type: 'string' },
    },
    strict: true,
  });
  if ((values.topic === undefined) === (values.token === undefined)) throw new Error('give exactly one of --topic and --token');
  const message = values.topic !== undefined ? { topic: values.topic } : { token: values.token };
  if (values.title !== undefined || values.body !== undefined) {
    message.notification = { ...(values.title !== undefined && { title: values.title }), ...(values.body !== undefined && { body: values.body }) };
  }
  if (values.data !== undefined) {
    let data;
    try {
      data = JSON.parse(values.data);
    } catch {
      throw new Error('--data must be a JSON object');
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('--data must be a JSON object');
    message.data = data;
  }
  if (values.open) message.open = true;
  return { message, server: values.server };
}

export async function sendPush(server, message) {
  const response = await fetch(new URL('/messaging/send', server), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
  });
  const answer = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(`the stand-in refused the message (${response.status}): ${answer.error ?? ''}`);
  return answer;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { message, server } = messageFromArgs(process.argv.slice(2));
    const answer = await sendPush(serverUrl(server), message);
    console.log(`message ${answer.id}: delivered to ${answer.delivered} open app(s), ${answer.stored} kept for later`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
