import { AppConfig } from '../app_config';
import { cloud, initializeCloud } from '../services/cloud/cloud';
import { clearSession } from '../services/session_store';

/**
 * For the tests of the calling file: the cloud layer set up on an address nothing listens on, an empty session
 * before each test and the cloud's session ended after it, so no socket outlives its test. Call at the top.
 */
export function withUnreachableCloud(): void {
  beforeAll(() => initializeCloud(new AppConfig('http://127.0.0.1:1')));
  beforeEach(() => clearSession());
  afterEach(() => cloud().signOut());
}
