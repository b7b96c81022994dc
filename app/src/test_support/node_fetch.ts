// For tests that speak real HTTP: puts Node's fetch (kept aside by `node_environment.js`) back in place of Expo's.
// Each request counts as in flight until its whole answer has arrived, so a test can wait for every answer.
const { nodeFetch } = globalThis as unknown as { nodeFetch: typeof fetch };
const inFlight = new Set<Promise<Response>>();

/** The answer with its body already read: once the request leaves `inFlight` nothing more arrives for it. */
async function answered(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const response = await nodeFetch(input, init);
  const body = await response.arrayBuffer();
  const { status, statusText, headers } = response;
  return new Response(body.byteLength === 0 ? null : body, { status, statusText, headers });
}

function countedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const answer = answered(input, init);
  inFlight.add(answer);
  answer.then(
    () => inFlight.delete(answer),
    () => inFlight.delete(answer),
  );
  return answer;
}

Object.defineProperty(globalThis, 'fetch', { value: countedFetch, configurable: true, writable: true });

/**
 * Resolves once every request sent so far has been answered, but the `held` ones a test keeps back, and one turn
 * of the event loop after the last answer has started no new request.
 */
export async function answersArrived(held = 0): Promise<void> {
  do {
    while (inFlight.size > held) {
      await Promise.race([...inFlight].map((answer) => answer.catch(() => undefined)));
    }
    await new Promise((resolve) => setImmediate(resolve));
  } while (inFlight.size > held);
}
