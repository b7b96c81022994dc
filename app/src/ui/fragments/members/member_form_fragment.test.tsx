/*
 * Runs the member list and the real add form against a test server and checks what is sent, shown
 * and loaded again. A test that posts first queues its answers in additions, opens the form
 * through the list's Add button and then calls add, which types by label and presses the form's
 * button. The requests collect in server.seen, which is emptied before each test, so posted and
 * listLoads count only the current test.
 */
import '../../../test_support/node_fetch';
import { fireEvent, screen } from '@testing-library/react-native';
import { flagSourceOf, pickCountry, shownFlag, withCountryList } from '../../../test_support/pick_country';
import type { Project } from '../../../models/project';
import { settle } from '../../../test_support/page_test_harness';
import { renderScreen, signIn, startApiServer, type ApiReply } from '../../../test_support/screen_test_support';
import { MemberFormFragment } from './member_form_fragment';
import { MemberFragment } from './member_fragment';

const OWNER_ID = 5;
const project: Project = { id: 9, owner: { id: OWNER_ID }, membersCount: 1 };

/** The server's answers to the additions, in turn; the member list is always empty. */
let additions: ApiReply[];
let server: Awaited<ReturnType<typeof startApiServer>>;

withCountryList();

beforeAll(async () => {
  // Each POST uses up the next queued answer, so a test must queue as many as it causes. Other
  // requests get an empty list.
  server = await startApiServer(({ method }) => (method === 'POST' ? additions.shift()! : { body: [] }));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.seen.length = 0;
  await signIn(OWNER_ID);
});

/** The member list with the real form above it, the form open. */
async function openForm() {
  const view = await renderScreen(
    '/members',
    MemberFragment,
    server.config,
    { project },
    {
      MemberFormFragment,
    },
  );
  await settle();
  await fireEvent.press(screen.getByLabelText('Add'));
  await settle();
  return view;
}

const posted = () => server.seen.filter(({ method }) => method === 'POST').map(({ body }) => body);
const listLoads = () => server.seen.filter(({ method }) => method === 'GET').length;

/**
 * Types only into the fields named, so a second call leaves the others as they were.
 */
async function add(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) await fireEvent.changeText(screen.getByLabelText(label), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await settle();
}

test('a phone of 9 digits is refused before anything is sent', async () => {
  await openForm();
  await add({ Phone: '300111223' });
  expect(screen.getByText('Enter a valid phone number')).toBeOnTheScreen();
  // Validation ends the add before the request is built, which is why no answer is queued here.
  expect(posted()).toEqual([]);
});

test('an unknown phone asks for the person, whose details go with the next add', async () => {
  // The 404 is what makes the form ask for the person; the second answer accepts the add that
  // carries the details.
  additions = [{ status: 404 }, { body: { memberId: 3 } }];
  const view = await openForm();
  await add({ Phone: '3001112233' });
  // The first add has no details yet, so the three user fields go out as null. The project's
  // numeric id 9 is sent as the text '9'.
  expect(posted()).toEqual([
    { phone: '+573001112233', projectId: '9', user: { firstName: null, lastName: null, email: null } },
  ]);
  expect(screen.getByText('Nobody is registered with this phone yet: enter their details')).toBeOnTheScreen();

  await add({ 'E-mail': 'not an address', 'First name': 'Eva', 'Last name': 'Mora' });
  expect(screen.getByText('Enter a valid e-mail address')).toBeOnTheScreen();
  expect(posted()).toHaveLength(1);

  // Only the e-mail is typed again: the names sent below are those entered before the refused
  // attempt.
  await add({ 'E-mail': 'eva@example.com' });
  expect(posted()[1]).toEqual({
    phone: '+573001112233',
    projectId: '9',
    user: { firstName: 'Eva', lastName: 'Mora', email: 'eva@example.com' },
  });
  expect(view.routeNames()).toEqual(['Login', '/members']);
  expect(view.bars()).toEqual(['Success / Saved successfully']);
  // One load when the list opened and one after the form handed back true.
  expect(listLoads()).toBe(2);
});

test('a refusal keeps the form and the phone typed', async () => {
  // Node's fetch sends a request answered 421 once more, so the refusal is answered twice.
  const refusal = { status: 421, body: 'member_exists' };
  additions = [refusal, refusal];
  const view = await openForm();
  await add({ Phone: '3001112233' });
  expect(view.bars()).toEqual(['Error / This person is already a member of the project']);
  expect(view.routeNames()).toEqual(['Login', '/members', 'MemberFormFragment']);
  expect(screen.getByLabelText('Phone').props.value).toBe('3001112233');
  expect(screen.queryByText('Nobody is registered with this phone yet: enter their details')).toBeNull();
});

test('cancel closes the form and the list is not loaded again', async () => {
  const view = await openForm();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(view.routeNames()).toEqual(['Login', '/members']);
  // Cancelling hands back false, so only the opening load is counted.
  expect(listLoads()).toBe(1);
});

test('the country picked stays through the second step: the new member is stored under its calling code', async () => {
  additions = [{ status: 404 }, { body: { memberId: 3 } }];
  await openForm();
  await pickCountry('spain', 'ES');
  await add({ Phone: '3001112233' });
  expect(screen.getByRole('button', { name: 'España +34' })).toBeOnTheScreen();
  expect(shownFlag()).toEqual(flagSourceOf('ES'));
  await add({ 'E-mail': 'eva@example.com', 'First name': 'Eva', 'Last name': 'Mora' });
  // Both requests must carry +34 before the same ten digits, the one answered 404 and the one that
  // stores the member.
  expect(posted().map((body) => (body as { phone: string }).phone)).toEqual(['+343001112233', '+343001112233']);
});
