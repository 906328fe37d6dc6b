// Rollover areas: a related item shows while the pointer is over the area
// (or, for an area that highlights its outside, while it is off it). At most
// one related item shows at a time, and none survives the slide.
import type { RolloverEnv } from './gesture-contract';
import { desktopRect, rolloverChange, showsRelated, touchRect, type AreaRect } from './rollover-rules';

type Area = HTMLElement;

export class Rollovers {
  /** The related item a rollover shows now. */
  currRolloverItem: string | undefined;
  private readonly reported = new Set<string>();

  constructor(private readonly env: RolloverEnv) {}

  /** Hides the item a rollover shows now and remembers `name` (or none) as shown. */
  removeOtherRollovers(name?: string): void {
    const { hide, shown } = rolloverChange(this.currRolloverItem, name);
    this.currRolloverItem = shown;
    if (hide !== undefined) this.env.hide(hide);
  }

  /** At a slide exit: the shown item is hidden, so it does not come back on a revisit. */
  clear(): void {
    this.removeOtherRollovers(undefined);
  }

  private exists(area: Area, related: string): boolean {
    if (related !== '' && this.env.itemExists(related)) return true;
    const key = `${area.id}\u0000${related}`;
    if (!this.reported.has(key)) {
      this.reported.add(key);
      this.env.log(`Rollover area "${area.id}" names a missing item "${related}": it shows nothing`);
    }
    return false;
  }

  private show(related: string): void {
    if (this.currRolloverItem === related) return;
    this.removeOtherRollovers(related);
    this.env.show(related);
  }

  private pointerIn(area: Area, e: Event, rect: (r: AreaRect) => AreaRect): boolean {
    const p = this.env.stagePoint(e);
    const r = rect(this.env.hitRect(area));
    return this.env.isPointWithElem(area, p.X, p.Y, r.minX, r.minY, r.maxX, r.maxY);
  }

  /**
   * Desktop rule. Installed at every draw of the area: the handlers are the
   * element's own, so a redraw replaces them instead of adding more.
   */
  applyRolloverGesture(area: Area, related: string, outer: boolean): void {
    if (!this.exists(area, related)) return;
    const insideTest = (e: Event) => {
      if (!showsRelated(this.pointerIn(area, e, desktopRect), outer)) this.removeOtherRollovers(undefined);
    };
    const showStep = () => {
      if (this.currRolloverItem === related) return;
      this.show(related);
      // Leaving the area onto the related item (which may lie partly outside it) hides it.
      const el = this.env.element(related);
      if (el) {
        el.onmousemove = insideTest;
        el.style.cursor = 'pointer';
      }
    };
    area.onmouseover = outer ? insideTest : showStep;
    area.onmouseout = outer ? showStep : insideTest;
  }

  /** Touch rule: a finger sliding within 20 px of the area shows the item; lifting it hides it. */
  applySG_R(area: Area, related: string, outer: boolean): void {
    if (!this.exists(area, related)) return;
    area.ontouchstart = (e) => e.preventDefault();
    area.ontouchmove = (e) => {
      if (showsRelated(this.pointerIn(area, e, touchRect), outer)) this.show(related);
      else this.removeOtherRollovers(undefined);
      e.preventDefault();
    };
    area.ontouchend = () => {
      if (this.currRolloverItem === related) this.currRolloverItem = undefined;
      this.env.hide(related);
      this.removeOtherRollovers(undefined);
    };
  }
}
