// @vitest-environment jsdom
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { NavigationService, type PageEntry } from './navigation-service';
import { PageHost, useBackGuard, usePage, type PageProps } from './page-host';

afterEach(() => {
  cleanup();
  App.router = undefined;
});

const entry = (id: number): PageEntry => ({ id, path: '/pages/generic', query: new Map([['_path', ['p']]]), route: '/pages/generic?_path=p', transition: 'native', found: true });

describe('PageHost', () => {
  it("forwards the page element's lifecycle events to Ionic's page hooks, and gives the page its route", () => {
    const entered = vi.fn();
    const leaving = vi.fn();
    function Screen({ page }: PageProps) {
      useIonViewDidEnter(entered);
      useIonViewWillLeave(leaving);
      // Falls back to the whole route text, so reading just `p` shows that the query came through
      // `usePage`.
      return <p data-testid="query">{usePage().query.get('_path')?.[0] ?? page.route}</p>;
    }
    // IonNav gives each page an element of its own and raises the events there.
    const { container } = render(<PageHost page={entry(1)} screen={Screen} />);
    // `container` is the direct parent of the host's root element, which is where `PageHost`
    // listens. These events do not bubble, so they must be dispatched on exactly that element.
    act(() => {
      container.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      container.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    });
    expect(entered).toHaveBeenCalledTimes(1);
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('query').textContent).toBe('p');
  });

  it('shows a screen loaded on demand once its code has arrived', async () => {
    // Assigned only when React first calls the loader during rendering, so it can be called after
    // `render` but not before. Until then the promise is pending and the fallback is shown.
    let arrive!: () => void;
    const Later = lazy(
      () => new Promise<{ default: (props: PageProps) => React.JSX.Element }>((resolve) => (arrive = () => resolve({ default: () => <p>arrived</p> }))),
    );
    render(<PageHost page={entry(2)} screen={Later} />);
    expect(screen.queryByText('arrived')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByText('arrived')).toBeTruthy();
  });

  it("installs the page's back guard while it is mounted", async () => {
    const nav = new NavigationService({ routes: { transitionOf: () => 'native' } });
    // Must be set before rendering: the hook's effect reads `App.router` on mount and installs
    // nothing without it.
    App.router = nav;
    nav.root('/');
    // The host gets this very entry, because the guard is stored under its id and `topAllowsBack`
    // looks up the id of the top page.
    const top = nav.push('/pages/generic');
    function Guarded() {
      useBackGuard(() => false);
      return null;
    }
    const { unmount } = render(<PageHost page={top} screen={Guarded} />);
    expect(await nav.topAllowsBack()).toBe(false);
    // Unmounting removes the guard but leaves the page on the stack, so the answer changes to true
    // because no guard is found, not because another page is on top.
    unmount();
    expect(await nav.topAllowsBack()).toBe(true);
  });
});
