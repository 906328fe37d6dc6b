// Responsive layout of an image-rendered item: the item div, wrapper and
// canvas take the breakpoint's style, then the picture is painted into the
// wrapper's size (or the whole slide when the item casts a shadow).
import { zv } from '../zv';
import type { CompanionRecord, ItemRecord, ResponsiveStyle, ShadowSpec } from '../model/records';
import { ReasonForDrawing } from '../model/enums';
import { TypeCodes as T, isCaptionItem } from '../model/type-codes';
import { isSlideBGCropped } from '../core/page/page-background';
import type { DrawingReason, ItemDiv } from './display-object';
import { createCanvas, createResponsiveCanvas, type Canvas } from './canvas';
import { applyReflection, applyTransform, setCanvasShadow } from './drawing/effects';
import { getBoundsForRotatedItem, getCenterForRotation } from './drawing/geometry';
import { applyResponsiveStyles, deriveResponsiveStyle, type DerivedPlacement } from './layout/style';
import type { PlacementStyle } from './layout/layout-env';
import { layoutState } from './layout/layout-state';
import { runtime } from '../runtime';
import type { ItemContext } from './image-render';
import type { Shape } from './image-shape';
import { newElem, record, stage } from './item-env';

const ANSWER_TYPES = new Set<number>([
  T.kZVOTStageAnswerLabel, T.kZVOTStageAnswerItem, T.kZVOTFillBlankCaption, T.kZVOTStageMatchingAnswerEntry,
]);
const SIDES = ['l', 't', 'r', 'b'] as const;

/** Canvas items draw outer shadows only. */
export const hasOuterShadow = (sh: ShadowSpec | undefined): boolean => !!sh && typeof sh === 'object' && !sh.i;

function placeByAnswerArea(el: HTMLElement | null, parent: ItemRecord | undefined, c: CompanionRecord | undefined, style: PlacementStyle): void {
  if (!el || typeof parent?.type !== 'number' || !ANSWER_TYPES.has(parent.type)) return;
  // The quiz page places answers in their answer area once it is built.
  runtime.services.quizPage.adjustPositionWithAnswerArea?.(style, el, c?.aan);
}

function slideSize(): { w: number; h: number } {
  const s = zv('div_Slide');
  return { w: s?.clientWidth ?? 0, h: s?.clientHeight ?? 0 };
}

/** The wrapper's style: the breakpoint's, grown for variable text or boxed round a rotation. */
function wrapperStyleFor(s: Shape, style: PlacementStyle, div: ItemDiv, parent: ItemRecord | undefined, reason: DrawingReason): PlacementStyle {
  let out = style;
  applyResponsiveStyles(div, style);
  const grows = reason === ReasonForDrawing.kTextGrow || reason === ReasonForDrawing.kMoviePaused;
  if (parent?.rpvt && parent.autoGrow && grows) {
    const min = Number(parent.minItemHeight);
    if (Number.isFinite(min) && div.clientHeight < min) div.style.height = min + 'px';
    const placement: DerivedPlacement = { p: style.p, l: style.l, t: style.t, r: style.r, b: style.b };
    out = deriveResponsiveStyle(style, { ...placement, w: div.clientWidth + 'px', h: div.clientHeight + 'px' });
  }
  placeByAnswerArea(div, parent, s.companion(), style);
  if (s.tr) {
    const box = getBoundsForRotatedItem(div.clientWidth, div.clientHeight, getCenterForRotation(div), s.angle());
    const placement: DerivedPlacement = { p: style.p, w: box.w, h: box.h };
    for (const k of SIDES) if (style[k] !== 'auto') placement[k] = box[k];
    out = deriveResponsiveStyle(style, placement);
  }
  return out;
}

/** The holder of the item's responsive variable text, made once inside the wrapper. */
function placeTextHolder(s: Shape, div: ItemDiv, wrapper: HTMLElement, parent: ItemRecord): void {
  const id = (s.divName ?? '') + '_vTxtHolder';
  let holder = document.getElementById(id);
  if (!holder) {
    holder = newElem('div');
    holder.id = id;
    holder.style.position = 'absolute';
    wrapper.appendChild(holder);
  }
  const o = Array.isArray(parent.offsets) ? parent.offsets.map(Number) : [];
  const [l, t, r, b] = [0, 1, 2, 3].map((i) => (Number.isFinite(o[i]) ? o[i] : 0));
  const w = div.clientWidth - l - r;
  const h = div.clientHeight - t - b;
  holder.style.width = w + 'px';
  holder.style.height = h + 'px';
  if (s.tr) {
    holder.style.left = (wrapper.clientWidth - w) / 2 + 'px';
    holder.style.top = (wrapper.clientHeight - h) / 2 + 'px';
    applyTransform(holder, s.tr);
  } else {
    holder.style.left = l + 'px';
    holder.style.top = t + 'px';
  }
}

interface CanvasPlan {
  make: () => Canvas;
  w: number;
  h: number;
}

/** Where the canvas goes and how big its bitmap is. */
function canvasPlan(s: Shape, el: HTMLCanvasElement, wrapper: HTMLElement | null, parent: ItemRecord | undefined, clickBox: boolean, hasShadow: boolean): CanvasPlan {
  if (parent?.st) {
    if (isSlideBGCropped()) {
      const { w, h } = slideSize();
      return { w, h, make: () => createCanvas(0, 0, w, h, el) };
    }
    const project = zv('project');
    const w = el.clientWidth;
    const h = el.clientHeight;
    const l = ((project?.clientWidth ?? 0) - w) / 2;
    const t = ((project?.clientHeight ?? 0) - h) / 2;
    return { w, h, make: () => createCanvas(l, t, w, h, el) };
  }
  let style: ResponsiveStyle;
  let w: number;
  let h: number;
  if (clickBox) {
    style = { l: '0px', t: '0px', w: '0px', h: '0px' };
    w = h = 0;
  } else if (hasShadow) {
    ({ w, h } = slideSize());
    style = { l: '0px', t: '0px', r: '0px', b: '0px', w: w + 'px', h: h + 'px' };
  } else if (s.isMouse) {
    const b = s.bounds;
    w = b ? b.maxX - b.minX : 0;
    h = b ? b.maxY - b.minY : 0;
    if (parent) {
      parent.clientWidth = w;
      parent.clientHeight = h;
    }
    style = { w: w + 'px', h: h + 'px', ...mouseAnchor(parent) };
  } else {
    style = { l: '0px', t: '0px', r: '0px', b: '0px', w: '100%', h: '100%' };
    w = wrapper?.clientWidth ?? 0;
    h = wrapper?.clientHeight ?? 0;
  }
  return { w, h, make: () => createResponsiveCanvas(style, w, h, el) };
}

/** A mouse-path item's place at the breakpoint, scaled to the project's width unless the slide is cropped. */
function mouseAnchor(parent: ItemRecord | undefined): { l: string; t: string } {
  const bp = layoutState.ResponsiveProjWidth;
  const mpa = parent?.mpa as { b?: Record<string, unknown> } | undefined;
  const at = bp !== undefined ? mpa?.b?.[String(bp)] : undefined;
  if (!Array.isArray(at)) return { l: '0px', t: '0px' };
  let x = Number(at[0]) || 0;
  const y = Math.round(Number(at[1]) || 0);
  if (!isSlideBGCropped()) x = Math.round((x * (zv('project')?.clientWidth ?? 0)) / (Number(bp) || 1));
  return { l: x + 'px', t: y + 'px' };
}

/** Lays the item out for the breakpoint style and paints it; true when drawn. */
export function layoutAndDrawResponsive(s: Shape, style: PlacementStyle, reason: DrawingReason): boolean {
  const c = s.companion();
  const el = s.element;
  if (!(el instanceof HTMLCanvasElement)) return false;
  const parent = record<ItemRecord>(s.divName);
  const wrapper = s.wrapper();
  const div = s.actualParent ?? null;
  const clickBox = parent?.type === T.kZVOTClickBoxItem;
  const hasShadow = hasOuterShadow(s.sh);
  const rotated = !!s.tr;
  const nonSlide = !s.isParentOfTypeSlide;

  if (!s.isMouse) {
    let wrapperStyle = style;
    if (s.modifyParent && nonSlide && div) wrapperStyle = wrapperStyleFor(s, style, div, parent, reason);
    if (nonSlide && wrapper) applyResponsiveStyles(wrapper, wrapperStyle);
  }
  if (parent?.rpvt && div && wrapper) placeTextHolder(s, div, wrapper, parent);
  placeByAnswerArea(wrapper, parent, c, style);

  const plan = canvasPlan(s, el, wrapper, parent, clickBox, hasShadow);
  // The wrapper's offset in the slide: a shadow canvas covers the slide from its origin.
  let dx = 0;
  let dy = 0;
  if (hasShadow && nonSlide && wrapper) {
    const slideEl = stage()?.mainSlideDiv ?? zv('div_Slide');
    const wr = wrapper.getBoundingClientRect();
    const sr = slideEl?.getBoundingClientRect();
    dx = wr.left - (sr?.left ?? 0);
    dy = wr.top - (sr?.top ?? 0);
    el.style.marginLeft = -dx + 'px';
    el.style.marginTop = -dy + 'px';
  }
  const ww = wrapper?.clientWidth ?? 0;
  const wh = wrapper?.clientHeight ?? 0;
  if (!s.isMouse && parent) {
    const from = s.isParentOfTypeSlide ? el : rotated && div ? div : wrapper;
    parent.clientWidth = from?.clientWidth ?? 0;
    parent.clientHeight = from?.clientHeight ?? 0;
    if (isCaptionItem(parent.type)) parent.pixelColor = c?.bc as string | undefined;
  }

  const crop = style.crop;
  const look = s.lookOf(plan.w, plan.h, parent?.clientWidth, parent?.clientHeight, crop?.x, crop?.y, dx, dy, ww, wh);
  if (s.isPainted(look, plan.w, plan.h)) return true;
  s.canvas = plan.make();
  const ctx = s.canvas.gc as ItemContext | null;
  if (!ctx) return clickBox;
  ctx.crop = crop;

  if (!s.isMouse) {
    if (s.modifyParent && nonSlide && div) {
      applyTransform(div, s.tr ?? '');
      div.rotateAngle = s.angle();
      if (s.divName) stage()?.addToParentChildMap(s.divName, el.id);
      applyReflection(wrapper, s.re);
    }
  }
  ctx.save();
  if (!s.isMouse) {
    setCanvasShadow(ctx, s.sh);
    if (hasShadow) ctx.translate(dx + ww / 2, dy + wh / 2);
    else if (rotated) ctx.translate(ww / 2, wh / 2);
    ctx.rotate((s.angle() * Math.PI) / 180);
    s.setContextExtras(ctx, true, el.clientWidth, el.clientHeight);
  }
  const drawn = s.render(ctx, c, hasShadow, rotated, clickBox);
  ctx.restore();
  s.afterRender(el, parent, drawn, look);
  return drawn;
}
