// Jest runs the app as CommonJS modules: there, a part fetched on first use is a plain require.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  const isProduction = api.env('production');
  const plugins = [];
  // The controls' own import rewriter: each file takes only the controls it names.
  if (isProduction) plugins.push('react-native-paper/babel');
  if (isTest) plugins.push(importAsRequire);
  return { presets: ['babel-preset-expo'], plugins };
};
