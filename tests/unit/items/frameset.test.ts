/*
 * Tests how a FrameSet, the object behind one slide item, behaves over its life: construction from
 * page elements and records, start, frame updates, reset and end of slide. A test first installs
 * course records with useRecords, because the constructor reads them, and then builds the frameset
 * and either calls its methods directly or steps the stage with updateToFrame. Results are read
 * from element styles, from flags written back into the records, and from what the frameset
 * registers with the stage. The last group covers the video variant, where two framesets share one
 * element through the stage.
 */
import { course } from '../../../src/model/store';
import type { BaseRecord } from '../../../src/model/records';
import { registerPageFunction, unregisterPageFunction } from '../../../src/model/routines';
import { fadeOpacity } from '../../../src/items/frameset-fade';
import { FrameSet } from '../../../src/items/frameset';
import { VideoFrameSet } from '../../../src/items/video-frameset';
import { DisplayItem } from '../../../src/items/display-item';
import { ropMap } from '../../../src/core/page/display-object-map';
import { KeyHandler } from '../../../src/core/input/keys/key-handler';
import { Shortcut } from '../../../src/core/input/keys/shortcut';
import { makeStage, setFrame, updateToFrame, useRecords, type TestStage } from '../../fixtures/pages/harness';
import { restorePlayer, services } from '../../fixtures/pages/player-fakes';
import { item, slide, smallCourse } from '../../fixtures/pages/small-course';

/**
 * Looks the records up on each call, so it follows whichever set is installed at that moment.
 */
const D = () => course.D as Record<string, BaseRecord>;

/** Item div with its wrapped element, as page building leaves them. */
function itemDom(name: string): { div: HTMLElement; el: HTMLElement } {
  const div = document.createElement('div');
  div.id = name;
  div.className = 'zv-frameset';
  const wrapper = document.createElement('div');
  wrapper.id = 're-' + name + 'c';
  wrapper.className = 'zv-rewrap';
  const el = document.createElement('canvas');
  el.id = name + 'c';
  wrapper.appendChild(el);
  // div_Slide must already be in the page; the exclamation mark only silences the compiler.
  document.getElementById('div_Slide')!.append(wrapper, div);
  return { div, el };
}
function frameset(name: string, Cls: typeof FrameSet = FrameSet): FrameSet {
  const { div, el } = itemDom(name);
  return new Cls(div, [new DisplayItem(el)]);
}
/**
 * itemDom does not set drawingBoard on the div, so this works only once the frameset has been
 * constructed.
 */
const board = (fs: FrameSet) => (fs.element as HTMLElement & { drawingBoard: HTMLElement }).drawingBoard;

let stage: TestStage;
beforeEach(() => {
  stage = makeStage();
  // The map belongs to its module and outlives a test, so entries from the previous one are
  // dropped.
  ropMap.clear();
});
afterEach(() => restorePlayer());

describe('fade', () => {
  // [from, to, trin, trout, frame, opacity]
  it.each([
    [1, 90, 10, 10, 1, 0.1], [1, 90, 10, 10, 10, 1], [1, 90, 10, 10, 11, 1], [1, 90, 10, 10, 79, 1],
    [1, 90, 10, 10, 80, 1], [1, 90, 10, 10, 85, 0.5], [1, 90, 10, 10, 90, 0],
    [1, 90, 0, 0, 1, 1], [1, 90, 0, 0, 90, 1],
    [1, 10, 8, 8, 1, 0.125], [1, 10, 8, 8, 8, 1], [1, 10, 8, 8, 9, 0.125], [1, 10, 8, 8, 10, 0],
    [0, 0, 0, 5, 40, 0],
  ])('range %i-%i in %i out %i, frame %i: %f', (from, to, tin, tout, frame, o) => {
    // Fade-in is (frame - from + 1) / in and fade-out is (to - frame) / out, so frame 85 of 1-90
    // gives 5 / 10. When they overlap, fade-in wins: in range 1-10 with 8 and 8, frame 8 is fully
    // opaque although fade-out alone would give 2 / 8, and frame 9 drops to 1 / 8. Past the end
    // the value stays at 0 and does not go negative.
    expect(fadeOpacity(from, to, tin, tout, frame)).toBeCloseTo(o, 10);
  });

  it('fades the drawing board from start through update', () => {
    useRecords(smallCourse(item('A', 19, { from: 1, to: 90, trin: 10, trout: 10 })));
    const fs = frameset('A');
    stage.children = [fs];
    fs.considerForUpdate = true;
    // The board is transparent as soon as the frameset is built, so the item cannot flash at full
    // opacity before its first update.
    expect(board(fs).style.opacity).toBe('0');
    const seen = [1, 5, 50, 85, 90].map((f) => (updateToFrame(stage, f), board(fs).style.opacity));
    expect(seen).toEqual(['0.1', '0.5', '1', '0.5', '0']);
  });
});

describe('range', () => {
  it.each([
    [19, 5, 9, [false, true, true, false]],
    [21, 5, 9, [true, true, true, true]],
    [617, 5, 9, [true, true, true, true]],
    [19, 0, 0, [true, true, true, true]],
  ])('type %i range %i-%i at frames 4, 5, 9, 10', (type, from, to, expected) => {
    useRecords(smallCourse(item('A', type, { from, to })));
    const fs = frameset('A');
    // Both ends of the range are included. Types 21 and 617 ignore their range, and a range of 0-0
    // means no limit.
    expect([4, 5, 9, 10].map((f) => fs.isInRange(f))).toEqual(expected);
  });

  it('starts on entering the range and resets on leaving it', () => {
    useRecords(smallCourse(item('A', 19, { from: 5, to: 9 })));
    const fs = frameset('A');
    fs.considerForUpdate = true;
    stage.children = [fs];
    const state = (f: number) => (updateToFrame(stage, f), [fs.isStarted, fs.element.style.display, board(fs).style.display]);
    // Before its range the item has not been touched by start or reset, so the div has no display
    // value of its own yet.
    expect(state(4)).toEqual([false, '', 'block']);
    expect(state(5)).toEqual([true, 'block', 'block']);
    // Leaving the range hides the board as well as the div; they are separate elements, so hiding
    // one would leave the other visible.
    expect(state(10)).toEqual([false, 'none', 'none']);
  });

  it('never hides the slide\'s own div and keeps a continuing video shown on a progress reset only', () => {
    useRecords(smallCourse({ ...slide(1, []), ...item('V', 365, {}, { continueToNextSlide: true }) }));
    const layer = document.createElement('div');
    layer.id = 'Slide1';
    const own = new FrameSet(layer, []);
    own.start(false, 4);
    own.reset();
    // The layer holds the slide's content, so a reset that hid it would blank the whole slide.
    expect(layer.style.display).toBe('block');
    const video = frameset('V');
    video.start(false, 4);
    setFrame(31);
    // With argument 1 the continuing video stays visible; with 2, below, it is hidden in spite of
    // its continueToNextSlide flag.
    video.onEndOfSlide(1);
    expect(video.element.style.display).toBe('block');
    video.start(false, 4);
    video.onEndOfSlide(2);
    expect(video.element.style.display).toBe('none');
  });
});

describe('interactive flags', () => {
  it('are written at construction, cleared by reset and on a jump, and the pause sets the catch-all target', () => {
    useRecords(smallCourse({ ...item('C', 13, { pa: 20, from: 1, to: 30, dep: ['D'] }), ...item('D', 19), ...slide(1, []) }));
    // Left over from an earlier visit, as it were: the constructor has to clear it.
    D().C.handled = true;
    stage.currentSlide = D().Slide1 as never;
    const hidden: string[] = [];
    services().itemCommands.hide = (n: string) => { hidden.push(n); };
    const fs = frameset('C');
    expect(D().C).toMatchObject({ handled: false, clickedOnce: false, currentAttempt: 0, actionInProgress: false });
    fs.start(false, 4);
    expect((D().Slide1 as { topMostObjectInteractiveObject?: string }).topMostObjectInteractiveObject).toBe('C');
    D().C.clickedOnce = true;
    fs.updateFrame(1);
    expect(D().C.clickedOnce).toBe(true);
    // The argument decides whether a click is forgotten: 1 keeps clickedOnce, 2 clears it.
    fs.updateFrame(2);
    expect(D().C.clickedOnce).toBe(false);
    Object.assign(D().C, { handled: true, clickedOnce: true });
    fs.reset();
    // Besides clearing the flags, a reset hides the items listed in dep, here D.
    expect([D().C.handled, D().C.clickedOnce, hidden]).toEqual([false, false, ['D']]);
    Object.assign(D().C, { handled: true });
    fs.handleRewind();
    expect(D().C.handled).toBe(false);
  });

  it('moves a persistent smart shape\'s pause onto the current slide', () => {
    useRecords(smallCourse({ ...item('S', 612, { pa: 20, from: 1, to: 500, rp: 1 }), ...slide(2, [], { from: 91, to: 180 }) }));
    stage.currentSlide = D().Slide2 as never;
    // The pause is counted from the start of the current slide: slide 2 begins at frame 91, so
    // pause 20 becomes 90 + 20 = 110.
    expect(frameset('S').rp_pa).toBe(110);
  });

  it('calls the page function named by onShow with the stage\'s receiver; its failure is logged once and stops nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: unknown[] = [];
    registerPageFunction('shown', function (this: unknown) {
      calls.push(this);
      throw new Error('page bug');
    });
    useRecords(smallCourse(item('A', 19, { onShow: 'shown' })));
    const fs = frameset('A');
    // This value becomes `this` inside the page function, as the recorded calls show.
    fs.timeline = 'receiver';
    expect(() => fs.start(false, 4)).not.toThrow();
    // The second start calls the function again, and it throws again, but the log keeps a single
    // entry.
    expect(() => fs.start(true, 4)).not.toThrow();
    expect(error.mock.calls).toEqual([[expect.stringContaining('onShow of A'), expect.objectContaining({ message: 'page bug' })]]);
    // Every plain object inherits a property called constructor, so a careless lookup by name
    // would find a function nobody registered.
    useRecords(smallCourse(item('B', 19, { onShow: 'constructor' })));
    expect(frameset('B').onShow).toBeUndefined();
    expect(calls).toEqual(['receiver', 'receiver']);
    // The registry is shared module state, so the name is removed for later tests.
    unregisterPageFunction('shown');
  });
});

describe('page observer', () => {
  it('hears starts and resets unless it reports them drawn or reset, and cannot break playback', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard: string[] = [];
    (globalThis as { zvtb?: unknown }).zvtb = {
      // Answers false at the first start and true at the second, when two events have been heard.
      // That is why the second start sends no enter event.
      isObjectDrawn: () => heard.length > 1,
      onObjectEnter: (f: FrameSet) => heard.push('enter ' + f.element.id),
      isObjectReset: () => {
        // A failing question counts as "not reset", so the exit event is still sent after both
        // resets.
        throw new Error('host bug');
      },
      onObjectExit: (f: FrameSet) => heard.push('exit ' + f.element.id),
    };
    useRecords(smallCourse(item('A', 19)));
    const fs = frameset('A');
    fs.start(false, 4);
    fs.reset();
    fs.start(false, 4);
    fs.reset();
    expect(heard).toEqual(['enter A', 'exit A', 'exit A']);
    // its failure is told once, however often it fails
    expect(error.mock.calls).toEqual([[expect.stringContaining('page observer'), expect.objectContaining({ message: 'host bug' })]]);
    delete (globalThis as { zvtb?: unknown }).zvtb;
  });
});

describe('input registrations', () => {
  let keys: KeyHandler[];
  let clicks: string[];
  beforeEach(() => {
    keys = [];
    clicks = [];
    stage.addKeyHandler = (h) => {
      // Throwing on an invalid handler makes a bad registration fail right in the constructor.
      if (!(h instanceof KeyHandler) || !h.isValid()) throw new Error('refused');
      keys.push(h);
    };
    stage.getClickManager = () => ({
      addDoubleClick: (i, _c, el) => clicks.push('double ' + el.id + ' ' + (i as { type: number }).type),
      addRightClick: (i, _c, el) => clicks.push('right ' + el.id + ' ' + (i as { type: number }).type),
    });
  });

  it('registers the shortcut handler with the item\'s records', () => {
    const kh = vi.fn(() => 'handled');
    useRecords(smallCourse(item('C', 13, { pa: 5, kh, eh: kh, sc: { k: 39, s: 1, c: 0, a: 0 }, from: 3, to: 9 })));
    frameset('C');
    // Having both kh and eh still leads to one registration. The record's s flag arrives as the
    // third Shortcut argument, and from and to limit the frames in which the key works.
    expect(keys.map((k) => [k.m_shortcut, k.m_startFrame, k.m_endFrame, k.m_name])).toEqual([[new Shortcut(39, false, true, false), 3, 9, 'C']]);
    expect(keys[0].m_handler!(true)).toBe('handled');
    // The handler is called with the item's record, its drawing record and then the caller's own
    // argument.
    expect(kh).toHaveBeenCalledWith(D().C, D().Cc, true);
  });

  it('registers an Enter/Space handler without shortcut key from eh alone', () => {
    useRecords(smallCourse(item('C', 13, { pa: 5, eh: () => 0 })));
    frameset('C');
    // The handler does carry a Shortcut object, but with a null key code.
    expect(keys.map((k) => [k.m_shortcut!.m_keyCode, k.m_name])).toEqual([[null, 'C']]);
  });

  it.each([
    [13, { dclk: true, rclk: true }, ['double C 13']],
    [13, { rclk: true }, ['right C 13']],
    [612, { dclk: true }, ['double C 612']],
    [612, { rclk: true }, []],
  ])('type %i %j', (type, flags, expected) => {
    useRecords(smallCourse(item('C', type, flags)));
    frameset('C');
    // When both flags are set, the double click is registered and the right click is not. Type 612
    // supports the double click only, so rclk alone registers nothing.
    expect(clicks).toEqual(expected);
  });
});

describe('video frameset on phones', () => {
  it('waits while another video plays, then takes the shared element once, with its own records', () => {
    const added: string[] = [];
    stage.addKeyHandler = (h) => added.push((h as KeyHandler).m_name);
    useRecords(smallCourse({
      ...item('V1', 98, { psv: 10, eh: () => 0 }), ...item('V2', 98, { psv: 12, eh: () => 0 }),
    }));
    const first = frameset('V1', VideoFrameSet) as VideoFrameSet;
    const second = frameset('V2', VideoFrameSet) as VideoFrameSet;
    expect([D().V1.pausedOnce, D().V2.pausedOnce]).toEqual([false, false]);
    stage.VideoPlaying = true;
    // While the stage reports a playing video, start() returns without starting. The frameset has
    // to be started again later, as the loop below does.
    second.start(false, 4);
    expect(second.isStarted).toBe(false);
    stage.VideoPlaying = false;
    first.start(false, 4);
    // The first video to start hands its element to the stage, and later ones play in that element
    // instead of their own.
    expect(stage.VideoElement).toBe(first.suppliedElement);
    for (let i = 0; i < 3; i++) second.start(true, 4); // paused ticks start it again and again
    expect(second.element).toBe(first.suppliedElement);
    // Taking over the element happens once, and neither it nor the repeated starts may add the key
    // handler again.
    expect(added).toEqual(['V1', 'V2']);
    // Although the element came from V1, the frameset must keep reading and writing the records of
    // V2.
    expect(second.itemData).toBe(D().V2);
    D().V2.pausedOnce = true;
    second.reset();
    // The reset clears the flag on V2's record and hides the element V2 was originally built with,
    // which is not the shared one.
    expect([D().V2.pausedOnce, D().V1.pausedOnce, second.suppliedElement.style.display]).toEqual([false, false, 'none']);
  });
});
