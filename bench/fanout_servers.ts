import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { buildServer } from '../server/src/server.ts';
import { loadSettings } from '../server/src/settings.ts';
import { SECRET_VOTE_MARK } from '../server/src/user_stories/story_record.ts';
import type { UserStoryRecord } from '@vantelo/domain/wire_records';
import { seedRooms } from './fanout_seed.ts';
import { ROOMS, ROOM_SIZE, VOTE_PATH, type Room } from './fanout_plan.ts';

export interface ServerUnderTest {
  port: number;
  rooms: Room[];
}

/**
 * The real server on a fresh SQLite file: votes go through the REST route,
 * its rules and a transaction, and every listener gets the record rebuilt
 * from the database and masked for them.
 */
export async function startVanteloServer(): Promise<ServerUnderTest> {
  return startInstance((dir) => ({ DATABASE_URL: `file:${path.join(dir, 'bench.db')}` }), true);
}

/**
 * One of several instances sharing a PostgreSQL database and a Redis hub: the
 * first seeds the rooms, the others join once it listens.
 */
export async function startSharedInstance(
  databaseUrl: string,
  redisUrl: string,
  seed: boolean,
): Promise<ServerUnderTest> {
  return startInstance(() => ({ DATABASE_URL: databaseUrl, REDIS_URL: redisUrl }), seed);
}

/** The real server listening on loopback with its files in a fresh folder, removed when SIGTERM closes it. */
async function startInstance(
  storage: (dir: string) => Record<string, string>,
  seed: boolean,
): Promise<ServerUnderTest> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-bench-'));
  const app = await buildServer(
    loadSettings({
      ...storage(dir),
      VANTELO_WEB_ROOT: dir,
      VANTELO_OUTBOX: dir,
      // A line per vote would flood the benchmark's output; warnings and errors still show.
      LOG_LEVEL: 'warn',
      // Every listener process connects from the loopback address.
      VANTELO_MAX_CONNECTIONS_PER_ADDRESS: '0',
    }),
  );
  const rooms = seed ? await seedRooms(app.vantelo.db) : [];
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.once('SIGTERM', () => {
    void app.close().finally(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  return { port: (app.server.address() as { port: number }).port, rooms };
}

/** A story record of the real shape and size, held in memory by the floor. */
function floorRecord(room: number): UserStoryRecord {
  return {
    id: room + 1,
    name: `Story of room ${room}`,
    description: 'Estimated live by fifty members',
    status: { id: 2, name: 'En estimación' },
    created_at: new Date().toISOString(),
    votingEstimationQuorum: 50,
    votingMethodId: 1,
    projectId: room + 1,
    acceptance_criteria: [],
    members: Array.from({ length: ROOM_SIZE }, (_, i) => ({
      memberId: room * ROOM_SIZE + i + 1,
      userId: room * ROOM_SIZE + i + 1,
      firstName: `Member ${i}`,
      lastName: `Room ${room}`,
      phone: `+57300${String(room * ROOM_SIZE + i).padStart(7, '0')}`,
      ownership: i === 0 ? 1 : 0,
      deleted_at: null,
      estimation: null,
      comments: null,
      online: 0,
      observer: 0,
    })),
    votingMethod: { id: 1, name: 'Fibonacci' },
    estimation: null,
    position: 1,
    storyPositions: [1],
    nextStoryId: null,
    previousStoryId: null,
    timeBox: null,
    rounds: [],
  };
}

/**
 * The floor: node:http plus a bare ws server that keeps each room's record in
 * memory and sends the room one shared payload per vote, with no auth, no
 * storage, no per-viewer masking and no folding.
 */
export async function startBareServer(): Promise<ServerUnderTest> {
  const records = Array.from({ length: ROOMS }, (_, room) => floorRecord(room));
  const rooms: Room[] = records.map((record, room) => ({
    storyId: record.id,
    tokens: record.members.map((_, i) => `floor-${room}-${i}`),
  }));
  const seatOf = new Map(rooms.flatMap((room, r) => room.tokens.map((token, i) => [token, { room: r, seat: i }])));
  const sockets = Array.from({ length: ROOMS }, () => new Set<WebSocket>());
  const payloadOf = (room: number) => {
    const record = records[room]!;
    const members = record.members.map((member) =>
      member.estimation === null ? member : { ...member, estimation: SECRET_VOTE_MARK },
    );
    return JSON.stringify({ type: 'value', path: `user_stories/${record.id}`, value: { ...record, members } });
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const vote = JSON.parse(Buffer.concat(chunks).toString()) as { estimation: string; comments: string };
      const token = (request.headers.authorization ?? '').slice('Bearer '.length);
      const seat = request.url === VOTE_PATH ? seatOf.get(token) : undefined;
      if (seat) {
        const member = records[seat.room]!.members[seat.seat]!;
        member.estimation = vote.estimation;
        member.comments = vote.comments;
        const payload = payloadOf(seat.room);
        for (const socket of sockets[seat.room]!) socket.send(payload);
      }
      response.end('true');
    });
  });
  const wss = new WebSocketServer({ server, path: '/live' });
  wss.on('connection', (socket) => {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as { type: string; token?: string };
      const seat = message.type === 'auth' ? seatOf.get(message.token ?? '') : undefined;
      if (!seat) return;
      sockets[seat.room]!.add(socket);
      socket.send(payloadOf(seat.room));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Exiting rather than dying of the signal lets a CPU profile be written.
  process.once('SIGTERM', () => process.exit(0));
  return { port: (server.address() as { port: number }).port, rooms };
}
