// Window layout: scale-to-fit and centring of fixed-size projects, the window
// handler for resize and orientation change, and page-to-stage mapping.
import { skinModules } from '../../platform/skin-modules';
import { zv } from '../../zv';
import { runtime } from '../../runtime';
import { env } from '../../model/detect';
import { PlatformIds, PUBLISH_FLAGS, shellHandles } from '../../model/constants';
import { course } from '../../model/store';
import { browserTimers } from '../../platform/timers';
import { isResponsive } from './layout-env';
import { computeScaleToFit, centredLeft, pageToStage } from './fit';
import { getInnerWidth } from './breakpoints';
import { boxSize, getMainContainer, getProject, getProjectContainer, inlinePx, stageSize } from './shell';
import { adjustResponsiveItems } from './responsive';
import { adjustSkins, updateBorderPosition } from './skins';

/**
 * Assumed edge length of the play image in px, used by placeImages instead of measuring the
 * element as adjustSkins does.
 */
const PLAY_IMAGE_SIZE = 96;
/**
 * Wait before a layout that follows a blur or a mobile resize, and the time the gesture icon stays
 * hidden after scaling.
 */
const DELAY_MS = 500;

const isDesktop = (): boolean => env.device === PlatformIds.DESKTOP;
const isIOS = (): boolean => env.device === PlatformIds.IDEVICE;
const textInputInFocus = (): boolean => runtime.services.controls.isTextInputInFocus();
const gesturesOn = (): boolean => !!PUBLISH_FLAGS.useg;

function fire(name: 'ZVWindowResized' | 'ZVOrientationChanged'): void {
  runtime.em?.fireEvent(name);
}

function scrollTop(x = 0, y = 0): void {
  if (typeof window.scrollTo === 'function') {
    try { window.scrollTo(x, y); } catch { /* not offered by every page host */ }
  }
}

/** Fits a fixed-size stage into the window; true when the project scales. */
export function SetScaleAndPosition(): boolean {
  const movie = runtime.movie;
  const main = getMainContainer();
  if (!movie || !main) return false;
  const W = window.innerWidth;
  const H = window.innerHeight;
  // Takes the inline or layout size, which ignores transforms. A scale left by an earlier call
  // therefore does not enter the new fit, and repeated calls do not compound.
  const size = boxSize(main);
  movie.oldMainContainerW = size.w;
  movie.oldMainContainerH = size.h;
  // The factor is reset and the old size stored even when the project does not scale, so in that
  // case the factor is 1 while the "new" values stay as they were.
  movie.m_scaleFactor = 1;
  if (!runtime.shell.shouldScale) return false;
  const fit = computeScaleToFit(W, H, size.w, size.h);
  movie.m_scaleFactor = fit.scale;
  movie.newMainContainerW = fit.newW;
  movie.newMainContainerH = fit.newH;
  // Must be read before the fitted left and top overwrite the inline styles below.
  movie.oldMainContainerL = inlinePx(main, 'left');
  movie.oldMainContainerT = inlinePx(main, 'top');
  movie.newMainContainerL = fit.newL;
  movie.newMainContainerT = fit.newT;
  main.style.left = `${fit.newL}px`;
  main.style.top = `${fit.newT}px`;
  // Scaling has to start from the top left corner for left and top to be the visible corner. About
  // the default centre, a 1000px box at scale 0.5 would appear 250px further right.
  main.style.transformOrigin = 'left top';
  main.style.transform = `scale(${fit.scale})`;
  movie.offset = fit.newL;
  movie.topOffset = fit.newT;
  document.body.style.overflow = 'hidden';
  main.style.position = 'fixed';
  return true;
}

/** Page position less the stage's offset in the page. */
export function getOffsetPosition(x: number, y: number): { X: number; Y: number } {
  const m = runtime.movie;
  // Only shifts and does not undo the scale: with an offset of 100, page x 150 gives 50. Without a
  // movie the position comes back unchanged.
  return { X: x - (m?.offset ?? 0), Y: y - (m?.topOffset ?? 0) };
}

/** Stage pixels of a page position (pointer events to the hit test). */
export function getScaledPosition(x: number, y: number): { X: number; Y: number } {
  const m = runtime.movie;
  // Combines the sizes and offsets stored by the last window layout with the container insets read
  // from the inline styles at the time of the call. After a layout change, positions are right
  // only once adjustWindow has run.
  return pageToStage(x, y, {
    responsive: isResponsive(),
    scaled: runtime.shell.shouldScale,
    offset: m?.offset ?? 0,
    topOffset: m?.topOffset ?? 0,
    oldW: m?.oldMainContainerW ?? 0,
    oldH: m?.oldMainContainerH ?? 0,
    newW: m?.newMainContainerW ?? 0,
    newH: m?.newMainContainerH ?? 0,
    newL: m?.newMainContainerL ?? 0,
    newT: m?.newMainContainerT ?? 0,
    containerLeft: inlinePx(getProjectContainer(), 'left'),
    containerTop: inlinePx(getProjectContainer(), 'top'),
    projectLeft: inlinePx(getProject(), 'left'),
    projectTop: inlinePx(getProject(), 'top'),
  });
}

// Elements whose blur handler already re-lays the skins: keyboard resizes
// repeat while the field has focus and must not stack further wrappers.
const wrappedBlur = new WeakSet<HTMLElement>();

function relayoutAfterBlur(el: HTMLElement): void {
  if (wrappedBlur.has(el)) return;
  wrappedBlur.add(el);
  const previous = el.onblur;
  // The earlier handler still runs at once, with its own "this" and return value; only the new
  // layout waits for the delay.
  el.onblur = function (this: GlobalEventHandlers, ev: FocusEvent) {
    browserTimers.setTimeout(() => {
      adjustSkins();
      runtime.services.gestures.fitMovie();
    }, DELAY_MS);
    if (typeof previous === 'function') return previous.call(this, ev);
    return undefined;
  };
}

function gestureIcon(): HTMLElement | null {
  return runtime.shell.gesturesDiv ?? zv('gestureIcon');
}

function placeImages(): void {
  const stage = stageSize();
  const play = shellHandles.playImage ?? zv('playImage');
  if (play) {
    const scales = runtime.shell.shouldScale;
    // For a 1000px stage in a 600px window, left is 252 so that the image is centred in the
    // window, or 452 when the project scales, because then the whole stage is fitted. Height works
    // the same way.
    const left = stage.w <= window.innerWidth || scales ? (stage.w - PLAY_IMAGE_SIZE) / 2 : (window.innerWidth - PLAY_IMAGE_SIZE) / 2;
    const top = stage.h <= window.innerHeight || scales ? (stage.h - PLAY_IMAGE_SIZE) / 2 : (window.innerHeight - PLAY_IMAGE_SIZE) / 2;
    play.style.left = `${left}px`;
    play.style.top = `${top}px`;
  }
  const auto = shellHandles.autoplayImage ?? zv('autoplayImage');
  if (auto) {
    auto.style.left = `${(stage.w - (runtime.movie?.autoplayimagew ?? 0)) / 2}px`;
    auto.style.top = `${(stage.h - (runtime.movie?.autoplayimageh ?? 0)) / 2}px`;
  }
}

/** The window's resize and orientation-change handler; also called directly. */
export function adjustWindow(event?: Event | null): void {
  const responsive = isResponsive();
  const icon = gestureIcon();
  if (gesturesOn() && icon) {
    icon.style.position = responsive || window.innerWidth < stageSize().w ? 'fixed' : 'absolute';
  }
  // In responsive layout adjustSkins later places the same two images again from the project's
  // real size.
  placeImages();
  // A direct call without an event takes the same path as an orientation change: it blurs a
  // focused text input and fires ZVOrientationChanged.
  const isResize = !!event && event.type === 'resize';
  if (isResize) {
    fire('ZVWindowResized');
    if (!isDesktop()) {
      const playbar = zv('playbar');
      if (textInputInFocus()) {
        // A keyboard resize: keep the stage as it is.
        if (!isIOS()) {
          const main = getMainContainer();
          if (main) main.style.position = 'absolute';
          document.body.style.overflow = 'scroll';
          if (!responsive) {
            const gp = main?.parentElement?.parentElement;
            if (gp) scrollTop(gp.offsetLeft, gp.offsetTop);
          } else if (playbar) {
            playbar.style.top = `${getProject()?.clientHeight ?? 0}px`;
            playbar.style.position = 'absolute';
          }
        } else if (responsive) {
          const focused = document.activeElement;
          if (focused instanceof HTMLElement) relayoutAfterBlur(focused);
        }
        return;
      }
      if (responsive) {
        if (playbar) {
          // Undoes the top and absolute position that the keyboard case above may have left on the
          // playbar.
          playbar.style.top = '';
          playbar.style.position = 'fixed';
        }
        const slideDiv = zv('div_Slide') as (HTMLElement & { scaleFactor?: number }) | null;
        // A slide whose scaleFactor is set and not 1 keeps its layout. An undefined factor counts
        // as not scaled.
        if (slideDiv && slideDiv.scaleFactor !== undefined && slideDiv.scaleFactor !== 1) return;
        // Window and breakpoint are read when the timer fires, so the layout uses the size the
        // window has by then.
        browserTimers.setTimeout(() => {
          scrollTop(0, 0);
          adjustResponsiveItems();
        }, DELAY_MS);
        return;
      }
    }
  } else {
    if (textInputInFocus()) (document.activeElement as HTMLElement | null)?.blur?.();
    fire('ZVOrientationChanged');
  }
  scrollTop(0, 0);
  if (responsive) {
    adjustResponsiveItems();
    return;
  }
  const scales = SetScaleAndPosition();
  const movie = runtime.movie;
  // Without scaling the main container is only centred, and offset becomes the page position of
  // the project's left edge: a left of 100, factor 1 and insets of 10 and 5 give 115.
  if (!scales) {
    const main = getMainContainer();
    if (main) {
      const left = centredLeft(getInnerWidth(), boxSize(main).w);
      main.style.left = `${left}px`;
      if (movie) {
        movie.offset = left + (movie.m_scaleFactor ?? 1) * (inlinePx(getProject(), 'left') + inlinePx(getProjectContainer(), 'left'));
      }
    }
  }
  // Hides the gesture icon across the rescale and shows it again after the delay, only while
  // movie.virgin is set.
  if (gesturesOn() && icon && scales && movie?.virgin) {
    icon.style.display = 'none';
    browserTimers.setTimeout(() => { icon.style.display = 'block'; }, DELAY_MS);
  }
  const blocker = zv('blockUserInteraction');
  if (blocker) {
    blocker.style.width = '100%';
    blocker.style.height = '100%';
  }
}

/** Skin margins in fixed layout: grows the project container and re-fits the window. */
export function setMovieLeftTopRightBottom(l: number, t: number, r: number, b: number): void {
  if (isResponsive()) return;
  const pc = getProjectContainer();
  const main = getMainContainer();
  const project = getProject();
  if (pc) {
    // The margins are added to the current inline size, so they are increments: 800 wide with l 10
    // and r 20 becomes 830, and a second call with the same values would give 860.
    pc.style.width = `${inlinePx(pc, 'width') + l + r}px`;
    pc.style.height = `${inlinePx(pc, 'height') + t + b}px`;
  }
  if (main) main.style.left = `${centredLeft(getInnerWidth(), boxSize(main).w)}px`;
  const movie = runtime.movie;
  // Kept when the project does not scale, as adjustWindow then sets only the horizontal offset.
  // With scaling, SetScaleAndPosition replaces it.
  if (movie) movie.topOffset = (movie.topOffset ?? 0) + t + inlinePx(pc, 'top');
  if (project) {
    project.style.top = `${t}px`;
    project.style.left = `${inlinePx(project, 'left') + l}px`;
  }
  // The table of contents is an outside script that publishes its entry point on the face.
  const tocInit = skinModules.tocInit();
  // Needs both the loaded flag and a callable entry point, as either can be missing on its own.
  if (runtime.shell.loadedModules.toc && typeof tocInit === 'function') tocInit(course.D, l, t, r, b);
  // Comes before adjustWindow, because it can change the main container's size and left, which
  // adjustWindow then measures, fits or centres.
  updateBorderPosition(course.D);
  adjustWindow();
}

let installed = false;

/** Binds the window handler to resize and orientation change (once). */
export function installWindowHandlers(): void {
  // The guard is needed because each call would create new listener functions, which the browser
  // does not recognise as duplicates; every resize would then be handled twice.
  if (installed) return;
  window.addEventListener('resize', (e) => adjustWindow(e));
  window.addEventListener('orientationchange', (e) => adjustWindow(e));
  installed = true;
}
