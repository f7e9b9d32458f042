import { App } from '../../common/app/app';
import type { AppEnv } from '../../platform/env';

declare global {
  interface Window {
    /** Present only in builds made with TEST_HOOKS=1, for the browser tests. */
    orvaneTestHooks?: { readonly app: typeof App };
  }
}

/** Hands the browser tests the application singleton (store, page stack, dialogs) when the build asks for it. */
export function exposeTestHooks(env: AppEnv): void {
  if (env.testHooks) window.orvaneTestHooks = { app: App };
}
