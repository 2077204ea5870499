// Lint for the repository's Node scripts: the local stack, the benchmarks, the browser tests and the overlay
// preview's build files. Run from the repository root (`npm run lint:tools`), which is the base of the paths
// below. The app (mobile/) and dev-backend have configs of their own.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';

// Browser tests and benchmarks pass functions to the page (page.evaluate, addInitScript): they run there.
const nodeAndPage = { ...globals.node, ...globals.browser };

export default defineConfig([
  {
    ignores: ['**/node_modules/**', 'e2e/overlay_preview/dist/**', 'e2e/overlay_preview/.expo/**'],
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs', 'tools/**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: nodeAndPage },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['e2e/overlay_preview/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'commonjs', globals: globals.node },
  },
]);
