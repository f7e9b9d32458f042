/** No fields. */
type Empty = Record<never, never>;

/** Flattens an intersection so that editors show an action's fields as one object. */
type Simplify<T> = { [K in keyof T]: T[K] } & Empty;

/**
 * The plain object an action creator makes: `type` is the action's class name; fields with a default are always
 * set, the others as given.
 */
export type ActionObject<T extends string, F extends object, D extends object> = Simplify<
  { readonly type: T } & { readonly [K in keyof F as K extends keyof D ? never : K]: F[K] } & {
    readonly [K in keyof F & keyof D]-?: Exclude<F[K], undefined>;
  }
>;

/** What a creator takes: its fields, those with a default optional. */
export type CreatorArgs<F extends object, D extends object> = Simplify<
  { [K in keyof F as K extends keyof D ? never : K]: F[K] } & { [K in keyof F & keyof D]?: F[K] }
>;

/** A function named after its action that makes it; `type` names the class and `match` narrows to it. */
export interface ActionCreator<T extends string, A extends { readonly type: T }, In extends object> {
  (...args: Empty extends In ? [args?: In] : [args: In]): A;
  readonly type: T;
  match(action: { readonly type: string } | null | undefined): action is A;
}

/**
 * Declares an action once: its class name, the defaults of its fields, then (as the type argument) its fields.
 * `prepare`, when given, turns what the creator is handed into the fields (for a field that takes more forms
 * than the action carries).
 *
 * A default applies whenever the field is absent or undefined. A default given as a function is called for
 * each action, for defaults that must not be shared.
 */
export function action<T extends string, D extends object = Empty>(type: T, defaults?: D | (() => D)) {
  return <F extends object = Empty, In extends object = CreatorArgs<F, D>>(
    prepare?: (input: In) => F,
  ): ActionCreator<T, ActionObject<T, F, D>, In> => {
    const create = (input?: In): ActionObject<T, F, D> => {
      const given = (prepare === undefined ? input : prepare(input ?? ({} as In))) as Record<string, unknown> | undefined;
      const out: Record<string, unknown> = { type, ...given };
      out['type'] = type;
      const d = (typeof defaults === 'function' ? defaults() : defaults) as Record<string, unknown> | undefined;
      if (d !== undefined) for (const key of Object.keys(d)) if (out[key] === undefined) out[key] = d[key];
      return out as ActionObject<T, F, D>;
    };
    const match = (a: { readonly type: string } | null | undefined): a is ActionObject<T, F, D> =>
      a !== null && a !== undefined && a.type === type;
    return Object.assign(create, { type, match }) as unknown as ActionCreator<T, ActionObject<T, F, D>, In>;
  };
}

/** Every action that the creators exported by a module make. */
export type ActionsOf<M> = {
  [K in keyof M]: M[K] extends ((...args: never[]) => infer A) & { readonly type: string; readonly match: unknown } ? A : never;
}[keyof M];
