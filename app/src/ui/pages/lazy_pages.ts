import { onDemand } from '../../common/on_demand';

/**
 * Starts loading the navigation container with every page after the login page (once; later calls share the
 * load). The web build keeps them in a file of their own, so the first visit downloads and parses only what the
 * splash and the login page need.
 */
export const preloadLaterPages = onDemand(() => import('../../app_navigator'));
