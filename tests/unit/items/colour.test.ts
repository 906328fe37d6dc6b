/*
 * Pins the exact text the colour helpers produce, blanks included, and the input they turn away.
 * The two hex converters give the same channels with different spacing, and both return an empty
 * string for a five-digit code or a colour name.
 */
import {
  ConvertColorToRGBA, ConvertRGBToRGBA, fmt, getAngleFromRotateStr, getRGBA, isColourText,
} from '../../../src/items/drawing/colour';

describe('colour texts', () => {
  it.each([
    ['#ff8000', 1, 'rgba(255 , 128 , 0 , 1 )', 'rgba(255 ,128 ,0 ,1)'],
    ['#000000', 0.5, 'rgba(0 , 0 , 0 , 0.5 )', 'rgba(0 ,0 ,0 ,0.5)'],
    ['#0A0b0C', 0.999, 'rgba(10 , 11 , 12 , 0.999 )', 'rgba(10 ,11 ,12 ,0.999)'],
    ['#12345', 1, '', ''],
    ['red', 1, '', ''],
  ])('%s at %s', (hex, o, rgba, compact) => {
    expect(getRGBA(hex, o)).toBe(rgba);
    expect(ConvertColorToRGBA(hex, o)).toBe(compact);
  });

  it.each([
    ['rgb(0,0,0)', 1, 'rgba(0,0,0 ,1)'],
    ['rgb(10, 20, 30)', 0.25, 'rgba(10, 20, 30 ,0.25)'],
  ])('ConvertRGBToRGBA(%s, %s)', (rgb, o, out) => {
    expect(ConvertRGBToRGBA(rgb, o)).toBe(out);
  });

  it.each([
    ['rotate(-45deg)', -45],
    ['rotate(12.5deg)', 12.5],
    ['rotate(0deg)', 0],
  ])('angle of %s', (tr, deg) => {
    expect(getAngleFromRotateStr(tr)).toBe(deg);
  });

  it.each([
    ['#ff0000', true], ['#f00', true], ['rgba(1,2,3,0.5)', true], ['rgb(1, 2, 3)', true], ['transparent', true],
    ['red;background:url(x)', false], ['#ff0000" onload="x', false], ['rgb(1,2,3)) url(', false], ['', false], [5, false],
  ])('isColourText(%j) is %s', (c, ok) => {
    // Text that runs on after a valid colour is rejected, be it a second declaration, a quote or
    // an extra bracket, and so is a value that is not a string.
    expect(isColourText(c)).toBe(ok);
  });

  it('writes numbers in their shortest form', () => {
    // Negative zero loses its sign, while 0.1 + 0.2 keeps its full rounding error.
    expect([fmt(1), fmt(0.5), fmt(-0), fmt(0.1 + 0.2)]).toEqual(['1', '0.5', '0', '0.30000000000000004']);
  });
});
