// Responsive style resolution and window layout as the face offers them.
import * as breakpoints from './breakpoints';
import * as style from './style';
import * as measure from './measure';
import * as shell from './shell';
import * as win from './window';
import * as skins from './skins';
import * as responsive from './responsive';
import { getRoundedValue } from './rounding';

/**
 * Holds plain references to the functions, taken once when this module loads, so calls through the
 * face and direct imports run the same code and share the same layoutState. The state values are
 * not listed here; layoutStateKeys names those.
 */
export const layoutFace = {
  getCorrectBreakpoint: breakpoints.getCorrectBreakpoint,
  getResponsiveCSS: breakpoints.getResponsiveCSS,
  getInnerWidth: breakpoints.getInnerWidth,
  getRoundedValue,
  applyResponsiveStyles: style.applyResponsiveStyles,
  getMinMaxHeight: style.getMinMaxHeight,
  deriveResponsiveStyle: style.deriveResponsiveStyle,
  getMaxWHBpt: measure.getMaxWHBpt,
  createTempElemAndGetBoundingRect: measure.createTempElemAndGetBoundingRect,
  createTempTextElemAndGetBoundingRect: measure.createTempTextElemAndGetBoundingRect,
  getExpectedWindowWidthToFitText: measure.getExpectedWindowWidthToFitText,
  getInterpolatedFontSize: measure.getInterpolatedFontSize,
  getMainContainer: shell.getMainContainer,
  getProjectContainer: shell.getProjectContainer,
  getProject: shell.getProject,
  adjustWindow: win.adjustWindow,
  SetScaleAndPosition: win.SetScaleAndPosition,
  getScaledPosition: win.getScaledPosition,
  getOffsetPosition: win.getOffsetPosition,
  setMovieLeftTopRightBottom: win.setMovieLeftTopRightBottom,
  installWindowHandlers: win.installWindowHandlers,
  updateBorderPosition: skins.updateBorderPosition,
  addAndUpdateProjectBackgroundDiv: skins.addAndUpdateProjectBackgroundDiv,
  adjustSkins: skins.adjustSkins,
  togglePlaybarShowHide: skins.togglePlaybarShowHide,
  adjustResponsiveItems: responsive.adjustResponsiveItems,
  adjustProjectHeight: responsive.adjustProjectHeight,
  getCurrentSlideResponsiveHeight: responsive.getCurrentSlideResponsiveHeight,
};

/**
 * Derived from the object, so an entry added to or removed from layoutFace changes the Zv type
 * without a second list to maintain. The alias is needed because an interface can extend a named
 * type but not a typeof expression.
 */
type LayoutMembers = typeof layoutFace;

/**
 * Merges the members into Zv for the type checker only. It is erased at compile time, so the
 * functions exist on zv only once code has put them there.
 */
declare module '../../zv' {
  interface Zv extends LayoutMembers {}
}
