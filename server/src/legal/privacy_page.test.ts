/*
 * Requests the default privacy page in process, without a network port, and checks the status, the
 * content type and the two sections whose ids serve as the `#es` and `#en` link targets.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { describeOnEngines } from '../test/test_support.ts';

describeOnEngines('the default privacy page', (server) => {
  it('is served as HTML in Spanish and English, each section reachable by its language', async () => {
    const reply = await server().app.inject({ method: 'GET', url: '/privacy' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8');
    assert.match(reply.body, /<section id="es" lang="es">\s*<h1>Privacidad y condiciones de uso<\/h1>/);
    assert.match(reply.body, /<section id="en" lang="en">\s*<h1>Privacy and terms of use<\/h1>/);
  });
});
