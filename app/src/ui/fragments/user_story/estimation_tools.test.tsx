/*
 * Drives the story page against a test backend to check the tools around an estimation: earlier
 * rounds, the vote chart, observers and the time box. A test typically opens the page with a
 * record, acts through the screen, and then checks either what is shown or which requests the
 * backend received. Changes made by the server are imitated by pushing a new record to the open
 * page. Stories open as the owner unless a `userId` is given.
 */
import '../../../test_support/node_fetch';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startBackendPerFile } from '../../../test_support/backend_per_file';
import { press, storyPageDriver } from '../../../test_support/story_page';
import { MEMBER_ID, memberJson, OWNER_ID, storyJson } from '../../../test_support/story_fixtures';

const { backend, shownNotices } = startBackendPerFile();
const { openStory, pushRecord } = storyPageDriver(backend);

/**
 * Gives the bodies in an array, so comparing with a whole list also proves that no further request
 * was sent. It reads the requests at the time of the call and must therefore be called inside
 * `waitFor`, not before it.
 */
const bodiesTo = (method: string, path: string) =>
  backend()
    .requestsTo(method, path)
    .map(({ body }) => body);

describe('previous rounds', () => {
  // Turns the short vote tuples into the record's objects; user ids are numbered from 1 by
  // position.
  const round = (
    id: number,
    publishedAt: string,
    votes: [string, string, string | null][],
    mode: unknown,
    mean: unknown,
  ) => ({
    id,
    published_at: publishedAt,
    publishedBy: { id: OWNER_ID, name: 'Ana Owner' },
    mode,
    mean,
    votes: votes.map(([name, estimation, comments], index) => ({ userId: index + 1, name, estimation, comments })),
  });
  // Mode and mean are given, not computed here, though they fit the votes: 3 and 13 have the mean
  // 8.
  const rounds = [
    round(
      2,
      '2026-03-05T14:05:00',
      [
        ['Ana Owner', '5', null],
        ['Luis Gil', '5', 'Same as before'],
      ],
      5,
      5,
    ),
    round(
      1,
      '2026-03-05T13:50:00',
      [
        ['Ana Owner', '3', null],
        ['Luis Gil', '13', 'Unknown API'],
      ],
      3,
      8,
    ),
  ];

  test('are listed newest first, one line each, and open to every vote and comment', async () => {
    await openStory(storyJson({ status: 'En estimación', rounds }), { userId: MEMBER_ID });
    const history = screen.getByTestId('round_history');
    expect(within(history).getByRole('header')).toHaveTextContent('Previous rounds');
    const lines = within(history).getAllByRole('button');
    // The spread is a single value when the lowest and highest votes agree, as with 5 and 5, and a
    // range otherwise, as with 3 and 13. The timestamps carry no zone and keep their hour on
    // screen.
    expect(lines.map((line) => line.props.accessibilityLabel)).toEqual([
      '05/03/2026 14:05 · mode 5 · mean 5 · spread 5',
      '05/03/2026 13:50 · mode 3 · mean 8 · spread 3–13',
    ]);
    expect(screen.queryByTestId('round_history.votes.1')).toBeNull();

    await press('round_history.toggle.1');
    const votes = screen.getByTestId('round_history.votes.1');
    expect(within(votes).getByText('Published by Ana Owner')).toBeOnTheScreen();
    expect(votes).toHaveTextContent(/Luis Gil: 13 — Unknown API/);
    // Opening one round must leave the other closed; pressing the same line again closes it.
    expect(screen.queryByTestId('round_history.votes.2')).toBeNull();
    await press('round_history.toggle.1');
    expect(screen.queryByTestId('round_history.votes.1')).toBeNull();
  });

  test('a story without kept rounds shows no history', async () => {
    await openStory(storyJson({ status: 'En estimación' }));
    expect(screen.queryByTestId('round_history')).toBeNull();
  });
});

describe('the vote chart once published', () => {
  // One member per vote, with ids from 1, so the first vote belongs to member 1. The names "Ana0
  // Ruiz0" and "Ana1 Ruiz1" both shorten to the initials AR.
  const published = (votes: (string | null)[]) =>
    storyJson({
      status: 'En revisión',
      members: votes.map((estimation, index) =>
        memberJson(index + 1, { estimation, firstName: `Ana${index}`, lastName: `Ruiz${index}` }),
      ),
    });
  const barLabels = () =>
    within(screen.getByTestId('vote_chart'))
      .getAllByRole('listitem')
      .map((bar) => bar.props['aria-label']);

  test.each([
    ['the owner', OWNER_ID],
    ['another member', MEMBER_ID],
  ])('shows %s one bar per card in deck order, read as card: count, with the initials', async (_who, userId) => {
    // Prepared before the page opens, so that a request for the statistics made on opening finds
    // its answer.
    backend().reply('GET', 'auth/votes/voting-statistics/10', 200, { mode: 8, mean: 7 });
    await openStory(published(['8', '5', '8', null]), { userId });
    // The votes 8, 5, 8 and null give "5: 1" and "8: 2". The other ten cards keep a bar with 0,
    // and the null vote adds no bar.
    expect(barLabels()).toEqual(
      ['1', '2', '3', '5', '8', '13', '21', '34', '55', '89', '?', '∞'].map(
        (card) => `${card}: ${{ '5': 1, '8': 2 }[card] ?? 0}`,
      ),
    );
    // Two members chose 8, hence the initials twice. The option lets the query find text that is
    // hidden from accessibility.
    expect(
      within(screen.getByTestId('vote_chart.bar.8')).getByText('AR AR', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('vote_chart.consensus')).toBeNull();
  });

  test('marks consensus when every counted vote is the same card, and not before the votes are published', async () => {
    await openStory(storyJson({ status: 'En estimación', members: [memberJson(OWNER_ID, { estimation: '5' })] }));
    expect(screen.queryByTestId('vote_chart')).toBeNull();
    // The same open page moves from voting to review through this record. Three members are listed
    // but the bar counts two votes, so a member without a counted vote does not prevent consensus.
    await pushRecord(published(['5', '5', '']), () => expect(screen.getByTestId('vote_chart')).toBeOnTheScreen());
    expect(screen.getByTestId('vote_chart.consensus')).toHaveTextContent('Consensus');
    expect(barLabels()).toContain('5: 2');
  });
});

describe('observers', () => {
  // The record carries the flag as 1, while the switch request sends a boolean.
  const observing = [memberJson(OWNER_ID), memberJson(MEMBER_ID, { observer: 1 })];

  test('an observer is marked for everybody and offered no vote', async () => {
    await openStory(storyJson({ status: 'En estimación', members: observing }), { userId: MEMBER_ID });
    expect(screen.getByTestId(`member_card.${MEMBER_ID}.observer`)).toHaveTextContent(/Observer$/);
    expect(screen.queryByTestId(`member_card.${OWNER_ID}.observer`)).toBeNull();
    expect(screen.getByTestId('voting_form.observing')).toBeOnTheScreen();
    expect(screen.queryByTestId('voting_form.pick_card')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'I observe this project: I watch without voting' })).toBeChecked();
  });

  test('a member switches themself, and the live record shows the change', async () => {
    await openStory(storyJson({ status: 'En estimación' }), { userId: MEMBER_ID });
    expect(screen.getByTestId('voting_form.pick_card')).toBeOnTheScreen();
    await press('user_story_detail.observer');
    await waitFor(() =>
      expect(bodiesTo('PUT', 'auth/members/observer')).toEqual([{ projectId: 5, userId: MEMBER_ID, observer: true }]),
    );
    // The accepted request is followed by a pushed record, as from the live server. The next press
    // sends `false` because the page by then shows the member as an observer.
    await pushRecord(storyJson({ status: 'En estimación', members: observing }), () =>
      expect(screen.getByTestId('voting_form.observing')).toBeOnTheScreen(),
    );
    await press('user_story_detail.observer');
    // The first request is still in the list, so the second is awaited by count and read at index
    // 1.
    await waitFor(() => expect(bodiesTo('PUT', 'auth/members/observer')).toHaveLength(2));
    expect(bodiesTo('PUT', 'auth/members/observer')[1]).toEqual({ projectId: 5, userId: MEMBER_ID, observer: false });
  });

  test("a refused switch shows the server's reason and leaves the box as it was", async () => {
    backend().reply('PUT', 'auth/members/observer', 421, 'not_allowed');
    await openStory(storyJson({ status: 'En estimación' }), { userId: MEMBER_ID });
    await press('user_story_detail.observer');
    // The server's code `not_allowed` reaches the user as a translated sentence.
    await waitFor(() => expect(shownNotices()).toEqual(['Error: You are not allowed to do this']));
    expect(screen.getByRole('checkbox', { name: 'I observe this project: I watch without voting' })).not.toBeChecked();
    // Restores the accepting reply, so that the refusal does not carry over to later tests.
    backend().reply('PUT', 'auth/members/observer', 200);
  });
});

describe('the time box', () => {
  // `endsAt` is set from the current clock to agree with `remainingMs`, so the box must be built
  // when the test needs it and not ahead of time.
  const timeBox = (remainingMs: number, timeUp = false) => ({
    seconds: 120,
    endsAt: new Date(Date.now() + remainingMs).toISOString(),
    remainingMs,
    timeUp,
  });
  // Looks the clock up again on each call, which lets `waitFor` see it change.
  const clock = () => screen.getByTestId('time_box.clock').props.accessibilityLabel;

  test.each([
    ['none', 'none', []],
    ['two minutes', '120', [{ userStoryId: 10, seconds: 120 }]],
  ])('the owner starts with %s', async (_case, option, timeBoxes) => {
    await openStory(storyJson({ status: 'Creada' }));
    await press(`voting_form.time_box.${option}`);
    expect(
      screen.getByRole('radio', { name: new RegExp(`^Time box: ${option === 'none' ? 'None' : '2 min'}$`) }),
    ).toBeChecked();
    await press('voting_form.start');
    // The start is awaited first: without a time box the expected list is empty and would match
    // before anything had been sent.
    await waitFor(() => expect(bodiesTo('PUT', 'auth/user-stories/initialize-estimation')).toHaveLength(1));
    await waitFor(() => expect(bodiesTo('PUT', 'auth/user-stories/time-box')).toEqual(timeBoxes));
    expect(shownNotices()).toEqual([]);
  });

  test('a refused start starts no countdown', async () => {
    backend().reply('PUT', 'auth/user-stories/initialize-estimation', 421, 'invalid_transition');
    await openStory(storyJson({ status: 'Creada' }));
    await press('voting_form.time_box.60');
    await press('voting_form.start');
    // The notice shows that the refusal has been handled; an empty request list would prove
    // nothing earlier.
    await waitFor(() => expect(shownNotices()).toHaveLength(1));
    expect(bodiesTo('PUT', 'auth/user-stories/time-box')).toEqual([]);
    backend().reply('PUT', 'auth/user-stories/initialize-estimation', 200);
  });

  test('counts down from the record, takes the time of every new record, says when time is up', async () => {
    // 65,000 ms read as 1:05. The countdown runs in real time, so the step to 1:04 gets up to
    // three seconds.
    await openStory(storyJson({ status: 'En estimación', timeBox: timeBox(65_000) }), { userId: MEMBER_ID });
    expect(clock()).toBe('Time left 1:05');
    await waitFor(() => expect(clock()).toBe('Time left 1:04'), { timeout: 3000 });
    // This member is not the owner and gets no stop button.
    expect(screen.queryByTestId('time_box.stop')).toBeNull();

    // A phone back from a drop gets the record again, with the server's time left.
    backend().setRecord('user_stories/10', storyJson({ status: 'En estimación', timeBox: timeBox(30_000) }), {
      push: false,
    });
    // The new record was stored without being pushed, so it arrives through the reconnection.
    // Counting from 1:04 to 0:30 would take 34 seconds; reaching it within five shows that the
    // time came from the record.
    await act(async () => backend().dropConnections());
    await waitFor(() => expect(clock()).toBe('Time left 0:30'), { timeout: 5000 });

    await pushRecord(storyJson({ status: 'En estimación', timeBox: timeBox(0, true) }), () =>
      expect(screen.getByTestId('time_box.time_up')).toHaveTextContent('Time is up'),
    );
    // A record without a time box removes the whole box, including the "Time is up" text.
    await pushRecord(storyJson({ status: 'En estimación' }), () => expect(screen.queryByTestId('time_box')).toBeNull());
  });

  test('the owner stops the countdown', async () => {
    await openStory(storyJson({ status: 'En estimación', timeBox: timeBox(90_000) }));
    await fireEvent.press(screen.getByRole('button', { name: 'Stop the countdown' }));
    await waitFor(() => expect(bodiesTo('PUT', 'auth/user-stories/time-box/stop')).toEqual([{ userStoryId: 10 }]));
  });
});
