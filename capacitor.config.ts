import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The one place of the native shells' identity: `npm run cap -- sync` writes the app id and the name shown under
// the icon into android/ and ios/ (scripts/native-identity.mjs). The name is the web app's APP_NAME, read as the
// production build reads it: the process environment first, then the same .env files in Vite's order.

/** The app's id on both platforms (Android application id, iOS bundle identifier). */
export const APP_ID = 'com.orvane.rivadavor';
/** The name the app uses when APP_NAME is unset or empty (as `appNameFromEnv` in src/common/app/constants.ts). */
export const DEFAULT_APP_NAME = 'Orvane Rivadavor';
/** The status bar icon of the app's notifications (android/app/src/main/res/drawable). */
export const NOTIFICATION_ICON = 'ic_stat_notification';
/** The environment files of a production build, strongest first. */
export const ENV_FILES = ['.env.production.local', '.env.production', '.env.local', '.env'] as const;

/** The value of `key` in the text of an environment file, read as dotenv does (`KEY=value`, quoted or not, a later
 * line winning), or undefined. */
export function envFileValue(text: string, key: string): string | undefined {
  let value: string | undefined;
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([\w.-]+)\s*=\s*(.*)$/.exec(line);
    if (match?.[1] !== key) continue;
    const quoted = /^(["'`])(.*?)\1/.exec(match[2]);
    value = quoted ? quoted[2] : match[2].replace(/#.*$/, '').trim();
  }
  return value;
}

/** APP_NAME as the build sees it in `rootDir` and `env`, or the default name. */
export function appNameFrom(rootDir: string, env: Readonly<Record<string, string | undefined>> = process.env): string {
  let value = env['APP_NAME'];
  for (const file of ENV_FILES) {
    if (value !== undefined) break;
    const path = join(rootDir, file);
    if (existsSync(path)) value = envFileValue(readFileSync(path, 'utf8'), 'APP_NAME');
  }
  const name = value?.trim() ?? '';
  return name === '' ? DEFAULT_APP_NAME : name;
}

const config: CapacitorConfig = {
  appId: APP_ID,
  // The CLI and the tests run from the project's root.
  appName: appNameFrom(process.cwd()),
  webDir: 'dist',
  server: {
    // The page's origin is then http://localhost, one of the local backend's allowed origins, and it may call the
    // backend on the developer's computer over plain HTTP (debug builds; see android/app/src/debug).
    androidScheme: 'http',
  },
  plugins: {
    // The plugin looks a notification's own icon up among the drawables and falls back to this one.
    LocalNotifications: { smallIcon: NOTIFICATION_ICON },
  },
};

export default config;
