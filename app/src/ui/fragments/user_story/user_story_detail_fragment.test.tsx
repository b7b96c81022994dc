/*
 * Runs the whole story page against a backend started for this file. A test opens a story from a
 * record, then either pushes a changed record over the live connection or presses what a user
 * would press. It checks up to three results: what is on screen, which requests and presence
 * reports reached the backend, and which notices were shown. Order matters throughout: replies and
 * records for a later step are set before the step that needs them, and screens are awaited before
 * they are used. Tests that make a vote or a publish fail set that reply back to 200 at their end.
 */
import '../../../test_support/node_fetch';
import { AppState } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startBackendPerFile } from '../../../test_support/backend_per_file';
import { press, STORY_PATH as PATH, storyPageDriver } from '../../../test_support/story_page';
import { MEMBER_ID, memberJson, OWNER_ID, storyJson, type MemberJson } from '../../../test_support/story_fixtures';

/**
 * Both are functions, called where the value is needed. The driver below gets `backend` itself
 * rather than its result, so it can ask for the backend when a step runs.
 */
const { backend, shownNotices } = startBackendPerFile();
const { openStory, pushRecord } = storyPageDriver(backend);
/**
 * Reads the raw child of the vote text, so an empty text and a dash stay different results. It
 * throws when the member has no card, so absence is checked with `queryByTestId` instead.
 */
const voteOf = (userId: number) => screen.getByTestId(`member_card.${userId}.vote`).props.children;

/** Five active members of whom `online` are in the room and `votes` have voted, plus any `extra` members. */
function quorumMembers(online: number, votes: number, extra: MemberJson[] = []) {
  // Both counts run from the front of the list, so the voters are the first to be online too. With
  // (3, 2), members 1 and 2 are in and voted, 3 is in without a vote, and 4 and 5 are away without
  // one.
  const members = [1, 2, 3, 4, 5].map((userId, index) =>
    memberJson(userId, { online: index < online ? 1 : 0, estimation: index < votes ? '5' : null }),
  );
  return [...members, ...extra];
}

/**
 * Notices are compared as one text, title and message joined by a colon, and as a whole list, so
 * an extra notice fails a test as well.
 */
const SAVED = 'Success: Saved successfully';
const QUORUM_ERROR = 'Quorum: The quorum has not been reached yet';
const VOTING_ERROR = 'Quorum: Not enough members have voted yet';

describe('the form of the current step', () => {
  // The full set of step forms: whatever a step does not list for a role is taken from here and
  // must be absent.
  const forms = ['voting_form.start', 'voting_form', 'voting_form.publish', 'estimation_form', 'estimated_form'];
  // Walked in this order on one open page, so each form must also go away when the next status
  // arrives. During the voting the publish part is the owner's alone, and in review a member gets
  // none of these forms.
  const steps = [
    { status: 'Creada', owner: ['voting_form.start'], member: [] },
    { status: 'En estimación', owner: ['voting_form', 'voting_form.publish'], member: ['voting_form'] },
    { status: 'En revisión', owner: ['estimation_form'], member: [] },
    { status: 'Estimada', owner: ['estimated_form'], member: ['estimated_form'] },
    // Compared character for character: a name that differs in case alone is no known step.
    { status: 'estimada', owner: [], member: [] },
  ];

  test.each([
    ['the owner', OWNER_ID, 'owner'],
    ['another member', MEMBER_ID, 'member'],
  ] as const)('follows every live status change, as %s sees it', async (_who, userId, role) => {
    // Set before the story opens, because the owner's form at the review step needs the statistics
    // as soon as that status is pushed.
    backend().reply('GET', 'auth/votes/voting-statistics/10', 200, { mode: '5', mean: 4.5 });
    await openStory(storyJson({ status: 'Creada' }), { userId });
    for (const step of steps) {
      // The member list is shown at every one of these steps, so it says nothing about the form;
      // the expected forms are awaited on their own below.
      await pushRecord(storyJson({ status: step.status, estimation: '8' }), () =>
        expect(screen.getByTestId('member_list')).toBeOnTheScreen(),
      );
      for (const form of step[role]) expect(await screen.findByTestId(form)).toBeOnTheScreen();
      // For the owner at 'En estimación' this leaves the start, estimation and estimated forms,
      // which must all be gone.
      for (const form of forms.filter((id) => !step[role].includes(id))) expect(screen.queryByTestId(form)).toBeNull();
    }
  });

  // The status alone would call for the voting form; the empty member list is what keeps it away.
  test('a story without members shows neither the member list nor a form', async () => {
    await openStory(storyJson({ status: 'En estimación', members: [] }));
    expect(screen.queryByTestId('member_list')).toBeNull();
    expect(screen.queryByTestId('voting_form')).toBeNull();
  });
});

describe('the quorum checks of the owner', () => {
  // Away and deleted, but with a vote. Added to 3 online and 2 votes among five active members, it
  // supplies the third vote, and the publish is expected to go through.
  const deletedVoter = memberJson(9, { online: 0, estimation: '8', deleted_at: '2026-01-01 10:00:00' });
  // `done` lists the notices expected on success: starting a round shows none, while publishing
  // reports that it was saved.
  const start = { button: 'voting_form.start', path: 'auth/user-stories/initialize-estimation', done: [] };
  const publish = { button: 'voting_form.publish', path: 'auth/votes/publish', done: [SAVED] };
  // A case without `notice` must succeed, and one without `quorum` runs at 60 %. Of five members
  // that asks for three: 2 online is 40 % and refused, 3 is 60 % and enough. The observer cases
  // show who is counted. With one of two voters in, the share is 50 %, though counting the
  // observer would make it 2 of 3. At 100 %, three of three voters pass, though counting the two
  // absent observers would make it 3 of 5.
  const cases = [
    {
      name: 'start, 2 of 5 online',
      status: 'Creada',
      members: quorumMembers(2, 0),
      action: start,
      notice: QUORUM_ERROR,
    },
    {
      name: 'publish, 2 of 5 online',
      status: 'En estimación',
      members: quorumMembers(2, 2),
      action: publish,
      notice: QUORUM_ERROR,
    },
    {
      name: 'publish, 3 online and 2 votes',
      status: 'En estimación',
      members: quorumMembers(3, 2),
      action: publish,
      notice: VOTING_ERROR,
    },
    {
      name: 'publish, 3 online, 2 votes and an empty text',
      status: 'En estimación',
      members: quorumMembers(3, 2).map((member, index) => (index === 2 ? { ...member, estimation: '' } : member)),
      action: publish,
      notice: VOTING_ERROR,
    },
    { name: 'publish, 3 online and 3 votes', status: 'En estimación', members: quorumMembers(3, 3), action: publish },
    {
      name: "publish, 3 online, 2 votes and a deleted account's vote",
      status: 'En estimación',
      members: quorumMembers(3, 2, [deletedVoter]),
      action: publish,
    },
    {
      name: 'start at quorum 0, nobody online',
      status: 'Creada',
      members: quorumMembers(0, 0),
      quorum: 0,
      action: start,
    },
    {
      name: 'publish at quorum 0, nobody online and no votes',
      status: 'En estimación',
      members: quorumMembers(0, 0),
      quorum: 0,
      action: publish,
    },
    {
      name: 'publish at 100 %, every voter in and voted, two observers away',
      status: 'En estimación',
      members: [
        ...quorumMembers(3, 3).slice(0, 3),
        memberJson(6, { online: 0, observer: 1 }),
        memberJson(7, { online: 0, observer: 1 }),
      ],
      quorum: 100,
      action: publish,
    },
    {
      name: 'start, one of two voters in: an observer in the room stands for nobody',
      status: 'Creada',
      members: [memberJson(1), memberJson(2, { online: 0 }), memberJson(6, { observer: 1 })],
      action: start,
      notice: QUORUM_ERROR,
    },
  ];

  // The default replaces only a missing quorum, so the cases with quorum 0 really run with 0.
  test.each(cases)('$name', async ({ status, members, quorum = 60, action, notice }) => {
    await openStory(storyJson({ status, members, quorum }));
    await press(action.button);
    // The page hides its content while an action runs. Waiting for the button to be back means the
    // requests and notices are read after the action has ended.
    await waitFor(() => expect(screen.getByTestId(action.button)).toBeOnTheScreen());
    // Only the bodies are kept, so a request sent twice would show up as two entries.
    const sent = backend()
      .requestsTo('PUT', action.path)
      .map(({ body }) => body);
    // Refused with a notice, nothing is sent; otherwise the step is sent once and reported done.
    expect({ sent, notices: shownNotices() }).toEqual(
      notice === undefined ? { sent: [{ userStoryId: 10 }], notices: action.done } : { sent: [], notices: [notice] },
    );
  });

  // Three online and three votes meet the quorum of the page, so the request is really sent and
  // the refusal comes from the backend.
  test("a refused publish keeps the REST client's message alone", async () => {
    backend().reply('PUT', 'auth/votes/publish', 421, 'not_allowed');
    await openStory(storyJson({ status: 'En estimación', members: quorumMembers(3, 3) }));
    await press('voting_form.publish');
    // The exact list shows that neither the saved notice nor a second error follows the client's
    // own message.
    await waitFor(() => expect(shownNotices()).toEqual(['Error: You are not allowed to do this']));
    expect(screen.getByTestId('voting_form.publish')).toBeOnTheScreen();
    // Puts the normal answer back for the tests that follow.
    backend().reply('PUT', 'auth/votes/publish', 200);
  });
});

describe('the member cards', () => {
  // Covers the ways a vote can look: a number, a special card with a comment, no vote, an empty
  // text, and deleted accounts without and with a vote.
  const members = [
    memberJson(OWNER_ID, { estimation: '8' }),
    memberJson(MEMBER_ID, { estimation: '*', comments: 'Looks big' }),
    memberJson(3, { online: 0 }),
    memberJson(4, { estimation: '' }),
    memberJson(8, { deleted_at: '2026-01-01 10:00:00' }),
    memberJson(9, { estimation: '3', deleted_at: '2026-01-01 10:00:00' }),
  ];

  test('hide every value during the voting, the own one too, and show them all once published', async () => {
    await openStory(storyJson({ status: 'En estimación', members }));
    // Only a missing vote shows as a dash. The empty text of member 4 gets a tick here, although
    // the quorum cases do not count such a text as a vote.
    expect([OWNER_ID, MEMBER_ID, 3, 4, 9].map(voteOf)).toEqual(['✓', '✓', '-', '✓', '✓']);
    expect(screen.queryByTestId('member_card.8')).toBeNull(); // a deleted account without a vote
    // The deleted account keeps its card because it has a vote, but its name gives way to a
    // general label.
    expect(within(screen.getByTestId('member_card.9')).getByText('Deleted user')).toBeOnTheScreen();
    expect(screen.getByTestId('member_card.3.offline')).toBeOnTheScreen();

    await press(`member_card.${MEMBER_ID}.comment`);
    expect(within(await screen.findByTestId('dialog.alert')).getByText('Looks big')).toBeOnTheScreen();
    // Closes the dialog so that the cards are reached again for the second half of the test.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    // The vote changes from '*' to '13' so that the wait below can only be met by the new record,
    // not by what was on screen before.
    const published = members.map((member) => (member.userId === MEMBER_ID ? { ...member, estimation: '13' } : member));
    await pushRecord(storyJson({ status: 'En revisión', members: published }), () =>
      expect(voteOf(MEMBER_ID)).toBe('13'),
    );
    // Once published, the same cards show the stored values: the dash stays for no vote, and the
    // tick of member 4 turns into an empty text.
    expect([OWNER_ID, 3, 4, 9].map(voteOf)).toEqual(['8', '-', '', '3']);
  });
});

describe('the vote', () => {
  /** Opens the picker, taps the card `value`, and closes its large card with the back gesture, face down. */
  async function pickWithBackGesture(pages: Awaited<ReturnType<typeof openStory>>, value: string) {
    await press('voting_form.pick_card');
    await fireEvent.press(await screen.findByRole('button', { name: value }));
    // The large card opens as a route of its own whose name ends in 'Detail'. The story page's own
    // route ends in 'Fragment', so this waits until the card is really in front.
    await waitFor(() => expect(pages.navigation.getCurrentRoute()?.name).toMatch(/Detail$/));
    // Goes back without turning the card over, which must count as picking it just the same.
    await act(async () => pages.navigation.goBack());
    // The wait is longer than the library's usual second, since the picked card appears only after
    // the screens above the page have closed.
    await waitFor(() => expect(screen.getByTestId('voting_form.selected_card')).toHaveTextContent(value), {
      timeout: 3000,
    });
  }

  // Runs as a member on a T-shirt story, so the value sent is a symbol of the deck and not a
  // number.
  test('a card closed by the back gesture is picked; voting sends it with the comment and says so', async () => {
    const pages = await openStory(storyJson({ status: 'En estimación', method: 'Camisetas' }), { userId: MEMBER_ID });
    // Without a picked card there is nothing to send, so the button is absent rather than
    // disabled.
    expect(screen.queryByTestId('voting_form.vote')).toBeNull();
    await pickWithBackGesture(pages, '∞');
    // One step back from the large card ends on the story page, so the picker beneath it has gone
    // too.
    expect(pages.navigation.getCurrentRoute()?.name).toBe('UserStoryDetailFragment');
    await fireEvent.changeText(screen.getByLabelText('Comment'), 'Unknown scope');
    await press('voting_form.vote');
    await waitFor(() => expect(shownNotices()).toEqual([SAVED]));
    expect(
      backend()
        .requestsTo('POST', 'auth/votes')
        .map(({ body }) => body),
    ).toEqual([{ userStoryId: 10, estimation: '∞', comments: 'Unknown scope' }]);

    // Leaving the picker without a card forgets the card picked before.
    await press('voting_form.pick_card');
    // The picker must be open before the next step back; otherwise that step would leave the story
    // page itself.
    await screen.findByRole('button', { name: 'XXS' });
    await act(async () => pages.navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('voting_form.selected_card')).toBeNull());
    expect(screen.queryByTestId('voting_form.vote')).toBeNull();
  });

  test("a refused vote shows only the REST client's message", async () => {
    backend().reply('POST', 'auth/votes', 421, 'invalid_vote');
    const pages = await openStory(storyJson({ status: 'En estimación' }), { userId: MEMBER_ID });
    await pickWithBackGesture(pages, '13');
    await press('voting_form.vote');
    await waitFor(() => expect(shownNotices()).toEqual(['Error: That card is not part of the deck']));
    // The card survives the refusal, so the user can try again without picking anew.
    expect(screen.getByTestId('voting_form.selected_card')).toHaveTextContent('13');
    backend().reply('POST', 'auth/votes', 200);
  });

  test('once the record carries the own vote, no ordinary update clears it; only a restart does', async () => {
    // The user's own vote is in the record from the start, while the other member has none, so
    // that member's tick can later signal the arrival of an update.
    const voted = [memberJson(OWNER_ID, { estimation: '5' }), memberJson(MEMBER_ID)];
    const pages = await openStory(storyJson({ status: 'En estimación', members: voted }));
    await pickWithBackGesture(pages, '8');
    // A card picked locally does not decide the wording; the vote already in the record turns
    // 'Vote' into 'Change vote'.
    expect(screen.getByRole('button', { name: 'Change vote' })).toBeOnTheScreen();

    const bothVoted = [memberJson(OWNER_ID, { estimation: '5' }), memberJson(MEMBER_ID, { estimation: '*' })];
    await pushRecord(storyJson({ status: 'En estimación', members: bothVoted }), () =>
      expect(voteOf(MEMBER_ID)).not.toBe('-'),
    );
    // Nor does a record that leaves the user out of its list.
    await pushRecord(storyJson({ status: 'En estimación', members: [memberJson(MEMBER_ID)] }), () =>
      expect(screen.queryByTestId(`member_card.${OWNER_ID}.vote`)).toBeNull(),
    );
    // Two records have arrived by now, the second without the user in it, and the vote still
    // counts as given.
    expect(screen.getByRole('button', { name: 'Change vote' })).toBeOnTheScreen();

    await press('voting_form.restart');
    // The reset is sent only after the question is accepted, so this press is part of the action.
    await fireEvent.press(await screen.findByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(shownNotices()).toEqual([SAVED]));
    expect(
      backend()
        .requestsTo('POST', 'auth/votes/reset')
        .map(({ body }) => body),
    ).toEqual([{ userStoryId: 10 }]);
    expect(screen.queryByTestId('voting_form.selected_card')).toBeNull();
    // The vote button needs a card, so one is picked again to read its label. 'Vote' instead of
    // 'Change vote' shows that the earlier vote is forgotten.
    await pickWithBackGesture(pages, '3');
    expect(screen.getByRole('button', { name: 'Vote' })).toBeOnTheScreen();
  });
  // The member presses nothing to restart here. The page has to work it out from two records in a
  // row: one with the member's own vote, then one without it.
  test("a restart by the owner clears a member's card, comment and vote state when the record shows it", async () => {
    const pages = await openStory(storyJson({ status: 'En estimación' }), { userId: MEMBER_ID });
    await pickWithBackGesture(pages, '8');
    await fireEvent.changeText(screen.getByLabelText('Comment'), 'Too big');
    // This record must be seen first: a missing vote means a restart only after the vote has been
    // there.
    const ownVote = [memberJson(OWNER_ID), memberJson(MEMBER_ID, { estimation: '8', comments: 'Too big' })];
    await pushRecord(storyJson({ status: 'En estimación', members: ownVote }), () =>
      expect(screen.getByRole('button', { name: 'Change vote' })).toBeOnTheScreen(),
    );

    // The owner restarted: the vote seen before is gone from the record.
    await pushRecord(storyJson({ status: 'En estimación' }), () =>
      expect(screen.queryByTestId('voting_form.selected_card')).toBeNull(),
    );
    // Picking again brings the vote button back, so its label and the emptied comment can be
    // checked together.
    await pickWithBackGesture(pages, '3');
    expect(screen.getByLabelText('Comment').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Vote' })).toBeOnTheScreen();
  });
});

describe('the result of the review', () => {
  const statistics = 'auth/votes/voting-statistics/10';
  const define = 'auth/user-stories/define-estimation';
  const inReview = (method: 'Fibonacci' | 'Camisetas' = 'Fibonacci') => storyJson({ status: 'En revisión', method });
  // Counts the fetches so far, so a test can tell fresh statistics from kept ones.
  const statisticsRequests = () => backend().requestsTo('GET', statistics).length;

  test('a T-shirt story offers the mode and the manual choice only', async () => {
    // T-shirt sizes have no mean, so the reply carries null and the page leaves the average choice
    // out altogether.
    backend().reply('GET', statistics, 200, { mode: 'XL', mean: null });
    await openStory(inReview('Camisetas'));
    await screen.findByTestId('estimation_form');
    expect(screen.getByRole('radio', { name: 'Use the mode (XL)' })).toBeOnTheScreen();
    expect(screen.queryByTestId('estimation_form.average')).toBeNull();
    expect(screen.getByTestId('estimation_form.manual')).toBeOnTheScreen();
  });

  test('choosing manual after the mode empties the value; a picked value is defined as it is', async () => {
    backend().reply('GET', statistics, 200, { mode: null, mean: 4.5 });
    await openStory(inReview());
    // Waits for the form, which comes only once the statistics are there, and then passes the id
    // on to be pressed.
    await press(await screen.findByTestId('estimation_form.mode').then(() => 'estimation_form.mode'));
    // With a mode of null the choice is still listed, but pressing it selects nothing.
    expect(screen.getByRole('radio', { name: 'Use the mode (No mode)' }).props.accessibilityState.checked).toBe(false);

    await press('estimation_form.average');
    // Moving from the average to manual drops the 4.5 taken over before, so defining right after
    // has no value, shows an error and sends no request.
    await press('estimation_form.manual');
    await press('estimation_form.define');
    expect(shownNotices()).toEqual(['Error: Choose an estimation method']);
    expect(backend().requestsTo('PUT', define)).toEqual([]);

    await press('estimation_form.average');
    await press('estimation_form.define');
    await waitFor(() => expect(shownNotices()).toContain(SAVED));
    // The mean arrives as the number 4.5 and is sent as the text '4.5', unrounded.
    expect(
      backend()
        .requestsTo('PUT', define)
        .map(({ body }) => body),
    ).toEqual([{ userStoryId: 10, estimation: '4.5' }]);
  });

  test('a restart discards the statistics: declining fetches them again; new ones clear the choice', async () => {
    backend().reply('GET', statistics, 200, { mode: '5', mean: 4 });
    await openStory(inReview());
    await press(await screen.findByTestId('estimation_form.mode').then(() => 'estimation_form.mode'));
    expect(statisticsRequests()).toBe(1);

    // Asking for a restart already throws the statistics away, before the question is answered.
    await press('estimation_form.restart');
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await screen.findByTestId('estimation_form');
    // Declining leads to a second fetch. The mode chosen before is then unchecked, although the
    // new statistics are the same.
    expect(statisticsRequests()).toBe(2);
    expect(screen.getByRole('radio', { name: 'Use the mode (5)' }).props.accessibilityState.checked).toBe(false);
    expect(backend().requestsTo('POST', 'auth/votes/reset')).toEqual([]);
  });

  test('statistics that cannot be fetched offer a retry', async () => {
    backend().reply('GET', statistics, 500, 'oops');
    await openStory(inReview());
    await screen.findByRole('button', { name: 'Try again' });
    expect(shownNotices()).toEqual(['Error: Something went wrong. Please try again']);
    // The good reply is set before the retry is pressed, so the second fetch gets it.
    backend().reply('GET', statistics, 200, { mode: '8', mean: 7.5 });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: 'Use the mean (7.5)' })).toBeOnTheScreen();
  });
});

test('presence follows the app to the background and back; other lifecycle states report nothing', async () => {
  await openStory(storyJson({ status: 'Creada' }));
  // The platform's lifecycle is mocked under Jest: the page's own listener is called as the platform would.
  const [, onChange] = jest.mocked(AppState.addEventListener).mock.calls.at(-1)!;
  // Three changes give two reports: off for the background, nothing for 'inactive', on for
  // 'active'.
  for (const state of ['background', 'inactive', 'active'] as const) await act(async () => onChange(state));
  await waitFor(() => expect(backend().roomReports()).toHaveLength(2));
  expect(backend().roomReports()).toEqual([
    { userStoryId: 10, online: false },
    { userStoryId: 10, online: true },
  ]);
});

describe('leaving the story', () => {
  test('without neighbours both navigation entries are grey and send nothing', async () => {
    await openStory(storyJson({ status: 'Creada' }));
    for (const entry of ['navigation_row.previous', 'navigation_row.next']) {
      expect(screen.getByTestId(entry)).toBeDisabled();
      // Pressed although disabled, to show that the entry is grey and also does nothing. The empty
      // list below also shows that opening a story adds no report here.
      await press(entry);
    }
    expect(backend().roomReports()).toEqual([]);
  });

  test('a move reports presence off, then on in the target story, which opens from its id alone', async () => {
    const pages = await openStory(storyJson({ status: 'Creada', nextStoryId: 11 }));
    // The move passes on only an id, so the record of story 11 must be in place before the press.
    backend().setRecord(
      'user_stories/11',
      storyJson({ id: 11, status: 'Estimada', estimation: '21', previousStoryId: 10 }),
    );
    await press('navigation_row.next');
    await screen.findByText('Story 11');
    // The order is part of the check: the user leaves story 10 before being reported present in
    // story 11.
    expect(backend().roomReports()).toEqual([
      { userStoryId: 10, online: false },
      { userStoryId: 11, online: true },
    ]);
    expect(screen.getByTestId('estimated_form.value')).toHaveTextContent('21');

    // The back arrow leaves the backlog right above the project detail; every page left reports itself offline.
    await press('app_bar.back');
    await waitFor(() => expect(pages.routeNames()).toEqual(['/projectDetail', '/userStory']));
    // Two reports come from the move and two from leaving. Story 10 is reported off a second time
    // because its page was still open beneath story 11.
    await waitFor(() => expect(backend().roomReports()).toHaveLength(4));
    // The two pages may close in either order, so only the content of the last two reports is
    // compared.
    expect(backend().roomReports().slice(2)).toEqual(
      expect.arrayContaining([
        { userStoryId: 10, online: false },
        { userStoryId: 11, online: false },
      ]),
    );
    expect(await screen.findByTestId('user_stories.add')).toBeOnTheScreen();
  });

  test.each([
    ['deleted meanwhile', () => backend().setRecord(PATH, null), 'Delete: Deleted successfully'],
    [
      'refused by the live socket',
      () => backend().refuse(PATH, 'live_forbidden'),
      'Error: You cannot follow this user story',
    ],
  ])('a story %s takes the user back to the backlog and says so', async (_how, happen, notice) => {
    const pages = await openStory(storyJson({ status: 'En estimación' }), { userId: MEMBER_ID });
    // The event is wrapped in a function in the table, so it reaches the backend only now, with
    // the page already open and following the story.
    await act(async () => happen());
    await waitFor(() => expect(pages.routeNames()).toEqual(['/projectDetail', '/userStory']));
    expect(shownNotices()).toEqual([notice]);
  });

  test('a refused deletion keeps the page as it was', async () => {
    backend().reply('DELETE', 'auth/user-stories/10', 421, 'not_allowed');
    const pages = await openStory(storyJson({ status: 'Creada' }));
    await press('detail_card.delete');
    await fireEvent.press(await screen.findByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(shownNotices()).toEqual(['Error: You are not allowed to do this']));
    expect(await screen.findByTestId('detail_card')).toBeOnTheScreen();
    // The story page is still on top of the stack, so a refused deletion does not navigate.
    expect(pages.routeNames()).toEqual(['/projectDetail', '/userStory', 'UserStoryDetailFragment']);
  });
});

test('a dropped connection shows the reconnecting banner until the resync brings the record', async () => {
  await openStory(storyJson({ status: 'En estimación' }), { userId: MEMBER_ID });
  expect(screen.queryByTestId('user_story_detail.reconnecting')).toBeNull();
  // Set before the drop, so the record asked for after reconnecting is held back and the time in
  // between can be observed.
  backend().holdValues();
  await act(async () => backend().dropConnections());
  expect(await screen.findByTestId('user_story_detail.reconnecting')).toBeOnTheScreen();
  // Reconnected and listening again, the page still waits for the record itself.
  await waitFor(() => expect(backend().heldAnswers()).toBe(1), { timeout: 3000 });
  expect(screen.getByTestId('user_story_detail.reconnecting')).toBeOnTheScreen();
  await act(async () => backend().releaseValues());
  await waitFor(() => expect(screen.queryByTestId('user_story_detail.reconnecting')).toBeNull());
});

test.each([
  ['in front, reports the user present again', [], [{ userStoryId: 10, online: true }]],
  ['in the background, stays reported off', ['background'], [{ userStoryId: 10, online: false }]],
] as const)('once reconnected after a drop, the page %s', async (_case, lifecycle, reports) => {
  await openStory(storyJson({ status: 'En estimación' }), { userId: MEMBER_ID });
  const [, onChange] = jest.mocked(AppState.addEventListener).mock.calls.at(-1)!;
  // Runs before the drop, so the page already knows whether it is in front when the connection
  // returns. The empty list of the first case leaves it in front.
  for (const state of lifecycle) await act(async () => onChange(state));
  await act(async () => backend().dropConnections());
  await waitFor(() => expect(screen.queryByTestId('user_story_detail.reconnecting')).toBeNull(), { timeout: 3000 });
  // In the first case the single report comes from reconnecting. In the second it is the one sent
  // on going to the background, and reconnecting adds none.
  await waitFor(() => expect(backend().roomReports()).toEqual(reports));
});

test('after a dropped connection the page catches up with what changed meanwhile', async () => {
  await openStory(storyJson({ status: 'En estimación' }), { userId: MEMBER_ID });
  await act(async () => {
    backend().dropConnections();
    // The record changes while the connection is down and is not pushed, so the tick awaited below
    // can only come from the page fetching the record again.
    backend().setRecord(
      PATH,
      storyJson({
        status: 'En estimación',
        members: [memberJson(OWNER_ID, { estimation: '*' }), memberJson(MEMBER_ID)],
      }),
      {
        push: false,
      },
    );
  });
  await waitFor(() => expect(voteOf(OWNER_ID)).toBe('✓'), { timeout: 3000 });
});
