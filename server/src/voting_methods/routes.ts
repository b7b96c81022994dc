import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { listVotingMethods } from './service.ts';

export const votingMethodRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/votes/voting-methods', async () => listVotingMethods(ctx.db));
};
