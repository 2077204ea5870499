// Web export: the shell's chunk also carries the modules that the app's chunks share.
//
// Expo's chunk splitting moves every module that two lazily loaded chunks share (the UI kit, navigation, the
// registry: whatever the shell and the screens both import) into one "__common" chunk that the page loads
// before it runs, which would put nearly the whole app back in front of the splash. In this app every lazily
// loaded chunk is requested by the shell, and the entry requests nothing but the shell, so the shared modules
// can travel with the shell instead: this folds the common chunk into the shell's chunk after serialization.
const crypto = require('node:crypto');
const path = require('node:path');

const sourceMapComment = /\n?\/\/# (sourceMappingURL|debugId)=.*$/gm;

function isCommonChunk(asset) {
  return asset.type === 'js' && path.basename(asset.filename).startsWith('__common-');
}

/** The assets with the common chunk folded into the async chunk made for [shellModule]; unchanged when absent. */
function foldCommonChunk(assets, shellModule) {
  const common = assets.find(isCommonChunk);
  const shell = assets.find(
    (asset) => asset.type === 'js' && asset.metadata?.isAsync && asset.originFilename === shellModule,
  );
  // With source maps the shell's map would no longer match its code; such a build keeps Expo's layout.
  const hasMaps = assets.some((asset) => asset.type === 'map');
  if (!common || !shell || hasMaps) return assets;

  const merged = `${common.source.replace(sourceMapComment, '')}\n${shell.source}`;
  const hash = crypto.createHash('md5').update(merged).digest('hex');
  const renamed = shell.filename.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  const rename = (text) => text.split(shell.filename).join(renamed);

  return assets
    .filter((asset) => asset !== common)
    .map((asset) => {
      if (asset === shell) return { ...asset, filename: renamed, source: merged };
      if (asset.type !== 'js') return asset;
      const metadata = {
        ...asset.metadata,
        requires: (asset.metadata?.requires ?? []).filter((name) => name !== common.filename),
        paths: asset.metadata?.paths && JSON.parse(rename(JSON.stringify(asset.metadata.paths))),
      };
      return { ...asset, metadata, source: rename(asset.source) };
    });
}

/** Wraps Expo's serializer so that static (export) output gets [foldCommonChunk]. */
function withShellChunk(serializer, shellModule) {
  const wrapped = async (...args) => {
    const output = await serializer(...args);
    // Static output is the list of chunks and files ({ artifacts, assets }); the dev server's is plain code.
    if (output && Array.isArray(output.artifacts)) {
      return { ...output, artifacts: foldCommonChunk(output.artifacts, shellModule) };
    }
    return output;
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { foldCommonChunk, withShellChunk };
