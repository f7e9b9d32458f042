/*
 * Drives the navigation functions against a real `NavigationService` and fake dialogs, both handed
 * over through `App`, then checks the page stack and the dialog calls. No view driver is attached,
 * so view calls stay queued while the service changes its own stack at once; the paths can
 * therefore be read right after a call. Each test begins with a fresh stack holding just the first
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import type { DialogService } from '../ui/dialogs/dialog-service';
import { NavigationService } from './navigation-service';
import { back, exitApp, installBackButtonHandler, push, userBack } from './navigator';

/**
 * `openDialogs` is how many closes succeed: with 1, `closeTopDialog` answers true once and false
 * from then on.
 */
function fakeDialogs(openDialogs = 0) {
  let open = openDialogs;
  return {
    showInfoMessage: vi.fn(),
    showActionsMessage: vi.fn(),
    showLoginActionsDialog: vi.fn(),
    showExitStayMessage: vi.fn(),
    closeTopDialog: vi.fn(() => (open > 0 ? (open--, true) : false)),
    hasOpenDialog: () => open > 0,
  } satisfies DialogService;
}

let dialogs: ReturnType<typeof fakeDialogs>;
let nav: NavigationService;

beforeEach(() => {
  nav = new NavigationService({ routes: { transitionOf: (path) => (['/', '/pages/generic', '/login'].includes(path) ? 'native' : undefined) } });
  nav.root('/');
  App.router = nav;
  dialogs = fakeDialogs();
  App.dialogs = dialogs;
});

afterEach(() => {
  App.router = undefined;
  App.dialogs = undefined;
});

const paths = () => nav.stack.map((page) => page.path);

describe('navigation functions', () => {
  it('push opens a route with its query on top, or in place of the top page', () => {
    push({ route: '/pages/generic?_path=pages%2Fhome&_rest=1&lang=fr' });
    expect(Object.fromEntries(nav.top!.query)).toEqual({ _path: ['pages/home'], _rest: ['1'], lang: ['fr'] });
    push({ route: '/login', pushReplacement: true });
    expect(paths()).toEqual(['/', '/login']);
  });

  // Without a button, `back` only answers: row two says true yet leaves the page for the caller to
  // pop. A side menu turns that answer into false, but a button press overrides the menu and pops,
  // as in row four.
  it.each([
    // [pages above the first, calledFromButton, pageHasSideMenu, answer, pages left above the first]
    [1, true, false, true, 0],
    [1, false, false, true, 1],
    [1, false, true, false, 1],
    [1, true, true, true, 0],
  ])('back over %i page(s), from a button %s, with a side menu %s answers %s', (above, fromButton, sideMenu, answer, left) => {
    for (let i = 0; i < above; i++) nav.push('/pages/generic');
    expect(back({ calledFromButton: fromButton, pageHasSideMenu: sideMenu })).toBe(answer);
    expect(nav.stack.length - 1).toBe(left);
    expect(dialogs.showExitStayMessage).not.toHaveBeenCalled();
  });

  it('back on the first page asks the exit question and pops nothing', () => {
    expect(back({ calledFromButton: true })).toBe(false);
    expect(dialogs.showExitStayMessage).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/']);
  });

  it('back from a button closes an open dialog before the page under it', () => {
    // The first back uses up the one open dialog and returns before the stack is looked at; the
    // second finds none open and pops the page.
    App.dialogs = dialogs = fakeDialogs(1);
    nav.push('/pages/generic');
    expect(back({ calledFromButton: true })).toBe(true);
    expect(paths()).toEqual(['/', '/pages/generic']);
    expect(back({ calledFromButton: true })).toBe(true);
    expect(paths()).toEqual(['/']);
  });

  it('leaving with force in a browser ends nothing and leaves the user on the first page', () => {
    nav.push('/pages/generic');
    nav.push('/pages/generic');
    // Where the platform cannot exit, `leaveApp` falls back to `popToFirst`, so three pages become
    // one in a single step.
    exitApp({ force: true });
    expect(paths()).toEqual(['/']);
    // On the first page `force` takes the same path without the question; there is nothing left to
    // pop, and the answer is false.
    expect(back({ force: true, calledFromButton: true })).toBe(false);
    expect(paths()).toEqual(['/']);
    expect(dialogs.showExitStayMessage).not.toHaveBeenCalled();
    exitApp();
    expect(dialogs.showExitStayMessage).toHaveBeenCalledTimes(1);
  });

  it('answers the hardware back event at priority 10: a page guard may keep the page, else it pops', async () => {
    const target = new EventTarget() as Document;
    const stop = installBackButtonHandler(target);
    const login = nav.push('/login');
    let keep = true;
    nav.setBackGuard(login.id, () => !keep);
    // Plays the view kit's part: the event collects the registered handlers, then the single one
    // is run. It has to be awaited, because `userBack` waits for the guard's answer before it
    // pops.
    const raise = async () => {
      const handlers: Array<[number, () => unknown]> = [];
      target.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => unknown) => handlers.push([p, h]) } }));
      expect(handlers.map(([p]) => p)).toEqual([10]);
      await handlers[0][1]();
    };
    await raise();
    expect(paths()).toEqual(['/', '/login']);
    keep = false;
    await raise();
    expect(paths()).toEqual(['/']);
    // The guarded page is gone by now, so this back reaches the first page and ends in the exit
    // question.
    await raise();
    expect(dialogs.showExitStayMessage).toHaveBeenCalledTimes(1);
    stop();
  });

  it('userBack without a page stack does nothing and logs', async () => {
    App.router = undefined;
    const error = vi.spyOn(App.logger, 'error').mockImplementation(() => undefined);
    await userBack();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
