import { once } from 'node:events';
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

/** A loopback port nothing listens on at the moment. */
export async function freePort(): Promise<number> {
  const probe = net.createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A Redis of the test's own on `port`, so stopping it touches nobody else; resolves once it takes connections. */
export async function startRedis(port: number): Promise<ChildProcess> {
  const redis = spawn('redis-server', [
    '--port',
    String(port),
    '--bind',
    '127.0.0.1',
    '--save',
    '',
    '--appendonly',
    'no',
  ]);
  let output = '';
  redis.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  while (!output.includes('Ready to accept connections')) {
    if (redis.exitCode !== null) throw new Error(`redis-server stopped: ${output}`);
    await once(redis.stdout!, 'data');
  }
  return redis;
}
