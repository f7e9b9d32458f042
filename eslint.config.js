import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Layers: imports point one way. `src/platform` alone (and the entry point) talks to the SDKs; `src/data` and
// `src/common` never load the state (`src/redux`) or the screens (`src/ui`); a type-only import leaves no tie at
// run time and may stay.
const SDK_IMPORTS = {
  // A regular expression on the whole module name: a group pattern "firebase" would match any path segment, so
  // that `../platform/firebase` (this code base's own module) would count as the SDK.
  regex: '^(firebase(/.*)?|@capacitor/.+|@capacitor-firebase/.+|@capacitor-mlkit/.+)$',
  message: 'Only src/platform (and src/main.tsx) imports an SDK: put a small interface for it under src/platform.',
};
const LOWER_LAYERS = ['data', 'common'];
const SOURCE_EXTENSIONS = '{ts,tsx}';
const MAX_DEPTH = 6;

/** The import patterns that name `src/redux` and `src/ui` from a file `depth` directories below `src`. */
function upperLayerImports(depth) {
  const up = '../'.repeat(depth);
  return {
    group: [`${up}redux`, `${up}redux/**`, `${up}ui`, `${up}ui/**`],
    allowTypeImports: true,
    message: 'src/data and src/common never load src/redux or src/ui: let the higher layer install what is needed into a slot below.',
  };
}

// Screens dispatch actions and read the store; the engine's handlers are its own. Rules both need live in
// src/common (the policy module), so a screen never loads a handler module to reach one.
const HANDLER_IMPORTS = {
  regex: '^(\\.\\./)+redux/main/([^/]+-handlers?|action-runner|middleware)$',
  message: 'Screens do not load the engine\'s handler modules: put a rule both need in src/common (the policy module, say).',
};

const layerRules = [
  {
    files: [`src/**/*.${SOURCE_EXTENSIONS}`],
    ignores: ['src/platform/**', 'src/main.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [SDK_IMPORTS] }] },
  },
  {
    files: [`src/ui/**/*.${SOURCE_EXTENSIONS}`],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [SDK_IMPORTS, HANDLER_IMPORTS] }] },
  },
  ...Array.from({ length: MAX_DEPTH }, (_, i) => i + 1).map((depth) => ({
    files: LOWER_LAYERS.map((layer) => `src/${layer}/${'*/'.repeat(depth - 1)}*.${SOURCE_EXTENSIONS}`),
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [SDK_IMPORTS, upperLayerImports(depth)] }] },
  })),
];

export default tseslint.config(
  // android/ and ios/ hold copies of the built app after a sync; tools/ holds a Node binary.
  { ignores: ['dist', 'node_modules', 'coverage', '.backend', 'test-output', 'android', 'ios', 'tools'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    files: ['scripts/**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly', AbortSignal: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', Buffer: 'readonly' } },
  },
);
