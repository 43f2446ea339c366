// The app's test environment, plus Node's own fetch as `nodeFetch`. The preset replaces the
// global fetch with one whose native side does not exist under Jest, so tests that talk to a
// local HTTP server hand this one to the code under test.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
