// Jest runs modules as CommonJS scripts, which have no loader for import(). Marking the file
// as the dynamic-import plugin does lets the CommonJS transform turn import() into a require
// there; Metro builds keep import(), which becomes a chunk on web.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
