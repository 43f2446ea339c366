// Expo's defaults, plus WOFF2 as an asset (the web build loads the app's faces in that form), the
// transform and resolution the speed bench's bare app shares (metroOptions.js), and the web
// build's lighter stand-ins for two library modules (webModuleFor below).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withAppMetroOptions } = require('./metroOptions');

const screensFlags = path.join(
  path.dirname(require.resolve('react-native-screens/package.json')),
  'lib',
  'module',
  'core.js',
);
const webAnimated = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const lightAnimated = path.join(__dirname, 'webModules', 'animated.js');
const drawerPackage = /[/\\]@react-navigation[/\\]drawer[/\\]/;

/**
 * On the web the drawer asks react-native-screens only whether native screens are on, which they
 * never are there (its scenes are plain views, and nothing turns them on): the library's flags
 * module answers that without its entry module, which loads every component the library has and
 * with them react-native-web's Animated and lists. Animated itself comes with its animated
 * components made when first used (webModules/animated.js).
 */
function webModuleFor(context, moduleName, resolved) {
  if (moduleName === 'react-native-screens' && drawerPackage.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: screensFlags };
  }
  if (resolved.type === 'sourceFile' && resolved.filePath === webAnimated) {
    return { type: 'sourceFile', filePath: lightAnimated };
  }
  return resolved;
}

const config = withAppMetroOptions(getDefaultConfig(__dirname));
config.resolver.assetExts.push('woff2');

const appResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = appResolve(context, moduleName, platform);
  return platform === 'web' ? webModuleFor(context, moduleName, resolved) : resolved;
};

module.exports = config;
