// `PlaybackController`: the one reporting controller of a course. It owns the
// quiz controller, the quiz slide graph of a branch-aware course and the one
// tracking adapter; it follows the slide changes the stage reports, answers
// the stage's move check, switches tracking on, and decides what reaches the
// learning system and when: the course data, one interaction per judged
// question, the resume data riding along.
import type { QuizOwner } from '../quiz/contract';
import type { DescriptionTexts, QuestionScore } from './question-score';
import type { ReportingControllerApi, ReportingGraph, ReportingQuiz, TrackingAdapterApi } from './contract';
import { shouldFlushCourseData, shouldSendCourseData, trackingArgs, type CourseData } from './course-data';
import { ReportingStatus } from './reporting-status';
import { truth } from './reporting-settings';
import { interactionArgs, submitAllQuestionEventData } from './interaction-send';
import { allowedToGoToSlide } from '../quiz/quiz-navigation';

/**
 * Keeps a lazily made quiz, an optional slide graph and a tracking adapter behind one set of calls
 * that share the current slide. SetIsTracked has to switch tracking on before course data can go
 * out, since that path creates the adapter the senders test for. Score and status flow from the
 * quiz through GetCourseData into a snapshot, which is compared with the last one sent to choose
 * between skipping, sending, and sending with a flush. Interactions bypass that comparison.
 * LeaveCurrentSlide has to run before SetCurrentSlide, because both work from the stored slide
 * index.
 */
export class PlaybackController extends ReportingStatus implements ReportingControllerApi, QuizOwner {
  m_isTracked = false;
  /**
   * Guards the switch itself, while m_isTracked holds the settled answer. The two can differ: when
   * no adapter could be made this is false although m_isTracked becomes true, so the senders also
   * test the adapter.
   */
  m_trackingIsOn = false;
  m_loadingResumeData = false;
  m_trackingAdapter?: TrackingAdapterApi;
  m_GraphManager?: ReportingGraph;
  /**
   * False until the first send, then the baseline for the next comparison. A suspend-data-only
   * send leaves it alone.
   */
  m_lastCourseDataSent: CourseData | false = false;
  /** The restore of the resume data has run on this page. */
  private restored = false;

  // ---- Set-up ----

  /** Makes the quiz controller and takes the stage's slide names, once the stage has them. */
  InitializePlaybackController(): void {
    const slides = this.services.slides();
    // Returns before the quiz is made, so a call that comes too early leaves nothing half set up
    // and can be repeated.
    if (slides.length === 0) return;
    this.GetQuizController();
    for (const name of slides) this.AddSlideInfo(name);
  }

  /**
   * The position in the slide list doubles as the slide index given to the quiz, so both must
   * count slides in the same order.
   */
  AddQuestionSlideNames(): void {
    const quiz = this.GetQuizController();
    this.services.slides().forEach((name, index) => {
      if ((quiz.GetQuestionsOnSlide(index)?.length ?? 0) > 0) quiz.AddQuestionSlideNames(name);
    });
  }

  // ---- The quiz ----

  GetQuizController(): ReportingQuiz {
    if (!this.m_quizController) {
      const quiz = this.services.makeQuiz();
      // Stored before it is initialised, so a call back into this getter during initialisation
      // gets the same quiz instead of making a second one.
      this.m_quizController = quiz;
      quiz.InitializeQuizController();
      quiz.SetPlaybackController(this);
    }
    return this.m_quizController;
  }

  /**
   * Asking makes the quiz when there is none yet; it is not a passive test.
   */
  HasQuiz(): boolean {
    return this.GetQuizController().GetQuestionSlidesNames().length > 0;
  }

  /** Only in a branch-aware course (`baq` and `sgMgr`), made once the quiz lists question slides. */
  GetGraphManager(): ReportingGraph | undefined {
    if (!this.services.flag('baq') || !this.services.records('sgMgr')) return undefined;
    // While the quiz lists no question slides, or the maker returns undefined, nothing is stored
    // and the next call tries again.
    if (!this.m_GraphManager && this.HasQuiz()) this.m_GraphManager = this.services.makeGraph(this);
    return this.m_GraphManager;
  }

  GetTotalUnansweredQuestions(): number {
    // -1 means no quiz exists, as distinct from 0 for a quiz with nothing left to answer. This
    // query does not create one.
    return this.m_quizController ? this.m_quizController.GetTotalUnansweredQuestions() : -1;
  }

  // ---- Slide changes and the move check ----

  SetCurrentSlide(index: number): void {
    const name = this.GetSlideNameAtIndex(index) ?? '';
    // Compares names, so a repeated report of the same slide sends no second view and does not
    // enter the quiz slide twice. An index without a name counts as "".
    if (name === this.currentSlide) return;
    const adapter = this.m_trackingAdapter;
    if (name && adapter && this.GetIsTracked() && !this.IsResultsType()) adapter.SendSlideView(index);
    this.currentSlide = name;
    this.currentSlideIndex = index;
    // In a branch-aware course this call can create the quiz through HasQuiz, so the next line may
    // find one that did not exist when the method began.
    this.GetGraphManager()?.updateCurrentBranch(index);
    this.m_quizController?.EnterCurrentSlide();
  }

  LeaveCurrentSlide(next: number): void {
    // The negated test also turns away NaN. Going from slide 3 to 4, this must run while the
    // stored index is still 3; once it is 4 the call does nothing.
    if (!this.m_quizController || !(next >= 0) || next === this.currentSlideIndex) return;
    this.m_quizController.LeaveSlide(this.currentSlideIndex, next);
  }

  /** "" when every slide from `from` up to `to` may be left and `to` entered, else the first refusal. */
  AllowedToGoToSlide(from: number, to: number): string {
    return allowedToGoToSlide(this.m_quizController, from, to);
  }

  // ---- Tracking ----

  GetIsTracked(): boolean { return this.m_isTracked; }
  GetLoadingResumeDataBln(): boolean { return this.m_loadingResumeData; }

  SetIsTracked(requested: boolean): void {
    const page = this.services.page;
    let tracked = requested;
    // The host overrules the request in both directions: inside the two hosts tracking is forced
    // on, and elsewhere it is forced off without a driver window, unless results are posted to a
    // server, which needs no driver.
    if (this.IsRunningInVantry() || page.isRunningInVRIX()) tracked = true;
    else if (!this.LMSIsAlternateReporting() && !page.driverWindowExists()) tracked = false;
    if (tracked && tracked !== this.m_isTracked) this.TurnOnTracking();
    else if (!tracked) {
      // Even when tracking was already off, a refusal clears the loading flag, so
      // GetLoadingResumeDataBln cannot stay true.
      if (tracked !== this.m_isTracked) this.TurnOffTracking();
      else this.m_loadingResumeData = false;
    }
    this.m_isTracked = tracked;
  }

  TurnOnTracking(): void {
    if (this.m_trackingIsOn) return;
    // Both flags are set before the adapter is created, because creation may clear them again on
    // failure; setting them afterwards would undo that.
    this.m_trackingIsOn = true;
    this.m_loadingResumeData = true;
    this.CreateTrackingAdapter();
  }

  /**
   * Leaves the adapter in its field, so ExitCourse tests m_trackingIsOn and not just the adapter.
   */
  TurnOffTracking(): void {
    if (!this.m_trackingIsOn) return;
    this.m_trackingIsOn = false;
    this.m_loadingResumeData = false;
  }

  CreateTrackingAdapter(): void {
    const { page } = this.services;
    const isScorm = this.isScorm();
    const option = this.m_reportingOption === '' ? undefined : this.m_reportingOption;
    const options = isScorm ? { exitNormal: this.m_CmiExitNormalAfterCompletion, reportingOption: option } : {};
    const settings = this.m_QuizReportingData;
    // Without settings, resume data counts as tracked. Settings that leave the value undefined
    // keep the adapter's own default, since the setter is then skipped.
    const lessonDataTracked = settings ? settings.trackingSendResumeData : true;
    const vantry = this.IsRunningInVantry();
    const ready = vantry ? page.vantryReadyAdapter() : undefined;
    const adapter = ready
      ?? this.services.makeAdapter(vantry ? 'vantry' : this.LMSIsAlternateReporting() ? 'results' : 'lms', isScorm, this);
    this.m_trackingAdapter = adapter;
    page.watchBeforeUnload();
    // Must come before the comparison with the ready adapter: with both undefined, that test would
    // match and return with the tracking flags still on.
    if (!adapter) {
      this.m_trackingIsOn = false;
      this.m_loadingResumeData = false;
      return;
    }
    // The page's ready adapter is used as it comes, without being configured or initialised here.
    if (adapter === ready) return;
    if (lessonDataTracked !== undefined) adapter.SetLessonDataTracked(truth(lessonDataTracked));
    adapter.SetAdapterSpecificData(options);
    adapter.Initialize();
    if (adapter.IsInitialized() && vantry) this.GetTrackingData();
  }

  /** The conferencing server's tracking data; elsewhere nothing. */
  GetTrackingData(): void {
    const adapter = this.m_trackingAdapter;
    if (!adapter || !this.IsRunningInVantry()) return;
    // A ready adapter is expected to have its data already; if not, tracking goes off without
    // asking for it.
    if (adapter === this.services.page.vantryReadyAdapter() && !adapter.IsTrackingDataLoaded()) {
      this.TurnOffTracking();
      return;
    }
    adapter.GetTrackingData();
    // Tested straight after the request, so an adapter that loads its data later counts as failed.
    if (!adapter.IsTrackingDataLoaded()) {
      this.TurnOffTracking();
      return;
    }
    this.log(`Tracking data: location ${adapter.GetLessonLocation()}, data ${adapter.GetLessonData()}`);
  }

  ClearPendingCalls(): void {
    this.m_trackingAdapter?.ClearPendingCalls();
  }

  // ---- Course data ----

  GetTotalQuizScore(): number | undefined { return this.m_quizController?.GetScore(); }
  GetTotalQuizMinScore() { return this.m_quizController?.GetMinScore(); }
  GetTotalQuizMaxScore() { return this.m_quizController?.GetMaxScore(); }
  GetTotalQuizLocation(): number { return this.GetCurrentSlideIndex(); }
  GetTotalQuizState(): '' { return ''; }

  /**
   * Properties are evaluated in written order, which the last one depends on. On slide index 4,
   * slideCount is 4 and quizLocation is "4".
   */
  GetCourseData(): CourseData {
    return {
      slideCount: this.GetCurrentSlideIndex(),
      quizScore: this.GetTotalQuizScore(),
      quizMinScore: this.GetTotalQuizMinScore(),
      quizMaxScore: this.GetTotalQuizMaxScore(),
      sendScoreAsPercent: this.GetSendScoreAsPercent(),
      quizLocation: String(this.GetTotalQuizLocation()),
      quizCompleted: this.GetTotalQuizCompleted(),
      quizPassed: this.GetTotalQuizPassed(),
      quizSendCompletion: this.GetTotalQuizSendCompletion(),
      quizTime: undefined,
      quizState: this.GetTotalQuizState(),
      progressMeasure: this.GetProgressMeasure(),
      sendIncompleteToPassedOrFailed: this.m_sendIncompleteToPassedOrFailed,
      // Read after the status getters, which may rewrite it.
      beginSendingSuccessStatus: this.m_beginSendingSuccessStatus,
    };
  }

  ShouldFlushCourseData(last: CourseData | false, current: CourseData | undefined): boolean {
    return shouldFlushCourseData(this.m_lmsType, last, current);
  }

  ShouldSendCourseData(last: CourseData | false, current: CourseData | undefined): boolean {
    return shouldSendCourseData(this.m_lmsType, last, current);
  }

  SetOndrellDefaults(): void {
    if (!this.IsRunningInVantry()) return;
    this.m_completionValueToSend = 'default';
    this.m_sendScoreAsPercent = false;
    this.m_trackingLevel = 'interactions';
  }

  SendSuspendDataOnly(): void {
    if (!this.GetIsTracked() || !this.m_trackingAdapter) return;
    this.m_trackingAdapter.SendSuspendData(this.services.resume.createAndGetDataChunk());
  }

  /** The resume data as it stands now, for the adapter's sends. */
  createAndGetDataChunk(): string {
    return this.services.resume.createAndGetDataChunk();
  }

  SendCourseData(flush: boolean): void {
    const quiz = this.m_quizController;
    // Score and status of a submit-all quiz stay unreported until the learner submits all.
    if (quiz && quiz.GetIsSubmitAll() && quiz.quizInProgress && !quiz.m_submittedAllQuestions) {
      this.SendSuspendDataOnly();
      return;
    }
    this.SetOndrellDefaults();
    const adapter = this.m_trackingAdapter;
    if (!adapter || !this.GetIsTracked()) return;
    const current = this.GetCourseData();
    // A forced flush skips both comparisons and sends even an unchanged snapshot.
    const flushNow = flush || this.ShouldFlushCourseData(this.m_lastCourseDataSent, current);
    if (!flushNow && !this.ShouldSendCourseData(this.m_lastCourseDataSent, current)) return;
    this.m_lastCourseDataSent = current;
    adapter.SendTrackingData(...trackingArgs(current));
    if (flushNow) adapter.Flush();
  }

  /**
   * The send may decide there is nothing new, yet the flush still runs, so data sent earlier
   * without a flush gets committed.
   */
  SaveProgress(): void {
    const adapter = this.m_trackingAdapter;
    if (!adapter || !this.GetIsTracked() || this.IsResultsType()) return;
    this.SendCourseData(false);
    // The adapter commits only what is not committed yet, so a page hidden twice commits once.
    adapter.Flush();
  }

  // ---- Interactions ----

  SendInteractionData(score: QuestionScore, texts: DescriptionTexts): void {
    // Has to precede the level test: inside the conferencing server it sets the level to
    // "interactions", which lets the send through.
    this.SetOndrellDefaults();
    if (!this.GetIsTracked() || this.m_trackingLevel !== 'interactions') return;
    this.m_quizController?.GetScore();
    const adapter = this.m_trackingAdapter;
    if (!adapter) return;
    const yearFirstDate = this.LMSIsAICC() || this.IsRunningInVantry();
    // AICC and the conferencing server take precedence, so the results-post form applies only when
    // neither is in play.
    const resultsPost = !yearFirstDate && this.LMSIsAlternateReporting();
    let correctOverride: string | undefined;
    if (resultsPost) {
      const first = this.m_quizController?.GetQuestionsOnSlide(this.currentSlideIndex)?.[0];
      if (first?.getIsSurvey()) correctOverride = ' ';
      // The attempt number is set before the interaction goes out; without a quiz it is 0.
      adapter.SetCurrentAttempt(this.m_quizController?.quizNumStarts ?? 0);
    }
    adapter.SendInteractionData(...interactionArgs(score, texts, { yearFirstDate, resultsPost, correctOverride }));
  }

  /**
   * Does not depend on tracking: the event fires even when no adapter exists.
   */
  SendQuestionEventData(score: QuestionScore): void {
    this.services.events.fireEvent('ZVQuestionSubmit', submitAllQuestionEventData(score, this.m_quizController?.GetMaxScore() ?? 0));
  }

  // ---- Results post ----

  PostQuizResults(): void {
    if (this.GetIsTracked() && this.LMSIsAlternateReporting() && this.CanPostResults()) this.SendCourseData(true);
  }

  /**
   * With 3 attempts allowed and no pass, 2 starts give false and 3 give true; review mode gives
   * true at any count. No quiz and no pass gives false.
   */
  CanPostResults(): boolean {
    if (this.GetAllQuizzesPassed()) return true;
    const quiz = this.m_quizController;
    return !!quiz && (quiz.quizNumStarts >= quiz.GetNumberOfQuizAttempts() || quiz.GetIsInReviewMode());
  }

  // ---- Resume data ----

  /** Restores at most once: start-up and an unload before the first play both ask. */
  RestoreQuizState(): void {
    if (this.restored) return;
    // Set before the restore runs, so neither a nested call nor a restore that applied nothing
    // leads to a second try.
    this.restored = true;
    this.services.resume.RestoreQuizState();
  }

  GetRestoredQuizSlide(): number {
    return this.services.resume.GetRestoredQuizSlide();
  }

  // ---- Exit ----

  ExitCourse(): void {
    const adapter = this.m_trackingAdapter;
    if (!adapter || !this.m_trackingIsOn) return;
    // Course data must go out before Finish ends the adapter's work. A results-type course skips
    // it here and posts through PostQuizResults.
    if (!this.IsResultsType()) this.SendCourseData(true);
    adapter.Finish();
  }
}
