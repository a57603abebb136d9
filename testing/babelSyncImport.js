// Jest runs the app's CommonJS output, where a bare `import()` needs a flag Node lacks: the app's
// own `import()` calls become an immediate require. Only jest loads this; Metro still splits them.
module.exports = function syncImportInJest({ types: t }) {
  const helper = require.resolve('./syncImport.js');
  return {
    name: 'sync-import-in-jest',
    visitor: {
      CallExpression(p, state) {
        if (p.node.callee.type !== 'Import' || /[\\/]node_modules[\\/]/.test(state.filename ?? '')) return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), p.node.arguments),
        );
        const syncImport = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(helper)]),
          t.identifier('syncImport'),
        );
        p.replaceWith(t.callExpression(syncImport, [load]));
      },
    },
  };
};
