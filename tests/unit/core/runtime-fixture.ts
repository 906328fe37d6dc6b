// Installs test fakes where the playback core reads them: the player state the
// page fakes keep (runtime, providers, detection, log switches, layout, store),
// plus the learning-system state and the stage hooks, and puts them back.
import { runtime } from '../../../src/runtime';
import { stageHooks } from '../../../src/core/stage/stage-hooks';
import { course } from '../../../src/model/store';
import type { Movie } from '../../../src/core/movie/movie';
import type { EventBus } from '../../../src/core/variables/events';
import type { VariablesManager } from '../../../src/core/variables/variables-manager';
import { restorePlayer, savePlayer } from '../../fixtures/pages/player-fakes';

let restore: (() => void) | undefined;

/**
 * Remembers the player's state and gives the runtime fresh stand-in
 * providers; `restoreRuntime` puts everything back. Called again before a
 * restore, it keeps the first snapshot.
 */
export function saveRuntime(): void {
  if (restore) return;
  savePlayer();
  const lms = { ...runtime.lms };
  const hooks = { ...stageHooks };
  restore = () => {
    Object.assign(runtime.lms, lms);
    Object.assign(stageHooks, hooks);
    restorePlayer();
  };
}

export function restoreRuntime(): void {
  restore?.();
  restore = undefined;
}

/** A fake movie with only what the code under test reads. */
export function useMovie(movie: object | undefined): void {
  saveRuntime();
  runtime.movie = movie as Movie | undefined;
}

/** A fake variable store with only what the code under test reads. */
export function useVariables(vm: Partial<VariablesManager>): void {
  saveRuntime();
  runtime.vm = vm as VariablesManager;
}

/** A fake event bus with only what the code under test calls. */
export function useBus(em: Partial<EventBus>): void {
  saveRuntime();
  runtime.em = em as EventBus;
}

/** The record store of the test. */
export function useRecords(D: Record<string, unknown>): void {
  saveRuntime();
  course.D = D as typeof course.D;
}
