// The layout's own state for the session: the breakpoints and the one in use,
// the window width start-up measured, the skin borders. Published on the face
// under the same names, since host pages and skin modules read them there.
export interface LayoutState {
  /** The project's breakpoint widths, widest first; undefined until read. */
  responsiveWidths: number[] | undefined;
  /** The breakpoint the responsive stage is laid out for. */
  ResponsiveProjWidth: number | undefined;
  /** The stage's maximum width; undefined for none. */
  responsiveMaxWidth: number | undefined;
  /** The default breakpoint and its height. */
  RespDefaultBptW: number | undefined;
  RespDefaultBptH: number | undefined;
  /** The window's inner width when start-up sized the containers. */
  offsetInnerWidth: number;
  /** The border skin's widths. */
  lBorderW: number;
  tBorderW: number;
  rBorderW: number;
  bBorderW: number;
}

export const layoutState: LayoutState = {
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
};
