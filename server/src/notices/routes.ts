import type { FastifyPluginAsync } from 'fastify';

export const noticeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/notices', async () => ({ data: [], current_page: 1, last_page: 1 }));
};
