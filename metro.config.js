// Expo's bundler settings, with a few web-only stand-ins: modules that a library
// pulls into the shell's chunk for what the shell never draws are given, on the
// web and for that importer only, a stand-in that loads the real one when first used.
// The phones resolve everything as Expo does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SHIMS = path.join(__dirname, 'src/platform/web_shims');
const inPackage = (file) => path.join(__dirname, 'node_modules', file);

// The importer's folder -> { module name as written -> stand-in }. The bundler keeps
// one resolution per folder and name, so a stand-in serves every file of that folder.
const WEB_STAND_INS = new Map([
  [
    inPackage('react-native-web/dist/vendor/react-native/Animated'),
    {
      './components/AnimatedFlatList': path.join(SHIMS, 'animated_flat_list.ts'),
      './components/AnimatedSectionList': path.join(SHIMS, 'animated_section_list.ts'),
    },
  ],
  [
    // The list and its cells: no new layout for a view on a hidden page.
    inPackage('@shopify/flash-list/dist/recyclerview'),
    { './components/CompatView': path.join(SHIMS, 'flash_list_view.tsx') },
  ],
  [
    inPackage('@react-navigation/elements/lib/module/Header'),
    {
      // The header and its search bar.
      color: path.join(SHIMS, 'color_alpha.ts'),
      './HeaderSearchBar.js': path.join(SHIMS, 'header_search_bar.ts'),
    },
  ],
]);

// Files the web takes in place of a library's own, whoever imports them.
const WEB_REPLACED = new Map([
  [inPackage('@shopify/react-native-skia/lib/module/skia/NativeSetup.js'), path.join(SHIMS, 'skia_setup.ts')],
]);

// Packages the web takes in their ES2015 build (native classes): their default
// build is down-levelled and imports the whole of tslib into the first chunk.
// Only these names: other packages' es2015 builds are left as they are.
const WEB_ES2015 = /^rxjs(\/|$)/;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    platform === 'web' ? WEB_STAND_INS.get(path.dirname(context.originModulePath))?.[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  const resolving =
    platform === 'web' && WEB_ES2015.test(moduleName)
      ? {
          ...context,
          unstable_conditionNames: ['es2015', ...context.unstable_conditionNames],
          // A subpath with a package.json of its own (`rxjs/operators`) is read by its fields.
          mainFields: ['es2015', ...context.mainFields],
        }
      : context;
  const resolved = (upstream ?? resolving.resolveRequest)(resolving, moduleName, platform);
  const replaced =
    platform === 'web' && resolved.type === 'sourceFile' && WEB_REPLACED.get(resolved.filePath);
  return replaced ? { type: 'sourceFile', filePath: replaced } : resolved;
};

// The app's config (app.config.ts with the build settings it reads from the environment)
// is written into the bundle as a module is transformed, and a transformed module is
// cached by its own text: a changed setting keys a cache of its own, or it would not
// reach the bundle.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const settings = Object.entries(process.env)
  .filter(([name]) => /^(MARROWFEN_|EXPO_PUBLIC_)/.test(name))
  .sort(([a], [b]) => a.localeCompare(b));
config.cacheVersion = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'app.config.ts')))
  .update(JSON.stringify(settings))
  .digest('hex')
  .slice(0, 16);

module.exports = config;
