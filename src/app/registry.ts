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
import { TextInput } from '../items/text-input';
import { registerKeyRoutines } from '../core/input/keys/key-kinds';
import { keyKindsEnv } from './input-wiring';
import { registerQuestionClasses } from './quiz';
import { elementDisplayClasses } from '../items/element-items';
import { registerQuizButtonRoutines } from './quiz-buttons';
import { Gradient, ImageFill } from '../items/drawn/slide-fill';
import { Line } from '../items/drawn/line';
import { AnswerArea, DrawingItem, RectWithText } from '../items/drawn/drawing-item';
import { AutoShape } from '../items/drawn/auto-shape';
import { EventVideoItem, FMRVideoItem, SlideVideoItem, ZVVCVideoItem } from './video-items';
import { MCQInput } from '../quiz-page/mcq-input';
import { ResultSlideLabel } from '../quiz-page/result-label';
import { ProgressSlideLabel, QuestionSlideReviewLabel } from '../quiz-page/question-labels';

export function registerPlayer(): void {
  // Routines the records name: click handlers (`chfn`) and picture renderers (`sr`).
  registerRoutine('ch', clickHandler);
  registerRoutine('wch', wch);
  registerRoutine('fd', frameset_mc_draw);
  registerRoutine('mcd', mouse_click_draw);
  // The quiz buttons' handlers, by the names `chfn` gives (key shortcuts of quiz buttons call them too).
  registerQuizButtonRoutines();
  // Key handlers (`kh`, `eh`): click boxes and buttons, quiz buttons, text-entry boxes.
  registerKeyRoutines(keyKindsEnv());
  // Display classes by object-factory key.
  registerDisplayClass('shape', Shape);
  registerDisplayClass('mc', MouseClick);
  registerDisplayClass('input', TextInput);
  for (const [key, cls] of elementDisplayClasses) registerDisplayClass(key, cls);
  // Drawn items: slide background fills, lines, drawing items and smart shapes.
  registerDisplayClass('gf', Gradient);
  registerDisplayClass('imgf', ImageFill);
  registerDisplayClass('line', Line);
  registerDisplayClass('drawingItem', DrawingItem);
  registerDisplayClass('answerArea', AnswerArea);
  registerDisplayClass('rectWithText', RectWithText);
  registerDisplayClass('autoShape', AutoShape);
  registerDisplayClass('eventVideo', EventVideoItem);
  registerDisplayClass('fmrVideo', FMRVideoItem);
  registerDisplayClass('zvvcVideo', ZVVCVideoItem);
  registerDisplayClass('slideVideo', SlideVideoItem);
  // Answer slots of multiple-choice questions, one answer or several.
  registerDisplayClass('singleChoiceInput', MCQInput);
  registerDisplayClass('multipleChoiceInput', MCQInput);
  // The quiz's labels: results, review and progress.
  registerDisplayClass('resultSlideLabel', ResultSlideLabel);
  registerDisplayClass('questionSlideReviewLabel', QuestionSlideReviewLabel);
  registerDisplayClass('progressSlideLabel', ProgressSlideLabel);
  // The commands action texts call.
  registerCommands();
  // The question kinds the stage builds question objects of.
  registerQuestionClasses();
}
