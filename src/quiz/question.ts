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
import { figureNumber, flag, num, round2, text } from './quiz-values';

export { QuestionScoringTypeEnum, StateEnum, type QuestionServices, type ScoringTypeValue, type StateValue } from './question-base';

const { INCOMPLETE } = QuestionStatusEnum;
const UNTRACKED_SENDS = new Set(['EMAIL', 'PELLORY', 'INTERNALSERVER', 'AICC']);

export class Question extends QuestionBase implements QuizQuestion {
  showFeedbackCaptionAndDoAction(feedback: QuestionFeedback): void {
    this.hideLastFeedback();
    this.lastFeedbackShown = feedback;
    this.services.presenter?.showCaption(this, feedback);
  }

  hideLastFeedback(): void {
    const shown = this.lastFeedbackShown;
    this.lastFeedbackShown = undefined;
    if (shown) this.services.presenter?.hideCaption(this, shown);
  }

  /** Shows the feedback's caption when it has one to show; otherwise its action runs at once. */
  private giveFeedback(feedback: QuestionFeedback): void {
    const caption = feedback.name !== undefined && this.services.records(feedback.name) !== undefined;
    if (caption && feedback.captionToBeShown && this.services.presenter) this.showFeedbackCaptionAndDoAction(feedback);
    else if (feedback.action) this.services.movie.executeAction(feedback.action);
  }

  canShowReviewIcons(): boolean {
    if (this.getIsSurvey() || this.getIsIncomplete() || this.getIsPretest()) return false;
    return this.review();
  }

  markQuestionFeedback(): void {
    if (this.wasJudged && this.questionTextCanvasName) this.services.presenter?.markReview(this);
  }

  // ---- Buttons: the flag the quiz buttons follow ----
  enableQuizButtons(): void {
    this.m_areButtonsDisabled = false;
  }

  disableQuizButtons(): void {
    if (this.isDeferred() && !this.review() && !this.m_quizController.m_submittedAllQuestions) return;
    this.log('Disabling buttons');
    this.m_areButtonsDisabled = true;
  }

  // ---- Locking ----
  shouldDisableOptions(): boolean {
    const quiz = this.m_quizController;
    const locked = (!quiz.GetIsAttemptFinished() && this.wasJudged && !this.isDeferred())
      || (this.getIsPretest() && quiz.GetIsPretestQuestionsDisabled());
    this.m_answersDisabled = locked || this.review();
    return this.m_answersDisabled;
  }

  getIsLastPretestQuestion(): boolean {
    if (!this.getIsPretest()) return false;
    const next = this.m_slideIndex + 1;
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
  updateQuizProgressIndicator(): void {
    const quiz = this.m_quizController;
    if (this.state !== StateEnum.PLAYING || !(quiz.GetQuestionsOnSlide(this.m_slideIndex)?.length)) return;
    if (this.getIsPretest()) return;
    const graph = quiz.GetGraphManager();
    graph?.setQuestionSlideProgressNumber(this.m_slideIndex);
    if (!quiz.GetFirstNonPretestQuestionEncountered()) {
      quiz.SetFirstNonPretestQuestionEncountered(true);
      if (graph && graph.getCompletionBranch().length === 0) quiz.SetForceAbsoluteProgressType(true);
    }
  }

  // ---- Visit life cycle ----

  startQuestion(): void {
    const quiz = this.m_quizController;
    this.log('startQuestion');
    if (!this.m_questionScore) this.m_questionScore = new QuestionScore();
    const review = this.review();
    // Sent back into the quiz by the go-to-quiz-scope command: the first question to start begins afresh.
    const restart = quiz.GetGoToQuizScopeActionExecuted() && !review;
    if (restart) {
      if (!this.getIsPretest()) this.resetQuestionData();
      quiz.SetGoToQuizScopeActionExecuted(false);
    }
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
        if (this.m_questionScore.m_numTries === 0) this.m_questionScore.m_startTime = this.startTime;
      }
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
    const ratio = (100 * figureNumber(pass)) / figureNumber(quiz.GetMaxScore());
    this.write('zvQuizInfoQuizPassPercent', Number.isFinite(ratio) ? Math.trunc(round2(ratio)) : 0);
  }

  startLatency(): void {
    if (this.wasJudged || this.review()) return;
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
    this.disableAllOptions();
    this.stopLatencyTimer();
    this.autoJudge();
  }

  /** The time ran out: judged as on the last attempt. */
  autoJudge(): void {
    this.log('inside autojudge');
    this.setCurrentAttempt(Math.max(0, this.numberOfAttempts - 1));
    this.judge(true, true);
  }

  judge(forced: boolean, timedOut: boolean): void {
    this.log('inside judge');
    this.saveAnswerOrder();
    this.hideLastFeedback();
    const incompleteCaption = flag(this.questionData.sic);
    this.checkAndSetQuestionStatus();
    let feedback: QuestionFeedback | undefined;
    if (this.getIsSurvey()) {
      this.log('inside judge : isSurvey');
      if (this.getIsIncomplete()) {
        feedback = this.getFeedbackToShow(forced, timedOut);
      } else {
        this.setCurrentAttempt(this.currentAttempt + 1);
        this.endQuestion(true);
        feedback = this.getFeedbackToShow(forced, false);
      }
    } else if (this.currentAttempt < this.numberOfAttempts) {
      if (this.getIsIncomplete() && !forced && incompleteCaption) {
        this.log('inside judge : incomplete');
        feedback = this.getFeedbackToShow(forced, timedOut);
      } else {
        this.setCurrentAttempt(this.currentAttempt + 1);
        feedback = this.getFeedbackToShow(forced, timedOut);
        if (this.currentAttempt >= this.numberOfAttempts || this.getAnsweredCorrectly()) {
          this.endQuestion(true);
        } else {
          if (this.getIsIncorrect()) this.m_QuestionStatus = INCOMPLETE;
          this.sendCourseDataAfterTry();
        }
      }
    }
    if (feedback) {
      this.giveFeedback(feedback);
      const final = this.currentAttempt >= this.numberOfAttempts || this.getAnsweredCorrectly();
      if (final && this.getIsLastPretestQuestion()) this.m_quizController.m_PretestQuestionsDisabled = true;
    }
    this.services.events.fireEvent('ZVQuestionSubmit', this.getQuestionEventData());
  }

  private sendCourseDataAfterTry(): void {
    const owner = this.m_quizController.GetPlaybackController();
    if (!owner?.GetSendCourseDataWithInteractionData()) return;
    const lms = owner.GetLMSType().toUpperCase();
    owner.SendCourseData(owner.GetIsTracked() && !UNTRACKED_SENDS.has(lms));
  }

  endQuestion(judged: boolean): void {
    this.log('End Question Called');
    this.log('current state : ' + this.state);
    if (this.state !== StateEnum.PLAYING && this.state !== StateEnum.PAUSED) return;
    const quiz = this.m_quizController;
    const review = this.review();
    const deferred = this.isDeferred();
    this.state = StateEnum.ENDED;
    this.stopLatencyTimer();
    if (deferred && !review) this.checkAndSetQuestionStatus();
    if (!review) this.saveAnswerOrder();
    const correct = this.getAnsweredCorrectly();
    this.endTime = this.services.timers.now();
    const rec = this.m_questionScore;
    if (rec) {
      rec.m_endTime = this.endTime;
      rec.m_answerScores = this.getAnswerScores();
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
      this.setHandledClick(true);
      this.stopLatencyTimer();
      this.setScore(this.getQuestionScoredPoints());
      if (rec) rec.m_scoredPoints = this.score;
      if (!this.getIsPretest()) this.setQuizScopeSlide(correct ? quiz.GetNextQuestionSlideNumber() : slideNow);
    } else {
      if (!this.getIsPretest()) this.setQuizScopeSlide(slideNow);
      if (deferred) {
        this.wasJudged = !this.getIsIncomplete();
        if (rec) rec.m_wasJudged = this.wasJudged;
        this.setCurrentAttempt(1);
        this.setScore(this.getQuestionScoredPoints());
        if (rec) rec.m_scoredPoints = this.score;
      } else if (!this.wasJudged) {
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
    if (judged && this.getIsTracked() && !review) {
      const score = this.getQuestionScore();
      if (this.shouldReportAnswers && score) quiz.SendInteractionData(score, this.getDescriptionText());
      this.services.events.fireEvent('SCORE', {
        score: quiz.GetScore(), maxScore: quiz.GetMaxScore(), minScore: quiz.GetMinScore(),
        quizId: this.services.records<{ quizID?: unknown }>('quizzingData')?.quizID,
      });
    }
    const owner = quiz.GetPlaybackController();
    if (this.wasJudged && owner?.GetSendCourseDataWithInteractionData() && !deferred) owner.SendCourseData(false);
  }

  /** Counts the question once per quiz attempt, however often its slide is visited. */
  private countInQuiz(): void {
    const attempt = this.m_quizController.GetCurrentAttempt();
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
    const deferredOpen = this.m_quizController.GetIsSubmitAll() && !this.review();
    if (n >= this.numberOfAttempts && !deferredOpen) this.disableAllOptions();
  }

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
