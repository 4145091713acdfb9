// React Native's jest setup replaces fetch with a mock. Unit tests here talk to a real
// HTTP server on loopback, so keep Node's own fetch and its companions for setup.ts.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoopbackEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWeb = {
      fetch: globalThis.fetch,
      FormData: globalThis.FormData,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Blob: globalThis.Blob,
      AbortController: globalThis.AbortController,
    };
  }
};
