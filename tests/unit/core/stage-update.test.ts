/*
 * Drives a demo movie through single ticks and checks what each frame update does to pauses, slide
 * changes, actions, fades and events. Most tests edit the demo data through makeDemo's callback,
 * start playing, move to the frame of interest and tick once or more. Results are read from the
 * movie's frame and pause state, the events on the bus and the calls to registered commands. A
 * jump only sets the frame, and the slide that holds it is loaded by later ticks, which is why
 * several tests tick twice after jumping. Fake controllers are put in after the movie has started.
 */
import { ReasonForPause } from '../../../src/model/enums';
import { ReasonForUpdate } from '../../../src/core/stage/stage-api';
import { reportingStandIn } from '../../../src/reporting/reporting-stand-in';
import { quizStandIn } from '../../../src/quiz/quiz-stand-in';
import { command, demoShape, makeDemo, restoreDemo, startPlaying, type DemoRig } from './stage-fixture';

afterEach(restoreDemo);

const { INTERACTIVE_ITEM, MOVIE_ENDED, CANNOT_MOVE_AHEAD, EVENT_VIDEO_PAUSE } = ReasonForPause;

/** Plays slide 1 up to the click box's pause frame 89. */
function playToPause(rig: DemoRig): void {
  startPlaying(rig);
  rig.tickTo(89);
  // tickTo reaches frame 89 without handling its pause yet; this further tick does that. The cases
  // below rely on the gap to change the click box in between.
  rig.tick();
}

describe('pause frames', () => {
  it('pauses once at an interactive item, and not again at that frame after a resume', () => {
    const rig = makeDemo();
    playToPause(rig);
    expect([rig.frame(), rig.movie.paused, rig.movie.reasonForPause]).toEqual([89, true, INTERACTIVE_ITEM]);
    expect(rig.stage.interactivePauseFrame).toBe(89);
    expect(rig.stage.currentSlide!.topMostObjectInteractiveObject).toBe('Click_Box_1');
    rig.movie.play();
    // The movie still stands on 89 when it resumes. Without a memory of the frame it already
    // paused at, this tick would pause it again and it could never reach 90.
    rig.tick();
    expect([rig.movie.paused, rig.frame()]).toEqual([false, 90]);
  });

  it.each([
    { name: 'a handled click box still pauses', edit: { handled: true }, pauses: true },
    { name: 'a handled item of another kind does not', edit: { handled: true, type: 24 }, pauses: false },
    { name: 'a quiz button does not', edit: { iqb: true }, pauses: false },
    { name: 'a disabled item does not', edit: { enabled: 0 }, pauses: false },
    { name: 'an item clicked once does not', edit: { clickedOnce: true }, pauses: false },
  ])('$name', ({ edit, pauses }) => {
    const rig = makeDemo();
    startPlaying(rig);
    rig.tickTo(89);
    Object.assign(rig.rec('Click_Box_1'), edit);
    // The frameset is already built and carries its own type, so a changed type is written there
    // as well as to the record.
    if (edit.type !== undefined) rig.stage.getFrameset('Click_Box_1')!.type = edit.type;
    rig.tick();
    expect(rig.movie.paused).toBe(pauses);
  });

  it('a hidden item never pauses', () => {
    const rig = makeDemo((d) => { d.Click_Box_1c.visible = 0; });
    playToPause(rig);
    expect(rig.movie.paused).toBe(false);
  });

  it('an event video pauses once per visit', () => {
    // Here psv is the frame at which the item pauses the movie.
    const rig = makeDemo((d) => { d.Image_1.psv = 50; });
    startPlaying(rig);
    rig.tickTo(50);
    rig.tick();
    expect([rig.movie.paused, rig.movie.reasonForPause, rig.rec('Image_1').pausedOnce]).toEqual([true, EVENT_VIDEO_PAUSE, true]);
    // Jumping back to the pause frame within the same slide must not pause again, since pausedOnce
    // is already set on the record.
    rig.movie.jumpToFrame(50);
    rig.movie.play();
    rig.tick();
    expect(rig.movie.paused).toBe(false);
  });
});

describe('end of slide and end of movie', () => {
  it('refuses the next slide: pauses without the exit action and stays', () => {
    const rig = makeDemo((d) => { d.Slide25401.sxa = 'zv.exitRan();'; });
    const exit = vi.fn();
    command('zv.exitRan', exit);
    startPlaying(rig);
    // A non-empty string refuses the move and an empty one allows it. Slide indexes count from 0,
    // so leaving slide 1 at its last frame, 90, asks for index 1. The answer has to come before
    // the exit action, which must not run for a slide that is not left.
    rig.useController({ AllowedToGoToSlide: (_from, to) => (to === 1 ? 'QUIZ_ERROR_BAD_SLIDE_NUM' : '') });
    rig.movie.jumpToFrame(90);
    rig.tick();
    expect([rig.frame(), rig.movie.paused, rig.movie.reasonForPause, exit.mock.calls.length]).toEqual([90, true, CANNOT_MOVE_AHEAD, 0]);
  });

  it('skips the exit action of a slide whose leaving ends the quiz', () => {
    const rig = makeDemo((d) => { d.Slide25401.sxa = 'zv.exitRan();'; });
    const exit = vi.fn();
    command('zv.exitRan', exit);
    startPlaying(rig);
    // Returning true reports that leaving the slide ends the quiz. The call receives 0, the index
    // of the slide being left, and the slide's exit action is then passed over.
    const leave = vi.fn(() => true);
    rig.useController({ GetQuizController: () => ({ ...quizStandIn, GetSlideType: () => 'Question', LeaveSlide: leave }) });
    rig.movie.jumpToFrame(90);
    rig.tick();
    expect([leave.mock.calls[0], exit.mock.calls.length]).toEqual([[0], 0]);
  });

  it('an exit action that jumps ends the update; the target gets a jump update later', () => {
    const rig = makeDemo((d) => {
      // The exit action moves the frame to 200 while the update at frame 90 is still running. That
      // update has to stop there: after the tick the frame is 200 but Welcome is still the current
      // slide. Going on would enter the second slide, whose enter action is expected never to run.
      // The next ticks load Links, the slide that holds frame 200.
      d.Slide25401.sxa = 'zv.jumpTo(200);';
      d.Slide25402.sea = 'zv.enterRan();';
    });
    const enter = vi.fn();
    command('zv.jumpTo', (f) => rig.movie.jumpToFrame(Number(f)));
    command('zv.enterRan', enter);
    startPlaying(rig);
    rig.movie.jumpToFrame(90);
    rig.tick();
    expect([rig.frame(), rig.stage.currentSlide!.lb]).toEqual([200, 'Welcome']);
    rig.tick();
    rig.tick();
    expect([rig.stage.currentSlide!.lb, enter.mock.calls.length]).toEqual(['Links', 0]);
  });

  it('ends the movie past its last frame and runs the end action once', () => {
    const rig = makeDemo();
    const stop = vi.fn();
    command('zv.stopMovie', stop);
    const { lastFrame } = demoShape;
    startPlaying(rig);
    rig.movie.jumpToFrame(lastFrame);
    rig.tick();
    rig.tick();
    rig.tickTo(lastFrame + 1);
    // Earlier events are dropped, so the list below holds just those of the tick that ends the
    // movie, in their order.
    rig.bus.take();
    rig.tick();
    expect(rig.bus.names()).toEqual(['ZVTime_Update', 'ZVMovieStop', 'ZVMoviePause']);
    expect([rig.movie.paused, rig.movie.reasonForPause, stop.mock.calls.length]).toEqual([true, MOVIE_ENDED, 1]);
    // Paused ticks leave it alone; a play at the end handles it again without the action.
    rig.tick();
    // Playing from one frame past the end repeats the stop and pause events, but the end action's
    // count stays at 1.
    rig.movie.play();
    rig.bus.take();
    rig.tick();
    expect(rig.bus.names()).toEqual(['ZVTime_Update', 'ZVMovieStop', 'ZVMoviePause']);
    expect([rig.frame(), rig.movie.paused, stop.mock.calls.length]).toEqual([lastFrame + 1, true, 1]);
  });
});

describe('frames in no slide', () => {
  // Slide 1 ends at frame 90. Moving the start of the second slide to 95 leaves 91 to 94 in no
  // slide, and 92 lies in that gap; frame 0 lies before the first slide. Both must be survived
  // without loading anything.
  it.each([
    { name: 'frame 0 after a reset', edit: undefined, frame: 0 },
    { name: 'a restored frame in a gap between slides', edit: { from: 95 }, frame: 92 },
  ])('$name: no slide change, no failure, every tick', ({ edit, frame }) => {
    const rig = makeDemo((d) => { if (edit) Object.assign(d.Slide25402, edit); });
    startPlaying(rig);
    rig.stage.updateTimeline();
    if (frame === 0) rig.stage.reset();
    else {
      // The value returned here is used as a frame number, so resuming puts the movie at 92.
      rig.useController({ GetRestoredQuizSlide: () => frame });
      rig.movie.resumeMovieSpecificValue();
    }
    expect(rig.frame()).toBe(frame);
    const load = vi.spyOn(rig.stage, 'loadSlideAtIndex');
    rig.bus.take();
    // Each pass may report the time and nothing more: three passes give three time updates, no
    // slide load and no log line.
    for (let i = 0; i < 3; i++) rig.stage.updateFrame(ReasonForUpdate.PROGRESS);
    expect(rig.bus.names()).toEqual(['ZVTime_Update', 'ZVTime_Update', 'ZVTime_Update']);
    expect([load.mock.calls.length, rig.log.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('paused ticks', () => {
  it('start only framesets not started yet, and redraw objects that have not drawn', () => {
    const rig = makeDemo();
    const entered = vi.fn();
    // The hook counts frameset starts and has to be in place before playing. By the pause at 89
    // its count equals the number of framesets on the stage.
    (globalThis as { zvtb?: unknown }).zvtb = { onObjectEnter: entered };
    playToPause(rig);
    const count = entered.mock.calls.length;
    expect(count).toBe(rig.stage.children.length);
    const image = rig.stage.getFrameset('Image_1')!.children![0];
    const redraw = vi.spyOn(image, 'start');
    // The image has not drawn yet, so each of the 30 paused ticks calls its start again, while no
    // frameset is entered a second time. Once isDrawn is true the count stays at 30.
    for (let i = 0; i < 30; i++) rig.tick();
    expect(entered).toHaveBeenCalledTimes(count);
    expect(redraw).toHaveBeenCalledTimes(30);
    image.isDrawn = true;
    rig.tick();
    expect(redraw).toHaveBeenCalledTimes(30);
    // A frameset reset while paused starts again on the next paused tick.
    const caption = rig.stage.getFrameset('Text_Caption_1')!;
    caption.reset();
    rig.tick();
    expect(caption.isStarted).toBe(true);
    expect(entered).toHaveBeenCalledTimes(count + 1);
  });
});

describe('once-per-frame actions', () => {
  // An action run through frameBasedExecuteAction uses up its frame for later ones. Leaving slide
  // 1 and entering the second slide happen at the same frame, so a pass action that runs
  // suppresses the enter action. An empty one must leave the frame free, or the enter action would
  // be lost for nothing.
  it.each([
    { name: 'an empty pass action does not take the frame', passAction: '', enterRuns: 1 },
    { name: 'a pass action that runs takes it', passAction: 'zv.passRan();', enterRuns: 0 },
  ])('$name', ({ passAction, enterRuns }) => {
    const rig = makeDemo((d) => { d.Slide25402.sea = 'zv.enterRan();'; });
    const enter = vi.fn();
    command('zv.enterRan', enter);
    command('zv.passRan', () => {});
    startPlaying(rig);
    // The quiz runs its pass or fail action when told the slide is left.
    rig.useController({ LeaveCurrentSlide: () => rig.movie.frameBasedExecuteAction(passAction) });
    rig.movie.jumpToFrame(95);
    rig.tick();
    rig.tick();
    expect(rig.stage.currentSlide!.lb).toBe('Shapes');
    expect(enter).toHaveBeenCalledTimes(enterRuns);
  });
});

describe('re-entrant slide changes', () => {
  it('a slide-enter listener that jumps ends the update; the jump target loads next', () => {
    // With the slide's own enter action removed, the listener below is the only code that reacts
    // to entering. It compares with 2 because slideNumber counts from 1.
    const rig = makeDemo((d) => { delete d.Slide25402.sea; });
    startPlaying(rig);
    rig.bus.listeners.push((name, data) => {
      if (name === 'ZVSlideEnter' && (data as { slideNumber: number }).slideNumber === 2) rig.movie.jumpToFrame(200);
    });
    rig.movie.jumpToFrame(95);
    rig.tick();
    rig.tick();
    expect(rig.stage.currentSlide!.lb).toBe('Shapes');
    // The jump came while the slide was being entered, so the update ended before any of its
    // framesets were started. The next two ticks load Links, and every slide is entered exactly
    // once.
    expect(rig.stage.children.filter((fs) => fs.isStarted)).toEqual([]);
    rig.tick();
    rig.tick();
    expect(rig.stage.currentSlide!.lb).toBe('Links');
    const enters = rig.bus.fired.filter(([n]) => n === 'ZVSlideEnter').map(([, d]) => (d as { slideNumber: number }).slideNumber);
    expect(enters).toEqual([1, 2, 3]);
    expect(rig.log).not.toHaveBeenCalled();
  });

  it('an enter action that stops the movie unloads its slide without failing', () => {
    const rig = makeDemo((d) => { d.Slide25402.sea = 'zv.stopNow();'; });
    // Stopping from inside an enter action takes away the slide that is still being entered. The
    // rest of that update must cope with this: the movie ends at frame 0 with its stage hidden.
    command('zv.stopNow', () => rig.movie.stop());
    startPlaying(rig);
    rig.movie.jumpToFrame(95);
    rig.tick();
    rig.tick();
    expect([rig.frame(), rig.stage.element.style.display]).toEqual([0, 'none']);
    // Only the captions that are in range on every frame are started at frame 0.
    const started = rig.stage.children.filter((fs) => fs.isStarted).map((fs) => fs.element.id);
    expect(started).toEqual(['Success_Caption_1', 'Failure_Caption_2']);
    rig.bus.take();
    rig.movie.pause();
    // Further paused ticks at frame 0 must not enter or leave a slide again.
    for (let i = 0; i < 3; i++) rig.tick();
    expect(rig.bus.names().filter((n) => n.startsWith('ZVSlide'))).toEqual([]);
    expect(rig.log).not.toHaveBeenCalled();
  });
});

describe('clock advance and fades', () => {
  // Advancing from 10 by 5 aims at 15. A no-skip frame on the way stops the advance at the first
  // one, 12, and the elapsed time is reset because the clock had run further than the frame. With
  // 15 itself marked the target is reached as planned, and a count of 0 moves nothing, so neither
  // needs a reset.
  it.each([
    { noSkip: [12, 13], count: 5, frame: 12, rebased: true },
    { noSkip: [15], count: 5, frame: 15, rebased: false },
    { noSkip: [12], count: 0, frame: 10, rebased: false },
  ])('from 10 by $count with no-skip frames $noSkip lands on $frame', ({ noSkip, count, frame, rebased }) => {
    const rig = makeDemo();
    rig.vars.values.set('zvInfoCurrentFrame', 10);
    // Frames already listed by the loaded demo would mix with those of the case, so the list is
    // emptied first.
    rig.stage.clearNoSkipFrames();
    noSkip.forEach((f) => rig.stage.addNoSkipFrame(f));
    const rebase = vi.spyOn(rig.movie, 'resetMovieElapsedTime');
    rig.stage.updatingFrame = 10;
    rig.stage.attemptToAdvanceCurrentFrameByOffset(count);
    expect([rig.frame(), rebase.mock.calls.length > 0]).toEqual([frame, rebased]);
  });

  // Fading in over 30 frames gives 15 / 30 = 0.5 at frame 15. Fading out over 30 reaches 0 on the
  // last frame, and 60 frames before it the fade has not begun, so the opacity is 1.
  it.each([
    { keys: { fadeInAtStart: 30 }, frame: 15, opacity: '0.5' },
    { keys: { fadeOutAtEnd: 30 }, frame: demoShape.lastFrame, opacity: '0' },
    { keys: { fadeOutAtEnd: 30 }, frame: demoShape.lastFrame - 60, opacity: '1' },
  ])('slide area opacity $opacity at frame $frame', ({ keys, frame, opacity }) => {
    const rig = makeDemo((d) => Object.assign(d.project_main, keys));
    rig.stage.updateToFrame(frame, false);
    expect(rig.stage.mainSlideDiv!.style.opacity).toBe(opacity);
  });
});

describe('stand-ins', () => {
  it('tell the reporting stand-in of every slide change when the movie has no controller', () => {
    const rig = makeDemo();
    // The spy goes in before playing starts, otherwise the call for the first slide would be
    // missed. Slides are reported by index from 0, so frame 300 gives 3.
    const entered = vi.spyOn(reportingStandIn, 'SetCurrentSlide');
    startPlaying(rig);
    rig.movie.jumpToFrame(300);
    rig.tick();
    rig.tick();
    expect(entered.mock.calls).toEqual([[0], [3]]);
  });
});
