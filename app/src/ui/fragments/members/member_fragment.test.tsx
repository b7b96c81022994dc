/*
 * Renders the member list against a test server and checks who may add, remove and switch members,
 * when the list is loaded again, and how failures are shown. The server picks its answer by method
 * from replies, which beforeEach resets to three members and successful changes; a test overrides
 * the part it needs before the action that asks for it. renderMembers signs in first, because the
 * screen reads the user and role from the session when it opens. The requests sent then prove
 * whether a load took place.
 */
import '../../../test_support/node_fetch';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Project } from '../../../models/project';
import { settle } from '../../../test_support/page_test_harness';
import { standInsAndBars } from '../../../test_support/render_in_app';
import { renderScreen, signIn, startApiServer, type ApiReply } from '../../../test_support/screen_test_support';
import { closeWithResult } from '../../../hooks/page_result';
import { MemberFragment } from './member_fragment';

const OWNER_ID = 5;

/**
 * The user id is the member id plus 100, so a request that mixes the two up fails its test: member
 * 2 is user 102.
 */
const member = (id: number) => ({
  memberId: id,
  userId: 100 + id,
  firstName: `Name${id}`,
  lastName: `Last${id}`,
  phone: `+5730000000${id}`,
});
const listOf = (count: number) => Array.from({ length: count }, (_, index) => member(index + 1));

/**
 * The count of 6 is what the scroll rule compares the listed members with; it stays 6 however many
 * the server returns.
 */
const project: Project = { id: 9, owner: { id: OWNER_ID }, membersCount: 6 };

/** The server's answers: the member list, the removal and the observer switch. */
let replies: { list: ApiReply; removal: ApiReply; observer: ApiReply };
let server: Awaited<ReturnType<typeof startApiServer>>;

beforeAll(async () => {
  // PUT is the observer switch and DELETE the removal; whatever else arrives gets the member list.
  server = await startApiServer(({ method }) => {
    if (method === 'PUT') return replies.observer;
    return method === 'DELETE' ? replies.removal : replies.list;
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  // Built anew for each test, so an answer changed by one test does not reach the next.
  replies = { list: { body: listOf(3) }, removal: { body: true }, observer: { body: true } };
});

async function renderMembers(userId: number, role?: string, given = project) {
  await signIn(userId, role);
  const view = await renderScreen('/members', MemberFragment, server.config, { project: given });
  await settle();
  return view;
}

/**
 * The query returns an empty array when no button matches, so a case expecting 0 can use the same
 * check.
 */
const deleteButtons = () => screen.queryAllByLabelText(/^Delete /);

test('the list shows every member with name, last name and phone', async () => {
  await renderMembers(6);
  expect(server.sent()).toEqual(['GET auth/members?projectId=9']);
  expect(screen.getByText('Name: Name2')).toBeOnTheScreen();
  expect(screen.getByText('Last name: Last2')).toBeOnTheScreen();
  expect(screen.getByText('Phone: +57300000002')).toBeOnTheScreen();
});

// The columns are user, role, members listed, what pressing Add leads to, and the number of remove
// buttons. The limit is 5: an owner with 4 listed gets the form, one with 5 gets the error, and a
// superadmin owner gets it even with 7. Being superadmin without owning the project gives neither
// button.
test.each([
  ['a member who is not the owner', 6, 'superadmin', 3, undefined, 0],
  ['an owner with 4 listed', OWNER_ID, undefined, 4, 'page MemberFormFragment', 0],
  ['an owner with 5 listed', OWNER_ID, 'admin', 5, 'Error / The member could not be added', 0],
  ['a superadmin owner with 7 listed', OWNER_ID, 'superadmin', 7, 'page MemberFormFragment', 7],
])('%s', async (_case, userId, role, count, adding, removable) => {
  replies.list = { body: listOf(count) };
  const view = await renderMembers(userId, role);
  expect(deleteButtons()).toHaveLength(removable);
  const add = screen.queryByLabelText('Add');
  if (add !== null) {
    await fireEvent.press(add);
    await settle();
  }
  // Where no Add button exists both sides are undefined; otherwise exactly one page or one message
  // is expected.
  expect(add === null ? undefined : standInsAndBars(view.bars())).toEqual(adding && [adding]);
});

test('the member form reloads the list only when it hands back true', async () => {
  const view = await renderMembers(OWNER_ID);
  // False comes first, so a reload after it would make a third request and fail the count below.
  for (const added of [false, true]) {
    await fireEvent.press(screen.getByLabelText('Add'));
    const { resultId } = view.topParams() as { resultId: string };
    await act(async () => closeWithResult(view.navigation, resultId, added));
    await settle();
  }
  expect(server.sent()).toEqual(['GET auth/members?projectId=9', 'GET auth/members?projectId=9']);
});

// The last column counts list loads: 2 when the removal is followed by a reload, 1 when only the
// opening load happened. Only a body of true counts as removed. A refusal gives two messages, its
// own reason and then the general one for a failed removal.
test.each([
  ['true removes and reloads', { body: true }, ['Delete / Deleted successfully'], 2],
  ['an object counts as failed', { body: { deleted: true } }, ['Error / It could not be deleted'], 1],
  ['the text "true" counts as failed', { body: 'true' }, ['Error / It could not be deleted'], 1],
  [
    'a refusal shows both messages',
    { status: 421, body: 'not_allowed' },
    ['Error / You are not allowed to do this', 'Error / It could not be deleted'],
    1,
  ],
])('a removal answered with %s', async (_case, removal, bars, listLoads) => {
  replies.removal = removal;
  const view = await renderMembers(OWNER_ID, 'superadmin');
  await fireEvent.press(screen.getByLabelText('Delete Name2 Last2'));
  expect(screen.getByText('Confirmation')).toBeOnTheScreen();
  await fireEvent.press(await screen.findByLabelText('Accept'));
  await settle();
  expect(server.sent()).toContain('DELETE auth/members/2');
  expect(server.sent().filter((request) => request.startsWith('GET'))).toHaveLength(listLoads);
  expect(view.bars()).toEqual(bars);
  // Holds in every case: the server still lists all three members after a successful removal, and
  // a failed one leaves the loaded list in place.
  expect(screen.getByText('Name: Name1')).toBeOnTheScreen();
});

test('the confirmation names the member to remove; cancelling it sends nothing', async () => {
  await renderMembers(OWNER_ID, 'superadmin');
  await fireEvent.press(screen.getByLabelText('Delete Name2 Last2'));
  // The phone in brackets is part of the question, to tell apart two people with the same name.
  expect(await screen.findByText(/^Remove Name2 Last2 \(\+\d+\) from the project\?$/)).toBeOnTheScreen();
  await fireEvent.press(await screen.findByLabelText('Cancel'));
  await settle();
  expect(server.sent()).toEqual(['GET auth/members?projectId=9']);
});

// The list counts as incomplete below membersCount minus 1, here 6 - 1 = 5. With 5 listed, 5 < 5
// is false and only the opening load is sent; with 4 listed, 4 < 5 is true and a second follows.
test.each([
  [5, 1],
  [4, 2],
])('scrolling to the end with %i of 6 listed loads the list %i times', async (count, loads) => {
  replies.list = { body: listOf(count) };
  await renderMembers(OWNER_ID);
  // Leaves 900 - 800 - 100 = 0 below the visible part, which is under a quarter of any screen
  // height, so only the member count decides.
  await fireEvent.scroll(screen.getByTestId('members.list'), {
    nativeEvent: {
      contentSize: { width: 400, height: 900 },
      layoutMeasurement: { width: 400, height: 800 },
      contentOffset: { x: 0, y: 100 },
    },
  });
  await settle();
  expect(server.sent()).toHaveLength(loads);
});

test('a failed load shows the failure with a retry, never the empty state, and pulling down tries again', async () => {
  replies.list = { status: 404 };
  const view = await renderMembers(OWNER_ID);
  expect(screen.getByText('The list could not be loaded')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expect(screen.queryByTestId('list_no_results')).toBeNull();
  expect(view.bars()).toEqual(['Error / Something went wrong. Please try again']);
  replies.list = { body: listOf(2) };
  // Calls the handler of the refresh control directly, in place of a pull gesture.
  await act(async () => screen.getByTestId('members.list').props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getByText('Name: Name2')).toBeOnTheScreen();
});

describe('observers', () => {
  // Only member 2 carries the observer field; the other two leave it out, which must read as not
  // observing.
  const withObserver = () => [member(1), { ...member(2), observer: 1 }, member(3)];
  const observerBox = (id: number) => screen.getByRole('checkbox', { name: `Name${id} Last${id} observes` });

  test('a member who is not the owner sees the observer mark and no switch', async () => {
    replies.list = { body: withObserver() };
    await renderMembers(6);
    expect(screen.getByTestId('members.observer_mark.2')).toBeOnTheScreen();
    expect(screen.queryByTestId('members.observer_mark.1')).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  test.each([
    ['taken', { body: true }, true, []],
    ['refused', { status: 421, body: 'not_allowed' }, false, ['Error / You are not allowed to do this']],
  ])('the owner switches a member, the switch %s', async (_case, reply, checked, bars) => {
    replies.list = { body: withObserver() };
    replies.observer = reply;
    const view = await renderMembers(OWNER_ID);
    expect(observerBox(2)).toBeChecked();
    await fireEvent.press(observerBox(1));
    await settle();
    // Node's fetch sends a request answered with 421 once more on a new connection, so the same switch may come twice.
    const switches = server.seen
      .filter(({ method }) => method === 'PUT')
      .map(({ path, body }) => JSON.stringify([path, body]));
    // The requests were turned into text so that the Set can drop a repeated one; arrays would be
    // compared by identity. The body names user 101, which is member 1.
    expect([...new Set(switches)]).toEqual([
      JSON.stringify(['auth/members/observer', { projectId: 9, userId: 101, observer: true }]),
    ]);
    // The box changes only after the server accepts, so a refused switch stays unticked.
    expect(observerBox(1).props.accessibilityState.checked).toBe(checked);
    expect(view.bars()).toEqual(bars);
  });
});
