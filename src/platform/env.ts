// The app's configuration keys. With Vite they come from ".env" (and the
// process environment) through `envPrefix`; see .env.example.

export type EnvSource = Readonly<Record<string, string | boolean | undefined>>;

export interface HostPort {
  readonly host: string;
  readonly port: number;
}

export interface EmulatorEnv {
  readonly firestore: HostPort;
  readonly auth: HostPort;
  readonly storage: HostPort;
  /** Local HTTP server for REST records and backend posts. */
  readonly localServerUrl: string;
}

export interface AppEnv {
  readonly appName: string;
  readonly firebase: {
    readonly apiKey: string;
    readonly messagingSenderId: string;
    readonly projectId: string;
    readonly appIdAndroid: string;
    readonly appIdIos: string;
    readonly storageBucket: string;
  };
  /** Null when the app talks to a real project. */
  readonly emulators: EmulatorEnv | null;
  /** Browser tests drive the built app through a handle on `window`; never set for a release. */
  readonly testHooks: boolean;
  /** Origins that receive the signed-in user's ID token, as written; with the emulators the local server is one. */
  readonly trustedOrigins: ReadonlyArray<string>;
  /** The 8-character password that the login's account-existence check signs in with; never a user's password. */
  readonly loginProbePassword: string;
  /** The video player's API key, handed to the player unchanged (empty when unset). */
  readonly youtubeApiKey: string;
  /** A release build: neither a development build nor one made with `TEST_HOOKS`. */
  readonly isRelease: boolean;
}

// Never a user's password: the account-existence check signs in with it to read the refusal.
const DEFAULT_LOGIN_PROBE_PASSWORD = 'pr0be-Xq';

/** The keys the app reads; vite.config.ts exposes exactly these. */
export const ENV_KEYS = [
  'APP_NAME',
  'FIREBASE_API_KEY',
  'FIREBASE_GCM_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_GOOGLE_APP_ID_ANDROID',
  'FIREBASE_GOOGLE_APP_ID_IOS',
  'FIREBASE_STORAGE_BUCKET',
  'USE_EMULATORS',
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'FIREBASE_STORAGE_EMULATOR_HOST',
  'LOCAL_SERVER_URL',
  'TEST_HOOKS',
  'TRUSTED_ORIGINS',
  'LOGIN_PROBE_PASSWORD',
  'YOUTUBE_API_KEY',
] as const;

export class EnvError extends Error {
  override name = 'EnvError';
}

const text = (source: EnvSource, key: string): string => {
  const value = source[key];
  return typeof value === 'string' ? value.trim() : '';
};

const isOn = (value: string): boolean => ['1', 'true', 'yes'].includes(value.toLowerCase());

/** A build for users: neither a development build (Vite's `DEV`) nor one made for the tests (`TEST_HOOKS`). */
export function isReleaseBuild(source: EnvSource): boolean {
  return source['DEV'] !== true && !isOn(text(source, 'TEST_HOOKS'));
}

export function parseHostPort(value: string, key: string): HostPort {
  const match = /^([^:/\s]+):(\d{1,5})$/.exec(value);
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535) {
    throw new EnvError(`${key} must be host:port, got "${value}"`);
  }
  return { host: match[1], port };
}

function readEmulators(source: EnvSource): EmulatorEnv | null {
  if (!isOn(text(source, 'USE_EMULATORS'))) return null;
  // Defaults match firebase.json, so a bare USE_EMULATORS=1 works with `npm start`'s ports.
  const hostOf = (key: string, fallback: string) => parseHostPort(text(source, key) || fallback, key);
  return {
    firestore: hostOf('FIRESTORE_EMULATOR_HOST', '127.0.0.1:8080'),
    auth: hostOf('FIREBASE_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
    storage: hostOf('FIREBASE_STORAGE_EMULATOR_HOST', '127.0.0.1:9199'),
    localServerUrl: text(source, 'LOCAL_SERVER_URL') || 'http://127.0.0.1:8090',
  };
}

/** The application's name: the key "APP_NAME", or the shell's own name when it is unset (the HTML page uses it too). */
export function appNameOf(source: EnvSource): string {
  return text(source, 'APP_NAME') || 'Orvane Rivadavor';
}

export function readEnv(source: EnvSource): AppEnv {
  const emulators = readEmulators(source);
  // The demo project needs no real key, but the SDK insists on one being set.
  const projectId = text(source, 'FIREBASE_PROJECT_ID') || (emulators ? 'demo-orvane' : '');
  const apiKey = text(source, 'FIREBASE_API_KEY') || (emulators ? 'local-emulator-key' : '');
  if (!projectId) throw new EnvError('FIREBASE_PROJECT_ID is not set (see .env.example)');
  if (!apiKey) throw new EnvError('FIREBASE_API_KEY is not set (see .env.example)');
  return {
    appName: appNameOf(source),
    firebase: {
      apiKey,
      messagingSenderId: text(source, 'FIREBASE_GCM_SENDER_ID'),
      projectId,
      appIdAndroid: text(source, 'FIREBASE_GOOGLE_APP_ID_ANDROID'),
      appIdIos: text(source, 'FIREBASE_GOOGLE_APP_ID_IOS'),
      storageBucket: text(source, 'FIREBASE_STORAGE_BUCKET') || `${projectId}.appspot.com`,
    },
    emulators,
    testHooks: isOn(text(source, 'TEST_HOOKS')),
    trustedOrigins: [...text(source, 'TRUSTED_ORIGINS').split(','), emulators?.localServerUrl ?? '']
      .map((entry) => entry.trim())
      .filter((entry) => entry !== ''),
    // Taken as written: a password's blanks are its own.
    loginProbePassword: (typeof source['LOGIN_PROBE_PASSWORD'] === 'string' && source['LOGIN_PROBE_PASSWORD']) || DEFAULT_LOGIN_PROBE_PASSWORD,
    youtubeApiKey: text(source, 'YOUTUBE_API_KEY'),
    isRelease: isReleaseBuild(source),
  };
}
