// Completion and success status: from the quiz's results and from which
// slides the learner has seen, computed afresh whenever asked. The row of the
// status table is the course's reporting option; the criteria say how
// completion and success are judged.
import type { SlideRecord } from '../model/records';
import type { ReportingGraph, ReportingQuiz } from './contract';
import {
  QuizCriteriaEnum, ReportingOptionsEnum, ReportingSettings, SlideViewsTypeEnum,
  type Criterion, type QuizCriterion, type SlideViewsType,
} from './reporting-settings';

/** What one status evaluation gives. */
export interface TotalQuizStatus {
  isPassed: boolean;
  isCompleted: boolean;
  /**
   * Starts true in each evaluation. It reaches the caller of `GetTotalQuizSendCompletion` only
   * while `m_completionValueToSend` is 'default'.
   */
  sendCompletion: boolean;
}

export type StatusKind = 'completion' | 'success';

/**
 * Judges status from the inherited settings, the slide records and the quiz controller, and caches
 * no result. Evaluating is still not free of side effects: it may replace `m_lmsType` and rewrite
 * `m_beginSendingSuccessStatus`.
 */
export abstract class ReportingStatus extends ReportingSettings {
  /**
   * Without a quiz controller the tests differ: `GetAllQuizAttemptsFinished` is false, but
   * `quizAttemptOver` is true.
   */
  m_quizController?: ReportingQuiz;

  abstract GetGraphManager(): ReportingGraph | undefined;

  // ---- Slides seen ----

  IsSlideVisited(name: string): boolean | undefined {
    const slide = this.services.records<SlideRecord>(name);
    // Undefined tells a name without a record from a slide not yet visited. The counts compare
    // with true, so both are unseen.
    return slide ? !!slide.v : undefined;
  }

  GetNumberOfSlidesSeen(): number {
    return this.m_slideNames.filter((name) => this.IsSlideVisited(name) === true).length;
  }

  GetAllSlidesSeen(): boolean {
    // The length test keeps an empty course from counting as fully seen, since 0 would equal 0.
    return this.m_slideNames.length > 0 && this.GetNumberOfSlidesSeen() === this.m_slideNames.length;
  }

  /** 0 to 100; from the slide graph in a branch-aware course ("NaN" counts as 0); undefined without slides. */
  GetPercentageSlidesSeen(): number | undefined {
    const graph = this.GetGraphManager();
    if (graph) {
      const p = graph.getSlideViewPercentage();
      return p === 'NaN' || !Number.isFinite(p) ? 0 : p;
    }
    const count = this.m_slideNames.length;
    // Not rounded: 3 of 4 slides give 75, 1 of 3 gives 33.33 and so on.
    return count === 0 ? undefined : (100 * this.GetNumberOfSlidesSeen()) / count;
  }

  /**
   * A fraction from 0 to 1, so 3 of 4 slides give 0.75. It counts the slide list even when there
   * is a slide graph, so it can differ from `GetPercentageSlidesSeen`.
   */
  GetProgressMeasure(): number {
    const count = this.m_slideNames.length;
    return count === 0 ? 0 : this.GetNumberOfSlidesSeen() / count;
  }

  private anySlideSeen(): boolean {
    return this.GetNumberOfSlidesSeen() > 0;
  }

  private slideAtVisited(index: number): boolean {
    const name = this.GetSlideNameAtIndex(index);
    return name !== undefined && this.IsSlideVisited(name) === true;
  }

  // ---- The quiz ----

  GetAllQuizzesPassed(): boolean {
    return !!this.m_quizController && this.m_quizController.GetIsPassed();
  }

  GetAllQuizAttemptsFinished(): boolean {
    return !!this.m_quizController && this.m_quizController.GetIsAttemptFinished();
  }

  HasQuizzes(): boolean {
    return !!this.m_quizController && this.m_quizController.HasQuiz();
  }

  /** No attempt is running: without a quiz there is none to wait for. */
  private quizAttemptOver(): boolean {
    return !this.m_quizController || this.m_quizController.GetIsAttemptFinished();
  }

  GetIsQuizAttempted(): boolean {
    const quiz = this.m_quizController;
    if (!quiz) return false;
    return quiz.GetQuizBranchAware() ? quiz.GetAnyNonPreTestQuestionAnswered() : quiz.GetAnyQuestionsAnswered();
  }

  EvaluateQuizStatus(criterion: QuizCriterion): boolean {
    switch (criterion) {
      case QuizCriteriaEnum.QuizIsPassed:
        return this.GetAllQuizzesPassed();
      case QuizCriteriaEnum.QuizIsAttempted:
        return this.GetIsQuizAttempted();
      case QuizCriteriaEnum.QuizIsPassedOrAttempLimitReached: {
        if (this.GetAllQuizzesPassed()) return true;
        const quiz = this.m_quizController;
        // Starts are compared, not finished attempts: with a limit of 3, the third start already
        // meets this while the learner is still answering. Without a quiz the criterion is met,
        // whereas QuizIsPassed is not.
        return !quiz || quiz.quizNumStarts >= quiz.GetNumberOfQuizAttempts();
      }
      default:
        return false;
    }
  }

  EvaluateViewStatus(threshold: number, viewsType: SlideViewsType): boolean {
    // An empty slide list fails even a threshold of 0, and even when a slide graph could give a
    // percentage.
    if (this.m_slideNames.length === 0) {
      this.log('In EvaluateViewStatus,totalSlides not obtained or found to be zero. Returning.');
      return false;
    }
    // With 3 of 4 slides seen, a threshold of 80 percent is not met (75), but a threshold of 3 by
    // number is.
    if (viewsType === SlideViewsTypeEnum.percent) return (this.GetPercentageSlidesSeen() ?? 0) >= threshold;
    if (viewsType === SlideViewsTypeEnum.number) return this.GetNumberOfSlidesSeen() >= threshold;
    return false;
  }

  /**
   * One evaluation serves both kinds; `kind` picks which set of four settings is read. Only
   * completion also waits for the running attempt to end, so success can be true earlier.
   */
  EvaluateStatus(kind: StatusKind): boolean {
    const completion = kind === 'completion';
    const criterion: Criterion = completion ? this.m_completionCriteria : this.m_successCriteria;
    const quizCriterion = completion ? this.m_completionQuizCriteria : this.m_successQuizCriteria;
    const viewsType = completion ? this.m_completionSlideViewsType : this.m_successSlideViewsType;
    const threshold = completion ? this.m_slideViewsForCompletion : this.m_slideViewsForSuccess;
    // The quiz is complete once an attempt is over, not while the learner is still answering.
    const quizMet = (): boolean => this.EvaluateQuizStatus(quizCriterion) && (!completion || this.quizAttemptOver());
    switch (criterion) {
      case ReportingOptionsEnum.quiz_only:
        return quizMet();
      case ReportingOptionsEnum.quiz_and_views:
        return quizMet() && this.EvaluateViewStatus(threshold, viewsType);
      case ReportingOptionsEnum.views_only:
        return this.EvaluateViewStatus(threshold, viewsType);
      case ReportingOptionsEnum.access:
        return this.anySlideSeen();
      default:
        // Reached by -1 and by the stored codes 0, 5 and 6, so an unset criterion is never met.
        this.log(`Illegal value of criteria in evaluateStatus():${kind}`);
        return false;
    }
  }

  /** Whether the success status may be sent yet (the incomplete-to-passed-or-failed row). */
  ShouldSendSuccessStatus(): boolean {
    // Without a quiz the index is -1, which names no slide, so the answer is false.
    const quizLastSlideSeen = (): boolean => this.slideAtVisited(this.m_quizController?.GetLastSlideInQuizIndex() ?? -1);
    const courseLastSlideSeen = (): boolean => this.slideAtVisited(this.m_slideNames.length - 1);
    // The success criterion decides here, not the completion one.
    switch (this.m_successCriteria) {
      case ReportingOptionsEnum.access:
        return this.anySlideSeen();
      case ReportingOptionsEnum.quiz_only:
        return quizLastSlideSeen();
      case ReportingOptionsEnum.quiz_and_views:
        if (!quizLastSlideSeen()) return false;
        // A learner who has not passed gets the status once the quiz's last slide is seen. One who
        // has passed must also have seen the last slide of the course.
        return !this.GetAllQuizzesPassed() || courseLastSlideSeen();
      case ReportingOptionsEnum.views_only:
        return courseLastSlideSeen();
      default:
        return false;
    }
  }

  // ---- The status table ----

  GetTotalQuizStatusAll(): TotalQuizStatus {
    const status: TotalQuizStatus = { isPassed: false, isCompleted: false, sendCompletion: true };
    // The conferencing server overrides the configured option. This call also sets the LMS type to
    // 'ONDRELL' when it applies.
    const row = this.LMSIsOndrell() ? ReportingOptionsEnum.ondrell : this.m_reportingOption;
    switch (row) {
      case ReportingOptionsEnum.ondrell:
        if (this.HasQuizzes()) {
          // Read once so that the three fields below agree with each other.
          const finished = this.GetAllQuizAttemptsFinished();
          status.isCompleted = finished;
          // A pass counts only after the attempt is finished; until then both flags are false and
          // `sendCompletion` stays true.
          status.isPassed = finished && this.GetAllQuizzesPassed();
          status.sendCompletion = !finished;
        } else {
          // Without a quiz, seeing all slides gives both completion and success, and
          // `sendCompletion` stays true.
          status.isCompleted = status.isPassed = this.GetAllSlidesSeen();
        }
        break;
      case ReportingOptionsEnum.completion_success:
        status.isCompleted = this.EvaluateStatus('completion');
        status.isPassed = this.EvaluateStatus('success');
        status.sendCompletion = false;
        break;
      case ReportingOptionsEnum.completion_only:
        // `isPassed` keeps its false here, so `GetTotalQuizPassed` answers 'failed' in this row.
        status.isCompleted = this.EvaluateStatus('completion');
        break;
      case ReportingOptionsEnum.incompleteToPassedOrFailed:
        status.isPassed = this.EvaluateStatus('success');
        // Written as a side effect, so the flag is only as fresh as the last evaluation. Evaluate
        // the status before reading it.
        this.m_beginSendingSuccessStatus = this.ShouldSendSuccessStatus();
        break;
      default:
        // Takes in '' and the options without a row of their own: one slide seen gives both
        // completion and success.
        status.isCompleted = status.isPassed = this.anySlideSeen();
        break;
    }
    return status;
  }

  /**
   * Runs the whole table again on each call, as `GetTotalQuizPassed` does. A caller that needs
   * several fields at the same moment should take them from one `GetTotalQuizStatusAll` result.
   */
  GetTotalQuizCompleted(): 'completed' | 'incomplete' {
    return this.GetTotalQuizStatusAll().isCompleted ? 'completed' : 'incomplete';
  }

  GetTotalQuizPassed(): 'passed' | 'failed' {
    return this.GetTotalQuizStatusAll().isPassed ? 'passed' : 'failed';
  }

  GetTotalQuizSendCompletion(): boolean {
    // A value chosen by the setting wins, and the table is then not evaluated at all, so its side
    // effects do not happen either.
    if (this.m_completionValueToSend === 'completion') return true;
    if (this.m_completionValueToSend === 'passed') return false;
    return this.GetTotalQuizStatusAll().sendCompletion;
  }
}
