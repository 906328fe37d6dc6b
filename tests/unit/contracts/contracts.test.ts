// Each subsystem's contract against its stand-in and its test fake: every
// member the contract names is there. The member lists are typed as records
// over the contract's keys, so a member added to a contract must be added
// here too, and the type check then holds every implementation to it.
import type { AudioManagerApi, MediaSeekerApi, VideoManagerApi } from '../../../src/media/media-api';
import { StandInAudioManager, StandInMediaSeeker, StandInVideoManager } from '../../../src/media/media-stand-in';
import {
  StandInImageManager, StandInPrefetchManager, type ImageManagerApi, type PrefetchManagerApi,
} from '../../../src/core/stage/stage-api';
import { quizStandIn, type QuizControllerApi } from '../../../src/quiz/quiz-stand-in';
import { reportingStandIn, type ReportingControllerApi } from '../../../src/reporting/reporting-stand-in';
import { standInServices, type Services } from '../../../src/services';
import { FakeAudio, FakeImages, FakeSeeker, FakeVideo } from '../core/movie-fixture';
import { FakePrefetch, FakeQuiz, FakeReporting } from './fakes';
import { demoQuiz, makeWorld } from '../quiz/quiz-world';
import { audioRig } from '../media/audio-fixture';

type Members<T> = Record<keyof T, true>;

const media: Members<AudioManagerApi> = {
  reasonForPause: true, verbose: true, muted: true, pause: true, deviceSpecificInit: true, load: true, mute: true,
  setVolume: true, pace: true, preload: true, ssp: true, interactiveItemFound: true, audioPlaying: true,
  singletonPlayAudio: true, slideAudios: true, currentSlideAudio: true, pendingAudios: true, resetAllWaitingAudios: true,
  updateAudioViews: true, unlockWebAudio: true, play: true, seekTo: true, changeCurrentSlide: true,
  showHideObjectAudio: true, playPauseEventAudio: true, pauseCurrentSlideAudioForInteractiveClick: true,
  playKeyTap: true, doesAudioStartBetween: true,
};
const video: Members<VideoManagerApi> = {
  reasonForPause: true, verbose: true, muted: true, pause: true, deviceSpecificInit: true, load: true, mute: true,
  setVolume: true, pace: true, preload: true, pendingVideos: true, resetAllWaitingVideos: true, updateVideoViews: true,
  seekTo: true,
};
const seeker: Members<MediaSeekerApi> = { verbose: true, pendingItems: true, reset: true };
const images: Members<ImageManagerApi> = { imagesNotLoaded: true, reset: true, images: true, loadImages: true };
const prefetch: Members<PrefetchManagerApi> = {
  isLoading: true, loadSlideAssets: true, preloadSlideAssets: true, numSlidesToAttemptPreloaded: true,
};
const quiz: Members<QuizControllerApi> = {
  GetQuestionSlidesNames: true, GetSlideType: true, GetAnyScoreSlideIndex: true, GetQuizScopeEndSlideIndex: true,
  GetIsReportingEnabled: true, GetIsInReviewMode: true, GetIsQuizCompleted: true, GetIsAllowReviewMode: true,
  SetIsQuizCompleted: true, SetIsInReviewMode: true, GetHidePlaybarInQuiz: true, GetIsSubmitAll: true,
  GetCurrentAttempt: true, GetNumberOfQuizAttempts: true, GetQuestionsOnSlide: true, GetTotalUnansweredQuestions: true,
  GetScore: true, GetMaxScore: true, GetMinScore: true, GetPassingScore: true, GetIsPassed: true, GetPretestScore: true,
  GetMaxPretestScore: true, GetTotalCorrectQuestions: true, GetTotalPretestCorrectQuestions: true,
  GetPercentCorrect: true, GetParameterValueByName: true, EnterCurrentSlide: true, LeaveSlide: true,
  CanShowRetakeButton: true, DoSubmitAll: true, GetNextQuestionSlideNumber: true, GetPreviousQuestionSlideNumber: true,
  GotoQuizScopeSlide: true, m_showPlaybar: true, quizInScopeSetter: true, quizScopeSlideSetter: true,
  GetQuestionServices: true, getQuestionObject: true, getQuestionObjectName: true, ResetQuizData: true,
};
const reporting: Members<ReportingControllerApi> = {
  AllowedToGoToSlide: true, LeaveCurrentSlide: true, SetCurrentSlide: true, GetPercentageSlidesSeen: true,
  SendCourseData: true, GetLMSType: true, GetQuizController: true, GetGraphManager: true, GetRestoredQuizSlide: true,
  GetIsTrackedFlag: true, SetIsTracked: true, LMSIsAICC: true, IsRunningInVantry: true,
  GetTotalUnansweredQuestions: true, InitializeReportingVariables: true, InitializePlaybackController: true,
  AddQuestionSlideNames: true, RestoreQuizState: true,
};
const services: Members<Services> = {
  Feedback: true, gestures: true, keys: true, quizPage: true, controls: true, variableText: true, startup: true,
  reporting: true, itemCommands: true, messages: true,
};

// The built quiz controller and the owner that makes it while reporting is not built.
const world = makeWorld(demoQuiz());

const table: Array<[contract: string, members: object, implementations: Record<string, object>]> = [
  ['audio manager', media, { 'stand-in': new StandInAudioManager(), fake: new FakeAudio(), built: audioRig().am }],
  ['video manager', video, { 'stand-in': new StandInVideoManager(), fake: new FakeVideo() }],
  ['media seek supervisor', seeker, { 'stand-in': new StandInMediaSeeker(), fake: new FakeSeeker() }],
  ['image manager', images, { 'stand-in': new StandInImageManager(), fake: new FakeImages() }],
  ['prefetch manager', prefetch, { 'stand-in': new StandInPrefetchManager(), fake: new FakePrefetch() }],
  ['quiz controller', quiz, { 'stand-in': quizStandIn, fake: new FakeQuiz(), built: world.quiz }],
  ['reporting controller', reporting, { 'stand-in': reportingStandIn, fake: new FakeReporting(), 'quiz owner': world.owner }],
  ['services', services, { 'stand-in': standInServices() }],
];

describe.each(table)('the %s contract', (_contract, members, implementations) => {
  it.each(Object.entries(implementations))('%s has every member', (_kind, impl) => {
    const missing = Object.keys(members).filter((key) => !(key in impl));
    expect(missing).toEqual([]);
  });
});
