import { lazy, type ComponentType } from 'react';
import type { LaterPageName } from './later_pages';

let loading: Promise<typeof import('./later_pages')> | undefined;

/**
 * Starts loading the pages after the login page (once; later calls share the load). The web build keeps them
 * in a file of their own, so the first visit downloads and parses only what the splash and the login need.
 */
export function preloadLaterPages(): Promise<typeof import('./later_pages')> {
  loading ??= import('./later_pages');
  return loading;
}

/** A stand-in for one of those pages that renders it once loaded (suspending until then). */
export function lazyPage(name: LaterPageName): ComponentType<object> {
  return lazy(() =>
    preloadLaterPages().then(({ laterPages }) => ({ default: laterPages[name] as ComponentType<object> })),
  );
}
