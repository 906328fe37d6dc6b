/*
 * Runs the typing effect on a clock that moves only when a test moves it, and checks the text
 * part, the cursor and the timers still live. A new clock, host and page element are made before
 * each test, so nothing carries over. A test builds the effect with make, starts it with draw and
 * moves time on with steps or advance. Between moves it changes the host's paused and rate fields
 * or the element itself, and the effect meets the change at its next tick.
 */
import type { Timers } from '../../../src/platform/timers';
import type { TypingHost } from '../../../src/items/element-env';
import { TypingTextAnimation, typingPeriod } from '../../../src/items/typing-effect';

/** Interval timers on a clock the test moves; strict: only what the typing effect may use. */
class FakeTimers implements Timers {
  /**
   * Reads the time when called, so it may stand before the field it uses and follows each move of
   * the clock.
   */
  now = () => this.time;
  time = 0;
  private nextId = 1;
  readonly live = new Map<number, { fn: () => void; ms: number; due: number }>();
  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.live.set(id, { fn, ms, due: this.time + ms });
    return id;
  }
  clearInterval(id: number): void {
    // Clearing an id that is not live throws, so an effect that clears the same timer twice fails
    // its test instead of passing unnoticed.
    if (!this.live.delete(id)) throw new Error(`no interval ${id}`);
  }
  setTimeout(): number {
    throw new Error('the typing effect uses intervals only');
  }
  clearTimeout(): void {
    throw new Error('the typing effect uses intervals only');
  }
  /**
   * Fires what falls due up to and including the end, in order of due time. The list is read again
   * after each callback, so a timer that a callback clears or starts counts at once. With periods
   * 100 and 50, advance(100) fires the cursor at 50, then both at 100.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The sort is stable and a Map keeps insertion order, so of two timers due together the one
      // started first fires first.
      const next = [...this.live.entries()].sort((a, b) => a[1].due - b[1].due)[0];
      if (!next || next[1].due > end) break;
      this.time = next[1].due;
      // Moves the due time on before the callback runs; without this the same entry would stay due
      // and the loop would not end.
      next[1].due += next[1].ms;
      next[1].fn();
    }
    this.time = end;
  }
  periods(): number[] {
    return [...this.live.values()].map((t) => t.ms);
  }
}

let timers: FakeTimers;
let host: TypingHost & { paused: boolean; taps: number; rate: number };
let el: HTMLElement;

beforeEach(() => {
  timers = new FakeTimers();
  host = {
    timers, paused: false, taps: 0, rate: 30,
    // These methods read their fields through this, so a test can change paused or rate halfway,
    // but they must be called on the host object.
    isPaused() { return this.paused; },
    fps() { return this.rate; },
    playKeyTap() { this.taps++; },
  };
  document.body.innerHTML = '<div id="T_c"></div>';
  el = document.getElementById('T_c')!;
});

const make = (opts: { loop?: boolean; delay?: number; sound?: boolean } = {}) =>
  new TypingTextAnimation(el, !!opts.loop, 0, opts.delay ?? 3, !!opts.sound, host);
/**
 * Looks the part up afresh on each call, because a draw after a reset makes a new one; it needs a
 * draw to have run first.
 */
const text = () => document.getElementById('T_c_txt')!.innerHTML;
const cursor = () => document.getElementById('T_c_cursor')!.textContent;
/** The text part after each of n typing steps (the delay 3 at 30 fps: 100 ms a step). */
function steps(n: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    timers.advance(100);
    out.push(text());
  }
  return out;
}

describe('typing period', () => {
  // [delay in frames, fps, ms]
  const cases: [unknown, number, number][] = [
    [3, 30, 100],
    [1, 30, 1000 / 30],
    [0, 30, 1000 / 30], // a delay of 0 would spin: one frame
    [-2, 30, 1000 / 30],
    [undefined, 30, 1000 / 30],
    [3, 0, 100], // no rate yet: the usual 30
    [1, 240, 10], // at eight times the speed: no faster than 10 ms
  ];
  // The last case would be 1000 / 240, about 4.2 ms, without the lower bound of 10.
  it.each(cases)('delay %j at %i fps: a unit every %d ms', (delay, fps, ms) => {
    expect(typingPeriod(delay, fps)).toBeCloseTo(ms, 6);
  });

  it('starts a typing timer and a cursor timer at half its period, at the rate in force when typing starts', () => {
    make().draw('abc');
    expect(timers.periods()).toEqual([100, 50]);
    // If the rate were read again at each step, the periods would now be 50 and 25 ms.
    host.rate = 60;
    timers.advance(100);
    expect(timers.periods()).toEqual([100, 50]);
  });
});

describe('typing', () => {
  it('appends one unit a step: entities, the line break and four non-breaking spaces each in one', () => {
    make().draw('a&amp;b<br>&nbsp;&nbsp;&nbsp;&nbsp;c');
    expect(text()).toBe('');
    expect(steps(6)).toEqual([
      'a', 'a&amp;', 'a&amp;b', 'a&amp;b<br>', 'a&amp;b<br>&nbsp;&nbsp;&nbsp;&nbsp;', 'a&amp;b<br>&nbsp;&nbsp;&nbsp;&nbsp;c',
    ]);
  });

  it('builds tags as elements that later units go into, and keeps one text node per run', () => {
    make().draw('x<b class="k">bo<i>l</i>d</b>y & z');
    // The text makes 14 units, counting each tag as one, so 20 steps are more than enough to
    // finish it.
    timers.advance(100 * 20);
    expect(text()).toBe('x<b class="k">bo<i>l</i>d</b>y &amp; z');
    const part = document.getElementById('T_c_txt')!;
    // The three nodes are the text "x", the b element and the text "y & z"; a node per typed
    // character would give more.
    expect(part.childNodes).toHaveLength(3);
  });

  it('halts while the movie is paused, empties the cursor, and goes on from the same place', () => {
    make().draw('abcd');
    steps(2);
    host.paused = true;
    // A second is ten typing periods, so an effect that went on typing during the pause would have
    // finished the text.
    timers.advance(1000);
    expect([text(), cursor()]).toEqual(['ab', '']);
    host.paused = false;
    expect(steps(2)).toEqual(['abc', 'abcd']);
  });

  it('blinks the cursor while typing, starting with "|", and stops both timers at the end', () => {
    make().draw('ab');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      timers.advance(50);
      seen.push(cursor()!);
    }
    // The fourth reading falls at 200 ms, together with the last unit, and is left unchecked.
    expect(seen.slice(0, 3)).toEqual(['|', '', '|']);
    timers.advance(1000);
    expect([text(), cursor(), timers.live.size]).toEqual(['ab', '', 0]);
  });

  it('a looping text empties its part after the last unit and types again', () => {
    make({ loop: true }).draw('ab');
    // The emptying takes a step of its own, so a round of two units lasts three steps.
    expect(steps(5)).toEqual(['a', 'ab', '', 'a', 'ab']);
    expect(timers.live.size).toBe(2);
  });

  it('plays the key tap per unit while shown, and types on silently while hidden', () => {
    make({ sound: true }).draw('abcd');
    steps(2);
    el.style.visibility = 'hidden';
    steps(2);
    expect([host.taps, text()]).toEqual([2, 'abcd']);
  });

  it('a reset stops both timers at once; the next draw types afresh in new parts', () => {
    const t = make();
    t.draw('abc');
    steps(2);
    const oldPart = document.getElementById('T_c_txt');
    t.reset();
    expect([timers.live.size, t.lTimer, t.canPlayAnimation, t.running]).toEqual([0, undefined, false, false]);
    t.draw('xyz');
    // Old and new parts share an id, so only comparing the nodes themselves can tell them apart.
    expect(document.getElementById('T_c_txt')).not.toBe(oldPart);
    expect(steps(1)).toEqual(['x']);
  });

  it('a second draw without a reset leaves no timer of the first running', () => {
    const t = make();
    t.draw('abc');
    t.draw('abc');
    // Two is one typing and one cursor timer; had the first draw's pair survived, there would be
    // four.
    expect(timers.live.size).toBe(2);
  });

  it('stops when its element has left the page (its slide was rebuilt)', () => {
    make().draw('abc');
    el.remove();
    // Nothing tells the effect about the removal, so it has to notice at a tick, here within one
    // typing period.
    timers.advance(100);
    expect(timers.live.size).toBe(0);
  });
});
