/*
 * Exposes the project operations over HTTP. Each route checks its input with a zod schema, takes
 * the session from the request and passes both to the service, where membership and ownership are
 * enforced. Replies are described by response schemas, with the project record shared through the
 * domain package.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { projectRecord } from '@vantelo/domain/wire_records';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { cachedReadsOf, sessionOf } from '../auth/session.ts';
import { pageOf, pagingQuery } from '../paging.ts';
import { bodyId, idParams, requiredText, wholeNumber } from '../validation.ts';
import { acknowledged } from '../typed_routes.ts';
import { createProject, deleteProject, getProject, listProjects, updateProject } from './service.ts';

const projectName = requiredText(55, 'project_name_error');

/**
 * Each field is given its own refusal key, so the client can tell which value was wrong.
 */
const createBody = z.object({
  name: projectName,
  votingMethodId: bodyId('estimation_method_error'),
  votingEstimationQuorum: wholeNumber(1, 100, 'wrong_percentage'),
});

/**
 * A new owner that is missing or null means that the project is not handed over.
 */
const updateBody = z.object({
  name: projectName,
  // Carried by the form for information; the caller's own ownership is what counts.
  ownerUserId: bodyId().nullish(),
  newOwnerUserId: bodyId('owner_not_member').nullish(),
});

export const projectRoutes: FastifyPluginAsyncZod<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Unlike the single read below, the list passes the request's cached reads on to the service.
  app.get(
    '/projects',
    {
      config: { servedFromCache: true },
      schema: { querystring: pagingQuery, response: { 200: pageOf(projectRecord) } },
    },
    async (request) => listProjects(ctx, sessionOf(request), request.query, cachedReadsOf(request)),
  );

  app.get('/projects/:id', { schema: { params: idParams, response: { 200: projectRecord } } }, async (request) =>
    getProject(ctx, sessionOf(request), request.params.id),
  );

  app.post('/projects', { schema: { body: createBody, response: { 201: projectRecord } } }, async (request, reply) =>
    reply.code(201).send(await createProject(ctx, sessionOf(request), request.body)),
  );

  // The form may send null, but ProjectChange expresses "no new owner" only as undefined, so null
  // is converted here.
  app.put(
    '/projects/:id',
    { schema: { params: idParams, body: updateBody, response: { 200: projectRecord } } },
    async (request) =>
      updateProject(ctx, sessionOf(request), request.params.id, {
        name: request.body.name,
        newOwnerUserId: request.body.newOwnerUserId ?? undefined,
      }),
  );

  app.delete('/projects/:id', { schema: { params: idParams, response: acknowledged } }, async (request) => {
    // Awaited before the reply, so a refused deletion throws and is not answered with true.
    await deleteProject(ctx, sessionOf(request), request.params.id);
    return true as const;
  });
};
