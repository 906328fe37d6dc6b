// Responsive layout of a drawing item: the item div takes the breakpoint's
// style (taller for its variable text when it grows), the wrapper holds the
// rotated item with its outline, and the shape is drawn in the item box's own
// coordinates, scaled to the box.
import type { ItemRecord, ResponsiveStyle } from '../../model/records';
import { ReasonForDrawing } from '../../model/enums';
import type { DrawingReason } from '../display-object';
import { toNumber } from '../drawing/colour';
import { applyTransform, setCanvasShadow } from '../drawing/effects';
import { getBoundsForRotatedItem, getCenterForRotation } from '../drawing/geometry';
import { applyResponsiveStyles, deriveResponsiveStyle, type DerivedPlacement } from '../layout/style';
import { getResponsiveCSS } from '../layout/breakpoints';
import { createTempTextElemAndGetBoundingRect } from '../layout/measure';
import type { PlacementStyle } from '../layout/layout-env';
import { type Box, boxHeight, boxWidth } from './drawn-geometry';
import { prepareBitmap, showCanvas } from './drawn-item';
import { faceOverShape } from './drawn-fill';
import { boxFactors, placeTextHolder, shadowCanvasBox, textHolder } from './drawn-responsive';
import { reviewModeRule } from './drawn-env';
import type { DrawingItem } from './drawing-item';

const SIDES = ['l', 't', 'r', 'b'] as const;

/**
 * Numbers that toNumber turns down (null) count as 0, so a missing offset, margin or outline width
 * drops out of the sums below.
 */
const num = (v: unknown): number => toNumber(v) ?? 0;

/** A growing variable text makes the item div as tall as its text needs. */
function growForText(item: ItemRecord | undefined, div: HTMLElement, reason: DrawingReason): void {
  if (!item?.rpvt || !item.autoGrow) return;
  // For other reasons the div keeps the height the breakpoint style gave it.
  if (reason !== ReasonForDrawing.kTextGrow && reason !== ReasonForDrawing.kMouseEvent) return;
  // A stored minimum height wins; the text is measured just when there is none, and the measured
  // height is not written back to the item.
  let needed = toNumber(item.minItemHeight);
  if (needed === null) {
    const o = Array.isArray(item.offsets) ? item.offsets.map(num) : [];
    const lm = num(getResponsiveCSS(item.rplm as Record<string, unknown> | undefined));
    const rm = num(getResponsiveCSS(item.rprm as Record<string, unknown> | undefined));
    // The text wraps in what the insets and margins leave of the div. With a div 300 px wide,
    // offsets of 10 left and 10 right and margins of 4 and 6, the width measured at is 300 - 10 -
    // 10 - 4 - 6 = 270.
    const width = div.clientWidth - (o[0] ?? 0) - (o[2] ?? 0) - lm - rm;
    const markup = typeof item.variableText === 'string' ? item.variableText : undefined;
    needed = createTempTextElemAndGetBoundingRect(width, item as { rpvt?: never }, markup).height;
  }
  // The height is raised and never lowered here, so a div already taller than its text keeps its
  // size.
  if (div.clientHeight < needed) div.style.height = needed + 'px';
}

/** Lays the item out for the breakpoint style and draws it; true when drawn. */
export function layoutDrawingItem(it: DrawingItem, style: ResponsiveStyle, reason: DrawingReason): boolean {
  const c = it.companion();
  const div = it.itemDiv();
  const wrapper = it.wrapper();
  const el = it.canvas();
  const b = it.bounds;
  if (!c || !div || !wrapper || !el || !b) return false;
  const s = style as PlacementStyle;

  // The order matters: style first, then text growth, then the factors, which are taken from the
  // div. Swapping them would scale the shape to a box the div no longer has.
  applyResponsiveStyles(div, s);
  growForText(it.parentObj, div, reason);
  const { wf, hf } = boxFactors(div, b);
  // The item's own draw, setFill and path methods read these two factors, so they must be stored
  // before it.draw runs below.
  it.WFactor = wf;
  it.HFactor = hf;
  const vb = it.vbounds ?? b;
  const lx = (vb.minX - b.minX) * wf;
  const ly = (vb.minY - b.minY) * hf;
  const pw = (vb.maxX - vb.minX) * wf;
  const ph = (vb.maxY - vb.minY) * hf;

  const angle = it.angle();
  // The outline width is not scaled by the factors, and a negative one counts as 0.
  const sw = Math.max(0, num(c.sw));
  const rb = getBoundsForRotatedItem(pw, ph, getCenterForRotation(div), angle, sw);
  const placement: DerivedPlacement = { p: s.p, w: rb.w, h: rb.h };
  // A side the breakpoint leaves on auto gets no value here, so the wrapper is anchored by the
  // same sides as the item div.
  for (const k of SIDES) if (s[k] !== 'auto') placement[k] = rb[k];
  applyResponsiveStyles(wrapper, deriveResponsiveStyle(s, placement));

  if (it.parentObj?.rpvt && it.parentDivName) {
    const holder = textHolder(it.parentDivName, wrapper, div);
    // A rotated item has its text holder centred: a wrapper of 260 and a div of 200 give an offset
    // of 30. Without rotation the offset comes from the visual bounds: with lx = -10 and an
    // outline of 2 it is 2 + 10 = 12.
    if (it.tr) placeTextHolder(holder, div, (wrapper.clientWidth - div.clientWidth) / 2, (wrapper.clientHeight - div.clientHeight) / 2, it.tr);
    else placeTextHolder(holder, div, sw - lx, sw - ly, undefined);
  }

  const face = it.facePicture();
  const shadow = it.outerShadow();
  const ww = wrapper.clientWidth;
  const wh = wrapper.clientHeight;
  const dw = div.clientWidth;
  const dh = div.clientHeight;
  let box: Box = { minX: 0, minY: 0, maxX: ww, maxY: wh };
  if (shadow) {
    // The face picture is centred on the item box, which is centred in the wrapper.
    const fw = face ? (face.naturalWidth * wf) / 2 + 1 : 0;
    const fh = face ? (face.naturalHeight * hf) / 2 + 1 : 0;
    // Half the picture's diagonal reaches its corners at whatever angle it is turned, so the box
    // needs no angle. Half sizes of 40 and 30 give a radius of 50.
    const r = Math.hypot(fw, fh);
    box = shadowCanvasBox(wrapper, it.sh, face ? { minX: ww / 2 - r, minY: wh / 2 - r, maxX: ww / 2 + r, maxY: wh / 2 + r } : undefined);
  }
  const ctx = prepareBitmap(el, boxWidth(box), boxHeight(box));
  showCanvas(el, box.minX, box.minY);
  it.attachToItem(el);
  if (!ctx) return false;

  ctx.save();
  // The box may start left of or above the wrapper because of the shadow. Shifting by its negated
  // corner puts the origin back on the wrapper's corner: a minX of -12 moves the drawing 12 px
  // right.
  ctx.translate(-box.minX, -box.minY);
  if (shadow) setCanvasShadow(ctx, it.sh, it.sh?.o === 1 ? 0.999 : undefined);
  ctx.save();
  if (it.tr) {
    applyTransform(div, it.tr);
    (div as HTMLElement & { tr?: string }).tr = it.tr;
  }
  div.rotateAngle = angle;
  // Three steps turn the item about the wrapper's centre and leave the origin at the item box's
  // top-left corner, where the paths start. With ww = 260 and dw = 200, an unrotated box begins
  // about 130 - 100 = 30 px in. An angle of 0 is replaced by 0.02 degrees.
  ctx.translate(ww / 2, wh / 2);
  ctx.rotate(((angle || 0.02) * Math.PI) / 180);
  ctx.translate(-dw / 2, -dh / 2);
  // The shape is drawn while the arguments are evaluated, so it is on the canvas before its result
  // and the face picture are combined.
  const drawn = faceOverShape(ctx, it.draw(ctx, num(c.ss)), it.currImage, face, !!shadow, dw / 2, dh / 2, wf, hf);
  ctx.restore();
  ctx.restore();
  reviewModeRule(el, it.parentObj, it.parentDivName);
  return drawn;
}
