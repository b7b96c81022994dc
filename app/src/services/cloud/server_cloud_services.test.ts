/*
 * Runs ServerCloudServices, and the LiveConnection behind it, against a real WebSocket server on a
 * local port. The socket tests subscribe through the cloud object, poll until the server or a
 * listener has recorded enough, then compare the frames sent with the values, errors or states
 * received. Drops are provoked from the server's side by terminating, closing or silencing a
 * connection, and short waits passed as options keep the reconnections quick. Signing out comes
 * last in these tests, because it clears the listeners and the timers that would otherwise
 * reconnect.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { clearSession, SessionKey, setText } from '../session_store';
import { userStoryPath } from './cloud_services';
import type { LiveSocket } from './live_connection';
import { liveUrlOf, ServerCloudServices } from './server_cloud_services';

type Frame = { type: string; token?: string; path?: string };

/**
 * A real socket server that records what each connection sends, answers a listen with a value and a ping with a
 * pong, unless the connection has been made deaf: then it stays open and answers nothing, like a socket whose
 * network is gone.
 */
async function startLiveServer() {
  // Port 0 lets the system pick a free port, so the root can be built only after 'listening', when
  // address() knows the number.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/live' });
  await once(server, 'listening');
  const connections: { socket: WebSocket; frames: Frame[]; deaf: boolean }[] = [];
  // Counted across all connections, so a value tells which listen it answers: version 2 after a
  // reconnection proves that a second listen was sent.
  let version = 0;
  server.on('connection', (socket) => {
    const connection = { socket, frames: [] as Frame[], deaf: false };
    connections.push(connection);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      connection.frames.push(frame);
      // The frame is recorded before this check, so a deaf connection still shows what the client
      // sent.
      if (connection.deaf) return;
      if (frame.type === 'listen') {
        version += 1;
        socket.send(JSON.stringify({ type: 'value', path: frame.path, value: { id: 4, version } }));
      }
      if (frame.type === 'ping') socket.send(JSON.stringify({ type: 'pong' }));
    });
  });
  const root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { server, connections, root };
}

/**
 * Polls every 10 ms and gives up after roughly two seconds; a behaviour that takes longer than
 * that fails the test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 200) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const createSocket = (url: string) => new WebSocket(url) as unknown as LiveSocket;

test('the live address follows the scheme of the server root', () => {
  expect(liveUrlOf('http://host:8080/')).toBe('ws://host:8080/live');
  expect(liveUrlOf('https://vantelo.example')).toBe('wss://vantelo.example/live');
});

test('listening authenticates first, and after a drop reconnects, authenticates and listens again', async () => {
  const { server, connections, root } = await startLiveServer();
  await setText(SessionKey.token, 'tok-1');
  const cloud = new ServerCloudServices(root, { createSocket, firstRetryMs: 20, maxRetryMs: 100 });
  const values: unknown[] = [];
  const subscription = cloud.onValue(userStoryPath(4), (value) => values.push(value));
  cloud.onValue(userStoryPath(4), () => undefined); // a second listener shares the first one's listen

  await until(() => values.length === 1);
  // Both subscriptions wait for the same load and are registered before the socket has
  // authenticated. The frames therefore come from authenticate(): the token first, then one listen
  // per path, however many listeners the path has.
  expect(connections[0]?.frames).toEqual([
    { type: 'auth', token: 'tok-1' },
    { type: 'listen', path: 'user_stories/4' },
  ]);
  expect(values).toEqual([{ id: 4, version: 1 }]);

  // The token changed meanwhile: the new connection authenticates with the stored one.
  await setText(SessionKey.token, 'tok-2');
  // Cuts the connection without a closing handshake, so the client sees no 1012 code and takes the
  // ordinary retry path, here a wait of 20 ms.
  connections[0]?.socket.terminate();
  await until(() => values.length === 2);
  expect(connections).toHaveLength(2);
  expect(connections[1]?.frames).toEqual([
    { type: 'auth', token: 'tok-2' },
    { type: 'listen', path: 'user_stories/4' },
  ]);
  expect(values[1]).toEqual({ id: 4, version: 2 });

  subscription.cancel();
  await cloud.signOut();
  expect(cloud.connecting).toBe(false); // no reconnection after signing out
  expect(connections).toHaveLength(2);
  server.close();
});

test('a server closing as a service restart is reconnected to at once, not after the retry wait', async () => {
  const { server, connections, root } = await startLiveServer();
  await setText(SessionKey.token, 'tok-1');
  // With a first wait of a minute, the second value can arrive within the limit of until() only if
  // close code 1012 sets the wait to 0.
  const cloud = new ServerCloudServices(root, { createSocket, firstRetryMs: 60_000 });
  const values: unknown[] = [];
  cloud.onValue(userStoryPath(4), (value) => values.push(value));
  await until(() => values.length === 1);

  connections[0]?.socket.close(1012, 'service restart');
  await until(() => values.length === 2);
  expect(connections).toHaveLength(2);
  await cloud.signOut();
  server.close();
});

test('cancelling the last listener of a path unlistens, and errors reach the listeners of their path', async () => {
  const { server, connections, root } = await startLiveServer();
  const cloud = new ServerCloudServices(root, { createSocket });
  const errors: string[] = [];
  const values: unknown[] = [];
  const first = cloud.onValue(
    userStoryPath(7),
    (value) => values.push(value),
    (key) => errors.push(key),
  );
  const second = cloud.onValue(userStoryPath(7), () => undefined);
  await until(() => values.length === 1);
  const live = connections[0]!;

  live.socket.send(JSON.stringify({ type: 'error', path: 'user_stories/7', key: 'live_forbidden' }));
  // Nobody listens to story 8, so receive() finds no target for this error and story 7's listener
  // doesn't hear it.
  live.socket.send(JSON.stringify({ type: 'error', path: 'user_stories/8', key: 'not_found' }));
  await until(() => errors.length === 1);
  expect(errors).toEqual(['live_forbidden']);

  first.cancel();
  second.cancel();
  // The first cancel leaves one listener on the path and sends nothing; the second empties the set
  // and sends the third frame, after auth and listen.
  await until(() => live.frames.length === 3);
  expect(live.frames[2]).toEqual({ type: 'unlisten', path: 'user_stories/7' });
  live.socket.send(JSON.stringify({ type: 'value', path: 'user_stories/7', value: null }));
  // A path listened to afterwards gets its value after that one, on the same socket.
  const later: unknown[] = [];
  cloud.onValue(userStoryPath(9), (value) => later.push(value));
  await until(() => later.length === 1);
  // The stray null reached a path without listeners and was dropped, so the count stays at the one
  // value received before the cancel.
  expect(values).toHaveLength(1);

  await cloud.signOut();
  server.close();
});

test('a refused token is reported to every listener and not retried until the next sign-in', async () => {
  const { server, connections, root } = await startLiveServer();
  const cloud = new ServerCloudServices(root, { createSocket, firstRetryMs: 10 });
  const errors: string[] = [];
  cloud.onValue(
    userStoryPath(4),
    () => undefined,
    (key) => errors.push(key),
  );
  await until(() => connections.length === 1 && connections[0]!.frames.length === 2);
  // An error without a path goes to the listeners of every path. This key also clears `wanted`, so
  // the close that follows schedules no retry.
  connections[0]?.socket.send(JSON.stringify({ type: 'error', key: 'live_auth_required' }));
  connections[0]?.socket.close(1008);
  // Waiting for `connecting` to turn false matters: then there is neither a socket nor a retry
  // timer, so no second connection can come by itself, even with a 10 ms wait.
  await until(() => errors.length === 1 && !cloud.connecting);
  expect(connections).toHaveLength(1);
  expect(errors).toEqual(['live_auth_required']);

  // A refusal keeps the listeners, unlike signOut(). Opening again is enough for authenticate() to
  // send the listen for story 4 without a new subscription.
  await cloud.signInAnonymously();
  await until(() => connections.length === 2 && connections[1]!.frames.length === 2);
  expect(connections[1]?.frames[1]).toEqual({ type: 'listen', path: 'user_stories/4' });
  await cloud.signOut();
  server.close();
});

test('a watched path hears of a drop and of the first value after the resync, once each', async () => {
  const { server, connections, root } = await startLiveServer();
  const cloud = new ServerCloudServices(root, { createSocket, firstRetryMs: 20 });
  const states: string[] = [];
  const values: unknown[] = [];
  cloud.onValue(userStoryPath(4), (value) => values.push(value));
  cloud.onConnectionState(userStoryPath(4), (state) => states.push(state));
  // Cancelled while the connection's code is still loading, so watchState() is never called for
  // it; a leaked event would show up in `states` with the prefix "9".
  const other = cloud.onConnectionState(userStoryPath(9), (state) => states.push(`9 ${state}`));
  other.cancel();
  await until(() => values.length === 1);
  expect(states).toEqual([]); // the first connection is no reconnection

  connections[0]?.socket.terminate();
  await until(() => states.length === 1);
  expect(states).toEqual(['reconnecting']);
  await until(() => values.length === 2);
  // The value listener and the 'connected' event run in the same receive() call, so both are
  // visible once the second value has been counted.
  expect(states).toEqual(['reconnecting', 'connected']);

  // Later values on the same connection change nothing.
  connections[1]?.socket.send(JSON.stringify({ type: 'value', path: 'user_stories/4', value: { id: 4 } }));
  // The path left the stale set with the previous value, so this one finds nothing to delete and
  // reports no state.
  await until(() => values.length === 3);
  expect(states).toEqual(['reconnecting', 'connected']);
  await cloud.signOut();
  server.close();
});

test('a socket that stays open but answers nothing counts as dropped and is replaced', async () => {
  const { server, connections, root } = await startLiveServer();
  // After the last answer the client waits 60 ms, pings, waits another 60 ms and drops the socket;
  // the replacement starts 20 ms later, about 140 ms in all.
  const cloud = new ServerCloudServices(root, { createSocket, firstRetryMs: 20, idleMs: 60, answerMs: 60 });
  const states: string[] = [];
  const values: unknown[] = [];
  cloud.onValue(userStoryPath(4), (value) => values.push(value));
  cloud.onConnectionState(userStoryPath(4), (state) => states.push(state));
  await until(() => values.length === 1);

  // A quiet socket that answers is pinged after each silence, and kept: no listen again, no value rebuilt.
  await until(() => connections[0]!.frames.length >= 5);
  expect(connections).toHaveLength(1);
  // Frame 0 is the auth message, so the slice holds the single listen and the first three pings.
  expect(connections[0]?.frames.slice(1, 5)).toEqual([
    { type: 'listen', path: 'user_stories/4' },
    ...Array(3).fill({ type: 'ping' }),
  ]);
  expect(values).toEqual([{ id: 4, version: 1 }]);
  expect(states).toEqual([]);

  // Only this connection goes deaf. The replacement starts with `deaf` false and answers its
  // listen, which brings the state back to 'connected'.
  connections[0]!.deaf = true;
  await until(() => states.length === 1);
  expect(states).toEqual(['reconnecting']);
  await until(() => states.length === 2);
  expect(states).toEqual(['reconnecting', 'connected']);
  expect(connections).toHaveLength(2);
  expect(connections[1]?.frames.slice(0, 2)).toEqual([
    { type: 'auth', token: expect.any(String) },
    { type: 'listen', path: 'user_stories/4' },
  ]);
  await cloud.signOut();
  server.close();
});

test('the device token is one installation id that survives a logout', async () => {
  const cloud = new ServerCloudServices('http://127.0.0.1:1');
  const token = await cloud.getDeviceToken();
  expect(token).toMatch(/^[0-9a-f]{32}$/);
  await clearSession();
  // A new instance has no memory of the first call, so an equal token must come from storage,
  // where the id lies outside the session keys.
  expect(await new ServerCloudServices('http://127.0.0.1:1').getDeviceToken()).toBe(token);
});
