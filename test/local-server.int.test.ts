// The local server's REST records, backend posts and request log, on a server
// of its own over a small fixture folder (the demo's files change), checking
// tokens against the shared Auth emulator.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signInAnonymously, signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startLocalServer, type LocalServer, type LoggedRequest } from '../scripts/backend/server.mjs';
import { readEnv } from '../src/platform/env';
import { initFirebase } from '../src/platform/firebase';

/**
 * Setup writes fixture files to a temporary folder, starts a server over them and signs in one
 * user at the shared Auth emulator; the tests then talk to that server with plain fetch calls.
 * They share its request log, so a test that checks the log empties it first.
 */
const backend = inject('backend');
const { auth } = initFirebase(readEnv(backend.env), { persistence: false });
const scratch = mkdtempSync(path.join(os.tmpdir(), 'orvane-local-server-'));
/**
 * The rest and post folders lie side by side, with secret.json one level above them, outside both
 * served folders.
 */
const restDir = path.join(scratch, 'rest');
const postDir = path.join(scratch, 'post');
/**
 * Known only once beforeAll has run, which is why the tables below wrap expected values containing
 * server.origin in functions.
 */
let server: LocalServer;
let token = '';
let uid = '';

beforeAll(async () => {
  mkdirSync(path.join(restDir, 'pages'), { recursive: true });
  mkdirSync(postDir);
  // The link is in single quotes on purpose: ${LOCAL_SERVER_URL} goes into the file as literal
  // text, and the server replaces it when it answers. In backticks, JavaScript would try to
  // resolve it here.
  writeFileSync(
    path.join(restDir, 'pages', 'news.json'),
    JSON.stringify({ type: 'CARD_PAGE', title: 'Grüße', link: '${LOCAL_SERVER_URL}/rest/pages/other', n: 3 }),
  );
  writeFileSync(path.join(restDir, 'broken.json'), '{ not json');
  // A real file for the escaping paths to aim at: a request that got out of the rest folder would
  // find it and not end in a plain 404.
  writeFileSync(path.join(scratch, 'secret.json'), '{"secret":true}');
  writeFileSync(path.join(postDir, 'vote.json'), JSON.stringify({ type: 'OPEN_DIALOG', data: { link: '${LOCAL_SERVER_URL}/x' } }));
  // Port 0 lets the system pick a free port, so the real address has to be read from server.origin
  // afterwards.
  server = await startLocalServer({
    host: backend.host,
    port: 0,
    authHost: `${backend.host}:${backend.ports.auth}`,
    projectId: backend.projectId,
    restDir,
    postDir,
    allowedOrigins: new Set(['http://127.0.0.1:5173']),
  });
  const { user } = await signInAnonymously(auth);
  uid = user.uid;
  token = await user.getIdToken();
});
afterAll(async () => {
  // If setup failed before the server started, the variable is still undefined; the optional call
  // lets the sign-out and the removal of the folder go ahead.
  await server?.stop();
  await signOut(auth);
  rmSync(scratch, { recursive: true, force: true });
});

const get = (p: string, init?: RequestInit) => fetch(`${server.origin}${p}`, init);

describe('REST records', () => {
  it('serves the record file as UTF-8 JSON with the server origin filled in', async () => {
    const response = await get('/rest/pages/news');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({
      type: 'CARD_PAGE',
      title: 'Grüße',
      link: `${server.origin}/rest/pages/other`,
      n: 3,
    });
  });

  // The slash is written as %2F because fetch resolves a plain '/rest/../secret' before sending
  // it, while '..%2F' reaches the server as it stands. The longer path goes up from pages to rest
  // and then out of rest, again to secret.json.
  it.each([
    ['/rest/pages/missing', 404],
    ['/rest/broken', 500],
    ['/rest/..%2Fsecret', 400],
    ['/rest/pages%2F..%2F..%2Fsecret', 400],
    ['/rest/pages/news?status=204', 204],
    ['/rest/pages/news?status=201', 201],
    ['/rest/pages/news?status=abc', 400],
    ['/rest/pages/news?delay=-1', 400],
  ])('%s answers %i', async (p, status) => {
    const response = await get(p);
    expect(response.status).toBe(status);
    // Only these two statuses have their body read here; a 204 has none, and parsing it would
    // throw.
    if (status === 400 || status === 404) expect((await response.json()).error).toBeTruthy();
  });

  it('answers late when asked to, with the record', async () => {
    const response = await get('/rest/pages/news?delay=30');
    expect((await response.json()).type).toBe('CARD_PAGE');
  });

  it('answers to order from /_test/echo (no character set, not JSON)', async () => {
    const response = await get(`/_test/echo?status=200&contentType=application%2Fjson&body=${encodeURIComponent('[1]')}`);
    // The exact match shows that the requested type is passed on unchanged, whereas record answers
    // add a character set.
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.text()).toBe('[1]');
  });
});

describe('backend posts', () => {
  // The status parameter changes the status alone: vote with 500 still returns its whole record.
  // An unknown name is no error but an empty object.
  it.each([
    ['/post/vote', 200, () => ({ type: 'OPEN_DIALOG', data: { link: `${server.origin}/x` } })],
    ['/post/unknown', 200, () => ({})],
    ['/post/vote?status=500', 500, () => ({ type: 'OPEN_DIALOG', data: { link: `${server.origin}/x` } })],
    ['/post/unknown?delay=20&status=503', 503, () => ({})],
  ])('POST %s answers %i', async (p, status, body) => {
    const response = await get(p, { method: 'POST' });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual(body());
  });

  it('refuses GET on a post and names outside the folder', async () => {
    expect((await get('/post/vote')).status).toBe(404);
    expect((await get('/post/..%2F..%2Fsecret', { method: 'POST' })).status).toBe(400);
  });
});

describe('request log', () => {
  it('tells per request whether a confirmed bearer token came, never keeping the token', async () => {
    // Earlier tests have left entries. Calls to /_test/requests are not logged themselves, so the
    // list below starts with the first record request.
    await get('/_test/requests', { method: 'DELETE' });
    await get('/rest/pages/news', { headers: { authorization: `Bearer ${token}` } });
    // An empty header is logged as 'empty', apart from 'absent' for a request that sends none.
    await get('/rest/pages/news', { headers: { authorization: '' } });
    await get('/rest/pages/news?status=201');
    await get('/post/vote', { method: 'POST', headers: { authorization: 'Bearer forged.token.value' } });

    const log = await (await get('/_test/requests?reset=1')).json();
    // Forty characters from inside the token are searched for, so a shortened copy in the log
    // would be noticed too.
    expect(JSON.stringify(log)).not.toContain(token.slice(20, 60));
    expect(log.requests).toEqual<LoggedRequest[]>([
      { method: 'GET', path: '/rest/pages/news', query: '', authorization: 'valid', uid },
      { method: 'GET', path: '/rest/pages/news', query: '', authorization: 'empty', uid: null },
      { method: 'GET', path: '/rest/pages/news', query: '?status=201', authorization: 'absent', uid: null },
      { method: 'POST', path: '/post/vote', query: '', authorization: 'invalid', uid: null },
    ]);
    expect((await (await get('/_test/requests')).json()).requests).toEqual([]);
  });

  it('reads and empties only the entries a match names, so files sharing the server keep theirs', async () => {
    await get('/_test/requests', { method: 'DELETE' });
    await get('/rest/pages/news?mine=1');
    await get('/post/vote?theirs=1', { method: 'POST' });
    // The match is decoded to 'mine=1' and picks the first request only. With reset, the entries
    // returned are also removed, and the one marked theirs stays.
    const mine = await (await get('/_test/requests?reset=1&match=mine%3D1')).json();
    expect(mine.requests.map((r: LoggedRequest) => r.query)).toEqual(['?mine=1']);
    await get('/rest/pages/news?mine=2');
    // Part of a query is enough: 'mine' matches '?mine=2' but not '?theirs=1'.
    await get('/_test/requests?match=mine', { method: 'DELETE' });
    expect((await (await get('/_test/requests')).json()).requests.map((r: LoggedRequest) => r.query)).toEqual(['?theirs=1']);
  });
});

describe('cross-origin requests', () => {
  // The last column is the expected allow-origin header, null when it is absent. The port belongs
  // to an origin, so 5174 is refused where 5173 is accepted. A page opened from a file sends the
  // text 'null', which is not the same as sending no origin.
  it.each<[string, Record<string, string>, number, string | null]>([
    ['no origin (not a browser)', {}, 200, null],
    ["the app's origin", { origin: 'http://127.0.0.1:5173' }, 200, 'http://127.0.0.1:5173'],
    ['another origin', { origin: 'http://evil.example' }, 403, null],
    ['another port of the same host', { origin: 'http://127.0.0.1:5174' }, 403, null],
    ['a page opened from a file', { origin: 'null' }, 403, null],
  ])('%s', async (_what, headers, status, allowed) => {
    const response = await get('/rest/pages/news', { headers });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it("answers the app's preflight, and refuses another's before running anything", async () => {
    const preflight = (origin: string) =>
      get('/post/vote', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      });
    const ok = await preflight('http://127.0.0.1:5173');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(ok.headers.get('access-control-allow-headers')).toContain('authorization');
    expect((await preflight('http://evil.example')).status).toBe(403);

    // Emptied after the preflights, so the log would show the refused POST alone. It stays empty:
    // the refusal comes before the request is recorded.
    await get('/_test/requests', { method: 'DELETE' });
    expect((await get('/post/vote', { method: 'POST', headers: { origin: 'http://evil.example' } })).status).toBe(403);
    expect((await (await get('/_test/requests')).json()).requests).toEqual([]);
  });
});
