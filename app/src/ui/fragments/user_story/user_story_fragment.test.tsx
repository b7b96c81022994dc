/*
 * Tests the backlog page of a project: the cards and their limits, who sees which controls,
 * moving, deleting and opening stories. A helper signs in a user, sets one backend reply per page
 * of stories, and waits until the first card is drawn. The tests then press elements by test id
 * and check the notices, the route names and the recorded requests. Counting the page requests is
 * how they tell a reloaded list from one that was changed in place.
 */
import '../../../test_support/node_fetch';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SessionKey, setInteger } from '../../../services/session_store';
import { startBackendPerFile } from '../../../test_support/backend_per_file';
import { renderUserStoryPages } from '../../../test_support/render_user_story_pages';
import { MEMBER_ID, OWNER_ID, projectOf, storyJson } from '../../../test_support/story_fixtures';

const BACKLOG = 'auth/user-stories';
/**
 * The query has to match exactly what the page asks for: seven stories at a time, of project 5.
 */
const pageQuery = (page: number) => `?page=${page}&items=7&projectId=5`;
const { backend, shownNotices } = startBackendPerFile();

const longText = (length: number) => 'x'.repeat(length);
/**
 * The three lengths lie around the cut at 70 characters: just below it, exactly on it, and well
 * above it.
 */
const firstPage = [
  storyJson({ id: 1, description: longText(69) }),
  storyJson({ id: 2, description: longText(70), status: 'Estimada', estimation: '13' }),
  storyJson({ id: 3, description: longText(200), status: 'En estimación' }),
];

/** Opens the backlog of project 5 as `userId`, with `pages` as the server's pages of stories. */
async function openBacklog(userId: number, pages = [firstPage]) {
  await setInteger(SessionKey.userId, userId);
  // Pages count from 1 while the array counts from 0. With two arrays, the first reply says page 1
  // of 2, which is what makes the list offer more.
  pages.forEach((data, index) =>
    backend().reply('GET', `${BACKLOG}${pageQuery(index + 1)}`, 200, {
      data,
      current_page: index + 1,
      last_page: pages.length,
    }),
  );
  const view = await renderUserStoryPages(backend().root, [
    { name: '/projectDetail', params: { project: projectOf(OWNER_ID) } },
    { name: '/userStory', params: { project: projectOf(OWNER_ID) } },
  ]);
  // Waiting for this card means the first page has arrived, so every list passed in needs a story
  // whose title is "Story 1" on its first page.
  await screen.findByText('Story 1');
  return view;
}

const pageRequests = () =>
  backend()
    .requestsTo('GET', BACKLOG)
    .map(({ query }) => query);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

test("the owner's cards: the cut descriptions, the estimation of an estimated story, and the arrows' rules", async () => {
  await openBacklog(OWNER_ID, [firstPage, [storyJson({ id: 4 })]]);
  // A text of 69 characters is shown whole. One of exactly 70 already gets the dots although
  // nothing is lost, and one of 200 keeps its first 70 characters.
  expect([1, 2, 3].map((id) => screen.getByTestId(`user_story_card.${id}.description`).props.children)).toEqual([
    longText(69),
    `${longText(70)}...`,
    `${longText(70)}...`,
  ]);
  expect(within(screen.getByTestId('user_story_card.2')).getByText('13')).toBeOnTheScreen();
  expect(screen.getByTestId('user_stories.more')).toBeOnTheScreen();
  // The first card has nothing above it, so its up arrow is disabled while its down arrow works.
  expect(screen.getByTestId('user_story_card.1.up')).toBeDisabled();
  expect(screen.getByTestId('user_story_card.1.down')).toBeEnabled();
  // The last loaded card cannot go down, even with further pages on the server.
  expect(screen.getByTestId('user_story_card.3.down')).toBeDisabled();
  expect(screen.getByTestId('user_stories.add')).toBeOnTheScreen();
});

test('an empty backlog can still be pulled down to load it again', async () => {
  // The setup is written out here because openBacklog waits for "Story 1", which an empty backlog
  // would never show.
  await setInteger(SessionKey.userId, MEMBER_ID);
  backend().reply('GET', `${BACKLOG}${pageQuery(1)}`, 200, { data: [], current_page: 1, last_page: 1 });
  await renderUserStoryPages(backend().root, [
    { name: '/projectDetail', params: { project: projectOf(OWNER_ID) } },
    { name: '/userStory', params: { project: projectOf(OWNER_ID) } },
  ]);
  expect(await screen.findByTestId('list_no_results')).toBeOnTheScreen();

  // Set after the empty list has been drawn, so that the same query now answers with stories and
  // the reload has a visible effect.
  backend().reply('GET', `${BACKLOG}${pageQuery(1)}`, 200, { data: firstPage, current_page: 1, last_page: 1 });
  // No pull gesture is simulated: the list's own refresh handler is called, inside act so that the
  // state updates it causes are applied before the next check.
  await act(async () => screen.getByTestId('user_stories.list').props.onRefresh());
  expect(await screen.findByText('Story 1')).toBeOnTheScreen();
});

test('other members see no arrows and no add button', async () => {
  await openBacklog(MEMBER_ID);
  expect(screen.queryByTestId('user_story_card.2.up')).toBeNull();
  expect(screen.queryByTestId('user_stories.add')).toBeNull();
});

test('a move reloads from page 1; a refused one says so after the REST message and keeps the list', async () => {
  await openBacklog(OWNER_ID);
  await press('user_story_card.2.up');
  // The first query is the opening load and the second is the reload that follows the accepted
  // move.
  await waitFor(() => expect(pageRequests()).toEqual([pageQuery(1), pageQuery(1)]));
  // The direction and the story id are in the path, so the request carries no body.
  expect(
    backend()
      .requestsTo('PUT', `${BACKLOG}/up-position/2`)
      .map(({ body }) => body),
  ).toEqual([null]);

  backend().reply('PUT', `${BACKLOG}/down-position/2`, 421, 'not_allowed');
  // The reload may have taken the cards off the screen, and press does not wait, so the card has
  // to be found again first.
  await screen.findByTestId('user_story_card.2.down');
  await press('user_story_card.2.down');
  await waitFor(() =>
    expect(shownNotices()).toEqual([
      'Error: You are not allowed to do this',
      'Error: The user story could not be updated',
    ]),
  );
  // Still the two requests from before: a refused move adds no reload, and the cards stay as they
  // were.
  expect(pageRequests()).toHaveLength(2);
  expect(screen.getByText('Story 3')).toBeOnTheScreen();
});

describe('a swiped card', () => {
  // Fires the event that the card gets once it has been swiped open, so the tests depend on the
  // handler and not on gesture distances.
  const swipe = (id: number) =>
    fireEvent(screen.getByTestId(`user_story_card.${id}.swipeable`), 'swipeableOpen', 'left');

  test('asks first: declined it stays and nothing is sent; accepted it goes without a reload', async () => {
    await openBacklog(MEMBER_ID);
    await swipe(1);
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Story 1')).toBeOnTheScreen();
    expect(backend().requestsTo('DELETE', `${BACKLOG}/1`)).toEqual([]);

    // The card can be swiped again after a declined question, so declining must leave it in a
    // usable state.
    await swipe(1);
    await fireEvent.press(await screen.findByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(shownNotices()).toEqual(['Delete: Deleted successfully']));
    expect(screen.queryByText('Story 1')).toBeNull();
    expect(backend().requestsTo('DELETE', `${BACKLOG}/1`)).toHaveLength(1);
    // The one request is the opening load, so the card disappeared because the page removed it
    // from its own list.
    expect(pageRequests()).toHaveLength(1);
  });

  test('comes back with a reloaded list when the deletion is refused', async () => {
    backend().reply('DELETE', `${BACKLOG}/3`, 421, 'not_allowed');
    await openBacklog(MEMBER_ID);
    await swipe(3);
    await fireEvent.press(await screen.findByRole('button', { name: 'Accept' }));
    // The second request is what brings the refused card back: the list is fetched again instead
    // of the card being put back in place.
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    expect(shownNotices()).toEqual(['Error: You are not allowed to do this']);
    expect(await screen.findByText('Story 3')).toBeOnTheScreen();
  });
});

test('opening a story enters its room first; a refused entry keeps the user on the list', async () => {
  backend().reply('POST', 'auth/rooms', 421, 'not_allowed');
  const view = await openBacklog(MEMBER_ID);
  await press('user_story_card.1.open');
  await waitFor(() => expect(shownNotices()).toEqual(['Error: You are not allowed to do this']));
  // The route names are unchanged, so the detail page was not opened before the room's answer was
  // known.
  expect(view.routeNames()).toEqual(['/projectDetail', '/userStory']);

  backend().reply('POST', 'auth/rooms', 200, true);
  // The press helper looks its element up at once and fails if it is absent, so the id is handed
  // over only after the card has been found.
  await press(await screen.findByTestId('user_story_card.1.open').then(() => 'user_story_card.1.open'));
  await waitFor(() => expect(view.routeNames()).toContain('UserStoryDetailFragment'));
  // Node's fetch sends a request again after a 421 reply, so the refused entry may be seen twice.
  expect(
    new Set(
      backend()
        .roomReports()
        .map((body) => JSON.stringify(body)),
    ),
  ).toEqual(new Set([JSON.stringify({ userStoryId: 1, online: true })]));
});
