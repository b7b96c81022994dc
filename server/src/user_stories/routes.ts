/*
 * Exposes a project's backlog over HTTP. The zod schemas parse params, query and body before a
 * handler runs, and each handler hands the session and the parsed values to a service function,
 * where project access and position limits are checked. The two GET routes also pass on the
 * request's cached reads. Create, edit and the two step routes answer with the story's whole
 * record, read after the change has committed.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { storyListRecord, userStoryRecord } from '@vantelo/domain/wire_records';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { cachedReadsOf, sessionOf } from '../auth/session.ts';
import { pageOf, pagingQuery } from '../paging.ts';
import { bodyId, idParams, requiredText, wholeNumber } from '../validation.ts';
import { acknowledged } from '../typed_routes.ts';
import { createStory, deleteStory, getStory, listStories, stepStory, updateStory } from './service.ts';

export const MAX_CRITERIA = 100;

const listQuery = pagingQuery.extend({ projectId: bodyId() });

/**
 * Shared by create and edit, which treat it differently: createStory refuses criteria that carry
 * an id and ignores `position`, since new stories go to the end. The position's upper bound here
 * is coarse; updateStory compares it with the backlog's real size.
 */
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

/**
 * Turns null into undefined for the optional fields. The service tests a criterion's id against
 * undefined, so a null id left as is would count as an existing criterion and be refused.
 */
function storyInput(parsed: z.output<typeof storyBody>) {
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

const oneStory = { params: idParams, response: { 200: userStoryRecord } };

export const userStoryRoutes: FastifyPluginAsyncZod<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get(
    '/user-stories',
    {
      config: { servedFromCache: true },
      schema: { querystring: listQuery, response: { 200: pageOf(storyListRecord) } },
    },
    async (request) => {
      const { projectId, ...paging } = request.query;
      return listStories(ctx, sessionOf(request), projectId, paging, cachedReadsOf(request));
    },
  );

  app.get('/user-stories/:id', { config: { servedFromCache: true }, schema: oneStory }, async (request) =>
    getStory(ctx, sessionOf(request), request.params.id, cachedReadsOf(request)),
  );

  app.post(
    '/user-stories',
    { schema: { body: storyBody, response: { 201: userStoryRecord } } },
    async (request, reply) => {
      const story = await createStory(ctx, sessionOf(request), storyInput(request.body));
      return reply.code(201).send(story);
    },
  );

  app.put('/user-stories/:id', { schema: { ...oneStory, body: storyBody } }, async (request) =>
    updateStory(ctx, sessionOf(request), request.params.id, storyInput(request.body)),
  );

  app.delete('/user-stories/:id', { schema: { params: idParams, response: acknowledged } }, async (request) => {
    await deleteStory(ctx, sessionOf(request), request.params.id);
    return true as const;
  });

  // Up means towards position 1: a story at 3 goes to 2, while one at 1 would get target 0 and is
  // refused.
  app.put('/user-stories/up-position/:id', { schema: oneStory }, async (request) =>
    stepStory(ctx, sessionOf(request), request.params.id, -1),
  );
  app.put('/user-stories/down-position/:id', { schema: oneStory }, async (request) =>
    stepStory(ctx, sessionOf(request), request.params.id, 1),
  );
};
