// The React Native test environment, plus Node's own fetch: jest-expo installs expo/fetch, whose
// native side is a stub, so requests would never reach the stand-in.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class Environment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Request, Response, Headers, FormData, Blob };
  }
};
