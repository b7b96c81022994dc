/*
 * Builds a project over REST for estimation tests, then walks a browser page to its story.
 * `setUpProject` signs every account in first, because the user ids it answers come from the login
 * replies, and makes the rest with the owner's token alone. `openStory` needs a page already
 * signed in and the project id from that result. Both write out the story name 'Sign in', so it
 * must change in both together.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { fullPhone, type TestUser } from './accounts.ts';
import { HomePage } from './pages/home_page.ts';
import { en } from './texts.ts';

const api = '/api/v1/';

/** Signs in through the REST interface; answers the bearer token and the user's id. */
async function restSession(request: APIRequestContext, user: TestUser) {
  const reply = await request.post(`${api}login`, {
    data: { phone: fullPhone(user), password: user.password, deviceToken: 'e2e' },
  });
  // The reply's text is the assertion's message, so a refused login shows the server's answer;
  // Playwright keeps the body, so `json()` can still read it.
  expect(reply.status(), await reply.text()).toBe(200);
  const body = (await reply.json()) as { token: string; user: { id: number } };
  return { headers: { Authorization: `Bearer ${body.token}` }, userId: body.user.id };
}

/**
 * The owner's project with the member (and any `others`) added and one story in its backlog, made through the REST
 * interface.
 */
export async function setUpProject(
  request: APIRequestContext,
  owner: TestUser,
  member: TestUser,
  ...others: TestUser[]
) {
  const { headers, userId: ownerId } = await restSession(request, owner);
  const { userId: memberId } = await restSession(request, member);
  const otherIds: number[] = [];
  // One login after another, so `otherIds` keeps the order of `others`.
  for (const other of others) otherIds.push((await restSession(request, other)).userId);
  const methods = (await (await request.get(`${api}auth/votes/voting-methods`, { headers })).json()) as {
    id: number;
    name: string;
  }[];
  const fibonacci = methods.find((method) => method.name === 'Fibonacci')!;
  const created = await request.post(`${api}auth/projects`, {
    headers,
    data: { name: `Apollo ${owner.phone}`, votingMethodId: String(fibonacci.id), votingEstimationQuorum: '100' },
  });
  expect(created.status(), await created.text()).toBe(201);
  const project = (await created.json()) as { id: number; name: string };
  // These accounts have all signed in above, so the phone identifies them and the personal details
  // stay null.
  for (const joining of [member, ...others]) {
    const added = await request.post(`${api}auth/members`, {
      headers,
      data: {
        phone: fullPhone(joining),
        projectId: String(project.id),
        user: { firstName: null, lastName: null, email: null },
      },
    });
    // Any 2xx status passes here, while the project's creation must answer exactly 201.
    expect(added.ok(), await added.text()).toBe(true);
  }
  const story = await request.post(`${api}auth/user-stories`, {
    headers,
    data: {
      description: 'As a member I sign in with my phone',
      projectId: String(project.id),
      name: 'Sign in',
      acceptanceCriteria: [{ description: 'A wrong password is refused' }],
      position: null,
    },
  });
  expect(story.ok(), await story.text()).toBe(true);
  const { id: storyId } = (await story.json()) as { id: number };
  return { project, ownerId, memberId, otherIds, storyId };
}

/** From the home page down the main road: projects, the project, its backlog, the story. */
export async function openStory(page: Page, projectId: number, t = en) {
  await new HomePage(page, t).select('projects');
  await page.getByTestId(`projects.card.${projectId}`).click();
  await page.getByRole('button', { name: t.view_backlog }).click();
  // The story's name is test data, not a translated text, so it stays the same whatever `t` holds.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('user_story_detail.name')).toHaveText('Sign in');
}
