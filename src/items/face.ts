// What the items publish on the host's face: the display classes outside
// code derives from (image-rendered and drawn items), the feedback captions, the canvas, drawing and layout
// helpers, the picture cache, the renderers under their record names too,
// and the layout's state (published live by the face).
import { DisplayObject } from './display-object';
import { DisplayItem } from './display-item';
import { FrameSet } from './frameset';
import { VideoFrameSet } from './video-frameset';
import { MouseClick, Shape } from './image-items';
import { MouseState } from './image-states';
import { TextInput } from './text-input';
import { rendererFace } from './image-render';
import { itemImages } from './image-loader';
import { Feedback } from './feedback';
import { FeedbackType } from './feedback-types';
import { Canvas, clearCanvasProperly, createCanvas, createResponsiveCanvas } from './canvas';
import { inherits } from './inherits';
import { createAlternativeAccessibleText } from './accessible-text';
import { drawingFace } from './drawing/index';
import { layoutFace } from './layout/index';
import { elementFace } from './element-items';
import { Gradient, ImageFill } from './drawn/slide-fill';
import { Line } from './drawn/line';
import { AnswerArea, DrawingItem, RectWithText } from './drawn/drawing-item';
import { AutoShape } from './drawn/auto-shape';

export { layoutState, layoutStateKeys } from './layout/layout-state';

export const itemFace = {
  DisplayObject, DisplayItem, FrameSet, VideoFrameSet, Shape, MouseClick, TextInput, Feedback, FeedbackType,
  ...elementFace,
  Gradient, ImageFill, Line, DrawingItem, AnswerArea, RectWithText, AutoShape,
  ...MouseState,
  ...rendererFace,
  itemImages,
  Canvas, createCanvas, createResponsiveCanvas, clearCanvasProperly,
  inherits, createAlternativeAccessibleText,
  ...drawingFace,
  ...layoutFace,
};
