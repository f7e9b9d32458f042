import { applyMiddleware, legacy_createStore, type Store, type StoreEnhancer, type Unsubscribe } from 'redux';
import type { AppAction } from './actions';
import { appReducer } from './app/app-reducer';
import { AppStateEntity } from './app/app-state';
import type { AppMiddleware, Reducer } from './typed';

/**
 * Listeners hear of every state the reducers return, equal or not, in order, but only once the dispatch that
 * produced it has returned: a handler that dispatches never has a screen rebuild under its feet.
 */
const announceAfterDispatch: StoreEnhancer = (createStore) => (reducer, preloaded) => {
  const store = createStore(reducer, preloaded);
  const listeners = new Set<(state: unknown) => void>();
  store.subscribe(() => {
    // Each announcement carries the state of its own dispatch; `getState()` may already be further on.
    const state = store.getState();
    queueMicrotask(() => {
      for (const listener of [...listeners]) listener(state);
    });
  });
  const subscribe = (listener: (state?: unknown) => void): Unsubscribe => {
    const entry = (state: unknown) => listener(state);
    listeners.add(entry);
    return () => void listeners.delete(entry);
  };
  return { ...store, subscribe };
};

/** The application store: its state and its actions. */
export type AppStore = Store<AppStateEntity, AppAction>;

/** The three middleware lists; a list left out is empty. */
export interface AppStoreOptions {
  /** The saved state's list. */
  readonly persistence?: ReadonlyArray<AppMiddleware>;
  /** The remote engine's list. */
  readonly main?: ReadonlyArray<AppMiddleware>;
  /** The login flow's list. */
  readonly login?: ReadonlyArray<AppMiddleware>;
  readonly initialState?: AppStateEntity;
}

/** The application store: `appReducer` over the factory state, with the persistence, main and login lists in that order. */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const middleware = [
    ...(options.persistence ?? []),
    ...(options.main ?? []),
    ...(options.login ?? []),
  ];
  const reducer: Reducer<AppStateEntity> = appReducer;
  return legacy_createStore(
    reducer as (state: AppStateEntity | undefined, action: { type: string }) => AppStateEntity,
    options.initialState ?? AppStateEntity.create(),
    (createStore) => announceAfterDispatch(applyMiddleware(...middleware)(createStore)),
  ) as unknown as AppStore;
}
