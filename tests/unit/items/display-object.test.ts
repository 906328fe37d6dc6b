/*
 * Tests how display objects tie a page element to its course record and react to starts, resets,
 * frames and layout changes, along with helpers for canvases, accessible text, inheritance and
 * markup. The usual path is to install records, build an element whose id matches a record key,
 * construct the object on it and then drive it by hand. Stage and player are fakes set up before
 * each test; some tests replace their functions to observe calls or to choose another browser.
 */
import { course } from '../../../src/model/store';
import { layoutState } from '../../../src/items/layout/layout-state';
import type { BaseRecord } from '../../../src/model/records';
import { DisplayObject } from '../../../src/items/display-object';
import { DisplayItem } from '../../../src/items/display-item';
import { FrameSet } from '../../../src/items/frameset';
import { createAlternativeAccessibleText } from '../../../src/items/accessible-text';
import { createCanvas } from '../../../src/items/canvas';
import { inherits } from '../../../src/items/inherits';
import { dummyPPTXLib, effectsLibrary, PptxAnimatableDisplayItem } from '../../../src/platform/slide-effects';
import { escapeMarkup } from '../../../src/core/page/markup-escape';
import { makeStage, setFrame, useRecords, type TestStage } from '../../fixtures/pages/harness';
import { restorePlayer, services, usePlayer } from '../../fixtures/pages/player-fakes';
import { item, smallCourse } from '../../fixtures/pages/small-course';

/**
 * Looks the records up at each call, so a test sees those it has just installed and not the ones
 * present at load time.
 */
const D = () => course.D as Record<string, BaseRecord>;

/**
 * Builds the page structure an item expects: its canvas, with a "c" added to the name, inside a
 * wrapper, and the item div as the wrapper's sibling. It needs div_Slide in the page already.
 */
function itemElement(name: string): HTMLElement {
  const div = document.createElement('div');
  div.id = name;
  const wrapper = document.createElement('div');
  wrapper.className = 'zv-rewrap';
  const el = document.createElement('canvas');
  el.id = name + 'c';
  wrapper.appendChild(el);
  document.getElementById('div_Slide')!.append(wrapper, div);
  return el;
}

let stage: TestStage;
beforeEach(() => {
  stage = makeStage();
  usePlayer({ browser: 2 });
});
afterEach(() => restorePlayer());

describe('record access', () => {
  it('binds to the record named like its element', () => {
    useRecords(smallCourse(item('A', 19)));
    const obj = new DisplayObject(itemElement('A'));
    // The flag appears on both the object and its record, and an attribute missing from the record
    // reads as null, not undefined.
    expect([obj.isZvObject, D().Ac.isZvObject, obj.hasEffect, obj.getAttribute('dn'), obj.getAttribute('nope')]).toEqual([
      true, true, undefined, 'A', null,
    ]);
    obj.setAttribute('k', 3);
    expect(D().Ac.k).toBe(3);
    // An element without an id matches no record, so writing an attribute is silently dropped and
    // reading it gives null.
    const orphan = new DisplayObject(document.createElement('div'));
    orphan.setAttribute('k', 1);
    expect([orphan.isZvObject, orphan.getAttribute('k')]).toEqual([undefined, null]);
  });

  it('sets the contract fields on itself and on its item div', () => {
    useRecords(smallCourse(item('A', 19, { trin: 5 }, { b: [1, 2, 11, 22], vb: [0, 0, 20, 30], visible: 0 })));
    const el = itemElement('A');
    const obj = new DisplayItem(el);
    const div = document.getElementById('A') as HTMLElement & { drawingBoard?: HTMLElement & { bounds?: unknown }; bounds?: unknown };
    // The parent is the div named A, although the canvas sits inside the wrapper, so the link does
    // not follow the DOM tree. The visible flag and transIn come from the record's visible: 0 and
    // trin: 5.
    expect([obj.visible, obj.parentDivName, obj.actualParent, obj.isDrawn, obj.transIn]).toEqual([0, 'A', div, false, 5]);
    expect(div.drawingBoard).toBe(el.parentElement);
    // Both arrays are read as left, top, right, bottom. The wrapper's bounds also carry a size,
    // here 20 by 30.
    expect(div.bounds).toEqual({ minX: 1, minY: 2, maxX: 11, maxY: 22 });
    expect(div.drawingBoard!.bounds).toEqual({ minX: 0, minY: 0, maxX: 20, maxY: 30, width: 20, height: 30 });
  });
});

describe('effects', () => {
  it('installs a placeholder library that reports no effects', () => {
    expect(effectsLibrary()).toBe(dummyPPTXLib);
    expect([dummyPPTXLib.hasAnimationInfo({}), dummyPPTXLib.initializeAnimationManagerForZVSlide({}), dummyPPTXLib.instanceManager]).toEqual([
      false, undefined, undefined,
    ]);
    expect(new DisplayObject(document.createElement('div'))).toBeInstanceOf(PptxAnimatableDisplayItem);
  });

  // [rp, rpa, author hides before frame 13, frames hidden by the guard]
  it.each([
    [0, 0, false, [10, 11, 12]],
    [1, 0, false, []],
    [0, 1, false, []],
    [0, 0, true, [10, 11, 12]],
  ])('flicker guard rp=%i rpa=%i author-hidden=%s', (rp, rpa, authorHides, guarded) => {
    useRecords(smallCourse(item('A', 19, { from: 10, to: 40, rp, rpa }, { JSONEffectData: { e: 1 } })));
    const state: Record<number, string> = {};
    // Slot 0 collects commands for the item div A, and hides of other names go to slot 1, where
    // they do not disturb the check.
    services().itemCommands.hide = (n: string) => { state[n === 'A' ? 0 : 1] = 'hidden'; };
    services().itemCommands.show = () => { state[0] = 'shown'; };
    const obj = new DisplayItem(itemElement('A'));
    obj.visible = 1;
    const hiddenAt: number[] = [];
    for (const f of [10, 11, 12, 13]) {
      // Clearing the slot first makes it tell what this frame's update did, not what an earlier
      // frame left behind.
      delete state[0];
      setFrame(f);
      // Hiding the item while the guard still holds it must win: at frame 13 the guard then ends
      // without showing it.
      if (authorHides && f === 12) obj.visible = 0;
      obj.updateFrame();
      if (state[0] === 'hidden') hiddenAt.push(f);
      // A show is due at frame 13 only if the guard had hidden the item before and the author has
      // not. Unguarded items get no command at all.
      if (f === 13) expect(state[0]).toBe(guarded.length && !authorHides ? 'shown' : undefined);
    }
    expect(hiddenAt).toEqual(guarded);
    // The guard works through the hide and show commands and leaves the visible field as it was
    // set.
    expect(obj.visible).toBe(authorHides ? 0 : 1);
  });

  it('runs the hook at the first start and at forced starts only', () => {
    useRecords(smallCourse(item('A', 19)));
    const obj = new DisplayObject(itemElement('A'));
    const hook = vi.spyOn(obj, 'updateEffects');
    obj.start(false, 4);
    obj.start(false, 4);
    obj.start(true, 4);
    // The first start runs the hook, the repeated one does not, and the forced one does again,
    // which makes two calls.
    expect(hook).toHaveBeenCalledTimes(2);
  });
});

describe('interaction manager registration', () => {
  it('registers once per start, again after a reset, and retries when there is no manager', () => {
    useRecords(smallCourse(item('A', 19)));
    const ids: string[] = [];
    let manager: { registerDisplayObject(id: string): void } | undefined;
    // The function reads the variable at call time, so assigning a manager further down takes
    // effect without replacing it.
    stage.getCurrentSlideInteractionManager = () => manager;
    const obj = new DisplayObject(itemElement('A'));
    // With no manager yet, this call must not mark the object as registered, or the next one would
    // skip it. The later repeat adds nothing, and the reset allows a second entry.
    obj.drawComplete();
    manager = { registerDisplayObject: (id) => ids.push(id) };
    obj.drawComplete();
    obj.drawComplete();
    obj.reset();
    obj.drawComplete();
    expect(ids).toEqual(['Ac', 'Ac']);
  });
});

describe('responsive drawing', () => {
  class Drawn extends DisplayItem {
    draws = 0;
    protected override layoutAndDraw(): boolean {
      // Counts the layouts that really take place; skipped redraws never get here.
      this.draws++;
      return true;
    }
  }
  it('skips paused redraws at an unchanged breakpoint, and redraws after a reset', () => {
    usePlayer({ responsive: true });
    layoutState.ResponsiveProjWidth = 1024;
    useRecords(smallCourse(item('A', 19, {}, { css: { 1024: { l: '0px' }, 768: { l: '1px' } } })));
    const obj = new Drawn(itemElement('A'));
    const fs = new FrameSet(document.getElementById('A')!, [obj]);
    fs.start(false, 4);
    fs.start(true, 4);
    fs.start(true, 4);
    // The first start draws, and the two starts with true find the width still at 1024 and draw
    // nothing.
    expect(obj.draws).toBe(1);
    layoutState.ResponsiveProjWidth = 768;
    expect(obj.drawForResponsive(true, 1)).toBe(true);
    expect(obj.draws).toBe(2);
    fs.reset();
    // The width is still 768, so this third draw is owed to the reset alone.
    fs.start(false, 4);
    expect([obj.draws, obj.isStarted]).toEqual([3, true]);
  });
});

describe('accessible text', () => {
  it.each([
    ['text', 1, 'hello', 'hello'],
    ['empty text', 1, '', ' '],
    ['texts switched off', 0, 'hello', ' '],
  ])('%s', (_n, acc, text, shown) => {
    useRecords(smallCourse({ pref: { acc } }));
    const el = document.createElement('div');
    el.id = 'E';
    createAlternativeAccessibleText(el, text, 'img');
    const holder = el.firstElementChild as HTMLElement;
    // The holder stays in the document but far off to the left, out of sight yet readable by
    // assistive tools. An empty or switched-off text becomes a single space, and with this browser
    // the role passed in is not put on the element.
    expect([holder.id, holder.style.position, holder.style.left, holder.firstElementChild!.textContent, el.hasAttribute('role')]).toEqual([
      'EaccStr', 'fixed', '-1999px', shown, false,
    ]);
  });

  it('uses the role and an aria label on Safari', () => {
    usePlayer({ browser: 4 });
    const el = document.createElement('div');
    createAlternativeAccessibleText(el, 'hi', '');
    // Here the text goes straight onto the element and no holder is added. An empty role leaves
    // the attribute unset.
    expect([el.getAttribute('role'), el.getAttribute('aria-label'), el.children.length]).toEqual([null, 'hi', 0]);
  });
});

describe('helpers', () => {
  it('creates a positioned canvas', () => {
    const c = createCanvas(5, 6, 100, 50, null, '50%', null);
    // The bitmap measures 100 by 50 whatever the style says: a given CSS width of 50% is used as
    // it is, while a null height falls back to pixels. The left position is also kept as a plain
    // number on the element.
    expect([c.element.width, c.element.height, c.element.style.width, c.element.style.height, c.element.style.left, c.element.left]).toEqual([
      100, 50, '50%', '50px', '5px', 5,
    ]);
  });

  it('derives constructor functions from our classes and from each other', () => {
    function Outside(this: DisplayObject & { extra?: number }, el: HTMLElement) {
      // The base must be callable without new, which an ordinary ES class is not, and must set up
      // its fields on the object passed as this.
      (Outside as unknown as { baseConstructor: Function }).baseConstructor.call(this, el);
      this.extra = 1;
    }
    // Has to run before the first new, because the constructor reads baseConstructor from its own
    // function.
    inherits(Outside as never, DisplayObject as never);
    useRecords(smallCourse(item('A', 19)));
    const o = new (Outside as unknown as new (el: HTMLElement) => DisplayObject & { extra: number })(itemElement('A'));
    expect([o instanceof DisplayObject, o.constructor, o.getAttribute('dn'), o.extra, o.isZvObject]).toEqual([true, Outside, 'A', 1, true]);
    expect((Outside as unknown as { superClass: object }).superClass).toBe(DisplayObject.prototype);
  });

  it('escapes values for markup', () => {
    // The result contains a single &amp;, so the ampersands of the inserted entities are not
    // escaped a second time.
    expect(escapeMarkup(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
    expect([escapeMarkup(null), escapeMarkup(3)]).toEqual(['', '3']);
  });
});
