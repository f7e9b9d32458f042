// The system's browser tab over the app (a custom tab on Android, the Safari view on iOS, a new tab in a browser).
import { Browser } from '@capacitor/browser';

export interface BrowserTabOptions {
  /** "#rrggbb": the tab's toolbar (Android) or bar tint (iOS). */
  readonly toolbarColor: string;
}

export interface BrowserPlatform {
  /** Opens the system browser tab; rejects when the platform has none. */
  openTab(url: string, options: BrowserTabOptions): Promise<void>;
  /** The fallback when the tab cannot open: a browsing window of the platform's own. */
  openFallback(url: string): void;
}

export const capacitorBrowser: BrowserPlatform = {
  openTab: (url, { toolbarColor }) => Browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' }),
  openFallback: (url) => {
    globalThis.open?.(url, '_blank', 'noopener');
  },
};
