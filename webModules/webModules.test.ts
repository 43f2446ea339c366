/*
 * Runs the resolver from the Metro config against a faked library answer and checks which file it
 * settles on. Each row gives a platform, the importing file, the requested name, the path found
 * and the path expected. Two web rows expect a different file; the other four expect the found
 * path back unchanged.
 */
import path from 'node:path';

const config = require('../metro.config');

const nodeModules = path.join(__dirname, '..', 'node_modules');
const drawerView = path.join(
  nodeModules,
  '@react-navigation/drawer/lib/module/views/ScreenFallback.js',
);
/**
 * An importer outside the drawer: from here react-native-screens must keep its full entry even on
 * web, while Animated is still swapped.
 */
const stackView = path.join(nodeModules, '@react-navigation/native-stack/lib/module/index.js');
const screensEntry = path.join(nodeModules, 'react-native-screens/lib/module/index.js');
const screensFlags = path.join(nodeModules, 'react-native-screens/lib/module/core.js');
const animated = path.join(
  nodeModules,
  'react-native-web/dist/vendor/react-native/Animated/Animated.js',
);
const lightAnimated = path.join(__dirname, 'animated.js');

/** Resolves as Metro would, with the library's own answer coming from `found`. */
function resolve(platform: string, origin: string, moduleName: string, found: string) {
  const context = {
    originModulePath: origin,
    // Ignores its arguments, so a result other than `found` can only come from the config's own
    // resolver.
    resolveRequest: () => ({ type: 'sourceFile', filePath: found }),
  };
  return config.resolver.resolveRequest(context, moduleName, platform).filePath;
}

describe('the web build’s stand-ins for library modules', () => {
  it.each([
    [
      'the drawer’s react-native-screens, web',
      'web',
      drawerView,
      'react-native-screens',
      screensEntry,
      screensFlags,
    ],
    [
      'another package’s react-native-screens, web',
      'web',
      stackView,
      'react-native-screens',
      screensEntry,
      screensEntry,
    ],
    [
      'the drawer’s react-native-screens, Android',
      'android',
      drawerView,
      'react-native-screens',
      screensEntry,
      screensEntry,
    ],
    [
      'the drawer’s react-native-screens, iOS',
      'ios',
      drawerView,
      'react-native-screens',
      screensEntry,
      screensEntry,
    ],
    [
      'Animated, web',
      'web',
      stackView,
      '../../vendor/react-native/Animated/Animated',
      animated,
      lightAnimated,
    ],
    [
      'Animated, Android',
      'android',
      stackView,
      '../../vendor/react-native/Animated/Animated',
      animated,
      animated,
    ],
  ])('%s', (_case, platform, origin, name, found, expected) => {
    // In the first row index.js is found and core.js must come back; with android in place of web,
    // index.js must stay.
    expect(resolve(platform, origin, name, found)).toBe(expected);
  });
});
