/*
 * Drives the login page through a local server that answers with a chosen status and body. The
 * helpers render the page and sign in through its labelled inputs; the tests then read three
 * things: the requests the server saw, the routes on the stack and the values in the session
 * store. They cover refused input, successful sign-in, failed replies, the check of a stored
 * session and going on without an account.
 */
import '../../../test_support/node_fetch';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../../app_config';
import { getInstallationId } from '../../../services/cloud/installation_id';
import { getInteger, getText, SessionKey, setInteger, setText } from '../../../services/session_store';
import {
  configAnswering,
  renderPage,
  settle,
  unreachableConfig,
  withStatusServer,
} from '../../../test_support/page_test_harness';
import { LoginPage } from './login';
import { withUnreachableCloud } from '../../../test_support/unreachable_cloud';

const server = withStatusServer();

/**
 * Builds the body of a successful login. The argument lands in user.resetPassword: 0 leads to the
 * home page, 1 to the change page.
 */
const loginReply = (resetPassword: number) =>
  JSON.stringify({
    token: 'tok',
    refreshToken: 'ref',
    user: { id: 7, firstName: 'Ana', lastName: 'Gómez', phone: '+573001112233', resetPassword, roleName: 'user' },
  });

withUnreachableCloud();

/**
 * The default config is evaluated at each call, so it reads server.current while a test is running
 * and not while the file loads. Waiting for the button makes sure the form is ready before a test
 * types.
 */
async function showLogin(config: AppConfig = configAnswering(server.current, 200, loginReply(0))) {
  const page = await renderPage('Login', LoginPage, config);
  await screen.findByRole('button', { name: 'Sign in' });
  return page;
}

async function signIn(phone: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Phone'), phone);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

// 'Ab1!short' has nine characters, one under the minimum, although it mixes cases, a digit and a
// symbol; length alone refuses it.
test.each([
  ['a nine-digit phone', '300111223', 'anything-10', 'Enter a valid phone number'],
  ['an empty password', '3001112233', '', 'This field is required'],
  ['a password under ten characters', '3001112233', 'Ab1!short', 'The password must have at least 10 characters'],
])('%s is refused under its input and nothing is sent', async (_, phone, password, message) => {
  await showLogin();
  await signIn(phone, password);
  // Without this wait the empty request list could pass merely because a request had not arrived
  // yet.
  await settle();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(server.current.seen).toHaveLength(0);
});

test('the sign-in sends the calling code glued to the number and the device token, then opens the home page', async () => {
  const page = await showLogin();
  // No structure rule here: a password of ten small letters is sent as typed.
  await signIn('3001112233', 'plainwords');
  // One route in the list means the login page was replaced, so going back cannot return to it.
  await waitFor(() => expect(page.routeNames()).toEqual(['HomePage']));
  const [request] = server.current.seen;
  expect(request?.url).toMatch(/endpoint=\/api\/v1\/login$/);
  // +57 is the code in use when no country is picked: with 3001112233 it gives +573001112233.
  expect(JSON.parse(request?.body ?? '')).toEqual({
    phone: '+573001112233',
    password: 'plainwords',
    deviceToken: await getInstallationId(),
  });
  // The stored user name is the reply's first and last name joined by a space.
  expect([await getText(SessionKey.token), await getText(SessionKey.userName)]).toEqual(['tok', 'Ana Gómez']);
});

test('a reply marking the password for change leads to the change page', async () => {
  const page = await showLogin(configAnswering(server.current, 200, loginReply(1)));
  await signIn('3001112233', 'plainwords');
  await waitFor(() => expect(page.routeNames()).toEqual(['ChangePasswordPage']));
  // The mark is stored as well as acted on, which is what lets a later start lead to the change
  // page again.
  expect(await getInteger(SessionKey.changePassword)).toBe(1);
});

// The table is built while the file loads, so each config is wrapped in a function and made inside
// its test, when server.current can be read.
test.each([
  ['a refusal', () => configAnswering(server.current, 401, '{"error":"wrong_credentials"}'), 'Wrong phone or password'],
  ['a rate limit', () => configAnswering(server.current, 429), 'Too many attempts. Please wait a moment'],
  [
    'a 200 reply that is not JSON',
    () => configAnswering(server.current, 200, '<html>'),
    'Something went wrong. Please try again',
  ],
  [
    'a 200 reply without a user',
    () => configAnswering(server.current, 200, '{"token":"t"}'),
    'Something went wrong. Please try again',
  ],
  ['a server that cannot be reached', () => unreachableConfig, 'Something went wrong. Please try again'],
])('%s ends the loading, keeps the texts and tells the user', async (_, config, message) => {
  const page = await showLogin(config());
  await signIn('3001112233', 'plainwords');
  await waitFor(() => expect(page.bars()).toEqual([`Error / ${message}`]));
  expect(screen.getByLabelText('Phone').props.value).toBe('3001112233');
  expect(screen.getByLabelText('Password').props.value).toBe('plainwords');
  expect(page.routeNames()).toEqual(['Login']);
  // A 200 reply without a user does carry a token, 't'; this proves that such a half-complete
  // reply leaves no session behind.
  expect(await getText(SessionKey.token)).toBeUndefined();
});

test.each([
  ['no stored token stays on the form', undefined, undefined, 'Login'],
  ['a stored session goes to the home page', 'tok', 0, 'HomePage'],
  ['a session with a change due goes to the change page', 'tok', 1, 'ChangePasswordPage'],
])('the start check: %s', async (_, token, changePassword, route) => {
  // The session must be stored before the page renders, because the page reads it as it starts.
  // The unreachable server shows that the decision rests on stored values alone.
  await setText(SessionKey.token, token);
  await setInteger(SessionKey.changePassword, changePassword);
  const page = await renderPage('Login', LoginPage, unreachableConfig);
  await waitFor(() => expect(page.routeNames()).toEqual([route]));
  // One line covers both outcomes: the button must be present when the route is still Login and
  // absent otherwise.
  expect(screen.queryByRole('button', { name: 'Sign in' }) !== null).toBe(route === 'Login');
});

test('continuing without an account opens the home page alone on the stack, with no session', async () => {
  const page = await showLogin();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue without an account' }));
  expect(page.routeNames()).toEqual(['HomePage']);
  expect(await getText(SessionKey.token)).toBeUndefined();
});
