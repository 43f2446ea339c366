// Expo's defaults, plus WOFF2 as an asset (the web build loads the app's faces in that form), and
// the transform and resolution the speed bench's bare app shares (metroOptions.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withAppMetroOptions } = require('./metroOptions');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = withAppMetroOptions(config);
