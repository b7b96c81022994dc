import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { sessionOf } from '../auth/session.ts';
import { pagingQuery } from '../paging.ts';
import { bodyId, parseInput, pathId, requiredText, wholeNumber } from '../validation.ts';
import { createProject, deleteProject, getProject, listProjects, updateProject } from './service.ts';

const projectName = requiredText(55, 'project_name_error');

const createBody = z.object({
  name: projectName,
  votingMethodId: bodyId('estimation_method_error'),
  votingEstimationQuorum: wholeNumber(1, 100, 'wrong_percentage'),
});

const updateBody = z.object({
  name: projectName,
  // Carried by the form for information; the caller's own ownership is what counts.
  ownerUserId: bodyId().nullish(),
  newOwnerUserId: bodyId('owner_not_member').nullish(),
});

export const projectRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/projects', async (request) =>
    listProjects(ctx, sessionOf(request), parseInput(pagingQuery, request.query)),
  );

  app.get('/projects/:id', async (request) => getProject(ctx, sessionOf(request), pathId(request.params)));

  app.post('/projects', async (request, reply) => {
    const body = parseInput(createBody, request.body);
    return reply.code(201).send(await createProject(ctx, sessionOf(request), body));
  });

  app.put('/projects/:id', async (request) => {
    const id = pathId(request.params);
    const body = parseInput(updateBody, request.body);
    return updateProject(ctx, sessionOf(request), id, {
      name: body.name,
      newOwnerUserId: body.newOwnerUserId ?? undefined,
    });
  });

  app.delete('/projects/:id', async (request) => {
    await deleteProject(ctx, sessionOf(request), pathId(request.params));
    return true;
  });
};
