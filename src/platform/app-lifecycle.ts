// The app going to the background, when it may be stopped without a word: the native shell's `pause`; in a browser
// the page being hidden (another tab, the phone's home screen) or left.
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Where the browser's events come from; the page's own window and document by default. */
export interface PageEvents {
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** Calls `onBackground` each time the app goes to the background; returns the stop. */
export function onAppBackground(onBackground: () => void, page: PageEvents = { document, window }): () => void {
  const onVisibility = () => {
    if (page.document.visibilityState === 'hidden') onBackground();
  };
  page.document.addEventListener('visibilitychange', onVisibility);
  page.window.addEventListener('pagehide', onBackground);
  // A native shell's web view is not always told it was hidden; the shell's own event always comes.
  const pause = Capacitor.isNativePlatform() ? CapacitorApp.addListener('pause', onBackground) : undefined;
  pause?.catch(() => undefined);
  return () => {
    page.document.removeEventListener('visibilitychange', onVisibility);
    page.window.removeEventListener('pagehide', onBackground);
    void pause?.then((handle) => handle.remove()).catch(() => undefined);
  };
}
