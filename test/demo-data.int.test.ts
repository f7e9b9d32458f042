// The demo application as the app meets it: every seeded document, item, REST record and post answer reads through
// the one registry as the record its "type" names, and every page, menu and theme that the configuration and the
// records link to is in that language's application map (and nothing else is).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { collection, doc, getDoc, getDocs, orderBy, query } from 'firebase/firestore';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { rootDir } from '../scripts/backend.mjs';
import { LANGUAGES, SERVER, demoFiles, fileText, readDemoDir } from '../scripts/demo-data.mjs';
import { ColorCatalyst } from '../src/common/ui/icons/color-catalyst';
import { ActionEntity, LinkEntity } from '../src/data/models/action-entities';
import { AppMapEntity } from '../src/data/models/app-map-entity';
import { CardItemEntity, CardPageEntity } from '../src/data/models/card-page-entity';
import { ActionType, ConnectorType, ContentType } from '../src/data/models/enums';
import { ListItemEntity, ListPageEntity } from '../src/data/models/list-page-entity';
import { serializers } from '../src/data/models/serializers';
import { OrvaneRepository, type RemoteEntity } from '../src/data/repositories/orvane-repository';
import { isTrustedOrigin } from '../src/common/network/policy';
import { firebaseAuthService } from '../src/platform/auth';
import { fetchHttpClient } from '../src/platform/http';
import { firestoreRemoteSource } from '../src/platform/remote-source';
import { entityKindOf, entityTypeOf } from '../src/redux/entity-kinds';
import { RecordingScreens } from '../src/redux/fakes.fixture';
import { recordClassOf } from '../src/redux/main/main-platform';
import { testClient } from './clients';

const backend = inject('backend');
// A signed-out client reads what anyone may; the member pages need the owner's credential here.
const visitor = testClient(backend);
const owner = testClient(backend, { owner: true });
afterAll(() => Promise.all([visitor.close(), owner.close()]));
const demoDir = path.join(rootDir, 'demo');
/**
 * The address that the seeder put in place of the SERVER placeholder, so links in the records
 * point at the running local server.
 */
const serverUrl = backend.env.LOCAL_SERVER_URL!;

type Json = Record<string, unknown>;

/** The app's own reader of remote records for one client, trusting the local server as the local setup does. */
const repositoryOf = (client: typeof visitor) =>
  new OrvaneRepository({
    recordClassOf,
    remote: firestoreRemoteSource(() => client.firestore),
    http: fetchHttpClient,
    auth: firebaseAuthService({ auth: () => client.auth, mayReceiveToken: (url) => isTrustedOrigin(url, [serverUrl]) }),
    dialogs: new RecordingScreens(),
  });
/**
 * Keyed by the client object itself, so `download` finds the repository that reads with that
 * client's credential.
 */
const repositories = new Map([visitor, owner].map((client) => [client, repositoryOf(client)]));
/**
 * Member pages go through the owner and everything else through the visitor, so a public document
 * that the rules close to visitors shows up as a failure.
 */
const clientFor = (docPath: string) => (docPath.startsWith('memberPages/') ? owner : visitor);

/** Reads one record through the repository; anything but a record is a failure naming the place. */
async function download(where: string, link: LinkEntity, client = visitor): Promise<RemoteEntity> {
  // The repository can hand back an Error as its result instead of throwing it. Turning that into
  // a throw here lets the callers gather failures with a plain try and catch.
  const result = await repositories.get(client)!.downloadEntityGeneric({ link });
  if (result instanceof Error || entityKindOf(result) === undefined) {
    throw new Error(`${where}: ${result instanceof Error ? result.message : String(result)}`);
  }
  return result as RemoteEntity;
}

/**
 * The demo data as the generator produces it, keyed by relative path such as
 * firestore/themes/grenzhain.json. The tests below compare the disk, the database and the server
 * against this map.
 */
const files = demoFiles();
/**
 * Strips the folder and the ending, then keeps paths with an even number of segments, as those
 * name documents. firestore/themes/grenzhain.json becomes themes/grenzhain with two segments and
 * stays; an items.json below a page has three and is a collection, so it goes.
 */
const documentPaths = [...files.keys()]
  .filter((rel) => rel.startsWith('firestore/'))
  .map((rel) => rel.slice('firestore/'.length, -'.json'.length))
  .filter((p) => p.split('/').length % 2 === 0);

type Seeded = { records: Map<string, object>; items: Map<string, object[]>; failures: string[] };
/**
 * Holds the promise and not its result, so the tests that need the records share one pass over the
 * database, even if a second one asks before the first has finished.
 */
let seeded: Promise<Seeded> | undefined;
const readSeeded = () => (seeded ??= _readSeeded());

/** Every seeded record (through the repository) and item (through the SDK, as the item fetch reads them). */
async function _readSeeded(): Promise<Seeded> {
  const records = new Map<string, object>();
  const items = new Map<string, object[]>();
  const failures: string[] = [];
  // The try sits inside the loop, so one unreadable document adds a line to `failures` and the
  // rest are still read.
  for (const docPath of documentPaths) {
    try {
      const link = LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path: docPath });
      const record = await download(docPath, link, clientFor(docPath));
      // Searches the whole record as text, so a leftover placeholder is found at any depth.
      if (JSON.stringify(serializers.toJson(record)).includes(SERVER)) throw new Error(`${docPath}: the seeder left ${SERVER} in it`);
      records.set(docPath, record);
      // Just card pages and list pages have items; for the other kinds the loop moves on to the
      // next document.
      const itemClass = record instanceof CardPageEntity ? CardItemEntity : record instanceof ListPageEntity ? ListItemEntity : undefined;
      if (itemClass === undefined) continue;
      // Firestore breaks ties in `order` by document id, so the sequence is stable even where
      // orders are equal.
      const result = await getDocs(query(collection(clientFor(docPath).firestore, docPath, 'items'), orderBy('order')));
      // `id` and `path` come last in the spread, so the document's real location wins over data
      // fields of the same name.
      items.set(
        docPath,
        result.docs.map((d) => serializers.fromJson(itemClass, { ...d.data(), id: d.id, path: d.ref.path })),
      );
    } catch (error) {
      failures.push(`${docPath}: ${String(error)}`);
    }
  }
  return { records, items, failures };
}

/** Every link object inside a JSON value, with the kind of the action that holds it (if any). */
function linksIn(value: unknown, actionType?: string, out: Array<{ connector: string; path: string; actionType?: string }> = []) {
  // Elements of an array inherit the action kind of the array, so a list of links under one `link`
  // key would keep it.
  if (Array.isArray(value)) for (const v of value) linksIn(v, actionType, out);
  else if (value !== null && typeof value === 'object') {
    const o = value as Json;
    // An object with a text `connector` and a text `path` counts as a link and is not searched
    // further.
    if (typeof o['connector'] === 'string' && typeof o['path'] === 'string') {
      out.push({ connector: o['connector'], path: o['path'], actionType });
      return out;
    }
    // A `type` counts as an action kind just when the object also has a `link`, and it is passed
    // on to that key alone. {type: 'POST', link: L} reports L with POST, while {themeLink: L}
    // reports L with undefined.
    const own = typeof o['type'] === 'string' && 'link' in o ? o['type'] : undefined;
    for (const [key, v] of Object.entries(o)) linksIn(v, key === 'link' ? own : undefined, out);
  }
  return out;
}

/**
 * Kinds whose link leads to a record that has to exist. undefined stands for a link outside an
 * action, such as a theme link. Links of other kinds, such as SHARE_IMAGE, are not followed as
 * records.
 */
const OPENS_RECORD = new Set<string | undefined>([undefined, 'OPEN_PAGE', 'REPLACE_PAGE', 'DOWNLOAD']);
/**
 * Maps a server link to its demo file: `${SERVER}/rest/a` with prefix rest gives rest/a.json,
 * where the 2 skips the slashes before and after the prefix. Any other address gives false, so
 * callers can test the result directly.
 */
const restFile = (url: string, prefix: string) => url.startsWith(`${SERVER}/${prefix}/`) && `${prefix}/${url.slice(SERVER.length + prefix.length + 2)}.json`;

describe('demo files', () => {
  it('are exactly what scripts/demo-data.mjs writes (run `npm run demo` after editing it)', () => {
    const onDisk = readDemoDir(demoDir);
    // Has to come before the text comparison, which relies on every generated path being on disk.
    expect([...onDisk.keys()].sort()).toEqual([...files.keys()].sort());
    // Compares the exact text, so a file that differs just in formatting or key order counts as
    // stale too.
    const stale = [...files].filter(([rel, value]) => readFileSync(onDisk.get(rel)!, 'utf8') !== fileText(value)).map(([rel]) => rel);
    expect(stale).toEqual([]);
  });

  it('name only images that exist under public/demo/', () => {
    const missing = new Set<string>();
    const walk = (v: unknown): void => {
      if (typeof v === 'string') {
        // Matches texts that begin with /demo/, with or without the server placeholder in front,
        // and captures the rest as a path below public/demo. A mention in the middle of a sentence
        // is ignored.
        const m = /^(?:\$\{LOCAL_SERVER_URL\})?\/demo\/(.+)$/.exec(v);
        if (m && !existsSync(path.join(rootDir, 'public', 'demo', m[1]!))) missing.add(v);
      } else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk);
    };
    // Map.forEach passes the value first, which is all that `walk` takes; the file names are not
    // searched.
    files.forEach(walk);
    expect([...missing]).toEqual([]);
  });
});

describe('demo images from the local server', () => {
  it('answers every image that a card or slide names as an image, and every embedded web page as a page', async () => {
    const urls = new Set<string>();
    const walk = (v: unknown): void => {
      // The set keeps an address used by several records from being requested more than once.
      if (typeof v === 'string' && v.startsWith(`${SERVER}/demo/`)) urls.add(v.replace(SERVER, serverUrl));
      else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk);
    };
    files.forEach(walk);
    // Guards the loop below, which would pass without checking anything if the walk found no
    // address.
    expect(urls.size).toBeGreaterThan(10);
    for (const url of urls) {
      const answer = await fetch(url);
      expect(answer.status, url).toBe(200);
      // Files under /demo/web/ are embedded pages and must arrive as HTML; everything else
      // collected here has to be an image.
      expect(answer.headers.get('content-type'), url).toMatch(url.includes('/demo/web/') ? /^text\/html/ : /^image\//);
    }
  });

  it.each([
    ['web/opening-hours-de.html', 200],
    ['town-map.png', 200],
    ['..%2F..%2Findex.html', 404],
    ['%2E%2E/demo/firestore/appConfigs/main.json', 404],
    ['web%2F..%2F..%2F..%2Findex.html', 404],
    ['missing.svg', 404],
    ['notes.txt', 404],
  ])('/demo/%s answers %i', async (name, status) => {
    // fetch resolves %2E%2E as a parent folder before sending, so that row really asks for
    // /demo/firestore/appConfigs/main.json. It leaves %2F alone, so the other climbing paths
    // arrive at the server as a single segment and have to be refused there.
    const answer = await fetch(`${serverUrl}/demo/${name}`);
    expect(answer.status).toBe(status);
  });
});

describe('demo records through the registry', () => {
  it('every seeded document and item reads as the record its "type" names', async () => {
    const { records, items, failures } = await readSeeded();
    // Checked before the count, so a failing run names the documents instead of showing two
    // numbers that differ.
    expect(failures).toEqual([]);
    expect(records.size).toBe(documentPaths.length);
    // Long enough to page through: more than one portion of 11 rows or 7 cards, with equal orders across a boundary.
    for (const [pagePath, list] of items) {
      // More than 11 is asked of both kinds, which also exceeds the 7 of a card page, so each of
      // these pages needs at least two portions.
      expect(list.length, pagePath).toBeGreaterThan(11);
      const orders = list.map((i) => (i as ListItemEntity | CardItemEntity).order);
      const boundary = records.get(pagePath) instanceof ListPageEntity ? 11 : 7;
      // Compares the last item of the first portion with the first of the second: positions 10 and
      // 11 for a list, 6 and 7 for cards. Equal orders there make the demo exercise the case where
      // order alone does not tell where to go on.
      expect(orders[boundary - 1], `${pagePath} at ${boundary}`).toBe(orders[boundary]);
    }
  });

  it('member pages are refused to a visitor', async () => {
    const members = documentPaths.filter((p) => p.startsWith('memberPages/'));
    // Without a member page the loop below would have nothing to refuse and would pass.
    expect(members.length).toBeGreaterThan(0);
    for (const p of members) await expect(getDoc(doc(visitor.firestore, p)), p).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('REST records from the local server and post answers read as their records', async () => {
    const failures: string[] = [];
    for (const [rel, value] of files) {
      // Covers the expectation on the placeholder as well, so a failed one is collected with its
      // file name and the remaining files are still tried.
      try {
        if (rel.startsWith('rest/')) {
          const url = `${serverUrl}/rest/${rel.slice('rest/'.length, -'.json'.length)}`;
          const page = await download(rel, LinkEntity.create({ connector: ConnectorType.REST, path: url }));
          expect(JSON.stringify(serializers.toJson(page)), rel).not.toContain(SERVER);
        } else if (rel.startsWith('post/')) {
          // Post answers are not requested from the server. They are read straight from the demo
          // data, with the placeholder filled in through the JSON text so that nested links get it
          // too.
          serializers.fromJson(ActionEntity, JSON.parse(JSON.stringify(value).replaceAll(SERVER, serverUrl)));
        }
      } catch (error) {
        failures.push(`${rel}: ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it('the theme colours all parse', () => {
    const theme = files.get('firestore/themes/grenzhain.json') as Json;
    // Takes the text values of the theme and of its colour scheme and leaves out the three that
    // are not colours. A new text field in the theme that is not a colour has to be added to that
    // list, or it will be parsed as one.
    const colours = [...Object.entries(theme), ...Object.entries(theme['colorScheme'] as Json)].filter(
      ([key, v]) => typeof v === 'string' && !['type', 'name', 'brightness'].includes(key),
    );
    for (const [key, text] of colours) expect(() => ColorCatalyst.fromString(text as string), key).not.toThrow();
  });

  it('the bottom bar\u2019s icons, drawn in the primary colour, stand out from the bar', () => {
    const theme = files.get('firestore/themes/grenzhain.json') as Json;
    // Relative luminance and contrast ratio as the accessibility guidelines define them; 3:1 for icons.
    const luminance = (hex: string) => {
      // Reads two hex digits each from positions 1, 3 and 5, so the colour must be written as
      // #rrggbb. Each channel is scaled to 0 to 1 and made linear: #ff0000 gives 1, 0, 0 and so a
      // luminance of 0.2126.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const [a, b] = [luminance(theme['primaryColor'] as string), luminance(theme['bottomAppBarColor'] as string)];
    // The lighter colour goes on top whichever of the two it is, so the ratio is at least 1. White
    // against black gives 1.05 / 0.05 = 21.
    expect((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)).toBeGreaterThanOrEqual(3);
  });
});

describe('demo application maps', () => {
  const config = files.get('firestore/appConfigs/main.json') as Json;
  const languages = config['languages'] as Record<string, Json>;

  it.each(LANGUAGES)('%s: lists every record reachable from the configuration, and only those, with their kinds', async (l) => {
    const { records } = await readSeeded();
    const appMapPath = (languages[l]!['appMapLink'] as { path: string }).path;
    const map = records.get(appMapPath) as AppMapEntity;
    const problems: string[] = [];
    const reached = new Set<string>();
    // Starts from the links of this language plus the theme, which the configuration holds outside
    // the languages. The link to the application map is blanked out because the map does not list
    // itself.
    const pending = [...linksIn({ ...languages[l], appMapLink: undefined }), ...linksIn({ themeLink: config['themeLink'] })];
    // Handles the links found in one piece of JSON. A REST record is searched on the spot, since
    // it has no entry in the application map; a document link that opens a record joins `pending`.
    // A document link under another action kind is reported as a problem.
    const visitJson = (where: string, json: unknown) => {
      for (const link of linksIn(json)) {
        if (link.connector === 'REST') {
          const rest = restFile(link.path, 'rest');
          const post = restFile(link.path, 'post');
          // restFile gives false for the prefix that does not fit, so an address outside both
          // folders passes without a complaint.
          if (rest && !files.has(rest)) problems.push(`${where}: no ${rest}`);
          if (post && !files.has(post)) problems.push(`${where}: no ${post}`);
          if (rest && OPENS_RECORD.has(link.actionType)) visitJson(rest, files.get(rest));
        } else if (link.connector === 'FIREBASE_FIRESTORE' && OPENS_RECORD.has(link.actionType)) pending.push(link);
        else if (link.connector === 'FIREBASE_FIRESTORE') problems.push(`${where}: ${link.actionType} with a document link`);
      }
    };
    while (pending.length > 0) {
      const { path: p } = pending.pop()!;
      // Pages may link back to each other; skipping the ones already seen is what ends the loop.
      // The order in which `pending` is emptied does not matter, as just the final set is
      // compared.
      if (reached.has(p)) continue;
      // Marked before the file is looked up, so a missing document is reported once however many
      // links lead to it.
      reached.add(p);
      const rel = `firestore/${p}.json`;
      if (!files.has(rel)) {
        problems.push(`${p}: linked, but no such document`);
        continue;
      }
      visitJson(p, files.get(rel));
      // Items are kept in a file of their own, so a link in an item would be overlooked if just
      // the page's file were searched.
      if (files.has(`firestore/${p}/items.json`)) visitJson(`${p}/items`, files.get(`firestore/${p}/items.json`));
    }
    const listed = new Set(map.items.keys());
    // Compared in both directions: a linked document that the map lacks, and a listed one that no
    // link leads to.
    for (const p of reached) if (!listed.has(p)) problems.push(`${p}: linked, but not in ${appMapPath}`);
    for (const p of listed) if (!reached.has(p)) problems.push(`${p}: in ${appMapPath}, but nothing links to it`);
    for (const [p, entry] of map.items) {
      const record = records.get(p);
      // A record that could not be read is passed over here, as the test of the seeded documents
      // already reports it.
      if (record !== undefined && entityTypeOf(record) !== entry.type) problems.push(`${p}: listed as ${entry.type}`);
      // Reports a mismatch either way: a member page whose entry does not ask for an account, and
      // a page outside memberPages whose entry does. Comparing with true makes an absent flag
      // count as no.
      if (p.startsWith('memberPages/') !== (entry.isAuthenticationRequired === true)) problems.push(`${p}: account rule`);
    }
    expect(problems).toEqual([]);
    // Each of the three strategies has to occur at least once, and no other value may.
    expect(new Set([...map.items.values()].map((e) => e.cachingStrategy))).toEqual(new Set(['ALWAYS', 'ON_OPEN', 'NEVER']));
  });

  it.each(LANGUAGES)('%s: shows every kind of content block and runs every kind of action a user meets', (l) => {
    // Picks files by the language mark in their path, whatever folder they are in, so REST records
    // and post answers count as well.
    const json = [...files].filter(([rel]) => rel.includes(`_${l}`)).map(([, v]) => v);
    const kinds = new Set<string>();
    const actions = new Set<string>();
    const schemes = new Set<string>();
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v !== null && typeof v === 'object') {
        const o = v as Json;
        const type = typeof o['type'] === 'string' ? o['type'] : '';
        // `type` is used by content blocks and actions alike, so each value is looked up in both
        // lists of names.
        if ((ContentType.values as readonly string[]).includes(type)) kinds.add(type);
        if ((ActionType.values as readonly string[]).includes(type)) {
          actions.add(type);
          const link = o['link'] as { path?: string } | undefined;
          // Keeps the part before the first colon: a link to tel:123 adds tel.
          if (o['type'] === 'LAUNCH_URL' && link?.path) schemes.add(link.path.split(':')[0]!);
        }
        Object.values(o).forEach(walk);
      }
    };
    json.forEach(walk);
    // Has to match the full list of content kinds, so a newly added kind fails here until the demo
    // shows it in each language.
    expect([...kinds].sort()).toEqual([...ContentType.values].sort());
    const wanted = ['OPEN_PAGE', 'REPLACE_PAGE', 'CLOSE_SCREEN', 'OPEN_BROWSER', 'LAUNCH_URL', 'OPEN_VIEWER', 'SHARE_IMAGE', 'PLAY_YOUTUBE', 'POST', 'SHOW_DIALOG', 'SHOW_CHANNELS', 'OPEN_SCANNER', 'LOGIN', 'LOGOUT'];
    // Unlike the content kinds, this names just the missing ones; further action kinds in the demo
    // are allowed.
    expect(wanted.filter((a) => !actions.has(a))).toEqual([]);
    // An exact match: dropping one of the three schemes fails, and so does using a fourth.
    expect([...schemes].sort()).toEqual(['https', 'mailto', 'tel']);
  });
});
