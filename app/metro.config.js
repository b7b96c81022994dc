// Expo's Metro settings, with one change for the web build: the Material Community icon set (the app's own
// icons and those of react-native-paper) resolves to a set drawn from a font of only the icons the app uses.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSubset = path.join(__dirname, 'src', 'common', 'icons', 'icon_subset.ts');
const resolveRequest = config.resolver.resolveRequest;
// Paper asks for the set under both names (Expo maps the second to the first).
const iconSetNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && iconSetNames.has(moduleName)) return { type: 'sourceFile', filePath: iconSubset };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
