// A reporting controller over a small course: slide records with their
// visited flags, the reporting settings, a quiz controller whose figures the
// test sets, and an adapter that records what reaches it. The page facts
// (driver window, conferencing server, app-packager host) are switches.
import { quizStandIn } from '../../../src/quiz/quiz-stand-in';
import type { QuizQuestion } from '../../../src/quiz/contract';
import { PlaybackController } from '../../../src/reporting/playback-controller';
import type { QuizOwner, ReportingGraph, ReportingQuiz, TrackingAdapterApi } from '../../../src/reporting/contract';
import type { AdapterKind, AdapterOwner, ReportingResume, ReportingServices } from '../../../src/reporting/reporting-services';
import type { CourseDataArgs } from '../../../src/reporting/tracking-adapter';
import type { InteractionArgs } from '../../../src/reporting/interaction-record';

type Rec = Record<string, unknown>;

/** A quiz controller whose figures are plain fields. */
export class FakeQuiz implements ReportingQuiz {
  passed = false;
  attemptFinished = false;
  quizNumStarts = 0;
  attemptsAllowed = Infinity;
  quizInProgress = false;
  m_submittedAllQuestions = false;
  submitAll = false;
  lastSlideInQuiz = -1;
  branchAware = false;
  anyAnswered = false;
  anyNonPretestAnswered = false;
  settings = true;
  reviewMode = false;
  score = 0;
  /**
   * The default of 30 is the maximum that the course-data and question-event tests expect; the
   * string 'NaN' stands beside numbers as a permitted value.
   */
  maxScore: number | 'NaN' = 30;
  slideNames: string[] = [];
  owner?: QuizOwner;
  readonly calls: string[] = [];
  /** refusals by slide for leaving and entering; "" allows */
  leave = new Map<number, string>();
  enter = new Map<number, string>();
  dialogOpen = false;
  /** questions by slide index */
  questions = new Map<number, QuizQuestion[]>();

  constructor() {
    Object.assign(this, { ...quizStandIn, ...this.own() });
  }

  // The stand-in answers whatever the test does not set.
  private own(): Partial<ReportingQuiz> {
    // These are arrow functions that read the fields when called, so a test can change a field
    // after the controller has been built and the next call sees it.
    return {
      InitializeQuizController: () => { this.calls.push('InitializeQuizController'); },
      SetPlaybackController: (owner) => { this.owner = owner; this.calls.push('SetPlaybackController'); },
      AddQuestionSlideNames: (name) => { this.slideNames.push(name); },
      GetQuestionSlidesNames: () => this.slideNames,
      HasQuiz: () => this.settings,
      GetIsPassed: () => this.passed,
      GetIsAttemptFinished: () => this.attemptFinished,
      GetNumberOfQuizAttempts: () => this.attemptsAllowed,
      GetLastSlideInQuizIndex: () => this.lastSlideInQuiz,
      GetQuizBranchAware: () => this.branchAware,
      GetAnyQuestionsAnswered: () => this.anyAnswered,
      GetAnyNonPreTestQuestionAnswered: () => this.anyNonPretestAnswered,
      GetIsSubmitAll: () => this.submitAll,
      GetIsInReviewMode: () => this.reviewMode,
      // The call is recorded as well as answered, which lets a test prove that the score was asked
      // for before an interaction went out.
      GetScore: () => { this.calls.push('GetScore'); return this.score; },
      GetMaxScore: () => this.maxScore,
      GetMinScore: () => 0,
      GetQuestionsOnSlide: (i) => this.questions.get(i),
      EnterCurrentSlide: () => { this.calls.push('EnterCurrentSlide'); },
      LeaveSlide: (from, to) => { this.calls.push(`LeaveSlide ${from} ${to}`); return false; },
      // A slide without an entry in the map falls back to the empty string, so leaving is allowed
      // unless a test sets a refusal.
      CanLeaveSlide: (i, backwards) => { this.calls.push(`CanLeaveSlide ${i} ${backwards}`); return this.leave.get(i) ?? ''; },
      CanEnterSlide: (i) => { this.calls.push(`CanEnterSlide ${i}`); return this.enter.get(i) ?? ''; },
      SubmitAllDialogShown: () => this.dialogOpen,
    };
  }
}
export interface FakeQuiz extends ReportingQuiz {}

export type AdapterCall = [name: string, ...args: unknown[]];

/** An adapter that records every call; `Initialize` answers `initialized`. */
export class RecordingAdapter implements TrackingAdapterApi {
  readonly calls: AdapterCall[] = [];
  initialized = true;
  /**
   * Stores the method name first and the arguments flat behind it, so a whole call can be compared
   * with one array. Argument n of a call therefore sits at index n when counting from 1.
   */
  private note(name: string, ...args: unknown[]): void { this.calls.push([name, ...args]); }
  SetLessonDataTracked(tracked: boolean): void { this.note('SetLessonDataTracked', tracked); }
  SetAdapterSpecificData(options?: unknown): void { this.note('SetAdapterSpecificData', options); }
  Initialize(): boolean { this.note('Initialize'); return this.initialized; }
  /**
   * Answers from the same field as Initialize but leaves no entry in calls, and so do the three
   * getters at the end that return fixed values. Tests that compare the full call list depend on
   * this.
   */
  IsInitialized(): boolean { return this.initialized; }
  SendSlideView(index?: number): void { this.note('SendSlideView', index); }
  SendTrackingData(...v: CourseDataArgs): void { this.note('SendTrackingData', ...v); }
  SendInteractionData(...v: InteractionArgs): void { this.note('SendInteractionData', ...v); }
  SendSuspendData(data?: unknown): void { this.note('SendSuspendData', data); }
  SetCurrentAttempt(attempt: number): void { this.note('SetCurrentAttempt', attempt); }
  Flush(): void { this.note('Flush'); }
  Finish(): void { this.note('Finish'); }
  ClearPendingCalls(): void { this.note('ClearPendingCalls'); }
  GetTrackingData(): void { this.note('GetTrackingData'); }
  IsTrackingDataLoaded(): boolean { return true; }
  GetLessonLocation(): string { return ''; }
  GetLessonData(): string { return ''; }
  names(): string[] { return this.calls.map((c) => c[0]); }
}

/**
 * Handles to the live objects the controller works with, not snapshots. Changing a quiz field, a
 * page switch or a record after the rig is built affects what the controller reads next.
 */
export interface ControllerRig {
  rc: PlaybackController;
  quiz: FakeQuiz;
  adapter: RecordingAdapter;
  records: Map<string, Rec>;
  /** what the controller fired on the bus */
  fired: [string, Rec][];
  log: string[];
  /** the kinds of adapter asked for, with the SCORM flag */
  made: [AdapterKind, boolean][];
  /**
   * The three booleans answer the page questions when asked; beforeUnload counts how often the
   * controller asked to watch that event.
   */
  page: { driver: boolean; vantry: boolean; vrix: boolean; beforeUnload: number };
  resume: { restores: number; chunk: string };
  /** marks slides as seen, by index */
  see(...indexes: number[]): void;
  /** the stage enters the slide at `index` (marks it seen first, as the stage does) */
  enter(index: number): void;
}

export interface RigOptions {
  slides?: number;
  /** the reporting settings record; null: none */
  settings?: Rec | null;
  records?: Record<string, Rec | boolean>;
  driver?: boolean;
  vantry?: boolean;
  vrix?: boolean;
  /** no adapter of any kind */
  noAdapter?: boolean;
  /** makes the adapter instead of the recording one */
  adapter?: (kind: AdapterKind, isScorm: boolean, owner: AdapterOwner) => TrackingAdapterApi;
  graph?: ReportingGraph;
}

/**
 * Builds the records and fakes, wires them into the services, then creates the controller and runs
 * its two initialisers. The rig comes back initialised, but tracking is left to the caller;
 * trackedRig adds that step.
 */
export function controllerRig(options: RigOptions = {}): ControllerRig {
  const count = options.slides ?? 10;
  const records = new Map<string, Rec>();
  // Names count from 1 while indexes count from 0, so see(2) marks the record of Slide3.
  const names = Array.from({ length: count }, (_, i) => `Slide${i + 1}`);
  for (const name of names) records.set(name, { v: false });
  // Leaving settings out gives an empty settings record, while null gives no record at all, so the
  // two cases can be tested apart.
  if (options.settings !== null) records.set('quizReportingData', { ...(options.settings ?? {}) });
  // Runs last, so an entry here replaces a slide record or the settings record of the same name.
  for (const [k, v] of Object.entries(options.records ?? {})) records.set(k, v as Rec);
  const quiz = new FakeQuiz();
  const adapter = new RecordingAdapter();
  const fired: [string, Rec][] = [];
  const log: string[] = [];
  const made: [AdapterKind, boolean][] = [];
  const page = { driver: options.driver ?? true, vantry: options.vantry ?? false, vrix: options.vrix ?? false, beforeUnload: 0 };
  const resume = { restores: 0, chunk: 'chunk' };
  const resumeData: ReportingResume = {
    createAndGetDataChunk: () => resume.chunk,
    RestoreQuizState: () => { resume.restores += 1; return true; },
    GetRestoredQuizSlide: () => -1,
  };
  const services: ReportingServices = {
    records: <T>(name: unknown) => records.get(String(name)) as T | undefined,
    // Compares strictly with true and 1, so a missing record, the string '1' or a slide record
    // such as { v: true } counts as false.
    flag: (name) => [true, 1].includes(records.get(name) as unknown as boolean),
    slides: () => names,
    events: { fireEvent: (name, data) => fired.push([name, data]) },
    makeQuiz: () => quiz,
    makeGraph: () => options.graph,
    makeAdapter: (kind, isScorm, owner) => {
      // Noted before the adapter is chosen, so the request is listed even when the answer is
      // undefined.
      made.push([kind, isScorm]);
      // A custom maker takes precedence over noAdapter. The rig's adapter member is still the
      // recording one, even though the controller was given another.
      if (options.adapter) return options.adapter(kind, isScorm, owner);
      return options.noAdapter ? undefined : adapter;
    },
    page: {
      driverWindowExists: () => page.driver,
      isRunningInVantry: () => page.vantry,
      isRunningInVRIX: () => page.vrix,
      vantryReadyAdapter: () => undefined,
      watchBeforeUnload: () => { page.beforeUnload += 1; },
    },
    resume: resumeData,
    log: (m) => log.push(m),
  };
  const rc = new PlaybackController(services);
  // Set ahead of both initialisers so that it is already on when they start.
  rc.verbose = true;
  rc.InitializeReportingVariables();
  rc.InitializePlaybackController();
  const see = (...indexes: number[]) => {
    // Changes the record in place, so the controller sees the flag on its next lookup. An index
    // beyond the slide count has no record and throws.
    for (const i of indexes) records.get(names[i]!)!.v = true;
  };
  return {
    rc, quiz, adapter, records, fired, log, made, page, resume, see,
    enter(index) {
      // Leaving comes before the target slide is marked as seen, and the controller moves to it
      // last. With another order, the leave step would run with the new slide already counted as
      // visited.
      rc.LeaveCurrentSlide(index);
      see(index);
      rc.SetCurrentSlide(index);
    },
  };
}

/** A tracked controller: settings as given, tracking on with the recording adapter. */
export function trackedRig(settings: Rec = {}, options: RigOptions = {}): ControllerRig {
  // The settings argument is spread last and replaces the defaults, even with undefined: {
  // trackingLevel: undefined } removes the level 0. Any settings inside options are dropped,
  // because this key overrides them.
  const rig = controllerRig({ ...options, settings: { lmsType: 2, isTrackedFlag: true, trackingLevel: 0, reportingOption: 0, ...settings } });
  // Tracking is switched by this call with the controller's own flag, after initialisation has
  // finished.
  rig.rc.SetIsTracked(rig.rc.GetIsTrackedFlag());
  return rig;
}
