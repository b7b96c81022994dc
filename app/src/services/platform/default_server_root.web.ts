/** The web build is served by the server itself, so by default it talks to the page's own origin. */
export function defaultServerRoot(): string {
  return window.location.origin;
}
