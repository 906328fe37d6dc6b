// Slide interaction managers. The player installs its own service, which
// holds a slide at the pause frame of the records its interaction data
// names (a question slide at its Submit button, a results slide at its
// Continue button); a host may install another one instead. Without a
// service a slide with interaction data has no manager.
import { errorText, logErrorOnce } from '../model/log';

export interface SlideInteractionManager {
  registerDisplayObject(elementId: string): unknown;
  PauseAtFrame?(): number;
  CheckInteractionPause?(frame: number): boolean;
}

export type InteractionManagerFactory = (iph: unknown[]) => SlideInteractionManager | null | undefined;
export type CurrentManagerHook = (manager: SlideInteractionManager | null | undefined) => void;

let factory: InteractionManagerFactory | undefined;
let currentHook: CurrentManagerHook | undefined;

/** Installs the service (the player at start-up, host pages and tests). */
export function installInteractionService(make?: InteractionManagerFactory, setCurrent?: CurrentManagerHook): void {
  factory = make;
  currentHook = setCurrent;
}

export function CreateInteractionManager(iph: unknown[]): SlideInteractionManager | undefined {
  if (!factory || !Array.isArray(iph)) return undefined;
  try {
    return factory(iph) ?? undefined;
  } catch (e) {
    logErrorOnce('interaction manager|' + errorText(e), 'a slide interaction manager could not be made: ', e);
    return undefined;
  }
}

export function SetCurrentInteractionManager(manager: SlideInteractionManager | null | undefined): void {
  currentHook?.(manager);
}

/** The records the pause manager reads: an item's pause frame `pa`. */
export type PauseRecordLookup = (name: string) => { pa?: unknown } | undefined;

/** The record names that `iph` entries give (`n`), in order. */
function namedRecords(iph: readonly unknown[]): string[] {
  return iph.flatMap((entry) => {
    const n = entry && typeof entry === 'object' ? (entry as { n?: unknown }).n : undefined;
    return typeof n === 'string' && n !== '' ? [n] : [];
  });
}

/**
 * The player's manager: the slide holds at the earliest pause frame (`pa`,
 * a whole number of 0 or more) of the records its `iph` entries name; -1
 * (no hold) when none has one. The frames are read at each call, since a
 * question pool moves them when it draws a question onto the slide.
 */
export function pauseFrameManager(iph: readonly unknown[], records: PauseRecordLookup): SlideInteractionManager {
  const names = namedRecords(iph);
  const pauseFrame = (): number => {
    let best = -1;
    for (const name of names) {
      const pa = records(name)?.pa;
      if (typeof pa !== 'number' || !Number.isInteger(pa) || pa < 0) continue;
      if (best === -1 || pa < best) best = pa;
    }
    return best;
  };
  return {
    registerDisplayObject: () => undefined,
    PauseAtFrame: pauseFrame,
    CheckInteractionPause: (frame) => frame >= 0 && frame === pauseFrame(),
  };
}
