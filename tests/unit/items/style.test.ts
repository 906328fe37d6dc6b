/*
 * Checks the calculations that turn a responsive placement record into CSS values. A breakpoint is
 * picked from the window width, the record's entry for it is looked up, and the style is resolved
 * against a reference box into ordered property and value pairs. Further suites cover placements
 * derived from a template and the measures that keep text fitting. Most cases are pure input and
 * output; the lookup case writes the shared layoutState and puts fresh values back.
 */
import { pickBreakpoint, parseBreakpoints, getResponsiveCSS } from '../../../src/items/layout/breakpoints';
import { deriveResponsiveStyle, resolveResponsiveStyle } from '../../../src/items/layout/style';
import type { PlacementStyle } from '../../../src/items/layout/layout-env';
import { getExpectedWindowWidthToFitText, getInterpolatedFontSize } from '../../../src/items/layout/measure';
import { freshLayoutState, layoutState } from '../../../src/items/layout/layout-state';

/**
 * Runs the resolver against an 800x450 box unless told otherwise and turns its pairs into an
 * object, which hides their order; the order has its own test.
 */
function resolved(style: PlacementStyle, W = 800, H = 450, keep = false): Record<string, string> {
  return Object.fromEntries(resolveResponsiveStyle(style, W, H, keep));
}

describe('breakpoint choice', () => {
  // The smallest breakpoint not below the window width wins, so 320 still takes 320 and 500 moves
  // up to 768. Beyond the largest, the last one is kept.
  it.each([[200, 320], [320, 320], [500, 768], [768, 768], [900, 1024], [1500, 1024]])('window %s takes %s', (w, bp) => {
    expect(pickBreakpoint([320, 768, 1024], w)).toBe(bp);
  });
  it('has none without breakpoints', () => {
    expect(pickBreakpoint([], 500)).toBeUndefined();
  });
  it('reads the project widths as ascending numbers', () => {
    expect(parseBreakpoints(['1024', 320, 'x', 768])).toEqual([320, 768, 1024]);
    expect(parseBreakpoints('768,320')).toEqual([320, 768]);
  });
  it('looks up the entry of the active breakpoint', () => {
    layoutState.responsiveWidths = [320, 768];
    layoutState.ResponsiveProjWidth = 768;
    expect(getResponsiveCSS({ 320: 'a', 768: 'b' })).toBe('b');
    expect(getResponsiveCSS(undefined)).toBeUndefined();
    // An empty width list switches the lookup off even though ResponsiveProjWidth is still 768.
    layoutState.responsiveWidths = [];
    expect(getResponsiveCSS({ 768: 'b' })).toBeUndefined();
    // Copies fresh values into the existing object, because importers hold a reference to it.
    Object.assign(layoutState, freshLayoutState());
  });
});

describe('style resolution', () => {
  // Auto sizes follow apr, width over height: 50% of 800 is 400, and 400 / 2 = 200. H% measures
  // the box's width, so 10H% is 80px with or without sh. With sh, percentages become px: 50% of
  // 600 is 300px. Limits are compared in px but written in the size's own unit: 20% is 160px,
  // below 200px, so it becomes 200/800 = 25%.
  it.each<[string, PlacementStyle, Record<string, string>]>([
    ['auto height from the width and apr', { w: '50%', h: 'auto', apr: 2 }, { width: '50%', height: '200px' }],
    ['auto height with apr as text', { w: '300px', h: 'auto', apr: '1.5' }, { width: '300px', height: '200px' }],
    ['auto width from the height and apr', { w: 'auto', h: '100px', apr: 2 }, { width: '200px', height: '100px' }],
    ['top in H%', { t: '10H%' }, { top: '80px' }],
    ['top in H% with a slide height', { t: '10H%', sh: 600 }, { top: '80px' }],
    ['height in % with a slide height', { h: '50%', sh: 600 }, { height: '300px' }],
    ['height in % without a slide height', { h: '50%' }, { height: '50%' }],
    ['left and width in % with a slide height', { l: '10%', w: '25%', sh: '600' }, { left: '80px', width: '200px' }],
    ['a minimum width', { w: '20%', rpmm: { mw: '200px', Mw: '', mh: '', Mh: '' } }, { width: '25%' }],
    ['a maximum height in %', { h: '300px', rpmm: { Mh: '50%' } }, { height: '225px' }],
    ['an auto size without apr stays cleared', { w: '100px', h: 'auto' }, { width: '100px', height: '' }],
    ['an auto size with a zero apr stays cleared', { w: '100px', h: 'auto', apr: 0 }, { height: '' }],
    ['an auto size with a record for apr stays cleared', { w: '100px', h: 'auto', apr: { x: 1 } as unknown as number }, { height: '' }],
    ['absent and empty values clear', { p: 'absolute', l: '' }, { position: 'absolute', left: '', top: '' }],
  ])('%s', (_n, style, expected) => {
    expect(resolved(style)).toMatchObject(expected);
  });

  it('applies the seven pairs in order', () => {
    expect(resolveResponsiveStyle({ p: 'absolute' }, 1, 1).map((e) => e[0])).toEqual(
      ['position', 'left', 'top', 'right', 'bottom', 'width', 'height'],
    );
  });

  it('keeps sizes as they stand with the keep flag, but still converts offsets', () => {
    expect(resolved({ w: 'auto', h: '10H%', t: '10H%', apr: 2 }, 800, 450, true)).toMatchObject({
      width: 'auto', height: '10H%', top: '80px',
    });
  });

  // A minimum cannot be turned back into a percentage of a zero width, so it stays in px.
  it('writes a minimum in px when the reference box has no width', () => {
    expect(resolved({ w: '20%', rpmm: { mw: '200px' } }, 0, 0)).toMatchObject({ width: '200px' });
  });
});

describe('derived placements', () => {
  const template: PlacementStyle = { p: 'absolute', l: '10px', t: 'auto', w: '50%', h: 'auto', apr: 2, crop: { x: 3, y: 4 } };

  // The template has no r, so the given 3px is dropped, while its "auto" top counts as filled and
  // lets 2px through. The inherited apr then gives 40% of 800 = 320, and 320 / 2 = 160px.
  it('drops sides the template leaves empty, keeps apr and carries the crop under its own key', () => {
    const d = deriveResponsiveStyle(template, { p: 'absolute', l: '1px', t: '2px', r: '3px', w: '40%', h: 'auto' });
    expect(d).toEqual({ p: 'absolute', l: '1px', t: '2px', w: '40%', h: 'auto', apr: 2, crop: { x: 3, y: 4 } });
    expect(resolved(d)).toMatchObject({ height: '160px' });
  });

  it('takes every given value without a template', () => {
    expect(deriveResponsiveStyle(null, { l: '1px', b: '2px' })).toEqual({ l: '1px', b: '2px' });
  });
});

describe('text and font measures', () => {
  beforeEach(() => {
    Object.defineProperty(window, 'innerWidth', { value: 600, configurable: true });
  });

  // A percentage width yields the window width at which the text fits: 200 / 0.5 = 400. Px widths
  // and 0% give the current window width, 600, and an empty height returns the fallback argument,
  // 77.
  it.each<[PlacementStyle, number]>([
    [{ w: '50%', h: 'auto' }, 400],
    [{ w: '300px', h: '20px' }, 600],
    [{ w: '0%', h: '20%' }, 600],
    [{ w: '50%', h: '' }, 77],
  ])('window width to fit a 200-px text in %j', (style, out) => {
    expect(getExpectedWindowWidthToFitText(style, 200, 77)).toBe(out);
  });

  // The first two rows differ in winW alone: 500 keeps the size at 20, 800 halves it. An expw of 0
  // leaves the size as it is.
  it.each([
    [{ winW: 500, expw: 400 }, 20, 200, 20],
    [{ winW: 800, expw: 400 }, 20, 200, 10],
    [{ winW: 800, expw: 0 }, 20, 200, 20],
  ])('font size with break-even %j', (be, size, width, out) => {
    expect(getInterpolatedFontSize(be, size, width)).toBe(out);
  });
});
