import { use, type ComponentType } from 'react';
import { onDemand } from '../../common/on_demand';
import type { LaterPageName } from './later_pages';

/**
 * Starts loading the pages after the login page (once; later calls share the load). The web build keeps them
 * in a file of their own, so the first visit downloads and parses only what the splash and the login need.
 */
export const preloadLaterPages = onDemand(() => import('./later_pages'));

/** A stand-in for one of those pages that renders it once loaded (suspending until then). */
export function lazyPage(name: LaterPageName): ComponentType<object> {
  function LaterPage(props: object) {
    const Page = use(preloadLaterPages()).laterPages[name] as ComponentType<object>;
    return <Page {...props} />;
  }
  LaterPage.displayName = `Later(${name})`;
  return LaterPage;
}
