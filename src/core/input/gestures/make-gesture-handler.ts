// Picks the page's gesture handler once: the touch variant on iOS and
// Android with touch gestures on and a recogniser present, else the mouse
// variant.
import type { GestureRecognizer } from '../../../platform/gestures';
import { GestureHandler, type GestureHandlerDeps } from './gesture-handler';
import { TouchGestureHandler } from './touch-gesture-handler';

export function makeGestureHandler(deps: GestureHandlerDeps, recognizer: GestureRecognizer | undefined): GestureHandler {
  return deps.facts.touchDevice && deps.facts.gesturesOn && recognizer
    ? new TouchGestureHandler(deps, recognizer)
    : new GestureHandler(deps);
}
