/*
 * Pins down the contracts of the typed redux helpers: which actions reach a middleware handler, in
 * what order reducer cases run, and when a combined reducer keeps object identity. The middleware
 * tests run a real redux store whose reducer logs action types, whereas the reducer tests call the
 * combined function directly. Identity checks with toBe matter as much as the values, since an
 * unchanged state must come back as the same object.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { describe, expect, it } from 'vitest';
import { PersistData, PersistUI, StartLoading, StopLoading } from './actions';
import { defineRecord, int, listOf, opt, rec, req, str } from '../data/models/value';
import { combineCases, combineFields, on, typedMiddleware, type AnyAction, type AppMiddleware } from './typed';

describe('typedMiddleware', () => {
  it('runs its handler only for its class and passes others on unchanged', () => {
    const seen: string[] = [];
    const reduced: string[] = [];
    const mw: AppMiddleware = typedMiddleware('PersistData', (_store, action, next) => {
      seen.push(action.type);
      next(action);
    });
    // The comma expression logs the type and then returns the state untouched, so the log shows
    // exactly what got past the middleware.
    const store = createStore((s: number = 0, a: AnyAction) => (reduced.push(a.type), s), applyMiddleware(mw));
    // Creating the store already dispatches redux's own set-up action to the reducer; clearing the
    // log leaves only the test's dispatches.
    reduced.length = 0;
    store.dispatch(PersistUI());
    store.dispatch(PersistData());
    expect(seen).toEqual(['PersistData']);
    // PersistUI arrives because the middleware forwards it, PersistData because the handler itself
    // calls next.
    expect(reduced).toEqual(['PersistUI', 'PersistData']);
  });

  it('lets a handler keep the action from the reducers', () => {
    const reduced: string[] = [];
    const store = createStore(
      (s: number = 0, a: AnyAction) => (reduced.push(a.type), s),
      applyMiddleware(typedMiddleware('PersistData', () => undefined)),
    );
    reduced.length = 0;
    store.dispatch(PersistData());
    expect(reduced).toEqual([]);
  });
});

describe('combineCases', () => {
  // StartLoading is listed twice, with another case in between, to show that matching does not
  // stop at the first hit: an empty list becomes ['a'] and then ['a', 'b'].
  const reducer = combineCases<readonly string[]>(
    on('StartLoading', (s) => [...s, 'a']),
    on('StopLoading', (s) => [...s, 'stop']),
    on('StartLoading', (s) => [...s, 'b']),
  );

  it('applies the matching cases in list order, each to the result of the one before', () => {
    expect(reducer([], StartLoading())).toEqual(['a', 'b']);
    expect(reducer([], StopLoading())).toEqual(['stop']);
  });

  it('returns the very value for an action no case takes', () => {
    const state: readonly string[] = ['x'];
    expect(reducer(state, PersistUI())).toBe(state);
    // Redux's set-up actions lie outside the application's action types, yet reducers receive them
    // and must leave the state alone.
    expect(reducer(state, { type: '@@redux/INIT' })).toBe(state);
  });
});

describe('combineFields', () => {
  class Inner extends defineRecord('CombineInner', { n: req(int) }) {}
  // Covers the kinds of field that the combiner writes differently: nested records and collections
  // through replace, plain values by assignment, and an optional one that can be unset.
  class Outer extends defineRecord('CombineOuter', {
    a: req(rec(() => Inner)),
    b: req(rec(() => Inner)),
    maybe: opt(rec(() => Inner)),
    count: req(int),
    tags: req(listOf(str)),
  }) {}
  const inner = (n: number) => Inner.build((b) => void (b.n = n));
  const start = Outer.build((b) => {
    b.a.replace(inner(1));
    b.b.replace(inner(2));
    b.maybe.replace(inner(3));
    b.count = 0;
    b.tags.replace(['x']);
  });
  // Returns the same record for other actions; building an equal copy instead would count as a
  // change, because fields are compared by identity.
  const bump = (i: Inner, action: AnyAction) => (action.type === 'StartLoading' ? inner(i.n + 10) : i);
  // The fields b and tags have no reducer on purpose, so the tests can show that unlisted fields
  // survive a rebuild.
  const reducer = combineFields<Outer>({
    a: bump,
    maybe: (m, action) => (action.type === 'StopLoading' ? undefined : m),
    count: (c, action) => (action.type === 'StartLoading' ? c + 1 : c),
  });

  it('gives back the very record when no field changes', () => {
    expect(reducer(start, PersistUI())).toBe(start);
  });

  it('rebuilds with only the changed fields; the others, listed or not, keep their identity', () => {
    const out = reducer(start, StartLoading());
    // The inner value goes from 1 to 1 + 10 = 11 and the count from 0 to 1, both in a single
    // rebuild.
    expect([out.a.n, out.count]).toEqual([11, 1]);
    expect(out.b).toBe(start.b);
    expect(out.maybe).toBe(start.maybe);
    expect(out.tags).toBe(start.tags);
  });

  it('clears an optional field whose reducer answers undefined', () => {
    const out = reducer(start, StopLoading());
    // An undefined result has to unset the field, since a nested builder cannot be replaced with
    // undefined.
    expect(out.maybe).toBeUndefined();
    expect(out.a).toBe(start.a);
  });
});
