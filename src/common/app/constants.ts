/** Most entries of one menu group that a bar docks as icons. */
export const maxMenuIcons = 2;
/** Seconds before a backend post is abandoned. */
export const timeoutSeconds = 5;
/** Shortest time the start screen stays up. */
export const minSecondsIntro = 1;
/** How often the action button resets its progress indication. */
export const asyncUpdateIntervalInMilliseconds = 3000;
export const loadingIconSize = 40.0;
/** When false, information dialogs marked as errors are not shown. */
export const showErrorDialogs = true;
export const debugCardPage = false;
export const debugWebContentPage1 = false;
export const debugWebContentPage2 = false;
export const debugViewer = false;
export const debugBarcode = false;
/** Document path of the application configuration. */
export const appConfigPath = 'appConfigs/main';
export const appImage = 'assets/images/1024_transparent.png';

const DEFAULT_APP_NAME = 'Orvane Rivadavor';

/** The application name from the value of the environment key "APP_NAME" (the build's HTML page uses it too). */
export function appNameOf(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_APP_NAME;
}

/** The environment key "APP_NAME"; the build exposes it through `import.meta.env`. */
export function appNameFromEnv(): string {
  return appNameOf((import.meta.env as Record<string, unknown> | undefined)?.['APP_NAME']);
}

/** The application title. */
export const appTitle = appNameFromEnv();

// Never a user's password: the account-existence check signs in with it to read the refusal.
const DEFAULT_LOGIN_PROBE_PASSWORD = 'pr0be-Xq';

/** The environment key "LOGIN_PROBE_PASSWORD": the 8-character password of the account-existence check. */
export function loginProbePassword(): string {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.['LOGIN_PROBE_PASSWORD'];
  return typeof value === 'string' && value !== '' ? value : DEFAULT_LOGIN_PROBE_PASSWORD;
}

/** The environment key "YOUTUBE_API_KEY": the video player's API key, handed to the player unchanged (empty when unset). */
export function youtubeApiKey(): string {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.['YOUTUBE_API_KEY'];
  return typeof value === 'string' ? value.trim() : '';
}
