/*
 * Covers the small page helpers: creating and scaling elements, copying values, outlines and
 * accessible texts, the diagnostic toast, and the record for delayed widget calls. Several of them
 * take no options but read shared state, namely the detected environment, the scaling flag of the
 * shell and the course store. The cases change that state directly, and one clean-up step puts it
 * back.
 */
import { zv } from '../../../src/zv';
import { PlatformIds as P } from '../../../src/model/constants';
import { env } from '../../../src/model/detect';
import { course, type RecordStore } from '../../../src/model/store';
import { runtime } from '../../../src/runtime';
import {
  IsValidObj, WidgetCallLaterData, cloneObject, fixWebkitScaling, modifyAlternativeAccessibleText, newElem,
  removeAccessibilityOutline, showColoredNonModalWarning,
} from '../../../src/model/page-utils';

const transform = (el: HTMLElement) => (el.style as unknown as { webkitTransform: string }).webkitTransform;

/**
 * Taken when the module loads, before a case has changed anything. env is restored by copying the
 * fields back into the same object, since the helpers hold a reference to it.
 */
const saved = { device: env.device, browser: env.browser };
const savedStore = course.D;
afterEach(() => {
  Object.assign(env, saved);
  runtime.shell.shouldScale = false;
  course.D = savedStore;
  document.body.innerHTML = '';
});

describe('newElem and fixWebkitScaling', () => {
  it('gives new elements their own layer only while the stage is scaled', () => {
    // The flag is read when the element is made, so an element created before scaling starts does
    // not get the translation.
    expect(transform(newElem('div'))).toBe('');
    runtime.shell.shouldScale = true;
    expect(transform(newElem('canvas'))).toBe('translate3d(0px, 0px, 0px)');
  });

  it('adds the translation once, after an existing transform', () => {
    runtime.shell.shouldScale = true;
    const el = document.createElement('div');
    (el.style as unknown as { webkitTransform: string }).webkitTransform = 'rotate(5deg)';
    fixWebkitScaling(el);
    // The second call must find the translation already there. Otherwise repeated calls would make
    // the transform text longer and longer.
    fixWebkitScaling(el);
    expect(transform(el)).toBe('rotate(5deg) translate3d(0px, 0px, 0px)');
    expect(() => fixWebkitScaling(null)).not.toThrow();
  });
});

describe('IsValidObj and cloneObject', () => {
  // Only null and undefined are invalid. The falsy values 0, '' and false pass, so this check
  // cannot be swapped for a plain truth test.
  it.each([[0, true], ['', true], [false, true], [null, false], [undefined, false]])('IsValidObj(%s) is %s', (v, ok) => {
    expect(IsValidObj(v)).toBe(ok);
  });

  it('copies lists and records deeply and returns other values as they are', () => {
    const list = [1, [2, 3]];
    const copy = cloneObject(list);
    expect(copy).toEqual(list);
    expect(copy).not.toBe(list);
    // The nested list must be a new one as well, and still a real array rather than a record with
    // number keys.
    expect(copy[1]).not.toBe(list[1]);
    expect(Array.isArray(copy[1])).toBe(true);
    const rec = { a: { b: [1] }, c: 'x' };
    const recCopy = cloneObject(rec);
    // Changes the copy at its deepest level; a shallow copy would show the 2 in the original too.
    recCopy.a.b.push(2);
    expect(rec.a.b).toEqual([1]);
    expect(cloneObject(null)).toBeNull();
    expect(cloneObject(5)).toBe(5);
    expect(cloneObject(undefined)).toBeUndefined();
  });
});

describe('removeAccessibilityOutline', () => {
  // On iOS and Android the device alone decides: Firefox on Android loses its outline, while
  // desktop Firefox keeps it. Kindle keeps it as well.
  it.each([
    ['desktop Firefox', P.DESKTOP, P.FIREFOX, ''],
    ['desktop Chrome', P.DESKTOP, P.CHROME, 'none'],
    ['desktop Safari', P.DESKTOP, P.SAFARI, 'none'],
    ['iOS device', P.IDEVICE, P.UNKNOWN, 'none'],
    ['Android', P.ANDROID, P.FIREFOX, 'none'],
    ['Kindle', P.KINDLE, P.UNKNOWN, ''],
  ])('%s', (_label, device, browser, outline) => {
    Object.assign(env, { device, browser });
    const el = document.createElement('div');
    removeAccessibilityOutline(el);
    expect(el.style.outlineStyle).toBe(outline);
  });
});

describe('modifyAlternativeAccessibleText', () => {
  // Builds the two layouts in which the text holder occurs: as the first child, or behind a
  // canvas.
  function itemWithHolder(firstIsHolder: boolean): HTMLElement {
    const el = document.createElement('div');
    el.innerHTML = firstIsHolder ? '<div><p>old</p></div>' : '<canvas></canvas><div><p>old</p></div>';
    return el;
  }
  const paragraph = (el: HTMLElement) => el.querySelector('p')!;

  it.each([[true], [false]])('replaces the holder\'s paragraph text (holder first: %s)', (first) => {
    Object.assign(env, { browser: P.CHROME });
    const el = itemWithHolder(first);
    modifyAlternativeAccessibleText(el, '<img src=x onerror=alert(1)>new');
    // The text must arrive letter for letter and create no element, so it has to be written as
    // text and not as markup.
    expect(paragraph(el).textContent).toBe('<img src=x onerror=alert(1)>new');
    expect(el.querySelector('img')).toBeNull();
  });

  it('sets the label on Safari', () => {
    Object.assign(env, { browser: P.SAFARI });
    const el = itemWithHolder(true);
    modifyAlternativeAccessibleText(el, 'new');
    expect(el.getAttribute('aria-label')).toBe('new');
    // Safari gets the text through the label only, and the paragraph keeps what it had.
    expect(paragraph(el).textContent).toBe('old');
  });

  it('writes one blank while accessibility texts are off', () => {
    Object.assign(env, { browser: P.CHROME });
    course.D = { pref: { acc: 0 } } as RecordStore;
    const el = itemWithHolder(true);
    modifyAlternativeAccessibleText(el, 'new');
    // The old text is overwritten with a blank and not left standing, so turning the texts off
    // also clears what was there.
    expect(paragraph(el).textContent).toBe(' ');
  });

  it('does nothing without a text, an element or the holder', () => {
    const el = itemWithHolder(true);
    // An empty text means no change. It does not clear the paragraph, as the last expectation
    // shows.
    modifyAlternativeAccessibleText(el, '');
    modifyAlternativeAccessibleText(null, 'x');
    const bare = document.createElement('div');
    expect(() => modifyAlternativeAccessibleText(bare, 'x')).not.toThrow();
    expect(paragraph(el).textContent).toBe('old');
  });
});

describe('diagnostic toast', () => {
  it('shows for one second at stacking level 10000', () => {
    // The fake clock must be in place before the toast is shown, or its timer would run on the
    // real one. It is removed in the finally block so that later cases get real timers.
    vi.useFakeTimers();
    try {
      showColoredNonModalWarning('<b>slow</b>');
      // The toast is expected as the last child of the body.
      const toast = document.body.lastElementChild as HTMLElement;
      expect(toast.style.zIndex).toBe('10000');
      expect(toast.querySelector('b')?.textContent).toBe('slow');
      // At 999 ms it is still attached, and one more millisecond removes it.
      vi.advanceTimersByTime(999);
      expect(toast.isConnected).toBe(true);
      vi.advanceTimersByTime(1);
      expect(toast.isConnected).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('WidgetCallLaterData', () => {
  it('starts with no function and no arguments and is on zv', () => {
    const data = new zv.WidgetCallLaterData();
    // An object made through zv must be an instance of the imported class, so both names lead to
    // one constructor.
    expect(data).toBeInstanceOf(WidgetCallLaterData);
    expect(data.m_Function).toBeUndefined();
    expect(data.m_Args).toEqual([]);
  });
});
