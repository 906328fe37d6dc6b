// Which browser facility the HTTP client takes for each request, over a
// fake page scope that notes every call.
import { browserHttpClient, type HttpScope } from '../../../src/platform/http';

function scope(has: { fetch?: boolean; beacon?: boolean | 'refuses' }) {
  const calls: string[] = [];
  const s: HttpScope = {};
  if (has.fetch) {
    s.fetch = ((url: string, init?: RequestInit) => {
      calls.push(`fetch ${init?.method} ${url}${init?.keepalive ? ' keepalive' : ''}`);
      return Promise.resolve(new Response('done', { status: 201 }));
    }) as typeof fetch;
  }
  if (has.beacon) {
    s.navigator = { sendBeacon: (url: string | URL, data?: BodyInit | null) => {
      calls.push(`beacon ${String(url)} ${(data as Blob).type}`);
      // The call is noted before the answer, so a refused beacon still appears in the list ahead
      // of the fetch that follows it.
      return has.beacon !== 'refuses';
    } };
    s.Blob = Blob;
  }
  return { client: browserHttpClient(() => s), calls };
}

/**
 * 70 KiB lies above the 64 KiB that browsers allow for keepalive request bodies, so this body
 * cannot go out by a keepalive fetch.
 */
const big = 'x'.repeat(70 * 1024);

describe('browser HTTP client', () => {
  it.each([
    ['a small request', { fetch: true, beacon: true }, 'POST', 'a=1', true, ['fetch POST /u keepalive']],
    ['a large POST', { fetch: true, beacon: true }, 'POST', big, true, ['beacon /u text/plain']],
    ['a large POST the beacon refuses', { fetch: true, beacon: 'refuses' as const }, 'POST', big, false, ['beacon /u text/plain', 'fetch POST /u']],
    ['a large PUT', { fetch: true, beacon: true }, 'PUT', big, false, ['fetch PUT /u']],
    ['a POST without fetch', { beacon: true }, 'POST', 'a=1', true, ['beacon /u text/plain']],
    ['a PUT without fetch', { beacon: true }, 'PUT', 'a=1', false, []],
  ] as const)('at unload sends %s as it can', (_, has, method, body, taken, calls) => {
    const s = scope(has);
    // The result is true only when a keepalive fetch or an accepted beacon took the request. A
    // plain fetch is still tried for a large PUT or after a refusal, but it may die with the page
    // and so reports false. A beacon can only POST, which leaves a PUT without fetch with no call
    // at all.
    expect(s.client.sendAtUnload({ method, url: '/u', body })).toBe(taken);
    expect(s.calls).toEqual(calls);
  });

  it('answers with the status and body of fetch, and refuses without any facility', async () => {
    const s = scope({ fetch: true });
    await expect(s.client.send({ method: 'GET', url: '/a' })).resolves.toEqual({ status: 201, body: 'done' });
    // With an empty scope the promise rejects; send must not throw synchronously.
    await expect(scope({}).client.send({ method: 'GET', url: '/a' })).rejects.toThrow('no HTTP');
  });
});
