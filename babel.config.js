// Jest runs the modules as CommonJS and cannot run `import()` (pages loaded on first use) without
// an experimental flag: under test, Babel's CommonJS transform turns it into a promised `require`.
// (The flag below is the one Babel's own dynamic-import plugin sets for that transform.)
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : [] };
};
