import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from './settings.ts';
import { noticeRoutes } from './notices/routes.ts';

/** Builds the whole server without listening, so tests can inject() or listen on port 0. */
export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  await app.register(noticeRoutes, { prefix: '/api/v1' });

  if (fs.existsSync(path.join(settings.webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: settings.webRoot, wildcard: false });
    // The app routes on the client: unknown non-API paths get the page itself.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'not_found' });
    });
  }

  return app;
}
