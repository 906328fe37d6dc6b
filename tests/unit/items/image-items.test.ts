/*
 * Drives image items and mouse-click dots through a staged slide and checks what reaches their
 * canvases. A test builds the store with course, puts the slide on the stage with loadSlide, and
 * steps it with updateToFrame, in that order. Pictures finish only when load is called or an error
 * event is sent, so a test decides whether a draw finds its picture. Results are read from the
 * recorded canvas calls, the mouse state and the isDrawn flag. The stage and the list of hidden
 * names are rebuilt before each test.
 */
import type { BaseRecord } from '../../../src/model/records';
import { TypeCodes as T } from '../../../src/model/type-codes';
import { course as store, ZVProjInit } from '../../../src/model/store';
import { layoutState } from '../../../src/items/layout/layout-state';
import { frameset_mc_draw } from '../../../src/items/image-render';
import { ropMap } from '../../../src/core/page/display-object-map';
import { initObjectFactory } from '../../../src/core/page/object-factory';
import { setupSlideDiv } from '../../../src/core/page/page-builder';
import { Shape, MouseClick, clearImageCache, requestImage } from '../../../src/items/image-items';
import { loadSlide, makeStage, updateToFrame, type TestStage } from '../../fixtures/pages/harness';
import { restorePlayer, services, usePlayer } from '../../fixtures/pages/player-fakes';
import { item, slide, smallCourse } from '../../fixtures/pages/small-course';
import { contextOf, stubCanvas, type RecordingContext } from './image-items-fake-context';

const IPHONE = 2;
const DESKTOP = 1;
/**
 * Left, top, right and bottom, not a size: the item is 200 x 100 and sits at 100, 50.
 */
const B = [100, 50, 300, 150];

/** Builds the store as at load, so `sr: "fd"` resolves through the routine table. */
function course(items: { [n: string]: BaseRecord }, types: { [n: string]: number }): void {
  store.model = undefined;
  const si = Object.entries(types).map(([n, t]) => ({ n, t }));
  const shell = { borderProperties: {}, playBarProperties: {}, tocProperties: {}, ccProperties: {}, quizzingData: {} };
  // Later spreads win, so an item may replace a shell record. The project size of 1280 x 720
  // matters below: canvases with an outer shadow or a reflection take it.
  ZVProjInit({ records: smallCourse({ ...shell, project: { fps: 30, w: 1280, h: 720 }, ...items, ...slide(1, si) }) });
}

/** Lets the picture of a path finish loading at the given natural size. */
function load(path: string, w = 200, h = 100): HTMLImageElement {
  // This is the same element the renderer gets for the path, so the event reaches the picture it
  // waits for. The size is set before the event, so listeners already see it, and stays
  // configurable so that a path can be given another size later.
  const img = requestImage(path);
  Object.defineProperty(img, 'naturalWidth', { value: w, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: h, configurable: true });
  img.dispatchEvent(new Event('load'));
  return img;
}

const canvasOf = (name: string) => document.getElementById(name + 'c') as HTMLCanvasElement;
const drawn = (ctx: RecordingContext) => ctx.of('drawImage').map((a) => a[0]);
/**
 * The item's shape is the first child of the stage child whose element carries the item's name, so
 * this works only after loadSlide.
 */
const shapeOf = (s: TestStage, name: string) => s.children.find((f) => f.element.id === name)!.children![0] as Shape;

let stage: TestStage;
let hidden: string[];
beforeEach(() => {
  stubCanvas();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clearImageCache();
  initObjectFactory();
  // Tests reuse item names such as Img and Cap, so entries in this shared map must not outlive a
  // test.
  ropMap.clear();
  stage = makeStage();
  usePlayer({ device: DESKTOP, browser: 2, responsive: false });
  hidden = [];
  services().itemCommands.hide = (n: string) => { hidden.push(n); };
});
afterEach(() => restorePlayer());

/**
 * Extra goes into the item record and companion into its companion record. Both are spread last,
 * so a key passed as undefined takes a default picture away.
 */
const button = (companion: BaseRecord = {}, extra: BaseRecord = {}) =>
  item('Btn', T.kZVOTScorableButtonItem, { subt: 3, ...extra }, { b: B, vb: B, sr: 'fd', ip: 'n.png', hImg: 'h.png', pImg: 'p.png', ...companion });

describe('which picture is drawn', () => {
  // [device, steps of (event, picture drawn after it, mouse state)]
  const cases: [string, number, BaseRecord, [string, string, number][]][] = [
    ['desktop pointer', DESKTOP, {}, [
      ['mouseover', 'h.png', 1], ['mousedown', 'p.png', 3], ['mouseup', 'h.png', 4], ['mouseout', 'n.png', 2],
    ]],
    ['touch', IPHONE, {}, [['touchstart', 'p.png', 5], ['touchmove', 'p.png', 6], ['touchend', 'n.png', 7]]],
    ['touch on a hover-only item', IPHONE, { pImg: undefined }, [['touchstart', 'h.png', 5], ['touchend', 'n.png', 7]]],
  ];
  it.each(cases)('%s', (_n, device, companion, steps) => {
    usePlayer({ device });
    for (const p of ['n.png', 'h.png', 'p.png']) load(p);
    course(button(companion), { Btn: T.kZVOTScorableButtonItem });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    const ctx = contextOf(canvasOf('Btn'));
    const shape = shapeOf(stage, 'Btn');
    expect(drawn(ctx)).toEqual(['n.png']);
    // Events go to the item's div, while the picture appears on the canvas. Each event leaves its
    // own state number, even when the picture does not change, as with touchmove. Without a
    // pressed picture, touchstart falls back to the hover picture.
    for (const [type, picture, state] of steps) {
      document.getElementById('Btn')!.dispatchEvent(new Event(type));
      expect([type, drawn(ctx).at(-1), shape.mouseState]).toEqual([type, picture, state]);
    }
    // a press that shows the picture already shown paints nothing more
    expect(drawn(ctx).length).toBe(1 + steps.filter(([, p], i) => p !== (steps[i - 1]?.[1] ?? 'n.png')).length);
  });

  it('does nothing while the item is disabled, not even the earlier handler', () => {
    for (const p of ['n.png', 'h.png']) load(p);
    course(button({}, { enabled: 0 }), { Btn: T.kZVOTScorableButtonItem });
    setupSlideDiv(stage, store.D.Slide1 as never, stage.mainSlideDiv);
    const earlier = vi.fn();
    // Must be set before the Shape is created, because the shape takes over the event and calls
    // this handler itself once the item is enabled. That is why the slide is set up here without
    // loadSlide.
    document.getElementById('Btn')!.onmouseover = earlier;
    const shape = new Shape(canvasOf('Btn'));
    shape.start(false, 4);
    document.getElementById('Btn')!.dispatchEvent(new Event('mouseover'));
    expect([earlier.mock.calls.length, shape.mouseState, drawn(contextOf(canvasOf('Btn')))]).toEqual([0, 2, ['n.png']]);
    // The flag is read when the event arrives, so changing the record is enough and the shape
    // needs no new start.
    (store.D.Btn as BaseRecord).enabled = 1;
    document.getElementById('Btn')!.dispatchEvent(new Event('mouseover'));
    expect([earlier.mock.calls.length, shape.mouseState, drawn(contextOf(canvasOf('Btn')))]).toEqual([1, 1, ['n.png', 'h.png']]);
  });

  it('shows the disabled look at half opacity and repaints when it changes', () => {
    for (const p of ['n.png', 'h.png']) load(p);
    course(button({}, { shouldShowDisabledState: true }), { Btn: T.kZVOTScorableButtonItem });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    const ctx = contextOf(canvasOf('Btn'));
    const looks = () => ctx.calls.filter((c) => c.op === 'drawImage').map((c) => [c.args[0], c.alpha]);
    expect(looks()).toEqual([['n.png', 0.5]]);
    (store.D.Btn as BaseRecord).shouldShowDisabledState = false;
    document.getElementById('Btn')!.dispatchEvent(new Event('mouseout')); // same picture, other look
    // A repaint depends on the opacity as well as the picture: n.png is drawn again because it
    // goes from 0.5 to 1.
    expect(looks()).toEqual([['n.png', 0.5], ['n.png', 1]]);
    expect(ctx.depth).toBe(0);
  });
});

describe('pictures that have not loaded', () => {
  it('leaves the item undrawn while its picture loads, without a word, and draws at the next update', () => {
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    course(item('Cap', T.kZVOTCaptionItem, {}, { b: B, vb: B, sr: 'fd', ip: 'cap.png' }), { Cap: T.kZVOTCaptionItem });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    const shape = shapeOf(stage, 'Cap');
    // A false isDrawn keeps the item due for another attempt at a later update.
    expect([shape.isDrawn, drawn(contextOf(canvasOf('Cap')))]).toEqual([false, []]);
    updateToFrame(stage, 2);
    // no retry while loading; a picture on its way is no failure
    expect([shape.isDrawn, log.mock.calls.length, error.mock.calls.length]).toEqual([false, 0, 0]);
    load('cap.png');
    updateToFrame(stage, 3);
    expect([shape.isDrawn, drawn(contextOf(canvasOf('Cap')))]).toEqual([true, ['cap.png']]);
  });

  it('reports a picture whose load failed as not found, once, however often a paused tick redraws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure happens before the slide exists, so the first draw already meets a picture known
    // to be lost, not one still loading.
    requestImage('gone.png').dispatchEvent(new Event('error'));
    course(item('Img', T.kZVOTImageBoxItem, {}, { b: B, vb: B, sr: 'fd', ip: 'gone.png' }), { Img: T.kZVOTImageBoxItem });
    loadSlide(stage, 'Slide1');
    for (let i = 0; i < 5; i++) updateToFrame(stage, 1, true);
    expect(shapeOf(stage, 'Img').isDrawn).toBe(false);
    expect(error.mock.calls).toEqual([['***** drawing failed. img not found gone.png']]);
  });

  it('hides a hidden item and completes its draw though its picture is missing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const registered: string[] = [];
    stage.getCurrentSlideInteractionManager = () => ({ registerDisplayObject: (id: string) => registered.push(id) }) as never;
    requestImage('lost.png').dispatchEvent(new Event('error'));
    course(item('Img', T.kZVOTImageBoxItem, {}, { b: B, vb: B, sr: 'fd', ip: 'lost.png', visible: 0 }), { Img: T.kZVOTImageBoxItem });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    updateToFrame(stage, 1, true); // a paused tick retries the draw, not the hide
    // Finishing an item does not depend on its picture: it is hidden and its canvas id registered
    // while isDrawn stays false. The hide is requested once although two updates ran.
    expect([shapeOf(stage, 'Img').isDrawn, hidden, registered.includes('Imgc')]).toEqual([false, ['Img'], true]);
  });

  it('retries at an unchanged breakpoint in responsive layout', () => {
    usePlayer({ responsive: true });
    layoutState.ResponsiveProjWidth = 1024;
    const css = { 1024: { l: '10px', t: '10px', w: '200px', h: '100px' } };
    course(item('Img', T.kZVOTImageBoxItem, {}, { b: B, vb: B, sr: 'fd', ip: 'r.png', css }), { Img: T.kZVOTImageBoxItem });
    loadSlide(stage, 'Slide1');
    const wrapper = document.getElementById('re-Imgc')!;
    // jsdom does no layout and reports client sizes of 0, so the box is defined by hand. The
    // wrapper exists only after loadSlide.
    Object.defineProperty(wrapper, 'clientWidth', { value: 200 });
    Object.defineProperty(wrapper, 'clientHeight', { value: 100 });
    updateToFrame(stage, 1, true);
    const shape = shapeOf(stage, 'Img');
    expect(shape.isDrawn).toBe(false);
    load('r.png');
    updateToFrame(stage, 1, true); // a paused tick: forced start for the same breakpoint
    expect([shape.isDrawn, contextOf(canvasOf('Img')).of('drawImage')]).toEqual([true, [['r.png', 0, 0, 200, 100]]]);
  });
});

describe('repainting', () => {
  it('paints once while the look stays the same, and again after a reset', () => {
    load('cap.png');
    course(item('Cap', T.kZVOTCaptionItem, { to: 10 }, { b: B, vb: B, sr: 'fd', ip: 'cap.png' }), { Cap: T.kZVOTCaptionItem });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    for (const f of [2, 3]) updateToFrame(stage, f);
    // Forced updates at the same frame must not paint again either; six updates so far share one
    // draw.
    for (let i = 0; i < 3; i++) updateToFrame(stage, 3, true);
    const el = canvasOf('Cap');
    expect([drawn(contextOf(el)).length, el.width, el.height]).toEqual([1, 200, 100]);

    updateToFrame(stage, 20); // out of range: the item leaves the page
    // Setting a canvas size wipes its bitmap, so isDrawn has to fall back to false; otherwise the
    // item would return blank. Frame 20 lies past the item's end at 10, and frame 5 brings the
    // second draw.
    expect([el.width, el.height, el.style.width, el.style.height, shapeOf(stage, 'Cap').isDrawn]).toEqual([0, 0, '0px', '0px', false]);
    updateToFrame(stage, 5);
    expect([drawn(contextOf(el)).length, el.width]).toEqual([2, 200]);
  });

  it("keeps a slide image's place when its slide is left", () => {
    load('bg.png', 1280, 720);
    course({}, {});
    const comp = store.D.Slide1c as BaseRecord;
    // Assigned after the store was built, when routine names have already been resolved, so sr
    // must be the function and not the text fd.
    Object.assign(comp, { sr: frameset_mc_draw, ip: 'bg.png', b: [0, 0, 1280, 720] });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    const el = canvasOf('Slide1');
    expect([drawn(contextOf(el)), el.width]).toEqual([['bg.png'], 1280]);
    stage.children[0].reset();
    // Only the bitmap is dropped. The style width stays, so the element keeps its space on the
    // page.
    expect([el.width, el.style.width]).toEqual([0, '1280px']);
  });
});

describe('fixed-layout placement', () => {
  // [case, companion keys, canvas size, margins, transform calls, picture at]
  const cases: [string, BaseRecord, number[], string[], unknown[][], number[]][] = [
    ['plain', {}, [200, 100], ['0px', '0px'], [['rotate', 0]], [0, 0]],
    ['inner shadow', { sh: { i: 1, d: 4, a: 45, b: 2, c: 'rgb(0,0,0)', o: 0.5 } }, [200, 100], ['0px', '0px'], [['rotate', 0]], [0, 0]],
    ['outer shadow', { sh: { d: 4, a: 0, b: 2, c: 'rgb(0,0,0)', o: 0.5 } }, [1280, 720], ['-100px', '-50px'],
      [['setTransform', 1, 0, 0, 1, 0, 0], ['translate', 200, 100], ['rotate', 0]], [-100, -50]],
    ['reflection', { re: { d: 2, s: 50, p: 50 } }, [1280, 720], ['-100px', '-50px'],
      [['setTransform', 1, 0, 0, 1, 0, 0], ['translate', 200, 100], ['rotate', 0]], [-100, -50]],
    ['rotated', { tr: 'rotate(90deg)' }, [200, 100], ['0px', '0px'], [['translate', 100, 50], ['rotate', Math.PI / 2]], [-100, -50]],
  ];
  // An outer shadow or a reflection needs room beyond the item, so the canvas grows to the project
  // size. Margins of -100 and -50 move it back to the slide's origin. The translate goes to the
  // item's centre, 100 + 200 / 2 = 200 and 50 + 100 / 2 = 100, and drawing from -100, -50 lands
  // the picture at 100, 50. An inner shadow needs no such room. A rotated item keeps its small
  // canvas and turns about that canvas's centre, 100, 50.
  it.each(cases)('%s', (_n, companion, size, margins, transforms, at) => {
    load('img.png', 200, 100);
    course(item('Img', T.kZVOTImageBoxItem, {}, { b: B, vb: B, sr: 'fd', ip: 'img.png', ...companion }), { Img: T.kZVOTImageBoxItem });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    const el = canvasOf('Img');
    const ctx = contextOf(el);
    expect([el.width, el.height]).toEqual(size);
    expect([el.style.marginLeft, el.style.marginTop]).toEqual(margins);
    expect(ctx.calls.filter((c) => ['setTransform', 'translate', 'rotate'].includes(c.op)).map((c) => [c.op, ...c.args])).toEqual(transforms);
    expect(ctx.of('drawImage')).toEqual([['img.png', ...at]]);
    const shadowed = ctx.calls.find((c) => c.op === 'drawImage')!.shadowX;
    // Distance 4 at angle 0 gives a horizontal offset of 4. The inner shadow leaves the context's
    // offset at 0.
    expect(shadowed).toBe(_n === 'outer shadow' ? 4 : 0);
    const div = document.getElementById('Img')!;
    expect([div.style.left, div.style.top, div.style.width, div.style.height]).toEqual(['100px', '50px', '200px', '100px']);
  });

  it('counts zero-size bounds and click boxes as drawn', () => {
    course({
      ...item('Flat', T.kZVOTImageBoxItem, {}, { b: [10, 10, 10, 60], vb: [10, 10, 10, 60], sr: 'fd', ip: 'x.png' }),
      ...item('Box', T.kZVOTClickBoxItem, {}, { b: B, vb: B, sr: 'fd', ip: 'never.png' }),
    }, { Flat: T.kZVOTImageBoxItem, Box: T.kZVOTClickBoxItem });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    // Neither picture is ever loaded, yet both items count as drawn: Flat has equal left and right
    // edges and so no width, and a click box paints no picture. Nothing is left to retry.
    expect([shapeOf(stage, 'Flat').isDrawn, shapeOf(stage, 'Box').isDrawn]).toEqual([true, true]);
    expect([canvasOf('Box').width, canvasOf('Box').height, drawn(contextOf(canvasOf('Flat')))]).toEqual([0, 0, []]);
  });

  it('hides a hidden item and the item it names once drawn', () => {
    load('a.png');
    course({
      ...item('A', T.kZVOTImageBoxItem, {}, { b: B, vb: B, sr: 'fd', ip: 'a.png', visible: 0 }),
      ...item('Cap', T.kZVOTCaptionItem, {}, { b: B, vb: B, sr: 'fd', ip: 'a.png', objectToBeHidden: 'A' }),
    }, { A: T.kZVOTImageBoxItem, Cap: T.kZVOTCaptionItem });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    // A is hidden through its own visible value and through Cap, which names it. All three
    // requests are for A, and Cap itself stays visible.
    expect([shapeOf(stage, 'A').isDrawn, hidden]).toEqual([true, ['A', 'A', 'A']]);
  });
});

describe('mouse-click visual', () => {
  it.each([
    ['without colour', undefined, '#000000', [3, 3, 3]],
    ['with colour and radius', { c: '#ff0000', r: 8 }, '#ff0000', [8, 8, 8]],
  ])('%s', (_n, data, colour, circle) => {
    course(item('Click', T.kZVMouseClick, {}, { b: [20, 20, 36, 36], sr: 'mcd', data }), { Click: T.kZVMouseClick });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    const shape = shapeOf(stage, 'Click');
    const ctx = contextOf(canvasOf('Click'));
    expect(shape).toBeInstanceOf(MouseClick);
    // Centre x, centre y and radius are the same number, so the dot touches the top and left edges
    // of its canvas. Radius 8 fills the 16 x 16 bounds, and without data the dot is black with
    // radius 3.
    expect([shape.isDrawn, ctx.of('arc').map((a) => a.slice(0, 3)), ctx.of('fill')]).toEqual([true, [circle], [[colour]]]);
    updateToFrame(stage, 1, true); // forced: the same dot is not painted again
    expect(ctx.of('fill').length).toBe(1);
  });
});
