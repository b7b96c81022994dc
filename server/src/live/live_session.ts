/*
 * Runs the protocol on one client socket, from its first message to the clean-up after it closes.
 * The first message must be an auth, and the steps that follow run through one promise queue, so a
 * listen sent right behind it waits until the user is known. A listen passes a limit and an access
 * check before the fanout takes the connection on. Closing queues a last step that takes the
 * connection out of the shared per-user map and off its stories.
 */
import type { WebSocket } from 'ws';
import { LiveConnection } from './live_connection.ts';
import type { LiveSource } from './live_source.ts';
import type { PresenceGrace } from './presence_grace.ts';
import { errorMessage, parseClientMessage, parseStoryPath, PONG_MESSAGE, type ClientMessage } from './protocol.ts';
import type { StoryFanout } from './story_fanout.ts';
import type { SessionSockets } from './session_sockets.ts';

export interface LiveSessionContext {
  source: LiveSource;
  fanout: StoryFanout;
  grace: PresenceGrace;
  sessions: SessionSockets;
  authTimeoutMs: number;
  maxBufferedBytes: number;
  maxListensPerConnection: number;
  maxConnectionsPerUser: number;
  /** The open, authenticated connections of each user on this instance. */
  connectionsOfUser: Map<number, Set<LiveConnection>>;
  logError: (error: unknown) => void;
  /** Runs a presence hook without letting its failure touch the session. */
  runHook: (hook: () => Promise<void> | void) => void;
}

/**
 * Speaks the protocol on one socket. Messages are handled one after the other,
 * so a client may send its auth and its listens at once without waiting.
 */
export function runLiveSession(socket: WebSocket, context: LiveSessionContext): void {
  const { source, fanout, grace, logError, runHook } = context;
  const connection = new LiveConnection(socket, context.maxBufferedBytes);
  let authSeen = false;
  let queue = Promise.resolve();
  let forgetSession = () => {};

  const refuseAuth = () => connection.refuse(errorMessage('live_auth_required'));
  const authDeadline = setTimeout(refuseAuth, context.authTimeoutMs);

  const enqueue = (step: () => Promise<void>) => {
    // The catch settles a failed step so that later ones still run. Without it one error would
    // skip the rest of the queue, the clean-up on close included.
    queue = queue.then(step).catch((error: unknown) => {
      logError(error);
      connection.send(errorMessage('unexpected_error'));
    });
  };

  async function authenticate(token: string): Promise<void> {
    const user = await source.authenticate(token);
    clearTimeout(authDeadline);
    // The socket may have closed while the token was checked, and then refuseAuth does nothing.
    // Nothing is awaited below, so a close can't come between this check and the registration.
    if (!user || !connection.isOpen) return refuseAuth();
    const open = context.connectionsOfUser.get(user.userId) ?? new Set<LiveConnection>();
    if (open.size >= context.maxConnectionsPerUser) return connection.refuse(errorMessage('too_many_requests'));
    connection.userId = user.userId;
    open.add(connection);
    context.connectionsOfUser.set(user.userId, open);
    // Once the session ends, nothing more reaches this socket.
    if (user.sessionId !== undefined) forgetSession = context.sessions.add(user.sessionId, refuseAuth, user.expiresAt);
  }

  async function handle(message: ClientMessage | undefined, userId: number): Promise<void> {
    if (message === undefined || message.type === 'auth') {
      connection.send(errorMessage('invalid_request'));
      return;
    }
    if (message.type === 'ping') {
      connection.send(PONG_MESSAGE);
      return;
    }
    const storyId = parseStoryPath(message.path);
    if (storyId === undefined) {
      connection.send(errorMessage('not_found', message.path));
      return;
    }
    if (message.type === 'unlisten') {
      fanout.unlisten(storyId, connection);
      return;
    }
    // Listening again to a held story adds none, so it passes at the limit: with a limit of 2 and
    // stories 10 and 11 held, 10 is accepted and 12 refused.
    if (!connection.stories.has(storyId) && connection.stories.size >= context.maxListensPerConnection) {
      connection.send(errorMessage('too_many_requests', message.path));
      return;
    }
    const allowed = await source.canListen(userId, storyId);
    if (!connection.isOpen) return;
    if (!allowed) {
      connection.send(errorMessage('live_forbidden', message.path));
      return;
    }
    grace.cancel(userId, storyId);
    fanout.listen(storyId, connection);
  }

  function leave(): void {
    const userId = connection.userId;
    if (userId === undefined) return;
    const open = context.connectionsOfUser.get(userId);
    open?.delete(connection);
    if (open?.size === 0) context.connectionsOfUser.delete(userId);
    for (const storyId of [...connection.stories]) {
      fanout.unlisten(storyId, connection);
      // Another connection of this user on the same story, say a laptop when the phone drops,
      // keeps the grace from starting. This connection is unlistened first so that it doesn't
      // count itself.
      if (fanout.isListening(userId, storyId)) continue;
      grace.start(userId, storyId);
      runHook(() => source.onListenerGone?.(userId, storyId));
    }
  }

  socket.on('message', (data, isBinary) => {
    const message = isBinary ? undefined : parseClientMessage(data.toString());
    if (!authSeen) {
      // Set on arrival, not on success, so a listen sent right after the auth is queued and not
      // taken for a wrong first message.
      authSeen = true;
      if (message?.type !== 'auth') {
        clearTimeout(authDeadline);
        refuseAuth();
        return;
      }
      enqueue(() => authenticate(message.token));
      return;
    }
    enqueue(async () => {
      // Anything after a refused auth is ignored: the socket is closing.
      if (connection.userId !== undefined) await handle(message, connection.userId);
    });
  });

  socket.on('close', () => {
    clearTimeout(authDeadline);
    forgetSession();
    // After the queue, so a listen still in flight is undone too.
    enqueue(async () => leave());
  });
}
