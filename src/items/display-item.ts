// The common steps of item classes: read the companion's placement keys, find
// the item div, name the drawing board, draw once per start (per breakpoint in
// responsive layout) and clear the element on reset. Item classes override
// `drawFixed`, `layoutAndDraw` and, when they fade, `fadesIn`.
import type { Bounds, CompanionRecord, ItemRecord, ResponsiveStyle } from '../model/records';
import {
  DisplayObject, ReasonForDrawing, type BoundsRect, type DrawingBoard, type DrawingReason, type ItemDiv,
} from './display-object';
import { runtime } from '../runtime';
import { releaseCanvas } from './canvas-pool';
import { layoutState } from './layout/layout-state';
import { isResponsive, record } from './item-env';

export function boundsRect(b: unknown, withSize = false): BoundsRect | undefined {
  if (!Array.isArray(b) || b.length < 4) return undefined;
  const [minX, minY, maxX, maxY] = (b as Bounds).map(Number);
  const r: BoundsRect = { minX, minY, maxX, maxY };
  if (withSize) {
    r.width = maxX - minX;
    r.height = maxY - minY;
  }
  return r;
}

export class DisplayItem extends DisplayObject {
  /** fade-in length of the item, in frames */
  transIn = 0;

  constructor(element: HTMLElement, ...factoryArgs: unknown[]) {
    super(element, ...factoryArgs);
    const c = this.companion();
    this.visible = c?.visible === 0 ? 0 : 1;
    this.parentDivName = c?.dn;
    this.actualParent = (c?.dn ? document.getElementById(c.dn) : null) as ItemDiv | null;
    this.bounds = boundsRect(c?.b);
    this.vbounds = boundsRect(c?.vb ?? c?.b, true);
    this.isDrawn = false;
    if (isResponsive()) this.responsiveCSS = c?.css;
    this.transIn = Number(this.item()?.trin ?? 0) || 0;
    const div = this.actualParent;
    if (div && this.publishesDrawingBoard()) {
      const board: DrawingBoard = this.drawingBoardElement();
      div.drawingBoard = board;
      div.bounds = this.bounds;
      board.bounds = this.vbounds;
    }
  }

  /** Kinds that neither fade nor hide through a drawing board say so (called during construction). */
  protected publishesDrawingBoard(): boolean {
    return true;
  }

  /** As a rule the wrapper carries opacity; kinds drawn unwrapped use the element. */
  protected drawingBoardElement(): HTMLElement {
    const p = this.element.parentElement;
    return p && p.className === 'zv-rewrap' ? p : this.element;
  }

  companion(): CompanionRecord | undefined {
    return record<CompanionRecord>(this.element.id);
  }

  item(): ItemRecord | undefined {
    return record<ItemRecord>(this.parentDivName);
  }

  override start(force: boolean, reason: DrawingReason): void {
    this.drawIfNeeded(force, reason);
    if (!this.effectIsStarted || force) {
      this.updateEffects(this.hasEffect);
      this.effectIsStarted = true;
    }
  }

  drawIfNeeded(force: boolean, reason: DrawingReason): void {
    if (isResponsive() && this.drawForResponsive(force, reason)) return;
    if (!this.isDrawn && this.drawFixed(force, reason)) this.afterDraw(reason);
  }

  override drawForResponsive(force: boolean, reason: DrawingReason): boolean {
    if (!this.responsiveCSS) return false;
    if (this.isDrawn && !force) return true;
    const style = this.breakpointStyle();
    if (!style) return false;
    const unchanged = style === this.currentCSS && !this.forcesRedraw();
    if (unchanged && (!force || reason === ReasonForDrawing.kMoviePaused)) return true;
    this.currentCSS = style;
    if (this.layoutAndDraw(style, force, reason)) this.afterDraw(reason);
    return true;
  }

  /** The style of the active breakpoint. */
  protected breakpointStyle(): ResponsiveStyle | undefined {
    const w = layoutState.ResponsiveProjWidth;
    return w === undefined ? undefined : this.responsiveCSS?.[String(w)];
  }

  /** Item kinds name what forces a redraw at an unchanged breakpoint. */
  protected forcesRedraw(): boolean {
    return false;
  }

  /** Draws in fixed layout; true when drawn. This base draws nothing. */
  protected drawFixed(_force: boolean, _reason: DrawingReason): boolean {
    return false;
  }

  /** Lays out and draws for a breakpoint style; true when drawn. */
  protected layoutAndDraw(_style: ResponsiveStyle, _force: boolean, _reason: DrawingReason): boolean {
    return false;
  }

  protected fadesIn(): boolean {
    return this.transIn > 0;
  }

  protected afterDraw(reason: DrawingReason): void {
    this.isDrawn = true;
    this.drawComplete();
    const board = this.actualParent?.drawingBoard;
    if (board && this.fadesIn() && (!isResponsive() || reason === ReasonForDrawing.kRegularDraw)) {
      board.style.opacity = '0';
    }
    if (this.visible === 0 && this.parentDivName) runtime.services.itemCommands.hide(this.parentDivName);
  }

  override reset(keep?: unknown): void {
    super.reset(keep);
    this.releaseDrawing(false);
  }

  /** Leaves the page: out of the reuse map, undrawn, the canvas bitmap released; unless kept, the element collapses. */
  protected releaseDrawing(keepPlace: boolean): void {
    this.deleteFromRopMap(this.element);
    this.isDrawn = false;
    const el: HTMLElement & { left?: number; top?: number } = this.element;
    // During a slide change a canvas the page drops goes to the next slide's items, bitmap and all, and
    // one the page keeps keeps its bitmap for the next drawing.
    if (this.element instanceof HTMLCanvasElement) releaseCanvas(this.element);
    if (keepPlace) return;
    if (el.left !== undefined) el.left = 0;
    if (el.top !== undefined) el.top = 0;
    el.style.width = '0px';
    el.style.height = '0px';
    el.style.left = '0px';
    el.style.top = '0px';
  }
}

declare module '../zv' {
  interface Zv {
    DisplayItem: typeof DisplayItem;
  }
}
