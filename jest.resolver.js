// Reanimated and Worklets pick their web builds under Jest (their native builds call into
// modules Jest does not have); what they leave goes on to React Native's resolver, which lets the
// mocks reach react-native's internal paths.
const reanimatedResolver = require('react-native-reanimated/jest/resolver');
const reactNativeResolver = require('jest-expo/jest-preset').resolver;
const resolveReactNative = require(reactNativeResolver);

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (next, nextOptions) =>
      resolveReactNative(next, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
