// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { installTextsOf } from '../lang/localizations.fixture';
import { lazyScreen } from './lazy-screen';
import { NavigationService } from './navigation-service';
import { PageHost } from './page-host';

const base = 'https://app.example.org/assets/index-abc.js';
const chunk = 'https://app.example.org/assets/events-screen-C1.js';

/** A screen's chunk that does not arrive until `arrive()`, named in its failures as Chromium names it. */
function chunkOfScreen() {
  // Holds the requested addresses in order, first loads and retries alike, because `fetchModule`
  // serves both; the tests compare the whole list to prove that nothing was requested twice.
  const asked: string[] = [];
  let there = false;
  const fetchModule = async (address: string) => {
    asked.push(address);
    if (!there) throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    return { EventsScreen: () => <p>the events</p> };
  };
  // The first load goes through the first argument with the bare chunk address. A retry goes
  // through `importAddress`, which receives the address with its `?retry=` query.
  const loader = lazyScreen(() => fetchModule(chunk), (m) => m.EventsScreen, { importAddress: fetchModule, base });
  return { loader, asked, arrive: () => void (there = true) };
}

function showOnStack(Screen: ReturnType<typeof chunkOfScreen>['loader']['Screen']) {
  const nav = new NavigationService({ routes: { transitionOf: () => 'native' } });
  // `App.router` has to be set before the render: the failed page takes its stack from there, and
  // its back button acts on it.
  App.router = nav;
  // A root below the page puts the page at index 1. The failed page offers "Back" only for an
  // index above 0, so without this root the button would be absent.
  nav.root('/');
  const top = nav.push('/pages/generic');
  render(<PageHost page={top} screen={Screen} />);
  return nav;
}

/**
 * Waits one real timer turn inside `act`, so that the rejected or fulfilled import, and the redraw
 * it causes, are done before the next expectation.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  App.logger.setSink(() => undefined);
  // React reports each failure it caught on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  App.connectivitySubject.next(true);
});
afterEach(() => {
  // Unmounting comes first: it ends the boundary's subscription to the connection, so the
  // `next(true)` below cannot set off a retry in a view left from this test.
  cleanup();
  vi.restoreAllMocks();
  App.router = undefined;
  App.connectivitySubject.next(true);
});

describe('a page whose screen did not arrive', () => {
  it('keeps its way back and offers "Try again", which loads the screen with a fresh request', async () => {
    const { loader, asked, arrive } = chunkOfScreen();
    const nav = showOnStack(loader.Screen);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('This page could not be shown.');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Still not there: the failure stays, and so does the way out of it.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('alert')).toBeTruthy();
    arrive();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('the events')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // The first load uses the bare address, the click before `arrive()` asks with `retry=1` and
    // fails, and the click after it asks with `retry=2` and succeeds.
    expect(asked).toEqual([chunk, `${chunk}?retry=1`, `${chunk}?retry=2`]);
    // Trying again redraws the page in place; it neither pushes a page nor pops one.
    expect(nav.stack).toHaveLength(2);
  });

  it('tries again by itself when the connection comes back, not while it stays as it was', async () => {
    const { loader, asked, arrive } = chunkOfScreen();
    showOnStack(loader.Screen);
    await settle();
    expect(asked).toHaveLength(1);
    // The connection as it is now (online, but the chunk was refused) asks for nothing.
    act(() => App.connectivitySubject.next(true));
    await settle();
    expect(asked).toHaveLength(1);
    // Going offline only marks the connection as lost. The following `true` triggers the retry, so
    // the chunk has to be there before it.
    act(() => App.connectivitySubject.next(false));
    arrive();
    act(() => App.connectivitySubject.next(true));
    await settle();
    expect(screen.getByText('the events')).toBeTruthy();
    expect(asked).toEqual([chunk, `${chunk}?retry=1`]);
  });

  it('shows its texts in the language in force, and its back goes back', async () => {
    installTextsOf('de');
    const { loader } = chunkOfScreen();
    const nav = showOnStack(loader.Screen);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Diese Seite konnte nicht angezeigt werden.');
    expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
    // The click runs `userBack`, which awaits the top page's permission before it pops, so the
    // stack may be read only after settling.
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await settle();
    expect(nav.stack.map((entry) => entry.path)).toEqual(['/']);
  });

  it("a part of a screen that loads later (the login's information form) fails the page the same way", async () => {
    const { loader, asked, arrive } = chunkOfScreen();
    // The inner `Suspense` covers waiting, not failing. A rejected load passes it and reaches the
    // page's boundary, which replaces the whole login, bar included, until a retry draws both
    // again.
    const Login = () => (
      <div>
        <p>the login bar</p>
        <Suspense fallback={<p>loading</p>}>
          <loader.Screen />
        </Suspense>
      </div>
    );
    showOnStack(Login);
    await settle();
    expect(screen.getByRole('alert')).toBeTruthy();
    arrive();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('the events')).toBeTruthy();
    expect(screen.getByText('the login bar')).toBeTruthy();
    expect(asked).toEqual([chunk, `${chunk}?retry=1`]);
  });
});
