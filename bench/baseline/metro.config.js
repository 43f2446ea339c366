// The bare app has no node_modules of its own: Metro resolves and watches the repository's. It is
// built with the app's own transform and resolution settings (metroOptions.js at the root).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withAppMetroOptions } = require('../../metroOptions');

const repositoryRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repositoryRoot];
config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')];

module.exports = withAppMetroOptions(config);
