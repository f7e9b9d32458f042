/*
 * Checks how `readEnv` turns a flat record of keys into the app's configuration: which values are
 * trimmed, defaulted or refused, and what switching the emulators on changes. Most cases spread
 * `realProject` and override the keys they are about, so a new required key belongs in that
 * record. The key list is also held against the Vite configuration and the example file on disk,
 * so adding a key means changing all three together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appEnvKeys } from '../../vite.config';
import { ENV_KEYS, EnvError, isReleaseBuild, readEnv, type EnvSource } from './env';

/**
 * Leaves out the storage bucket, the emulator switch and the optional keys, so the first case also
 * pins their defaults: the bucket, for one, is derived from the project id as
 * "shop-prod.appspot.com".
 */
const realProject: EnvSource = {
  APP_NAME: 'Shop',
  FIREBASE_API_KEY: 'key-1',
  FIREBASE_GCM_SENDER_ID: '42',
  FIREBASE_PROJECT_ID: 'shop-prod',
  FIREBASE_GOOGLE_APP_ID_ANDROID: '1:42:android:aa',
  FIREBASE_GOOGLE_APP_ID_IOS: '1:42:ios:bb',
};

describe('readEnv', () => {
  it('reads a real project and leaves the emulators off', () => {
    expect(readEnv(realProject)).toEqual({
      appName: 'Shop',
      firebase: {
        apiKey: 'key-1',
        messagingSenderId: '42',
        projectId: 'shop-prod',
        appIdAndroid: '1:42:android:aa',
        appIdIos: '1:42:ios:bb',
        storageBucket: 'shop-prod.appspot.com',
      },
      emulators: null,
      testHooks: false,
      trustedOrigins: [],
      loginProbePassword: 'pr0be-Xq',
      youtubeApiKey: '',
      isRelease: true,
    });
  });

  it('takes the probe password as written and the video key trimmed', () => {
    // Blanks may belong to a password, so that key bypasses the trimming that the other text keys
    // get.
    const env = readEnv({ ...realProject, LOGIN_PROBE_PASSWORD: ' x7-Pq9 ', YOUTUBE_API_KEY: ' AIzaKey ' });
    expect([env.loginProbePassword, env.youtubeApiKey]).toEqual([' x7-Pq9 ', 'AIzaKey']);
  });

  it('trusts the origins of TRUSTED_ORIGINS and, with the emulators, the local server', () => {
    expect(readEnv({ ...realProject, TRUSTED_ORIGINS: 'https://api.shop.example, https://cms.shop.example' }).trustedOrigins).toEqual([
      'https://api.shop.example',
      'https://cms.shop.example',
    ]);
    expect(readEnv({ ...realProject, USE_EMULATORS: '1', LOCAL_SERVER_URL: 'http://127.0.0.1:9000' }).trustedOrigins).toEqual([
      'http://127.0.0.1:9000',
    ]);
  });

  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['', false],
  ])('USE_EMULATORS=%j switches emulators on: %s', (value, on) => {
    expect(readEnv({ ...realProject, USE_EMULATORS: value }).emulators !== null).toBe(on);
  });

  it('takes the emulator hosts from their keys, with the demo project and a dummy key', () => {
    // Without `realProject` the project id and API key are unset, which is accepted only because
    // the emulators are on. The storage host is left out too, so its port 9199 is the default.
    const env = readEnv({
      USE_EMULATORS: '1',
      FIRESTORE_EMULATOR_HOST: '127.0.0.1:18080',
      FIREBASE_AUTH_EMULATOR_HOST: 'localhost:19099',
      LOCAL_SERVER_URL: 'http://127.0.0.1:18090',
    });
    expect(env.firebase.projectId).toBe('demo-orvane');
    expect(env.firebase.apiKey).not.toBe('');
    expect(env.emulators).toEqual({
      firestore: { host: '127.0.0.1', port: 18080 },
      auth: { host: 'localhost', port: 19099 },
      storage: { host: '127.0.0.1', port: 9199 },
      localServerUrl: 'http://127.0.0.1:18090',
    });
  });

  it.each([
    [{ ...realProject, USE_EMULATORS: '1', FIRESTORE_EMULATOR_HOST: 'http://127.0.0.1:8080' }, /FIRESTORE_EMULATOR_HOST/],
    [{ ...realProject, USE_EMULATORS: '1', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:70000' }, /FIREBASE_AUTH_EMULATOR_HOST/],
    [{ ...realProject, FIREBASE_PROJECT_ID: '' }, /FIREBASE_PROJECT_ID/],
    [{ ...realProject, FIREBASE_API_KEY: ' ' }, /FIREBASE_API_KEY/],
  ])('rejects %j', (source, message) => {
    expect(() => readEnv(source)).toThrow(EnvError);
    expect(() => readEnv(source)).toThrow(message);
  });

  it('reads only keys that the build exposes, and .env.example names each of them', () => {
    // Sorting copies makes the order irrelevant, while a key missing from or added to either list
    // still fails.
    expect([...ENV_KEYS].sort()).toEqual([...appEnvKeys].sort());
    const example = readFileSync(new URL('../../.env.example', import.meta.url), 'utf8');
    // The optional "#" lets a commented-out key count as named.
    const named = [...example.matchAll(/^#?\s*([A-Z][A-Z0-9_]*)=/gm)].map((m) => m[1]);
    // Checked in one direction: the example may name further keys that the app does not read.
    expect([...ENV_KEYS].filter((key) => !named.includes(key))).toEqual([]);
  });
});

describe('isReleaseBuild', () => {
  // `DEV` must be exactly true to rule out a release, so an empty source counts as one; `PROD` is
  // not consulted.
  it.each<[string, EnvSource, boolean]>([
    ['a production build', { DEV: false, PROD: true }, true],
    ['a development build', { DEV: true }, false],
    ['a build made for the tests', { DEV: false, TEST_HOOKS: '1' }, false],
    ['a build with the test hooks switched off', { DEV: false, TEST_HOOKS: '0' }, true],
    ['no environment at all', {}, true],
  ])('%s: %s', (_, source, release) => {
    expect(isReleaseBuild(source)).toBe(release);
  });
});
