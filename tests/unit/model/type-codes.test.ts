/*
 * Checks a table of type codes together with the lookups and predicates built on it. The table is
 * compared with the constants on zv and with the name map, so a code changed in one place alone
 * fails here. Later groups pin which codes count as caption-like and which element description
 * each code and its options produce. The lookups must return the table's own entries, while
 * itemElementFor must return a fresh object on each call.
 */
import { zv } from '../../../src/zv';
import {
  TYPE_CODE_TABLE, TypeCodes, isCaptionItem, itemElementFor, typeCodeEntry, typeCodeEntryByName,
} from '../../../src/model/type-codes';

describe('type code table', () => {
  it('holds 76 codes, each value and name once', () => {
    // The two set sizes prove uniqueness: a code or name used twice would leave 76 entries but
    // shrink its set to 75, and the map lookups could then reach only one of the two.
    expect(TYPE_CODE_TABLE).toHaveLength(76);
    expect(new Set(TYPE_CODE_TABLE.map((e) => e.code)).size).toBe(76);
    expect(new Set(TYPE_CODE_TABLE.map((e) => e.name)).size).toBe(76);
  });

  it('agrees with the constants on zv and the name map', () => {
    for (const entry of TYPE_CODE_TABLE) {
      expect((zv as unknown as Record<string, unknown>)[entry.name]).toBe(entry.code);
      expect(TypeCodes[entry.name]).toBe(entry.code);
      // toBe compares identity, so both lookups must return the very object held in the table, not
      // an equal copy.
      expect(typeCodeEntry(entry.code)).toBe(entry);
      expect(typeCodeEntryByName(entry.name)).toBe(entry);
      expect(entry.className).toBe('zv-' + entry.classKey);
    }
  });

  it.each([
    ['kZVOTClickBoxItem', 13, 'interactive'],
    ['kZVOTCaptionItem', 19, 'captions'],
    ['kZVOTAutoShape', 612, 'shapes'],
    ['kZVOTVideo', 365, 'video'],
    ['kZVOTSubmitAllButton', 10149, 'question'],
    ['kZVMouseClick', 15728652, 'visuals'],
  ])('%s is %i in family %s', (name, code, family) => {
    expect(typeCodeEntryByName(name)).toMatchObject({ code, family });
  });

  it('applies no mask: the mouse-click code matches only itself', () => {
    expect(typeCodeEntry(15728652)?.name).toBe('kZVMouseClick');
    // 15728652 is 0xF0000C, so masking with 0xff leaves 12, which is a code of its own. A lookup
    // that masked its input would therefore confuse the two entries, and the bare high part
    // 0xF00000 must find nothing.
    expect(typeCodeEntry(15728652 & 0xff)?.name).toBe('kZVMouse');
    expect(typeCodeEntry(0xf00000)).toBeUndefined();
    expect(typeCodeEntry(15728652 + 1)).toBeUndefined();
  });

  it('finds nothing for numbers that are no code', () => {
    expect(typeCodeEntry(0)).toBeUndefined();
    expect(typeCodeEntry(1)).toBeUndefined();
    // Every plain object inherits toString, so a name lookup that indexes an object without an
    // own-key check would return a function here instead of undefined.
    expect(typeCodeEntryByName('toString')).toBeUndefined();
  });
});

describe('isCaptionItem', () => {
  const captions = [19, 21, 22, 23, 25, 81, 174, 10086, 10087, 10139];
  it('is true exactly for the ten caption-like codes', () => {
    const marked = TYPE_CODE_TABLE.filter((e) => isCaptionItem(e.code)).map((e) => e.code);
    // The comparator is needed because the default sort compares numbers as text and would put
    // 10086 before 19. Sorting in place is harmless, as filter and map have already built a new
    // array.
    expect(marked.sort((a, b) => a - b)).toEqual(captions);
    expect(zv.isCaptionItem).toBe(isCaptionItem);
  });
  // The string '19' must fail although the number 19 passes, so the check may not coerce its
  // argument; null and undefined must give false, not throw.
  it.each([97, 10106, 0, 20, -19, 19.5, '19', null, undefined])('is false for %s', (v) => {
    expect(isCaptionItem(v)).toBe(false);
  });
});

describe('itemElementFor', () => {
  const T = TypeCodes;
  // Columns are label, code, options, then the expected element, classKey, suffix and wrapped
  // flag. The answer item is decided by its at option, and an at without a case, such as 1, keeps
  // the div but falls back to shape and c. For buttons, subt counts only when responsive is set: 0
  // gives a textbutton div, 2 or no subtype a drawingItem canvas, and 3 the plain shape canvas.
  it.each([
    ['caption (default)', T.kZVOTCaptionItem, {}, 'canvas', 'shape', 'c', true],
    ['unknown code (default)', 4242, {}, 'canvas', 'shape', 'c', true],
    ['highlight', T.kZVHighlight, {}, 'canvas', 'hb', 'c', true],
    ['mouse click', T.kZVMouseClick, {}, 'canvas', 'mc', 'c', true],
    ['text entry', T.kZVOTTextEntryBoxItem, {}, 'div', 'input', 'c', false],
    ['question text', T.kZVOTStageQuestionText, {}, 'canvas', 'rectWithText', 'c', true],
    ['web object', T.kZVOTWebObject, {}, 'div', 'WebObject', 'c', false],
    ['widget', T.kZVOTWidgetItem, {}, 'div', 'widget', 'c', false],
    ['version-7 widget', T.kZVOTWidgetItem, { useWidgetVersion7: true }, 'div', 'widget', 'c', true],
    ['slide video', T.kZVOTVideo, {}, 'div', 'slideVideo', 'c', true],
    ['single choice', T.kZVOTStageAnswerItem, { at: 10082 }, 'div', 'singleChoiceInput', 'r', false],
    ['multiple choice', T.kZVOTStageAnswerItem, { at: 10081 }, 'div', 'multipleChoiceInput', 'ch', false],
    ['sequence', T.kZVOTStageAnswerItem, { at: 10096 }, 'div', 'sequenceInput', 'seq', false],
    ['matching', T.kZVOTStageAnswerItem, { at: 10097 }, 'div', 'matchingAnswer', 'mtcha', false],
    ['other answer kind', T.kZVOTStageAnswerItem, { at: 1 }, 'div', 'shape', 'c', false],
    ['fill in the blank', T.kZVOTQuestionFillBlank, {}, 'div', 'fibAnswer', 'fib', false],
    ['hotspot', T.kZVOTItemHotSpot, {}, 'div', 'hotspotInput', 'hotspot', false],
    ['likert', T.kZVOTStageLikertQuestion, {}, 'div', 'likertItem', 'li', false],
    ['rectangle', T.kZVOTRectangleItem, {}, 'canvas', 'drawingItem', 'c', true],
    ['answer area', T.kZVOTAnswerArea, {}, 'canvas', 'drawingItem', 'c', true],
    ['smart shape', T.kZVOTAutoShape, {}, 'canvas', 'autoShape', 'c', true],
    ['button, fixed layout', T.kZVOTScorableButtonItem, { subt: 0 }, 'canvas', 'shape', 'c', true],
    ['text button, responsive', T.kZVOTScorableButtonItem, { subt: 0, responsive: true }, 'div', 'textbutton', 'c', true],
    ['transparent button, responsive', T.kZVOTRetakeButton, { subt: 2, responsive: true }, 'canvas', 'drawingItem', 'c', true],
    ['button without subtype, responsive', T.kZVOTTextEntryButtonItem, { responsive: true }, 'canvas', 'drawingItem', 'c', true],
    ['image button, responsive', T.kZVOTSubmitAllButton, { subt: 3, responsive: true }, 'canvas', 'shape', 'c', true],
  ])('%s', (_label, code, opts, element, classKey, suffix, wrapped) => {
    expect(itemElementFor(code, opts)).toEqual({ element, classKey, suffix, wrapped });
  });

  it('hands out copies, so a caller cannot change the table', () => {
    const el = itemElementFor(TypeCodes.kZVHighlight);
    // Writing to the returned object must not reach the next caller, so the second call has to
    // give hb again.
    el.classKey = 'changed';
    expect(itemElementFor(TypeCodes.kZVHighlight).classKey).toBe('hb');
  });
});
