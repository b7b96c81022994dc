/*
 * Tests the password reset page against a local server with chosen answers. One helper renders the
 * page, types a phone and presses the button, and each test then looks at the requests, the bars
 * and the routes. An accepted reset leaves the page, while a refusal and an unreachable server
 * both bring the form back, the first silently and the second with an error bar.
 */
import '../../../test_support/node_fetch';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppConfig } from '../../../app_config';
import {
  configAnswering,
  renderPage,
  settle,
  unreachableConfig,
  withStatusServer,
} from '../../../test_support/page_test_harness';
import { ResetPasswordPage } from './reset_password';

const server = withStatusServer();

/**
 * Returns right after the press, without waiting for an answer; each test waits for the result it
 * expects.
 */
async function requestReset(config: AppConfig, phone: string) {
  const page = await renderPage('ResetPasswordPage', ResetPasswordPage, config);
  await fireEvent.changeText(await screen.findByLabelText('Phone'), phone);
  await fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
  return page;
}

test.each([
  ['an empty phone', '', 'This field is required'],
  ['a nine-digit phone', '300111223', 'Enter a valid phone number'],
])('%s is refused under the input and nothing is sent', async (_, phone, message) => {
  await requestReset(configAnswering(server.current, 200), phone);
  // Lets a request that should not exist show up before the list is checked.
  await settle();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(server.current.seen).toHaveLength(0);
});

test('an accepted reset sends the calling code glued to the number, then shows the login page alone', async () => {
  const page = await requestReset(configAnswering(server.current, 200, 'true'), '3001112233');
  await waitFor(() => expect(page.routeNames()).toEqual(['Login']));
  expect(server.current.seen[0]?.url).toMatch(/endpoint=\/api\/v1\/reset-password$/);
  // The default code +57 and 3001112233 are sent as one string, with no separator.
  expect(server.current.seen[0]?.body).toBe('{"phone":"+573001112233"}');
  // The mail is written in the app's language.
  expect(server.current.seen[0]?.headers['accept-language']).toBe('en');
  expect(page.bars()).toEqual(['Reset password / We have sent you a new password']);
});

test('any other reply brings the form back with the number and no message', async () => {
  const page = await requestReset(configAnswering(server.current, 404), '3001112233');
  await waitFor(() => expect(server.current.seen).toHaveLength(1));
  // The 404 has been sent once the server has seen the request, but the page may not have handled
  // it; checking for no bars too early would prove nothing.
  await settle();
  // findBy waits for the input to be there again after loading, and its value shows that the
  // number was kept.
  expect(await screen.findByLabelText('Phone')).toHaveProp('value', '3001112233');
  expect(page.bars()).toEqual([]);
  expect(page.routeNames()).toEqual(['ResetPasswordPage']);
});

test('a request that cannot be sent tells the user and brings the form back', async () => {
  const page = await requestReset(unreachableConfig, '3001112233');
  // With no server there is no request to wait for, so the bar itself marks the end of the
  // attempt.
  await waitFor(() => expect(page.bars()).toEqual(['Error / Something went wrong. Please try again']));
  expect(await screen.findByLabelText('Phone')).toHaveProp('value', '3001112233');
});

test('back_to_login pushes the login page', async () => {
  const page = await renderPage('ResetPasswordPage', ResetPasswordPage, unreachableConfig);
  await fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
  // The reset page stays underneath, so the user can go back to it.
  expect(page.routeNames()).toEqual(['ResetPasswordPage', 'Login']);
});
