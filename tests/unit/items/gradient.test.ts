/*
 * Checks that gradient records become canvas gradients, SVG text, or fills whose geometry comes
 * from a direction code and the canvas size. The canvas tests pass in a fake context whose
 * gradients record their arguments and colour stops, and the assertions read those back. The fake
 * throws on bad input, so a null result shows that the gradient code dealt with the bad value
 * itself. Cases spread the shared linear and radial records and override fields, which leaves the
 * originals unchanged.
 */
import { directionGeometry, getGradientFill, getGradientSvgStr, setFillStrokeStyle } from '../../../src/items/drawing/gradient';
import type { GradientRecord } from '../../../src/items/drawing/types';

// A strict stand-in for the 2D context's gradients: refuses what the canvas refuses.
class FakeGradient {
  stops: Array<[number, string]> = [];
  constructor(public kind: string, public args: number[]) {}
  addColorStop(offset: number, colour: string): void {
    // Written as a negated range so that NaN is refused too: comparisons with NaN are false, so a
    // test for below 0 or above 1 would let it through.
    if (!(offset >= 0 && offset <= 1)) throw new RangeError('IndexSizeError');
    if (!/^(rgba?\(|#)/.test(colour)) throw new SyntaxError('bad colour');
    this.stops.push([offset, colour]);
  }
}
class FakeContext {
  fillStyle: unknown = '#000000';
  strokeStyle: unknown = '#000000';
  globalAlpha = 1;
  createLinearGradient(...a: number[]) {
    if (!a.every(Number.isFinite)) throw new TypeError('non-finite');
    return new FakeGradient('linear', a);
  }
  createRadialGradient(...a: number[]) {
    if (!a.every(Number.isFinite)) throw new TypeError('non-finite');
    if (a[2] < 0 || a[5] < 0) throw new RangeError('IndexSizeError');
    return new FakeGradient('radial', a);
  }
}
const ctx = () => new FakeContext() as unknown as CanvasRenderingContext2D;

const stops = [{ p: 0, c: '#ff0000', o: 1 }, { p: 100, c: '#0000ff', o: 0.5 }];
const linear: GradientRecord = { t: 0, x1: 0, y1: 10, x2: 100, y2: 10, cs: stops };
const radial: GradientRecord = { t: 1, cx: 50, cy: 40, r: 30, cs: stops };

describe('canvas gradient', () => {
  it('scales a linear gradient and turns stops into rgba colours', () => {
    const g = getGradientFill(linear, ctx(), 2, 3) as unknown as FakeGradient;
    expect(g.kind).toBe('linear');
    // x is multiplied by 2 and y by 3: x2 goes from 100 to 200, both y values from 10 to 30.
    expect(g.args).toEqual([0, 30, 200, 30]);
    expect(g.stops).toEqual([[0, 'rgba(255 , 0 , 0 , 1 )'], [1, 'rgba(0 , 0 , 255 , 0.5 )']]);
  });

  // Both circles share the moved centre, 50 + 10 and 40 + 5, with inner radius 0. An offset that
  // lacks y is ignored whole, so the centre stays at 50, 40.
  it.each([
    ['both tf values', { x: 10, y: 5 }, [60, 45, 0, 60, 45, 30]],
    ['tf with x only', { x: 10 }, [50, 40, 0, 50, 40, 30]],
  ])('radial with %s', (_n, tf, args) => {
    const g = getGradientFill({ ...radial, tf }, ctx()) as unknown as FakeGradient;
    expect(g.args).toEqual(args);
  });

  // Two stops are the minimum, counted after unusable colours are dropped: the last case has two
  // entries but one usable colour.
  it.each([
    ['one stop', { ...linear, cs: [stops[0]] }],
    ['no stops', { ...linear, cs: undefined }],
    ['a missing end point', { ...linear, y2: undefined }],
    ['a missing radius', { ...radial, r: undefined }],
    ['an unknown kind', { ...linear, t: 2 }],
    ['a text end point', { ...linear, x2: 'x' as unknown as number }],
    ['only one usable stop colour', { ...linear, cs: [stops[0], { p: 50, c: 'nope', o: 1 }] }],
  ])('gives none for %s', (_n, rec) => {
    expect(getGradientFill(rec as GradientRecord, ctx())).toBeNull();
  });

  it('clamps stop offsets the canvas would refuse', () => {
    const g = getGradientFill({ ...linear, cs: [{ p: -10, c: '#000000', o: 1 }, { p: 140, c: '#ffffff', o: 1 }] }, ctx()) as unknown as FakeGradient;
    expect(g.stops.map((s) => s[0])).toEqual([0, 1]);
  });
});

describe('SVG gradient text', () => {
  it('writes a linear gradient document', () => {
    expect(getGradientSvgStr({ ...linear, s: 1 }, 100, 50, 2, 2)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" version="1.1"><defs>' +
        '<linearGradient id="grad1" gradientUnits="userSpaceOnUse" x1="0" y1="20" x2="200" y2="20" spreadMethod="reflect">' +
        '<stop offset="0%" style="stop-color:#ff0000;stop-opacity:1" />' +
        '<stop offset="100%" style="stop-color:#0000ff;stop-opacity:0.5" />' +
        '</linearGradient></defs><rect x="0" y="0" width="200" height="100" fill="url(#grad1)"/></svg>',
    );
  });

  it('writes a radial gradient with its offset and spread', () => {
    // The factor 0.5 applies to centre, radius and offset alike: 50, 40 gives 25, 20, the radius
    // 30 gives 15, and the offset 4, 2 gives the translate of 2, 1.
    const s = getGradientSvgStr({ ...radial, tf: { x: 4, y: 2 }, s: 2 }, 100, 80, 0.5, 0.5);
    expect(s).toContain('<radialGradient id="grad1" gradientUnits="userSpaceOnUse" cx="25" cy="20" r="15" gradientTransform="translate(2 1)" spreadMethod="repeat">');
  });

  it('treats a zero or absent scale as 1', () => {
    expect(getGradientSvgStr(linear, 100, 50, 0, 0)).toBe(getGradientSvgStr(linear, 100, 50));
    expect(getGradientSvgStr(linear, 100, 50, 0)).toContain('width="100" height="50"');
  });

  it.each([
    ['one stop', { ...linear, cs: [stops[0]] }],
    ['a missing centre', { ...radial, cx: undefined }],
    ['an unknown kind', { ...linear, t: 3 }],
  ])('is empty for %s', (_n, rec) => {
    expect(getGradientSvgStr(rec as GradientRecord, 10, 10)).toBe('');
  });

  it('lets only colour texts and numbers into the markup', () => {
    const hostile = {
      ...linear,
      cs: [
        { p: 0, c: '#ff0000', o: 1 },
        { p: 50, c: '"/><script>alert(1)</script>', o: 1 },
        { p: '100" onload="x' as unknown as number, c: '#00ff00', o: 1 },
        { p: 100, c: '#0000ff', o: 1 },
      ],
    };
    const s = getGradientSvgStr(hostile, 10, 10);
    expect(s).not.toMatch(/script|onload/);
    // Two of the four stops survive. The third is dropped although its offset text begins with
    // 100, so such text is not read as a number.
    expect(s.match(/<stop /g)).toHaveLength(2);
  });
});

describe('direction-coded fill', () => {
  const W = 200, H = 100;
  // Each row holds the direction, the linear end points, then the radial start centre, end centre
  // and outer radius. Directions 1 and 42 use the diagonal of the 200 x 100 box as radius, about
  // 223.6. Code 42 pairs the linear points of 8 with the radial values of 1.
  it.each([
    [0, [0, 50, 200, 50], [100, 50, 200, 50, 100]],
    [1, [200, 50, 0, 50], [100, 50, 200, 100, Math.hypot(200, 100)]],
    [2, [0, 0, 200, 100], [0, 0, 100, 0, 100]],
    [6, [0, 100, 200, 100], [200, 100, 100, 0, 100]],
    [8, [100, 0, 100, 100], [0, 100, 100, 100, 100]],
    [42, [100, 0, 100, 100], [100, 50, 200, 100, Math.hypot(200, 100)]],
  ])('direction %s', (di, lin, rad) => {
    const g = directionGeometry(di, W, H);
    expect(g.linear).toEqual(lin);
    expect(g.radial).toEqual(rad);
  });

  function canvasWith(c: FakeContext): HTMLCanvasElement {
    return { width: W, height: H, getContext: () => c } as unknown as HTMLCanvasElement;
  }

  it('sets the stroke style from a gradient and the alpha from percent', () => {
    const c = new FakeContext();
    setFillStrokeStyle({ gf: { t: 1, di: 2, cs: stops }, alpha: 40 }, canvasWith(c), true);
    // The radial values for direction 2 are 0, 0, 100, 0, 100; an inner radius of 0 goes in after
    // the first centre.
    expect((c.strokeStyle as FakeGradient).args).toEqual([0, 0, 0, 100, 0, 100]);
    expect(c.fillStyle).toBe('#000000');
    expect(c.globalAlpha).toBe(0.4);
  });

  it('uses the solid colour without a gradient and can keep the alpha', () => {
    const c = new FakeContext();
    setFillStrokeStyle({ bc: '#336699', alpha: 40 }, canvasWith(c), false, true);
    expect(c.fillStyle).toBe('#336699');
    // The last argument leaves the context's alpha at 1, although the record asks for 40 percent.
    expect(c.globalAlpha).toBe(1);
  });
});
