// Expo's runtime swaps the global fetch for its native one, which goes nowhere under Jest; keep
// Node's own so tests can talk to real HTTP servers. jest-expo's copy of React Native's test
// environment is the one built on this Jest's own packages.
const ReactNativeEnv = require('jest-expo/src/preset/nativeEnvironment.js');

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__node = {
      fetch: g.fetch,
      Request: g.Request,
      Response: g.Response,
      Headers: g.Headers,
      AbortController: g.AbortController,
      TextDecoder: g.TextDecoder,
    };
  }
};
