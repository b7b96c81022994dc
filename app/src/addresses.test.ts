/*
 * Checks the two directions between the navigation stack and the browser address: addressOf turns
 * a list of routes into one path, and pagesOfAddress turns a path back into the pages to reopen.
 * The two are not exact inverses, since forms and notices have addresses of their own but reopen
 * as other pages. Both are pure functions, so each case is a plain table row with no setup or
 * shared state beyond two sample records.
 */
import { addressOf, pagesOfAddress } from './addresses';

/**
 * The owner has an id of its own, 3, so an address built from the wrong record would differ from
 * the expected 12.
 */
const project = { id: 12, name: 'Apollo', owner: { id: 3 } };
const story = { id: 40, name: 'Sign in', description: 'As a member…' };

describe('addresses', () => {
  test.each([
    ['/', [{ name: 'Splash' }]],
    ['/register', [{ name: 'Login' }, { name: 'RegisterPage' }]],
    ['/home', [{ name: 'HomePage' }]],
    ['/cards/%E2%88%9E', [{ name: 'HomePage' }, { name: 'CardDetail', params: { value: '∞' } }]],
    ['/projects/12', [{ name: 'HomePage' }, { name: '/projectDetail', params: { project } }]],
    ['/projects/new', [{ name: 'HomePage' }, { name: 'ProjectFormFragment', params: { resultId: 'r1' } }]],
    ['/projects/12/edit', [{ name: 'ProjectFormFragment', params: { project, resultId: 'r1' } }]],
    ['/projects/12/members/new', [{ name: 'MemberFormFragment', params: { project, resultId: 'r2' } }]],
    [
      '/projects/12/stories/40',
      [{ name: 'UserStoryDetailFragment', params: { userStory: story, userStories: [story], project } }],
    ],
    ['/projects/12/stories/40/edit', [{ name: 'UserStoryFormFragment', params: { projectId: 12, userStory: story } }]],
    ['/news/5', [{ name: 'NoticeDetailFragment', params: { notice: { id: 5, name: 'News' } } }]],
    // A card picker is a passing choice over the story page and shares its address.
    [
      '/projects/12/stories/40',
      [
        { name: 'UserStoryDetailFragment', params: { userStory: story, userStories: [], project } },
        { name: 'CardSelectFragment', params: { data: { values: ['1', '2'] }, resultId: 'r3' } },
      ],
    ],
  ])('%s is the address of its page, ids only', (address, routes) => {
    // The exact comparison fails if a name or description leaks into the path. The story edit row
    // passes projectId without a project, which exercises the fallback to the bare id.
    expect(addressOf(routes)).toBe(address);
  });

  test.each([
    ['/home', ['HomePage']],
    ['/projects/12/stories/40', ['HomePage', '/projectDetail', '/userStory', 'UserStoryDetailFragment']],
    ['/projects/12/stories', ['HomePage', '/projectDetail', '/userStory']],
    ['/projects/12/members', ['HomePage', '/projectDetail', '/members']],
    // Forms reopen as the page that opened them; notices, only listed, as the home page.
    ['/projects/12/members/new', ['HomePage', '/projectDetail', '/members']],
    ['/projects/12/stories/40/edit', ['HomePage', '/projectDetail', '/userStory', 'UserStoryDetailFragment']],
    ['/projects/new', ['HomePage']],
    ['/news/5', ['HomePage']],
    ['/shirts/XL', ['HomePage', 'CardTShirtDetail']],
    // Ids that are not whole positive numbers name no record.
    ['/projects/0', ['HomePage']],
    ['/projects/12abc/stories', ['HomePage']],
    ['/projects/12/stories/-4', ['HomePage', '/projectDetail', '/userStory']],
    ['/cards/%E2', ['HomePage']],
  ])('%s reopens %j', (address, names) => {
    // Order counts: the home page comes first and the page in front last. An undefined result
    // stays undefined through the optional call and fails against the expected array.
    expect(pagesOfAddress(address)?.map((page) => page.name)).toEqual(names);
  });

  test('the ids of an address reach the pages it reopens', () => {
    // The query is cut off before the path is split, so the last part is "40" and not
    // "40?from=chat", which the id pattern would refuse.
    expect(pagesOfAddress('/projects/12/stories/40?from=chat')?.at(-1)).toEqual({
      name: 'UserStoryDetailFragment',
      projectId: 12,
      storyId: 40,
    });
    // The three escaped bytes are the UTF-8 form of ∞. With only the first, as in the /cards/%E2
    // row above, decoding throws and the home page alone is reopened.
    expect(pagesOfAddress('/cards/%E2%88%9E')?.at(-1)).toEqual({ name: 'CardDetail', value: '∞' });
  });

  test.each(['/', '/login', '/register', '/reset-password', '/something-else'])(
    '%s opens nothing past the login page',
    (address) => {
      // Undefined is distinct from a stack holding just the home page, which is what a known
      // address with a bad id gives.
      expect(pagesOfAddress(address)).toBeUndefined();
    },
  );
});
