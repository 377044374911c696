// The ios and android projects' environment: React Native's, which also keeps Node's own fetch as
// `__nodeFetch`. On the phone, fetch is expo/fetch over a native module (installed by Expo's runtime,
// which the presets stub); a test that talks to the sandbox in process puts Node's fetch in its place.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NativeEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
