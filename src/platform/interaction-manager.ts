// Slide interaction managers come from an outside service that a host may
// install. Without one, a slide with interaction data simply has no manager.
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

/** Installs the outside service (host pages and tests). */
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

