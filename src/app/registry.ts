// The names course data uses for routines, display classes and commands,
// registered once by the owner, before the record store resolves routine
// names and before any slide is built.
import { registerRoutine } from '../model/routines';
import { registerDisplayClass } from '../core/page/object-factory';
import { registerCommands } from '../core/actions/commands';
import { clickHandler } from '../core/input/click-outcome';
import { wch } from '../core/input/click-slide';
import { frameset_mc_draw, mouse_click_draw } from '../items/image-render';
import { Shape } from '../items/image-shape';
import { MouseClick } from '../items/image-mouse-click';
import { registerQuestionClasses } from './quiz';
import { EventVideoItem, FMRVideoItem, SlideVideoItem, ZVVCVideoItem } from './video-items';

export function registerPlayer(): void {
  // Routines the records name: click handlers (`chfn`) and picture renderers (`sr`).
  registerRoutine('ch', clickHandler);
  registerRoutine('wch', wch);
  registerRoutine('fd', frameset_mc_draw);
  registerRoutine('mcd', mouse_click_draw);
  // Display classes by object-factory key.
  registerDisplayClass('shape', Shape);
  registerDisplayClass('mc', MouseClick);
  registerDisplayClass('eventVideo', EventVideoItem);
  registerDisplayClass('fmrVideo', FMRVideoItem);
  registerDisplayClass('zvvcVideo', ZVVCVideoItem);
  registerDisplayClass('slideVideo', SlideVideoItem);
  // The commands action texts call.
  registerCommands();
  // The question kinds the stage builds question objects of.
  registerQuestionClasses();
}
