// The real providers of the built subsystems, put into the runtime's table.
// A subsystem that is not built keeps its stand-in from src/services.ts.
import type { Services } from '../services';
import { Feedback } from '../items/feedback';
import { handleDblClick, handleRightClick } from '../core/input/click-double';
import { hide, show } from '../core/actions/commands-items';
import { applyProjectOptions } from './project-options';
import { IsRunningInVantry } from './vantry';
import { ContinueZVInit, getStartFrameOfMovie } from './startup';
import { SlideGraphManager } from '../core/graph/slide-graph';
import { makeVariableText } from './variable-text-host';
import { makeQuizOwner, questionLookups } from './quiz';
import { installControls } from './controls';
import { buildPlayerDiagnosticsPanel } from './diagnostics-host';

export function installServices(services: Services): void {
  services.Feedback = Feedback;
  services.itemCommands.show = show;
  services.itemCommands.hide = hide;
  services.controls.handleDblClick = handleDblClick;
  services.controls.handleRightClick = handleRightClick;
  services.controls.getStartFrameOfMovie = getStartFrameOfMovie;
  services.controls.buildDiagnosticsPanel = () => { buildPlayerDiagnosticsPanel(); };
  services.startup.applyProjectOptions = applyProjectOptions;
  services.startup.isRunningInVantry = IsRunningInVantry;
  services.startup.continueStartup = ContinueZVInit;
  services.variableText = makeVariableText();
  // The plain slide graph of a branch-aware course without a reporting controller.
  services.reporting.makeSlideGraph = () => new SlideGraphManager();
  // Until reporting is built, a course with quiz settings gets the quiz's own owner as its reporting controller.
  services.reporting.makeController = makeQuizOwner;
  services.quizPage.getQuestionObject = questionLookups.getQuestionObject;
  services.quizPage.getQuestionObjectName = questionLookups.getQuestionObjectName;
  // The player's controls (caption box, text focus, address presets, gesture hint) and message boxes.
  installControls(services);
}
