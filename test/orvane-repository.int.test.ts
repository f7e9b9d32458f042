// Record reads through the real SDK against the Firestore and Auth emulators, and REST reads over real HTTP from a
// small server of the test's own that notes the Authorization header of every request.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { signInAnonymously, signOut } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { seedFirestore } from '../scripts/backend/seed.mjs';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { LinkEntity } from '../src/data/models/action-entities';
import { AppConfigEntity } from '../src/data/models/app-config-entity';
import { AppMapEntity } from '../src/data/models/app-map-entity';
import { CardPageEntity } from '../src/data/models/card-page-entity';
import { appConfig, cardPage } from '../src/data/models/content.fixture';
import { ConnectorType, ErrorType } from '../src/data/models/enums';
import { ListPageEntity } from '../src/data/models/list-page-entity';
import { ThemeEntity } from '../src/data/models/theme-entity';
import { OrvaneRepository, type DownloadResult } from '../src/data/repositories/orvane-repository';
import { isTrustedOrigin } from '../src/common/network/policy';
import { firebaseAuthService } from '../src/platform/auth';
import { fetchHttpClient } from '../src/platform/http';
import { RecordingScreens } from '../src/redux/fakes.fixture';
import { recordClassOf } from '../src/redux/main/main-platform';
import { readEnv } from '../src/platform/env';
import { initFirebase } from '../src/platform/firebase';
import { firestoreRemoteSource, type RemoteDocument } from '../src/platform/remote-source';

/**
 * `repository` puts the real adapters together, and each test looks at what
 * `downloadEntityGeneric` returns: a record, an `ErrorType` or a raised error, but not a
 * rejection. Database tests seed documents first; REST tests fetch from `answers` through a local
 * server that notes requests in `seen`. One `auth` instance serves all groups, so tests that
 * depend on the sign-in state set it themselves.
 */
const backend = inject('backend');
const { firestore, auth } = initFirebase(readEnv(backend.env), { persistence: false });

// Operator content is written by no client: the test seeds it as the backend does.
const seed = (documents: Array<[string, Record<string, unknown>]>) =>
  seedFirestore({ firestoreHost: `${backend.host}:${backend.ports.firestore}`, projectId: backend.projectId, documents: new Map(documents) });

const fsLink = (path: string) => LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path });
const restLink = (path: string) => LinkEntity.create({ connector: ConnectorType.REST, path });

/**
 * A new repository for each call, over the same Firestore and Auth instances. `trustedOrigins`
 * decides which addresses may receive the user's token; an empty list means none.
 */
function repository(trustedOrigins: string[], restTimeoutMilliseconds?: number) {
  return new OrvaneRepository({
    recordClassOf,
    remote: firestoreRemoteSource((): Firestore => firestore),
    http: fetchHttpClient,
    auth: firebaseAuthService({ auth: () => auth, mayReceiveToken: (url) => isTrustedOrigin(url, trustedOrigins) }),
    dialogs: new RecordingScreens(),
    restTimeoutMilliseconds,
  });
}

/**
 * The title has letters whose bytes differ between the encodings: `ß` is the two bytes C3 9F in
 * UTF-8 and the single byte DF in Latin-1. Decoding with the wrong one therefore changes the text.
 */
const german = '{"type":"LIST_PAGE","id":"news","language":"de","pageName":"news","title":"Größe, Straße, Café","items":{}}';

// What the REST server answers, by request path.
const answers: Record<string, { status?: number; type?: string; body: Buffer | string; hang?: boolean }> = {
  '/page': { type: 'application/json', body: german },
  '/latin1': { type: 'application/json; charset=ISO-8859-1', body: Buffer.from(german, 'latin1') },
  '/utf8-named': { type: 'application/json; charset=utf-8', body: german },
  '/unknown-charset': { type: 'application/json; charset=x-unknown', body: Buffer.from(german, 'latin1') },
  '/created': { status: 201, type: 'application/json', body: german },
  '/no-content': { status: 204, body: '' },
  '/missing': { status: 404, body: 'no such page' },
  '/array': { type: 'application/json', body: '[{"type":"LIST_PAGE"}]' },
  '/not-json': { type: 'text/html', body: '<html>oops</html>' },
  '/typed-number': { type: 'application/json', body: '{"type":7}' },
  '/theme': { type: 'application/json', body: '{"type":"THEME","id":"kept","path":"elsewhere"}' },
  '/slow': { hang: true, body: '' },
};

let server: Server;
let origin = '';
const seen: Array<{ path: string; authorization: string | undefined }> = [];

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response) => {
    // The query is cut off, so `answers` is looked up by the bare path.
    const path = (request.url ?? '').split('?')[0];
    // Noted before the answer is chosen, so requests that hang or end in a 404 are in the list
    // too.
    seen.push({ path, authorization: request.headers.authorization });
    const answer = answers[path];
    if (answer === undefined) return void response.writeHead(404).end();
    // Returns without ending the response: the connection stays open without an answer until the
    // client gives up or the server is closed.
    if (answer.hang) return;
    // A content type is sent only where the entry names one.
    response.writeHead(answer.status ?? 200, answer.type ? { 'content-type': answer.type } : {});
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free one, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await signOut(auth);
  // `close` waits for open connections to end, so those left by the hanging path or by keep-alive
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Empties the array in place, since the request handler keeps writing to this same object.
  seen.length = 0;
});

describe('database records', () => {
  // No origin is trusted here, as these reads go to Firestore and need no token over HTTP.
  const repo = () => repository([]);

  beforeAll(async () => {
    await seed([
      // A document that stores its own id and path is read with the location's.
      ['repoCards/offers', { ...JSON.parse(cardPage), id: 'stale', path: 'somewhere/else' }],
      ['repoConfigs/main', JSON.parse(appConfig)],
      ['repoMaps/upper', { type: 'APPMAP', items: {} }],
      ['repoMaps/snake', { type: 'APP_MAP', items: {} }],
      ['repoMaps/lower', { type: 'app_map', items: {} }],
      ['repoBad/untyped', { title: 'no type' }],
      ['repoBad/nullType', { type: null }],
      ['repoBad/numberType', { type: 3 }],
      ['repoBad/badEnum', { type: 'APP_MAP', items: { 'pages/a': { cachingStrategy: 'SOMETIMES', type: 'CARD_PAGE', version: 1, name: 'a' } } }],
    ]);
  });

  it('reads a page with the document id and the link path in place of its own', async () => {
    const page = await repo().downloadEntityGeneric({ link: fsLink('repoCards/offers') });
    expect(page).toBeInstanceOf(CardPageEntity);
    expect((page as CardPageEntity).id).toBe('offers');
    expect((page as CardPageEntity).path).toBe('repoCards/offers');
  });

  it.each([
    ['repoConfigs/main', AppConfigEntity],
    ['repoMaps/upper', AppMapEntity],
    ['repoMaps/snake', AppMapEntity],
  ] as const)('reads %s as %o', async (path, cls) => {
    expect(await repo().downloadEntityGeneric({ link: fsLink(path) })).toBeInstanceOf(cls);
  });

  // The links can be built while tests are collected because they use fixed paths, not the
  // server's address.
  it.each<[string, LinkEntity, ErrorType]>([
    ['a missing document', fsLink('repoBad/nothingHere'), ErrorType.FIRESTORE_DATA_ERROR],
    ['a path of one segment', fsLink('repoBad'), ErrorType.ACTION_NOT_VALID_FIRESTORE_LINK],
    ['a path with a blank', fsLink('repo Bad/x'), ErrorType.ACTION_NOT_VALID_FIRESTORE_LINK],
    ['no "type"', fsLink('repoBad/untyped'), ErrorType.JSON_TYPE_NOT_FOUND],
    ['a null "type"', fsLink('repoBad/nullType'), ErrorType.JSON_TYPE_NOT_RECOGNIZED],
    ['a "type" in lower case', fsLink('repoMaps/lower'), ErrorType.JSON_TYPE_NOT_RECOGNIZED],
    ['an enumeration name outside its enumeration', fsLink('repoBad/badEnum'), ErrorType.DESRIALIZATION_FAILED],
    ['no connector', LinkEntity.create({ path: 'repoConfigs/main' }), ErrorType.CONNECTOR_NOT_RECOGNIZED],
    ['the storage connector', LinkEntity.create({ connector: ConnectorType.FIREBASE_STORAGE, path: 'a/b' }), ErrorType.CONNECTOR_NOT_RECOGNIZED],
  ])('%s gives its failure kind', async (_what, link, expected) => {
    // A failure is the resolved value and not a rejection, so a caller must test the result before
    // using it as a record.
    expect(await repo().downloadEntityGeneric({ link })).toBe(expected);
  });

  it('a "type" that is a number gives the raised error itself', async () => {
    const result = await repo().downloadEntityGeneric({ link: fsLink('repoBad/numberType') });
    expect(result).toBeInstanceOf(TypeError);
  });

  it('follows the application map document through its changes; a link without connector counts as a document', async () => {
    const stream = repo().getAppMapEntities({ link: LinkEntity.create({ path: 'repoMaps/live' }) });
    expect(stream).not.toBeNull();
    const snapshots: RemoteDocument[] = [];
    const arrived = (count: number) =>
      new Promise<void>((resolve) => {
        // Looks every 20 ms and stops its own timer once enough snapshots are there. It has no
        // limit of its own; if none arrive, the test's time-out ends the wait.
        const check = setInterval(() => snapshots.length >= count && (clearInterval(check), resolve()), 20);
      });
    const stop = stream!.listen((d) => snapshots.push(d), (error) => expect.fail(String(error)));
    // The first snapshot must be in before the document is seeded, or the state without data might
    // never be seen.
    await arrived(1);
    expect(snapshots[0].data).toBeNull();
    await seed([['repoMaps/live', { type: 'APP_MAP', items: { 'pages/a': { version: 1 } } }]]);
    await arrived(2);
    // Takes the latest entry, since waiting for two snapshots does not rule out a third.
    expect(snapshots.at(-1)!.data).toMatchObject({ items: { 'pages/a': { version: 1 } } });
    stop();
  });

  it('gives no stream for a REST application map', () => {
    // No request is made for this address; the connector alone leads to `null`.
    expect(repo().getAppMapEntities({ link: restLink('http://127.0.0.1/map') })).toBeNull();
  });
});

describe('REST records', () => {
  // The default for `trusted` is evaluated at each call, when `beforeAll` has set `origin`. A
  // constant made while tests are collected would hold the empty text.
  const read = (path: string, trusted = [origin], timeout?: number): Promise<DownloadResult> =>
    repository(trusted, timeout).downloadEntityGeneric({ link: restLink(`${origin}${path}`) });

  it('decodes a JSON body without a charset as UTF-8, and a named ISO-8859-1 byte for byte', async () => {
    // The same title has to come out of all three, although `/latin1` sends other bytes than the
    // two UTF-8 answers. The path is passed as the message to name the failing one.
    for (const path of ['/page', '/latin1', '/utf8-named']) {
      const page = await read(path);
      expect(page, path).toBeInstanceOf(ListPageEntity);
      expect((page as ListPageEntity).title, path).toBe('Größe, Straße, Café');
      expect((page as ListPageEntity).path, path).toBe(`${origin}${path}`);
    }
    // A charset without a decoder falls back to Latin-1.
    expect(((await read('/unknown-charset')) as ListPageEntity).title).toBe('Größe, Straße, Café');
  });

  it('keeps the id that the answer carries and sets the path to the link', async () => {
    const theme = await read('/theme');
    expect(theme).toBeInstanceOf(ThemeEntity);
    // The answer says `elsewhere`, which the address it was loaded from replaces.
    expect((theme as ThemeEntity).path).toBe(`${origin}/theme`);
  });

  // Any status but 200 counts as a failure, even 201 with a valid page as its body.
  it.each([
    ['/created', ErrorType.HTTP_RESPONSE_STATUS_NOT_200],
    ['/no-content', ErrorType.HTTP_RESPONSE_STATUS_NOT_200],
    ['/missing', ErrorType.HTTP_RESPONSE_STATUS_NOT_200],
  ])('%s gives %s', async (path, expected) => {
    expect(await read(path)).toBe(expected);
  });

  // These answers have status 200 and fail only when the body is read: a list where an object is
  // needed, text that is no JSON, and a `type` that is a number.
  it.each([
    ['/array', TypeError],
    ['/not-json', SyntaxError],
    ['/typed-number', TypeError],
  ])('%s gives the raised error as the result', async (path, cls) => {
    expect(await read(path)).toBeInstanceOf(cls);
  });

  it('a link that is no web address is refused before any request', async () => {
    const result = await repository([origin]).downloadEntityGeneric({ link: restLink('pages/home') });
    expect(result).toBe(ErrorType.ACTION_NOT_VALID_REST_LINK);
    // `beforeEach` emptied the list, so this shows that not even a failed request was sent.
    expect(seen).toEqual([]);
  });

  it('gives TIMEOUT when the answer takes longer than the time-out', async () => {
    // The server never answers this path, so only the limit of 300 ms can end the read.
    expect(await read('/slow', [origin], 300)).toBe(ErrorType.TIMEOUT);
  });

  it('sends the ID token to a trusted origin only, and an empty header when nobody is signed in or elsewhere', async () => {
    // Another test may have left a user signed in on the shared instance, and the first read needs
    // nobody.
    await signOut(auth);
    await read('/page');
    const { user } = await signInAnonymously(auth);
    const token = await user.getIdToken();
    await read('/page');
    // The host is the same but the port is not, which makes it another origin, so the token is
    // held back.
    await read('/page', ['http://127.0.0.1:1']);
    await read('/page', []);
    // One entry for each of the four reads, in order. Only the second had both a signed-in user
    // and a trusted origin; the others sent the header with an empty value.
    expect(seen.map((s) => s.authorization)).toEqual(['', `Bearer ${token}`, '', '']);
  });
});

describe('REST records from the local server', () => {
  // Hides the outer `server`: here it is the address of the running backend, not the test's own
  // HTTP server.
  const server = backend.env.LOCAL_SERVER_URL;
  // Other files share this server's log: read and empty only this test's entries.
  const scope = `match=${encodeURIComponent('/rest/roadworks_en')}`;
  const log = async () => {
    const answer = (await (await fetch(`${server}/_test/requests?reset=1&${scope}`)).json()) as { requests: Array<{ path: string; authorization: string }> };
    return answer.requests.filter((r) => r.path.startsWith('/rest/')).map((r) => r.authorization);
  };

  it('reads a demo REST page, with a valid token only while the server is trusted and someone is signed in', async () => {
    // Clears entries that an earlier run may have left under this path, so the log holds just the
    // three reads below.
    await fetch(`${server}/_test/requests?${scope}`, { method: 'DELETE' });
    await signOut(auth);
    const link = restLink(`${server}/rest/roadworks_en`);
    expect(await repository([server]).downloadEntityGeneric({ link })).toBeInstanceOf(ListPageEntity);
    await signInAnonymously(auth);
    expect(await repository([server]).downloadEntityGeneric({ link })).toBeInstanceOf(ListPageEntity);
    expect(await repository([]).downloadEntityGeneric({ link })).toBeInstanceOf(ListPageEntity);
    // The server logs its verdict on each header, not the header itself: nobody signed in, then
    // signed in and trusted, then signed in but not trusted.
    expect(await log()).toEqual(['empty', 'valid', 'empty']);
  });
});
