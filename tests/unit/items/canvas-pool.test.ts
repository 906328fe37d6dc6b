/*
 * Checks which canvases the pool keeps when items are released, and in what state they come back.
 * A canvas is tagged with a kind, released and then dealt with by settleReleasedCanvases; the
 * outcome depends on whether a handover was begun first and whether the canvas is still in the
 * page. The pool is shared between tests, so it is emptied after each one.
 */
import {
  beginCanvasHandover, emptyCanvasPool, markPoolable, pooledCanvasBytes, POOL_BUDGET_BYTES, releaseCanvas, settleReleasedCanvases,
  takeCanvas,
} from '../../../src/items/canvas-pool';

function canvas(w: number, h: number, kind: string | null = 'img:300x300', onPage = false): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  if (kind !== null) markPoolable(c, kind);
  if (onPage) document.body.appendChild(c);
  return c;
}

afterEach(() => {
  emptyCanvasPool();
  document.body.replaceChildren();
});

describe('item canvases across a slide change', () => {
  it.each([
    ['released outside a slide change: freed at once', { handover: false, onPage: false, kind: 'img:300x300' as string | null }, 0, false],
    ['kept on the page: blanked when the change settles, its bitmap kept for the next drawing', { handover: true, onPage: true, kind: 'img:300x300' }, 300, false],
    ['dropped by the page: waits with its bitmap', { handover: true, onPage: false, kind: 'img:300x300' }, 300, true],
    ['not an item element: freed', { handover: true, onPage: false, kind: null }, 0, false],
  ])('%s', (_what, { handover, onPage, kind }, width, waits) => {
    const c = canvas(300, 200, kind, onPage);
    if (handover) beginCanvasHandover();
    releaseCanvas(c);
    settleReleasedCanvases();
    // A width of 0 means the bitmap was freed. A canvas still in the page keeps its 300 pixels but
    // cannot be taken.
    expect(c.width).toBe(width);
    expect(takeCanvas('img:300x300')).toBe(waits ? c : undefined);
  });

  it('a waiting canvas goes to an item of its kind only, once, cleaned of its last item and still sized', () => {
    const c = canvas(120, 40, 'shape:120x40');
    Object.assign(c, { left: 5, top: 6 });
    c.id = 'Old_1c';
    c.className = 'zv-shape';
    c.style.width = '0px';
    c.onmouseover = () => undefined;
    c.setAttribute('aria-label', 'old');
    const forgotten: HTMLCanvasElement[] = [];
    beginCanvasHandover();
    releaseCanvas(c);
    settleReleasedCanvases((x) => forgotten.push(x));
    expect(forgotten).toEqual([c]);
    expect(pooledCanvasBytes()).toBe(120 * 40 * 4);
    expect(takeCanvas('shape:121x40')).toBeUndefined();
    const taken = takeCanvas('shape:120x40')!;
    expect(taken).toBe(c);
    // Object.keys catches left and top, which are plain properties and not attributes; width and
    // height must stay because they size the bitmap.
    expect([taken.getAttributeNames().sort(), taken.width, taken.height, taken.onmouseover, Object.keys(taken)])
      .toEqual([['height', 'width'], 120, 40, null, []]);
    expect(takeCanvas('shape:120x40')).toBeUndefined();
    expect(pooledCanvasBytes()).toBe(0);
  });

  it('holds no more than its budget: the oldest waiting canvases are freed first', () => {
    // Makes each canvas slightly larger than a third of the budget, so three exceed it and two
    // fit. With a budget of 1200 bytes, side would be 10 + 1 = 11 and a canvas 484 bytes: three
    // take 1452, two take 968.
    const side = Math.ceil(Math.sqrt(POOL_BUDGET_BYTES / 4 / 3)) + 1;
    const all = [canvas(side, side, 'a'), canvas(side, side, 'a'), canvas(side, side, 'a')];
    beginCanvasHandover();
    for (const c of all) releaseCanvas(c);
    settleReleasedCanvases();
    expect(all.map((c) => c.width)).toEqual([0, side, side]);
    expect(pooledCanvasBytes()).toBeLessThanOrEqual(POOL_BUDGET_BYTES);
  });
});
