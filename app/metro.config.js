// Expo's Metro settings, with two changes for the web: the Material Community icon set (the app's own icons and
// those of react-native-paper) resolves to a set drawn from a font of only the icons the app uses, and the
// development server serves the files the build copies to addresses of their own (`web_root_files.js`).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const webRootFiles = require('./web_root_files');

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

const sourceByAddress = new Map(webRootFiles.map(({ source, address }) => [address, path.join(__dirname, source)]));
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  return (request, response, forward) => {
    const source =
      request.method === 'GET' ? sourceByAddress.get(new URL(request.url, 'http://_').pathname) : undefined;
    if (source === undefined) return next(request, response, forward);
    response.setHeader('content-type', source.endsWith('.json') ? 'application/json' : 'image/png');
    fs.createReadStream(source).pipe(response);
  };
};

module.exports = config;
