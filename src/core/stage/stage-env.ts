// What the stage reads from its neighbours, read from the runtime at call time
// so tests hand in fakes.
import { runtime } from '../../runtime';
import { logFlags } from '../../model/log';
import type { Movie } from '../movie/movie';

export function movie(): Movie | undefined {
  return runtime.movie;
}

export { getRecord as rec } from '../../model/store';
export { log as stageLog, logError as stageError, logErrorOnce as stageErrorOnce } from '../../model/log';
export { isPhone as isPhoneDevice, isResponsive, removeTap } from '../page/page-env';

export function stageVerbose(): boolean {
  return logFlags.verbose;
}

export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
}
