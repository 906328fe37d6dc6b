/*
 * Checks two layers of typed input: the character filter that rewrites a field's value, and the
 * text-entry field that turns DOM events into variable writes, validation and actions. The field
 * tests go through setUp, which puts a box in the page, attaches a TextEntryField and routes its
 * effects to one recording fake. The real vTEB runs inside that loop, so the order of env.calls
 * shows what ran and when. Validate and action entries also note what v_answer held at that
 * moment, which exposes a write that came too late.
 */
import { DELAYED_WRITE_MS, TextEntryField } from '../../../../src/core/input/keys/text-entry-field';
import { applyTextFilter, bindTextFilter, filterTypedText } from '../../../../src/core/input/keys/text-filter';
import { vTEB } from '../../../../src/core/input/keys/text-entry';
import { makeKeyKinds } from '../../../../src/core/input/keys/key-kinds';
import { KeyHandler } from '../../../../src/core/input/keys/key-handler';
import { Shortcut } from '../../../../src/core/input/keys/shortcut';
import type { CompanionRecord, ItemRecord } from '../../../../src/model/records';
import { browserTimers } from '../../../../src/platform/timers';
import { FakeTextEntry, textEntryBox } from './text-entry-fixture';
import { FakeKeyPlayer, boundManager, keyEvent } from './key-fixture';

// Tests that install fake timers do not undo them themselves, so the real ones come back here.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the character filter', () => {
  // [rules, typed, kept]
  it.each([
    [{ num: 1 }, '12ab3', '123'],
    [{ num: 1 }, '-1.5', '15'],
    [{ num: 1, ucase: 1 }, 'A1 b', '1'],
    [{ ucase: 1 }, 'Hello, World 42!', 'Hello World '],
    [{ lcase: 1 }, 'é-e', 'e'],
    [{}, 'any -1.5 é!', 'any -1.5 é!'],
  ])('%o keeps %j as %j', (rules, typed, kept) => {
    // The filter drops characters and never converts them: "Hello, World 42!" under ucase loses
    // the comma, digits and exclamation mark but keeps its small letters and both blanks. With
    // num, "-1.5" becomes "15", since neither sign nor point counts as a digit.
    expect(filterTypedText(typed, rules)).toBe(kept);
  });

  it('filters pasted text in the field and keeps the caret after the same kept character', () => {
    const field = document.createElement('input');
    document.body.append(field);
    const unbind = bindTextFilter(field, { num: 1 });
    field.value = '12x3y4';
    field.setSelectionRange(4, 4); // after "3"
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste' }));
    expect(field.value).toBe('1234');
    // Three kept characters (1, 2, 3) stand before offset 4 of "12x3y4", so the caret belongs at
    // 3. Left at 4 it would jump behind the final "4".
    expect(field.selectionStart).toBe(3);
    unbind();
    // After unbind the same event must leave letters alone, which shows that the listener is gone.
    field.value = 'ab';
    field.dispatchEvent(new InputEvent('input'));
    expect(field.value).toBe('ab');
  });

  it('waits for an input method to finish composing', () => {
    const field = document.createElement('input');
    bindTextFilter(field, { ucase: 1 });
    field.value = 'ab1';
    // Rewriting the value in the middle of a composition would disturb the input method, so the
    // "1" survives until compositionend arrives.
    field.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(field.value).toBe('ab1');
    field.dispatchEvent(new CompositionEvent('compositionend'));
    expect(field.value).toBe('ab');
  });

  it('leaves a field without rules and the default text alone', () => {
    const field = document.createElement('input');
    field.value = 'Type here';
    bindTextFilter(field, { num: 1 });
    // Binding must not filter by itself: the num rule would strip this default text down to
    // nothing.
    expect(field.value).toBe('Type here');
    expect(applyTextFilter(field, {})).toBe(false);
  });
});

describe('the text-entry field', () => {
  // Builds an attached field. The given keys override the fixture's defaults, so a test names just
  // what matters to it.
  function setUp(keys: Partial<ItemRecord>, value = '') {
    const env = new FakeTextEntry();
    const box = textEntryBox(env, keys, value);
    const fieldEnv = {
      timers: browserTimers,
      validate: (name: string) => {
        // Logged before vTEB runs, because vTEB writes the variable too; a later entry could not
        // tell whether the field had written first.
        env.calls.push(`validate ${name} sees ${JSON.stringify(env.variables.get('v_answer') ?? null)}`);
        return vTEB(name, env);
      },
      setVariable: (n: string, v: string) => env.setVariable(n, v),
      executeAction: (t: string) => env.executeAction(t),
    };
    const tef = new TextEntryField('TEB_1', box.item, box.companion as CompanionRecord, fieldEnv);
    tef.attach(box.field as HTMLInputElement, box.div);
    // Imitates one key press as the field sees it: the text changes, input lets the filter act,
    // then keyup triggers the write. The code stays 65 whatever the text is, unless a test passes
    // another.
    const type = (text: string, code = 65) => {
      box.field.value += text;
      box.field.dispatchEvent(new InputEvent('input', { bubbles: true }));
      box.field.dispatchEvent(keyEvent('keyup', code));
    };
    return { env, ...box, tef, type };
  }

  it('Enter as the submit key validates once, with the variable already written, and the key manager does not validate again', () => {
    const { env, field, item, companion } = setUp({ sc: { k: 13 }, vuin: 1, exp: ['paris'], oca: 'next();' });
    const state = { frame: 10 };
    const { km, unbind } = boundManager(state);
    const player = new FakeKeyPlayer();
    const { tebKH } = makeKeyKinds(player);
    // The key manager gets a handler for the same Enter key, so both it and the field could
    // validate. One validate entry and an empty player log show that the second path stood back.
    km.addHandler(new KeyHandler((own: boolean) => tebKH(item, companion as CompanionRecord, own), new Shortcut(13), 1, 90, '', { whileTyping: true }));
    field.focus();
    field.value = 'Paris';
    field.dispatchEvent(keyEvent('keydown', 13));
    field.dispatchEvent(keyEvent('keyup', 13));
    unbind();
    expect(env.calls).toEqual(['validate TEB_1 sees "Paris"', 'report TEB_1 CORRECT 0', 'action next(); sees "Paris"']);
    expect(player.calls).toEqual([]);
    // The flag is down again afterwards, so nothing is left set for the next key press.
    expect(companion.keyHandledOnce).toBe(false);
  });

  it('writes the variable at every key release, change and blur, and once more after a delay', () => {
    vi.useFakeTimers();
    const { env, field, type } = setUp({});
    type('a');
    expect(env.variables.get('v_answer')).toBe('a');
    // Assigning value fires no event, so each new text can reach the variable through the one
    // trigger that follows it.
    field.value = 'ab';
    field.dispatchEvent(new Event('change'));
    expect(env.variables.get('v_answer')).toBe('ab');
    field.value = 'abc';
    field.dispatchEvent(new FocusEvent('blur'));
    expect(env.variables.get('v_answer')).toBe('abc');
    // No event follows this change. The delayed write has to read the field when it fires, not the
    // text it saw when it was scheduled.
    field.value = 'abcd';
    vi.advanceTimersByTime(DELAYED_WRITE_MS);
    expect(env.variables.get('v_answer')).toBe('abcd');
  });

  it('an auto-submit box validates when a change reaches the limit, not again on later releases', () => {
    // The limit is three characters and the typed "124" is wrong, but ma -1 allows unlimited
    // attempts. The box therefore stays open, and a second validation would show up if releases
    // without a change counted.
    const { env, type, field } = setUp({ as: 1, cl: 3, vuin: 1, exp: ['123'], ma: -1 });
    type('1');
    type('2');
    expect(env.calls).toEqual([]);
    expect(env.variables.get('v_answer')).toBe('12');
    field.value = '124';
    field.dispatchEvent(keyEvent('keyup', 52));
    field.dispatchEvent(keyEvent('keyup', 37)); // an arrow key while full
    expect(env.calls.filter((c) => c.startsWith('validate'))).toEqual(['validate TEB_1 sees "124"']);
  });

  it('an auto-submit box without a limit never submits itself', () => {
    // A cl of -1 means no limit. Compared as a plain length it would count as reached at once,
    // since 5 is more than -1.
    const { env, type } = setUp({ as: 1, cl: -1 });
    type('12345');
    expect(env.calls).toEqual([]);
    expect(env.variables.get('v_answer')).toBe('12345');
  });

  it('a numeric field refuses a pasted letter', () => {
    const { field } = setUp({ num: 1 });
    field.value = '4a';
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste' }));
    expect(field.value).toBe('4');
  });

  it('runs the focus-lost action once after a change, and never once the box is handled', () => {
    const { env, field, item } = setUp({ ofla: 'left();' });
    // Nothing has changed yet, so losing focus runs no action.
    field.dispatchEvent(new FocusEvent('blur'));
    expect(env.calls).toEqual([]);
    field.value = 'x';
    field.dispatchEvent(new Event('change'));
    field.dispatchEvent(new FocusEvent('blur'));
    // The first blur used up the change, so this one finds nothing to act on.
    field.dispatchEvent(new FocusEvent('blur'));
    expect(env.calls).toEqual(['action left(); sees "x"']);
    // From here a fresh change followed by a blur must stay silent, because handled outranks the
    // change.
    item.handled = true;
    field.dispatchEvent(new Event('change'));
    field.dispatchEvent(new FocusEvent('blur'));
    expect(env.calls).toHaveLength(1);
  });

  it('at reset keeps the typed text where the box retains it, and later releases write nothing', () => {
    vi.useFakeTimers();
    const { env, field, companion, tef, type } = setUp({});
    // Marks the box as one that retains its text, which makes detach copy the value to
    // companion.txt.
    companion.rtx = 1;
    type('kept');
    tef.detach();
    expect(companion.txt).toBe('kept');
    // Typing "kept" also scheduled a delayed write. Both that timer and the keyup listener must be
    // dead after detach, or "later" would overwrite the variable.
    field.value = 'later';
    field.dispatchEvent(keyEvent('keyup', 65));
    vi.advanceTimersByTime(DELAYED_WRITE_MS);
    expect(env.variables.get('v_answer')).toBe('kept');
  });
});
