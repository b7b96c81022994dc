/**
 * Jest runs the sources as CommonJS, where `import()` needs an experimental Node flag; there it becomes a
 * require that resolves a promise (the web build keeps it, so Metro can load the module on demand).
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(this.addHelper('interopRequireWildcard'), [
          t.callExpression(t.identifier('require'), path.node.arguments),
        ]);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

/**
 * Outside the tests, each `import { … } from 'react-native-paper'` becomes imports of the named components' own
 * modules (Paper's own plugin): through the package's index every component the later pages use would be bundled
 * with the first script the moment any of the login page's modules imports one piece.
 */
module.exports = function (api) {
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : ['react-native-paper/babel'] };
};
