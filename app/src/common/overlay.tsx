import { Fragment, useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';

/**
 * What components deep in a page draw over every page (the calling-code list, opened from a field in a scrolling
 * form): they hand it here and `<OverlayLayer />`, at the root, draws it above the pages.
 */
class OverlayStore {
  private entries: readonly (readonly [string, ReactNode])[] = [];
  private listeners = new Set<() => void>();

  put(id: string, content: ReactNode): void {
    const at = this.entries.findIndex(([key]) => key === id);
    const entry = [id, content] as const;
    this.entries = at < 0 ? [...this.entries, entry] : this.entries.map((old, i) => (i === at ? entry : old));
    this.notify();
  }

  remove(id: string): void {
    this.entries = this.entries.filter(([key]) => key !== id);
    this.notify();
  }

  getEntries = () => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The app's one store of overlays, drawn by `<OverlayLayer />`. */
export const overlays = new OverlayStore();

/** Draws its children in the root's overlay layer instead of in place, for as long as it is mounted. */
export function Overlay({ children }: { children: ReactNode }) {
  const id = useId();
  useEffect(() => overlays.put(id, children), [id, children]);
  useEffect(() => () => overlays.remove(id), [id]);
  return null;
}

/** The root's layer of overlays, over the pages. */
export function OverlayLayer() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getEntries, overlays.getEntries);
  return entries.map(([id, content]) => <Fragment key={id}>{content}</Fragment>);
}
