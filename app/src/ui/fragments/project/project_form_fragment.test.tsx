/*
 * Drives the project form through its visible labels against a test server, then checks which
 * requests were sent, which notice appears and whether the form closed. One server runs for the
 * whole suite, while its request log and its answers are reset before each test, so an override
 * never leaks into the next one. A test sets any special reply first, renders the form, lets the
 * loads settle, then fills in and saves. The earlier cases cover creation, the last three cover
 * editing and the hand-over to a new owner.
 */
import '../../../test_support/node_fetch';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Project } from '../../../models/project';
import { settle } from '../../../test_support/page_test_harness';
import { ProjectFormFragment } from './project_form_fragment';
import { renderScreen, signIn, startApiServer, type ApiReply } from '../../../test_support/screen_test_support';

/**
 * Four methods are served but three may be offered: the one with id 4 matches no known deck and
 * has to be left out. Id 2 is the one picked below as "Double cards", hence the '2' in the
 * expected body.
 */
const methods = [
  { id: 1, name: 'Fibonacci' },
  { id: 2, name: 'Dobles' },
  { id: 3, name: 'Camisetas' },
  { id: 4, name: 'Fibonacci2' },
];

/**
 * The last two share a full name and differ by phone, which forces the picker to tell them apart.
 * Member ids and user ids differ in each row, so sending the wrong kind of id would show in the
 * expected bodies.
 */
const members = [
  { memberId: 10, userId: 5, firstName: 'Ana', lastName: 'Ruiz', phone: '+573000000005' },
  { memberId: 11, userId: 6, firstName: 'Luis', lastName: 'Gil', phone: '+573000000006' },
  { memberId: 12, userId: 7, firstName: 'Luis', lastName: 'Gil', phone: '+573000000007' },
];

/**
 * Its owner, user 5, is also the first member above, so a plain rename is expected to send 5 as
 * both the present and the new owner.
 */
const project: Project = { id: 9, name: 'Payments', owner: { id: 5 }, votingMethodId: 2 };

/** The server's answers by request: the method list, the member list and the save. */
let replies: { methods: ApiReply; members: ApiReply; save: ApiReply };
let server: Awaited<ReturnType<typeof startApiServer>>;

beforeAll(async () => {
  // The handler reads `replies` at request time, so a test can change an answer after the server
  // has started, even between two loads of the same form.
  server = await startApiServer(({ method, path }) => {
    if (method !== 'GET') return replies.save;
    return path.endsWith('voting-methods') ? replies.methods : replies.members;
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The log is emptied in place, as `saves` reads this same array.
  server.seen.length = 0;
  replies = { methods: { body: methods }, members: { body: members }, save: { body: { id: 9 } } };
  await signIn(5);
});

async function renderForm(given?: Project) {
  const view = await renderScreen('ProjectFormFragment', ProjectFormFragment, server.config, {
    project: given,
    resultId: 'form-result',
  });
  // The form starts loading when it mounts and shows a loading screen meanwhile, so its fields
  // can't be found before this wait is over.
  await settle();
  return view;
}

/**
 * The loads (GET) are left out, so an empty result means nothing was saved even though the lists
 * were fetched.
 */
const saves = () =>
  server.seen.filter(({ method }) => method !== 'GET').map(({ method, path, body }) => ({ method, path, body }));

async function fill(name: string, quorum: string, methodName?: string) {
  await fireEvent.changeText(screen.getByLabelText('Name'), name);
  await fireEvent.changeText(screen.getByLabelText('Voting quorum (%)'), quorum);
  // Leaving out the method name skips the picker, which suits both the "no method" case and the
  // empty state, where no picker is drawn.
  if (methodName !== undefined) {
    await fireEvent.press(screen.getByLabelText('Estimation method'));
    await fireEvent.press(screen.getByLabelText(methodName));
  }
  await fireEvent.press(screen.getByLabelText('Save'));
  await settle();
}

test('the method list holds the three known decks only', async () => {
  await renderForm();
  await fireEvent.press(screen.getByLabelText('Estimation method'));
  expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
    'Fibonacci cards',
    'Double cards',
    'T-shirt sizes',
  ]);
});

test.each([
  ['a quorum of 0', 'Alpha', '0', 'Double cards', 'Enter a percentage between 1 and 100'],
  ['a quorum of 101', 'Alpha', '101', 'Double cards', 'Enter a percentage between 1 and 100'],
  ['an empty quorum', 'Alpha', '', 'Double cards', 'This field is required'],
  ['a blank name', '   ', '50', 'Double cards', 'This field is required'],
  ['no method', 'Alpha', '50', undefined, 'This field is required'],
])('%s is refused before anything is sent', async (_case, name, quorum, methodName, message) => {
  await renderForm();
  await fill(name, quorum, methodName);
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(saves()).toEqual([]);
});

// 1 and 100 are the accepted ends of the range. '050' passes as 50 but keeps its leading zero on
// the way out, because the quorum travels as text.
test.each([['1'], ['100'], ['050']])('a quorum of %s is sent as typed, the name with its blanks', async (quorum) => {
  const view = await renderForm();
  await fill(' Alpha ', quorum, 'Double cards');
  expect(saves()).toEqual([
    {
      method: 'POST',
      path: 'auth/projects',
      body: { name: ' Alpha ', votingMethodId: '2', votingEstimationQuorum: quorum },
    },
  ]);
  // The form has closed itself, which leaves the route beneath it.
  expect(view.routeNames()).toEqual(['Login']);
  expect(view.bars()).toEqual(['Success / Saved successfully']);
});

test('a refused save keeps the form and what was typed', async () => {
  replies.save = { status: 421, body: 'create_project_error' };
  const view = await renderForm();
  await fill('Alpha', '50', 'Double cards');
  expect(view.bars()).toEqual(['Error / The project could not be created']);
  expect(view.routeNames()).toEqual(['Login', 'ProjectFormFragment']);
  expect(screen.getByLabelText('Name').props.value).toBe('Alpha');
  expect(screen.getByLabelText('Voting quorum (%)').props.value).toBe('50');
});

test.each([
  ['a failed method list', { status: 500 }],
  ['a list without any known deck', { body: [{ id: 4, name: 'Fibonacci2' }] }],
])('%s shows the empty state, and pulling down loads it again', async (_case, reply) => {
  replies.methods = reply;
  await renderForm();
  expect(screen.getByTestId('list_no_results')).toBeOnTheScreen();
  // Name and quorum are valid here, so the missing methods are what holds the save back.
  await fill('Alpha', '50');
  expect(saves()).toEqual([]);

  replies.methods = { body: methods };
  await act(async () => screen.getByTestId('project_form.content').props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getByLabelText('Estimation method')).toBeOnTheScreen();
});

test('editing sends the name and the present owner, never quorum or method', async () => {
  const view = await renderForm(project);
  expect(screen.queryByLabelText('Voting quorum (%)')).toBeNull();
  expect(screen.queryByLabelText('Estimation method')).toBeNull();
  await fireEvent.changeText(screen.getByLabelText('Name'), 'Billing');
  await fireEvent.press(screen.getByLabelText('Save'));
  await settle();
  expect(saves()).toEqual([
    { method: 'PUT', path: 'auth/projects/9', body: { name: 'Billing', ownerUserId: '5', newOwnerUserId: '5' } },
  ]);
  expect(view.routeNames()).toEqual(['Login']);
});

test('the hand-over names each member apart and sends the one picked, even after unticking', async () => {
  await renderForm(project);
  await fireEvent.press(screen.getByLabelText('Assign a new owner'));
  await fireEvent.press(screen.getByLabelText('New owner'));
  expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
    'Ana Ruiz',
    'Luis Gil (+573000000006)',
    'Luis Gil (+573000000007)',
  ]);
  await fireEvent.press(screen.getByLabelText('Luis Gil (+573000000007)'));
  // This second press unticks the box and hides the picker, but the picked user id 7 stays in the
  // state, as the PUT below expects.
  await fireEvent.press(screen.getByLabelText('Assign a new owner'));
  expect(screen.queryByLabelText('New owner')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Save'));
  await settle();
  expect(saves()).toEqual([
    { method: 'PUT', path: 'auth/projects/9', body: { name: 'Payments', ownerUserId: '5', newOwnerUserId: '7' } },
  ]);
});

test('a ticked box without a new owner is refused with "required"', async () => {
  await renderForm(project);
  await fireEvent.press(screen.getByLabelText('Assign a new owner'));
  await fireEvent.press(screen.getByLabelText('Save'));
  await settle();
  expect(screen.getByText('This field is required')).toBeOnTheScreen();
  expect(saves()).toEqual([]);
});
