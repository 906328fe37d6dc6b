// The quiz's rules of movement: whether a slide may be left in a direction
// and whether a slide may be entered, each answered with a refusal code ("" to
// allow), and the check the reporting controller runs before every move of
// the player, which combines them over every slide the move passes. Codes are
// compared by callers and never shown: a refused move simply does not happen.
import type { Figure, QuizSlideType } from './contract';
import { figureNumber } from './quiz-values';

export const QuizRefusal = Object.freeze({
  TOO_MANY_QUIZ_ATTEMPTS: 'QUIZ_ERROR_TOO_MANY_QUIZ_ATTEMPTS',
  MUST_START_QUIZ_TO_SEE_SCORE_SLIDE: 'QUIZ_ERROR_MUST_START_QUIZ_TO_SEE_SCORE_SLIDE',
  MUST_ANSWER_QUESTION: 'QUIZ_ERROR_MUST_ANSWER_QUESTION',
  MUST_TAKE_QUIZ: 'QUIZ_ERROR_MUST_TAKE_QUIZ',
  CANNOT_MOVE_BACKWARD_IN_QUIZ: 'QUIZ_ERROR_CANNOT_MOVE_BACKWARD_IN_QUIZ',
  MUST_SEE_SCORE_SLIDE: 'QUIZ_ERROR_MUST_SEE_SCORE_SLIDE',
  MUST_PASS_QUIZ: 'QUIZ_ERROR_MUST_PASS_QUIZ',
  // the move check's own
  BAD_SLIDE_NUM: 'QUIZ_ERROR_BAD_SLIDE_NUM',
  SUBMIT_ALL: 'QUIZ_ERROR_SUBMIT_ALL',
} as const);

/** The state of the quiz controller the rules read. */
export interface QuizMoveState {
  /** an attempt is in progress (it stays so on the results slide) */
  readonly quizInProgress: boolean;
  /** the results slide was entered in this attempt */
  readonly sawAnyScoreSlide: boolean;
  /** submit-all was carried out in this attempt */
  readonly m_submittedAllQuestions: boolean;
  GetPlaybackController(): { HasQuiz(): boolean } | undefined;
  /** `zvInfoCurrentSlideIndex` */
  GetCurrentSlideIndex(): number;
  GetSlideType(slideIndex: number): QuizSlideType;
  GetQuestionsOnSlide(slideIndex: number): readonly { currentAttempt: number; getIsPretest(): boolean }[] | undefined;
  GetIsInReviewMode(): boolean;
  GetIsAllowReviewMode(): boolean;
  /** attempts started */
  GetCurrentAttempt(): number;
  /** attempts allowed */
  GetNumberOfQuizAttempts(): number;
  GetAnyScoreSlideIndex(): number;
  GetQuizScopeEndSlideIndex(): number;
  GetAllowSkipAnyScoreSlide(): boolean;
  GetAllowBackwardMovementInQuiz(): boolean;
  GetQuizAdvanceType(): string;
  GetQuestionAdvanceType(): string;
  GetIsSubmitAll(): boolean;
  GetQuizBranchAware(): boolean;
  GetPassingScore(): Figure;
  GetScore(): number;
  GetLastQuestionSlideInQuiz(): number;
  GetAnyQuestionsAnswered(): boolean;
}

/** What the move check asks of the quiz controller. */
export interface QuizMoveChecks {
  SubmitAllDialogShown(fromIndex: number, toIndex: number): boolean;
  CanLeaveSlide(slideIndex: number, backward: boolean): string;
  CanEnterSlide(slideIndex: number): string;
}

const hasQuiz = (quiz: QuizMoveState): boolean => quiz.GetPlaybackController()?.HasQuiz() ?? false;

/** Review stands open, or the question slide may not be entered again. */
function attemptsLeftOrReview(quiz: QuizMoveState): string {
  return quiz.GetIsAllowReviewMode() ? '' : QuizRefusal.TOO_MANY_QUIZ_ATTEMPTS;
}

export function canEnterSlide(quiz: QuizMoveState, target: number): string {
  if (!hasQuiz(quiz)) return '';
  const type = quiz.GetSlideType(target);
  const review = quiz.GetIsInReviewMode();
  const spent = quiz.GetCurrentAttempt() >= quiz.GetNumberOfQuizAttempts();
  const results = quiz.GetAnyScoreSlideIndex();
  const current = quiz.GetCurrentSlideIndex();
  if (results >= 0 && current === results && type === 'Question' && !review && spent) return attemptsLeftOrReview(quiz);
  if (!quiz.quizInProgress) {
    if (type === 'Question' && !review && spent) return attemptsLeftOrReview(quiz);
    if (type === 'AnyScoreSlide' && !review) return QuizRefusal.MUST_START_QUIZ_TO_SEE_SCORE_SLIDE;
  }
  return '';
}

export function canLeaveSlide(quiz: QuizMoveState, slide: number, backward: boolean): string {
  if (!hasQuiz(quiz)) return '';
  if (quiz.GetSlideType(slide) === 'Question') {
    const code = canLeaveQuestionSlide(quiz, slide, backward);
    if (code) return code;
  }
  if (slide < 0 || slide !== quiz.GetQuizScopeEndSlideIndex()) return '';
  if (quiz.GetSlideType(slide) === 'AnyScoreSlide' && !quiz.GetAllowSkipAnyScoreSlide() && !quiz.sawAnyScoreSlide && quiz.quizInProgress) {
    return QuizRefusal.MUST_SEE_SCORE_SLIDE;
  }
  if (!backward && quiz.GetQuizAdvanceType() === 'mustPass') {
    // An undetermined pass mark (a branch maximum not known yet) holds nobody back.
    const pass = figureNumber(quiz.GetPassingScore());
    if (!Number.isNaN(pass) && quiz.GetScore() < pass) return QuizRefusal.MUST_PASS_QUIZ;
  }
  if (quiz.GetIsSubmitAll() && quiz.GetQuestionAdvanceType() === 'mustAnswer' && !backward && !quiz.m_submittedAllQuestions) {
    return QuizRefusal.MUST_ANSWER_QUESTION;
  }
  return '';
}

export function canLeaveQuestionSlide(quiz: QuizMoveState, slide: number, backward: boolean): string {
  const questions = quiz.GetQuestionsOnSlide(slide);
  if (questions?.some((q) => q.getIsPretest())) return '';
  const review = quiz.GetIsInReviewMode();
  // Answers submitted together, or a branch that may route around a question, are not held one slide at a time.
  if (quiz.GetQuestionAdvanceType() === 'mustAnswer' && !review && !quiz.GetIsSubmitAll() && !quiz.GetQuizBranchAware()) {
    if (!questions) return '';
    if (!backward && questions.some((q) => q.currentAttempt === 0)) return QuizRefusal.MUST_ANSWER_QUESTION;
  }
  if (!backward && slide === quiz.GetLastQuestionSlideInQuiz() && quiz.GetQuizAdvanceType() === 'mustTake'
    && !quiz.GetAnyQuestionsAnswered() && quiz.GetCurrentAttempt() <= 1) {
    return QuizRefusal.MUST_TAKE_QUIZ;
  }
  // Only the slide the learner stands on: a longer backward jump passes other question slides freely.
  if (backward && !review && !quiz.GetAllowBackwardMovementInQuiz() && slide === quiz.GetCurrentSlideIndex()) {
    return QuizRefusal.CANNOT_MOVE_BACKWARD_IN_QUIZ;
  }
  return '';
}

const isSlideIndex = (v: number): boolean => Number.isInteger(v) && v >= 0;

/**
 * The move check of the reporting controller: "" when the player may move
 * from one slide to another. Every slide from the start up to the target must
 * be leavable in the move's direction, and the target enterable.
 */
export function allowedToGoToSlide(quiz: QuizMoveChecks | undefined, from: number, to: number): string {
  if (!quiz || from === to) return '';
  // Indices come from host calls too: a fraction or NaN would never meet the target.
  if (!isSlideIndex(from) || !isSlideIndex(to)) return QuizRefusal.BAD_SLIDE_NUM;
  const backward = to < from;
  if (quiz.SubmitAllDialogShown(from, to)) return QuizRefusal.SUBMIT_ALL;
  const step = backward ? -1 : 1;
  for (let i = from; i !== to; i += step) {
    const code = quiz.CanLeaveSlide(i, backward);
    if (code) return code;
  }
  return quiz.CanEnterSlide(to);
}
