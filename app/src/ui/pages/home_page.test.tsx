/*
 * Renders the home page against a stubbed server or an unreachable one and checks the drawer, the
 * session-dependent parts, the back key and the account deletion. A test that needs a session
 * writes it to the store first, then renders, then works through the drawer. Outcomes are read
 * from the requests the server has seen, the bars shown and the route names. The back key test
 * replaces the platform's handler list and the snack bar queue, so it can decide itself when a key
 * arrives and when an offer ends.
 */
import '../../test_support/node_fetch';
import { BackHandler } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../app_config';
import { snackBarQueue, type SnackBarOptions } from '../../common/snack_bar_queue';
import { getInstallationId } from '../../services/cloud/installation_id';
import { getText, SessionKey, setText } from '../../services/session_store';
import { HomePage } from './home_page';
import {
  configAnswering,
  renderPage,
  settle,
  unreachableConfig,
  withStatusServer,
} from '../../test_support/page_test_harness';
import { withUnreachableCloud } from '../../test_support/unreachable_cloud';

const server = withStatusServer();

withUnreachableCloud();

/**
 * Fills the store entries behind the logout menu and the drawer header; call it before `showHome`,
 * so the page finds them when it starts.
 */
async function signedIn() {
  await setText(SessionKey.token, 'tok');
  await setText(SessionKey.userName, 'Ana Gómez');
  await setText(SessionKey.userPhone, '+573001112233');
}

/**
 * Without a config argument the page's requests cannot be sent, which suits the tests that look
 * only at the screen.
 */
async function showHome(config: AppConfig = unreachableConfig) {
  const page = await renderPage('HomePage', HomePage, config);
  await settle();
  return page;
}

const menuButton = () => screen.getByRole('button', { name: 'Menu' });
const openDrawer = () => fireEvent.press(menuButton());
// The drawer shows its content to assistive tools only once its slide has run, which does not happen here.
const drawerEntry = (name: string) => screen.getByRole('button', { name, includeHiddenElements: true });
const drawerText = (text: string) => screen.getByText(text, { includeHiddenElements: true });

test('without a session: no logout menu, and the projects entry shows the forbidden section', async () => {
  await showHome();
  expect(screen.getByTestId('card_fragment')).toBeOnTheScreen();
  expect(screen.queryByTestId('actions.menu')).toBeNull();
  expect(menuButton()).toBeCollapsed();
  await openDrawer();
  expect(menuButton()).toBeExpanded();
  await fireEvent.press(drawerEntry('Projects'));
  // Choosing an entry also closes the drawer, which the menu button reports through its expanded
  // state.
  expect(menuButton()).toBeCollapsed();
  expect(screen.getByText('Sign in to see this section')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Back to sign in' })).toBeOnTheScreen();
  expect(drawerEntry('Projects')).toBeSelected();
  expect(drawerEntry('Fibonacci cards')).not.toBeSelected();
});

test('with a session: the drawer header shows the stored user and the app bar the logout menu', async () => {
  await signedIn();
  await showHome();
  expect(screen.getByTestId('actions.menu')).toBeOnTheScreen();
  await openDrawer();
  expect(drawerText('Ana Gómez')).toBeOnTheScreen();
  expect(drawerText('+573001112233')).toBeOnTheScreen();
  await fireEvent.press(drawerEntry('T-shirt sizes'));
  expect(screen.getByTestId('t_shirts_fragment')).toBeOnTheScreen();
  await openDrawer();
  await fireEvent.press(drawerEntry('Projects'));
  expect(screen.queryByTestId('forbiden_fragment')).toBeNull();
  expect(screen.getByTestId('projects')).toBeOnTheScreen();
});

test('choosing a section again in the drawer loads it again', async () => {
  await signedIn();
  await showHome(configAnswering(server.current, 200, '{"data":[],"current_page":1,"last_page":1}'));
  // Counts only the project requests, so others the page may send do not disturb the numbers.
  const projectLoads = () => server.current.seen.filter(({ url }) => url.includes('/projects')).length;
  // The count is cumulative: 1 after the first choice, 2 after the second. The second pass presses
  // the entry already selected, so the index stays the same and only the section's new key can
  // cause another load.
  for (const loads of [1, 2]) {
    await openDrawer();
    await fireEvent.press(drawerEntry('Projects'));
    await waitFor(() => expect(projectLoads()).toBe(loads));
  }
  expect(await screen.findByTestId('list_no_results')).toBeOnTheScreen();
});

test('the back key never pops the home page: it offers to end the app, which a second press or "yes" does', async () => {
  // Holds the live listeners in the order they were added; `remove` takes a listener out again, so
  // a press never reaches one the page has dropped.
  const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  // Stubbed so that leaving the app is counted rather than carried out.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const page = await showHome();
  // The offer stays on screen until the test lets it go.
  const offers: SnackBarOptions[] = [];
  // Does nothing until an offer is made; then it is the resolver of that offer's promise, and
  // calling it stands for the bar leaving the screen.
  let offerGone = () => undefined as void;
  jest
    .spyOn(snackBarQueue, 'show')
    .mockImplementation((options) => new Promise<void>((resolve) => (offers.push(options), (offerGone = resolve))));
  // As the platform does: the latest listener first, until one handles the key.
  const pressBack = () =>
    act(
      async () =>
        void expect(
          [...backHandlers]
            .reverse()
            .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true),
        ).toBe(true),
    );

  await pressBack();
  expect(offers).toEqual([expect.objectContaining({ message: 'Press back again to leave the app', durationMs: 5000 })]);
  expect(page.routeNames()).toEqual(['HomePage']);
  expect(exit).not.toHaveBeenCalled();
  // As the offer says: pressing back again while it shows ends the app.
  await pressBack();
  // The second press adds no offer: the list stays at 1 while the exit count goes from 0 to 1.
  expect(offers).toHaveLength(1);
  expect(exit).toHaveBeenCalledTimes(1);

  // Once the offer is gone a press offers again, and "yes" ends the app too.
  await act(async () => offerGone());
  await pressBack();
  expect(offers).toHaveLength(2);
  // Still the one exit from before: with the offer gone, this press counts as a first one again.
  expect(exit).toHaveBeenCalledTimes(1);
  expect(offers[1]?.action?.label).toBe('Yes');
  // Called directly, because the mocked queue only records the options and draws no bar to press.
  offers[1]?.action?.onPress();
  expect(exit).toHaveBeenCalledTimes(2);
});

/**
 * Goes the user's way through the drawer to the dialog, types the password and presses the given
 * button; what follows is left to the caller to await.
 */
async function deleteAccount(password: string, confirm: 'OK' | 'Cancel') {
  await openDrawer();
  await fireEvent.press(drawerEntry('Account'));
  await fireEvent.changeText(await screen.findByTestId('home.delete_password'), password);
  await fireEvent.press(screen.getByRole('button', { name: confirm }));
}

test('cancelling the account deletion sends nothing', async () => {
  await signedIn();
  const page = await showHome(configAnswering(server.current, 200));
  await deleteAccount('Secret-pass1!', 'Cancel');
  // Waits before looking, so that a request started by the press would have had time to show up.
  await settle();
  expect(server.current.seen).toHaveLength(0);
  expect(page.bars()).toEqual([]);
  expect(screen.queryByTestId('home.delete_password')).toBeNull();
});

test('a deletion sends the stored phone, the typed password and the device token, and keeps the session', async () => {
  await signedIn();
  const page = await showHome(configAnswering(server.current, 200, 'true'));
  await deleteAccount('Secret-pass1!', 'OK');
  await waitFor(() => expect(page.bars()).toEqual(['Success / Your account has been deleted']));
  expect(server.current.seen[0]?.url).toMatch(/endpoint=\/api\/v1\/unregister$/);
  // The session token is not sent as a header, although one is stored; the phone and password in
  // the body go instead.
  expect(server.current.seen[0]?.headers.authorization).toBeUndefined();
  // The `token` here is the installation id, not the session's 'tok'.
  expect(JSON.parse(server.current.seen[0]?.body ?? '')).toEqual({
    phone: '+573001112233',
    password: 'Secret-pass1!',
    token: await getInstallationId(),
  });
  expect(await getText(SessionKey.token)).toBe('tok');
});

// The configs are functions because this table is built while the file loads, whereas
// `server.current` is to be read when a test runs.
test.each([
  ['a refusal', () => configAnswering(server.current, 421, '{"error":"wrong_credentials"}'), 'Wrong phone or password'],
  ['a request that cannot be sent', () => unreachableConfig, 'Something went wrong. Please try again'],
])('a deletion ending in %s tells the user', async (_, config, message) => {
  await signedIn();
  const page = await showHome(config());
  await deleteAccount('Secret-pass1!', 'OK');
  await waitFor(() => expect(page.bars()).toEqual([`Error / ${message}`]));
});
