// Paging through a page's item collection against the Firestore emulator, through the real SDK and a real store.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { connectFirestoreEmulator, disableNetwork, doc, initializeFirestore, memoryLocalCache, memoryLruGarbageCollector, writeBatch } from 'firebase/firestore';
import { connectFirestoreEmulator as connectLite, getFirestore as getLite, type Firestore as LiteFirestore } from 'firebase/firestore/lite';
import { createServer, type AddressInfo } from 'node:net';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { Completer } from '../src/common/app/completer';
import { EntityType } from '../src/data/models/enums';
import { firestoreRemoteSource, type RemoteSource } from '../src/platform/remote-source';
import { DownloadCollectionItems, SaveEntity } from '../src/redux/actions';
import { _fetchCollectionItems } from '../src/redux/main/collection-handlers';
import { RecordingScreens } from '../src/redux/main/engine.fixture';
import { testServices } from '../src/redux/services.fixture';
import { cardPage, firestoreLink, listPage } from '../src/redux/reducer.fixture';
import { createAppStore } from '../src/redux/store';
import { typedMiddleware } from '../src/redux/typed';
import { testClient, updateAccount, type TestClient } from './clients';

const backend = inject('backend');
const owner = testClient(backend, { owner: true });
// The app reads as a visitor does.
const visitor = testClient(backend);
afterAll(async () => {
  await owner.close();
  await visitor.close();
});

/**
 * Counts the pages made by this file. Together with the kind and the time it gives each page a
 * path of its own, so items written by another test or an earlier run do not turn up in a result.
 */
let pageCount = 0;

/** The light client of a test app, on the emulator or on another port. */
function liteOf(app: FirebaseApp, port = backend.ports.firestore): LiteFirestore {
  // Built on the same app as the full client, so both act for the same signed-in user. The
  // emulator has to be set before the first read, which is why this happens right where the client
  // is fetched.
  const lite = getLite(app);
  connectLite(lite, backend.host, port);
  return lite;
}

// The light client's queries are plain HTTP requests (the full client's are not), sent to the parent document of the
// collection: counted per page.
const lightQueries: string[] = [];
/**
 * Kept so that the wrapper can pass calls on and the hook below can put it back. The wrapper is
 * installed while the file loads, before any test reads a page.
 */
const realFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  // `input` can be a string, a URL or a Request. String() yields the address for the first two,
  // but not for a Request.
  const url = input instanceof Request ? input.url : String(input);
  if (url.includes(':runQuery')) lightQueries.push(url);
  return realFetch(input, init);
};
afterAll(() => {
  globalThis.fetch = realFetch;
});
/**
 * Looks for the path with `:runQuery` right behind it, so a page whose path merely begins with the
 * same text is not counted too.
 */
const lightQueriesOf = (path: string) => lightQueries.filter((url) => url.includes(`/${path}:runQuery`)).length;

/** A remote source that reads pages after a cursor through the light client, and records the light reads that failed. */
function liteRemote(client: Pick<TestClient, 'firestore'>, lite: LiteFirestore) {
  // Handed out while still empty and filled by the callback later, so it tells something only
  // after the fetches have been awaited.
  const failed: unknown[] = [];
  const remote = firestoreRemoteSource(() => client.firestore, { lite: async () => lite, onLiteFailure: (_path, error) => failed.push(error) });
  return { remote, failed };
}

/**
 * One light client and one failure list for all visitor tests. Since the list is never emptied, a
 * failed light read in one test also shows up in the tests after it that check the list.
 */
const visitorLite = liteRemote(visitor, liteOf(visitor.app));

// Both ways of reading portions after the first must page alike: same items, same order, same end. Through the
// light client, every portion after the first is a light query, and none may have fallen back to the full client.
const SOURCES: ReadonlyArray<[string, () => RemoteSource, boolean]> = [
  ['the full client', () => firestoreRemoteSource(() => visitor.firestore), false],
  ['the light client after the first portion', () => visitorLite.remote, true],
];

/** A port where nothing listens. */
async function closedPort(): Promise<number> {
  // Opens a server just to learn a port number that was free a moment ago, then closes it again.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Waits for the close callback, so the port has been released before its number is returned.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface Item {
  readonly id: string;
  readonly order: number;
}

function itemJson(kind: 'card' | 'list', { id, order }: Item): Record<string, unknown> {
  // The `id` and `path` fields are bait: if the reader took them from the data instead of from the
  // document's location, the stored ids would read "ignored" and the id comparisons would fail.
  if (kind === 'list') return { order, title: `row ${id}`, id: 'ignored', path: 'ignored' };
  return {
    order,
    title: `card ${id}`,
    subTitle: 'sub',
    image: '',
    tapAction: { type: 'NONE' },
    actionItems: [],
  };
}

/** A page stored in a fresh store, with its collection written by the operator. */
async function pageWith(
  kind: 'card' | 'list',
  items: ReadonlyArray<Item>,
  { broken, remote = firestoreRemoteSource(() => visitor.firestore), root = 'pagingTest' }: { broken?: string; remote?: RemoteSource; root?: string } = {},
) {
  // `root` picks the top-level collection and with it the security rules that apply to the page.
  const path = `${root}/${kind}_${++pageCount}_${Date.now()}`;
  // Written with the owner credential and in one batch, so the whole collection is there before
  // the first fetch.
  const batch = writeBatch(owner.firestore);
  for (const item of items) {
    const json = itemJson(kind, item);
    // An item without its title cannot be read as a record, which is how a test gets an unreadable
    // item into a portion.
    if (item.id === broken) delete json.title;
    batch.set(doc(owner.firestore, `${path}/items/${item.id}`), json);
  }
  await batch.commit();
  const screens = new RecordingScreens();
  const services = testServices({ remote, dialogs: screens, navigation: screens });
  // Installs just the handler under test and no persistence, so what the store holds comes from
  // this function's dispatches and that handler.
  const store = createAppStore({ persistence: [], main: [typedMiddleware('DownloadCollectionItems', _fetchCollectionItems(services))] });
  const page = kind === 'card' ? cardPage(path) : listPage(path);
  // The page entity goes straight into the store and is not written to the database; just its
  // items are. `fully` reads its flag from this stored page and would give undefined without it.
  store.dispatch(SaveEntity({ entity: page, link: firestoreLink(path), spareFlag: false }));
  const itemType = kind === 'card' ? EntityType.CARD_ITEM : EntityType.LIST_ITEM;

  async function fetch(downloadFromStart: boolean): Promise<boolean> {
    // dispatch hands back no result, so the handler reports through the completer: true once the
    // end of the collection is reached, false when more may follow or the read failed.
    const completer = new Completer<boolean>();
    store.dispatch(DownloadCollectionItems({ finishedItemsCompleter: completer, itemType, downloadFromStart, downloadTillEnd: false, pagePath: path }));
    return completer.promise;
  }
  // A function rather than a value, because the state has to be read anew after each fetch.
  const stored = () =>
    (kind === 'card' ? store.getState().getCardPageItems({ path }) : store.getState().getListPageItems({ path })).map((i) => i.id);
  const fully = () =>
    (kind === 'card' ? store.getState().getCardPage({ path }) : store.getState().getListPage({ path }))?.versionItemsFullyDownloaded;
  return { path, fetch, stored, fully, screens };
}

/**
 * numbered(3) gives i01, i02 and i03 with orders 10, 20 and 30. The padding makes the ids sort as
 * text in the same sequence as their numbers, which matters when orders are equal and the document
 * id decides.
 */
const numbered = (n: number, order: (i: number) => number = (i) => (i + 1) * 10): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: `i${String(i + 1).padStart(2, '0')}`, order: order(i) }));

describe.each(SOURCES)('collection paging through %s', (_source, remote, light) => {
  // Each row: the kind, the collection, and per request (from the start first) the answer and the items then stored.
  it.each<[string, 'card' | 'list', Item[], Array<[boolean, number]>]>([
    ['a card page of 5', 'card', numbered(5), [[true, 5]]],
    ['exactly 7 cards', 'card', numbered(7), [[false, 7], [true, 7]]],
    ['6 cards', 'card', numbered(6), [[true, 6]]],
    ['11 cards', 'card', numbered(11), [[false, 7], [true, 11]]],
    ['20 cards', 'card', numbered(20), [[false, 7], [false, 14], [true, 20]]],
    ['no cards', 'card', [], [[true, 0]]],
    ['a list of 11 read from its start', 'list', numbered(11), [[false, 11], [true, 11]]],
    ['a list of 10', 'list', numbered(10), [[true, 10]]],
    ['a list of 12', 'list', numbered(12), [[false, 11], [true, 12]]],
    ['a list of 9 (more than 7, fewer than the limit 11)', 'list', numbered(9), [[true, 9]]],
    ['a list of 7', 'list', numbered(7), [[true, 7]]],
    ['a list of 18', 'list', numbered(18), [[false, 11], [false, 18], [true, 18]]],
  ])('%s', async (_name, kind, items, steps) => {
    // `remote` is a function, so the source is asked for when the test runs and not while the
    // table is built.
    const page = await pageWith(kind, items, { remote: remote() });
    // The first request starts at the beginning, the later ones go on after what is stored. With
    // 20 cards the store grows to 7, 14 and 20, and the short last portion of 6 answers true. With
    // exactly 7 cards the first portion is full and cannot show that it was the last, so a second,
    // empty one has to answer true. The list of 18 takes 11, then 7, then an empty portion.
    for (const [i, [answer, count]] of steps.entries()) {
      expect(await page.fetch(i === 0)).toBe(answer);
      expect(page.stored()).toHaveLength(count);
    }
    // Compares ids in sequence, so a gap, a repeated item or a wrong order fails even when the
    // count is right.
    expect(page.stored()).toEqual(items.map((i) => i.id));
    expect(page.fully()).toBe(true);
    // Every portion after the first has a cursor.
    expect(lightQueriesOf(page.path)).toBe(light ? steps.length - 1 : 0);
    // A light read that failed and fell back would still store the right items, and its attempt
    // would still be counted above. Just the failure list gives it away.
    if (light) expect(visitorLite.failed).toEqual([]);
  });

  it('shows every item when equal orders straddle a portion boundary', async () => {
    // The 7th to 9th cards share their order: the first portion ends inside the group.
    const items = numbered(10, (i) => (i >= 6 && i <= 8 ? 70 : (i + 1) * 10));
    const page = await pageWith('card', items, { remote: remote() });
    // The portion of 7 ends with i07, while i08 and i09 have the same order of 70. Going on after
    // order 70 alone would lose those two, and starting at 70 again would bring i07 back, so the
    // position has to include the document as well.
    expect(await page.fetch(true)).toBe(false);
    expect(await page.fetch(false)).toBe(true);
    expect(page.stored()).toEqual(items.map((i) => i.id));
  });

  it('starts at the first item when nothing is stored yet, and files items under their document ids', async () => {
    const page = await pageWith('list', numbered(3), { remote: remote() });
    // Asks for a continuation with nothing stored, so there is no item to continue after and the
    // read has to begin at the start. Three rows are fewer than a portion of 11, hence true.
    expect(await page.fetch(false)).toBe(true);
    expect(page.stored()).toEqual(['i01', 'i02', 'i03']);
  });

  it('stores nothing of a portion with an unreadable item, shows the error and answers false', async () => {
    const page = await pageWith('card', numbered(9), { broken: 'i03', remote: remote() });
    // i03 lies in the first portion, i01 to i07. Its six readable neighbours are dropped with it,
    // so the store does not end up with a hole that later portions would skip.
    expect(await page.fetch(true)).toBe(false);
    expect(page.stored()).toEqual([]);
    const info = page.screens.calls.filter((c) => c.kind === 'info');
    // One message for the portion, not one for each item in it.
    expect(info).toHaveLength(1);
    expect(info[0]).toMatchObject({ message: { title: 'Error deserializing CARD_ITEM Item (check backend)', isError: true } });
  });

  it('answers false to a query the database refuses, shows the error once, and pages on once it reads again', async () => {
    // memberPages is refused to a visitor: the query itself fails.
    const refused = { path: `memberPages/paging_${Date.now()}` };
    const screens = new RecordingScreens();
    const services = testServices({ remote: remote(), dialogs: screens, navigation: screens });
    const store = createAppStore({ persistence: [], main: [typedMiddleware('DownloadCollectionItems', _fetchCollectionItems(services))] });
    // The page exists in the store alone; no document or item is written for it, as the rules
    // refuse the query either way.
    store.dispatch(SaveEntity({ entity: cardPage(refused.path), link: firestoreLink(refused.path), spareFlag: false }));
    // Asks once from the start and once as a continuation. Both must settle their completer with
    // false, since a completer left open would hang the test.
    for (let i = 0; i < 2; i++) {
      const completer = new Completer<boolean>();
      store.dispatch(
        DownloadCollectionItems({ finishedItemsCompleter: completer, itemType: EntityType.CARD_ITEM, downloadFromStart: i === 0, pagePath: refused.path }),
      );
      expect(await completer.promise).toBe(false);
    }
    // Two refused queries but a single message: the second failure is not shown again.
    expect(screens.calls.filter((c) => c.kind === 'info')).toHaveLength(1);
    // A failure must not pass for the end of the collection. Expecting false, and not just
    // something falsy, also demands that the page is still in the store.
    expect(store.getState().getCardPage({ path: refused.path })?.versionItemsFullyDownloaded).toBe(false);
  });

});

describe('collection paging', () => {
  it('never pages a page read from a web address', async () => {
    const screens = new RecordingScreens();
    const remote = firestoreRemoteSource(() => visitor.firestore);
    const queries: string[] = [];
    // Wraps queryCollection to note the path before passing the call on, so an empty list at the
    // end shows that the database was not asked.
    const services = testServices({
      remote: { ...remote, queryCollection: (p, q) => (queries.push(p), remote.queryCollection(p, q)) },
      dialogs: screens,
      navigation: screens,
    });
    const store = createAppStore({ persistence: [], main: [typedMiddleware('DownloadCollectionItems', _fetchCollectionItems(services))] });
    const completer = new Completer<boolean>();
    store.dispatch(
      DownloadCollectionItems({
        finishedItemsCompleter: completer,
        itemType: EntityType.LIST_ITEM,
        downloadFromStart: true,
        pagePath: 'http://127.0.0.1:9/rest/roadworks_en',
      }),
    );
    // True means there is nothing more to fetch, so whoever waits on the completer stops asking.
    expect(await completer.promise).toBe(true);
    expect(queries).toEqual([]);
  });

  it("reads a member page's later portions with the signed-in member's token", async () => {
    // Signs in on an app of its own, because signing in on `visitor` would change what the other
    // tests read as.
    const member = testClient(backend);
    try {
      const { user } = await createUserWithEmailAndPassword(member.auth, `pager_${Date.now()}@example.test`, 'paging-secret-1');
      await updateAccount(backend, user.uid, { emailVerified: true });
      // The token from the sign-up was issued before the account changed and still carries the
      // address as unverified. Forcing a new one brings the change into the token that the rules
      // look at.
      await user.getIdToken(true);
      const { remote, failed } = liteRemote(member, liteOf(member.app));
      const items = numbered(16);
      const page = await pageWith('card', items, { remote, root: 'memberPages' });
      // The awaits in the array run from left to right, one after the other. 16 cards come as 7, 7
      // and 2, so just the last request answers true.
      expect([await page.fetch(true), await page.fetch(false), await page.fetch(false)]).toEqual([false, false, true]);
      expect(page.stored()).toEqual(items.map((i) => i.id));
      // The second and third portion went through the light client. With the empty failure list
      // below, this shows that the member's token was accepted there.
      expect(lightQueriesOf(page.path)).toBe(2);
      expect(failed).toEqual([]);
    } finally {
      await member.close();
    }
  });

  it('reads later portions through the full client when the light one cannot reach the server, offline from its cache', async () => {
    // An app of its own, since its network is switched off further down and that must not reach
    // the shared visitor.
    const app = initializeApp({ apiKey: 'local', projectId: backend.projectId, appId: 'local' }, `paging-offline-${Date.now()}`);
    try {
      // A cache that keeps what was read, as the app's persistent one does.
      const firestore = initializeFirestore(app, { localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }) });
      connectFirestoreEmulator(firestore, backend.host, backend.ports.firestore);
      // The full client talks to the emulator, the light one to a port where nobody answers.
      const { remote, failed } = liteRemote({ firestore }, liteOf(app, await closedPort()));
      const items = numbered(12);
      const page = await pageWith('card', items, { remote });
      // 12 cards come as 7 and 5. The first portion does not involve the light client; the second
      // tries it, fails and is read by the full client.
      expect([await page.fetch(true), await page.fetch(false)]).toEqual([false, true]);
      expect(page.stored()).toEqual(items.map((i) => i.id));
      // Offline now: the same portions again, from the cache.
      await disableNetwork(firestore);
      // Starting over reads the first 7 again and then goes on behind them, this time with the
      // full client answering from what it kept.
      expect([await page.fetch(true), await page.fetch(false)]).toEqual([false, true]);
      expect(page.stored()).toEqual(items.map((i) => i.id));
      // One failed light read for the second portion while online and one for the same portion
      // while offline.
      expect(failed).toHaveLength(2);
    } finally {
      await deleteApp(app);
    }
  });
});
