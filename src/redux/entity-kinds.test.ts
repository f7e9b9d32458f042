/*
 * Checks the table of record kinds against a second, hand-written table, ROWS, and against the
 * reducers that depend on it. Each row is run through the same path: build a record, save it with
 * the root reducer, find it in the data state, then pass that state through dataStateForSaving.
 * The remaining tests cover how the generic page shows each kind and which texts or types must
 * match nothing. A kind added to ENTITY_KINDS needs a row here, in the same position.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigEntity } from '../data/models/app-config-entity';
import { ThemeEntity } from '../data/models/theme-entity';
import { SaveAppMap, SaveEntity, type DownloadedEntity } from './actions';
import { appReducer } from './app/app-reducer';
import { AppStateEntity, type DataStateEntity } from './app/app-state';
import { dataStateForSaving } from './app/store-persistence-middleware';
import type { EntityType } from '../data/models/enums';
import { ENTITY_KINDS, entityKindOfTypeText, isFramedPage, itemKindOfPage, itemKindOfType, pageKindOfType } from './entity-kinds';
import {
  appConfig,
  appMap,
  bottomMenu,
  cardPage,
  contentPage,
  firestoreLink,
  listPage,
  sideMenu,
  slidePage,
  theme,
  topMenu,
} from './reducer.fixture';

/**
 * One path serves as the link path, the catalogue key and, for records that have one, the record's
 * own path, so every lookup below can use it.
 */
const P = 'docs/x';

interface Row {
  readonly type: string;
  readonly make: () => DownloadedEntity;
  readonly texts: ReadonlyArray<string>;
  /** Where a saved record of the kind is found; undefined for a kind that `SaveEntity` stores nowhere. */
  readonly held?: (d: DataStateEntity) => unknown;
  /**
   * What saving does to the record when its catalogue entry says NEVER: "drop" removes it,
   * "default" puts a freshly created one in its place, "keep" leaves it. The entry's local version
   * and the recorded type are cleared in all three cases.
   */
  readonly never: 'drop' | 'default' | 'keep';
  /** How the generic page shows it; undefined for a kind it does not show. */
  readonly page?: 'framed' | 'slide';
  /** The kind of its items when they come in portions. */
  readonly items?: 'LIST_ITEM' | 'CARD_ITEM';
}

const ROWS: ReadonlyArray<Row> = [
  { type: 'APP_MAP', make: () => appMap({}), texts: ['APPMAP', 'APP_MAP'], never: 'keep' },
  { type: 'APP_CONFIG', make: () => appConfig('7', false), texts: ['APP_CONFIG', 'APPCONFIG'], held: (d) => d.appMapState.appConfig, never: 'default' },
  { type: 'LIST_PAGE', make: () => listPage(P), texts: ['LIST_PAGE'], held: (d) => d.listPagesState.pages.get(P), never: 'drop', page: 'framed', items: 'LIST_ITEM' },
  { type: 'CARD_PAGE', make: () => cardPage(P), texts: ['CARD_PAGE'], held: (d) => d.cardPagesState.pages.get(P), never: 'drop', page: 'framed', items: 'CARD_ITEM' },
  { type: 'CONTENT_PAGE', make: () => contentPage(P), texts: ['CONTENT_PAGE'], held: (d) => d.contentPagesState.pages.get(P), never: 'drop', page: 'framed' },
  { type: 'SLIDE_PAGE', make: () => slidePage(P), texts: ['SLIDE_PAGE'], held: (d) => d.slidePagesState.pages.get(P), never: 'drop', page: 'slide' },
  { type: 'TOP_MENU', make: () => topMenu(P), texts: ['TOP_MENU'], held: (d) => d.topMenusState.pages.get(P), never: 'keep' },
  { type: 'BOTTOM_MENU', make: () => bottomMenu(P), texts: ['BOTTOM_MENU'], held: (d) => d.bottomMenusState.pages.get(P), never: 'keep' },
  { type: 'SIDE_MENU', make: () => sideMenu(P), texts: ['SIDE_MENU'], held: (d) => d.sideMenusState.pages.get(P), never: 'drop' },
  { type: 'THEME', make: () => theme('dark', P), texts: ['THEME'], held: (d) => d.appMapState.themeEntity, never: 'default' },
];

/**
 * Needed only for the kinds whose rule is "default"; the keys must match the type of those rows,
 * as the lookup below asserts that a factory exists.
 */
const DEFAULTS: Record<string, () => unknown> = { APP_CONFIG: () => AppConfigEntity.create(), THEME: () => ThemeEntity.create() };

/** The record saved from the document database, with a catalogue entry NEVER of its kind under the same path. */
function savedUnderNever(row: Row): { state: AppStateEntity; entity: DownloadedEntity } {
  const entity = row.make();
  // The map must come first. If SaveEntity ran on an empty catalogue it would add an ON_OPEN entry
  // itself, and the NEVER rule would not be exercised.
  const withMap = appReducer(AppStateEntity.create(), SaveAppMap({ appMap: appMap({ [P]: ['NEVER', row.type, 3] }) }));
  return { state: appReducer(withMap, SaveEntity({ entity, link: firestoreLink(P) })), entity };
}

describe('the table of record kinds', () => {
  it('has one row per downloaded kind, in the order the "type" texts are compared', () => {
    // Comparing whole arrays catches a missing kind, an extra one and a changed order alike.
    expect(ENTITY_KINDS.map((k) => k.type)).toEqual(ROWS.map((r) => r.type));
  });

  describe.each(ROWS)('$type', (row) => {
    it('is read for its "type" texts', () => {
      // The class is taken from a built record, so the row needs no class of its own; the text is
      // passed to expect as a message to show which spelling failed.
      const cls = row.make().constructor;
      for (const text of row.texts) expect(entityKindOfTypeText(text)?.cls, text).toBe(cls);
    });

    it('is stored where its kind belongs, its type recorded under its path when it has one', () => {
      const { state, entity } = savedUnderNever(row);
      const data = state.dataState;
      const path = (entity as { path?: unknown }).path;
      if (row.held !== undefined) {
        // A page whose items come in portions is stored with its items flag set, so it is found by class and path.
        const held = row.held(data) as { path?: unknown };
        expect(held).toBeInstanceOf(entity.constructor);
        // A configuration has no path, so for it both sides are undefined and the class check
        // above carries the weight.
        expect(held.path).toBe(path);
      }
      // The type is recorded under the record's own path, whereas the catalogue uses the link's. A
      // record without a path therefore leaves typesMap empty, yet its catalogue entry still goes
      // from -1 to 3.
      if (typeof path === 'string') expect(data.typesMap.get(path)).toBe(row.type);
      else expect([...data.typesMap]).toEqual([]);
      // The catalogue entry of the saved path now says the copy held is the current version.
      expect(data.appMapState.items.get(P)?.localVersion).toBe(3);
    });

    it(`is saved by its NEVER rule: ${row.never}`, () => {
      const { state, entity } = savedUnderNever(row);
      const saved = dataStateForSaving(state.dataState);
      // Before saving this was 3. It has to fall back to -1 even for kinds that are kept, so that
      // the saved catalogue does not claim a current copy.
      expect(saved.appMapState.items.get(P)?.localVersion).toBe(-1);
      expect(saved.typesMap.has(P)).toBe(false);
      // APP_MAP has no stored record to look at, so its row ends after the catalogue and type
      // checks.
      if (row.held === undefined) return;
      const kept = row.held(saved);
      // Kept menus are compared by path only.
      if (row.never === 'drop') expect(kept).toBeUndefined();
      else if (row.never === 'keep') expect((kept as { path?: string }).path).toBe((entity as { path?: string }).path);
      else expect((kept as { equals(o: unknown): boolean }).equals(DEFAULTS[row.type]!())).toBe(true);
    });
  });

  it.each(ROWS)('$type is shown as $page, with items $items, and a saved one is found where its kind says', (row) => {
    const entity = row.make();
    // No catalogue is loaded here, so the save goes through the branch that adds a new entry.
    const state = appReducer(AppStateEntity.create(), SaveEntity({ entity, link: firestoreLink(P) }));
    const kind = pageKindOfType(row.type as EntityType);
    expect(kind?.page).toBe(row.page);
    expect(isFramedPage(entity)).toBe(row.page === 'framed');
    expect(itemKindOfPage(entity)?.type).toBe(row.items);
    // Identity, not equality: the lookup by the kind's slice must reach the very object that the
    // row's own reader finds. Rows with a page also have a reader, which is why the assertion on
    // held holds.
    if (kind !== undefined) expect(state.getStoredPage(kind.store.slice, { path: P })).toBe(row.held!(state.dataState));
    // Items arriving in portions must be directed to the slice that stores their page, so both
    // kinds have to name the same one.
    if (row.items !== undefined) expect(itemKindOfType(row.items as EntityType)?.slice).toBe(kind?.store.slice);
  });

  // Page types are included because a list page has items of kind LIST_ITEM but is not itself an
  // item kind.
  it.each(['LIST_PAGE', 'CONTENT_PAGE', 'NONE', 'DETAILS_PAGE'])('has no item kind for %s', (type) => {
    expect(itemKindOfType(type as EntityType)).toBeUndefined();
  });

  // Matching is exact: APPMAP is accepted above, but a change of case, a hyphen, a plural or a
  // leading space is enough to miss. %j prints the text quoted, which keeps the space visible in
  // the test's name.
  it.each(['app_map', 'AppMap', 'APP-MAP', 'LIST_PAGES', 'LIST_ITEM', ' THEME', '', null, undefined])(
    'reads no class for the "type" text %j',
    (text) => {
      expect(entityKindOfTypeText(text)).toBeUndefined();
    },
  );
});
