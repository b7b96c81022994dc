/*
 * Presses "Sign in" twice on one login page: the first press fails before a request exists, the
 * second ends on the home page. The mocked module throws while `online` is false and yields the
 * real one afterwards, so flipping that flag between the presses is all that changes. Both presses
 * share one status server, whose count of seen requests tells which press reached it.
 */
import '../../../test_support/node_fetch';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getText, SessionKey } from '../../../services/session_store';
import { configAnswering, renderPage, withStatusServer } from '../../../test_support/page_test_harness';
import { withUnreachableCloud } from '../../../test_support/unreachable_cloud';
import { LoginPage } from './login';

const server = withStatusServer();
withUnreachableCloud();

test('a sign-in whose code cannot be fetched tells the user and sends nothing; the next press signs in', async () => {
  let online = false;
  // The sign-in comes with the later pages' script, which the web fetches.
  jest.doMock('../../../app_navigator', () => {
    if (!online) throw new Error('the network dropped');
    return jest.requireActual('../../../app_navigator');
  });
  const reply = JSON.stringify({
    token: 'tok',
    user: { id: 7, firstName: 'Ana', lastName: 'Gómez', resetPassword: 0 },
  });
  const page = await renderPage('Login', LoginPage, configAnswering(server.current, 200, reply));
  await fireEvent.changeText(await screen.findByLabelText('Phone'), '3001112233');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'plainwords');

  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await waitFor(() => expect(page.bars()).toEqual(['Error / Something went wrong. Please try again']));
  // The script is loaded inside the callback given to `send`, ahead of the request, so a failed
  // load shows the error bar before the phone or password goes out.
  expect(server.current.seen).toHaveLength(0);
  expect(page.routeNames()).toEqual(['Login']);

  online = true;
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await waitFor(() => expect(page.routeNames()).toEqual(['HomePage']));
  expect(server.current.seen).toHaveLength(1);
  expect(await getText(SessionKey.token)).toBe('tok');
});
