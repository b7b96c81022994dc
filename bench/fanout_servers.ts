import http from 'node:http';
import Fastify from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { createInProcessHub } from '../server/src/live/hub.ts';
import { MemoryLiveSource } from '../server/src/live/memory_source.ts';
import { liveSocket } from '../server/src/live/socket.ts';
import {
  changeName,
  LISTENERS,
  ROOMS,
  ROOM_SIZE,
  roomOf,
  roomOfChange,
  storyIdOf,
  tokenOf,
  userIdOf,
  userIdOfToken,
  voterOf,
} from './fanout_plan.ts';

/** Both servers take a change as POST /change with {"seq": n}. */
function readSeq(body: unknown): number {
  return (body as { seq: number }).seq;
}

/** The live plugin on an in-memory source, as the server will run it. */
export async function startLiveServer(): Promise<number> {
  const source = new MemoryLiveSource();
  for (let listener = 0; listener < LISTENERS; listener++)
    source.addUser(userIdOf(listener), tokenOf(userIdOf(listener)));
  for (let room = 0; room < ROOMS; room++) {
    const members = Array.from({ length: ROOM_SIZE }, (_, i) => userIdOf(room * ROOM_SIZE + i));
    source.addStory(storyIdOf(room), room + 1, members);
  }
  const hub = createInProcessHub();
  const app = Fastify({ logger: false });
  await app.register(liveSocket, { source, hub });
  app.post('/change', async (request) => {
    const seq = readSeq(request.body);
    const storyId = storyIdOf(roomOfChange(seq));
    source.vote(storyId, voterOf(seq), String(seq % 13));
    source.rename(storyId, changeName(seq));
    await hub.publish(storyId);
    return 'ok';
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as { port: number }).port;
}

/**
 * The floor: a bare ws server that sends each room one shared payload of the
 * same record shape, with no auth checks, no per-viewer masking and no folding.
 */
export async function startBareServer(): Promise<number> {
  const rooms = Array.from({ length: ROOMS }, () => new Set<WebSocket>());
  const votes = Array.from({ length: ROOMS }, () => new Map<number, string>());
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const seq = readSeq(JSON.parse(Buffer.concat(chunks).toString()));
      const room = roomOfChange(seq);
      votes[room]?.set(voterOf(seq), String(seq % 13));
      const members = Array.from({ length: ROOM_SIZE }, (_, i) => {
        const userId = userIdOf(room * ROOM_SIZE + i);
        const estimation = votes[room]?.get(userId);
        return estimation === undefined ? { userId } : { userId, estimation: '*' };
      });
      const value = {
        id: storyIdOf(room),
        name: changeName(seq),
        status: { name: 'En estimación' },
        projectId: room + 1,
        members,
      };
      const payload = JSON.stringify({ type: 'value', path: `user_stories/${storyIdOf(room)}`, value });
      for (const socket of rooms[room] ?? []) socket.send(payload);
      response.end('ok');
    });
  });
  const wss = new WebSocketServer({ server, path: '/live' });
  wss.on('connection', (socket) => {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as { type: string; token?: string };
      if (message.type !== 'auth' || !message.token) return;
      const listener = userIdOfToken(message.token) - 1;
      rooms[roomOf(listener)]?.add(socket);
      const value = { id: storyIdOf(roomOf(listener)), name: changeName(-1), members: [] };
      socket.send(JSON.stringify({ type: 'value', path: `user_stories/${value.id}`, value }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}
