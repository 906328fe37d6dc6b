/*
 * Checks how page markup becomes display objects. The class names of an element select a
 * constructor from a table, parseChildren and parseFrameset build the objects, and module-level
 * maps remember them by element id. Those maps and the class table are shared between tests, so
 * they are set up afresh before each one. Item records decide whether an object persists and is
 * used again when its slide is parsed once more.
 */
import { env } from '../../../src/model/detect';
import { stageHooks } from '../../../src/core/stage/stage-hooks';
import { DisplayObject } from '../../../src/items/display-object';
import { DisplayItem } from '../../../src/items/display-item';
import { TextInput } from '../../../src/items/text-input';
import { MCQInput } from '../../../src/quiz-page/mcq-input';
import { FMRVideoItem } from '../../../src/app/video-items';
import { FrameSet } from '../../../src/items/frameset';
import { VideoFrameSet } from '../../../src/items/video-frameset';
import { displayObjectMap, rewrappedObjectMap, ropMap } from '../../../src/core/page/display-object-map';
import { chooseDisplayClass, initObjectFactory, parseChildren, parseFrameset, registerDisplayClass } from '../../../src/core/page/object-factory';
import { makeStage, useRecords } from '../../fixtures/pages/harness';
import { item, smallCourse } from '../../fixtures/pages/small-course';
import { restoreRuntime, saveRuntime } from './runtime-fixture';

/**
 * Keeps the extra constructor arguments, which lets a test see the owner id that the factory
 * passes for some kinds.
 */
class Shape extends DisplayItem {
  args: unknown[];
  constructor(el: HTMLElement, ...args: unknown[]) {
    super(el, ...args);
    this.args = args;
  }
}
/**
 * Adds no behaviour; a separate constructor is enough to tell the owned kinds from a plain shape.
 */
class Owned extends Shape {}
class Widget extends DisplayObject {}

/**
 * Attaches the markup to the document, so elements count as connected until a test removes them.
 * Only the first element of the markup is returned.
 */
function html(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  document.body.appendChild(host);
  return host.firstElementChild as HTMLElement;
}

beforeEach(() => {
  saveRuntime();
  makeStage();
  // The record of P carries rp: 1 and that of A does not. The persistence tests rely on this
  // difference: objects under P are kept in ropMap, those under A are not.
  useRecords(smallCourse({ ...item('A', 19), ...item('P', 19, { rp: 1 }), ...item('V', 365) }));
  env.device = 1;
  // Cleared before initObjectFactory() runs, since that call reads the outside kinds while it
  // fills the table.
  stageHooks.extObjInfo = undefined;
  registerDisplayClass('shape', Shape);
  registerDisplayClass('autoShape', Owned);
  registerDisplayClass('gf', Owned);
  initObjectFactory();
  ropMap.clear();
  displayObjectMap.clear();
  rewrappedObjectMap.clear();
});

afterEach(restoreRuntime);

describe('display class by class name', () => {
  // Columns are the test name, the markup, the expected class and the expected constructor
  // arguments. A null class means that no object is built. Owned kinds differ in the id they
  // receive: the gradient gets 'S' from its layer, the smart shape its own 'Ac'. An element with
  // two zv- classes uses the first one that has a class in the table, so zv-group is passed over
  // for zv-shape.
  const cases: [string, string, unknown, unknown[] | null][] = [
    ['slide canvas', '<div id="S"><canvas id="Sc" class="zv-shape"></canvas></div>', Shape, []],
    ['gradient fill, owned by the slide layer', '<div id="S"><div id="__bgDiv__" class="zv-gf"></div></div>', Owned, ['S']],
    ['smart shape, owned by itself', '<div id="S"><canvas id="Ac" class="zv-autoShape"></canvas></div>', Owned, ['Ac']],
    ['first key without class, then shape', '<div id="S"><canvas id="Ac" class="zv-group zv-shape"></canvas></div>', Shape, []],
    ['widget without outside kind', '<div id="S"><div id="Ac" class="zv-widget"></div></div>', null, null],
    ['no zv- class', '<div id="S"><p id="SaccStr">x</p></div>', null, null],
    ['full-motion recording', '<div id="S"><div id="Ac" class="zv-fmrVideo"></div></div>', FMRVideoItem, []],
    ['answer slot of several answers', '<div id="S"><div id="Ac" class="zv-multipleChoiceInput"></div></div>', MCQInput, []],
    ['text-entry box', '<div id="S"><div id="Ac" class="zv-input"></div></div>', TextInput, []],
    ['base kinds', '<div id="S"><div id="Ac" class="zv-text"></div></div>', DisplayObject, []],
  ];
  it.each(cases)('%s', (_n, markup, cls, args) => {
    const list = parseChildren(html(markup));
    if (!cls) return expect(list).toEqual([]);
    expect(list[0].constructor).toBe(cls);
    // Only Shape and its subclasses record their arguments, so for the other classes the argument
    // column is not compared.
    if (args && list[0] instanceof Shape) expect(list[0].args).toEqual(args);
  });

  it('takes outside kinds registered before the table is filled', () => {
    // The null entry checks that gaps in the list are tolerated. The factory has to be initialised
    // again because the setup filled the table while this list was still undefined.
    stageHooks.extObjInfo = [{ n: 'widget', cls: Widget, cb: undefined, chcb: undefined }, null];
    initObjectFactory();
    expect(chooseDisplayClass(html('<div class="zv-widget"></div>'))?.cls).toBe(Widget);
  });
});

describe('framesets', () => {
  it('puts the wrapped element first and enters every object in the map', () => {
    const layer = html('<div id="S"><div id="re-Ac" class="zv-rewrap"><canvas id="Ac" class="zv-shape"></canvas></div></div>');
    // The layer is parsed before the frameset. The canvas Ac sits in S inside the re-Ac wrapper
    // and not inside A, yet it comes out as the first child of A, ahead of Ainner. The wrapper
    // itself gets no map entry.
    parseFrameset(layer);
    const div = html('<div id="A" class="zv-frameset"><div id="Ainner" class="zv-text"></div></div>');
    const fs = parseFrameset(div);
    expect(fs).toBeInstanceOf(FrameSet);
    expect(fs.children!.map((c) => c.element.id)).toEqual(['Ac', 'Ainner']);
    expect([...displayObjectMap.keys()].sort()).toEqual(['A', 'Ac', 'Ainner', 'S']);
  });

  it.each([
    [1, FrameSet, true],
    [2, VideoFrameSet, false],
  ])('device %i: video frameset class and map entry', (device, cls, inMap) => {
    // Replaces the device set by the setup, and must come before parsing. For the same item,
    // device 1 gives a plain FrameSet with a map entry, while device 2 gives a VideoFrameSet
    // without one.
    env.device = device;
    const fs = parseFrameset(html('<div id="V" class="zv-frameset"></div>'));
    expect(fs.constructor).toBe(cls);
    expect(displayObjectMap.has('V')).toBe(inMap);
  });
});

describe('persisting items', () => {
  // Returns a new element with the same ids on each call, as when a slide is built a second time.
  const slideOf = () => html('<div id="P" class="zv-frameset"><div id="Pc" class="zv-text"></div></div>');

  it('reuses the object while its element is the same one', () => {
    const first = slideOf();
    const obj = parseChildren(first)[0];
    // The spy is placed after the object was built, so the two expected calls stem from the two
    // reuses.
    const hook = vi.spyOn(obj, 'restOfProjectDoOnNewSlide');
    expect(parseChildren(first)[0]).toBe(obj);
    expect(parseChildren(first)[0]).toBe(obj);
    expect(hook).toHaveBeenCalledTimes(2);
    expect(ropMap.get('Pc')).toBe(obj);
  });

  it('builds anew for a new element of the same id, instead of handing back a detached one', () => {
    const first = slideOf();
    const obj = parseChildren(first)[0];
    // Detaches the old element while its object is still in ropMap. Matching by id alone would
    // return that object, whose element is no longer on the page; the new object must also take
    // over the map entry.
    first.remove();
    const again = parseChildren(slideOf())[0];
    expect(again).not.toBe(obj);
    expect(again.element.isConnected).toBe(true);
    expect(ropMap.get('Pc')).toBe(again);
  });

  it('keeps objects of items that do not persist out of the map', () => {
    parseChildren(html('<div id="A"><div id="Ac" class="zv-text"></div></div>'));
    expect(ropMap.size).toBe(0);
  });
});
