// Jest runs the modules as CommonJS and has no loader for import(); there a lazy import is a deferred require.
function lazyImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

// The UI kit (and its date pickers) ask for the native animation driver on the web too, where there is none:
// react-native-web then animates in JavaScript anyway, after a console warning on every page load. For the
// web, their `useNativeDriver` options are written as the `false` that the web gets in any case.
const nativeDriverAsked = /[\\/]node_modules[\\/]react-native-paper(-dates)?[\\/]/;
function noNativeDriverOnWeb({ types: t }) {
  return {
    visitor: {
      ObjectProperty(path, state) {
        if (!nativeDriverAsked.test(state.filename ?? '')) return;
        const key = path.node.key;
        if (
          path.node.computed ||
          !(
            t.isIdentifier(key, { name: 'useNativeDriver' }) ||
            t.isStringLiteral(key, { value: 'useNativeDriver' })
          )
        )
          return;
        if (path.node.shorthand) path.node.shorthand = false;
        path.node.value = t.booleanLiteral(false);
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    // Paper's index evaluates every one of its components; this rewrites each named import to the component's
    // own module, so a bundle holds (and start-up evaluates) only the components the app uses.
    plugins: ['react-native-paper/babel', ...(web ? [noNativeDriverOnWeb] : [])],
    env: { test: { plugins: [lazyImportAsRequire] } },
  };
};
