// Expo's bundler settings, with one change: the Material Community icon set, whatever name it is
// asked for by (Paper tries three), resolves to the app's own cut of it
// (src/widgets/icons/appIconSet.tsx), whose glyph map lists only the icons the app draws instead
// of all ~7,000 (some 200 KB of the web bundle).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIconSet = path.join(__dirname, 'src', 'widgets', 'icons', 'appIconSet.tsx');
const fullIconSet = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && fullIconSet.test(resolution.filePath)
    ? { type: 'sourceFile', filePath: appIconSet }
    : resolution;
};

module.exports = config;
