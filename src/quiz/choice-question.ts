// The page-free core of a multiple-choice question: its answer options, the
// order they are dealt in (shuffled once per page), the learner's checked
// options, and the status, points, answer scores and report strings they
// give. The options are dealt to answer slots in order: slot p carries the
// answer id of the option that `ao` lists at p and shows the option dealt at
// p. The answer slots on the page join their question when they draw and
// report taps through `selectAnswerOption`; `chooseAnswers` checks by answer id.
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

/** An answer slot on the page, as its question calls it back. */
export interface ChoiceSlot {
  /** the slot's own answer id */
  readonly answerID: string;
  /** "radio" or "checkbox" */
  readonly inputType: string;
  /** the slot's native input is on the page and not disabled */
  isTappable(): boolean;
  /** the slot is still on the page (a slot of an earlier visit is not) */
  isOnPage(): boolean;
  /** checks or unchecks the native input and draws the matching state picture */
  showChecked(checked: boolean): void;
  /** locks the slot; in review it shows its review icon */
  disableOption(): void;
}

export type SlotState = 'default' | 'selected' | 'disabled' | 'selectedDisabled';

const STATE_PICTURES: Record<string, Record<SlotState, string>> = {
  radio: {
    default: 'assets/htmlimages/radioButton_normal.png',
    selected: 'assets/htmlimages/radioButton_selected.png',
    disabled: 'assets/htmlimages/radioButton_disabled.png',
    selectedDisabled: 'assets/htmlimages/radioButton_selectedDisabled.png',
  },
  checkbox: {
    default: 'assets/htmlimages/checkBox_normal.png',
    selected: 'assets/htmlimages/checkBox_selected.png',
    disabled: 'assets/htmlimages/checkBox_disabled.png',
    selectedDisabled: 'assets/htmlimages/checkBox_selectedDisabled.png',
  },
};

export class ChoiceQuestion extends Question {
  /** position of the last option dealt; -1 before the first deal of a visit */
  shuffleCounter = -1;
  readonly isShuffleEnabled: boolean;
  /** slot positions the learner has checked */
  private checked = new Set<number>();
  /** the answer slots drawn on the page, by slot position */
  private slots = new Map<number, ChoiceSlot>();
  readonly typeStatesMap = STATE_PICTURES;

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

  // ---- Answer slots on the page ----

  getImageForState(type: string, state: SlotState): string | undefined {
    return this.typeStatesMap[type]?.[state];
  }

  getIfSelected(slotId: string): boolean {
    return this.m_selectedAnswersArr.includes(slotId);
  }

  /** The slot's position (0 first); -1 for an answer id no slot of the question has. */
  slotPosition(slotId: string): number {
    return this.slotIds().indexOf(slotId);
  }

  /**
   * A slot drawn on the page joins its question: it is checked when the
   * selection holds its id, so the checked inputs and the question agree.
   */
  attachSlot(slot: ChoiceSlot): number {
    const p = this.slotPosition(slot.answerID);
    if (p < 0) return p;
    this.slots.set(p, slot);
    if (this.getIfSelected(slot.answerID)) this.checked.add(p);
    else this.checked.delete(p);
    return p;
  }

  private slotsOnPage(): [number, ChoiceSlot][] {
    return [...this.slots].filter(([, s]) => s.isOnPage());
  }

  /** A tap on a slot: one answer checks only that slot, several toggle it. */
  selectAnswerOption(slot: ChoiceSlot): void {
    if (this.m_answersDisabled || !slot.isTappable()) return;
    const p = this.slotPosition(slot.answerID);
    if (p < 0) return;
    if (slot.inputType === 'radio') {
      this.checked = new Set([p]);
      for (const [q, s] of this.slotsOnPage()) s.showChecked(q === p);
      return;
    }
    if (this.checked.has(p)) this.checked.delete(p);
    else this.checked.add(p);
    slot.showChecked(this.checked.has(p));
  }

  /** The learner checks the options shown with these answer ids (and unchecks the rest). */
  chooseAnswers(answerIds: readonly string[]): void {
    if (this.m_answersDisabled) return;
    this.checked = new Set();
    this.answerOptions.forEach((name, p) => {
      if (answerIds.includes(text(this.option(name).aid))) this.checked.add(p);
    });
    for (const [p, s] of this.slotsOnPage()) s.showChecked(this.checked.has(p));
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
    for (const [, s] of this.slotsOnPage()) s.showChecked(false);
  }

  override disableAllOptions(): void {
    const quiz = this.m_quizController;
    if (this.isDeferred() && !quiz.GetIsInReviewMode() && !quiz.m_submittedAllQuestions) return;
    if (this.answerOptions.length === 0) return;
    this.m_answersDisabled = true;
    for (const [, s] of this.slotsOnPage()) s.disableOption();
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

