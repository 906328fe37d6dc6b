/*
 * Tests how variables are compared, written, declared and reached by a host page. Tests that need
 * only the module functions use loadPlayer, which leaves no event bus; the others use startPlayer,
 * which runs the declarations and returns the manager, the bus and a log of changes. A write
 * through window, the host interface or svvi stores the value and notifies listeners, provided it
 * differs from the stored one by a loose comparison. The manager's own setVariableValue stores
 * silently. Listeners for creation events have to be added in beforeDeclare, because declaring
 * happens during start-up.
 */
import { loadPlayer, startPlayer } from './system-variables-fixture';
import type { VariableCreatedData, ZvEventRecord } from '../../../src/core/variables/events';

type Scope = Record<string, unknown>;
const scope = window as unknown as Scope;

describe('store equality', () => {
  // The pairs follow JavaScript's loose equality. A text against a number is compared as a number,
  // so "05" equals 5 and "0x10" equals 16, but two texts must match exactly, so "1" differs from
  // "1.0". Null equals only undefined, and NaN does not equal itself.
  const cases: Array<[unknown, unknown, boolean]> = [
    [1, 1, true], [1, 2, false], [NaN, NaN, false],
    ['a', 'a', true], ['a', 'b', false],
    [true, true, true], [true, false, false],
    [null, undefined, true], [null, null, true], [null, 0, false], [undefined, '', false], [null, false, false],
    ['05', 5, true], [5, '5.0', true], [' 12 ', 12, true], ['0x10', 16, true], ['abc', 0, false], ['abc', NaN, false],
    ['', 0, true], ['  ', 0, true], ['', 1, false],
    [false, 0, true], [false, '', true], [false, '0', true], [true, 1, true], [true, '1', true], [true, 2, false], [true, 'x', false],
    ['0', '', false], ['1', '1.0', false],
  ];
  it.each(cases)('%j vs %j: %s', async (a, b, equal) => {
    const { variables } = await loadPlayer();
    expect(variables.storeEquals(a, b)).toBe(equal);
    // The reversed order is checked as well, since a comparison that converts types could easily
    // treat its two sides differently.
    expect(variables.storeEquals(b, a)).toBe(equal);
  });
});

describe('svvi', () => {
  // When the written value equals the stored one loosely, the write is dropped entirely: no event,
  // and the old value keeps its type. Writing the text "0" over the number 0 therefore leaves the
  // number in the store.
  const writes: Array<{ title: string; stored: unknown; written: unknown; fires: boolean; keeps?: unknown }> = [
    { title: 'a new value', stored: 1, written: 2, fires: true },
    { title: '0 over ""', stored: '', written: 0, fires: false, keeps: '' },
    { title: 'the text 0 over 0 keeps the number', stored: 0, written: '0', fires: false, keeps: 0 },
    { title: 'false over 0', stored: 0, written: false, fires: false, keeps: 0 },
    { title: 'null over absent', stored: undefined, written: null, fires: false, keeps: undefined },
    { title: 'a value over absent', stored: undefined, written: 'x', fires: true },
    { title: 'null over a value', stored: 3, written: null, fires: true },
    { title: 'the text 1 over true', stored: true, written: '1', fires: false, keeps: true },
  ];
  it.each(writes)('$title', async ({ stored, written, fires, keeps }) => {
    const p = await startPlayer();
    p.variables.storeValue('v', stored as never);
    // Clearing the log after seeding leaves only changes caused by the svvi call below.
    p.changes.length = 0;
    p.variables.svvi('v', written as never, ['v', 'alias']);
    expect(p.changes).toEqual(fires ? [['v', written, ['v', 'alias']]] : []);
    expect(p.variables.storedValue('v')).toBe(fires ? written : keeps);
  });

  it('carries old and new value and the version stamp', async () => {
    const p = await startPlayer();
    const seen: unknown[] = [];
    p.em.addEventListener((r) => seen.push(r.zvData), 1);
    p.variables.svvi('zvQuizInfoAttempts', 2, ['zvQuizInfoAttempts']);
    expect(seen).toEqual([{ zelvaneVersion: '8.0.0', varName: 'zvQuizInfoAttempts', oldVal: 0, newVal: 2, notify: ['zvQuizInfoAttempts'] }]);
  });

  // An empty name turns the call into a pure announcement: listeners receive the new value and the
  // names to notify, while the store stays untouched.
  it('announces with the empty name: no oldVal, nothing stored', async () => {
    const p = await startPlayer();
    const seen: unknown[] = [];
    p.em.addEventListener((r) => seen.push(r.zvData), 1);
    p.variables.svvi('', 5, ['zvCmndGotoSlide', 'wycmndGotoSlide']);
    expect(seen).toEqual([{ zelvaneVersion: '8.0.0', varName: '', newVal: 5, notify: ['zvCmndGotoSlide', 'wycmndGotoSlide'] }]);
    expect(p.variables.storedValue('')).toBeUndefined();
  });

  // Without a started player there is no bus to announce on, yet the value must still arrive in
  // the store. The listener is taken off before the checks so that it cannot outlast a failed one.
  it('stores without events before the bus exists', async () => {
    const p = await loadPlayer();
    const heard = vi.fn();
    document.addEventListener('propertyChange', heard);
    p.variables.svvi('early', 1, ['early']);
    document.removeEventListener('propertyChange', heard);
    expect(p.variables.storedValue('early')).toBe(1);
    expect(heard).not.toHaveBeenCalled();
  });

  // Faults are contained at both places where foreign code runs, the host emitter and the bus
  // listeners. The value is stored regardless, the second listener still runs after the first has
  // thrown, and the log order shows that the host is told before the listeners.
  it('completes the write when a listener or a host callback throws, and logs both as errors', async () => {
    const p = await startPlayer();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    p.events.setHostEventEmitter({
      trigger: (r) => p.events.callGuarded(() => { throw new Error('host fault'); }, r, true),
    });
    p.em.addEventListener(() => { throw new Error('listener fault'); }, 2, 'v');
    p.em.addEventListener(after, 2, 'v');
    p.variables.svvi('v', 1, ['v']);
    expect(p.variables.storedValue('v')).toBe(1);
    expect(after).toHaveBeenCalledOnce();
    expect(error.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('host event callback failed'), expect.stringContaining('event listener failed'),
    ]);
  });
});

describe('declarations', () => {
  // The third entry of a declaration decides the treatment: 0 makes a course variable with a
  // creation event and a window name, 1 a system variable that gets neither here. The version in
  // the event is empty because this list does not declare ZelvaneVersion. The manager adds
  // zvQuizScopeSlide of length 100 by itself.
  it('declares a course variable with accessors, a creation event and a global name', async () => {
    const created: VariableCreatedData[] = [];
    const p = await startPlayer({
      beforeDeclare: (player) => {
        player.runtime.em!.addEventListener((r: ZvEventRecord<VariableCreatedData>) => created.push(r.zvData), 0);
      },
      declarations: [['learnerScore', 7, 0, 15], ['sysThing', 1, 1, 15]],
    });
    expect(created).toEqual([{ zelvaneVersion: '', varName: 'learnerScore', varVal: 7 }]);
    expect(p.variables.isBound('learnerScore')).toBe(true);
    expect(p.variables.isBound('sysThing')).toBe(false);
    expect(p.vm.varInfos.map((i) => [i.name, i.len, i.systemDefined])).toEqual([
      ['learnerScore', 15, false], ['sysThing', 15, true], ['zvQuizScopeSlide', 100, true],
    ]);

    scope.learnerScore = 9;
    expect(p.changes).toContainEqual(['learnerScore', 9, ['learnerScore']]);
    expect(scope.learnerScore).toBe(9);
  });

  // Existence is judged by the stored value, so a name holding null can be declared again and the
  // call reports true. Its length stays 5, from the first declaration, and not 8. An empty name is
  // refused.
  it('ignores a second declaration, but a name stored as null counts as undeclared', async () => {
    const p = await startPlayer({ declarations: [] });
    expect(p.vm.createVariable('a', 1, true, 5)).toBe(true);
    expect(p.vm.createVariable('a', 2, true, 6)).toBe(false);
    expect(p.vm.getVariableValue('a')).toBe(1);
    expect(p.vm.createVariable('n', null, true, 5)).toBe(true);
    expect(p.vm.hasOwnProperty('n')).toBe(false);
    expect(p.vm.createVariable('n', 3, true, 8)).toBe(true);
    expect(p.vm.getVariableLength('n')).toBe(5);
    expect(p.vm.createVariable('', 1, true, 5)).toBe(false);
  });

  // The list is removed from the course after use, so a later pass finds nothing to declare.
  it('runs the course declarations once and then drops them', async () => {
    const p = await startPlayer({ declarations: [['once', 1, 0, 15]] });
    expect(p.vm.getVariableValue('once')).toBe(1);
    expect(p.store.course.declarations).toBeUndefined();
  });

  // An unknown name has the default length 1000 and the value undefined, whereas an empty name
  // gives null.
  it('reads lengths and stored values', async () => {
    const p = await startPlayer();
    expect(p.vm.getVariableLength('nothing')).toBe(1000);
    expect(p.vm.getVariableLength('zvQuizScopeSlide')).toBe(100);
    expect(p.vm.getVariableValue('')).toBeNull();
    expect(p.vm.getVariableValue('nothing')).toBeUndefined();
  });
});

describe('setVariableValue', () => {
  // Passing false for create restricts the call to names that already exist. The write to learner
  // raises no event, so captions or listeners that depend on the name are not told.
  it('without create: ignores an undeclared name, writes a declared one without an event', async () => {
    const p = await startPlayer({ declarations: [['learner', '', 0, 15]] });
    p.changes.length = 0;
    p.vm.setVariableValue('undeclared', 5, false);
    p.vm.setVariableValue('learner', 'Ada', false);
    expect(p.vm.getVariableValue('undeclared')).toBeUndefined();
    expect(p.vm.getVariableValue('learner')).toBe('Ada');
    expect(p.changes).toEqual([]);
  });

  // Creating is the default when the third argument is left out. A variable made this way is
  // silent and reachable only through the manager, as no window property is bound. The second call
  // finds the name and just replaces its value.
  it('with create: declares a system variable of length 10000 with no accessors and no event', async () => {
    const p = await startPlayer();
    const created = vi.fn();
    p.em.addEventListener(created, 0);
    p.vm.setVariableValue('fresh', 3);
    expect(p.vm.getVariableLength('fresh')).toBe(10000);
    expect(p.variables.isBound('fresh')).toBe(false);
    expect(created).not.toHaveBeenCalled();
    p.vm.setVariableValue('fresh', 4);
    expect(p.vm.getVariableValue('fresh')).toBe(4);
    expect(p.changes).toEqual([]);
  });
});

// Text that reads as a number becomes one, surrounding blanks included, so " -1.5e2 " gives -150.
// Empty and blank texts are returned unchanged, although Number would turn them into 0. A signed
// hexadecimal text is not a number to JavaScript and also stays text.
describe('ho', () => {
  it.each([
    [5, 5], ['12', 12], ['0x10', 16], [' -1.5e2 ', -150], ['+3', 3], ['.5', 0.5],
    ['', ''], ['  ', '  '], ['hello', 'hello'], ['12px', '12px'], ['-0x10', '-0x10'], [null, null],
  ])('%j resolves to %j', async (value, expected) => {
    const p = await startPlayer();
    expect(p.variables.ho(value)).toEqual(expected);
  });

  // A text is first tried as the name of a bound variable. One that holds null is passed over, and
  // the result is the text itself.
  it('reads a bound variable by name, unless it holds nothing', async () => {
    const p = await startPlayer({ declarations: [['three', 3, 0, 15], ['empty', null, 0, 15]] });
    expect(p.variables.ho('three')).toBe(3);
    expect(p.variables.ho('empty')).toBe('empty');
  });
});

// Redefining window.top or window.open would break the page, so these variables get no window
// property and live in the store. The host interface still reaches them, and the value comes back
// as the text "2" because host writes are converted.
describe('names clashing with page properties', () => {
  it('keeps the page property, works through the store and the host interface, logs once', async () => {
    const topBefore = window.top;
    const openBefore = window.open;
    const p = await startPlayer({
      declarations: [['top', 1, 0, 15], ['open', 'x', 0, 15]],
    });
    expect(window.top).toBe(topBefore);
    expect(window.open).toBe(openBefore);
    expect(p.zv.zvEIGetValue('top')).toBe(1);
    p.zv.zvEISetValue('top', 2);
    expect(p.vm.getVariableValue('top')).toBe('2');
    expect(p.changes).toContainEqual(['top', '2', ['top']]);
    expect(p.zv.m_VarHandle.open).toBe('x');
    const clashLogs = p.log.mock.calls.filter(([m]) => String(m).includes('"top"'));
    expect(clashLogs).toHaveLength(1);
  });
});

// A page that assigns the name early leaves an ordinary property on window. Binding has to replace
// it with accessors while keeping its value, so "from host" wins over the declared "initial" and
// later assignments raise changes.
describe('names a host page wrote before start-up', () => {
  it('are bound all the same: the variable keeps the page\'s value and later page writes reach it', async () => {
    const scope = window as unknown as Record<string, unknown>;
    const p = await startPlayer({
      declarations: [['hostEarly', 'initial', 0, 15]],
      // as a host's "moduleReadyEvent" listener does, before the variables are bound
      beforeDeclare: () => { scope.hostEarly = 'from host'; },
    });
    expect([p.vm.getVariableValue('hostEarly'), scope.hostEarly]).toEqual(['from host', 'from host']);
    scope.hostEarly = 'later';
    expect(p.vm.getVariableValue('hostEarly')).toBe('later');
    expect(p.changes).toContainEqual(['hostEarly', 'later', ['hostEarly']]);
  });
});

// Host writes arrive as text, so 42 is read back as "42". Writing an unbound name creates nothing.
// Lookups must not fall through to inherited members, or names like toString and constructor would
// seem to be variables.
describe('host access', () => {
  it('reads and writes bound names, converts writes to text, ignores unbound names', async () => {
    const p = await startPlayer({ declarations: [['learner', '', 0, 15]] });
    expect((document as unknown as { Zelvane: unknown }).Zelvane).toBe(p.zv);
    p.zv.zvEISetValue('learner', 42);
    expect(p.zv.zvEIGetValue('learner')).toBe('42');
    expect(p.zv.m_VarHandle.learner).toBe('42');
    p.zv.zvEISetValue('noSuchVariable', 1);
    expect(p.zv.zvEIGetValue('noSuchVariable')).toBeUndefined();
    expect(p.vm.getVariableValue('noSuchVariable')).toBeUndefined();
    expect(p.zv.m_VarHandle.noSuchVariable).toBeUndefined();
    // prototype members are no variables
    expect(p.zv.m_VarHandle.toString).toBeUndefined();
    expect(p.zv.zvEIGetValue('constructor')).toBeUndefined();
  });
});
