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

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index evaluates every one of its components; this rewrites each named import to the component's
    // own module, so a bundle holds (and start-up evaluates) only the components the app uses.
    plugins: ['react-native-paper/babel'],
    env: { test: { plugins: [lazyImportAsRequire] } },
  };
};
