// Local HTTP server for REST records and backend posts. Each handler learns the
// caller's user id, which comes from the bearer token checked against the Auth
// emulator.
//
//   GET  /rest/<path>        demo/rest/<path>.json
//   POST /post/<name>        demo/post/<name>.json, else {}
//        ?delay=ms&status=N  (both) answer late or with another status
//   GET  /_test/requests     what came in and whether it carried a valid token
//                            (?reset=1 empties the log after reading it;
//                            ?match=T keeps both to the entries whose path and query hold T)
//   DELETE /_test/requests   empties the log (?match=T: only those entries)
//   GET  /_test/echo?status=N&contentType=T&body=B   an answer made to order
//   GET  /demo/<file>        public/demo/<file>: the demo's images and web pages
//   /messaging/...           the push messaging stand-in (messaging.mjs), mounted by backend.mjs
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { verifyIdToken } from './auth.mjs';
import { fillDemoValues } from './seed.mjs';

const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_DELAY_MS = 120_000;
const MAX_LOG = 1000;

const json = (status, body) => ({ status, text: JSON.stringify(body), contentType: JSON_TYPE });

export class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * The file for a slash-separated record name inside `dir`, or null. Only plain
 * segments of letters, digits, "_", "-" and "." (not "." or ".." alone) are
 * taken, so no name leaves the folder.
 */
export function demoFile(dir, name) {
  const segments = name.split('/');
  const plain = (s) => /^[A-Za-z0-9_.-]+$/.test(s) && s !== '.' && s !== '..';
  if (segments.length === 0 || !segments.every(plain)) return null;
  const file = path.resolve(dir, ...segments) + '.json';
  return file.startsWith(path.resolve(dir) + path.sep) ? file : null;
}

const ASSET_TYPES = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.html': 'text/html; charset=utf-8',
};

/** A demo image or page inside `dir` with its content type, or null: plain segments (as for records) and known kinds only. */
export function demoAsset(dir, name) {
  const type = ASSET_TYPES[path.extname(name).toLowerCase()];
  const segments = name.split('/');
  const plain = (s) => /^[A-Za-z0-9_.-]+$/.test(s) && s !== '.' && s !== '..';
  if (!type || !segments.every(plain)) return null;
  const file = path.resolve(dir, ...segments);
  return file.startsWith(path.resolve(dir) + path.sep) ? { file, type } : null;
}

/** The demo file as JSON text with the server's origin filled in, or null when there is none. */
function readDemoJson(dir, name, vars) {
  const file = demoFile(dir, name);
  if (!file) throw new RequestError(400, `not a record name: ${name}`);
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT' || error.code === 'EISDIR') return null;
    throw error;
  }
  let value;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RequestError(500, `${path.basename(file)} is not JSON: ${error.message}`);
  }
  return JSON.stringify(fillDemoValues(value, vars));
}

/** `?status=N` and `?delay=ms`, checked; bad values are the caller's fault. */
function knobs(url) {
  const read = (key, min, max) => {
    const raw = url.searchParams.get(key);
    if (raw === null) return undefined;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new RequestError(400, `${key} must be a whole number from ${min} to ${max}`);
    }
    return value;
  };
  return { status: read('status', 200, 599), delay: read('delay', 0, MAX_DELAY_MS) };
}

const decodeName = (pathname, prefix) => {
  try {
    return decodeURIComponent(pathname.slice(prefix.length));
  } catch {
    throw new RequestError(400, 'bad percent-encoding in the path');
  }
};

/**
 * A route: { method, path | prefix, auth?: 'required', log?: false,
 * handle({ req, url, uid, token }) } returning { status?, body } or
 * { status?, text, contentType }, or { stream(headers) } that writes the
 * response itself (with `res`), or a promise of one.
 */
// Test files run side by side against one server: each reads and empties only the entries whose path and
// query hold its `match` text, so one file's reset cannot take away what another is about to read.
function logScope(url) {
  const match = url.searchParams.get('match');
  return match === null || match === '' ? () => true : (entry) => `${entry.path}${entry.query}`.includes(match);
}

function dropFromLog(log, scope) {
  const kept = log.filter((entry) => !scope(entry));
  log.length = 0;
  log.push(...kept);
}

export function defaultRoutes({ restDir, postDir, assetsDir, vars, requestLog }) {
  return [
    { method: 'GET', path: '/health', handle: () => ({ body: { ok: true } }) },
    // Echoes the signed-in caller: the smallest check that token forwarding works.
    { method: 'GET', path: '/whoami', auth: 'required', handle: ({ uid }) => ({ body: { type: 'WHOAMI', uid } }) },
    {
      method: 'GET',
      prefix: '/rest/',
      handle: ({ url }) => {
        const { status = 200, delay } = knobs(url);
        const name = decodeName(url.pathname, '/rest/');
        const text = readDemoJson(restDir, name, vars());
        const answer = text === null ? json(404, { error: `no REST record ${name}` }) : { status, text, contentType: JSON_TYPE };
        return { ...answer, delay };
      },
    },
    {
      method: 'POST',
      prefix: '/post/',
      handle: ({ url }) => {
        const { status = 200, delay } = knobs(url);
        const name = decodeName(url.pathname, '/post/');
        const text = readDemoJson(postDir, name, vars()) ?? '{}';
        return { status, text, contentType: JSON_TYPE, delay };
      },
    },
    {
      // Card and slide images must be web addresses, so the demo names them here.
      method: 'GET',
      prefix: '/demo/',
      log: false,
      handle: ({ url }) => {
        const name = decodeName(url.pathname, '/demo/');
        const asset = assetsDir && demoAsset(assetsDir, name);
        if (!asset) return json(404, { error: `no demo file ${name}` });
        try {
          return { text: readFileSync(asset.file), contentType: asset.type };
        } catch (error) {
          if (error.code === 'ENOENT' || error.code === 'EISDIR') return json(404, { error: `no demo file ${name}` });
          throw error;
        }
      },
    },
    {
      method: 'GET',
      path: '/_test/requests',
      log: false,
      handle: ({ url }) => {
        const scope = logScope(url);
        const requests = requestLog.filter(scope);
        if (url.searchParams.get('reset') === '1') dropFromLog(requestLog, scope);
        return { body: { requests } };
      },
    },
    {
      method: 'DELETE',
      path: '/_test/requests',
      log: false,
      handle: ({ url }) => {
        dropFromLog(requestLog, logScope(url));
        return { status: 204 };
      },
    },
    {
      method: 'GET',
      path: '/_test/echo',
      handle: ({ url }) => {
        const { status = 200, delay } = knobs(url);
        const contentType = url.searchParams.get('contentType');
        return { status, text: url.searchParams.get('body') ?? '', contentType: contentType || null, delay };
      },
    },
  ];
}

/** How the request was authorised, for the log: never the token itself. */
const authorizationKind = (header, uid) => {
  if (header === undefined) return 'absent';
  if (header === '') return 'empty';
  return uid ? 'valid' : 'invalid';
};

export async function startLocalServer({
  host,
  port,
  authHost,
  projectId,
  restDir,
  postDir,
  assetsDir,
  allowedOrigins = new Set(),
  extraRoutes = [],
}) {
  const requestLog = [];
  const timers = new Set();
  let origin = '';
  const vars = () => ({ LOCAL_SERVER_URL: origin });
  const table = [...defaultRoutes({ restDir, postDir, assetsDir, vars, requestLog }), ...extraRoutes];
  const matches = (route, req, pathname) =>
    route.method === req.method && (route.path ? route.path === pathname : pathname.startsWith(route.prefix));

  // Only the app's own web origins may call from a browser; requests without
  // an Origin (tools, tests, the native shell's HTTP client) are not cross-origin.
  const corsHeaders = (req) => {
    const origin = req.headers.origin;
    return origin && allowedOrigins.has(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : { vary: 'Origin' };
  };

  const send = (req, res, { status = 200, body, text, contentType = JSON_TYPE }) => {
    const headers = corsHeaders(req);
    if (text === undefined && body !== undefined) text = JSON.stringify(body);
    if (contentType && text !== undefined) headers['content-type'] = contentType;
    res.writeHead(status, headers);
    res.end(text);
  };

  const server = http.createServer(async (req, res) => {
    try {
      const caller = req.headers.origin;
      if (caller !== undefined && !allowedOrigins.has(caller)) {
        return send(req, res, json(403, { error: `origin ${caller} is not allowed` }));
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...corsHeaders(req),
          'access-control-allow-headers': 'authorization, content-type',
          'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
        });
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', origin);
      const route = table.find((r) => matches(r, req, url.pathname));
      const header = req.headers.authorization;
      const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
      const uid = token ? await verifyIdToken(authHost, token, projectId) : null;
      if (route?.log !== false) {
        requestLog.push({
          method: req.method,
          path: url.pathname,
          query: url.search,
          authorization: authorizationKind(header, uid),
          uid,
        });
        if (requestLog.length > MAX_LOG) requestLog.shift();
      }
      if (!route) return send(req, res, json(404, { error: 'not found' }));
      if (route.auth === 'required' && !uid) return send(req, res, json(401, { error: 'a valid bearer token is required' }));
      const answer = await route.handle({ req, res, url, uid, token });
      // A streaming answer (server-sent events) writes the response itself.
      if (typeof answer.stream === 'function') return answer.stream(corsHeaders(req));
      if (answer.delay) {
        await new Promise((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, answer.delay);
          timers.add(timer);
        });
      }
      send(req, res, answer);
    } catch (error) {
      const status = error instanceof RequestError ? error.status : 500;
      send(req, res, json(status, { error: String(error?.message ?? error) }));
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  origin = `http://${host}:${server.address().port}`;
  return {
    origin,
    stop: () =>
      new Promise((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
