import { act } from '@testing-library/react-native';
import { AppConfig } from '../app_config';
import type { RouteName } from '../navigation';
import { recordBars, renderStack, type PageRoute } from './render_in_app';
import { answersArrived } from './node_fetch';
import { startStatusServer } from './status_server';

export type StatusServer = Awaited<ReturnType<typeof startStatusServer>>;

/**
 * A configuration whose every address reaches the status server's "status" path: the endpoint's own path
 * travels in the query, so each request is answered with `status` and `body` and still shows where it went.
 */
export function configAnswering(server: StatusServer, status: number, body = ''): AppConfig {
  return new AppConfig(`${server.address(status, body)}&endpoint=`);
}

/**
 * One status server for the test file, its record of requests emptied before each test; the page tests'
 * spies are undone after each.
 */
export function withStatusServer(): { readonly current: StatusServer } {
  const server = {} as { current: StatusServer };
  beforeAll(async () => {
    server.current = await startStatusServer();
  });
  afterAll(() => server.current.close());
  beforeEach(() => {
    server.current.seen.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());
  return server;
}

/** An address nothing listens on: requests to it cannot be sent. */
export const unreachableConfig = new AppConfig('http://127.0.0.1:1');

/** The pages a page under test leads to, each drawn as its route name only. */
const STAND_INS: readonly RouteName[] = [
  'Login',
  'HomePage',
  'ChangePasswordPage',
  'RegisterPage',
  'ResetPasswordPage',
];

/**
 * Renders `Page` under `name` on a stack of its own, in English, with the notification bars recorded instead
 * of shown: `bars()` lists them as "title / message".
 */
export async function renderPage(name: RouteName, Page: PageRoute, config: AppConfig) {
  const { shown, bars } = recordBars();
  const view = await renderStack({ config, routes: [{ name }], pages: { [name]: Page }, standIns: STAND_INS });
  return {
    ...view,
    bars,
    /** Every bar asked for, with its duration and action. */
    shownBars: shown,
  };
}

/** Waits until every request the app sent has been answered, but the `held` ones, and what the answers started has run. */
export async function settle({ held = 0 } = {}): Promise<void> {
  await act(() => answersArrived(held));
}
