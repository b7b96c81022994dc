// Requests as the app sends them, from a chosen loopback address.
import http from 'node:http';

/**
 * Carries the probes' HTTP traffic and prepares the accounts and stories they need. `send`
 * underlies the rest and resolves for any status, leaving the judgement to its caller, while the
 * helpers built on it throw when a setup step is refused. An account from `registerAccount` can be
 * signed in by phone alone, since both sides share `PASSWORD`, and the token from `signIn` is what
 * `storyInEstimation` works with.
 */
export interface Answer {
  status: number;
  body: unknown;
  ms: number;
}

/**
 * One JSON request over its own connection from `localAddress` (127.x.y.z):
 * node:http, which sends each request once, so every answer is one request.
 */
export function send(
  baseUrl: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; localAddress?: string; agent?: http.Agent } = {},
): Promise<Answer> {
  const url = new URL(`/api/v1/${path}`, baseUrl);
  // Only `undefined` means no body; a `null` body is sent as the JSON text `null`.
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = {};
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // Taken before the connection opens, so `ms` covers connecting, the server's work and reading
  // the whole reply.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method, headers, localAddress: options.localAddress, agent: options.agent ?? false },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          // Joined before decoding, because a multi-byte character may be split between two
          // chunks.
          const text = Buffer.concat(chunks).toString();
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // Kept as text.
          }
          resolve({ status: reply.statusCode ?? 0, body, ms: performance.now() - started });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

export const PASSWORD = 'Abuse#probe1';

let counter = 0;
/** A phone no other request of this run used. */
export function newPhone(): string {
  counter += 1;
  // The process id sets the block and the counter the place in it: process 4321's first phone is
  // +573132100001. Blocks are 100,000 apart, so a run stays in its own for up to 99,999 phones.
  return `+57${String(3_100_000_000 + (process.pid % 1000) * 100_000 + counter)}`;
}

export async function registerAccount(baseUrl: string, phone = newPhone()): Promise<string> {
  const reply = await send(baseUrl, 'POST', 'register', {
    body: { phone, firstName: 'Probe', lastName: 'User', password: PASSWORD, email: 'probe@example.com' },
  });
  if (reply.status !== 200) throw new Error(`register: ${reply.status} ${JSON.stringify(reply.body)}`);
  return phone;
}

export async function signIn(baseUrl: string, phone: string, localAddress?: string, agent?: http.Agent) {
  const reply = await send(baseUrl, 'POST', 'login', {
    body: { phone, password: PASSWORD, deviceToken: null },
    localAddress,
    agent,
  });
  if (reply.status !== 200) throw new Error(`login: ${reply.status} ${JSON.stringify(reply.body)}`);
  return { token: (reply.body as { token: string }).token, ms: reply.ms };
}

/** A project of the user's with one story open for voting. */
export async function storyInEstimation(baseUrl: string, token: string) {
  // Throws on the first refused step, since each later step needs what the earlier ones created:
  // the story its project's id, the room and the estimation the story's.
  const call = async (method: string, path: string, body?: unknown) => {
    const reply = await send(baseUrl, method, path, { body, token });
    if (reply.status >= 300) throw new Error(`${path}: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body as { id: number };
  };
  const project = await call('POST', 'auth/projects', {
    name: 'Probe',
    votingMethodId: '1',
    votingEstimationQuorum: '100',
  });
  const story = await call('POST', 'auth/user-stories', {
    description: 'Probe story',
    projectId: String(project.id),
    name: 'Probe',
    acceptanceCriteria: [],
    position: null,
  });
  await call('POST', 'auth/rooms', { userStoryId: story.id, online: true });
  await call('PUT', 'auth/user-stories/initialize-estimation', { userStoryId: story.id });
  return { projectId: project.id, storyId: story.id };
}
