// Holds and jumps of the playback path that must survive the ticks after them:
// a quiz hold after a resource wait, a jump to the frame on show, a shifted pause frame.
import { diagnostics } from '../../../src/model/constants';
import { ReasonForPause } from '../../../src/model/enums';
import { quizStandIn } from '../../../src/quiz/quiz-stand-in';
import { command, makeDemo, restoreDemo, startPlaying, type DemoRig } from './stage-fixture';

afterEach(() => {
  restoreDemo();
  vi.useRealTimers();
});

/** A resource wait of one tick: the movie pauses for it, then resumes. */
function waitOneTick(rig: DemoRig): void {
  rig.am.pending = 1;
  rig.tick();
  rig.am.pending = 0;
  rig.tick();
}

describe('the results slide of a completed quiz', () => {
  it('keeps the movie held after the resource wait that preceded it', () => {
    const rig = makeDemo();
    rig.useController({
      GetQuizController: () => ({ ...quizStandIn, GetAnyScoreSlideIndex: () => 1, GetIsQuizCompleted: () => true }),
    });
    startPlaying(rig);
    expect(rig.movie.jumpToFrame(91)).toBe(true);
    rig.tick(); // requests the slide's images
    waitOneTick(rig);
    expect(rig.movie.paused).toBe(false);
    rig.tick(); // builds the results slide, which holds the movie
    expect([rig.stage.currentSlideIndex(), rig.movie.paused]).toEqual([1, true]);
    for (let i = 0; i < 5; i++) rig.tick();
    expect([rig.movie.paused, rig.frame()]).toEqual([true, 91]);
  });

  it('stops its sound and video with the movie, without a pause event', () => {
    const rig = makeDemo();
    rig.useController({
      GetQuizController: () => ({ ...quizStandIn, GetAnyScoreSlideIndex: () => 1, GetIsQuizCompleted: () => true }),
    });
    startPlaying(rig);
    rig.movie.jumpToFrame(91);
    rig.tick();
    rig.am.calls.length = 0;
    rig.vdm.calls.length = 0;
    rig.bus.take();
    rig.tick(); // builds the results slide
    const paused = 'pause ' + ReasonForPause.ZVCMNDPAUSE;
    expect([rig.movie.paused, rig.am.calls.includes(paused), rig.vdm.calls.includes(paused)]).toEqual([true, true, true]);
    expect(rig.am.calls.filter((c) => c.startsWith('play'))).toEqual([]);
    expect(rig.bus.names()).not.toContain('ZVMoviePause');
  });
});

describe('a jump made during a frame update', () => {
  it('to the frame being updated is drawn as a jump on the next tick, not skipped by the advance', () => {
    const rig = makeDemo((d) => {
      d.Click_Box_1c.visible = 0;
      d.Slide25402.sea = 'zv.jumpTo(91);';
    });
    command('zv.jumpTo', (f) => rig.movie.jumpToFrame(Number(f)));
    const seek = vi.spyOn(rig.vdm, 'seekTo');
    startPlaying(rig);
    rig.tickTo(91);
    rig.tick(); // requests slide 2's images
    rig.tick(); // enters slide 2; its enter action jumps to the frame on show
    expect([rig.stage.currentSlideIndex(), rig.frame()]).toEqual([1, 91]);
    expect(seek).not.toHaveBeenCalled();
    rig.tick();
    expect(seek).toHaveBeenCalledWith(91, true);
    expect([rig.movie._jumpFrame, rig.frame()]).toEqual([-1, 92]);
  });
});

describe('a persistent smart shape with a pause frame', () => {
  it('holds the clock at its pause frame shifted onto a later slide', () => {
    const rig = makeDemo((d) => {
      Object.assign(d.SmartShape_1, { rp: 1, from: 1, to: 360, pa: 20 });
      const slide2 = d.Slide25402 as { si: Array<{ n: string; t: number }> };
      slide2.si.push({ ...(d.Slide25401 as typeof slide2).si.find((e) => e.n === 'SmartShape_1')! });
    });
    vi.useFakeTimers();
    startPlaying(rig);
    rig.movie.jumpToFrame(100);
    rig.tick();
    rig.tick();
    expect([rig.stage.currentSlideIndex(), rig.stage.getFrameset('SmartShape_1')?.rp_pa]).toEqual([1, 110]);
    // A late tick: a second has passed, so the pace maker asks for 30 frames at once.
    diagnostics.disablePaceMaker = false;
    vi.setSystemTime(Date.now() + 1000);
    rig.tick();
    expect(rig.frame()).toBe(110);
    rig.tick();
    expect([rig.movie.paused, rig.movie.reasonForPause]).toEqual([true, ReasonForPause.INTERACTIVE_ITEM]);
  });
});
