// The slide-effects library is loaded separately when a course has one. Without
// it a placeholder with the same entry points stands in: it animates nothing
// and reports no effects, which is what slide loading and drawing rely on.

/** Base of every display object; a real library animates it. */
export class PptxAnimatableDisplayItem {
  constructor(_elementId?: string, _record?: unknown) {}
  updateEffects(_effectFlag?: unknown): void {}
}

export interface EffectsLibrary {
  PptxAnimatableDisplayItem: typeof PptxAnimatableDisplayItem;
  initializePPTXLibrary(): void;
  initializeAnimationManagerForZVSlide(slide: unknown): { start?(): void } | undefined;
  hasAnimationInfo(slide: unknown): boolean;
  updateNoSkipFramesFromEffectData(slide: unknown): void;
  updateAnimationManager(): void;
  processTriggerForObject(object: unknown, trigger: string): void;
  instanceManager?: unknown;
  addToInstanceManager?(id: string, object: unknown): void;
}

export const dummyPPTXLib: EffectsLibrary = {
  PptxAnimatableDisplayItem,
  initializePPTXLibrary() {},
  initializeAnimationManagerForZVSlide() {
    return undefined;
  },
  hasAnimationInfo() {
    return false;
  },
  updateNoSkipFramesFromEffectData() {},
  updateAnimationManager() {},
  processTriggerForObject() {},
};

type EffectsGlobal = { PPTXLib?: EffectsLibrary };
const scope = globalThis as unknown as EffectsGlobal;
if (!scope.PPTXLib) scope.PPTXLib = dummyPPTXLib;

/** The library in use: a loaded one, else the placeholder. */
export function effectsLibrary(): EffectsLibrary {
  return scope.PPTXLib ?? dummyPPTXLib;
}

