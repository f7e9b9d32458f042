// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../common/app/app';
import { setActionDispatcher } from '../../../common/app/dispatcher';
import { isTrustedOrigin } from '../../../common/network/policy';
import { ContentItemEntity } from '../../../data/models/content-page-entity';
import { serializers } from '../../../data/models/serializers';
import { bearerRule } from '../../../platform/auth';
import { Provider } from 'react-redux';
import type { RunAction } from '../../../redux/actions';
import { ServicesProvider } from '../../../redux/hooks';
import { testServices } from '../../../redux/services.fixture';
import { createAppStore } from '../../../redux/store';
import { heightsFor } from './content-screen';
import { ContentsDrawer } from './contents-drawer';
import { READY_AFTER_LOAD_MS, runPostedAction, WebContentBlock, type WebContentEnvironment } from './web-content-block';

/**
 * Builds an item by deserialising a type and a data record, so the tests feed the drawer entities
 * made from raw JSON values rather than hand-built objects.
 */
const item = (type: string, data: Record<string, unknown> = {}) => serializers.fromJson(ContentItemEntity, { type, data });

/**
 * What the engine was asked to run in the current test, one entry per dispatched action. It starts
 * empty before each test, so a refused tap shows up as a missing entry.
 */
let ran: Array<{ type: string; path?: string; data?: Record<string, string> }>;

beforeEach(() => {
  ran = [];
  // Replaces the real dispatcher, so no action has a real effect. The source action is flattened
  // to its type, link path and data, and the data entries become a plain object, so that the tests
  // can compare with literals.
  setActionDispatcher((action) => {
    const source = (action as RunAction).sourceAction;
    ran.push({ type: source.type, path: source.link?.path, data: source.data ? Object.fromEntries(source.data) : undefined });
  });
});
afterEach(() => {
  cleanup();
  // Takes the recorder out again, so no test's actions reach the list of another.
  setActionDispatcher(undefined);
});

/**
 * Mounts the drawer inside the store and the services. Heights default to -1 for every item,
 * meaning not known yet, and reported heights are dropped: a test that needs a given height passes
 * it in.
 */
function drawer(items: ContentItemEntity[], heights: number[] = items.map(() => -1)) {
  return render(
    <Provider store={createAppStore()}>
      <ServicesProvider value={testServices()}>
        <ContentsDrawer contentItems={items} heights={heights} setHeight={() => undefined} />
      </ServicesProvider>
    </Provider>,
  ).container;
}

describe('the content drawer', () => {
  it('shows an empty full-width box for no items, and the blocks between a 20 and a 60 gap otherwise', () => {
    expect(drawer([]).querySelector('.content-contained')?.textContent).toBe('');
    cleanup();
    const column = drawer([item('P', { value: 'Hello' })]).querySelector('[data-testid="contents-drawer"]')!;
    const parts = [...column.children] as HTMLElement[];
    // The two spacers carry an inline height and a block does not, so each part yields either its
    // height or its text. One comparison thus checks the sizes, the content and the order.
    expect(parts.map((p) => p.style.height || p.textContent)).toEqual(['20px', 'Hello', '60px']);
  });

  it('draws H5 and H6 exactly like H4', () => {
    const texts = [...drawer([item('H4', { value: 'a' }), item('H5', { value: 'a' }), item('H6', { value: 'a' })]).querySelectorAll('.content-text')] as HTMLElement[];
    // Equal style attributes collapse to one entry in the set, so a size of 1 means the three
    // headings share the very same inline style.
    expect(new Set(texts.map((t) => t.getAttribute('style'))).size).toBe(1);
  });

  it('draws a divider for a separator unless showDivider is false', () => {
    const blocks = drawer([item('SEP', { height: 12 }), item('SEP', { height: 12, showDivider: false })]).querySelectorAll('.content-separator');
    // Both separators are 12 high; only the line inside tells them apart. The first item leaves
    // showDivider out, which counts as wanting the line.
    expect([...blocks].map((b) => b.querySelector('.content-separator__line') !== null)).toEqual([true, false]);
  });

  it('launches a link row through the engine, and refuses a link that may not leave the app', () => {
    // One address that may be launched and one that may not. The second row is still drawn and
    // still takes a click.
    const container = drawer([item('A', { href: 'https://grenzhain.example/' }), item('A', { href: 'javascript:alert(1)' })]);
    const links = container.querySelectorAll('.content-link-row__text');
    fireEvent.click(links[0]!);
    fireEvent.click(links[1]!);
    // A single entry after two clicks: the refused link dispatched nothing. Its anchor also has no
    // href attribute, so the browser has no address of its own to follow.
    expect(ran).toEqual([{ type: 'LAUNCH_URL', path: 'https://grenzhain.example/', data: undefined }]);
    expect(links[1]!.hasAttribute('href')).toBe(false);
  });

  it('shows rich text sanitised, and its links launch through the engine', () => {
    // Combines a script element, two inline event handlers and a target attribute with a harmless
    // telephone link that has to survive.
    const container = drawer([
      item('HTML', { value: '<p onclick="alert(1)">Open <a href="tel:+497000123450" target="_blank">call</a><script>alert(2)</script><img src=x onerror=alert(3)></p>' }),
    ]);
    const html = container.querySelector('.content-html')!;
    expect(html.querySelector('script, [onclick], [onerror], [target]')).toBeNull();
    // The anchor in the page is the one rebuilt by the parser options, so its click goes through
    // launchLink, which lets the tel scheme pass.
    fireEvent.click(html.querySelector('a')!);
    expect(ran).toEqual([{ type: 'LAUNCH_URL', path: 'tel:+497000123450', data: undefined }]);
  });

  it('plays the video of a thumbnail with the id taken from its address', () => {
    // The address has a further parameter after the id. Both the thumbnail path and the action
    // must carry the bare id Gr3nzha1nTv, without the "&t=3".
    const container = drawer([item('YOUTUBE', { value: 'https://www.youtube.com/watch?v=Gr3nzha1nTv&t=3' })]);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/vi\/Gr3nzha1nTv\/mqdefault\.jpg$/);
    fireEvent.click(container.querySelector('.content-video__play')!);
    expect(ran).toEqual([{ type: 'PLAY_YOUTUBE', path: 'Gr3nzha1nTv', data: undefined }]);
  });

  // Columns are the remembered height, the height drawn and whether the loading layer is hidden.
  // Both -1 and 0 fall back to 100 with the layer showing. The row with 20 is drawn at 20 yet
  // keeps the layer, so a positive height alone is not enough to hide it.
  it.each([
    [-1, 100, false],
    [850, 850, true],
    [20, 20, false],
    [0, 100, false],
  ])('a web content block with the height %s is %s high, loading layer hidden: %s', (height, shown, hidden) => {
    const container = drawer([item('WEBVIEW', { src: 'https://pages.example/page.html' })], [height]);
    expect((container.querySelector('.web-content__box') as HTMLElement).style.height).toBe(`${shown}px`);
    expect(container.querySelector('.web-content__loading')!.classList.contains('web-content__loading--hidden')).toBe(hidden);
  });

  it('keeps known heights and gives new items none when a page version changes its number of items', () => {
    // Growing from two items to three keeps 400 and -1 in their places and fills the third with
    // -1. Shrinking to one cuts the tail, so the 20 is dropped.
    expect(heightsFor(3, [400, -1])).toEqual([400, -1, -1]);
    expect(heightsFor(1, [400, 20])).toEqual([400]);
  });
});

describe('web content messages', () => {
  const trustedOrigin = 'http://127.0.0.1:8090';
  // The surroundings a block consults, with fixed answers: one trusted origin, one page in the app
  // map and a token that the caller can choose. The app and the local server differ only in port,
  // which is enough to make them different origins.
  const environment = (token = 'id-token'): WebContentEnvironment => ({
    trustedOrigins: () => [trustedOrigin],
    places: () => ({ appOrigin: 'http://127.0.0.1:5173', localServerOrigin: trustedOrigin }),
    auth: bearerRule((url) => isTrustedOrigin(url, [trustedOrigin]), async () => token),
    isInAppMap: (path) => path === 'pages/home_en',
  });

  // Each row gives a name, the sender's origin, the message and whether it may run. The untrusted
  // origin differs from the trusted one by its port alone. The post is refused although both its
  // sender and its target are on the trusted origin, so the kind of action counts as well as the
  // origin.
  it.each<[string, string, unknown, boolean]>([
    ['a page of the map from a trusted origin', trustedOrigin, { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: 'pages/home_en' } }, true],
    ['a dialog as JSON text', trustedOrigin, '{"type":"SHOW_DIALOG","data":{"title":"Hi"}}', true],
    ['a dialog from an untrusted origin', 'http://127.0.0.1:8091', { type: 'SHOW_DIALOG' }, false],
    ['a logout', trustedOrigin, { type: 'LOGOUT' }, false],
    ['a post', trustedOrigin, { type: 'POST', link: { connector: 'REST', path: `${trustedOrigin}/post/x` } }, false],
    ['text that is no JSON', trustedOrigin, '{not json', false],
    ['no action record', trustedOrigin, { kind: 'OPEN_PAGE' }, false],
  ])('%s runs: %s', (_name, origin, json, expected) => {
    // The return value and the recorder are checked together: a refusal has to report false and
    // also leave nothing dispatched.
    expect(runPostedAction(origin, json, environment())).toBe(expected);
    expect(ran.length).toBe(expected ? 1 : 0);
  });

  // Mounts a block at index 3 and returns the means to play its page: send delivers a message as
  // if from the iframe, posted records what the block sends back, and setHeight records the
  // heights passed on.
  async function blockWithMessages(src: string, env: WebContentEnvironment) {
    const setHeight = vi.fn();
    const view = render(<WebContentBlock src={src} index={3} height={-1} setHeight={setHeight} environment={env} />);
    const frame = view.container.querySelector('iframe')!;
    // Stubbed so that answers to the page are only recorded, with their target origin, and not
    // delivered.
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    const send = async (data: unknown, source: unknown = frame.contentWindow) => {
      // The token comes from an async function, so an answer can follow only after the event has
      // been handled. Waiting one timer turn inside act lets those promises settle before a test
      // looks at the result.
      await act(async () => {
        window.dispatchEvent(new MessageEvent('message', { data, origin: new URL(src).origin, source: source as Window }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    };
    return { setHeight, posted, send };
  }

  it('takes the height its page reports and hands the token only to a page on a trusted origin', async () => {
    const trusted = await blockWithMessages(`${trustedOrigin}/demo/web/x.html`, environment());
    await trusted.send({ type: 'orvane:ready', height: 432 });
    expect(trusted.setHeight).toHaveBeenCalledWith(3, 432);
    // The second argument is the target origin. Naming it exactly, rather than using a wildcard,
    // makes the browser withhold the token if the frame has moved to another origin.
    expect(trusted.posted).toHaveBeenCalledWith({ type: 'orvane:token', token: 'id-token' }, trustedOrigin);
    cleanup();

    // An untrusted page may still set its own block's height, but gets no token, neither on being
    // ready nor when it asks for one.
    const foreign = await blockWithMessages('https://pages.example/x.html', environment());
    await foreign.send({ type: 'orvane:ready', height: 500 });
    await foreign.send({ type: 'orvane:token-request' });
    expect(foreign.setHeight).toHaveBeenCalledWith(3, 500);
    // Filters by message type, so the check concerns tokens alone and does not forbid other
    // messages to the page.
    expect(foreign.posted.mock.calls.filter(([m]) => (m as { type: string }).type === 'orvane:token')).toEqual([]);
  });

  it('hears only its own page, and hands no empty token', async () => {
    const block = await blockWithMessages(`${trustedOrigin}/x.html`, environment(''));
    // The origin matches that of the page, but the source is the app's window instead of the
    // iframe, so the message has to be ignored.
    await block.send({ type: 'orvane:height', height: 300 }, window);
    expect(block.setHeight).not.toHaveBeenCalled();
    // This time the frame itself speaks from a trusted origin, so the empty token is the one
    // reason for sending none.
    await block.send({ type: 'orvane:ready', height: 300 });
    expect(block.posted.mock.calls.filter(([m]) => (m as { type: string }).type === 'orvane:token')).toEqual([]);
  });
});

describe('web content addresses and pages that do not speak the protocol', () => {
  const trustedOrigin = 'http://127.0.0.1:8090';
  const appOrigin = 'http://127.0.0.1:5173';
  let logged: string[];
  // Shared by every test in this group, hence the mockClear before each one: the check that no
  // token was asked for would otherwise count calls of earlier tests.
  const token = vi.fn(async () => 'id-token');
  const environment: WebContentEnvironment = {
    trustedOrigins: () => [trustedOrigin],
    places: () => ({ appOrigin, localServerOrigin: trustedOrigin }),
    auth: bearerRule((url) => isTrustedOrigin(url, [trustedOrigin]), token),
    isInAppMap: () => false,
  };
  beforeEach(() => {
    logged = [];
    token.mockClear();
    // Collects log lines as level, space, text, which lets a test check the level by the start of
    // the line.
    App.logger.setSink((level, line) => void logged.push(`${level} ${line}`));
  });
  afterEach(() => App.logger.setSink(() => undefined));

  // Addresses that must never become an iframe. The relative one belongs with the app's own
  // origin, since a browser resolves it against the page that holds the frame.
  it.each([
    ['a data: page', 'data:text/html,<script>parent.alert(1)</script>'],
    ['a javascript: address', 'javascript:alert(1)'],
    ["a page on the app's own origin", `${appOrigin}/demo/web/opening-hours-en.html`],
    ['a relative address', '/demo/web/opening-hours-en.html'],
    ['plain http off the local server', 'http://pages.example/x.html'],
  ])('%s draws the empty block, is logged and gets no token', (_name, src) => {
    const view = render(<WebContentBlock src={src} index={0} height={-1} setHeight={() => undefined} environment={environment} />);
    expect(view.container.querySelector('iframe')).toBeNull();
    expect(view.getByTestId('web-content-refused').className).toBe('content-empty');
    // Exactly one error line: the refusal has to be noticed, but not repeated.
    expect(logged.filter((l) => l.startsWith('error') && l.includes('a web content block was not shown'))).toHaveLength(1);
    expect(token).not.toHaveBeenCalled();
  });

  // Without allow-same-origin a sandboxed frame gets an opaque origin, cut off from the cookies
  // and storage of the site it came from. A trusted page is spared that.
  it('keeps its own origin for a trusted page only', () => {
    const sandboxOf = (src: string) => {
      const view = render(<WebContentBlock src={src} index={0} height={-1} setHeight={() => undefined} environment={environment} />);
      const sandbox = view.container.querySelector('iframe')!.getAttribute('sandbox')!.split(' ');
      cleanup();
      return sandbox.includes('allow-same-origin');
    };
    expect(sandboxOf(`${trustedOrigin}/demo/web/x.html`)).toBe(true);
    expect(sandboxOf('https://pages.example/x.html')).toBe(false);
  });

  it('fades the loading layer on load and, without a word from the page, takes the page area\'s height', async () => {
    // Has to come before the render, so that the timers the block starts are the fake ones.
    vi.useFakeTimers();
    try {
      const setHeight = vi.fn();
      const view = render(<WebContentBlock src="https://pages.example/plain.html" index={2} height={-1} setHeight={setHeight} environment={environment} />);
      const frame = view.container.querySelector('iframe')!;
      const layer = view.container.querySelector('.web-content__loading')!;
      expect(layer.classList.contains('web-content__loading--hidden')).toBe(false);
      act(() => void fireEvent.load(frame));
      expect(layer.classList.contains('web-content__loading--hidden')).toBe(true);
      // Stops one millisecond short of the wait, and the next step adds that millisecond. The pair
      // pins the fallback to READY_AFTER_LOAD_MS exactly.
      act(() => void vi.advanceTimersByTime(READY_AFTER_LOAD_MS - 1));
      expect(setHeight).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(setHeight).toHaveBeenCalledWith(2, window.innerHeight);
      // A height the page reports later still wins.
      act(() => void window.dispatchEvent(new MessageEvent('message', { data: { type: 'orvane:height', height: 640 }, source: frame.contentWindow })));
      expect(setHeight).toHaveBeenLastCalledWith(2, 640);
    } finally {
      // In finally, so that a failed expectation does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  it('leaves the height to a page that reports it shortly after its load', async () => {
    vi.useFakeTimers();
    try {
      const setHeight = vi.fn();
      const view = render(<WebContentBlock src="https://pages.example/speaks.html" index={1} height={-1} setHeight={setHeight} environment={environment} />);
      const frame = view.container.querySelector('iframe')!;
      act(() => void fireEvent.load(frame));
      act(() => void window.dispatchEvent(new MessageEvent('message', { data: { type: 'orvane:ready', height: 300 }, source: frame.contentWindow })));
      act(() => void vi.advanceTimersByTime(READY_AFTER_LOAD_MS * 3));
      // Compares the full list of calls after three times the wait: the reported 300 is there once
      // and the fallback height was not added after it.
      expect(setHeight.mock.calls).toEqual([[1, 300]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
