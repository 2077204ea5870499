// Paper draws its own icons (the back arrow, a search field's magnifier, checkmarks) through one module that
// loads the MaterialCommunityIcons set: a 217 KB glyph map and a 1.3 MB font that nothing else uses. The app
// draws every icon from MaterialIcons, so Paper's module is replaced by the app's (src/app/paper_icon.tsx), which
// maps its names onto that set. Used by the app's bundler config and by every page built from the app's modules.
const path = require('node:path');

const paperIconModule =
  /[\\/]react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]components[\\/]MaterialCommunityIcon(\.[jt]sx?)?$/;
const paperIconReplacement = path.join(__dirname, 'src', 'app', 'paper_icon.tsx');

/** [resolution] with Paper's icon module replaced by the app's; any other resolution as it is. */
function withAppPaperIcon(resolution) {
  if (resolution.type === 'sourceFile' && paperIconModule.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: paperIconReplacement };
  }
  return resolution;
}

module.exports = { paperIconModule, paperIconReplacement, withAppPaperIcon };
