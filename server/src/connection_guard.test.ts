/*
 * Runs the connection guard against real TCP connections, since its work shows only in which
 * sockets get closed. Each test starts its own server with limits that bring one rule into play,
 * opens silent connections and watches which of them close. Started servers and silent sockets are
 * collected in two lists that the `after` hook empties, sockets first.
 */
import { it, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { guardConnections, type ConnectionLimits } from './connection_guard.ts';

/** A real HTTP server under the guard on a loopback port. */
async function guardedServer(limits: ConnectionLimits) {
  const server = http.createServer((_request, reply) => reply.end('ok'));
  // Attached before listening, so that the very first connection is counted. Port 0 below lets the
  // system pick a free port, which is known only once the server listens.
  const stop = guardConnections(server, limits);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    // `server.close` waits for open connections to end, so they are cut first.
    close: () => {
      stop();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

interface Silent {
  socket: net.Socket;
  closed: Promise<void>;
  isClosed: () => boolean;
}

/** A connection that never sends anything. */
async function silent(port: number, localAddress = '127.0.0.1'): Promise<Silent> {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  // A socket error without a listener would be thrown and end the test run, and a connection cut
  // by the guard may report one.
  socket.on('error', () => {});
  let isClosed = false;
  // Listened for before the wait for `connect`, so that a close right after connecting isn't
  // missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  void closed.then(() => (isClosed = true));
  // Even a connection that the guard refuses gets here, because the system completes the handshake
  // before the server sees the socket.
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, closed, isClosed: () => isClosed };
}

/** One request from a fresh connection; its status. */
function get(port: number, localAddress = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    // `agent: false` forces a new connection for each call, and the body must be drained for `end`
    // to fire.
    http
      .get({ port, host: '127.0.0.1', localAddress, agent: false }, (reply) => {
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

describe('connection guard', () => {
  const servers: { close: () => Promise<unknown> }[] = [];
  const silentSockets: net.Socket[] = [];
  after(async () => {
    for (const socket of silentSockets) socket.destroy();
    await Promise.all(servers.map((server) => server.close()));
  });
  const start = async (limits: ConnectionLimits) => {
    const server = await guardedServer(limits);
    servers.push(server);
    return server;
  };
  const open = async (port: number, count: number, localAddress?: string) => {
    const sockets: Silent[] = [];
    // Opened one after another, so index order is also the order of age in the guard.
    for (let i = 0; i < count; i++) sockets.push(await silent(port, localAddress));
    silentSockets.push(...sockets.map((s) => s.socket));
    return sockets;
  };

  it('closes connections beyond an address’s cap at once and serves other addresses', async () => {
    // The first three find 0, 1 and 2 connections from their address and pass; the fourth and
    // fifth find 3 and are closed. The 60 s limit keeps the sweep out of the way.
    const { port } = await start({ max: 100, perAddress: 3, firstRequestMs: 60_000 });
    const sockets = await open(port, 5, '127.0.0.3');
    await Promise.all(sockets.slice(3).map((s) => s.closed));
    assert.deepEqual(
      sockets.slice(0, 3).map((s) => s.isClosed()),
      [false, false, false],
    );
    assert.equal(await get(port, '127.0.0.4'), 200);
  });

  it('makes room in a full process by closing the oldest connection that never sent a request', async () => {
    // `perAddress: 0` turns that cap off. Four silent connections fill the process, so the
    // request, coming fifth, pushes out `sockets[0]`.
    const { port } = await start({ max: 4, perAddress: 0, firstRequestMs: 60_000 });
    const sockets = await open(port, 4);
    assert.equal(await get(port), 200);
    await sockets[0]!.closed;
    assert.deepEqual(
      sockets.slice(1).map((s) => s.isClosed()),
      [false, false, false],
    );
  });

  it('closes a connection that stays silent, and keeps one that sent a request', async () => {
    // The sweep then runs every 200 ms, so the silent connection closes roughly 200 to 400 ms
    // after it opened.
    const { port } = await start({ max: 100, perAddress: 0, firstRequestMs: 200 });
    const [idle] = await open(port, 1);
    const used = await silent(port);
    // Opened without `open`, so it has to be registered for cleanup by hand.
    silentSockets.push(used.socket);
    used.socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    // The reply shows that the server has taken the request, which removes the socket from the
    // guard's list of fresh ones.
    await new Promise((resolve) => used.socket.once('data', resolve));
    await idle!.closed;
    assert.equal(used.isClosed(), false);
  });
});
