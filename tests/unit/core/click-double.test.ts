/*
 * Checks how double clicks, right clicks and the wait after a single click charge attempts to
 * slide items. Events go to the slide container of a fixture world, pass through the click
 * handlers, and show up as submissions, action texts, attempts and open captions. A first click on
 * a double-click item starts a shared timer that charges a failed attempt unless a double click or
 * a slide change comes first, so the tests run on fake time. The last group uses ClickManager
 * directly for the order and filtering of its targets.
 */
import { zv } from '../../../src/zv';
import { stageHooks } from '../../../src/core/stage/stage-hooks';
import { ClickManager } from '../../../src/core/input/click-manager';
import { isClickTimerRunning } from '../../../src/core/input/click-timer';
import type { ItemRecord } from '../../../src/model/records';
import {
  FAILURE_CAPTION, caption, clickAt, clickBox, makeWorld, pointer, resetClickWorld, wireSlide, type ClickWorld, type ItemSpec,
} from './click-fixture';

const BOX: [number, number, number, number] = [100, 100, 200, 100];
const HIT: [number, number] = [150, 150];
const MISS: [number, number] = [600, 600];

// Fake time must be in place before the first click, or the 500 ms wait would start on the real
// clock.
beforeEach(() => vi.useFakeTimers());
// The pending click timer is stopped while the fake clock is still installed, and only then does
// real time return.
afterEach(() => {
  resetClickWorld();
  vi.useRealTimers();
});

/** A world whose double- or right-click targets are registered as the framesets do. */
function targets(items: ItemSpec[], kind: 'dclk' | 'rclk'): ClickWorld {
  // The failure caption is added to every world, so an item can name 'FC' in `ofc` without listing
  // it.
  const w = makeWorld([...items, caption('FC', FAILURE_CAPTION)]);
  for (const spec of items) {
    const item = w.item(spec.name);
    if (kind === 'dclk') w.stage.m_clickManager.addDoubleClick(item, w.D[spec.name + 'c'], w.div(spec.name));
    else w.stage.m_clickManager.addRightClick(item, w.D[spec.name + 'c'], w.div(spec.name));
  }
  // The listeners go on the container that makeWorld has just created; wiring before it would
  // attach them to an element that is replaced.
  wireSlide();
  return w;
}

const dispatch = (type: string, at: [number, number], scroll?: [number, number]) => {
  const e = pointer(type, at[0], at[1], scroll);
  document.getElementById('div_Slide')!.dispatchEvent(e);
  return e;
};

describe('double click', () => {
  it('a double click: the first click waits, the second is ignored, the double click succeeds', () => {
    const outside: string[] = [];
    // Starting at attempt 1 makes any change visible: the checks below need it to stay 1 through
    // both clicks, the double click and the time after.
    const w = targets([clickBox('D', BOX, { dclk: true, currentAttempt: 1, ofc: 'FC' })], 'dclk');
    stageHooks.extObjInfo = [{ n: 'outside', cls: undefined, cb: undefined, chcb: () => (outside.push('click'), false) }];
    clickAt(...HIT);
    expect(isClickTimerRunning()).toBe(true);
    clickAt(...HIT);
    // The item took neither click, so the outside kinds heard both.
    expect(outside).toEqual(['click', 'click']);
    expect(w.item('D').currentAttempt).toBe(1);
    dispatch('dblclick', HIT);
    expect(isClickTimerRunning()).toBe(false);
    expect(w.submitted.map((s) => [s.itemname, s.issuccess])).toEqual([['D', true]]);
    expect(w.actions).toEqual(['ok:D']);
    expect(w.item('D').handled).toBe(true);
    // This goes well past the 500 ms wait, so a timer that was still pending would have added an
    // attempt and opened the caption.
    vi.advanceTimersByTime(1000);
    expect(w.item('D').currentAttempt).toBe(1);
    expect(w.openCaptions()).toEqual([]);
  });

  it('a single click with no second: one failed attempt 500 ms later, with its caption and no report', () => {
    // With `ma` 2 the first timed miss only counts and opens the caption. The second brings the
    // count to the limit, which runs the failure action and marks the item handled.
    const w = targets([clickBox('D', BOX, { dclk: true, ma: 2, ofc: 'FC' })], 'dclk');
    clickAt(...HIT);
    vi.advanceTimersByTime(499);
    expect(w.item('D').currentAttempt).toBe(0);
    vi.advanceTimersByTime(1);
    expect(w.item('D').currentAttempt).toBe(1);
    expect(w.openCaptions()).toEqual(['FC']);
    expect(w.submitted).toEqual([]);
    expect(w.actions).toEqual([]);
    // The second timed miss is the last attempt: the failure action runs and the item is done.
    clickAt(...HIT);
    vi.advanceTimersByTime(500);
    expect(w.actions).toEqual(['fail:D']);
    expect(w.item('D').handled).toBe(true);
  });

  it('a double click beside every target charges the newest one clickable now', () => {
    // Both boxes are clickable at frame 89. 'New' is registered last, so it alone takes the miss.
    const w = targets([clickBox('Old', BOX, { dclk: true, ma: 3 }), clickBox('New', [400, 100, 50, 50], { dclk: true, ma: 3 })], 'dclk');
    dispatch('dblclick', MISS);
    expect(w.submitted.map((s) => [s.itemname, s.issuccess])).toEqual([['New', false]]);
    expect([w.item('Old').currentAttempt, w.item('New').currentAttempt]).toEqual([0, 1]);
  });

  it('without targets clickable at the frame a double click leaves the timer running', () => {
    const w = targets([clickBox('D', BOX, { dclk: true, from: 1, to: 50 })], 'dclk');
    // Registered at frame 1..50; the frame is 89, so the slide click sees the item but the list has none.
    clickAt(...HIT);
    dispatch('dblclick', HIT);
    // The frame is outside 1 to 50, so the double click finds no target and the wait begun by the
    // first click goes on.
    expect(isClickTimerRunning()).toBe(true);
    expect(w.submitted).toEqual([]);
  });

  it('hits at the same point as a single click on a scrolled page', () => {
    const w = targets([clickBox('D', BOX, { dclk: true })], 'dclk');
    // The property is made configurable so that resetClickWorld can set it back to 0. The page
    // point y = 450 less the scroll of 300 gives 150, inside the box.
    Object.defineProperty(window, 'scrollY', { value: 300, configurable: true });
    // The box is at window y 100..200; the page point is 300 further down.
    dispatch('dblclick', [HIT[0], HIT[1] + 300], [0, 300]);
    expect(w.submitted.map((s) => [s.itemname, s.issuccess])).toEqual([['D', true]]);
  });
});

describe('right click', () => {
  it('a right click on its target succeeds and keeps the context menu away', () => {
    const w = targets([clickBox('R', BOX, { rclk: true })], 'rclk');
    const e = dispatch('contextmenu', HIT);
    // Only a hit suppresses the browser's menu; the miss in the next test leaves the event's
    // default alone.
    expect(e.defaultPrevented).toBe(true);
    expect(w.actions).toEqual(['ok:R']);
  });

  it('a right click that misses charges the newest target and leaves the context menu alone', () => {
    // One attempt is allowed, so a single miss already runs the failure action of 'R2' and
    // finishes it, while 'R1' reports nothing.
    const w = targets([clickBox('R1', BOX, { rclk: true, ma: 1 }), clickBox('R2', [400, 100, 50, 50], { rclk: true, ma: 1 })], 'rclk');
    const e = dispatch('contextmenu', MISS);
    expect(e.defaultPrevented).toBe(false);
    expect(w.submitted.map((s) => s.itemname)).toEqual(['R2']);
    expect(w.actions).toEqual(['fail:R2']);
    expect(w.item('R2').handled).toBe(true);
  });
});

describe('the single-click timer and slide changes', () => {
  it.each([
    ['the stage clears its click registrations at the slide load', (w: ClickWorld) => w.stage.m_clickManager.clearClicks()],
    ['the slide changes under a stage that does not clear them', (w: ClickWorld) => { w.stage.currentSlide = { id: 2 }; }],
  ])('no failed attempt is charged when %s', (_what, change) => {
    // With a single attempt allowed, even one late charge would run the failure action and open
    // the caption, so the checks below would all notice it.
    const w = targets([clickBox('D', BOX, { dclk: true, ma: 1, ofc: 'FC' })], 'dclk');
    clickAt(...HIT);
    change(w);
    vi.advanceTimersByTime(1000);
    expect(w.item('D').currentAttempt).toBe(0);
    expect(w.actions).toEqual([]);
    expect(w.openCaptions()).toEqual([]);
    expect(isClickTimerRunning()).toBe(false);
  });
});

describe('click manager', () => {
  const rec = (over: Partial<ItemRecord>): ItemRecord => ({ type: 13, from: 10, to: 20, mdi: 'xc', enabled: 1, ...over }) as ItemRecord;
  const el = document.createElement('div');

  // At frame 12 the disabled item, the one starting at 15, the invisible one and the one without a
  // companion are left out, giving b before a. At 15 `late` joins in front because it was added
  // after them, and 21 lies past every `to`. The right-click list stays empty throughout.
  it('answers the targets clickable at the frame, newest first', () => {
    const m = new ClickManager();
    const a = rec({}), b = rec({}), off = rec({ enabled: 0 }), late = rec({ from: 15 });
    m.addDoubleClick(a, { visible: 1 }, el);
    m.addDoubleClick(b, { visible: 1 }, el);
    m.addDoubleClick(off, { visible: 1 }, el);
    m.addDoubleClick(late, { visible: 1 }, el);
    m.addDoubleClick(rec({}), { visible: 0 }, el);
    m.addDoubleClick(rec({}), null, el);
    expect(m.getDoubleClickArr(12).map((c) => c.m_obj)).toEqual([b, a]);
    expect(m.getDoubleClickArr(15).map((c) => c.m_obj)).toEqual([late, b, a]);
    expect(m.getDoubleClickArr(21)).toEqual([]);
    expect(m.getRightClickArr(12)).toEqual([]);
    // Removal goes by the item record, so `a` stays although its fields equal those of `b`.
    m.removeDoubleClick(b);
    expect(m.getDoubleClickArr(12).map((c) => c.m_obj)).toEqual([a]);
    m.clearClicks();
    expect(m.getDoubleClickArr(12)).toEqual([]);
  });

  it('checks a target for completeness', () => {
    const m = new ClickManager();
    m.addRightClick(rec({}), { visible: 1 }, el);
    // This range starts at 30 but ends at 20, so the target is stored yet reports itself as not
    // valid.
    m.addRightClick(rec({ from: 30 }), { visible: 1 }, el);
    expect(m.m_rightClickArr.map((c) => c.isValid())).toEqual([true, false]);
  });

  it('is the class the stage makes its click manager from', () => {
    expect(zv.ClickManager).toBe(ClickManager);
  });
});
