// The drawing helpers as the face offers them.
import * as colour from './colour';
import * as gradient from './gradient';
import * as effects from './effects';
import * as caps from './caps';
import * as dash from './dash';
import * as geometry from './geometry';

/**
 * Gathers functions of the colour, gradient, effects, caps, dash and geometry modules into one
 * flat object. Entries are direct references, so a call behaves exactly as it would through the
 * module itself. The object's inferred type is merged into the Zv interface below, so adding,
 * renaming or removing an entry also changes what Zv offers to typed callers. Helpers such as
 * directionGeometry and reflectionText are not listed and are reached only by importing their
 * modules.
 */
export const drawingFace = {
  getRGBA: colour.getRGBA,
  ConvertColorToRGBA: colour.ConvertColorToRGBA,
  ConvertRGBToRGBA: colour.ConvertRGBToRGBA,
  getAngleFromRotateStr: colour.getAngleFromRotateStr,
  applyTransform: effects.applyTransform,
  applyShadow: effects.applyShadow,
  applyReflection: effects.applyReflection,
  setCanvasShadow: effects.setCanvasShadow,
  clearCanvasShadow: effects.clearCanvasShadow,
  getGradientFill: gradient.getGradientFill,
  getGradientSvgStr: gradient.getGradientSvgStr,
  setFillStrokeStyle: gradient.setFillStrokeStyle,
  drawLineCapStyle: caps.drawLineCapStyle,
  drawSquareCap: caps.drawSquareCap,
  drawRoundCap: caps.drawRoundCap,
  drawDiamondCap: caps.drawDiamondCap,
  drawArrowCap: caps.drawArrowCap,
  dashStruct: dash.dashStruct,
  getPattern: dash.getPattern,
  drawDashedLineImpl: dash.drawDashedLineImpl,
  drawDashedLine: dash.drawDashedLine,
  drawDashedCurve: dash.drawDashedCurve,
  drawDashedBezierCurve: dash.drawDashedBezierCurve,
  drawDashedOval: dash.drawDashedOval,
  drawDashedArc: dash.drawDashedArc,
  drawDashedRectangle: dash.drawDashedRectangle,
  drawDashedPolyLine: dash.drawDashedPolyLine,
  getBezierLength: dash.getBezierLength,
  moveTo: dash.moveTo,
  lineTo: dash.lineTo,
  bezierCurveTo: dash.bezierCurveTo,
  RotatePoint: geometry.RotatePoint,
  getCenterForRotation: geometry.getCenterForRotation,
  getBoundsForRotatedItem1: geometry.getBoundsForRotatedItem1,
  getBoundsForRotatedItem: geometry.getBoundsForRotatedItem,
};

/**
 * The alias is needed because an interface cannot extend a typeof expression directly.
 */
type DrawingMembers = typeof drawingFace;

/**
 * Declaration merging works on types only; it puts nothing on any object at run time.
 */
declare module '../../zv' {
  interface Zv extends DrawingMembers {}
}
