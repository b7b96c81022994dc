/*
 * Checks what the web server really sends: content encoding, cache headers and body, for web files
 * and for API replies. Each test gets a temporary web root with a page and a bundle,
 * precompressed, and a server listening on a local port. Requests go through plain http so that
 * the encoding stays visible, and the body is decoded afterwards for comparison.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildServer } from '../server.ts';
import { withTestSettings } from '../test/test_support.ts';
import { addNotice } from '../notices/service.ts';
import { precompress } from '../../../scripts/precompress.mjs';
import { IMMUTABLE, REVALIDATE } from './static_files.ts';

/**
 * The repeated markup, like the 4000 characters in the bundle, makes the file large and easy to
 * compress.
 */
const PAGE = `<!doctype html><html><head><title>Vantelo</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
const BUNDLE_PATH = '/_expo/static/js/web/index-4cccc8882f8183be1e8c65524b815198.js';
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/**
 * Keyed by the Content-Encoding header of the reply.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};

interface Sent {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it would be read after undoing its content encoding. */
  content: string;
}

/** A raw GET: fetch would undo the encoding itself and hide what was sent. */
function get(address: string, url: string, encoding: string): Promise<Sent> {
  return new Promise((resolve, reject) => {
    http
      .get(`${address}${url}`, { headers: { 'accept-encoding': encoding } }, (reply) => {
        // The body is decoded as a whole once complete, because a single chunk of a compressed
        // stream cannot be decoded alone.
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          // A reply without the header was sent as it is.
          const decode = decoders[reply.headers['content-encoding'] ?? 'identity']!;
          resolve({
            status: reply.statusCode ?? 0,
            headers: reply.headers,
            content: decode(Buffer.concat(chunks)).toString(),
          });
        });
      })
      .on('error', reject);
  });
}

/** A web build in the settings' web root, precompressed as the build does; a server listening on it. */
async function withWebServer(body: (get: (url: string, encoding: string) => Promise<Sent>) => Promise<void>) {
  await withTestSettings(async (settings) => {
    await fs.mkdir(path.join(settings.webRoot, path.dirname(BUNDLE_PATH)), { recursive: true });
    await fs.writeFile(path.join(settings.webRoot, 'index.html'), PAGE);
    await fs.writeFile(path.join(settings.webRoot, BUNDLE_PATH), BUNDLE);
    // Works on the files present in the folder, so both must be written before it runs.
    precompress(settings.webRoot);
    const app = await buildServer(settings);
    // Seven descriptions of 300 characters make a reply of more than 2100, the large case of the
    // API test.
    for (let i = 0; i < 7; i++)
      await addNotice(app.vantelo.db, { name: `Notice ${i}`, description: 'news '.repeat(60), url: null, image: null });
    // Port 0 lets the system pick a free one, so parallel test runs do not collide.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      await body((url, encoding) => get(address, url, encoding));
    } finally {
      await app.close();
    }
  });
}

test('web files go compressed as the client accepts, hashed ones cached for good and the page revalidated', async () => {
  await withWebServer(async (get) => {
    // Brotli wins when the client accepts it, even if gzip is listed first. A client that accepts
    // only identity gets no encoding header at all.
    const cases = [
      { url: BUNDLE_PATH, accept: 'gzip, deflate, br', encoding: 'br', cache: IMMUTABLE, content: BUNDLE },
      { url: BUNDLE_PATH, accept: 'gzip', encoding: 'gzip', cache: IMMUTABLE, content: BUNDLE },
      { url: BUNDLE_PATH, accept: 'identity', encoding: undefined, cache: IMMUTABLE, content: BUNDLE },
      { url: '/', accept: 'br', encoding: 'br', cache: REVALIDATE, content: PAGE },
      { url: '/index.html', accept: 'gzip', encoding: 'gzip', cache: REVALIDATE, content: PAGE },
      // An address of the app's own, opened from a link or a reload: the page itself.
      { url: '/projects/3/stories/12', accept: 'br', encoding: 'br', cache: REVALIDATE, content: PAGE },
    ];
    for (const { url, accept, encoding, cache, content } of cases) {
      const sent = await get(url, accept);
      assert.equal(sent.status, 200, url);
      assert.equal(sent.headers['content-encoding'], encoding, `${url} with ${accept}`);
      assert.equal(sent.headers['cache-control'], cache, url);
      // Expected on the uncompressed reply too: without Vary, a shared cache could hand one
      // client's encoding to another that cannot read it.
      assert.match(String(sent.headers.vary), /accept-encoding/i, url);
      assert.equal(sent.content, content, url);
    }
  });
});

test('API replies are compressed only when large, and an unknown API address stays a JSON 404', async () => {
  await withWebServer(async (get) => {
    const large = await get('/api/v1/notices?page=1&items=7', 'gzip, br');
    assert.equal(large.headers['content-encoding'], 'br');
    assert.equal(JSON.parse(large.content).data.length, 7);

    // Page 9 is past the end, so the reply is a few dozen characters and goes out uncompressed
    // although the client accepts both encodings.
    const small = await get('/api/v1/notices?page=9&items=7', 'gzip, br');
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(small.content), { data: [], current_page: 9, last_page: 1 });

    // Other unknown addresses answer the web page; under the API prefix the reply must stay a JSON
    // string, hence the quotes in the expected text.
    const unknown = await get('/api/v1/nothing-here', 'br');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.content, '"not_found"');
  });
});
