// What the caption text renderer takes from the rest of the player: values
// from the variable store, the stage's framesets and maps, the event bus, and
// the layout operations of the item classes. Each comes through this contract,
// so a test hands in fakes and the type check names a missing member.
import type { PlacementStyle } from '../../items/layout/layout-env';
import type { ShadowRecord } from '../../items/drawing/types';
import type { BreakEven } from '../../items/layout/measure';
import { createTempTextElemAndGetBoundingRect, getExpectedWindowWidthToFitText, getInterpolatedFontSize, getMaxWHBpt }
  from '../../items/layout/measure';
import { getMinMaxHeight } from '../../items/layout/style';
import { applyShadow, applyTransform } from '../../items/drawing/effects';
import type { ReadVariable } from './compose';

/** A display object as the renderer reads it. */
export interface VarTextDisplayObject {
  isDrawn?: boolean;
  /** The style applied at the active breakpoint. */
  currentCSS?: PlacementStyle;
  /** Styles by breakpoint width. */
  responsiveCSS?: { [width: string]: PlacementStyle | undefined };
  drawForResponsive?(force: boolean, reason: number): unknown;
}

/** The item's frameset: whether it runs, and the page elements shown and hidden with it. */
export interface VarTextFrameset {
  isStarted: boolean;
  htmlDependents: HTMLElement[];
}

export interface InputControlReplaced {
  captionName: string;
  reason: 'updateResponsiveVarText' | 'updateResponsiveVarText:textadjust';
  /** Puts the breakpoint text back into the link handler block; with the first reason only. */
  callbackFn?: () => void;
}

/** The break-even record of a growing caption at one breakpoint. */
export interface BreakEvenRecord extends BreakEven {
  winW: number;
  expw: number;
  hOffsets: number;
  vOffsets: number;
}

/** Measuring and styling operations of the item classes. */
export interface VarTextLayout {
  applyTransform(el: HTMLElement, transform: string): void;
  applyShadow(el: HTMLElement, shadow: string | ShadowRecord, textShadow: boolean): void;
  /** The box of the markup laid out at that width in the shared measuring element. */
  measureText(width: number, markup: string): { width: number; height: number };
  getMaxWHBpt(style: PlacementStyle | undefined, breakpoint: number): { w: number; h: number };
  getExpectedWindowWidthToFitText(style: PlacementStyle | undefined, width: number, height: number): number;
  getMinMaxHeight(style: PlacementStyle | undefined): { minH: number; maxH: number } | undefined;
  getInterpolatedFontSize(record: BreakEven, size: number, width: number): number;
}

export interface VariableTextHost {
  /** A variable's current value through its getter (system variables compute theirs). */
  readVariable: ReadVariable;
  responsive(): boolean;
  /** The active breakpoint width, the key of every per-breakpoint map. */
  breakpoint(): number;
  /** The project width `w`, the key of fixed layout. */
  projectWidth(): number;
  /** Publish flags. */
  autoGrow(): boolean;
  fluidFont(): boolean;
  frameset(itemName: string): VarTextFrameset | undefined;
  /** The display-object map. */
  displayObject(id: string): VarTextDisplayObject | undefined;
  /** The answer-text shape of the display object named (answer options of the quiz). */
  answerTextShape(displayObjectName: string): VarTextDisplayObject | undefined;
  addToParentChildMap(parent: string, child: string): void;
  /** Tags a caption's hyperlinks again. */
  addHyperLinks(entry: { n: string; t: number }, itemDiv: HTMLElement): void;
  fireInputControlReplaced(data: InputControlReplaced): void;
  log(...args: unknown[]): void;
  verbose(): boolean;
  layout: VarTextLayout;
}

/** The item classes' own operations. */
export const itemLayout: VarTextLayout = {
  applyTransform: (el, transform) => applyTransform(el, transform),
  applyShadow: (el, shadow, textShadow) => applyShadow(el, shadow, textShadow),
  measureText: (width, markup) => {
    const box = createTempTextElemAndGetBoundingRect(width, null, markup);
    return { width: box.width, height: box.height };
  },
  getMaxWHBpt: (style, breakpoint) => getMaxWHBpt(style, breakpoint),
  getExpectedWindowWidthToFitText: (style, width, height) => getExpectedWindowWidthToFitText(style, width, height),
  getMinMaxHeight: (style) => getMinMaxHeight(style),
  getInterpolatedFontSize: (record, size, width) => getInterpolatedFontSize(record, size, width),
};
