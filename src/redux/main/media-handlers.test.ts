/*
 * Drives the handlers for links, the viewer, sharing, video, channels and dialogs through a real
 * dispatch: a case builds a harness, dispatches a request action, waits for `settle`, then
 * compares what was recorded. Effects on the device land in the arrays that `harness` returns,
 * while pushed routes and messages are read from `h.screens`. The handlers run asynchronously and
 * answer no completer, so assertions made before `settle` would see nothing yet.
 */
import { describe, expect, it } from 'vitest';
import { LinkEntity } from '../../data/models/action-entities';
import { ConnectorType } from '../../data/models/enums';
import type { HttpClient, HttpResponse } from '../../platform/http';
import type { SharedFile } from '../../platform/share';
import { LaunchSmart, OpenViewer, PlayYoutube, ShareImage, ShowChannels, ShowDialog } from '../actions';
import type { ActionServices, VideoRequest } from './action-services';
import { engineHarness, settle } from './engine.fixture';

const rest = (path: string) => LinkEntity.create({ connector: ConnectorType.REST, path });

/**
 * Builds an engine whose device services only record their calls. `actions` is spread last, so an
 * override replaces the recording service: a case that passes its own `launcher` leaves `launched`
 * empty whatever happens.
 */
function harness(actions: Partial<ActionServices> = {}, http?: HttpClient) {
  const launched: string[] = [];
  const browsed: string[] = [];
  const shared: SharedFile[] = [];
  const videos: VideoRequest[] = [];
  const h = engineHarness({
    actions: {
      launcher: { canLaunch: async () => true, launch: async (url) => void launched.push(url) },
      openInBrowser: (url) => void browsed.push(url),
      share: { shareFile: async (file) => void shared.push(file) },
      playVideo: (request) => void videos.push(request),
      videoApiKey: () => 'key-from-the-settings',
      ...actions,
    },
    services: http === undefined ? {} : { http },
  });
  return { ...h, launched, browsed, shared, videos };
}

describe('launching links', () => {
  // The launcher here accepts everything, so the scheme check and the web-address check decide
  // alone. `mailto:` passes the first and is launched; `javascript:` and `intent:` fail both, and
  // the handler ends with a log line.
  it.each([
    ['https://example.org/x', ['https://example.org/x'], []],
    ['mailto:office@example.org', ['mailto:office@example.org'], []],
    ['tel:+4930123456', ['tel:+4930123456'], []],
    // Not launchable, but a web address stands in the text: the browser gets it (and refuses what is no address).
    ['see https://example.org/x', [], ['see https://example.org/x']],
    ['javascript:alert(1)', [], []],
    ['intent://scan/#Intent;end', [], []],
    ['plain words', [], []],
  ])('%j launches %j, browses %j', async (path, launched, browsed) => {
    const h = harness();
    h.store.dispatch(LaunchSmart({ link: rest(path) }));
    // The browser path takes two steps: the handler dispatches `RunAction`, and handling that
    // leads to `openInBrowser`. The wait has to cover both.
    await settle(10);
    expect(h.launched).toEqual(launched);
    expect(h.browsed).toEqual(browsed);
  });

  it('goes to the browser when the device cannot launch a web address', async () => {
    const h = harness({ launcher: { canLaunch: async () => false, launch: async () => undefined } });
    h.store.dispatch(LaunchSmart({ link: rest('https://example.org/x') }));
    await settle(10);
    expect(h.browsed).toEqual(['https://example.org/x']);
  });
});

describe('the viewer', () => {
  // The address's own `?`, `&` and `=` must be escaped, or `&h=2` would read as a second parameter
  // of the route. The comparison is exact, including the two blanks before the `?`.
  it('pushes the viewer route with the address encoded as one "_url" value', async () => {
    const h = harness();
    h.store.dispatch(OpenViewer({ url: 'https://img.example.org/a b.png?w=1&h=2' }));
    h.store.dispatch(OpenViewer({ url: 'https://img.example.org/c.png', pushReplacement: true }));
    await settle();
    expect(h.screens.of('push')).toEqual([
      { kind: 'push', route: '/viewer  ?_url=https%3A%2F%2Fimg.example.org%2Fa%20b.png%3Fw%3D1%26h%3D2', pushReplacement: false },
      { kind: 'push', route: '/viewer  ?_url=https%3A%2F%2Fimg.example.org%2Fc.png', pushReplacement: true },
    ]);
  });

  it('opens the viewer on its placeholder for an address an image may not load from', async () => {
    const h = harness();
    // `//evil.test/a.png` begins with a slash like one of the app's own files but names another
    // host, so it has to be refused too. Each of these five still pushes the viewer, with an empty
    // `_url`; the count in `Array(5)` must follow this list.
    for (const url of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'intent://x#Intent;end', '//evil.test/a.png']) {
      h.store.dispatch(OpenViewer({ url }));
    }
    h.store.dispatch(OpenViewer({ url: '/demo/town-map.png' }));
    h.store.dispatch(OpenViewer({ url: 'data:image/png;base64,iVBORw0KGgo=' }));
    await settle();
    expect(h.screens.of('push').map((c) => c.route)).toEqual([
      ...Array(5).fill('/viewer  ?_url='),
      '/viewer  ?_url=%2Fdemo%2Ftown-map.png',
      '/viewer  ?_url=data%3Aimage%2Fpng%3Bbase64%2CiVBORw0KGgo%3D',
    ]);
  });

  // A missing address returns before any push or message, unlike a refused one, which opens the
  // placeholder or shows an error. The cast lets `undefined` past the compiler to reach the
  // handler's `typeof` check.
  it('does nothing visible without an address, and never fails', async () => {
    const h = harness();
    h.store.dispatch(OpenViewer({ url: '' }));
    h.store.dispatch(ShareImage({ url: undefined as unknown as string }));
    await settle();
    expect(h.screens.calls).toEqual([]);
    expect(h.shared).toEqual([]);
  });
});

describe('sharing an image', () => {
  // An `Error` makes the download reject, anything else is the answer as received. `post` rejects
  // because sharing only needs `get`.
  const answering = (response: HttpResponse | Error) =>
    harness(
      {},
      {
        post: async () => Promise.reject(new Error('not here')),
        get: async () => (response instanceof Error ? Promise.reject(response) : response),
      },
    );
  const bytes = new Uint8Array([0xff, 0xd8, 0xff]);

  // The extension comes from the content type, not from the address or the bytes: `image/png` is
  // looked up and gives `image.png`.
  it('shares the downloaded image as one file named by its type', async () => {
    const h = answering({ status: 200, contentType: 'image/png', body: bytes });
    h.store.dispatch(ShareImage({ url: 'https://img.example.org/a.png' }));
    await settle();
    expect(h.shared).toEqual([{ title: 'image', fileName: 'image.png', contentType: 'image/png', bytes }]);
    expect(h.screens.calls).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:text/html,<b>x</b>'], ['blob:https://img.example.org/1'], ['ftp://img.example.org/a.png'], ['capacitor://localhost/x.png']])(
    'fetches nothing for %j and says why',
    async (url) => {
      const fetched: string[] = [];
      // The client records the address and then answers with a valid image, so an address that
      // slipped past the check would show up both in `fetched` and in `shared`.
      const h = harness({}, { post: async () => Promise.reject(new Error('not here')), get: async (address) => (fetched.push(address), { status: 200, contentType: 'image/png', body: bytes }) });
      h.store.dispatch(ShareImage({ url }));
      await settle();
      expect(fetched).toEqual([]);
      expect(h.shared).toEqual([]);
      expect(h.screens.of('info').map((c) => [c.message.title, c.message.isError])).toEqual([['Share Error', true]]);
    },
  );

  // The rows separate the two conditions: a page with status 200 fails only on its type, an image
  // with status 500 only on its status. A null content type counts as empty text and so is no
  // image.
  it.each<[string, HttpResponse | Error]>([
    ['an error page', { status: 404, contentType: 'text/html', body: new TextEncoder().encode('<h1>Not found</h1>') }],
    ['a page with status 200', { status: 200, contentType: 'text/html; charset=utf-8', body: new TextEncoder().encode('<p>hi</p>') }],
    ['an image with another status', { status: 500, contentType: 'image/jpeg', body: bytes }],
    ['no content type', { status: 200, contentType: null, body: bytes }],
    ['a failed download', new Error('unreachable')],
  ])('shows an error instead of sharing %s', async (_name, response) => {
    const h = answering(response);
    h.store.dispatch(ShareImage({ url: 'https://img.example.org/a.png' }));
    await settle();
    expect(h.shared).toEqual([]);
    expect(h.screens.of('info').map((c) => [c.message.title, c.message.isError])).toEqual([['Share Error', true]]);
  });
});

describe('video, channels and dialogs', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=4', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ/', 'dQw4w9WgXcQ'],
  ])('plays %j as %j with the API key of the settings', async (path, videoId) => {
    const h = harness();
    h.store.dispatch(PlayYoutube({ link: rest(path), autoPlay: false, fullScreen: false }));
    await settle();
    expect(h.videos).toEqual([{ videoId, apiKey: 'key-from-the-settings', autoPlay: false, fullScreen: false }]);
  });

  // The last two rows miss the eleven characters of an id by one, with ten and twelve. The row
  // with `%26autoplay%3D1` would decode to an extra `&autoplay=1` in the player's address if it
  // were accepted.
  it.each([
    ['https://www.youtube.com/'],
    ['x"><img src=x onerror=alert(1)>'],
    ['https://youtu.be/../../../attacker.example/x'],
    ['javascript:alert(1)'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ%26autoplay%3D1'],
    ['dQw4w9WgXc'],
    ['dQw4w9WgXcQQ'],
  ])('plays nothing for %j, which holds no video id', async (path) => {
    const h = harness();
    h.store.dispatch(PlayYoutube({ link: rest(path) }));
    await settle();
    expect(h.videos).toEqual([]);
  });

  // `calls` holds pushes and messages in one list, so the order of the two dispatches is checked
  // as well. An `isError: true` on the message would break the comparison.
  it('opens the channels screen on top and shows a dialog unchanged, not as an error', async () => {
    const h = harness();
    h.store.dispatch(ShowChannels());
    h.store.dispatch(ShowDialog({ title: '_title_', body: 'Body', button: '_OK_' }));
    await settle();
    expect(h.screens.calls).toEqual([
      { kind: 'push', route: '/notifications', pushReplacement: false },
      { kind: 'info', message: { title: '_title_', body: 'Body', button: '_OK_' } },
    ]);
  });
});
