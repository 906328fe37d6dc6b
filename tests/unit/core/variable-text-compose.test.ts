/*
 * Covers the path of a text with variable markers, from parsing to what a caption shows.
 * parseVariableText splits the text into literal pieces and names, and composeVariableText joins
 * them again with values it fetches through a read callback, cut to a length per name. The first
 * group feeds these two functions directly with plain objects. The second builds a caption on the
 * page, registers a renderer with the player and checks that writing a variable updates the block
 * before the write returns.
 */
import { composeVariableText, parseVariableText, UNDECLARED_LENGTH } from '../../../src/core/vartext';
import { startPlayer } from './system-variables-fixture';

// The order of steps matters for the result: a text value is cut first and escaped afterwards.
// Three ampersands at length 2 therefore become two complete entities, not a fragment of one. The
// cut counts whole characters, so an emoji taking two code units is kept or dropped as one, and
// numbers are not cut at all.
describe('composing caption text', () => {
  // Each case: the author's text, the display length of every name, the values, the markup shown.
  it.each([
    { what: 'no markers', text: 'Hello there', lengths: {}, values: {}, shown: 'Hello there' },
    { what: 'a text value cut to its display length', text: '[$$v$$]', lengths: { v: 3 }, values: { v: 'abcde' }, shown: '[abc]' },
    { what: 'a number never cut', text: '[$$v$$]', lengths: { v: 3 }, values: { v: 12345 }, shown: '[12345]' },
    { what: 'true and false in their text form', text: '$$a$$ $$b$$', lengths: { a: 1, b: 1 }, values: { a: true, b: false }, shown: 'true false' },
    { what: 'an empty text', text: '', lengths: {}, values: {}, shown: '' },
    { what: 'an empty value, null and absent', text: '<$$a$$|$$b$$|$$c$$>', lengths: { a: 5, b: 5, c: 5 }, values: { a: '', b: null }, shown: '<||>' },
    { what: 'two markers in a row insert nothing', text: 'a$$$$b', lengths: {}, values: { '': 'x' }, shown: 'ab' },
    { what: 'an unclosed name at the end', text: 'Score: $$s', lengths: { s: 10 }, values: { s: 7 }, shown: 'Score: 7' },
    { what: 'an undeclared name without a value', text: 'x$$ghost$$y', lengths: { ghost: UNDECLARED_LENGTH }, values: {}, shown: 'xy' },
    { what: 'a character outside the basic plane at the cut', text: '$$v$$', lengths: { v: 3 }, values: { v: 'ab😀cd' }, shown: 'ab😀' },
    { what: 'only such characters', text: '$$v$$', lengths: { v: 2 }, values: { v: '😀😁😂' }, shown: '😀😁' },
    { what: 'markup in a value shown as text, the author\'s markup kept', text: '<b>$$v$$</b>', lengths: { v: 100 },
      values: { v: '<i>Tom & "Jerry"\'s</i>' }, shown: '<b>&lt;i&gt;Tom &amp; &quot;Jerry&quot;&#39;s&lt;/i&gt;</b>' },
    { what: 'the cut counts characters before escaping', text: '$$v$$', lengths: { v: 2 }, values: { v: '&&&' }, shown: '&amp;&amp;' },
  ])('$what', ({ text, lengths, values, shown }) => {
    const { texts, vars } = parseVariableText(text);
    // Lengths must line up with vars by position, because the composer receives them as parallel
    // arrays. A name missing from the case gets length 0.
    const lens = vars.map((n) => (lengths as Record<string, number>)[n] ?? 0);
    // A name missing from the values yields undefined, which has to insert nothing, just like
    // null.
    const read = (name: string) => (values as Record<string, string | number | boolean | null | undefined>)[name];
    expect(composeVariableText(texts, vars, lens, read)).toBe(shown);
  });

  // With an empty list of lengths the composer finds none for v and falls back to 1000, so 1200
  // characters shrink to 1000.
  it('cuts a long value of an undeclared name at 1000 characters', () => {
    const { texts, vars } = parseVariableText('$$v$$');
    expect(composeVariableText(texts, vars, [], () => 'x'.repeat(1200))).toHaveLength(1000);
  });

  // Reading happens per marker and not per distinct name: a occurs twice in the text and is read
  // twice, in text order.
  it('reads each value once per render', () => {
    const read = vi.fn(() => 'v');
    const { texts, vars } = parseVariableText('$$a$$ $$b$$ $$a$$');
    composeVariableText(texts, vars, [9, 9, 9], read);
    expect(read.mock.calls).toEqual([['a'], ['b'], ['a']]);
  });
});

describe('a caption showing a live variable', () => {
  async function caption() {
    // The last entry of a declaration is the display length: 60 for learner, which leaves the test
    // values uncut. The second variable exists so that a write can be made which no caption shows.
    const p = await startPlayer({ declarations: [['learner', 'Ann', 0, 60], ['other', 0, 0, 5]] });
    const { VariableTextRenderer, itemLayout } = await import('../../../src/core/vartext');
    const { parseVariableText: parse } = await import('../../../src/core/vartext');
    document.body.innerHTML = '<div id="Text_Caption_1"><div id="re-Text_Caption_1c"><canvas id="Text_Caption_1c"></canvas></div></div>';
    const div = document.getElementById('Text_Caption_1') as HTMLElement & { drawingBoard?: HTMLElement };
    div.drawingBoard = document.getElementById('re-Text_Caption_1c')!;
    const text = 'Hello $$learner$$';
    const parsed = parse(text);
    // The pieces, names and lengths are filed under 1280, the width that the renderer's breakpoint
    // and projectWidth callbacks return. The keys have to agree for the renderer to find them.
    p.store.course.D = Object.assign(Object.create(null), {
      project: { w: 1280 },
      Text_Caption_1: { type: 19, mdi: 'Text_Caption_1c', vt: text, texts: { 1280: parsed.texts }, vars: { 1280: parsed.vars },
        varLens: { 1280: parsed.vars.map((n) => p.vm.getVariableLength(n)) } },
      Text_Caption_1c: { b: [0, 0, 100, 20], dn: 'Text_Caption_1', visible: 1 },
    });
    // A started frameset and a drawn display object let the block become visible on the first
    // render.
    const renderer = new VariableTextRenderer({
      readVariable: p.variables.readVariable, responsive: () => false, breakpoint: () => 1280, projectWidth: () => 1280,
      autoGrow: () => true, fluidFont: () => true, frameset: () => ({ isStarted: true, htmlDependents: [] }),
      displayObject: () => ({ isDrawn: true }), answerTextShape: () => undefined, addToParentChildMap: () => {},
      addHyperLinks: () => {}, fireInputControlReplaced: () => {}, log: () => {}, verbose: () => false, layout: itemLayout,
    });
    // the bus re-renders registered captions through the runtime's provider, as the owner installs it
    p.runtime.services.variableText = renderer;
    // The first render creates the block; the subscription that follows ties the caption to
    // learner alone, so later writes to that name render it again.
    renderer.updateVarText(div, true);
    p.em.addEventListener(div, p.events.EventKind.SPECIFIC_VARIABLE_CHANGED_EVENT, 'learner');
    return { p, block: () => document.getElementById('Text_Caption_1c-vtext')! };
  }

  // Nothing is awaited between the write and the check, so the update must be synchronous. Reading
  // textContent back unchanged and finding no child elements together show that the value was
  // inserted as characters and not parsed as markup.
  it('shows the new value within the same write, as text', async () => {
    const { p, block } = await caption();
    expect(block().textContent).toBe('Hello Ann');
    p.variables.writeVariable('learner', '<img src=x onerror=alert(1)>Bob & co');
    expect(block().textContent).toBe('Hello <img src=x onerror=alert(1)>Bob & co');
    expect(block().children).toHaveLength(0);
  });

  it('a variable no caption shows changes no block', async () => {
    const { p, block } = await caption();
    // takeRecords returns the pending mutations at once, so the observer's callback can stay
    // empty. The later write to learner is the counter-check: it proves that the observer would
    // have noticed a change to the block.
    const seen = new MutationObserver(() => {});
    seen.observe(block(), { childList: true, characterData: true, subtree: true });
    p.variables.writeVariable('other', 5);
    expect(seen.takeRecords()).toEqual([]);
    p.variables.writeVariable('learner', 'Cy');
    expect(seen.takeRecords().length).toBeGreaterThan(0);
  });
});
