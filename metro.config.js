// Expo's bundler settings, with a few web-only stand-ins for library modules.
// The phones resolve everything as Expo does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SHIMS = path.join(__dirname, 'src/platform/web_shims');
const inPackage = (file) => path.join(__dirname, 'node_modules', file);

// Files the web takes in place of a library's own, whoever imports them.
const WEB_REPLACED = new Map([
  [inPackage('@shopify/react-native-skia/lib/module/skia/NativeSetup.js'), path.join(SHIMS, 'skia_setup.ts')],
]);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  const replaced =
    platform === 'web' && resolved.type === 'sourceFile' && WEB_REPLACED.get(resolved.filePath);
  return replaced ? { type: 'sourceFile', filePath: replaced } : resolved;
};

module.exports = config;
