// The demo course framed by the local LMS page in headless Chromium, for each
// SCORM version: the course's own driver finds the page's API object up the
// real frame chain. A first launch is put away after a slide change with only
// a page-hide (no unload): what it committed is kept. The next launch resumes,
// the learner answers the quiz through the question objects and leaves: the
// learning system holds the status, score, location and one interaction per
// judged question, every write was taken and the session finished once.
import type { LocalLMSHandle } from '../../src/lms-page/lms-page';
import { openLMSPage, type LMSWindow } from './local-lms-page';
import type { LoggedCall } from '../../src/lms-page/lms-call-log';
import { until, type CourseWindow } from './course-frame';
import { answer, visit, END, Q1, Q2, Q3, Q4, RESULTS, STEP } from './reporting-launch';

type ChoiceQuestion = { chooseAnswers(ids: string[]): void; judge(forced: boolean, timedOut: boolean): void };
type FrameZv = {
  completed?: boolean;
  D: Record<string, Record<string, unknown>>;
  movie?: { playbackController?: { GetQuizController(): { getQuestionObject(name: string): ChoiceQuestion | undefined } } };
};
type ZvEvent = Event & { zvName?: string; zvData?: { id?: number } };


interface Launch {
  lms: LMSWindow;
  handle: LocalLMSHandle;
  win: CourseWindow<FrameZv>;
  z: FrameZv;
  entered: number[];
  errors: string[];
}

/** Opens (or reopens) the LMS page of a built course in one frame and waits for the course inside to start. */
async function launch(frame: HTMLIFrameElement, course: string): Promise<Launch> {
  const lms = await openLMSPage(frame, course);
  const entered: number[] = [];
  const errors: string[] = [];
  const courseWin = await until(() => {
    const f = lms.document.getElementById('courseFrame') as HTMLIFrameElement | null;
    const w = f?.contentWindow as CourseWindow<FrameZv> | null;
    if (!w?.zv || !w.document.body) return undefined;
    if (!(w as { listening?: boolean }).listening) {
      (w as { listening?: boolean }).listening = true;
      w.addEventListener('error', (e) => errors.push(e.message));
      w.document.addEventListener('propertyChange', (e: ZvEvent) => {
        if (e.zvName === 'ZVSlideEnter') entered.push(Number(e.zvData?.id));
      });
    }
    return w.zv.completed && w;
  }, 'the course inside the LMS page');
  return { lms, handle: lms.zvLocalLMS!, win: courseWin, z: courseWin.zv!, entered, errors };
}

const refused = (calls: LoggedCall[]) => calls.filter((c) => c.fn.endsWith('SetValue') && (c.result !== 'true' || c.code !== '0'));
const named = (calls: LoggedCall[], fn: string) => calls.filter((c) => c.fn === fn);

describe.each([['scorm12', '1.2'], ['scorm2004', '2004']] as const)('the demo in the local LMS page, %s', (version, kind) => {
  const is12 = kind === '1.2';
  const [commit, finish, init] = is12 ? ['LMSCommit', 'LMSFinish', 'LMSInitialize'] : ['Commit', 'Terminate', 'Initialize'];
  const core = (cmi: Record<string, unknown>) => (is12 ? (cmi.core as Record<string, unknown>) : cmi);
  const frame = document.createElement('iframe');
  Object.assign(frame.style, { width: '1280px', height: '800px' });

  beforeAll(() => {
    localStorage.removeItem(`zvLocalLMS:${version}:/dist/demo-${version}/lms/index.html`);
  });
  afterAll(() => frame.remove());

  it('a launch put away after a slide change, with a page-hide and no unload, keeps what it committed', async () => {
    const l = await launch(frame, `demo-${version}`);
    expect(l.handle.launch).toBe(1);
    expect(named(l.handle.calls, init).map((c) => c.result)).toEqual(['true']);
    // The first slide's entry is the page's first send: sent and committed.
    await until(() => named(l.handle.calls, commit).length === 1, 'the first send', STEP);
    expect(l.entered[0]).toBe(25401);
    await visit(l, 25402);
    // The slide change was sent, but not committed yet.
    const location = is12 ? 'cmi.core.lesson_location' : 'cmi.location';
    expect(l.handle.calls.filter((c) => c.element === location).at(-1)?.value).toBe('Shapes');
    expect(core(l.handle.stored()!.cmi)[is12 ? 'lesson_location' : 'location']).toBe('Welcome');

    // The tab goes to the background twice; only the first commits.
    const hidden = () => l.win.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    hidden();
    hidden();
    expect(named(l.handle.calls, commit)).toHaveLength(2);
    expect(core(l.handle.stored()!.cmi)[is12 ? 'lesson_location' : 'location']).toBe('Shapes');
    expect(named(l.handle.calls, finish)).toHaveLength(0);

    // A phone closes the page: a page-hide for good and no unload event.
    l.win.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    expect(named(l.handle.calls, finish).map((c) => c.result)).toEqual(['true']);
    const kept = core(l.handle.stored()!.cmi);
    expect(kept[is12 ? 'lesson_location' : 'location']).toBe('Shapes');
    expect(kept.exit).toBe('suspend');
    expect(refused(l.handle.calls)).toEqual([]);
    expect(l.errors).toEqual([]);
  }, 60000);

  it('the next launch resumes; the learner answers the quiz and leaves, and the LMS holds the results', async () => {
    const l = await launch(frame, `demo-${version}`);
    expect(l.handle.launch).toBe(2);
    expect(core(l.handle.cmi()).entry).toBe('resume');

    await visit(l, Q1);
    answer(l, Q1, ['a']);
    await visit(l, Q2);
    answer(l, Q2, ['a', 'b']);
    await visit(l, Q3);
    answer(l, Q3, ['b']);
    await visit(l, Q4);
    answer(l, Q4, ['b']);
    await visit(l, RESULTS);
    await visit(l, END);
    // The learner leaves: the course's frame goes to another page, with its page-hide and unload.
    (l.lms.document.getElementById('courseFrame') as HTMLIFrameElement).src = 'about:blank';
    await until(() => named(l.handle.calls, finish).length > 0, 'the finish', STEP);

    const cmi = l.handle.stored()!.cmi;
    const c = core(cmi);
    const score = c.score as Record<string, string>;
    if (is12) expect(c.lesson_status).toBe('passed');
    else expect([cmi.completion_status, cmi.success_status, score.scaled]).toEqual(['completed', 'passed', '1']);
    expect([score.raw, score.max, score.min]).toEqual(['30', '30', '0']);
    expect(c[is12 ? 'lesson_location' : 'location']).toBe('The%20end');
    expect(c.exit).toBe(is12 ? '' : 'normal');

    const interactions = Object.values(cmi.interactions as Record<string, Record<string, unknown>>);
    const response = is12 ? 'student_response' : 'learner_response';
    const list = is12 ? ',' : '[,]';
    // Q2 shuffles its options: its response lists them in the order they were dealt.
    const sorted = (v: unknown): string => String(v).split(list).sort().join(list);
    expect(interactions.map((i) => [i.type, sorted(i[response]), i.result])).toEqual([
      ['choice', 'a', 'correct'],
      ['choice', `a${list}b`, 'correct'],
      // A survey has no right answer.
      ['choice', 'b', 'neutral'],
      ['choice', 'b', 'correct'],
    ]);
    // SCORM 1.2 ids carry the question text, made into an identifier the version accepts.
    const ids = interactions.map((i) => String(i.id));
    if (is12) ids.forEach((id, n) => expect(id).toMatch(new RegExp(`^Q${n + 1}_[A-Za-z0-9_.-]+$`)));
    else expect(ids).toEqual(['Q1', 'Q2', 'Q3', 'Q4']);

    expect(refused(l.handle.calls)).toEqual([]);
    expect(named(l.handle.calls, finish).map((c) => c.result)).toEqual(['true']);
    expect(l.errors).toEqual([]);
  }, 90000);
});
