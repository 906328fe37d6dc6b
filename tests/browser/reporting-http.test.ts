// The reporting paths' HTTP in headless Chromium, against the local server of
// the browser tests' set-up (another origin than the page): the results post
// over fetch and over XMLHttpRequest, the beacon, and the requests that the
// AICC and Tin Can drivers send as the page unloads (keepalive, with their
// headers, so the browser asks the server first).
import { inject } from 'vitest';
import { browserHttp, browserHttpClient } from '../../src/platform/http';
import { launchParametersOf } from '../../src/platform/launch-parameters';
import { browserTimers } from '../../src/platform/timers';
import { browserUuid } from '../../src/platform/uuid';
import { HacpDriver } from '../../src/reporting/aicc/hacp-driver';
import { TinCanDriver } from '../../src/reporting/tincan/tincan-driver';

declare module 'vitest' {
  interface ProvidedContext {
    reportingServer: string;
  }
}

/**
 * Paths are appended straight to this address, as in `${base}hacp`, so it has to end in a slash.
 */
const base = inject('reportingServer');

interface Seen { method: string; url: string; headers: Record<string, string>; body: string }

/**
 * The server's list runs over its whole life and is shared by the tests, so callers must pick out
 * their own requests. It leaves out OPTIONS preflights and the server's own "/__" paths.
 */
async function received(): Promise<Seen[]> {
  const answer = await fetch(`${base}__received`);
  return (await answer.json()) as Seen[];
}

/** Waits until the server has seen requests matching `test`. */
async function seen(test: (s: Seen) => boolean, count = 1): Promise<Seen[]> {
  // At most 200 looks with a 50 ms pause after each, so about 10 seconds plus the time of the
  // fetches. Each look filters the whole list again, so the result can hold more than `count`
  // requests, earlier ones included.
  for (let i = 0; i < 200; i++) {
    const found = (await received()).filter(test);
    if (found.length >= count) return found;
    await new Promise((resolve) => browserTimers.setTimeout(() => resolve(undefined), 50));
  }
  throw new Error('the server never saw the requests');
}

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('reporting HTTP in the browser', () => {
  it.each([
    ['fetch', browserHttp],
    ['XMLHttpRequest', browserHttpClient(() => ({ XMLHttpRequest: window.XMLHttpRequest }))],
  ])('posts a form over %s and reads the status', async (how, http) => {
    // The `via` value gives each row its own URL, so the look-up below cannot pick up the other
    // row's post.
    const answer = await http.send({ method: 'POST', url: `${base}results?via=${how}`, headers: form, body: 'Filename=a.xml&Filedata=%3CCourse%3E' });
    expect(answer).toEqual({ status: 200, body: 'ok' });
    const [post] = await seen((s) => s.url === `/results?via=${how}`);
    expect([post.method, post.headers['content-type'], post.body]).toEqual(['POST', 'application/x-www-form-urlencoded', 'Filename=a.xml&Filedata=%3CCourse%3E']);
  });

  it('rejects when no server answers', async () => {
    // Port 1 is among the ports that fetch refuses, so the promise rejects whatever runs on the
    // machine.
    await expect(browserHttp.send({ method: 'POST', url: 'http://127.0.0.1:1/results', body: '' })).rejects.toThrow();
  });

  it('hands a request to the beacon where the page has no fetch', async () => {
    // A beacon given a plain string goes out as text/plain; a Blob can carry the form's content
    // type, which is checked below.
    const http = browserHttpClient(() => ({ navigator: window.navigator, Blob: window.Blob }));
    expect(http.sendAtUnload({ method: 'POST', url: `${base}beacon`, headers: form, body: 'a=1' })).toBe(true);
    const [beacon] = await seen((s) => s.url === '/beacon');
    expect([beacon.headers['content-type'], beacon.body]).toEqual(['application/x-www-form-urlencoded', 'a=1']);
  });

  it('sends the AICC session end at unload', async () => {
    // A fresh session ID on each run keeps this session's requests apart from others in the shared
    // list.
    const sid = `S-${browserUuid()}`;
    // The promise resolves with the driver from `onStarted`, so nothing below touches it before
    // its start has finished.
    const driver = await new Promise<HacpDriver>((resolve) => {
      const d: HacpDriver = new HacpDriver({
        launch: launchParametersOf(`?AICC_SID=${sid}&AICC_URL=${encodeURIComponent(`${base}hacp`)}`),
        http: browserHttp, timers: browserTimers, log: () => {}, onStarted: () => resolve(d),
      });
      d.Start();
    });
    expect(driver.IsLoaded()).toBe(true);
    driver.SetDataChunk('resume%20data');
    driver.Unload();
    const mine = (s: Seen): boolean => new URLSearchParams(s.body).get('session_id') === sid;
    // Three requests: the GetParam of the start, then the PutParam and ExitAU of the unload. The
    // commands are sorted below, so the order of arrival does not matter.
    const all = await seen(mine, 3);
    expect(all.map((s) => new URLSearchParams(s.body).get('command')).sort()).toEqual(['ExitAU', 'GetParam', 'PutParam']);
  });

  it('sends the Tin Can statements and state at unload, with the LRS headers', async () => {
    const registration = browserUuid();
    const q = new URLSearchParams({
      endpoint: `${base}xapi/`, auth: 'Basic dTpw', actor: JSON.stringify({ mbox: 'mailto:ann@example.com' }),
      registration, activity_id: 'https://courses.example.com/demo',
    });
    const driver = await new Promise<TinCanDriver>((resolve) => {
      const d: TinCanDriver = new TinCanDriver({
        launch: launchParametersOf(`?${q.toString()}`), http: browserHttp, timers: browserTimers, newId: browserUuid,
        log: () => {}, onStarted: () => resolve(d),
      });
      d.Start();
    });
    expect(driver.IsLoaded()).toBe(true);
    driver.SetDataChunk('saved');
    driver.SetReachedEnd();
    driver.Unload();
    // The registration may stand in the body or in the URL, so both are searched. The method test
    // keeps out GET requests, which can carry it in their URL too.
    const mine = (s: Seen): boolean => (s.method === 'PUT' || s.method === 'POST') && (s.body.includes(registration) || s.url.includes(registration));
    const sent = await seen(mine, 2);
    for (const s of sent) expect([s.headers.authorization, s.headers['x-experience-api-version']]).toEqual(['Basic dTpw', '1.0.3']);
    const statements = sent.find((s) => s.method === 'POST');
    // Both verbs must come in one POST and in this order. With no POST found, the "[]" gives an
    // empty list and the comparison fails.
    expect((JSON.parse(statements?.body ?? '[]') as Array<{ verb: { id: string } }>).map((s) => s.verb.id))
      .toEqual(['http://adlnet.gov/expapi/verbs/completed', 'http://adlnet.gov/expapi/verbs/suspended']);
  });
});
