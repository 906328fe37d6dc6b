/*
 * Checks how a movie waits for images, items, audio, video and seeks. A tick that finds something
 * pending pauses the movie, the time spent waiting is added up, the blocker appears after a limit
 * that depends on the device, and at 20 seconds the waits are given up. Calls to play, pause and
 * jump made during a wait can be stored and are carried out on later ticks. Tests set the pending
 * counts on the rig and then tick by hand or advance the fake clock.
 */
import { Movie } from '../../../src/core/movie/movie';
import { ReasonForPause } from '../../../src/core/movie/movie-env';
import { ReasonForUpdate } from '../../../src/core/stage/stage-api';
import { blocker, fakePlatform, makeRig, restoreZv, type Rig } from './movie-fixture';

const WAIT = ReasonForPause.WAIT_FOR_RESOURCES;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  restoreZv();
  vi.useRealTimers();
});

/** First play, then the ticks that request and build the first slide. */
function running(rig: Rig): void {
  // Set before play() so that the waiting time adds up in steps of 40 ms, one frame at 25 fps. The
  // exact limits tested below depend on this step.
  rig.movie.POLL_INTERVAL = 40;
  expect(rig.movie.play()).toBe(true);
  rig.tick();
  rig.tick();
  expect(rig.stage.built).toEqual([0]);
  rig.bus.take();
}

const blockerShown = () => blocker().style.display === 'block';

describe('resource wait timing', () => {
  it.each([
    { device: 1, blockAt: 2000 },
    { device: 3, blockAt: 4000 },
  ])('device $device: blocker from $blockAt ms, give-up at 20000 ms', ({ device, blockAt }) => {
    const rig = makeRig({ fps: 25, device });
    running(rig);
    rig.movie.startTimer();
    rig.images.pending = 1;
    // Ticks every 40 ms; the first waiting tick counts one interval.
    vi.advanceTimersByTime(40);
    expect(rig.movie.paused).toBe(true);
    expect(rig.movie.reasonForPause).toBe(WAIT);
    expect(rig.bus.take()).toEqual([['ZVMoviePause', WAIT]]);
    // For device 1 this advances 1920 ms, to 1960 in total, one tick short of the limit. The next
    // 40 ms reach 2000 and the blocker shows. After that 17960 ms lead to 19960, and the last 40
    // ms to the give-up at 20000.
    vi.advanceTimersByTime(blockAt - 80);
    expect(blockerShown()).toBe(false);
    vi.advanceTimersByTime(40);
    expect(blockerShown()).toBe(true);
    expect(blocker().style.zIndex).toBe('10000');
    vi.advanceTimersByTime(20000 - blockAt - 40);
    expect([blockerShown(), rig.images.resets]).toEqual([true, 0]);
    vi.advanceTimersByTime(40);
    // One tick does the whole give-up: it hides the blocker, resets the images and clears the
    // counter. The movie resumes by itself in the same tick.
    expect([blockerShown(), rig.images.resets, rig.movie.waitedForResources]).toEqual([false, 1, 0]);
    expect(rig.movie.paused).toBe(false);
    expect(rig.bus.take()).toEqual([['ZVMovieResume']]);
  });

  it('counts real time on animation frames: no early give-up at 60 Hz', () => {
    const rig = makeRig({ fps: 25, platform: fakePlatform() });
    running(rig);
    rig.movie.useRequestAnimationFrame = true;
    rig.movie.startTimer();
    rig.images.pending = 1;
    // If an animation frame were counted as a 40 ms interval, the limit of 20000 ms would be used
    // up after 500 frames, a little over 8 seconds at 60 Hz. The checks at 19900 and 20100 ms
    // leave room for frames that do not fall exactly on 20000.
    vi.advanceTimersByTime(19900);
    expect([rig.movie.paused, rig.images.resets]).toEqual([true, 0]);
    vi.advanceTimersByTime(200);
    expect([rig.movie.paused, rig.images.resets]).toEqual([false, 1]);
  });

  it('gives up every wait at once', () => {
    const rig = makeRig();
    rig.images.pending = 2;
    rig.am.pending = 1;
    rig.vdm.pending = 1;
    rig.ms.pending = 3;
    rig.stage.itemsNotLoaded.push({});
    // A value other than 0 is needed here to show that the reset also clears the waiting time, so
    // that a later wait starts counting from zero.
    rig.movie.waitedForResources = 5000;
    rig.movie.resetAllWaitingResources();
    expect(rig.movie.waitingForResources()).toBe(false);
    expect(rig.movie.waitedForResources).toBe(0);
  });

  // Each source is made pending alone, so a source left out of the check cannot hide behind
  // another one.
  it.each(['images', 'items', 'audios', 'videos', 'seeks'] as const)('waits for pending %s', (what) => {
    const rig = makeRig();
    const set = {
      images: () => { rig.images.pending = 1; },
      items: () => { rig.stage.itemsNotLoaded.push({}); },
      audios: () => { rig.am.pending = 1; },
      videos: () => { rig.vdm.pending = 1; },
      seeks: () => { rig.ms.pending = 1; },
    };
    expect(rig.movie.waitingForResources()).toBe(false);
    set[what]();
    expect(rig.movie.waitingForResources()).toBe(true);
  });

  it('stand-in managers and no stage count as nothing pending', () => {
    const rig = makeRig();
    // This movie gets a platform but no managers, unlike the one from the rig. The wait check must
    // cope with that and with an undefined stage.
    const bare = new Movie(document.getElementById('project')!, { platform: rig.platform });
    bare.stage = undefined;
    expect(bare.waitingForResources()).toBe(false);
  });
});

describe('around a wait', () => {
  it('pauses at the first waiting tick, resumes on the next free tick, draws only on the one after', () => {
    const rig = makeRig();
    running(rig);
    rig.stage.updates.length = 0;
    rig.am.pending = 1;
    rig.tick();
    expect(rig.bus.take()).toEqual([['ZVMoviePause', WAIT]]);
    rig.am.pending = 0;
    rig.tick();
    expect(rig.bus.take()).toEqual([['ZVMovieResume']]);
    expect(rig.stage.updates).toEqual([]);
    // The clock stands still between manual ticks, so the frame is still 1 and the progress update
    // alone proves that drawing has started again.
    rig.tick();
    expect(rig.stage.updates).toEqual([[1, ReasonForUpdate.PROGRESS]]);
  });

  it('a first play while resources load reveals the stage, and starts on the first free tick', () => {
    const rig = makeRig();
    blocker().style.display = 'block';
    rig.am.pending = 1;
    // The result true means that the play was accepted, not that the movie runs: it stays paused
    // with pendingPlay set. ZVMovieStart is held back until the first tick with nothing pending.
    expect(rig.movie.play()).toBe(true);
    expect(blocker().style.display).toBe('none');
    expect([rig.movie.paused, rig.movie.pendingPlay]).toEqual([true, true]);
    rig.tick();
    expect(rig.bus.fired).toEqual([]);
    rig.am.pending = 0;
    rig.tick();
    expect(rig.bus.take()).toEqual([['ZVMovieStart']]);
    expect(rig.movie.paused).toBe(false);
  });

  it('a movie paused for an interactive item is not resumed when the wait ends', () => {
    const rig = makeRig();
    running(rig);
    rig.movie.pause(ReasonForPause.INTERACTIVE_ITEM);
    rig.bus.take();
    rig.am.calls.length = 0;
    rig.am.pending = 1;
    rig.tick();
    rig.tick();
    // Two waiting ticks pass the wait reason to the media just once. The reason stored on the
    // movie is left alone, which is how the tick after the wait knows not to resume.
    expect(rig.am.calls).toEqual([`pause ${WAIT}`]);
    rig.am.pending = 0;
    rig.tick();
    rig.tick();
    expect([rig.movie.paused, rig.movie.reasonForPause]).toEqual([true, ReasonForPause.INTERACTIVE_ITEM]);
    expect(rig.bus.fired).toEqual([]);
  });

  // A step is a verb with an optional number, plus the events expected right after it. The numbers
  // are pause reasons or frames: 8, 0 and 1 appear in the events as ZVCMNDPAUSE, PLAYBAR_ACTION
  // and INTERACTIVE_ITEM. In the first case the calls come as pause, play, jump, yet they are
  // carried out as play, pause, jump.
  type Step = [action: string, expectEvents: unknown[]];
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'stored play, then pause, then jump: one per tick in that order',
      steps: [
        ['wait', [['ZVMoviePause', WAIT]]],
        ['pause 8', []],
        ['play', []],
        ['jump 60', []],
        ['ready', []],
        ['tick', [['ZVMovieResume']]],
        ['tick', [['ZVMoviePause', ReasonForPause.ZVCMNDPAUSE]]],
        ['tick', []], // the stored jump is taken
        ['tick', []], // the yield requests slide 1
        ['tick', []], // the jump is drawn
      ],
    },
    {
      name: 'a later stored pause replaces an earlier one',
      steps: [
        ['wait', [['ZVMoviePause', WAIT]]],
        ['pause 8', []],
        ['pause 0', []],
        ['ready', []],
        ['tick', [['ZVMovieResume']]],
        ['tick', [['ZVMoviePause', ReasonForPause.PLAYBAR_ACTION]]],
        ['tick', []],
      ],
    },
    {
      name: 'a pause while paused for an item and loading is not stored: the next play holds',
      steps: [
        ['pause 1', [['ZVMoviePause', ReasonForPause.INTERACTIVE_ITEM]]],
        ['wait', []],
        ['pause 8', []],
        ['ready', []],
        ['tick', []],
        ['play', [['ZVMovieResume']]],
        ['tick', []],
        ['tick', []],
      ],
    },
  ])('$name', ({ steps }) => {
    const rig = makeRig();
    running(rig);
    for (const [action, events] of steps) {
      const [verb, arg] = action.split(' ');
      // 'wait' includes the tick that notices the pending audio, whereas 'ready' only clears the
      // count. The effect of clearing it therefore shows up in the next 'tick' step.
      if (verb === 'wait') { rig.am.pending = 1; rig.tick(); }
      else if (verb === 'ready') rig.am.pending = 0;
      else if (verb === 'tick') rig.tick();
      else if (verb === 'play') rig.movie.play();
      else if (verb === 'pause') rig.movie.pause(Number(arg));
      else if (verb === 'jump') expect(rig.movie.jumpToFrame(Number(arg))).toBe(false);
      // The action is put on both sides so that a failing comparison names the step it happened
      // in. Taking the events here also empties the bus for the next step.
      expect([action, rig.bus.take()]).toEqual([action, events]);
    }
    if (steps.some(([a]) => a.startsWith('jump'))) {
      expect(rig.vars.frame).toBe(60);
      expect(rig.stage.built).toEqual([0, 1]);
      // The last update is a 'pause' one because the stored pause was carried out before the jump,
      // so frame 60 is drawn on a paused movie.
      expect(rig.stage.updates.slice(-2)).toEqual([[60, ReasonForUpdate.JUMP], [60, "pause"]]);
    }
    // Had 'pause 8' been stored, it would have stopped the movie again in one of the ticks after
    // the play.
    if (steps.some(([a]) => a === 'pause 1')) expect(rig.movie.paused).toBe(false);
    expect([rig.movie.pendingPlay, rig.movie.pendingPause, rig.movie.pendingJump]).toEqual([false, false, 0]);
  });
});
