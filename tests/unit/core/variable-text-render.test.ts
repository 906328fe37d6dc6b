/*
 * Exercises the caption renderer against a small page and a host whose callbacks are plain
 * functions. The fixture builds the elements and the course records, and a test adjusts values,
 * frameset or display objects before calling updateVarText one or more times. The second argument
 * asks for the block to be shown and the third for a re-layout. Fixed layout positions a block
 * from the companion's bounds, whereas responsive layout needs a re-layout first to create the
 * block and can then grow the item. The last group calls the placing, aligning and font scaling
 * helpers directly.
 */
import { course } from '../../../src/model/store';
import {
  VariableTextRenderer, adjustFontSizesForVariableText, alignVariableText, itemLayout, parseVariableText, updateTextBounds,
  type InputControlReplaced, type VarTextDisplayObject, type VarTextFrameset, type VarTextLayout, type VariableTextHost,
} from '../../../src/core/vartext';

type Rec = Record<string, unknown>;

/**
 * The renderer reads values, frameset and objects through the host, so changing them between two
 * renders changes what the next one sees. The arrays events, links, lines and parents record what
 * the renderer reported back. item is the very object stored in course.D, so editing it edits the
 * record.
 */
interface Fixture {
  host: VariableTextHost;
  renderer: VariableTextRenderer;
  values: Map<string, unknown>;
  frameset: VarTextFrameset;
  objects: Map<string, VarTextDisplayObject>;
  events: InputControlReplaced[];
  links: string[];
  lines: string[];
  parents: Array<[string, string]>;
  div: HTMLElement & { drawingBoard?: HTMLElement };
  item: Rec;
  block(): HTMLElement | null;
  handler(): HTMLElement | null;
}

/** One caption on the page, its records, and a host whose parts a test replaces. */
function fixture(options: { responsive?: boolean; item?: Rec; companion?: Rec; layout?: Partial<VarTextLayout>; verbose?: boolean } = {}): Fixture {
  const responsive = !!options.responsive;
  // The nesting matters, as blocks are expected in the wrapper for fixed layout and in the text
  // holder for responsive layout. The canvas has left 7px so that a first responsive render can be
  // seen copying it.
  document.body.innerHTML =
    '<div id="Cap_1"><div id="re-Cap_1c"><canvas id="Cap_1c" style="left: 7px"></canvas>' +
    (responsive ? '<div id="Cap_1_vTxtHolder"></div>' : '') + '</div></div>';
  const div = document.getElementById('Cap_1') as Fixture['div'];
  div.drawingBoard = document.getElementById('re-Cap_1c')!;
  const item: Rec = { type: 19, mdi: 'Cap_1c', ...options.item };
  // The companion's b spans 200 by 40 pixels, and vb is 4 pixels larger on each side. Those 4
  // pixels reappear in the expected block margins.
  course.D = Object.assign(Object.create(null), {
    Cap_1: item,
    Cap_1c: { b: [100, 50, 300, 90], vb: [96, 46, 304, 94], dn: 'Cap_1', visible: 1, ...options.companion },
  });
  const values = new Map<string, unknown>();
  const frameset: VarTextFrameset = { isStarted: true, htmlDependents: [] };
  const objects = new Map<string, VarTextDisplayObject>();
  const events: InputControlReplaced[] = [];
  const links: string[] = [];
  const lines: string[] = [];
  const parents: Array<[string, string]> = [];
  const host: VariableTextHost = {
    readVariable: (n) => values.get(n) as never,
    responsive: () => responsive,
    breakpoint: () => 1280,
    projectWidth: () => 1280,
    autoGrow: () => true,
    fluidFont: () => false,
    frameset: (n) => (n === 'Cap_1' ? frameset : undefined),
    displayObject: (id) => objects.get(id),
    answerTextShape: () => undefined,
    addToParentChildMap: (p, c) => parents.push([p, c]),
    addHyperLinks: (entry) => links.push(entry.n),
    fireInputControlReplaced: (d) => events.push(d),
    log: (...a) => lines.push(a.map(String).join('')),
    verbose: () => !!options.verbose,
    layout: {
      ...itemLayout,
      // Constant measurements make the expected pixel values computable by hand. A test's own
      // layout functions are spread in last and so replace these.
      measureText: () => ({ width: 90, height: 40 }),
      getMaxWHBpt: () => ({ w: 300, h: 100 }),
      getExpectedWindowWidthToFitText: () => 700,
      getMinMaxHeight: () => ({ minH: NaN, maxH: NaN }),
      ...options.layout,
    },
  };
  return {
    host, renderer: new VariableTextRenderer(host), values, frameset, objects, events, links, lines, parents, div, item,
    block: () => document.getElementById('Cap_1c-vtext'),
    handler: () => document.getElementById('Cap_1c-vtext_Handler'),
  };
}

/** Stores the parsed form of a text under a layout key, as the stage does at a slide load. */
function parsed(text: string, key = '1280', length = 50): Rec {
  // Pieces, names and lengths share one key, because the renderer looks all three up by width. The
  // default length of 50 leaves short test values uncut.
  const p = parseVariableText(text);
  return { texts: { [key]: p.texts }, vars: { [key]: p.vars }, varLens: { [key]: p.vars.map(() => length) } };
}

function size(el: HTMLElement, w: number, h: number): void {
  // An own property on the element hides the inherited clientWidth, which gives the element a size
  // without real layout. The block must already exist, so tests call this after the render that
  // creates it.
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => w });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => h });
}

// The records and the page are shared by all tests here, so both are emptied to keep one caption
// from being found by the next test.
afterEach(() => {
  course.D = Object.create(null);
  document.body.innerHTML = '';
});

describe('fixed layout', () => {
  // Width is 300 - 100 less the side margins 4 + 4, which is 192; height is 40 less 2 + 2, which
  // is 36. The left margin is 4 plus the 4 pixels between b and vb, giving 8, and the top is 2 + 4
  // = 6.
  it('places the block at the caption\'s bounds less the margins, inside the wrapper', () => {
    const f = fixture({ item: { vt: 'Hi $$v$$', lm: 4, tm: 2, rm: 4, bm: 2, ...parsed('Hi $$v$$') } });
    f.values.set('v', 'there');
    f.renderer.updateVarText(f.div, true);
    const block = f.block()!;
    expect(block.parentElement?.id).toBe('re-Cap_1c');
    expect([block.style.width, block.style.height, block.style.marginLeft, block.style.marginTop]).toEqual(['192px', '36px', '8px', '6px']);
    expect([block.className, block.innerHTML, block.style.visibility]).toEqual(['zv-vtxt', 'Hi there', 'visible']);
    expect(f.frameset.htmlDependents).toEqual([block]);
    expect(f.parents).toEqual([['Cap_1', 'Cap_1c-vtext']]);
  });

  // The frameset remains not started throughout. The first call still creates the block and fills
  // it, but hidden. From then on it is the drawn display object together with the show flag that
  // reveals it; either one alone leaves it hidden.
  it('stays hidden until its item runs and is drawn; the show flag then reveals it', () => {
    const f = fixture({ item: { vt: 'plain' } });
    f.frameset.isStarted = false;
    f.renderer.updateVarText('Cap_1', true);
    expect([f.block()!.style.visibility, f.block()!.innerHTML]).toEqual(['hidden', 'plain']);
    f.renderer.updateVarText('Cap_1', true);
    expect(f.block()!.style.visibility).toBe('hidden'); // not drawn yet
    f.objects.set('Cap_1c', { isDrawn: true });
    f.renderer.updateVarText('Cap_1', false);
    expect(f.block()!.style.visibility).toBe('hidden');
    f.renderer.updateVarText('Cap_1', true);
    expect(f.block()!.style.visibility).toBe('visible');
  });

  // Length 2 cuts both "ab" and "abc" to "ab", so a changed value must not touch the page. The
  // comparison is made on composed text, not on the variable's value.
  it('writes the block only when the composed text changes', () => {
    const f = fixture({ item: { vt: '$$v$$', ...parsed('$$v$$', '1280', 2) } });
    f.values.set('v', 'ab');
    f.renderer.updateVarText(f.div);
    const watch = new MutationObserver(() => {});
    watch.observe(f.block()!, { childList: true, subtree: true, characterData: true });
    f.values.set('v', 'abc'); // cut to the same text
    f.renderer.updateVarText(f.div);
    expect(watch.takeRecords()).toEqual([]);
    f.values.set('v', 'xy');
    f.renderer.updateVarText(f.div);
    expect(watch.takeRecords().length).toBeGreaterThan(0);
    expect(f.block()!.textContent).toBe('xy');
  });

  it.each([
    { what: 'no item record', edit: () => { delete (course.D as Rec).Cap_1; } },
    { what: 'no text', edit: (f: Fixture) => { f.item.vt = ''; } },
    { what: 'no wrapper', edit: (f: Fixture) => { f.div.drawingBoard = undefined; } },
    { what: 'no companion bounds', edit: () => { delete ((course.D as Rec).Cap_1c as Rec).b; } },
  ])('does nothing with $what', ({ edit }) => {
    const f = fixture({ item: { vt: 'x' } });
    // The edit happens after the fixture has stored its records and before the first render, so
    // every row removes one precondition. The renderer has to return without creating a block and
    // without throwing.
    edit(f);
    f.renderer.updateVarText(f.div, true);
    expect(f.block()).toBeNull();
  });
});

describe('responsive layout', () => {
  // Responsive items keep their text per breakpoint, so the author's text is filed under 1280
  // beside the parsed pieces with the same key.
  const rpvt = (vt: string) => ({ rpvt: { 1280: { vt } }, ...parsed(vt) });

  it('first render: a hidden block in the text holder; later renders place it inset by the margins', () => {
    // The stroke width 2 adds 1 to each side: left 3 + 1 = 4, top 1 + 1 = 2, and right and bottom,
    // which have no margin of their own, 0 + 1 = 1.
    const f = fixture({ responsive: true, item: { ...rpvt('<div><p>$$v$$</p></div>'), rplm: { 1280: 3 }, rptm: { 1280: 1 } }, companion: { sw: 2 } });
    f.values.set('v', 'one');
    f.frameset.isStarted = false;
    // The re-layout creates the block and attaches hyperlinks even though the frameset has not
    // started, but leaves it hidden. The following plain render must do nothing until the frameset
    // runs, which the empty position shows.
    f.renderer.updateVarText(f.div, true, true);
    const block = f.block()!;
    expect([block.parentElement?.id, block.style.visibility, block.style.left, block.textContent]).toEqual(['Cap_1_vTxtHolder', 'hidden', '7px', 'one']);
    expect(f.links).toEqual(['Cap_1']);
    f.renderer.updateVarText(f.div, true); // frameset not started: nothing
    expect(block.style.position).toBe('');
    f.frameset.isStarted = true;
    f.objects.set('Cap_1c', { isDrawn: true, currentCSS: { h: '100px' } });
    f.values.set('v', 'two');
    f.renderer.updateVarText(f.div, true);
    expect([block.style.visibility, block.textContent]).toEqual(['visible', 'two']);
    // half the stroke width on every margin
    expect([block.style.left, block.style.top, block.style.right, block.style.bottom]).toEqual(['4px', '2px', '1px', '1px']);
  });

  // The item is 10 pixels larger than its block in both directions. A measured height of 40 needs
  // an item of 40 + 10 = 50. With a maximum of 45 the item stops at 45 and the block gets 45 - 10
  // = 35. Heights in pixels or plain percent do not grow, though the composed text is still
  // recorded on the item.
  it.each([
    { h: 'auto', maxH: NaN, grows: true, height: '40px', min: 50 },
    { h: '50H%', maxH: 45, grows: true, height: '35px', min: 45 },
    { h: '200px', maxH: NaN, grows: false },
    { h: '50%', maxH: NaN, grows: false },
  ])('a caption of height $h: grows $grows', ({ h, maxH, grows, height, min }) => {
    const f = fixture({ responsive: true, item: rpvt('<div><p>$$v$$</p></div>'), layout: { getMinMaxHeight: () => ({ minH: NaN, maxH }) } });
    const drawn: unknown[] = [];
    f.objects.set('Cap_1c', { isDrawn: true, currentCSS: { h }, drawForResponsive: (...a) => drawn.push(a) });
    f.renderer.updateVarText(f.div, true, true);
    size(f.block()!, 100, 20);
    size(f.div, 110, 30);
    f.values.set('v', 'a longer text');
    f.renderer.updateVarText(f.div);
    expect(f.item.variableText).toBe('<div><p>a longer text</p></div>');
    if (!grows) {
      expect([f.item.autoGrow, drawn, f.block()!.style.height]).toEqual([false, [], '']);
      return;
    }
    expect([f.item.minItemHeight, f.block()!.style.height, drawn]).toEqual([min, height, [[true, 2]]]);
    // The measured width and the window width that fits the text are kept per breakpoint, together
    // with the two offsets of 10. Font scaling works from winW and expw.
    expect((f.item.breakevenWidth as Rec)['1280']).toEqual({ expw: 90, winW: 700, hOffsets: 10, vOffsets: 10 });
  });

  it('writes the growth log line only with the verbose flag', () => {
    for (const verbose of [false, true]) {
      const f = fixture({ responsive: true, verbose, item: rpvt('$$v$$') });
      f.objects.set('Cap_1c', { isDrawn: true, currentCSS: { h: 'auto' }, drawForResponsive: () => true });
      f.renderer.updateVarText(f.div, true, true);
      size(f.block()!, 100, 20);
      f.values.set('v', 'x');
      f.renderer.updateVarText(f.div);
      expect(f.lines).toEqual(verbose ? ['updating variable text and drawing item'] : []);
    }
  });

  // Measuring is skipped when the composed text is unchanged. The first plain render after the
  // re-layout is not counted; only the two after it must add no measurement. A new value measures
  // again, and so does a re-layout with the same text.
  it('skips the render, measuring included, when a write shows the same text', () => {
    const measure = vi.fn(() => ({ width: 90, height: 10 }));
    const f = fixture({ responsive: true, item: rpvt('$$v$$'), layout: { measureText: measure } });
    f.objects.set('Cap_1c', { isDrawn: true, currentCSS: { h: 'auto' } });
    f.values.set('v', 1);
    f.renderer.updateVarText(f.div, true, true);
    f.renderer.updateVarText(f.div);
    const calls = measure.mock.calls.length;
    f.renderer.updateVarText(f.div);
    f.renderer.updateVarText(f.div);
    expect(measure.mock.calls.length).toBe(calls);
    f.values.set('v', 2);
    f.renderer.updateVarText(f.div);
    expect(measure.mock.calls.length).toBeGreaterThan(calls);
    // a re-layout always renders
    const before = measure.mock.calls.length;
    f.renderer.updateVarText(f.div, true, true);
    expect(measure.mock.calls.length).toBeGreaterThan(before);
  });

  // The names stay as raw markers in the handler block, whose contents are meant to be replaced by
  // input controls. A plain render creates nothing for this type. The re-layout fires two events,
  // and only the first carries a callback.
  it('a fill-in-the-blank caption renders only on re-layout: empty block, raw handler text, two events', () => {
    const f = fixture({ responsive: true, item: { ...rpvt('Type $$answer$$ here'), type: 10106 } });
    f.renderer.updateVarText(f.div, true);
    expect(f.block()).toBeNull();
    f.renderer.updateVarText(f.div, true, true);
    expect([f.block()!.innerHTML, f.handler()!.innerHTML]).toEqual(['', 'Type $$answer$$ here']);
    expect([f.div.style.overflow, f.handler()!.style.overflow, f.handler()!.parentElement]).toEqual(['visible', 'visible', f.div]);
    expect(f.events.map((e) => [e.captionName, e.reason, typeof e.callbackFn])).toEqual([
      ['Cap_1', 'updateResponsiveVarText', 'function'], ['Cap_1', 'updateResponsiveVarText:textadjust', 'undefined'],
    ]);
    // Overwriting the handler plays the part of a listener that inserted a control. Running the
    // callback puts the raw text back, so that a replacement can start from the markers again.
    f.handler()!.innerHTML = '<input>';
    f.events[0].callbackFn!();
    expect(f.handler()!.innerHTML).toBe('Type $$answer$$ here');
  });

  // The companion's hl entry is what brings in a handler block here. It keeps the raw text and is
  // shown at opacity 0, so it lies over the caption without being seen.
  it('a hyperlinked caption\'s handler block turns into a transparent layer when shown', () => {
    const f = fixture({ responsive: true, item: rpvt('see $$v$$'), companion: { hl: 'HL1_0_0' } });
    f.renderer.updateVarText(f.div, true, true);
    f.objects.set('Cap_1c', { isDrawn: true, currentCSS: { h: '10px' } });
    f.renderer.updateVarText(f.div, true);
    const h = f.handler()!;
    expect([h.innerHTML, h.style.visibility, h.style.opacity, h.style.backgroundColor]).toEqual(['see $$v$$', 'visible', '0', 'rgb(255, 255, 255)']);
  });

  it('leaves text buttons and items without a holder or breakpoint text alone', () => {
    const button = fixture({ responsive: true, item: { ...rpvt('$$v$$'), type: 177, subt: 0 } });
    button.renderer.updateVarText(button.div, true, true);
    expect(button.block()).toBeNull();
    // This item has text only for breakpoint 320 while the host reports 1280, so there is nothing
    // to render.
    const other = fixture({ responsive: true, item: { rpvt: { 320: { vt: 'x' } } } });
    other.renderer.updateVarText(other.div, true, true);
    expect(other.block()).toBeNull();
  });

  // The text is written to the block before it is measured. A throwing measurement is therefore
  // caught and logged, and the block still shows the new value.
  it('logs a failure while composing or measuring and keeps what was set', () => {
    const f = fixture({ responsive: true, item: rpvt('$$v$$'), layout: { measureText: () => { throw new Error('no layout'); } } });
    f.values.set('v', 'kept');
    f.renderer.updateVarText(f.div, true, true);
    expect(f.block()!.textContent).toBe('kept');
    expect(f.lines.join()).toContain('no layout');
  });
});

describe('placing, aligning and scaling a block', () => {
  // Positions are percentages of the parent and sizes percentages of the item: left is 10% of 200
  // plus inset 2, which is 22, and width is 50% of 300 less 2 + 4, which is 144. Pixel values are
  // used as given, so top is 5 + 3 = 8 and height 20 - 3 - 5 = 12.
  it('places a smart shape\'s block from its text bounds', () => {
    document.body.innerHTML = '<div id="parent"><div id="b"></div></div><div id="item"></div>';
    const b = document.getElementById('b')!;
    size(document.getElementById('parent')!, 200, 100);
    const item = document.getElementById('item')!;
    size(item, 300, 150);
    updateTextBounds(b, item, { l: '10%', t: '5px', w: '50%', h: '20px' }, [2, 3, 4, 5]);
    expect([b.style.left, b.style.top, b.style.width, b.style.height]).toEqual(['22px', '8px', '144px', '12px']);
  });

  // The text is 40 high. Layout 2 puts it at the bottom, 100 - 40 = 60, but never above 0. Layout
  // 1 centres it, (100 - 40) / 2 = 30, and sets no top when the room is smaller than the text.
  // Layout 0 starts at the top.
  it.each([
    { layout: 2, room: 100, top: '60px' },
    { layout: 2, room: 20, top: '0px' },
    { layout: 1, room: 100, top: '30px' },
    { layout: 1, room: 30, top: '' },
    { layout: 0, room: 100, top: '0px' },
  ])('vertical layout $layout in $room px: top $top', ({ layout, room, top }) => {
    document.body.innerHTML = '<div id="b"><div id="x"></div></div>';
    size(document.getElementById('b')!, 100, room);
    const x = document.getElementById('x')!;
    alignVariableText(x, { layout, alignment: 1, measured: { width: 50, height: 40 } });
    expect([x.style.top, x.style.width, x.style.height, x.style.textAlign]).toEqual([top, '50px', '40px', 'right']);
  });

  // Scaling applies when the window is narrower than winW 800. The factor is 100 / 200, so 30px
  // becomes 15px; 10px would become 5px but stops at 8px. At 900 the sizes stay as they were.
  it.each([
    { inner: 700, sizes: ['8px', '15px'] },
    { inner: 900, sizes: ['10px', '30px'] },
  ])('fluid font on a window of $inner px: $sizes', ({ inner, sizes }) => {
    // innerWidth belongs to the whole window, so its descriptor is saved here and put back at the
    // end for later tests.
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: inner });
    document.body.innerHTML = '<div id="b"><div><p><span style="font-size: 10px">a</span><span style="font-size: 30px">b</span></p></div></div>';
    adjustFontSizesForVariableText(document.getElementById('b')!, { winW: 800, expw: 200 }, 100, itemLayout);
    expect([...document.querySelectorAll('span')].map((s) => s.style.fontSize)).toEqual(sizes);
    if (width) Object.defineProperty(window, 'innerWidth', width);
  });
});
