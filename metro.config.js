// Expo's bundler settings, with one change: each icon set the app draws from, whatever name it is
// asked for by (Paper tries three), resolves to the app's own cut of it (src/widgets/icons), whose
// glyph map lists only the icons the app draws instead of thousands (some 250 KB of the bundle),
// and whose font holds only those glyphs (some 8 KB in place of 1.6 MB of assets).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const icons = path.join(__dirname, 'src', 'widgets', 'icons');
const cutSets = [
  [/[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/, path.join(icons, 'appIconSet.tsx')],
  [/[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialIcons\.js$/, path.join(icons, 'appMaterialIconSet.tsx')],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const cut = cutSets.find(([full]) => full.test(resolution.filePath));
  return cut ? { type: 'sourceFile', filePath: cut[1] } : resolution;
};

module.exports = config;
