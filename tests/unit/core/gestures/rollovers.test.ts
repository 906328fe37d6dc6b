/*
 * Tests rollover areas in two layers. The rules are checked as pure functions: when an item shows,
 * how far an area reaches, and which item to hide on a change. The Rollovers class is then driven
 * with mouse and touch events on a small page, where a fake environment supplies the rectangles
 * and logs each show, hide and message. The item now showing is remembered between events, so the
 * order of the logged calls is what most of these tests compare.
 */
import { Rollovers } from '../../../../src/core/input/gestures/rollovers';
import { desktopRect, rolloverChange, showsRelated, touchRect } from '../../../../src/core/input/gestures/rollover-rules';
import { FakeRollovers } from './gesture-fixture';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('rollover rules', () => {
  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
    [false, true, true],
  ])('pointer inside %s, outer area %s: the related item shows %s', (inside, outer, shows) => {
    // The item shows exactly when the two flags differ: an outer area turns the answer around.
    expect(showsRelated(inside, outer)).toBe(shows);
  });

  it('the desktop test leaves out the right and bottom edges; the touch test grows the area by 20 px', () => {
    const r = { minX: 100, minY: 50, maxX: 200, maxY: 150 };
    expect(desktopRect(r)).toEqual({ minX: 100, minY: 50, maxX: 199, maxY: 149 });
    // Uses the same rectangle as the line before, so it also shows that desktopRect left its input
    // alone: a maxX changed to 199 would give 219 here, not 220.
    expect(touchRect(r)).toEqual({ minX: 80, minY: 30, maxX: 220, maxY: 170 });
  });

  it.each([
    [undefined, 'A', { shown: 'A' }],
    ['A', 'B', { hide: 'A', shown: 'B' }],
    ['A', undefined, { hide: 'A', shown: undefined }],
    ['A', 'A', { shown: 'A' }],
    [undefined, undefined, { shown: undefined }],
  ])('showing %s, then %s: %o', (shown, next, change) => {
    // Moving on to the same item yields no hide, so it does not flicker. toEqual treats a key
    // holding undefined like an absent one.
    expect(rolloverChange(shown, next)).toEqual(change);
  });
});

/**
 * Two areas that lie apart, each with its own image. The rectangles are given to the environment
 * by element because jsdom has no layout to measure, and an item counts as existing only if its id
 * is in env.items.
 */
function page() {
  document.body.innerHTML = '<div id="Area_1"></div><div id="Area_2"></div><div id="Image_1"></div><div id="Image_2"></div>';
  const env = new FakeRollovers();
  env.items.add('Image_1').add('Image_2');
  const $ = (id: string) => document.getElementById(id)!;
  env.rects.set($('Area_1'), { minX: 100, minY: 100, maxX: 200, maxY: 200 });
  env.rects.set($('Area_2'), { minX: 300, minY: 100, maxX: 400, maxY: 200 });
  return { env, r: new Rollovers(env), $ };
}

const mouse = (type: string, x: number, y: number) => new MouseEvent(type, { clientX: x, clientY: y });
function touch(el: HTMLElement, type: string, x: number, y: number): void {
  const e = new Event(type, { cancelable: true });
  // A plain Event has no changedTouches, so it is defined on the instance.
  Object.defineProperty(e, 'changedTouches', { value: [{ pageX: x, pageY: y }] });
  el.dispatchEvent(e);
}
// jsdom's MouseEvent has pageX 0 for a clientX; the fake geometry reads pageX.
function at(e: MouseEvent, x: number, y: number): MouseEvent {
  // pageX is a read-only getter on the prototype; plain assignment would not change it, but a
  // property on the event itself hides it.
  Object.defineProperty(e, 'pageX', { value: x });
  Object.defineProperty(e, 'pageY', { value: y });
  return e;
}

describe('rollover areas on desktops', () => {
  it('shows the item while the pointer is over the area, and hides it once the pointer leaves the area for the item', () => {
    const { env, r, $ } = page();
    r.applyRolloverGesture($('Area_1'), 'Image_1', false);
    $('Area_1').dispatchEvent(mouse('mouseover', 150, 150));
    expect($('Image_1').style.cursor).toBe('pointer');
    // Onto the related image, still within the area: it stays.
    $('Area_1').dispatchEvent(at(mouse('mouseout', 150, 150), 150, 150));
    // Once shown, the image can lie over the area and receive the pointer, so moves are followed
    // on the image as well. 190 is within the desktop limit of 199, while 200 is past it.
    $('Image_1').dispatchEvent(at(mouse('mousemove', 190, 150), 190, 150));
    // The right edge itself is outside.
    $('Image_1').dispatchEvent(at(mouse('mousemove', 200, 150), 200, 150));
    expect(env.calls).toEqual(['show Image_1', 'hide Image_1']);
    expect(r.currRolloverItem).toBeUndefined();
  });

  it('an outer area shows its item while the pointer is off it and hides it inside', () => {
    const { env, r, $ } = page();
    r.applyRolloverGesture($('Area_1'), 'Image_1', true);
    // For an outer area the two events swap roles: leaving shows the item and entering hides it.
    $('Area_1').dispatchEvent(mouse('mouseout', 50, 50));
    $('Area_1').dispatchEvent(at(mouse('mouseover', 150, 150), 150, 150));
    expect(env.calls).toEqual(['show Image_1', 'hide Image_1']);
  });

  it('showing the second area\'s item hides the first\'s', () => {
    const { env, r, $ } = page();
    r.applyRolloverGesture($('Area_1'), 'Image_1', false);
    r.applyRolloverGesture($('Area_2'), 'Image_2', false);
    $('Area_1').dispatchEvent(mouse('mouseover', 150, 150));
    $('Area_2').dispatchEvent(mouse('mouseover', 350, 150));
    // The old item is hidden before the new one is shown, so two items are never up together.
    expect(env.calls).toEqual(['show Image_1', 'hide Image_1', 'show Image_2']);
  });

  it('handlers installed again at every draw do not stack', () => {
    const { env, r, $ } = page();
    // Stands for three draws of the same slide. Neither the extra installs nor the second
    // mouseover may add another show.
    for (let i = 0; i < 3; i++) r.applyRolloverGesture($('Area_1'), 'Image_1', false);
    $('Area_1').dispatchEvent(mouse('mouseover', 150, 150));
    $('Area_1').dispatchEvent(mouse('mouseover', 150, 150));
    expect(env.calls).toEqual(['show Image_1']);
  });

  it('a slide exit hides the shown item and forgets it', () => {
    const { env, r, $ } = page();
    r.applyRolloverGesture($('Area_1'), 'Image_1', false);
    $('Area_1').dispatchEvent(mouse('mouseover', 150, 150));
    r.clear();
    // With nothing left to hide, a second clear must not log another hide.
    r.clear();
    expect(env.calls).toEqual(['show Image_1', 'hide Image_1']);
    expect(r.currRolloverItem).toBeUndefined();
  });

  it('an area naming a missing item is logged once and shows nothing', () => {
    const { env, r, $ } = page();
    r.applyRolloverGesture($('Area_1'), 'Gone', false);
    // A repeated install, as at a redraw, must not log the message again.
    r.applyRolloverGesture($('Area_1'), 'Gone', false);
    $('Area_1').dispatchEvent(mouse('mouseover', 150, 150));
    expect(env.calls).toEqual(['log Rollover area "Area_1" names a missing item "Gone": it shows nothing']);
  });
});

describe('rollover areas on touch devices', () => {
  it('a finger within 20 px shows the item, further away hides it, lifting hides it', () => {
    const { env, r, $ } = page();
    const area = $('Area_1');
    r.applySG_R(area, 'Image_1', false);
    // The area spans 100 to 200 and reaches to 220 for a finger. So 215 and 210 keep the item
    // shown, 221 hides it and 150 brings it back. The touchend then hides it although the finger
    // is still inside.
    touch(area, 'touchstart', 150, 150);
    touch(area, 'touchmove', 215, 150);
    touch(area, 'touchmove', 210, 150);
    touch(area, 'touchmove', 221, 150);
    touch(area, 'touchmove', 150, 150);
    touch(area, 'touchend', 150, 150);
    expect(env.calls).toEqual(['show Image_1', 'hide Image_1', 'show Image_1', 'hide Image_1']);
    expect(r.currRolloverItem).toBeUndefined();
  });

  it('an outer area shows while the finger is away and hides near it', () => {
    const { env, r, $ } = page();
    const area = $('Area_1');
    r.applySG_R(area, 'Image_1', true);
    // Touch events go to the element where the finger came down, so the area gets this move even
    // at (300, 300), well outside its reach of 220.
    touch(area, 'touchmove', 300, 300);
    touch(area, 'touchmove', 150, 150);
    expect(env.calls).toEqual(['show Image_1', 'hide Image_1']);
  });
});
