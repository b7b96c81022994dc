import WebSocket from 'ws';
import { AppConfig } from '../app_config';
import { snackBarQueue } from '../common/snack_bar_queue';
import { cloud, initializeCloud } from '../services/cloud/cloud';
import { SessionKey, setText } from '../services/session_store';
import { startEstimationBackend, type EstimationBackend } from './estimation_backend';
import { answersArrived } from './node_fetch';

// The cloud layer opens its socket with the platform's WebSocket; under Node the `ws` client stands in.
Object.assign(globalThis, { WebSocket });

/**
 * One stand-in backend for a test file, with the cloud layer listening to it and a signed-in session; every
 * notification bar is recorded instead of drawn. Call at the top of the file.
 */
export function startBackendPerFile() {
  const notices = jest.spyOn(snackBarQueue, 'show').mockImplementation(async () => undefined);
  let backend: EstimationBackend | undefined;

  beforeAll(async () => {
    backend = await startEstimationBackend();
    await initializeCloud(new AppConfig(backend.root));
  });

  afterAll(async () => {
    await cloud().signOut();
    await backend?.close();
  });

  beforeEach(async () => {
    // The pages of the previous test report their leaving as they go; those reports are not this test's.
    await answersArrived();
    backend?.seen.splice(0);
    notices.mockClear();
    await setText(SessionKey.token, 'tok');
  });

  return {
    backend: () => {
      if (backend === undefined) throw new Error('the backend is used before it started');
      return backend;
    },
    /** Every notification bar shown so far in this test, as "title: message". */
    shownNotices: () => notices.mock.calls.map(([{ title, message }]) => `${title}: ${message}`),
  };
}
