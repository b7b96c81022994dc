/*
 * Checks that a subscription survives a failed load of the connection's code. The module mock
 * throws while `online` is false, so the first attempt ends in the error listener; once the flag
 * flips, the subscription's own timer loads the module and starts the listen.
 */
import { userStoryPath } from './cloud_services';
import type { LiveConnection as Live } from './live_connection';
import { ServerCloudServices } from './server_cloud_services';

test('a live connection whose code cannot be loaded tells the listener, then loads it on its own retry', async () => {
  let online = false;
  const opened: string[] = [];
  jest.doMock('./live_connection', () => {
    if (!online) throw new Error('the network dropped');
    const { LiveConnection } = jest.requireActual<typeof import('./live_connection')>('./live_connection');
    return {
      LiveConnection: class extends LiveConnection {
        /**
         * Records the path without calling super, so no socket is opened.
         */
        override listen(...args: Parameters<Live['listen']>) {
          opened.push(args[0]);
          return () => undefined;
        }
      },
    };
  });
  const cloud = new ServerCloudServices('http://127.0.0.1:1');
  const errors: string[] = [];
  const subscription = cloud.onValue(
    userStoryPath(3),
    () => undefined,
    (key) => errors.push(key),
  );

  await waitUntil(() => errors.length === 1);
  expect(errors).toEqual(['unexpected_error']);
  expect(cloud.connecting).toBe(false);

  online = true;
  // This wait must outlast the 2,000 ms LOAD_RETRY_MS between two attempts; the default limit of
  // waitUntil is no longer than that.
  await waitUntil(() => opened.length === 1, 5_000);
  expect(opened).toEqual(['user_stories/3']);
  expect(errors).toHaveLength(1);
  subscription.cancel();
  await cloud.signOut();
});

async function waitUntil(condition: () => boolean, timeoutMs = 2_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
