/*
 * Runs AuthService against a local status server and checks both the raw replies and the requests
 * that arrived. The server and its `seen` list are shared by the tests, so their order matters.
 */
import '../test_support/node_fetch';
import { startStatusServer } from '../test_support/status_server';
import { AuthService } from './auth_service';
import { getText, SessionKey, setText } from './session_store';

let server: Awaited<ReturnType<typeof startStatusServer>>;

beforeAll(async () => {
  server = await startStatusServer();
});

afterAll(() => server.close());

test('the requests without the REST client give the raw reply and never end the session', async () => {
  await setText(SessionKey.token, 'abc');
  const auth = new AuthService();
  // The body keeps its JSON quotes because the service returns the reply's text without parsing
  // it.
  expect(await auth.login(server.address(401, '"wrong_credentials"'), { phone: '+57', password: 'p' })).toEqual({
    statusCode: 401,
    body: '"wrong_credentials"',
  });
  expect(await auth.register(server.address(421, '{"error":"phone_taken"}'), { phone: '+57' })).toEqual({
    statusCode: 421,
    body: '{"error":"phone_taken"}',
  });
  expect(await getText(SessionKey.token)).toBe('abc');
  // Takes the first two requests since the server started, so no other test may send one earlier.
  const [login, register] = server.seen;
  expect([login?.headers['content-type'], login?.headers.authorization, login?.body]).toEqual([
    'application/json',
    undefined,
    '{"phone":"+57","password":"p"}',
  ]);
  // A token is stored at this point, so the missing header shows that registration ignores it.
  expect(register?.headers.authorization).toBeUndefined();
});

test('the password change carries the stored bearer token', async () => {
  await setText(SessionKey.token, 'tok-9');
  const reply = await new AuthService().changePassword(server.address(200, '{}'), { newPassword: 'N3w-passw0rd' });
  expect(reply.statusCode).toBe(200);
  // The list still holds the earlier test's requests, hence the last entry.
  const change = server.seen.at(-1);
  expect([change?.headers.authorization, change?.body]).toEqual(['Bearer tok-9', '{"newPassword":"N3w-passw0rd"}']);
});
