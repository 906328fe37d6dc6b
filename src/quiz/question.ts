// A question of the quiz: one visit of its slide at a time (start, judge,
// end), its attempts and time limit, the lock on its answers, the quiz
// variables it writes and what it tells the quiz controller. A plain question
// has no answer inputs of its own: interactive items scored in the quiz
// answer it through the input path; question kinds with inputs extend it.
import { QuestionStatusEnum } from '../model/enums';
import type { SlideRecord } from '../model/records';
import { QuestionScore } from '../reporting/question-score';
import type { QuestionFeedback, QuizQuestion } from './contract';
import { QuestionBase, StateEnum } from './question-base';
import { historySuccessor, progressText, shouldDisableSkip } from './question-progress';
import { figureNumber, flag, num, round2, text } from './quiz-values';

export { QuestionScoringTypeEnum, StateEnum, type QuestionServices, type ScoringTypeValue, type StateValue } from './question-base';

const { INCOMPLETE } = QuestionStatusEnum;
/**
 * Compared with the upper-cased LMS type in sendCourseDataAfterTry; a type listed here gets false
 * passed to SendCourseData even when the playback controller is tracked.
 */
const UNTRACKED_SENDS = new Set(['EMAIL', 'PELLORY', 'INTERNALSERVER', 'AICC']);

/**
 * A visit runs from startQuestion to endQuestion, with judge called in between as often as
 * attempts allow. The attempt count, m_QuestionStatus, wasJudged and m_answersDisabled outlive the
 * visit, so a later start can tell a settled question from an open one. Attempt changes go through
 * setCurrentAttempt, which also updates the score record.
 */
export class Question extends QuestionBase implements QuizQuestion {
  /**
   * The feedback action waits until the presenter calls back. Meanwhile the slide's handled flag
   * is false, and its earlier value, read before setHandledClick overwrites it, is put back by the
   * callback.
   */
  showFeedbackCaptionAndDoAction(feedback: QuestionFeedback): void {
    this.hideLastFeedback();
    const slide = this.slide ? this.services.records<SlideRecord>(this.slide) : undefined;
    const handled = slide?.handled;
    this.setHandledClick(false);
    this.lastFeedbackShown = feedback;
    this.services.presenter?.showCaption(this, feedback, () => {
      // Another feedback may have taken this one's place by the time the callback runs, so the
      // field is cleared only while it still holds this same object.
      if (this.lastFeedbackShown === feedback) this.lastFeedbackShown = undefined;
      if (slide) slide.handled = handled;
      if (feedback.action) this.services.movie.executeAction(feedback.action);
    });
  }

  /**
   * The field is emptied before the presenter is called, so code reached from hideCaption already
   * finds no feedback marked as shown.
   */
  hideLastFeedback(): void {
    const shown = this.lastFeedbackShown;
    this.lastFeedbackShown = undefined;
    if (shown) this.services.presenter?.hideCaption(this, shown);
  }

  /** Shows the feedback's caption when it has one to show; otherwise its action runs at once. */
  private giveFeedback(feedback: QuestionFeedback): void {
    // A caption name without a record counts as no caption. The action then runs at once instead
    // of waiting for a callback that would not come.
    const caption = feedback.name !== undefined && this.services.records(feedback.name) !== undefined;
    if (caption && feedback.captionToBeShown && this.services.presenter) this.showFeedbackCaptionAndDoAction(feedback);
    else if (feedback.action) this.services.movie.executeAction(feedback.action);
  }

  /**
   * Even in review, survey, pretest and incomplete questions get no right-or-wrong marks.
   */
  canShowReviewIcons(): boolean {
    if (this.getIsSurvey() || this.getIsIncomplete() || this.getIsPretest()) return false;
    return this.review();
  }

  markQuestionFeedback(): void {
    if (this.wasJudged && this.questionTextCanvasName) this.services.presenter?.markReview(this);
  }

  // ---- Buttons: the flag the quiz buttons follow ----
  submitButtonDivElement?: HTMLElement;
  clearButtonDivElement?: HTMLElement;
  submitAllButtonDivElement?: HTMLElement;
  skipButtonDivElement?: HTMLElement;
  backButtonDivElement?: HTMLElement;

  /**
   * Skip and Back are left out on purpose of the flag: locking the judging buttons must still
   * leave the learner a way off the slide. Buttons not yet registered are dropped from the list.
   */
  private judgingButtons(): HTMLElement[] {
    return [this.submitButtonDivElement, this.clearButtonDivElement, this.submitAllButtonDivElement].filter((e) => e !== undefined);
  }

  enableQuizButtons(): void {
    for (const el of this.judgingButtons()) this.services.buttons?.enable(el);
    // The flag is stored as well as applied, because a button may register later and takes its
    // state from it in registerJudgingButton.
    this.m_areButtonsDisabled = false;
  }

  disableQuizButtons(): void {
    // A deferred question stays changeable until the whole quiz is submitted, so its buttons are
    // left alone until then or until review.
    if (this.isDeferred() && !this.review() && !this.m_quizController.m_submittedAllQuestions) return;
    this.log('Disabling buttons');
    for (const el of this.judgingButtons()) this.services.buttons?.disable(el);
    this.m_areButtonsDisabled = true;
  }

  private registerJudgingButton(el: HTMLElement): void {
    if (this.m_areButtonsDisabled) this.services.buttons?.disable(el);
    else this.services.buttons?.enable(el);
  }

  registerSubmitButton(el: HTMLElement): void { this.submitButtonDivElement = el; this.registerJudgingButton(el); }
  registerClearButton(el: HTMLElement): void { this.clearButtonDivElement = el; this.registerJudgingButton(el); }
  registerSubmitAllButton(el: HTMLElement): void { this.submitAllButtonDivElement = el; this.registerJudgingButton(el); }
  registerBackButton(el: HTMLElement): void { this.backButtonDivElement = el; this.services.buttons?.enable(el); }
  registerSkipButton(el: HTMLElement): void {
    this.skipButtonDivElement = el;
    this.updateSkipButton();
  }

  /** The Skip button follows the skip rule: at registration and when the question ends judged. */
  updateSkipButton(): void {
    const el = this.skipButtonDivElement;
    const b = this.services.buttons;
    if (!el || !b) return;
    const off = this.shouldDisableSkipButton();
    if (off) b.disable(el);
    else b.enable(el);
    b.setShowDisabled(el, off);
  }

  /**
   * An unregistered button is not usable, which makes moveForward and moveBackward do nothing.
   * Without a buttons service, a registered one counts as usable.
   */
  private usableButton(el: HTMLElement | undefined): boolean {
    return !!el && !(this.services.buttons?.isDisabled(el) ?? false);
  }

  clearButtonClickHandler(_el?: HTMLElement): void { this.clearAnswers(); }
  skipButtonClickHandler(el: HTMLElement): void { if (this.services.buttons?.hasRecord(el)) this.moveForward(); }
  backButtonClickHandler(el: HTMLElement): void { if (this.services.buttons?.hasRecord(el)) this.moveBackward(); }

  /** Skip: on to the next slide of the quiz; the answer left open is cleared. */
  moveForward(): void {
    if (!this.usableButton(this.skipButtonDivElement)) return;
    const quiz = this.m_quizController;
    const movie = this.services.movie;
    const review = this.review();
    const submitAll = quiz.GetIsSubmitAll();
    // Fired before the answers are cleared, so the event data still describe what the learner had
    // entered. Review sends no skip event; under submit-all only a pretest question does.
    if (!review && (this.getIsPretest() || !submitAll)) this.services.events.fireEvent('ZVQuestionSkip', this.getQuestionEventData());
    if (!this.wasJudged && !submitAll) this.clearAnswers();
    const now = movie.currentSlideIndex();
    const graph = quiz.GetGraphManager();
    // The order of these cases matters: the last slide has nowhere to jump to and simply resumes,
    // and the end of the pretest runs its own action before any branch rule is looked at.
    if (now === movie.slides.length - 1) movie.resume();
    else if (this.getIsLastPretestQuestion()) quiz.ExecutePretestAction(now);
    else if (!review && !this.getIsPretest() && !submitAll && graph) {
      const next = graph.getNextSlideList(this.m_slideIndex);
      // With several next slides, or none, the branch history decides. For history 2, 5, 2, 7 and
      // slide 2, the search from the end finds 7, provided that jump is valid. A result of -1
      // leaves the movie where it is.
      const to = next.length === 1 ? next[0] : historySuccessor({
        nextSlides: next, history: graph.getBranchHistory(), isJumpValid: (a, b) => graph.getIsJumpValid(a, b),
      }, this.m_slideIndex);
      if (to >= 0) movie.gotoSlideAndResume(to);
    } else movie.nextOnReview();
  }

  /** Back: to the slide before; the answer left open is cleared. */
  moveBackward(): void {
    if (!this.usableButton(this.backButtonDivElement)) return;
    const quiz = this.m_quizController;
    const graph = quiz.GetGraphManager();
    const open = !this.wasJudged && !quiz.GetIsSubmitAll();
    if (!this.review() && graph) {
      const h = graph.getBranchHistory();
      // Searches from the newest visit back for a valid jump into this slide: with history 1, 4, 6
      // and slide 6 it goes to 4. The loop stops above 0 because each entry needs a predecessor.
      // The open answer is cleared only once a target is found, so a failed search changes
      // nothing.
      for (let i = h.length - 1; i > 0; i--) {
        if (h[i] === this.m_slideIndex && graph.getIsJumpValid(h[i - 1], h[i])) {
          if (open) this.clearAnswers();
          this.services.movie.gotoSlideAndResume(h[i - 1]);
          return;
        }
      }
      return;
    }
    if (open) this.clearAnswers();
    this.services.movie.previousOnReview();
  }

  // ---- Locking ----
  shouldDisableOptions(): boolean {
    const quiz = this.m_quizController;
    // Two things lock the answers outside review: a judged, non-deferred question while the quiz
    // attempt is still running, or a pretest question after the pretest has been closed.
    const locked = (!quiz.GetIsAttemptFinished() && this.wasJudged && !this.isDeferred())
      || (this.getIsPretest() && quiz.GetIsPretestQuestionsDisabled());
    // This query also stores its result. The skip rule and endQuestion read m_answersDisabled, so
    // calling it can change what they decide.
    this.m_answersDisabled = locked || this.review();
    return this.m_answersDisabled;
  }

  getIsLastPretestQuestion(): boolean {
    if (!this.getIsPretest()) return false;
    const next = this.m_slideIndex + 1;
    // The pretest is taken as one unbroken run of question slides. The end of the movie, a slide
    // without questions, or a next slide whose first question is not a pretest one ends it.
    if (next >= this.services.movie.slides.length) return true;
    const questions = this.m_quizController.GetQuestionsOnSlide(next);
    if (!questions || questions.length === 0) return true;
    return !questions[0].getIsPretest();
  }

  setHandledClick(value: boolean): void {
    if (!this.slide) return;
    const rec = this.services.records<SlideRecord>(this.slide);
    if (rec) rec.handled = value;
  }

  // ---- Progress ----
  /** The progress text for a label's template; "" without a quiz. */
  getProgressString(template: string): string {
    const quiz = this.m_quizController;
    if (!quiz) return '';
    const graph = quiz.GetGraphManager();
    // Without a graph manager the number comes from qnq, which counts from 0: a qnq of 2 and a
    // total of 10 turn "Question %d of %d" into "Question 3 of 10". With the absolute type forced,
    // the text stops at "Question 3".
    this.progressString = progressText(template, {
      number: graph ? graph.getQuestionSlideProgressNumber(this.m_slideIndex) : num(this.questionData.qnq) + 1,
      total: graph ? graph.getNumQuestions() : quiz.GetNumberOfQuestionsInQuiz(),
      progressType: quiz.GetProgressType(),
      forceAbsolute: quiz.GetForceAbsoluteProgressType(),
    });
    return this.progressString;
  }

  /** The Skip button is disabled; evaluated at registration and again when the question ends judged. */
  shouldDisableSkipButton(): boolean {
    const quiz = this.m_quizController;
    const graph = quiz.GetGraphManager();
    return shouldDisableSkip({
      review: this.review(),
      mustAnswer: quiz.GetQuestionAdvanceType() === 'mustAnswer',
      submitAll: quiz.GetIsSubmitAll(),
      answersLocked: this.m_answersDisabled,
      pretest: this.getIsPretest(),
      slideIndex: this.m_slideIndex,
      graph: graph && {
        nextSlides: graph.getNextSlideList(this.m_slideIndex),
        history: graph.getBranchHistory(),
        isJumpValid: (from, to) => graph.getIsJumpValid(from, to),
      },
    });
  }

  updateQuizProgressIndicator(): void {
    const quiz = this.m_quizController;
    // Takes effect only while playing, so startQuestion must set the state before calling this.
    if (this.state !== StateEnum.PLAYING || !(quiz.GetQuestionsOnSlide(this.m_slideIndex)?.length)) return;
    if (this.getIsPretest()) return;
    const graph = quiz.GetGraphManager();
    graph?.setQuestionSlideProgressNumber(this.m_slideIndex);
    // Only the first non-pretest question of the quiz makes this choice: if the completion branch
    // is still empty at that point, progress texts drop their total from then on.
    if (!quiz.GetFirstNonPretestQuestionEncountered()) {
      quiz.SetFirstNonPretestQuestionEncountered(true);
      if (graph && graph.getCompletionBranch().length === 0) quiz.SetForceAbsoluteProgressType(true);
    }
  }

  // ---- Visit life cycle ----

  startQuestion(): void {
    const quiz = this.m_quizController;
    this.log('startQuestion');
    // Created before anything else, since the code below reads m_numTries from it.
    if (!this.m_questionScore) this.m_questionScore = new QuestionScore();
    const review = this.review();
    // Sent back into the quiz by the go-to-quiz-scope command: the first question to start begins afresh.
    const restart = quiz.GetGoToQuizScopeActionExecuted() && !review;
    // The command's flag is used up by the first question to start outside review. A pretest
    // question uses it up too but keeps its own data.
    if (restart) {
      if (!this.getIsPretest()) this.resetQuestionData();
      quiz.SetGoToQuizScopeActionExecuted(false);
    }
    // A call while the question is playing or paused skips this block, so the running timer and
    // start time are not replaced.
    if (this.state === StateEnum.INIT || this.state === StateEnum.ENDED) {
      this.state = StateEnum.PLAYING;
      this.updateQuizProgressIndicator();
      if (review || this.wasJudged) {
        this.disableAllOptions();
        this.disableQuizButtons();
        if (review && this.canShowReviewIcons()) this.markQuestionFeedback();
      } else {
        this.startLatency();
        this.startTime = this.services.timers.now();
        // The field startTime is renewed on each open visit, whereas the record keeps its start
        // time once a try has been counted.
        if (this.m_questionScore.m_numTries === 0) this.m_questionScore.m_startTime = this.startTime;
      }
      // Old input is wiped only for a question that is still unanswered or has no attempt used. A
      // deferred question with a complete answer keeps it when revisited, because the learner may
      // still change it before submitting all.
      const fresh = (this.currentAttempt === 0 && !this.isDeferred()) || this.getIsIncomplete();
      const open = !quiz.GetIsPretestQuestionsDisabled() || !this.getIsPretest();
      if (fresh && this.currentAttempt < this.numberOfAttempts && open && !restart) this.clearAnswers();
      this.writeStartVariables();
    }
    this.m_isStarted = true;
  }

  private writeStartVariables(): void {
    const quiz = this.m_quizController;
    const r = this.questionData;
    this.write('zvQuizInfoPointsPerQuestionSlide', this.getWeighting());
    this.write('zvQuizInfoNegativePointsOnCurrentQuestionSlide', this.getNegativeWeight());
    this.write('zvQuizInfoQuestionPartialScoreOn', this.isPartialScore);
    // Written on every start, so a question without a limit does not show the previous one's.
    this.write('zvQuizInfoQuestionSlideTiming', this.timeLimit > 0 ? this.timeLimit / 1000 : 0);
    this.write('zvQuizInfoAnswerChoice', '');
    this.write('zvQuizInfoQuestionSlideType', text(r.itp));
    this.write('zvQuizInfoMaxAttemptsOnCurrentQuestion', this.numberOfAttempts);
    const pass = quiz.GetPassingScore();
    this.write('zvQuizInfoQuizPassPoints', pass);
    // A pass mark of 8 with a maximum of 10 gives 80. A maximum of 0 makes the division infinite
    // or NaN, and 0 is written instead.
    const ratio = (100 * figureNumber(pass)) / figureNumber(quiz.GetMaxScore());
    this.write('zvQuizInfoQuizPassPercent', Number.isFinite(ratio) ? Math.trunc(round2(ratio)) : 0);
  }

  startLatency(): void {
    if (this.wasJudged || this.review()) return;
    // Any earlier timer is cleared first; otherwise two could run and the question would be timed
    // out by the older one.
    this.stopLatencyTimer();
    if (this.timeLimit <= 0) return;
    this.timer = this.services.timers.setTimeout(() => this.onTimeOut(), this.timeLimit);
  }

  stopLatencyTimer(): void {
    if (this.timer === undefined) return;
    this.log('Clearing Timeout');
    this.services.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private onTimeOut(): void {
    this.timer = undefined;
    this.log('Calling Timeout');
    // The answers are locked before judging, so what is judged is what stood there when the time
    // ran out.
    this.disableAllOptions();
    this.stopLatencyTimer();
    this.autoJudge();
  }

  /** The time ran out: judged as on the last attempt. */
  autoJudge(): void {
    this.log('inside autojudge');
    // Set to one below the limit because judge adds the last one: with 3 attempts the count
    // becomes 2, then 3, and the question ends whatever the answer was.
    this.setCurrentAttempt(Math.max(0, this.numberOfAttempts - 1));
    this.judge(true, true);
  }

  /**
   * Saves the answer order and refreshes the status first, since every branch below depends on
   * that status. forced judges an incomplete answer as it stands; timedOut makes the time-out
   * feedback eligible.
   */
  judge(forced: boolean, timedOut: boolean): void {
    this.log('inside judge');
    this.saveAnswerOrder();
    this.hideLastFeedback();
    const incompleteCaption = flag(this.questionData.sic);
    this.checkAndSetQuestionStatus();
    let feedback: QuestionFeedback | undefined;
    if (this.getIsSurvey()) {
      this.log('inside judge : isSurvey');
      // An incomplete survey uses no attempt and stays open, whereas a complete one ends at its
      // first judging. Its feedback is then requested with timedOut false, so no time-out caption
      // replaces it.
      if (this.getIsIncomplete()) {
        feedback = this.getFeedbackToShow(forced, timedOut);
      } else {
        this.setCurrentAttempt(this.currentAttempt + 1);
        this.endQuestion(true);
        feedback = this.getFeedbackToShow(forced, false);
      }
    } else if (this.currentAttempt < this.numberOfAttempts) {
      // An unforced empty submission costs no attempt when the question has a caption for it.
      // Without that caption it is counted like a wrong answer.
      if (this.getIsIncomplete() && !forced && incompleteCaption) {
        this.log('inside judge : incomplete');
        feedback = this.getFeedbackToShow(forced, timedOut);
      } else {
        // Counted before the feedback is chosen, because the choice compares attempts used with
        // attempts allowed: with 2 allowed, the second wrong try must arrive as 2 to get the final
        // failure caption and action.
        this.setCurrentAttempt(this.currentAttempt + 1);
        feedback = this.getFeedbackToShow(forced, timedOut);
        if (this.currentAttempt >= this.numberOfAttempts || this.getAnsweredCorrectly()) {
          this.endQuestion(true);
        } else {
          // Reopens the question for the next try. This must follow the choice of feedback, which
          // would otherwise see an incomplete answer instead of a wrong one.
          if (this.getIsIncorrect()) this.m_QuestionStatus = INCOMPLETE;
          this.sendCourseDataAfterTry();
        }
      }
    }
    if (feedback) {
      // Given after endQuestion, so the score and quiz variables are already written when the
      // feedback action runs, and the handled flag saved for the caption is the one endQuestion
      // set.
      this.giveFeedback(feedback);
      const final = this.currentAttempt >= this.numberOfAttempts || this.getAnsweredCorrectly();
      // Closes the pretest: from here shouldDisableOptions locks pretest questions and
      // startQuestion no longer clears their answers.
      if (final && this.getIsLastPretestQuestion()) this.m_quizController.m_PretestQuestionsDisabled = true;
    }
    this.services.events.fireEvent('ZVQuestionSubmit', this.getQuestionEventData());
  }

  private sendCourseDataAfterTry(): void {
    const owner = this.m_quizController.GetPlaybackController();
    // Runs only after a try that leaves the question open; a final try sends its course data from
    // endQuestion.
    if (!owner?.GetSendCourseDataWithInteractionData()) return;
    const lms = owner.GetLMSType().toUpperCase();
    owner.SendCourseData(owner.GetIsTracked() && !UNTRACKED_SENDS.has(lms));
  }

  endQuestion(judged: boolean): void {
    this.log('End Question Called');
    this.log('current state : ' + this.state);
    // Once ended, further calls return here, so scoring, counting and reporting happen once per
    // visit.
    if (this.state !== StateEnum.PLAYING && this.state !== StateEnum.PAUSED) return;
    const quiz = this.m_quizController;
    const review = this.review();
    const deferred = this.isDeferred();
    this.state = StateEnum.ENDED;
    this.stopLatencyTimer();
    // A deferred question may be left without any judging, so its status is taken from the answers
    // now, before anything below reads it.
    if (deferred && !review) this.checkAndSetQuestionStatus();
    if (!review) this.saveAnswerOrder();
    const correct = this.getAnsweredCorrectly();
    this.endTime = this.services.timers.now();
    const rec = this.m_questionScore;
    if (rec) {
      rec.m_endTime = this.endTime;
      rec.m_answerScores = this.getAnswerScores();
      // An answer entered but not submitted is recorded as incomplete, even if it is full, unless
      // the question was judged, locked, deferred or is under review.
      const settled = judged || review || this.m_answersDisabled || deferred;
      rec.m_answersIncomplete = settled ? this.getIsIncomplete() : true;
      rec.m_answeredCorrectly = correct;
      rec.m_isShuffled = this.m_isShuffled;
      rec.m_partiallyCorrect = this.getIsPartiallyCorrect();
    }
    const slideNow = this.services.movie.currentSlideIndex();
    if (judged) {
      this.wasJudged = true;
      if (rec) rec.m_wasJudged = true;
      this.disableAllOptions();
      this.disableQuizButtons();
      // Must come after the options are locked, because under must-answer the Skip button is held
      // back while m_answersDisabled is false.
      this.updateSkipButton();
      this.setHandledClick(true);
      this.stopLatencyTimer();
      this.setScore(this.getQuestionScoredPoints());
      if (rec) rec.m_scoredPoints = this.score;
      // After a correct answer the quiz scope moves to the next question slide; after a wrong one
      // it stays on the current slide.
      if (!this.getIsPretest()) this.setQuizScopeSlide(correct ? quiz.GetNextQuestionSlideNumber() : slideNow);
    } else {
      if (!this.getIsPretest()) this.setQuizScopeSlide(slideNow);
      if (deferred) {
        // For a deferred question, leaving the slide stands in for judging: a complete answer
        // counts as judged and is scored, and one attempt is recorded. Both are worked out again
        // on each later visit.
        this.wasJudged = !this.getIsIncomplete();
        if (rec) rec.m_wasJudged = this.wasJudged;
        this.setCurrentAttempt(1);
        this.setScore(this.getQuestionScoredPoints());
        if (rec) rec.m_scoredPoints = this.score;
      } else if (!this.wasJudged) {
        // Only a question not yet judged is zeroed, so passing again through a judged one keeps
        // its score.
        if (rec) { rec.m_wasJudged = false; rec.m_scoredPoints = 0; }
        this.score = 0;
      }
    }
    if (correct) {
      if (!deferred) this.disableAllOptions();
      // These counts are recomputed on every read: announce the recomputed value, not the stored one plus one.
      if (this.getIsPretest()) this.write('zvQuizInfoPreTestTotalCorrectAnswers', quiz.GetTotalPretestCorrectQuestions());
      this.write('zvQuizInfoTotalCorrectAnswers', quiz.GetTotalCorrectQuestions());
    }
    this.write('zvQuizInfoAnswerChoice', this.getSelectedAnswerChoices());
    if (this.getIsSurvey()) {
      this.write('zvQuizInfoLastSlidePointScored', 0);
    } else {
      this.countInQuiz();
      this.write('zvQuizInfoLastSlidePointScored', this.getQuestionScoredPoints());
    }
    // Review and untracked visits report nothing. shouldReportAnswers holds back just the
    // interaction data; the SCORE event is fired either way.
    if (judged && this.getIsTracked() && !review) {
      const score = this.getQuestionScore();
      if (this.shouldReportAnswers && score) quiz.SendInteractionData(score, this.getDescriptionText());
      this.services.events.fireEvent('SCORE', {
        score: quiz.GetScore(), maxScore: quiz.GetMaxScore(), minScore: quiz.GetMinScore(),
        quizId: this.services.records<{ quizID?: unknown }>('quizzingData')?.quizID,
      });
    }
    const owner = quiz.GetPlaybackController();
    // Comes after the interaction data have been handed over. Deferred questions are left out
    // here.
    if (this.wasJudged && owner?.GetSendCourseDataWithInteractionData() && !deferred) owner.SendCourseData(false);
  }

  /** Counts the question once per quiz attempt, however often its slide is visited. */
  private countInQuiz(): void {
    const attempt = this.m_quizController.GetCurrentAttempt();
    // Compares quiz attempts, not visits: returning in attempt 1 adds nothing, while the first end
    // in attempt 2 counts the question again.
    if (this.countedInAttempt === attempt) return;
    this.countedInAttempt = attempt;
    const seen = num(this.services.variables.getVariableValue('zvQuizInfoNoQuestionsPerQuiz'));
    this.write('zvQuizInfoNoQuestionsPerQuiz', seen + 1);
  }

  private setQuizScopeSlide(index: number): void {
    this.services.variables.svvi('zvQuizScopeSlide', index, ['zvQuizScopeSlide']);
  }

  // ---- Attempts and reset ----

  setCurrentAttempt(n: number): void {
    if (this.m_questionScore) this.m_questionScore.m_numTries = n;
    this.currentAttempt = n;
    // While a submit-all quiz is outside review, using up the attempts must not lock the options,
    // since a deferred question already records attempt 1 of possibly 1 when it is left.
    const deferredOpen = this.m_quizController.GetIsSubmitAll() && !this.review();
    if (n >= this.numberOfAttempts && !deferredOpen) this.disableAllOptions();
  }

  /**
   * Leaves state and countedInAttempt alone, so a reset question is not counted twice within the
   * same quiz attempt. The caller decides whether a new visit starts.
   */
  resetQuestionData(): void {
    this.score = 0;
    this.startTime = undefined;
    this.endTime = undefined;
    this.wasJudged = false;
    this.m_QuestionStatus = INCOMPLETE;
    this.setCurrentAttempt(0);
    this.enableQuizButtons();
    this.m_answersDisabled = false;
    this.m_questionScore?.resetScore();
  }
}
