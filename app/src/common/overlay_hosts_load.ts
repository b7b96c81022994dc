import { useSyncExternalStore } from 'react';
import { onDemand } from './on_demand';

type OverlayHosts = typeof import('./overlay_hosts');

let loaded: OverlayHosts | null = null;
const listeners = new Set<() => void>();

/** Fetches the dialog host, the notification bar and the country list (one file in the web build). */
export const loadOverlayHosts = onDemand(async () => {
  const hosts = await import('./overlay_hosts');
  loaded = hosts;
  for (const listener of listeners) listener();
  return hosts;
});

/** The hosts once loaded, by whichever call loaded them; null before. */
export function useLoadedOverlayHosts(): OverlayHosts | null {
  return useSyncExternalStore(subscribe, getLoaded, getLoaded);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getLoaded(): OverlayHosts | null {
  return loaded;
}
