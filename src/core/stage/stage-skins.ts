// The playbar slider and the table of contents' duration footer, fed with the
// frame at every update.
import { isResponsive } from '../../items/zv-services';
import { movie, rec, stageHost, stageLog, stageVerbose } from './stage-env';

type Slider = HTMLElement & { updateSlider?: (frame: number) => void };
type TocFooter = HTMLElement & { updateTime?: (frame: number) => void };

let playbarSlider: Slider | null = null;
let tocFooter: TocFooter | null = null;

function find<E extends HTMLElement>(held: E | null, id: string): E | null {
  if (held?.isConnected) return held;
  return document.getElementById(id) as E | null;
}

export function updatePlaybar(frame: number): void {
  if (stageVerbose()) stageLog('update playbar ' + frame);
  const pb = stageHost().PB;
  let slider: { updateSlider?: (f: number) => void } | null | undefined;
  if (isResponsive() && pb?.playbarCreated && pb.rootObj?.slider) slider = pb.rootObj.slider;
  else slider = playbarSlider = find(playbarSlider, 'playbarSlider');
  if (typeof slider?.updateSlider !== 'function') return;
  const skip = Number(movie()?.framesToSkipForPlaybar) || 0;
  slider.updateSlider(frame + (skip - Math.floor(skip)));
}

export function updateToc(frame: number): void {
  if (!stageHost().loadedModules?.toc) return;
  if (!rec<{ showTotalD?: unknown }>('tocProperties')?.showTotalD) return;
  tocFooter = find(tocFooter, 'tocFooterText');
  if (typeof tocFooter?.updateTime === 'function') tocFooter.updateTime(frame);
}
