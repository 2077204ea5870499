const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const paperByComponent = require('./eslint_rules/paper_by_component');

// The package root pulls every icon family's glyph map into the bundle; import one family by its path.
const oneIconFamily = {
  name: '@expo/vector-icons',
  message: "Import one family, e.g. '@expo/vector-icons/MaterialIcons'.",
};

// Texts go through AppText, which follows the interface language's reading direction (the toolkits' own Text
// components fix it to the left). A fixed text that must stay as it is takes a commented exception.
const appTextOnly = ['react-native', 'react-native-paper'].map((name) => ({
  name,
  importNames: ['Text'],
  message: "Show texts with AppText from '@/ui/app_text'.",
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': ['error', { paths: [oneIconFamily, ...appTextOnly] }],
    },
  },
  {
    // Paper's babel plugin takes each component from its own module; what it cannot would load all of Paper.
    plugins: { korvan: { rules: { 'paper-by-component': paperByComponent } } },
    rules: { 'korvan/paper-by-component': 'error' },
  },
  {
    // A promise nobody awaits or catches loses its failure (an unhandled rejection, no error shown), and an
    // async function handed to a prop or a callback that expects a plain one is never awaited. These rules
    // need the types, so they cover the app's own code and its tests, typed by tsconfig.json.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The bundler's helpers beside metro.config.js, and this file, run in Node.
    files: ['metro_*.js', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The one place that wraps the toolkit's text.
    files: ['src/ui/app_text.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [oneIconFamily] }] },
  },
]);
