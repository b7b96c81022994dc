/*
 * Tests the page on which a signed-in user sets a new password, from the typed texts to the
 * request, the session values and the page shown afterwards. Every test starts with a stored token
 * and a raised change flag, and uses one helper to fill in both inputs and press the button. The
 * server's status is chosen through the config, and the tests check which requests it saw. The
 * flag tells the outcomes apart: 0 after success, 1 after a failure, gone once the session has
 * ended.
 */
import '../../../test_support/node_fetch';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppConfig } from '../../../app_config';
import { getInteger, getText, SessionKey, setInteger, setText } from '../../../services/session_store';
import {
  configAnswering,
  renderPage,
  settle,
  unreachableConfig,
  withStatusServer,
} from '../../../test_support/page_test_harness';
import { ChangePasswordPage } from './change_password';
import { withUnreachableCloud } from '../../../test_support/unreachable_cloud';

const server = withStatusServer();

withUnreachableCloud();

beforeEach(async () => {
  await setText(SessionKey.token, 'tok-1');
  await setInteger(SessionKey.changePassword, 1);
});

/**
 * Returns the page before the outcome is known, so a caller has to settle or wait before checking
 * anything.
 */
async function change(config: AppConfig, newPassword: string, confirmation: string) {
  const page = await renderPage('ChangePasswordPage', ChangePasswordPage, config);
  await fireEvent.changeText(await screen.findByLabelText('New password'), newPassword);
  await fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmation);
  await fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
  return page;
}

test('two valid but different passwords give "error" / "error" and send nothing', async () => {
  const page = await change(configAnswering(server.current, 200), 'Secret-pass1!', 'Secret-pass2!');
  // No request is expected, so there is no reply to wait for; the page gets time to finish before
  // the server is checked.
  await settle();
  expect(page.bars()).toEqual(['Error / Error']);
  expect(server.current.seen).toHaveLength(0);
});

test('a password without the structure is refused under its input', async () => {
  await change(configAnswering(server.current, 200), 'plainwords1', 'plainwords1');
  await settle();
  // The text has a digit but no capital letter or symbol. Both inputs hold it, so the message
  // appears twice.
  expect(screen.getAllByText('Use upper and lower case letters, a number and a symbol')).toHaveLength(2);
  expect(server.current.seen).toHaveLength(0);
});

test('an accepted change sends the confirmation with the bearer token, clears the flag and opens the home page', async () => {
  const page = await change(configAnswering(server.current, 200, 'true'), 'Secret-pass1!', 'Secret-pass1!');
  await waitFor(() => expect(page.routeNames()).toEqual(['HomePage']));
  const [request] = server.current.seen;
  expect(request?.url).toMatch(/endpoint=\/api\/v1\/auth\/update-password$/);
  // The confirmation is not sent as a field of its own: the body has a single password, and the
  // token travels in the header.
  expect([request?.headers.authorization, request?.body]).toEqual(['Bearer tok-1', '{"newPassword":"Secret-pass1!"}']);
  expect(await getInteger(SessionKey.changePassword)).toBe(0);
  expect(page.bars()).toEqual(['Success / Your password has been changed']);
});

// The table is built while the tests are being collected, before any hook runs. The configs are
// therefore functions, so that the current server is read inside the running test.
test.each([
  ['a refusal shows its status code', () => configAnswering(server.current, 421, '{"error":"password_format"}'), '421'],
  ['a request that cannot be sent', () => unreachableConfig, 'Something went wrong. Please try again'],
])('%s and leaves the flag and the texts', async (_, config, message) => {
  const page = await change(config(), 'Secret-pass1!', 'Secret-pass1!');
  await waitFor(() => expect(page.bars()).toEqual([`Error / ${message}`]));
  expect(await getInteger(SessionKey.changePassword)).toBe(1);
  // Both inputs may be away while the request runs, so the field is awaited; its text must have
  // survived for the user to try again.
  expect(await screen.findByLabelText('Confirm password')).toHaveProp('value', 'Secret-pass1!');
  expect(page.routeNames()).toEqual(['ChangePasswordPage']);
});

test('a refused token ends the session and returns to the login page with a message', async () => {
  const page = await change(configAnswering(server.current, 401), 'Secret-pass1!', 'Secret-pass1!');
  await waitFor(() => expect(page.routeNames()).toEqual(['Login']));
  expect(page.bars()).toEqual(['Error / Your session has ended. Please sign in again']);
  // The order matters: the refused change comes first, then the logout, which still sends the old
  // token as a form body. The token must therefore be read before the session is cleared.
  expect(server.current.seen.map(({ url, body }) => [url.replace(/.*endpoint=/, ''), body])).toEqual([
    ['/api/v1/auth/update-password', '{"newPassword":"Secret-pass1!"}'],
    ['/api/v1/logout', 'token=tok-1'],
  ]);
  // Both values are removed, not reset, so the flag is undefined here and not 0 as after a
  // successful change.
  expect([await getText(SessionKey.token), await getInteger(SessionKey.changePassword)]).toEqual([
    undefined,
    undefined,
  ]);
});
