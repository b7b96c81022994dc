/*
 * Exposes listing, adding, observing and removing members over HTTP. Schemas check the input, the
 * session is read from the request, and the service does the access checks and the storage work.
 * Additions take one more step: the new person's details are validated apart from the body,
 * because their absence is a valid request.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { memberRecord } from '@vantelo/domain/wire_records';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { sessionOf } from '../auth/session.ts';
import { bodyId, email, idParams, parseInput, phone, requiredText } from '../validation.ts';
import { acknowledged } from '../typed_routes.ts';
import { addMember, listMembers, removeMember, setObserver } from './service.ts';

const listQuery = z.object({ projectId: bodyId() });

/**
 * `user` stays unchecked here so that null and half-filled details reach `personDetails`, which
 * tells them apart.
 */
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
    // Three nulls count as no details, but `{ firstName: 'Nu', lastName: null, email: null }` goes
    // on to the full check, since one value is enough to mean a new person.
    if ([firstName, lastName, mail].every((value) => value === null || value === undefined)) return undefined;
  }
  // Values that are not objects, such as a string, also get here and fail the schema.
  return parseInput(newPersonDetails, user);
}

export const memberRoutes: FastifyPluginAsyncZod<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get(
    '/members',
    { schema: { querystring: listQuery, response: { 200: z.array(memberRecord) } } },
    async (request) => listMembers(ctx, sessionOf(request), request.query.projectId),
  );

  app.post('/members', { schema: { body: addBody, response: { 201: memberRecord } } }, async (request, reply) => {
    const member = await addMember(ctx, sessionOf(request), {
      phone: request.body.phone,
      projectId: request.body.projectId,
      user: personDetails(request.body.user),
    });
    // The status has to be set by hand: the default is 200, and the record's schema is declared
    // for 201.
    return reply.code(201).send(member);
  });

  app.put('/members/observer', { schema: { body: observerBody, response: acknowledged } }, async (request) => {
    await setObserver(ctx, sessionOf(request), request.body);
    // The answer is the bare value `true`; `as const` keeps its type from widening to boolean.
    return true as const;
  });

  app.delete('/members/:id', { schema: { params: idParams, response: acknowledged } }, async (request) => {
    await removeMember(ctx, sessionOf(request), request.params.id);
    return true as const;
  });
};
