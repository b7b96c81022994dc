// Jest's Node environment, keeping Node's own fetch: the React Native setup replaces the global one with
// Expo's native-backed fetch, which cannot run under Jest. Tests that speak real HTTP restore it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
