// The real providers of the built subsystems, put into the runtime's table.
// A subsystem that is not built keeps its stand-in from src/services.ts.
import type { Services } from '../services';
import { Feedback } from '../items/feedback';
import { handleDblClick, handleRightClick } from '../core/input/click-double';
import { hide, hideHint, show, showHint } from '../core/actions/commands-items';
import { applyProjectOptions } from './project-options';
import { IsRunningInVantry } from './vantry';
import { ContinueZVInit, getStartFrameOfMovie } from './startup';

export function installServices(services: Services): void {
  services.Feedback = Feedback;
  services.itemCommands.show = show;
  services.itemCommands.hide = hide;
  services.itemCommands.showHint = showHint;
  services.itemCommands.hideHint = hideHint;
  services.controls.handleDblClick = handleDblClick;
  services.controls.handleRightClick = handleRightClick;
  services.controls.getStartFrameOfMovie = getStartFrameOfMovie;
  services.startup.applyProjectOptions = applyProjectOptions;
  services.startup.isRunningInVantry = IsRunningInVantry;
  services.startup.continueStartup = ContinueZVInit;
}
