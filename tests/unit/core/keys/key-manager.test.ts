/*
 * Sends DOM key events to a real key manager and checks which handlers hear a released key, and
 * whether as their own key or a wrong one. setUp builds a small page, binds a manager at frame 10
 * and adds one handler per spec, whose callback writes its name and own or wrong into a shared
 * list; run then plays the steps on the chosen element. Handlers are called on release, and a true
 * answer consumes the key, so the list shows both the order and the point where dispatch stopped.
 * The listeners sit on the document, so each test has to unbind its manager.
 */
import { KeyHandler } from '../../../../src/core/input/keys/key-handler';
import { Shortcut, getShortCutFromKeyEvent } from '../../../../src/core/input/keys/shortcut';
import { boundManager, keyEvent, type Mods } from './key-fixture';

/**
 * Legacy keyCode numbers, which is how the shortcuts in the records name their keys.
 */
const S = 83;
const T = 84;
const RIGHT = 39;
const LEFT = 37;
const ENTER = 13;
const CTRL = 17;
const SHIFT = 16;

type HandlerSpec = {
  name: string;
  key?: number;
  mods?: Mods;
  /** What the handler answers to its own key and to a wrong key. */
  own?: boolean;
  /**
   * Left out, own and wrong both count as false, meaning the key was not consumed and goes on to
   * the next handler.
   */
  wrong?: boolean;
  /** Element id Enter and Space activate it on. */
  id?: string;
  from?: number;
  to?: number;
  whileTyping?: boolean;
  /** With `whileTyping`: the id of the box's own field. */
  field?: string;
};

type Step =
  | ['down' | 'up', number, Mods?]
  | ['focusout'];

type Target = 'body' | 'button' | 'field';

/**
 * The specs are added in their array order, which is also the order in which wrong keys are
 * offered to them.
 */
function setUp(specs: HandlerSpec[], target: Target) {
  document.body.innerHTML = '<button id="Box_1">box</button><button id="Other">other</button><input id="Box_9_inputField" type="text">';
  // Frame 10 lies inside the default range of 1 to 90 and outside the 20 to 30 that one case uses.
  const state = { frame: 10 };
  const { km, unbind } = boundManager(state);
  const calls: string[] = [];
  for (const s of specs) {
    // A spec without a key gives a shortcut with no key code, so that handler can be reached only
    // through its id.
    const sc = new Shortcut(s.key, s.mods?.ctrl, s.mods?.shift, s.mods?.alt);
    const fn = (own: boolean) => {
      calls.push(`${s.name}:${own ? 'own' : 'wrong'}`);
      return own ? s.own ?? false : s.wrong ?? false;
    };
    km.addHandler(new KeyHandler(fn, sc, s.from ?? 1, s.to ?? 90, s.id ?? '', { whileTyping: s.whileTyping, field: s.field }));
  }
  const el = target === 'body' ? document.body : document.getElementById(target === 'button' ? 'Box_1' : 'Box_9_inputField')!;
  // The manager asks for the focused element itself, so the target must hold the focus as well as
  // receive the events. Body needs no focus call to count as focused, as it is the active element
  // by default.
  el.focus();
  const run = (steps: Step[]) => {
    for (const step of steps) {
      // Bubbles like the key events, so that the document listener hears it. The manager then
      // forgets held keys, and a release whose press came before the change is dropped.
      if (step[0] === 'focusout') el.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
      else el.dispatchEvent(keyEvent(step[0] === 'down' ? 'keydown' : 'keyup', step[1], step[2]));
    }
  };
  return { km, calls, run, unbind };
}

/**
 * The release carries the same modifiers as the press. Cases that let go of Ctrl or Shift
 * afterwards spell their steps out, because that last event no longer has the flag set.
 */
const press = (code: number, mods: Mods = {}): Step[] => [['down', code, mods], ['up', code, mods]];
const ctrl = { ctrl: true };
const shift = { shift: true };

// The rule behind the table: the first matching shortcut hears its own key, and unless it consumes
// it the other shortcut handlers hear a wrong key, in list order, until one answers true. An extra
// modifier spoils the match, so Shift+S is a wrong key even for S. For Enter, the handler named by
// the focused element comes after the shortcuts. In a text field plain keys reach only handlers
// marked whileTyping, while Ctrl+S still gets through.
describe('key release dispatch', () => {
  // [case, handlers, where the keys are typed, steps, calls in order]
  const table: Array<[string, HandlerSpec[], Target, Step[], string[]]> = [
    ['Ctrl+S reaches the Ctrl+S shortcut as its own key',
      [{ name: 'A', key: S, mods: ctrl }], 'body',
      [['down', CTRL, ctrl], ['down', S, ctrl], ['up', S, ctrl], ['up', CTRL]], ['A:own']],
    ['S alone is a wrong key for a Ctrl+S shortcut',
      [{ name: 'A', key: S, mods: ctrl }], 'body', press(S), ['A:wrong']],
    ['Shift+S is no match for S: every shortcut, S included, hears a wrong key',
      [{ name: 'S', key: S }, { name: 'T', key: T }], 'body',
      [['down', SHIFT, shift], ['down', S, shift], ['up', S, shift], ['up', SHIFT]], ['S:wrong', 'T:wrong']],
    ['the right arrow answers the first box and leaves the left-arrow box alone',
      [{ name: 'R', key: RIGHT, own: true }, { name: 'L', key: LEFT }], 'body', press(RIGHT), ['R:own']],
    ['an own key that is not consumed is a wrong key for the others',
      [{ name: 'R', key: RIGHT, own: false }, { name: 'L', key: LEFT }], 'body', press(RIGHT), ['R:own', 'L:wrong']],
    ['a letter is a wrong key for both arrow boxes',
      [{ name: 'R', key: RIGHT }, { name: 'L', key: LEFT }], 'body', press(T), ['R:wrong', 'L:wrong']],
    ['a wrong key consumed by the first box does not reach the second',
      [{ name: 'R', key: RIGHT, wrong: true }, { name: 'L', key: LEFT }], 'body', press(T), ['R:wrong']],
    ['two handlers on one key: only the first is called with its own key, and it consumes it',
      [{ name: 'A', key: S, own: true }, { name: 'B', key: S, own: true }], 'body', press(S), ['A:own']],
    ['two handlers on one key, the first not consuming: the second hears a wrong key',
      [{ name: 'A', key: S }, { name: 'B', key: S, own: true }], 'body', press(S), ['A:own', 'B:wrong']],
    ['releasing only a modifier dispatches nothing',
      [{ name: 'A', key: S }], 'body', press(CTRL, ctrl), []],
    ['a key pressed before a focus change and released after it dispatches nothing',
      [{ name: 'A', key: S }], 'body', [['down', S], ['focusout'], ['up', S]], []],
    ['after the focus change the next key is dispatched again',
      [{ name: 'A', key: S }], 'body', [['down', S], ['focusout'], ['up', S], ...press(S)], ['A:own']],
    ['a handler outside its frames is not called',
      [{ name: 'A', key: S, from: 20, to: 30 }, { name: 'B', key: T }], 'body', press(S), ['B:wrong']],
    ['Enter on a focused item reaches the handler named by its id',
      [{ name: 'E', id: 'Box_1', own: true }], 'button', press(ENTER), ['E:own']],
    ['Enter on another element reaches no named handler',
      [{ name: 'E', id: 'Box_1', own: true }], 'body', press(ENTER), []],
    ['Enter consumed as a wrong key by a shortcut item never reaches the focused item',
      [{ name: 'A', key: S, wrong: true }, { name: 'E', id: 'Box_1', own: true }], 'button', press(ENTER), ['A:wrong']],
    ['typing a letter in a field is no wrong key',
      [{ name: 'A', key: S }], 'field', press(T), []],
    ['typing a shortcut letter in a field is not the shortcut',
      [{ name: 'A', key: S, own: true }], 'field', press(S), []],
    ['a Ctrl shortcut still works while a field has the focus',
      [{ name: 'A', key: S, mods: ctrl, own: true }], 'field',
      [['down', CTRL, ctrl], ['down', S, ctrl], ['up', S, ctrl]], ['A:own']],
    ['a text-entry box keeps its submit key while its field has the focus',
      [{ name: 'Click', key: ENTER }, { name: 'Box', key: ENTER, whileTyping: true, own: true }], 'field', press(ENTER), ['Box:own']],
    ['Enter typed in one box\'s field submits that box, not another box with the same key listed first',
      [{ name: 'Box_1', key: ENTER, whileTyping: true, field: 'Box_1_inputField', own: true },
        { name: 'Box_9', key: ENTER, whileTyping: true, field: 'Box_9_inputField', own: true }], 'field', press(ENTER), ['Box_9:own']],
  ];

  // Starts as a function that does nothing, so the cleanup can run even when setUp throws before a
  // manager is returned.
  let unbind = () => {};
  afterEach(() => {
    unbind();
    document.body.innerHTML = '';
  });

  it.each(table)('%s', (_case, handlers, target, steps, expected) => {
    const t = setUp(handlers, target);
    // Stored before the steps run, so a failing assertion still leaves no listener behind.
    unbind = t.unbind;
    t.run(steps);
    expect(t.calls).toEqual(expected);
  });
});

describe('the key manager', () => {
  let unbind = () => {};
  afterEach(() => {
    unbind();
    document.body.innerHTML = '';
  });

  it('holds each key once, in press order, and never a modifier', () => {
    const t = setUp([], 'body');
    unbind = t.unbind;
    t.run([['down', S], ['down', S], ['down', CTRL, ctrl], ['down', T, ctrl]]);
    // The repeated press of S, as a held key sends it, adds no second entry, and Ctrl shows up in
    // m_ctrl alone.
    expect(t.km.m_keys).toEqual([S, T]);
    expect([t.km.m_ctrl, t.km.m_shift, t.km.m_alt]).toEqual([true, false, false]);
    // Releasing S removes just that key and leaves T held. The Ctrl release comes without its
    // flag, which sets m_ctrl back to false.
    t.run([['up', S, ctrl], ['up', CTRL]]);
    expect(t.km.m_keys).toEqual([T]);
    expect(t.km.m_ctrl).toBe(false);
  });

  it('lets go of the released key even when a handler throws', () => {
    const t = setUp([{ name: 'B', key: T }], 'body');
    unbind = t.unbind;
    t.km.addHandler(new KeyHandler(() => { throw new Error('broken'); }, new Shortcut(S), 1, 90, ''));
    // Called directly and not through dispatchEvent, because an error thrown inside an event
    // listener is reported by the DOM and does not reach the caller, so toThrow would see nothing.
    t.km.handleKeyDown(keyEvent('keydown', S));
    expect(() => t.km.handleKeyUp(keyEvent('keyup', S))).toThrow('broken');
    // Were S still held after the error, the manager would go on treating it as pressed.
    expect(t.km.m_keys).toEqual([]);
  });

  it('ignores invalid and missing handlers, and forgets all at a slide load', () => {
    const t = setUp([{ name: 'A', key: S }], 'body');
    unbind = t.unbind;
    t.km.addHandler(undefined);
    t.km.addHandler({ m_handler: () => true });
    t.km.addHandler(new KeyHandler('not a function', new Shortcut(S), 1, 90));
    // Rejected although its handler is a function: the shortcut must be a real Shortcut, not the
    // plain record form with k. With the three calls before it, this leaves A as the one handler
    // held.
    t.km.addHandler(new KeyHandler(() => true, { k: S }, 1, 90));
    expect(t.km.m_keyHandlers).toHaveLength(1);
    t.km.clearHandlers();
    t.run(press(S));
    expect(t.calls).toEqual([]);
  });
});

// The arguments are key code, Ctrl, Shift and Alt, and two shortcuts are the same when all four
// agree. Two without a key code also count as the same, so isSame alone does not prove that a key
// was given.
describe('shortcuts', () => {
  it.each([
    [new Shortcut(83, true), new Shortcut(83, true), true],
    [new Shortcut(83), new Shortcut(83, false, true), false],
    [new Shortcut(83), new Shortcut(84), false],
    [new Shortcut(), new Shortcut(), true],
  ])('%o is the same as %o: %s', (a, b, same) => {
    expect(a.isSame(b)).toBe(same);
  });

  it('reads a key event, and has no key code when none is given', () => {
    expect(getShortCutFromKeyEvent(keyEvent('keyup', S, { alt: true }))).toEqual(new Shortcut(S, false, false, true));
    expect(new Shortcut().isValid()).toBe(false);
    // Zero counts as a key code, so validity must test for a missing code and not for a falsy one.
    expect(new Shortcut(0).isValid()).toBe(true);
  });
});
