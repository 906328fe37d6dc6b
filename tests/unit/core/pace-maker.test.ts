/*
 * Checks how many frames a movie advances per tick. paceStep works out a whole number of frames
 * and a leftover fraction from the clock or the leading medium, and advanceTarget turns that
 * number into a frame, stopping early at a no-skip frame. The first two groups call these
 * functions directly with plain numbers. The last one runs a whole movie on fake timers to check
 * that the parts work together.
 */
import { zv } from '../../../src/zv';
import { advanceTarget, firstNoSkipBetween, paceStep, type PaceInput } from '../../../src/core/movie/pace-maker';
import { makeRig, restoreZv, type Rig } from './movie-fixture';

/**
 * From previous = 900 to t1 = 1000 is 100 ms, which makes 3 frames at 30 fps. The span from t0 to
 * t1 is the update time, 0 here, and the cases override single fields.
 */
const base: PaceInput = {
  disabled: false, speed: 1, pace: null, currentFrame: 10, fixedStep: false, presentation: false,
  infoFPS: 30, t0: 1000, t1: 1000, previous: 900, residue: 0,
};

describe('paceStep', () => {
  // With t1 = 1050, the 150 ms less 50 ms of update give 3 frames, while a presentation counts all
  // 150 ms: 4.5 frames, so 4 and a residue of 0.5. At speed 2 the input already has infoFPS 60, so
  // speed is not multiplied in again. A pace of 7 at frame 10 gives -3, and the negative count
  // holds the frame.
  it.each<[string, Partial<PaceInput>, { framesToSkip: number; residue: number; framesToSkipForPlaybar?: number }]>([
    ['wall clock: 100 ms at 30 fps', {}, { framesToSkip: 3, residue: 0, framesToSkipForPlaybar: 3 }],
    ['wall clock less the update time', { t1: 1050 }, { framesToSkip: 3, residue: 0, framesToSkipForPlaybar: 3 }],
    ['presentation slides count the update time', { t1: 1050, presentation: true }, { framesToSkip: 4, residue: 0.5, framesToSkipForPlaybar: 4.5 }],
    ['the fraction carries over', { previous: 950, residue: 0.75 }, { framesToSkip: 2, residue: 0.25, framesToSkipForPlaybar: 2.25 }],
    ['follows the leading medium at speed 1', { pace: 14.5 }, { framesToSkip: 4, residue: 0.5, framesToSkipForPlaybar: 4.5 }],
    ['a medium behind the frame holds it', { pace: 7, residue: 0.5 }, { framesToSkip: -3, residue: 0.5, framesToSkipForPlaybar: -2.5 }],
    ['a pace of 0 counts as none', { pace: 0 }, { framesToSkip: 3, residue: 0, framesToSkipForPlaybar: 3 }],
    ['the medium is ignored at other speeds', { pace: 40, speed: 2, infoFPS: 60 }, { framesToSkip: 6, residue: 0, framesToSkipForPlaybar: 6 }],
    ['iOS: one frame per tick', { fixedStep: true, previous: 0 }, { framesToSkip: 1, residue: 0, framesToSkipForPlaybar: 1 }],
    ['switched off: one frame, residue kept', { disabled: true, residue: 0.4, pace: 50 }, { framesToSkip: 1, residue: 0.4 }],
  ])('%s', (_name, input, expected) => {
    const r = paceStep({ ...base, ...input });
    expect(r.framesToSkip).toBe(expected.framesToSkip);
    // Residues come from floating-point division, so they are compared with a tolerance, whereas
    // the frame count must be a whole number and match exactly.
    expect(r.residue).toBeCloseTo(expected.residue, 9);
    if (expected.framesToSkipForPlaybar === undefined) expect(r.framesToSkipForPlaybar).toBeUndefined();
    else expect(r.framesToSkipForPlaybar).toBeCloseTo(expected.framesToSkipForPlaybar, 9);
  });
});

describe('no-skip frames', () => {
  const frames = [5, 9, 20];
  // From 1 by 10 would reach 11 but passes 5, so it stops there. From 1 by 4 lands on 5 exactly,
  // which is not a stop. The starting frame does not hold the movie: from 5 the next stop is 9.
  // Counts of 0 or less give null, meaning no move.
  it.each([
    [1, 0, null],
    [1, -2, null],
    [1, 3, { frame: 4, stopped: false }],
    [1, 4, { frame: 5, stopped: false }],
    [1, 10, { frame: 5, stopped: true }],
    [5, 10, { frame: 9, stopped: true }],
    [9, 11, { frame: 20, stopped: false }],
    [20, 100, { frame: 120, stopped: false }],
  ])('from %i by %i', (from, count, expected) => {
    expect(advanceTarget(from as number, count as number, frames)).toEqual(expected);
  });

  it('finds the smallest frame strictly between', () => {
    // Both ends are excluded, so nothing lies between 5 and 9 and the result is -1, which stands
    // for none.
    expect([firstNoSkipBetween(frames, 5, 9), firstNoSkipBetween(frames, 4, 10), firstNoSkipBetween([], 0, 99)]).toEqual([-1, 5, -1]);
  });
});

describe('the movie keeps pace', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    restoreZv();
    vi.useRealTimers();
  });

  function playing(opts: Parameters<typeof makeRig>[0] = {}): Rig {
    const rig = makeRig({ fps: 25, ...opts });
    rig.movie.play();
    rig.tick();
    rig.tick();
    // The timer starts after the two manual ticks that request and build the slide, so timed tests
    // count from frame 1 with 40 ms per frame.
    rig.movie.startTimer();
    return rig;
  }

  it('advances by the wall clock at fps x speed', () => {
    const rig = playing();
    vi.advanceTimersByTime(1000);
    // 1000 ms at 25 fps are 25 frames, from 1 to 26. At speed 2 the next 500 ms make another 25,
    // up to 51.
    expect(rig.vars.frame).toBe(26);
    rig.movie.speed = 2;
    rig.movie.resetFPS();
    vi.advanceTimersByTime(500);
    expect(rig.vars.frame).toBe(51);
    expect(rig.movie.elapsedMovieTime).toBeGreaterThan(0);
  });

  it('follows the leading medium at speed 1', () => {
    const rig = playing();
    const steps: Array<[pace: number | null, frame: number]> = [
      [10.5, 10], // residue 0.5 carried
      [12, 12],
      [11, 12], // behind: holds
      [20.2, 20],
      [null, 21], // no medium: wall clock, 40 ms = 1 frame
    ];
    for (const [pace, frame] of steps) {
      // Set before the clock moves, so exactly one tick sees each pace. Steps build on each other:
      // 20.2 is measured from frame 12, where the medium that fell behind had held the movie.
      rig.am.pace = pace;
      vi.advanceTimersByTime(40);
      expect([pace, rig.vars.frame]).toEqual([pace, frame]);
    }
  });

  it('stops on a no-skip frame and re-bases only then', () => {
    const rig = playing();
    rig.stage.noSkip = [5, 8];
    rig.am.pace = 9.5; // would pass 5 and 8
    vi.advanceTimersByTime(40);
    expect(rig.vars.frame).toBe(5);
    const rebased = rig.movie.startMovieTime;
    // The start time is moved back by the length of five frames, 200 ms, so that it agrees with
    // the frame where the movie was stopped.
    expect(rebased).toBe(Date.now() - 5 * 40);
    rig.am.pace = 8; // lands exactly on 8: no stop, no re-base
    vi.advanceTimersByTime(40);
    expect(rig.vars.frame).toBe(8);
    expect(rig.movie.startMovieTime).toBe(rebased);
  });

  it('with the pace maker switched off advances one frame per tick', () => {
    const rig = playing();
    (zv as unknown as { disablePaceMaker: boolean }).disablePaceMaker = true;
    rig.am.pace = 90;
    vi.advanceTimersByTime(400);
    // 400 ms hold ten ticks of 40 ms, hence frame 1 + 10; the pace of 90 has no effect.
    expect(rig.vars.frame).toBe(11);
  });

  it.each([
    { device: 2, presentation: false, advance: 1 },
    { device: 2, presentation: true, advance: 10 },
    { device: 1, presentation: false, advance: 10 },
  ])('device $device, presentation $presentation: a tick 400 ms late advances $advance', ({ device, presentation, advance }) => {
    const rig = playing({ device });
    rig.movie.PPTXSlide = presentation;
    // With the tick source stopped and only the system time moved, the manual tick is the single
    // one and arrives 400 ms late. That is 10 frames at 25 fps, except on device 2 outside a
    // presentation, which takes one frame per tick.
    rig.movie.ticks.stop();
    const before = rig.vars.frame;
    vi.setSystemTime(Date.now() + 400);
    rig.tick();
    expect(rig.vars.frame - before).toBe(advance);
  });
});
