// Paper's babel plugin rewrites each named import from 'react-native-paper' to the module that defines it. A
// name the plugin does not know (or a namespace, default or re-export) stays an import of Paper's index, which
// evaluates every component Paper has: this rule reports those.
const { mappings } = require('react-native-paper/lib/mappings.json');

const paper = 'react-native-paper';

function isValueSpecifier(specifier) {
  return specifier.importKind !== 'type' && specifier.exportKind !== 'type';
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "Import only what Paper's babel plugin can take from a component's own module" },
    messages: {
      unmapped:
        "'{{name}}' from 'react-native-paper' loads all of Paper: its babel plugin has no module for it. Import it from its own module under 'react-native-paper/lib/module/'.",
      whole: "This import of 'react-native-paper' loads all of Paper: import named components instead.",
    },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        if (node.source.value !== paper || node.importKind === 'type') return;
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportSpecifier') {
            context.report({ node: specifier, messageId: 'whole' });
          } else if (isValueSpecifier(specifier)) {
            const name = specifier.imported.name ?? specifier.imported.value;
            if (!mappings[name]) context.report({ node: specifier, messageId: 'unmapped', data: { name } });
          }
        }
      },
      'ExportNamedDeclaration, ExportAllDeclaration'(node) {
        if (node.source?.value === paper && node.exportKind !== 'type')
          context.report({ node, messageId: 'whole' });
      },
      CallExpression(node) {
        const [argument] = node.arguments;
        const isLoad =
          node.callee.type === 'Import' ||
          (node.callee.type === 'Identifier' && node.callee.name === 'require');
        if (isLoad && argument?.type === 'Literal' && argument.value === paper)
          context.report({ node, messageId: 'whole' });
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal' && node.source.value === paper)
          context.report({ node, messageId: 'whole' });
      },
    };
  },
};
