/** Phones have no address bar nor tab title: the shell's pages only change what is drawn. */
export function showPageAddress(_path: string, _title: string): void {}

/** Phones' links reach the app through the navigation container, mounted once the login page is left. */
export function onAddressChange(_listener: (path: string) => void): () => void {
  return () => undefined;
}
