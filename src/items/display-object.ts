// Base of everything drawn on a slide: binds one object to one page element
// and to the record of the same name, holds child objects and forwards start,
// reset, per-frame update and end of movie to them.
import { ReasonForDrawing, type ReasonForDrawingValue } from '../model/enums';
import type { BaseRecord, ItemRecord, ResponsiveStyle, ResponsiveStyles } from '../model/records';
import { effectsLibrary, type PptxAnimatableDisplayItem } from '../platform/slide-effects';
import { ropMap } from '../core/page/display-object-map';
import { runtime } from '../runtime';
import { currentFrame, isResponsive, log, record, stage, verbose } from './item-env';

export { ReasonForDrawing };
export type DrawingReason = ReasonForDrawingValue;

/** Bounds as a record; visual bounds also carry width and height. */
export interface BoundsRect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  width?: number;
  height?: number;
}

/** The element a frameset and feedback captions fade. */
export type DrawingBoard = HTMLElement & { bounds?: BoundsRect };

/** An item div with the fields item classes set on it. */
export type ItemDiv = HTMLElement & { drawingBoard?: DrawingBoard; bounds?: BoundsRect; rotateAngle?: number };

const EffectsBase = effectsLibrary().PptxAnimatableDisplayItem as typeof PptxAnimatableDisplayItem;

export class DisplayObject extends EffectsBase {
  element: HTMLElement;
  hasEffect: unknown;
  isZvObject?: boolean;
  /** responsive layout: started by the parent since its last reset */
  isStarted?: boolean;
  effectIsStarted = false;
  isRegistered = false;
  currentCSS?: ResponsiveStyle;
  children?: DisplayObject[];

  // Item-class contract: fields item classes fill and other areas read.
  visible?: number;
  enabled?: number;
  type?: number;
  started?: boolean;
  parentDivName?: string;
  actualParent?: ItemDiv | null;
  bounds?: BoundsRect;
  vbounds?: BoundsRect;
  isDrawn?: boolean;
  responsiveCSS?: ResponsiveStyles;
  /** responsive layout: true when laid out for the current breakpoint */
  drawForResponsive?(force: boolean, reason: DrawingReason): boolean;

  constructor(element: HTMLElement, ..._factoryArgs: unknown[]) {
    const rec = record(element.id);
    super(element.id, rec);
    this.element = element;
    if (rec) {
      this.isZvObject = true;
      rec.isZvObject = true;
    }
    this.hasEffect = rec?.JSONEffectData;
    if (isResponsive()) this.isStarted = false;
  }

  forEachChild<T>(fn: (child: DisplayObject, extra: T) => void, extra: T): void {
    this.children?.forEach((c) => fn(c, extra));
  }

  updateFrame(..._args: unknown[]): void {
    this.updateEffects(this.hasEffect);
    // Every tick, for every item: no callback made per call. Visits what a forEach would.
    const children = this.children;
    if (!children) return;
    for (let i = 0, n = children.length; i < n; i++) if (i in children) children[i].updateFrame();
  }

  /** Effects hook; near an effect item's first frames it keeps the item hidden. */
  override updateEffects(effectFlag?: unknown): void {
    super.updateEffects(effectFlag);
    if (!this.actualParent || !effectFlag) return;
    const name = this.actualParent.id;
    const item = record<ItemRecord>(name);
    if (!item || item.rp || item.rpa) return;
    const frame = currentFrame();
    if (frame <= Number(item.from) + 2) {
      const before = this.visible;
      runtime.services.itemCommands.hide(name);
      this.visible = before; // the guard's hide is not the author's
      item.hiddenFromFrame = frame;
      item.hiddenFromFlicker = true;
    } else if (item.hiddenFromFlicker && this.visible) {
      runtime.services.itemCommands.show(name);
      item.hiddenFromFlicker = false;
    }
  }

  /** Registers the drawn item once per start with the slide's interaction manager. */
  drawComplete(): void {
    if (this.isRegistered) return;
    if (verbose()) log('draw completed: ' + this.element.id);
    const manager = stage()?.getCurrentSlideInteractionManager();
    if (manager) {
      manager.registerDisplayObject(this.element.id);
      this.isRegistered = true;
    }
  }

  setTransformOrigin(element: HTMLElement): void {
    const own = record<{ dn?: string }>(element.id);
    const item = record<{ xorig?: number; yorig?: number }>(own?.dn);
    const div = own?.dn ? document.getElementById(own.dn) : null;
    const xo = Number(item?.xorig ?? 0);
    const yo = Number(item?.yorig ?? 0);
    let origin = '0px 0px';
    if (div) {
      origin = isResponsive()
        ? `${xo * 100}% ${yo * 100}%`
        : `${xo * parseFloat(div.style.width || '0')}px ${yo * parseFloat(div.style.height || '0')}px`;
    }
    const parent = element.parentElement;
    if (!parent) return;
    parent.style.transformOrigin = origin;
    parent.style.setProperty('-webkit-transform-origin', origin);
  }

  start(force: boolean, reason: DrawingReason): void {
    if (!this.effectIsStarted || force) this.updateEffects();
    this.effectIsStarted = true;
    const responsive = isResponsive();
    this.children?.forEach((c) => {
      c.start(force, reason);
      if (responsive) c.isStarted = true;
    });
  }

  reset(keep?: unknown): void {
    this.isRegistered = false;
    const responsive = isResponsive();
    this.children?.forEach((c) => {
      c.reset(keep);
      if (responsive) {
        c.currentCSS = undefined;
        c.isStarted = false;
      }
    });
  }

  onEndOfMovie(): void {
    this.children?.forEach((c) => c.onEndOfMovie());
  }

  getAttribute(key: string): unknown {
    const rec = this.ownRecord();
    return rec ? (rec[key] ?? null) : null;
  }

  setAttribute(key: string, value: unknown): void {
    const rec = this.ownRecord();
    if (rec) rec[key] = value;
  }

  /** The record named like this object's element. */
  ownRecord(): BaseRecord | undefined {
    return record(this.element.id);
  }

  /** Run when a persisting object is reused on a new slide. */
  restOfProjectDoOnNewSlide(): void {}

  deleteFromRopMap(element: HTMLElement | null | undefined): void {
    if (element?.id) ropMap.delete(element.id);
  }
}

declare module '../zv' {
  interface Zv {
    DisplayObject: typeof DisplayObject;
  }
}
