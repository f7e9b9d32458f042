/** The part of the store that code outside the views needs. */
export interface AppStore {
  dispatch(action: { readonly type: string }): unknown;
  getState(): unknown;
}

class AppSingleton {
  private _store: AppStore | undefined;

  /** The application's one store; set by the entry point once it has been created. */
  get store(): AppStore {
    if (this._store === undefined) throw new Error('The application store does not exist yet: create it before running actions');
    return this._store;
  }

  set store(store: AppStore) {
    this._store = store;
  }

  get hasStore(): boolean {
    return this._store !== undefined;
  }
}

/** The application singleton, made on first import and kept for the life of the process. */
export const App = new AppSingleton();
