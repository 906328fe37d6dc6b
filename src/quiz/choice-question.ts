// The page-free core of a multiple-choice question: its answer options, the
// order they are dealt in (shuffled once per page), the learner's checked
// options, and the status, points, answer scores and report strings they
// give. The options are dealt to answer slots in order: slot p carries the
// answer id of the option that `ao` lists at p and shows the option dealt at
// p. The on-page slots check and uncheck through `chooseAnswers`.
import { QuestionStatusEnum } from '../model/enums';
import { AnswerScore, type DescriptionTexts } from '../reporting/question-score';
import type { QuestionFeedback } from './contract';
import { Question, type QuestionServices } from './question';
import { flag, num, text } from './quiz-values';

/** An answer option record (one per `ao` entry). */
export interface AnswerOptionRecord {
  aid?: unknown;
  /** the option is correct */
  ic?: unknown;
  /** points of the option under partial scoring */
  ap?: unknown;
  /** answer text for reports */
  atxtlms?: unknown;
  /** true/false text for interaction types other than "choice" */
  isTrue?: unknown;
  /** feedback caption name and action of the option */
  fb?: unknown;
  ac?: unknown;
  [key: string]: unknown;
}

const { INCOMPLETE, INCORRECT, CORRECT, PARTIAL_CORRECT } = QuestionStatusEnum;

export class ChoiceQuestion extends Question {
  /** position of the last option dealt; -1 before the first deal of a visit */
  shuffleCounter = -1;
  readonly isShuffleEnabled: boolean;
  /** slot positions the learner has checked */
  private checked = new Set<number>();

  constructor(questionRecordName: string, slideName: string, services: QuestionServices) {
    super(questionRecordName, slideName, services);
    this.isShuffleEnabled = flag(this.questionData.ish);
  }

  private option(name: string | undefined): AnswerOptionRecord {
    return (name ? this.services.records<AnswerOptionRecord>(name) : undefined) ?? {};
  }

  /** The answer id of each slot, in slot order. */
  slotIds(): string[] {
    return this.getAnswerOptions().map((name) => text(this.option(name).aid));
  }

  /** The options dealt to the checked slots, in slot order. */
  private checkedOptions(): AnswerOptionRecord[] {
    return [...this.checked].sort((a, b) => a - b).map((p) => this.option(this.answerOptions[p]));
  }

  // ---- Dealing ----

  /** The next option record name for a slot; the options are shuffled at the first deal. */
  getAnswerOption(): string | undefined {
    this.shuffleAnswers();
    this.shuffleCounter += 1;
    return this.answerOptions[this.shuffleCounter];
  }

  /**
   * The option record name dealt to slot `slot` (0 first): the same one
   * however often the slot is built in a visit, none past the options.
   */
  dealToSlot(slot: number): string | undefined {
    this.shuffleAnswers();
    return Number.isInteger(slot) && slot >= 0 ? this.answerOptions[slot] : undefined;
  }

  shuffleAnswers(): void {
    const quiz = this.m_quizController;
    if (!this.isShuffleEnabled || this.m_isShuffled || quiz.GetIsInReviewMode()) return;
    if (!quiz.GetIsAttemptFinished() && this.wasJudged && !quiz.GetIsSubmitAll()) return;
    if (this.getIsPretest() && quiz.GetIsPretestQuestionsDisabled()) return;
    const order = this.answerOptions.slice();
    for (let i = order.length; i >= 2; i--) {
      const j = Math.floor(this.services.random() * i);
      [order[j], order[i - 1]] = [order[i - 1], order[j]];
    }
    this.answerOptions = order;
    this.m_isShuffled = true;
  }

  /** The learner checks the options shown with these answer ids (and unchecks the rest). */
  chooseAnswers(answerIds: readonly string[]): void {
    if (this.m_answersDisabled) return;
    this.checked = new Set();
    this.answerOptions.forEach((name, p) => {
      if (answerIds.includes(text(this.option(name).aid))) this.checked.add(p);
    });
  }

  // ---- Selection, status, points ----

  override setSelectedAnswers(answer?: unknown): void {
    if (answer !== undefined) {
      super.setSelectedAnswers(answer);
      return;
    }
    if (this.checked.size === 0) return;
    const ids = this.slotIds();
    this.m_selectedAnswersArr = [...this.checked].sort((a, b) => a - b).map((p) => ids[p]);
  }

  override saveAnswerOrder(): void {
    this.m_answerOrderArray = this.answerOptions.slice();
    this.setSelectedAnswers();
  }

  override checkAndSetQuestionStatus(): void {
    const chosen = this.checkedOptions();
    if (chosen.length === 0) this.m_QuestionStatus = INCOMPLETE;
    else if (this.getIsSurvey()) this.m_QuestionStatus = CORRECT;
    else if (this.checkIfPartiallyCorrect(chosen)) this.m_QuestionStatus = PARTIAL_CORRECT;
    else this.m_QuestionStatus = this.checkIfCorrect(chosen) ? CORRECT : INCORRECT;
  }

  /** Some correct options chosen, but not exactly the correct set; only under partial scoring. */
  checkIfPartiallyCorrect(chosen: readonly AnswerOptionRecord[]): boolean {
    if (!this.isPartialScore) return false;
    const cal = this.getExpectedCorrectAnswerIDList();
    const right = chosen.filter((o) => cal.includes(text(o.aid))).length;
    const wrong = chosen.length - right;
    return right > 0 && !(right === cal.length && wrong === 0);
  }

  checkIfCorrect(chosen: readonly AnswerOptionRecord[]): boolean {
    const cal = this.getExpectedCorrectAnswerIDList();
    if (chosen.some((o) => !flag(o.ic) || !cal.includes(text(o.aid)))) return false;
    if (chosen.length !== cal.length) return false;
    const ids = chosen.map((o) => text(o.aid));
    return cal.every((id) => ids.includes(id));
  }

  /** With partial scoring the points of the chosen options, whatever the status. */
  override getQuestionScoredPoints(): number {
    if (this.getIsSurvey() || !this.wasJudged) return 0;
    if (!this.isPartialScore) return this.getQuestionLevelScoredPoints();
    return this.checkedOptions().reduce((sum, o) => sum + this.getAnswerScore(text(o.aid)), 0);
  }

  getAnswerScore(answerId: string): number {
    const name = this.answerOptions.find((n) => text(this.option(n).aid) === answerId);
    return name === undefined ? 0 : num(this.option(name).ap);
  }

  override getAnswerScores(): AnswerScore[] {
    const ids = this.slotIds();
    return this.answerOptions.map((name, p) => new AnswerScore(
      ids[p], this.m_selectedAnswersArr.includes(ids[p]) ? '1' : '0', flag(this.option(name).ic) ? '1' : '0',
    ));
  }

  // ---- Clearing and locking ----

  override clearAnswers(): void {
    const quiz = this.m_quizController;
    if (quiz.GetIsInReviewMode()) return;
    if (this.wasJudged && !(this.isDeferred() && !quiz.m_submittedAllQuestions)) return;
    this.m_selectedAnswersArr = [];
    this.checked = new Set();
  }

  override disableAllOptions(): void {
    const quiz = this.m_quizController;
    if (this.isDeferred() && !quiz.GetIsInReviewMode() && !quiz.m_submittedAllQuestions) return;
    if (this.answerOptions.length > 0) this.m_answersDisabled = true;
  }

  /** The last chosen option with a caption or action of its own decides. */
  override getChosenAnswerFeedback(): QuestionFeedback | undefined {
    let result: QuestionFeedback | undefined;
    for (const o of this.checkedOptions()) {
      const fb = text(o.fb);
      const ac = text(o.ac);
      if (!fb && !ac) continue;
      result = { name: fb || undefined, action: ac, captionToBeShown: !!fb && this.services.records(fb) !== undefined };
    }
    return result;
  }

  // ---- Report strings ----

  /** The ids of the options dealt to the chosen slots. */
  override getSelectedAnswerChoices(): string {
    const ids = this.slotIds();
    const dealt: string[] = [];
    ids.forEach((id, p) => {
      if (this.m_selectedAnswersArr.includes(id)) dealt.push(text(this.option(this.answerOptions[p]).aid));
    });
    return dealt.join(';');
  }

  override getChosenAnswerAsString(): string {
    if (this.getInteractionType() === 'choice') return this.getSelectedAnswerChoices();
    const want = this.getAnsweredCorrectly();
    const name = this.answerOptions.find((n) => flag(this.option(n).ic) === want);
    return text(this.option(name).isTrue);
  }

  override getCorrectAnswerAsString(): string {
    if (this.getInteractionType() === 'choice') return super.getCorrectAnswerAsString();
    const name = this.answerOptions.find((n) => flag(this.option(n).ic));
    return text(this.option(name).isTrue);
  }

  override getChosenAnswerAsStringForReview(): string { return this.getSelectedAnswerChoices(); }
  override getCorrectAnswerAsStringForReview(): string { return super.getCorrectAnswerAsString(); }

  override getExpectedCorrectAnswerTextList(separator: string): string {
    return this.answerOptions.map((n) => this.option(n)).filter((o) => flag(o.ic)).map((o) => text(o.atxtlms).trim()).join(separator);
  }

  override getSelectedAnswerTextList(separator: string): string {
    return this.checkedOptions().map((o) => text(o.atxtlms).trim()).join(separator);
  }

  override getAnswerTexts(): DescriptionTexts['answerTexts'] {
    const answerTextMap: Record<string, string> = {};
    for (const name of this.getAnswerOptions()) {
      const o = this.option(name);
      answerTextMap[text(o.aid)] = text(o.atxtlms).trim();
    }
    return { ...super.getAnswerTexts(), answerTextMap };
  }

  // ---- Visits ----

  override startQuestion(): void {
    this.shuffleCounter = -1;
    super.startQuestion();
  }

  override resetQuestionData(): void {
    super.resetQuestionData();
    // A restart into the quiz keeps the learner's previous choice on screen.
    if (!this.m_quizController.GetGoToQuizScopeActionExecuted()) {
      this.m_selectedAnswersArr = [];
      this.checked = new Set();
    }
    this.shuffleCounter = -1;
  }

  /** A restored selection checks the same slots again. */
  override resumeSelectedAnswers(list: AnswerScore[] | undefined): void {
    super.resumeSelectedAnswers(list);
    const ids = this.slotIds();
    this.checked = new Set(ids.flatMap((id, p) => (this.m_selectedAnswersArr.includes(id) ? [p] : [])));
  }
}

