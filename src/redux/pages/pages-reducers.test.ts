/*
 * Checks how the page and menu reducers respond to `SaveEntity` and `SaveCollectionItems`. The
 * tests feed actions straight into the reducers, starting from the slices of one freshly created
 * data state, with no store in between. Identity checks (`toBe`) show that an action meant for
 * another slice returns the same object, while content checks cover keys, item order, the download
 * flag and the time. The clock is frozen for each test because the reducers read it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityType } from '../../data/models/enums';
import { SaveCollectionItems, SaveEntity, type CollectionItem } from '../actions';
import { DataStateEntity } from '../app/app-state';
import { bottomMenusReducer, sideMenusReducer, topMenusReducer } from '../menus/menus-reducers';
import {
  appConfig,
  appMap,
  bottomMenu,
  cardItem,
  cardPage,
  contentPage,
  firestoreLink,
  listItem,
  listPage,
  noneLink,
  restLink,
  sideMenu,
  slidePage,
  theme,
  topMenu,
} from '../reducer.fixture';
import type { AnyAction } from '../typed';
import { cardPagesMapReducer, contentPagesMapReducer, listPagesMapReducer, slidePagesMapReducer } from './pages-reducers';

const NOW = 1_700_000_000_000;
beforeEach(() => {
  // The reducers stamp `timeLastUpdated` from `Date.now()`; with the clock fixed at `NOW` the
  // tests can compare that stamp exactly.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * One state can serve all the tests because reducers return new slices instead of changing the one
 * they are given.
 */
const empty = DataStateEntity.create();
const slices = {
  list: () => listPagesMapReducer(empty.listPagesState, SaveEntity({ entity: listPage('x'), link: noneLink('x') })),
};

/** Every slice reducer with its empty slice, so one action can be run through all seven. */
const all = {
  list: (a: AnyAction) => listPagesMapReducer(empty.listPagesState, a),
  card: (a: AnyAction) => cardPagesMapReducer(empty.cardPagesState, a),
  content: (a: AnyAction) => contentPagesMapReducer(empty.contentPagesState, a),
  slide: (a: AnyAction) => slidePagesMapReducer(empty.slidePagesState, a),
  top: (a: AnyAction) => topMenusReducer(empty.topMenusState, a),
  bottom: (a: AnyAction) => bottomMenusReducer(empty.bottomMenusState, a),
  side: (a: AnyAction) => sideMenusReducer(empty.sideMenusState, a),
};
/**
 * Keys must match those of `all`, since the loop below looks up the starting slice by the
 * reducer's name.
 */
const emptyOf = {
  list: empty.listPagesState,
  card: empty.cardPagesState,
  content: empty.contentPagesState,
  slide: empty.slidePagesState,
  top: empty.topMenusState,
  bottom: empty.bottomMenusState,
  side: empty.sideMenusState,
};

describe('SaveEntity in the page and menu slices', () => {
  // The third column lists the reducers expected to react; an empty list means that none of the
  // seven may touch its slice.
  it.each([
    ['a theme', theme('t', 'themes/t'), []],
    ['a configuration', appConfig('1', true), []],
    ['an application map', appMap({}), []],
    ['a list page', listPage('p'), ['list']],
    ['a card page', cardPage('p'), ['card']],
    ['a content page', contentPage('p'), ['content']],
    ['a slide page', slidePage('p'), ['slide']],
    ['a top menu', topMenu('p'), ['top']],
    ['a bottom menu', bottomMenu('p'), ['bottom']],
    ['a side menu', sideMenu('p'), ['side']],
  ] as const)('%s changes only its own slice', (_, entity, changed: readonly string[]) => {
    const action = SaveEntity({ entity, link: firestoreLink('p') });
    for (const [name, reduce] of Object.entries(all)) {
      const out = reduce(action);
      const before = emptyOf[name as keyof typeof emptyOf];
      if (changed.includes(name)) {
        expect([...out.pages.keys()], name).toEqual(['p']);
        expect(out.timeLastUpdated).toBe(NOW);
      } else {
        // Identity, not equality: a reducer that rebuilt an equal copy would fail here.
        expect(out, name).toBe(before);
      }
    }
  });

  // In the first two rows the given flag is the opposite of the stored one, so they pass only if
  // the connector overrides it; the last two show both values passing through unchanged.
  it.each([
    ['REST', restLink('https://x.org/p'), false, true],
    ['the document database', firestoreLink('pages/p'), true, false],
    ['another connector, flag false', noneLink('p'), false, false],
    ['another connector, flag true', noneLink('p'), true, true],
  ])('a list or card page saved through %s is stored fully downloaded = %s → %s', (_, link, given, stored) => {
    const list = listPagesMapReducer(empty.listPagesState, SaveEntity({ entity: listPage('p', [], given), link }));
    const card = cardPagesMapReducer(empty.cardPagesState, SaveEntity({ entity: cardPage('p', [], given), link }));
    expect(list.pages.get('p')?.versionItemsFullyDownloaded).toBe(stored);
    expect(card.pages.get('p')?.versionItemsFullyDownloaded).toBe(stored);
  });

  it('stores a page under its own path, not the link path, and re-saving replaces its items whole', () => {
    // The link path differs from the page's path on purpose, so a reducer that keyed by the link
    // would store the page under `elsewhere`.
    const first = listPagesMapReducer(
      empty.listPagesState,
      SaveEntity({ entity: listPage('pages/news', [listItem('a'), listItem('b')]), link: firestoreLink('elsewhere') }),
    );
    expect([...first.pages.keys()]).toEqual(['pages/news']);
    // Saving an entity does not merge: items `a` and `b` go with the old page and only `c` is
    // left.
    const again = listPagesMapReducer(first, SaveEntity({ entity: listPage('pages/news', [listItem('c')]), link: noneLink('x') }));
    expect([...again.pages.get('pages/news')!.items.keys()]).toEqual(['c']);
  });

  it('leaves the very slice for an action of another class', () => {
    // The slice already holds page `x`, so this also shows that stored content survives a foreign
    // record and an action type the reducer has no case for.
    const slice = slices.list();
    expect(listPagesMapReducer(slice, SaveEntity({ entity: contentPage('q'), link: noneLink('q') }))).toBe(slice);
    expect(listPagesMapReducer(slice, { type: 'PersistUI' })).toBe(slice);
  });
});

describe('SaveCollectionItems', () => {
  // Builds the starting slice anew on each call: page `p` with items `a` and `b`, not fully
  // downloaded. The `noneLink` matters, because it leaves the given flag as it is.
  const held = () =>
    listPagesMapReducer(
      empty.listPagesState,
      SaveEntity({ entity: listPage('p', [listItem('a', 1, 'old a'), listItem('b', 2)], false), link: noneLink('p') }),
    );
  // `itemType` defaults to list items and is checked before the items are looked at, so card tests
  // must pass `CARD_ITEM` explicitly.
  const save = (items: CollectionItem[], downloadFromStart: boolean, reachedEnd: boolean, itemType: EntityType = EntityType.LIST_ITEM) =>
    SaveCollectionItems({ path: 'p', items, itemType, downloadFromStart, reachedEnd });
  const page = (slice: ReturnType<typeof held>) => slice.pages.get('p')!;

  it('merges by id after the held items, the later duplicate winning at the first place, flag kept', () => {
    // Starting from a, b: `c` is appended, `a` is overwritten where it stands, and the second `c`
    // overwrites the first, which gives a, b, c with the newer titles.
    const out = listPagesMapReducer(
      held(),
      save([listItem('c', 3), listItem('a', 1, 'new a'), listItem('c', 3, 'second c')], false, false),
    );
    expect([...page(out).items.entries()].map(([id, i]) => `${id}:${i.title}`)).toEqual(['a:new a', 'b:b', 'c:second c']);
    // `reachedEnd` false does not write the flag; the page keeps the false it was stored with.
    expect(page(out).versionItemsFullyDownloaded).toBe(false);
    expect(out.timeLastUpdated).toBe(NOW);
  });

  it('from the start with no items and the end reached leaves an empty, fully downloaded page', () => {
    // The clearing happens even when no items arrive, so an emptied collection does not keep its
    // old entries.
    const out = listPagesMapReducer(held(), save([], true, true));
    expect(page(out).items.size).toBe(0);
    expect(page(out).versionItemsFullyDownloaded).toBe(true);
  });

  it('from the start replaces the held items in the order read', () => {
    // Merging would have given a, b, z; the order z, a shows that the map was cleared before the
    // new items went in.
    const out = listPagesMapReducer(held(), save([listItem('z'), listItem('a')], true, false));
    expect([...page(out).items.keys()]).toEqual(['z', 'a']);
  });

  it.each([
    ['card items in the list slice', () => listPagesMapReducer(held(), save([cardItem('x')], false, true, EntityType.CARD_ITEM)), held],
    ['a path with no stored page', () => listPagesMapReducer(held(), SaveCollectionItems({ path: 'none', items: [listItem('x')], itemType: EntityType.LIST_ITEM })), held],
  ])('leaves the slice for %s', (_, run, base) => {
    // Compared by value, since `run` and `base` each build their own slice; the frozen clock keeps
    // their time stamps equal.
    expect(run().equals(base())).toBe(true);
  });

  it('list items leave the card slice untouched; card items go into card pages', () => {
    const cards = cardPagesMapReducer(empty.cardPagesState, SaveEntity({ entity: cardPage('p'), link: noneLink('p') }));
    // The item type does not match the card slice, so the reducer returns before looking up the
    // page, although `p` is stored there.
    expect(cardPagesMapReducer(cards, save([listItem('x')], false, true))).toBe(cards);
    const out = cardPagesMapReducer(cards, save([cardItem('k')], false, true, EntityType.CARD_ITEM));
    expect([...out.pages.get('p')!.items.keys()]).toEqual(['k']);
    expect(out.pages.get('p')!.versionItemsFullyDownloaded).toBe(true);
  });
});
