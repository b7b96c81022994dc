import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

/**
 * A real HTTP server on loopback: "/…/<code>?body=<text>" answers with that status and body, any other path
 * with 200 and the `body`; every request is recorded in `seen`.
 */
export async function startStatusServer() {
  const seen: SeenRequest[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      const url = new URL(request.url ?? '/', 'http://localhost');
      const status = Number(url.pathname.split('/').pop());
      response.writeHead(Number.isInteger(status) && status >= 200 ? status : 200, {
        'content-type': 'application/json',
      });
      response.end(url.searchParams.get('body') ?? '');
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    root,
    seen,
    /** The address answering `status` with `body`. */
    address: (status: number, body = '') => `${root}/status/${status}?body=${encodeURIComponent(body)}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
