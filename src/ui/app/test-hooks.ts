import { App } from '../../common/app/app';
import { ActionEntity } from '../../data/models/action-entities';
import { serializers } from '../../data/models/serializers';
import type { AppEnv } from '../../platform/env';
import { RunAction } from '../../redux/actions';
import type { StateSaver } from '../../redux/app/state-saver';
import type { AppStore } from '../../redux/store';

export interface TestHooks {
  /** The application singleton, its store typed as the application store it is. */
  readonly app: Omit<typeof App, 'store'> & { readonly store: AppStore };
  /** Runs an action given in its JSON form, as a button carrying it would. */
  readonly runAction: (json: unknown) => void;
  /** The state files' saving schedule, for the memory benchmark's measure of a save. */
  readonly saving: StateSaver;
}

declare global {
  interface Window {
    /** Present only in builds made with TEST_HOOKS=1, for the browser tests. */
    orvaneTestHooks?: TestHooks;
  }
}

/** Hands the browser tests the application singleton (store, page stack, dialogs) when the build asks for it. */
export function exposeTestHooks(env: AppEnv, saving: StateSaver): void {
  if (!env.testHooks) return;
  window.orvaneTestHooks = {
    // App holds the store without naming its state's type (src/common sits below the state tree); it is this one.
    app: App as Omit<typeof App, 'store'> as TestHooks['app'],
    saving,
    runAction: (json) => void App.store.dispatch(RunAction({ sourceAction: serializers.fromJson(ActionEntity, json) })),
  };
}
