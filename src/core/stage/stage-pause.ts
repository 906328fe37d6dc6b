// Pause frames: interactive items pause the movie at their pause frame until
// handled, event videos once per visit, and the slide's interaction manager
// when it asks.
import type { ItemRecord } from '../../model/records';
import { TypeCodes as T } from '../../model/type-codes';
import type { FrameSet } from '../../items/frameset';
import { ReasonForPause } from '../movie/movie-env';
import { movie } from './stage-env';
import type { Timeline } from './stage';

// Never count as handled at their pause frame: they pause every time the clock reaches it.
const ALWAYS_PAUSING = new Set<number>([T.kZVOTClickBoxItem, T.kZVOTScorableButtonItem, T.kZVOTAutoShape]);

type PauseItem = ItemRecord & { handled?: unknown; iqb?: unknown; clickedOnce?: unknown; ssp?: unknown; pausedOnce?: unknown };

function isEnabled(item: PauseItem): boolean {
  const e = item.enabled as unknown;
  return e === undefined || e === null || e === true || e === 1;
}

function isVisible(fs: FrameSet): boolean {
  const v = fs.itemCanvasData?.visible as unknown;
  return v === 1 || v === true || v === '1';
}

function atPauseFrame(fs: FrameSet, frame: number): boolean {
  return frame === fs.pa || (fs.rp_pa !== undefined && frame === fs.rp_pa);
}

/** A started event video that is paused or has ended does not pause the movie again. */
function videoAlreadyStopped(fs: FrameSet): boolean {
  const obj = fs.children?.[0];
  const video = obj?.element?.firstElementChild;
  if (!(video instanceof HTMLVideoElement) || !obj?.started) return false;
  return video.paused || video.ended;
}

export function pauseAtFrame(st: Timeline, frame: number): void {
  if (st.paused) return;
  const m = movie();
  if (!m) return;
  const serial = st.loadSerial;
  for (const fs of st.children) {
    if (frame === st.interactivePauseFrame || st.loadSerial !== serial) return;
    const item = fs.itemData as PauseItem | undefined;
    if (!item) continue;
    const visible = isVisible(fs);
    if (visible && atPauseFrame(fs, frame)) {
      const handled = !!item.handled && !(fs.type !== undefined && ALWAYS_PAUSING.has(fs.type));
      if (handled || item.iqb || item.clickedOnce || !isEnabled(item)) continue;
      m.am.interactiveItemFound = true;
      if (item.ssp) m.am.ssp = 1;
      m.pause(ReasonForPause.INTERACTIVE_ITEM);
      if (m.paused && st.currentSlide) st.currentSlide.topMostObjectInteractiveObject = fs.element.id;
    } else if (fs.psv !== undefined && frame === fs.psv && visible && !item.pausedOnce && isEnabled(item)) {
      if (videoAlreadyStopped(fs)) continue;
      item.pausedOnce = true;
      m.pause(ReasonForPause.EVENT_VIDEO_PAUSE);
    }
  }
  const manager = st.getCurrentSlideInteractionManager();
  if (manager?.CheckInteractionPause && frame !== st.interactivePauseFrame && manager.CheckInteractionPause(frame)) {
    m.pause(ReasonForPause.INTERACTIVE_ITEM);
  }
}
