// Expo's runtime swaps the global fetch for its native one, which goes nowhere under Jest; keep
// Node's own so tests can talk to real HTTP servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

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
