/*
 * Checks how the state records turn into JSON and back, and how they are built and changed.
 * Records go through `write` to plain JSON or through `text` to a string, are read again by
 * `serializers.fromJson`, and are compared with `equals`, so the cases depend on value equality
 * rather than identity. Failing reads and builds go through `failureChain`, which lets a case look
 * at the wrapped causes as well as the outer error. The last group covers factory defaults,
 * incomplete builders and what a rebuild shares with the record it came from.
 */
import { describe, expect, it } from 'vitest';
import { serializers } from '../../data/models/serializers';
import { DeserializationError, NestedFieldError, NullFieldError, type RecordClass } from '../../data/models/value';
import { AppMapDataStateEntity } from '../appMap/app-map-state';
import { BottomMenuDataStateEntity, SideMenuDataStateEntity, TopMenuDataStateEntity } from '../menus/menu-states';
import {
  CardPagesDataStateEntity,
  ContentPagesDataStateEntity,
  ListPagesDataStateEntity,
  SlidePagesDataStateEntity,
} from '../pages/page-states';
import { filledDataStateJson, filledState } from './app-state.fixture';
import { AppStateEntity, DataStateEntity, ListPageUIStateEntity, ListUIState, UIStateEntity } from './app-state';

/** The error of a failed call, then the chain of errors it wraps. */
function failureChain(fn: () => unknown): Error[] {
  // The throw for a call that unexpectedly succeeds stands after this block; inside it, the catch
  // would turn that error into an ordinary result.
  try {
    fn();
  } catch (e) {
    const chain: Error[] = [];
    // Starts at the outermost error and follows `inner` until a value is not an Error. Index 0 is
    // thus what the caller caught, and a thrown value that is no Error gives an empty chain.
    for (let cur: unknown = e; cur instanceof Error; cur = (cur as { inner?: unknown }).inner) chain.push(cur);
    return chain;
  }
  throw new Error('expected a failure');
}

const write = (record: { constructor: unknown }) => serializers.toJson(record);
/**
 * The text also shows key order, which a comparison by `equals` need not reveal.
 */
const text = (record: { constructor: unknown }) => JSON.stringify(write(record));

describe('state tree JSON', () => {
  it.each([
    { what: 'the factory state', state: AppStateEntity.create() },
    { what: 'a filled state', state: filledState() },
  ])('$what: both state files read back equal, and write back the same text', ({ state }) => {
    // The branches are read separately because the data state and the UI state are saved through
    // separate state files.
    for (const [cls, branch] of [
      [DataStateEntity, state.dataState],
      [UIStateEntity, state.uiState],
    ] as const) {
      // Going through real text matters: parsing gives plain objects, and properties set to
      // undefined do not survive it.
      const back = serializers.fromJson(cls as RecordClass, JSON.parse(text(branch)));
      expect(back.equals(branch)).toBe(true);
      expect(text(back)).toBe(text(branch));
      // Neither a key nor a text value may be exactly `$` in what is written.
      expect(text(branch)).not.toContain('"$"');
    }
    // The root is read straight from the written object, without a text step, so `isLoading` and
    // both branches are covered together.
    const root = serializers.fromJson(AppStateEntity, write(state));
    expect(root.equals(state)).toBe(true);
  });

  it('a filled data state keeps the stored order of languages and items', () => {
    const json = write(filledState().dataState) as { appMapState: { appConfig: { languages: object } }; listPagesState: { pages: Record<string, { items: object }> } };
    // Object.keys follows insertion order for keys like these, so a map rebuilt in another order
    // on the way would show here.
    expect(Object.keys(json.appMapState.appConfig.languages)).toEqual(['de', 'en']);
    // The order c, a, b is deliberately not alphabetical, so sorting by key would fail. It matters
    // to screens too: items with equal `order` values are shown in their stored order.
    expect(Object.keys(json.listPagesState.pages['pages/news'].items)).toEqual(['c', 'a', 'b']);
  });

  // Pairs of the same record with and without its optional fields show the rule: an unset optional
  // field has no key at all. `localeLanguageCode` appears for the filled UI state but not for the
  // factory one, and `timeLastUpdated` and `id` appear once a rebuild sets them.
  it.each([
    { record: UIStateEntity.create(), keys: ['isProcessingPost', 'listPageUIState', 'cardPageUIState', 'isOnline'] },
    {
      record: filledState().uiState,
      keys: ['isProcessingPost', 'listPageUIState', 'cardPageUIState', 'isOnline', 'localeLanguageCode', 'localeCountryCode'],
    },
    { record: AppStateEntity.create(), keys: ['isLoading', 'uiState', 'dataState'] },
    {
      record: DataStateEntity.create(),
      keys: ['listPagesState', 'cardPagesState', 'slidePagesState', 'contentPagesState', 'sideMenusState', 'topMenusState', 'bottomMenusState', 'appMapState', 'typesMap'],
    },
    { record: ListUIState.create(), keys: ['sortField', 'sortAscending'] },
    { record: ListPageUIStateEntity.create(), keys: ['listUIState', 'listPageSelected'] },
    { record: ListPagesDataStateEntity.create(), keys: ['pages', 'pageId'] },
    { record: ListPagesDataStateEntity.create().rebuild((b) => ((b.timeLastUpdated = 5), (b.id = 'x'))), keys: ['pages', 'pageId', 'timeLastUpdated', 'id'] },
    { record: CardPagesDataStateEntity.create(), keys: ['pages', 'cardPageId'] },
    { record: ContentPagesDataStateEntity.create(), keys: ['pages', 'pageId'] },
    { record: SlidePagesDataStateEntity.create(), keys: ['pages', 'pageId'] },
    { record: TopMenuDataStateEntity.create(), keys: ['pages', 'topMenuId'] },
    { record: BottomMenuDataStateEntity.create(), keys: ['pages', 'bottomMenuId'] },
    { record: SideMenuDataStateEntity.create(), keys: ['pages', 'sideMenuId'] },
    {
      record: AppMapDataStateEntity.create(),
      keys: ['items', 'themeEntity', 'appConfig', 'name', 'channels', 'needUpdateRemoteToken', 'needUpdateRemoteChannels', 'loginState'],
    },
    {
      record: AppMapDataStateEntity.create().rebuild((b) => (b.languageCode = 'fr')),
      keys: ['items', 'themeEntity', 'appConfig', 'name', 'channels', 'needUpdateRemoteToken', 'needUpdateRemoteChannels', 'loginState', 'languageCode'],
    },
  ])('$record.constructor.name writes the keys $keys', ({ record, keys }) => {
    // Compares order as well as presence, and Object.keys would list a key holding undefined, so
    // an unset field has to be absent rather than empty.
    expect(Object.keys(write(record))).toEqual(keys);
  });
});

describe('reading state files', () => {
  const ui = () => write(UIStateEntity.create());
  const data = () => write(DataStateEntity.create());

  // Overriding a spread field with undefined or null stands for a file that lacks it. A plain
  // required field is expected to fail as NullFieldError and a nested record as NestedFieldError,
  // both naming the record and field. Cases whose `cause` is undefined check the outer error
  // alone.
  it.each([
    { what: 'a UI state without isOnline', cls: UIStateEntity, json: { ...ui(), isOnline: undefined }, cause: [NullFieldError, 'UIStateEntity', 'isOnline'] as const },
    {
      what: 'a data state without appMapState',
      cls: DataStateEntity,
      json: { ...data(), appMapState: null },
      cause: [NestedFieldError, 'DataStateEntity', 'appMapState'] as const,
    },
    {
      what: 'a slice without its identifier',
      cls: TopMenuDataStateEntity,
      json: { pages: {} },
      cause: [NullFieldError, 'TopMenuDataStateEntity', 'topMenuId'] as const,
    },
    {
      what: 'an application-map slice without needUpdateRemoteChannels',
      cls: AppMapDataStateEntity,
      json: { ...write(AppMapDataStateEntity.create()), needUpdateRemoteChannels: undefined },
      cause: [NullFieldError, 'AppMapDataStateEntity', 'needUpdateRemoteChannels'] as const,
    },
    {
      what: 'a list slice with a text for its time',
      cls: ListPagesDataStateEntity,
      json: { pages: {}, pageId: '', timeLastUpdated: 'yesterday' },
      cause: undefined,
    },
    {
      what: 'an unknown record kind in typesMap',
      cls: DataStateEntity,
      json: { ...data(), typesMap: { 'pages/x': 'POSTER' } },
      cause: undefined,
    },
  ])('$what fails to read', ({ cls, json, cause }) => {
    const errors = failureChain(() => serializers.fromJson(cls as RecordClass, json));
    // Whatever went wrong inside, the caller of `fromJson` meets a DeserializationError first.
    expect(errors[0]).toBeInstanceOf(DeserializationError);
    if (cause !== undefined) {
      const [errorClass, recordName, fieldName] = cause;
      // The cause may sit at any depth of the chain. The `instanceof` test comes first because
      // plain errors carry no `recordName` or `fieldName`.
      expect(errors.some((e) => e instanceof errorClass && e.recordName === recordName && e.fieldName === fieldName)).toBe(true);
    }
  });

  // The tolerant side of reading: unknown keys are ignored, missing maps and lists become empty,
  // and a null optional field counts as unset. Each result must equal the factory record, so no
  // trace of the odd input may remain.
  it.each([
    {
      what: 'an undeclared key is dropped',
      cls: UIStateEntity,
      json: { ...write(UIStateEntity.create()), colour: 'red' },
      expected: UIStateEntity.create(),
    },
    {
      what: 'a missing typesMap reads as empty',
      cls: DataStateEntity,
      json: { ...write(DataStateEntity.create()), typesMap: undefined },
      expected: DataStateEntity.create(),
    },
    {
      what: 'a null search reads as unset',
      cls: ListUIState,
      json: { sortField: 'order', sortAscending: true, search: null },
      expected: ListUIState.create(),
    },
    { what: 'missing pages read as empty', cls: CardPagesDataStateEntity, json: { cardPageId: '' }, expected: CardPagesDataStateEntity.create() },
    { what: 'an "id" in a side menu slice is dropped', cls: SideMenuDataStateEntity, json: { pages: {}, sideMenuId: '', id: 'x' }, expected: SideMenuDataStateEntity.create() },
    {
      what: 'missing channels and items read as empty',
      cls: AppMapDataStateEntity,
      json: { ...write(AppMapDataStateEntity.create()), channels: undefined, items: undefined },
      expected: AppMapDataStateEntity.create(),
    },
  ])('$what', ({ cls, json, expected }) => {
    const read = serializers.fromJson(cls as RecordClass, json);
    expect(read.equals(expected)).toBe(true);
  });

  it('a list page UI state without a selected page keeps none through a rebuild', () => {
    // The JSON is written by hand because `ListPageUIStateEntity.create()` does set a selected
    // page, one with an empty path.
    const read = serializers.fromJson(ListPageUIStateEntity, { listUIState: write(ListUIState.create()) });
    expect(read.listPageSelected).toBeUndefined();
    // Changing one nested record must not bring the absent one to life as an empty record.
    expect(read.rebuild((b) => (b.listUIState.search = 'x')).listPageSelected).toBeUndefined();
  });

  it('a page is kept under its key even when its own path differs', () => {
    const json = filledDataStateJson() as { slidePagesState: { pages: Record<string, unknown> } };
    // The map key decides where a page is found: `getSlidePage` with the path `elsewhere` would
    // return this record, whose own path is `pages/intro`.
    const slice = serializers.fromJson(SlidePagesDataStateEntity, {
      pages: { elsewhere: json.slidePagesState.pages['pages/intro'] },
      pageId: '',
    });
    expect(slice.pages.get('elsewhere')?.path).toBe('pages/intro');
  });
});

describe('building state records', () => {
  it('the factory state has the documented defaults', () => {
    const s = AppStateEntity.create();
    const appMap = s.dataState.appMapState;
    expect(s.isLoading).toBe(false);
    // With no `languageCode`, `getCurrentLanguageConfigEntity` answers undefined on a fresh state.
    expect([appMap.needUpdateRemoteToken, appMap.needUpdateRemoteChannels, appMap.name, appMap.languageCode]).toEqual([
      true,
      false,
      'Default AppMap Name',
      undefined,
    ]);
    expect(s.uiState.listPageUIState.listUIState.equals(s.uiState.cardPageUIState.listUIState)).toBe(true);
    // An empty path here means a selected page exists but points nowhere; an absent page would
    // give undefined and fail.
    expect(s.uiState.listPageUIState.listPageSelected?.path).toBe('');
    expect(s.dataState.typesMap.size).toBe(0);
  });

  it('an empty root builder fails on uiState, its first nested field', () => {
    // `isLoading` is declared earlier and is unset too, yet the error names `uiState`: nested
    // records are built before the plain fields are checked.
    const [error] = failureChain(() => AppStateEntity.builder().build());
    expect(error).toBeInstanceOf(NestedFieldError);
    expect(error).toMatchObject({ recordName: 'AppStateEntity', fieldName: 'uiState' });
  });

  it('a change to the UI branch shares the untouched data branch', () => {
    const before = filledState();
    // The filled state must not already have `isProcessingPost` set to true, or the inequality
    // below would not hold.
    const after = before.rebuild((b) => (b.uiState.isProcessingPost = true));
    expect(after.dataState).toBe(before.dataState);
    // Sharing also holds inside the changed branch: only the records on the way to the changed
    // field are replaced.
    expect(after.uiState.listPageUIState).toBe(before.uiState.listPageUIState);
    expect(after.equals(before)).toBe(false);
  });

  it.each([
    {
      what: 'slices differing only in their time',
      a: ListPagesDataStateEntity.create(),
      b: ListPagesDataStateEntity.create().rebuild((b) => (b.timeLastUpdated = 1)),
    },
    {
      what: 'application-map slices differing only in the token flag',
      a: AppMapDataStateEntity.create(),
      b: AppMapDataStateEntity.create().rebuild((b) => (b.needUpdateRemoteToken = false)),
    },
  ])('$what are unequal', ({ a, b }) => {
    // Bookkeeping fields count in equality like any other, so a change to a time or a flag alone
    // still makes a different state.
    expect(a.equals(b)).toBe(false);
  });
});
