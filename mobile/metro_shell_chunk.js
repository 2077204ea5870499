// Web export: the shell's chunk also carries the modules that the app's chunks share, and the chunks that a
// signed-out start needs at once.
//
// Expo's chunk splitting moves every module that two lazily loaded chunks share (the UI kit, navigation, the
// registry: whatever the shell and the screens both import) into one "__common" chunk that the page loads
// before it runs, which would put nearly the whole app back in front of the splash. In this app every lazily
// loaded chunk is requested by the shell, and the entry requests nothing but the shell, so the shared modules
// can travel with the shell instead: this folds the common chunk into the shell's chunk after serialization.
//
// The chunks named as carried (the phone screen) are folded in as well: start-up asks for them as soon as the
// shell runs, so a chunk of their own only adds a round trip after the shell's. Every reference to one of them
// then names the shell, which the page has loaded already, so asking for it again costs nothing.
//
// The entry may ask for a chunk besides the shell (the Firebase SDK, fetched beside it): such a chunk can run
// before the shell has arrived, so it must not need a module that now travels in the shell. The export fails
// if one does, rather than a page failing at start-up now and then.
//
// The fold relies on how Expo names and describes its chunks. A web export in which it cannot run (no common
// chunk, no chunk made for the shell, output of another shape) fails with the reason, rather than quietly
// shipping the common chunk in front of the splash. Only a web export with source maps keeps Expo's layout: the
// shell's map would no longer match its code. Native exports are one bundle and pass through as they are.
const crypto = require('node:crypto');
const path = require('node:path');
const acorn = require('acorn');

const sourceMapComment = /\n?\/\/# (sourceMappingURL|debugId)=.*$/gm;

function isCommonChunk(asset) {
  return asset.type === 'js' && path.basename(asset.filename).startsWith('__common-');
}

const isAsyncChunk = (asset) => asset.type === 'js' && asset.metadata?.isAsync;

const layoutChanged = "Expo's chunk layout has changed; mobile/metro_shell_chunk.js must follow it";
const chunkNames = (assets) =>
  assets
    .filter((asset) => asset.type === 'js')
    .map((asset) => path.basename(asset.filename))
    .join(', ');

/**
 * The assets with the common chunk, and the async chunks whose origin module [isCarried] accepts, folded into
 * the async chunk made for [shellModule]. Throws when the common chunk or the shell's chunk is missing; an
 * export with source maps is returned unchanged.
 */
function foldCommonChunk(assets, shellModule, isCarried = () => false) {
  // With source maps the shell's map would no longer match its code; such a build keeps Expo's layout.
  if (assets.some((asset) => asset.type === 'map')) return assets;
  const common = assets.find(isCommonChunk);
  const shell = assets.find((asset) => isAsyncChunk(asset) && asset.originFilename === shellModule);
  if (!common) {
    throw new Error(
      `The web export has no __common chunk to fold into the shell's (${layoutChanged}). Chunks: ${chunkNames(assets)}`,
    );
  }
  if (!shell) {
    throw new Error(
      `The web export has no chunk loaded on demand for ${shellModule}, so the __common chunk would stay in ` +
        `front of the splash (${layoutChanged}). Chunks: ${chunkNames(assets)}`,
    );
  }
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

  const result = assets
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
  checkChunksBesideShell(
    result,
    result.find((asset) => asset.filename === renamed),
  );
  const left = result.filter(isCommonChunk);
  if (left.length > 0) {
    throw new Error(`A __common chunk is left in the web export (${chunkNames(left)}; ${layoutChanged})`);
  }
  return result;
}

/** The modules a chunk defines and the ones they need at once (those fetched on demand left out). */
function chunkModules(source) {
  const defined = new Set();
  const needed = new Set();
  const visit = (node) => {
    if (node?.type !== 'CallExpression' || node.callee.name !== '__d') return;
    const [, id, deps] = node.arguments;
    defined.add(id?.value);
    if (deps?.type === 'ArrayExpression') deps.elements.forEach((dep) => needed.add(dep.value));
    if (deps?.type === 'ObjectExpression') {
      const onDemand = new Set(
        deps.properties
          .filter((p) => p.key.value === 'paths' || p.key.name === 'paths')
          .flatMap((p) => p.value.properties.map((q) => Number(q.key.value ?? q.key.name))),
      );
      for (const p of deps.properties) {
        if (p.value.type === 'Literal' && !onDemand.has(p.value.value)) needed.add(p.value.value);
      }
    }
  };
  for (const statement of acorn.parse(source, { ecmaVersion: 'latest' }).body) {
    const expression = statement.expression;
    (expression?.type === 'SequenceExpression' ? expression.expressions : [expression]).forEach(visit);
  }
  return { defined, needed };
}

/**
 * Throws when a chunk the page's own scripts ask for (other than the shell) needs a module that only the
 * folded shell defines.
 */
function checkChunksBesideShell(assets, shell) {
  const pageScripts = assets.filter((asset) => asset.type === 'js' && !asset.metadata?.isAsync);
  const onPage = new Set(pageScripts.flatMap((asset) => [...chunkModules(asset.source).defined]));
  const inShell = chunkModules(shell.source).defined;
  for (const asset of assets) {
    if (asset === shell || !isAsyncChunk(asset)) continue;
    if (!pageScripts.some((page) => page.source.includes(asset.filename))) continue;
    const { defined, needed } = chunkModules(asset.source);
    const missing = [...needed].filter((id) => !defined.has(id) && !onPage.has(id) && inShell.has(id));
    if (missing.length > 0) {
      throw new Error(
        `${asset.filename} is loaded by the entry beside the shell but needs modules that travel in the shell (${missing.join(', ')})`,
      );
    }
  }
}

/**
 * Wraps Expo's serializer so that a web export's output gets [foldCommonChunk]. The dev server's output (plain
 * code) and native exports pass through.
 */
function withShellChunk(serializer, shellModule, isCarried) {
  const wrapped = async (...args) => {
    const [, , graph, options] = args;
    const output = await serializer(...args);
    const webExport =
      graph?.transformOptions?.platform === 'web' && options?.serializerOptions?.output === 'static';
    if (!webExport) return output;
    // A web export's output is the list of chunks and files ({ artifacts, assets }).
    if (!output || !Array.isArray(output.artifacts)) {
      throw new Error(`The web export's serializer output is not { artifacts, assets } (${layoutChanged})`);
    }
    return { ...output, artifacts: foldCommonChunk(output.artifacts, shellModule, isCarried) };
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { foldCommonChunk, withShellChunk };
