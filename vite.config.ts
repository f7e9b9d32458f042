import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The keys that reach the bundle (src/platform/env.ts reads them). Exact names
 * rather than a prefix such as "FIREBASE_", which would also pick up unrelated
 * secrets from the shell (deploy tokens).
 */
export const appEnvKeys = [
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
];

export default defineConfig({
  plugins: [react()],
  envPrefix: appEnvKeys,
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // Ionic and Firebase land in one chunk until there are screens to split by.
  build: { chunkSizeWarningLimit: 2500 },
});
