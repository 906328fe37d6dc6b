/*
 * Checks turning a point about a centre by degrees, and the CSS box strings of a rotated rectangle
 * on one slide.
 */
import { RotatePoint, rotatedBoxBounds } from '../../../src/items/drawing/geometry';

describe('rotation geometry', () => {
  it.each([
    [10, 0, 0, 0, 90, 0, 10],
    [10, 0, 0, 0, 180, -10, 0],
    [5, 5, 5, 5, 33, 5, 5],
  ])('(%s, %s) about (%s, %s) by %s°', (x, y, cx, cy, deg, ex, ey) => {
    const p = RotatePoint(x, y, cx, cy, deg);
    expect(p.x).toBeCloseTo(ex, 10);
    expect(p.y).toBeCloseTo(ey, 10);
  });

  const slide = { width: 1000, height: 600 };

  it('gives the box itself, widened by the margin, at angle 0', () => {
    // The margin widens w and h, 200 + 2 * 4 = 208, while r stays at 1000 - 100 - 200.
    expect(rotatedBoxBounds(100, 50, 200, 100, { X: 200, Y: 100 }, 0, 4, slide, false)).toEqual({
      l: '100px', t: '50px', r: '700px', b: '450px', w: '208px', h: '108px',
    });
  });

  it('holds a box turned by 90° with its stroke on every side when shifted', () => {
    // Turned, the box spans x 150 to 250, and the stroke makes that 148 to 252.
    const b = rotatedBoxBounds(100, 50, 200, 100, { X: 200, Y: 100 }, 90, 2, slide, true);
    expect(b).toEqual({ l: '148px', t: '-2px', r: '748px', b: '398px', w: '104px', h: '204px' });
  });
});
