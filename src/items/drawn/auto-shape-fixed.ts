// Fixed-layout drawing of a smart shape. The canvas holds every look the
// shape has, so a look change redraws the same bitmap; each look is clipped
// to its own area (its visual bounds, or with a shadow or a reflection the
// stage), and with a shadow or a reflection the canvas covers only what the
// shape can paint there, not the whole stage.
import { toNumber } from '../drawing/colour';
import { applyTransform, setCanvasShadow } from '../drawing/effects';
import {
  type Box, boxHeight, boxWidth, fullCanvasBox, growBox, intersectBox, narrowByStroke, pixelBox, rotatedExtent, sameBox,
  unionBox, withShadow,
} from './drawn-geometry';
import { prepareBitmap, showCanvas } from './drawn-item';
import { placeOn } from '../place-box';
import { drawFace, fillAlpha, faceOverShape } from './drawn-fill';
import { stageSize } from './drawn-env';
import type { AutoShape } from './auto-shape';

/** What a look can paint: its visual bounds, the rotated box with its outline, the face picture; with the shadow cast. */
function paintedBox(s: AutoShape, vb: Box, sw: number, angle: number, face: HTMLImageElement | undefined): Box {
  const b = s.bounds!;
  const cx = (b.minX + b.maxX) / 2;
  const cy = (b.minY + b.maxY) / 2;
  let painted = unionBox(vb, rotatedExtent(growBox(b, Math.max(0, sw) / 2 + 1), angle, cx, cy));
  if (face) {
    const fw = face.naturalWidth / 2 + 1;
    const fh = face.naturalHeight / 2 + 1;
    painted = unionBox(painted, rotatedExtent({ minX: cx - fw, minY: cy - fh, maxX: cx + fw, maxY: cy + fh }, angle, cx, cy));
  }
  return withShadow(painted, s.sh);
}

/** The canvas box of each look (stage px) and the one that holds them all. */
function canvasBoxes(s: AutoShape, angle: number, face: HTMLImageElement | undefined): { own: Map<number, Box>; all: Box } | undefined {
  const stage = stageSize();
  const wide = s.isWide();
  const own = new Map<number, Box>();
  for (const { look, vbounds, sw } of s.lookVBounds()) {
    const vb = narrowByStroke(vbounds, sw);
    let box: Box = fullCanvasBox(vb, wide, stage.w, stage.h);
    if (wide) box = intersectBox(paintedBox(s, vb, sw, angle, face), box);
    own.set(look, box);
  }
  const boxes = [...own.values()];
  if (boxes.length === 0) return undefined;
  return { own, all: pixelBox(boxes.reduce(unionBox)) };
}

export function drawAutoShapeFixed(s: AutoShape): boolean {
  const el = s.canvas();
  const b = s.bounds;
  const d = s.getCurrentCanvasObj();
  if (!el || !b || !d) return false;
  s.WFactor = s.HFactor = 1;
  s.setVBounds();
  const w = toNumber(d.sw) ?? 1;
  const vb = narrowByStroke(s.vbounds!, w);
  const div = s.itemDiv();
  if (div) placeOn(div, b);

  const angle = s.angle();
  const face = s.facePicture();
  const boxes = canvasBoxes(s, angle, face);
  if (!boxes) return false;
  const box = boxes.all;
  const ctx = prepareBitmap(el, boxWidth(box), boxHeight(box));
  const wrapper = s.wrapper();
  if (wrapper) placeOn(wrapper, vb);
  showCanvas(el, box.minX - vb.minX, box.minY - vb.minY);
  s.attachToItem(el);
  s.canvasBox = box;
  if (!ctx) return false;

  ctx.save();
  ctx.translate(-box.minX, -box.minY);
  const clip = boxes.own.get(s.AutoShapeState);
  if (clip && !sameBox(clip, box)) {
    ctx.beginPath();
    ctx.rect(clip.minX, clip.minY, boxWidth(clip), boxHeight(clip));
    ctx.clip();
  }
  const shadowed = setCanvasShadow(ctx, s.sh, s.sh?.o === 1 ? 0.999 : undefined);
  if (s.tr && div) {
    applyTransform(div, s.tr);
    (div as HTMLElement & { tr?: string }).tr = s.tr;
  }
  if (div) div.rotateAngle = angle;
  const cx = (b.minX + b.maxX) / 2;
  const cy = (b.minY + b.maxY) / 2;
  if (s.sh || angle !== 0) {
    ctx.translate(cx, cy);
    ctx.rotate(((angle || 0.02) * Math.PI) / 180);
    ctx.translate(-cx, -cy);
  }
  const ss = toNumber(d.ss) ?? 0;
  // Under a translucent fill the face picture shows through: it is drawn under the shape too.
  if (face && fillAlpha(d) !== 1) drawFace(ctx, face, cx, cy);
  const drawn = faceOverShape(ctx, s.draw(ctx, ss), s.normalImage, face, shadowed, cx, cy);
  ctx.restore();
  return drawn;
}
