// The fault suite: real deployments on loopback (scripts/topology.mjs) driven by the app's own REST client and
// live connection. Its own run, apart from the unit tests; the rounds run one after the other.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/faults/**/*.fault.ts'],
  testTimeout: 120_000,
};
