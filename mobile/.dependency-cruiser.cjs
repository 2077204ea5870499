/**
 * The app's import graph, checked in `npm test` (`npx depcruise src`): floors point one way and nothing
 * imports itself round a cycle. The composition folder (src/app: entry, shell, screen table) may import
 * everything; the UI kit in ui/ never imports screens, and the backend layer in data/ nothing of React.
 */
const reactPackages = [
  'react',
  'react-dom',
  'react-native',
  'react-native-[^/]+',
  '@react-native[^/]*/[^/]+',
  '@react-navigation/[^/]+',
  '@tanstack/react-query',
  '@testing-library/react-native',
  // jotai's index brings its React hooks along; jotai/vanilla is the plain part.
  'jotai/(index|react)',
  '@expo/vector-icons',
].join('|');

/**
 * The floors of src, bottom up. An import points down a floor or stays on its own; tests may reach anywhere.
 * The localisation catalogues sit just above the leaf utilities, so that every floor can word its texts.
 */
const floors = ['lib', 'l10n', 'data', 'services', 'core', 'ui', 'features', 'app'];

function upwardImportRules() {
  return floors.slice(0, -1).map((floor, index) => ({
    name: `${floor}-imports-no-floor-above`,
    severity: 'error',
    comment: `src/${floor}/ sits below ${floors.slice(index + 1).join(', ')}: an import up a floor would tie it to what it serves.`,
    from: { path: `^src/${floor}/`, pathNot: tests },
    to: { path: `^src/(${floors.slice(index + 1).join('|')})/` },
  }));
}

/** Tests may reach across layers to build their fixtures; the rules are about the app's own code. */
const tests = '\\.test\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-import-cycle',
      severity: 'error',
      comment:
        'A cycle makes the evaluation order decide which side sees the other half-made. Type-only imports are ' +
        'erased before the code runs (a platform file checked against its contract imports it as a type), so a ' +
        'cycle through one of them is no cycle at run time.',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'type-import'] } },
    },
    ...upwardImportRules(),
    {
      name: 'ui-takes-only-theme-and-localisation-from-core',
      severity: 'error',
      comment:
        'The UI kit draws what it is given: from core it takes the theme, the localisation hooks and the open ' +
        'question of a dialog or sheet (which the router closes on back), never state owners or the registry.',
      from: { path: '^src/ui/', pathNot: tests },
      to: { path: '^src/core/', pathNot: '^src/core/(theme[^/]*|localization|use_question)\\.tsx?$' },
    },
    {
      name: 'data-imports-no-react',
      severity: 'error',
      comment: 'The backend layer is plain TypeScript: no React, React Native or view libraries.',
      from: { path: '^src/data/', pathNot: tests },
      to: { path: `(^|/)node_modules/(${reactPackages})([./]|$)` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)dist[^/]*/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // The bundler's platform files: a `.web.ts` or `.native.ts` beside its interface file.
      extensions: ['.ts', '.tsx', '.web.ts', '.native.ts', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
