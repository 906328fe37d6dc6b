// Key codes the keyboard path treats specially: the modifiers, which are
// tracked as flags and never held as keys, and the two keys that activate a
// focused item.
export const SHIFT = 16;
export const CONTROL = 17;
export const ALT = 18;
export const ENTER = 13;
export const SPACE = 32;

export function isModifierKey(code: number): boolean {
  return code === SHIFT || code === CONTROL || code === ALT;
}

/** The event's key code, else its `which` code; NaN when it has neither. */
export function keyCodeOf(e: { keyCode?: number; which?: number }): number {
  if (typeof e.keyCode === 'number' && e.keyCode !== 0) return e.keyCode;
  if (typeof e.which === 'number' && e.which !== 0) return e.which;
  return typeof e.keyCode === 'number' ? e.keyCode : NaN;
}
