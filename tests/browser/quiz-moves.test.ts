// The quiz's rules of movement on the quiz variant courses (courses/quiz-*,
// made by scripts/make-quiz-variants.mjs), in a real page with the real
// pointer: the quiz slides' Next and Back buttons and the submit-all dialog's
// buttons are clicked through Playwright, so the hit target is whatever lies
// under the pointer. Questions are answered through their objects (the page
// has no answer inputs yet). The branch-aware figures are read through the
// face (`zv.movie`), as a progress label would show them. Needs
// `node scripts/build.mjs` first.
import { locators, page, userEvent, type Locator } from 'vitest/browser';
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';

declare module 'vitest/browser' {
  interface LocatorSelectors {
    getByCSS(css: string): Locator;
  }
}
locators.extend({ getByCSS: (css: string) => `css=${css}` });

type Figure = number | 'NaN';
type Question = { chooseAnswers(ids: string[]): void; judge(forced: boolean, timedOut: boolean): void };
type Quiz = {
  getQuestionObject(name: string): Question | undefined;
  GetMaxScore(): Figure;
  GetNumQuestions(): Figure;
  GetPassingScore(): Figure;
  GetScore(): number;
  m_submittedAllQuestions: boolean;
};
type Graph = { getQuestionSlideProgressNumber(slide: number): Figure; getCurrentBranch(): number[] };
type Controller = {
  GetQuizController(): Quiz;
  GetGraphManager(): Graph | undefined;
  AllowedToGoToSlide(from: number, to: number): string;
};
type FrameZv = {
  completed?: boolean;
  D: Record<string, Record<string, unknown>>;
  movie?: { paused: boolean; playbackController?: Controller; stage?: { currentSlide?: { id?: number } } };
  QuizSlideGraphManager: new (...args: never[]) => Graph;
};
type ZvEvent = Event & { zvName?: string; zvData?: Record<string, unknown> };

// The variants' slides: the intro, four question slides, the results, the end.
const IDS = [25501, 25502, 25503, 25504, 25505, 25506, 25404];
const [INTRO, Q1, Q2, Q3, Q4, RESULTS, END] = [0, 1, 2, 3, 4, 5, 6];
// The right answer of each question slide (the survey has none: any answer is complete).
const RIGHT: Record<number, string[]> = { [Q1]: ['a'], [Q2]: ['a', 'b'], [Q3]: ['a'], [Q4]: ['b'] };
const DIALOG = 'ZVRuntimeMsgBox_ID';
// A walk through the quiz takes a few seconds of the movie's own playing on each slide.
const WALK = 90000;
vi.setConfig({ testTimeout: WALK });

class Course {
  frame!: HTMLIFrameElement;
  win!: CourseWindow<FrameZv>;
  z!: FrameZv;
  /** every answer of the move check, in order: [from, to, code] */
  checks: [number, number, string][] = [];
  events: { name: string; data: Record<string, unknown> }[] = [];

  /** `quiz` lays further quiz settings over the course's before start-up reads them. */
  async open(name: string, quiz: Record<string, unknown> = {}): Promise<this> {
    const before = (w: CourseWindow<FrameZv>) => {
      w.InitTambrel = (ready) => {
        Object.assign(w.zv!.D.quizzingData, quiz);
        ready();
      };
    };
    ({ frame: this.frame, win: this.win } = await openCourse<FrameZv>(name, { width: 1280, height: 720, viewport: [1300, 760], before }));
    this.z = await whenStarted(this.win, { completed: true });
    const rc = this.controller();
    const check = rc.AllowedToGoToSlide.bind(rc);
    rc.AllowedToGoToSlide = (from, to) => {
      const code = check(from, to);
      this.checks.push([from, to, code]);
      return code;
    };
    this.win.document.addEventListener('propertyChange', (e: ZvEvent) => {
      if (e.zvName) this.events.push({ name: e.zvName, data: e.zvData ?? {} });
    });
    await this.held(INTRO);
    return this;
  }

  controller(): Controller {
    return this.z.movie!.playbackController!;
  }

  quiz(): Quiz {
    return this.controller().GetQuizController();
  }

  current(): number {
    return IDS.indexOf(Number(this.z.movie?.stage?.currentSlide?.id));
  }

  /**
   * Waits until the slide is shown and the movie holds there for the learner:
   * still paused two frames later, since a slide that waits for its pictures
   * pauses for a moment before it plays on to its hold.
   */
  async held(slide: number): Promise<void> {
    const holding = (): boolean => this.current() === slide && this.z.movie!.paused;
    for (;;) {
      await until(holding, `slide ${slide} held`);
      await this.settle();
      if (holding()) return;
    }
  }

  /** Two of the course window's animation frames: a move the check allowed would have begun by then. */
  async settle(): Promise<void> {
    for (let i = 0; i < 2; i++) await new Promise((r) => this.win.requestAnimationFrame(() => r(undefined)));
  }

  private inFrame() {
    return page.frameLocator(page.elementLocator(this.frame));
  }

  /** The real pointer clicks a button of the current slide ("next", "back", "pathA", "pathB"). */
  async press(key: string): Promise<void> {
    await userEvent.click(this.inFrame().getByCSS(`#QuizMove_${key}_${IDS[this.current()]}`));
  }

  /** Clicks a button and gives the move check's answer for it; the slide the learner stands on afterwards. */
  async refused(key: string): Promise<[string, number]> {
    const before = this.checks.length;
    const at = this.current();
    await this.press(key);
    const [, , code] = await until(() => this.checks.slice(before).find(([from, to]) => from === at && to !== at), 'the move check');
    await this.settle();
    return [code, this.current()];
  }

  /** Clicks a button and waits until the movie holds on the slide it leads to. */
  async go(key: string, slide: number): Promise<void> {
    await this.press(key);
    await this.held(slide);
  }

  /**
   * Answers the question of the slide the learner stands on; a feedback caption
   * is dismissed with the pointer. The variants' questions have no feedback
   * actions, so the learner stays until Next.
   */
  async answer(slide: number, ids = RIGHT[slide]): Promise<void> {
    const q = this.quiz().getQuestionObject(String(this.z.D[`Slide${IDS[slide]}`].qs))!;
    q.chooseAnswers(ids);
    q.judge(false, false);
    if (this.win.document.getElementById('feedbackClickDiv')) await userEvent.click(this.inFrame().getByCSS('#feedbackClickDiv'));
    await this.held(slide);
  }

  dialog(): HTMLElement | null {
    return this.win.document.getElementById(DIALOG);
  }

  dialogButtons(): string[] {
    return Array.from(this.dialog()?.querySelectorAll('[role="button"]') ?? []).map((b) => b.textContent ?? '');
  }

  async clickDialog(label: string): Promise<void> {
    await userEvent.click(this.inFrame().getByRole('button', { name: label, exact: true }));
  }

  close(): void {
    this.frame.remove();
  }
}

const opened: Course[] = [];
async function open(name: string, quiz?: Record<string, unknown>): Promise<Course> {
  const c = await new Course().open(name, quiz);
  opened.push(c);
  return c;
}
afterEach(() => {
  for (const c of opened.splice(0)) c.close();
});

describe('must answer, must take, no backward movement', () => {
  it('Next on an unanswered question does not move; answered, it does; Back in the quiz does not move', async () => {
    const c = await open('quiz-must-take');
    await c.go('next', Q1);
    expect(await c.refused('next')).toEqual(['QUIZ_ERROR_MUST_ANSWER_QUESTION', Q1]);
    await c.answer(Q1);
    await c.go('next', Q2);
    expect(await c.refused('back')).toEqual(['QUIZ_ERROR_CANNOT_MOVE_BACKWARD_IN_QUIZ', Q2]);
    // The refused move leaves the learner held on the slide (the pause lands with the movie's next tick).
    await until(() => c.z.movie!.paused, 'the movie held after the refused move');
    expect(c.current()).toBe(Q2);
  });
});

describe('must pass', () => {
  it('holds the results slide below the mark, and lets the learner on at the mark', async () => {
    const low = await open('quiz-must-pass');
    await low.go('next', Q1);
    await low.answer(Q1);
    for (const s of [Q2, Q3, Q4]) await low.go('next', s);
    expect(await low.refused('back')).toEqual(['QUIZ_ERROR_CANNOT_MOVE_BACKWARD_IN_QUIZ', Q4]);
    await low.go('next', RESULTS);
    expect(low.quiz().GetScore()).toBe(10);
    expect(await low.refused('next')).toEqual(['QUIZ_ERROR_MUST_PASS_QUIZ', RESULTS]);
    low.close();

    const pass = await open('quiz-must-pass');
    await pass.go('next', Q1);
    await pass.answer(Q1);
    for (const s of [Q2, Q3, Q4]) await pass.go('next', s);
    await pass.answer(Q4);
    await pass.go('next', RESULTS);
    expect(pass.quiz().GetScore()).toBe(20);
    await pass.go('next', END);
  });
});

describe('submit-all with must-answer', () => {
  it('with a question unanswered: the course\'s text and one OK, which only closes the dialog', async () => {
    const c = await open('quiz-submit-all');
    await c.go('next', Q1);
    await c.answer(Q1);
    // Submitted together: each slide may be left unanswered.
    for (const s of [Q2, Q3, Q4]) await c.go('next', s);
    expect(await c.refused('next')).toEqual(['QUIZ_ERROR_SUBMIT_ALL', Q4]);
    expect(c.dialog()!.textContent).toContain('Quiz check');
    expect(c.dialog()!.textContent).toContain('Please answer every question before you submit.');
    expect(c.dialogButtons()).toEqual(['OK']);
    await c.clickDialog('OK');
    await until(() => !c.dialog(), 'the dialog closed');
    await c.settle();
    expect(c.current()).toBe(Q4);
    // Still unsubmitted: the next try asks again.
    expect(await c.refused('next')).toEqual(['QUIZ_ERROR_SUBMIT_ALL', Q4]);
    expect(c.dialogButtons()).toEqual(['OK']);
  });

  it('every question answered: Return to Quiz goes to the first question, Submit All to the results, submitted', async () => {
    const c = await open('quiz-submit-all');
    await c.go('next', Q1);
    await c.answer(Q1);
    for (const s of [Q2, Q3, Q4]) {
      await c.go('next', s);
      await c.answer(s);
    }
    expect(await c.refused('next')).toEqual(['QUIZ_ERROR_SUBMIT_ALL', Q4]);
    expect(c.dialog()!.textContent).toContain('You have answered every question. Submit them all now?');
    expect(c.dialogButtons()).toEqual(['Submit All', 'Return to Quiz']);
    await c.clickDialog('Return to Quiz');
    await c.held(Q1);
    expect(c.dialog()).toBeNull();
    for (const s of [Q2, Q3, Q4]) await c.go('next', s);
    await c.refused('next');
    const before = c.events.length;
    await c.clickDialog('Submit All');
    await c.held(RESULTS);
    expect([c.dialog(), c.quiz().m_submittedAllQuestions, c.quiz().GetScore()]).toEqual([null, true, 30]);
    // One "ZVQuestionSubmit" per question as it is submitted, with the quiz's maximum.
    const submits = c.events.slice(before).filter((e) => e.name === 'ZVQuestionSubmit').map((e) => e.data);
    expect(submits.map((d) => [d.questionNumber, d.questionMaxScore])).toEqual([[0, 30], [1, 30], [2, 30], [3, 30]]);
  });
});

describe('submit-all\'s other cases, on the same course with other settings', () => {
  it('some unanswered, answers optional: No closes the dialog, Yes submits and goes to the results', async () => {
    const c = await open('quiz-submit-all', { questionAdvance: 'optional' });
    await c.go('next', Q1);
    await c.answer(Q1);
    for (const s of [Q2, Q3, Q4]) await c.go('next', s);
    expect(await c.refused('next')).toEqual(['QUIZ_ERROR_SUBMIT_ALL', Q4]);
    expect(c.dialog()!.textContent).toContain('Some questions are unanswered. Submit anyway?');
    expect(c.dialogButtons()).toEqual(['Yes', 'No']);
    await c.clickDialog('No');
    await until(() => !c.dialog(), 'the dialog closed');
    await c.settle();
    expect([c.current(), c.quiz().m_submittedAllQuestions]).toEqual([Q4, false]);
    await c.refused('next');
    await c.clickDialog('Yes');
    await c.held(RESULTS);
    expect([c.dialog(), c.quiz().m_submittedAllQuestions, c.quiz().GetScore()]).toEqual([null, true, 10]);
  });

  it('a must-take quiz with nothing answered on its first attempt: the must-take text and one OK', async () => {
    const c = await open('quiz-submit-all', { quizAdvance: 'mustTake' });
    await c.go('next', Q1);
    for (const s of [Q2, Q3, Q4]) await c.go('next', s);
    expect(await c.refused('next')).toEqual(['QUIZ_ERROR_SUBMIT_ALL', Q4]);
    expect(c.dialog()!.textContent).toContain('Please take the quiz first.');
    expect(c.dialogButtons()).toEqual(['OK']);
    await c.clickDialog('OK');
    await until(() => !c.dialog(), 'the dialog closed');
    expect(c.current()).toBe(Q4);
  });
});

describe('branch-aware quizzes with a percent pass mark', () => {
  const figures = (c: Course) => [c.quiz().GetMaxScore(), c.quiz().GetNumQuestions(), c.quiz().GetPassingScore()];
  const progress = (c: Course) => [Q1, Q2, Q3, Q4].map((s) => c.controller().GetGraphManager()!.getQuestionSlideProgressNumber(s));

  it('two ends of different maximum: "NaN" before the fork, then the maximum of the branch taken', async () => {
    const b = await open('quiz-branch-two-ends');
    expect(figures(b)).toEqual(['NaN', 'NaN', 'NaN']);
    await b.go('pathB', Q2);
    expect([...figures(b), ...progress(b)]).toEqual([10, 1, 5, 'NaN', 1, 'NaN', 'NaN']);
    await b.answer(Q2);
    await b.go('next', RESULTS);
    b.close();

    const a = await open('quiz-branch-two-ends');
    await a.go('pathA', Q1);
    expect(figures(a)).toEqual([20, 3, 10]);
    await a.go('next', Q3);
    await a.go('next', Q4);
    expect(progress(a)).toEqual([1, 'NaN', 2, 3]);
  });

  it('a fork that rejoins: the same maximum either way, the questions numbered as they are met', async () => {
    const c = await open('quiz-branch-rejoin');
    // The face's class is the one the reporting controller made for the course.
    expect(c.controller().GetGraphManager()).toBeInstanceOf(c.z.QuizSlideGraphManager);
    expect(figures(c)).toEqual([20, 3, 10]);
    await c.go('pathB', Q2);
    await c.go('next', Q3);
    await c.go('next', Q4);
    expect([...figures(c), ...progress(c)]).toEqual([20, 3, 10, 'NaN', 1, 2, 3]);
    expect(c.controller().GetGraphManager()!.getCurrentBranch()).toEqual([INTRO, Q2, Q3, Q4]);
  });
});
