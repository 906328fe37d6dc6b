// The demo's AICC variant launched with AICC_URL and AICC_SID in headless
// Chromium, against the AICC system of the set-up's local server, which keeps
// each session's last PutParam for its next GetParam. The quiz is answered
// through the quiz engine (the question slides have no answer inputs yet).
import { browserUuid } from '../../src/platform/uuid';
import { until } from './course-frame';
import { legacyUnescape } from '../../src/reporting/resume/legacy-escape';
import {
  answer, base, launch, leave, received, seen, STEP, visit, END, Q1, Q2, Q3, Q4, RESULTS, type Launch, type Seen,
} from './reporting-launch';

const COURSE = 'demo-aicc';

const form = (s: Seen) => new URLSearchParams(s.body);
const ofSession = (sid: string) => (s: Seen) => s.url === '/aicc' && form(s).get('session_id') === sid;
const command = (s: Seen) => form(s).get('command');
const data = (s: Seen) => form(s).get('AICC_Data') ?? '';
const queryOf = (sid: string) => `?AICC_SID=${encodeURIComponent(sid)}&AICC_URL=${encodeURIComponent(`${base}aicc`)}`;

/** The [Core] values of a PutParam by key, and its [Core_Lesson] text. */
function putParam(s: Seen): { core: Record<string, string>; coreLesson: string } {
  const [core, coreLesson = ''] = data(s).split('\r\n[Core_Lesson]\r\n');
  const lines = core.split('\r\n');
  expect(lines[0]).toBe('[Core]');
  return { core: Object.fromEntries(lines.slice(1).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)])), coreLesson };
}

/** The interaction rows of the PutInteractions commands, as column → value, headers checked. */
function interactionRows(session: Seen[]): Record<string, string>[] {
  return session.filter((s) => command(s) === 'PutInteractions').flatMap((s) => {
    const [header, ...rows] = data(s).split('\r\n').map((line) => line.slice(1, -1).split('","'));
    expect(header).toEqual(['course_id', 'student_id', 'lesson_id', 'date', 'time', 'interaction_id', 'objective_id',
      'type_interaction', 'correct_response', 'student_response', 'result', 'weighting', 'latency']);
    return rows.map((r) => Object.fromEntries(header.map((h, i) => [h, r[i]])));
  });
}

describe('the demo launched by an AICC system', () => {
  const frames: Launch[] = [];
  afterEach(() => {
    for (const l of frames.splice(0)) l.frame.remove();
  });

  it('asks GetParam at start, sends PutParam and PutInteractions through a play-through, and ExitAU once', async () => {
    const sid = `S-${browserUuid()}`;
    const l = await launch(COURSE, queryOf(sid));
    frames.push(l);
    // Each send goes out once its calls stop: after each of the first two answers the learner waits for it.
    const sent = (score: string, status: string) => seen(
      (s) => ofSession(sid)(s) && command(s) === 'PutParam' && putParam(s).core.Score === score && putParam(s).core.Lesson_Status === status,
      1, `the PutParam with ${score}`,
    );
    await visit(l, Q1);
    answer(l, Q1, ['a']);
    await sent('10,30,0', 'incomplete,suspend');
    await visit(l, Q2);
    answer(l, Q2, ['a', 'b']);
    await sent('20,30,0', 'incomplete,suspend');
    await visit(l, Q3);
    answer(l, Q3, ['b']);
    await visit(l, Q4);
    answer(l, Q4, ['b']);
    await visit(l, RESULTS);
    await visit(l, END);
    await sent('30,30,0', 'passed');
    leave(l);
    await seen((s) => ofSession(sid)(s) && command(s) === 'ExitAU', 1, 'ExitAU');
    const session = (await received()).filter(ofSession(sid));

    const commands = session.map(command);
    expect(commands[0]).toBe('GetParam');
    // What goes as the page closes goes at once: the browser keeps no order among those requests.
    expect(commands.filter((c) => c === 'ExitAU')).toHaveLength(1);
    expect(new Set(commands)).toEqual(new Set(['GetParam', 'PutParam', 'PutInteractions', 'ExitAU']));
    for (const s of session) expect(form(s).get('version')).toBe('4.0');

    const puts = session.filter((s) => command(s) === 'PutParam').map(putParam);
    for (const p of puts) {
      expect(Object.keys(p.core)).toEqual(['Lesson_Location', 'Lesson_Status', 'Score', 'Time']);
      expect(p.core.Time).toMatch(/^\d\d:\d\d:\d\d$/);
      expect(p.coreLesson).not.toContain('\r\n');
    }
    // While the quiz runs the session is suspended; the learner who passed leaves normally (the demo's exit setting).
    expect(puts.at(-1)!.core).toEqual({ Lesson_Location: 'The%20end', Lesson_Status: 'passed', Score: '30,30,0', Time: puts.at(-1)!.core.Time });

    const rows = interactionRows(session);
    // Q2 shuffles its options: its response lists them in the order they were dealt.
    const sorted = (v: string): string => v.split(',').sort().join(',');
    expect(rows.map((r) => [r.interaction_id.slice(0, 3), r.type_interaction, r.correct_response, sorted(r.student_response), r.result, r.weighting]))
      .toEqual([
        ['Q1_', 'choice', 'a', 'a', 'correct', '10'],
        ['Q2_', 'choice', 'a,b', 'a,b', 'correct', '10'],
        // The survey has no right answer.
        ['Q3_', 'choice', '', 'b', 'neutral', '0'],
        ['Q4_', 'choice', 'b', 'b', 'correct', '10'],
      ]);
    for (const r of rows) {
      expect([r.student_id, r.objective_id]).toEqual([`learner-${sid}`, 'Quiz_1']);
      expect(r.date).toMatch(/^\d{4}\/\d\d\/\d\d$/);
    }
    expect(l.errors).toEqual([]);
  }, 90000);

  it('a learner who leaves mid-quiz is launched again with the session\'s core_lesson', async () => {
    const sid = `S-${browserUuid()}`;
    const first = await launch(COURSE, queryOf(sid));
    frames.push(first);
    await visit(first, Q1);
    answer(first, Q1, ['a']);
    await visit(first, Q2);
    answer(first, Q2, ['a', 'b']);
    await visit(first, Q3);
    // The second answer's send is in before the learner leaves.
    await seen((s) => ofSession(sid)(s) && command(s) === 'PutParam' && putParam(s).core.Score === '20,30,0', 1, 'the second send');
    leave(first);
    await seen((s) => ofSession(sid)(s) && command(s) === 'ExitAU', 1, 'ExitAU');
    const left = putParam((await received()).filter((s) => ofSession(sid)(s) && command(s) === 'PutParam').at(-1)!);
    expect(left.core.Lesson_Status).toBe('incomplete,suspend');
    expect(left.core.Score).toBe('20,30,0');

    const again = await launch(COURSE, queryOf(sid));
    frames.push(again);
    const session = (await received()).filter(ofSession(sid));
    expect(session.filter((s) => command(s) === 'GetParam')).toHaveLength(2);
    // What the session kept is what the course reads back as its resume data.
    expect(again.z.resumeDataChunk).toBe(legacyUnescape(left.coreLesson));
    // The course goes on where the learner left.
    await until(() => again.entered.length > 0, 'the first slide', STEP);
    expect(again.entered[0]).toBe(Q3);
    expect(again.errors).toEqual([]);
  }, 90000);
});
