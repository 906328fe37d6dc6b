/*
 * Draws gradients, dashes and line caps on canvases that are never attached to the page, then
 * reads single pixels back to check the result. Every test makes its own canvas, so no drawing
 * state passes from one to the next; the two gradient tests share one constant description. The
 * dash checks look at alpha, where 0 means nothing was painted at that pixel.
 */
import { getGradientFill, getGradientSvgStr } from '../../src/items/drawing/gradient';
import { dashStruct, drawDashedLine, drawDashedRectangle, getPattern, drawDashedLineImpl } from '../../src/items/drawing/dash';
import { drawLineCapStyle } from '../../src/items/drawing/caps';

function canvas(w: number, h: number): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c.getContext('2d')!;
}

function pixel(ctx: CanvasRenderingContext2D, x: number, y: number): number[] {
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}

const gradient = {
  t: 0, x1: 0, y1: 0, x2: 100, y2: 0,
  cs: [{ p: 0, c: '#ff0000', o: 1 }, { p: 100, c: '#0000ff', o: 1 }],
};

describe('canvas drawing', () => {
  it('fills a linear gradient from red to blue', () => {
    const ctx = canvas(100, 10);
    ctx.fillStyle = getGradientFill(gradient, ctx)!;
    ctx.fillRect(0, 0, 100, 10);
    const [r0, , b0] = pixel(ctx, 1, 5);
    const [r1, , b1] = pixel(ctx, 98, 5);
    // Pixel 50 has its centre at 50.5 of 100, so red is about 126 and blue about 129; hence the
    // tolerance of 10.
    const [rm, , bm] = pixel(ctx, 50, 5);
    expect(r0).toBeGreaterThan(240);
    expect(b0).toBeLessThan(15);
    expect(b1).toBeGreaterThan(240);
    expect(r1).toBeLessThan(15);
    expect(Math.abs(rm - bm)).toBeLessThan(10);
  });

  it('paints the SVG text of the same gradient', async () => {
    const svg = getGradientSvgStr(gradient, 100, 10, 1, 1);
    const img = new Image();
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
    // drawImage paints nothing for an image that is still loading, so the decode has to finish
    // first.
    await img.decode();
    const ctx = canvas(100, 10);
    ctx.drawImage(img, 0, 0);
    expect(pixel(ctx, 1, 5)[0]).toBeGreaterThan(240);
    expect(pixel(ctx, 98, 5)[2]).toBeGreaterThan(240);
  });

  it('strokes a dashed line with 7-px dashes and gaps', () => {
    const ctx = canvas(100, 20);
    ctx.beginPath();
    ctx.moveTo(0, 10);
    drawDashedLine(ctx, 0, 10, 100, 10, 2);
    ctx.lineWidth = 4;
    ctx.stroke();
    const alpha = (x: number) => pixel(ctx, x, 10)[3];
    // Dashes cover 0 to 7, 14 to 21 and 28 to 35, so the samples sit mid-dash and mid-gap in turn.
    // The 4 px stroke covers row 10 completely, hence exactly 255.
    expect([alpha(3), alpha(10), alpha(17), alpha(24), alpha(31)]).toEqual([255, 0, 255, 0, 255]);
  });

  it('carries the dash rhythm round a rectangle corner', () => {
    const ctx = canvas(60, 60);
    ctx.lineWidth = 2;
    // A 30 x 30 square from (10, 10): the left edge runs up 30 px, so the dash
    // element cut at the corner (28..35) ends 5 px along the top edge.
    drawDashedRectangle(ctx, 10, 10, 30, 30, 0, 2);
    ctx.stroke();
    const alpha = (x: number, y: number) => pixel(ctx, x, y)[3];
    expect(alpha(10, 11)).toBeGreaterThan(0);
    expect(alpha(13, 10)).toBeGreaterThan(0);
    // The dash ending at x = 15 is followed by a gap up to 22, so 18 is bare and 23 lies in the
    // next dash.
    expect(alpha(18, 10)).toBe(0);
    expect(alpha(23, 10)).toBeGreaterThan(0);
  });

  it('draws an arrow cap beyond the end of the line', () => {
    const ctx = canvas(100, 40);
    drawLineCapStyle(ctx, 10, 20, 70, 20, '#00ff00', 5, 4, 1);
    // The line stops at x = 70, so the paint at 79 comes from the cap, which must end before 85.
    expect(pixel(ctx, 79, 20)[1]).toBe(255);
    expect(pixel(ctx, 85, 20)[3]).toBe(0);
  });

  it('leaves a solid style unbroken through the walker', () => {
    const ctx = canvas(100, 4);
    const ds = dashStruct();
    ctx.beginPath();
    ctx.moveTo(0, 2);
    drawDashedLineImpl(ctx, getPattern(0), ds, 0, 2, 100, 2);
    ctx.lineWidth = 2;
    ctx.stroke();
    for (const x of [2, 30, 60, 97]) expect(pixel(ctx, x, 2)[3]).toBe(255);
  });
});
