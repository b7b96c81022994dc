/*
 * Tests the project detail against a local API server, signed in as the project's owner unless a
 * test says otherwise. The server answers from two variables, `reload` and `deletion`, which a
 * test reassigns to change what comes next. The screen starts from the project in its route
 * params, so an empty `server.sent()` means that nothing was fetched, and many tests rely on that
 * to tell a reload from none.
 */
import '../../../test_support/node_fetch';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle } from '../../../test_support/page_test_harness';
import { closeWithResult } from '../../../hooks/page_result';
import { projectToJson } from '../../../models/project';
import { ProjectDetailFragment } from './project_detail_fragment';
import { renderScreen, signIn, startApiServer, type ApiReply } from '../../../test_support/screen_test_support';

const OWNER_ID = 5;

/**
 * The project in the model's own field names, as the route param carries it; `asJson` gives the
 * form the server sends.
 */
const given = {
  id: 9,
  name: 'Payments',
  owner: { id: OWNER_ID, firstName: 'Ana', lastName: 'Ruiz' },
  votingEstimationQuorum: 60,
  votingMethod: { id: 1, name: 'Dobles' },
  userStoriesCount: 2,
  membersCount: 4,
};
/**
 * `changes` replaces whole top-level fields, so a new `owner` must be given complete.
 */
const asJson = (changes: object = {}) => projectToJson({ ...given, ...changes });

/** What the server answers for the project and for its deletion. */
let reload: ApiReply;
let deletion: ApiReply;
let server: Awaited<ReturnType<typeof startApiServer>>;

beforeAll(async () => {
  // The variables are read when a request arrives, so a value assigned in the middle of a test
  // counts from the next request on. Anything but a DELETE gets `reload`.
  server = await startApiServer(({ method }) => (method === 'DELETE' ? deletion : reload));
});
afterAll(() => server.close());
// Restores the default answers after tests that made them fail, and signs in the owner so that the
// edit and delete buttons are there to press.
beforeEach(async () => {
  server.seen.length = 0;
  reload = { body: asJson() };
  deletion = { body: true };
  await signIn(OWNER_ID);
});

async function renderDetail() {
  const view = await renderScreen('/projectDetail', ProjectDetailFragment, server.config, { project: given });
  await settle();
  return view;
}

// Four members give "3" because the owner is left out, and the stored method name "Dobles" is
// shown as "Double cards". The last check proves it all came from the params.
test('the project as the list gave it: quorum, method, stories and members but the owner', async () => {
  await renderDetail();
  expect(screen.getByText('Payments')).toBeOnTheScreen();
  expect(screen.getByTestId('project_detail.quorum')).toHaveTextContent('60%');
  expect(screen.getByTestId('project_detail.method')).toHaveTextContent('Double cards');
  expect(screen.getByText('User stories: 2')).toBeOnTheScreen();
  expect(screen.getByText('Members in the room: 3')).toBeOnTheScreen();
  expect(screen.getByTestId('import_user_stories')).toBeOnTheScreen();
  expect(screen.getByTestId('export_user_stories')).toBeOnTheScreen();
  expect(server.sent()).toEqual([]);
});

// The third case guards against comparing two missing ids: undefined equals undefined, yet nobody
// may count as the owner then.
test.each([
  ['the owner', OWNER_ID, OWNER_ID, true],
  ['another member', 6, OWNER_ID, false],
  ['nobody read yet, with no owner given', undefined, undefined, false],
])('edit and delete buttons for %s', async (_case, userId, ownerId, shown) => {
  // Replaces the sign-in of `beforeEach`; it has to come before the render.
  await signIn(userId as number);
  const view = await renderScreen('/projectDetail', ProjectDetailFragment, server.config, {
    project: { ...given, owner: { id: ownerId } },
  });
  await settle();
  expect(screen.queryByLabelText('Edit project') !== null).toBe(shown);
  expect(screen.queryByLabelText('Delete') !== null).toBe(shown);
  expect(view.routeNames()).toEqual(['Login', '/projectDetail']);
});

test('returning from the members or the backlog reloads the project', async () => {
  const view = await renderDetail();
  // Set after the first render, so the new figures can only come from a reload. Six members show
  // as 5.
  reload = { body: asJson({ membersCount: 6, userStoriesCount: 7 }) };
  for (const card of ['project_detail.members.open', 'project_detail.backlog.open']) {
    await fireEvent.press(screen.getByTestId(card));
    await act(async () => view.navigation.goBack());
    await settle();
  }
  expect(server.sent()).toEqual(['GET auth/projects/9', 'GET auth/projects/9']);
  expect(screen.getByText('Members in the room: 5')).toBeOnTheScreen();
  expect(screen.getByText('User stories: 7')).toBeOnTheScreen();
});

// Leaving by the back button hands over no result and sends nothing; closing with a name under the
// same `resultId` sends one GET.
test('the form reloads the project only when it hands back a saved name', async () => {
  const view = await renderDetail();
  await fireEvent.press(screen.getByLabelText('Edit project'));
  expect(view.topParams()).toEqual({ project: given, resultId: expect.any(String) });
  await act(async () => view.navigation.goBack());
  await settle();
  expect(server.sent()).toEqual([]);

  reload = { body: asJson({ name: 'Billing' }) };
  await fireEvent.press(screen.getByLabelText('Edit project'));
  // The id is taken from the form's params because it is what links the result to the waiting
  // detail screen.
  const { resultId } = view.topParams() as { resultId: string };
  await act(async () => closeWithResult(view.navigation, resultId, 'Billing'));
  await settle();
  expect(server.sent()).toEqual(['GET auth/projects/9']);
  expect(screen.getByText('Billing')).toBeOnTheScreen();
});

// Goes through cancel, refusal and success on one screen, so the bars add up and the last check
// lists both messages.
test('deleting asks first; a refusal keeps the project, a success closes it', async () => {
  const view = await renderDetail();
  await fireEvent.press(screen.getByLabelText('Delete'));
  await fireEvent.press(await screen.findByLabelText('Cancel'));
  await settle();
  expect(server.sent()).toEqual([]);

  deletion = { status: 421, body: 'delete_error' };
  await fireEvent.press(screen.getByLabelText('Delete'));
  await fireEvent.press(await screen.findByLabelText('Accept'));
  await settle();
  // Node's fetch sends a request answered 421 a second time on a fresh connection, so count none here.
  expect(new Set(server.sent())).toEqual(new Set(['DELETE auth/projects/9']));
  expect(view.bars()).toEqual(['Error / It could not be deleted']);
  expect(screen.getByText('Payments')).toBeOnTheScreen();

  // The successful deletion also removes the detail from the stack, leaving only `Login`.
  deletion = { body: { deleted: true } };
  await fireEvent.press(screen.getByLabelText('Delete'));
  await fireEvent.press(await screen.findByLabelText('Accept'));
  await settle();
  expect(view.routeNames()).toEqual(['Login']);
  expect(view.bars()).toEqual(['Error / It could not be deleted', 'Delete / Deleted successfully']);
});

test('pulling down sends nothing, unless a reload failed: then it shows the failure and retries', async () => {
  const view = await renderDetail();
  // Calls the handler straight from the props, as the test renderer has no pull gesture.
  const pull = () =>
    act(async () => screen.getByTestId('project_detail.content').props.refreshControl.props.onRefresh());
  await pull();
  await settle();
  expect(server.sent()).toEqual([]);

  // Coming back from the members triggers the reload that fails here; the project's content then
  // gives way to the error view.
  reload = { status: 404 };
  await fireEvent.press(screen.getByTestId('project_detail.members.open'));
  await act(async () => view.navigation.goBack());
  await settle();
  expect(screen.getByText('The list could not be loaded')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expect(view.bars()).toEqual(['Error / Something went wrong. Please try again']);

  reload = { body: asJson() };
  await pull();
  await settle();
  // Two GETs: the one that failed and the retry by pulling.
  expect(server.sent()).toEqual(['GET auth/projects/9', 'GET auth/projects/9']);
  expect(screen.getByText('Payments')).toBeOnTheScreen();
});
