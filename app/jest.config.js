const { transformIgnorePatterns } = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-reanimated/jest/resolver',
  // Every test runs in the preset's environment with Node's fetch kept aside for the tests that speak real HTTP.
  testEnvironment: '<rootDir>/src/test_support/node_environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test_support/fail_on_console.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // The flag pictures are assets inside a package: they go through the asset transformer like the app's own.
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('/node_modules/(?!(', '/node_modules/(?!(flag-icons|')
      : pattern,
  ),
};
