import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { isActionOf, type ActionOf, type AppAction, type AppActionType } from './actions';
import type { AppStateEntity } from './app/app-state';

/** Any action as the store sees it: redux's own set-up actions are not in `AppAction`. */
export interface AnyAction {
  readonly type: string;
}

/** The store as a handler sees it. */
export type HandlerStore = MiddlewareAPI<Dispatch<AppAction>, AppStateEntity>;

/** Passes the action on to the next middleware and, in the end, to the reducers. */
export type Next = (action: AppAction) => unknown;

export type TypedHandler<T extends AppActionType> = (store: HandlerStore, action: ActionOf<T>, next: Next) => unknown;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type AppMiddleware = Middleware<{}, AppStateEntity, Dispatch<AppAction>>;

/** A middleware that runs `handler` for actions of the class `type` and passes every other action on unchanged. */
export function typedMiddleware<T extends AppActionType>(type: T, handler: TypedHandler<T>): AppMiddleware {
  return (store) => (next) => (action) => {
    const a = action as AnyAction;
    if (isActionOf(a, type)) return handler(store as HandlerStore, a, next as Next);
    return next(action);
  };
}

export type Reducer<S> = (state: S, action: AnyAction) => S;

/** One case of a combined reducer: runs only for actions of its class. */
export interface Case<S> {
  readonly type: AppActionType;
  readonly reduce: (state: S, action: AppAction) => S;
}

export function on<S, T extends AppActionType>(type: T, reduce: (state: S, action: ActionOf<T>) => S): Case<S> {
  return { type, reduce: reduce as (state: S, action: AppAction) => S };
}

/**
 * A reducer that applies its cases in order, each to what the one before returned. An action that no case takes
 * gives back the very value that came in.
 */
export function combineCases<S>(...cases: ReadonlyArray<Case<S>>): Reducer<S> {
  return (state, action) => {
    let next = state;
    for (const c of cases) {
      if (c.type === action.type) next = c.reduce(next, action as AppAction);
    }
    return next;
  };
}
