import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { sessionOf } from '../auth/session.ts';
import { bodyId, email, parseInput, pathId, phone, requiredText } from '../validation.ts';
import { addMember, listMembers, removeMember, setObserver } from './service.ts';

const listQuery = z.object({ projectId: bodyId() });

const addBody = z.object({
  phone,
  projectId: bodyId(),
  user: z.unknown().optional(),
});

const observerBody = z.object({
  projectId: bodyId(),
  userId: bodyId(),
  observer: z.boolean({ error: 'invalid_request' }),
});

const newPersonDetails = z.object({
  firstName: requiredText(100, 'required'),
  lastName: requiredText(100, 'required'),
  email,
});

/** The form sends the details of a new person, or the three members null while it only knows the phone. */
function personDetails(user: unknown) {
  if (user === null || user === undefined) return undefined;
  if (typeof user === 'object') {
    const { firstName, lastName, email: mail } = user as Record<string, unknown>;
    if ([firstName, lastName, mail].every((value) => value === null || value === undefined)) return undefined;
  }
  return parseInput(newPersonDetails, user);
}

export const memberRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/members', async (request) => {
    const { projectId } = parseInput(listQuery, request.query);
    return listMembers(ctx, sessionOf(request), projectId);
  });

  app.post('/members', async (request, reply) => {
    const body = parseInput(addBody, request.body);
    const member = await addMember(ctx, sessionOf(request), {
      phone: body.phone,
      projectId: body.projectId,
      user: personDetails(body.user),
    });
    return reply.code(201).send(member);
  });

  app.put('/members/observer', async (request) => {
    await setObserver(ctx, sessionOf(request), parseInput(observerBody, request.body));
    return true;
  });

  app.delete('/members/:id', async (request) => {
    await removeMember(ctx, sessionOf(request), pathId(request.params));
    return true;
  });
};
