// The record side of a question: its fields, the keys of its question
// record, the answers as the input path reports them, the feedback of each
// kind, and what it hands out for reports (score record, event data). The
// visit life cycle is the question's own (question.ts).
import { QuestionStatusEnum, type QuestionStatusValue } from '../model/enums';
import type { QuestionRecord } from '../model/records-owned';
import {
  AnswerScore, QuestionScore, type DescriptionTexts, type QuestionSpecificScore,
} from '../reporting/question-score';
import type { QuestionEventData, QuestionFeedback, QuestionServices, QuizForQuestions, QuizServices } from './contract';
import { chooseFeedback, failureCaptionName, failureFeedback, incompleteFeedback, partialCorrectFeedback, retryFeedback, successFeedback, timeOutFeedback } from './question-feedback';
import { fillScoreRecord, interactionId, questionEventData, readAnswerOrder, writeAnswerOrder } from './question-report';
import { flag, listOf, num, text } from './quiz-values';

/**
 * The const assertion keeps each value a literal, so StateValue is the union 0 | 1 | 2 | 3 and
 * follows this list when an entry is added. The freeze also holds at run time.
 */
export const StateEnum = Object.freeze({ INIT: 0, PLAYING: 1, PAUSED: 2, ENDED: 3 } as const);
export type StateValue = (typeof StateEnum)[keyof typeof StateEnum];

/**
 * The constructor picks one of these for each question from its record flags and keeps it for the
 * question's lifetime.
 */
export const QuestionScoringTypeEnum = Object.freeze({ SURVEY: 0, PRETEST: 1, GRADED: 2 } as const);
export type ScoringTypeValue = (typeof QuestionScoringTypeEnum)[keyof typeof QuestionScoringTypeEnum];

export type { QuestionServices } from './contract';

const { INCOMPLETE, CORRECT, PARTIAL_CORRECT, INCORRECT } = QuestionStatusEnum;

/**
 * Joins two kinds of state: settings copied from the question record once, in the constructor, and
 * values read from the record on every call through `questionData`. Status, attempts, chosen
 * answers and score are plain fields that the score, feedback and report methods read, so they
 * must be up to date before those are called. Methods with empty bodies or empty results are
 * defaults for a question type to override.
 */
export class QuestionBase {
  readonly StateEnum = StateEnum;
  readonly QuestionScoringTypeEnum = QuestionScoringTypeEnum;
  readonly QuestionStatusEnum = QuestionStatusEnum;

  readonly questionObjName: string;
  readonly associatedObjName: string;
  readonly m_quizController: QuizForQuestions;
  readonly m_scoringType: ScoringTypeValue;
  /**
   * Position of the slide in the movie's slide list, or -1 when the list does not hold the slide's
   * name.
   */
  m_slideIndex: number;
  m_questionScore?: QuestionScore;
  state: StateValue = StateEnum.INIT;
  m_QuestionStatus: QuestionStatusValue = INCOMPLETE;
  currentAttempt = 0;
  readonly numberOfAttempts: number;
  readonly timeLimit: number;
  readonly isPartialScore: boolean;
  readonly incorrectFeedbackCaptions: string[];
  readonly shouldReportAnswers: boolean;
  readonly questionTextCanvasName: string;
  questionNumberInQuiz?: number;
  wasJudged = false;
  score = 0;
  shouldAddToTotal = true;
  startTime?: number;
  endTime?: number;
  /**
   * Ids of the chosen answers, not option record names: `getAnswerScores` compares them with each
   * option's `aid`.
   */
  m_selectedAnswersArr: string[] = [];
  m_answersDisabled = false;
  m_areButtonsDisabled = false;
  /** option record names in the order they are dealt */
  answerOptions: string[];
  m_isShuffled = false;
  m_answerOrderArray: string[] = [];
  m_isStarted = false;
  slide?: string;
  lastFeedbackShown?: QuestionFeedback;
  progressString = '';
  timer?: number;
  verbose = false;
  readonly isDisabled = false;
  /** the quiz attempt in which this question was last counted in `zvQuizInfoNoQuestionsPerQuiz` */
  protected countedInAttempt = -1;

  /**
   * `services` is a parameter property, so it is assigned before the body runs. `questionObjName`
   * has to be set before the first use of `questionData`, which looks the record up by that name.
   */
  constructor(questionRecordName: string, slideName: string, protected readonly services: QuestionServices) {
    this.questionObjName = questionRecordName;
    this.associatedObjName = slideName;
    this.m_quizController = services.quiz;
    // The fields filled from `r` do not follow later changes to the record. A question pool hands
    // over `sra` along with `w`, `nw` and `oid`; the last three are read live by their getters,
    // but `sra` is copied here, so the pool slide has to be placed before its question is
    // constructed.
    const r = this.questionData;
    this.m_slideIndex = services.movie.slides.indexOf(slideName);
    // Pretest is tested first, so a record with both `ipq` and `is` set gets PRETEST, while
    // `getIsSurvey` still answers from `is` alone.
    this.m_scoringType = flag(r.ipq) ? QuestionScoringTypeEnum.PRETEST
      : flag(r.is) ? QuestionScoringTypeEnum.SURVEY : QuestionScoringTypeEnum.GRADED;
    this.numberOfAttempts = num(r.noa);
    this.timeLimit = num(r.tl);
    this.isPartialScore = flag(r.ips);
    this.incorrectFeedbackCaptions = listOf(r.ifc);
    this.shouldReportAnswers = flag(r.sra);
    this.questionTextCanvasName = text(r.qtc);
    // This runs before a subclass's own field initialisers, so an override of `getAnswerOptions`
    // cannot rely on fields the subclass declares.
    this.answerOptions = this.getAnswerOptions();
  }


  /**
   * Looked up again on each access. The empty object stands in for a record that is not found, so
   * callers read undefined fields instead of throwing; anything written to that object would be
   * lost.
   */
  get questionData(): QuestionRecord {
    return this.services.records<QuestionRecord>(this.questionObjName) ?? {};
  }

  // ---- Record keys and fields ----
  getQuestionType(): string { return text(this.questionData.qtp); }
  getAnswerGroupName(): string { return text(this.questionData.gn); }
  getIsTracked(): boolean { return flag(this.questionData.it); }
  getIsSurvey(): boolean { return flag(this.questionData.is); }
  getIsPretest(): boolean { return flag(this.questionData.ipq); }
  /**
   * Numbers count from 0, since the pool code uses `qnq` as an index into the question list. The
   * fallback is therefore -1, which cannot be mistaken for the first question.
   */
  getQuestionNumberInQuiz(): number { return num(this.questionData.qnq, -1); }
  getObjectiveId(): string { return text(this.questionData.oid); }
  getWeighting(): number { return num(this.questionData.w); }
  getNegativeWeight(): number { return num(this.questionData.nw); }
  getInteractionType(): string { return text(this.questionData.itp); }
  getExpectedCorrectAnswerIDList(): string[] { return listOf(this.questionData.cal); }
  getSlideIndex(): number { return this.m_slideIndex; }
  getNumberOfAttempts(): number { return this.numberOfAttempts; }
  getCurrentAttempt(): number { return this.currentAttempt; }
  getScore(): number { return this.score; }
  getWasJudged(): boolean { return this.wasJudged; }
  getIsStarted(): boolean { return this.m_isStarted; }
  getQuestionStatus(): QuestionStatusValue { return this.m_QuestionStatus; }
  getQuestionScoringType(): ScoringTypeValue { return this.m_scoringType; }
  getIsInteractiveWidget(): boolean { return false; }
  setQuestionStatus(status: QuestionStatusValue): void { this.m_QuestionStatus = status; }
  setShouldAddToTotal(flagValue: boolean): void { this.shouldAddToTotal = flagValue; }
  getIsCorrect(): boolean { return this.m_QuestionStatus === CORRECT; }
  getIsPartiallyCorrect(): boolean { return this.m_QuestionStatus === PARTIAL_CORRECT; }
  getIsIncomplete(): boolean { return this.m_QuestionStatus === INCOMPLETE; }
  getIsIncorrect(): boolean { return this.m_QuestionStatus === INCORRECT; }
  /**
   * A partially correct answer counts here too, which is what gives it the full weighting in
   * `getQuestionLevelScoredPoints`.
   */
  getAnsweredCorrectly(): boolean { return this.getIsCorrect() || this.getIsPartiallyCorrect(); }

  /** The option record names of `ao` (each entry is "name:orderKey"). */
  getAnswerOptions(): string[] {
    // For example "optA:2" gives "optA", an entry without a colon is kept whole, and ":2" has no
    // name and is dropped.
    return listOf(this.questionData.ao).map((entry) => entry.split(':')[0]).filter((name) => name !== '');
  }

  getQuestionText(): string {
    return text(this.questionData.qt);
  }

  /** The answers stay open until all are submitted: submit-all is on and this is no pretest question. */
  isDeferred(): boolean {
    return this.m_quizController.GetIsSubmitAll() && !this.getIsPretest();
  }

  protected review(): boolean {
    return this.m_quizController.GetIsInReviewMode();
  }

  protected log(textValue: string): void {
    if (this.verbose) this.services.log?.(textValue);
  }

  /**
   * The value type is taken from the second parameter of `svvi`, so it follows that signature.
   */
  protected write(name: string, value: Parameters<QuizServices['variables']['svvi']>[1]): void {
    this.services.variables.svvi(name, value, [name]);
  }

  // ---- Answers: a plain question knows only what the input path tells it ----
  setSelectedAnswers(answer?: unknown): void {
    // Replaces the whole selection with one entry. Undefined leaves the earlier selection alone,
    // and an array would become a single comma-joined string, not several answers.
    if (answer !== undefined) this.m_selectedAnswersArr = [String(answer)];
  }
  getSelectedAnswersAsString(): string { return this.m_selectedAnswersArr.join(';'); }
  getSelectedAnswerChoices(): string { return this.getSelectedAnswersAsString(); }
  getChosenAnswerAsString(): string { return this.m_selectedAnswersArr.join(';'); }
  getCorrectAnswerAsString(): string {
    const cal = this.getExpectedCorrectAnswerIDList();
    // Expected ids "a" and "c" give "a;c"; an empty list gives "0", not an empty string.
    return cal.length > 0 ? cal.join(';') : '0';
  }
  getChosenAnswerAsStringForReview(): string { return ''; }
  getCorrectAnswerAsStringForReview(): string { return ''; }
  getSelectedAnswerTextList(_separator: string): string { return ''; }
  getExpectedCorrectAnswerTextList(_separator: string): string { return ''; }
  getAnswerTexts(): DescriptionTexts['answerTexts'] {
    return { learner_response: this.getSelectedAnswerTextList('-'), correct_response: this.getExpectedCorrectAnswerTextList('-') };
  }
  getDescriptionText(): DescriptionTexts {
    return { questionText: this.getQuestionText(), answerTexts: this.getAnswerTexts() };
  }

  /** One answer score per answer option: its id, whether it is correct, whether it was chosen. */
  getAnswerScores(): AnswerScore[] {
    // Keeps the current order of `answerOptions`, so a restored order shows up in the scores. With
    // "b" chosen and only "a" correct, "a" gets chosen "0" and correct "1", and "b" gets "1" and
    // "0".
    return this.answerOptions.map((name) => {
      const option = this.services.records<{ aid?: unknown; ic?: unknown }>(name) ?? {};
      const id = text(option.aid);
      return new AnswerScore(id, this.m_selectedAnswersArr.includes(id) ? '1' : '0', flag(option.ic) ? '1' : '0');
    });
  }

  /**
   * `order` is a semicolon-separated list of option record names, such as "optB;optA", because
   * `getAnswerScores` looks records up by these names. An empty string keeps the present order.
   */
  setAnswerOrder(order: string): void {
    if (!order) return;
    this.answerOptions = order.split(';');
    // A copy, so that reordering one array in place does not change the other.
    this.m_answerOrderArray = this.answerOptions.slice();
  }

  getChosenAnswerFeedback(): QuestionFeedback | undefined { return undefined; }
  /**
   * Does nothing here, so the status stays as `setQuestionStatus` last left it unless a question
   * type judges its own answers.
   */
  checkAndSetQuestionStatus(): void {}
  saveAnswerOrder(): void {}
  clearAnswers(): void {}
  disableAllOptions(): void {}

  /**
   * Every status other than correct or partially correct, INCOMPLETE included, yields the negative
   * weight, returned with its sign unchanged. With a weighting of 10, a partially correct answer
   * earns 10.
   */
  getQuestionLevelScoredPoints(): number {
    return this.getAnsweredCorrectly() ? this.getWeighting() : this.getNegativeWeight();
  }

  getQuestionScoredPoints(): number {
    // Without the `wasJudged` test, a question nobody has answered yet would be charged its
    // negative weight.
    if (this.getIsSurvey() || !this.wasJudged) return 0;
    return this.getQuestionLevelScoredPoints();
  }

  setScore(points: number): void {
    // The flag is applied only at this moment: calling `setShouldAddToTotal(false)` afterwards
    // does not clear a score already stored.
    this.score = this.shouldAddToTotal ? points : 0;
  }

  getLatency(): number {
    // Compared with undefined because 0 is a valid time. A start of 2000 and an end of 5000 give
    // 3000; until both are set the result is 0.
    return this.startTime !== undefined && this.endTime !== undefined ? this.endTime - this.startTime : 0;
  }

  // ---- Feedback ----
  getSuccessCaptionName() { return this.questionData.osc; }
  getPartialCorrectCaptionName() { return this.questionData.opcc; }
  getRetryCaptionName() { return this.questionData.frc; }
  getFailureCaptionName(index: number) { return failureCaptionName(this.questionData, index); }
  getIncompleteCaptionName() { return this.questionData.oic; }
  getTimeOutCaptionName() { return this.questionData.tfcn; }
  getSuccessAction() { return this.questionData.oca; }
  getFailureAction() { return this.questionData.ofa; }
  shouldShowSuccessCaption() { return flag(this.questionData.osct); }
  shouldShowPartialCorrectCaption() { return flag(this.questionData.spcc); }
  shouldShowFailureCaption() { return flag(this.questionData.ofct); }
  shouldShowIncompleteCaption() { return flag(this.questionData.sic); }
  shouldShowRetryCaption() { return flag(this.questionData.sfrc); }
  shouldShowTimeOutCaption() { return flag(this.questionData.stfc); }
  getSuccessFeedback() { return successFeedback(this.questionData); }
  getPartialCorrectFeedback() { return partialCorrectFeedback(this.questionData); }
  getRetryFeedback() { return retryFeedback(this.questionData); }
  getIncompleteFeedback() { return incompleteFeedback(this.questionData); }
  getTimeOutFeedback() { return timeOutFeedback(this.questionData); }
  /**
   * Also hands over the attempts used and allowed, so the result can differ between calls as
   * `currentAttempt` changes.
   */
  getFailureFeedback(index: number) {
    return failureFeedback(this.questionData, index, this.currentAttempt, this.numberOfAttempts);
  }

  getFeedbackToShow(forced: boolean, timedOut: boolean): QuestionFeedback | undefined {
    // Status and attempt count are read at the time of the call, so the answer must be judged and
    // the attempt counted first. `chosen` is undefined unless a question type overrides
    // `getChosenAnswerFeedback`.
    return chooseFeedback({
      record: this.questionData, status: this.m_QuestionStatus, attemptsUsed: this.currentAttempt,
      attemptsAllowed: this.numberOfAttempts, chosen: this.getChosenAnswerFeedback(),
    }, forced, timedOut);
  }

  // ---- Score record and events ----

  getInteractionId(): string {
    return interactionId(this);
  }

  getQuestionScore(): QuestionScore | undefined {
    const rec = this.m_questionScore;
    // Filled on request with the present time and the question's current state; until
    // `m_questionScore` has been assigned there is nothing to fill and the result is undefined.
    return rec ? fillScoreRecord(this, rec, this.services.timers.now()) : undefined;
  }

  getQuestionEventData(): QuestionEventData {
    return questionEventData(this);
  }

  setQuestionSpecificScoreProperties(part: QuestionSpecificScore | undefined): void {
    writeAnswerOrder(this, part);
  }

  restoreFromQuestionSpecificScoreProperties(part: QuestionSpecificScore | undefined): void {
    readAnswerOrder(this, part);
  }

  resumeSelectedAnswers(list: AnswerScore[] | undefined): void {
    // A missing list keeps the current selection, whereas an empty list clears it.
    if (!list) return;
    // Reverses `getAnswerScores`, which writes the string "1" for a chosen answer: entries a "1",
    // b "0", c "1" restore the selection a, c. Only the selection comes back, not the status or
    // score.
    this.m_selectedAnswersArr = list.filter((a) => a.m_chosenAnswer === '1').map((a) => a.m_answerID);
  }
}
