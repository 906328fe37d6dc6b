// `AnimationItem` (factory key "animationItem"): an animated picture shown as
// an image element; the platform plays the animation, also while the movie is
// paused. The drawing element itself is the item div's drawing board, so the
// frameset fades and hides it.
import type { AnimationCompanion, ItemRecord, ReflectionSpec, ResponsiveStyle, ShadowSpec } from '../model/records';
import type { DrawingReason, ItemDiv } from './display-object';
import { DisplayItem } from './display-item';
import { applyReflection, applyShadow, applyTransform } from './drawing/effects';
import { getAngleFromRotateStr } from './drawing/colour';
import { applyResponsiveStyles } from './layout/style';
import { elementShadowText } from './element-shadow';
import { placeOn } from './place-box';
import { newElem, record, stage } from './item-env';

/**
 * Shows an animated picture by putting a fresh image element into the item's element on each draw.
 * The constructor reads the picture source, transform, shadow and reflection from the companion
 * record and publishes the element as the drawing board. Drawing then follows one of two paths,
 * pixel bounds in drawFixed or responsive styles in layoutAndDraw, and both end in the private
 * fill step. When the parent record has a type, the parent div is placed and turned along with the
 * element.
 */
const px = (n: number): string => n + 'px';
type Rotatable = HTMLElement & { rotateAngle?: number };

export function textOf(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * A missing transform or an angle that is not finite becomes 0, so callers can use the result in
 * calculations directly.
 */
export function angleOf(tr: string | undefined): number {
  const a = tr ? getAngleFromRotateStr(tr) : 0;
  return Number.isFinite(a) ? a : 0;
}

/**
 * The common set-up of the two animation kinds: the drawing element is the
 * item div's drawing board and its child (so hiding the item hides it); the
 * wrapper is its own board, carrying the item bounds.
 */
export function publishElementAsBoard(item: DisplayItem): void {
  const div = item.actualParent;
  const wrapper = item.element.parentElement as ItemDiv | null;
  if (div) {
    div.drawingBoard = item.element;
    (item.element as ItemDiv).bounds = item.vbounds;
  }
  // Only a parent of this class is treated as a wrapper; another parent element must not have its
  // board or bounds overwritten.
  if (wrapper && wrapper.className === 'zv-rewrap') {
    wrapper.drawingBoard = wrapper;
    wrapper.bounds = item.bounds;
  }
  if (item.parentDivName) stage()?.addToParentChildMap(item.parentDivName, item.element.id);
}

/**
 * Keeps what it read from the companion at construction, so the two drawing paths and fill() work
 * from these fields without reading the record again.
 */
export class AnimationItem extends DisplayItem {
  imgSrc?: string;
  tr?: string;
  sh?: ShadowSpec;
  re?: ReflectionSpec;
  parentData?: ItemRecord;
  isParentOfTypeSlide = true;
  modifyParent = false;
  actualDrawingElement: HTMLElement;

  constructor(element: HTMLElement, _args?: unknown) {
    super(element);
    const c = this.companion() as AnimationCompanion | undefined;
    this.imgSrc = textOf(c?.ip);
    this.tr = textOf(c?.tr);
    // Only the object form of a shadow or reflection is kept; a string or null leaves the field
    // undefined.
    this.sh = c?.sh && typeof c.sh === 'object' ? c.sh : undefined;
    this.re = c?.re && typeof c.re === 'object' ? c.re : undefined;
    this.parentData = record<ItemRecord>(this.parentDivName);
    // A parent record without a type is taken for a slide, and so is a parent with no record at
    // all. In both cases the parent div is neither placed nor turned.
    this.isParentOfTypeSlide = this.parentData?.type === undefined;
    this.modifyParent = !this.isParentOfTypeSlide;
    this.actualDrawingElement = element;
    publishElementAsBoard(this);
  }

  protected override drawingBoardElement(): HTMLElement {
    return this.element;
  }

  wrapper(): HTMLElement | null {
    const p = this.element.parentElement;
    return p && p.className === 'zv-rewrap' ? p : null;
  }

  /**
   * Places the item from its pixel bounds and returns false, with nothing drawn, when there are
   * none. The element takes the size of bounds, while the wrapper and image take that of vbounds.
   */
  protected override drawFixed(_force: boolean, _reason: DrawingReason): boolean {
    const b = this.bounds;
    // Without vbounds both boxes are the same, so the margins below come out as 0.
    const vb = this.vbounds ?? b;
    if (!b || !vb) return false;
    const el = this.element as Rotatable;
    el.style.width = px(b.maxX - b.minX);
    el.style.height = px(b.maxY - b.minY);
    el.style.verticalAlign = 'middle';
    el.style.display = 'block';
    el.style.position = 'absolute';
    // Shifts the element inside the wrapper, which sits at vbounds: a bounds.minX of 20 and a
    // vbounds.minX of 15 give a margin of 5 px.
    el.style.marginLeft = px(b.minX - vb.minX);
    el.style.marginTop = px(b.minY - vb.minY);
    el.rotateAngle = 0;
    const wrapper = this.wrapper();
    if (wrapper) placeOn(wrapper, vb);
    const div = this.actualParent;
    if (div && this.modifyParent) {
      placeOn(div, b);
      this.turn(div);
    }
    if (this.tr) applyTransform(el, this.tr);
    this.fill(px(vb.maxX - vb.minX), px(vb.maxY - vb.minY));
    return true;
  }

  /**
   * Here the wrapper carries the responsive position and size, and the element fills it at 100%.
   */
  protected override layoutAndDraw(style: ResponsiveStyle, _force: boolean, _reason: DrawingReason): boolean {
    const el = this.element as Rotatable;
    const wrapper = this.wrapper();
    applyResponsiveStyles(wrapper, style);
    el.style.verticalAlign = 'middle';
    el.style.display = 'block';
    el.style.position = 'absolute';
    el.style.left = '0px';
    el.style.top = '0px';
    el.style.width = '100%';
    el.style.height = '100%';
    // Clears the margins a fixed drawing may have set, which would otherwise shift the element
    // inside the wrapper.
    el.style.marginLeft = '0px';
    el.style.marginTop = '0px';
    el.rotateAngle = 0;
    const div = this.actualParent;
    if (div && this.modifyParent) {
      applyResponsiveStyles(div, style);
      this.turn(div);
    }
    if (this.tr) applyTransform(el, this.tr);
    this.fill('100%', '100%');
    return true;
  }

  /**
   * Stores the angle on the div together with the transform, so the two stay in step; without a
   * transform the angle is 0.
   */
  private turn(div: ItemDiv): void {
    applyTransform(div, this.tr ?? '');
    div.rotateAngle = angleOf(this.tr);
  }

  /** One image element of the animated picture, its shadow kept to the screen's direction. */
  private fill(width: string, height: string): void {
    const img = newElem('img') as HTMLImageElement;
    img.id = this.element.id + 'imgSrc';
    if (this.imgSrc) img.src = this.imgSrc;
    img.alt = ' ';
    img.style.width = width;
    img.style.height = height;
    // Replaces the previous image instead of adding one, so repeated draws leave a single child
    // and the image id stays unique within the element.
    this.element.replaceChildren(img);
    // The item's angle is passed in because the image turns with its element, and its shadow would
    // otherwise turn too.
    const shadow = elementShadowText(this.sh, angleOf(this.tr));
    if (shadow) applyShadow(img, shadow);
    applyReflection(this.wrapper(), this.re);
  }

  override reset(keep?: unknown): void {
    super.reset(keep);
    // Hides the element until the next draw, since both drawing paths set display back to block.
    this.element.style.display = 'none';
  }
}

declare module '../zv' {
  interface Zv {
    AnimationItem: typeof AnimationItem;
  }
}
