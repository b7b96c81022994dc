/**
 * Writes a page's address and title in place of the current entry's, as the navigation container writes a page
 * that takes the place of another. The entry's state is kept: the container finds its record by it.
 */
export function showPageAddress(path: string, title: string): void {
  window.history.replaceState(window.history.state, '', path);
  document.title = title;
}

/** Calls `listener` with the address the browser's Back or Forward moved to. */
export function onAddressChange(listener: (path: string) => void): () => void {
  const onPopState = () => listener(window.location.pathname);
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
