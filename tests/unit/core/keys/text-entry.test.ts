/*
 * Checks how a typed answer is judged and what follows from it. isTEBValueCorrect compares the
 * field's text with the expected answers; vTEB builds on that verdict, writes the variable,
 * reports, and then runs the action and shows the caption; TEBValidator gets there from a submit
 * button. The tests set up the page and records with textEntryBox and read the outcome from the
 * fake's ordered call list. Order is the point: an action entry holds the variable's value at that
 * moment, and a pausing caption takes over the action until it ends.
 */
import { TEBValidator, isTEBValueCorrect, vTEB } from '../../../../src/core/input/keys/text-entry';
import { namesCaption } from '../../../../src/core/input/hit-test';
import { FakeTextEntry, textEntryBox } from './text-entry-fixture';

// The fake finds a field by its id in the document, so a leftover one could answer for a later
// test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('isTEBValueCorrect', () => {
  // [case, item keys, typed value, accepted]
  it.each([
    ['not validated: anything goes', { vuin: 0, exp: ['Paris'] }, 'London', true],
    ['the answer itself', { vuin: 1, exp: ['Paris'] }, 'Paris', true],
    ['another case without cs', { vuin: 1, exp: ['Paris'] }, 'pARIS', true],
    ['another case with cs', { vuin: 1, cs: 1, exp: ['Paris'] }, 'paris', false],
    ['the exact answer with cs', { vuin: 1, cs: 1, exp: ['Paris'] }, 'Paris', true],
    ['a trailing blank is not trimmed', { vuin: 1, exp: ['Paris'] }, 'Paris ', false],
    ['inner blanks are not collapsed', { vuin: 1, exp: ['New York'] }, 'New  York', false],
    ['any of several answers', { vuin: 1, exp: ['Paris', 'Lyon'] }, 'lyon', true],
    ['an empty list takes the empty value', { vuin: 1, exp: [] }, '', true],
    ['an empty list refuses any other', { vuin: 1, exp: [] }, 'x', false],
    ['a numeric answer matches its digits', { vuin: 1, exp: [42] }, '42', true],
  ])('%s', (_case, keys, value, accepted) => {
    const env = new FakeTextEntry();
    // The value goes into the page's field, since isTEBValueCorrect takes no value and reads it
    // from there. The cast lets the row with the number 42 through the types.
    const { item } = textEntryBox(env, keys as never, value);
    expect(isTEBValueCorrect('TEB_1', item, env)).toBe(accepted);
    // An empty exp list logs nothing either; the logged case is a box that has no list at all.
    expect(env.lines).toEqual([]);
  });

  it('refuses when the box has no field', () => {
    const env = new FakeTextEntry();
    const { item } = textEntryBox(env, { vuin: 1, exp: ['a'] }, 'a');
    // The record would accept the "a" in the page, but the name TEB_2 leads to no field, and that
    // alone makes the answer false.
    expect(isTEBValueCorrect('TEB_2', item, env)).toBe(false);
  });

  it('a validated box without answers is logged once and takes only the empty value', () => {
    const env = new FakeTextEntry();
    const { item, field } = textEntryBox(env, { vuin: 1 }, 'x');
    expect(isTEBValueCorrect('TEB_1', item, env)).toBe(false);
    field.value = '';
    expect(isTEBValueCorrect('TEB_1', item, env)).toBe(true);
    // Two checks, one line: the second call must not repeat the message, although it takes the
    // same path.
    expect(env.lines).toEqual(['Text-entry box "TEB_1" validates its value but has no expected answers: only an empty value is accepted']);
  });
});

describe('vTEB', () => {
  it('writes the variable before the success action runs', () => {
    const env = new FakeTextEntry();
    // The expected "paris" matches "Paris" because cs is not set, while ucase changes what is
    // stored. The action seeing "PARIS" proves that the conversion and the write both came before
    // it.
    textEntryBox(env, { vuin: 1, exp: ['paris'], oca: 'next();', ucase: 1 }, 'Paris');
    expect(vTEB('TEB_1', env)).toBe(true);
    expect(env.calls).toEqual(['report TEB_1 CORRECT 0', 'action next(); sees "PARIS"']);
  });

  // [case, keys, accepted value?, captions built?, calls, the caption's end action]
  const table: Array<[string, object, boolean, boolean, string[], string | null]> = [
    ['success without a caption: the action at once', { oca: 'ok();' }, true, true,
      ['report TEB_1 CORRECT 0', 'action ok(); sees "a"'], null],
    ['success with a caption that does not pause: action at once, then the caption', { oca: 'ok();', osc: 'Good' }, true, true,
      ['report TEB_1 CORRECT 0', 'action ok(); sees "a"', 'show Good'], null],
    ['success with a pausing caption: the action waits for its end', { oca: 'ok();', osc: 'Good', pfc: 1 }, true, true,
      ['report TEB_1 CORRECT 0', 'show Good'], 'ok();'],
    ['a pausing caption that is not built: the action at once', { oca: 'ok();', osc: 'Good', pfc: 1 }, true, false,
      ['report TEB_1 CORRECT 0', 'action ok(); sees "a"'], null],
    ['a two-letter caption name is a caption', { oca: 'ok();', osc: 'Ok', pfc: 1 }, true, true,
      ['report TEB_1 CORRECT 0', 'show Ok'], 'ok();'],
    ['a one-letter caption name is none', { oca: 'ok();', osc: 'G', pfc: 1 }, true, true,
      ['report TEB_1 CORRECT 0', 'action ok(); sees "a"'], null],
    ['failure with attempts left: the caption, no action', { ofa: 'no();', ofc: 'Bad', ma: 2 }, false, true,
      ['report TEB_1 INCORRECT 0', 'show Bad'], null],
    ['failure with unlimited attempts: the caption, never the action', { ofa: 'no();', ofc: 'Bad' }, false, true,
      ['report TEB_1 INCORRECT 0', 'show Bad'], null],
    ['failure on the last attempt: the action at once, the caption does not pause', { ofa: 'no();', ofc: 'Bad', ma: 1, pfc: 1 }, false, true,
      ['report TEB_1 INCORRECT 0', 'action no(); sees "b"', 'show Bad'], null],
  ];

  it.each(table)('%s', (_case, keys, accepted, built, calls, endAction) => {
    const env = new FakeTextEntry();
    // With false, the fake's makeCaption returns undefined, so an action handed to that caption
    // would be lost unless vTEB runs it itself.
    env.captionsBuilt = built;
    // The row's keys come last and can override the defaults; "b" is never among the expected
    // answers.
    textEntryBox(env, { vuin: 1, exp: ['a'], ...keys }, accepted ? 'a' : 'b');
    expect(vTEB('TEB_1', env)).toBe(accepted);
    expect(env.calls).toEqual(calls);
    // Null covers two cases: no caption was made, or one was made without an action to run at its
    // end.
    expect(env.captions[0]?.endAction ?? null).toBe(endAction);
    // However the caption ends, the due action has run exactly once.
    for (const c of env.captions) c.end();
    const actions = env.calls.filter((c) => c.startsWith('action'));
    // Each row makes one attempt, so a failure action is due just where ma is 1. With ma 2 an
    // attempt is left, and without ma the fixture's -1 means unlimited.
    const due = accepted ? 'oca' in keys : 'ma' in keys && (keys as { ma: number }).ma === 1;
    // In the pausing rows the single action comes from end() in the loop above. In the others it
    // already ran, and end() must not add a second.
    expect(actions).toHaveLength(due ? 1 : 0);
  });

  it('with two attempts: the first refusal shows the caption, the second runs the failure action and closes the box', () => {
    const env = new FakeTextEntry();
    const { item } = textEntryBox(env, { vuin: 1, exp: ['a'], ma: 2, ofc: 'Bad', ofa: 'no();' }, 'b');
    vTEB('TEB_1', env);
    // One of two attempts is used, so the box stays open and the failure action is held back.
    expect(item.handled).toBe(false);
    vTEB('TEB_1', env);
    expect(item).toMatchObject({ handled: true, currentAttempt: 2 });
    expect(env.calls).toEqual([
      'report TEB_1 INCORRECT 0', 'show Bad',
      'report TEB_1 INCORRECT 1', 'action no(); sees "b"', 'show Bad',
    ]);
    // Empties the list in place, so the check below sees just what the button causes.
    env.calls.length = 0;
    const button = document.createElement('div');
    button.id = 'TEB_1_button';
    env.records.set('TEB_1_button', { vid: 'TEB_1' });
    // The field still holds the wrong "b", so false alone would prove little. The empty call list
    // shows that a handled box is not even reported again.
    expect(TEBValidator(button, env)).toBe(false);
    expect(env.calls).toEqual([]);
  });

  it('the submit button validates the box it names', () => {
    const env = new FakeTextEntry();
    textEntryBox(env, { vuin: 1, exp: ['a'] }, 'a');
    const button = document.createElement('div');
    button.id = 'Submit_1';
    // The link from button to box is the vid in the button's record; the button's own id plays no
    // part in naming the box.
    env.records.set('Submit_1', { vid: 'TEB_1' });
    expect(TEBValidator(button, env)).toBe(true);
    // A button without a record gives false instead of throwing.
    expect(TEBValidator(document.createElement('div'), env)).toBe(false);
  });

  it('a box without a record is not validated', () => {
    expect(vTEB('Nothing', new FakeTextEntry())).toBe(false);
  });

  it('never logs what a password box holds', () => {
    const env = new FakeTextEntry();
    // Catches console output as a second channel through which the text could leak, and keeps it
    // off the screen.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Validating without expected answers makes vTEB log a line about this box, so there is a real
    // message that could have carried the value.
    const { companion } = textEntryBox(env, { vuin: 1 }, 'hunter2');
    companion.ft = 'pw';
    vTEB('TEB_1', env);
    // The secrecy covers logs alone; the variable still receives the real text.
    expect(env.variables.get('v_answer')).toBe('hunter2');
    expect([...env.lines, ...spy.mock.calls.flat().map(String)].join('\n')).not.toContain('hunter2');
  });

  it('uses the same caption-name rule as clicks: at least two characters', () => {
    // The limit lies between one and two characters, which is why the table above treats "G" as no
    // caption and "Ok" as one.
    expect(['', 'G', 'Ok', 'Good'].map(namesCaption)).toEqual([false, false, true, true]);
  });
});
