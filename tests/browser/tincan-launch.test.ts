// The demo's Tin Can variant launched with endpoint, auth, actor,
// registration and activity_id in headless Chromium, against the LRS of the
// set-up's local server, which checks every statement with the xAPI
// validator. The quiz is answered through the quiz engine (the question
// slides have no answer inputs yet).
import { browserUuid } from '../../src/platform/uuid';
import { until } from './course-frame';
import { legacyUnescape } from '../../src/reporting/resume/legacy-escape';
import { answer, answerQuiz, base, launch, leave, received, seen, STEP, visit, END, Q1, Q2, Q3, RESULTS, type Launch, type Seen } from './reporting-launch';

const COURSE = 'demo-tincan';
const AUTH = 'Basic bGVhcm5lcjpzZWNyZXQ=';
const ACTIVITY = 'https://courses.example.com/demo';
const ACTOR = { objectType: 'Agent', name: 'Ann Doe', mbox: 'mailto:ann@example.com' };
const VERBS = 'http://adlnet.gov/expapi/verbs/';

interface Statement {
  id: string;
  verb: { id: string };
  object: { id: string };
  result?: { score?: { raw: number; max?: number; min?: number; scaled?: number }; success?: boolean; completion?: boolean; response?: string };
  context?: { registration?: string };
}

const queryOf = (registration: string) => `?${new URLSearchParams({
  endpoint: `${base}xapi/`, auth: AUTH, actor: JSON.stringify({ name: ACTOR.name, mbox: ACTOR.mbox }), registration, activity_id: ACTIVITY,
}).toString()}`;

/** The state document's address as the course asks for it. */
const stateUrl = (registration: string, stateId: string) =>
  `${base}xapi/activities/state?${new URLSearchParams({ activityId: ACTIVITY, agent: JSON.stringify(ACTOR), stateId, registration }).toString()}`;

/** The registration's statements as an LRS keeps them: once per id (a request cut off by a closing page is sent again). */
function statementsOf(seenList: Seen[], registration: string): Statement[] {
  const byId = new Map<string, Statement>();
  for (const s of seenList.filter((r) => r.method === 'POST' && r.url === '/xapi/statements').flatMap((r) => JSON.parse(r.body) as Statement[])) {
    if (s.context?.registration === registration && !byId.has(s.id)) byId.set(s.id, s);
  }
  return [...byId.values()];
}

async function warningsFor(registration: string): Promise<unknown[]> {
  const all = (await (await fetch(`${base}__xapi-warnings`)).json()) as Array<{ statement: Statement; warnings: unknown[] }>;
  return all.filter((w) => w.statement.context?.registration === registration);
}

const verb = (s: Statement) => s.verb.id.replace(VERBS, '');

describe('the demo launched by a Tin Can LRS', () => {
  const frames: Launch[] = [];
  afterEach(() => {
    for (const l of frames.splice(0)) l.frame.remove();
  });

  it('sends valid statements and the state through a play-through', async () => {
    const registration = browserUuid();
    const l = await launch(COURSE, queryOf(registration));
    frames.push(l);
    await answerQuiz(l);
    await visit(l, RESULTS);
    await visit(l, END);
    // The learner reads the end slide: the status statements are in before the page closes.
    await seen((s) => s.url === '/xapi/statements' && s.body.includes(registration) && s.body.includes(`${VERBS}passed`), 1, 'the passed statement');
    leave(l);
    await seen((s) => s.url === '/xapi/statements' && s.body.includes(registration) && s.body.includes(`${VERBS}terminated`), 1, 'the last statement');
    const all = await received();
    const statements = statementsOf(all, registration);
    expect(await warningsFor(registration)).toEqual([]);
    for (const s of all.filter((r) => r.url.includes(encodeURIComponent(registration)) || r.body.includes(registration))) {
      expect([s.headers.authorization, s.headers['x-experience-api-version']]).toEqual([AUTH, '1.0.3']);
    }
    expect(statements.map(verb)).toEqual(['answered', 'answered', 'answered', 'answered', 'completed', 'passed', 'terminated']);
    const answered = statements.filter((s) => verb(s) === 'answered');
    // Q2 shuffles its options: its response lists them in the order they were dealt.
    const sorted = (v: string | undefined): string | undefined => v?.split('[,]').sort().join('[,]');
    expect(answered.map((s) => [s.object.id, sorted(s.result?.response), s.result?.success])).toEqual([
      [`${ACTIVITY}/interactions/Q1`, 'a', true],
      [`${ACTIVITY}/interactions/Q2`, 'a[,]b', true],
      // The survey has no right answer.
      [`${ACTIVITY}/interactions/Q3`, 'b', undefined],
      [`${ACTIVITY}/interactions/Q4`, 'b', true],
    ]);
    const passed = statements.find((s) => verb(s) === 'passed')!;
    expect([passed.object.id, passed.result?.success, passed.result?.score]).toEqual([ACTIVITY, true, { raw: 30, min: 0, max: 30, scaled: 1 }]);

    // The state documents as the course left them, read back from the LRS.
    const bookmark = await fetch(stateUrl(registration, 'bookmark'), { headers: { Authorization: AUTH } });
    expect([bookmark.status, await bookmark.text()]).toEqual([200, 'The%20end']);
    const data = await fetch(stateUrl(registration, 'suspend_data'));
    expect(data.status).toBe(200);
    expect(l.errors).toEqual([]);
  }, 90000);

  it('a learner who leaves mid-quiz is launched again with the state of the registration', async () => {
    const registration = browserUuid();
    const first = await launch(COURSE, queryOf(registration));
    frames.push(first);
    await visit(first, Q1);
    answer(first, Q1, ['a']);
    await visit(first, Q2);
    answer(first, Q2, ['a', 'b']);
    await visit(first, Q3);
    // Both answers are in before the learner leaves.
    await seen((s) => s.url === '/xapi/statements' && s.body.includes(registration) && s.body.includes(`${ACTIVITY}/interactions/Q2`), 1, 'the second answer');
    leave(first);
    await seen((s) => s.url === '/xapi/statements' && s.body.includes(registration) && s.body.includes(`${VERBS}suspended`), 1, 'the suspended statement');
    // Not completed yet: the session is suspended, not terminated.
    expect(statementsOf(await received(), registration).map(verb)).toEqual(['answered', 'answered', 'suspended']);
    const kept = (await received()).filter((s) => s.method === 'PUT' && s.url.includes(encodeURIComponent(registration))
      && new URL(s.url, base).searchParams.get('stateId') === 'suspend_data').at(-1)!.body;

    const again = await launch(COURSE, queryOf(registration));
    frames.push(again);
    const reads = (await received()).filter((s) => s.method === 'GET' && s.url.includes(encodeURIComponent(registration)));
    expect(reads).toHaveLength(4);
    // What the LRS kept is what the course reads back as its resume data.
    expect(again.z.resumeDataChunk).toBe(legacyUnescape(kept));
    // The course goes on where the learner left.
    await until(() => again.entered.length > 0, 'the first slide', STEP);
    expect(again.entered[0]).toBe(Q3);
    expect(await warningsFor(registration)).toEqual([]);
    expect(again.errors).toEqual([]);
  }, 90000);

  it.each([
    ['no state documents (404)', undefined],
    ['empty state documents', ''],
  ])('a launch with %s starts fresh', async (_what, stored) => {
    const registration = browserUuid();
    if (stored !== undefined) {
      for (const id of ['bookmark', 'suspend_data']) await fetch(stateUrl(registration, id), { method: 'PUT', body: stored });
    }
    const l = await launch(COURSE, queryOf(registration));
    frames.push(l);
    expect(l.z.resumeDataChunk).toBe('');
    await until(() => l.entered.length > 0, 'the first slide', STEP);
    expect(l.entered[0]).toBe(25401);
    // The new session's resume data goes to the registration's state.
    const stateId = (s: Seen) => new URL(s.url, base).searchParams.get('stateId');
    await seen((s) => s.method === 'PUT' && s.url.includes(encodeURIComponent(registration)) && stateId(s) === 'suspend_data' && s.body !== '', 1, 'the first state');
    expect(l.errors).toEqual([]);
  }, 90000);
});
