// The real providers of the built subsystems, put into the runtime's table.
// A subsystem that is not built keeps its stand-in from src/services.ts.
import type { Services } from '../services';
import { Feedback } from '../items/feedback';
import { handleDblClick, handleRightClick } from '../core/input/click-double';
import { hide, hideHint, show, showHint } from '../core/actions/commands-items';
import { keyInput } from '../core/input/keys/key-input';
import { makeGestureHandler } from '../core/input/gestures/make-gesture-handler';
import { createPointerRecognizer } from '../platform/pointer-gestures';
import { browserTimers } from '../platform/timers';
import { applyProjectOptions } from './project-options';
import { IsRunningInVantry } from './vantry';
import { ContinueZVInit, getStartFrameOfMovie } from './startup';
import { SlideGraphManager } from '../core/graph/slide-graph';
import { makeVariableText } from './variable-text-host';
import { feedbackCaptions, questionLookups } from './quiz';
import { makeReportingController } from './reporting';
import { makePoolManager, prepareResume } from './resume';
import { installControls } from './controls';
import { quizButtons } from './quiz-buttons';
import { adjustPositionWithAnswerArea } from '../quiz-page/answer-base';
import { gestureFacts, gesturePlayer, keyManagerEnv, rolloverEnv, textEntryEnv } from './input-wiring';
import { buildPlayerDiagnosticsPanel } from './diagnostics-host';

export function installServices(services: Services): void {
  services.Feedback = Feedback;
  services.itemCommands.show = show;
  services.itemCommands.hide = hide;
  services.itemCommands.showHint = showHint;
  services.itemCommands.hideHint = hideHint;
  services.controls.handleDblClick = handleDblClick;
  services.controls.handleRightClick = handleRightClick;
  services.controls.getStartFrameOfMovie = getStartFrameOfMovie;
  services.controls.buildDiagnosticsPanel = () => { buildPlayerDiagnosticsPanel(); };
  services.startup.applyProjectOptions = applyProjectOptions;
  services.startup.isRunningInVantry = IsRunningInVantry;
  services.startup.continueStartup = ContinueZVInit;
  services.keys = keyInput(keyManagerEnv(), textEntryEnv());
  // One gesture handler for the page: on iOS and Android with touch gestures
  // on, our Pointer Events recogniser behind it; elsewhere taps are clicks.
  const facts = gestureFacts();
  const recognizer = facts.touchDevice && facts.gesturesOn ? createPointerRecognizer(browserTimers) : undefined;
  services.gestures = makeGestureHandler({ player: gesturePlayer(), facts, rollovers: rolloverEnv() }, recognizer);
  services.variableText = makeVariableText();
  // The plain slide graph of a branch-aware course without a reporting controller.
  services.reporting.makeSlideGraph = () => new SlideGraphManager();
  // A course with quiz or reporting settings gets the reporting controller, which owns its quiz controller.
  services.reporting.makeController = makeReportingController;
  // The resume text is checked before the pools are drawn; pools are drawn, or replayed from it, at start-up.
  services.reporting.prepareResume = prepareResume;
  services.quizPage.makePoolManager = makePoolManager;
  services.quizPage.getQuestionObject = questionLookups.getQuestionObject;
  services.quizPage.getQuestionObjectName = questionLookups.getQuestionObjectName;
  services.quizPage.slideChanged = () => feedbackCaptions.slideChanged();
  services.quizPage.QuizButtonCH = quizButtons.QuizButtonCH;
  services.quizPage.handleQuizzingItemsInReviewMode = (el, rec, id) => quizButtons.handleQuizzingItemsInReviewMode(el, rec, id);
  services.quizPage.adjustPositionWithAnswerArea = (style, el, area) => adjustPositionWithAnswerArea(style, el, area);
  // The player's controls (caption box, text focus, address presets, gesture hint) and message boxes.
  installControls(services);
}
