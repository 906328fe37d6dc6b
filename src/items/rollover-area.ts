// `RolloverAreaItem` (factory key "rai"): a highlight box that shows a related
// item while the pointer or a finger is over it (with the outer-area flag,
// while it is off it). The rule itself belongs to the gesture layer; the area
// installs it once per start, not on every paused tick's redraw.
import type { ItemRecord } from '../model/records';
import type { DrawingReason } from './display-object';
import { HighlightBox } from './highlight-box';
import { runtime } from '../runtime';
import { record } from './item-env';

export class RolloverAreaItem extends HighlightBox {
  relatedItemName?: string;
  /** The rollover rule is on the item div since the last start. */
  private rolloverInstalled = false;

  constructor(element: HTMLElement, args?: unknown) {
    super(element, args);
    const rri = record<ItemRecord>(this.parentDivName)?.rri;
    this.relatedItemName = typeof rri === 'string' && rri !== '' ? rri : undefined;
  }

  override drawIfNeeded(force: boolean, reason: DrawingReason): void {
    super.drawIfNeeded(force, reason);
    const div = this.actualParent;
    if (!div || this.rolloverInstalled) return;
    this.rolloverInstalled = true;
    div.style.cursor = 'pointer';
    // The gesture layer reports an area that names no item.
    runtime.services.gestures.applyRollover(div, this.relatedItemName ?? '', this.fillOuterArea);
  }

  override reset(keep?: unknown): void {
    super.reset(keep);
    this.rolloverInstalled = false;
  }
}

declare module '../zv' {
  interface Zv {
    RolloverAreaItem: typeof RolloverAreaItem;
  }
}
