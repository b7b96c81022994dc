/*
 * Checks the paged project list against a test server: loading further pages, pulling down,
 * creating, returning from a project and recovering from a failed load. The server looks up its
 * answer in `pages` by the page number asked for, so a test describes the whole backend by filling
 * that record before it renders. The requests are then read back as "page/items" strings, which
 * shows both their order and that none was sent twice.
 */
import '../../../test_support/node_fetch';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle } from '../../../test_support/page_test_harness';
import { standInsAndBars } from '../../../test_support/render_in_app';
import { ProjectFragment } from './project_fragment';
import {
  deferred,
  renderScreen,
  signIn,
  startApiServer,
  type ApiReply,
} from '../../../test_support/screen_test_support';

const OWN_ID = 1;

/**
 * Another user owns a project unless told otherwise, as the default owner 2 differs from `OWN_ID`.
 */
const project = (id: number, ownerId = 2) => ({
  id,
  name: `Project ${id}`,
  owner: { id: ownerId, firstName: 'Ana', lastName: 'Ruiz' },
});

/**
 * Project 1 is the signed-in user's own and the rest belong to user 2, so a page with ids 1 and 2
 * shows both ways of naming an owner.
 */
const page = (current: number, last: number, ids: number[]) => ({
  data: ids.map((id) => project(id, id === 1 ? OWN_ID : 2)),
  current_page: current,
  last_page: last,
});

/** Pages of the project list by number; a page may be held back until the test releases it. */
let pages: Record<string, ApiReply | Promise<ApiReply>>;
let server: Awaited<ReturnType<typeof startApiServer>>;

beforeAll(async () => {
  // A page that the test hasn't filled in answers 404, so an unexpected request can't pass for an
  // empty page.
  server = await startApiServer(({ query }) => pages[query.get('page') ?? ''] ?? { status: 404 });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.seen.length = 0;
  await signIn(OWN_ID);
});

/**
 * For example, the first load reads "1/7": page 1 with 7 items per page.
 */
const pageRequests = () => server.seen.map(({ query }) => `${query.get('page')}/${query.get('items')}`);
/**
 * The pattern is anchored at both ends, so a longer text that merely contains a project's name
 * isn't counted.
 */
const projectNames = () => screen.queryAllByText(/^Project \d+$/).map((node) => node.props.children as string);

/**
 * Leaves 1000 - 800 - 150 = 50 points of content below the visible part: near the end, not at it.
 */
async function scrollToEnd() {
  await fireEvent.scroll(screen.getByTestId('projects.list'), {
    nativeEvent: {
      contentSize: { width: 400, height: 1000 },
      layoutMeasurement: { width: 400, height: 800 },
      contentOffset: { x: 0, y: 150 },
    },
  });
}

async function renderList() {
  const view = await renderScreen('HomePage', ProjectFragment, server.config);
  await settle();
  return view;
}

test('pages of 7 follow near the end, never two at once, until the last one', async () => {
  const second = deferred<ApiReply>();
  pages = { 1: { body: page(1, 2, [1, 2]) }, 2: second.promise };
  await renderList();
  expect(projectNames()).toEqual(['Project 1', 'Project 2']);
  // "you" on the user's own project, the owner's full name on the others.
  expect(screen.getByLabelText('Project 1, Owner: You')).toBeOnTheScreen();
  expect(screen.getByLabelText('Project 2, Owner: Ana Ruiz')).toBeOnTheScreen();

  // The second scroll arrives while page 2 is still held back, so it must not send a request of
  // its own.
  await scrollToEnd();
  await scrollToEnd();
  await settle({ held: 1 });
  expect(pageRequests()).toEqual(['1/7', '2/7']);
  expect(screen.getByTestId('list.more')).toBeOnTheScreen();

  await act(async () => second.resolve({ body: page(2, 2, [3]) }));
  await settle();
  expect(projectNames()).toEqual(['Project 1', 'Project 2', 'Project 3']);
  expect(screen.getByTestId('list.end')).toBeOnTheScreen();
  // Page 2 of 2 is loaded by now, so reaching the end again must leave the log as it was.
  await scrollToEnd();
  await settle();
  expect(pageRequests()).toEqual(['1/7', '2/7']);
});

test('pulling down after several pages starts over from page 1', async () => {
  pages = { 1: { body: page(1, 3, [1, 2]) }, 2: { body: page(2, 3, [3]) } };
  await renderList();
  await scrollToEnd();
  await settle();
  expect(projectNames()).toEqual(['Project 1', 'Project 2', 'Project 3']);

  // Page 1 now answers with other content, which proves that the reload replaces the items of both
  // earlier pages instead of adding to them.
  pages[1] = { body: page(1, 1, [4]) };
  await act(async () => screen.getByTestId('projects.list').props.onRefresh());
  await settle();
  expect(pageRequests()).toEqual(['1/7', '2/7', '1/7']);
  expect(projectNames()).toEqual(['Project 4']);
});

test.each([
  ['an empty list opens the form for anybody', [], undefined, 'page ProjectFormFragment'],
  ['a listed project refuses a user without a role', [2], undefined, 'Error / The project could not be created'],
  ['a listed project refuses an admin', [2], 'admin', 'Error / The project could not be created'],
  ['a superadmin may always create', [2], 'superadmin', 'page ProjectFormFragment'],
])('creation: %s', async (_case, ids, role, outcome) => {
  // Signs in again over the plain sign-in done before each test, this time with the role of the
  // case.
  await signIn(OWN_ID, role);
  pages = { 1: { body: page(1, 1, ids) } };
  const view = await renderList();
  await fireEvent.press(screen.getByLabelText('Add'));
  await settle();
  expect(standInsAndBars(view.bars())).toEqual([outcome]);
});

test('returning from a project reloads from page 1', async () => {
  pages = { 1: { body: page(1, 2, [1]) }, 2: { body: page(2, 2, [2]) } };
  const view = await renderList();
  await scrollToEnd();
  await settle();
  await fireEvent.press(screen.getByLabelText('Project 2, Owner: Ana Ruiz'));
  expect(view.routeNames()).toEqual(['Login', 'HomePage', '/projectDetail']);
  expect(view.topParams()).toEqual({ project: expect.objectContaining({ id: 2, name: 'Project 2' }) });

  // The detail page is left without any change to the project, and the reload is still expected.
  // Project 2 then disappears because it is on page 2, which hasn't been asked for again.
  await act(async () => view.navigation.goBack());
  await settle();
  expect(pageRequests()).toEqual(['1/7', '2/7', '1/7']);
  expect(projectNames()).toEqual(['Project 1']);
});

test.each([
  ['its retry button', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
  ['pulling down', () => act(async () => screen.getByTestId('projects.list').props.onRefresh())],
])('a failed first page shows the failure, never the empty state, and %s tries again', async (_, retry) => {
  pages = { 1: { status: 500 } };
  const view = await renderList();
  expect(screen.getByText('The list could not be loaded')).toBeOnTheScreen();
  expect(screen.queryByTestId('list_no_results')).toBeNull();
  expect(view.bars()).toEqual(['Error / Something went wrong. Please try again']);

  // The server recovers before the retry, with an empty page, so the same screen has to move from
  // the failure to the empty state.
  pages = { 1: { body: page(1, 1, []) } };
  await retry();
  await settle();
  expect(pageRequests()).toEqual(['1/7', '1/7']);
  // An empty list that did load is told apart from the failure.
  expect(screen.getByTestId('list_no_results')).toBeOnTheScreen();
  expect(screen.queryByText('The list could not be loaded')).toBeNull();
});
