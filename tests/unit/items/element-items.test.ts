// The element items on a slide page built as page building does (jsdom: a
// recording context stands in for the canvas): what each draws or builds at
// a start, what a reset leaves, and what the commands change.
import type { BaseRecord } from '../../../src/model/records';
import { TypeCodes as T } from '../../../src/model/type-codes';
import { course as store, ZVProjInit } from '../../../src/model/store';
import { ropMap } from '../../../src/core/page/display-object-map';
import { initObjectFactory, registerDisplayClass } from '../../../src/core/page/object-factory';
import { disable, enable } from '../../../src/core/actions/commands-items';
import { layoutState } from '../../../src/items/layout/layout-state';
import { runtime } from '../../../src/runtime';
import { asg } from '../../../src/core/variables/variables';
import type { ItemDiv } from '../../../src/items/display-object';
import { clearImageCache } from '../../../src/items/image-loader';
import type { TypingHost, WebHost } from '../../../src/items/element-env';
import { TextAnimation, TypingTextAnimation, WebObject, type TextButton, type TypingText, type Zoom } from '../../../src/items/element-items';
import { loadSlide, makeStage, updateToFrame, type TestStage } from '../../fixtures/pages/harness';
import { restorePlayer, services, usePlayer, useVariables } from '../../fixtures/pages/player-fakes';
import { item, slide, smallCourse } from '../../fixtures/pages/small-course';
import { RecordingContext } from './image-items-fake-context';

/** The recording context with the stroke and clip calls the boxes use. */
class BoxContext extends RecordingContext {
  lineWidth = 1;
  strokeStyle = '#000000';
  lineJoin = 'miter';
  lineCap = 'butt';
  /**
   * Width and colour are appended to the four coordinates, so one comparison covers the geometry
   * and the stroke style in force at the call.
   */
  strokeRect(...a: number[]): void {
    this.calls.push({ op: 'strokeRect', args: [...a, this.lineWidth, this.strokeStyle], alpha: this.globalAlpha, shadowX: this.shadowOffsetX });
  }
  rect(...a: number[]): void { this.calls.push({ op: 'rect', args: a, alpha: 1, shadowX: 0 }); }
  clip(): void { this.calls.push({ op: 'clip', args: [], alpha: 1, shadowX: 0 }); }
}
const contexts = new WeakMap<HTMLCanvasElement, BoxContext>();
/**
 * Reads the log of the item's canvas directly from the map and drops state calls, leaving what
 * marks or clips the bitmap. It fails if the item has not asked for a context yet.
 */
const ops = (name: string) => {
  const ctx = contexts.get(document.getElementById(name + 'c') as HTMLCanvasElement)!;
  return ctx.calls.filter((c) => !['save', 'restore', 'fillStyle'].includes(c.op));
};

let stage: TestStage;
let hidden: string[];
let rollovers: [string, string, boolean][];
let vars: Record<string, string | number>;

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type: string) {
    if (type !== '2d') return null;
    let ctx = contexts.get(this);
    if (!ctx) contexts.set(this, (ctx = new BoxContext(this)));
    return ctx as unknown as CanvasRenderingContext2D;
  } as HTMLCanvasElement['getContext']);
  // Keeps log output of the code under test out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clearImageCache();
  initObjectFactory();
  ropMap.clear();
  stage = makeStage();
  usePlayer({ device: 1, browser: 2, responsive: false });
  hidden = [];
  rollovers = [];
  services().itemCommands.hide = (n: string) => { hidden.push(n); };
  services().gestures.applyRollover = (el, name, outer) => { rollovers.push([el.id, name, outer]); };
  // The slide number 4 is what the button labels below are expected to show.
  vars = { zvInfoCurrentSlide: 4 };
});
afterEach(() => restorePlayer());

/** A one-slide course of frames 1..30, its page built and started at `frame`. */
function show(items: { [n: string]: BaseRecord }, types: { [n: string]: number }, frame = 1): void {
  store.model = undefined;
  const si = Object.entries(types).map(([n, t]) => ({ n, t }));
  const shell = { borderProperties: {}, playBarProperties: {}, tocProperties: {}, ccProperties: {}, quizzingData: {} };
  ZVProjInit({ records: smallCourse({ ...shell, project: { fps: 30, w: 1280, h: 720 }, ...items, ...slide(1, si, {}, [0, 0, 1280, 720]) }) });
  loadSlide(stage, 'Slide1');
  let f = frame;
  // The frame variable is answered from f and other names from vars. That is why go sets f before
  // it updates the stage: an item asking for the current frame during the update must get the new
  // one.
  useVariables({ getVariableValue: (name: string) => (name === 'zvInfoCurrentFrame' ? f : vars[name]) });
  const go = (to: number) => { f = to; updateToFrame(stage, to); };
  go(frame);
  // Each call of show rebinds goTo to its own frame counter, so a test that shows two courses
  // moves the later one.
  goTo = go;
}
/**
 * Does nothing until show has run, since there is no page to move before that.
 */
let goTo: (frame: number) => void = () => undefined;
const objectOf = <O>(name: string) => stage.children.find((fs) => fs.element.id === name)!.children![0] as unknown as O;
const frameset = (name: string) => stage.children.find((fs) => fs.element.id === name)!;

describe('highlight boxes', () => {
  const B = [100, 100, 300, 200];
  // The visual bounds are 2 px wider than the box on each side, which is half the stroke of 4.
  const box = (c: BaseRecord) => item('HB', T.kZVHighlight, {}, { b: B, vb: [98, 98, 302, 202], fc: '#ff0000', fo: 50, sc: '#0000ff', sw: 4, ...c });

  it('strokes with the shadow, fills, then strokes again without it, on a canvas of its visual bounds', () => {
    show(box({}), { HB: T.kZVHighlight });
    const c = document.getElementById('HBc') as HTMLCanvasElement;
    // The size comes from vb: 302 - 98 = 204 by 202 - 98 = 104.
    expect([c.width, c.height, c.style.marginLeft]).toEqual([204, 104, '0px']);
    expect(ops('HB').map((o) => o.op)).toEqual(['translate', 'strokeRect', 'fillRect', 'strokeRect']);
    const [, s, f] = ops('HB');
    // The rectangle is drawn around its own centre, hence -100 and -50 for a box of 200 by 100.
    // The translate puts that centre at 200 - 98 = 102 and 150 - 98 = 52 on the canvas.
    expect(s.args).toEqual([-100, -50, 200, 100, 4, '#0000ff']);
    expect(f.args).toEqual([-100, -50, 200, 100, 'rgba(255 ,0 ,0 ,0.5)']);
    expect(ops('HB')[0].args).toEqual([102, 52]);
  });

  it('with stroke width 0 is filled only', () => {
    show(box({ sw: 0 }), { HB: T.kZVHighlight });
    expect(ops('HB').map((o) => o.op)).toEqual(['translate', 'fillRect']);
  });

  it('with the outer area dims the stage, clears the inside and keeps the stroke', () => {
    show(box({ foa: 1 }), { HB: T.kZVHighlight });
    const c = document.getElementById('HBc') as HTMLCanvasElement;
    // a canvas over the stage from its origin
    expect([c.width, c.height, c.style.marginLeft, c.style.marginTop]).toEqual([1280, 720, '-98px', '-98px']);
    const calls = ops('HB');
    expect(calls[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 1280, 720, 'rgba(255 ,0 ,0 ,0.5)'] });
    // The stroke of 4 is centred on the edge at -100 and covers -102 to -98. Clearing starts at
    // -98, so the inside is emptied and the whole stroke survives: 200 - 2 * 2 = 196 wide.
    expect(calls.at(-1)).toMatchObject({ op: 'clearRect', args: [-98, -48, 196, 96] });
    expect(calls.filter((o) => o.op === 'strokeRect')).toHaveLength(2);
  });

  it('is drawn once per start: paused ticks do not draw it again', () => {
    show(box({}), { HB: T.kZVHighlight });
    const n = ops('HB').length;
    // The third argument marks the update as a paused tick on the same frame, which must not count
    // as a new start.
    for (let i = 0; i < 3; i++) updateToFrame(stage, 1, true);
    expect(ops('HB')).toHaveLength(n);
  });
});

describe('rollover areas', () => {
  it('install their rollover rule once per start, not at every paused tick', () => {
    show({
      ...item('RA', T.kZVRolloverAreaItem, { rri: 'Shown' }, { b: [0, 0, 50, 50], fc: '#000000', fo: 0, sw: 1, foa: 1 }),
    }, { RA: T.kZVRolloverAreaItem });
    const area = frameset('RA');
    // Calls the frameset directly with the paused flag, repeating what the player does while it
    // stands still.
    for (let i = 0; i < 3; i++) area.start(true, 4);
    expect(rollovers).toEqual([['RA', 'Shown', true]]);
    expect(document.getElementById('RA')!.style.cursor).toBe('pointer');
    // Frame 40 lies beyond the slide's 30 frames, which resets the item. Coming back to frame 2 is
    // a new start and installs the rule a second time.
    goTo(40);
    goTo(2);
    expect(rollovers).toHaveLength(2);
  });
});

describe('zoom areas', () => {
  // The rectangle grows from 100 by 50 at (100, 100) to 200 by 100 at (400, 300) in 10 frames,
  // while the fill goes from black to red.
  const zoom = (c: BaseRecord) => item('Z', T.kZVZoomSource, {}, {
    b: [100, 100, 200, 150], db: [400, 300, 600, 400], fc: '#000000', dfc: '#ff0000', fo: 100, dfo: 100,
    sc: '#000000', dsc: '#000000', sw: 2, dsw: 4, zf: 10, ...c,
  });
  // Drops the fifth recorded value, the fill colour, so that these comparisons are about position
  // and size.
  const rects = () => ops('Z').filter((o) => o.op === 'fillRect').map((o) => o.args.slice(0, 4));

  it('draws one step a frame over the box of its two rectangles, then stops', () => {
    show(zoom({}), { Z: T.kZVZoomSource });
    const c = document.getElementById('Zc') as HTMLCanvasElement;
    // Both rectangles together cover 500 by 300. The wider stroke of 4 is added on each side,
    // giving 508 by 308 and margins of -4 px.
    expect([c.width, c.height, c.style.marginLeft, c.style.marginTop]).toEqual([508, 308, '-4px', '-4px']);
    goTo(5);
    expect(objectOf<Zoom>('Z').prevDrawnFrame).toBe(5);
    // Step 5 of 10 is half of the way: x is 100 + 300 / 2 = 250, and the width is 100 + 100 / 2 =
    // 150.
    expect(rects().at(-1)).toEqual([250, 200, 150, 75]); // half-way
    // Half of 255 is 127.5, which is rounded up to 128.
    expect(ops('Z').filter((o) => o.op === 'fillRect').at(-1)!.args[4]).toBe('rgba(128 ,0 ,0 ,1)');
    goTo(10);
    const n = ops('Z').length;
    // The zoom finished at frame 10, so later frames of the slide must add nothing to the log.
    goTo(11);
    goTo(12);
    expect(ops('Z')).toHaveLength(n);
  });

  it('of 0 frames draws its destination at its first frame, and nothing divides by zero', () => {
    show(zoom({ zf: 0 }), { Z: T.kZVZoomSource });
    expect(rects()).toEqual([[400, 300, 200, 100]]);
    expect(objectOf<Zoom>('Z').isDrawn).toBe(true);
    // A further frame must not draw the finished zoom a second time.
    goTo(2);
    expect(rects()).toHaveLength(1);
  });

  it('jumped into after its span draws its last step once; a reset starts it again from step 1', () => {
    show(zoom({}), { Z: T.kZVZoomSource }, 20);
    expect(rects()).toEqual([[400, 300, 200, 100]]);
    goTo(40);
    goTo(1);
    // Step 1 of 10 moves a tenth of the way: 100 + 30 = 130 across, 100 + 20 = 120 down, with a
    // width of 110.
    expect(rects().at(-1)).toEqual([130, 120, 110, 55]);
  });

  it('with the outer area paints the whole stage once, then only the box where the rectangle moves', () => {
    show(zoom({ foa: 1 }), { Z: T.kZVZoomSource });
    const c = document.getElementById('Zc') as HTMLCanvasElement;
    expect([c.width, c.height]).toEqual([1280, 720]);
    // No clip yet: the first drawing has to cover the whole stage with the outer colour.
    expect(ops('Z').filter((o) => o.op === 'clip')).toHaveLength(0);
    goTo(2);
    const clears = ops('Z').filter((o) => o.op === 'clearRect').map((o) => o.args);
    expect(clears[0]).toEqual([0, 0, 1280, 720]);
    // From the second step on, drawing is clipped to the 508 by 308 box around both rectangles, so
    // the dimmed area outside it is left as painted.
    expect(ops('Z').filter((o) => o.op === 'rect').map((o) => o.args)).toEqual([[96, 96, 508, 308]]);
  });
});

describe('text buttons', () => {
  // Both breakpoints have a position and a label of their own, so a change of layout width is
  // visible in the text.
  const css = { 1280: { p: 'absolute', l: '10px', t: '10px', w: '100px', h: '40px' }, 768: { p: 'absolute', l: '5px', t: '5px', w: '60px', h: '30px' } };
  const button = (extra: BaseRecord = {}, c: BaseRecord = {}) => item('TB', T.kZVOTScorableButtonItem, {
    subt: 0, enabled: 0, rpvt: { 1280: { vt: 'Hello <i>$$name$$</i> on $$zvInfoCurrentSlide$$' }, 768: { vt: 'Hi' } }, ...extra,
  }, { b: [10, 10, 110, 50], css, accstr: 'Greet', ti: 3, ...c });
  const el = () => document.getElementById('TBc_button') as HTMLButtonElement;
  // Events go to the item div and not to the button inside it, because the press look is expected
  // to follow the div's handlers.
  const press = (type: string) => document.getElementById('TB')!.dispatchEvent(new MouseEvent(type));

  beforeEach(() => {
    usePlayer({ responsive: true });
    layoutState.ResponsiveProjWidth = 1280;
    // A variable value that is itself markup, chosen to show whether it ends up as text or as an
    // element.
    vars.name = '<img src=x onerror=alert(1)>';
  });

  it('is a native button with the course markup of its breakpoint label, variable values escaped', () => {
    show(button(), { TB: T.kZVOTScorableButtonItem });
    const b = el();
    expect([b.type, b.getAttribute('aria-label'), b.tabIndex]).toEqual(['button', 'Greet', 3]);
    // The i element comes from the course label and stays markup, while the value put in for the
    // variable is escaped. The label ends with a space, which the other label checks expect too.
    expect(b.innerHTML).toBe('Hello <i>&lt;img src=x onerror=alert(1)&gt;</i> on 4 ');
    expect(b.querySelector('img')).toBeNull();
  });

  it('shows a variable computed at its read (the slide index), not a stored value it has none of', () => {
    // as the system table binds the slide index: read through its accessor, nothing stored
    asg('zvTestComputedIndex', undefined, () => 17);
    // The faked variable lookup has no entry for this name and returns undefined, so 17 can come
    // only from the accessor.
    show(button({ rpvt: { 1280: { vt: 'at $$zvTestComputedIndex$$' } } }), { TB: T.kZVOTScorableButtonItem });
    expect(el().innerHTML).toBe('at 17 ');
  });

  it('disabled at its first build: disabled at half opacity, no press look; zv.enable and zv.disable switch both', () => {
    show(button(), { TB: T.kZVOTScorableButtonItem });
    expect([el().disabled, el().style.opacity]).toEqual([true, '0.5']);
    // Pressing a disabled button has to leave the border as it was; the same event after enable
    // turns it to inset.
    press('mousedown');
    expect(el().style.borderStyle).toBe('outset');
    enable('TB');
    // An empty opacity means that the inline style was removed, so the button is back to the
    // opacity its stylesheet gives it.
    expect([el().disabled, el().style.opacity]).toEqual([false, '']);
    press('mousedown');
    expect(el().style.borderStyle).toBe('inset');
    press('mouseup');
    expect(el().style.borderStyle).toBe('outset');
    disable('TB');
    expect([el().disabled, el().style.opacity]).toEqual([true, '0.5']);
    press('mousedown');
    expect(el().style.borderStyle).toBe('outset');
  });

  it('a transparent button shows no press look', () => {
    show(button({ enabled: 1, itr: 1 }), { TB: T.kZVOTScorableButtonItem });
    press('mousedown');
    // With no border there is nothing to turn from outset to inset, so a press leaves the button
    // looking the same.
    expect([el().style.borderStyle, el().style.background]).toEqual(['none', 'transparent']);
  });

  it('takes the new breakpoint label without being built again, and keeps its button over a reset', () => {
    show(button({ enabled: 1 }), { TB: T.kZVOTScorableButtonItem });
    const b = el();
    layoutState.ResponsiveProjWidth = 768;
    // The width is changed first, since the redraw picks its label by the current layout width.
    objectOf<TextButton>('TB').drawForResponsive(true, 1);
    expect([el(), el().innerHTML]).toEqual([b, 'Hi ']);
    goTo(40);
    // The same element after frame 40, so a reset does not discard the button as it does the frame
    // of a web object.
    expect(el()).toBe(b);
  });

  it('leaves review mode to the quiz page, with its drawing element', () => {
    const seen: string[] = [];
    // Installed before the page is built because the item hands itself over while it is being
    // drawn.
    services().quizPage.handleQuizzingItemsInReviewMode = (e) => { seen.push(e.id); };
    show(button(), { TB: T.kZVOTScorableButtonItem });
    // One call, with the drawing element TBc and not the item div TB.
    expect(seen.filter((id) => id.startsWith('TB'))).toEqual(['TBc']);
  });
});

describe('recorded typing, fixed layout', () => {
  // Piece n starts at frame 5n, so P1 shows from frame 5 and P2 from frame 10. Its place on the
  // stage is 100 + 10n and its place in the sprite 10n.
  const piece = (n: number, c: BaseRecord = {}) => item(`P${n}`, T.kZVTypingText, { from: n * 5 }, {
    id: `P${n}`, b: [n * 10, 0, 10, 20], l: 100 + n * 10, t: 50, ip: 'dr/sprite.png', pkt: 1, ...c,
  });

  it('shows each piece as an element with its part of the sprite, hidden again when a jump goes back before it', () => {
    show({ ...piece(1), ...piece(2) }, { P1: T.kZVTypingText, P2: T.kZVTypingText }, 12);
    // The element id is the piece id with 1 appended, so P21 belongs to P2.
    const p2 = document.getElementById('P21') as HTMLImageElement;
    // The sprite is moved left by the piece's offset of 20, so its 10 px wide part shows through
    // the element.
    expect([p2.style.left, p2.style.width, p2.style.backgroundPosition, p2.style.display]).toEqual(['120px', '10px', '-20px 0px', 'block']);
    // The image itself is a transparent placeholder; the picture comes from the background.
    expect(p2.getAttribute('src')).toBe('assets/htmlimages/img_trans.gif');
    // Frame 6 is after the start of P1 but before that of P2, so it is P2 that must disappear.
    goTo(6);
    expect(p2.style.display).toBe('none');
    const obj = objectOf<TypingText>('P2');
    expect([obj.id, obj.positions, obj.srcimage, obj.left]).toEqual(['P2', [20, 0, 10, 20], 'dr/sprite.png', 120]);
    goTo(12);
    // The element is hidden and shown again, not rebuilt: the reference taken at frame 12 is still
    // the one in the page.
    expect([document.getElementById('P21'), p2.style.display]).toEqual([p2, 'block']);
  });

  it('keeps a sprite address inside its CSS value', () => {
    show(piece(1, { ip: 'dr/a") url(evil' }), { P1: T.kZVTypingText }, 12);
    // The quote in the address is escaped and therefore does not end the string, which keeps the
    // rest of the text part of the same url value.
    expect(document.getElementById('P11')!.style.backgroundImage).toBe('url("dr/a\\") url(evil")');
  });

  it('plays the key tap when a piece shows, only with the project\'s key-tap flag', () => {
    let taps = 0;
    for (const flag of [false, true]) {
      show(piece(1), { P1: T.kZVTypingText }, 1);
      // Set after the page is built and before frame 12, where the piece first shows, because the
      // flag is needed at that moment.
      Object.assign(runtime.movie!, { playKeyTap: flag, am: { playKeyTap: () => { taps++; } } });
      goTo(12);
    }
    // The counter runs over both rounds, so one tap means none with the flag off and one with it
    // on.
    expect(taps).toBe(1);
  });
});

describe('text animations', () => {
  class Host implements TypingHost {
    /**
     * Holds the ids of intervals that were started and not yet cleared, which lets a test see
     * timers that were left running.
     */
    live = new Set<number>();
    private id = 0;
    timers = {
      // The callback is dropped, so no typing step runs by itself and the tests look at starting
      // and stopping alone.
      setInterval: () => { this.live.add(++this.id); return this.id; },
      clearInterval: (id: number) => { this.live.delete(id); },
      setTimeout: () => 0, clearTimeout: () => undefined, now: () => 0,
    };
    isPaused = () => false;
    fps = () => 30;
    playKeyTap = () => undefined;
  }
  const host = new Host();
  // Replaces just the source of timers and player state; everything else is the real class.
  class TestAnimation extends TextAnimation {
    protected override typingHost(): TypingHost { return host; }
  }
  beforeEach(() => {
    // The test class takes the place of the real one in the factory, which is then initialised
    // again. The afterEach puts the real class back for the tests that follow.
    registerDisplayClass('ta', TestAnimation);
    initObjectFactory();
  });
  afterEach(() => registerDisplayClass('ta', TextAnimation));

  const anim = (c: BaseRecord) => item('TA', T.kZVOTTAItem, {}, { b: [10, 20, 210, 60], text: 'a&amp;<b>b</b>', f: 'Serif', sz: 20, c: '#112233', ...c });

  it('static text shows its markup at once, styled and hidden from assistive technology', () => {
    show(anim({ animT: 'Fly In' }), { TA: T.kZVOTTAItem });
    const el = document.getElementById('TAc')!;
    expect(el.innerHTML).toBe('a&amp;<b>b</b>');
    expect([el.style.fontFamily, el.style.fontSize, el.getAttribute('aria-hidden')]).toEqual(['Serif', '20px', 'true']);
    // The item div keeps a reference to its drawing element, and it must be the very element that
    // shows the text.
    expect((document.getElementById('TA') as ItemDiv).drawingBoard).toBe(el);
  });

  it('a typing text starts its two timers at its start and stops them when its frameset is reset', () => {
    show(anim({ animT: 'Typing Text', del: 1 }), { TA: T.kZVOTTAItem });
    expect(objectOf<TextAnimation>('TA').m_TextAnimationObj).toBeInstanceOf(TypingTextAnimation);
    // Two live intervals after the start; frame 40 resets the frameset, and both must be gone.
    expect(host.live.size).toBe(2);
    goTo(40);
    expect(host.live.size).toBe(0);
  });

  it('an inner shadow gives no text shadow; an outer one keeps its screen direction under the turn', () => {
    // The same shadow is tried twice, first as an inner one, which text-shadow cannot express.
    show(anim({ animT: 'x', sh: { d: 4, a: 90, b: 2, c: 'rgb(0,0,0)', o: 0.5, i: 1 } }), { TA: T.kZVOTTAItem });
    expect(document.getElementById('TAc')!.style.textShadow).toBe('');
    show(anim({ animT: 'x', tr: 'rotate(90deg)', sh: { d: 4, a: 90, b: 2, c: 'rgb(0,0,0)', o: 0.5 } }), { TA: T.kZVOTTAItem });
    // On screen the shadow falls 4 px straight down. The element is turned by 90 degrees and takes
    // its shadow with it, so down on screen is right in its own coordinates: 4px 0px.
    expect(document.getElementById('TAc')!.style.textShadow).toContain('4px 0px 2px');
  });
});

describe('web objects', () => {
  const opened: [string, string][] = [];
  const logged: string[] = [];
  const host: WebHost = {
    // An https page address, which is what makes the http address of the tests come out as https.
    pageUrl: () => 'https://learn.example/course/index.html',
    openWindow: (url, features) => { opened.push([url, features]); },
    screenSize: () => ({ width: 1024, height: 768 }),
    log: (t) => { logged.push(t); },
  };
  class TestWebObject extends WebObject {
    protected override webHost(): WebHost { return host; }
  }
  beforeEach(() => {
    // The arrays are emptied in place because the shared host keeps pushing to these same objects.
    opened.length = 0;
    logged.length = 0;
    registerDisplayClass('WebObject', TestWebObject);
    initObjectFactory();
  });
  afterEach(() => registerDisplayClass('WebObject', WebObject));

  // With woal at 1 the page loads at the start; at 0 the item waits for a click.
  const web = (c: BaseRecord) => item('W', T.kZVOTWebObject, {}, { b: [10, 10, 310, 210], wou: 'http://example.com/p.html', woal: 1, ...c });
  // Looked up anew at each call, so null means that the frame is not in the page at that moment.
  const frame = () => document.getElementById('myFrame_Wc') as HTMLIFrameElement | null;

  it('loads at once into a hidden frame (http upgraded on an https page) that shows at its load; a reset removes it', () => {
    show(web({ wolanim: 1, wos: 0 }), { W: T.kZVOTWebObject });
    const f = frame()!;
    expect([f.src, f.style.visibility, f.getAttribute('scrolling')]).toEqual(['https://example.com/p.html', 'hidden', 'no']);
    const loader = document.getElementById('loading_Wc')!;
    // The load is signalled by hand, which also lets the test look at the state before it.
    f.dispatchEvent(new Event('load'));
    expect([f.style.visibility, loader.style.display]).toEqual(['visible', 'none']);
    goTo(40);
    // A reset takes the frame and the rest of the content out and shrinks the item div to no
    // width, so a later start has to build everything again.
    expect([frame(), document.getElementById('Wc')!.children.length, document.getElementById('W')!.style.width]).toEqual([null, 0, '0px']);
    goTo(2);
    expect(frame()).not.toBeNull();
  });

  it('waits for a click on its cover; a resource shown at once needs no load notice', () => {
    show(web({ woal: 0, wort: 3 }), { W: T.kZVOTWebObject });
    expect(frame()).toBeNull();
    document.getElementById('clicktoload_Wc')!.click();
    // No load event has been sent at this point, and yet the frame is visible.
    expect([document.getElementById('clicktoload_Wc')!.style.display, frame()!.style.visibility]).toEqual(['none', 'visible']);
  });

  it('a page loaded while the item is hidden stays hidden', () => {
    show(web({ visible: 0 }), { W: T.kZVOTWebObject });
    // The load would normally reveal the frame. For an item hidden by its author it must not, or
    // the page would appear without its item.
    frame()!.dispatchEvent(new Event('load'));
    expect(frame()!.style.visibility).toBe('hidden');
    expect(hidden).toContain('W');
  });

  it('opens a new window with its features, once each start', () => {
    show(web({ woc: 1, wows: 2, woww: 640, wowh: 480 }), { W: T.kZVOTWebObject });
    // Width and height follow the item's own 640 and 480, and the address is upgraded to https as
    // it is for a frame.
    expect(opened).toEqual([['https://example.com/p.html', 'noopener,width=640,height=480']]);
    // A paused tick is not a new start, so a course standing still must not keep opening windows.
    updateToFrame(stage, 1, true);
    expect(opened).toHaveLength(1);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>'])('refuses %s with one log line', (wou) => {
    show(web({ wou }), { W: T.kZVOTWebObject });
    // Leaves the slide's frames and comes back, which makes a second start. The single log line
    // below therefore holds for both starts together.
    goTo(40);
    goTo(2);
    expect(frame()).toBeNull();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('refused to load');
    // The same address is tried once more with the new-window option, to cover the other way of
    // opening it.
    show(web({ wou, woc: 1 }), { W: T.kZVOTWebObject });
    expect(opened).toEqual([]);
  });
});
