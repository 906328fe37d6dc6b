// The playbar slider and the table of contents' duration footer, fed with the
// frame at every update.
import { skinModules } from '../../platform/skin-modules';
import type { PlaybarModule } from '../../platform/skin-modules';
import { runtime } from '../../runtime';
import { isResponsive, movie, rec, stageLog, stageVerbose } from './stage-env';

type Slider = HTMLElement & { updateSlider?: (frame: number) => void };
type SliderHolder = { slider?: { updateSlider?: (f: number) => void } };
type TocFooter = HTMLElement & { updateTime?: (frame: number) => void };

let playbarSlider: Slider | null = null;
let tocFooter: TocFooter | null = null;

/**
 * Keeps the held element while it is still in the document, which saves an id lookup on each
 * frame. One that has been removed, or was never found, is looked up again on the next call.
 */
function find<E extends HTMLElement>(held: E | null, id: string): E | null {
  if (held?.isConnected) return held;
  return document.getElementById(id) as E | null;
}

export function updatePlaybar(frame: number): void {
  if (stageVerbose()) stageLog('update playbar ' + frame);
  // The playbar module is a script of its own that publishes itself on the face.
  const pb: PlaybarModule | undefined = skinModules.playbar();
  const root = pb?.rootObj as SliderHolder | null | undefined;
  let slider: { updateSlider?: (f: number) => void } | null | undefined;
  // The module's own slider is used only in a responsive project whose playbar has been created;
  // otherwise the page element with its `updateSlider` serves.
  if (isResponsive() && pb?.playbarCreated && root?.slider) slider = root.slider;
  else slider = playbarSlider = find(playbarSlider, 'playbarSlider');
  if (typeof slider?.updateSlider !== 'function') return;
  // Only the fraction of the skip is added: at frame 40 a skip of 2.25 gives 40.25, and a skip of
  // 3 leaves 40. No movie, or a value that is no number, counts as 0.
  const skip = Number(movie()?.framesToSkipForPlaybar) || 0;
  slider.updateSlider(frame + (skip - Math.floor(skip)));
}

export function updateToc(frame: number): void {
  if (!runtime.shell.loadedModules.toc) return;
  if (!rec<{ showTotalD?: unknown }>('tocProperties')?.showTotalD) return;
  tocFooter = find(tocFooter, 'tocFooterText');
  if (typeof tocFooter?.updateTime === 'function') tocFooter.updateTime(frame);
}
