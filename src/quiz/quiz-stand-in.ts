// The quiz engine as the playback core calls it, and a stand-in that answers
// as a course without a quiz does. The quiz engine replaces the stand-in by
// being the reporting controller's quiz controller.
import type { VarValue } from '../core/variables/event-names';

/** A question object as the stage handles it. */
export interface QuestionObject {
  /** per-visit started flag, cleared at every load of the question's slide */
  m_isStarted?: boolean;
  [key: string]: unknown;
}

/** A question class: (question name, owning slide name[, interaction name]). */
export type QuestionClass = new (questionName: string, slideName: string, interactionName?: unknown) => QuestionObject;

/** What the playback core, the system variables and the commands ask of the quiz controller. */
export interface QuizControllerApi {
  GetQuestionSlidesNames(): string[];
  /** "Question", "AnyScoreSlide" or "". */
  GetSlideType(slideIndex: number): string;
  GetAnyScoreSlideIndex(): number;
  GetIsReportingEnabled(): boolean;
  GetIsInReviewMode(): boolean;
  GetIsQuizCompleted(): boolean;
  GetIsAllowReviewMode(): boolean;
  SetIsQuizCompleted(flag: boolean): void;
  SetIsInReviewMode(flag: boolean): void;
  GetCurrentAttempt(): number;
  GetNumberOfQuizAttempts(): number;
  GetScore(): number;
  GetIsPassed(): boolean;
  CanShowRetakeButton(): boolean;
  /** True after opening the submit-all dialog. */
  DoSubmitAll(slideIndex: number): boolean;
  /** True when the quiz ends with this slide; the stage then skips the slide's exit action. */
  LeaveSlide(slideIndex: number, nextSlideIndex?: number): boolean;
  /** Writers of `zvInQuizScope` and `zvQuizScopeSlide`, handed in at the quiz start. */
  quizInScopeSetter: ((value: VarValue) => void) | undefined;
  quizScopeSlideSetter: ((value: VarValue) => void) | undefined;
  /** The playbar's shown flag while in the quiz, as `zvCmndShowPlaybar` writes it. */
  m_showPlaybar: unknown;
  GetHidePlaybarInQuiz(): boolean;
  GetNextQuestionSlideNumber(): number;
  GetPreviousQuestionSlideNumber(): number;
  GotoQuizScopeSlide(slideIndex: unknown): void;
  GetMaxScore(): number;
  GetPretestScore(): number;
  GetMaxPretestScore(): number;
  GetTotalCorrectQuestions(): number;
  GetTotalPretestCorrectQuestions(): number;
}

/** No quiz: no question slides, nothing to judge, nothing ends here. */
export const quizStandIn: QuizControllerApi = {
  GetQuestionSlidesNames: () => [],
  GetSlideType: () => '',
  GetAnyScoreSlideIndex: () => -1,
  GetIsReportingEnabled: () => false,
  GetIsInReviewMode: () => false,
  GetIsQuizCompleted: () => false,
  GetIsAllowReviewMode: () => false,
  SetIsQuizCompleted: () => {},
  SetIsInReviewMode: () => {},
  GetCurrentAttempt: () => 0,
  GetNumberOfQuizAttempts: () => 0,
  GetScore: () => 0,
  GetIsPassed: () => false,
  CanShowRetakeButton: () => false,
  DoSubmitAll: () => false,
  LeaveSlide: () => false,
  quizInScopeSetter: undefined,
  quizScopeSlideSetter: undefined,
  m_showPlaybar: undefined,
  GetHidePlaybarInQuiz: () => false,
  GetNextQuestionSlideNumber: () => -1,
  GetPreviousQuestionSlideNumber: () => -1,
  GotoQuizScopeSlide: () => {},
  GetMaxScore: () => 0,
  GetPretestScore: () => 0,
  GetMaxPretestScore: () => 0,
  GetTotalCorrectQuestions: () => 0,
  GetTotalPretestCorrectQuestions: () => 0,
};

/** Question classes by question kind `qtp`; the empty kind is the generic `Question`. */
export const questionClasses = new Map<string, QuestionClass>();

/** The quiz engine plugs its classes in here; later registrations win. */
export function registerQuestionClass(qtp: string, cls: QuestionClass): void {
  questionClasses.set(qtp, cls);
}

// Kinds built with the record's interaction name as a third argument.
const WITH_INTERACTION_NAME = new Set(['DragDropQuestion', 'LIKERT']);

/**
 * Makes the question object of a question record: the class registered for
 * its kind, else the generic question; none when neither is registered.
 */
export function makeQuestion(name: string, rec: { qtp?: unknown; sn?: unknown; itn?: unknown }): QuestionObject | undefined {
  const kind = typeof rec.qtp === 'string' ? rec.qtp : '';
  const cls = questionClasses.get(kind) ?? questionClasses.get('');
  if (!cls) return undefined;
  const slide = typeof rec.sn === 'string' ? rec.sn : '';
  return WITH_INTERACTION_NAME.has(kind) ? new cls(name, slide, rec.itn) : new cls(name, slide);
}
