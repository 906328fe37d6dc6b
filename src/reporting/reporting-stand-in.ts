// The reporting controller as the playback core calls it, and the stand-in
// the core calls while the movie has none: navigation always allowed, slide
// changes heard and dropped, no quiz.
import { runtime } from '../runtime';
import { quizStandIn, type QuizControllerApi } from '../quiz/quiz-stand-in';

/** A slide graph as the stage drives it. */
export interface SlideGraphApi {
  initialize(): void;
  onSlideJump(slideIndex: number): void;
}

/** What the playback core asks of the reporting controller (`playbackController` of the movie). */
export interface ReportingControllerApi {
  /** "" when the move is allowed, else a refusal code. */
  AllowedToGoToSlide(fromIndex: number, toIndex: number): string;
  /** The current slide is left for the slide at `nextIndex`. */
  LeaveCurrentSlide(nextIndex: number): void;
  /** The slide at `index` is entered. */
  SetCurrentSlide(index: number): void;
  GetPercentageSlidesSeen(): number;
  SendCourseData(flush: boolean): void;
  GetLMSType(): string;
  GetQuizController(): QuizControllerApi;
  GetGraphManager(): SlideGraphApi | null | undefined;
  /** The frame the resume data restored; below 0 for none. */
  GetRestoredQuizSlide(): number;
  GetIsTrackedFlag(): boolean;
  SetIsTracked(flag: boolean): void;
  LMSIsAICC(): boolean;
  IsRunningInVantry(): boolean;
  GetTotalUnansweredQuestions(): number;
  // Start-up
  InitializeReportingVariables(): void;
  InitializePlaybackController(): void;
  AddQuestionSlideNames(): void;
  RestoreQuizState(): void;
}

/** Answers as a course without reporting. */
export const reportingStandIn: ReportingControllerApi = {
  AllowedToGoToSlide: () => '',
  LeaveCurrentSlide: () => {},
  SetCurrentSlide: () => {},
  GetPercentageSlidesSeen: () => -1,
  SendCourseData: () => {},
  GetLMSType: () => '',
  GetQuizController: () => quizStandIn,
  GetGraphManager: () => undefined,
  GetRestoredQuizSlide: () => -1,
  GetIsTrackedFlag: () => false,
  SetIsTracked: () => {},
  LMSIsAICC: () => false,
  IsRunningInVantry: () => false,
  GetTotalUnansweredQuestions: () => 0,
  InitializeReportingVariables: () => {},
  InitializePlaybackController: () => {},
  AddQuestionSlideNames: () => {},
  RestoreQuizState: () => {},
};

function realController(): ReportingControllerApi | undefined {
  return runtime.movie?.playbackController;
}

/** Whether the movie has a reporting controller of its own. */
export function hasReportingController(): boolean {
  return realController() !== undefined;
}

/** The movie's reporting controller, or the stand-in. */
export function reportingController(): ReportingControllerApi {
  return realController() ?? reportingStandIn;
}
