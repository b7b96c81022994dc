import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppShell } from './app_shell';
import { renderInApp } from './test_support/render_in_app';
import { withUnreachableCloud } from './test_support/unreachable_cloud';

// The container's module as the network delivers it: while offline its fetch fails.
let online = true;
jest.doMock('./app_navigator', () => {
  if (!online) throw new Error('the network dropped');
  return jest.requireActual('./app_navigator');
});

withUnreachableCloud();

async function showLogin() {
  jest.useFakeTimers();
  await renderInApp(<AppShell />);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  jest.useRealTimers();
  await screen.findByRole('button', { name: 'Sign in' });
}

// First: the container's module is fetched at most once per file, when a fetch succeeds.
test('a container that fails to load shows the failure in place of the page, and "accept" loads it and makes the move', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  online = false;
  await showLogin();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue without an account' }));
  expect(await screen.findByTestId('page_load_failure')).toBeOnTheScreen();
  online = true;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accept' })));
  expect(await screen.findByTestId('home')).toBeOnTheScreen();
  expect(screen.queryByTestId('login')).toBeNull();
  // The first load of the container's module compiles every page for the test run.
}, 60_000);

test.each([
  ['continuing without an account', 'Continue without an account', 'home'],
  ['signing up', 'Sign up', 'register'],
])('%s leaves the shell for the container, on the page the move opens', async (_, button, page) => {
  await showLogin();
  await fireEvent.press(screen.getByRole('button', { name: button }));
  expect(await screen.findByTestId(page)).toBeOnTheScreen();
});

test('the login page beneath the page opened from it keeps what was typed, as the page left', async () => {
  await showLogin();
  await fireEvent.changeText(screen.getByLabelText('Phone'), '3001112233');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'plainwords');
  await fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
  await screen.findByTestId('register');
  await waitFor(() => expect(screen.getByTestId('login', { includeHiddenElements: true })).toBeOnTheScreen());
  const values = (label: string) =>
    screen.getAllByLabelText(label, { includeHiddenElements: true }).map((input) => input.props.value as string);
  expect(values('Phone')).toContain('3001112233');
  expect(values('Password')).toContain('plainwords');
  // The container's login page took over the form as it was, not a fresh one that checks the session first.
  expect(screen.getByRole('button', { name: 'Sign in', includeHiddenElements: true })).toBeOnTheScreen();
});
