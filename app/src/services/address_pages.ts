import { pagesOfAddress } from '../addresses';
import { clearAndPush, resetStack, type Navigation, type StackRoute } from '../navigation';
import { startAddress } from './platform/start_address';
import { getText, SessionKey } from './session_store';

/**
 * The stack an address reopens (`address_routes.ts`), undefined for an address of no page; the web's first
 * script fetches it with the later pages.
 */
export type AddressRoutes = (address: string) => Promise<StackRoute[] | undefined>;

// The address the app was opened at, until a sign-in (or a stored session) opens it.
let pending: Promise<string | undefined> = startAddress();

/** After the session check or a sign-in: the page of the address the app was opened at, else the home page. */
export async function openSignedInPages(navigation: Navigation, routesOf: AddressRoutes): Promise<void> {
  const address = await pending;
  pending = Promise.resolve(undefined);
  const routes = address === undefined ? undefined : await routesOf(address);
  resetStack(navigation, routes ?? [{ name: 'HomePage' }]);
}

/**
 * An address reached while the app runs (the browser's Back to a page from before a reload, a link on the
 * phone): opened at once with a session, otherwise kept for after the sign-in.
 */
export async function openAddress(navigation: Navigation, routesOf: AddressRoutes, address: string): Promise<void> {
  if (pagesOfAddress(address) === undefined) return;
  if ((await getText(SessionKey.token)) === undefined) {
    pending = Promise.resolve(address);
    clearAndPush(navigation, 'Login');
    return;
  }
  const routes = await routesOf(address);
  if (routes !== undefined) resetStack(navigation, routes);
}
