// Timers driven by hand: time moves only in `advance`, and due timers run in
// the order they fall due. Refuses what real timers would make a fault of.
import type { Timers } from '../../../src/platform/timers';

type Task = { id: number; at: number; fn: () => void; every?: number };

export class ManualTimers implements Timers {
  private t: number;
  private nextId = 1;
  private readonly tasks = new Map<number, Task>();

  constructor(start = Date.UTC(2024, 2, 7, 9, 30, 0)) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  private add(fn: () => void, ms: number, every?: number): number {
    if (typeof fn !== 'function') throw new TypeError('timer callback is not a function');
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`bad delay ${ms}`);
    const id = this.nextId++;
    this.tasks.set(id, { id, at: this.t + ms, fn, every });
    return id;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms);
  }

  setInterval(fn: () => void, ms: number): number {
    if (ms <= 0) throw new RangeError('an interval needs a positive period');
    return this.add(fn, ms, ms);
  }

  clearTimeout(id: number): void {
    this.tasks.delete(id);
  }

  clearInterval(id: number): void {
    this.tasks.delete(id);
  }

  /** Timers still set. */
  get pending(): number {
    return this.tasks.size;
  }

  /** Moves the clock by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = [...this.tasks.values()].filter((k) => k.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.t = due.at;
      if (due.every) due.at += due.every;
      else this.tasks.delete(due.id);
      due.fn();
    }
    this.t = end;
  }
}
