// What click input reads of the rest of the player, read from the runtime at
// call time so tests hand in fakes.
import { runtime } from '../../runtime';
import type { AudioManagerApi } from '../../media/media-api';
import type { ItemRecord } from '../../model/records';
import type { Movie } from '../movie/movie';
import type { MovieStage } from '../stage/stage-api';
import { lookupRoutine } from '../../model/routines';
import { TypeCodes as T } from '../../model/type-codes';
import { readNumber } from '../movie/movie-env';

export { fireEvent as fire, readNumber } from '../movie/movie-env';

export function clickMovie(): Movie | undefined {
  return runtime.movie;
}

export function clickStage(): MovieStage | undefined {
  return runtime.movie?.stage;
}

export function clickAudio(): AudioManagerApi | undefined {
  return runtime.movie?.am;
}

export function runAction(text: unknown): void {
  if (typeof text !== 'string') return;
  clickMovie()?.executeAction(text);
}

export { getRecord as record } from '../../model/store';

export function currentFrame(): number {
  return readNumber('zvInfoCurrentFrame');
}

export { isDesktop, isIOS } from '../page/page-env';

/** The slide container `div_Slide`. */
export function slideContainer(): HTMLElement | null {
  const st = clickStage();
  return st?.mainSlideDiv ?? st?.getSlideDiv() ?? document.getElementById('div_Slide');
}

/** Click boxes, buttons and smart shapes: the items this path marks handled. */
export function isClickTarget(item: ItemRecord | undefined): boolean {
  const t = item?.type;
  return t === T.kZVOTClickBoxItem || t === T.kZVOTScorableButtonItem || t === T.kZVOTAutoShape;
}

export function isVisible(companion: { visible?: unknown } | undefined | null): boolean {
  return !!companion?.visible;
}

export function attemptsOf(item: ItemRecord): number {
  const n = Number(item.currentAttempt);
  return Number.isFinite(n) ? n : 0;
}

type ClickFn = (element: HTMLElement) => unknown;

/** The item's click handler: resolved by the store, or still named in the data. */
export function clickRoutineOf(item: ItemRecord): ClickFn | undefined {
  const v: unknown = item.chfn;
  if (typeof v === 'function') return v as ClickFn;
  return lookupRoutine(v) as ClickFn | undefined;
}
