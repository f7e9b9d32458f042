// Local HTTP server for REST records and backend posts. Routes are added by
// the features that need them; each handler learns the caller's user id, which
// comes from the bearer token checked against the Auth emulator.
import http from 'node:http';
import { verifyIdToken } from './auth.mjs';

const json = (res, status, body) => {
  res.writeHead(status, {
    'content-type': 'application/json',
    'access-control-allow-origin': '*',
  });
  res.end(JSON.stringify(body));
};

/**
 * A route: { method, path, auth?: 'required' | 'optional', handle({ req, url, uid }) }
 * returning { status?, body }.
 */
export const routes = [
  { method: 'GET', path: '/health', handle: () => ({ body: { ok: true } }) },
  // Echoes the signed-in caller: the smallest check that token forwarding works.
  { method: 'GET', path: '/whoami', auth: 'required', handle: ({ uid }) => ({ body: { type: 'WHOAMI', uid } }) },
];

export async function startLocalServer({ host, port, authHost, extraRoutes = [] }) {
  const table = [...routes, ...extraRoutes];
  const server = http.createServer(async (req, res) => {
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': 'authorization, content-type',
          'access-control-allow-methods': 'GET, POST, OPTIONS',
        });
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
      const route = table.find((r) => r.method === req.method && r.path === url.pathname);
      if (!route) return json(res, 404, { error: 'not found' });
      const header = req.headers.authorization ?? '';
      const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
      const uid = token ? await verifyIdToken(authHost, token) : null;
      if (route.auth === 'required' && !uid) return json(res, 401, { error: 'a valid bearer token is required' });
      const { status = 200, body } = await route.handle({ req, url, uid });
      json(res, status, body);
    } catch (error) {
      json(res, 500, { error: String(error?.message ?? error) });
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
