// The layout's own state for the session: the breakpoints and the one in use,
// the window width start-up measured, the skin borders and the main
// container's handle. Published on the face under the same names, since host
// pages and skin modules read them there.
export interface LayoutState {
  /** The project's breakpoint widths, ascending; undefined until read. */
  responsiveWidths: number[] | undefined;
  /** The breakpoint the responsive stage is laid out for. */
  ResponsiveProjWidth: number | undefined;
  /** The stage's maximum width (the project's "maxWidth"); undefined for none. */
  responsiveMaxWidth: number | undefined;
  /** The largest breakpoint, and the current slide's height at it. */
  RespDefaultBptW: number | undefined;
  RespDefaultBptH: number | undefined;
  /** The window's inner width last read by the layout. */
  offsetInnerWidth: number;
  /** The border skin's widths. */
  lBorderW: number;
  tBorderW: number;
  rBorderW: number;
  bBorderW: number;
  /** The shell's main container, kept once looked up; a host page may hand one in. */
  mainContainer: HTMLElement | null;
}

export function freshLayoutState(): LayoutState {
  return {
    responsiveWidths: undefined,
    ResponsiveProjWidth: undefined,
    responsiveMaxWidth: undefined,
    RespDefaultBptW: undefined,
    RespDefaultBptH: undefined,
    offsetInnerWidth: 0,
    lBorderW: 0,
    tBorderW: 0,
    rBorderW: 0,
    bBorderW: 0,
    mainContainer: null,
  };
}

export const layoutState: LayoutState = freshLayoutState();

/** The names the face publishes live. */
export const layoutStateKeys = Object.keys(layoutState) as (keyof LayoutState)[];

declare module '../../zv' {
  interface Zv {
    /** Ascending breakpoint widths (the project's "cssWidths"). */
    responsiveWidths?: number[];
    /** Active breakpoint width once the layout has run. */
    ResponsiveProjWidth?: number;
    /** Largest breakpoint width. */
    RespDefaultBptW?: number;
    /** Current slide's height at the largest breakpoint. */
    RespDefaultBptH?: number;
    /** The project's "maxWidth", read once. */
    responsiveMaxWidth?: number;
    /** Last window width read by getInnerWidth. */
    offsetInnerWidth?: number;
    lBorderW: number;
    tBorderW: number;
    rBorderW: number;
    bBorderW: number;
    mainContainer: HTMLElement | null;
  }
}
