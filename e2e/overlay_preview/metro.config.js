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

const paperIconModule =
  /[\\/]react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]components[\\/]MaterialCommunityIcon(\.[jt]sx?)?$/;
const paperIconReplacement = path.join(mobile, 'src', 'app', 'paper_icon.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && paperIconModule.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: paperIconReplacement };
  }
  return resolution;
};

module.exports = config;
