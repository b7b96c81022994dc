import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

type SeenRequest = { method: string; path: string; query: string; body: unknown };
type Reply = { status: number; body: string };

/**
 * A stand-in for the backend on loopback: REST answers by method and path (200 with true unless told otherwise),
 * every request recorded; and the live socket, which sends each listened story record at once and again
 * whenever a test changes it.
 */
export async function startEstimationBackend() {
  const seen: SeenRequest[] = [];
  const replies = new Map<string, Reply>();
  const records = new Map<string, unknown>();
  const sockets = new Set<WebSocket>();
  const listened = new Map<WebSocket, Set<string>>();
  // While held, listens are answered only on release, as a slow resync would be.
  let held: (() => void)[] | undefined;

  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const path = url.pathname.replace('/api/v1/', '');
      const method = request.method ?? '';
      seen.push({ method, path, query: url.search, body: body === '' ? undefined : JSON.parse(body) });
      const reply = replies.get(`${method} ${path}${url.search}`) ??
        replies.get(`${method} ${path}`) ?? { status: 200, body: 'true' };
      response.writeHead(reply.status, { 'content-type': 'application/json' });
      response.end(reply.body);
    });
  });
  const live = new WebSocketServer({ server, path: '/live' });
  live.on('connection', (socket) => {
    sockets.add(socket);
    listened.set(socket, new Set());
    socket.on('close', () => sockets.delete(socket));
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type: string; path?: string };
      if (frame.type !== 'listen' || frame.path === undefined) return;
      listened.get(socket)?.add(frame.path);
      const path = frame.path;
      if (!records.has(path)) return;
      if (held === undefined) send(socket, path);
      else held.push(() => send(socket, path));
    });
  });
  // An empty backlog unless a test says otherwise, so pages reached by a move load quietly.
  replies.set('GET auth/user-stories', {
    status: 200,
    body: JSON.stringify({ data: [], current_page: 1, last_page: 1 }),
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');

  /** The requests sent to `method path` so far. */
  function requestsTo(method: string, path: string) {
    return seen.filter((request) => request.method === method && request.path === path);
  }

  function send(socket: WebSocket, path: string) {
    socket.send(JSON.stringify({ type: 'value', path, value: records.get(path) ?? null }));
  }

  return {
    root: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    requestsTo,
    /** The bodies of the presence reports sent so far. */
    roomReports: () => requestsTo('POST', 'auth/rooms').map(({ body }) => body),
    /** How `method path` (a path with a query answers that query alone) answers from now on. */
    reply: (method: string, path: string, status: number, body: unknown = true) =>
      replies.set(`${method} ${path}`, { status, body: JSON.stringify(body) }),
    /** Stores a story's live record and sends it to every socket listening to it (null: the story is gone). */
    setRecord: (path: string, value: unknown, { push = true } = {}) => {
      records.set(path, value);
      if (!push) return;
      for (const socket of sockets) if (listened.get(socket)?.has(path)) send(socket, path);
    },
    /** Sends a refusal of one path to every socket listening to it. */
    refuse: (path: string, key: string) => {
      for (const socket of sockets) {
        if (listened.get(socket)?.has(path)) socket.send(JSON.stringify({ type: 'error', path, key }));
      }
    },
    /** Cuts every live connection, as a dropped network would. */
    dropConnections: () => {
      for (const socket of sockets) socket.terminate();
    },
    /** Keeps the answers to listens from now on until `releaseValues`. */
    holdValues: () => {
      held ??= [];
    },
    /** The listens answered on release. */
    heldAnswers: () => held?.length ?? 0,
    releaseValues: () => {
      const answers = held ?? [];
      held = undefined;
      for (const answer of answers) answer();
    },
    connectionCount: () => sockets.size,
    close: async () => {
      for (const socket of sockets) socket.terminate();
      live.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type EstimationBackend = Awaited<ReturnType<typeof startEstimationBackend>>;
