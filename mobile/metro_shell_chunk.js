// Web export: the shell's chunk also carries the modules that the app's chunks share, and the chunks that a
// signed-out start needs at once.
//
// Expo's chunk splitting moves every module that two lazily loaded chunks share (the UI kit, navigation, the
// registry: whatever the shell and the screens both import) into one "__common" chunk that the page loads
// before it runs, which would put nearly the whole app back in front of the splash. In this app every lazily
// loaded chunk is requested by the shell, and the entry requests nothing but the shell, so the shared modules
// can travel with the shell instead: this folds the common chunk into the shell's chunk after serialization.
//
// The chunks named as carried (the Firebase SDK and the phone screen) are folded in as well: start-up asks for
// them as soon as the shell runs, so a chunk of their own only adds a round trip after the shell's. Every
// reference to one of them then names the shell, which the page has loaded already, so asking for it again
// costs nothing.
const crypto = require('node:crypto');
const path = require('node:path');

const sourceMapComment = /\n?\/\/# (sourceMappingURL|debugId)=.*$/gm;

function isCommonChunk(asset) {
  return asset.type === 'js' && path.basename(asset.filename).startsWith('__common-');
}

const isAsyncChunk = (asset) => asset.type === 'js' && asset.metadata?.isAsync;

/**
 * The assets with the common chunk, and the async chunks whose origin module [isCarried] accepts, folded into
 * the async chunk made for [shellModule]; unchanged when the common chunk or the shell is absent.
 */
function foldCommonChunk(assets, shellModule, isCarried = () => false) {
  const common = assets.find(isCommonChunk);
  const shell = assets.find((asset) => isAsyncChunk(asset) && asset.originFilename === shellModule);
  // With source maps the shell's map would no longer match its code; such a build keeps Expo's layout.
  const hasMaps = assets.some((asset) => asset.type === 'map');
  if (!common || !shell || hasMaps) return assets;
  const carried = assets.filter(
    (asset) =>
      asset !== shell && isAsyncChunk(asset) && asset.originFilename && isCarried(asset.originFilename),
  );
  const folded = new Set([common, ...carried]);

  const merged = [common, ...carried]
    .map((asset) => asset.source.replace(sourceMapComment, ''))
    .concat(shell.source)
    .join('\n');
  const hash = crypto.createHash('md5').update(merged).digest('hex');
  const renamed = shell.filename.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  const rename = (text) =>
    [shell, ...carried].reduce((result, asset) => result.split(asset.filename).join(renamed), text);
  const foldedNames = new Set([...folded].map((asset) => asset.filename));

  return assets
    .filter((asset) => !folded.has(asset))
    .map((asset) => {
      if (asset.type !== 'js') return asset;
      const metadata = {
        ...asset.metadata,
        requires: (asset.metadata?.requires ?? []).filter((name) => !foldedNames.has(name)),
        paths: asset.metadata?.paths && JSON.parse(rename(JSON.stringify(asset.metadata.paths))),
      };
      const source = rename(asset === shell ? merged : asset.source);
      return { ...asset, ...(asset === shell && { filename: renamed }), metadata, source };
    });
}

/** Wraps Expo's serializer so that static (export) output gets [foldCommonChunk]. */
function withShellChunk(serializer, shellModule, isCarried) {
  const wrapped = async (...args) => {
    const output = await serializer(...args);
    // Static output is the list of chunks and files ({ artifacts, assets }); the dev server's is plain code.
    if (output && Array.isArray(output.artifacts)) {
      return { ...output, artifacts: foldCommonChunk(output.artifacts, shellModule, isCarried) };
    }
    return output;
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { foldCommonChunk, withShellChunk };
