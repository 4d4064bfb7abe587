// Babel plugin for the app's Jest projects: `import(x)` becomes an already-settled thenable over
// `require(x)`, so that code split off on the web (lazy screens, the compiled-in catalogue) loads
// in tests within the same tick, as the modules a test imports directly do.
module.exports = function syncDynamicImport({ template }) {
  const build = template.expression(`
    (function settled(run) {
      var state;
      try { state = { ok: true, value: run() }; } catch (e) { state = { ok: false, value: e }; }
      return {
        status: state.ok ? 'fulfilled' : 'rejected',
        value: state.ok ? state.value : undefined,
        reason: state.ok ? undefined : state.value,
        then: function (onValue, onError) {
          var next = state.ok ? onValue : onError;
          if (!next) return state.ok ? settled(function () { return state.value; }) : settled(function () { throw state.value; });
          return settled(function () { return next(state.value); });
        },
        catch: function (onError) { return this.then(undefined, onError); },
      };
    })(function () {
      var m = require(SOURCE);
      return m && m.__esModule ? m : Object.assign({ default: m }, m);
    })
  `);
  return {
    name: 'sync-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
