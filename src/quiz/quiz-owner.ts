// The owner of the quiz controller for a course played without reporting:
// the part of the reporting controller the quiz needs (the slide list, the
// current slide, slide changes passed on to the quiz), with nothing sent to a
// learning management system. The reporting controller takes its place when
// a course is tracked.
import type { DescriptionTexts, QuestionScore } from '../reporting/question-score';
import type { ReportingControllerApi } from '../reporting/reporting-stand-in';
import type { QuizOwner, QuizServices, QuizSlideGraph } from './contract';
import { QuizController } from './quiz-controller';

export class StandaloneQuizOwner implements QuizOwner, ReportingControllerApi {
  m_slideNames: string[] = [];
  currentSlide = '';
  currentSlideIndex = 0;
  private m_quizController?: QuizController;

  constructor(private readonly services: QuizServices) {}

  /** The quiz controller, made on first request the way the reporting controller makes it. */
  GetQuizController(): QuizController {
    if (!this.m_quizController) {
      const quiz = new QuizController(this.services);
      quiz.InitializeQuizController();
      quiz.SetPlaybackController(this);
      this.m_quizController = quiz;
    }
    return this.m_quizController;
  }

  /** Nothing is reported, so there are no reporting variables to set up. */
  InitializeReportingVariables(): void {}

  /** Makes the quiz controller and takes the stage's slide names. */
  InitializePlaybackController(): void {
    if (this.services.movie.slides.length === 0) return;
    this.GetQuizController();
    this.m_slideNames.push(...this.services.movie.slides);
  }

  /** Tells the quiz which slides hold questions; runs once the question objects exist. */
  AddQuestionSlideNames(): void {
    const quiz = this.GetQuizController();
    this.services.movie.slides.forEach((name, index) => {
      if ((quiz.GetQuestionsOnSlide(index)?.length ?? 0) > 0) quiz.AddQuestionSlideNames(name);
    });
  }

  GetSlideNames(): string[] { return this.m_slideNames; }
  GetSlideNameAtIndex(index: number): string | undefined {
    return index >= 0 && index < this.m_slideNames.length ? this.m_slideNames[index] : undefined;
  }
  GetCurrentSlideIndex(): number { return this.currentSlideIndex; }
  GetCurrentSlide(): string { return this.currentSlide; }

  /** The stage entered the slide at `index`. */
  SetCurrentSlide(index: number): void {
    const name = this.GetSlideNameAtIndex(index) ?? '';
    if (name === this.currentSlide) return;
    this.currentSlide = name;
    this.currentSlideIndex = index;
    this.m_quizController?.EnterCurrentSlide();
  }

  /** The stage is about to leave the current slide for the slide at `next`. */
  LeaveCurrentSlide(next: number): void {
    if (!this.m_quizController || !(next >= 0) || next === this.currentSlideIndex) return;
    this.m_quizController.LeaveSlide(this.currentSlideIndex, next);
  }

  HasQuiz(): boolean {
    return this.GetQuizController().GetQuestionSlidesNames().length > 0;
  }

  GetTotalUnansweredQuestions(): number {
    return this.m_quizController ? this.m_quizController.GetTotalUnansweredQuestions() : -1;
  }

  // Nothing is reported: no graph of its own, no LMS, no sends.
  GetGraphManager(): QuizSlideGraph | undefined { return undefined; }
  GetLMSType(): string { return ''; }
  GetIsTracked(): boolean { return false; }
  GetIsTrackedFlag(): boolean { return false; }
  SetIsTracked(_flag: boolean): void {}
  LMSIsAICC(): boolean { return false; }
  IsRunningInVantry(): boolean { return false; }
  SendCourseData(_flush: boolean): void {}
  PostQuizResults(): void {}
  SendInteractionData(_score: QuestionScore, _description: DescriptionTexts): void {}
  GetSendCourseDataWithInteractionData(): boolean { return true; }
  GetPercentageSlidesSeen(): number { return -1; }
  GetRestoredQuizSlide(): number { return -1; }
  /** Without reporting there is no resume data to restore. */
  RestoreQuizState(): void {}
  /** Moves inside the quiz are not refused yet: the quiz's rules of movement come later. */
  AllowedToGoToSlide(_from: number, _to: number): string { return ''; }
}
