/*
 * Runs the real server behind a real nginx that uses the shipped site file, and checks what only
 * the two together can show. The server starts first, because its port has to be written into the
 * nginx configuration; then nginx starts and is polled until it answers. Requests over TLS, a
 * WebSocket and a plain HTTP request follow. At the end nginx stops before the server, and the
 * temporary directory goes last.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { freePort } from '../test/local_services_test_support.ts';
import { WebSocket } from 'ws';
import { buildServer } from '../server.ts';
import { repoRoot } from '../settings.ts';
import { withTestSettings } from '../test/test_support.ts';
import { LogCapture } from '../test/log_capture.ts';

const NGINX = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((file) => fs.existsSync(file));
/**
 * The path of openssl as the shell finds it. If it or nginx is missing, the test is skipped rather
 * than failed.
 */
const OPENSSL = spawnSync('sh', ['-c', 'command -v openssl']).stdout.toString().trim();

/**
 * The shipped site file as a machine would run it, moved to loopback ports
 * and a certificate made for the test; everything else as written.
 */
function renderSite(ports: { http: number; https: number; backend: number }, dir: string): string {
  const site = fs.readFileSync(path.join(repoRoot, 'deploy/nginx/vantelo.conf'), 'utf8');
  // IPv6 listeners are dropped, as the test uses only 127.0.0.1. The upstream pattern is global,
  // so every backend port from 8080 to 8089 leads to the one test server.
  const rendered = site
    .replace(/^\s*listen \[::\].*$/gm, '')
    .replace(/listen 80;/, `listen 127.0.0.1:${ports.http};`)
    .replace(/listen 443 ssl/, `listen 127.0.0.1:${ports.https} ssl`)
    .replace(/\/etc\/letsencrypt\/live\/vantelo\.example\.com\/fullchain\.pem/, path.join(dir, 'cert.pem'))
    .replace(/\/etc\/letsencrypt\/live\/vantelo\.example\.com\/privkey\.pem/, path.join(dir, 'key.pem'))
    .replace(/server 127\.0\.0\.1:808\d/g, `server 127.0.0.1:${ports.backend}`);
  // Fails if no pattern matched at all, which would leave the site on its own ports and
  // certificate paths.
  assert.notEqual(rendered, site);
  // Without these settings nginx would use the buffer directories it was built with, which an
  // ordinary user may be unable to write to.
  const temp = (name: string) => `${name}_temp_path ${path.join(dir, name)};`;
  return `pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')};
events {}
http {
  access_log off;
  ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp).join('\n  ')}
  ${rendered}
}
`;
}

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Resolves with any HTTP status and rejects only when the connection fails, so callers check the
 * status themselves. Certificate checks are off because the test's certificate is self-signed.
 */
function request(
  port: number,
  pathname: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  return new Promise<Reply>((resolve, reject) => {
    const outgoing = https.request(
      {
        host: '127.0.0.1',
        port,
        path: pathname,
        method: options.method ?? 'GET',
        headers: options.headers,
        rejectUnauthorized: false,
      },
      (response) => {
        let body = '';
        // With an encoding set, a character split between two chunks is put together correctly.
        response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      },
    );
    outgoing.on('error', reject).end(options.body);
  });
}

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

test(
  'the shipped nginx site: TLS, client address and request id passed on, /live upgraded, no metrics',
  {
    skip: !NGINX || !OPENSSL,
  },
  async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-nginx-'));
    // nginx's workers run as an unprivileged user and write their buffers here.
    fs.chmodSync(dir, 0o755);
    // The names must match the temp paths written by `renderSite`.
    for (const name of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'])
      fs.mkdirSync(path.join(dir, name), { mode: 0o777 });
    // A self-signed certificate valid for one day; `-nodes` leaves the key without a passphrase,
    // so nginx can start without asking for one.
    const made = spawnSync(OPENSSL, [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-keyout',
      path.join(dir, 'key.pem'),
      '-out',
      path.join(dir, 'cert.pem'),
    ]);
    assert.equal(made.status, 0, made.stderr.toString());

    try {
      // One hop: the server takes the address nginx appended, not one the client wrote.
      await withTestSettings(
        async (settings) => {
          const log = new LogCapture();
          const app = await buildServer(settings, { logDestination: log });
          const backend = (await app.listen({ port: 0, host: '127.0.0.1' })).split(':').at(-1);
          const ports = { http: await freePort(), https: await freePort(), backend: Number(backend) };
          fs.writeFileSync(path.join(dir, 'nginx.conf'), renderSite(ports, dir));
          // With `daemon off` nginx stays in the foreground, so this child is the master process
          // and the signal and exit event below belong to it.
          const nginx = spawn(NGINX!, ['-c', path.join(dir, 'nginx.conf'), '-g', 'daemon off;'], { stdio: 'inherit' });
          try {
            // At most 200 waits of 25 ms, about 5 seconds besides the requests themselves.
            for (let tries = 0; ; tries++) {
              // A refused connection only means nginx is not listening yet, so it counts as one
              // more try.
              const up = await request(ports.https, '/healthz').catch(() => undefined);
              if (up?.status === 200) break;
              assert.ok(tries < 200, 'nginx did not start');
              await new Promise((resolve) => setTimeout(resolve, 25));
            }

            assert.deepEqual(JSON.parse((await request(ports.https, '/readyz')).body).status, 'ready');
            assert.equal((await request(ports.https, '/metrics')).status, 404);

            // The client sends a forwarded address of its own, to see whether the server would
            // believe it.
            const notices = await request(ports.https, '/api/v1/notices?page=1&items=7', {
              headers: { 'x-forwarded-for': '203.0.113.1' },
            });
            assert.equal(notices.status, 200);
            const requestId = notices.headers['x-request-id'];
            // nginx writes its request id as 32 hexadecimal digits.
            assert.match(String(requestId), /^[0-9a-f]{32}$/, "nginx's request id");
            // Finding the same id in the server's log shows that nginx passed it on and the server
            // took it over.
            const line = log.lines.find((entry) => entry.reqId === requestId);
            assert.equal(line?.ip, '127.0.0.1', 'the address nginx saw, not the one the client wrote');

            const phone = '+573005550101';
            const password = 'Secret#pass1';
            // The socket below needs a token, so an account is registered and logged in, which
            // also sends POST bodies through nginx.
            const registered = await request(
              ports.https,
              '/api/v1/register',
              json({ phone, firstName: 'Ana', lastName: 'Nginx', password, email: 'ana@example.com' }),
            );
            assert.equal(registered.status, 200, registered.body);
            const login = await request(ports.https, '/api/v1/login', json({ phone, password, deviceToken: 'd' }));
            const { token } = JSON.parse(login.body) as { token: string };

            const socket = new WebSocket(`wss://127.0.0.1:${ports.https}/live`, { rejectUnauthorized: false });
            // The listener is attached before anything is sent, so the first reply cannot be
            // missed.
            const first = new Promise<{ type: string; key?: string }>((resolve, reject) => {
              socket.once('message', (data) => resolve(JSON.parse(data.toString())));
              socket.once('error', reject);
            });
            await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
            socket.send(JSON.stringify({ type: 'auth', token }));
            // A refusal is enough here: it shows messages travelling both ways over the upgraded
            // connection. As it is the first message received, `auth` got no reply of its own.
            socket.send(JSON.stringify({ type: 'listen', path: 'user_stories/999999' }));
            assert.deepEqual(await first, { type: 'error', key: 'live_forbidden', path: 'user_stories/999999' });
            socket.close();

            const redirect = await new Promise<{ status?: number; location?: string }>((resolve, reject) =>
              net
                .connect(ports.http, '127.0.0.1', function (this: net.Socket) {
                  // The socket connects to loopback but names the site's host, because the
                  // redirect is expected to point there.
                  this.end('GET /readyz HTTP/1.1\r\nHost: vantelo.example.com\r\nConnection: close\r\n\r\n');
                })
                .on('data', (data) => {
                  // A status line `HTTP/1.1 301 Moved Permanently` split at spaces has 301 at
                  // index 1.
                  const [statusLine, ...headers] = data.toString().split('\r\n');
                  const location = headers.find((header) => header.toLowerCase().startsWith('location:'));
                  // `location: ` is 10 characters long, so the slice leaves the bare URL.
                  resolve({ status: Number(statusLine?.split(' ')[1]), location: location?.slice(10).trim() });
                })
                .on('error', reject),
            );
            assert.deepEqual(redirect, { status: 301, location: 'https://vantelo.example.com/readyz' });
          } finally {
            // The listener is set before the signal, so the exit cannot slip by unseen.
            const exited = new Promise((resolve) => nginx.once('exit', resolve));
            // SIGQUIT asks nginx to finish open requests before it stops; the server behind it
            // closes only after that.
            nginx.kill('SIGQUIT');
            await exited;
            await app.close();
          }
        },
        { TRUST_PROXY: '1', LOG_LEVEL: 'info' },
      );
    } finally {
      // Runs on failure too, so the key, certificate and logs never outlive the test.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
);
