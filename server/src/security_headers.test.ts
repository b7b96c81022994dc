/*
 * Checks that replies of different kinds carry the security headers: a sign-in, an API read, a
 * project list requested without a token, and a file download. The status of the last three is not
 * asserted, only shown in the failure label, since the headers are due whatever the outcome.
 */
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { describeOnEngines, freshPhone, TEST_PASSWORD } from './test/test_support.ts';

describeOnEngines('security headers', (server) => {
  it('protect the API and the template downloads; the sign-in reply is never cached', async () => {
    const { app } = server();
    const phone = freshPhone();
    const register = { phone, firstName: 'H', lastName: 'Eader', password: TEST_PASSWORD, email: 'h@example.com' };
    const json = { 'content-type': 'application/json' };
    await app.inject({ method: 'POST', url: '/api/v1/register', headers: json, payload: JSON.stringify(register) });
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/v1/login',
      headers: json,
      payload: JSON.stringify({ phone, password: TEST_PASSWORD, deviceToken: null }),
    });
    assert.equal(signIn.statusCode, 200);
    // This reply carries tokens, which no cache should keep.
    assert.equal(signIn.headers['cache-control'], 'no-store');

    const urls = ['/api/v1/notices?page=1&items=7', '/api/v1/auth/projects', '/user-story-format-en.xlsx'];
    const replies = await Promise.all(urls.map((url) => app.inject({ method: 'GET', url })));
    for (const [index, reply] of [signIn, ...replies].entries()) {
      // The sign-in reply is first in the list, so its path is put in front to keep labels and
      // replies aligned.
      const label = `${['/api/v1/login', ...urls][index]} ${reply.statusCode}`;
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', label);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', label);
      assert.equal(reply.headers['x-frame-options'], 'DENY', label);
      const policy = String(reply.headers['content-security-policy']);
      // Searched for one by one, so the order of the directives and additional ones do not matter.
      for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'"])
        assert.ok(policy.includes(directive), `${label}: ${policy}`);
    }
  });
});
