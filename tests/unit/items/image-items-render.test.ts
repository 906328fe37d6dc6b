/*
 * Exercises the painting routines directly, without a stage: routine lookup, caption stretching,
 * rectangle intersection and the image renderer. Drawing tests pass a recording context in place
 * of a real one and compare the calls it kept. Pictures are image elements with a size set by
 * hand, and the renderer finds them through the image manager of a fake movie. The player state is
 * shared between tests, so it is restored after each one.
 */
import { lookupRoutine } from '../../../src/model/routines';
import { course, getRecord, ZVProjInit } from '../../../src/model/store';
import { logFlags } from '../../../src/model/log';
import { initObjectFactory, objectFactoryTable } from '../../../src/core/page/object-factory';
import {
  MouseClick, Shape, clearImageCache, frameset_mc_draw, getIntersectionRect, mouse_click_draw, requestImage, tcd,
} from '../../../src/items/image-items';
import type { ItemContext } from '../../../src/items/image-render';
import { RecordingContext } from './image-items-fake-context';
import { restorePlayer, savePlayer, useMovie, usePlayer } from '../../fixtures/pages/player-fakes';

/** A movie whose image manager holds one picture. */
const holding = (path: string, img: HTMLImageElement) => useMovie({ im: { images: new Map([[path, { nativeImage: img, failed: false }]]) } });

function picture(w: number, h: number, src = 'p.png'): HTMLImageElement {
  const img = new Image();
  img.src = src;
  // jsdom loads no image by default, so the natural size has to be defined here. The complete flag
  // is left alone; tests that need a finished picture define it themselves.
  Object.defineProperty(img, 'naturalWidth', { value: w });
  Object.defineProperty(img, 'naturalHeight', { value: h });
  return img;
}

const fake = () => new RecordingContext(document.createElement('canvas'));
/** drawImage calls as [source x, y, w, h, destination x, y, w, h]. */
const copies = (ctx: RecordingContext) => ctx.of('drawImage').map((a) => a.slice(1));

afterEach(() => restorePlayer());

describe('routine names', () => {
  it('resolves `sr` names to the renderers and keys to the classes', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect([lookupRoutine('fd'), lookupRoutine('mcd')]).toEqual([frameset_mc_draw, mouse_click_draw]);
    savePlayer();
    course.model = undefined;
    // The sr value goes in as text and is read back as the function itself, so holders of a record
    // can call it without another lookup.
    ZVProjInit({ records: {
      project: { fps: 30, w: 10, h: 10 }, project_main: { from: 1, to: 1, slides: '' },
      Xc: { dn: 'X', b: [0, 0, 1, 1], sr: 'fd' }, Yc: { dn: 'Y', b: [0, 0, 1, 1], sr: 'mcd' },
    } });
    expect([getRecord('Xc')?.sr, getRecord('Yc')?.sr]).toEqual([frameset_mc_draw, mouse_click_draw]);
    initObjectFactory();
    expect([objectFactoryTable.get('shape'), objectFactoryTable.get('mc')]).toEqual([Shape, MouseClick]);
  });
});

describe('caption stretch', () => {
  it('stretches a 20 x 20 picture into a 100 x 40 box', () => {
    const ctx = fake();
    ctx.shadowOffsetX = 4;
    tcd(ctx as unknown as CanvasRenderingContext2D, picture(20, 20), 5, 6, 100, 40, [1, 2, 3, 0.5]);
    const all = copies(ctx);
    const corners = [[0, 0, 10, 10, 0, 0, 10, 10], [10, 0, 10, 10, 90, 0, 10, 10], [0, 10, 10, 10, 0, 30, 10, 10], [10, 10, 10, 10, 90, 30, 10, 10]];
    // Each corner is a quarter of the picture, 10 x 10, copied unscaled to the corners of the box:
    // x is 0 or 100 - 10 = 90, y is 0 or 40 - 10 = 30.
    expect(all.slice(0, 8)).toEqual([...corners, ...corners]); // with the caller's shadow, then without
    const shadows = ctx.calls.filter((c) => c.op === 'drawImage').map((c) => c.shadowX);
    // Only the first pass over the corners carries the shadow. The bands are drawn without it, and
    // the caller's offset of 4 is in force again afterwards.
    expect([shadows.slice(0, 8), shadows.slice(8).every((x) => x === 0), ctx.shadowOffsetX]).toEqual([[4, 4, 4, 4, 0, 0, 0, 0], true, 4]);
    // The fill covers 10 to 91 across and 10 to 31 down, one pixel more than the gap between the
    // corners, which ends at 90 and 30.
    expect(ctx.of('fillRect')).toEqual([[10, 10, 81, 21, 'rgba(1,2,3,0.5)']]);
    const sides = all.filter((a) => a[1] === 9 && a[0] === 0 && a[4] === 0);
    expect(sides.map((a) => a[5])).toEqual([9, 12, 15, 18, 21, 24, 27]);
    expect(sides.every((a) => a[3] === 3)).toBe(true);
    const tops = all.filter((a) => a[0] === 9 && a[1] === 0);
    const bottoms = all.filter((a) => a[0] === 9 && a[1] === 10 && a[5] === 30);
    // 27 strips, each 3 pixels wide, start at 10; the last covers 88 to 91 and so overlaps the
    // right corner by one pixel.
    const columns = Array.from({ length: 27 }, (_, i) => 10 + 3 * i);
    expect([tops.map((a) => a[4]), bottoms.map((a) => a[4])]).toEqual([columns, columns]);
    expect(tops.every((a) => a[2] === 3 && a[3] === 10)).toBe(true);
    expect([ctx.of('translate'), ctx.depth]).toEqual([[[5, 6]], 0]);
  });

  it('copies no edge bands when the picture is larger than the box', () => {
    const ctx = fake();
    tcd(ctx as unknown as CanvasRenderingContext2D, picture(60, 60), 0, 0, 40, 20, [0, 0, 0, 1]);
    expect(copies(ctx).length).toBe(8);
  });
});

describe('intersection', () => {
  // Rectangles are left, top, width, height. In the overlapping case the second spans 30 to 130
  // and -10 to 20, so 70 x 20 is shared. Without overlap the result is all zeros, not a negative
  // size.
  it.each([
    ['disjoint', [0, 0, 10, 10], [20, 20, 5, 5], { l: 0, t: 0, w: 0, h: 0 }],
    ['overlapping', [0, 0, 100, 50], [30, -10, 100, 30], { l: 30, t: 0, w: 70, h: 20 }],
    ['inside', [0, 0, 100, 100], [10, 20, 30, 40], { l: 10, t: 20, w: 30, h: 40 }],
  ])('%s', (_n, a, b, r) => {
    expect(getIntersectionRect(a, b)).toEqual(r);
  });
});

describe('image renderer', () => {
  beforeEach(() => {
    clearImageCache();
    usePlayer({ responsive: false });
  });

  it('counts an empty picture name as drawn and paints nothing', () => {
    const ctx = fake();
    // True tells the caller that the item is finished, so a nameless picture is not tried again.
    expect(frameset_mc_draw(ctx as unknown as ItemContext, '', undefined, 1, 'X')).toBe(true);
    expect(ctx.calls).toEqual([]);
  });

  it('takes the image manager\'s picture when it holds the path', () => {
    const img = picture(40, 20, 'held.png');
    Object.defineProperty(img, 'complete', { value: true });
    holding('held.png', img);
    const ctx = fake();
    const c = ctx as unknown as ItemContext;
    // Half of the 40 x 20 picture is taken off the origin, giving -20, -10, and tex moves x by 5
    // to -15. The clear starts at -width, -height and covers twice the size: -100, -50, 200, 100.
    Object.assign(c, { centreImage: true, tex: 5, tey: 0, width: 100, height: 50 });
    expect(frameset_mc_draw(c, 'held.png', undefined, 1, 'X', true, false)).toBe(true);
    expect([ctx.of('clearRect'), copies(ctx)]).toEqual([[[-100, -50, 200, 100]], [[-15, -10]]]);
    expect(requestImage('held.png')).toBe(img);
  });

  // responsive layout: the box is the item record's client size
  it.each([
    ['cropped', { type: 15 }, { crop: { x: -10, y: 20 } }, [[0, 20, 40, 40, 10, 0, 40, 40]]],
    ['scaled', { type: 15 }, {}, [[0, 0, 50, 40]]],
    ['centred and cropped', { type: 15 }, { crop: { x: 5, y: 6 }, centreImage: true }, [[5, 6, 50, 40, -25, -20, 50, 40]]],
  ])('responsive %s', (_n, parent, extras, calls) => {
    // The box is 50 x 40. A crop starting at x -10 has no picture for its first 10 pixels, so the
    // source starts at 0, the width shrinks to 40 and the target moves right by 10. Without a crop
    // the whole picture is scaled to the box; centring shifts the target by half the box, -25,
    // -20.
    usePlayer({ responsive: true });
    course.D = { X: { ...parent, clientWidth: 50, clientHeight: 40 } };
    const img = picture(100, 100, 'r.png');
    Object.defineProperty(img, 'complete', { value: true });
    holding('r.png', img);
    const ctx = fake();
    Object.assign(ctx, extras);
    expect(frameset_mc_draw(ctx as unknown as ItemContext, 'r.png', undefined, 1, 'X', true, false)).toBe(true);
    expect(copies(ctx)).toEqual(calls);
  });

  it('stretches captions in responsive layout', () => {
    usePlayer({ responsive: true });
    course.D = { X: { type: 19, clientWidth: 100, clientHeight: 40, pixelColor: [9, 8, 7, 1] } };
    const img = picture(20, 20, 'c.png');
    Object.defineProperty(img, 'complete', { value: true });
    holding('c.png', img);
    const ctx = fake();
    expect(frameset_mc_draw(ctx as unknown as ItemContext, 'c.png', undefined, 1, 'X')).toBe(true);
    expect(ctx.of('fillRect')).toEqual([[10, 10, 81, 21, 'rgba(9,8,7,1)']]);
  });

  it('stays quiet about failures while exceptional logs are off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    savePlayer();
    logFlags.exceptionalLogs = false;
    expect(frameset_mc_draw(fake() as unknown as ItemContext, 'later.png', undefined, 1, 'X')).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });
});
