// Read when the app's code first runs, before the navigation writes the splash's own address.
const opened = window.location.pathname;

/** The address the page was opened or reloaded at. */
export async function startAddress(): Promise<string | undefined> {
  return opened;
}
