// Window layout: scale-to-fit and centring of fixed-size projects, the window
// handler for resize and orientation change, and page-to-stage mapping.
import { zv } from '../../zv';
import { host, isResponsive } from './host';
import { computeScaleToFit, centredLeft, pageToStage } from './fit';
import { getInnerWidth } from './breakpoints';
import { boxSize, getMainContainer, getProject, getProjectContainer, inlinePx, stageSize } from './shell';
import { adjustResponsiveItems } from './responsive';
import { adjustSkins, updateBorderPosition } from './skins';

const DESKTOP = 1;
const IDEVICE = 2;
const PLAY_IMAGE_SIZE = 96;
const DELAY_MS = 500;

function device(): number {
  return host().device ?? DESKTOP;
}

function isDesktop(): boolean {
  return device() === (host().DESKTOP ?? DESKTOP);
}

function isIOS(): boolean {
  return device() === (host().IDEVICE ?? IDEVICE);
}

function textInputInFocus(): boolean {
  const h = host();
  if (typeof h.isTextInputInFocus === 'function') return h.isTextInputInFocus();
  const a = document.activeElement;
  return a instanceof HTMLTextAreaElement || (a instanceof HTMLInputElement && a.type === 'text');
}

function fire(name: 'ZVWindowResized' | 'ZVOrientationChanged'): void {
  host().em?.fireEvent?.(name);
}

function scrollTop(x = 0, y = 0): void {
  if (typeof window.scrollTo === 'function') {
    try { window.scrollTo(x, y); } catch { /* not offered by every page host */ }
  }
}

/** Fits a fixed-size stage into the window; true when the project scales. */
export function SetScaleAndPosition(): boolean {
  const movie = host().movie;
  const main = getMainContainer();
  if (!movie || !main) return false;
  const W = window.innerWidth;
  const H = window.innerHeight;
  const size = boxSize(main);
  movie.oldMainContainerW = size.w;
  movie.oldMainContainerH = size.h;
  movie.m_scaleFactor = 1;
  if (!host().shouldScale) return false;
  const fit = computeScaleToFit(W, H, size.w, size.h);
  movie.m_scaleFactor = fit.scale;
  movie.newMainContainerW = fit.newW;
  movie.newMainContainerH = fit.newH;
  movie.oldMainContainerL = inlinePx(main, 'left');
  movie.oldMainContainerT = inlinePx(main, 'top');
  movie.newMainContainerL = fit.newL;
  movie.newMainContainerT = fit.newT;
  main.style.left = `${fit.newL}px`;
  main.style.top = `${fit.newT}px`;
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
  const m = host().movie;
  return { X: x - (m?.offset ?? 0), Y: y - (m?.topOffset ?? 0) };
}

/** Stage pixels of a page position (pointer events to the hit test). */
export function getScaledPosition(x: number, y: number): { X: number; Y: number } {
  const m = host().movie ?? {};
  return pageToStage(x, y, {
    responsive: isResponsive(),
    scaled: !!host().shouldScale,
    offset: m.offset ?? 0,
    topOffset: m.topOffset ?? 0,
    oldW: m.oldMainContainerW ?? 0,
    oldH: m.oldMainContainerH ?? 0,
    newW: m.newMainContainerW ?? 0,
    newH: m.newMainContainerH ?? 0,
    newL: m.newMainContainerL ?? 0,
    newT: m.newMainContainerT ?? 0,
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
  el.onblur = function (this: GlobalEventHandlers, ev: FocusEvent) {
    setTimeout(() => {
      adjustSkins();
      host().m_gestureHandler?.fitMovie?.();
    }, DELAY_MS);
    if (typeof previous === 'function') return previous.call(this, ev);
    return undefined;
  };
}

function gestureIcon(): HTMLElement | null {
  return host().gesturesDiv ?? zv('gestureIcon');
}

function placeImages(): void {
  const h = host();
  const stage = stageSize();
  const play = h.playImage ?? zv('playImage');
  if (play) {
    const scales = !!h.shouldScale;
    const left = stage.w <= window.innerWidth || scales ? (stage.w - PLAY_IMAGE_SIZE) / 2 : (window.innerWidth - PLAY_IMAGE_SIZE) / 2;
    const top = stage.h <= window.innerHeight || scales ? (stage.h - PLAY_IMAGE_SIZE) / 2 : (window.innerHeight - PLAY_IMAGE_SIZE) / 2;
    play.style.left = `${left}px`;
    play.style.top = `${top}px`;
  }
  const auto = h.autoplayImage ?? zv('autoplayImage');
  if (auto) {
    auto.style.left = `${(stage.w - (h.movie?.autoplayimagew ?? 0)) / 2}px`;
    auto.style.top = `${(stage.h - (h.movie?.autoplayimageh ?? 0)) / 2}px`;
  }
}

/** The window's resize and orientation-change handler; also called directly. */
export function adjustWindow(event?: Event | null): void {
  const h = host();
  const responsive = isResponsive();
  const icon = gestureIcon();
  if (h.useg && icon) {
    icon.style.position = responsive || window.innerWidth < stageSize().w ? 'fixed' : 'absolute';
  }
  placeImages();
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
          playbar.style.top = '';
          playbar.style.position = 'fixed';
        }
        const slideDiv = zv('div_Slide') as (HTMLElement & { scaleFactor?: number }) | null;
        if (slideDiv && slideDiv.scaleFactor !== undefined && slideDiv.scaleFactor !== 1) return;
        setTimeout(() => {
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
  const movie = h.movie;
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
  if (h.useg && icon && scales && movie?.virgin) {
    icon.style.display = 'none';
    setTimeout(() => { icon.style.display = 'block'; }, DELAY_MS);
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
  const h = host();
  const pc = getProjectContainer();
  const main = getMainContainer();
  const project = getProject();
  if (pc) {
    pc.style.width = `${inlinePx(pc, 'width') + l + r}px`;
    pc.style.height = `${inlinePx(pc, 'height') + t + b}px`;
  }
  if (main) main.style.left = `${centredLeft(getInnerWidth(), boxSize(main).w)}px`;
  if (h.movie) h.movie.topOffset = (h.movie.topOffset ?? 0) + t + inlinePx(pc, 'top');
  if (project) {
    project.style.top = `${t}px`;
    project.style.left = `${inlinePx(project, 'left') + l}px`;
  }
  if (h.loadedModules?.toc && typeof h.tocInit === 'function') h.tocInit(h.D, l, t, r, b);
  updateBorderPosition(h.D);
  adjustWindow();
}

let installed = false;

/** Binds the window handler to resize and orientation change (once). */
export function installWindowHandlers(): void {
  if (installed) return;
  window.addEventListener('resize', (e) => adjustWindow(e));
  window.addEventListener('orientationchange', (e) => adjustWindow(e));
  installed = true;
}
