// The quiz as a course without one answers, and the table of question
// classes. The contract itself is `contract.ts`; the quiz controller takes
// the stand-in's place as the reporting controller's quiz controller.
import type { QuestionClass, QuestionServices, QuizControllerApi, QuizQuestion } from './contract';

export type { QuestionClass, QuizControllerApi } from './contract';

/** No quiz: no question slides, nothing to judge, nothing ends here. */
export const quizStandIn: QuizControllerApi = {
  GetQuestionSlidesNames: () => [],
  GetSlideType: () => '',
  GetAnyScoreSlideIndex: () => -1,
  GetQuizScopeEndSlideIndex: () => -1,
  GetIsReportingEnabled: () => false,
  GetIsInReviewMode: () => false,
  SetIsInReviewMode: () => {},
  GetIsQuizCompleted: () => false,
  SetIsQuizCompleted: () => {},
  GetIsAllowReviewMode: () => false,
  GetHidePlaybarInQuiz: () => false,
  GetIsSubmitAll: () => false,
  GetCurrentAttempt: () => 0,
  GetNumberOfQuizAttempts: () => 0,
  GetQuestionsOnSlide: () => undefined,
  GetTotalUnansweredQuestions: () => 0,
  GetScore: () => 0,
  GetMaxScore: () => 0,
  GetMinScore: () => 0,
  GetPassingScore: () => 0,
  GetIsPassed: () => false,
  GetPretestScore: () => 0,
  GetMaxPretestScore: () => 0,
  GetTotalCorrectQuestions: () => 0,
  GetTotalPretestCorrectQuestions: () => 0,
  GetPercentCorrect: () => ' ',
  GetParameterValueByName: () => '',
  EnterCurrentSlide: () => {},
  LeaveSlide: () => false,
  CanShowRetakeButton: () => false,
  DoSubmitAll: () => false,
  GetNextQuestionSlideNumber: () => -1,
  GetPreviousQuestionSlideNumber: () => -1,
  GotoQuizScopeSlide: () => {},
  CanEnterSlide: () => '',
  CanLeaveSlide: () => '',
  SubmitAllDialogShown: () => false,
  SubmitAllQuestions: () => {},
  ForceSubmitAll: () => {},
  ReturnToQuiz: () => {},
  DefaultHandlerForRuntimeMessageBox: () => {},
  m_showPlaybar: undefined,
  quizInScopeSetter: undefined,
  quizScopeSlideSetter: undefined,
  GetQuestionServices: () => undefined,
  getQuestionObject: () => undefined,
  getQuestionObjectName: () => undefined,
  ResetQuizData: () => {},
};

/** Question classes by question kind `qtp`; the empty kind is the generic question. */
export const questionClasses = new Map<string, QuestionClass>();

/** The owner registers the quiz engine's classes here; later registrations win. */
export function registerQuestionClass(qtp: string, cls: QuestionClass): void {
  questionClasses.set(qtp, cls);
}

// Kinds built with the record's interaction name as a further argument.
const WITH_INTERACTION_NAME = new Set(['DragDropQuestion', 'LIKERT']);

/**
 * Makes the question object of a question record with the quiz's services:
 * the class registered for its kind, else the generic question; none when
 * neither is registered.
 */
export function makeQuestion(
  name: string, rec: { qtp?: unknown; sn?: unknown; itn?: unknown }, services: QuestionServices,
): QuizQuestion | undefined {
  const kind = typeof rec.qtp === 'string' ? rec.qtp : '';
  const cls = questionClasses.get(kind) ?? questionClasses.get('');
  if (!cls) return undefined;
  const slide = typeof rec.sn === 'string' ? rec.sn : '';
  return WITH_INTERACTION_NAME.has(kind) ? new cls(name, slide, services, rec.itn) : new cls(name, slide, services);
}
