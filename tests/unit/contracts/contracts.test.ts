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
import { clickGestureLayer, standInServices, type GestureLayer, type KeyInput, type Services, type StageKeyManager } from '../../../src/services';
import { GestureHandler } from '../../../src/core/input/gestures/gesture-handler';
import { TouchGestureHandler } from '../../../src/core/input/gestures/touch-gesture-handler';
import { keyInput } from '../../../src/core/input/keys/key-input';
import { KeyManager } from '../../../src/core/input/keys/key-manager';
import { FakePlayer, FakeRecognizer, FakeRollovers, facts } from '../core/gestures/gesture-fixture';
import { FakeTextEntry } from '../core/keys/text-entry-fixture';
import { FakeAudio, FakeImages, FakeSeeker, FakeVideo } from '../core/movie-fixture';
import { FakePrefetch, FakeQuiz, FakeReporting } from './fakes';
import { demoQuiz, makeWorld } from '../quiz/quiz-world';
import { audioRig } from '../media/audio-fixture';

/**
 * Interfaces are gone at run time, so the names must be written out as values. Record over keyof T
 * makes each key required, optional members of the contract included, and a name the contract
 * lacks is a type error in these literals. The true is a mere filler; the test reads the keys.
 */
type Members<T> = Record<keyof T, true>;

/**
 * Data fields such as slideAudios stand beside methods such as play. The test asks whether a name
 * is present, not what it holds, so a field that is still undefined passes once it exists on the
 * object.
 */
const media: Members<AudioManagerApi> = {
  reasonForPause: true, verbose: true, muted: true, pause: true, deviceSpecificInit: true, load: true, mute: true,
  setVolume: true, pace: true, preload: true, ssp: true, interactiveItemFound: true, audioPlaying: true,
  singletonPlayAudio: true, slideAudios: true, currentSlideAudio: true, pendingAudios: true, resetAllWaitingAudios: true,
  updateAudioViews: true, unlockWebAudio: true, play: true, seekTo: true, changeCurrentSlide: true,
  showHideObjectAudio: true, playPauseEventAudio: true, pauseCurrentSlideAudioForInteractiveClick: true,
  playKeyTap: true, doesAudioStartBetween: true,
};
/**
 * Overlaps with the audio list in pause, mute, pace and others, but the two contracts are separate
 * types. A member added to both has to be entered in both lists.
 */
const video: Members<VideoManagerApi> = {
  reasonForPause: true, verbose: true, muted: true, pause: true, deviceSpecificInit: true, load: true, mute: true,
  setVolume: true, pace: true, preload: true, pendingVideos: true, resetAllWaitingVideos: true, updateVideoViews: true,
  seekTo: true, releaseIdleChannels: true,
};
const seeker: Members<MediaSeekerApi> = { verbose: true, pendingItems: true, reset: true };
const images: Members<ImageManagerApi> = { imagesNotLoaded: true, reset: true, images: true, loadImages: true };
const prefetch: Members<PrefetchManagerApi> = {
  isLoading: true, loadSlideAssets: true, preloadSlideAssets: true, numSlidesToAttemptPreloaded: true,
};
/**
 * FakeQuiz gets these members through Object.assign when it is constructed, and its merged
 * interface makes the compiler take them as present. For that fake it is the run-time look that
 * shows they are really there.
 */
const quiz: Members<QuizControllerApi> = {
  GetQuestionSlidesNames: true, GetSlideType: true, GetAnyScoreSlideIndex: true, GetQuizScopeEndSlideIndex: true,
  GetIsReportingEnabled: true, GetIsInReviewMode: true, GetIsQuizCompleted: true, GetIsAllowReviewMode: true,
  SetIsQuizCompleted: true, SetIsInReviewMode: true, GetHidePlaybarInQuiz: true, GetIsSubmitAll: true,
  GetCurrentAttempt: true, GetNumberOfQuizAttempts: true, GetQuestionsOnSlide: true, GetTotalUnansweredQuestions: true,
  GetScore: true, GetMaxScore: true, GetMinScore: true, GetPassingScore: true, GetIsPassed: true, GetPretestScore: true,
  GetMaxPretestScore: true, GetTotalCorrectQuestions: true, GetTotalPretestCorrectQuestions: true,
  GetPercentCorrect: true, GetParameterValueByName: true, EnterCurrentSlide: true, LeaveSlide: true,
  CanShowRetakeButton: true, DoSubmitAll: true, GetNextQuestionSlideNumber: true, GetPreviousQuestionSlideNumber: true,
  GotoQuizScopeSlide: true, CanEnterSlide: true, CanLeaveSlide: true, SubmitAllDialogShown: true, SubmitAllQuestions: true,
  ForceSubmitAll: true, ReturnToQuiz: true, DefaultHandlerForRuntimeMessageBox: true, m_showPlaybar: true, quizInScopeSetter: true, quizScopeSlideSetter: true,
  GetQuestionServices: true, getQuestionObject: true, getQuestionObjectName: true, ResetQuizData: true,
};
/**
 * FakeReporting is filled the same way as FakeQuiz. GetQuizController leads on to the quiz object,
 * whose members have their own list above.
 */
const reporting: Members<ReportingControllerApi> = {
  InitializeReportingVariables: true, InitializePlaybackController: true, AddQuestionSlideNames: true,
  GetSlideNameAtIndex: true, GetCurrentSlideIndex: true, LeaveCurrentSlide: true, SetCurrentSlide: true,
  AllowedToGoToSlide: true, GetPercentageSlidesSeen: true, GetQuizController: true, HasQuiz: true, GetGraphManager: true,
  GetTotalUnansweredQuestions: true, GetLMSType: true, LMSIsAICC: true, IsRunningInVantry: true, GetIsTrackedFlag: true,
  GetIsTracked: true, SetIsTracked: true, SendCourseData: true, SendInteractionData: true, SendQuestionEventData: true,
  GetSendCourseDataWithInteractionData: true, PostQuizResults: true, CanPostResults: true, RestoreQuizState: true,
  GetRestoredQuizSlide: true, createAndGetDataChunk: true, SaveProgress: true, ExitCourse: true, ClearPendingCalls: true,
};
/**
 * Covers the top level alone. What lies inside gestures and keys is checked by the two lists that
 * follow, in rows of their own.
 */
const services: Members<Services> = {
  Feedback: true, gestures: true, keys: true, quizPage: true, controls: true, variableText: true, startup: true,
  reporting: true, itemCommands: true, messages: true,
};

const gestures: Members<GestureLayer> = {
  registerGestureEvent: true, removeGestureEvent: true, disableGestures: true, enableGestures: true, fitMovie: true,
  addZVEventListeners: true, initializeGestureEvents: true, showGesturesHint: true, showGesturesAnim: true,
  attachRecognizer: true, pagePosition: true, canScroll: true, resetZoom: true, resetScroll: true, dragHandlers: true,
  applyRollover: true, removeOtherRollovers: true, clearRollovers: true,
};
const keys: Members<KeyInput> = { makeKeyManager: true, makeShortcut: true, makeKeyHandler: true, TEBValidator: true, vTEB: true };
/**
 * Describes what makeKeyManager returns. The key input row can tell that the maker exists but not
 * what it makes, so the product gets its own list and row.
 */
const keyManager: Members<StageKeyManager> = {
  addHandler: true, clearHandlers: true, handleKeyDown: true, handleKeyUp: true, handleFocusOut: true,
};
/**
 * A function and not a constant, so that the mouse and the touch handler each get their own fakes
 * and cannot change each other's state.
 */
const gestureDeps = () => ({ player: new FakePlayer(), facts: facts(), rollovers: new FakeRollovers() });
/**
 * Can be shared by the key input and the key manager, since its two functions return fixed answers
 * and keep nothing.
 */
const keyEnv = { currentFrame: () => 0, focusedElement: () => null };
// The built quiz controller and the reporting controller that owns it.
const world = makeWorld(demoQuiz());

/**
 * Each row holds the name for the test title, the list of members and the labelled objects to
 * check. The objects are made while the module loads, before any test runs, so a constructor that
 * throws stops the whole file and not just its own row. To cover a further implementation, add it
 * to its row under a new label.
 */
const table: Array<[contract: string, members: object, implementations: Record<string, object>]> = [
  ['audio manager', media, { 'stand-in': new StandInAudioManager(), fake: new FakeAudio(), built: audioRig().am }],
  ['video manager', video, { 'stand-in': new StandInVideoManager(), fake: new FakeVideo() }],
  ['media seek supervisor', seeker, { 'stand-in': new StandInMediaSeeker(), fake: new FakeSeeker() }],
  ['image manager', images, { 'stand-in': new StandInImageManager(), fake: new FakeImages() }],
  ['prefetch manager', prefetch, { 'stand-in': new StandInPrefetchManager(), fake: new FakePrefetch() }],
  ['quiz controller', quiz, { 'stand-in': quizStandIn, fake: new FakeQuiz(), built: world.quiz }],
  ['reporting controller', reporting, { 'stand-in': reportingStandIn, fake: new FakeReporting(), built: world.owner }],
  ['services', services, { 'stand-in': standInServices() }],
  ['gesture layer', gestures, {
    'stand-in': clickGestureLayer(), mouse: new GestureHandler(gestureDeps()),
    touch: new TouchGestureHandler(gestureDeps(), new FakeRecognizer()),
  }],
  ['key input', keys, { 'stand-in': standInServices().keys, keyboard: keyInput(keyEnv, new FakeTextEntry()) }],
  ['stage key manager', keyManager, { 'stand-in': standInServices().keys.makeKeyManager(), keyboard: new KeyManager(keyEnv) }],
];

describe.each(table)('the %s contract', (_contract, members, implementations) => {
  it.each(Object.entries(implementations))('%s has every member', (_kind, impl) => {
    const missing = Object.keys(members).filter((key) => !(key in impl));
    // Comparing the list itself with an empty one makes a failure print the names that are absent.
    expect(missing).toEqual([]);
  });
});
