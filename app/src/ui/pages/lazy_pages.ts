import { onDemand } from '../../common/on_demand';
import type { AddressRoutes } from '../../services/address_pages';
import type { CrudContext } from '../../services/crud_service';

/**
 * Starts loading the navigation container with every page after the login page (once; later calls share the
 * load). The web build keeps them in a file of their own, so the first visit downloads and parses only what the
 * splash and the login page need.
 */
export const preloadLaterPages = onDemand(() => import('../../app_navigator'));

/**
 * The stacks of addresses, read for the screen of `context` by code that comes with the later pages. When they
 * cannot be fetched the answer is no stack (the home page), whose move then shows the page-load failure.
 */
export function laterAddressRoutes(context: CrudContext): AddressRoutes {
  return (address) =>
    preloadLaterPages().then(
      ({ addressRoutes }) => addressRoutes(context)(address),
      () => undefined,
    );
}

/**
 * The sign-in's request and session store, which come with the later pages: the login page fetches them when idle
 * and leaves for those pages next. A failed fetch rejects, as a request that could not be sent does.
 */
export const laterSignIn = () => preloadLaterPages().then(({ signIn }) => signIn);
