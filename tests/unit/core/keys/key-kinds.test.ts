/*
 * Checks what a key does once it reaches an item: click boxes and buttons through cbKH, quiz
 * buttons through qbKH, text-entry boxes through tebKH, and how keyHandlerForItem builds a handler
 * from the records. The kinds get an item, its companion and a flag telling own key from wrong
 * key, and act on the player through a recording fake. The tests therefore compare both the answer
 * and the order of the noted calls. The order matters because the item's handled flag is read
 * while success or failure is being processed.
 */
import { keyHandlerForItem } from '../../../../src/core/input/keys/key-bindings';
import { KEY_KIND_NAMES, QUIZ_BUTTON_HANDLERS, makeKeyKinds, registerKeyRoutines } from '../../../../src/core/input/keys/key-kinds';
import { lookupRoutine, registerRoutine, unregisterRoutine } from '../../../../src/model/routines';
import { FakeKeyPlayer, companion, item } from './key-fixture';

describe('click boxes and buttons by key (cbKH)', () => {
  it('own key: reports CORRECT with the attempts so far, succeeds, marks the item handled', () => {
    const p = new FakeKeyPlayer();
    const it = item({ currentAttempt: 2 });
    expect(makeKeyKinds(p).cbKH(it, companion(), true)).toBe(true);
    // The item is marked only after succeed has run, so succeed still sees handled=false; tebKH
    // does it the other way round.
    expect(p.calls).toEqual(['report Box_1 CORRECT 2', 'succeed handled=false']);
    expect(it.handled).toBe(true);
  });

  it('a handled item still answers its key', () => {
    const p = new FakeKeyPlayer();
    expect(makeKeyKinds(p).cbKH(item({ handled: true }), companion(), true)).toBe(true);
  });

  // [ma, attempts before, last attempt, show caption, handled after]
  it.each([
    [-1, 0, false, true, false],
    [-1, 7, false, true, false],
    [3, 0, false, true, false],
    [3, 2, true, true, true],
    [3, 3, false, false, true],
  ])('wrong key with ma %s after %s attempts: last %s, caption %s, handled %s', (ma, before, last, show, handled) => {
    // Trace with ma 3: after 2 attempts this is the third, so it is the last, shows the caption
    // and closes the item. After 3 attempts the count becomes 4, past the limit, so last and
    // caption are false while the item still ends up handled. With ma -1 no attempt is the last,
    // not even the eighth.
    const p = new FakeKeyPlayer();
    const it = item({ ma, currentAttempt: before });
    makeKeyKinds(p).cbKH(it, companion(), false);
    expect(it.currentAttempt).toBe(before + 1);
    // The report carries the count from before this attempt, although currentAttempt is one higher
    // afterwards.
    expect(p.calls).toEqual([`report Box_1 INCORRECT ${before}`, `fail last=${last} show=${show} handled=false`]);
    expect(!!it.handled).toBe(handled);
  });

  it.each([
    ['no item record', undefined, companion()],
    ['a disabled item', item({ enabled: 0 }), companion()],
    ['a hidden item', item(), companion({ visible: 0 })],
    ['no companion record', item(), undefined],
    ['an open success caption', item({ actionInProgress: true }), companion()],
  ])('%s takes no key', (_case, it, comp) => {
    const p = new FakeKeyPlayer();
    const kinds = makeKeyKinds(p);
    // Own and wrong key are both tried, since an inactive item must neither succeed nor use up an
    // attempt.
    expect(kinds.cbKH(it, comp, true)).toBe(false);
    expect(kinds.cbKH(it, comp, false)).toBe(false);
    expect(p.calls).toEqual([]);
  });
});

describe('quiz buttons by key (qbKH)', () => {
  // Spreading the map gives pairs of button kind and handler name, so a kind added to the table is
  // tested without a change here.
  it.each([...QUIZ_BUTTON_HANDLERS])('the %s button presses %s with its element', (kind, handlerName) => {
    const p = new FakeKeyPlayer();
    const el = document.createElement('div');
    const pressed: HTMLElement[] = [];
    p.elements.set('Box_1', el);
    p.shown.add('Box_1');
    p.quiz.set(handlerName, (b) => pressed.push(b));
    // The stub handler returns the new array length, 1, but the answer expected from qbKH is a
    // plain true.
    expect(makeKeyKinds(p).qbKH(item({ qbt: kind }), companion(), true)).toBe(true);
    expect(pressed).toEqual([el]);
  });

  it.each([
    ['a wrong key', { qbt: 'submit' }, false, true, true],
    ['a kind outside the table', { qbt: 'launch' }, true, true, true],
    ['no kind', {}, true, true, true],
    ['a drawing not shown', { qbt: 'submit' }, true, false, true],
    ['no element of its name', { qbt: 'submit' }, true, true, false],
  ])('%s does nothing', (_case, extra, own, shown, hasElement) => {
    const p = new FakeKeyPlayer();
    const pressed: string[] = [];
    if (hasElement) p.elements.set('Box_1', document.createElement('div'));
    if (shown) p.shown.add('Box_1');
    // Each handler is present, so a row's missing condition is the sole reason that nothing is
    // pressed.
    for (const name of QUIZ_BUTTON_HANDLERS.values()) p.quiz.set(name, () => pressed.push(name));
    expect(makeKeyKinds(p).qbKH(item(extra), companion(), own)).toBe(false);
    expect(pressed).toEqual([]);
    expect(p.calls).toEqual([]);
  });
});

describe('text-entry boxes by key (tebKH)', () => {
  const box = (extra = {}) => item({ type: 24, mdi: 'Box_1c', ...extra });

  it('an accepted value: validated under the item name when the record has no id, handled, reported, succeeded', () => {
    const p = new FakeKeyPlayer();
    const it = box();
    expect(makeKeyKinds(p).tebKH(it, companion(), true)).toBe(true);
    // The name passed on is Box_1, the companion's dn, and not the mdi value Box_1c. Here the box
    // is marked handled before succeed runs.
    expect(p.calls).toEqual(['validate Box_1', 'report Box_1 CORRECT 0', 'succeed handled=true']);
  });

  it('names the box by its id where the record has one', () => {
    const p = new FakeKeyPlayer();
    makeKeyKinds(p).tebKH(box({ id: 'Entry' }), companion(), true);
    expect(p.calls[0]).toBe('validate Entry');
  });

  it('a refused value on the last attempt: counted and reported, and failure handling runs before the box is closed', () => {
    // Closing it first would make a failure handler that only resumes skip the failure action.
    const p = new FakeKeyPlayer();
    p.accepts = () => false;
    const it = box({ ma: 2, currentAttempt: 1 });
    makeKeyKinds(p).tebKH(it, companion(), true);
    // With ma 2 and one attempt made, this refusal is the second and last. fail still sees
    // handled=false, and the box is closed after it returns.
    expect(p.calls).toEqual(['validate Box_1', 'report Box_1 INCORRECT 1', 'fail last=true show=true handled=false']);
    expect(it.handled).toBe(true);
  });

  it('skips the release its own field has validated, and only that one', () => {
    const p = new FakeKeyPlayer();
    // The flag says the field has already validated this key press. The first release uses it up:
    // the answer is false and nothing is validated. The second release finds it cleared and is
    // handled as usual, so one press is not counted twice.
    const comp = companion({ keyHandledOnce: true });
    const kinds = makeKeyKinds(p);
    expect(kinds.tebKH(box(), comp, true)).toBe(false);
    expect(comp.keyHandledOnce).toBe(false);
    expect(p.calls).toEqual([]);
    expect(kinds.tebKH(box(), comp, true)).toBe(true);
  });

  it.each([
    ['a wrong key', box(), true, false],
    ['a handled box', box({ handled: true }), true, true],
    ['a disabled box', box({ enabled: 0 }), true, true],
    ['a hidden box', box(), false, true],
  ])('%s is not validated', (_case, it, visible, own) => {
    // The wrong-key row matters most here: unlike a click box, a text-entry box neither reports
    // nor counts a wrong key.
    const p = new FakeKeyPlayer();
    expect(makeKeyKinds(p).tebKH(it, companion({ visible: visible ? 1 : 0 }), own)).toBe(false);
    expect(p.calls).toEqual([]);
  });
});

describe('key handlers from the records', () => {
  const kinds = () => makeKeyKinds(new FakeKeyPlayer());
  afterEach(() => {
    // The routine table outlives a test, so names registered in one would still resolve in the
    // next.
    for (const n of KEY_KIND_NAMES) unregisterRoutine(n);
  });

  it('registers the three kinds under the names the data uses', () => {
    const registered = registerKeyRoutines(new FakeKeyPlayer());
    // toBe compares identity: the table must hold the same function objects that the registration
    // returned.
    for (const n of KEY_KIND_NAMES) expect(lookupRoutine(n)).toBe(registered[n]);
  });

  it('a shortcut item with `eh` is named for Enter and Space; without `eh` it is not', () => {
    const { cbKH } = kinds();
    const withEh = keyHandlerForItem(item({ kh: cbKH, eh: cbKH, sc: { k: 39, c: 1 } }), companion(), () => {});
    expect(withEh).toMatchObject({ m_name: 'Box_1', m_startFrame: 1, m_endFrame: 90, m_whileTyping: false });
    // The record's c: 1 becomes a real true, and the modifiers it leaves out become false.
    expect(withEh?.m_shortcut).toMatchObject({ m_keyCode: 39, m_isCtrl: true, m_isShift: false, m_isAlt: false });
    // An empty name matches no focused element, so Enter and Space do not activate this item.
    expect(keyHandlerForItem(item({ kh: cbKH, sc: { k: 39 } }), companion(), () => {})?.m_name).toBe('');
  });

  it('an item with only `eh` answers Enter and Space on its element, with no key code', () => {
    const { cbKH } = kinds();
    const h = keyHandlerForItem(item({ eh: cbKH }), companion(), () => {});
    // Null marks a shortcut without a key, so the handler can be reached by name but by no key
    // code.
    expect(h?.m_shortcut?.m_keyCode).toBeNull();
    expect(h?.m_name).toBe('Box_1');
  });

  it('calls its kind with the records and the own-key flag', () => {
    const seen: unknown[] = [];
    const it = item({ sc: { k: 13 } });
    const comp = companion();
    // The stub is set after the item is made, and the test expects call to pass on the same two
    // record objects and the flag.
    it.kh = (i, c, own) => seen.push([i, c, own]);
    keyHandlerForItem(it, comp, () => {})?.call(true);
    expect(seen).toEqual([[it, comp, true]]);
  });

  it('a text-entry box keeps its key while its field has the focus', () => {
    const { tebKH } = kinds();
    // This flag lets Enter, code 13, submit the box although the focus is in a text field; the
    // type 13 item above has it false.
    expect(keyHandlerForItem(item({ type: 24, kh: tebKH, sc: { k: 13 } }), companion(), () => {})?.m_whileTyping).toBe(true);
  });

  it('a name still in the data resolves through the routine table; an unknown one is logged and gives no handler', () => {
    const lines: string[] = [];
    // The name must be in the table before the handler is built, because an unknown name gives no
    // handler at all.
    registerRoutine('cbKH', kinds().cbKH);
    expect(keyHandlerForItem(item({ kh: 'cbKH' as never, sc: { k: 39 } }), companion(), (l) => lines.push(l))).toBeDefined();
    expect(keyHandlerForItem(item({ kh: 'keyBoxKH' as never, sc: { k: 39 } }), companion(), (l) => lines.push(l))).toBeUndefined();
    expect(lines).toEqual(['key handler: item "Box_1" names an unknown key handler "keyBoxKH" in "kh"; its key does nothing']);
  });

  it('records asking for no key handler give none', () => {
    expect(keyHandlerForItem(item(), companion(), () => {})).toBeUndefined();
    // A kh without a shortcut has no key to answer, and without eh there is no Enter or Space
    // either.
    expect(keyHandlerForItem(item({ kh: kinds().cbKH }), companion(), () => {})).toBeUndefined();
  });
});
