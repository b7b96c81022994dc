import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Files whose name carries a content hash never change under that name (nor their compressed copies). */
const HASHED_NAME = /[.-][0-9a-f]{20,}(\.[a-z0-9]+)+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and other unhashed files are checked with the server on every use. */
export const REVALIDATE = 'no-cache';

function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

/**
 * The web build at "/": each file sent brotli or gzip compressed from the copies the build wrote beside it, when
 * the client accepts one; hashed files cached for good, the rest revalidated. The app routes on the client, so
 * every other GET outside the API answers the page itself.
 */
export const staticFiles: FastifyPluginAsync<{ webRoot: string }> = async (app, { webRoot }) => {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: webRoot,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(file)),
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
    return reply.code(404).send(JSON.stringify('not_found'));
  });
};
