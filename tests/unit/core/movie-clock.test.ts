/*
 * Checks what drives the movie's ticks and what a tick does: the interval timer, the switch to
 * animation frames and back, the elapsed-time base and the date text. Fake timers drive both
 * sources, because fakePlatform builds its animation frames from setTimeout. Tick counts over a
 * known stretch of fake time, together with vi.getTimerCount(), therefore reveal a source that was
 * lost or started twice.
 */
import { zv } from '../../../src/zv';
import { TickSource } from '../../../src/core/movie/tick-source';
import { fakePlatform, makeRig, restoreZv } from './movie-fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The movie's timer has to be stopped while the fake timers are still in place, since its id
  // belongs to them.
  restoreZv();
  vi.useRealTimers();
});

/**
 * Counts ticks by wrapping _onEnterFrame on this one movie. The original still runs, so a counted
 * tick has its normal effects; the tests wrap before they start the timer.
 */
function countTicks(rig: ReturnType<typeof makeRig>): { count: () => number } {
  let n = 0;
  const orig = rig.movie._onEnterFrame.bind(rig.movie);
  rig.movie._onEnterFrame = (now: number) => {
    n++;
    orig(now);
  };
  return { count: () => n };
}

describe('tick source', () => {
  it.each([
    { fps: 25, speed: 1, perSecond: 25 },
    { fps: 25, speed: 2, perSecond: 50 },
    { fps: 25, speed: 4, perSecond: 100 },
  ])('ticks at fps x speed ($fps x $speed)', ({ fps, speed, perSecond }) => {
    const rig = makeRig({ fps });
    const ticks = countTicks(rig);
    rig.movie.speed = speed;
    rig.movie.startTimer();
    // At 25 fps and speed 2 the interval is 1000 / 50 = 20 ms, which fits 50 times into the second
    // that follows.
    expect(rig.movie.POLL_INTERVAL).toBe(1000 / (fps * speed));
    vi.advanceTimersByTime(1000);
    expect(ticks.count()).toBe(perSecond);
  });

  it('starts nothing at a frame rate of 0', () => {
    const rig = makeRig({ fps: 0 });
    const ticks = countTicks(rig);
    rig.movie.startTimer();
    vi.advanceTimersByTime(1000);
    expect(ticks.count()).toBe(0);
    // Dividing by a rate of 0 would give an infinite interval, so no timer may be set and the id
    // stays 0.
    expect(rig.movie.interval).toBe(0);
  });

  it('a speed change restarts the timer at the new rate with a single timer', () => {
    const rig = makeRig({ fps: 25 });
    const ticks = countTicks(rig);
    rig.movie.startTimer();
    vi.advanceTimersByTime(1000);
    rig.movie.speed = 2;
    rig.movie.resetFPS();
    vi.advanceTimersByTime(1000);
    // One second at 40 ms gives 25 ticks, the next at 20 ms gives 50. Had the old timer survived,
    // the second part would count 75.
    expect(ticks.count()).toBe(25 + 50);
    expect(vi.getTimerCount()).toBe(1);
  });

  // Animation frames come every 16 ms in the fake platform; each step lasts 960 ms = 60 frames.
  const STEP = 960;
  // 960 ms divides evenly by 16, 40 and 20, so the expected counts 60, 24 and 48 come out whole.
  const FRAMES = 60;

  describe.each([
    { name: 'with cancel', cancel: true },
    { name: 'without cancel', cancel: false },
  ])('switching timer and animation frames ($name)', ({ cancel }) => {
    it('keeps exactly one source: one tick per frame on presentation slides, per interval elsewhere', () => {
      const rig = makeRig({ fps: 25, platform: fakePlatform({ cancel }) });
      const ticks = countTicks(rig);
      rig.movie.startTimer();
      // The steps share one movie and build on each other. Speed 2 is set while on frames, where
      // it changes nothing (still 60), and shows up on the return to the timer as 48 instead of
      // 24.
      const steps: Array<[string, () => void, number]> = [
        ['timer', () => {}, 24],
        ['to frames', () => rig.movie.resetMovieElapsedTime(true), FRAMES],
        ['speed change on frames', () => { rig.movie.speed = 2; rig.movie.resetFPS(); }, FRAMES],
        ['same mode again', () => rig.movie.resetMovieElapsedTime(true), FRAMES],
        ['back to timer', () => rig.movie.resetMovieElapsedTime(false), 48],
        ['frames again', () => rig.movie.resetMovieElapsedTime(true), FRAMES],
      ];
      for (const [label, act, expected] of steps) {
        const before = ticks.count();
        act();
        vi.advanceTimersByTime(STEP);
        // The label is compared along with the count so that a failure names its step.
        expect([label, ticks.count() - before]).toEqual([label, expected]);
        // One pending timer means one source. Where frames cannot be cancelled, a stale callback
        // still fires, and it must not start a second chain.
        expect(vi.getTimerCount()).toBe(1);
      }
    });

    it('a quick switch to the timer and back keeps one chain', () => {
      const rig = makeRig({ fps: 25, platform: fakePlatform({ cancel }) });
      const ticks = countTicks(rig);
      rig.movie.useRequestAnimationFrame = true;
      rig.movie.startTimer();
      // Stops half way through the first 16 ms frame, so a request is pending when the mode flips
      // twice.
      vi.advanceTimersByTime(8);
      rig.movie.resetMovieElapsedTime(false);
      rig.movie.resetMovieElapsedTime(true);
      vi.advanceTimersByTime(STEP - 8);
      // With cancel, the pending frame is dropped and a new one asked for at 8 ms, so ticks fall
      // at 24, 40 and so on: 59 by 960 ms. Without it, the frame due at 16 ms carries the chain on
      // and gives all 60.
      expect(ticks.count()).toBe(cancel ? FRAMES - 1 : FRAMES);
      expect(vi.getTimerCount()).toBe(1);
    });
  });

  it('uses the timer on presentation slides when the platform has no animation frames', () => {
    const rig = makeRig({ fps: 25, platform: fakePlatform({ frames: false }) });
    const ticks = countTicks(rig);
    rig.movie.startTimer();
    rig.movie.resetMovieElapsedTime(true);
    vi.advanceTimersByTime(1000);
    // The request for frames falls back to the 40 ms interval: 25 ticks in a second.
    expect(ticks.count()).toBe(25);
    expect(rig.movie.interval).not.toBe(0);
  });

  it('the animation-frame chain survives a failing tick', () => {
    const platform = fakePlatform();
    let n = 0;
    const source = new TickSource(() => {
      n++;
      throw new Error('tick failed');
    }, platform);
    source.useAnimationFrames();
    // A second throw is possible only if the next frame was requested although the tick before it
    // failed.
    for (let i = 0; i < 3; i++) expect(() => vi.advanceTimersByTime(16)).toThrow('tick failed');
    expect(n).toBe(3);
    // restoreZv stops the runtime movie's source and knows nothing of this one.
    source.stop();
  });
});

describe('start and elapsed time', () => {
  it('startTimer starts the stage once and shows the movie', () => {
    const rig = makeRig();
    rig.movie.element.style.display = 'none';
    rig.movie.startTimer();
    rig.movie.startTimer();
    // The entry comes from the stage's start(). No fake time passes here, so no tick can add
    // another.
    expect(rig.stage.updates.length).toBe(1);
    expect(rig.movie.element.style.display).toBe('block');
  });

  it('re-bases the elapsed time on the current frame', () => {
    const rig = makeRig({ fps: 25 });
    vi.setSystemTime(100000);
    rig.vars.values.set('zvInfoCurrentFrame', 50);
    rig.movie.speed = 2;
    rig.movie.resetMovieElapsedTime();
    // At 25 fps and speed 2, 50 frames take 1000 ms, so the movie counts as started at 99000.
    expect(rig.movie.startMovieTime).toBe(100000 - (50 * 1000) / 50);
  });

  it('writes the date text before the shell, once created', () => {
    const rig = makeRig();
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5));
    rig.tick();
    rig.tick();
    const el = document.getElementById('zvdmtxtn')!;
    expect(el.nextElementSibling?.id).toBe('zvDocument');
    expect(document.querySelectorAll('#zvdmtxtn').length).toBe(1);
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(el.textContent).toBe(new Date(2024, 0, 2, 3, 4, 5).toString());
  });

  it('does nothing at all while the learning-system driver blocks the course', () => {
    const rig = makeRig();
    const holder = { blockedForLMS: true };
    (zv as unknown as { LMSDriverHolder: unknown }).LMSDriverHolder = holder;
    // Gives an unblocked tick something to do, so the empty logs below are due to the block.
    rig.images.pending = 1;
    rig.tick();
    expect(document.getElementById('zvdmtxtn')).toBeNull();
    expect(rig.am.calls).toEqual([]);
    expect(rig.movie.play()).toBe(false);
    // The refused play must leave no trace, or a later first play would not count as the first.
    expect(rig.movie.virgin).toBe(true);
    holder.blockedForLMS = false;
    rig.tick();
    // With the block lifted, the same pending image makes the tick pause the audio.
    expect(rig.am.calls).toEqual(['pause 6']);
  });
});
