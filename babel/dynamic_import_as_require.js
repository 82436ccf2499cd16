// `import(x)` as a promise of `require(x)`, which is what Metro's Android bundle does at run
// time. Jest needs it (it runs modules as CommonJS and has no loader for `import()` without
// Node's VM modules flag); the web build uses it where a library's own split points would
// otherwise put part of it in the chunk loaded at start (babel.config.js).
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
