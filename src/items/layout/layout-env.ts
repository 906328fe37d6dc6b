// What the layout reads of the running player, from the typed owners: the
// layout mode, the current frame, the movie's fit fields and the stage, and
// the shapes of the records and objects it lays out.
import type { ResponsiveStyle } from '../../model/responsive-style';
import { getRecord } from '../../model/store';
import { runtime } from '../../runtime';

/** A responsive style object with the keys the item classes add. */
export interface PlacementStyle extends ResponsiveStyle {
  vl?: string; vt?: string; vr?: string; vb?: string; vw?: string; vh?: string;
  crop?: { x?: number; y?: number };
}

export type PerBreakpoint<T> = Record<string | number, T>;

/** A started display object as the re-layout redraws it. */
export interface LayoutObject {
  started?: boolean;
  isStarted?: boolean;
  visible?: number | boolean;
  type?: number;
  element?: HTMLElement | null;
  /** A slide video's channel while bound. */
  nativeVideo?: { element: { style: { display: string } } } | null;
  pause?(): void;
  drawForResponsive?(force: boolean, reason: number): unknown;
}

export interface PlaybarElement extends HTMLElement {
  animator?: {
    showPlaybar?: (atEnd: boolean) => void;
    resetStartEndValForResponsive?: () => void;
    playbarHidden?: boolean;
  };
  shown?: boolean;
}

declare module '../../core/movie/movie' {
  interface Movie {
    /** The main container's size before and after the last scale-to-fit, and its place after. */
    oldMainContainerW?: number;
    oldMainContainerH?: number;
    oldMainContainerL?: number;
    oldMainContainerT?: number;
    newMainContainerW?: number;
    newMainContainerH?: number;
    newMainContainerL?: number;
    newMainContainerT?: number;
  }
}

export function record(name: string | undefined | null): Record<string, unknown> | undefined {
  return getRecord(name);
}

export function isResponsive(): boolean {
  return runtime.shell.responsive;
}

/** Current frame from the variables store, or null before it exists. */
export function currentFrame(): number | null {
  const v = runtime.vm?.getVariableValue('zvInfoCurrentFrame');
  const n = typeof v === 'number' ? v : Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? null : n;
}
