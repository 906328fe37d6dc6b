// The quiz controller: the quiz-level state of a course (attempt in progress,
// attempts started and finished, review mode, the pretest lock, results seen)
// and the quiz side of every slide change: an attempt starts on the first
// question slide, a slide's questions start when it is entered and end when
// it is left, and the attempt ends at the quiz end slide or the results slide
// with the pass or fail action. Its rules of movement and the submit-all
// dialog are in their own modules; the operations here hand over to them.
import type { VarValue } from '../core/variables/event-names';
import type { DescriptionTexts, QuestionScore } from '../reporting/question-score';
import type { QuestionServices, QuizControllerApi, QuizForQuestions, QuizMessageBox, QuizQuestion } from './contract';
import { canEnterSlide, canLeaveQuestionSlide, canLeaveSlide, type QuizMoveState } from './quiz-navigation';
import { QuizScoring } from './quiz-scoring';
import * as submitAll from './submit-all';
import { flag, isNaNFigure, num, slideIndex } from './quiz-values';

const RESULTS_TYPES = new Set(['EMAIL', 'PELLORY', 'INTERNALSERVER']);

export class QuizController extends QuizScoring
  implements QuizControllerApi, QuizForQuestions, QuizMoveState, submitAll.SubmitAllQuiz {
  /** a quiz attempt is running; mirrored in `zvInQuizScope` */
  quizInProgress = false;
  quizNumFinishes = 0;
  /** the results slide was entered during this attempt */
  sawAnyScoreSlide = false;
  /** submit-all was carried out in this attempt */
  m_submittedAllQuestions = false;
  /** the submit-all dialog is open or was not dismissed back into the quiz */
  m_HandledSubmitAll = false;
  /** the open submit-all dialog */
  m_RunTimeMsgBox: QuizMessageBox | undefined = undefined;
  m_showPlaybar: unknown = true;
  m_GoToQuizScopeActionExecuted = false;
  m_ExecutingPretestAction = false;
  m_FirstNonPretestQuestionEncountered = false;
  m_forceAbsoluteProgressType = false;
  quizInScopeSetter: ((value: VarValue) => void) | undefined = undefined;
  quizScopeSlideSetter: ((value: VarValue) => void) | undefined = undefined;

  // ---- Plain fields ----
  GetIsPretestQuestionsDisabled(): boolean { return this.m_PretestQuestionsDisabled; }
  GetForceAbsoluteProgressType(): boolean { return this.m_forceAbsoluteProgressType; }
  SetForceAbsoluteProgressType(value: boolean): void { this.m_forceAbsoluteProgressType = value; }
  GetFirstNonPretestQuestionEncountered(): boolean { return this.m_FirstNonPretestQuestionEncountered; }
  SetFirstNonPretestQuestionEncountered(value: boolean): void { this.m_FirstNonPretestQuestionEncountered = value; }
  GetGoToQuizScopeActionExecuted(): boolean { return this.m_GoToQuizScopeActionExecuted; }
  SetGoToQuizScopeActionExecuted(value: boolean): void { this.m_GoToQuizScopeActionExecuted = value; }
  GetCurrentAttempt(): number { return this.quizNumStarts; }
  /** The slide the movie shows (`zvInfoCurrentSlideIndex`). */
  GetCurrentSlideIndex(): number { return this.services.movie.currentSlideIndex(); }

  /** The services this quiz's question objects are built with: the quiz's own, and this controller. */
  GetQuestionServices(): QuestionServices {
    return { ...this.services, quiz: this };
  }

  private write(name: string, value: VarValue): void {
    this.services.variables.svvi(name, value, [name]);
  }

  private setInQuizScope(value: boolean): void {
    if (this.quizInScopeSetter) this.quizInScopeSetter(value);
    else this.write('zvInQuizScope', value);
  }

  private hasPlaybar(): boolean {
    return flag(this.services.variables.getVariableValue('zvInfoHasPlaybar'));
  }

  // ---- Quiz slides ----

  /** The graph's first non-pretest question slide of the branch, else the settings key. */
  GetFirstSlideInQuizIndex(): number {
    const graph = this.GetGraphManager();
    if (!graph) return slideIndex(this.m_QuizzingData?.firstSlideInQuiz);
    const i = graph.getReviewFirstQuestionSlideIndex();
    return isNaNFigure(i) ? -1 : Math.max(-1, slideIndex(i));
  }

  GetLastSlideInQuizIndex(): number {
    const graph = this.GetGraphManager();
    if (!graph) return slideIndex(this.m_QuizzingData?.lastSlideInQuiz);
    const i = graph.getLastQuestionSlideIndex();
    return isNaNFigure(i) ? -1 : Math.max(-1, slideIndex(i));
  }

  GetLastQuestionSlideInQuiz(): number {
    const first = this.GetFirstSlideInQuizIndex();
    const last = this.GetLastSlideInQuizIndex();
    if (this.services.movie.slides.length === 0 || first < 0 || last < 0) return -1;
    for (let i = last; i >= first; i--) if (this.GetSlideType(i) === 'Question') return i;
    return -1;
  }

  GetIsAttemptFinished(): boolean {
    return (this.quizNumStarts > 0 && this.quizNumStarts === this.quizNumFinishes) || this.sawAnyScoreSlide;
  }

  GetIsSlideJudged(index: number): boolean {
    const list = this.GetQuestionsOnSlide(index);
    return !!list && list.length > 0 && list.every((q) => q.getWasJudged());
  }

  /** Entries of the question list that are missing, incomplete or not judged. */
  GetTotalUnansweredQuestions(): number {
    const list = this.questionList();
    let count = 0;
    for (let i = 0; i < list.length; i++) {
      const q = list[i];
      if (!q || q.getIsIncomplete() || !q.getWasJudged()) count += 1;
    }
    return count;
  }

  GetTotalQuestionsInProject(): number {
    return this.questionList().length;
  }

  GetTotalRetries(): number {
    return this.presentQuestions().reduce((s, q) => s + q.currentAttempt, 0);
  }

  CanShowRetakeButton(): boolean {
    return !(this.quizNumStarts >= this.GetNumberOfQuizAttempts() || this.GetIsPassed() || this.GetIsInReviewMode());
  }

  IncrementCurrentAttempt(): void {
    const d = this.m_QuizzingData;
    if (!d) return;
    this.quizNumStarts += 1;
    d.quizInfoCurrentAttempt = num(d.quizInfoCurrentAttempt) + 1;
  }

  /** Every non-pretest question begins afresh; the score is recomputed. */
  ResetQuizData(): void {
    const questions = this.presentQuestions();
    if (questions.length === 0) return;
    for (const q of questions) if (!q.getIsPretest()) q.resetQuestionData();
    this.GetScore();
  }

  // ---- Slide life cycle ----

  SetQuizInProgress(value: boolean): void {
    if (value && !this.quizInProgress) {
      this.log('quiz attempt starts');
      this.m_HandledSubmitAll = false;
      this.ResetQuizData();
      this.sendCourseDataAtAttemptStart();
      this.m_submittedAllQuestions = false;
      this.IncrementCurrentAttempt();
      this.sawAnyScoreSlide = false;
      // The questions count themselves once per attempt.
      this.write('zvQuizInfoNoQuestionsPerQuiz', 0);
    } else if (!value && this.quizInProgress) {
      this.quizNumFinishes += 1;
    }
    this.quizInProgress = value;
    this.setInQuizScope(value);
  }

  private sendCourseDataAtAttemptStart(): void {
    const owner = this.m_playbackController;
    if (!owner) return;
    const lms = owner.GetLMSType().toUpperCase();
    if (owner.GetIsTracked() && !RESULTS_TYPES.has(lms)) owner.SendCourseData(!(owner.LMSIsAICC() && owner.IsRunningInVantry()));
    else owner.SendCourseData(false);
  }

  StartQuestion(q: QuizQuestion): void {
    q.slide = this.slideNameAt(this.currentIndex());
    q.startQuestion();
  }

  EnterCurrentSlide(): void {
    const type = this.GetCurrentSlideType();
    const index = this.currentIndex();
    const end = this.GetQuizScopeEndSlideIndex();
    const review = this.GetIsInReviewMode();
    if (this.hasPlaybar() && this.GetHidePlaybarInQuiz() && !review) {
      if (type === 'Question' || (index >= 0 && index === end && type !== 'AnyScoreSlide')) this.m_showPlaybar = false;
    }
    this.services.movie.showPlaybar(this.m_showPlaybar);
    if (type === 'Question' && !this.quizInProgress && !review) {
      this.SetQuizInProgress(true);
      this.write('zvQuizInfoTotalProjectPoints', this.GetMaxScore());
      this.write('zvQuizInfoAttempts', this.quizNumStarts);
      this.write('zvQuizInfoTotalQuestionsPerProject', this.GetTotalQuestionsInProject());
    }
    if (type === 'AnyScoreSlide') {
      // The attempt stays in progress until the results slide is left.
      this.setInQuizScope(false);
      this.sawAnyScoreSlide = true;
      // Posted once the results are seen, so the one post of the page reports the attempt as over.
      if (this.m_playbackController?.GetLMSType().toUpperCase() === 'INTERNALSERVER') this.m_playbackController.PostQuizResults();
    }
    const list = this.GetQuestionsOnSlide(index);
    if (list) for (const q of list) this.StartQuestion(q);
    else if (index >= 0 && index === this.GetAnyScoreSlideIndex()) this.captureScoreDisplay(this);
    this.m_playbackController?.SendCourseData(false);
  }

  /**
   * The slide `left` is left, for `target` when the reporting controller asks, or
   * at its last frame when the stage does (no target). Returns whether the quiz
   * attempt ended here.
   */
  LeaveSlide(left: number, target?: number): boolean {
    const type = this.GetSlideType(left);
    // The slide's questions end before anything else: a time limit must not outlive its slide.
    if (type === 'Question') {
      const submitAll = this.GetIsSubmitAll();
      for (const q of this.GetQuestionsOnSlide(left) ?? []) {
        q.endQuestion(false);
        if (!submitAll) q.clearAnswers();
      }
    }
    const d = this.m_QuizzingData;
    if (!d || d.quizScopeEndSlide === undefined || d.quizScopeEndSlide === null) return false;
    const end = this.GetQuizScopeEndSlideIndex();
    const review = this.GetIsInReviewMode();
    const hasTarget = target !== undefined && target >= 0;
    let ends = hasTarget ? left >= 0 && target > left && left === end : left >= 0 && left === end;
    // A jump from inside the quiz past its end slide leaves the quiz as well.
    if (hasTarget && this.quizInProgress && end >= 0 && left >= 0 && left < end && target > end) ends = true;
    if (left >= 0 && left === this.GetAnyScoreSlideIndex() && !review) ends = true;
    if (!this.m_playbackController?.HasQuiz()) ends = false;
    const wasInProgress = this.quizInProgress;
    if (ends) {
      this.SetQuizInProgress(false);
      if (!review && this.quizNumStarts >= this.GetNumberOfQuizAttempts() && this.GetIsAllowReviewMode()) this.SetIsInReviewMode(true);
      if (!hasTarget && wasInProgress) {
        this.services.movie.frameBasedExecuteAction(this.GetIsPassed() ? this.GetPassingGradeAction() : this.GetFailingGradeAction());
      }
    }
    if (this.hasPlaybar() && this.GetHidePlaybarInQuiz()) {
      if (type === 'Question' || (left >= 0 && left === end && type !== 'AnyScoreSlide')) this.m_showPlaybar = true;
    }
    return ends;
  }

  /** Runs the pretest action once the learner moves on from the last pretest slide; locks the pretest. */
  ExecutePretestAction(index: number): boolean {
    const slides = this.services.movie.slides.length;
    if (this.m_ExecutingPretestAction || !Number.isInteger(index) || index < 0 || index >= slides) return false;
    const first = this.GetQuestionsOnSlide(index)?.[0];
    if (!first || !first.getIsPretest()) return false;
    if (index + 1 < slides && this.GetQuestionsOnSlide(index + 1)?.[0]?.getIsPretest()) return false;
    this.m_PretestQuestionsDisabled = true;
    const action = this.GetPretestAction();
    if (action !== undefined) {
      this.m_ExecutingPretestAction = true;
      try {
        this.services.movie.executeAction(action);
      } finally {
        this.m_ExecutingPretestAction = false;
      }
    }
    return true;
  }

  SendInteractionData(score: QuestionScore, description: DescriptionTexts): void {
    if (!this.m_QuizzingData || !this.GetIsTracked()) return;
    this.m_playbackController?.SendInteractionData(score, description);
  }

  // ---- Review navigation and the quiz-scope jump ----

  private isCandidate(index: number): boolean {
    return this.GetSlideType(index) === 'Question' || (index >= 0 && index === this.GetAnyScoreSlideIndex());
  }

  /** The nearest question or results slide after the current one (on the current branch with a graph); -1 when none. */
  GetNextQuestionSlideNumber(): number {
    const current = this.services.movie.currentSlideIndex();
    const graph = this.GetGraphManager();
    const pool = graph ? [...graph.getCurrentBranch()] : this.services.movie.slides.map((_n, i) => i);
    const after = pool.filter((i) => i > current && this.isCandidate(i));
    return after.length > 0 ? Math.min(...after) : -1;
  }

  /** The nearest question or results slide before the current one (on the completion branch with a graph); -1 when none. */
  GetPreviousQuestionSlideNumber(): number {
    const current = this.services.movie.currentSlideIndex();
    const graph = this.GetGraphManager();
    if (!graph) {
      for (let i = current - 1; i >= 0; i--) if (this.isCandidate(i)) return i;
      return -1;
    }
    const branch = graph.getCompletionBranch();
    const before = branch.filter((i) => i < current && this.isCandidate(i));
    if (before.length > 0) return Math.max(...before);
    const at = branch.indexOf(current);
    return at > 0 ? branch[at - 1] : -1;
  }

  GotoQuizScopeSlide(value: unknown): void {
    const movie = this.services.movie;
    const index = Number(value);
    const outside = !Number.isInteger(index) || index < 0 || index >= movie.slides.length;
    if (outside || this.GetCurrentSlideType() === 'Question' || this.GetIsInReviewMode()) {
      movie.resume();
      return;
    }
    this.m_GoToQuizScopeActionExecuted = true;
    movie.gotoSlideAndResume(index);
  }

  // ---- Rules of movement ----
  CanEnterSlide(index: number): string { return canEnterSlide(this, index); }
  CanLeaveSlide(index: number, backward: boolean): string { return canLeaveSlide(this, index, backward); }
  CanLeaveQuestionSlide(index: number, backward: boolean): string { return canLeaveQuestionSlide(this, index, backward); }
  /** Pretest slides may always be left. */
  CanLeavePretestQuestionSlide(_backward: boolean, _question: unknown): string { return ''; }

  // ---- Submit-all ----
  DoSubmitAll(index: number): boolean { return submitAll.doSubmitAll(this, this.services, index); }
  SubmitAllDialogShown(from: number, to: number): boolean { return submitAll.submitAllDialogShown(this, this.services, from, to); }
  SubmitAllQuestions(): void { submitAll.submitAllQuestions(this, this.services); }
  CanDoSubmitAll(): string { return submitAll.canDoSubmitAll(this); }
  ForceSubmitAll(): void { submitAll.forceSubmitAll(this, this.services); }
  ReturnToQuiz(): void { submitAll.returnToQuiz(this, this.services); }
  DefaultHandlerForRuntimeMessageBox(): void { submitAll.defaultHandlerForRuntimeMessageBox(this, this.services); }
  SendInteractionsForSubmitAll(): void { submitAll.sendInteractionsForSubmitAll(this); }
  SendQuestionEventDataForSubmitAll(): void { submitAll.sendQuestionEventDataForSubmitAll(this); }
}
