/*
 * Exercises Crud and the logout it forces against a local HTTP server that answers with the status
 * and body a test asks for. A fake screen context collects notices and navigation actions, while
 * `seen` holds the requests in the order they arrived; results are checked against both. Server,
 * storage and request list are shared by the tests, so the list and the stored session are emptied
 * before each one.
 */
import '../test_support/node_fetch';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from '../app_config';
import { initializeCloud } from './cloud/cloud';
import { Crud, type CrudContext } from './crud_service';
import { logout } from './logout';
import { getText, SessionKey, setInteger, setText } from './session_store';
import { startStatusServer, type SeenRequest } from '../test_support/status_server';

// Jest hoists this call above the imports, so Crud gets the fake: a download saves and opens
// nothing, and its bytes can be read from the mock's calls.
jest.mock('./platform/file_download', () => ({ saveAndOpenFile: jest.fn(async () => true) }));

let server: Awaited<ReturnType<typeof startStatusServer>>;
let root: string;
let seen: SeenRequest[];
let address: (status: number, body?: string) => string;

beforeAll(async () => {
  server = await startStatusServer();
  ({ root, seen, address } = server);
  // cloud() throws until a provider has been initialised, and signing out of it is a step of every
  // logout.
  await initializeCloud(new AppConfig(root));
});

afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place: a new array would cut the variable off from the one the server fills, and
  // indexes such as seen[1] count from here.
  seen.length = 0;
  await AsyncStorage.clear();
  await setText(SessionKey.token, undefined);
});

function screenContext(config = new AppConfig(root)) {
  const notices: [string, string][] = [];
  const dispatched: unknown[] = [];
  const tables: Record<string, string> = { error: 'Error', unexpected_error: 'Unexpected', quorum_error: 'No quorum' };
  const context: CrudContext = {
    config,
    // A key outside the table yields undefined, which the 421 case with "not_in_the_table" expects
    // to be shown as an empty message.
    translate: (key) => tables[key],
    notify: (title, message) => notices.push([title, message]),
    navigation: {
      dispatch: (action) => dispatched.push(action),
      getParent: () => undefined,
      getState: () => undefined,
    },
  };
  return { context, notices, dispatched };
}

const resetToLogin = { type: 'RESET', payload: { index: 0, routes: [{ name: 'Login', params: undefined }] } };

describe('the outcome of each status', () => {
  // Columns are status, body, result and notices. A 404 or 302 gives undefined, even with a JSON
  // body, while 405, 421 and 500 give false; only 421 takes its message key from the body.
  test.each([
    [200, '{"id":3}', { id: 3 }, []],
    [201, '[1,2]', [1, 2], []],
    [404, '{"id":3}', undefined, []],
    [405, '', false, []],
    [421, '"quorum_error"', false, [['Error', 'No quorum']]],
    [421, '"not_in_the_table"', false, [['Error', '']]],
    [500, 'boom', false, [['Error', 'Unexpected']]],
    [302, '', undefined, []],
  ])('%i answering %s gives %j and shows %j', async (status, body, result, shown) => {
    const { context, notices, dispatched } = screenContext();
    expect(await new Crud(context).get(address(status, body))).toEqual(result);
    expect(notices).toEqual(shown);
    expect(dispatched).toEqual([]);
  });

  test('a success whose body is not JSON fails to the caller', async () => {
    // Unlike an error status, which resolves to false or undefined, an unreadable success rejects,
    // so callers have to handle both.
    await expect(new Crud(screenContext().context).get(address(200, 'not json'))).rejects.toThrow(SyntaxError);
  });

  test('a network failure fails to the caller', async () => {
    const { context } = screenContext();
    await expect(new Crud(context).get('http://127.0.0.1:1/api')).rejects.toThrow();
  });
});

describe('requests', () => {
  test('each method sends its headers and body, with the stored token read again each time', async () => {
    // One instance serves all four calls while the token changes after the first, so a token kept
    // from construction would fail the later checks.
    const crud = new Crud(screenContext().context);
    await crud.get(address(200, '1'));
    await setText(SessionKey.token, 'abc');
    await crud.create(address(201, '1'), { name: 'P' });
    await crud.update(address(200, '1'));
    await crud.delete(address(200, 'true'));
    const [get, create, update, remove] = seen;
    expect(get?.headers).toEqual(
      expect.objectContaining({
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: 'Bearer', // "Bearer " and no token; HTTP drops the trailing space
      }),
    );
    expect(create).toEqual(
      expect.objectContaining({
        method: 'POST',
        body: '{"name":"P"}',
        headers: expect.objectContaining({ authorization: 'Bearer abc', 'content-type': 'application/json' }),
      }),
    );
    // An update without a body sends the JSON text null, whereas a delete sends no body at all.
    expect([update?.method, update?.body]).toEqual(['PUT', 'null']);
    expect([remove?.method, remove?.headers.authorization, remove?.body]).toEqual(['DELETE', 'Bearer abc', '']);
  });

  test('a download hands the bytes over as "userStories.xlsx", a workbook, and a failure status throws', async () => {
    const { saveAndOpenFile } = jest.requireMock('./platform/file_download');
    await setText(SessionKey.token, 'abc');
    const crud = new Crud(screenContext().context);
    expect(await crud.downloadFile(address(200, 'XLS!'))).toBe(true);
    const [bytes, name, kind] = saveAndOpenFile.mock.calls[0];
    expect([Buffer.from(bytes).toString(), name, kind]).toEqual([
      'XLS!',
      'userStories.xlsx',
      {
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        uti: 'org.openxmlformats.spreadsheetml.sheet',
      },
    ]);
    expect(seen[0]?.headers.authorization).toBe('Bearer abc');
    // A 404 resolves to undefined in get() but rejects here, with the status in the message.
    await expect(crud.downloadFile(address(404))).rejects.toThrow('404');
  });
});

describe('the forced logout', () => {
  test.each([401, 403])('%i posts the token, clears the whole session and shows a fresh login page', async (status) => {
    // The space shows how the form body is encoded: as %20, not as the plus sign URLSearchParams
    // would write.
    await setText(SessionKey.token, 'tok en');
    await setText(SessionKey.refreshToken, 'refresh');
    await setText(SessionKey.userName, 'Ana Gómez');
    await setInteger(SessionKey.changePassword, 0);
    await setInteger(SessionKey.userId, 15);
    const { context, dispatched, notices } = screenContext();
    expect(await new Crud(context).get(address(status))).toBe(false);

    // Request 0 is the refused get; the logout it triggers comes next.
    const logoutRequest = seen[1];
    expect(logoutRequest?.url).toBe('/api/v1/logout');
    expect(logoutRequest?.body).toBe('token=tok%20en');
    expect(logoutRequest?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(logoutRequest?.headers.authorization).toBeUndefined();
    // Goes through every session key, including those this test never set, so a key added later is
    // covered too.
    for (const key of Object.values(SessionKey)) expect([key, await getText(key)]).toEqual([key, undefined]);
    expect(dispatched).toEqual([resetToLogin]);
    expect(notices).toEqual([]);
  });

  test('without a token the text "null" is posted', async () => {
    const { context } = screenContext();
    await logout(context);
    expect(seen[0]?.body).toBe('token=null');
  });

  test('an unreachable server still ends the session here', async () => {
    await setText(SessionKey.token, 'abc');
    // Nothing is expected to listen on port 1, so the logout request fails; the token must still
    // go and the login page still appear.
    const { context, dispatched } = screenContext(new AppConfig('http://127.0.0.1:1'));
    await logout(context);
    expect(await getText(SessionKey.token)).toBeUndefined();
    expect(dispatched).toEqual([resetToLogin]);
  });
});
