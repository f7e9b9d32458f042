import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { App } from '../common/app/app';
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

/** One row of a middleware table: the action class and the middleware that handles it. */
export interface MiddlewareEntry {
  readonly type: AppActionType;
  readonly middleware: AppMiddleware;
}

export function entry<T extends AppActionType>(type: T, handler: TypedHandler<T>): MiddlewareEntry {
  return { type, middleware: typedMiddleware(type, handler) };
}

/**
 * The usual handler shape: the body starts at once (running up to its first wait within this call), its failure
 * is caught and logged, and the action is passed on without waiting for it.
 */
export function usual<T extends AppActionType>(
  name: string,
  _nxAsync: (store: HandlerStore, action: ActionOf<T>) => Promise<void>,
): TypedHandler<T> {
  return (store: HandlerStore, action: ActionOf<T>, next: Next) => {
    start(name, () => _nxAsync(store, action));
    return next(action);
  };
}

/** Starts `body` without waiting; what it throws is logged as `name` failing and goes no further. */
export function start(name: string, body: () => Promise<unknown>): void {
  body().catch((error: unknown) => App.logger.error(`${name} failed`, error));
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

/** A record of the state, as far as the combiner needs it. */
interface StateRecord<S> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  rebuild(updates: (builder: any) => void): S;
}

/** One reducer per field of a record; fields without one are left as they are. */
export type FieldReducers<S> = {
  readonly [K in keyof S as S[K] extends (...args: never[]) => unknown ? never : K]?: Reducer<S[K]>;
};

/** Which fields of a record kind its builder holds as nested builders (records and collections). */
const nestedFieldsByKind = new WeakMap<object, ReadonlySet<string>>();

function nestedFieldsOf(record: object): ReadonlySet<string> {
  const kind = record.constructor as { readonly fieldInfos?: ReadonlyArray<{ readonly name: string; readonly nested: boolean }> };
  let nested = nestedFieldsByKind.get(kind);
  if (nested === undefined) {
    nested = new Set((kind.fieldInfos ?? []).filter((f) => f.nested).map((f) => f.name));
    nestedFieldsByKind.set(kind, nested);
  }
  return nested;
}

/**
 * A reducer of a record that reduces each named field with its own reducer. When no field changes (by identity)
 * it gives back the very record; otherwise it rebuilds the record setting only the fields that changed, so a
 * field left out of the list can never lose an update made elsewhere in the same action.
 */
export function combineFields<S extends StateRecord<S>>(reducers: FieldReducers<S>): Reducer<S> {
  const fields = Object.entries(reducers as Record<string, Reducer<unknown>>);
  return (state, action) => {
    let changed: Array<readonly [string, unknown]> | undefined;
    const values = state as unknown as Record<string, unknown>;
    for (const [field, reduce] of fields) {
      const before = values[field];
      const after = reduce(before, action);
      if (after !== before) (changed ??= []).push([field, after]);
    }
    if (changed === undefined) return state;
    const nested = nestedFieldsOf(state);
    const updates = changed;
    return state.rebuild((b: Record<string, unknown> & { unset(field: string): void }) => {
      for (const [field, value] of updates) {
        if (value === undefined) b.unset(field);
        else if (nested.has(field)) (b[field] as { replace(v: unknown): void }).replace(value);
        else b[field] = value;
      }
    });
  };
}
