// Jest runs the app as CommonJS: there a lazy screen's `import()` becomes a `require`, as the
// dynamic-import transform does (it marks the file so the CommonJS transform rewrites the call).
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : [] };
};
