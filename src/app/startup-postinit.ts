// Second phase of start-up: object factory, skin callbacks, page observer,
// window fit, the movie's frame timer, window handlers and the responsive
// preview hooks of a parent page.
import { runtime } from '../runtime';
import { initObjectFactory } from '../core/page/object-factory';
import { browserTimers } from '../platform/timers';
import { adjustWindow, installWindowHandlers } from '../items/layout/window';
import { getCurrentSlideResponsiveHeight } from '../items/layout/responsive';
import { pageObserver } from '../platform/page-observer';
import { pageWindow, reachableParent } from '../platform/host-window';
import { setSkinCallbacks } from '../platform/skin-modules';
import { isDesktop } from './startup-preinit';
import { getRecord } from '../model/store';
import { logError } from '../model/log';

declare module '../zv' {
  interface Zv {
    ZVPostInit: () => void;
    m_isPreview: boolean;
  }
}

/** The delay after which the window is scrolled to its top-left corner (ms). */
export const SCROLL_RESET_DELAY = 500;

type ParentHooks = {
  initializeResponsivePreview?: (cssWidths: unknown, w: unknown, h: number, cBW: unknown, desktop: boolean) => unknown;
  resizeIFrameToHeight?: (height: unknown) => unknown;
};

type Rec = Record<string, unknown>;
const record = (name: string): Rec | undefined => getRecord<Rec>(name);

function previewHooks(): void {
  const parent = reachableParent(pageWindow()) as (Window & ParentHooks) | null;
  const project = record('project');
  const cBW = record('project_main')?.cBW;
  runtime.shell.isPreview = !!parent && typeof parent.initializeResponsivePreview === 'function';
  try {
    if (runtime.shell.isPreview) {
      parent!.initializeResponsivePreview!(project?.cssWidths, project?.w, (Number(project?.h) || 0) + 100, cBW, isDesktop());
    }
    if (parent && typeof parent.resizeIFrameToHeight === 'function') {
      parent.resizeIFrameToHeight(getCurrentSlideResponsiveHeight(Number(cBW)));
    }
  } catch (e) {
    logError(`The parent page's preview hooks failed: ${String(e)}`);
  }
}

export function ZVPostInit(): void {
  initObjectFactory();
  const movie = runtime.movie;
  setSkinCallbacks(movie, runtime.em, runtime.shell.loadedModules);
  const observer = pageObserver();
  try {
    observer?.PostInit?.();
  } catch (e) {
    logError(`The page observer's PostInit failed: ${String(e)}`);
  }
  adjustWindow();
  // The page may be gone by then (a closed frame): scroll only a window that is still there.
  browserTimers.setTimeout(() => { if (typeof window !== 'undefined') window.scrollTo(0, 0); }, SCROLL_RESET_DELAY);
  movie?.startTimer();
  installWindowHandlers();
  if (runtime.shell.responsive) previewHooks();
}
