// The quiz controller's foundation: the project's quiz settings record with
// the value each reader gives when a course has none, the owner (the
// reporting controller), and the slide and question look-ups every other
// quiz operation builds on.
import type { QuizzingDataRecord } from '../model/records-owned';
import type { SlideRecord } from '../model/records';
import type { QuizOwner, QuizQuestion, QuizServices, QuizSlideGraph, QuizSlideType } from './contract';
import { flag, listOf, num, slideIndex, text } from './quiz-values';

export class QuizSettings {
  m_QuizzingData?: QuizzingDataRecord;
  m_playbackController?: QuizOwner;
  /** slides that hold question objects, in stage order; empty means the course has no quiz */
  m_questionSlideNames: string[] = [];
  verbose = false;

  constructor(protected readonly services: QuizServices) {}

  InitializeQuizController(): void {
    this.m_QuizzingData = this.services.records<QuizzingDataRecord>('quizzingData');
  }

  SetPlaybackController(owner: QuizOwner | undefined): void {
    this.m_playbackController = owner;
  }

  GetPlaybackController(): QuizOwner | undefined {
    return this.m_playbackController;
  }

  /** A settings record exists. */
  HasQuiz(): boolean {
    return this.m_QuizzingData !== undefined;
  }

  protected log(message: string): void {
    if (this.verbose) this.services.log?.(message);
  }

  // ---- Settings readers: the value of a course without a settings record comes last ----
  private get d(): QuizzingDataRecord | undefined { return this.m_QuizzingData; }
  GetIsInReviewMode(): boolean { return flag(this.d?.isInReviewMode); }
  SetIsInReviewMode(value: boolean): void { if (this.d) this.d.isInReviewMode = value; }
  GetIsQuizCompleted(): boolean { return flag(this.d?.quizCompleted); }
  SetIsQuizCompleted(value: boolean): void { if (this.d) this.d.quizCompleted = value; }
  GetIsReportingEnabled(): boolean { return flag(this.d?.reportingEnabled); }
  GetIsTracked(): boolean { return flag(this.d?.it); }
  GetIsAllowReviewMode(): boolean { return flag(this.d?.allowReviewMode); }
  GetAllowBackwardMovementInQuiz(): boolean { return flag(this.d?.allowBackwardMovement); }
  GetAllowSkipAnyScoreSlide(): boolean { return this.d ? flag(this.d.allowSkipAnyScoreSlide) : true; }
  GetQuizAdvanceType(): string { return text(this.d?.quizAdvance) || 'optional'; }
  GetQuestionAdvanceType(): string { return text(this.d?.questionAdvance) || 'optional'; }
  GetIsSubmitAll(): boolean { return flag(this.d?.submitAll); }
  GetHidePlaybarInQuiz(): boolean { return flag(this.d?.hidePlaybarInQuiz); }
  GetQuizBranchAware(): boolean { return flag(this.d?.quizBranchAware); }
  GetPassFailPassingScoreTypeInPrecent(): boolean { return flag(this.d?.passFailPassingScoreTypeInPrecent); }
  GetPassFailPassingScoreValue(): number { return num(this.d?.passFailPassingScoreValue); }
  GetMaxPretestScore(): number { return num(this.d?.maxPretestScore); }
  GetPassedScoreFeedback(): string { return text(this.d?.passedScoreFeedback); }
  GetFailedScoreFeedback(): string { return text(this.d?.failedScoreFeedback); }
  GetPassingGradeAction(): string { return text(this.d?.passingGradeAction); }
  GetFailingGradeAction(): string { return text(this.d?.failingGradeAction); }
  GetPretestAction(): string | undefined { return typeof this.d?.pretestAction === 'string' ? this.d.pretestAction : undefined; }
  GetProgressType(): number { return num(this.d?.progressIndicatorType); }
  GetNumberOfQuestionsInQuiz(): number { return num(this.d?.numQuestionsInQuiz); }
  GetAnyScoreSlideIndex(): number { return slideIndex(this.d?.anyScoreSlide); }
  GetQuizScopeEndSlideIndex(): number { return slideIndex(this.d?.quizScopeEndSlide); }

  /**
   * Quiz attempts allowed. Without the key there is no limit (Infinity); a
   * stored 0 still lets the learner take the quiz once.
   */
  GetNumberOfQuizAttempts(): number {
    const stored = this.d?.numQuizAttemptsAllowed;
    if (stored === undefined || stored === null) return Infinity;
    return Math.max(1, Math.floor(num(stored, 1)));
  }

  // ---- Slides and questions ----

  GetGraphManager(): QuizSlideGraph | undefined {
    return this.m_playbackController?.GetGraphManager();
  }

  GetQuestionSlidesNames(): string[] {
    return this.m_questionSlideNames;
  }

  AddQuestionSlideNames(slideName: string): void {
    this.m_questionSlideNames.push(slideName);
  }

  /** The slide name at an index, from the owner's slide list (the stage's without an owner). */
  protected slideNameAt(index: number): string | undefined {
    const owner = this.m_playbackController;
    return owner ? owner.GetSlideNameAtIndex(index) : this.services.movie.slides[index];
  }

  /** The owner's current slide (the stage's without an owner). */
  protected currentIndex(): number {
    return this.m_playbackController?.GetCurrentSlideIndex() ?? this.services.movie.currentSlideIndex();
  }

  /** The question object of a question record: the movie's entry at the record's number in the quiz. */
  getQuestionObject(recordName: string): QuizQuestion | undefined {
    const rec = this.services.records<{ qnq?: unknown }>(recordName);
    const n = num(rec?.qnq, -1);
    return n >= 0 ? this.services.movie.questions()[n] : undefined;
  }

  /** The record name of the question object that `getQuestionObject` finds. */
  getQuestionObjectName(recordName: string): string | undefined {
    return this.getQuestionObject(recordName)?.questionObjName;
  }

  /** The question objects of a slide; no list (unlike an empty one) when the slide names no questions. */
  GetQuestionsOnSlide(index: number): QuizQuestion[] | undefined {
    if (this.services.movie.slides.length === 0) return undefined;
    const name = this.slideNameAt(index);
    if (!name) return undefined;
    const names = listOf(this.services.records<SlideRecord>(name)?.qs);
    if (names.length === 0) return undefined;
    return names.map((n) => this.getQuestionObject(n)).filter((q): q is QuizQuestion => q !== undefined);
  }

  GetSlideType(index: number): QuizSlideType {
    if (this.services.movie.slides.length === 0) return '';
    if ((this.GetQuestionsOnSlide(index)?.length ?? 0) > 0) return 'Question';
    return index >= 0 && index === this.GetAnyScoreSlideIndex() ? 'AnyScoreSlide' : '';
  }

  GetCurrentSlideType(): QuizSlideType {
    return this.GetSlideType(this.currentIndex());
  }

  IsNonPretestQuestionSlide(index: number): boolean {
    const list = this.GetQuestionsOnSlide(index);
    return !!list && list.length > 0 && list.every((q) => !q.getIsPretest());
  }

  /** The movie's question objects, holes included. */
  protected questionList(): readonly (QuizQuestion | undefined)[] {
    return this.services.movie.questions();
  }

  /** The present question objects. */
  protected presentQuestions(): QuizQuestion[] {
    return this.questionList().filter((q): q is QuizQuestion => q !== undefined && q !== null);
  }
}
