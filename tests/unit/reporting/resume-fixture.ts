// Small courses and strict fakes of the controllers for the resume data tests.
import type { AnyRecord, RecordStore } from '../../../src/model/store';
import type { VarValue } from '../../../src/core/variables/event-names';
import type { ResumeHost, ResumeQuiz, ResumeVariableStore, PoolReplay } from '../../../src/reporting/resume/resume-contract';
import type { QuizGraphState } from '../../../src/quiz/quiz-saved-state';
import type {
  ResumableQuestionScore, StoredAnswerScore, StoredScorePart,
} from '../../../src/reporting/resume/score-record-state';
import { ResumeController } from '../../../src/reporting/resume/resume-controller';

/**
 * The store has no prototype, so looking up a name such as "constructor" finds nothing unless a
 * record has that name.
 */
export function store(records: Record<string, AnyRecord>): RecordStore {
  const s = Object.create(null) as RecordStore;
  for (const [k, v] of Object.entries(records)) s[k] = v;
  return s;
}

/** `count` plain slides of 90 frames each, named S0, S1, ... */
export function plainCourse(count: number, extra: Record<string, AnyRecord> = {}): RecordStore {
  const recs: Record<string, AnyRecord> = {};
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    names.push(`S${i}`);
    // Frames count from 1 and both ends belong to the slide: S0 covers 1 to 90, S1 covers 91 to
    // 180. The resume tests derive their expected frames from this.
    recs[`S${i}`] = { id: i, from: i * 90 + 1, to: (i + 1) * 90, si: [], mdi: `S${i}c` };
  }
  recs.project_main = { from: 1, to: count * 90, slides: names.join(','), questions: '', currentFrame: 1 };
  // `extra` is spread last, so it can add records or replace a generated one.
  return store({ ...recs, ...extra });
}

/**
 * Keeps declarations in `varInfos` apart from values, as the system flag is known only there.
 */
export class FakeVariables implements ResumeVariableStore {
  readonly varInfos: { name: string; systemDefined: boolean }[] = [];
  readonly values = new Map<string, VarValue>();
  readonly announced: [string, VarValue][] = [];

  /**
   * Returns the object itself so that declarations can be chained.
   */
  declare(name: string, value: VarValue, system = false): this {
    this.varInfos.push({ name, systemDefined: system });
    this.values.set(name, value);
    return this;
  }
  /**
   * An undeclared name gives null rather than undefined.
   */
  getVariableValue(name: string): VarValue {
    return this.values.has(name) ? (this.values.get(name) as VarValue) : null;
  }
  /**
   * Replaces the built-in method and asks about variables, not object properties. Zero, false and
   * an empty string count as present; null and undefined do not.
   */
  hasOwnProperty(name: string): boolean {
    const v = this.values.get(name);
    return v !== undefined && v !== null;
  }
  /**
   * Throws when asked to create, so a restore that tries it fails the test. A name without a value
   * is ignored silently.
   */
  setVariableValue(name: string, value: VarValue, create: boolean): void {
    if (create) throw new Error('the resume data must not create variables');
    if (this.hasOwnProperty(name)) this.values.set(name, value);
  }
  /**
   * Unlike `setVariableValue`, this writes without checking that the name exists, and it notes the
   * call in `announced`.
   */
  svvi(name: string, value: VarValue): void {
    this.values.set(name, value);
    this.announced.push([name, value]);
  }
}

/** Hands each restored record to the quiz, which gives them back as its score records. */
export class FakeScore implements ResumableQuestionScore {
  m_slideNum?: number;
  m_questionNumInQuiz = -1;
  m_startTime?: Date | number;
  m_endTime?: Date | number;
  m_wasJudged?: boolean;
  m_partiallyCorrect = false;
  m_answeredCorrectly = false;
  m_answersIncomplete = true;
  m_numTries = 0;
  m_isShuffled = false;
  m_scoredPoints = 0;
  m_interactionType?: string;
  m_answerScores: StoredAnswerScore[] = [];
  m_questionSpecificScore?: StoredScorePart;
  /** review mode of the quiz when the record reached its question */
  reviewModeSeen?: boolean;

  /**
   * Runs after the field defaults are set, so values in `init` override them. Without a quiz the
   * record stands alone.
   */
  constructor(private readonly quiz?: FakeQuiz, init: Partial<FakeScore> = {}) {
    Object.assign(this, init);
  }
  setinteractionType(type: string): void {
    this.m_interactionType = type;
    // Creates the part that fits the type, with its fields empty. `??=` keeps a part that is
    // already there, so a second call cannot wipe restored data.
    this.m_questionSpecificScore ??= type === 'hotspot'
      ? { m_hotSpotNamesArrayAsString: '', m_hotSpot_xchordsAsString: '', m_hotSpot_ychordsAsString: '', m_hotSpotIsCorrect: '', m_BreakPointWidth: '' }
      : { m_answerOrderArrayAsString: '' };
  }
  restoreQuestionProperties(): void {
    if (!this.quiz) return;
    // Captured at the moment of the hand-over, since the quiz may change its review mode
    // afterwards.
    this.reviewModeSeen = this.quiz.GetIsInReviewMode();
    // Appends to the quiz, so its scores end up in the order in which the records were restored.
    this.quiz.scores.push(this);
  }
}

export class FakeGraph implements QuizGraphState {
  m_CompletionBranch: number[] = [];
  m_CurrentBranch: number[] = [];
  m_SlideNumToQuestionNumMap = new Map<number, number>();
  m_progressNumber = 0;
  getCompletionBranch(): number[] { return this.m_CompletionBranch; }
  getCurrentBranch(): number[] { return this.m_CurrentBranch; }
  /**
   * An empty list leaves the present branch as it is. Otherwise the given array itself is kept,
   * not a copy.
   */
  restoreCompletionBranchState(list: number[]): void { if (list.length) this.m_CompletionBranch = list; }
  restoreCurrentBranchState(list: number[]): void { if (list.length) this.m_CurrentBranch = list; }
}

/**
 * Plain state that a test sets before the run and reads afterwards; the methods below just expose
 * it.
 */
export class FakeQuiz implements ResumeQuiz {
  reviewMode = false;
  quizInProgress = false;
  quizNumStarts = 0;
  quizNumFinishes = 0;
  sawAnyScoreSlide = false;
  m_submittedAllQuestions = false;
  m_PretestQuestionsDisabled = false;
  scores: ResumableQuestionScore[] = [];
  graph?: FakeGraph;
  scopeSlideWritten: number[] = [];
  reporting = true;
  submitAll = false;
  judged = new Set<number>();
  /**
   * Collects each slide index written through the setter, so a test can see the order and the
   * number of writes.
   */
  quizScopeSlideSetter = (i: number): void => { this.scopeSlideWritten.push(i); };
  /** the setter hook that would touch the playbar; the restore must not call it */
  quizInScopeSetter = (): void => { throw new Error('setter hook called'); };

  GetIsInReviewMode(): boolean { return this.reviewMode; }
  SetIsInReviewMode(flag: boolean): void { this.reviewMode = flag; }
  GetQuestionScoresToSend(): ResumableQuestionScore[] { return this.scores; }
  GetGraphManager(): FakeGraph | undefined { return this.graph; }
  GetIsReportingEnabled(): boolean { return this.reporting; }
  GetIsSubmitAll(): boolean { return this.submitAll; }
  GetIsSlideJudged(i: number): boolean { return this.judged.has(i); }
}

export interface HostOptions {
  quiz?: FakeQuiz;
  /**
   * Separate from `quiz` so that a test can supply a quiz object while the host reports none. If
   * left out, it follows from whether `quiz` is given.
   */
  hasQuiz?: boolean;
  variables?: FakeVariables;
  pools?: PoolReplay;
  slideIndex?: number;
  resumeText?: string;
  keepsResumeData?: boolean;
  responsive?: boolean;
}

/**
 * Adds counters and log lines to the host and narrows `variables` to the fake, so tests can read
 * its values directly.
 */
export interface TestHost extends ResumeHost {
  logs: string[];
  setUps: number;
  movieResumed: number;
  variables: FakeVariables;
}

export function makeHost(records: RecordStore, o: HostOptions = {}): TestHost {
  // The filter is needed because splitting an empty string gives one empty name; a course without
  // slides must have an empty list.
  const slideNames = String(records.project_main?.slides ?? '').split(',').filter(Boolean);
  const host: TestHost = {
    records,
    slideNames,
    stageSlides: [...slideNames],
    pools: o.pools,
    responsive: !!o.responsive,
    currentSlideIndex: () => o.slideIndex ?? 0,
    hasQuiz: () => o.hasQuiz ?? !!o.quiz,
    quiz: () => o.quiz,
    // The counters live on `host` itself. The callback refers to it by name, which works because
    // it runs only after the object has been assigned.
    continueQuizLibraryInit: () => { host.setUps++; },
    scoreRecords: { newQuestionScore: () => new FakeScore(o.quiz), newAnswerScore: () => ({ m_answerID: '', m_chosenAnswer: '', m_correctAnswer: '' }) },
    variables: o.variables ?? new FakeVariables(),
    resumeText: () => o.resumeText,
    // Resume data is kept unless a test says otherwise; `??` lets an explicit false through.
    keepsResumeData: () => o.keepsResumeData ?? true,
    resumeMovie: () => { host.movieResumed++; },
    log: (line) => { host.logs.push(line); },
    logs: [],
    setUps: 0,
    movieResumed: 0,
  };
  return host;
}

/**
 * Returns the host with the controller, since logs, counters and restored variables are read from
 * the host.
 */
export function controller(records: RecordStore, o: HostOptions = {}): { c: ResumeController; host: TestHost } {
  const host = makeHost(records, o);
  return { c: new ResumeController(host), host };
}
