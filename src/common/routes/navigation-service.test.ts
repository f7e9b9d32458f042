/*
 * Tests the page stack together with a slow view that follows it. The service changes its own
 * stack at once and queues the view calls, so a test can check `nav.stack` right after a call but
 * must await `nav.idle()` before it looks at the driver. The driver keeps its pages and a text of
 * each call, which shows both where the view ended up and the steps it took.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationService, type NavDriver, type PageEntry, type Transition } from './navigation-service';
import { RoutePaths } from './route-paths';

const transitions = new Map<string, Transition>([
  [RoutePaths.root, 'none'],
  [RoutePaths.generic, 'native'],
  [RoutePaths.viewer, 'modal'],
  [RoutePaths.login, 'modal'],
]);

/** A view stack that takes a while for each call, like an animated one, and keeps its own list of pages. */
class RecordingDriver implements NavDriver {
  readonly pages: PageEntry[] = [];
  readonly calls: string[] = [];
  private busy = false;

  /**
   * A failed expectation in here rejects the view call, and the service hands that to `onError`
   * instead of failing the test. It comes to light where a test checks `onError` or compares the
   * driver's pages and calls.
   */
  private async step(call: string, change: () => void): Promise<void> {
    // Each call must wait for the one before, as IonNav needs.
    expect(this.busy).toBe(false);
    this.busy = true;
    this.calls.push(call);
    // The timer leaves a gap in which an overlapping call would find `busy` still true.
    await new Promise((resolve) => setTimeout(resolve, 1));
    change();
    this.busy = false;
  }

  push(page: PageEntry) {
    return this.step(`push ${page.path.trim()}#${page.id} ${page.transition}`, () => this.pages.push(page));
  }
  pop(leaving: PageEntry) {
    return this.step(`pop ${leaving.transition}`, () => this.pages.pop());
  }
  popToRoot(leaving: PageEntry) {
    return this.step(`popToRoot ${leaving.transition}`, () => this.pages.splice(1));
  }
  removeIndex(index: number, count: number) {
    return this.step(`remove ${index}`, () => this.pages.splice(index, count));
  }
  setRoot(page: PageEntry) {
    return this.step(`setRoot ${page.path}#${page.id}`, () => this.pages.splice(0, this.pages.length, page));
  }
}

function setUp() {
  const onNotFound = vi.fn();
  const onError = vi.fn();
  const nav = new NavigationService({ routes: { transitionOf: (path) => transitions.get(path) }, onNotFound, onError });
  const driver = new RecordingDriver();
  nav.attach(driver);
  // This page takes id 1, so the calls recorded after `setUp` begin with `setRoot /#1` and pages
  // pushed later count from 2.
  nav.root(RoutePaths.root);
  return { nav, driver, onNotFound, onError };
}

const paths = (nav: NavigationService) => nav.stack.map((page) => page.path);

describe('NavigationService', () => {
  it('pushes, replaces and goes back, the view stack following the service in order', async () => {
    const { nav, driver, onError } = setUp();
    const first = nav.push(`${RoutePaths.generic}?_path=pages%2Fa`);
    const second = nav.push(RoutePaths.generic, { query: { _path: 'pages/b' } });
    expect(second.id).not.toBe(first.id);
    expect(paths(nav)).toEqual(['/', '/pages/generic', '/pages/generic']);

    // The service swaps page 3 for page 4 at once, but the view first pushes 4 on top of 3 and
    // then removes index 2. `remove 2` therefore takes the covered page, not the new one.
    const replacing = nav.push(RoutePaths.generic, { query: { _path: 'pages/c' }, replace: true });
    expect(nav.stack.map((p) => p.id)).toEqual([nav.stack[0].id, first.id, replacing.id]);
    expect(nav.canGoBack()).toBe(true);

    expect(nav.back()).toBe(true);
    expect(nav.top).toBe(first);
    await nav.idle();

    expect(driver.pages).toEqual(nav.stack);
    expect(driver.calls).toEqual([
      'setRoot /#1',
      `push /pages/generic#${first.id} native`,
      `push /pages/generic#${second.id} native`,
      `push /pages/generic#${replacing.id} native`,
      'remove 2',
      'pop native',
    ]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('replaces the first page, leaving the new page as the only one', async () => {
    const { nav, driver } = setUp();
    // With one page on the stack, the new page is pushed over it and index 0 is removed
    // afterwards, so the view is not left empty in between.
    nav.push(RoutePaths.generic, { query: { _path: 'pages/home' }, replace: true });
    expect(paths(nav)).toEqual(['/pages/generic']);
    expect(nav.canGoBack()).toBe(false);
    await nav.idle();
    expect(driver.pages.map((p) => p.path)).toEqual(['/pages/generic']);
  });

  it('answers back and pop-to-first with false on the first page and changes nothing', async () => {
    const { nav, driver } = setUp();
    expect(nav.back()).toBe(false);
    expect(nav.popToFirst()).toBe(false);
    await nav.idle();
    expect(driver.calls).toEqual(['setRoot /#1']);
  });

  it('pops to the first page in one step, with the top page transition', async () => {
    const { nav, driver } = setUp();
    nav.push(RoutePaths.generic, { query: { _path: 'a' } });
    nav.push(RoutePaths.generic, { query: { _path: 'b' } });
    nav.push(RoutePaths.login);
    expect(nav.popToFirst()).toBe(true);
    expect(paths(nav)).toEqual(['/']);
    await nav.idle();
    // Three pages leave with one call; `modal` belongs to the login page, which was on top.
    expect(driver.calls.slice(-1)).toEqual(['popToRoot modal']);
    expect(driver.pages).toEqual(nav.stack);
  });

  it('keeps rapid calls made before the view stack exists, and replays them in order', async () => {
    const nav = new NavigationService({ routes: { transitionOf: (path) => transitions.get(path) } });
    nav.root(RoutePaths.root);
    nav.push(RoutePaths.generic, { query: { _path: 'a' } });
    nav.push(RoutePaths.viewer, { query: { _url: 'https://x/y.png' } });
    nav.back();
    // The back turns [root, a, viewer] into [root, a], and this makes it [root, b]. A replacement
    // takes two view calls, push and remove, so five navigation calls give six recorded ones.
    nav.push(RoutePaths.generic, { query: { _path: 'b' }, replace: true });
    const driver = new RecordingDriver();
    nav.attach(driver);
    await nav.idle();
    expect(driver.pages).toEqual(nav.stack);
    expect(nav.stack.map((p) => p.query.get('_path')?.[0])).toEqual([undefined, 'b']);
    expect(driver.calls.map((c) => c.split(' ')[0])).toEqual(['setRoot', 'push', 'push', 'pop', 'push', 'remove']);
  });

  it('takes the viewer constant with its two blanks as the key, and finds no route for "/viewer"', async () => {
    const { nav, driver, onNotFound } = setUp();
    const viewer = nav.push(`${RoutePaths.viewer}?_url=https%3A%2F%2Fh%2Fi.png`);
    expect(viewer).toMatchObject({ path: '/viewer  ', transition: 'modal', found: true });
    expect(viewer.query.get('_url')).toEqual(['https://h/i.png']);
    expect(onNotFound).not.toHaveBeenCalled();

    // The lookup is exact, so without the two blanks the path misses the table and takes the
    // `native` fallback.
    const missing = nav.push('/viewer?_url=x');
    expect(missing).toMatchObject({ path: '/viewer', transition: 'native', found: false });
    expect(onNotFound).toHaveBeenCalledWith('/viewer');
    // The empty page is on the stack, so the user leaves it with back.
    expect(nav.top).toBe(missing);
    await nav.idle();
    expect(driver.calls.slice(-2)).toEqual([`push /viewer#${viewer.id} modal`, `push /viewer#${missing.id} native`]);
  });

  it('lets the top page refuse a user back, and forgets its guard once it has left', async () => {
    const { nav } = setUp();
    const login = nav.push(RoutePaths.login);
    let allow = false;
    nav.setBackGuard(login.id, async () => allow);
    expect(await nav.topAllowsBack()).toBe(false);
    allow = true;
    expect(await nav.topAllowsBack()).toBe(true);
    // With `allow` false again, the login guard would refuse if it were still asked, so the true
    // at the end shows that it has no say over the new top page.
    allow = false;
    nav.back();
    nav.push(RoutePaths.generic);
    expect(await nav.topAllowsBack()).toBe(true);
  });

  it('tells listeners of every change with the new stack', () => {
    const { nav } = setUp();
    const seen: string[][] = [];
    const stop = nav.subscribe((stack) => seen.push(stack.map((p) => p.path)));
    nav.push(RoutePaths.login);
    nav.back();
    stop();
    nav.push(RoutePaths.login);
    // Listeners run inside `push` and `back`, so the list is complete without waiting for the
    // view; the push after `stop` is not in it.
    expect(seen).toEqual([['/', '/login'], ['/']]);
  });

  it('reports a failing view call and goes on with the next one', async () => {
    const { nav, driver, onError } = setUp();
    // Bound because the method uses `this`; after the one rejection the mock passes later calls on
    // to it.
    const push = driver.push.bind(driver);
    driver.push = vi.fn().mockRejectedValueOnce(new Error('view gone')).mockImplementation(push);
    nav.push(RoutePaths.login);
    nav.push(RoutePaths.generic);
    await nav.idle();
    expect(onError).toHaveBeenCalledTimes(1);
    // The failed push is not repeated, so the view lacks the login page that the service's own
    // stack still holds.
    expect(driver.pages.map((p) => p.path)).toEqual(['/', '/pages/generic']);
  });
});
