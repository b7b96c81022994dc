/*
 * Checks the two association files by building a server from given environment settings and
 * injecting GET requests into it. One test compares the JSON for configured apps, the other the
 * 404 for each platform left unconfigured. Every call of the helper builds and closes its own
 * server, so no settings carry over between cases.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { buildServer } from '../server.ts';
import { withTestSettings } from '../test/test_support.ts';
import { ANDROID_ASSOCIATION_PATH, APPLE_ASSOCIATION_PATH } from './app_site_association.ts';

/**
 * Thirty-two colon-separated hex pairs, 00:01 up to 1f, in lower case so that the upper-casing
 * expected in the reply is visible.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

/** The two files as a server with these settings answers them, beside a web build that answers every other GET. */
async function associationFiles(env: NodeJS.ProcessEnv) {
  return withTestSettings(async (settings) => {
    await fs.writeFile(path.join(settings.webRoot, 'index.html'), '<!doctype html><title>Vantelo</title>');
    const app = await buildServer(settings);
    try {
      // inject passes requests to the app without opening a port.
      const [apple, android] = await Promise.all(
        [APPLE_ASSOCIATION_PATH, ANDROID_ASSOCIATION_PATH].map((url) => app.inject({ method: 'GET', url })),
      );
      return { apple: apple!, android: android! };
    } finally {
      // Closed before withTestSettings gets control back, also when a request fails.
      await app.close();
    }
  }, env);
}

test('the association files name the configured apps as JSON', async () => {
  // The space after the comma must not end up in the second app id.
  const { apple, android } = await associationFiles({
    VANTELO_APPLE_APP_IDS: 'ABCDE12345.com.example.vantelo, FGHIJ67890.com.example.vantelo.beta',
    VANTELO_ANDROID_PACKAGE: 'com.example.vantelo',
    VANTELO_ANDROID_CERT_FINGERPRINTS: FINGERPRINT,
  });
  for (const reply of [apple, android]) {
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
  }
  // One entry per configured app, in the order of the setting.
  assert.deepEqual(
    apple
      .json()
      .applinks.details.map((app: { appID: string; appIDs: string[]; components: unknown }) => [
        app.appID,
        app.appIDs,
        app.components,
      ]),
    [
      ['ABCDE12345.com.example.vantelo', ['ABCDE12345.com.example.vantelo'], [{ '/': '*' }]],
      ['FGHIJ67890.com.example.vantelo.beta', ['FGHIJ67890.com.example.vantelo.beta'], [{ '/': '*' }]],
    ],
  );
  // The fingerprint was configured in lower case and is answered in upper case.
  assert.deepEqual(android.json(), [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.example.vantelo',
        sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
      },
    },
  ]);
});

test('an association file without its settings is not found, not the web page', async () => {
  // Each platform depends on its own settings alone, so configuring one leaves the other at 404.
  const cases: [NodeJS.ProcessEnv, { apple: number; android: number }][] = [
    [{}, { apple: 404, android: 404 }],
    [{ VANTELO_APPLE_APP_IDS: 'ABCDE12345.com.example.vantelo' }, { apple: 200, android: 404 }],
    [
      { VANTELO_ANDROID_PACKAGE: 'com.example.vantelo', VANTELO_ANDROID_CERT_FINGERPRINTS: FINGERPRINT },
      { apple: 404, android: 200 },
    ],
  ];
  for (const [env, expected] of cases) {
    const { apple, android } = await associationFiles(env);
    assert.deepEqual({ apple: apple.statusCode, android: android.statusCode }, expected, JSON.stringify(env));
    // A JSON body shows that the route refused, since the web page would be HTML.
    for (const reply of [apple, android].filter((reply) => reply.statusCode === 404))
      assert.equal(reply.json(), 'not_found');
  }
});
