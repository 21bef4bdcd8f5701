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

/**
 * The controls' rewriter below knows no file for the theme constants and would keep the whole
 * package's index for them (every control in the first screen's code); this names their files.
 */
const PAPER_THEME_FILES = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
};

function paperThemeImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'react-native-paper') return;
        const themes = path.node.specifiers.filter(
          (s) => s.type === 'ImportSpecifier' && PAPER_THEME_FILES[s.imported.name],
        );
        if (themes.length === 0) return;
        path.node.specifiers = path.node.specifiers.filter((s) => !themes.includes(s));
        const imports = themes.map((s) =>
          t.importDeclaration(
            [t.importSpecifier(s.local, s.imported)],
            t.stringLiteral(PAPER_THEME_FILES[s.imported.name]),
          ),
        );
        if (path.node.specifiers.length === 0) path.replaceWithMultiple(imports);
        else path.insertAfter(imports);
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  const isProduction = api.env('production');
  const plugins = [];
  // The controls' own import rewriter: each file takes only the controls it names.
  if (isProduction) plugins.push(paperThemeImports, 'react-native-paper/babel');
  if (isTest) plugins.push(importAsRequire);
  return { presets: ['babel-preset-expo'], plugins };
};
