// The quiz engine's contract, the one for the whole player: what the playback
// core, the variables, the input path and the reporting controller ask of the
// quiz controller and its questions, and what the quiz needs from the rest of
// the player. Everything the quiz needs comes in through its constructors,
// typed by the interfaces below; the stand-in and the test fakes implement
// the same interfaces.
import type { Timers } from '../platform/timers';
import type { RandomSource } from '../platform/random';
import type { ScoreData, VarValue } from '../core/variables/event-names';
import type { QuestionStatusEnum, QuestionStatusValue } from '../model/enums';
import type { QuestionRecord } from '../model/records-owned';
import type { AnswerScore, DescriptionTexts, QuestionScore, ScoreRestoreTarget } from '../reporting/question-score';
import type { ReportingControllerApi } from '../reporting/contract';

/** A figure the quiz cannot always determine (a branch maximum): "NaN" then. */
export type Figure = number | 'NaN';

/** How the quiz classifies a slide. */
export type QuizSlideType = 'Question' | 'AnyScoreSlide' | '';

// ---- What the quiz needs ----

/** Record lookup by name (the store's `getRecord`). */
export type RecordLookup = <T = Record<string, unknown>>(name: unknown) => T | undefined;

/** The variable store as the quiz writes its figures. */
export interface QuizVariableStore {
  /** the stored value, not a recomputed read */
  getVariableValue(name: string): VarValue;
  /** stores the value and, when it changed, announces it to the names in `notify` */
  svvi(name: string, value: VarValue, notify?: readonly string[]): void;
}

/** The payload of "ZVQuestionSubmit" and "ZVQuestionSkip", fields in this order. */
export type QuestionEventData = {
  questionType: string;
  objectiveID: unknown;
  questionScoringType: { Name: 'GradedQuestion' | 'SurveyQuestion' | 'PretestQuestion' };
  questionMaxScore: unknown;
  correctAnswer: string;
  questionMaxAttempts: unknown;
  selectedAnswer: string;
  slideNumber: number;
  quizName: 'QuizName';
  interactionID: string;
  questionAttempts: number;
  questionNumber: unknown;
  questionAnswered: boolean;
  questionScore: number;
  reportAnswers: unknown;
  questionAnsweredCorrectly: boolean;
  infiniteAttempts: boolean;
  interactionType: unknown;
  weighting: unknown;
};

/** The payload of "SCORE". */
export type ScoreEventData = ScoreData;

/** The event bus as the quiz fires its events. */
export interface QuizEventBus {
  fireEvent(name: 'ZVQuestionSubmit' | 'ZVQuestionSkip', data: QuestionEventData): unknown;
  fireEvent(name: 'SCORE', data: ScoreEventData): unknown;
}

/** The movie and stage as the quiz sees them; the commands are those of the command variables. */
export interface QuizMovie {
  /** slide record names in play order */
  readonly slides: readonly string[];
  /** 0-based index of the slide shown (`zvInfoCurrentSlideIndex`) */
  currentSlideIndex(): number;
  /** the question objects at their number in the quiz; entries may be missing */
  questions(): readonly (QuizQuestion | undefined)[];
  /** `zvCmndShowPlaybar` */
  showPlaybar(value: unknown): void;
  /** `zvCmndResume` = true */
  resume(): void;
  /** `zvCmndGotoSlideAndResume` */
  gotoSlideAndResume(slideIndex: number): void;
  /** `zvCmndGotoFrameAndResume` */
  gotoFrameAndResume(frame: number): void;
  /** `zvCmndNextOnReview` = true: the next question slide in review, else the next slide */
  nextOnReview(): void;
  /** `zvCmndPreviousOnReview` = true */
  previousOnReview(): void;
  /** runs an action text; failures are logged and swallowed */
  executeAction(text: string): void;
  /** runs an action text unless one already ran at the stage's current update frame */
  frameBasedExecuteAction(text: string): void;
}

/** A question feedback: the caption to show and the action to run. */
export interface QuestionFeedback {
  name?: string;
  /** "" for none */
  action: string;
  captionToBeShown: boolean;
}

/** Shows a question's feedback captions and review marks on the page. */
export interface QuestionPresenter {
  /**
   * Shows the caption until the learner dismisses it; `onDismiss` runs once,
   * at the dismissal (it restores the slide's handled flag and runs the action).
   */
  showCaption(question: QuizQuestion, feedback: QuestionFeedback, onDismiss: () => void): void;
  hideCaption(question: QuizQuestion, feedback: QuestionFeedback): void;
  /** places the review mark beside the question text */
  markReview(question: QuizQuestion): void;
}

/** Binds a question's quiz buttons on the page. */
export interface QuestionButtonBinder {
  /** the button takes taps (through the quiz buttons' tap handler) and looks enabled */
  enable(element: HTMLElement): void;
  /** the button takes no taps, leaves the tab order and looks disabled */
  disable(element: HTMLElement): void;
  isDisabled(element: HTMLElement): boolean;
  /** the element's item record exists */
  hasRecord(element: HTMLElement): boolean;
  /** the item record's half-opacity look of a disabled Skip button */
  setShowDisabled(element: HTMLElement, on: boolean): void;
}

/** The course's dialog settings the submit-all dialog reads (`rtDialog`, each key with its default). */
export interface SubmitAllDialogSettings {
  /** panel fill and stroke, button fill and stroke, separator, text and text shadow colours; font */
  rtbgfc: string; rtbgsc: string; rtbtnfc: string; rtbtnsc: string; rtsc: string; rttc: string; rttsc: string; rtfn: string;
  /** title */
  rtt: string;
  /** messages: must take the quiz, incomplete quiz, all answered, some unanswered */
  rtmtqm: string; rtiqm: string; rtsam: string; rtsiqm: string;
  /** buttons: OK, Yes, No, Submit All, Return to Quiz */
  rtokb: string; rtyb: string; rtnb: string; rtsab: string; rtrtqb: string;
}

/** A modal message box; texts are markup. The player's `RuntimeMessageBox` is one. */
export interface QuizMessageBox {
  setTitleText(markup: string): void;
  setMessageText(markup: string): void;
  setFirstButtonText(markup: string): void;
  setSecondButtonText(markup: string): void;
  registerFirstButtonHandler(handler: () => void): void;
  registerSecondButtonHandler(handler: () => void): void;
  show(): void;
  hide(): void;
}

/** Where the quiz's dialogs come from. */
export interface QuizDialogs {
  /** read at every opening, so the settings stand as the course has them then */
  settings(): SubmitAllDialogSettings;
  /** A box over the player document ("zvDocument") with one or two buttons, in the settings' colours and font. */
  messageBox(buttons: 1 | 2, settings: SubmitAllDialogSettings): QuizMessageBox;
}

/** Everything the quiz controller and its questions are built with. */
export interface QuizServices {
  records: RecordLookup;
  variables: QuizVariableStore;
  events: QuizEventBus;
  movie: QuizMovie;
  timers: Timers;
  /** uniform in [0, 1) */
  random: RandomSource;
  /** absent: captions are not shown and a feedback's action runs at once */
  presenter?: QuestionPresenter;
  /** absent: the question's buttons are not bound on the page */
  buttons?: QuestionButtonBinder;
  /** the submit-all dialog */
  dialogs: QuizDialogs;
  log?: (text: string) => void;
}

/** What a question is built with: the quiz's services and its controller. */
export interface QuestionServices extends QuizServices {
  quiz: QuizForQuestions;
}

/** The quiz slide graph of a branch-aware course, as the quiz reads it (the stage drives it as a slide graph). */
export interface QuizSlideGraph {
  initialize(): void;
  onSlideJump(slideIndex: number): void;
  getMaxQuizScore(): Figure;
  getMinQuizScore(): Figure;
  getNumQuestions(): Figure;
  isSlidePartOfCurrentBranch(slideIndex: number): boolean;
  getCurrentBranch(): readonly number[];
  getCompletionBranch(): readonly number[];
  getReviewFirstQuestionSlideIndex(): unknown;
  getLastQuestionSlideIndex(): unknown;
  setQuestionSlideProgressNumber(slideIndex: number): void;
  /** the progress number of a question slide; "NaN" when it has none */
  getQuestionSlideProgressNumber(slideIndex: number): Figure | string;
  getNextSlideList(slideIndex: number): readonly number[];
  getBranchHistory(): readonly number[];
  getIsJumpValid(from: number, to: number): boolean;
}

/** The reporting controller as the quiz calls it (its owner): a part of the reporting contract. */
export type QuizOwner = Pick<ReportingControllerApi,
  | 'GetSlideNameAtIndex' | 'GetCurrentSlideIndex' | 'HasQuiz' | 'GetGraphManager' | 'GetLMSType' | 'GetIsTracked'
  | 'LMSIsAICC' | 'IsRunningInVantry' | 'SendCourseData' | 'PostQuizResults' | 'SendInteractionData'
  | 'SendQuestionEventData' | 'GetSendCourseDataWithInteractionData'>;

// ---- What the quiz offers ----

/** A question object as the quiz controller, the stage, the input path and the resume data use it. */
export interface QuizQuestion extends ScoreRestoreTarget {
  readonly questionObjName: string;
  /** the question record; the input path writes `cal` into it */
  readonly questionData: QuestionRecord;
  /** per-visit started flag; the stage clears it at every load of the question's slide */
  m_isStarted: boolean;
  /** the current slide's name, set just before each start */
  slide?: string;
  state: number;
  currentAttempt: number;
  readonly QuestionStatusEnum: typeof QuestionStatusEnum;
  /** no question class here disables itself */
  readonly isDisabled: boolean;
  /** the question's answers go to the learning system */
  readonly shouldReportAnswers: boolean;
  startQuestion(): void;
  judge(forced: boolean, timedOut: boolean): void;
  endQuestion(judged: boolean): void;
  clearAnswers(): void;
  resetQuestionData(): void;
  setCurrentAttempt(n: number): void;
  getCurrentAttempt(): number;
  getNumberOfAttempts(): number;
  getInteractionType(): string;
  getIsInteractiveWidget(): boolean;
  setSelectedAnswers(answer?: unknown): void;
  setShouldAddToTotal(flag: boolean): void;
  setQuestionStatus(status: QuestionStatusValue): void;
  getQuestionStatus(): QuestionStatusValue;
  getQuestionEventData(): QuestionEventData;
  shouldDisableOptions(): boolean;
  getIsPretest(): boolean;
  getIsSurvey(): boolean;
  getWasJudged(): boolean;
  getIsIncomplete(): boolean;
  getAnsweredCorrectly(): boolean;
  getScore(): number;
  getWeighting(): number;
  getNegativeWeight(): number;
  getSlideIndex(): number;
  getQuestionScore(): QuestionScore | undefined;
  getAnswerScores(): AnswerScore[];
  getDescriptionText(): DescriptionTexts;
  /** only a hotspot question kind has it */
  hotspotQuestionHandler?(target: HTMLElement, pageX: number, pageY: number): void;
}

/**
 * A question object as the page, the stage and click input handle it: the
 * question kinds differ in which of these they have, so each is optional and
 * the callers treat a missing one as absent. Every `QuizQuestion` is one.
 */
export interface QuestionHandle {
  /** per-visit started flag; the stage clears it at every load of the question's slide */
  m_isStarted?: boolean;
  setCurrentAttempt?(n: number): void;
  getCurrentAttempt?(): number;
  getNumberOfAttempts?(): number;
  getInteractionType?(): string;
  getIsInteractiveWidget?(): boolean;
  /** the question record; the input path writes `cal` into it */
  questionData?: { cal?: unknown; [key: string]: unknown };
  setSelectedAnswers?(answer: unknown): void;
  setShouldAddToTotal?(flag: boolean): void;
  QuestionStatusEnum?: { CORRECT?: number; INCORRECT?: number };
  setQuestionStatus?(status: number): void;
  endQuestion?(judged: boolean): void;
  isDisabled?: boolean;
  getQuestionEventData?(): unknown;
  shouldDisableOptions?(): boolean;
  hotspotQuestionHandler?(target: HTMLElement, pageX: number, pageY: number): void;
  /** The question's own moves, which horizontal swipes on its slide take. */
  moveForward?(): void;
  moveBackward?(): void;
}

/** A question class: (question record name, owning slide name, services[, interaction name]). */
export type QuestionClass = new (
  questionName: string, slideName: string, services: QuestionServices, interactionName?: unknown,
) => QuizQuestion;

/** The quiz controller as its questions rely on it. */
export interface QuizForQuestions {
  GetIsInReviewMode(): boolean;
  GetIsSubmitAll(): boolean;
  GetIsAttemptFinished(): boolean;
  GetIsPretestQuestionsDisabled(): boolean;
  /** the pretest lock; the last pretest question sets it */
  m_PretestQuestionsDisabled: boolean;
  /** submit-all was carried out in this attempt */
  readonly m_submittedAllQuestions: boolean;
  GetGoToQuizScopeActionExecuted(): boolean;
  SetGoToQuizScopeActionExecuted(flag: boolean): void;
  GetGraphManager(): QuizSlideGraph | undefined;
  GetQuestionsOnSlide(slideIndex: number): QuizQuestion[] | undefined;
  GetFirstNonPretestQuestionEncountered(): boolean;
  SetFirstNonPretestQuestionEncountered(flag: boolean): void;
  SetForceAbsoluteProgressType(flag: boolean): void;
  GetForceAbsoluteProgressType(): boolean;
  ExecutePretestAction(slideIndex: number): boolean;
  GetProgressType(): number;
  GetNumberOfQuestionsInQuiz(): number;
  /** "optional" or "mustAnswer" */
  GetQuestionAdvanceType(): string;
  GetNextQuestionSlideNumber(): number;
  SendInteractionData(score: QuestionScore, description: DescriptionTexts): void;
  GetCurrentAttempt(): number;
  GetScore(): number;
  GetMaxScore(): Figure;
  GetMinScore(): Figure;
  GetPassingScore(): Figure;
  GetTotalCorrectQuestions(): number;
  GetTotalPretestCorrectQuestions(): number;
  GetPlaybackController(): QuizOwner | undefined;
}

/** The results figures captured when the results slide is entered. */
export interface ScoreDisplay {
  score: number;
  maxScore: Figure;
  numQuestions: Figure;
  numRetries: number;
  numQuizAttempts: number;
  percentCorrect: string;
  numQuestionsCorrect: number;
  passed: boolean;
  feedback: unknown;
  quizController: QuizControllerApi;
}

/**
 * The quiz controller as the playback core, the system and command variables,
 * click input, the page, the reporting controller and the host's face call it.
 */
export interface QuizControllerApi {
  // Slides and quiz settings
  GetQuestionSlidesNames(): string[];
  GetSlideType(slideIndex: number): QuizSlideType;
  GetAnyScoreSlideIndex(): number;
  GetQuizScopeEndSlideIndex(): number;
  GetIsReportingEnabled(): boolean;
  GetIsInReviewMode(): boolean;
  SetIsInReviewMode(flag: boolean): void;
  GetIsQuizCompleted(): boolean;
  SetIsQuizCompleted(flag: boolean): void;
  GetIsAllowReviewMode(): boolean;
  GetHidePlaybarInQuiz(): boolean;
  GetIsSubmitAll(): boolean;
  /** quiz attempts started */
  GetCurrentAttempt(): number;
  /** quiz attempts allowed; Infinity without a limit */
  GetNumberOfQuizAttempts(): number;
  GetQuestionsOnSlide(slideIndex: number): QuizQuestion[] | undefined;
  GetTotalUnansweredQuestions(): number;

  // Figures
  GetScore(): number;
  GetMaxScore(): Figure;
  GetMinScore(): Figure;
  GetPassingScore(): Figure;
  GetIsPassed(): boolean;
  GetPretestScore(): number;
  GetMaxPretestScore(): number;
  GetTotalCorrectQuestions(): number;
  GetTotalPretestCorrectQuestions(): number;
  GetPercentCorrect(): string;
  GetParameterValueByName(name: string): unknown;

  // Slide life cycle and navigation
  EnterCurrentSlide(): void;
  /** true when the quiz attempt ends with this slide; the stage then skips the slide's exit action */
  LeaveSlide(slideIndex: number, nextSlideIndex?: number): boolean;
  CanShowRetakeButton(): boolean;
  /** true after opening the submit-all dialog */
  DoSubmitAll(slideIndex: number): boolean;
  GetNextQuestionSlideNumber(): number;
  GetPreviousQuestionSlideNumber(): number;
  GotoQuizScopeSlide(slideIndex: unknown): void;
  /** "" or the code that refuses entering the slide */
  CanEnterSlide(slideIndex: number): string;
  /** "" or the code that refuses leaving the slide in the move's direction */
  CanLeaveSlide(slideIndex: number, backward: boolean): string;
  /** true refuses the move: the submit-all dialog is open, or opens for it */
  SubmitAllDialogShown(fromIndex: number, toIndex: number): boolean;
  /** opens the submit-all dialog (the Submit All button too) */
  SubmitAllQuestions(): void;
  /** the dialog's confirmation: submitted, reported, on to the results */
  ForceSubmitAll(): void;
  /** the dialog's Return to Quiz */
  ReturnToQuiz(): void;
  /** the dialog's OK and No */
  DefaultHandlerForRuntimeMessageBox(): void;

  /** playbar visibility the next slide entry writes; the show-playbar command sets it */
  m_showPlaybar: unknown;
  /** writes `zvInQuizScope`; installed by the movie when the quiz starts */
  quizInScopeSetter: ((value: VarValue) => void) | undefined;
  /** writes `zvQuizScopeSlide`; installed by the movie when the quiz starts */
  quizScopeSlideSetter: ((value: VarValue) => void) | undefined;

  // Question objects
  /** what the question objects of this quiz are built with; none without a quiz */
  GetQuestionServices(): QuestionServices | undefined;
  /** the question object whose number in the quiz is the record's `qnq` */
  getQuestionObject(recordName: string): QuizQuestion | undefined;
  /** the record name of the question object `getQuestionObject` finds */
  getQuestionObjectName(recordName: string): string | undefined;
  /** every non-pretest question begins afresh; the score is recomputed (the retake, each attempt start) */
  ResetQuizData(): void;
}
