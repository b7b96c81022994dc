import { LRUCache } from 'lru-cache';

/**
 * Names a state of the database's committed data: whoever reads the same
 * version reads the same data, and every commit, wherever it comes from,
 * gives a new version that never comes back.
 */
export type DataVersion = string | number;

/** Results kept at most; the least recently used go first. */
const MAX_ENTRIES = 10_000;

/** Freezes `value` and everything it holds: a result the cache hands to many requests must stay as built. */
function deepFrozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFrozen(member);
  }
  return value;
}

interface Entry {
  version: DataVersion;
  value: Promise<unknown>;
}

/**
 * Results of the reads most requests make, kept exactly as fresh as the
 * database: a result is served only to a request that found the database at
 * the version the result was built at. The version is read before the result
 * is built, so a result is never older than the version it is kept under; a
 * commit made while it is built changes the version and the result is not
 * served again. Anything that depends on the clock is left to the caller to
 * work out when it serves the result.
 */
export class ReadCache {
  readonly #entries = new LRUCache<string, Entry>({ max: MAX_ENTRIES });
  readonly #currentVersion: () => Promise<DataVersion>;

  constructor(currentVersion: () => Promise<DataVersion>) {
    this.#currentVersion = currentVersion;
  }

  /** The cache as of the database's present version: read once per request, before the reads it serves. */
  async now(): Promise<CachedReads> {
    return new CachedReads(this.#entries, await this.#currentVersion());
  }
}

/** The cache seen from one version of the database. */
export class CachedReads {
  readonly #entries: LRUCache<string, Entry>;
  readonly version: DataVersion;

  constructor(entries: LRUCache<string, Entry>, version: DataVersion) {
    this.#entries = entries;
    this.version = version;
  }

  /**
   * The result kept under `key` at this version, or the one `build` gives,
   * then kept. `key` must name everything the result depends on (the viewer
   * among them). Requests at one version that miss together share one build;
   * a build that fails is not kept. The result comes frozen, as every request
   * that reads it shares it.
   */
  read<T>(key: string, build: () => Promise<T>): Promise<T> {
    const entry = this.#entries.get(key);
    if (entry?.version === this.version) return entry.value as Promise<T>;
    const value = build().then(deepFrozen);
    this.#entries.set(key, { version: this.version, value });
    value.catch(() => {
      if (this.#entries.peek(key)?.value === value) this.#entries.delete(key);
    });
    return value;
  }
}
