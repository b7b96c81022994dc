import { getRandomBytes } from '../platform/random_bytes';
import { secureStore } from '../platform/secure_store';

// Kept apart from the session keys, so a logout keeps it: it names the installation, not the user.
const INSTALLATION_ID_KEY = 'installationId';

/** A random id (32 hex digits) made on first use and kept for the life of the installation. */
export async function getInstallationId(): Promise<string> {
  const stored = await secureStore.getItem(INSTALLATION_ID_KEY);
  if (stored !== null) return stored;
  // Random bytes rather than randomUUID: browsers offer the latter only to pages served over https.
  const id = Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  await secureStore.setItem(INSTALLATION_ID_KEY, id);
  return id;
}
