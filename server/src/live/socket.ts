import type { FastifyPluginAsync } from 'fastify';
import websocket from '@fastify/websocket';
import type { LiveHub } from './hub.ts';
import type { LiveSource } from './live_source.ts';
import type { LiveMetrics } from './live_metrics.ts';
import { runLiveSession } from './live_session.ts';
import { PresenceGrace } from './presence_grace.ts';
import { StoryFanout } from './story_fanout.ts';
import { Heartbeat } from './heartbeat.ts';
import { SessionSockets } from './session_sockets.ts';

export interface LiveSocketOptions {
  source: LiveSource;
  hub: LiveHub;
  /** How long a user who stopped listening keeps their presence (PRESENCE_GRACE_SECONDS × 1000). */
  presenceGraceMs?: number;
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
}

/** Client messages are a few dozen bytes; nothing legitimate comes near this. */
const MAX_CLIENT_MESSAGE_BYTES = 4096;

/**
 * The WebSocket endpoint "/live" (protocol in docs/live-protocol.md). It
 * registers @fastify/websocket itself, so the server must not register it again.
 */
export const liveSocket: FastifyPluginAsync<LiveSocketOptions> = async (app, options) => {
  const { source, hub } = options;
  const logError = (error: unknown) => app.log.error({ err: error }, 'live update failed');
  const runHook = (hook: () => Promise<void> | void) => {
    Promise.resolve()
      .then(hook)
      .catch((error: unknown) => logError(error));
  };

  await app.register(websocket, {
    options: { maxPayload: MAX_CLIENT_MESSAGE_BYTES },
    // A client's broken frame or dropped network: its socket goes, the server carries on.
    errorHandler: (error, socket, request) => {
      request.log.warn({ err: error }, 'live socket error');
      socket.terminate();
    },
  });

  const fanout = new StoryFanout(source, logError, options.metrics);
  options.metrics?.watchLive({
    connections: () => app.websocketServer.clients.size,
    listenedStories: () => fanout.listenedStories,
  });
  const grace = new PresenceGrace(options.presenceGraceMs ?? 30_000, (userId, storyId) =>
    runHook(() => source.onPresenceExpired?.(userId, storyId)),
  );
  const unsubscribe = hub.subscribe((change) =>
    'storyId' in change ? fanout.storyChanged(change.storyId) : fanout.backlogChanged(change.projectId),
  );
  const sessions = new SessionSockets();
  const unsubscribeSessions = hub.subscribeSessionsEnded((sessionIds) => sessions.end(sessionIds));
  const heartbeat = new Heartbeat(options.heartbeatMs ?? 15_000);
  app.addHook('onClose', async () => {
    unsubscribe();
    unsubscribeSessions();
    heartbeat.stop();
    grace.stopAll();
  });

  const context = {
    source,
    fanout,
    grace,
    sessions,
    authTimeoutMs: options.authTimeoutMs ?? 10_000,
    maxBufferedBytes: options.maxBufferedBytes ?? 1024 * 1024,
    maxListensPerConnection: options.maxListensPerConnection ?? 20,
    maxConnectionsPerUser: options.maxConnectionsPerUser ?? 10,
    connectionsOfUser: new Map(),
    logError,
    runHook,
  };
  app.get('/live', { websocket: true }, (socket) => {
    heartbeat.watch(socket);
    runLiveSession(socket, context);
  });
};
