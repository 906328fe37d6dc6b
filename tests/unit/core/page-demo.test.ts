/*
 * Plays the opening slides of the demo course and checks the DOM and the display objects that
 * result. loadDemo provides the course records, and loadSlide then enters slides one after another
 * on a stage made new for every test. env.browser has to be chosen before the first slide is
 * loaded, because it decides between hidden text holders and aria labels. The last test depends on
 * loading slides in course order, as a persisting caption keeps its display object in ropMap from
 * one slide to the next.
 */
import { zv } from '../../../src/zv';
import { env } from '../../../src/model/detect';
import { restoreRuntime, saveRuntime } from './runtime-fixture';
import { ropMap, displayObjectMap } from '../../../src/core/page/display-object-map';
import { initObjectFactory } from '../../../src/core/page/object-factory';
import { loadDemo, loadSlide, makeStage, outline, type TestStage } from '../../fixtures/pages/harness';

/**
 * The same zv object under a looser type, so that record fields can be read by name.
 */
const z = zv as { D: Record<string, Record<string, unknown>> };

describe('demo course pages', () => {
  let stage: TestStage;
  beforeEach(() => {
    saveRuntime();
    loadDemo();
    initObjectFactory();
    ropMap.clear();
    env.browser = 2; // not Safari: hidden text holders
    stage = makeStage();
  });
  afterEach(restoreRuntime);

  it('builds the first slide: layer, wrappers in list order, item divs, tab order and texts', () => {
    loadSlide(stage, 'Slide25401');
    // The outline indents children under their parent. Each item appears twice: its canvas in a
    // re- wrapper inside the slide layer, and its item div beside that layer with the
    // screen-reader text; both carry the item's list index as z.
    expect(outline(stage.mainSlideDiv).join('\n')).toMatchInlineSnapshot(`
      "div #Slide25401 .zv-frameset z=0
        canvas #Slide25401c .zv-shape
        div #re-Image_1c .zv-rewrap z=0
          canvas #Image_1c .zv-shape
        div #re-Text_Caption_1c .zv-rewrap z=1
          canvas #Text_Caption_1c .zv-shape
        div #re-Text_Caption_2c .zv-rewrap z=2
          canvas #Text_Caption_2c .zv-shape
        div #re-SmartShape_1c .zv-rewrap z=3
          canvas #SmartShape_1c .zv-autoShape
        div #re-Click_Box_1c .zv-rewrap z=4
          canvas #Click_Box_1c .zv-shape
        div #re-Button_1c .zv-rewrap z=5
          canvas #Button_1c .zv-shape
        div #re-Failure_Caption_1c .zv-rewrap z=6
          canvas #Failure_Caption_1c .zv-shape
        div #Slide25401accStr
          p "Welcome"
        div #Slide25401accStr2 tab=2400
          p "Welcome"
      div #Image_1 .zv-frameset tab=-1 z=0
        div #Image_1accStr
          p "Zelvane logo"
      div #Text_Caption_1 .zv-frameset tab=-1 z=1
        div #Text_Caption_1accStr
          p "Welcome to the Zelvane demo course"
      div #Text_Caption_2 .zv-frameset tab=-1 z=2
        div #Text_Caption_2accStr
          p "Click Start, or press the right arrow key."
      div #SmartShape_1 .zv-frameset tab=-1 z=3
        div #SmartShape_1accStr
          p "Demo badge"
      div #Click_Box_1 .zv-frameset tab=-1 z=4
        div #Click_Box_1accStr
          p "Start"
      div #Button_1 .zv-frameset tab=-1 z=5
        div #Button_1accStr
          p "Start"
      div #Failure_Caption_1 .zv-frameset tab=-1 z=6
        div #Failure_Caption_1accStr
          p "Click the Start button to begin.""
    `);
    // Item divs follow in list order with their z-index.
    const divs = Array.from(stage.mainSlideDiv.children).slice(1) as HTMLElement[];
    expect(divs.map((d) => [d.id, d.style.zIndex])).toEqual([
      ['Image_1', '0'], ['Text_Caption_1', '1'], ['Text_Caption_2', '2'], ['SmartShape_1', '3'],
      ['Click_Box_1', '4'], ['Button_1', '5'], ['Failure_Caption_1', '6'],
    ]);
    const click = document.getElementById('Click_Box_1')!;
    expect([click.tabIndex, click.style.cursor, click.querySelector('p')?.textContent]).toEqual([-1, 'pointer', 'Start']);
  });

  it('gives roles by kind only on Safari, as aria labels', () => {
    env.browser = 4;
    loadSlide(stage, 'Slide25401');
    const roles = ['Image_1', 'SmartShape_1', 'Click_Box_1'].map((n) => {
      const d = document.getElementById(n)!;
      return [n, d.getAttribute('role'), d.getAttribute('aria-label')];
    });
    expect(roles).toEqual([
      ['Image_1', 'img', 'Zelvane logo'],
      ['SmartShape_1', 'img', 'Demo badge'],
      ['Click_Box_1', 'button', 'Start'],
    ]);
    // Safari gets the texts as attributes, so the slide's second text holder is not made at all.
    expect(document.getElementById('Slide25401accStr2')).toBeNull();
  });

  it('builds the link area of a caption hyperlink', () => {
    loadSlide(stage, 'Slide25401');
    loadSlide(stage, 'Slide25402');
    loadSlide(stage, 'Slide25403');
    // Finds the companion record whose hl list names the link; records without hl count as an
    // empty text. Its dn is the id of the item div, which must be the parent of the link area.
    const owner = Object.keys(z.D).find((k) => String(z.D[k].hl ?? '').includes('HL29338_0_0'))!;
    const link = document.getElementById('HL29338_0_0')!;
    const hl = z.D.HL29338_0_0 as { b: number[]; ti?: number };
    expect(link.parentElement?.id).toBe(z.D[owner].dn);
    // Opacity 0 keeps the area invisible over the caption while it can still take clicks.
    expect([link.getAttribute('role'), link.style.cursor, link.style.left, link.style.top, link.style.opacity]).toEqual([
      'link', 'pointer', hl.b[0] + 'px', hl.b[1] + 'px', '0',
    ]);
  });

  it('keeps the persisting caption across slides 2 to 4 with one display object', () => {
    const seen: unknown[] = [];
    const restored = vi.fn();
    for (const s of ['Slide25401', 'Slide25402', 'Slide25403', 'Slide25404']) {
      loadSlide(stage, s);
      const obj = displayObjectMap.get('Text_Caption_4c');
      if (s === 'Slide25401') {
        expect(obj).toBeUndefined();
        continue;
      }
      // The hook is replaced after slide 2 has loaded, so it counts the loads of slides 3 and 4,
      // which gives the two calls expected below. Slide 1 does not have the caption yet and is
      // skipped.
      if (s === 'Slide25402') obj!.restOfProjectDoOnNewSlide = restored;
      seen.push(obj);
      expect(ropMap.get('Text_Caption_4c')).toBe(obj);
      const wrapper = document.getElementById('re-Text_Caption_4c')!;
      // Its wrapper moves to its new list position: the last one before the slide texts.
      const wrappers = Array.from(stage.mainSlideDiv.firstElementChild!.children).filter((c) => c.className === 'zv-rewrap');
      expect(wrappers.at(-1)).toBe(wrapper);
      expect(document.getElementById('Text_Caption_4')!.tabIndex).toBe(-1);
    }
    // seen holds the object found on slides 2, 3 and 4; a set of size 1 means that the three are
    // one and the same.
    expect(new Set(seen).size).toBe(1);
    expect(restored).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('#Text_Caption_4c').length).toBe(1);
  });
});
