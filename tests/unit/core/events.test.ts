/*
 * Checks how the event manager names events, delivers them to its listeners and passes them to a
 * host page. Each test loads a player, reaches its modules through `p` and creates a manager that
 * is also set as the runtime's own. Firing an event hands one record first to the host emitter, if
 * there is one, and then to the internal listeners in turn, all before fireEvent returns. The
 * tests collect what the listeners saw in arrays and compare the order too.
 */
import { loadPlayer, type Player } from './system-variables-fixture';
import type { EventKindValue, ZvEventRecord } from '../../../src/core/variables/events';

let p: Player;
let em: InstanceType<Player['events']['EventManager']>;

beforeEach(async () => {
  p = await loadPlayer();
  // Silences the console and turns both methods into spies, whose calls the failure tests examine.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  em = new p.events.EventManager();
  p.runtime.em = em;
});
afterEach(() => em.dispose());

/**
 * Each row holds the internal name, its kind and its host name. A null kind marks a name that goes
 * to the host only and reaches no internal listener. The host name drops a leading ZV and a
 * trailing Event, is put in capitals and gets the prefix: ZVVariableCreatedEvent gives
 * ZVAPI_VARIABLECREATED. Kind 2 has no row because it shares the event name of kind 1.
 */
const HOST_NAMES: Array<[string, number | null, string]> = [
  ['ZVVariableCreatedEvent', 0, 'ZVAPI_VARIABLECREATED'],
  ['ZVVariableValueChangedEvent', 1, 'ZVAPI_VARIABLEVALUECHANGED'],
  ['ZVSlideEnter', 3, 'ZVAPI_SLIDEENTER'],
  ['ZVSlideExit', 4, 'ZVAPI_SLIDEEXIT'],
  ['ZVInteractiveItemSubmit', 5, 'ZVAPI_INTERACTIVEITEMSUBMIT'],
  ['ZVMoviePause', 6, 'ZVAPI_MOVIEPAUSE'],
  ['ZVMovieResume', 7, 'ZVAPI_MOVIERESUME'],
  ['ZVMovieStart', 8, 'ZVAPI_MOVIESTART'],
  ['ZVMovieStop', 9, 'ZVAPI_MOVIESTOP'],
  ['ZVQuestionSkip', 10, 'ZVAPI_QUESTIONSKIP'],
  ['ZVQuestionSubmit', 11, 'ZVAPI_QUESTIONSUBMIT'],
  ['ZVStartPlaybarScrubbing', 12, 'ZVAPI_STARTPLAYBARSCRUBBING'],
  ['ZVEndPlaybarScrubbing', 13, 'ZVAPI_ENDPLAYBARSCRUBBING'],
  ['ZVMovieFocusIn', 14, 'ZVAPI_MOVIEFOCUSIN'],
  ['ZVMovieFocusLost', 15, 'ZVAPI_MOVIEFOCUSLOST'],
  ['ZVMovieAudioMute', 16, 'ZVAPI_MOVIEAUDIOMUTE'],
  ['ZVInputControlReplacedEvent', 17, 'ZVAPI_INPUTCONTROLREPLACED'],
  ['ZVWindowResized', 18, 'ZVAPI_WINDOWRESIZED'],
  ['ZVOrientationChanged', 19, 'ZVAPI_ORIENTATIONCHANGED'],
  ['ZVTimeUpdate', 20, 'ZVAPI_TIMEUPDATE'],
  ['ZVTime_Update', null, 'ZVAPI_TIME_UPDATE'],
  ['PASSED', null, 'ZVAPI_PASSED'],
  ['FAILED', null, 'ZVAPI_FAILED'],
  ['COMPLETED', null, 'ZVAPI_COMPLETED'],
  ['SCORE', null, 'ZVAPI_SCORE'],
];

describe('event names', () => {
  it('covers every kind and every unrouted name', () => {
    const kinds = HOST_NAMES.map(([, k]) => k).filter((k) => k !== null);
    // The rows give 20 kinds; adding 2 by hand completes the range from 0 to 20.
    expect(new Set([...kinds, 2])).toEqual(new Set(Array.from({ length: 21 }, (_, i) => i)));
    expect(Object.keys(p.events.EventKind)).toHaveLength(21);
  });

  it.each(HOST_NAMES)('%s: kind %s, host name %s', (name, kind, host) => {
    expect(p.events.hostEventName(name)).toBe(host);
    expect(p.events.hostEventName(name, 'ZLAPI_')).toBe(host.replace('ZVAPI_', 'ZLAPI_'));
    // A lookup of an unrouted name gives undefined, which is turned into null to match the table.
    expect(p.events.KIND_BY_NAME.get(name) ?? null).toBe(kind);
    if (kind !== null) expect(p.events.EVENT_NAME_BY_KIND[kind]).toBe(name);
  });

  it('puts every kind constant on the namespace', () => {
    expect(p.zv.TIMEUPDATEEVENT).toBe(20);
    expect(p.zv.SPECIFIC_VARIABLE_CHANGED_EVENT).toBe(2);
  });
});

describe('routing', () => {
  // All listeners made by one recorder write to the same array, so the order between different
  // listeners can be checked as well.
  function recorder() {
    const seen: string[] = [];
    const make = (tag: string) => (r: ZvEventRecord) => { seen.push(`${tag}:${r.zvName}`); };
    return { seen, make };
  }

  it('delivers each routed name to its own kind only, synchronously', () => {
    const { seen, make } = recorder();
    // With a listener on every kind, a wrongly routed event would show up under another number.
    // The last two names fired below have no kind and must leave no trace, and nothing is awaited
    // before the check, so delivery has to be synchronous.
    for (let kind = 0; kind < 21; kind++) em.addEventListener(make(String(kind)), kind as EventKindValue);
    em.fireEvent('ZVSlideEnter', { slideNumber: 1, frameNumber: 1, lzvversion: '' });
    em.fireEvent('ZVTimeUpdate');
    em.fireEvent('ZVTime_Update', { frame: 3, timeInMillSecs: 100 });
    em.fireEvent('SCORE', { score: 1, maxScore: 2, minScore: 0, quizId: 'q' });
    expect(seen).toEqual(['3:ZVSlideEnter', '20:ZVTimeUpdate']);
  });

  it('tells kind-2 listeners once per name in the notify list, after the kind-1 list', () => {
    const { seen, make } = recorder();
    const both = make('both');
    em.addEventListener(make('any'), 1);
    em.addEventListener(make('next'), 2, 'zvCmndNext');
    em.addEventListener(both, 2, 'zvCmndNextSlide');
    em.addEventListener(both, 2, 'zvCmndNext');
    em.addEventListener(make('unnamed'), 2);
    // The kind-1 listener comes first. Then the notify list is walked: zvCmndNextSlide reaches
    // `both`, and zvCmndNext reaches `next` and `both` in the order they were added. The listener
    // added without a variable name matches neither.
    em.fireEvent('ZVVariableValueChangedEvent', {
      zelvaneVersion: '', varName: 'zvCmndNextSlide', newVal: 1, notify: ['zvCmndNextSlide', 'zvCmndNext'],
    });
    const n = ':ZVVariableValueChangedEvent';
    expect(seen).toEqual(['any' + n, 'both' + n, 'next' + n, 'both' + n]);
  });

  it('reaches only kind-1 listeners when the notify list is empty', () => {
    const { seen, make } = recorder();
    em.addEventListener(make('any'), 1);
    em.addEventListener(make('x'), 2, 'x');
    // The variable name in the data alone reaches nobody of kind 2: the listener for x stays
    // silent because x is not in the notify list.
    em.fireEvent('ZVVariableValueChangedEvent', { zelvaneVersion: '', varName: 'x', newVal: 1, notify: [] });
    expect(seen).toEqual(['any:ZVVariableValueChangedEvent']);
  });

  it('leaves the receiver of the last listener that had one in `reciever`', () => {
    const seen: unknown[] = [];
    const receiver = { owner: 'caption' };
    em.addEventListener(() => seen.push('first'), 3);
    em.addEventListener((r) => seen.push(r.reciever), 3, undefined, receiver);
    em.addEventListener((r) => seen.push(r.reciever), 3);
    em.fireEvent('ZVSlideEnter', { slideNumber: 1, frameNumber: 1, lzvversion: '' });
    // One record is passed along the whole list and `reciever` is written only for a listener that
    // has one. The third listener therefore still sees the second one's receiver; clearing the
    // field between listeners would change this.
    expect(seen).toEqual(['first', receiver, receiver]);
  });

  it('re-renders element listeners instead of calling them', () => {
    const render = vi.fn();
    // An element cannot be called, so the manager gives it to this service, which is replaced here
    // to see which element arrives.
    p.runtime.services.variableText.updateVarText = render;
    const caption = document.createElement('div');
    caption.id = 'Text_Caption_1';
    em.addEventListener(caption, 2, 'zvCmndCC');
    em.fireEvent('ZVVariableValueChangedEvent', { zelvaneVersion: '', varName: 'zvCmndCC', newVal: 1, notify: ['zvCmndCC'] });
    expect(render).toHaveBeenCalledWith(caption);
  });

  it('runs a nested firing to its end before the outer walk goes on', () => {
    const seen: string[] = [];
    // The inner firing is an ordinary nested call: its listener has finished before this one
    // returns, so 'stop' comes before 'outer 2'.
    em.addEventListener(() => { seen.push('outer 1'); em.fireEvent('ZVMovieStop'); }, 3);
    em.addEventListener(() => seen.push('outer 2'), 3);
    em.addEventListener(() => seen.push('stop'), 9);
    em.fireEvent('ZVSlideEnter', { slideNumber: 1, frameNumber: 1, lzvversion: '' });
    expect(seen).toEqual(['outer 1', 'stop', 'outer 2']);
  });
});

describe('listener lists', () => {
  it('refuses kinds outside 0 to 20', () => {
    const f = vi.fn();
    // The casts let values through that the type forbids. Both ends of the range are tried, and
    // the refusal is a false result, not an exception.
    expect(em.addEventListener(f, 21 as EventKindValue)).toBe(false);
    expect(em.addEventListener(f, -1 as EventKindValue)).toBe(false);
    expect(em.removeEventListener(f, 21 as EventKindValue)).toBe(false);
  });

  it('removes every entry of a callback; a second removal finds nothing', () => {
    const f = vi.fn();
    const g = vi.fn();
    em.addEventListener(f, 3);
    em.addEventListener(g, 3);
    em.addEventListener(f, 3);
    // The list holds f, g, f. One removal takes out both entries of f, so the second finds none
    // and answers false, while g stays.
    expect(em.removeEventListener(f, 3)).toBe(true);
    expect(em.removeEventListener(f, 3)).toBe(false);
    em.fireEvent('ZVSlideEnter', { slideNumber: 1, frameNumber: 1, lzvversion: '' });
    expect(f).not.toHaveBeenCalled();
    expect(g).toHaveBeenCalledOnce();
  });

  it('removes an element by id from every variable when no name is given, others keep their order', () => {
    const render = vi.fn();
    p.runtime.services.variableText.updateVarText = (el) => render((el as HTMLElement).id);
    // Makes a new element on every call, so a match can come only from the id and not from the
    // object.
    const element = (id: string) => Object.assign(document.createElement('div'), { id });
    em.addEventListener(element('a'), 2, 'zvCmndCC');
    em.addEventListener(element('b'), 2, 'zvCmndCC');
    em.addEventListener(element('a'), 2, 'zvCmndMute');
    em.addEventListener(element('c'), 2, 'zvCmndCC');
    // a different element object with the same id matches
    expect(em.removeEventListener(element('a'), 2)).toBe(true);
    // Both variables are notified: an entry of `a` left under zvCmndMute would show up as a third
    // rendering.
    em.fireEvent('ZVVariableValueChangedEvent', {
      zelvaneVersion: '', varName: 'zvCmndCC', newVal: 1, notify: ['zvCmndCC', 'zvCmndMute'],
    });
    expect(render.mock.calls.map(([id]) => id)).toEqual(['b', 'c']);
  });

  it('removes only the named variable\'s entries when a name is given', () => {
    const f = vi.fn();
    em.addEventListener(f, 2, 'x');
    em.addEventListener(f, 2, 'y');
    expect(em.removeEventListener(f, 2, 'x')).toBe(true);
    // Both names are notified, but only the entry for y is left, so exactly one call remains.
    em.fireEvent('ZVVariableValueChangedEvent', { zelvaneVersion: '', varName: 'x', newVal: 1, notify: ['x', 'y'] });
    expect(f).toHaveBeenCalledOnce();
  });
});

describe('failures and the host emitter', () => {
  it('logs a failing listener as an error once per cause and calls the next one', () => {
    const next = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    em.addEventListener(() => { throw new Error('listener fault'); }, 6);
    em.addEventListener(next, 6);
    // The two firings carry different data but fail for the same cause, so a single error is
    // logged, while the next listener is called both times.
    em.fireEvent('ZVMoviePause', 8);
    em.fireEvent('ZVMoviePause', 1);
    expect(next).toHaveBeenCalledTimes(2);
    expect(error.mock.calls).toEqual([[expect.stringContaining('ZVMoviePause'), expect.objectContaining({ message: 'listener fault' })]]);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('hands the record to the host emitter first, with Name and Data; without one they stay absent', () => {
    const order: string[] = [];
    let hostRecord: ZvEventRecord | undefined;
    let internal: ZvEventRecord | undefined;
    em.addEventListener((r) => { order.push('internal'); internal = r; }, 6);
    em.fireEvent('ZVMoviePause', 1);
    expect(internal?.Name).toBeUndefined();
    expect(internal?.Data).toBeUndefined();

    p.events.setHostEventEmitter({
      // Writes Name into the record itself. The internal listener runs later and gets the same
      // object, so it sees this name; Data is filled in by the manager, since this emitter never
      // sets it.
      trigger(r) { order.push('host'); hostRecord = r; r.Name = p.events.hostEventName(r.zvName); },
    });
    em.fireEvent('ZVMoviePause', 8);
    expect(order).toEqual(['internal', 'host', 'internal']);
    expect(hostRecord).toBe(internal);
    expect(internal).toMatchObject({ zvName: 'ZVMoviePause', zvData: 8, Name: 'ZVAPI_MOVIEPAUSE', Data: 8 });
  });

  it('isolates a throwing host callback: the other callbacks and the internal listeners still run', () => {
    const later = vi.fn();
    const internal = vi.fn();
    const callbacks = [() => { throw new Error('host fault'); }, later];
    // The guard goes around each callback, not around the loop, so the first one's exception does
    // not keep `later` from being called.
    p.events.setHostEventEmitter({ trigger: (r) => { for (const cb of callbacks) p.events.callGuarded(cb, r, true); } });
    em.addEventListener(internal, 8);
    em.fireEvent('ZVMovieStart');
    expect(later).toHaveBeenCalledOnce();
    expect(internal).toHaveBeenCalledOnce();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('ZVMovieStart'), expect.any(Error));
  });

  it('survives an emitter that throws itself', () => {
    const internal = vi.fn();
    // Nothing is guarded inside this emitter, so fireEvent itself has to catch the exception
    // before it turns to the internal listeners.
    p.events.setHostEventEmitter({ trigger: () => { throw new Error('emitter fault'); } });
    em.addEventListener(internal, 9);
    em.fireEvent('ZVMovieStop');
    expect(internal).toHaveBeenCalledOnce();
  });

  it('answers whether a document listener cancelled the event', () => {
    const cancel = (e: Event) => e.preventDefault();
    expect(em.fireEvent('ZVMovieStop')).toBe(false);
    document.addEventListener('propertyChange', cancel);
    expect(em.fireEvent('ZVMovieStop')).toBe(true);
    // The document outlives the test, so a listener left on it would cancel the events of later
    // tests.
    document.removeEventListener('propertyChange', cancel);
  });
});
