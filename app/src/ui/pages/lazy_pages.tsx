import { use, type ComponentType } from 'react';
import type { LaterPageName } from './later_pages';

let loading: Promise<typeof import('./later_pages')> | undefined;

/**
 * Starts loading the pages after the login page (once; later calls share the load). The web build keeps them
 * in a file of their own, so the first visit downloads and parses only what the splash and the login need.
 * A load that failed (the network dropped) is started again by the next call.
 */
export function preloadLaterPages(): Promise<typeof import('./later_pages')> {
  loading ??= import('./later_pages').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** A stand-in for one of those pages that renders it once loaded (suspending until then). */
export function lazyPage(name: LaterPageName): ComponentType<object> {
  function LaterPage(props: object) {
    const Page = use(preloadLaterPages()).laterPages[name] as ComponentType<object>;
    return <Page {...props} />;
  }
  LaterPage.displayName = `Later(${name})`;
  return LaterPage;
}
