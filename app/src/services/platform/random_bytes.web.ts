/** Cryptographically strong random bytes from the browser, which offers them to pages served over plain http too. */
export function getRandomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}
