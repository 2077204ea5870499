/**
 * Runs the lint rule over one-line snippets: valid ones must give no report, invalid ones exactly
 * the listed message ids.
 */
const { RuleTester } = require('eslint');
const rule = require('./paper_by_component');

/**
 * The TypeScript parser is needed for "import type" and inline "type" names, which ESLint's
 * default parser rejects.
 */
const tester = new RuleTester({
  languageOptions: { parser: require('@typescript-eslint/parser'), ecmaVersion: 2022, sourceType: 'module' },
});

// The first invalid case expects one error for two names: Button has a module in Paper's mappings,
// MD3LightTheme has none.
tester.run('paper-by-component', rule, {
  valid: [
    "import { Button, Text, useTheme } from 'react-native-paper';",
    "import { type MD3Theme, Appbar } from 'react-native-paper';",
    "import type { MD3Theme } from 'react-native-paper';",
    "import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';",
    "export type { MD3Theme } from 'react-native-paper';",
  ],
  invalid: [
    {
      code: "import { MD3LightTheme, Button } from 'react-native-paper';",
      errors: [{ messageId: 'unmapped' }],
    },
    { code: "import * as Paper from 'react-native-paper';", errors: [{ messageId: 'whole' }] },
    { code: "export { Button } from 'react-native-paper';", errors: [{ messageId: 'whole' }] },
    { code: "const paper = require('react-native-paper');", errors: [{ messageId: 'whole' }] },
    { code: "const paper = import('react-native-paper');", errors: [{ messageId: 'whole' }] },
  ],
});
