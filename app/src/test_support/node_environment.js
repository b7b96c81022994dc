// The preset's environment, keeping Node's own fetch as `nodeFetch`: the React Native setup replaces the global
// one with Expo's native-backed fetch, which cannot run under Jest. Tests that speak real HTTP restore it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
const { testEnvironment } = require('jest-expo/jest-preset');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
const { TestEnvironment } = require(testEnvironment);

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
