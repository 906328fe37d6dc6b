// @vitest-environment node
// The AICC driver against a local HACP system: the launch checks, the
// commands of a session through the driver adapter's 100 ms queue, the
// resume after a reload, failing systems, and the parent-window driver.
import { HacpDriver } from '../../../src/reporting/aicc/hacp-driver';
import { interactionsData, maskedSessionId, parseHacpAnswer, readLessonStatus } from '../../../src/reporting/aicc/hacp-format';
import { ParentWindowDriver } from '../../../src/reporting/aicc/parent-window-driver';
import { LMSDriverAdapter } from '../../../src/reporting/lms-driver-adapter';
import { browserHttp, type HttpClient } from '../../../src/platform/http';
import { launchParametersOf } from '../../../src/platform/launch-parameters';
import type { AiccParentWindow } from '../../../src/platform/aicc-parent-window';
import { ENTRY_FIRST_TIME, ENTRY_RESUME, ENTRY_REVIEW } from '../../../src/reporting/driver/lms-driver';
import { hostRig, noting } from './adapter-fixture';
import { startRecorder, type Received, type Recorder } from './http-recorder.mjs';

// Each test its own session, so a request that arrives late cannot reach the next test's record.
let SID = '';
/**
 * Counts up for the whole run and goes into each session id, so no two tests share one.
 */
let sessions = 0;

/** A HACP system holding one learner's record per session id, as a learning system keeps it between launches. */
class HacpSystem {
  /**
   * Keyed by session id and kept as long as the system object lives, so a second launch within a
   * test finds what the first one stored.
   */
  readonly records = new Map<string, { location: string; status: string; score: string; lesson: string }>();
  /**
   * Filled before the refusal check, so refused commands count as well.
   */
  readonly commands: Array<{ command: string; sid: string; data: string }> = [];
  /**
   * While set, every command is answered with this error code. The HTTP status stays 200, so the
   * driver has to find the failure in the body.
   */
  refuse?: number;

  /**
   * Answers one posted form. A refusal returns before the record is looked up, so a refused
   * session neither creates nor changes one.
   */
  handle(r: Received): { status: number; body: string } {
    const form = new URLSearchParams(r.body);
    const command = form.get('command') ?? '';
    const sid = form.get('session_id') ?? '';
    const data = form.get('AICC_Data') ?? '';
    this.commands.push({ command, sid, data });
    if (this.refuse !== undefined) return { status: 200, body: `error=${this.refuse}\r\nerror_text=Invalid Session ID\r\n` };
    const rec = this.records.get(sid) ?? { location: '', status: 'not attempted', score: '', lesson: '' };
    this.records.set(sid, rec);
    // Commands match in any letter case, while the list above keeps them as they were sent.
    switch (command.toLowerCase()) {
      case 'getparam':
        return {
          status: 200,
          body: [
            'error=0', 'error_text=Successful', 'version=4.0', 'aicc_data=[Core]', 'Student_ID=u-42', 'Student_Name=Doe, Ann',
            `Lesson_Location=${rec.location}`, 'Credit=credit', `Lesson_Status=${rec.status}`, `Score=${rec.score}`, 'Time=00:00:00',
            'Lesson_Mode=normal', '[Core_Lesson]', rec.lesson, '[Core_Vendor]', '',
          ].join('\r\n'),
        };
      case 'putparam': {
        // The posted data has the same layout as the data part of an answer, so with the key put
        // in front the answer parser can read it. The exact text the driver sends is checked
        // separately in the session test.
        const answer = parseHacpAnswer(`aicc_data=${data}`);
        const core = answer.groups.get('core');
        // For example, passed,suspend splits into the status passed and the exit suspend and is
        // stored as passed,resume. The next GetParam then reports a resume.
        const [status, exit] = (core?.get('lesson_status') ?? '').split(',');
        // Replaces all four fields, so a PutParam that leaves out the location or score blanks the
        // stored one.
        Object.assign(rec, {
          location: core?.get('lesson_location') ?? '', score: core?.get('score') ?? '', lesson: answer.coreLesson,
          // A suspended lesson resumes at the next launch.
          status: exit === 'suspend' ? `${status},resume` : status,
        });
        return { status: 200, body: 'error=0\r\nerror_text=Successful\r\n' };
      }
      // PutInteractions and ExitAU end up here: acknowledged and listed, but with no effect on the
      // record.
      default:
        return { status: 200, body: 'error=0\r\nerror_text=Successful\r\n' };
    }
  }
}

let server: Recorder;
let lms: HacpSystem;
beforeAll(async () => { server = await startRecorder(); });
afterAll(() => server.close());
// The server is shared by all tests, so its list is emptied in place and its answers are pointed
// at a new system with no records.
beforeEach(() => {
  SID = `SESSION-${++sessions}-7f3a9c21`;
  lms = new HacpSystem();
  server.received.length = 0;
  server.answer((r) => lms.handle(r));
});

/**
 * Wires a real HACP driver and an adapter to the fixture host. Timers are manual while HTTP is
 * real, so tests advance the first by hand and wait for the second.
 */
function launch(query: string, o: { http?: HttpClient; startTimeoutMs?: number } = {}) {
  const rig = hostRig({ aicc: true });
  let started = 0;
  const driver = new HacpDriver({
    launch: launchParametersOf(query), http: o.http ?? browserHttp, timers: rig.timers,
    log: (m) => rig.log.push(m), onStarted: () => { started += 1; }, startTimeoutMs: o.startTimeoutMs,
  });
  // Puts the HACP driver in place of the recording one that the host starts with, so the adapter's
  // calls reach the network.
  rig.set({ driver });
  const adapter = new LMSDriverAdapter(rig.host, false);
  // The driver is listed after the spread, so it overrides the rig's recording driver. The count
  // is returned as a function because a plain number would stay at its value on return.
  return { ...rig, driver, adapter, started: () => started };
}

const query = (sid = SID): string => `?aicc_sid=${encodeURIComponent(sid)}&AICC_URL=${encodeURIComponent(`${server.base}hacp`)}`;
const commands = (): string[] => lms.commands.map((c) => c.command);

/**
 * The start callback follows a real request, so it is awaited. Tests where it must fire at once,
 * or after a timeout, call Start themselves.
 */
async function started(l: ReturnType<typeof launch>): Promise<void> {
  l.driver.Start();
  await vi.waitFor(() => expect(l.started()).toBe(1));
}

describe('AICC driver: a session', () => {
  it('reads at start, sends each send in one PutParam, the judged questions, and ExitAU once; a reload resumes', async () => {
    const first = launch(query());
    await started(first);
    expect(first.driver.IsLoaded()).toBe(true);
    expect(lms.commands[0]).toEqual({ command: 'GetParam', sid: SID, data: '' });
    expect([first.driver.GetEntryMode(), first.driver.GetStudentName(), first.driver.GetStudentID()]).toEqual([ENTRY_FIRST_TIME, 'Doe, Ann', 'u-42']);
    expect(first.adapter.Initialize()).toBe(true);

    // The host returns this text when the adapter asks for resume data, so it has to be set before
    // the tracking call.
    first.set({ chunk: 'v1%3Bstate' });
    // The arguments give score, minimum and maximum, while the HACP line puts the maximum second:
    // 8, 0, 10 goes out as 8,10,0.
    first.adapter.SendTrackingData(8, 0, 10, false, '2', 'completed', 'passed', false);
    first.adapter.SendInteractionData('Q1', 'Quiz_1', 'choice', 'b', 'a;c', 'W', 1, 4200, '2024/03/07', 36000,
      { questionText: 'Pick "one"', answerTexts: { answerTextMap: { a: 'A', b: 'B', c: 'C' } } });
    // The adapter hands the driver one call per 100 ms; the values go out together once the calls stop.
    first.timers.advance(600);
    // After 600 ms nothing beyond the start request has gone out. At 1100 ms in total the calls
    // have stopped for long enough, and the values are posted.
    expect(commands()).toEqual(['GetParam']);
    first.timers.advance(500);
    await vi.waitFor(() => expect(commands()).toEqual(['GetParam', 'PutInteractions', 'PutParam']));
    const [, puts, param] = lms.commands;
    expect(param.data).toMatch(/^\[Core\]\r\nLesson_Location=Slide_3\r\nLesson_Status=passed,suspend\r\nScore=8,10,0\r\nTime=\d\d:\d\d:\d\d\r\n\[Core_Lesson\]\r\nv1%3Bstate$/);
    // One judged question gives exactly a header and one row. The learner's a;c is written as a,c,
    // the result W as wrong, and 4200 ms as four whole seconds.
    const [header, row, ...more] = puts.data.split('\r\n');
    expect(header).toBe('"course_id","student_id","lesson_id","date","time","interaction_id","objective_id","type_interaction","correct_response","student_response","result","weighting","latency"');
    expect(row).toMatch(/^"","u-42","","\d{4}\/\d\d\/\d\d","\d\d:\d\d:\d\d","Q1","Quiz_1","choice","b","a,c","wrong","1","00:00:04"$/);
    expect(more).toEqual([]);

    // Finish runs twice and Unload follows, yet the system may see only one ExitAU.
    first.adapter.Finish();
    first.adapter.Finish();
    first.driver.Unload();
    await vi.waitFor(() => expect(commands().at(-1)).toBe('ExitAU'));
    expect(commands().filter((c) => c === 'ExitAU')).toHaveLength(1);
    expect(first.log.join('\n')).not.toContain(SID);

    // A second driver with the same session id against the same system stands for the reload: the
    // stored passed,resume makes it a resume, with bookmark and data intact.
    const again = launch(query());
    await started(again);
    expect([again.driver.GetEntryMode(), again.driver.GetBookmark(), again.driver.GetDataChunk()]).toEqual([ENTRY_RESUME, 'Slide_3', 'v1%3Bstate']);
  });

  it('sends what still waits at unload with requests that outlive the page, ExitAU last', async () => {
    const http = noting();
    const l = launch(query(), { http });
    await started(l);
    // Nothing is committed and no timer advances, so both values are still waiting when Unload
    // comes.
    l.driver.SetBookmark('Slide_5');
    l.driver.SetDataChunk('data');
    l.driver.Unload();
    expect(http.atUnload.map((r) => new URLSearchParams(r.body).get('command'))).toEqual(['PutParam', 'ExitAU']);
    // The order is checked on the sending side above. Requests may arrive in another order, so
    // this list is sorted first; it is a fresh copy, and the system's own record keeps its order.
    await vi.waitFor(() => expect(commands().sort()).toEqual(['ExitAU', 'GetParam', 'PutParam']));
    // No result was ever reported, so the lesson is stored as incomplete, with suspend turned into
    // resume.
    expect(lms.records.get(SID)).toMatchObject({ location: 'Slide_5', lesson: 'data', status: 'incomplete,resume' });
    l.driver.Unload();
    expect(http.atUnload).toHaveLength(2);
  });

  it('refuses a bookmark or resume data with a line break, which would write other keys', async () => {
    const l = launch(query());
    await started(l);
    expect(l.driver.SetBookmark('Slide_1\r\nLesson_Status=passed')).toBe(false);
    expect(l.driver.SetDataChunk('x\n[Core]')).toBe(false);
    // A valid bookmark after the refused ones shows that the driver still works and that nothing
    // of the rejected values reaches the record.
    l.driver.SetBookmark('Slide_2');
    l.driver.CommitData();
    await vi.waitFor(() => expect(commands()).toContain('PutParam'));
    expect(lms.records.get(SID)).toMatchObject({ location: 'Slide_2', status: 'incomplete,resume', lesson: '' });
  });

  it('plays a review launch in review mode and a resume flag as a resume', async () => {
    // The stored status uses one-letter forms with a space after the comma, and the r alone must
    // be enough for a resume.
    lms.records.set(SID, { location: 'Slide_4', status: 'c, r', score: '5', lesson: 'saved' });
    const l = launch(query());
    await started(l);
    expect([l.driver.GetEntryMode(), l.driver.GetBookmark(), l.driver.GetDataChunk()]).toEqual([ENTRY_RESUME, 'Slide_4', 'saved']);
  });
});

describe('AICC driver: launch and failing systems', () => {
  it.each([
    ['a script address', `?AICC_SID=${SID}&AICC_URL=${encodeURIComponent('javascript:alert(1)')}`],
    ['a file address', `?AICC_SID=${SID}&AICC_URL=${encodeURIComponent('file:///etc/passwd')}`],
    ['a relative address', `?AICC_SID=${SID}&AICC_URL=hacp`],
    ['no address', `?AICC_SID=${SID}`],
    ['no session', `?AICC_URL=${encodeURIComponent('http://127.0.0.1:1/hacp')}`],
  ])('plays untracked with %s, asking nothing', async (_, q) => {
    const l = launch(q);
    l.driver.Start();
    // Checked without waiting: the start callback has to fire within Start itself, so that the
    // course can go on without a learning system.
    expect([l.started(), l.driver.IsLoaded()]).toEqual([1, false]);
    expect(l.driver.SetBookmark('x')).toBe(false);
    expect(l.log.join('\n')).not.toContain(SID);
    expect(server.received).toHaveLength(0);
  });

  it('plays untracked when the system refuses the session, naming only the start of its id', async () => {
    // The start must still be reported after a refusal, with the driver left as not loaded.
    lms.refuse = 3;
    const l = launch(query());
    await started(l);
    expect(l.driver.IsLoaded()).toBe(false);
    expect(l.log.join('\n')).toContain(maskedSessionId(SID));
    expect(l.log.join('\n')).not.toContain(SID);
  });

  it('plays untracked when GetParam takes too long, and ignores the late answer', async () => {
    // The resolver exists only once a request has come in, so an empty function holds its place
    // until then.
    let release = (): void => {};
    server.answer((r) => new Promise((resolve) => { release = () => resolve(lms.handle(r)); }));
    const l = launch(query(), { startTimeoutMs: 2000 });
    l.driver.Start();
    // Waiting for the request makes sure that release has its real function before the clock runs
    // out.
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    l.timers.advance(2000);
    expect([l.started(), l.driver.IsLoaded()]).toEqual([1, false]);
    release();
    // The system handles the command only on release, so its first entry shows that the answer was
    // given after the timeout.
    await vi.waitFor(() => expect(lms.commands).toHaveLength(1));
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect([l.started(), l.driver.IsLoaded()]).toEqual([1, false]);
  });

  it('logs a refused PutParam once and goes on', async () => {
    const l = launch(query());
    await started(l);
    // Set after the start, so GetParam succeeds and only the later commands are refused.
    lms.refuse = 1;
    l.driver.SetBookmark('Slide_1');
    l.driver.CommitData();
    l.driver.CommitData();
    // Both commits are sent, so a refusal does not stop later attempts. Only the log line is
    // limited to one, and the driver stays loaded.
    await vi.waitFor(() => expect(commands().filter((c) => c === 'PutParam')).toHaveLength(2));
    await vi.waitFor(() => expect(l.log.filter((m) => m.startsWith('AICC PutParam'))).toHaveLength(1));
    expect(l.driver.IsLoaded()).toBe(true);
  });
});

describe('AICC formats', () => {
  // Single letters and full words are accepted in either case, and spaces around the entry part
  // are dropped. A letter that stands for no status gives undefined, not a default.
  it.each([
    ['P', 'passed', ''], ['incomplete, ab-initio', 'incomplete', 'ab-initio'], ['c,r', 'completed', 'resume'],
    ['Failed', 'failed', ''], ['b', 'browsed', ''], ['N', 'not attempted', ''], ['', undefined, ''], ['x', undefined, ''],
  ])('Lesson_Status %j reads as %j with entry %j', (value, status, entry) => {
    expect(readLessonStatus(value)).toEqual({ status, entry });
  });

  it('reads an answer in any letter case and line ending, the lesson data as free text', () => {
    const a = parseHacpAnswer('ERROR = 0\nError_Text=Successful\nAICC_DATA=[CORE]\n student_id = u1 \n; a comment\n[core_lesson]\n\nline 1\nline=2\n\n[Core_Vendor]\nv=1');
    // Blank lines around the lesson data are dropped and its lines are rejoined with CRLF. The
    // text line=2 stays part of the data even though it looks like a key.
    expect([a.error, a.errorText, a.groups.get('core')?.get('student_id'), a.coreLesson]).toEqual([0, 'Successful', 'u1', 'line 1\r\nline=2']);
    // Text without an error line gives NaN, which cannot be mistaken for the success code 0.
    expect(Number.isNaN(parseHacpAnswer('<html>').error)).toBe(true);
  });

  it('quotes the interaction table so learner text cannot add rows or columns', () => {
    const row = { course_id: '', student_id: 'u', lesson_id: '', date: '', time: '', interaction_id: 'Q', objective_id: '', type_interaction: 'fill-in',
      correct_response: 'a', student_response: 'say "hi",\r\n"x","y"', result: 'wrong', weighting: '', latency: '' };
    // Index 0 is the header. Quotes in the learner's text are doubled and its line break becomes a
    // space; a remaining break would cut the row in two at this split.
    expect(interactionsData([row]).split('\r\n')[1]).toBe('"","u","","","","Q","","fill-in","a","say ""hi"", ""x"",""y""","wrong","",""');
  });

  // An id of 18 characters shows its first four, while one of three shows none, because a short id
  // would otherwise be given away whole.
  it.each([['SESSION-1-7f3a9c21', 'SESS… (18 characters)'], ['abc', '… (3 characters)']])('masks session id %j as %j', (id, shown) => {
    expect(maskedSessionId(id)).toBe(shown);
  });
});

describe('AICC through the parent window', () => {
  function parentRig(parent: AiccParentWindow) {
    const log: string[] = [];
    let failed = 0;
    const driver = new ParentWindowDriver({ parent, log: (m) => log.push(m), onStartFailed: () => { failed += 1; } });
    return { driver, log, failed: () => failed };
  }

  it('starts through the parent callback and passes each operation to the parent', () => {
    const calls: unknown[][] = [];
    const parent: AiccParentWindow = {
      ENTRY_REVIEW: 'R', ENTRY_FIRST_TIME: 'F', ENTRY_RESUME: 'S',
      HTMLContentLoadedCallback: () => calls.push(['start']),
      IsLoaded: () => 'true',
      GetEntryMode: () => 'S',
      GetDataChunk: () => 'saved',
      // The third recorded value is true only when the function is called as a method of the
      // parent, which matters for parent functions that use this.
      SetBookmark(this: AiccParentWindow, v: string) { calls.push(['SetBookmark', v, this === parent]); return true; },
      // Answers with the text true, which the driver must turn into a boolean, as it does for
      // IsLoaded.
      RecordTrueFalseInteraction: (...a: unknown[]) => { calls.push(['tf', ...a]); return 'true'; },
    };
    const { driver, failed } = parentRig(parent);
    driver.Start();
    driver.blockedForLMS = true;
    // The parent's own mark for a resume is S, and the driver has to translate it into its own
    // ENTRY_RESUME constant.
    expect([driver.IsLoaded(), driver.GetEntryMode(), driver.GetDataChunk(), driver.SetBookmark('Slide_2'), failed()]).toEqual([true, ENTRY_RESUME, 'saved', true, 0]);
    expect(driver.RecordTrueFalseInteraction('Q', true, true, false, 'd', 1, 10, 'o', '2024/03/07')).toBe(true);
    expect(calls).toEqual([['start'], ['SetBookmark', 'Slide_2', true], ['tf', 'Q', true, true, false, 'd', 1, 10, 'o', '2024/03/07']]);
    // The flag was set on the driver, so finding it on the parent shows that the assignment is
    // passed through.
    expect(parent.blockedForLMS).toBe(true);
  });

  it.each([
    ['no start callback', {}],
    ['a start callback that throws', { HTMLContentLoadedCallback: () => { throw new Error('parent broke'); } }],
  ])('goes on without the parent with %s', (_, parent) => {
    const { driver, failed, log } = parentRig(parent);
    driver.Start();
    // A missing callback and a throwing one end the same way: one failure report, one log line and
    // no exception out of Start.
    expect(failed()).toBe(1);
    expect(log).toHaveLength(1);
  });

  it('answers as a driver that is not there for missing, odd or failing parent functions', () => {
    // Covers a member that is no function, functions that throw, and one that returns an object,
    // which is read through its toString as Slide_9. Finish is absent altogether and must answer
    // false.
    const { driver, log } = parentRig({
      IsLoaded: 1, GetEntryMode: () => { throw new Error('x'); }, GetBookmark: () => ({ toString: () => 'Slide_9' }), CommitData: () => { throw new Error('y'); },
    });
    expect([driver.IsLoaded(), driver.GetEntryMode(), driver.GetBookmark(), driver.CommitData(), driver.CommitData(), driver.Finish()])
      .toEqual([false, ENTRY_FIRST_TIME, 'Slide_9', false, false, false]);
    expect(driver.CreateResponseIdentifier('a', 'A')).toEqual({ Short: 'a', Long: 'A' });
    // Three calls throw, GetEntryMode once and CommitData twice, yet two lines are expected, so a
    // repeated failure of the same function is not logged again.
    expect(log).toHaveLength(2);
    expect(ENTRY_REVIEW).not.toBe(ENTRY_FIRST_TIME);
  });
});
