// A small course for the quiz tests: records in a map, a variable store and
// an event bus that keep what they are told, a movie that records its
// commands, a seeded random source, and the quiz built the way start-up
// builds it (the reporting controller as the owner, the quiz controller,
// question objects, question slide names), untracked.
import { browserTimers } from '../../../src/platform/timers';
import { seededRandom } from '../../../src/platform/random';
import { storeEquals } from '../../../src/core/variables/variables';
import type { VarValue } from '../../../src/core/variables/event-names';
import type {
  QuestionButtonBinder, QuestionEventData, QuestionPresenter, QuizDialogs, QuizEventBus, QuizMessageBox, QuizMovie, QuizQuestion,
  QuizServices, QuizSlideGraph, QuizVariableStore, ScoreEventData, SubmitAllDialogSettings,
} from '../../../src/quiz/contract';
import type { SlideGraphSource } from '../../../src/core/graph/slide-graph';
import { QuizSlideGraphManager } from '../../../src/quiz/quiz-slide-graph';
import { Question } from '../../../src/quiz/question';
import { ChoiceQuestion } from '../../../src/quiz/choice-question';
import { QuizController } from '../../../src/quiz/quiz-controller';
import { PlaybackController } from '../../../src/reporting/playback-controller';
import { noResumeData, type ReportingServices } from '../../../src/reporting/reporting-services';
import type { ReportingGraph } from '../../../src/reporting/contract';

type Rec = Record<string, unknown>;

export class FakeVariables implements QuizVariableStore {
  readonly values = new Map<string, VarValue>();
  /** every announced change, in order */
  readonly announced: [string, VarValue][] = [];
  getVariableValue(name: string): VarValue {
    return this.values.get(name);
  }
  svvi(name: string, value: VarValue): void {
    if (storeEquals(this.values.get(name), value)) return;
    this.values.set(name, value);
    this.announced.push([name, value]);
  }
  last(name: string): VarValue {
    return [...this.announced].reverse().find(([n]) => n === name)?.[1];
  }
}

export type Fired = { name: string; data: QuestionEventData | ScoreEventData | Record<string, unknown> };

export class FakeEvents implements QuizEventBus {
  readonly fired: Fired[] = [];
  fireEvent(name: string, data: Fired['data']): unknown {
    this.fired.push({ name, data });
    return true;
  }
  named(name: string): Fired[] {
    return this.fired.filter((f) => f.name === name);
  }
}

export class FakeMovie implements QuizMovie {
  current = 0;
  readonly list: (QuizQuestion | undefined)[] = [];
  readonly commands: unknown[][] = [];
  constructor(readonly slides: string[]) {}
  currentSlideIndex(): number { return this.current; }
  questions(): readonly (QuizQuestion | undefined)[] { return this.list; }
  showPlaybar(value: unknown): void { this.commands.push(['showPlaybar', value]); }
  resume(): void { this.commands.push(['resume']); }
  /** set by a test: what the player does with a go-to-slide command (the movie's jump) */
  onGoto?: (index: number) => void;
  gotoSlideAndResume(index: number): void {
    this.commands.push(['goto', index]);
    this.onGoto?.(index);
  }
  gotoFrameAndResume(frame: number): void { this.commands.push(['gotoFrame', frame]); }
  nextOnReview(): void { this.commands.push(['next']); }
  previousOnReview(): void { this.commands.push(['previous']); }
  executeAction(text: string): void { this.commands.push(['action', text]); }
  frameBasedExecuteAction(text: string): void { this.commands.push(['frameAction', text]); }
  actions(): string[] {
    return this.commands.filter((c) => c[0] === 'action' || c[0] === 'frameAction').map((c) => c[1] as string);
  }
}

/** A message box that keeps what it is told; `press` is the learner's click on a button. */
export class FakeBox implements QuizMessageBox {
  title = '';
  message = '';
  readonly labels: string[] = [];
  readonly handlers: (() => void)[] = [];
  shown = false;
  constructor(readonly buttons: 1 | 2, readonly settings: SubmitAllDialogSettings) {}
  setTitleText(t: string): void { this.title = t; }
  setMessageText(t: string): void { this.message = t; }
  setFirstButtonText(t: string): void { this.labels[0] = t; }
  setSecondButtonText(t: string): void { this.labels[1] = t; }
  registerFirstButtonHandler(h: () => void): void { this.handlers[0] = h; }
  registerSecondButtonHandler(h: () => void): void { this.handlers[1] = h; }
  show(): void { this.shown = true; }
  hide(): void { this.shown = false; }
  press(label: string): void {
    const i = this.labels.indexOf(label);
    if (i < 0 || i >= this.buttons) throw new Error(`no button "${label}" in [${this.labels.slice(0, this.buttons).join(', ')}]`);
    this.handlers[i]();
  }
}

/** Distinct texts for each dialog key, so a test sees which one was taken. */
export const DIALOG_TEXTS: SubmitAllDialogSettings = {
  rtbgfc: '#fff', rtbgsc: '#666', rtbtnfc: '#ccc', rtbtnsc: '#000', rtsc: '#000', rttc: '#000', rttsc: '#fff', rtfn: 'Arial',
  rtt: 'Quiz', rtmtqm: 'Take the quiz first.', rtiqm: 'Answer every question.', rtsam: 'Submit all answers?',
  rtsiqm: 'Some are unanswered. Submit anyway?', rtokb: 'OK', rtyb: 'Yes', rtnb: 'No', rtsab: 'Submit All', rtrtqb: 'Return to Quiz',
};

export class FakeDialogs implements QuizDialogs {
  readonly boxes: FakeBox[] = [];
  settings(): SubmitAllDialogSettings { return DIALOG_TEXTS; }
  messageBox(buttons: 1 | 2, settings: SubmitAllDialogSettings): FakeBox {
    const box = new FakeBox(buttons, settings);
    this.boxes.push(box);
    return box;
  }
  /** the box on screen */
  open(): FakeBox | undefined { return this.boxes.find((b) => b.shown); }
}

/** A slide: its name and the question records on it (by name). */
export interface SlideSpec {
  name: string;
  qs?: string[];
}

export interface CoursePlan {
  slides: SlideSpec[];
  /** question records by name; `qnq` is their number; `kind` "choice" makes a choice question */
  questions?: Record<string, Rec & { kind?: 'choice' | 'plain' }>;
  /** further records (answer options, captions) */
  records?: Record<string, Rec>;
  /** null: the course has no quiz settings record */
  quizzingData?: Rec | null;
  seed?: number;
  /** a random source in place of the seeded one */
  random?: () => number;
  presenter?: QuestionPresenter;
  buttons?: QuestionButtonBinder;
  graph?: QuizSlideGraph;
  /** the slide graph record of a branch-aware course: the owner makes the quiz slide graph */
  sgMgr?: { ri: number; sg: unknown[] };
  lms?: string;
  /** in place of the fake dialogs */
  dialogs?: QuizDialogs;
}

export interface World {
  records: Map<string, Rec>;
  services: QuizServices;
  variables: FakeVariables;
  events: FakeEvents;
  movie: FakeMovie;
  dialogs: FakeDialogs;
  owner: PlaybackController;
  quiz: QuizController;
  q(name: string): Question;
  choice(name: string): ChoiceQuestion;
  /** the stage changes slides: leave the current one for `index`, load it, enter it */
  goTo(index: number): void;
  /** the movie's jump: asks the move check first, and goes only when it allows; gives the check's answer */
  move(index: number): string;
  /** the stage reaches the last frame of the current slide */
  lastFrame(): boolean;
}

/** An untracked reporting controller that reports under an LMS type and hands in a slide graph. */
class TestOwner extends PlaybackController {
  private readonly graph?: ReportingGraph;
  constructor(services: ReportingServices, private readonly lms: string, graph?: QuizSlideGraph) {
    super(services);
    // The quiz reads the graph; what only reporting asks of it does nothing here.
    if (graph) this.graph = { ...graph, updateCurrentBranch: () => {}, getSlideViewPercentage: () => 0 };
  }
  override GetLMSType(): string { return this.lms; }
  override GetGraphManager(): ReportingGraph | undefined { return this.graph ?? super.GetGraphManager(); }
}

/** What the reporting controller of a quiz world is built with: the quiz's records, slides and bus; no LMS. */
function ownerServices(services: QuizServices, events: FakeEvents, movie: FakeMovie, source?: SlideGraphSource): ReportingServices {
  let quiz: QuizController | undefined;
  return {
    records: services.records,
    flag: (name) => (services.records(name) as unknown) === true,
    slides: () => movie.slides,
    events: { fireEvent: (name, data) => events.fireEvent(name, data as QuestionEventData) },
    makeQuiz: () => (quiz = new QuizController(services)),
    makeGraph: () => (source ? new QuizSlideGraphManager(source, { GetQuizController: () => quiz }) : undefined),
    makeAdapter: () => undefined,
    page: {
      driverWindowExists: () => false, isRunningInVantry: () => false, isRunningInVRIX: () => false,
      vantryReadyAdapter: () => undefined, watchBeforeUnload: () => {},
    },
    resume: noResumeData,
    log: () => {},
  };
}

export function makeWorld(plan: CoursePlan): World {
  const records = new Map<string, Rec>();
  for (const [name, rec] of Object.entries(plan.records ?? {})) records.set(name, { ...rec });
  plan.slides.forEach((s, i) => records.set(s.name, { id: 100 + i, si: [], from: i * 90 + 1, to: i * 90 + 90, qs: (s.qs ?? []).join(','), v: false }));
  for (const [name, rec] of Object.entries(plan.questions ?? {})) {
    const slide = plan.slides.find((s) => s.qs?.includes(name));
    records.set(name, { sn: slide?.name, ...rec });
  }
  if (plan.quizzingData !== null) records.set('quizzingData', { ...(plan.quizzingData ?? {}) });
  const variables = new FakeVariables();
  const events = new FakeEvents();
  const movie = new FakeMovie(plan.slides.map((s) => s.name));
  const dialogs = new FakeDialogs();
  const services: QuizServices = {
    records: <T>(name: unknown) => (typeof name === 'string' ? (records.get(name) as T | undefined) : undefined),
    variables, events, movie, timers: browserTimers, random: plan.random ?? seededRandom(plan.seed ?? 1), presenter: plan.presenter, buttons: plan.buttons,
    dialogs: plan.dialogs ?? dialogs,
  };
  const sgMgr = plan.sgMgr;
  if (sgMgr) records.set('baq', true as unknown as Rec), records.set('sgMgr', sgMgr);
  const source: SlideGraphSource | undefined = sgMgr && { branchAware: () => true, graph: () => sgMgr, log: () => {} };
  const owner = new TestOwner(ownerServices(services, events, movie, source), plan.lms ?? '', plan.graph);
  owner.InitializePlaybackController();
  const quiz = owner.GetQuizController() as QuizController;
  for (const [name, rec] of Object.entries(plan.questions ?? {})) {
    const Kind = rec.kind === 'choice' ? ChoiceQuestion : Question;
    movie.list[Number(rec.qnq)] = new Kind(name, String(records.get(name)!.sn), { ...services, quiz });
  }
  owner.AddQuestionSlideNames();
  owner.GetGraphManager()?.initialize();
  const byName = (name: string) => movie.list.find((q) => q?.questionObjName === name)!;
  const world: World = {
    records, services, variables, events, movie, dialogs, owner, quiz,
    q: (name) => byName(name) as Question,
    choice: (name) => byName(name) as ChoiceQuestion,
    goTo(index) {
      owner.LeaveCurrentSlide(index);
      movie.current = index;
      const slide = records.get(plan.slides[index].name)!;
      slide.v = true;
      for (const q of quiz.GetQuestionsOnSlide(index) ?? []) q.m_isStarted = false;
      owner.GetGraphManager()?.onSlideJump(index);
      owner.SetCurrentSlide(index);
    },
    move(index) {
      const code = owner.AllowedToGoToSlide(movie.current, index);
      if (code === '') world.goTo(index);
      return code;
    },
    lastFrame() {
      const type = quiz.GetSlideType(movie.current);
      return type === 'Question' || type === 'AnyScoreSlide' ? quiz.LeaveSlide(movie.current) : false;
    },
  };
  return world;
}

// ---- The demo's quiz, as the tests use it ----

export const SUCCESS_CAPTION = 'Quiz_Success_1';
export const TIME_OUT_CAPTION = 'Quiz_TimeOut_4';

/** Intro, four question slides, results, end: the shape of the demo course's quiz. */
export function demoQuiz(over: Partial<CoursePlan> = {}): CoursePlan {
  return {
    slides: [
      { name: 'Slide1' }, { name: 'Slide2', qs: ['Slide2q0'] }, { name: 'Slide3', qs: ['Slide3q1'] },
      { name: 'Slide4', qs: ['Slide4q2'] }, { name: 'Slide5', qs: ['Slide5q3'] }, { name: 'Slide6' }, { name: 'Slide7' },
    ],
    questions: {
      Slide2q0: {
        kind: 'choice', qtp: 'MCQ', qnq: 0, itp: 'choice', iid: 'Q1', oid: 'Quiz_1', w: 10, nw: 0, noa: 2, ips: false, is: false,
        ipq: false, it: true, sra: true, qt: 'Which planet is closest to the sun?', ao: ['A1:1', 'A2:2', 'A3:3'], cal: ['a1'],
        osc: SUCCESS_CAPTION, osct: 1, oca: 'zvCmndResume = 1;', ofa: 'zvCmndResume = 1;', ifc: [], ofct: 0,
      },
      Slide3q1: {
        kind: 'choice', qtp: 'MCQ', qnq: 1, itp: 'choice', iid: 'Q2', oid: 'Quiz_1', w: 10, nw: 0, noa: 1, ips: true, is: false,
        ipq: false, it: true, sra: true, qt: 'Which numbers are prime?', ao: ['B1:1', 'B2:2', 'B3:3', 'B4:4'], cal: ['b1', 'b2'],
        oca: 'zvCmndResume = 1;', ofa: 'zvCmndResume = 1;',
      },
      Slide4q2: {
        kind: 'choice', qtp: 'MCQ', qnq: 2, itp: 'choice', iid: 'Q3', oid: 'Quiz_1', w: 0, nw: 0, noa: 1, is: true, ipq: false,
        it: true, sra: true, qt: 'How did you like the course?', ao: ['C1:1', 'C2:2', 'C3:3'], cal: [],
        oca: 'zvCmndResume = 1;',
      },
      Slide5q3: {
        kind: 'choice', qtp: 'MCQ', qnq: 3, itp: 'choice', iid: 'Q4', oid: 'Quiz_1', w: 10, nw: 0, noa: 1, tl: 10000, is: false,
        ipq: false, it: true, sra: true, qt: 'What is 7 x 8?', ao: ['D1:1', 'D2:2', 'D3:3'], cal: ['d2'],
        tfcn: TIME_OUT_CAPTION, stfc: 1, oca: 'zvCmndResume = 1;', ofa: 'zvCmndResume = 1;',
      },
    },
    records: {
      A1: { aid: 'a1', ic: true, atxtlms: ' Mercury ' }, A2: { aid: 'a2', ic: false, atxtlms: 'Venus' }, A3: { aid: 'a3', ic: false, atxtlms: 'Mars' },
      B1: { aid: 'b1', ic: true, ap: 5, atxtlms: '2' }, B2: { aid: 'b2', ic: true, ap: 5, atxtlms: '3' },
      B3: { aid: 'b3', ic: false, ap: -2, atxtlms: '4' }, B4: { aid: 'b4', ic: false, ap: 0, atxtlms: '9' },
      C1: { aid: 'c1', atxtlms: 'Very much' }, C2: { aid: 'c2', atxtlms: 'Somewhat' }, C3: { aid: 'c3', atxtlms: 'Not at all' },
      D1: { aid: 'd1', ic: false, atxtlms: '54' }, D2: { aid: 'd2', ic: true, atxtlms: '56' }, D3: { aid: 'd3', ic: false, atxtlms: '58' },
      [SUCCESS_CAPTION]: { type: 21 }, [TIME_OUT_CAPTION]: { type: 22 },
    },
    quizzingData: {
      quizID: 'Quiz_1', reportingEnabled: false, it: true, isInReviewMode: false, quizCompleted: false,
      anyScoreSlide: 5, quizScopeEndSlide: 5, firstSlideInQuiz: 1, lastSlideInQuiz: 4,
      numQuizAttemptsAllowed: 2, allowReviewMode: true, allowBackwardMovement: true, allowSkipAnyScoreSlide: true,
      quizAdvance: 'optional', questionAdvance: 'optional', submitAll: false, hidePlaybarInQuiz: false, quizBranchAware: false,
      passingScore: 16, passFailPassingScoreTypeInPrecent: false, passFailPassingScoreValue: 0,
      maxScore: 30, minScore: 0, maxPretestScore: 0, quizInfoTotalQuizPoints: 30, numQuestionsInQuiz: 4,
      passedScoreFeedback: 'You passed.', failedScoreFeedback: 'You did not pass.',
      passingGradeAction: 'zvCmndResume = 1;', failingGradeAction: 'zvCmndResume = 1;',
      quizInfoCurrentAttempt: 0, quizInfoPointsScored: 0, quizInfoPercentScored: 0,
    },
    ...over,
  };
}

/** Answers the question on the current slide through its object and submits it. */
export function answer(w: World, name: string, ids: string[]): void {
  const q = w.choice(name);
  q.chooseAnswers(ids);
  q.judge(false, false);
}
