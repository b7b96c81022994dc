import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppConfig } from '../app_config';
import type { RootStackParamList, RouteName } from '../navigation';
import { SessionKey, setInteger, setText } from '../services/session_store';
import { recordBars, renderStack, type InitialRoute, type PageRoute, type StackOptions } from './render_in_app';

export type ApiRequest = { method: string; path: string; query: URLSearchParams; body: unknown };
export type ApiReply = { status?: number; body?: unknown };

/**
 * A real HTTP server on loopback standing for the API: `answer` gives each request's status (200 by default)
 * and JSON body, at once or later; every request is recorded in `seen`, body decoded.
 */
export async function startApiServer(answer: (request: ApiRequest) => ApiReply | Promise<ApiReply>) {
  const seen: ApiRequest[] = [];
  const server = http.createServer((incoming, response) => {
    let text = '';
    incoming.on('data', (chunk) => (text += chunk));
    incoming.on('end', async () => {
      const url = new URL(incoming.url ?? '/', 'http://localhost');
      const request = {
        method: incoming.method ?? '',
        path: url.pathname.replace('/api/v1/', ''),
        query: url.searchParams,
        body: text === '' ? undefined : JSON.parse(text),
      };
      seen.push(request);
      const { status = 200, body = null } = await answer(request);
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    config: new AppConfig(root),
    seen,
    /** The requests sent so far as "METHOD path?query". */
    sent: () => seen.map(({ method, path, query }) => `${method} ${path}${query.size > 0 ? `?${query}` : ''}`),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Stores the session of a signed-in user: their id and, when given, their role. */
export async function signIn(userId: number, roleName?: string) {
  await setText(SessionKey.token, 'token');
  await setInteger(SessionKey.userId, userId);
  await setText(SessionKey.roleName, roleName);
}

/** The screen's opener and the pages the screens under test open, each drawn as its route name only. */
const STAND_INS: readonly RouteName[] = [
  'Login',
  '/projectDetail',
  'ProjectFormFragment',
  '/members',
  'MemberFormFragment',
  '/userStory',
];

/**
 * Renders `Screen` under `name` with `params` on top of a page standing for its opener, in English, with the
 * notification bars recorded (`bars()` as "title / message") and the dialog host mounted. The pages it opens
 * are stand-ins unless `pages` gives them.
 */
export async function renderScreen<R extends RouteName>(
  name: R,
  Screen: PageRoute,
  config: AppConfig,
  params?: RootStackParamList[R],
  pages: StackOptions['pages'] = {},
) {
  const { bars } = recordBars();
  const view = await renderStack({
    config,
    routes: [{ name: 'Login' }, { name, params } as InitialRoute],
    pages: { ...pages, [name]: Screen },
    standIns: STAND_INS,
  });
  return { ...view, bars };
}

/** A reply the test hands out when it chooses, to see what happens while a request is on its way. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}
