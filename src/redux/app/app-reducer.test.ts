/*
 * Runs short action sequences through appReducer, starting from an empty state, and checks the
 * state that comes out. Because appReducer delegates to the data and UI reducers, their rules are
 * tested here through the root and not in isolation. Many checks compare by reference with toBe,
 * since an unchanged branch is expected to stay the same object. The last group takes this
 * furthest: it compares field references level by level, so an action that disturbs a neighbouring
 * branch fails.
 */
import { describe, expect, it } from 'vitest';
import { ListUIState } from './app-state';
import {
  EndProcessingPost,
  PersistUI,
  SaveEntity,
  SaveListPage,
  SaveLoadedAppState,
  SearchListPageItems,
  SortListPageItems,
  StartLoading,
  StartProcessingPost,
  StopLoading,
  type AppAction,
} from '../actions';
import { appMap, contentPage, firestoreLink, listPage, noneLink, sideMenu, theme } from '../reducer.fixture';
import { appReducer } from './app-reducer';
import { AppStateEntity } from './app-state';

const base = AppStateEntity.create();
/**
 * Folds the actions from left to right, so the order of the arguments is the order of dispatch.
 * Reduce also passes an index and the array, which appReducer ignores because it takes two
 * parameters.
 */
const run = (...actions: AppAction[]) => actions.reduce(appReducer, base);

describe('appReducer', () => {
  it('returns the very state for an action that no case takes', () => {
    const held = run(SaveEntity({ entity: listPage('p'), link: firestoreLink('p') }));
    expect(appReducer(held, PersistUI())).toBe(held);
    // A type outside AppAction stands for the actions that Redux itself dispatches; it must fall
    // through without creating a new state.
    expect(appReducer(held, { type: '@@redux/INIT' })).toBe(held);
  });

  it('installs a loaded state whole, with isLoading false', () => {
    // The loaded state carries isLoading true on purpose, so the test can tell a forced false from
    // a value merely copied.
    const loaded = AppStateEntity.create().rebuild((b) => {
      b.isLoading = true;
      b.uiState.localeLanguageCode = 'fr';
    });
    // The earlier state is loading, is processing a post and holds a page. None of that may
    // survive, because the loaded state replaces it and is not merged into it.
    const out = appReducer(run(StartLoading(), StartProcessingPost(), SaveEntity({ entity: listPage('p'), link: noneLink('p') })), SaveLoadedAppState({ state: loaded }));
    expect(out.equals(loaded.rebuild((b) => void (b.isLoading = false)))).toBe(true);
  });

  it.each([
    [[StartLoading()], true],
    [[StartLoading(), StopLoading()], false],
  ] as Array<[AppAction[], boolean]>)('loading after %j is %s', (actions, expected) => {
    expect(run(...actions).isLoading).toBe(expected);
  });

  it('keeps the other branches by identity when one changes', () => {
    const out = appReducer(base, StartProcessingPost());
    expect(out.dataState).toBe(base.dataState);
    expect(out.uiState.listPageUIState).toBe(base.uiState.listPageUIState);
  });
});

describe('dataReducer through appReducer', () => {
  it('records the type of each saved record by path, the later one winning', () => {
    const out = run(
      SaveEntity({ entity: listPage('p'), link: firestoreLink('p') }),
      SaveEntity({ entity: sideMenu('m'), link: firestoreLink('m') }),
      SaveEntity({ entity: contentPage('p'), link: firestoreLink('p') }),
    );
    // The path p is saved twice. The second save changes its type from the list page's to
    // CONTENT_PAGE but keeps its first position, so p still comes before m.
    expect([...out.dataState.typesMap]).toEqual([
      ['p', 'CONTENT_PAGE'],
      ['m', 'SIDE_MENU'],
    ]);
    expect(out.dataState.sideMenusState.pages.has('m')).toBe(true);
  });

  it('an application map or a theme without a path adds no type but still reaches the application-map slice', () => {
    const t = theme('dark');
    const out = run(SaveEntity({ entity: appMap({}), link: firestoreLink('appMaps/en') }), SaveEntity({ entity: t, link: noneLink('') }));
    expect(out.dataState.typesMap.size).toBe(0);
    // The application map has no path of its own, so it is filed under the path of the link it was
    // saved with.
    expect(out.dataState.appMapState.items.get('appMaps/en')?.type).toBe('APP_MAP');
    expect(out.dataState.appMapState.themeEntity).toBe(t);
  });
});

describe('uiReducer through appReducer', () => {
  // The flag is not a counter: two starts followed by one end give false, and an end that comes
  // before any start does not cancel the later start.
  it.each([
    [[StartProcessingPost(), StartProcessingPost(), EndProcessingPost()], false],
    [[EndProcessingPost(), StartProcessingPost()], true],
  ] as Array<[AppAction[], boolean]>)('processing a post after %j is %s', (actions, expected) => {
    expect(run(...actions).uiState.isProcessingPost).toBe(expected);
  });

  const list = (...actions: AppAction[]) => run(...actions).uiState.listPageUIState.listUIState;

  // The default is ascending by order. A new field starts ascending, while naming the current
  // field flips the direction, so a single sort by order already gives descending. An empty search
  // is stored as an empty string, not as undefined, and a sort without a field leaves both search
  // and sorting alone.
  it.each([
    ['a search text', [SearchListPageItems({ search: 'abc' })], { search: 'abc', sortField: 'order', sortAscending: true }],
    ['an empty search text', [SearchListPageItems({ search: 'abc' }), SearchListPageItems({ search: '' })], { search: '', sortField: 'order', sortAscending: true }],
    ['sorting by a new field', [SortListPageItems({ field: 'title' })], { search: undefined, sortField: 'title', sortAscending: true }],
    ['sorting by the same field again', [SortListPageItems({ field: 'order' })], { search: undefined, sortField: 'order', sortAscending: false }],
    ['a sort without a field', [SearchListPageItems({ search: 'q' }), SortListPageItems()], { search: 'q', sortField: 'order', sortAscending: true }],
  ])('%s', (_, actions: AppAction[], expected) => {
    expect(list(...actions).equals(ListUIState.build((b) => Object.assign(b, expected)))).toBe(true);
  });

  it('selects the saved list page, and an absent page clears the selection', () => {
    const page = listPage('p');
    expect(run(SaveListPage({ page })).uiState.listPageUIState.listPageSelected).toBe(page);
    expect(run(SaveListPage({ page }), SaveListPage()).uiState.listPageUIState.listPageSelected).toBeUndefined();
  });
});

describe('the combined branches', () => {
  // Each action changes exactly the listed fields at each level; every other field keeps its identity.
  const held = run(SaveEntity({ entity: listPage('old'), link: firestoreLink('old') }), StartProcessingPost());
  // Only the fields named in these four lists are compared, so a new state field has to be added
  // to its list before this test covers it.
  const ROOT = ['isLoading', 'uiState', 'dataState'];
  const DATA = ['listPagesState', 'cardPagesState', 'contentPagesState', 'slidePagesState', 'topMenusState', 'bottomMenusState', 'sideMenusState', 'appMapState', 'typesMap'];
  const UI = ['listPageUIState', 'isProcessingPost'];
  const LIST_UI = ['listUIState', 'listPageSelected'];
  const changed = (before: object, after: object, fields: string[]) =>
    fields.filter((f) => (before as Record<string, unknown>)[f] !== (after as Record<string, unknown>)[f]);

  // Ending a post counts as a change only because held was left processing one. The theme has no
  // path and so leaves typesMap alone, while the side menu changes both its slice and typesMap.
  it.each([
    { action: StartLoading(), root: ['isLoading'] },
    { action: EndProcessingPost(), root: ['uiState'], ui: ['isProcessingPost'] },
    { action: SearchListPageItems({ search: 's' }), root: ['uiState'], ui: ['listPageUIState'], listUi: ['listUIState'] },
    { action: SaveListPage({ page: listPage('p') }), root: ['uiState'], ui: ['listPageUIState'], listUi: ['listPageSelected'] },
    { action: SaveEntity({ entity: theme('t'), link: noneLink('') }), root: ['dataState'], data: ['appMapState'] },
    { action: SaveEntity({ entity: sideMenu('m'), link: noneLink('m') }), root: ['dataState'], data: ['sideMenusState', 'typesMap'] },
  ] as Array<{ action: AppAction; root: string[]; ui?: string[]; listUi?: string[]; data?: string[] }>)('$action.type changes $root', (c) => {
    const out = appReducer(held, c.action);
    expect(changed(held, out, ROOT)).toEqual(c.root);
    // An omitted list means that no listed field at that level may change.
    expect(changed(held.dataState, out.dataState, DATA)).toEqual(c.data ?? []);
    expect(changed(held.uiState, out.uiState, UI)).toEqual(c.ui ?? []);
    expect(changed(held.uiState.listPageUIState, out.uiState.listPageUIState, LIST_UI)).toEqual(c.listUi ?? []);
  });
});
