/*
 * Drives the demo course tick by tick and checks what a slide load does: the order of actions,
 * events and reporting calls, the bookkeeping it writes, and which items stay on the page. A jump
 * needs two ticks, the first to request the slide's images and the second to build the slide,
 * which is why the tests tick in pairs. Further groups call the stage directly for image requests,
 * lookups and refusals.
 */
import { Timeline } from '../../../src/core/stage/stage';
import { ropMap } from '../../../src/core/page/display-object-map';
import { reportingStandIn } from '../../../src/reporting/reporting-stand-in';
import { command, demoShape, makeDemo, restoreDemo, startPlaying, type DemoRig } from './stage-fixture';

afterEach(restoreDemo);

/**
 * The demo has more slides than these four. Slide25404 is its end slide, so its index is
 * demoShape.last and not 3.
 */
const SLIDES = ['Slide25401', 'Slide25402', 'Slide25403', 'Slide25404'];

/** Each slide notes its enter and exit action; the log also hears events, reporting and loads. */
function notingDemo(): { rig: DemoRig; log: string[] } {
  const log: string[] = [];
  // The edit runs on the loaded store before the movie is built, so the stage starts with these
  // actions in place.
  const rig = makeDemo((d) => {
    for (const s of SLIDES) {
      d[s].sea = `zv.note('enter ${s}');`;
      d[s].sxa = `zv.note('exit ${s}');`;
    }
  });
  command('zv.note', (text) => log.push(String(text)));
  // The bus calls its listeners synchronously while firing, so an entry's place in the log is the
  // real order of events.
  rig.bus.listeners.push((name, data) => {
    if (name === 'ZVSlideEnter' || name === 'ZVSlideExit') log.push(`${name} ${(data as { slideNumber: number }).slideNumber}`);
  });
  vi.spyOn(reportingStandIn, 'LeaveCurrentSlide').mockImplementation((n) => { log.push(`left for ${n}`); });
  vi.spyOn(reportingStandIn, 'SetCurrentSlide').mockImplementation((n) => { log.push(`entered ${n}`); });
  // The original is bound before the spy takes its place; bound afterwards, it would be the spy
  // and call itself without end. The note is written before the load so that whatever the load
  // triggers comes after it.
  const load = rig.stage.loadSlideAtIndex.bind(rig.stage);
  vi.spyOn(rig.stage, 'loadSlideAtIndex').mockImplementation((i) => {
    log.push(`load ${i}`);
    load(i);
  });
  return { rig, log };
}

describe('slide load order', () => {
  // Event numbers count from 1, while loads and reporting calls use the index from 0, so 'load 1'
  // belongs with 'ZVSlideEnter 2'. The exit action runs only when the last frame is played, but
  // the exit event is fired for a jump as well.
  it.each([
    {
      name: 'the first update after start-up: no exit event',
      run: (rig: DemoRig) => startPlaying(rig),
      expected: ['left for 0', 'load 0', 'entered 0', 'enter Slide25401', 'ZVSlideEnter 1'],
    },
    {
      name: 'playing over the last frame: exit action at it, the change at the next frame',
      run: (rig: DemoRig, log: string[]) => {
        startPlaying(rig);
        rig.movie.jumpToFrame(90);
        // Emptied in place, because the spies and listeners hold this same array.
        log.length = 0;
        rig.tick(); // frame 90, the last of slide 1
        rig.tick(); // frame 91: images requested
        rig.tick(); // frame 91: slide 2
      },
      expected: ['exit Slide25401', 'ZVSlideExit 1', 'left for 1', 'load 1', 'entered 1', 'enter Slide25402', 'ZVSlideEnter 2'],
    },
    {
      name: 'a jump into a later slide: no exit action',
      run: (rig: DemoRig, log: string[]) => {
        startPlaying(rig);
        log.length = 0;
        // Frame 200 lies in the third slide, index 2. Frame 90, the last of slide 1, is never
        // played, so the log has no 'exit Slide25401'.
        rig.movie.jumpToFrame(200);
        rig.tick();
        rig.tick();
      },
      expected: ['ZVSlideExit 1', 'left for 2', 'load 2', 'entered 2', 'enter Slide25403', 'ZVSlideEnter 3'],
    },
  ])('$name', ({ run, expected }) => {
    const { rig, log } = notingDemo();
    run(rig, log);
    expect(log).toEqual(expected);
  });

  it('writes the slide bookkeeping at each load', () => {
    const { rig } = notingDemo();
    startPlaying(rig);
    // The first load: previous slide 0 from the initial slide number 1, no previous start frame.
    expect([rig.vars.values.get('zvInfoPrevSlide'), rig.vars.values.get('zvInfoLastVisitedSlide')]).toEqual([0, 0]);
    expect(rig.movie.zvInfoLastVisitedSlideStartFrame).toBe(-1);
    rig.movie.jumpToFrame(100);
    rig.tick();
    rig.tick();
    const s = rig.stage;
    // Slide 2 runs from frame 91 to 180, with neighbours starting at 1 and 181.
    expect([s.cStart, s.cEnd, s.currentSlideStartFrame, s.previousSlideStartFrame, s.nextSlideStartFrame]).toEqual([91, 180, 91, 1, 181]);
    expect(rig.vars.values.get('zvInfoCurrentSlide')).toBe(2);
    expect(rig.vars.values.get('zvInfoCurrentSlideLabel')).toBe('Shapes');
    // The record holds the first frame of the loaded slide, not the frame 100 that was jumped to.
    expect(rig.rec('project_main').currentFrame).toBe(91);
    expect(rig.rec('Slide25402').v).toBe(true);
    expect(rig.movie.zvInfoLastVisitedSlideStartFrame).toBe(1);
    // The frames not to be skipped are the last two of the slide and the first of the next one.
    expect([...s.noSkipFrames.keys()].sort((a, b) => a - b)).toEqual([179, 180, 181]);
    // The exit event carries the reporting figure: -1 without a controller.
    const exit = rig.bus.fired.find(([n]) => n === 'ZVSlideExit')![1] as Record<string, unknown>;
    expect([exit.slideNumber, exit.percentageSlideSeen]).toEqual([1, -1]);
  });
});

describe('keep rules across slides', () => {
  it('keeps the rest-of-project caption on slides 2, 3 and the end slide and drops it back on slide 1', () => {
    const rig = makeDemo();
    startPlaying(rig);
    const seen: Array<[HTMLElement | null, unknown]> = [];
    // Each frame lies four past the start of its slide, which the check of from below relies on.
    for (const frame of [95, 185, demoShape.endFrom + 4]) {
      rig.movie.jumpToFrame(frame);
      rig.tick();
      rig.tick();
      expect(rig.stage.currentSlide!.from).toBe(frame - 4);
      seen.push([document.getElementById('Text_Caption_4'), ropMap.get('Text_Caption_4c')]);
      expect(rig.stage.getFrameset('Text_Caption_4')?.considerForUpdate).toBe(true);
    }
    // A set of one means the three slides showed the same element and the same object: the caption
    // was kept, not built anew.
    expect(new Set(seen.map(([el]) => el)).size).toBe(1);
    expect(new Set(seen.map(([, obj]) => obj)).size).toBe(1);
    // Three missing objects would also make a set of one, so the object has to be shown to exist.
    expect(seen[0][1]).toBeDefined();
    // Items of slide 2 alone are gone on slide 3.
    expect(document.getElementById('Image_2')).toBeNull();
    // Frame 10 is in slide 1, which lies before the caption's range. Its element, the 're-'
    // element and the map entry must all go.
    rig.movie.jumpToFrame(10);
    rig.tick();
    rig.tick();
    expect(document.getElementById('Text_Caption_4')).toBeNull();
    expect(document.getElementById('re-Text_Caption_4c')).toBeNull();
    expect(ropMap.has('Text_Caption_4c')).toBe(false);
  });

  it('registers variable-text listeners per visit from the stored split', () => {
    const rig = makeDemo((d) => { d.Text_Caption_4.vt = 'Slide $$zvInfoCurrentSlide$$ of $$total$$'; });
    startPlaying(rig);
    const visit = (frame: number) => {
      rig.movie.jumpToFrame(frame);
      rig.tick();
      rig.tick();
      // This lists everything registered on the bus at that moment, not just what the visit added.
      // Two entries on the second visit therefore mean that the earlier two were removed first.
      return rig.bus.registrations.map(([el, , name]) => `${(el as HTMLElement).id} ${name}`);
    };
    expect(visit(95)).toEqual(['Text_Caption_4 zvInfoCurrentSlide', 'Text_Caption_4 total']);
    const item = rig.rec<Record<string, Record<string, unknown>>>('Text_Caption_4');
    // Splitting at the variables leaves one more text than there are names, hence the empty text
    // after the last variable.
    expect([item.texts['1280'], item.vars['1280']]).toEqual([['Slide ', ' of ', ''], ['zvInfoCurrentSlide', 'total']]);
    expect(visit(185)).toEqual(['Text_Caption_4 zvInfoCurrentSlide', 'Text_Caption_4 total']);
    expect(visit(10)).toEqual([]);
  });
});

describe('image requests for a slide and its successors', () => {
  function withPrefetch(rig: DemoRig, slots: number) {
    const calls: string[] = [];
    // The fake is never loading and only notes the calls; slots is the number of slides it offers
    // to preload.
    rig.movie.pm = {
      isLoading: () => false,
      loadSlideAssets: (i: number) => calls.push(`load ${i}`),
      preloadSlideAssets: (i: number) => calls.push(`preload ${i}`),
      numSlidesToAttemptPreloaded: () => slots,
    } as never;
    return calls;
  }
  // Successors are requested in the order the graph record lists them, not sorted: [2, 1] with one
  // slot preloads 2. Without a graph the following index is taken, and after the last slide there
  // is none.
  it.each([
    { name: 'no slide graph: the next slide', slide: 1, slots: 4, graph: undefined, expected: ['load 1', 'preload 2'] },
    { name: 'the last slide: nothing more', slide: demoShape.last, slots: 4, graph: undefined, expected: [`load ${demoShape.last}`] },
    {
      name: 'one slot: the first successor listed', slide: 0, slots: 1,
      graph: [[0, [[2, ''], [1, '']]]], expected: ['load 0', 'preload 2'],
    },
    {
      name: 'successors in list order up to the slots', slide: 0, slots: 4,
      graph: [[0, [[3, ''], [1, '']]]], expected: ['load 0', 'preload 3', 'preload 1'],
    },
  ])('$name', ({ slide, slots, graph, expected }) => {
    const rig = makeDemo((d) => { if (graph) d.sgMgr = { sg: graph }; });
    const calls = withPrefetch(rig, slots);
    // Called directly, with no ticks run, so the calls noted come from this request alone.
    rig.stage.loadAssetsForSlideAtIndex(slide);
    expect(calls).toEqual(expected);
  });
});

describe('lookups and navigation checks', () => {
  it('answers frames, names and refusals', () => {
    const rig = makeDemo();
    const s = rig.stage;
    const { last, lastFrame } = demoShape;
    // Frames count from 1 and slide indexes from 0. Frame 90 still belongs to slide 0 and 91 opens
    // slide 1; frames outside the project give -1.
    expect([0, 1, 90, 91, lastFrame, lastFrame + 1].map((f) => s.getSlideIndexForFrame(f))).toEqual([-1, 0, 0, 1, last, -1]);
    expect([s.getSlideNameForIndex(last), s.getSlideNameForIndex(last + 1), s.getSlideIndexForName('Slide25403'), s.getSlideIndexForName('')])
      .toEqual(['Slide25404', '', 2, -1]);
    const allowed = vi.fn(() => '');
    rig.useController({ AllowedToGoToSlide: allowed });
    expect(s.canUpdateToFrame(lastFrame + 1)).toBe(false);
    expect(s.canUpdateToSlide(last + 1)).toBe(false);
    // A target outside the project is refused before the controller is asked, so even a controller
    // that allows everything cannot let it through.
    expect(allowed).not.toHaveBeenCalled();
    // A non-empty answer is a refusal, here for frame 100, which does exist.
    rig.useController({ AllowedToGoToSlide: () => 'QUIZ_ERROR_SUBMIT_ALL' });
    expect(s.canUpdateToFrame(100)).toBe(false);
  });

  it('is what the movie builds on the main timeline element', () => {
    const rig = makeDemo();
    expect(rig.movie.main?.id).toBe('project_main');
    expect(rig.stage).toBeInstanceOf(Timeline);
    expect([rig.stage.slides.length, rig.stage.lastFrame, rig.stage.movieEndAction]).toEqual([demoShape.last + 1, demoShape.lastFrame, 'zv.stopMovie();']);
    expect(rig.stage.getSlideDiv()?.id).toBe('div_Slide');
  });
});
