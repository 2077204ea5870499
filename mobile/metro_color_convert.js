// Paper works out its colours (a disabled text, a ripple, an outline) with the `color` package, whose
// `color-convert` builds, as it loads, every route between its 16 colour models: over 200 composed functions,
// a few milliseconds of a start-up that needs two or three of them. Its module is replaced by one that builds
// a model's routes the first time one of them is used (metro_color_convert_lazy.js), with the same functions,
// names and properties. Used by the app's bundler config.
const path = require('node:path');

// The copy of `color-convert` that Paper's `color` loads (it nests its own versions).
const paperColor = path.dirname(
  require.resolve('color/package.json', {
    paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
  }),
);
const colorConvertDir = path.dirname(require.resolve('color-convert/package.json', { paths: [paperColor] }));
const colorConvertIndex = path.join(colorConvertDir, 'index.js');
const lazyColorConvert = path.join(__dirname, 'metro_color_convert_lazy.js');

/**
 * [resolution] of [moduleName], asked for by [context]'s module, with Paper's `color-convert` replaced by the
 * lazy one; the lazy module's own `./conversions` and `./route` are the original's. Null for any other request.
 */
function lazyColorConvertResolution(context, moduleName, platform) {
  if (context.originModulePath === lazyColorConvert) {
    return context.resolveRequest({ ...context, originModulePath: colorConvertIndex }, moduleName, platform);
  }
  return null;
}

/** Whether [resolution] is the module the lazy one stands for. */
function isPaperColorConvert(resolution) {
  return resolution.type === 'sourceFile' && path.resolve(resolution.filePath) === colorConvertIndex;
}

module.exports = { colorConvertIndex, isPaperColorConvert, lazyColorConvert, lazyColorConvertResolution };
