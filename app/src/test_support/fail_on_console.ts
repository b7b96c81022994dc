// A test fails on any console.error or console.warn: React's act and prop warnings, and the app's own, are faults.
// Messages are kept from the file's start to its end, so one printed between tests or after the last fails too.
import { format } from 'node:util';
// Imported first, the library registers its cleanup before the check below: each test's screen is unmounted
// before the check, so what the unmount prints counts for that test.
import '@testing-library/react-native';

const printed: string[] = [];
for (const method of ['error', 'warn'] as const) {
  const print = console[method];
  console[method] = (...args: unknown[]) => {
    printed.push(`console.${method} (${expect.getState().currentTestName ?? 'outside a test'}): ${format(...args)}`);
    print(...args);
  };
}

function failOnPrinted() {
  const messages = printed.splice(0);
  if (messages.length > 0) throw new Error(`${messages.length} console messages:\n${messages.join('\n\n')}`);
}

afterEach(failOnPrinted);
afterAll(failOnPrinted);
