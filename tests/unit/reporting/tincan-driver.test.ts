// @vitest-environment node
// The Tin Can driver against a local LRS that checks every statement with
// the xAPI validator (any warning fails the test), keeps state documents by
// activity, agent, registration and state id, and refuses requests without
// the launch's credentials.
import validateStatement from '@learninglocker/xapi-validation';
import { TinCanDriver, STATE_BOOKMARK, STATE_SUSPEND_DATA } from '../../../src/reporting/tincan/tincan-driver';
import { readActor, readXapiLaunch } from '../../../src/reporting/tincan/xapi-launch';
import { isoDuration, questionActivityId, xapiScore } from '../../../src/reporting/tincan/xapi-statements';
import { LMSDriverAdapter } from '../../../src/reporting/lms-driver-adapter';
import { browserHttp, type HttpClient } from '../../../src/platform/http';
import { launchParametersOf } from '../../../src/platform/launch-parameters';
import { browserUuid } from '../../../src/platform/uuid';
import { ENTRY_FIRST_TIME, ENTRY_RESUME } from '../../../src/reporting/driver/lms-driver';
import { hostRig, noting } from './adapter-fixture';
import { startRecorder, type Answer, type Received, type Recorder } from './http-recorder.mjs';

/**
 * The stub compares the header with this exact text, and two tests search the log for its encoded
 * part, so those strings must change along with it.
 */
const AUTH = 'Basic bGVhcm5lcjpzZWNyZXQtcGFzcw==';
const ACTIVITY = 'https://courses.example.com/safety-101';
const ACTOR = { objectType: 'Agent', name: 'Ann Doe', mbox: 'mailto:ann@example.com' };

/**
 * The fields the tests read. Request bodies are cast to this without a check; the validator judges
 * their content.
 */
interface StoredStatement {
  id?: string;
  verb: { id: string };
  object: { id: string; definition?: unknown };
  result?: Record<string, unknown>;
  context?: unknown;
}

/**
 * Every request passes through handle(), which stores what it accepts and notes what is wrong
 * instead of throwing. The tests read statements and state, and afterEach requires warnings and
 * unauthorised to be empty.
 */
class LrsStub {
  readonly statements: StoredStatement[] = [];
  readonly warnings: unknown[] = [];
  readonly state = new Map<string, string>();
  readonly unauthorised: string[] = [];
  /** Answers for state reads, by state id, in place of the stored documents. */
  readonly stateAnswers = new Map<string, Answer>();

  handle(r: Received): Answer {
    const url = new URL(r.url, 'http://lrs');
    // Checked before the path, so a request without the credentials or the version header stores
    // nothing. The noted entry fails the test later even if the driver copes with the 401.
    if (r.headers.authorization !== AUTH || r.headers['x-experience-api-version'] !== '1.0.3') {
      this.unauthorised.push(`${r.method} ${url.pathname}`);
      return { status: 401 };
    }
    if (url.pathname === '/xapi/statements' && r.method === 'POST') {
      const body: unknown = JSON.parse(r.body);
      // A single statement and a batch are both accepted and stored alike, in the order sent.
      const list = (Array.isArray(body) ? body : [body]) as StoredStatement[];
      for (const s of list) this.warnings.push(...validateStatement(s));
      // Stored without comparing ids, so a statement sent twice appears twice. The test of the
      // resend at unload counts on this.
      this.statements.push(...list);
      return { status: 200, body: JSON.stringify(list.map((s) => s.id)), headers: { 'Content-Type': 'application/json' } };
    }
    if (url.pathname === '/xapi/activities/state') {
      const q = url.searchParams;
      const agent = JSON.parse(q.get('agent') ?? 'null') as { mbox?: string } | null;
      // Reads and writes build the same key, so a document is found only with the same activity,
      // mailbox, registration and state id. A missing part becomes an empty string in the join.
      const key = [q.get('activityId'), agent?.mbox, q.get('registration') ?? '', q.get('stateId')].join('|');
      if (r.method === 'PUT') {
        this.state.set(key, r.body);
        return { status: 204 };
      }
      // Comes after the PUT branch, so a test can fake what is read while writes still land in the
      // map.
      const fixed = this.stateAnswers.get(q.get('stateId') ?? '');
      if (fixed) return fixed;
      const doc = this.state.get(key);
      // Compared with undefined so that a stored empty document answers 200, not 404.
      return doc === undefined ? { status: 404, body: 'Not found' } : { status: 200, body: doc };
    }
    return { status: 400 };
  }

  verbs(): string[] {
    // A verb from another vocabulary keeps its full address and so stands out in the comparisons.
    return this.statements.map((s) => s.verb.id.replace('http://adlnet.gov/expapi/verbs/', ''));
  }
}

let server: Recorder;
let lrs: LrsStub;
let registration = '';
beforeAll(async () => { server = await startRecorder(); });
afterAll(() => server.close());
beforeEach(() => {
  lrs = new LrsStub();
  // Each test its own registration: a request that arrives late cannot reach the next test's state.
  registration = browserUuid();
  // The handler looks up lrs on each request, so it answers from the current test's stub. It also
  // replaces a handler that an earlier test installed.
  server.answer((r) => lrs.handle(r));
});
// Applies to each test here, so any statement the validator objects to fails the test that sent
// it.
afterEach(() => {
  expect(lrs.warnings).toEqual([]);
  expect(lrs.unauthorised).toEqual([]);
});

/**
 * An override of undefined leaves the parameter out altogether. The registration is read at the
 * call, so assigning a new one before launch() starts another attempt.
 */
function query(over: Record<string, string | undefined> = {}): string {
  const p = new URLSearchParams();
  const values = { endpoint: `${server.base}xapi/`, auth: AUTH, actor: JSON.stringify(ACTOR), registration, activity_id: ACTIVITY, ...over };
  for (const [k, v] of Object.entries(values)) if (v !== undefined) p.set(k, v);
  return `?${p.toString()}`;
}

/**
 * Builds a driver and adapter but does not start them. The returned started is a function because
 * a plain number would be fixed at 0 at the time of the return.
 */
function launch(q = query(), http: HttpClient = browserHttp) {
  const rig = hostRig();
  let started = 0;
  const driver = new TinCanDriver({
    launch: launchParametersOf(q), http, timers: rig.timers, newId: browserUuid,
    log: (m) => rig.log.push(m), onStarted: () => { started += 1; },
  });
  rig.set({ driver });
  const adapter = new LMSDriverAdapter(rig.host, false);
  return { ...rig, driver, adapter, started: () => started };
}

/**
 * Starting reads the state over the network, so the tests wait here before using the driver.
 * Exactly one onStarted call is expected.
 */
async function started(l: ReturnType<typeof launch>): Promise<void> {
  l.driver.Start();
  await vi.waitFor(() => expect(l.started()).toBe(1));
}

const texts = (map: Record<string, string> = {}) => ({ questionText: 'Which one?', answerTexts: { answerTextMap: map, left: {}, right: {} } });

describe('Tin Can driver: a play-through', () => {
  it('sends valid statements for the play-through, stores the state, and a reload resumes', async () => {
    const first = launch();
    await started(first);
    expect([first.driver.IsLoaded(), first.driver.GetEntryMode(), first.driver.GetDataChunk()]).toEqual([true, ENTRY_FIRST_TIME, '']);
    expect([first.driver.GetStudentName(), first.driver.GetStudentID()]).toEqual(['Ann Doe', 'ann@example.com']);
    first.adapter.Initialize();

    first.set({ chunk: 'v1%3Bslides%3D1-4' });
    // The fourth value is the correct answer and the fifth the learner's: in the first row 'b' and
    // 'a;c' become the pattern ['b'] and the response "a[,]c". The eighth is the time taken in
    // milliseconds, so 4200 becomes PT4.2S.
    const answers: Array<Parameters<LMSDriverAdapter['SendInteractionData']>> = [
      ['Q1', 'Quiz_1', 'choice', 'b', 'a;c', 'W', 1, 4200, '03/07/2024', 36000, texts({ a: 'A', b: 'B', c: 'C' })],
      ['Q2', 'Quiz_1', 'true-false', 'true', 'true', 'C', 1, 1000, '03/07/2024', 36000, texts()],
      ['Q3', 'Quiz_1', 'fill-in', 'blue', 'Blue sky', 'W', 1, 12345, '03/07/2024', 36000, texts()],
      ['Q4', 'Quiz_1', 'matching', '1.b,2.a', '1.a,2.b', 'W', 1, 900, '03/07/2024', 36000, texts()],
      ['Q5', 'Quiz_1', 'sequencing', 'abc', 'bac', 'W', 1, 900, '03/07/2024', 36000, { answerTexts: { correct_response: 'A-B-C', learner_response: 'B-A-C' } }],
      ['Q6', 'Survey', 'likert', '', '3', 'N', 0, 500, '03/07/2024', 36000, texts()],
    ];
    for (const a of answers) first.adapter.SendInteractionData(...a);
    first.adapter.SendTrackingData(8, 0, 10, false, '2', 'completed', 'passed', false);
    // The rig's timers move by hand, while the requests really cross the network, hence the waits
    // that follow.
    first.timers.advance(500);
    await vi.waitFor(() => expect(lrs.verbs()).toEqual(['answered', 'answered', 'answered', 'answered', 'answered', 'answered', 'completed', 'passed']));
    // One document for the bookmark and one for the suspend data; the reload below reads both
    // back.
    await vi.waitFor(() => expect(lrs.state.size).toBe(2));

    // Index 7 follows the six answers and "completed". Its score of 8 between 0 and 10 scales to
    // 0.8.
    const passed = lrs.statements[7];
    expect(passed.result).toMatchObject({ success: true, completion: true, score: { raw: 8, min: 0, max: 10, scaled: 0.8 } });
    expect(passed.context).toEqual({ registration });
    expect(passed.object).toEqual({ objectType: 'Activity', id: ACTIVITY });
    const choice = lrs.statements[0];
    expect(choice.object.id).toBe(`${ACTIVITY}/interactions/Q1`);
    expect(choice.object.definition).toMatchObject({ interactionType: 'choice', correctResponsesPattern: ['b'], description: { 'en-US': 'Which one?' } });
    expect(choice.result).toEqual({ response: 'a[,]c', success: false, duration: 'PT4.2S' });
    expect(choice.context).toEqual({ registration, contextActivities: { parent: [{ objectType: 'Activity', id: ACTIVITY }] } });
    // The learner's '1.a,2.b' with both separators in their bracketed xAPI form.
    expect(lrs.statements[3].result?.response).toBe('1[.]a[,]2[.]b');

    first.adapter.Finish();
    first.driver.Unload();
    await vi.waitFor(() => expect(lrs.verbs().at(-1)).toBe('suspended'));
    expect(first.log.join('\n')).not.toContain('bGVhcm5lcjpzZWNyZXQtcGFzcw');

    // The same registration as before, so the stub finds the stored documents.
    const again = launch();
    await started(again);
    expect([again.driver.GetEntryMode(), again.driver.GetBookmark(), again.driver.GetDataChunk()]).toEqual([ENTRY_RESUME, 'Slide_3', 'v1%3Bslides%3D1-4']);
    // Another registration is another attempt: its state is its own.
    registration = browserUuid();
    const other = launch();
    await started(other);
    expect([other.driver.GetEntryMode(), other.driver.GetDataChunk()]).toEqual([ENTRY_FIRST_TIME, '']);
  });

  it('sends what still waits at unload with requests that outlive the page, the session end last', async () => {
    const http = noting();
    const l = launch(query(), http);
    await started(l);
    l.driver.SetBookmark('Slide_2');
    l.driver.SetDataChunk('data');
    l.driver.RecordTrueFalseInteraction('Q1', true, true, true, 'Is it?', 1, 300, 'Quiz_1');
    l.driver.Unload();
    // Nothing was committed before, so the answer, bookmark and data were still waiting. One POST
    // and two PUTs are expected, and the LRS then holds two statements and two documents.
    expect(http.atUnload.map((r) => r.method)).toEqual(['POST', 'PUT', 'PUT']);
    await vi.waitFor(() => expect(lrs.verbs()).toEqual(['answered', 'suspended']));
    await vi.waitFor(() => expect(lrs.state.size).toBe(2));
    // A second unload must add no request: the count stays at three.
    l.driver.Unload();
    expect(http.atUnload).toHaveLength(3);
  });

  it('sends again at unload the request still under way, which the closing page would cut off', async () => {
    const http = noting();
    const l = launch(query(), http);
    await started(l);
    // Given a do-nothing start value so it can be called by type; the promise on the next line
    // replaces it at once.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => { release = resolve; });
    let holding = true;
    server.answer(async (r) => {
      if (r.method === 'POST' && holding) {
        // Turned off before the wait, so only the first POST is held. Turned off afterwards, the
        // resend at unload would be held too and the test would hang.
        holding = false;
        await held;
      }
      return lrs.handle(r);
    });
    l.driver.RecordTrueFalseInteraction('Q1', true, true, true, 'Is it?', 1, 300, 'Quiz_1');
    l.driver.CommitData();
    // Waits until the first POST has reached the server, so that unload really meets a request
    // under way. The registration filter counts only this test's own.
    await vi.waitFor(() => expect(server.received.filter((r) => r.method === 'POST' && r.body.includes(registration))).toHaveLength(1));
    l.driver.Unload();
    // Two POSTs here, unlike the test before: the answer under way goes out again, and one more
    // request follows.
    expect(http.atUnload.map((r) => r.method)).toEqual(['POST', 'POST']);
    await vi.waitFor(() => expect(lrs.verbs()).toEqual(['answered', 'suspended']));
    release();
    // The first request arrives after all: the same statement, which an LRS keeps once by its id.
    await vi.waitFor(() => expect(lrs.verbs()).toEqual(['answered', 'suspended', 'answered']));
    // Index 0 is the resent statement and index 2 the held original, which arrived last.
    expect(lrs.statements[2].id).toBe(lrs.statements[0].id);
  });

  it('reports terminated when the exit is normal', async () => {
    const l = launch();
    await started(l);
    // With this on, a completed course would presumably end as suspended; the test turns it off to
    // get the other ending.
    l.driver.EXIT_SUSPEND_IF_COMPLETED = false;
    l.driver.SetReachedEnd();
    l.driver.SetPointBasedScore('', '', '');
    l.driver.Finish();
    await vi.waitFor(() => expect(lrs.verbs()).toEqual(['completed', 'terminated']));
    // Empty score strings must leave the score out, not send it as zero.
    expect(lrs.statements[0]).not.toHaveProperty('result.score');
  });
});

describe('Tin Can driver: missing or unreadable state', () => {
  // A missing and an empty document must behave alike: a first entry, nothing logged, and saving
  // still on.
  it.each([
    ['missing (404)', { status: 404 }],
    ['empty', { status: 200, body: '' }],
  ])('starts fresh when the state is %s, and writes it', async (_, answer) => {
    lrs.stateAnswers.set(STATE_SUSPEND_DATA, answer);
    lrs.stateAnswers.set(STATE_BOOKMARK, answer);
    const l = launch();
    await started(l);
    expect([l.driver.IsLoaded(), l.driver.GetEntryMode(), l.driver.GetDataChunk(), l.log]).toEqual([true, ENTRY_FIRST_TIME, '', []]);
    l.driver.SetDataChunk('new');
    l.driver.CommitData();
    // Comparing the whole list also shows that the bookmark, which was never set, is not written.
    await vi.waitFor(() => expect([...lrs.state.values()]).toEqual(['new']));
  });

  // A failed read differs from a missing document: overwriting could destroy progress that exists
  // but was not seen, so the new data must not reach the store.
  it('starts fresh when the state cannot be read, and leaves the stored state alone', async () => {
    lrs.stateAnswers.set(STATE_SUSPEND_DATA, { status: 500 });
    const l = launch();
    await started(l);
    expect([l.driver.IsLoaded(), l.driver.GetEntryMode()]).toEqual([true, ENTRY_FIRST_TIME]);
    l.driver.SetDataChunk('new');
    // Gives the commit a statement to wait for. Without it, the check for an empty state map could
    // pass before any request had arrived.
    l.driver.SetReachedEnd();
    l.driver.CommitData();
    await vi.waitFor(() => expect(lrs.verbs()).toEqual(['completed']));
    expect(lrs.state.size).toBe(0);
    expect(l.log.some((m) => m.includes('could not be read'))).toBe(true);
  });
});

describe('Tin Can launch', () => {
  // Each row spoils one parameter of an otherwise usable query, so a failure points at that
  // parameter.
  it.each([
    ['a plain http endpoint elsewhere', { endpoint: 'http://lrs.example.com/xapi/' }],
    ['a script endpoint', { endpoint: 'javascript:alert(1)//' }],
    ['credentials in the endpoint', { endpoint: 'https://u:p@lrs.example.com/' }],
    ['no auth', { auth: undefined }],
    ['an actor that is not JSON', { actor: '{name:' }],
    ['an actor without an identifier', { actor: JSON.stringify({ name: 'Ann' }) }],
    ['no activity id', { activity_id: undefined }],
    ['an activity id that is no IRI', { activity_id: 'course 1' }],
  ])('plays untracked with %s, asking nothing and never logging auth', async (_, over) => {
    const asked: string[] = [];
    // This client notes each address before passing the request on, so an empty list at the end
    // shows that send was never called.
    const l = launch(query(over), { send: (r) => { asked.push(r.url); return browserHttp.send(r); }, sendAtUnload: () => false });
    l.driver.Start();
    // Read straight after Start() with no wait: an untracked course must report its start within
    // the call, or it would hold up the player.
    expect([l.started(), l.driver.IsLoaded()]).toEqual([1, false]);
    expect(l.log.join('\n')).not.toContain('bGVhcm5lcjpzZWNyZXQtcGFzcw');
    expect(asked).toEqual([]);
  });

  it('takes the endpoint with a trailing "/", https anywhere, and a registration only when it is a UUID', () => {
    const read = (over: Record<string, string | undefined>) => readXapiLaunch(launchParametersOf(query(over)));
    expect(read({ endpoint: 'https://lrs.example.com/xapi', registration: 'nope' })).toMatchObject({ endpoint: 'https://lrs.example.com/xapi/', registration: undefined });
    // An upper-case UUID is accepted and comes back in the form browserUuid gave.
    expect(read({ registration: registration.toUpperCase() })).toMatchObject({ registration });
  });

  // Values wrapped in arrays are unwrapped, a bare address gains "mailto:" and wins over an
  // account, and the older account field names are translated. A malformed address or a list of
  // actors gives undefined.
  it.each([
    [{ name: ['Ann'], mbox: ['mailto:ann@example.com'] }, { objectType: 'Agent', name: 'Ann', mbox: 'mailto:ann@example.com' }],
    [{ mbox: 'ann@example.com', account: { homePage: 'https://x', name: 'a' } }, { objectType: 'Agent', mbox: 'mailto:ann@example.com' }],
    [{ account: [{ accountServiceHomePage: 'https://lms.example.com', accountName: 'u42' }] }, { objectType: 'Agent', account: { homePage: 'https://lms.example.com', name: 'u42' } }],
    [{ mbox: 'mailto:not an address' }, undefined],
    [[ACTOR], undefined],
  ])('reads the actor %j', (actor, agent) => {
    expect(readActor(JSON.stringify(actor))).toEqual(agent);
  });
});

describe('xAPI values', () => {
  // Without this, a validator that never objected would let the empty-warnings check in afterEach
  // pass for anything.
  it('has a validator in the stub that does flag a bad statement', () => {
    expect(validateStatement({ actor: { name: 'x' }, verb: { id: 'nope' }, object: {} }).length).toBeGreaterThan(0);
  });

  // Seconds are rounded to hundredths, so 12.345 becomes 12.35, and zero parts are left out, so a
  // full minute is PT1M. 3,725 seconds split into 3600, 120 and 5.
  it.each([[0, 'PT0S'], [12345, 'PT12.35S'], [60_000, 'PT1M'], [3_725_000, 'PT1H2M5S']])('%i ms is %s', (ms, text) => {
    expect(isoDuration(ms)).toBe(text);
  });

  // The order is raw, max, min. With 12 out of 10, max and scaled are dropped while raw and min
  // stay; with a minimum of -5 no scaled value is expected; a raw score that is no number gives no
  // score at all.
  it.each([
    [['8', '10', '0'], { raw: 8, min: 0, max: 10, scaled: 0.8 }],
    [['12', '10', '0'], { raw: 12, min: 0 }],
    [['7', '', ''], { raw: 7 }],
    [['-2', '10', '-5'], { raw: -2, min: -5, max: 10 }],
    [['x', '10', '0'], undefined],
  ])('score %j', ([raw, max, min], score) => {
    expect(xapiScore(raw, max, min)).toEqual(score);
  });

  // The id is percent-encoded and the path goes in before a query, without doubling the slash.
  // With a "#" in the address it is added at the very end.
  it.each([
    ['https://x.example/c', 'Q 1', 'https://x.example/c/interactions/Q%201'],
    ['https://x.example/c/?v=2', 'Q1', 'https://x.example/c/interactions/Q1?v=2'],
    ['https://x.example/c#top', 'Q1', 'https://x.example/c#top/interactions/Q1'],
  ])('question activity under %s', (course, id, iri) => {
    expect(questionActivityId(course, id)).toBe(iri);
  });
});
