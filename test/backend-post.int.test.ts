// Sharing an image and the backend post over real HTTP against the local server, with real ID tokens of the Auth emulator: the token
// only for a trusted origin, one post at a time, the time-out, a late answer, and answers that are no action.
import { signInAnonymously, type User } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Completer } from '../src/common/app/completer';
import { LinkEntity } from '../src/data/models/action-entities';
import { ConnectorType } from '../src/data/models/enums';
import { fetchHttpClient, type HttpClient } from '../src/platform/http';
import { NxPost, ShareImage } from '../src/redux/actions';
import type { SharedFile } from '../src/platform/share';
import { engineHarness, FakeAuth, settle } from '../src/redux/main/engine.fixture';
import { testClient, type TestClient } from './clients';

const backend = inject('backend');
const server = `http://${backend.host}:${backend.ports.server}`;
let client: TestClient;
let user: User;
let token: string;

beforeAll(async () => {
  client = testClient(backend);
  user = (await signInAnonymously(client.auth)).user;
  // Fetched once and shared by every poster, so that the uid the server logs can be compared with
  // this user's.
  token = await user.getIdToken();
});
afterAll(() => client.close());

interface Logged {
  path: string;
  query: string;
  authorization: string;
  uid: string | null;
}

/** The server's log entries of this run (other test files share the server). */
async function requestsOf(marker: string): Promise<Logged[]> {
  // Filtered by the query, not the path: most tests post to the same path, and only the marker
  // tells their requests apart.
  const { requests } = (await (await fetch(`${server}/_test/requests`)).json()) as { requests: Logged[] };
  return requests.filter((r) => r.query.includes(marker));
}

/**
 * Keeps the markers of two posters made within the same millisecond different: the time is the
 * same, but one ends in -1 and the other in -2.
 */
let runs = 0;
/**
 * Builds an engine with its own store and marker for one test, so no processing flag or seen
 * action is left from another. By default the local server is trusted and a user is signed in.
 */
function poster(options: { trusted?: string[]; signedIn?: boolean; timeoutMilliseconds?: number; http?: HttpClient } = {}) {
  const marker = `run=${Date.now()}-${++runs}`;
  const trusted = options.trusted ?? [server];
  const h = engineHarness({
    actions: { timeoutMilliseconds: options.timeoutMilliseconds ?? 5000 },
    services: { http: options.http ?? fetchHttpClient, trustedOrigins: trusted, auth: new FakeAuth(trusted) },
  });
  if (options.signedIn ?? true) {
    // A fake session around the real account: the uid and the token are the emulator's, so the
    // server can check them.
    h.auth.current = { uid: user.uid, email: null, phoneNumber: null, isAnonymous: true, emailVerified: false, displayName: null };
    h.auth.token = token;
  }
  // Returns the completer without waiting, so that a test can look at the flag or send another
  // post while this one runs. The knobs follow the marker in the query, as in
  // `?run=…-1&delay=300`, and so show up in the server's log too.
  const post = (name: string, knobs = '') => {
    const completer = new Completer<unknown>();
    const path = `${server}/post/${name}?${marker}${knobs}`;
    h.store.dispatch(NxPost({ link: LinkEntity.create({ connector: ConnectorType.REST, path }), completer }));
    return completer;
  };
  const flag = () => h.store.getState().uiState.isProcessingPost;
  // Filters and maps in one pass: a RunAction gives the type of the action it runs, anything else
  // gives nothing.
  const ran = () => h.seen.flatMap((a) => (a.type === 'RunAction' ? [a.sourceAction.type] : []));
  const dialogs = () => h.screens.of('info').map((c) => c.message.title);
  return { h, marker, post, flag, ran, dialogs };
}

/**
 * Looks every 25 ms, at most 200 times, so for about five seconds. It does not throw when the time
 * is up: the expectations after it report what is missing.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 25));
};

describe('backend post', () => {
  it('sends the ID token to a trusted origin and runs the answer action', async () => {
    const p = poster();
    const done = p.post('report_en');
    // Already set when the dispatch returns, before any answer can have come.
    expect(p.flag()).toBe(true);
    expect(await done.promise).toBe(true);
    await settle();
    expect(p.flag()).toBe(false);
    // The list must hold exactly this entry, so a request sent twice would fail here as well.
    expect(await requestsOf(p.marker)).toEqual([expect.objectContaining({ path: '/post/report_en', authorization: 'valid', uid: user.uid })]);
    expect(p.ran()).toEqual(['SHOW_DIALOG']);
    expect(p.dialogs()).toEqual(['Thank you!']);
  });

  it('sends no token to another origin and does not run what it answers', async () => {
    // The trusted list names some other origin, which makes the local server the untrusted one.
    // The post still counts as answered, but its action is not run.
    const p = poster({ trusted: ['https://api.example.org'] });
    expect(await p.post('report_en').promise).toBe(true);
    await settle();
    expect(await requestsOf(p.marker)).toEqual([expect.objectContaining({ authorization: 'empty' })]);
    expect(p.ran()).toEqual([]);
  });

  it('posts without a signed-in user, the header present and empty', async () => {
    const p = poster({ signedIn: false });
    expect(await p.post('report_en').promise).toBe(true);
    expect(await requestsOf(p.marker)).toEqual([expect.objectContaining({ authorization: 'empty', uid: null })]);
  });

  it('refuses a second post while one runs, and sends the next one after it', async () => {
    const p = poster();
    // The delay keeps this post running while the next line sends the second one.
    const first = p.post('report_en', '&delay=300');
    const second = p.post('report_en');
    expect(await second.promise).toBe(false);
    expect(await first.promise).toBe(true);
    await settle();
    const third = p.post('report_en');
    expect(await third.promise).toBe(true);
    // Two entries for three posts: the refused one never reached the server.
    expect((await requestsOf(p.marker)).map((r) => r.query)).toEqual([`?${p.marker}&delay=300`, `?${p.marker}`]);
  });

  it('abandons the request at the time-out: its late answer runs nothing, and a later post keeps its flag', async () => {
    const signals: Array<AbortSignal | undefined> = [];
    // The comma expression notes the signal and then hands the call on unchanged, so the request
    // is still a real one.
    const http: HttpClient = { ...fetchHttpClient, post: (url, options) => (signals.push(options.signal), fetchHttpClient.post(url, options)) };
    const p = poster({ timeoutMilliseconds: 300, http });
    const slow = p.post('report_en', '&delay=800');
    // The answer takes 800 ms and the time-out is 300 ms, so false comes from the time-out.
    expect(await slow.promise).toBe(false);
    expect(p.flag()).toBe(false);
    expect(signals[0]?.aborted).toBe(true);
    // A later post, with time to spare, runs while the first one's answer would still be on its way.
    (p.h.services.actions as { timeoutMilliseconds: number }).timeoutMilliseconds = 30_000;
    // Sent about 300 ms after the slow post, whose answer would be due some 500 ms from now; this
    // one's own is due after 1200 ms.
    const later = p.post('report_en', '&delay=1200');
    expect(p.flag()).toBe(true);
    // 900 ms lies between the two: late enough for the abandoned answer to have done harm, too
    // early for the later one. The flag must therefore still be set, and nothing may have run.
    await new Promise((r) => setTimeout(r, 900));
    expect(p.ran()).toEqual([]);
    expect(p.flag()).toBe(true);
    expect(await later.promise).toBe(true);
    await settle();
    // Only the later post's answer ran.
    expect(p.ran()).toEqual(['SHOW_DIALOG']);
    expect(p.flag()).toBe(false);
  });

  // The first column only fills the test's title. Both cases post to a name the server has no
  // action for; the second asks for status 200, to show that a good status does not make up for
  // the content.
  it.each([
    ['an empty object', 'no-such-post', ''],
    ['a status 200 answer that is no action', 'no-such-post', '&status=200'],
  ])('answers false and shows the deserialization error for %s', async (_name, name, knobs) => {
    const p = poster();
    expect(await p.post(name, knobs).promise).toBe(false);
    await settle();
    expect(p.flag()).toBe(false);
    expect(p.dialogs()).toEqual(['Http Post Response Deserialization Error']);
    expect(p.h.screens.of('info')[0]!.message.isError).toBe(true);
  });

  // The counterpart of the cases above: the content decides whether there is an action to run, not
  // the status.
  it('reads an action from an answer with status 500 like any other', async () => {
    const p = poster();
    expect(await p.post('report_en', '&status=500').promise).toBe(true);
    await settle();
    expect(p.ran()).toEqual(['SHOW_DIALOG']);
  });

  it('fails quietly for an address that cannot be used, and the next post is sent', async () => {
    const p = poster();
    const bad = new Completer<unknown>();
    // Dispatched by hand, because `post` can only build addresses on the local server.
    p.h.store.dispatch(NxPost({ link: LinkEntity.create({ connector: ConnectorType.REST, path: 'not an address' }), completer: bad }));
    expect(await bad.promise).toBe(false);
    await settle();
    expect(p.flag()).toBe(false);
    // Unlike an answer that cannot be read, this failure opens no dialog; the caller learns of it
    // from the completer alone.
    expect(p.dialogs()).toEqual([]);
    expect(await p.post('report_en').promise).toBe(true);
  });
});

describe('sharing an image over HTTP', () => {
  const share = async (url: string) => {
    const shared: SharedFile[] = [];
    // The share function is replaced by one that collects the files, while the download goes over
    // real HTTP.
    const h = engineHarness({ actions: { share: { shareFile: async (f) => void shared.push(f) } }, services: { http: fetchHttpClient } });
    h.store.dispatch(ShareImage({ url }));
    // ShareImage is sent without a completer, so the end is seen from its effects: either a file
    // was shared or a dialog was shown.
    await waitFor(() => shared.length > 0 || h.screens.of('info').length > 0);
    return { shared, errors: h.screens.of('info').map((c) => c.message.title) };
  };

  it('shares what the address answers when it is an image', async () => {
    const { shared, errors } = await share(`${server}/demo/town-map.png`);
    expect(errors).toEqual([]);
    // The shared name is not the address's `town-map.png`. The size is only compared with 100
    // bytes, which shows that content arrived without tying the test to the exact file.
    expect(shared.map((f) => [f.fileName, f.contentType, f.bytes.length > 100])).toEqual([['image.png', 'image/png', true]]);
  });

  // The first two cases each break one condition, the content type or the status, so neither check
  // can stand in for the other.
  it.each([
    ['a page with status 200', `${server}/_test/echo?contentType=${encodeURIComponent('text/html')}&body=${encodeURIComponent('<h1>Hi</h1>')}`],
    ['an image type with status 404', `${server}/_test/echo?status=404&contentType=image%2Fpng&body=x`],
    ['a missing file', `${server}/demo/no-such-image.png`],
  ])('shows an error instead of sharing %s', async (_name, url) => {
    const { shared, errors } = await share(url);
    expect(shared).toEqual([]);
    expect(errors).toEqual(['Share Error']);
  });
});
