// One-shot and repeating timers and animation frames. Every part of the
// player reaches time through this seam: the browser default reads the
// page's timer functions at call time (so a test's fake timers apply), and a
// test may hand a part its own strict fake instead.

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  /** Absent when the platform offers no animation frames. */
  requestAnimationFrame?: (cb: (time: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
  /** Wall clock in ms. */
  now(): number;
}

const g = globalThis as typeof globalThis & {
  requestAnimationFrame?: (cb: (time: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
};

export const browserTimers: Timers = {
  setTimeout: (fn, ms) => Number(g.setTimeout(fn, ms)),
  clearTimeout: (id) => g.clearTimeout(id),
  setInterval: (fn, ms) => Number(g.setInterval(fn, ms)),
  clearInterval: (id) => g.clearInterval(id),
  get requestAnimationFrame() {
    return typeof g.requestAnimationFrame === 'function' ? (cb: (time: number) => void) => g.requestAnimationFrame!(cb) : undefined;
  },
  get cancelAnimationFrame() {
    return typeof g.cancelAnimationFrame === 'function' ? (id: number) => g.cancelAnimationFrame!(id) : undefined;
  },
  now: () => Date.now(),
};
