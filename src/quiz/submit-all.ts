// Submit-all: when the learner leaves a quiz whose questions are submitted
// together, a modal dialog asks for confirmation or tells what is missing.
// Confirming goes to the results slide (without one, replays the end of the
// quiz end slide), marks the attempt submitted and reports every question;
// Return to Quiz goes back to the first quiz slide; No and OK close it.
import type { DescriptionTexts, QuestionScore } from '../reporting/question-score';
import type {
  Figure, QuizDialogs, QuizMessageBox, QuizMovie, QuizOwner, QuizQuestion, QuizVariableStore, RecordLookup,
} from './contract';
import { StateEnum } from './question-base';
import { QuizRefusal } from './quiz-navigation';
import { isNaNFigure, num } from './quiz-values';

const RESULTS_TYPES = new Set(['EMAIL', 'PELLORY', 'INTERNALSERVER']);

/** The quiz controller's state and figures that submit-all reads and writes. */
export interface SubmitAllQuiz {
  /** the open dialog */
  m_RunTimeMsgBox: QuizMessageBox | undefined;
  /** the dialog was opened and not dismissed back into the quiz; blocks a second opening */
  m_HandledSubmitAll: boolean;
  /** submit-all was carried out in this attempt */
  m_submittedAllQuestions: boolean;
  GetPlaybackController(): QuizOwner | undefined;
  GetCurrentSlideIndex(): number;
  GetQuestionsOnSlide(slideIndex: number): QuizQuestion[] | undefined;
  GetIsSubmitAll(): boolean;
  GetIsInReviewMode(): boolean;
  SetIsInReviewMode(flag: boolean): void;
  GetIsAllowReviewMode(): boolean;
  GetCurrentAttempt(): number;
  GetNumberOfQuizAttempts(): number;
  GetAnyScoreSlideIndex(): number;
  GetQuizScopeEndSlideIndex(): number;
  GetFirstSlideInQuizIndex(): number;
  GetQuizAdvanceType(): string;
  GetQuestionAdvanceType(): string;
  GetQuizBranchAware(): boolean;
  GetAnyQuestionsAnswered(): boolean;
  GetAnyQuestionInBranchAnswered(): boolean;
  GetAllQuestionsAnswered(): boolean;
  /** the score records of the questions on visited slides, with their questions */
  GetQuestionsWithScoresToSend(): [QuizQuestion, QuestionScore][];
  SendInteractionData(score: QuestionScore, description: DescriptionTexts): void;
  GetPassingScore(): Figure;
  GetMaxScore(): Figure;
  // the dialog's buttons
  ForceSubmitAll(): void;
  ReturnToQuiz(): void;
  DefaultHandlerForRuntimeMessageBox(): void;
}

/** What submit-all needs of the player. */
export interface SubmitAllServices {
  records: RecordLookup;
  variables: QuizVariableStore;
  movie: QuizMovie;
  dialogs: QuizDialogs;
}

/** Opens the dialog at the last frame of the course's last slide; true: the movie holds there. */
export function doSubmitAll(quiz: SubmitAllQuiz, s: SubmitAllServices, slide: number): boolean {
  const end = quiz.GetQuizScopeEndSlideIndex();
  if (!(slide >= 0) || end < 0 || end !== slide) return false;
  if (quiz.m_RunTimeMsgBox || quiz.m_HandledSubmitAll || !quiz.GetIsSubmitAll()) return false;
  submitAllQuestions(quiz, s);
  return true;
}

/** Opens the dialog for a move that leaves the quiz; true refuses the move. */
export function submitAllDialogShown(quiz: SubmitAllQuiz, s: SubmitAllServices, from: number, to: number): boolean {
  if (!(from >= 0) || !(to >= 0)) return false;
  if (quiz.m_RunTimeMsgBox) return true;
  if (from >= to || quiz.m_HandledSubmitAll || quiz.GetIsInReviewMode() || !quiz.GetIsSubmitAll()) return false;
  const results = quiz.GetAnyScoreSlideIndex();
  if (results >= 0) {
    if (to !== results) return false;
  } else {
    const end = quiz.GetQuizScopeEndSlideIndex();
    if (end < 0 || from !== end) return false;
  }
  submitAllQuestions(quiz, s);
  return true;
}

/** Must-take quiz on its first attempt with nothing judged complete: nothing to submit yet. */
export function canDoSubmitAll(quiz: SubmitAllQuiz): string {
  if (quiz.GetQuizAdvanceType() !== 'mustTake' || quiz.GetCurrentAttempt() > 1) return '';
  const answered = quiz.GetQuizBranchAware() ? quiz.GetAnyQuestionInBranchAnswered() : quiz.GetAnyQuestionsAnswered();
  return answered ? '' : QuizRefusal.MUST_TAKE_QUIZ;
}

type Button = [label: string, action: () => void];

/** Opens the dialog of the case that holds: must take, incomplete, all answered, some unanswered. */
export function submitAllQuestions(quiz: SubmitAllQuiz, s: SubmitAllServices): void {
  quiz.m_HandledSubmitAll = true;
  closeDialog(quiz);
  for (const q of quiz.GetQuestionsOnSlide(quiz.GetCurrentSlideIndex()) ?? []) q.endQuestion(false);
  const t = s.dialogs.settings();
  const allAnswered = quiz.GetAllQuestionsAnswered();
  const ok: Button = [t.rtokb, () => quiz.DefaultHandlerForRuntimeMessageBox()];
  let message: string;
  let buttons: Button[];
  if (canDoSubmitAll(quiz) === QuizRefusal.MUST_TAKE_QUIZ) {
    [message, buttons] = [t.rtmtqm, [ok]];
  } else if (quiz.GetQuestionAdvanceType() === 'mustAnswer' && !allAnswered) {
    [message, buttons] = [t.rtiqm, [ok]];
  } else if (allAnswered) {
    [message, buttons] = [t.rtsam, [[t.rtsab, () => quiz.ForceSubmitAll()], [t.rtrtqb, () => quiz.ReturnToQuiz()]]];
  } else {
    [message, buttons] = [t.rtsiqm, [[t.rtyb, () => quiz.ForceSubmitAll()], [t.rtnb, () => quiz.DefaultHandlerForRuntimeMessageBox()]]];
  }
  const box = s.dialogs.messageBox(buttons.length === 1 ? 1 : 2, t);
  box.setTitleText(t.rtt);
  box.setMessageText(message);
  box.setFirstButtonText(buttons[0][0]);
  box.registerFirstButtonHandler(buttons[0][1]);
  if (buttons[1]) {
    box.setSecondButtonText(buttons[1][0]);
    box.registerSecondButtonHandler(buttons[1][1]);
  }
  quiz.m_RunTimeMsgBox = box;
  box.show();
}

function closeDialog(quiz: SubmitAllQuiz): boolean {
  const box = quiz.m_RunTimeMsgBox;
  if (!box) return false;
  box.hide();
  quiz.m_RunTimeMsgBox = undefined;
  return true;
}

/** Closes the open dialog and holds the current slide's questions where they are. */
function closeAndPause(quiz: SubmitAllQuiz): boolean {
  if (!closeDialog(quiz)) return false;
  for (const q of quiz.GetQuestionsOnSlide(quiz.GetCurrentSlideIndex()) ?? []) q.state = StateEnum.PAUSED;
  return true;
}

function lastFrameOf(quiz: SubmitAllQuiz, s: SubmitAllServices, slide: number): number | undefined {
  const name = quiz.GetPlaybackController()?.GetSlideNameAtIndex(slide);
  const rec = name ? s.records<{ to?: unknown }>(name) : undefined;
  return rec ? num(rec.to, NaN) : undefined;
}

export function forceSubmitAll(quiz: SubmitAllQuiz, s: SubmitAllServices): void {
  const owner = quiz.GetPlaybackController();
  if (!owner) return;
  closeAndPause(quiz);
  // Flagged before the jump: the move check holds a must-answer quiz end slide until submit-all is carried out.
  quiz.m_submittedAllQuestions = true;
  const results = quiz.GetAnyScoreSlideIndex();
  const end = quiz.GetQuizScopeEndSlideIndex();
  if (results >= 0) {
    s.movie.gotoSlideAndResume(results);
  } else if (end >= 0) {
    const last = lastFrameOf(quiz, s, end);
    if (last !== undefined && Number.isFinite(last)) {
      // Its last frame plays again, and the attempt ends there.
      s.movie.gotoFrameAndResume(last - 1);
      if (!quiz.GetIsInReviewMode() && quiz.GetCurrentAttempt() >= quiz.GetNumberOfQuizAttempts() && quiz.GetIsAllowReviewMode()) {
        quiz.SetIsInReviewMode(true);
      }
    }
  }
  if (owner.GetSendCourseDataWithInteractionData()) {
    sendInteractionsForSubmitAll(quiz);
    sendQuestionEventDataForSubmitAll(quiz);
    const lms = owner.GetLMSType().toUpperCase();
    if (owner.GetIsTracked() && !RESULTS_TYPES.has(lms)) owner.SendCourseData(true);
    else if (lms === 'INTERNALSERVER') owner.PostQuizResults();
    else owner.SendCourseData(false);
  }
  const pass = quiz.GetPassingScore();
  const max = quiz.GetMaxScore();
  const write = (name: string, value: Figure) => s.variables.svvi(name, value, [name]);
  if (!isNaNFigure(pass)) write('zvQuizInfoQuizPassPoints', pass);
  if (!isNaNFigure(pass) && !isNaNFigure(max) && max !== 0) write('zvQuizInfoQuizPassPercent', (pass * 100) / max);
  write('zvQuizInfoTotalProjectPoints', max);
}

/** Every answered, complete, non-pretest question that reports its answers goes to the learning system. */
export function sendInteractionsForSubmitAll(quiz: SubmitAllQuiz): void {
  for (const [q, score] of quiz.GetQuestionsWithScoresToSend()) {
    if (!q.shouldReportAnswers || score.getisPretestQuestion() || score.getanswersIncomplete()) continue;
    const description = score.getdescriptionText();
    quiz.SendInteractionData(score, description === '' ? q.getDescriptionText() : description);
  }
}

/** One "ZVQuestionSubmit" for every non-pretest question of the visited slides, answered or not. */
export function sendQuestionEventDataForSubmitAll(quiz: SubmitAllQuiz): void {
  const owner = quiz.GetPlaybackController();
  if (!owner) return;
  for (const [, score] of quiz.GetQuestionsWithScoresToSend()) if (!score.getisPretestQuestion()) owner.SendQuestionEventData(score);
}

export function returnToQuiz(quiz: SubmitAllQuiz, s: SubmitAllServices): void {
  closeAndPause(quiz);
  // Cleared whether or not there is a first quiz slide to go to: else the dialog never opened
  // again and the learner could leave the quiz unsubmitted.
  quiz.m_HandledSubmitAll = false;
  const first = quiz.GetFirstSlideInQuizIndex();
  if (first >= 0) s.movie.gotoSlideAndResume(first);
}

/** OK and No: close, and replay the quiz end slide when the movie stands on its last frame. */
export function defaultHandlerForRuntimeMessageBox(quiz: SubmitAllQuiz, s: SubmitAllServices): void {
  if (!quiz.GetPlaybackController() || !closeAndPause(quiz)) return;
  quiz.m_HandledSubmitAll = false;
  const current = quiz.GetCurrentSlideIndex();
  const end = quiz.GetQuizScopeEndSlideIndex();
  if (current < 0 || end < 0 || current !== end) return;
  const last = lastFrameOf(quiz, s, current);
  const frame = num(s.variables.getVariableValue('zvInfoCurrentFrame'), NaN);
  if (last !== undefined && frame >= last) s.movie.gotoSlideAndResume(current);
}
