// The stage's double- and right-click targets: registered by the framesets
// as a slide's items are built, emptied at every slide load.
import type { BaseRecord, CompanionRecord, ItemRecord } from '../../model/records';
import { stopClickTimer } from './click-timer';

function frameOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : NaN;
}

/** One double- or right-click target. */
export class ClickData {
  m_obj: ItemRecord | null;
  m_objc: CompanionRecord | null;
  m_htmlElem: HTMLElement | null;
  /** The item's frame range, as it was when the target was registered. */
  m_from: number;
  m_to: number;

  constructor(item: BaseRecord | null, companion: BaseRecord | null, element: HTMLElement | null) {
    this.m_obj = (item as ItemRecord | null) ?? null;
    this.m_objc = (companion as CompanionRecord | null) ?? null;
    this.m_htmlElem = element ?? null;
    this.m_from = frameOf(this.m_obj?.from);
    this.m_to = frameOf(this.m_obj?.to);
  }

  isValid(): boolean {
    return !!this.m_obj && !!this.m_objc && !!this.m_htmlElem && !(this.m_to < this.m_from);
  }

  isClickable(frame: number): boolean {
    return (
      !!this.m_obj && !!this.m_obj.enabled && !!this.m_objc && !!this.m_objc.visible &&
      this.m_from <= frame && frame <= this.m_to
    );
  }
}

/** A target that can answer: record, companion and element present. */
export type LiveClickData = ClickData & { m_obj: ItemRecord; m_objc: CompanionRecord; m_htmlElem: HTMLElement };

function clickable(list: readonly ClickData[], frame: number): LiveClickData[] {
  const out: LiveClickData[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const c = list[i];
    if (c.m_htmlElem && c.isClickable(frame)) out.push(c as LiveClickData);
  }
  return out;
}

function removeFirst(list: ClickData[], item: BaseRecord | null): void {
  const i = list.findIndex((c) => c.m_obj === item);
  if (i !== -1) list.splice(i, 1);
}

export class ClickManager {
  readonly m_rightClickArr: ClickData[] = [];
  readonly m_doubleClickArr: ClickData[] = [];

  addRightClick(item: BaseRecord, companion: BaseRecord | null, element: HTMLElement): void {
    this.m_rightClickArr.push(new ClickData(item, companion, element));
  }

  addDoubleClick(item: BaseRecord, companion: BaseRecord | null, element: HTMLElement): void {
    this.m_doubleClickArr.push(new ClickData(item, companion, element));
  }

  removeRightClick(item: BaseRecord | null): void {
    removeFirst(this.m_rightClickArr, item);
  }

  removeDoubleClick(item: BaseRecord | null): void {
    removeFirst(this.m_doubleClickArr, item);
  }

  /**
   * Empties both lists. The stage calls this at start, reset and every slide
   * load, so a pending single click dies here too: it would otherwise charge
   * the old slide's item once the new slide shows.
   */
  clearClicks(): void {
    this.m_rightClickArr.length = 0;
    this.m_doubleClickArr.length = 0;
    stopClickTimer();
  }

  /** The right-click targets clickable at the frame, newest registration first. */
  getRightClickArr(frame: number): LiveClickData[] {
    return clickable(this.m_rightClickArr, frame);
  }

  getDoubleClickArr(frame: number): LiveClickData[] {
    return clickable(this.m_doubleClickArr, frame);
  }
}

declare module '../../zv' {
  interface Zv {
    ClickManager: typeof ClickManager;
    ClickData: typeof ClickData;
  }
}
