import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { recordAccessPlugin } from './src/data/models/value/codegen';
import { ENV_KEYS } from './src/platform/env';

/**
 * The keys that reach the bundle are exactly the ones the app reads, rather than a prefix such as "FIREBASE_",
 * which would also pick up unrelated secrets from the shell (deploy tokens).
 */
export const appEnvKeys: string[] = [...ENV_KEYS];

export default defineConfig({
  plugins: [react(), recordAccessPlugin()],
  envPrefix: appEnvKeys,
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    chunkSizeWarningLimit: 2500,
    rolldownOptions: {
      // The view kit's test page (kit.html) is built only for the browser tests; `npm run dev` serves it anyway.
      input: process.env.VITEST ? { main: fileURLToPath(new URL('./index.html', import.meta.url)), kit: fileURLToPath(new URL('./kit.html', import.meta.url)) } : undefined,
      treeshake: {
        // Ionic declares its per-component modules free of side effects in a nested package.json
        // (@ionic/core/components/package.json) that the bundler does not read; without this rule every one of
        // Ionic's ~90 components lands in the first chunk because `@ionic/react` imports them all.
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
});
