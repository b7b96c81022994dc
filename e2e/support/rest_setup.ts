import { expect, type APIRequestContext } from '@playwright/test';
import { fullPhone, type TestUser } from './accounts.ts';

const api = '/api/v1/';

export type Headers = { Authorization: string };

/** Signs in through the REST interface; answers the bearer header. */
export async function restHeaders(request: APIRequestContext, user: TestUser): Promise<Headers> {
  const reply = await request.post(`${api}login`, {
    data: { phone: fullPhone(user), password: user.password, deviceToken: 'e2e' },
  });
  expect(reply.status(), await reply.text()).toBe(200);
  return { Authorization: `Bearer ${((await reply.json()) as { token: string }).token}` };
}

/** Sends one REST request that must succeed; answers its decoded reply. */
export async function send(
  request: APIRequestContext,
  method: 'post' | 'put',
  route: string,
  headers: Headers,
  data: unknown,
): Promise<unknown> {
  const reply = await request[method](`${api}auth/${route}`, { headers, data });
  const body = await reply.text();
  expect(reply.ok(), body).toBe(true);
  return body === '' ? undefined : JSON.parse(body);
}

/**
 * A project of the owner's on the named deck ("Fibonacci", "Camisetas", …), with the member added and one story
 * per name, each with the given acceptance criteria; answers the ids and the owner's bearer header.
 */
export async function projectWithStories(
  request: APIRequestContext,
  owner: TestUser,
  member: TestUser,
  { methodName, storyNames, criteria }: { methodName: string; storyNames: string[]; criteria: string[] },
) {
  const headers = await restHeaders(request, owner);
  const methods = (await (await request.get(`${api}auth/votes/voting-methods`, { headers })).json()) as {
    id: number;
    name: string;
  }[];
  const votingMethodId = String(methods.find((method) => method.name === methodName)!.id);
  const project = (await send(request, 'post', 'projects', headers, {
    name: `${methodName} ${owner.phone}`,
    votingMethodId,
    votingEstimationQuorum: '50',
  })) as { id: number };
  await send(request, 'post', 'members', headers, {
    phone: fullPhone(member),
    projectId: String(project.id),
    user: { firstName: null, lastName: null, email: null },
  });
  const storyIds: number[] = [];
  for (const name of storyNames) {
    const story = (await send(request, 'post', 'user-stories', headers, {
      description: `As a member I ${name.toLowerCase()}`,
      projectId: String(project.id),
      name,
      acceptanceCriteria: criteria.map((description) => ({ description })),
      position: null,
    })) as { id: number };
    storyIds.push(story.id);
  }
  return { projectId: project.id, storyIds, headers };
}
