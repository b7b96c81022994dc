import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { noticeRecord } from '@vantelo/domain/wire_records';
import type { AppContext } from '../context.ts';
import { pageOf, pagingQuery } from '../paging.ts';
import { listNotices } from './service.ts';

/** The news needs no session: people without an account read it too. */
export const noticeRoutes: FastifyPluginAsyncZod<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get(
    '/notices',
    { schema: { querystring: pagingQuery, response: { 200: pageOf(noticeRecord) } } },
    async (request) => listNotices(ctx.db, request.query),
  );
};
