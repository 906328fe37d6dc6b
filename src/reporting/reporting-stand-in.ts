// The reporting controller the core calls while the movie has none: no quiz,
// navigation always allowed, slide changes heard and dropped, nothing sent.
// The contract itself is `contract.ts`.
import { runtime } from '../runtime';
import { quizStandIn } from '../quiz/quiz-stand-in';
import type { ReportingControllerApi } from './contract';

export type { ReportingControllerApi, SlideGraphApi } from './contract';

/** Answers as a course without reporting. */
export const reportingStandIn: ReportingControllerApi = {
  InitializeReportingVariables: () => {},
  InitializePlaybackController: () => {},
  AddQuestionSlideNames: () => {},
  GetSlideNameAtIndex: () => undefined,
  GetCurrentSlideIndex: () => 0,
  LeaveCurrentSlide: () => {},
  SetCurrentSlide: () => {},
  AllowedToGoToSlide: () => '',
  GetPercentageSlidesSeen: () => -1,
  GetQuizController: () => quizStandIn,
  HasQuiz: () => false,
  GetGraphManager: () => undefined,
  GetTotalUnansweredQuestions: () => 0,
  GetLMSType: () => '',
  LMSIsAICC: () => false,
  IsRunningInVantry: () => false,
  GetIsTrackedFlag: () => false,
  GetIsTracked: () => false,
  SetIsTracked: () => {},
  SendCourseData: () => {},
  SendInteractionData: () => {},
  SendQuestionEventData: () => {},
  GetSendCourseDataWithInteractionData: () => true,
  PostQuizResults: () => {},
  CanPostResults: () => false,
  RestoreQuizState: () => {},
  GetRestoredQuizSlide: () => -1,
  createAndGetDataChunk: () => '',
  SaveProgress: () => {},
  ExitCourse: () => {},
  ClearPendingCalls: () => {},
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
