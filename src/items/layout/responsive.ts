// Breakpoint re-layout of responsive projects: picks the breakpoint for the
// window, sizes the project box for the slide and redraws the started items.
import { zv } from '../../zv';
import type { SlideRecord } from '../../model/records';
import { runtime } from '../../runtime';
import { displayObjectMap } from '../../core/page/display-object-map';
import { setupSlideBGDivAndCanvasInternal } from '../../core/page/page-background';
import { itemStage } from '../item-stage';
import { currentFrame, isResponsive, record } from './layout-env';
import type { LayoutObject, PlacementStyle } from './layout-env';
import { layoutState } from './layout-state';
import { getCorrectBreakpoint, getInnerWidth, parseBreakpoints } from './breakpoints';
import { getMainContainer, getProject, getProjectContainer } from './shell';
import { adjustSkins, playbarHeight } from './skins';
import { setSlideHeightLookup } from './measure';

const ORIENTATION_OR_RESIZE = 1;
const SLIDE_VIDEO = 365;

let widthsRead = false;
let maxWidthRead = false;

/** Reads the breakpoints once (start-up or first layout). */
export function readBreakpoints(): number[] {
  if (!widthsRead) {
    layoutState.responsiveWidths = parseBreakpoints(record('project')?.cssWidths);
    widthsRead = true;
  }
  return layoutState.responsiveWidths ?? [];
}

/** Forgets the breakpoints read (tests, a new project). */
export function resetResponsiveState(): void {
  widthsRead = false;
  maxWidthRead = false;
  layoutState.responsiveWidths = undefined;
  layoutState.ResponsiveProjWidth = undefined;
  layoutState.responsiveMaxWidth = undefined;
}

function currentSlide(): SlideRecord | null {
  const stage = itemStage();
  if (!stage) return null;
  if (stage.currentSlide) return stage.currentSlide;
  const f = currentFrame();
  if (f === null) return null;
  const idx = stage.getSlideIndexForFrame(f);
  const name = idx >= 0 ? stage.slides[idx] : undefined;
  return (record(name) as SlideRecord | undefined) ?? null;
}

function slideCss(slide: SlideRecord | null): Record<string, PlacementStyle> | undefined {
  const comp = record(slide?.mdi);
  const css = comp?.css;
  return css && typeof css === 'object' ? (css as Record<string, PlacementStyle>) : undefined;
}

/** Sets the project box and its containers to the slide's height at the active breakpoint. */
export function adjustProjectHeight(slide: SlideRecord | null | undefined): void {
  if (!isResponsive() || !slide) return;
  const css = slideCss(slide);
  const bp = layoutState.ResponsiveProjWidth;
  const placement = bp !== undefined ? css?.[bp] : undefined;
  const def = layoutState.RespDefaultBptW !== undefined ? css?.[layoutState.RespDefaultBptW] : undefined;
  if (def?.h !== undefined) layoutState.RespDefaultBptH = parseFloat(String(def.h));
  const project = getProject();
  if (!project || !placement?.h) return;
  if (project.style.height !== placement.h) project.style.height = placement.h;
  const ph = project.clientHeight || parseFloat(placement.h) || 0;
  const pb = playbarHeight();
  const pc = getProjectContainer();
  if (pc) pc.style.height = `${ph + pb}px`;
  const main = getMainContainer();
  const doc = zv('zvDocument');
  const taller = ph + pb > window.innerHeight;
  for (const el of [main, doc]) if (el) el.style.height = taller ? `${ph + pb}px` : '100%';
}

/** The current slide's height at the breakpoint for that width, plus the playbar's height. */
export function getCurrentSlideResponsiveHeight(width: number): number {
  if (!isResponsive() || !itemStage()) return 0;
  const bp = getCorrectBreakpoint(width);
  const placement = bp !== undefined ? slideCss(currentSlide())?.[bp] : undefined;
  const h = parseFloat(String(placement?.h ?? ''));
  return (Number.isFinite(h) ? h : 0) + playbarHeight();
}

setSlideHeightLookup(getCurrentSlideResponsiveHeight);

/**
 * The slide's fill layer for the new size. A canvas-drawn fill keeps its layer:
 * its fill object redraws into the same canvas when the items are redrawn.
 */
function refreshSlideBackground(slide: SlideRecord, slideDiv: HTMLElement | null): void {
  if (!slideDiv) return;
  const layer = slideDiv.firstElementChild?.firstElementChild;
  if (layer && layer.id === '__bgDiv__' && layer.querySelector('canvas')) return;
  setupSlideBGDivAndCanvasInternal(slide, slideDiv);
}

// Breakpoint visibility last acted on, per object: resizes within one
// breakpoint must not restart event sounds or reshow videos.
const shownAtBreakpoint = new WeakMap<object, boolean>();

function applyBreakpointVisibility(obj: LayoutObject): void {
  const el = obj.element;
  if (!obj.visible || !el?.id) return;
  const elRec = record(el.id);
  const ipiv = elRec?.ipiv as Record<string, unknown> | undefined;
  if (!ipiv || typeof ipiv !== 'object') return;
  const item = record(elRec?.dn as string) ?? record(elRec?.actid as string);
  const bp = layoutState.ResponsiveProjWidth;
  const show = bp !== undefined && Object.prototype.hasOwnProperty.call(ipiv, bp);
  const last = shownAtBreakpoint.get(obj);
  shownAtBreakpoint.set(obj, show);
  // The item's start already played its sounds: the first pass only hides.
  if (last === undefined ? show : last === show) return;
  const am = runtime.movie?.am;
  if (obj.type === SLIDE_VIDEO && obj.nativeVideo) {
    obj.nativeVideo.element.style.display = show ? 'block' : 'none';
    if (!show) obj.pause?.();
  }
  if (typeof item?.ia === 'string') am?.showHideObjectAudio(item.ia, show);
  if (typeof item?.iea === 'string') am?.playPauseEventAudio(item.iea, show);
}

/** Lays the responsive project out for the window's breakpoint and redraws the started items. */
export function adjustResponsiveItems(reason: number = ORIENTATION_OR_RESIZE): void {
  if (!isResponsive()) return;
  const widths = readBreakpoints();
  if (widths.length === 0) return;
  const inner = getInnerWidth();
  const state = layoutState;
  state.RespDefaultBptW = widths[widths.length - 1];
  state.ResponsiveProjWidth = getCorrectBreakpoint(inner);
  if (!maxWidthRead) {
    const mw = Number(record('project')?.maxWidth);
    state.responsiveMaxWidth = Number.isFinite(mw) && mw > 0 ? mw : undefined;
    maxWidthRead = true;
  }
  const pc = getProjectContainer();
  if (pc) {
    const bp = state.ResponsiveProjWidth ?? 0;
    if (state.responsiveMaxWidth && inner > state.responsiveMaxWidth) {
      if (pc.style.width !== `${bp}px`) pc.style.width = `${bp}px`;
      pc.style.left = `${(inner - bp) / 2}px`;
    } else {
      pc.style.width = '100%';
      pc.style.left = '0px';
    }
  }
  const stage = itemStage();
  const slide = currentSlide();
  if (slide) {
    adjustProjectHeight(slide);
    refreshSlideBackground(slide, stage?.getSlideDiv() ?? zv('div_Slide'));
  }
  adjustSkins(reason);
  for (const obj of displayObjectMap.values()) {
    if (!(obj.started || obj.isStarted) || typeof obj.drawForResponsive !== 'function') continue;
    obj.drawForResponsive(true, ORIENTATION_OR_RESIZE);
    applyBreakpointVisibility(obj);
  }
  const text = runtime.services.variableText;
  for (const fs of stage?.children ?? []) text.updateVariableTextBounds(fs, true);
  const f = currentFrame();
  if (f !== null) stage?.syncMotionToFrame(f, true);
}
