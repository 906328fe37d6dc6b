// The items of recorded demonstrations and element-built items: highlight
// boxes, rollover areas and zoom areas (canvas-drawn), animated pictures,
// text animations, text buttons, recorded typing and web objects. The owner
// registers their display classes (src/app/registry.ts).
import { HighlightBox } from './highlight-box';
import { RolloverAreaItem } from './rollover-area';
import { Zoom } from './zoom';
import { AnimationItem } from './animation-item';
import { TextAnimation } from './text-animation';
import { TypingTextAnimation } from './typing-effect';
import { TextButton } from './text-button';
import { TypingText } from './typing-text';
import { WebObject } from './web-object';

export { HighlightBox, RolloverAreaItem, Zoom, AnimationItem, TextAnimation, TypingTextAnimation, TextButton, TypingText, WebObject };

/** Factory key to display class. */
export const elementDisplayClasses = [
  ['hb', HighlightBox],
  ['rai', RolloverAreaItem],
  ['zoom', Zoom],
  ['animationItem', AnimationItem],
  ['ta', TextAnimation],
  ['textbutton', TextButton],
  ['typingtext', TypingText],
  ['WebObject', WebObject],
] as const;

/** The classes as the face offers them, for outside code that derives from them. */
export const elementFace = {
  HighlightBox, RolloverAreaItem, Zoom, AnimationItem, TextAnimation, TypingTextAnimation, TextButton, TypingText, WebObject,
};
