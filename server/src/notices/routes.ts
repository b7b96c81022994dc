import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { pagingQuery } from '../paging.ts';
import { parseInput } from '../validation.ts';
import { listNotices } from './service.ts';

/** The news needs no session: people without an account read it too. */
export const noticeRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/notices', async (request) => listNotices(ctx.db, parseInput(pagingQuery, request.query)));
};
