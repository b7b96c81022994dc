/** A phone build made without a server setting talks to a server on the same machine (emulators, development). */
export function defaultServerRoot(): string {
  return 'http://localhost:8080';
}
