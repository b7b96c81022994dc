/*
 * Exercises registration from the first check of the inputs to the mailed code. One valid set of
 * texts, keyed by input label, is the base, and each test changes just what it is about. The
 * assertions compare messages under inputs, bars, routes and the requests seen by a local server.
 * Together the refusal cases also fix the order of the checks: input rules, then terms, then
 * matching passwords.
 */
import '../../../test_support/node_fetch';
import { Linking } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppConfig } from '../../../app_config';
import {
  configAnswering,
  renderPage,
  settle,
  unreachableConfig,
  withStatusServer,
} from '../../../test_support/page_test_harness';
import { RegisterPage } from './register';

const server = withStatusServer();

/**
 * The keys are the accessibility labels the inputs are found by, so they must match the English
 * texts exactly.
 */
const valid = {
  Phone: '3001112233',
  'First name': 'Ana',
  'Last name': 'Gómez',
  'E-mail': 'ana@example.test',
  Password: 'Secret-pass1!',
  'Confirm password': 'Secret-pass1!',
};

/**
 * The config default is made at call time, when the running server can be read; a test that needs
 * another answer passes its own.
 */
async function showRegister(config: AppConfig = configAnswering(server.current, 200, '{"id":1}')) {
  const page = await renderPage('RegisterPage', RegisterPage, config);
  await screen.findByRole('button', { name: 'Sign up' });
  return page;
}

/** Fills every input (valid unless `changes` says otherwise), ticks the terms unless told not to, presses "register". */
async function register(changes: Partial<typeof valid> = {}, acceptTerms = true) {
  // changes is spread last, so its entries win while the labels keep their order; an empty
  // argument leaves the form valid.
  for (const [label, text] of Object.entries({ ...valid, ...changes })) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
  if (acceptTerms) await fireEvent.press(screen.getByRole('checkbox'));
  await fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
}

// In the second case the passwords also differ and the terms are not ticked, yet no bar appears:
// the input rules stop the attempt first. The third case passes them and reaches the terms, and
// the fourth reaches the comparison.
test.each([
  ['a nine-digit phone fails its input first', { Phone: '300111223' }, true, ['Enter a valid phone number'], []],
  [
    'passwords without the structure fail both inputs',
    { Password: 'plainwords1', 'Confirm password': 'plainwords2' },
    false,
    [
      'Use upper and lower case letters, a number and a symbol',
      'Use upper and lower case letters, a number and a symbol',
    ],
    [],
  ],
  [
    'the terms come before the matching passwords',
    { 'Confirm password': 'Other-pass1!' },
    false,
    [],
    ['Error / You must accept the terms and conditions'],
  ],
  [
    'different passwords are refused',
    { 'Confirm password': 'Other-pass1!' },
    true,
    [],
    ['Error / The passwords do not match'],
  ],
])('%s and nothing is sent', async (_, changes, acceptTerms, inputMessages, bars) => {
  const page = await showRegister();
  await register(changes, acceptTerms);
  // Gives a wrongly sent request time to arrive before the list is checked for being empty.
  await settle();
  // A repeated message is looked up once but counted in full: the structure message is listed
  // twice, so exactly two elements must show it.
  for (const message of new Set(inputMessages)) {
    expect(screen.getAllByText(message)).toHaveLength(inputMessages.filter((shown) => shown === message).length);
  }
  expect(page.bars()).toEqual(bars);
  expect(server.current.seen).toHaveLength(0);
});

test('a registration sends the five members in order, then shows the login page alone', async () => {
  const page = await showRegister();
  await register();
  // A single Login route means the registration page is gone from the stack.
  await waitFor(() => expect(page.routeNames()).toEqual(['Login']));
  expect(server.current.seen[0]?.url).toMatch(/endpoint=\/api\/v1\/register$/);
  // Compared as raw text and not parsed, because parsing would hide a change in the order of the
  // members.
  expect(server.current.seen[0]?.body).toBe(
    '{"phone":"+573001112233","firstName":"Ana","lastName":"Gómez","password":"Secret-pass1!","email":"ana@example.test"}',
  );
  expect(page.bars()).toEqual(['Success / Your account has been created']);
});

// The first case shows that a key the app can translate gets its own message; the others fall back
// to the general one. Each config is a function because the table is built before the tests run.
test.each([
  [
    'the key of a refusal',
    () => configAnswering(server.current, 421, '{"error":"phone_taken"}'),
    'This phone is already registered',
  ],
  [
    'an unknown key',
    () => configAnswering(server.current, 421, '{"error":"no_such_key"}'),
    'Something went wrong. Please try again',
  ],
  [
    'a body that is not JSON',
    () => configAnswering(server.current, 502, 'Bad gateway'),
    'Something went wrong. Please try again',
  ],
  ['a server that cannot be reached', () => unreachableConfig, 'Something went wrong. Please try again'],
])('a failed registration shows %s and keeps the texts', async (_, config, message) => {
  const page = await showRegister(config());
  await register();
  await waitFor(() => expect(page.bars()).toEqual([`Error / ${message}`]));
  // Reading one input after the failure is enough to notice a form that was reset.
  expect(screen.getByLabelText('E-mail').props.value).toBe(valid['E-mail']);
  expect(page.routeNames()).toEqual(['RegisterPage']);
});

test('a phone an owner added asks for the mailed code, and the code goes to the confirmation', async () => {
  // The server gives this same answer to every request, the confirmation included, so the test can
  // check what is sent but not a successful end.
  const page = await showRegister(configAnswering(server.current, 421, '{"error":"invitation_code_sent"}'));
  await register();
  const codeInput = await screen.findByLabelText('Code from the e-mail');
  // The request for the code arrives as a bar titled 'Sign up' and not 'Error'.
  expect(page.bars()).toEqual([
    'Sign up / This phone was added to a project: enter the code we sent to the e-mail the project owner gave',
  ]);
  // The spaces around the code are part of the test: ' 123456 ' must leave as '123456'.
  await fireEvent.changeText(codeInput, ' 123456 ');
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm code' }));
  // fetch sends a request answered 421 twice: the confirmation is the last one seen.
  await waitFor(() => expect(server.current.seen.at(-1)?.url).toMatch(/endpoint=\/api\/v1\/register\/confirm$/));
  // The server has seen the request before the page has its answer: the test ends once the page has it.
  await settle();
  // The confirmation carries the phone and the code alone; names, e-mail and password are not sent
  // again.
  expect(server.current.seen.at(-1)?.body).toBe('{"phone":"+573001112233","code":"123456"}');
  expect(page.routeNames()).toEqual(['RegisterPage']);
});

test('tapping the terms text leaves the box as it was; back_to_login pushes the login page', async () => {
  // The mock keeps the test from really opening a link and records the address asked for.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const page = await showRegister();
  await fireEvent.press(screen.getByRole('link', { name: 'I accept the terms and conditions' }));
  await settle();
  // Guards the split between box and text: pressing the link must not count as accepting.
  expect(screen.getByRole('checkbox').props.accessibilityState).toEqual(expect.objectContaining({ checked: false }));
  // This build names no privacy page: the server's own opens, at its section in the app's language.
  expect(opened).toHaveBeenCalledWith(`${server.current.root}/status/200?body=%7B%22id%22%3A1%7D&endpoint=/privacy#en`);
  await fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
  // The login page is added on top here, unlike after a successful registration, where it stands
  // alone.
  expect(page.routeNames()).toEqual(['RegisterPage', 'Login']);
});
