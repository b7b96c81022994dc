/*
 * Registers the GET route that answers the voting methods from the service, with a response schema
 * describing the 200 reply as an array of records.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';
import { votingMethodRecord } from '@vantelo/domain/wire_records';
import type { AppContext } from '../context.ts';
import { listVotingMethods } from './service.ts';

export const votingMethodRoutes: FastifyPluginAsyncZod<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/votes/voting-methods', { schema: { response: { 200: z.array(votingMethodRecord) } } }, async () =>
    listVotingMethods(ctx.db),
  );
};
