// The reporting subsystem's contract, the one for the whole player: what the
// playback core (stage, movie, click input), the quiz and its questions,
// start-up and the learning-system start and unload ask of the course's
// reporting controller (`playbackController` of the movie); what the
// controller asks of the quiz controller; and the tracking adapter it sends
// through. The controller, the stand-in and the test fakes implement it.
import type { Figure, QuizControllerApi, QuizOwner, QuizSlideGraph } from '../quiz/contract';
import type { InteractionArgs } from './interaction-record';
import type { CourseDataArgs } from './tracking-adapter';
import type { DescriptionTexts, QuestionScore } from './question-score';

/** A slide graph as the stage drives it. */
export interface SlideGraphApi {
  initialize(): void;
  onSlideJump(slideIndex: number): void;
}

/** The course's reporting controller. */
export interface ReportingControllerApi {
  // Set-up: start-up runs these once, in this order.
  InitializeReportingVariables(): void;
  InitializePlaybackController(): void;
  /** Tells the quiz which slides hold questions; once the question objects exist. */
  AddQuestionSlideNames(): void;

  // Slides
  GetSlideNameAtIndex(index: number): string | undefined;
  GetCurrentSlideIndex(): number;
  /** The current slide is left for the slide at `nextIndex`. */
  LeaveCurrentSlide(nextIndex: number): void;
  /** The slide at `index` is entered. */
  SetCurrentSlide(index: number): void;
  /** "" when the move is allowed, else a refusal code. */
  AllowedToGoToSlide(fromIndex: number, toIndex: number): string;
  /** 0 to 100; undefined for a course without slides. */
  GetPercentageSlidesSeen(): number | undefined;

  // The quiz
  GetQuizController(): QuizControllerApi;
  /** The quiz lists question slides. */
  HasQuiz(): boolean;
  /** The quiz slide graph of a branch-aware course with question slides. */
  GetGraphManager(): QuizSlideGraph | undefined;
  GetTotalUnansweredQuestions(): number;

  // LMS type and tracking
  GetLMSType(): string;
  LMSIsAICC(): boolean;
  IsRunningInVantry(): boolean;
  /** The course asks to be tracked. */
  GetIsTrackedFlag(): boolean;
  /** Tracking was asked for and is allowed. */
  GetIsTracked(): boolean;
  SetIsTracked(requested: boolean): void;

  // Sends
  SendCourseData(flush: boolean): void;
  SendInteractionData(score: QuestionScore, description: DescriptionTexts): void;
  /** The submit-all "ZVQuestionSubmit" of one score record. */
  SendQuestionEventData(score: QuestionScore): void;
  GetSendCourseDataWithInteractionData(): boolean;
  PostQuizResults(): void;
  CanPostResults(): boolean;

  // Resume data
  /** Restores the state read from the learning system; at most once a page. */
  RestoreQuizState(): void;
  /** The frame the resume data restored; below 0 for none. */
  GetRestoredQuizSlide(): number;
  /** The stored form of the resume data as it stands now; "" while none is kept. */
  createAndGetDataChunk(): string;

  // Leaving
  /** The page is hidden or may be closed: sends what changed and commits what is not committed yet. */
  SaveProgress(): void;
  /** The conferencing server's exit: the final send, then the adapter's finish. */
  ExitCourse(): void;
  /** Hands queued driver calls over at once (the page is going away). */
  ClearPendingCalls(): void;
}

// The quiz's view of its owner is a part of the same contract.
export type { QuizOwner };

/** The quiz controller as the reporting controller makes and asks it. */
export interface ReportingQuiz extends QuizControllerApi {
  InitializeQuizController(): void;
  SetPlaybackController(owner: QuizOwner): void;
  AddQuestionSlideNames(slideName: string): void;
  /** The course has quiz settings. */
  HasQuiz(): boolean;
  GetIsAttemptFinished(): boolean;
  /** attempts started */
  readonly quizNumStarts: number;
  readonly quizInProgress: boolean;
  /** submit-all was carried out in this attempt */
  readonly m_submittedAllQuestions: boolean;
  /** -1 when the quiz names no last slide */
  GetLastSlideInQuizIndex(): number;
  GetQuizBranchAware(): boolean;
  GetAnyNonPreTestQuestionAnswered(): boolean;
  GetAnyQuestionsAnswered(): boolean;
}

/** The quiz slide graph as the reporting controller drives and reads it. */
export interface ReportingGraph extends QuizSlideGraph {
  /** keeps the branch in step with the slide entered */
  updateCurrentBranch(slideIndex: number): void;
  /** 0 to 100 over the learner's branch; "NaN" when undetermined */
  getSlideViewPercentage(): Figure;
}

/** The tracking adapter as the reporting controller creates and sends through it. */
export interface TrackingAdapterApi {
  SetLessonDataTracked(tracked: boolean): void;
  SetAdapterSpecificData(options?: { exitNormal?: unknown; reportingOption?: number }): void;
  Initialize(): boolean;
  IsInitialized(): boolean;
  SendSlideView(slideIndex?: number): void;
  SendTrackingData(...values: CourseDataArgs): void;
  SendInteractionData(...values: InteractionArgs): void;
  SendSuspendData(data?: unknown): void;
  SetCurrentAttempt(attempt: number): void;
  /** Commits what went out since the last commit (a results post posts). */
  Flush(): void;
  Finish(): void;
  ClearPendingCalls(): void;
  GetTrackingData(): void;
  IsTrackingDataLoaded(): boolean;
  GetLessonLocation(): string;
  GetLessonData(): string;
}
