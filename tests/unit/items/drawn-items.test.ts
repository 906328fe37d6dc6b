/*
 * Loads one-slide courses into a test stage and checks drawn items end to end, from their records
 * to canvas calls, pointer handlers and hints. Each test builds its course, loads the slide, which
 * creates the items, and in most cases moves to frame 1, which draws them. Events are then fired
 * at the item div and the results read from the shape, the DOM or the arrays that the faked
 * services fill. Fakes that must see the handlers being attached have to be in place before the
 * slide is loaded.
 */
import type { BaseRecord } from '../../../src/model/records';
import { TypeCodes as T } from '../../../src/model/type-codes';
import { PUBLISH_FLAGS } from '../../../src/model/constants';
import { course as store, ZVProjInit } from '../../../src/model/store';
import { displayObjectMap, ropMap } from '../../../src/core/page/display-object-map';
import { initObjectFactory } from '../../../src/core/page/object-factory';
import { clearImageCache } from '../../../src/items/image-loader';
import { AutoShape } from '../../../src/items/drawn/auto-shape';
import type { ImageFill } from '../../../src/items/drawn/slide-fill';
import { loadSlide, makeStage, updateToFrame, type TestStage } from '../../fixtures/pages/harness';
import { restorePlayer, services, usePlayer } from '../../fixtures/pages/player-fakes';
import { item, slide, smallCourse } from '../../fixtures/pages/small-course';
import { RecordingContext } from './image-items-fake-context';

const DESKTOP = 1;
const IPHONE = 2;

/** The recording context with what drawn items call besides pictures. */
class DrawnContext extends RecordingContext {
  lineWidth = 1;
  strokeStyle = '#000000';
  /**
   * The line width is stored with the call because the property may change before a test looks at
   * it.
   */
  stroke(): void { this.calls.push({ op: 'stroke', args: [this.lineWidth], alpha: this.globalAlpha, shadowX: this.shadowOffsetX }); }
  rect(...a: number[]): void { this.calls.push({ op: 'rect', args: a, alpha: this.globalAlpha, shadowX: 0 }); }
  clip(): void {}
  /**
   * Logged so that tests can count redraws: a look drawn again on the same bitmap shows up as one
   * reset.
   */
  reset(): void { this.calls.push({ op: 'reset', args: [], alpha: 1, shadowX: 0 }); }
  /**
   * Every point counts as inside the path, so a test that needs an outside point replaces
   * is_inside_canvas on the shape.
   */
  isPointInPath(): boolean { return true; }
}

/**
 * Keeps one context per canvas, as a browser does, so that a test reading the context later finds
 * the calls the item made. Weak keys let the canvases of earlier tests go.
 */
const contexts = new WeakMap<HTMLCanvasElement, DrawnContext>();
function stubContexts(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type: string) {
    if (type !== '2d') return null;
    let ctx = contexts.get(this);
    if (!ctx) contexts.set(this, (ctx = new DrawnContext(this)));
    return ctx as unknown as CanvasRenderingContext2D;
  } as HTMLCanvasElement['getContext']);
}
/**
 * Takes the canvas id, which is the item name followed by c, and goes through the stubbed
 * getContext to reach the item's own log.
 */
const ctxOf = (id: string) => (document.getElementById(id) as HTMLCanvasElement).getContext('2d') as unknown as DrawnContext;

/**
 * Builds a course with a single 640 by 360 slide. The given records come after the shell and
 * project defaults in the spread, so a test can override those by key.
 */
function course(records: { [n: string]: BaseRecord }, si: { n: string; t: number; d?: BaseRecord }[]): void {
  store.model = undefined;
  const shell = { borderProperties: {}, playBarProperties: {}, tocProperties: {}, ccProperties: {}, quizzingData: {} };
  ZVProjInit({ records: smallCourse({ ...shell, project: { fps: 30, w: 640, h: 360 }, ...records, ...slide(1, si) }) });
}

/**
 * The stage holds one frameset per item, found by the id of its element, and the drawn object is
 * its first child.
 */
const objectOf = (s: TestStage, name: string) => s.children.find((f) => f.element.id === name)!.children![0];

let stage: TestStage;
let hidden: string[];
let registered: string[];
let hints: string[];
beforeEach(() => {
  stubContexts();
  clearImageCache();
  initObjectFactory();
  ropMap.clear();
  registered = [];
  // The interaction manager is reduced to a list of registered ids, which is how the tests see
  // that an item reported itself complete.
  stage = makeStage({ getCurrentSlideInteractionManager: () => ({ registerDisplayObject: (id: string) => registered.push(id) }) });
  usePlayer({ device: DESKTOP, browser: 2, responsive: false });
  hidden = [];
  hints = [];
  const commands = services().itemCommands;
  commands.hide = (n: string) => { hidden.push(n); };
  commands.showHint = (n: string) => { hints.push('show ' + n); };
  commands.hideHint = (n: string) => { hints.push('hide ' + n); };
});
afterEach(() => restorePlayer());

describe('fixed-layout lines and drawing items', () => {
  it.each([
    ['a rectangle', 'R', T.kZVOTRectangleItem, { t: T.kZVOTRectangleItem, bc: '#ff0000' }],
    ['a line', 'L', T.kZVOTLineItem, { x1: 10, y1: 20, x2: 100, y2: 20, sw: 2, sc: '#ff0000' }],
  ])('%s hidden by its author is drawn, reported complete and hidden', (_what, name, type, keys) => {
    course(item(name, type, {}, { ...keys, visible: 0 }), [{ n: name, t: type }]);
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    // The canvas id is what gets registered, but hide receives the item name. Comparing the whole
    // hidden array also proves that hide ran once.
    expect([objectOf(stage, name).isDrawn, registered.includes(name + 'c'), hidden]).toEqual([true, true, [name]]);
  });

  it('rounds the corners by a share of the shorter side, and keeps them sharp without one', () => {
    course({
      ...item('R', T.kZVOTRectangleItem, {}, { t: T.kZVOTRectangleItem, b: [0, 0, 200, 100], vb: [0, 0, 200, 100], cr: 20 }),
      ...item('Q', T.kZVOTRectangleItem, {}, { t: T.kZVOTRectangleItem, b: [0, 0, 200, 100], vb: [0, 0, 200, 100] }),
    }, [{ n: 'R', t: T.kZVOTRectangleItem }, { n: 'Q', t: T.kZVOTRectangleItem }]);
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    // the top-left corner: from (0, 20) to (20, 0) with its controls on the start point and the box corner
    expect(ctxOf('Rc').of('bezierCurveTo')[0]).toEqual([0, 20, 0, 0, 20, 0]);
    expect(ctxOf('Qc').of('bezierCurveTo')).toEqual([]);
  });

  it('sizes a line\'s canvas to the line, its caps and its shadow, not the stage', () => {
    // The line has no height of its own: b runs from y 100 to y 100, so any height of the canvas
    // comes from the visual bounds, caps and shadow.
    course(item('L', T.kZVOTLineItem, {}, {
      b: [100, 100, 300, 100], vb: [100, 90, 310, 110], x1: 100, y1: 100, x2: 300, y2: 100, sw: 2, sc: '#ff0000', est: 4,
    }), [{ n: 'L', t: T.kZVOTLineItem }]);
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    const c = document.getElementById('Lc') as HTMLCanvasElement;
    // The limit of 30000 pixels is far below the 640 * 360 = 230400 of a canvas the size of the
    // stage.
    expect(c.width * c.height).toBeLessThan(300 * 100);
    // The arrow head, sized for 5, points 11.31 px past the end, in stage coordinates on the canvas.
    const [apex] = ctxOf('Lc').of('moveTo')[1] as number[];
    expect(apex).toBeCloseTo(311.31, 2);
  });
});

/**
 * The four points are the midpoints of the sides of the item's box b, so the corners of that box
 * lie outside the path.
 */
const DIAMOND = [[0], [1, 200, 100], [2, 300, 180], [2, 200, 260], [2, 100, 180], [4]];
/**
 * Each look has its own fill colour, which lets a test tell from the log which look was drawn:
 * #dd6b20 is normal, #2b6cb0 over and #22543d pressed. Keys passed in companion are spread last
 * and replace these.
 */
const shapeRecords = (itemKeys: BaseRecord = {}, companion: BaseRecord = {}) => item('S', T.kZVOTAutoShape, { pa: 20, dep: ['Hint'], ...itemKeys }, {
  b: [100, 100, 300, 260], vb: [92, 92, 308, 268], p0: DIAMOND, bc: '#dd6b20', sc: '#000000', sw: 2, ss: 0,
  asbos: { bc: '#2b6cb0', sw: 4, ss: 0 }, asbds: { bc: '#22543d', sw: 3, ss: 0 }, ...companion,
});

function loadShape(itemKeys: BaseRecord = {}, companion: BaseRecord = {}): AutoShape {
  course(shapeRecords(itemKeys, companion), [{ n: 'S', t: T.kZVOTAutoShape, d: { cur: 1 } }]);
  loadSlide(stage, 'Slide1');
  updateToFrame(stage, 1);
  return objectOf(stage, 'S') as AutoShape;
}

const div = () => document.getElementById('S')!;
/**
 * A plain Event carries no pointer position. Whether it counts as inside the path is decided by
 * the is_inside_canvas a test installs.
 */
const fire = (type: string) => div().dispatchEvent(new Event(type));

describe('smart-shape looks under the pointer', () => {
  // [event, inside the path, look after it, hint calls so far, cursor]
  const steps: [string, boolean, number, string[], string][] = [
    ['mouseover', false, 1, [], ''],
    ['mousemove', true, 1, ['show Hint'], 'pointer'],
    ['mousemove', true, 1, ['show Hint'], 'pointer'],
    ['mousemove', false, 0, ['show Hint', 'hide Hint'], 'default'],
    ['mousemove', true, 1, ['show Hint', 'hide Hint', 'show Hint'], 'pointer'],
    ['mousedown', true, 2, ['show Hint', 'hide Hint', 'show Hint'], 'pointer'],
    // moves while the button is held after a press on the item change nothing
    ['mousemove', false, 2, ['show Hint', 'hide Hint', 'show Hint'], 'pointer'],
    ['mouseup', false, 0, ['show Hint', 'hide Hint', 'show Hint'], 'pointer'],
    ['mouseout', false, 0, ['show Hint', 'hide Hint', 'show Hint', 'hide Hint'], 'pointer'],
  ];
  // Looks are 0 normal, 1 over and 2 pressed. Entering the box outside the path already gives look
  // 1, but hint and cursor wait for a move inside the path. The hint list is cumulative, so a
  // repeated call would show as an extra entry.
  it('follows the state machine, showing the hint on entering the path only', () => {
    const shape = loadShape();
    let inside = false;
    // Set on the instance, this hides the class's own method, and the closure lets the loop change
    // the answer between events.
    shape.is_inside_canvas = () => inside;
    for (const [type, within, look, shown, cursor] of steps) {
      inside = within;
      fire(type);
      // The event and its position are part of both arrays so that a failure names the step it
      // came from.
      expect([type, within, shape.AutoShapeState, hints, div().style.cursor]).toEqual([type, within, look, shown, cursor]);
    }
  });

  it('presses with a scale and clears it on release, redrawing each look on the same bitmap', () => {
    const shape = loadShape();
    shape.is_inside_canvas = () => true;
    const canvas = document.getElementById('Sc') as HTMLCanvasElement;
    const size = [canvas.width, canvas.height];
    const resets = () => ctxOf('Sc').of('reset').length;
    // The first drawing has already reset the bitmap, so the count starts here and covers the
    // looks drawn by the three events.
    const before = resets();
    fire('mouseover');
    fire('mousedown');
    // The shape's box is 200 by 160, and 4 px off each side gives 196 / 200 = 0.98 and 156 / 160 =
    // 0.975.
    expect(canvas.style.transform).toMatch(/scalex\(0\.98\) scaley\(0\.975\)/i);
    fire('mouseup');
    expect(canvas.style.transform).toBe('');
    expect([canvas.width, canvas.height]).toEqual(size);
    // One reset each for the over, pressed and normal looks. Since the canvas size is unchanged,
    // the bitmap was cleared rather than replaced.
    expect(resets() - before).toBe(3);
    // the fill of each look, in order
    expect(ctxOf('Sc').of('fillStyle').map(([c]) => c).filter((c) => String(c).startsWith('#')).slice(-3))
      .toEqual(['#2b6cb0', '#22543d', '#dd6b20']);
  });

  it('runs the earlier handlers of the item div inside the path only, and nothing while disabled', () => {
    const earlier = vi.fn();
    loadShape();
    // a handler the item div had before the shape was made (page building's, say)
    div().onmouseover = earlier;
    // A second shape is made on the same canvas after the handler was set, because the earlier
    // handler has to be on the div by the time the shape takes over its events.
    const shape = new AutoShape(document.getElementById('Sc')!, 'Sc');
    shape.start(false, 4);
    let inside = false;
    shape.is_inside_canvas = () => inside;
    fire('mouseover');
    expect(earlier).not.toHaveBeenCalled();
    inside = true;
    fire('mouseover');
    expect(earlier).toHaveBeenCalledTimes(1);
    // Disabling through the record, with no call to the shape, shows that the handlers read the
    // flag at each event. The state stays at 1, where the last mouseover left it.
    (store.D.S as BaseRecord).enabled = 0;
    fire('mousemove');
    fire('mouseup');
    expect([earlier.mock.calls.length, shape.AutoShapeState]).toEqual([1, 1]);
  });
});

describe('attaching and detaching the pointer handlers', () => {
  // The flag lives in a shared module object, so a value left behind would change the tests that
  // follow.
  const savedUseg = PUBLISH_FLAGS.useg;
  afterEach(() => { PUBLISH_FLAGS.useg = savedUseg; });

  it('on desktops: disable takes the handlers off (the move handler stays), enable puts them back', () => {
    const shape = loadShape();
    // typeof null is 'object', so 'object' here means that no handler is attached.
    const handlers = () => [div().onmouseover, div().onmouseout, div().onmousedown, div().onmouseup].map((h) => typeof h);
    const move = div().onmousemove;
    expect(handlers()).toEqual(['function', 'function', 'function', 'function']);
    shape.removeMouseHandlers();
    expect([...handlers(), div().onmousemove === move]).toEqual(['object', 'object', 'object', 'object', true]);
    shape.addMouseHandlers();
    expect(handlers()).toEqual(['function', 'function', 'function', 'function']);
  });

  it.each([
    ['gestures off: touch handlers on the item div', 0],
    ['gestures on: touch and release gestures', 1],
  ])('on phones, %s, come off and back symmetrically', (_what, useg) => {
    // The flag, the device and both gesture fakes are set before the shape is loaded, because
    // loading is when it attaches either touch handlers or gestures.
    PUBLISH_FLAGS.useg = useg;
    usePlayer({ device: IPHONE });
    const gestures: string[] = [];
    const layer = services().gestures;
    // Taps are left out of the log since they are handled apart from touch and release, and so are
    // gestures of other elements.
    const touchy = (el: HTMLElement, type: string) => el.id === 'S' && type !== 'tap';
    layer.registerGestureEvent = (el, type) => { if (touchy(el, type)) gestures.push('+' + type); };
    layer.removeGestureEvent = (el, type) => { if (touchy(el, type)) gestures.push('-' + type); };
    const shape = loadShape();
    const touch = () => [typeof div().ontouchstart, typeof div().ontouchend];
    const attached = useg ? ['+touch', '+release'] : [];
    expect([touch(), gestures]).toEqual([useg ? ['object', 'object'] : ['function', 'function'], attached]);
    shape.removeMouseHandlers();
    expect([touch(), gestures]).toEqual([['object', 'object'], useg ? [...attached, '-touch', '-release'] : []]);
  });

  it('a touch outside the path of a disabled shape does nothing', () => {
    PUBLISH_FLAGS.useg = 0;
    usePlayer({ device: IPHONE });
    const shape = loadShape({ enabled: 0 });
    shape.is_inside_canvas = () => false;
    shape.addMouseHandlers(); // its drawing took them off: put them back to try
    div().dispatchEvent(new Event('touchstart'));
    expect(shape.AutoShapeState).toBe(0);
    // is_inside_canvas still answers false, so the enabled flag alone makes the difference: an
    // enabled shape on a phone is pressed even by this touch.
    (store.D.S as BaseRecord).enabled = 1;
    div().dispatchEvent(new Event('touchstart'));
    expect(shape.AutoShapeState).toBe(2);
  });

  it('a reset takes the handlers off and the next start puts them back, unless the shape is disabled', () => {
    const shape = loadShape();
    shape.reset();
    expect(div().onmousedown).toBeNull();
    shape.start(false, 4);
    expect(typeof div().onmousedown).toBe('function');
    shape.reset();
    // Set between the reset and the start, so it is the start that has to look at the flag before
    // attaching anything.
    (store.D.S as BaseRecord).enabled = 0;
    shape.start(false, 4);
    expect(div().onmousedown).toBeNull();
  });
});

describe('taps on question slides', () => {
  it.each([
    ['a choice question: the shape takes its own taps', 'MCQ', true],
    ['a hotspot question: the slide takes them', 'Hotspot', false],
  ])('%s', (_what, qtp, own) => {
    const taps: string[] = [];
    const layer = services().gestures;
    layer.registerGestureEvent = (el, type) => { if (el.id === 'S') taps.push('+' + type); };
    layer.removeGestureEvent = (el, type) => { if (el.id === 'S') taps.push('-' + type); };
    course({ ...shapeRecords(), Q1: { qtp } }, [{ n: 'S', t: T.kZVOTAutoShape }]);
    // The slide becomes a question slide before it is loaded, because the choice between taking
    // and giving up taps is made during the load.
    Object.assign(store.D.Slide1 as BaseRecord, { st: 'Question Slide', qs: 'Q1' });
    loadSlide(stage, 'Slide1');
    expect(taps).toEqual([own ? '+tap' : '-tap']);
  });

  it('moves the pause frame of an immo shape to the frame before the slide\'s last', () => {
    course(shapeRecords({ immo: true }), [{ n: 'S', t: T.kZVOTAutoShape }]);
    loadSlide(stage, 'Slide1');
    // The item's own pause frame was 20. No frame has been shown yet, so the change to 29 comes
    // from loading the slide.
    expect((store.D.S as BaseRecord).pa).toBe(29);
  });
});

describe('smart-shape records', () => {
  it('without vbwr takes the visual bounds for the wrapper\'s', () => {
    const shape = loadShape();
    expect(shape.wrvBounds).toEqual(shape.vbounds);
    // toEqual treats NaN as equal to NaN, so the comparison above would pass with broken numbers
    // on both sides; this check rules that out.
    expect(Object.values(shape.wrvBounds!).every(Number.isFinite)).toBe(true);
  });

  it('counts every point of a dashed shape\'s box as inside, and nothing without an event', () => {
    const shape = loadShape({}, { ss: 2 });
    expect([shape.is_inside_canvas(new MouseEvent('click')), shape.is_inside_canvas(undefined)]).toEqual([true, false]);
  });
});

describe('slide image fill', () => {
  it('finds the layer\'s canvas again after the layer was rebuilt', () => {
    course({}, []);
    // The fill belongs to the slide's own record and not to an item, which is why the course is
    // built without items.
    (store.D.Slide1 as BaseRecord).imgf = { img: { ip: 'tile.png' }, t: 1, b: [0, 0, 640, 360] };
    loadSlide(stage, 'Slide1');
    const layer = document.getElementById('__bgDiv__')!;
    const fill = displayObjectMap.get('__bgDiv__') as ImageFill;
    const first = fill.findCanvas();
    expect(first?.id).toBe('Slide1imgf');
    const rebuilt = document.createElement('canvas');
    rebuilt.id = 'Slide1imgf';
    layer.replaceChildren(rebuilt);
    // The new canvas has the same id as the old one, so the fill must look it up again. A
    // reference kept from the first call would point to a canvas that is no longer in the page.
    expect(fill.findCanvas()).toBe(rebuilt);
  });
});
