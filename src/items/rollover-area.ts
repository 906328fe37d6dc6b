// `RolloverAreaItem`: the display class of rollover areas. It places the
// area's item div where the pointer is tested and installs the rollover rule
// of the gesture layer on it once per draw: the related item (`rri`) shows
// while the pointer is over the area, or off it for an area that fills its
// outer side (`foa`). The area's highlight is the highlight box's drawing;
// this class paints none of its own.
import type { HighlightCompanion, ResponsiveStyle } from '../model/records';
import { runtime } from '../runtime';
import type { DrawingReason } from './display-object';
import { DisplayItem } from './display-item';
import { applyTransform } from './drawing/effects';
import { applyResponsiveStyles } from './layout/style';

const px = (n: number): string => `${n}px`;

export class RolloverAreaItem extends DisplayItem {
  relatedItemName: string;
  fillOuterArea: boolean;

  constructor(element: HTMLElement, ..._args: unknown[]) {
    super(element);
    const rri = this.item()?.rri;
    this.relatedItemName = typeof rri === 'string' ? rri : '';
    this.fillOuterArea = !!(this.companion() as HighlightCompanion | undefined)?.foa;
  }

  /** The wrapper of the area's drawing, which takes the area's box too. */
  private wrapper(): HTMLElement | null {
    const p = this.element.parentElement;
    return p && p.className === 'zv-rewrap' ? p : null;
  }

  protected override drawFixed(_force: boolean, _reason: DrawingReason): boolean {
    const div = this.actualParent;
    const b = this.bounds;
    if (!div || !b) return false;
    for (const el of [div, this.wrapper()]) {
      if (!el) continue;
      el.style.position = 'absolute';
      el.style.left = px(b.minX);
      el.style.top = px(b.minY);
      el.style.width = px(b.maxX - b.minX);
      el.style.height = px(b.maxY - b.minY);
    }
    const tr = this.companion()?.tr;
    if (typeof tr === 'string') applyTransform(div, tr);
    return true;
  }

  protected override layoutAndDraw(style: ResponsiveStyle, _force: boolean, _reason: DrawingReason): boolean {
    const div = this.actualParent;
    if (!div) return false;
    applyResponsiveStyles(div, style);
    const wrapper = this.wrapper();
    if (wrapper) applyResponsiveStyles(wrapper, style);
    return true;
  }

  protected override afterDraw(reason: DrawingReason): void {
    super.afterDraw(reason);
    const div = this.actualParent;
    if (!div) return;
    div.style.cursor = 'pointer';
    runtime.services.gestures.applyRollover(div, this.relatedItemName, this.fillOuterArea);
  }
}

declare module '../zv' {
  interface Zv {
    RolloverAreaItem: typeof RolloverAreaItem;
  }
}
