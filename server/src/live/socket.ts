import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import websocket from '@fastify/websocket';
import type { LiveHub } from './hub.ts';
import type { LiveSource } from './live_source.ts';
import type { LiveMetrics } from './live_metrics.ts';
import { runLiveSession } from './live_session.ts';
import { PresenceLeases } from './presence_leases.ts';
import { StoryFanout } from './story_fanout.ts';
import { Heartbeat } from './heartbeat.ts';
import type { LoadGauge } from './event_loop_load.ts';
import { SessionSockets } from './session_sockets.ts';

export interface LiveSocketOptions {
  source: LiveSource;
  hub: LiveHub;
  /** How long a user who stopped listening keeps their presence (PRESENCE_GRACE_SECONDS × 1000). */
  presenceGraceMs?: number;
  /** How long a hold on presence lasts unrenewed, i.e. after its instance died (PRESENCE_LEASE_SECONDS × 1000). */
  presenceLeaseMs?: number;
  /** A connection that hasn't sent its auth by then is closed. */
  authTimeoutMs?: number;
  /** A client whose unread backlog passes this is cut off (it resyncs on reconnect). */
  maxBufferedBytes?: number;
  /** Stories one connection may listen to at once (the app listens to one). */
  maxListensPerConnection?: number;
  /** Live connections one user may hold open at once, over all their devices and tabs. */
  maxConnectionsPerUser?: number;
  /** How often every connection is pinged; one that hasn't answered the last ping by then is cut off. */
  heartbeatMs?: number;
  metrics?: LiveMetrics;
  /** Whether the instance is busy enough to pace each story's builds; by default its event loop's utilisation. */
  isBusy?: LoadGauge;
}

/** The WebSocket close code for a server going down to come back: "try again at once". */
export const SERVICE_RESTART = 1012;

/** How long a stopping server waits for its clients to answer the close. */
const CLOSE_ANSWER_MS = 2000;

/** Client messages are a few dozen bytes; nothing legitimate comes near this. */
const MAX_CLIENT_MESSAGE_BYTES = 4096;

/**
 * The WebSocket endpoint "/live" (protocol in docs/live-protocol.md). It
 * registers @fastify/websocket itself, so the server must not register it again.
 */
export const liveSocket: FastifyPluginAsync<LiveSocketOptions> = async (app, options) => {
  const { source, hub } = options;
  const logError = (error: unknown) => app.log.error({ err: error }, 'live update failed');

  await app.register(websocket, {
    options: { maxPayload: MAX_CLIENT_MESSAGE_BYTES },
    // A client's broken frame or dropped network: its socket goes, the server carries on.
    errorHandler: (error, socket, request) => {
      request.log.warn({ err: error }, 'live socket error');
      socket.terminate();
    },
    // The server is stopping: clients reconnect at once, to another instance behind a load balancer.
    // Returns at once, so the server stops taking connections right away; its close waits for these sockets.
    preClose(done) {
      const clients = [...app.websocketServer.clients];
      for (const client of clients) client.close(SERVICE_RESTART, 'service restart');
      // A client that doesn't answer the close in time is cut off.
      setTimeout(() => clients.forEach((client) => client.terminate()), CLOSE_ANSWER_MS).unref();
      app.websocketServer.close();
      done();
    },
  });

  const fanout = new StoryFanout(source, logError, options.metrics, options.isBusy);
  options.metrics?.watchLive({
    connections: () => app.websocketServer.clients.size,
    listenedStories: () => fanout.listenedStories,
  });
  const leases =
    source.presence &&
    new PresenceLeases(
      source.presence,
      { graceMs: options.presenceGraceMs ?? 30_000, leaseMs: options.presenceLeaseMs ?? 15_000 },
      logError,
    );
  const unsubscribe = hub.subscribe((change) =>
    'storyId' in change ? fanout.storyChanged(change.storyId) : fanout.backlogChanged(change.projectId),
  );
  const stopResync = hub.onResync(() => fanout.resendAll());
  const sessions = new SessionSockets();
  const unsubscribeSessions = hub.subscribeSessionsEnded((sessionIds) => sessions.end(sessionIds));
  const heartbeat = new Heartbeat(options.heartbeatMs ?? 15_000);
  app.addHook('onClose', async () => {
    unsubscribe();
    stopResync();
    unsubscribeSessions();
    heartbeat.stop();
    await leases?.stop();
  });

  const context = {
    source,
    fanout,
    leases,
    sessions,
    authTimeoutMs: options.authTimeoutMs ?? 10_000,
    maxBufferedBytes: options.maxBufferedBytes ?? 1024 * 1024,
    maxListensPerConnection: options.maxListensPerConnection ?? 20,
    maxConnectionsPerUser: options.maxConnectionsPerUser ?? 10,
    connectionsOfUser: new Map(),
    logError,
  };
  // The plugin ties the upgrade's request and reply to the socket for as long as it stays open (a few KiB a
  // socket): it gives the response the socket, and its error listener holds both. The response never writes,
  // so it lets the socket go, and this error listener logs and cuts off as the plugin's does, holding only the logger.
  const releaseUpgradeResponse = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.ws) reply.raw.detachSocket(request.socket);
  };
  app.get('/live', { websocket: true, preHandler: releaseUpgradeResponse }, (socket, request) => {
    const log = request.log;
    socket.removeAllListeners('error');
    socket.on('error', (error) => {
      log.error(error);
      socket.terminate();
    });
    heartbeat.watch(socket);
    runLiveSession(socket, context);
  });
};
