/**
 * The slot through which records (`ActionEntity.run`) reach the store without importing it: the entry point
 * installs the store's dispatch here once the store exists.
 */
export type ActionDispatcher = (action: { readonly type: string }) => unknown;

let installed: ActionDispatcher | undefined;

/** Installs (or, with undefined, removes) the dispatcher that `dispatchAction` uses. */
export function setActionDispatcher(dispatcher: ActionDispatcher | undefined): void {
  installed = dispatcher;
}

/** Hands an action to the store; fails clearly when no store has been installed yet. */
export function dispatchAction(action: { readonly type: string }): unknown {
  if (installed === undefined) {
    throw new Error('The application store does not exist yet: install its dispatcher before running actions');
  }
  return installed(action);
}
