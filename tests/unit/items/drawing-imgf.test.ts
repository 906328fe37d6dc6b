/*
 * Runs the image fill of an area and of a path against a context that logs its calls, then
 * compares the log with worked numbers. Offsets, scales and fill styles come out as tuples in call
 * order, so a test can check both the values and their sequence.
 */
import { fillPathWithImage, paintImageFill } from '../../../src/items/drawing/imgf';
import type { FillImage } from '../../../src/items/drawing/imgf';

type Op = [string, ...unknown[]];

// Records drawing in order; refuses the non-finite numbers a real context ignores silently.
class RecordingContext {
  ops: Op[] = [];
  fillStyle: unknown = '#000000';
  private check(...n: number[]) { if (!n.every(Number.isFinite)) throw new TypeError('non-finite'); }
  save() { this.ops.push(['save']); }
  restore() { this.ops.push(['restore']); }
  translate(x: number, y: number) { this.check(x, y); this.ops.push(['translate', x, y]); }
  scale(x: number, y: number) { this.check(x, y); this.ops.push(['scale', x, y]); }
  fill() { this.ops.push(['fill', this.fillStyle]); }
  fillRect(...a: number[]) { this.check(...a); this.ops.push(['fillRect', ...a]); }
  drawImage(_i: unknown, ...a: number[]) { this.check(...a); this.ops.push(['drawImage', ...a]); }
  /**
   * A plain object stands for the pattern and keeps the repeat mode, which the expectations
   * compare by value.
   */
  createPattern(_i: unknown, rep: string) { return { rep }; }
}
const image = (w: number, h: number) => ({ width: w, height: h }) as unknown as FillImage;
const as2d = (c: RecordingContext) => c as unknown as CanvasRenderingContext2D;

describe('image fill of an area', () => {
  it.each<[string, object, boolean, Op[]]>([
    ['stretched, fixed', { s: 1 }, false, [['translate', 100, 50], ['drawImage', 0, 0, 1180, 670]]],
    ['tiled, responsive at half size', { t: 1 }, true, [['translate', 50, 25], ['fillRect', 0, 0, 1230, 695]]],
    ['natural size, responsive', {}, true, [['translate', 50, 25], ['drawImage', 0, 0, 32, 16]]],
    ['natural size, fixed', {}, false, [['translate', 100, 50], ['drawImage', 0, 0]]],
  ])('%s', (_n, mode, responsive, ops) => {
    const c = new RecordingContext();
    // A stretched image takes what the offset leaves: 1280 - 100 = 1180 by 720 - 50 = 670. At half
    // size the offset is halved first, so the tiled fill is 1280 - 50 = 1230 wide.
    const area = responsive ? { w: 1280, h: 720, sx: 0.5, sy: 0.5 } : { w: 1280, h: 720, sx: 1, sy: 1 };
    paintImageFill(as2d(c), { img: { ip: 'a.png', x: 100, y: 50 }, ...mode }, image(64, 32), area, responsive);
    expect(c.ops.filter((o) => o[0] !== 'save' && o[0] !== 'restore')).toEqual(ops);
  });

  it('reports an image without size instead of tiling it', () => {
    const c = new RecordingContext();
    expect(paintImageFill(as2d(c), { t: 1, img: { ip: 'a.png' } }, image(0, 0), { w: 10, h: 10, sx: 1, sy: 1 }, false)).toBe(false);
  });
});

describe('image fill of a path', () => {
  it('stretches by bounds over the nominal size', () => {
    const c = new RecordingContext();
    // The bounds are 100 by 50 and the nominal size is 50 by 25, which gives a scale of 2 both
    // ways.
    fillPathWithImage(as2d(c), { s: 1, img: { ip: 'a', x: 0, y: 0, w: 50, h: 25 } }, image(64, 32),
      { b: [10, 20, 110, 70], sx: 1, sy: 1, responsive: false });
    expect(c.ops).toContainEqual(['translate', 10, 20]);
    expect(c.ops).toContainEqual(['scale', 2, 2]);
  });

  it('uses the natural size when the nominal size is 0', () => {
    const c = new RecordingContext();
    // Dividing by the nominal 0 would give Infinity, which the context rejects by throwing; with
    // the image's own 50 by 25 the scale is 2.
    expect(() => fillPathWithImage(as2d(c), { s: 1, img: { ip: 'a', w: 0, h: 0 } }, image(50, 25),
      { b: [0, 0, 100, 50], sx: 1, sy: 1, responsive: false })).not.toThrow();
    expect(c.ops).toContainEqual(['scale', 2, 2]);
  });

  it('fills white first when neither tiled nor stretched', () => {
    const c = new RecordingContext();
    // The offset 3, 4 is expected unscaled here, despite sx and sy of 0.5.
    fillPathWithImage(as2d(c), { img: { ip: 'a', x: 3, y: 4 } }, image(8, 8), { b: [1, 1, 9, 9], sw: 2, sx: 0.5, sy: 0.5, responsive: true });
    expect(c.ops.filter((o) => o[0] === 'fill' || o[0] === 'translate')).toEqual([
      ['translate', 3, 4], ['fill', '#FFFFFF'], ['fill', { rep: 'no-repeat' }],
    ]);
  });
});
