// A test fails on any console.error or console.warn: React's act and prop warnings, and the app's own, are faults.
// The few a library prints whatever the app does are let through by name below, each explained.
// Messages are kept from the file's start to its end, so one printed between tests or after the last fails too.
import { format } from 'node:util';
// Imported first, the library registers its cleanup before the check below: each test's screen is unmounted
// before the check, so what the unmount prints counts for that test.
import '@testing-library/react-native';

/**
 * Messages a library prints whatever the app does, each with why it is let through:
 * - VirtualizedList (under FlatList) draws further cells in batches on a timer of its own, so React may see that
 *   update outside act() however a test waits.
 */
const ALLOWED = [/^An update to VirtualizedList inside a test was not wrapped in act\(/];

const printed: string[] = [];
for (const method of ['error', 'warn'] as const) {
  const print = console[method];
  console[method] = (...args: unknown[]) => {
    if (ALLOWED.some((allowed) => allowed.test(format(...args)))) return;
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
