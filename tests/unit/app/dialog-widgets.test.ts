/*
 * Checks the building blocks of the runtime dialogs: colour conversion, markup truncation, and the
 * panel, button, text and text input widgets. Widths come from the fixture's measure of 10 px per
 * character, so each expected size or cut can be worked out by hand. The text and button widgets
 * add 4 px to that measure, and the button relies on the same kind of truncation once its label
 * passes the maximum width. Widgets build their elements in getComponentDiv, so sizes are read
 * from the styles of what it returns.
 */
import { HexToRGBA } from '../../../src/app/dialogs/colour';
import { truncateMarkup } from '../../../src/app/dialogs/truncate';
import { RuntimeDialogButton, RuntimeDialogPanel, RuntimeDialogText, RuntimeDialogTextInput } from '../../../src/app/dialogs/widgets';
import { dialogEnv, textLength } from './dialog-fixture';

describe('HexToRGBA', () => {
  // The leading # is optional. With eight digits the last two are dropped and the opacity argument
  // is used, so #11223344 at 0.2 keeps 17, 34, 51. Three-digit colours and undefined come back
  // unchanged.
  it.each([
    ['#FF0000', 1, 'rgba(255,0,0,1)'],
    ['#CCCCCC', 0.5, 'rgba(204,204,204,0.5)'],
    ['#abc', 1, '#abc'],
    ['#11223344', 0.2, 'rgba(17,34,51,0.2)'],
    ['112233', 1, 'rgba(17,34,51,1)'],
    [undefined, 1, undefined],
  ])('%s at %s gives %s', (colour, opacity, expected) => {
    expect(HexToRGBA(colour, opacity)).toBe(expected);
  });
});

describe('truncation by text content', () => {
  // 10 px a character: a width of 60 holds six characters, "..." included.
  const width = (markup: string) => textLength(markup) * 10;
  // The dots take 30 of the 60 px, leaving three characters: "Hello world" becomes "Hel...". An
  // entity or a surrogate pair counts as one character. The dots are returned even where they are
  // too wide themselves, as with a limit of 20.
  it.each([
    ['fits as it is', 'Hello', 60, 'Hello'],
    ['plain text', 'Hello world', 60, 'Hel...'],
    ['keeps the tags around what stays', '<b>Hello</b> world', 60, '<b>Hel...</b>'],
    ['drops whole elements after the cut', 'Hi <i>there</i> you', 60, 'Hi ...'],
    ['never splits an entity', 'A&amp;B&lt;C and more', 60, 'A&amp;B...'],
    ['keeps an entity whole at the cut', 'A&lt;&gt;BCDEF', 60, 'A&lt;&gt;...'],
    ['a cut right after an element ends inside it', '<b>abc</b>defgh', 60, '<b>abc...</b>'],
    ['does not split a surrogate pair', 'ab😀cdefg', 60, 'ab😀...'],
    ['"..." alone when nothing fits', 'Hello', 20, '...'],
    ['markup without text that does not fit', '<img src="x.png" width="500">', -1, '...'],
  ])('%s', (_title, markup, max, expected) => {
    expect(truncateMarkup(document, markup, max, width)).toBe(expected);
  });

  it('ends with the text widget', () => {
    const text = new RuntimeDialogText(dialogEnv(), null, 0, 0);
    text.setText('Hello world');
    // measured width is length × 10 + 4
    expect(text.getTruncatedText(64)).toBe('Hel...');
    // Asking without a limit gives the whole text again, so the earlier cut did not alter what the
    // widget stores.
    expect(text.getTruncatedText()).toBe('Hello world');
    expect(text.getTruncatedText(2)).toBe('...');
  });
});

describe('panel and button sizes', () => {
  const size = (el: HTMLElement) => [parseFloat(el.style.width), parseFloat(el.style.height)];
  // Sizes are held between 100 by 100 and 493 by 219; 300 by 150 lies inside and is kept.
  it.each([
    [50, 50, [100, 100]],
    [600, 300, [493, 219]],
    [300, 150, [300, 150]],
  ])('a panel asked for %i by %i builds %j', (w, h, expected) => {
    expect(size(new RuntimeDialogPanel(dialogEnv(), null, 0, 0, w, h).getComponentDiv())).toEqual(expected);
  });

  // A minimum width of 500 would pass the maximum of 493, and a maximum height of 90 would fall
  // below the minimum of 100, so both setters leave the limits alone.
  it('ignores limits that would cross each other', () => {
    const panel = new RuntimeDialogPanel(dialogEnv(), null, 0, 0, 50, 50);
    panel.setMinWidth(500);
    panel.setMaxHeight(90);
    expect(panel.getWidth()).toBe(100);
    expect(size(panel.getComponentDiv())).toEqual([100, 100]);
  });

  // Fifteen characters measure 15 × 10 + 4 = 154, which widens the button. Thirty measure 304,
  // over the limit of 230, so 19 characters and the dots remain: 224 px, where one more would make
  // 234.
  it.each([
    ['a short label', 'OK', 100, 33, [100, 33], 'OK'],
    ['the minimum height', 'OK', 100, 20, [100, 25], 'OK'],
    ['a label wider than the button widens it', 'x'.repeat(14) + '6', 100, 33, [154, 33], 'x'.repeat(14) + '6'],
    ['a label wider than the maximum is cut', 'y'.repeat(30), 100, 33, [230, 33], 'y'.repeat(19) + '...'],
  ])('%s', (_title, label, w, h, expected, shown) => {
    const button = new RuntimeDialogButton(dialogEnv(), null, 0, 0, w, h);
    button.setButtonLabel(label);
    const el = button.getComponentDiv();
    expect(size(el)).toEqual(expected);
    expect(el.firstElementChild!.innerHTML).toBe(shown);
  });

  it('presses on a click, Enter or a character key, and not on other keys', () => {
    const pressed = vi.fn();
    const button = new RuntimeDialogButton(dialogEnv(), null, 0, 0, 100, 33);
    button.setHandler(pressed);
    const el = button.getComponentDiv();
    el.click();
    for (const key of ['Enter', 'a', ' ', 'Tab', 'Shift', 'ArrowDown']) el.dispatchEvent(new KeyboardEvent('keydown', { key }));
    // The click, Enter, a and the space make four; Tab, Shift and ArrowDown add nothing.
    expect(pressed).toHaveBeenCalledTimes(4);
  });

  it('does nothing when pressed without a handler', () => {
    const el = new RuntimeDialogButton(dialogEnv(), null, 0, 0, 100, 33).getComponentDiv();
    expect(() => { el.click(); el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })); }).not.toThrow();
  });
});

describe('text input', () => {
  it('reads what the last built input holds', () => {
    const input = new RuntimeDialogTextInput(dialogEnv(), null, 0, 0);
    // Before anything is built there is no input to read, and the value is an empty string.
    expect(input.getValue()).toBe('');
    input.setText('');
    // The div is requested twice; m_textInput has to be the input inside the second one, or typed
    // text would be read from the wrong element.
    input.getComponentDiv();
    const el = input.getComponentDiv();
    expect(input.m_textInput!.value).toBe('');
    input.m_textInput!.value = 'typed';
    expect(input.getValue()).toBe('typed');
    expect(el.querySelector('input')).toBe(input.m_textInput);
  });
});
