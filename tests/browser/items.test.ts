// Image-rendered items drawn from the demo course's pictures, in the real page:
// a slide's item elements built as page building does, then pixels sampled.
import { userEvent } from 'vitest/browser';
import { zv } from '../../src/zv';
import type { BaseRecord } from '../../src/model/records';
import { TypeCodes as T } from '../../src/model/type-codes';
import { course as store, ZVProjInit } from '../../src/model/store';
import { ropMap } from '../../src/core/page/display-object-map';
import { initObjectFactory } from '../../src/core/page/object-factory';
import { clearImageCache, whenImageSettled, type Shape } from '../../src/items/image-items';
import { loadSlide, makeStage, updateToFrame, type TestStage } from '../fixtures/pages/harness';
import { restorePlayer, usePlayer } from '../fixtures/pages/player-fakes';
import { item, slide, smallCourse } from '../fixtures/pages/small-course';

const DR = '/courses/demo/dr/';

type Px = number[];
/**
 * Keyed by file name and kept for the whole run of this file, so each picture is decoded once
 * however many tests compare against it.
 */
const sources = new Map<string, CanvasRenderingContext2D>();

/** The picture itself, drawn alone, to compare item pixels with. */
async function source(file: string): Promise<CanvasRenderingContext2D> {
  const known = sources.get(file);
  if (known) return known;
  const img = new Image();
  img.src = DR + file;
  // Waiting for the decode guarantees that the natural size is known and that drawImage has pixels
  // to copy; without it the canvas could end up 0 x 0.
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(img, 0, 0);
  sources.set(file, ctx);
  return ctx;
}

/**
 * Gives four numbers from 0 to 255: red, green, blue and alpha, with alpha last at index 3.
 */
const pixel = (ctx: CanvasRenderingContext2D, x: number, y: number): Px => Array.from(ctx.getImageData(x, y, 1, 1).data);
const canvasCtx = (name: string) => (document.getElementById(name + 'c') as HTMLCanvasElement).getContext('2d')!;
/**
 * Allows each channel to differ by 2, so 100 against 102 passes and 100 against 103 does not.
 */
const near = (a: Px, b: Px) => a.every((v, i) => Math.abs(v - b[i]) <= 2);

/**
 * Puts a one-slide project into the store and leaves the slide built and at frame 1. The keys of
 * types become the slide's item list, so { It: 5 } turns into [{ n: 'It', t: 5 }], and each key
 * should match a record in items.
 */
async function course(items: { [n: string]: BaseRecord }, types: { [n: string]: number }): Promise<TestStage> {
  const stage = makeStage();
  document.body.style.margin = '0';
  Object.assign(stage.mainSlideDiv.style, { position: 'relative', width: '1280px', height: '720px' });
  // The store outlives a single test, so the model is cleared before the next project is read in.
  store.model = undefined;
  const si = Object.entries(types).map(([n, t]) => ({ n, t }));
  const shell = { borderProperties: {}, playBarProperties: {}, tocProperties: {}, ccProperties: {}, quizzingData: {} };
  ZVProjInit({ records: smallCourse({ ...shell, project: { fps: 30, w: 1280, h: 720 }, ...items, ...slide(1, si, {}, [0, 0, 1280, 720]) }) });
  for (const rec of Object.values(store.D)) {
    if (typeof rec !== 'object') continue;
    // The pictures must settle before loadSlide, because the tests sample pixels as soon as this
    // function returns, with no further wait for a download.
    for (const k of ['ip', 'hImg', 'pImg']) if (typeof rec[k] === 'string') await whenImageSettled(rec[k] as string);
  }
  loadSlide(stage, 'Slide1');
  updateToFrame(stage, 1);
  return stage;
}

/** Where an element sits on the slide. */
function placeOf(el: Element): number[] {
  const r = el.getBoundingClientRect();
  const s = zv('div_Slide')!.getBoundingClientRect();
  // Subtracting the slide's corner makes the result independent of where the stage lies in the
  // page; rounding absorbs fractions of a pixel.
  return [r.left - s.left, r.top - s.top, r.width, r.height].map(Math.round);
}

beforeEach(() => {
  // Starts each test without pictures cached by the one before, so the wait in course() covers the
  // test's own loads.
  clearImageCache();
  initObjectFactory();
  ropMap.clear();
  usePlayer({ device: 1, browser: 3, responsive: false });
});
afterEach(() => restorePlayer());

describe('item families', () => {
  // [family, type, bounds, visual bounds, picture]
  const cases: [string, number, number[], number[], string | undefined, BaseRecord][] = [
    ['caption', T.kZVOTCaptionItem, [240, 320, 1040, 420], [236, 316, 1044, 424], 'Text_Caption_1.png', {}],
    ['image', T.kZVOTImageBoxItem, [490, 60, 790, 285], [490, 60, 790, 285], '9101_300_225.png', {}],
    ['image button', T.kZVOTScorableButtonItem, [540, 360, 740, 560], [540, 360, 740, 560], '9104_200_200.png', { subt: 3 }],
    ['click box', T.kZVOTClickBoxItem, [540, 560, 740, 630], [540, 560, 740, 630], undefined, {}],
  ];
  it.each(cases)('%s is drawn at its bounds', async (_n, type, b, vb, file, extra) => {
    const ip = file ? DR + file : undefined;
    const stage = await course(item('It', type, extra, { b, vb, sr: 'fd', ip }), { It: type });
    const shape = stage.children[1].children![0] as Shape;
    const el = document.getElementById('Itc') as HTMLCanvasElement;
    expect(shape.isDrawn).toBe(true);
    // The item's div takes the bounds b, while its canvas, checked further down, takes the visual
    // bounds vb. For the caption the div is 800 x 100 at (240, 320) and the canvas 808 x 108 at
    // (236, 316).
    expect(placeOf(document.getElementById('It')!)).toEqual([b[0], b[1], b[2] - b[0], b[3] - b[1]]);
    if (!file) {
      // An item without a picture keeps an empty canvas, so there are no pixels to compare and the
      // test ends here.
      expect([el.width, el.height]).toEqual([0, 0]);
      return;
    }
    expect(placeOf(el)).toEqual([vb[0], vb[1], vb[2] - vb[0], vb[3] - vb[1]]);
    const src = await source(file);
    const w = vb[2] - vb[0];
    const h = vb[3] - vb[1];
    // Centre, two near-corner points and one off-centre point, as whole pixels. For the 300 x 225
    // picture they are (150, 112), (5, 5), (294, 219) and (100, 150).
    const points = [[w / 2, h / 2], [5, 5], [w - 6, h - 6], [w / 3, (2 * h) / 3]].map((p) => p.map(Math.floor));
    // Equal pixels at equal coordinates mean the picture is drawn unscaled from the canvas corner.
    // The coordinates are part of the compared value so that a failure names its point.
    for (const [x, y] of points) expect([x, y, pixel(canvasCtx('It'), x, y)]).toEqual([x, y, pixel(src, x, y)]);
  });
});

describe('pointer states', () => {
  it('shows the hover and pressed pictures under the pointer', async () => {
    const b = [540, 260, 740, 460];
    await course(item('Btn', T.kZVOTScorableButtonItem, { subt: 3 }, {
      b, vb: b, sr: 'fd', ip: DR + '9104_200_200.png', hImg: DR + '9105_150_150.png', pImg: DR + '9102_300_300.png',
    }), { Btn: T.kZVOTScorableButtonItem });
    const div = document.getElementById('Btn')!;
    const shows = async (file: string) => {
      const src = await source(file);
      for (const [x, y] of [[30, 30], [75, 75], [100, 140], [190, 190]]) {
        // The pictures differ in size from the 200 x 200 button and are expected unscaled. With
        // the 150 x 150 one, (100, 140) is compared with the picture, but (190, 190) lies outside
        // it and must be fully transparent, which also proves the previous picture was erased.
        const want = x < src.canvas.width && y < src.canvas.height ? pixel(src, x, y) : [0, 0, 0, 0];
        const got = pixel(canvasCtx('Btn'), x, y);
        // A pixel within the tolerance is replaced by the wanted value, so toEqual passes;
        // otherwise the real pixel appears in the failure message.
        expect([file, x, y, near(got, want) ? want : got]).toEqual([file, x, y, want]);
      }
    };
    await shows('9104_200_200.png');
    await userEvent.hover(div);
    await shows('9105_150_150.png');
    div.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await shows('9102_300_300.png');
    // The pointer has stayed over the button since the hover, so releasing goes back to the hover
    // picture and not to the normal one.
    div.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await shows('9105_150_150.png');
    await userEvent.unhover(div);
    await shows('9104_200_200.png');
  });
});

describe('effects', () => {
  it('casts the shadow on a stage-sized canvas', async () => {
    const b = [540, 360, 740, 560];
    const file = '9104_200_200.png';
    // The visual bounds reach 10 px further right than the bounds (750 against 740), which is the
    // room the shadow at distance 10 takes up.
    await course(item('Img', T.kZVOTImageBoxItem, {}, {
      b, vb: [540, 360, 750, 560], sr: 'fd', ip: DR + file, sh: { d: 10, a: 0, b: 0, c: 'rgb(0,0,0)', o: 1 },
    }), { Img: T.kZVOTImageBoxItem });
    const el = document.getElementById('Imgc') as HTMLCanvasElement;
    // The canvas covers the whole slide from its corner, so its pixel coordinates are slide
    // coordinates and the checks below add the item's left and top.
    expect([el.width, el.height, ...placeOf(el)]).toEqual([1280, 720, 0, 0, 1280, 720]);
    const src = await source(file);
    const ctx = canvasCtx('Img');
    // a picture pixel that is opaque while the one 10 px to its right is not: the shadow falls there
    let found: number[] | undefined;
    // Every fifth row is searched from the left, and the first match ends both loops.
    for (let y = 0; y < 200 && !found; y += 5) {
      for (let x = 0; x < 200 && !found; x++) {
        // A point past the picture's right edge counts as transparent: from x = 195 the point
        // looked at would be 205, so the alpha is taken as 0.
        const right = x + 10 < 200 ? pixel(src, x + 10, y)[3] : 0;
        if (pixel(src, x, y)[3] === 255 && right === 0) found = [x, y];
      }
    }
    expect(found).toBeDefined();
    const [x, y] = found!;
    const shadow = pixel(ctx, b[0] + x + 10, b[1] + y);
    // Limits instead of exact values leave room for soft edges: the shadow must be nearly opaque
    // and nearly black.
    expect(shadow[3]).toBeGreaterThan(200);
    expect(Math.max(shadow[0], shadow[1], shadow[2])).toBeLessThan(30);
    expect(pixel(ctx, b[0] + 100, b[1] + 100)).toEqual(pixel(src, 100, 100));
    // A point far from both picture and shadow shows that the rest of the large canvas stays
    // transparent.
    expect(pixel(ctx, 20, 20)[3]).toBe(0);
  });
});
