// For tests run in `src/test_support/node_environment.js`: puts Node's fetch back in place of Expo's.
const { nodeFetch } = globalThis as unknown as { nodeFetch: typeof fetch };
Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
