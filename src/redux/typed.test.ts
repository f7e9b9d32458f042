import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { describe, expect, it } from 'vitest';
import { PersistData, PersistUI, StartLoading, StopLoading } from './actions';
import { combineCases, on, typedMiddleware, type AnyAction, type AppMiddleware } from './typed';

describe('typedMiddleware', () => {
  it('runs its handler only for its class and passes others on unchanged', () => {
    const seen: string[] = [];
    const reduced: string[] = [];
    const mw: AppMiddleware = typedMiddleware('PersistData', (_store, action, next) => {
      seen.push(action.type);
      next(action);
    });
    const store = createStore((s: number = 0, a: AnyAction) => (reduced.push(a.type), s), applyMiddleware(mw));
    reduced.length = 0;
    store.dispatch(PersistUI());
    store.dispatch(PersistData());
    expect(seen).toEqual(['PersistData']);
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
    expect(reducer(state, { type: '@@redux/INIT' })).toBe(state);
  });
});
