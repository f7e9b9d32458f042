import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { recordAccessPlugin } from './src/data/models/value/codegen';
import { appNameOf, ENV_KEYS } from './src/platform/env';

/**
 * The keys that reach the bundle are exactly the ones the app reads, rather than a prefix such as "FIREBASE_",
 * which would also pick up unrelated secrets from the shell (deploy tokens).
 */
export const appEnvKeys: string[] = [...ENV_KEYS];

/**
 * `@ionic/react` creates every wrapper at load time: classes extending `React.Component`, and `createForwardRef`,
 * `createReactComponent` and `React.memo` calls without a pure mark. The bundler cannot tell that these have no
 * side effects, so it keeps the router, tab and back-button wrappers (and the Ionic components they draw) although
 * the app uses none of them. This reads the two base classes once into constants and marks those calls pure, so
 * that unused wrappers can go; the module runs the same either way.
 */
function ionicReactTreeShakingPlugin(): Plugin {
  const file = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'ionic-react-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!file.test(id)) return null;
      const rewritten = code
        .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1')
        .replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm, '$1/*#__PURE__*/ $2(');
      // Import declarations are hoisted, so the constants may come first, ahead of the classes that extend them.
      return { code: `const React$Component = React.Component;\nconst React$PureComponent = React.PureComponent;\n${rewritten}`, map: null };
    },
  };
}

/** The HTML page draws the start screen before any script runs; it names the app as the app itself does. */
function startScreenHtmlPlugin(): Plugin {
  let title = appNameOf({});
  const escaped = () => title.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return {
    name: 'start-screen-html',
    configResolved(config) {
      title = appNameOf(config.env);
    },
    transformIndexHtml: (html) => html.replaceAll('%APP_TITLE%', escaped()),
  };
}

export default defineConfig({
  plugins: [react(), recordAccessPlugin(), ionicReactTreeShakingPlugin(), startScreenHtmlPlugin()],
  envPrefix: appEnvKeys,
  resolve: {
    alias: [{ find: /^re2js$/, replacement: fileURLToPath(new URL('./src/platform/re2js-absent.ts', import.meta.url)) }],
  },
  // android/ and ios/ hold copies of the built app after `npm run cap -- sync`: neither scanned nor watched.
  optimizeDeps: { entries: ['**/*.html', '!android/**', '!ios/**'] },
  server: { host: '127.0.0.1', watch: { ignored: ['**/android/**', '**/ios/**'] } },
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
