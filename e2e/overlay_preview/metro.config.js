// The preview bundle resolves the app's modules from mobile/src and draws Paper's icons as the app does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const mobile = path.resolve(__dirname, '../../mobile');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];
config.resolver.nodeModulesPaths = [
  path.join(mobile, 'node_modules'),
  path.resolve(__dirname, '../../node_modules'),
];
// The app's own replacement of Paper's icon module, the same module the app's bundler config uses.
const { withAppPaperIcon } = require(path.join(mobile, 'metro_paper_icon'));
config.resolver.resolveRequest = (context, moduleName, platform) =>
  withAppPaperIcon(context.resolveRequest(context, moduleName, platform));

module.exports = config;
