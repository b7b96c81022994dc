import { constants as zlibConstants } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import fastifyFormbody from '@fastify/formbody';
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import type { Settings, TrustProxy } from './settings.ts';
import type { AppContext } from './context.ts';
import { openStorage } from './storage/database.ts';
import { ReadCache } from './storage/read_cache.ts';
import { StoryChanges } from './user_stories/story_changes.ts';
import { createNotifier } from './auth/notifier.ts';
import { handleError } from './errors.ts';
import { requireSession } from './auth/session.ts';
import { accountRoutes, passwordRoutes } from './auth/routes.ts';
import { projectRoutes } from './projects/routes.ts';
import { memberRoutes } from './members/routes.ts';
import { userStoryRoutes } from './user_stories/routes.ts';
import { votingMethodRoutes } from './voting_methods/routes.ts';
import { noticeRoutes } from './notices/routes.ts';
import { estimationRoutes } from './estimation/routes.ts';
import { spreadsheetRoutes } from './spreadsheets/routes.ts';
import { importTemplateRoutes } from './spreadsheets/import_templates.ts';
import { privacyPageRoutes } from './legal/privacy_page.ts';
import { createLiveHub } from './live/hub.ts';
import { liveSocket } from './live/socket.ts';
import { storageLiveSource } from './live/storage_source.ts';
import { loggerOptions, tagReplies } from './operations/logger.ts';
import { ServerMetrics } from './operations/metrics.ts';
import { operationsRoutes } from './operations/routes.ts';
import { SessionEnds } from './auth/session_ends.ts';
import { AttemptLimits } from './auth/attempt_limits.ts';
import { BackgroundTasks } from './background_tasks.ts';
import { startHousekeeping } from './housekeeping.ts';
import { registerSecurityHeaders } from './security_headers.ts';
import { guardConnections } from './connection_guard.ts';
import { useZodSchemas } from './typed_routes.ts';
import { staticFiles } from './web/static_files.ts';
import { appSiteAssociation } from './web/app_site_association.ts';
import { TimeBoxTimers } from './estimation/time_box_timers.ts';
import { storageTimeBoxes } from './estimation/time_box.ts';

/** How often, in seconds of a time box, each instance looks for deadlines set elsewhere. */
const TIME_BOX_SWEEP_SECONDS = 5;

/** No client may hold a connection without using it: idle, slow or never-finished requests are closed. */
const TIMEOUTS = {
  /** Inactivity of a connection, waiting for the server's answer included (a large export). */
  connectionTimeout: 60_000,
  /** An idle kept-alive connection between two requests. */
  keepAliveTimeout: 5_000,
  /** A whole request, body included. */
  requestTimeout: 60_000,
  /** A request's headers; also the longest a new connection may stay silent. */
  headersMs: 15_000,
};

declare module 'fastify' {
  interface FastifyInstance {
    /** Storage, settings and the story change feed, for plugins registered later (the live hub). */
    vantelo: AppContext;
  }
}

/** JSON bodies; an empty one (a DELETE sent with the JSON content type) reads as no body. */
function parseJsonBody(_request: unknown, body: string, done: (error: Error | null, value?: unknown) => void) {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(Object.assign(new Error('the body is not JSON'), { statusCode: 400 }));
  }
}

/** Fastify takes a hop count as a function of the hop (0 is the peer itself). */
function proxyTrust(setting: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

export interface ServerOptions {
  /** Where the log lines go; standard output by default. */
  logDestination?: DestinationStream;
}

/**
 * API replies of 1 KB or more go compressed to clients that accept it; a fast brotli level, as each reply is
 * compressed on the fly (lists of stories and members are the large ones).
 */
const API_COMPRESSION: FastifyCompressOptions = {
  threshold: 1024,
  encodings: ['br', 'gzip'],
  brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
};

/** Builds the whole server without listening, so tests can inject() or listen on port 0. */
export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    ...loggerOptions(settings.logLevel, options.logDestination),
    trustProxy: proxyTrust(settings.trustProxy),
    connectionTimeout: TIMEOUTS.connectionTimeout,
    keepAliveTimeout: TIMEOUTS.keepAliveTimeout,
    requestTimeout: TIMEOUTS.requestTimeout,
  });
  app.server.headersTimeout = TIMEOUTS.headersMs;
  const metrics = new ServerMetrics();
  const storage = await openStorage(settings.database, (error, kind) => {
    metrics.databaseError(kind);
    // A failed statement is logged where it surfaces; a lost idle connection surfaces nowhere else.
    if (kind === 'connection') app.log.warn({ err: error }, 'database connection lost');
  });
  const stopGuarding = guardConnections(app.server, {
    ...settings.connectionLimit,
    firstRequestMs: TIMEOUTS.headersMs,
  });
  const ctx: AppContext = {
    settings,
    db: storage.db,
    engine: storage.engine,
    storyChanges: new StoryChanges(),
    notifier: createNotifier(settings.mail),
    sessionEnds: new SessionEnds(),
    readCache: new ReadCache(storage.dataVersion),
    attemptLimits: new AttemptLimits(storage.db, storage.engine, settings.loginLimit),
    background: new BackgroundTasks((error, what) => app.log.error({ err: error }, what)),
    timeBoxes: new TimeBoxTimers(TIME_BOX_SWEEP_SECONDS * settings.timeBoxSecondMs, (error) =>
      app.log.error({ err: error }, 'time box failed'),
    ),
  };

  // The hub logs an outage once, as it starts: that is what the Redis error count counts too.
  const hubLog = {
    error: (details: object, message: string) => {
      metrics.redisError();
      app.log.error(details, message);
    },
    info: (message: string) => app.log.info(message),
  };
  const liveHub = await createLiveHub(settings.redisUrl, hubLog).catch(async (error: unknown) => {
    await storage.db.destroy();
    throw error;
  });

  app.decorate('vantelo', ctx);
  app.decorateRequest('session', null);
  app.decorateRequest('cachedReads', null);
  // Every committed change reaches the listeners of every instance.
  const stopPublishing = ctx.storyChanges.onStoryChanged(({ storyIds, projectIds }) => {
    const changes = [...storyIds.map((storyId) => ({ storyId })), ...projectIds.map((projectId) => ({ projectId }))];
    for (const change of changes)
      liveHub.publish(change).catch((error: unknown) => {
        metrics.redisError();
        app.log.error({ err: error, change }, 'live change not published');
      });
  });
  const stopPublishingEnds = ctx.sessionEnds.subscribe((sessionIds) => {
    liveHub.publishSessionsEnded(sessionIds).catch((error: unknown) => {
      metrics.redisError();
      app.log.error({ err: error }, 'session end not published');
    });
  });
  ctx.timeBoxes.start(storageTimeBoxes(ctx));
  const stopHousekeeping = startHousekeeping(ctx, (error) => app.log.error({ err: error }, 'housekeeping failed'));
  app.addHook('onClose', async () => {
    stopPublishing();
    stopPublishingEnds();
    await stopHousekeeping();
    await ctx.timeBoxes.stop();
    stopGuarding();
    await ctx.background.idle();
    await liveHub.close();
    await storage.db.destroy();
  });
  tagReplies(app);
  metrics.countRequests(app);
  app.setErrorHandler(handleError);
  useZodSchemas(app);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);
  await app.register(fastifyFormbody);
  registerSecurityHeaders(app);

  await app.register(
    async (api) => {
      await api.register(fastifyCompress, API_COMPRESSION);
      await api.register(accountRoutes, { ctx });
      await api.register(noticeRoutes, { ctx });
      await api.register(
        async (authenticated) => {
          authenticated.addHook('onRequest', requireSession(ctx.db, ctx.readCache));
          await authenticated.register(passwordRoutes, { ctx });
          await authenticated.register(projectRoutes, { ctx });
          await authenticated.register(memberRoutes, { ctx });
          await authenticated.register(userStoryRoutes, { ctx });
          await authenticated.register(votingMethodRoutes, { ctx });
          await authenticated.register(estimationRoutes, { ctx });
          await authenticated.register(spreadsheetRoutes, { ctx });
        },
        { prefix: '/auth' },
      );
    },
    { prefix: '/api/v1' },
  );

  await app.register(liveSocket, {
    source: storageLiveSource(ctx),
    hub: liveHub,
    presenceGraceMs: settings.presenceGraceSeconds * 1000,
    presenceLeaseMs: settings.presenceLeaseSeconds * 1000,
    metrics,
  });
  await app.register(operationsRoutes, {
    db: ctx.db,
    engine: ctx.engine,
    hub: settings.redisUrl ? liveHub : null,
    metrics,
    metricsToken: settings.metricsToken,
  });
  await app.register(importTemplateRoutes);
  await app.register(privacyPageRoutes);

  await app.register(appSiteAssociation, { appLinks: settings.appLinks });
  await app.register(staticFiles, { webRoot: settings.webRoot });

  return app;
}
