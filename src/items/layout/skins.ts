// Border, playbar and table-of-contents placement around the stage. The skin
// modules are loaded separately; they are called only when present.
import { skinModules } from '../../platform/skin-modules';
import { zv } from '../../zv';
import { runtime } from '../../runtime';
import { shellHandles } from '../../model/constants';
import { itemStage } from '../item-stage';
import { isResponsive } from './layout-env';
import type { PlaybarElement } from './layout-env';
import { layoutState } from './layout-state';
import { getMainContainer, getProject, getProjectContainer, inlinePx, stageSize } from './shell';

/**
 * The numbers match the position stored in the playbar properties. A position that is none of the
 * four matches no test: planFixedBorder then leaves the border alone, and the strip code takes its
 * last branch, as for BOTTOM.
 */
export const PlaybarPosition = { LEFT: 0, TOP: 1, RIGHT: 2, BOTTOM: 3 } as const;
const ORIENTATION_OR_RESIZE = 1;

type Sides = { l: number; t: number; r: number; b: number };

// The record store: maps, and flag records that are a truth value.
type Store = Record<string, Record<string, unknown> | boolean | number | undefined>;
type Rec = Record<string, unknown>;
/**
 * Gives undefined for flag records and missing ones, so callers can chain with "?.". It returns
 * the same object, not a copy: writes to the result land in the store.
 */
const map = (v: unknown): Rec | undefined => (typeof v === 'object' && v !== null ? (v as Rec) : undefined);

/** The playbar module's parts the layout uses. */
interface LayoutPlaybar {
  playbarCreated?: boolean;
  MP?: { PBP?: { showOnHover?: unknown } };
  rootObj?: { layoutPlaybar?: (flag: boolean, width: number) => void };
}

/** The table-of-contents module's parts the layout uses. */
interface LayoutToc {
  tocCreated?: boolean;
  rootObj?: { adjustTOC?: () => void };
}

// The skin modules are outside scripts that publish their objects on the face.
const playbarModule = (): LayoutPlaybar | undefined => skinModules.playbar() as LayoutPlaybar | undefined;
const tocModule = (): LayoutToc | undefined => skinModules.toc() as LayoutToc | undefined;

/**
 * Returns a fresh object each time. Anything but a finite number counts as 0, a numeric string
 * included.
 */
function borderWidths(): Sides {
  const s = layoutState;
  // A host page may have written anything through the face.
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { l: n(s.lBorderW), t: n(s.tBorderW), r: n(s.rBorderW), b: n(s.bBorderW) };
}

function writeBorderWidths(s: Sides): void {
  Object.assign(layoutState, { lBorderW: s.l, tBorderW: s.t, rBorderW: s.r, bBorderW: s.b });
}

export interface BorderPlan {
  /** New border widths. */
  widths: Sides;
  /** Growth of the border record's "w" and "h". */
  growW: number;
  growH: number;
  containerLeft: number;
  containerTop: number;
  /** Move of the main container's left. */
  mainShift: number;
}

/**
 * Where a docked playbar grows the border, as a pure plan: the border on the
 * playbar's side becomes at least the playbar's height.
 */
export function planFixedBorder(
  widths: Sides, playbar: { position: number; height: number; overlay: boolean } | null,
): BorderPlan {
  // Works on a copy, so the caller's widths stay as they were and the new ones take effect only
  // when they are written back.
  const w = { ...widths };
  const plan: BorderPlan = { widths: w, growW: 0, growH: 0, containerLeft: w.l, containerTop: w.t, mainShift: 0 };
  const pb = playbar;
  // Example for LEFT with height 40 and a left border of 10: growW is 30, the left border becomes
  // 40, containerLeft is 0 and mainShift is 20. With a left border of 60 nothing grows and
  // containerLeft is 20.
  if (pb && !pb.overlay && (pb.position === PlaybarPosition.LEFT || pb.position === PlaybarPosition.RIGHT)) {
    const side = pb.position === PlaybarPosition.LEFT ? 'l' : 'r';
    if (pb.height > w[side]) {
      plan.growW = pb.height - w[side];
      w[side] = pb.height;
    }
    // Must follow the widening above: w.l is by now at least the playbar's height, so the left
    // docked container cannot get a negative position.
    plan.containerLeft = pb.position === PlaybarPosition.LEFT ? w.l - pb.height : w.l;
    plan.mainShift = pb.position === PlaybarPosition.LEFT ? pb.height / 2 : -pb.height / 2;
  }
  // With height 40 and a top border of 10, growH is 30, the top border becomes 40 and the
  // container starts at 0, leaving the border's whole depth beyond the playbar to the container.
  // An overlay playbar takes no room, so the container starts at the border's edge.
  if (pb && pb.position === PlaybarPosition.TOP) {
    if (!pb.overlay && pb.height > w.t) {
      plan.growH = pb.height - w.t;
      w.t = pb.height;
    }
    plan.containerTop = pb.overlay ? w.t : w.t - pb.height;
  } else {
    if (pb && pb.position === PlaybarPosition.BOTTOM && !pb.overlay && pb.height > w.b) {
      plan.growH = pb.height - w.b;
      w.b = pb.height;
    }
    plan.containerTop = w.t;
  }
  return plan;
}

/**
 * Null means no playbar. A missing position becomes NaN, which equals none of the four sides, and
 * a height that is not a number becomes 0.
 */
function playbarSettings(D: Store | undefined) {
  const pbp = map(D?.playBarProperties);
  if (!pbp || !pbp.hasPlayBar) return null;
  return {
    position: Number(pbp.position),
    height: Number(pbp.playBarHeight) || 0,
    overlay: !!pbp.overlay,
  };
}

/** Places the border and a docked playbar (fixed layout), or insets the project box (responsive). */
export function updateBorderPosition(D: Store | undefined, keepStrip?: boolean): void {
  const border = map(D?.borderProperties);
  if (!border) return;
  const pbp = map(D?.playBarProperties);
  // Written into the record itself, so later readers of the store find a number too.
  if (pbp && pbp.playBarHeight === undefined) pbp.playBarHeight = 0;
  const main = getMainContainer();
  const pc = getProjectContainer();
  const responsive = isResponsive();
  // Without a border in fixed layout the main container simply takes over the project container's
  // inline box. Border widths, strip and plan are not touched.
  if (!border.hasBorder && !responsive) {
    if (main && pc) {
      for (const k of ['left', 'top', 'width', 'height'] as const) main.style[k] = pc.style[k];
    }
    return;
  }
  const widths = borderWidths();
  // Stores the cleaned widths before the strip is updated, because the strip code reads them from
  // layoutState. The strip must also come before the plan: it shows only where the border is 0
  // wide, and after the plan has widened that side to the playbar's height the test would fail.
  writeBorderWidths(widths);
  if (!keepStrip) addAndUpdateProjectBackgroundDiv(D);
  if (responsive) {
    const project = getProject();
    if (project) {
      // Here the border widths act as percentages: a left width of 2 insets the box by 2%. Width
      // and height must be auto so that the four sides determine the size.
      Object.assign(project.style, {
        width: 'auto', height: 'auto',
        left: `${widths.l}%`, right: `${widths.r}%`, top: `${widths.t}%`, bottom: `${widths.b}%`,
      });
    }
    return;
  }
  const pb = playbarSettings(D);
  const projectBorder = zv('projectBorder');
  // With keepStrip the main container's left follows from the project container and the horizontal
  // part of the plan is skipped. The vertical part further down applies in both modes.
  if (keepStrip) {
    if (main) main.style.left = `${inlinePx(pc, 'left') - widths.l}px`;
  }
  const plan = planFixedBorder(widths, pb);
  if (!keepStrip) {
    // The growth is added to the store's own border record, so it accumulates there. It is not
    // added twice, since the widened sides are saved at the end: with a border of 0 and a playbar
    // of 40 the first call adds 40, the next finds 40 and adds 0.
    if (plan.growW) {
      border.w = (Number(border.w) || 0) + plan.growW;
      if (main) main.style.width = `${border.w}px`;
      if (projectBorder) projectBorder.style.width = `${border.w}px`;
    }
    if (pc) pc.style.left = `${plan.containerLeft}px`;
    if (main && plan.mainShift) main.style.left = `${inlinePx(main, 'left') + plan.mainShift}px`;
  }
  if (plan.growH) {
    border.h = (Number(border.h) || 0) + plan.growH;
    if (main) main.style.height = `${border.h}px`;
    if (projectBorder) projectBorder.style.height = `${border.h}px`;
  }
  if (pc) pc.style.top = `${plan.containerTop}px`;
  writeBorderWidths(plan.widths);
}

/** The strip behind a docked playbar, in the project's background colour. */
export function addAndUpdateProjectBackgroundDiv(D: Store | undefined): void {
  // The strip is created once and reused. It needs the table of contents element as its anchor, so
  // nothing is made while that is absent from the page. It starts hidden, and in responsive layout
  // it is neither sized nor shown.
  let strip = zv('proj_bg');
  if (!strip) {
    const toc = zv('toc');
    if (!toc?.parentNode) return;
    strip = document.createElement('div');
    strip.id = 'proj_bg';
    Object.assign(strip.style, { display: 'none', cssFloat: 'left', position: 'absolute' });
    const colour = map(D?.project)?.prjBgColor;
    if (typeof colour === 'string') strip.style.backgroundColor = colour;
    toc.parentNode.insertBefore(strip, toc);
  }
  const pb = playbarSettings(D);
  if (!pb || isResponsive()) return;
  const playbar = zv('playbar');
  const pbLeft = inlinePx(playbar, 'left');
  const stage = stageSize();
  const widths = borderWidths();
  let sideWidth: number;
  // Example with an 800 by 600 stage, height 40 and the playbar at left 0: LEFT gives a 40 by 600
  // strip at left 0, RIGHT the same at left 800, and BOTTOM an 800 by 40 strip at top 600.
  if (pb.position === PlaybarPosition.LEFT || pb.position === PlaybarPosition.RIGHT) {
    Object.assign(strip.style, {
      width: `${pb.height}px`, height: `${stage.h}px`, top: '0px',
      left: `${pb.position === PlaybarPosition.LEFT ? pbLeft : pbLeft + stage.w}px`,
    });
    sideWidth = pb.position === PlaybarPosition.LEFT ? widths.l : widths.r;
  } else {
    Object.assign(strip.style, {
      width: `${stage.w}px`, height: `${pb.height}px`, left: `${pbLeft}px`,
      top: `${pb.position === PlaybarPosition.TOP ? 0 : stage.h}px`,
    });
    sideWidth = pb.position === PlaybarPosition.TOP ? widths.t : widths.b;
  }
  if (sideWidth === 0) strip.style.display = 'block';
}

function playbarElement(): PlaybarElement | null {
  return zv('playbar') as PlaybarElement | null;
}

function showsOnHover(): boolean {
  return !!playbarModule()?.MP?.PBP?.showOnHover;
}

/** Height the playbar adds under the stage (0 when it shows on hover). */
export function playbarHeight(): number {
  const pb = playbarElement();
  if (!pb) return 0;
  // Both conditions are needed: a playbar without an animator keeps its room even when the hover
  // setting is on. One with display "none" measures 0 below.
  if (showsOnHover() && pb.animator) return 0;
  return pb.clientHeight;
}

/** Re-lays the playbar, table of contents, caption bar and play images (responsive layout). */
export function adjustSkins(reason: number = ORIENTATION_OR_RESIZE): void {
  if (!isResponsive()) return;
  const project = getProject();
  const pw = project?.clientWidth ?? 0;
  const ph = project?.clientHeight ?? 0;
  const playbar = playbarElement();
  const pb = playbarModule();
  if (pb?.playbarCreated && playbar) {
    // Comes before any use of the playbar's clientHeight, so the positions below rest on its
    // height after this call. For other reasons the playbar is only repositioned.
    if (reason === ORIENTATION_OR_RESIZE) pb.rootObj?.layoutPlaybar?.(true, pw);
    const total = ph + playbar.clientHeight;
    // Puts the playbar directly under a short project: with a window of 900, a project of 600 and
    // a playbar of 40, bottom is 260px. If both do not fit, or the project has no height yet, it
    // sits at the window's lower edge.
    playbar.style.bottom = total < window.innerHeight && ph > 0 ? `${window.innerHeight - total}px` : '0px';
    playbar.style.left = project?.style.left ?? '';
    // Replaces the bottom just set. A hidden playbar is parked at the slide's lower edge through
    // top, a visible one is held by bottom; the other property is cleared so that the two do not
    // compete.
    if (showsOnHover() && playbar.animator) {
      playbar.animator.resetStartEndValForResponsive?.();
      playbar.style.bottom = '';
      if (playbar.animator.playbarHidden) {
        playbar.style.top = `${zv('div_Slide')?.getBoundingClientRect().bottom ?? 0}px`;
      } else {
        playbar.style.top = '';
        playbar.style.bottom = '0px';
      }
      playbar.style.position = 'absolute';
    } else {
      playbar.style.position = 'fixed';
    }
  }
  const toc = tocModule();
  if (toc?.tocCreated) toc.rootObj?.adjustTOC?.();
  const cc = zv('cc');
  if (cc) {
    cc.style.width = `${pw}px`;
    runtime.services.controls.setCCPosition(playbar?.clientHeight ?? 0);
  }
  const play = shellHandles.playImage ?? zv('playImage');
  if (play) {
    // Centred in the part of the project the window can show: project width 1200, window 800 and
    // image 96 give left 352. The autoplay image below is centred in the project box alone.
    play.style.left = `${(Math.min(pw, window.innerWidth) - play.clientWidth) / 2}px`;
    play.style.top = `${(Math.min(ph, window.innerHeight) - play.clientHeight) / 2}px`;
  }
  const auto = shellHandles.autoplayImage ?? zv('autoplayImage');
  if (auto) {
    auto.style.left = `${(pw - (runtime.movie?.autoplayimagew ?? 0)) / 2}px`;
    auto.style.top = `${(ph - (runtime.movie?.autoplayimageh ?? 0)) / 2}px`;
  }
}

/**
 * Applies on question slides only; without a playback controller the answer is false.
 */
function hidesPlaybarInQuiz(): boolean {
  const slide = itemStage()?.currentSlide;
  if (!slide || slide.st !== 'Question Slide') return false;
  return !!runtime.movie?.playbackController?.GetQuizController().GetHidePlaybarInQuiz();
}

/** Shows or hides the playbar (swipes up and down). */
export function togglePlaybarShowHide(): void {
  const vm = runtime.vm;
  const playbar = playbarElement();
  if (!playbar || !vm?.getVariableValue('zvInfoHasPlaybar')) return;
  if (hidesPlaybarInQuiz()) return;
  // The animator runs the showing itself and is told whether the last frame is reached. An unknown
  // last frame is NaN, which makes the comparison false.
  if (playbar.animator) {
    const frame = Number(vm.getVariableValue('zvInfoCurrentFrame'));
    const last = Number(itemStage()?.lastFrame);
    playbar.animator.showPlaybar?.(frame >= last);
    playbar.shown = true;
    return;
  }
  // The display must change before adjustSkins runs, since that measures the playbar's
  // clientHeight, which is 0 while it is not displayed.
  playbar.style.display = playbar.shown ? 'none' : 'block';
  adjustSkins();
  playbar.shown = !playbar.shown;
}

