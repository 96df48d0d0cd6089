// The app's test environment, keeping Node's own fetch as `nodeFetch` before the Expo runtime
// replaces the global one: tests that talk to a real server on loopback use it under the adapters.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
