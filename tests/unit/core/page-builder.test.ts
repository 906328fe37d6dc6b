/*
 * Builds small courses from records written in place and checks the DOM that comes out: item
 * elements, accessibility attributes, link areas, fill layers, stacking order and persisting
 * items. Most tests call build, which installs the records in zv.D and sets up slide 1 on the
 * stage; those that need several slides or a flag inside a record call useRecords and
 * setupSlideDiv themselves. The stage, zv.D, env and ropMap are shared state, so switches such as
 * env.browser must be set after the beforeEach hook and before the slide is set up.
 */
import { zv } from '../../../src/zv';
import { runtime } from '../../../src/runtime';
import { env } from '../../../src/model/detect';
import type { BaseRecord } from '../../../src/model/records';
import { TypeCodes as T } from '../../../src/model/type-codes';
import { ropMap } from '../../../src/core/page/display-object-map';
import { initObjectFactory } from '../../../src/core/page/object-factory';
import { setupSlideDiv } from '../../../src/core/page/page-builder';
import { moveDivElemToTop, moveRewrapElemToTop } from '../../../src/core/page/page-stacking';
import { addHyperLinks } from '../../../src/core/page/page-links';
import { MAX_ACCESSIBLE_TEXT } from '../../../src/items/accessible-text';
import { loadSlide, makeStage, useRecords, type TestStage } from '../../fixtures/pages/harness';
import { item, slide, smallCourse } from '../../fixtures/pages/small-course';
import { restoreRuntime, saveRuntime, useMovie } from './runtime-fixture';

const el = (id: string) => document.getElementById(id);

let stage: TestStage;
// The runtime is saved before anything changes, so that afterEach can put it back. ropMap outlives
// a slide, so an object left there by one test would still be found by the next.
beforeEach(() => {
  saveRuntime();
  initObjectFactory();
  ropMap.clear();
  // With browser 2 the screen-reader texts land in holder elements such as XaccStr; the value 4,
  // set by some tests, puts them into aria-label attributes instead.
  env.browser = 2;
  env.device = 1;
  stage = makeStage();
});
afterEach(restoreRuntime);

/**
 * Later spreads win, so more can add link records or override a key from the items or the slide. A
 * second call in the same test swaps the records but keeps the stage, so elements of the first
 * build are still there to be reused.
 */
function build(items: { [n: string]: BaseRecord }, si: { n: string; t: number; d?: BaseRecord }[], slideExtra: BaseRecord = {}, more: BaseRecord = {}) {
  useRecords(smallCourse({ ...items, ...slide(1, si, slideExtra), ...(more as { [n: string]: BaseRecord }) }));
  setupSlideDiv(stage, (zv.D as Record<string, never>).Slide1, stage.mainSlideDiv);
}

describe('item elements', () => {
  // [type, item keys, companion keys, element id, tag, class, parent (wrapper or item div)]
  const cases: [string, number, BaseRecord, BaseRecord, string, string, string, 'wrapper' | 'div'][] = [
    ['highlight box', T.kZVHighlight, {}, {}, 'Xc', 'CANVAS', 'zv-hb', 'wrapper'],
    ['text-entry box', T.kZVOTTextEntryBoxItem, {}, {}, 'Xc', 'DIV', 'zv-input', 'div'],
    ['web object', T.kZVOTWebObject, {}, {}, 'Xc', 'DIV', 'zv-WebObject', 'div'],
    ['oval', T.kZVOTOvalItem, {}, {}, 'Xc', 'CANVAS', 'zv-drawingItem', 'wrapper'],
    ['smart shape', T.kZVOTAutoShape, {}, {}, 'Xc', 'CANVAS', 'zv-autoShape', 'wrapper'],
    ['line', T.kZVOTLineItem, {}, {}, 'Xc', 'CANVAS', 'zv-line', 'wrapper'],
    ['single-choice answer', T.kZVOTStageAnswerItem, {}, { at: 10082 }, 'Xr', 'DIV', 'zv-singleChoiceInput', 'div'],
    ['fixed-layout text button', T.kZVOTScorableButtonItem, { subt: 0 }, {}, 'Xc', 'CANVAS', 'zv-shape', 'wrapper'],
    ['event video', T.kZVOTFLVItem, {}, {}, 'Xc', 'DIV', 'zv-eventVideo', 'wrapper'],
  ];
  // The tag does not decide the parent: the event video is a DIV and still sits in a wrapper. For
  // the highlight box the expected chain is Xc in re-Xc in Slide1, while the single-choice answer,
  // with id Xr, hangs directly in the item div X.
  it.each(cases)('%s', (_n, type, extra, comp, id, tag, cls, parent) => {
    build(item('X', type, extra, comp), [{ n: 'X', t: type }]);
    const e = el(id)!;
    expect([e.tagName, e.className]).toEqual([tag, cls]);
    if (parent === 'wrapper') {
      expect([e.parentElement!.id, e.parentElement!.className, e.parentElement!.parentElement!.id]).toEqual(['re-' + id, 'zv-rewrap', 'Slide1']);
    } else {
      expect(e.parentElement!.id).toBe('X');
    }
  });

  it('gives responsive text buttons a div', () => {
    useRecords(smallCourse({ ...item('B', 177, { subt: 0 }), ...slide(1, [{ n: 'B', t: 177 }]) }));
    // useRecords has to run first, because this flag is written into a record it installs, and
    // setupSlideDiv has to run last to see it. The same subt of 0 gives a canvas in the
    // fixed-layout row above.
    (zv.D.project_main as BaseRecord).useResponsive = true;
    runtime.shell.responsive = true;
    setupSlideDiv(stage, zv.D.Slide1 as never, stage.mainSlideDiv);
    expect([el('Bc')!.tagName, el('Bc')!.className]).toEqual(['DIV', 'zv-textbutton']);
  });

  it('makes video item divs "zv-videoframeset" on phones', () => {
    env.device = 2;
    build(item('V', 365), [{ n: 'V', t: 365 }]);
    expect(el('V')!.className).toBe('zv-videoframeset');
  });

  it('skips entries without a record and keeps list positions as z-order', () => {
    build({ ...item('A', 19), ...item('C', 19) }, [{ n: 'A', t: 19 }, { n: 'missing', t: 19 }, { n: 'C', t: 19 }]);
    // The z-index is the index in the slide's list, not a running count of built items: missing
    // uses up 1, so C gets 2. The wrapper and the item div of C carry the same number.
    expect([el('A')!.style.zIndex, el('C')!.style.zIndex, el('re-Cc')!.style.zIndex]).toEqual(['0', '2', '2']);
    expect(el('missing')).toBeNull();
  });
});

describe('accessibility and tab order', () => {
  // Columns: name, type, companion keys, expected tabIndex, expected role. The ti value reaches
  // tabIndex for the button, the event video and the widget; the other rows stay at -1 although
  // they give a ti. A null role means that the attribute is absent.
  const rows: [string, number, BaseRecord, number, string | null][] = [
    ['caption', T.kZVOTCaptionItem, { ti: 5 }, -1, 'img'],
    ['button', T.kZVOTScorableButtonItem, { ti: 7 }, 7, 'button'],
    ['click box', T.kZVOTClickBoxItem, { ti: 7 }, -1, 'button'],
    ['event video', T.kZVOTFLVItem, { ti: 3 }, 3, 'presentation'],
    ['widget', T.kZVOTWidgetItem, { ti: 4 }, 4, 'application'],
    ['other kind', T.kZVOTTextEntryBoxItem, { ti: 4 }, -1, null],
  ];
  it.each(rows)('%s', (_n, type, comp, tab, role) => {
    env.browser = 4;
    build(item('X', type, {}, { accstr: 'label', ...comp }), [{ n: 'X', t: type }]);
    expect([el('X')!.tabIndex, el('X')!.getAttribute('role'), el('X')!.getAttribute('aria-label')]).toEqual([tab, role, 'label']);
  });

  it('gives nothing without an own accstr', () => {
    build(item('X', 177, {}, { ti: 3 }), [{ n: 'X', t: 177 }]);
    // hasAttribute is needed here because the tabIndex property of a plain div reads -1 even
    // without the attribute.
    expect([el('X')!.hasAttribute('tabindex'), el('Xaccstr')]).toEqual([false, null]);
  });

  it.each([
    ['an item and the slide', 2, ['XaccStr', 'Slide1accStr', 'Slide1accStr2']],
    ['Safari\'s labels', 4, []],
  ])('cuts a very long screen-reader text of %s, and keeps its holders on one line', (_n, browser, holders) => {
    env.browser = browser;
    // Five characters repeated 20000 times make a text of 100000 characters. The cut text must be
    // exactly MAX_ACCESSIBLE_TEXT long, with the ellipsis counted in.
    const long = 'word '.repeat(100000 / 5);
    build(item('X', 19, {}, { accstr: long }), [{ n: 'X', t: 19 }], { accstr: long });
    const texts = [...holders.map((id) => el(id)!.textContent!), ...(holders.length ? [] : [el('X')!.getAttribute('aria-label')!])];
    for (const t of texts) expect([t.length, t.startsWith('word word'), t.endsWith('\u2026')]).toEqual([MAX_ACCESSIBLE_TEXT, true, true]);
    for (const id of holders) expect(el(id)!.style.whiteSpace).toBe('nowrap');
  });

  it('replaces every screen-reader text by one blank when the project turns them off', () => {
    build(item('X', 19, {}, { accstr: 'hello' }), [{ n: 'X', t: 19 }], {}, { pref: { acc: 0 } });
    expect([el('XaccStr')!.textContent, el('Slide1accStr')!.textContent, el('Slide1accStr2')!.textContent]).toEqual([' ', ' ', ' ']);
  });

  it('shows course text as text, never as markup', () => {
    build(item('X', 19, {}, { accstr: '<img src=x onerror=alert(1)>' }), [{ n: 'X', t: 19 }]);
    expect(el('XaccStr')!.querySelector('img')).toBeNull();
    // Had the string been parsed as HTML, the text content would be empty, so getting it back with
    // its angle brackets proves that it was inserted as text.
    expect(el('XaccStr')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('puts master-slide items and persisting items at the end of the tab order', () => {
    const items = { ...item('M', 177, { immo: true }, { accstr: 'm', ti: 1 }), ...item('N', 177, { immo: true }, { accstr: 'n', ti: 1 }) };
    build(items, [{ n: 'M', t: 177 }, { n: 'N', t: 177 }]);
    expect([el('M')!.tabIndex, el('N')!.tabIndex]).toEqual([2502, 2502]);
    build(items, [{ n: 'M', t: 177 }], { mmot: true });
    // kept from the previous build: reused; not persisting, so it keeps its index
    expect(el('M')!.tabIndex).toBe(2502);
  });
});

describe('hyperlinks', () => {
  // b holds left, top, right and bottom, so [1, 2, 11, 22] becomes an area 10px wide and 20px
  // high. oca is the action text handed to executeAction on a click.
  const link = (oca: string, b: number[] = [1, 2, 11, 22]) => ({ b, oca, ti: 0, accstr: 'go' });
  it('builds one area per non-empty name and skips a damaged link with an error line', () => {
    const clicked: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    useMovie({ stage, paused: false, executeAction: (text: string) => clicked.push(text) });
    // Two links are damaged: HL1_0_2 has an empty oca and HL1_0_4 has no record. The empty names,
    // inside the double comma and after the last one, are passed over without an error line.
    build(item('X', 19, {}, { hl: 'HL1_0_0,HL1_0_1,,HL1_0_2,HL1_0_4,HL1_0_3,' }), [{ n: 'X', t: 19 }], {}, {
      HL1_0_0: link('a'), HL1_0_1: link('b', [5, 5, 6, 9]), HL1_0_2: link(''), HL1_0_3: link('d'),
    });
    const areas = Array.from(el('X')!.querySelectorAll('[role=link]')) as HTMLElement[];
    expect(areas.map((a) => [a.id, a.style.left, a.style.top, a.style.width, a.style.height, a.getAttribute('aria-label')])).toEqual([
      ['HL1_0_0', '1px', '2px', '10px', '20px', 'go'],
      ['HL1_0_1', '5px', '5px', '1px', '4px', 'go'],
      ['HL1_0_3', '1px', '2px', '10px', '20px', 'go'],
    ]);
    areas[1].click();
    expect(clicked).toEqual(['b']);
    expect(error.mock.calls.map(([line]) => String(line).match(/"(HL[^"]+)"/)?.[1])).toEqual(['HL1_0_2', 'HL1_0_4']);
  });

  it('in responsive layout tags the link text inside its own item, not an element of another item', () => {
    runtime.shell.responsive = true;
    useRecords(smallCourse({ ...item('X', 19, {}, { hl: 'HL1_0_0' }), ...slide(1, [{ n: 'X', t: 19 }]), HL1_0_0: link('a') }));
    // Both spans have the same class and the foreign one comes first in the document, so a search
    // over the whole page would tag "elsewhere" instead of "here".
    document.body.insertAdjacentHTML('beforeend', '<div id="Other"><span class="1">elsewhere</span></div><div id="X"><span class="1">here</span></div>');
    addHyperLinks({ n: 'X', t: 19 }, el('X')!);
    expect([el('HL1_0_0')?.textContent, el('HL1_0_0')?.getAttribute('role')]).toEqual(['here', 'link']);
  });
});

describe('slide layer and background', () => {
  it('colours the layer only when the background does not cover the stage', () => {
    // Slide 1 gets a background box of zero size, so its layer has to be coloured; slide 2 keeps
    // the default box.
    useRecords(smallCourse({ ...slide(1, [], {}, [0, 0, 0, 0]), ...slide(2, [], { bc: '#abcdef' }) }));
    setupSlideDiv(stage, zv.D.Slide1 as never, stage.mainSlideDiv);
    const layer = stage.mainSlideDiv.firstElementChild as HTMLElement;
    expect([layer.id, layer.style.backgroundColor, el('Slide1c')!.className]).toEqual(['Slide1', 'rgb(18, 52, 86)', 'zv-shape']);
    setupSlideDiv(stage, zv.D.Slide2 as never, stage.mainSlideDiv);
    // reused under the new ids; covering background leaves the colour as it was
    expect([stage.mainSlideDiv.firstElementChild, layer.id, el('Slide2c')?.parentElement]).toEqual([layer, 'Slide2', layer]);
    // Slide 2's own colour #abcdef would read rgb(171, 205, 239), so the old value shows that the
    // colour was not touched.
    expect(layer.style.backgroundColor).toBe('rgb(18, 52, 86)');
  });

  it('makes, reuses and removes the fill layer', () => {
    env.browser_supports_svg = false;
    useRecords(smallCourse({ ...slide(1, [], { gf: { t: 0 } }), ...slide(2, [], { imgf: { img: { ip: 'a.png' } } }), ...slide(3, []) }));
    setupSlideDiv(stage, zv.D.Slide1 as never, stage.mainSlideDiv);
    const fill = el('__bgDiv__')!;
    expect([fill.parentElement!.firstElementChild, fill.className, fill.firstElementChild!.id]).toEqual([fill, 'zv-gf', 'Slide1gf']);
    setupSlideDiv(stage, zv.D.Slide2 as never, stage.mainSlideDiv);
    // fill still points at the element made for slide 1, so this shows that the same element gets
    // the new class and a child named for slide 2.
    expect([el('__bgDiv__'), fill.className, fill.firstElementChild!.id]).toEqual([fill, 'zv-imgf', 'Slide2imgf']);
    setupSlideDiv(stage, zv.D.Slide3 as never, stage.mainSlideDiv);
    expect(el('__bgDiv__')).toBeNull();
  });

  it('routes slide taps: to the click handler, none on a multiple-choice slide, kept when the question is unknown', () => {
    // The slide click handler takes the event first thing: a handled tap is a cancelled click.
    let handled = 0;
    const tap = () => {
      // dispatchEvent returns false when a listener called preventDefault, which has an effect
      // only on a cancelable event.
      if (!stage.mainSlideDiv.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))) handled++;
    };
    const names: { [slide: string]: string } = { Slide2: 'Q2', Slide3: 'Qmissing' };
    runtime.services.quizPage.getQuestionObjectName = (s: string) => names[s];
    useRecords(smallCourse({ ...slide(1, []), ...slide(2, [], { st: 'Question Slide' }), ...slide(3, [], { st: 'Question Slide' }), Q2: { qtp: 'MCQ' } }));
    setupSlideDiv(stage, zv.D.Slide1 as never, stage.mainSlideDiv);
    tap();
    setupSlideDiv(stage, zv.D.Slide2 as never, stage.mainSlideDiv);
    tap();
    expect(handled).toBe(1);
    (zv.D.Q2 as BaseRecord).qtp = 'Hotspot';
    setupSlideDiv(stage, zv.D.Slide2 as never, stage.mainSlideDiv);
    setupSlideDiv(stage, zv.D.Slide3 as never, stage.mainSlideDiv);
    // Slide 2 with a Hotspot question gives the handler back, and slide 3 must leave it in place,
    // so this one tap takes the count from 1 to 2.
    tap();
    expect(handled).toBe(2);
  });
});

describe('stacking', () => {
  it('moves a wrapper and an item div to the top, below a persisting item kept on top', () => {
    build({ ...item('A', 19), ...item('B', 19), ...item('P', 19) }, [{ n: 'A', t: 19 }, { n: 'B', t: 19 }, { n: 'P', t: 19 }]);
    const order = () => Array.from(stage.mainSlideDiv.children).map((c) => c.id);
    moveDivElemToTop(el('A'));
    moveRewrapElemToTop(el('re-Ac'));
    expect(order()).toEqual(['Slide1', 'B', 'P', 'A']);
    // With P marked as the lowest element kept on top, a move to the top stops right before P.
    stage.m_lowestElementThatIsRestOfProjectAndOnTop = el('P');
    moveDivElemToTop(el('A'));
    expect(order()).toEqual(['Slide1', 'B', 'A', 'P']);
    const wrappers = () => Array.from(stage.mainSlideDiv.firstElementChild!.children).filter((c) => c.className === 'zv-rewrap').map((w) => w.id);
    expect(wrappers()).toEqual(['re-Bc', 're-Pc', 're-Ac']);
    stage.m_lowestRewrapElementThatIsRestOfProjectAndOnTop = el('re-Pc');
    moveRewrapElemToTop(el('re-Ac'));
    expect(wrappers()).toEqual(['re-Bc', 're-Ac', 're-Pc']);
    expect(() => moveDivElemToTop(null)).not.toThrow();
  });
});

describe('slide load', () => {
  it('keeps a persisting item that is in range and drops one whose range ended', () => {
    useRecords(smallCourse({
      ...item('P', 19, { rp: 1, from: 1, to: 60 }), ...item('Q', 19, { rp: 1, from: 1, to: 30 }),
      ...slide(1, [{ n: 'P', t: 19 }, { n: 'Q', t: 19 }]), ...slide(2, [{ n: 'P', t: 19 }], { from: 31, to: 60 }),
    }));
    loadSlide(stage, 'Slide1');
    const div = el('P');
    loadSlide(stage, 'Slide2');
    // Slide 2 covers 31 to 60: P runs to 60 and must keep the very same div, while Q ended at 30
    // and loses both its div and its canvas.
    expect([el('P'), el('Q'), el('Qc')]).toEqual([div, null, null]);
  });
});
