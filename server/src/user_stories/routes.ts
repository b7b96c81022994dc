import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { sessionOf } from '../auth/session.ts';
import { pagingQuery } from '../paging.ts';
import { bodyId, parseInput, pathId, requiredText, wholeNumber } from '../validation.ts';
import { createStory, deleteStory, getStory, listStories, stepStory, updateStory } from './service.ts';

export const MAX_CRITERIA = 100;

const listQuery = pagingQuery.extend({ projectId: bodyId() });

const storyBody = z.object({
  projectId: bodyId(),
  name: requiredText(55, 'story_name_error'),
  description: requiredText(10_000, 'required'),
  acceptanceCriteria: z
    .array(
      z.object({
        id: bodyId().nullish(),
        description: requiredText(2_000, 'required', 'criteria_too_long'),
      }),
    )
    .max(MAX_CRITERIA)
    .default([]),
  position: wholeNumber(1, 1_000_000, 'invalid_request').nullish(),
});

function storyInput(body: unknown) {
  const parsed = parseInput(storyBody, body);
  return {
    projectId: parsed.projectId,
    name: parsed.name,
    description: parsed.description,
    acceptanceCriteria: parsed.acceptanceCriteria.map((criterion) => ({
      id: criterion.id ?? undefined,
      description: criterion.description,
    })),
    position: parsed.position ?? undefined,
  };
}

export const userStoryRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/user-stories', async (request) => {
    const { projectId, ...paging } = parseInput(listQuery, request.query);
    return listStories(ctx, sessionOf(request), projectId, paging);
  });

  app.get('/user-stories/:id', async (request) => getStory(ctx, sessionOf(request), pathId(request.params)));

  app.post('/user-stories', async (request, reply) => {
    const story = await createStory(ctx, sessionOf(request), storyInput(request.body));
    return reply.code(201).send(story);
  });

  app.put('/user-stories/:id', async (request) => {
    const id = pathId(request.params);
    return updateStory(ctx, sessionOf(request), id, storyInput(request.body));
  });

  app.delete('/user-stories/:id', async (request) => {
    await deleteStory(ctx, sessionOf(request), pathId(request.params));
    return true;
  });

  app.put('/user-stories/up-position/:id', async (request) =>
    stepStory(ctx, sessionOf(request), pathId(request.params), -1),
  );
  app.put('/user-stories/down-position/:id', async (request) =>
    stepStory(ctx, sessionOf(request), pathId(request.params), 1),
  );
};
