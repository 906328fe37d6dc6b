/*
 * Drives a movie built by makeRig through play, pause, jumps, rewind and stop, and checks what its
 * recorders for events, media calls, stage updates and variables collected. Ticks are run by hand
 * with rig.tick(), so an assertion sees the effect of one exact step. Play comes first, then one
 * tick requests the images of the slide and a later one builds it. A jump with nothing pending
 * moves the frame at once and is drawn by later ticks, while a valid jump made during loading is
 * kept in pendingJump and retried by a tick.
 */
import { zv } from '../../../src/zv';
import { runtime } from '../../../src/runtime';
import { isClockTimerRunning } from '../../../src/core/variables/clock-variables';
import { asg } from '../../../src/core/variables/variables';
import { ReasonForPause, ReasonForPlay } from '../../../src/core/movie/movie-env';
import { ReasonForUpdate } from '../../../src/core/stage/stage-api';
import { makeRig, restoreZv, type Rig } from './movie-fixture';


beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  restoreZv();
  vi.useRealTimers();
});

/**
 * Brings the rig to a playing movie with slide 0 built and frame still at 1. Emptying the bus at
 * the end removes ZVMovieStart, so a test that calls this sees just the events it causes itself.
 */
function running(rig: Rig): void {
  rig.movie.play();
  rig.tick();
  rig.tick();
  rig.bus.take();
}

describe('first play', () => {
  it.each([
    { device: 1, primed: false },
    { device: 2, primed: true },
    { device: 3, primed: true },
  ])('device $device unlocks audio once, primes channels: $primed', ({ device, primed }) => {
    const rig = makeRig({ device });
    const order: string[] = [];
    // Both hooks push to one shared list, so the assertion checks their order as well as whether
    // they ran: on devices 2 and 3 vdm comes before am, on device 1 neither runs.
    rig.am.deviceSpecificInit = () => order.push('am');
    rig.vdm.deviceSpecificInit = () => order.push('vdm');
    expect(rig.movie.play()).toBe(true);
    // The second play is there to prove that unlocking and priming belong to the first play alone;
    // repeating either would lengthen the lists checked below.
    rig.movie.pause();
    rig.movie.play();
    expect(rig.am.calls.filter((c) => c === 'unlockWebAudio')).toHaveLength(1);
    expect(order).toEqual(primed ? ['vdm', 'am'] : []);
  });

  // A start frame of 0 falls back to frame 1. The background sound is started by play() when the
  // movie begins at frame 1, but not when it begins at 70.
  it.each([
    { start: 1, frame: 1, backgroundSound: true },
    { start: 0, frame: 1, backgroundSound: true },
    { start: 70, frame: 70, backgroundSound: false },
  ])('start frame $start leaves the movie at frame $frame', ({ start, frame, backgroundSound }) => {
    const rig = makeRig();
    runtime.services.controls.getStartFrameOfMovie = () => start;
    rig.movie.play();
    expect(rig.vars.frame).toBe(frame);
    expect(rig.am.calls.includes('play 1 true')).toBe(backgroundSound);
  });

  it('fires ZVMovieStart once, then ZVMovieResume with the play reason, and starts the clock ticker', () => {
    const rig = makeRig();
    asg('zvInfoFPS', undefined, () => 25);
    expect(isClockTimerRunning()).toBe(false);
    rig.movie.play();
    expect(isClockTimerRunning()).toBe(true);
    // Exact equality holds because the fake timers also freeze Date, so no time passes between
    // play() and this line.
    expect(rig.movie.startTime).toBe(Date.now());
    rig.movie.pause(ReasonForPause.PLAYBAR_ACTION);
    rig.movie.play(ReasonForPlay.PLAYBAR_ACTION);
    rig.movie.pause();
    rig.movie.play();
    // A reason given to pause() or play() becomes the second element of the event, even when it is
    // 0, as with the playbar. Without a reason the event carries its name alone, so a truthiness
    // test on the reason would lose the playbar case.
    expect(rig.bus.fired).toEqual([
      ['ZVMovieStart'],
      ['ZVMoviePause', 0],
      ['ZVMovieResume', 0],
      ['ZVMoviePause'],
      ['ZVMovieResume'],
    ]);
  });
});

describe('play and pause', () => {
  it('play on a running movie answers false and fires nothing', () => {
    const rig = makeRig();
    running(rig);
    expect(rig.movie.play()).toBe(false);
    expect(rig.bus.fired).toEqual([]);
  });

  it('pause on a paused movie with nothing pending only passes a changed reason to the media', () => {
    const rig = makeRig();
    running(rig);
    rig.movie.pause(ReasonForPause.INTERACTIVE_ITEM);
    rig.bus.take();
    // Drops the media calls made by the first pause, leaving the two repeated pauses to be judged
    // alone. The one with the same reason adds no call, the one with a new reason adds one, and
    // reasonForPause keeps the reason of the first pause.
    rig.am.calls.length = 0;
    rig.movie.pause(ReasonForPause.INTERACTIVE_ITEM);
    rig.movie.pause(ReasonForPause.ZVCMNDPAUSE);
    expect(rig.bus.fired).toEqual([]);
    expect(rig.am.calls).toEqual([`pause ${ReasonForPause.ZVCMNDPAUSE}`]);
    expect(rig.movie.reasonForPause).toBe(ReasonForPause.INTERACTIVE_ITEM);
  });

  it('an interactive pause records its frame on the stage; the playbar pauses except for resource waits', () => {
    const rig = makeRig();
    // The bar has to be in the document before running(), because the very first play already
    // counts as one of the two expected play calls. The second comes from resuming after the
    // interactive pause.
    const bar = Object.assign(document.createElement('div'), { id: 'playbar', pause: vi.fn(), play: vi.fn() });
    document.body.append(bar);
    running(rig);
    rig.vars.values.set('zvInfoCurrentFrame', 30);
    rig.movie.pause(ReasonForPause.INTERACTIVE_ITEM);
    expect(rig.stage.interactivePauseFrame).toBe(30);
    rig.movie.play();
    // Pending audio makes the next tick pause for resources. That pause must not reach the bar, so
    // its pause count stays at the one from the interactive pause.
    rig.am.pending = 1;
    rig.tick();
    expect(bar.pause).toHaveBeenCalledTimes(1);
    expect(bar.play).toHaveBeenCalledTimes(2);
  });

  it('the stage pauses at a pause frame during the update; the pace step does not run then', () => {
    const rig = makeRig();
    rig.stage.pauseFrames = [1];
    running(rig);
    expect([rig.movie.paused, rig.movie.reasonForPause]).toEqual([true, ReasonForPause.INTERACTIVE_ITEM]);
    // A full second passes before the tick. If the pace step ran while paused, the frame would
    // move on from 1.
    vi.advanceTimersByTime(1000);
    rig.tick();
    expect(rig.vars.frame).toBe(1);
  });

  it('toggles with the playbar reason', () => {
    const rig = makeRig();
    running(rig);
    const anim = vi.fn();
    const gestures = runtime.services.gestures;
    const own = gestures.showGesturesAnim;
    gestures.showGesturesAnim = anim;
    zv.toggleMoviePlayPause();
    zv.toggleMoviePlayPause();
    // The original function goes back before the assertions, so a failing expectation cannot leave
    // the mock in the shared services.
    gestures.showGesturesAnim = own;
    expect(rig.bus.fired).toEqual([['ZVMoviePause', 0], ['ZVMovieResume', 0]]);
    expect(anim.mock.calls).toEqual([['pauseAnimation'], ['playAnimation']]);
    expect(zv.getZvIsPlaying()).toBe(true);
  });
});

// The expectations place frame 20 on slide 0, 60 on slide 1 and 120 on slide 2, while 151 lies
// past the last frame. Slide numbers count from 0, which is why forbidding slide 1 refuses frame
// 60.
describe('jumpToFrame', () => {
  it.each([
    { name: 'within the slide', frame: 20, taken: true },
    { name: 'to the current frame', frame: 1, taken: true },
    { name: 'to another slide', frame: 120, taken: true },
    { name: 'beyond the last frame', frame: 151, taken: false },
    { name: 'to a slide the check forbids', frame: 60, taken: false, forbid: 1 },
    { name: 'to the last visited slide before any was left', frame: 'zvInfoLastVisitedSlide', taken: false },
  ])('$name: taken $taken', ({ frame, taken, forbid }) => {
    const rig = makeRig();
    running(rig);
    rig.movie.pause();
    if (forbid !== undefined) rig.stage.allowed.delete(forbid);
    expect(rig.movie.jumpToFrame(frame)).toBe(taken);
    expect(rig.vars.frame).toBe(taken ? frame : 1);
    // Nothing is loading here, so a jump is either taken or refused on the spot and never stored;
    // 0 means that no jump is waiting.
    expect(rig.movie.pendingJump).toBe(0);
  });

  it('the last-visited token jumps to the first frame of the slide left last', () => {
    const rig = makeRig();
    running(rig);
    rig.movie.zvInfoLastVisitedSlideStartFrame = 51;
    expect(rig.movie.jumpToFrame('zvInfoLastVisitedSlide')).toBe(true);
    expect(rig.vars.frame).toBe(51);
  });

  it('writes the previous frame and notifies both current-frame names', () => {
    const rig = makeRig();
    running(rig);
    rig.vars.writes.length = 0;
    rig.movie.jumpToFrame(20);
    // The previous frame is written first and without notifying a name. The current frame follows
    // and notifies under both names, so a listener already finds the matching previous frame.
    expect(rig.vars.writes).toEqual([
      ['zvInfoPrevFrame', 1, []],
      ['zvInfoCurrentFrame', 20, ['zvInfoCurrentFrame', 'wyinfoCurrentFrame']],
    ]);
  });

  it.each([
    { name: 'another slide ends the media waits and is stored', frame: 60, resets: true, stored: 60 },
    { name: 'the same slide keeps them and is stored', frame: 20, resets: false, stored: 20 },
    { name: 'a frame on no slide is refused before anything changes', frame: 151, resets: false, stored: 0 },
    { name: 'a frame that is no number likewise', frame: Number.NaN, resets: false, stored: 0 },
  ])('while loading, a jump to $name', ({ frame, resets, stored }) => {
    const rig = makeRig();
    running(rig);
    rig.images.pending = 1;
    rig.am.pending = 1;
    rig.vdm.pending = 1;
    // The result is false for stored and refused jumps alike, so the caller has to look at
    // pendingJump to tell them apart. There 60 or 20 means stored and 0 means refused.
    expect(rig.movie.jumpToFrame(frame)).toBe(false);
    expect(rig.movie.pendingJump).toBe(stored);
    expect([rig.am.pending, rig.vdm.pending]).toEqual(resets ? [0, 0] : [1, 1]);
    expect(rig.vars.frame).toBe(1);
  });

  it('a stored jump is retried by the tick and may then be refused', () => {
    const rig = makeRig();
    running(rig);
    rig.movie.pause();
    rig.images.pending = 1;
    rig.movie.jumpToFrame(60);
    // The later jump replaces the stored one. Had 60 been kept, the tick would have taken it,
    // since slide 1 stays allowed, and the frame would not be 1 at the end.
    rig.movie.jumpToFrame(110);
    // Slide 2 is forbidden only after the jump to 110 was stored, which shows that the check runs
    // again on the retry. The refused jump is cleared and not tried on later ticks.
    rig.stage.allowed.delete(2);
    rig.images.pending = 0;
    rig.tick();
    expect([rig.movie.pendingJump, rig.vars.frame]).toEqual([0, 1]);
  });

  it('draws a jump while paused on the next tick; another slide first spends one tick on its images', () => {
    const rig = makeRig();
    running(rig);
    rig.movie.pause();
    rig.stage.updates.length = 0;
    rig.movie.jumpToFrame(20);
    rig.tick();
    // A jump within the built slide needs no image request, so one tick makes both the jump update
    // and the paused update.
    expect(rig.stage.updates).toEqual([[20, ReasonForUpdate.JUMP], [20, 'pause']]);
    rig.stage.updates.length = 0;
    rig.movie.jumpToFrame(60);
    rig.tick();
    expect([rig.stage.assetRequests.at(-1), rig.stage.updates]).toEqual([1, []]);
    rig.tick();
    expect(rig.stage.updates).toEqual([[60, ReasonForUpdate.JUMP], [60, 'pause']]);
    // The jump update happens once. Further paused ticks add only a 'pause' update, which makes
    // three entries since the list was cleared.
    rig.tick();
    expect(rig.stage.updates.at(-1)).toEqual([60, 'pause']);
    expect(rig.stage.updates).toHaveLength(3);
  });

  it('a second jump between the yield and the next tick requests the images of its own slide', () => {
    const rig = makeRig();
    running(rig);
    rig.movie.jumpToFrame(60);
    rig.tick();
    expect(rig.stage.assetRequests.at(-1)).toBe(1);
    rig.movie.jumpToFrame(120);
    rig.tick();
    expect(rig.stage.assetRequests.at(-1)).toBe(2);
    rig.tick();
    // Slide 1 is missing from the list: its images were requested, but the second jump left it
    // before the tick that would have built it.
    expect(rig.stage.built).toEqual([0, 2]);
  });

  it('the yield waits for the requested images before the slide is built', () => {
    const rig = makeRig();
    rig.stage.imagesPerSlide = 2;
    rig.movie.play();
    rig.tick();
    expect(rig.images.pending).toBe(2);
    rig.tick();
    // The slide is not built while its two images are pending. This tick turns the wait into a
    // pause, the next free tick only resumes, and the one after that builds.
    expect([rig.movie.reasonForPause, rig.stage.built]).toEqual([ReasonForPause.WAIT_FOR_RESOURCES, []]);
    rig.images.pending = 0;
    rig.tick(); // resumes
    rig.tick();
    expect(rig.stage.built).toEqual([0]);
  });
});

describe('rewind and stop', () => {
  it('rewind empties the item waits, jumps to frame 1 and plays', () => {
    const rig = makeRig();
    running(rig);
    rig.movie.jumpToFrame(120);
    rig.movie.pause();
    // An item that has not loaded counts as a pending resource, so rewind has to empty this list
    // before its jump to frame 1 can be taken at once.
    rig.stage.itemsNotLoaded.push({});
    rig.movie.rewind();
    expect([rig.vars.frame, rig.movie.paused, rig.stage.itemsNotLoaded.length]).toEqual([1, false, 0]);
  });

  it('stop hides the movie and keeps the tick source', () => {
    const rig = makeRig();
    rig.movie.startTimer();
    rig.movie.stop();
    expect(rig.movie.element.style.display).toBe('none');
    // A tick source that is still set after stop() shows that stopping hides the element without
    // ending the ticks.
    expect(rig.movie.interval).not.toBe(0);
  });
});
