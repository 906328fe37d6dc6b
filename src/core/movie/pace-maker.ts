// The pace maker: how many whole frames a playing tick advances, and where an
// advance must stop short.

export interface PaceInput {
  /** The diagnostics switch: one frame per tick. */
  disabled: boolean;
  speed: number;
  /** The audio manager's pace: the frame the leading medium plays at, or null. */
  pace: number | null | undefined;
  currentFrame: number;
  /** iOS device on a slide that is not presentation type: a fixed step per tick. */
  fixedStep: boolean;
  /** Presentation-type slide: update time counts as course time. */
  presentation: boolean;
  /** Effective frame rate, fps x speed. */
  infoFPS: number;
  /** Start of this tick's frame update. */
  t0: number;
  /** Now, after the update. */
  t1: number;
  /** Time stamp of the previous pace step (or of the last play). */
  previous: number;
  /** Fraction of a frame carried from the previous step. */
  residue: number;
}

export interface PaceStep {
  framesToSkip: number;
  /** The advance before rounding down; absent when unchanged. */
  framesToSkipForPlaybar?: number;
  residue: number;
}

export function paceStep(i: PaceInput): PaceStep {
  if (i.disabled) return { framesToSkip: 1, residue: i.residue };
  let e: number;
  if (i.speed === 1 && i.pace != null && i.pace !== 0) {
    // Follow the leading medium; behind the current frame this holds the frame.
    e = i.pace - i.currentFrame;
  } else if (i.fixedStep) {
    // The tick interval already shrinks with the speed, so one frame per tick keeps fps x speed.
    e = 1;
  } else {
    const u = i.presentation ? 0 : i.t1 - i.t0;
    e = ((i.t1 - i.previous - u) * i.infoFPS) / 1000;
  }
  const total = i.residue + e;
  const whole = Math.floor(total);
  return { framesToSkip: whole, framesToSkipForPlaybar: total, residue: total - whole };
}

/** Smallest frame of the ascending list that lies strictly between `from` and `to`, or -1. */
export function firstNoSkipBetween(sortedFrames: ArrayLike<number>, from: number, to: number): number {
  let lo = 0;
  let hi = sortedFrames.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sortedFrames[mid] <= from) lo = mid + 1;
    else hi = mid;
  }
  return lo < sortedFrames.length && sortedFrames[lo] < to ? sortedFrames[lo] : -1;
}

/**
 * Where an advance of `count` frames from `current` lands: the target, or the
 * first no-skip frame strictly in between, in which case `stopped` is true
 * (the caller then re-bases the elapsed time). Null for no advance.
 */
export function advanceTarget(
  current: number,
  count: number,
  sortedNoSkipFrames: ArrayLike<number>,
): { frame: number; stopped: boolean } | null {
  if (!(count > 0)) return null;
  const target = current + count;
  const stop = firstNoSkipBetween(sortedNoSkipFrames, current, target);
  return stop === -1 ? { frame: target, stopped: false } : { frame: stop, stopped: true };
}
