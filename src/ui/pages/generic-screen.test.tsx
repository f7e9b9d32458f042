// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../common/app/app';
import { PageErrorBoundary } from '../../common/routes/page-host';
import { decodeQuery, type RouteQuery } from '../../common/routes/route-query';
import type { CardPageEntity } from '../../data/models/card-page-entity';
import { AppStateEntity, DataStateEntity } from '../../redux/app/app-state';
import { filledDataStateJson } from '../../redux/app/app-state.fixture';
import { SaveCollectionItems, SaveLoadedAppState } from '../../redux/actions';
import { EntityType } from '../../data/models/enums';
import { serializers } from '../../redux/serializers';
import { createAppStore } from '../../redux/store';
import { GenericScreen, genericPageLink } from './generic-screen';
import type { FramedPageProps } from './page-screen-props';
import type { PageScreens } from './page-screens';

// Unmounts what a test rendered, so that the next test's `screen` queries do not find leftover
// elements.
afterEach(cleanup);

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The fixture's data state, changed by `edit`, as a whole application state. */
function stateWith(edit: (json: Json) => void = () => undefined): AppStateEntity {
  // `edit` changes the plain JSON in place before it is deserialised, so a test can remove or
  // alter any field without building entities by hand.
  const json = filledDataStateJson() as Json;
  edit(json);
  const dataState = serializers.fromJson(DataStateEntity, json);
  return AppStateEntity.create().rebuild((b) => void b.dataState.replace(dataState));
}

/**
 * Writes the props it receives as one string, in the order title, side menu path, top menu path,
 * connector, so a single comparison checks all four.
 */
function CardStub({ page, sideMenu, topMenu, link }: FramedPageProps<CardPageEntity>) {
  return (
    <div data-testid="card-stub">
      {page.title}|{sideMenu?.path ?? 'no side menu'}|{topMenu?.path ?? 'no top menu'}|{link.connector}
    </div>
  );
}
/**
 * Only card pages have a screen here; the "Loading..." case for a news page depends on that.
 */
const screens: PageScreens = { CARD_PAGE: CardStub };

/**
 * Renders the screen for `route` over a store that starts with `state` and has no persistence.
 * Link and params both come from the one decoded query. The returned `install` replaces the state
 * later, while the screen stays mounted.
 */
function show(state: AppStateEntity, route: string) {
  const store = createAppStore({ persistence: [], initialState: state });
  const query: RouteQuery = decodeQuery(route);
  render(
    <Provider store={store}>
      <PageErrorBoundary page={{ id: 1, path: '/pages/generic', query, route, transition: 'native', found: true }}>
        <GenericScreen link={genericPageLink(query)} params={query} screens={screens} />
      </PageErrorBoundary>
    </Provider>,
  );
  // Awaiting a microtask inside `act` lets the updates that follow the dispatch reach the DOM
  // before the test goes on.
  const install = (next: AppStateEntity) =>
    act(async () => {
      store.dispatch(SaveLoadedAppState({ state: next }));
      await Promise.resolve();
    });
  return { install };
}

/**
 * Returns an edit for `stateWith`. It overwrites only the title and the `extra` fields of the card
 * page at `pages/cards`; the rest of the fixture's record stays.
 */
const cardsTitled = (title: string, extra: Json = {}) => (json: Json) => {
  Object.assign(json.cardPagesState.pages['pages/cards'], { title, ...extra });
};

describe('GenericScreen', () => {
  it('shows "Loading..." for a path without a kind, and the page once a record of a page kind is stored there', async () => {
    // Only the entry in `typesMap` goes; the card page's record itself stays in the state.
    // `_rest=1` is what makes the link's connector REST in the expected text.
    const { install } = show(stateWith((json) => delete json.typesMap['pages/cards']), '_path=pages%2Fcards&_rest=1');
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The unedited fixture has the kind again, so the mounted screen can now choose `CardStub`.
    await install(stateWith());
    expect(screen.getByTestId('card-stub').textContent).toBe('Cards|no side menu|no top menu|REST');
  });

  it.each([
    ['a menu', '_path=menus%2Fside'],
    ['a page kind without a screen yet', '_path=pages%2Fnews'],
  ])('keeps "Loading..." for %s', (_what, route) => {
    show(stateWith(), route);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('fills the placeholders of the stored record from the query, and leaves the stored record as it is', () => {
    const state = stateWith(cardsTitled('Cards of @who@'));
    show(state, '_path=pages%2Fcards&who=Ada');
    expect(screen.getByTestId('card-stub').textContent?.split('|')[0]).toBe('Cards of Ada');
    // Reads the very state object the store was given, so filling the placeholder in place would
    // show up here.
    expect(state.getCardPage({ path: 'pages/cards' })?.title).toBe('Cards of @who@');
  });

  it('shows a page without its side menu until that menu is stored, then with it, on the same page', async () => {
    const linked = cardsTitled('Cards', { sideMenuLink: { connector: 'FIREBASE_FIRESTORE', path: 'menus/side' }, topMenuLink: { connector: 'FIREBASE_FIRESTORE', path: 'menus/top' } });
    const { install } = show(
      stateWith((json) => {
        // The page links to both menus, but the side menu's record is then removed. The top menu's
        // stays, so just one of the two links has nothing stored behind it.
        linked(json);
        json.sideMenusState.pages = {};
      }),
      '_path=pages%2Fcards',
    );
    const card = screen.getByTestId('card-stub');
    expect(card.textContent).toBe('Cards|no side menu|menus/top|FIREBASE_FIRESTORE');
    await install(stateWith(linked));
    // `toBe` compares DOM nodes: the same node means the page was updated in place. A remount
    // would create a new node and lose the screen's state.
    expect(screen.getByTestId('card-stub')).toBe(card);
    expect(card.textContent).toBe('Cards|menus/side|menus/top|FIREBASE_FIRESTORE');
  });

  it("hands a paged page's screen the same record when only its items change, and a new one when the page does", async () => {
    // Collects the record handed over at each render, so the test can compare object identity and
    // not just content.
    const given: CardPageEntity[] = [];
    const Recording = ({ page }: FramedPageProps<CardPageEntity>) => {
      given.push(page);
      return <div data-testid="card-stub">{page.title}</div>;
    };
    // Built by hand rather than with `show`, because the test needs the store itself to read items
    // and dispatch to it.
    const store = createAppStore({ persistence: [], initialState: stateWith() });
    const query = decodeQuery('_path=pages%2Fcards');
    render(
      <Provider store={store}>
        <GenericScreen link={genericPageLink(query)} params={query} screens={{ CARD_PAGE: Recording }} />
      </Provider>,
    );
    const first = given.at(-1)!;
    // The screen shows the items from the store; its record is the page without them.
    expect(first.items.size).toBe(0);
    // A copy of item `k1` under the new id `k3`, so saving it adds an item instead of replacing
    // one.
    const more = store.getState().getCardPage({ path: 'pages/cards' })!.items.get('k1')!.rebuild((b) => {
      b.id = 'k3';
      b.order = 30;
    });
    await act(async () => {
      store.dispatch(SaveCollectionItems({ path: 'pages/cards', items: [more], itemType: EntityType.CARD_ITEM }));
      await Promise.resolve();
    });
    // Proves that the store did take the third item; without this the identity check below would
    // also pass if nothing had happened.
    expect(store.getState().getCardPage({ path: 'pages/cards' })!.items.size).toBe(3);
    // A new record for an items-only change would make the whole page's screen render for nothing,
    // as its record never holds the items.
    expect(given.at(-1)).toBe(first);
    await act(async () => {
      store.dispatch(SaveLoadedAppState({ state: stateWith(cardsTitled('Other cards')) }));
      await Promise.resolve();
    });
    // The other half of the rule: a changed title must get through, so the record may not simply
    // be kept for good.
    expect(given.at(-1)!.title).toBe('Other cards');
  });

  it("shows the failure inside the page's own bar, and logs, when the screen cannot be shown", () => {
    // Records the calls for the assertion below and keeps the expected error out of the test
    // output.
    const logged = vi.spyOn(App.logger, 'error').mockImplementation(() => undefined);
    // React reports errors thrown while rendering to the console as well; that noise is silenced
    // too.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing: PageScreens = {
      // Throws during render, which is where an error boundary can catch it.
      CARD_PAGE: () => {
        throw new Error('unreadable record');
      },
    };
    const store = createAppStore({ persistence: [], initialState: stateWith(cardsTitled('Cards of the town')) });
    const query = decodeQuery('_path=pages%2Fcards');
    render(
      <Provider store={store}>
        <PageErrorBoundary page={{ id: 2, path: '/pages/generic', query, route: '/pages/generic?_path=pages%2Fcards', transition: 'native', found: true }}>
          <GenericScreen link={genericPageLink(query)} params={query} screens={failing} />
        </PageErrorBoundary>
      </Provider>,
    );
    expect(screen.getByTestId('page-error').textContent).toContain('This page could not be shown.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // The bar shows the stored page's title although its screen never rendered, so the user still
    // sees which page failed.
    expect(document.querySelector('ion-title')?.textContent).toBe('Cards of the town');
    // The log entry must name the page's path and carry the error itself.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('pages/cards'), expect.any(Error));
    vi.restoreAllMocks();
  });
});
