/**
 * The app's import graph, checked in `npm test` (`npx depcruise src`): layers point one way and nothing
 * imports itself round a cycle. The composition folder (src/app: entry, shell, screen table) may import
 * everything; the shell's parts in core/ and the backend layer in data/ never import screens.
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
    {
      name: 'shell-and-data-import-no-screens',
      severity: 'error',
      comment:
        'core/ and data/ sit below the screens; what needs both (the route-to-screen table, the app shell) belongs in src/app.',
      from: { path: '^src/(core|data)/', pathNot: tests },
      to: { path: '^src/features/' },
    },
    {
      name: 'services-import-no-screens',
      severity: 'error',
      comment: 'Platform services are used by screens, never the other way round.',
      from: { path: '^src/services/', pathNot: tests },
      to: { path: '^src/features/' },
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
