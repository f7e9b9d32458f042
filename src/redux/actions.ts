import type { ActionsOf } from './action';
import type * as app from './app/app-actions';
import type * as login from './login/login-actions';
import type * as main from './main/main-actions';

export * from './app/app-actions';
export * from './login/login-actions';
export * from './main/main-actions';

/**
 * Every action of the store, discriminated by `type`, which is the action's class name. It is made from what the
 * action modules export, so a new creator joins it by being exported; a new module of actions is added here.
 */
export type AppAction = ActionsOf<typeof app> | ActionsOf<typeof main> | ActionsOf<typeof login>;

/** The class name of an action. */
export type AppActionType = AppAction['type'];

/** The action whose class name is `T`. */
export type ActionOf<T extends AppActionType> = Extract<AppAction, { readonly type: T }>;

/** Whether `action` is of the class named `type`; narrows it to that class. */
export function isActionOf<T extends AppActionType>(action: { readonly type: string } | null | undefined, type: T): action is ActionOf<T> {
  return action !== null && action !== undefined && action.type === type;
}
