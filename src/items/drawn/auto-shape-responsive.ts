// Responsive drawing of a smart shape: the item div takes the breakpoint's
// style, the wrapper is placed on the visual bounds scaled to the item div
// (boxed round a rotation), and the path is drawn in the item box's own
// coordinates, scaled to the box, on a canvas the size of the wrapper (with
// an outer shadow: what the shape and its shadow can paint in the slide).
import type { ItemRecord, ResponsiveStyle } from '../../model/records';
import { ReasonForDrawing } from '../../model/enums';
import { createResponsiveStyleObj } from '../../model/responsive-style';
import type { DrawingReason } from '../display-object';
import { getAngleFromRotateStr, toNumber } from '../drawing/colour';
import { applyTransform, setCanvasShadow } from '../drawing/effects';
import { getBoundsForRotatedItem1, getCenterForRotation } from '../drawing/geometry';
import { applyResponsiveStyles } from '../layout/style';
import type { PlacementStyle } from '../layout/layout-env';
import { type Box, boxHeight, boxWidth } from './drawn-geometry';
import { prepareBitmap, showCanvas } from './drawn-item';
import { drawFace, fillAlpha, faceOverShape } from './drawn-fill';
import { boxFactors, placeTextHolder, shadowCanvasBox, textHolder } from './drawn-responsive';
import { slideElement } from './drawn-env';
import type { AutoShape } from './auto-shape';

const SIDES = ['l', 't', 'r', 'b'] as const;
const GROW_REASONS = new Set<number>([ReasonForDrawing.kTextGrow, ReasonForDrawing.kMouseEvent, ReasonForDrawing.kMoviePaused]);

/** A growing variable text keeps the item div at least as tall as it grew before. */
function growForText(item: ItemRecord | undefined, div: HTMLElement, reason: DrawingReason): void {
  if (!item?.rpvt || !item.autoGrow) return;
  const min = toNumber(item.minItemHeight);
  if (GROW_REASONS.has(reason) && min !== null && min > div.clientHeight) div.style.height = min + 'px';
  item.minItemHeight = div.clientHeight;
}

function keepCrop(to: ResponsiveStyle, from: ResponsiveStyle): ResponsiveStyle {
  if (from.crop) to.crop = from.crop;
  return to;
}

export function layoutAutoShape(s: AutoShape, style: ResponsiveStyle, reason: DrawingReason): boolean {
  const div = s.itemDiv();
  const wrapper = s.wrapper();
  const el = s.canvas();
  const b = s.bounds;
  const st = style as PlacementStyle;
  if (!div || !wrapper || !el || !b) return false;
  const d = s.getCurrentCanvasObj();

  applyTransform(div, 'rotate(0)');
  applyResponsiveStyles(div, st);
  growForText(s.parentObj, div, reason);

  const R = div.getBoundingClientRect();
  const S = slideElement()?.getBoundingClientRect() ?? new DOMRect();
  s.actualParentClientBoundingRect = R;
  const { wf, hf } = boxFactors(div, b);
  s.WFactor = wf;
  s.HFactor = hf;
  const wr = s.wrvBounds ?? s.vbounds ?? b;
  const o = (wr.minX - b.minX) * wf;
  const q = (wr.minY - b.minY) * hf;
  const pw = (wr.maxX - wr.minX) * wf;
  const ph = (wr.maxY - wr.minY) * hf;
  const sw = Math.max(0, toNumber(d?.sw) ?? 0);
  const px = (n: number): string => n + 'px';
  applyResponsiveStyles(wrapper, keepCrop(createResponsiveStyleObj(
    st, st.p, px(R.left - S.left + o - sw / 2), px(R.top - S.top + q - sw / 2), '0px', '0px', px(pw + sw), px(ph + sw),
  ), st));
  let P = wrapper.getBoundingClientRect();

  const rotated = !!s.tr;
  const angle = rotated ? getAngleFromRotateStr(s.tr!) || 0 : 0;
  if (rotated) {
    const rb = getBoundsForRotatedItem1(P.left - S.left, P.top - S.top, P.width, P.height, getCenterForRotation(div), angle, sw);
    const placed: ResponsiveStyle = { p: st.p, w: rb.w, h: rb.h };
    for (const k of SIDES) if (st[k] !== 'auto') placed[k] = rb[k];
    applyResponsiveStyles(wrapper, keepCrop(placed, st));
    P = wrapper.getBoundingClientRect();
  }
  s.parentElementClientBoundingRect = P;

  if (s.parentObj?.rpvt && s.parentDivName) {
    placeTextHolder(textHolder(s.parentDivName, wrapper, div), div, R.left - P.left, R.top - P.top, s.tr);
  }

  const face = s.facePicture();
  const shadow = s.outerShadow();
  let box: Box;
  if (shadow) {
    const dx = R.left - P.left + div.clientWidth / 2;
    const dy = R.top - P.top + div.clientHeight / 2;
    const r = face ? Math.hypot(face.naturalWidth * wf, face.naturalHeight * hf) / 2 + 1 : 0;
    box = shadowCanvasBox(wrapper, s.sh, face ? { minX: dx - r, minY: dy - r, maxX: dx + r, maxY: dy + r } : undefined);
  } else {
    box = { minX: 0, minY: 0, maxX: Math.ceil(parseFloat(wrapper.style.width) || 0), maxY: Math.ceil(parseFloat(wrapper.style.height) || 0) };
  }
  const ctx = prepareBitmap(el, boxWidth(box), boxHeight(box));
  showCanvas(el, box.minX, box.minY);
  s.attachToItem(el);
  if (!ctx || !d) return false;

  ctx.save();
  // Origin: the wrapper's top-left corner, then the item box's.
  ctx.translate(-box.minX, -box.minY);
  if (shadow) setCanvasShadow(ctx, s.sh, s.sh?.o === 1 ? 0.999 : undefined);
  else if (!rotated) ctx.translate(-o + sw / 2, -q + sw / 2);
  ctx.save();
  if (rotated) {
    applyTransform(div, s.tr!);
    (div as HTMLElement & { tr?: string }).tr = s.tr;
  }
  div.rotateAngle = angle;
  const dw = div.clientWidth;
  const dh = div.clientHeight;
  if (shadow || rotated) {
    ctx.translate(R.left - P.left + dw / 2, R.top - P.top + dh / 2);
    ctx.rotate(((angle || 0.02) * Math.PI) / 180);
    ctx.translate(-dw / 2, -dh / 2);
  }
  const ss = toNumber(d.ss) ?? 0;
  // The face picture is centred on the item box and scales with it.
  if (face && fillAlpha(d) !== 1) drawFace(ctx, face, dw / 2, dh / 2, wf, hf);
  const drawn = faceOverShape(ctx, s.draw(ctx, ss), s.normalImage, face, !!shadow, dw / 2, dh / 2, wf, hf);
  ctx.restore();
  ctx.restore();
  return drawn;
}
