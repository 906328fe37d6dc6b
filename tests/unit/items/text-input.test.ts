/*
 * Checks the text-entry box from course record to live input field, along with the helpers that
 * style it. A test installs a small course, loads its slide on a test stage and moves to frame 1,
 * after which the field can be found in the DOM. From there the tests type, reset, disable or
 * reload and compare the field, the companion record and the variable writes. A test that watches
 * writes must install the recording bus before loading the slide, because the default text is
 * written while the box is built.
 */
import type { BaseRecord } from '../../../src/model/records';
import { TypeCodes as T } from '../../../src/model/type-codes';
import { course as store, ZVProjInit } from '../../../src/model/store';
import { ropMap } from '../../../src/core/page/display-object-map';
import { initObjectFactory } from '../../../src/core/page/object-factory';
import { disable, enable } from '../../../src/core/actions/commands-items';
import type { EventBus } from '../../../src/core/variables/events';
import { TextInput } from '../../../src/items/text-input';
import { applyFont, boxShadowText, fillText } from '../../../src/items/text-input-style';
import { loadSlide, makeStage, updateToFrame, type TestStage } from '../../fixtures/pages/harness';
import { restorePlayer, useBus, usePlayer } from '../../fixtures/pages/player-fakes';
import { item, slide, smallCourse } from '../../fixtures/pages/small-course';

const B = [100, 50, 300, 90];
/**
 * Visual bounds, 4px outside B on all four sides: 208x48 around 200x40. The layout test below
 * relies on that margin.
 */
const VB = [96, 46, 304, 94];

/** The variable writes the box makes (name and value), from the bus's change events. */
function variableWrites(): string[] {
  // The array is returned live, so writes made after this call keep appearing in it. Events of
  // other names, or without a varName, are ignored.
  const writes: string[] = [];
  const bus = {
    verbose: false,
    fireEvent: (name: string, data?: { varName?: string; newVal?: unknown }) => {
      if (name === 'ZVVariableValueChangedEvent' && data?.varName) writes.push(`${data.varName}=${String(data.newVal)}`);
      return false;
    },
    addEventListener: () => true,
    removeEventListener: () => true,
  };
  useBus(bus as unknown as EventBus);
  return writes;
}

/**
 * Builds a one-slide course around a text box. Overrides for the item and its companion are spread
 * last, so they win over the defaults. Dropping store.model first makes ZVProjInit start without
 * the previous test's model.
 */
function course(box: { item?: BaseRecord; companion?: BaseRecord } = {}, more: { [n: string]: BaseRecord } = {}, si: { n: string; t: number }[] = []): void {
  store.model = undefined;
  const records = {
    ...item('Box', T.kZVOTTextEntryBoxItem, { vn: 'typed', cl: 8, ...box.item }, { b: B, vb: VB, txt: 'hello', ti: 3, accstr: 'Your name', ...box.companion }),
    ...more,
  };
  const shell = { borderProperties: {}, playBarProperties: {}, tocProperties: {}, ccProperties: {}, quizzingData: {} };
  ZVProjInit({ records: smallCourse({ ...shell, ...records, ...slide(1, [{ n: 'Box', t: T.kZVOTTextEntryBoxItem }, ...si]) }) });
}

let stage: TestStage;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Has to precede loadSlide, which needs the factory to create the slide's objects.
  initObjectFactory();
  ropMap.clear();
  stage = makeStage();
  usePlayer({ device: 1, browser: 2, responsive: false });
});
afterEach(() => restorePlayer());

/**
 * Looks the element up at each call, so a test sees the field currently in the page and not one
 * from an earlier build.
 */
const fieldOf = () => document.getElementById('Box_inputField') as HTMLInputElement | HTMLTextAreaElement | null;
/**
 * The stage child with the id Box is a wrapper; the TextInput is its first child.
 */
const boxOf = () => stage.children.find((f) => f.element.id === 'Box')!.children![0] as TextInput;

describe('the text-entry box', () => {
  it.each([
    ['a one-line text field', {}, 'INPUT', 'text'],
    ['a password field', { ft: 'pw' }, 'INPUT', 'password'],
    ['a text area when it shows scroll bars', { ss: 1 }, 'TEXTAREA', 'textarea'],
  ])('builds %s with the id, name, default text, limit and tab order validation and the page rely on', (_c, companion, tag, type) => {
    const writes = variableWrites();
    // A variable name of its own per row keeps the expected write apart from those of the other
    // rows.
    course({ companion, item: { vn: `typed_${type}` } });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    const field = fieldOf()!;
    expect(field.parentElement!.id).toBe('Boxc');
    expect([field.tagName, field.type, field.value, field.tabIndex, field.getAttribute('aria-label')]).toEqual([tag, type, 'hello', 3, 'Your name']);
    expect(field.maxLength).toBe(8);
    // The variable holds the default text from the start.
    expect(writes).toEqual([`typed_${type}=hello`]);
  });

  it('takes its visual bounds in fixed layout, the field the bounds\' size inside them', () => {
    course();
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    const div = document.getElementById('Box')!;
    const el = document.getElementById('Boxc')!;
    expect([div.style.left, div.style.top, div.style.width, div.style.height]).toEqual(['96px', '46px', '208px', '48px']);
    // Positions inside the wrapper are relative to the visual bounds: 100 - 96 = 4 and 50 - 46 =
    // 4.
    expect([el.style.left, el.style.top, el.style.width, el.style.height]).toEqual(['4px', '4px', '200px', '43px']);
    expect([fieldOf()!.style.width, fieldOf()!.style.height]).toEqual(['200px', '40px']);
  });

  it('filters what reaches the field however it comes, and writes the variable as it changes', () => {
    const writes = variableWrites();
    // The default text is replaced by "0" so that it passes the digits filter too.
    course({ item: { num: 1, vn: 'digits' }, companion: { txt: '0' } });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    const field = fieldOf()!;
    // Setting value from script fires no event, as with pasted text, so the input event is
    // dispatched by hand. The letter and the dash are then removed. The key event that follows
    // must leave a single write of 123, not one per event.
    field.value = '1a2-3';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(field.value).toBe('123');
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, keyCode: 51 }));
    expect(writes).toEqual(['digits=0', 'digits=123']);
  });

  it('keeps its typed text across visits when it retains it; the field stays for the next build', () => {
    course({ companion: { rtx: 1 } });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    fieldOf()!.value = 'typed before';
    const field = fieldOf();
    // reset copies the field's text into the companion record and lets go of its reference, but
    // leaves the element in the page. The text was set without an event, so it has to be read from
    // the field itself.
    boxOf().reset();
    expect((store.D.Boxc as BaseRecord).txt).toBe('typed before');
    expect(boxOf().inputField).toBeUndefined();
    expect(fieldOf()).toBe(field);
    // The next visit's object starts from the kept text.
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    expect(fieldOf()!.value).toBe('typed before');
  });

  it('is switched off and on by the disable and enable commands, a password box too', () => {
    course({ companion: { ft: 'pw' } });
    loadSlide(stage, 'Slide1');
    updateToFrame(stage, 1);
    // The command takes the item's name, not the id of the field or of the companion.
    disable('Box');
    expect(fieldOf()!.disabled).toBe(true);
    enable('Box');
    expect(fieldOf()!.disabled).toBe(false);
  });
});

describe('the field\'s look', () => {
  it('switches bold, underline and italic off again when a breakpoint\'s font leaves them out', () => {
    const field = document.createElement('input');
    applyFont(field, { n: 'Arial', s: 18, c: '#112233', B: 1, u: 1, i: 1 });
    expect([field.style.fontWeight, field.style.textDecoration, field.style.fontStyle]).toEqual(['bold', 'underline', 'italic']);
    // The same element is styled again, so switched-off attributes must be written out as "normal"
    // or "none"; skipping them would leave the earlier bold, underline and italic in place. Quotes
    // inside the font name are removed before the whole name is quoted, since they would end the
    // CSS string early.
    applyFont(field, { n: 'Times "New" Roman', s: 14, B: 0, u: 0, i: 0 });
    expect([field.style.fontWeight, field.style.textDecoration, field.style.fontStyle]).toEqual(['normal', 'none', 'normal']);
    expect([field.style.fontFamily, field.style.fontSize]).toEqual(['"Times New Roman"', '14px']);
  });

  // Six hex digits are required: ff, 80 and 00 become 255, 128 and 0. Shorter hex and colour names
  // give undefined instead of a wrong colour.
  it.each([
    ['#ff8000', 0.5, 'rgba(255, 128, 0, 0.5)'],
    ['#ff80', 1, undefined],
    ['red', 1, undefined],
  ])('fill %s at %s is %s', (fc, alpha, expected) => {
    expect(fillText(fc, alpha)).toBe(expected);
  });

  // Distance and angle become x and y offsets. CSS rotates a shadow together with its box, so the
  // rotation is taken off the angle first: 90 - 90 = 0 degrees gives 4px 0px, where the
  // uncorrected angle would put the 4px on the vertical axis. The opacity is added to the rgb
  // text, and the space before its comma is part of the expected string.
  it.each([
    ['an outer shadow at 0 degrees on an unrotated box', { d: 4, a: 0, b: 2, c: 'rgb(0,0,0)', o: 0.5 }, 0, '4px 0px 2px rgba(0,0,0 ,0.5)'],
    ['keeps its screen direction on a box rotated by 90 degrees', { d: 4, a: 90, b: 2, c: 'rgb(0,0,0)', o: 1 }, 90, '4px 0px 2px rgba(0,0,0 ,1)'],
    ['an inner shadow gives none', { i: 1, d: 4, a: 0, b: 2, c: 'rgb(0,0,0)' }, 0, undefined],
  ])('%s', (_c, sh, rotation, expected) => {
    expect(boxShadowText(sh, rotation)).toBe(expected);
  });
});
