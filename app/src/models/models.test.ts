/*
 * Checks how decoded JSON turns into models and back, through the functions the model modules
 * export. The reader tests cover absent and null members, values of the wrong kind, dates and
 * nested lists; the writer tests cover a full round trip and the order of the written keys. The
 * tests share only the story fixture, which they read and never change, so they can run in any
 * order.
 */
import { memberFromJson, memberToJson } from './member';
import { noticeFromJson, noticeToJson } from './notice';
import { projectFromJson, projectToJson } from './project';
import { getFullName } from './user';
import { userStoryFromJson, userStoryToJson } from './user_story';
import { votingMethodFromJson } from './voting_method';

/**
 * A story with the awkward cases in one place: a date with a space, a null among the criteria, and
 * a member carrying "memberId". It leaves out previousStoryId, rounds and timeBox, so the round
 * trip below also covers absent fields.
 */
const story = {
  id: 4,
  name: 'Login',
  description: 'As a user',
  status: { id: 2, name: 'En estimación' },
  created_at: '2021-03-05 10:20:30',
  votingEstimationQuorum: 60,
  votingMethodId: 1,
  projectId: 9,
  acceptance_criteria: [{ id: 1, description: 'works' }, null],
  members: [{ memberId: 3, userId: 15, phone: '+573001112233', estimation: '8', online: 1, comments: 'ok' }],
  votingMethod: { id: 1, name: 'Fibonacci', icon: 'fibonacci.png', width: 35 },
  estimation: '8',
  position: 2,
  storyPositions: [1, 2, 3],
  nextStoryId: 5,
};

describe('record readers', () => {
  test('missing and null members leave the fields absent', () => {
    expect(projectFromJson({ id: 1 }).owner).toBeUndefined();
    expect(projectFromJson({ id: 1, owner: null, votingMethod: null, created_at: null })).toEqual(
      expect.objectContaining({ id: 1, owner: undefined, votingMethod: undefined, createdAt: undefined }),
    );
    expect(userStoryFromJson({}).previousStoryId).toBeUndefined();
  });

  test('a member takes its id from "memberId" only and writes it as "id"', () => {
    // The 7 under "id" is ignored rather than used as a fallback, because the reader looks up
    // "memberId" alone.
    expect(memberFromJson({ id: 7, userId: 15 }).id).toBeUndefined();
    const member = memberFromJson({ memberId: 3, userId: 15 });
    expect(member.id).toBe(3);
    expect(memberToJson(member)).toEqual(expect.objectContaining({ id: 3, userId: 15 }));
    expect(memberToJson(member)).not.toHaveProperty('memberId');
  });

  // Each row is a title, filled into %s, and a story with a single wrong member. As absent members
  // are accepted, the failure can come only from the member shown, even where it sits inside a
  // time box or a round.
  test.each([
    ['a text where a whole number is expected', { id: '15' }],
    ['a fraction where a whole number is expected', { id: 1.5 }],
    ['a number where a text is expected', { name: 3 }],
    ['a text element among the positions', { storyPositions: [1, '2'] }],
    ['an object where a list is expected', { acceptance_criteria: { id: 1 } }],
    ['a list where an object is expected', { status: [] }],
    ['a text element where records are listed', { members: ['x'] }],
    ['a text that is no date', { created_at: 'yesterday' }],
    ['a text where true or false is expected', { timeBox: { timeUp: 'yes' } }],
    ['a list where a number or a text is expected', { rounds: [{ mode: [] }] }],
  ])('%s fails the reading', (_, json) => {
    // The call is wrapped in a function so that expect can catch the throw. A subclass of
    // TypeError satisfies the check too.
    expect(() => userStoryFromJson(json)).toThrow(TypeError);
  });

  test('a story brings its kept rounds with their statistics written, its time box, and who observes', () => {
    const read = userStoryFromJson({
      members: [{ userId: 15, observer: 1 }],
      rounds: [
        { id: 3, published_at: '2026-03-05T14:05:00Z', publishedBy: { id: null, name: 'Ana' }, mode: 5, mean: 4.5 },
        { id: 2, mode: 'XL', mean: null, votes: [{ userId: null, name: 'Luis', estimation: 'XL', comments: null }] },
      ],
      timeBox: { seconds: 60, endsAt: '2026-03-05T14:06:00Z', remainingMs: 1500, timeUp: false },
    });
    expect(read.members?.[0]?.observer).toBe(1);
    // The number 5 becomes the text '5' while 'XL' passes through unchanged, so a mode can be
    // handled as text in both cases. The second round's null mean and missing publisher both end
    // up undefined.
    expect(read.rounds?.map((round) => [round?.id, round?.mode, round?.mean, round?.publishedBy?.name])).toEqual([
      [3, '5', 4.5, 'Ana'],
      [2, 'XL', undefined, undefined],
    ]);
    // toEqual treats an undefined property and a missing one alike, so this pins the null userId
    // and comments as not being null, but not whether their keys exist.
    expect(read.rounds?.[1]?.votes).toEqual([
      { userId: undefined, name: 'Luis', estimation: 'XL', comments: undefined },
    ]);
    expect(read.timeBox).toEqual({
      seconds: 60,
      endsAt: new Date('2026-03-05T14:06:00Z'),
      remainingMs: 1500,
      timeUp: false,
    });
    // Null and empty are kept apart: a null time box reads as absent, whereas an empty list of
    // rounds stays an empty list.
    expect(userStoryFromJson({ timeBox: null, rounds: [] })).toEqual(
      expect.objectContaining({ timeBox: undefined, rounds: [] }),
    );
  });

  test('a reply that is not an object fails the reading', () => {
    expect(() => projectFromJson([])).toThrow(TypeError);
    expect(() => projectFromJson(null)).toThrow(TypeError);
  });

  test('a whole width reads as a real number and a text width fails', () => {
    expect(votingMethodFromJson({ width: 35 }).width).toBe(35.0);
    expect(votingMethodFromJson({ width: 35.5 }).width).toBe(35.5);
    expect(() => votingMethodFromJson({ width: '35' })).toThrow(TypeError);
  });

  test('a date with a space instead of the "T" reads as that local date and time', () => {
    // The Date constructor counts months from zero, so 2 is March. Both sides are taken in the
    // machine's own time zone, which lets the test pass in any zone.
    expect(userStoryFromJson(story).createdAt).toEqual(new Date(2021, 2, 5, 10, 20, 30));
    // With a "Z" the text names a fixed instant, so it is compared in UTC instead of local time.
    expect(projectFromJson({ created_at: '2021-03-05T10:20:30Z' }).createdAt?.toISOString()).toBe(
      '2021-03-05T10:20:30.000Z',
    );
  });

  test('nested records and lists are read element by element, a null element staying null', () => {
    const read = userStoryFromJson(story);
    expect(read.acceptanceCriteria).toEqual([{ id: 1, description: 'works' }, null]);
    expect(read.members?.[0]).toEqual(expect.objectContaining({ id: 3, userId: 15, estimation: '8' }));
    expect(read.status?.name).toBe('En estimación');
    expect(read.votingMethod?.width).toBe(35);
  });
});

describe('record writers', () => {
  test('a story written and read again is the same story, but for the member ids written as "id"', () => {
    const read = userStoryFromJson(story);
    // Going through JSON text hands the reader plain data, as a real reply would: the date arrives
    // as a string and has to parse back to the same instant.
    const again = userStoryFromJson(JSON.parse(JSON.stringify(userStoryToJson(read))));
    // The first reading gives the member id 3, which the writer puts under "id". The second
    // reading looks for "memberId", finds none and leaves the id undefined, so the expected copy
    // drops it.
    expect(again).toEqual({ ...read, members: read.members?.map((member) => ({ ...member, id: undefined })) });
  });

  test('the project and notice writers keep their member order', () => {
    const projectOrder =
      'id name owner user_stories_count members_count created_at votingEstimationQuorum votingMethodId';
    // An empty object is enough here, since the writer emits a key for absent fields too.
    // Object.keys returns such names in insertion order, so the comparison covers order as well as
    // presence.
    expect(Object.keys(projectToJson(projectFromJson({})))).toEqual([...projectOrder.split(' '), 'votingMethod']);
    expect(Object.keys(noticeToJson(noticeFromJson({})))).toEqual(
      'id name description image url created_at'.split(' '),
    );
  });

  test('a user full name joins first and last name with one space', () => {
    expect(getFullName({ firstName: 'Ana', lastName: 'Gómez' })).toBe('Ana Gómez');
  });
});
