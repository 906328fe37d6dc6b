// Going on where the learner left off, in headless Chromium with the local LMS
// page, for each SCORM version: a learner answers two questions, sets a text
// variable to "" and a number variable to 2.75, leaves on the next question
// slide and comes back there with the answers, score, attempt and variables
// as they were. Streams the course cannot have written (cut by the learning
// system's limit, a bad digit, another course's) give a first start, a log
// line and no exception. The demo's stream after a whole play-through fits
// SCORM 1.2's 4096 characters.
import type { LocalLMSHandle } from '../../src/lms-page/lms-page';
import { openLMSPage, type LMSWindow } from './local-lms-page';
import type { StoredSession } from '../../src/lms-page/lms-session-store';
import { until, type CourseWindow } from './course-frame';
import { answer, slideIndex, visit, END, Q1, Q2, Q3, Q4, RESULTS, STEP } from './reporting-launch';

type ChoiceQuestion = { chooseAnswers(ids: string[]): void; judge(forced: boolean, timedOut: boolean): void };
type ScoreRecord = {
  m_questionNumInQuiz: number; m_wasJudged?: boolean; m_scoredPoints: number; m_numTries: number;
  m_answerScores: { m_answerID: string; m_chosenAnswer: string }[];
};
type Quiz = {
  getQuestionObject(name: string): ChoiceQuestion | undefined;
  GetScore(): number;
  GetIsSlideJudged(index: number): boolean;
  GetQuestionScoresToSend(): ScoreRecord[];
  quizNumStarts: number;
  quizNumFinishes: number;
  quizInProgress: boolean;
};
type FrameZv = {
  completed?: boolean;
  D: Record<string, Record<string, unknown>>;
  resumeDataChunk: string;
  createAndGetDataChunk(): string;
  QuizState: new () => {
    writeNumber(n: number): void; writeBoolean(b: boolean): void; writeString(s: string): void; toString(): string;
  };
  movie?: { playbackController?: { GetQuizController(): Quiz } };
};
type Course = CourseWindow<FrameZv> & { resumeNote?: unknown; resumeAmount?: unknown; zvInfoCurrentSlideIndex?: unknown };
type ZvEvent = Event & { zvName?: string; zvData?: { id?: number } };

const REFUSED = 'Resume data ignored, the course starts afresh';

interface Launch {
  lms: LMSWindow;
  handle: LocalLMSHandle;
  win: Course;
  z: FrameZv;
  entered: number[];
  errors: string[];
  lines: string[];
}

/** Hooks the course window's console and errors as soon as its document is there, before the runtime starts. */
function watch(w: Course, lines: string[], errors: string[]): void {
  const flagged = w as Course & { watched?: boolean };
  if (flagged.watched) return;
  flagged.watched = true;
  for (const kind of ['log', 'error'] as const) {
    const own = w.console[kind].bind(w.console);
    w.console[kind] = (...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
      own(...args);
    };
  }
  w.addEventListener('error', (e) => errors.push(e.message));
}

/** Opens (or reopens) the LMS page in one frame and waits for the course inside to start. */
async function launch(frame: HTMLIFrameElement, place: string): Promise<Launch> {
  const lms = await openLMSPage(frame, place);
  const entered: number[] = [];
  const errors: string[] = [];
  const lines: string[] = [];
  const inner = await until(() => lms.document.getElementById('courseFrame') as HTMLIFrameElement | null, 'the course frame');
  const courseWin = await until(() => {
    const w = inner.contentWindow as Course | null;
    if (!w || !w.location.pathname.endsWith(`/${place}/index.html`) || !w.document.body) return undefined;
    watch(w, lines, errors);
    if (!(w as { listening?: boolean }).listening) {
      (w as { listening?: boolean }).listening = true;
      w.document.addEventListener('propertyChange', (e: ZvEvent) => {
        if (e.zvName === 'ZVSlideEnter') entered.push(Number(e.zvData?.id));
      });
    }
    return w.zv?.completed && w;
  }, 'the course inside the LMS page', 20000);
  return { lms, handle: lms.zvLocalLMS!, win: courseWin, z: courseWin.zv!, entered, errors, lines };
}

const quiz = (l: Launch) => l.z.movie!.playbackController!.GetQuizController();

/** Everything a returning learner must find as it was. */
function progress(l: Launch) {
  const q = quiz(l);
  return {
    score: q.GetScore(),
    starts: q.quizNumStarts,
    finishes: q.quizNumFinishes,
    inProgress: q.quizInProgress,
    answers: q.GetQuestionScoresToSend().map((r) => ({
      question: r.m_questionNumInQuiz, judged: !!r.m_wasJudged, points: r.m_scoredPoints, tries: r.m_numTries,
      chosen: r.m_answerScores.filter((a) => a.m_chosenAnswer === '1').map((a) => a.m_answerID),
    })),
    note: l.win.resumeNote,
    amount: l.win.resumeAmount,
  };
}

async function leave(l: Launch, finish: string): Promise<void> {
  (l.lms.document.getElementById('courseFrame') as HTMLIFrameElement).src = 'about:blank';
  await until(() => l.handle.calls.some((c) => c.fn === finish), 'the finish', STEP);
}

describe.each([['scorm12', '1.2'], ['scorm2004', '2004']] as const)('resume data in the local LMS page, %s', (version, kind) => {
  const is12 = kind === '1.2';
  const finish = is12 ? 'LMSFinish' : 'Terminate';
  const place = `demo-resume-${version}`;
  const key = `zvLocalLMS:${version}:/dist/${place}/lms/index.html`;
  const frame = document.createElement('iframe');
  Object.assign(frame.style, { width: '1280px', height: '800px' });
  const suspendData = () => String(l0stored()?.cmi.suspend_data ?? '');
  const l0stored = (): StoredSession | undefined => {
    const raw = localStorage.getItem(key);
    return raw ? (JSON.parse(raw) as StoredSession) : undefined;
  };

  /** The learning system holds a suspended session with this stored stream. */
  function holdStream(stream: string): void {
    const held = l0stored()!;
    const part = (is12 ? held.cmi.core : held.cmi) as Record<string, unknown>;
    part.exit = 'suspend';
    held.cmi.suspend_data = stream;
    localStorage.setItem(key, JSON.stringify(held));
  }

  beforeAll(() => localStorage.removeItem(key));
  afterAll(() => frame.remove());

  it('the learner leaves on a question slide and comes back there with answers, score, attempt and variables', async () => {
    const l = await launch(frame, place);
    expect(l.handle.launch).toBe(1);
    await visit(l, Q1);
    answer(l, Q1, ['a']);
    await visit(l, Q2);
    answer(l, Q2, ['a', 'b']);
    l.win.resumeNote = '';
    l.win.resumeAmount = 2.75;
    await visit(l, Q3);
    const left = progress(l);
    expect(left.score).toBe(20);
    expect(left.starts).toBe(1);
    // Q3 is seen, not answered yet.
    // Q2 shuffles its options, so its record names the two slots they were dealt to.
    expect(left.answers.map((a) => [a.question, a.judged, a.question === 1 ? a.chosen.length : a.chosen]))
      .toEqual([[0, true, ['a']], [1, true, 2], [2, false, []]]);
    await leave(l, finish);
    expect(suspendData()).not.toBe('');

    const back = await launch(frame, place);
    expect(back.handle.launch).toBe(2);
    // The first slide shown is the one left: nothing of the first slides played again.
    await until(() => back.entered.length > 0, 'the first slide', STEP);
    expect(back.entered[0]).toBe(Q3);
    expect(Number(back.win.zvInfoCurrentSlideIndex)).toBe(slideIndex(back, Q3));
    expect(progress(back)).toEqual(left);
    expect(typeof back.win.resumeAmount).toBe('number');
    expect(quiz(back).GetIsSlideJudged(slideIndex(back, Q2))).toBe(true);
    expect(back.lines.filter((t) => t.includes(REFUSED))).toEqual([]);
    expect(back.errors).toEqual([]);
    expect(l.errors).toEqual([]);

    // The learner finishes the quiz: the results count the restored answers.
    answer(back, Q3, ['b']);
    await visit(back, Q4);
    answer(back, Q4, ['b']);
    await visit(back, RESULTS);
    expect(quiz(back).GetScore()).toBe(30);
    await visit(back, END);
    // Every slide seen: a play-through's whole state, answered quiz included, fits SCORM 1.2's limit.
    const slides = String(back.z.D.project_main.slides).split(',');
    for (const name of slides) if (!back.z.D[name].v) await visit(back, Number(back.z.D[name].id));
    expect(slides.filter((name) => !back.z.D[name].v)).toEqual([]);
    const whole = back.z.createAndGetDataChunk();
    expect(whole.length).toBeLessThanOrEqual(4096);
    await leave(back, finish);
    expect(back.errors).toEqual([]);
  }, 120000);

  it('a stream cut at 4096 characters, one with a bad digit and one of another course start afresh, with a log line', async () => {
    const l = await launch(frame, place);
    l.win.resumeNote = 'x'.repeat(5000);
    const long = l.z.createAndGetDataChunk();
    l.win.resumeNote = 'kept';
    const sound = l.z.createAndGetDataChunk();
    expect(long.length).toBeGreaterThan(4096);
    // Another course's stream: three slides outside pools and one variable.
    const other = new l.z.QuizState();
    other.writeNumber(1);
    for (let i = 0; i < 3; i++) {
      other.writeBoolean(true);
      other.writeString('');
      other.writeNumber(999);
    }
    other.writeNumber(1);
    other.writeString('score');
    other.writeNumber(1);
    other.writeNumber(5);
    await leave(l, finish);

    const streams: [string, string][] = [
      ['cut at 4096', long.slice(0, 4096)],
      // "#" is no digit of the stream; stored, it is escaped as the learning system holds it.
      ['a bad digit', `%23${sound.slice(1)}`],
      ['another course', other.toString()],
    ];
    for (const [what, stream] of streams) {
      holdStream(stream);
      const again = await launch(frame, place);
      expect(again.handle.cmi()).toMatchObject(is12 ? { core: { entry: 'resume' } } : { entry: 'resume' });
      // Start-up's console lines go out with the first frame.
      await until(() => again.entered.length > 0, 'the first slide', STEP);
      await until(() => again.lines.some((t) => t.includes(REFUSED)), 'the refusal line', STEP);
      expect(again.lines.filter((t) => t.includes(REFUSED)), what).toHaveLength(1);
      expect(again.entered[0], what).toBe(25401);
      expect(again.z.resumeDataChunk, what).toBe('');
      expect([again.win.resumeNote, again.win.resumeAmount], what).toEqual(['not set', 1]);
      expect(quiz(again).quizNumStarts, what).toBe(0);
      expect(quiz(again).GetQuestionScoresToSend(), what).toEqual([]);
      expect(again.errors, what).toEqual([]);
      await leave(again, finish);
    }
  }, 120000);
});
