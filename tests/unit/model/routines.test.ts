/*
 * Checks how names in project data become functions. Before each case three routines are
 * registered and the log is pointed at an array; buildWith then runs ZVProjInit on a one-item
 * project, and the case reads the item back together with the problems reported. A second group
 * covers the page functions, which are looked up by name directly or through zv. Registrations
 * outlive a case, so the names are removed afterwards.
 */
import { zv } from '../../../src/zv';
import { course, ZVProjInit, getCompanion, getItem, project } from '../../../src/model/store';
import {
  getPageFunction, lookupRoutine, registerPageFunction, registerRoutine, unregisterPageFunction, unregisterRoutine,
} from '../../../src/model/routines';
import { logFlags } from '../../../src/model/log';

/**
 * Three distinct functions, so comparing by identity shows which routine a name resolved to.
 */
const ch = () => 'clicked';
const fd = () => true;
const cbKH = () => 'key';

let reports: string[];
beforeEach(() => {
  reports = [];
  logFlags.consolidateLogs = true;
  // The log writes into the very array that the cases read. This needs consolidateLogs on as well,
  // and a new array for each case keeps the counts exact.
  logFlags.logArray = reports;
  registerRoutine('ch', ch);
  registerRoutine('fd', fd);
  registerRoutine('cbKH', cbKH);
});
afterEach(() => {
  logFlags.consolidateLogs = false;
  logFlags.logArray = undefined;
  for (const n of ['ch', 'fd', 'cbKH']) unregisterRoutine(n);
});

/** A store of one item whose routine keys take the given values. */
function buildWith(item: Record<string, unknown>, companion: Record<string, unknown> = {}, gestures?: Record<string, unknown>): void {
  // Drops the model of an earlier build before ZVProjInit makes the next one. The given values are
  // spread last into the item and its companion, and GestureData is left out altogether when no
  // gestures are passed.
  course.model = undefined;
  ZVProjInit({
    records: {
      pref: {}, borderProperties: {}, playBarProperties: {}, tocProperties: {}, ccProperties: {}, quizzingData: {},
      project: { fps: 30, w: 1280, h: 720, ...(gestures ? { GestureData: gestures } : {}) },
      project_main: { from: 1, to: 90, slides: 'Slide1' },
      Slide1: { id: 1, from: 1, to: 90, mdi: 'Slide1c', si: [{ n: 'Click_Box_1', t: 13 }] },
      Slide1c: { b: [0, 0, 0, 0], dn: 'Slide1', visible: '1' },
      Click_Box_1: { type: 13, from: 1, to: 90, mdi: 'Click_Box_1c', ...item },
      Click_Box_1c: { b: [0, 0, 10, 10], dn: 'Click_Box_1', ...companion },
    },
  });
}

describe('routine names at store build', () => {
  it('resolves known names of all four keys to the registered routines', () => {
    buildWith({ chfn: 'ch', eh: 'cbKH', kh: 'cbKH', sc: { k: 39 } }, { sr: 'fd' });
    expect(reports).toEqual([]);
    // The sc map holds no routine name and must come through unchanged.
    expect(getItem('Click_Box_1')).toMatchObject({ chfn: ch, eh: cbKH, kh: cbKH, sc: { k: 39 } });
    expect(getCompanion('Click_Box_1')?.sr).toBe(fd);
  });

  // The names cover what a careless lookup would find: alert exists on window, constructor and
  // __proto__ on ordinary objects. Only registered names may resolve, and values that are not
  // strings get a different message.
  it.each([
    ['an unknown name', 'chfn', 'nope', 'unknown routine "nope"'],
    ['a global name', 'chfn', 'alert', 'unknown routine "alert"'],
    ['a prototype member', 'eh', 'constructor', 'unknown routine "constructor"'],
    ['__proto__', 'kh', '__proto__', 'unknown routine "__proto__"'],
    ['script text', 'chfn', 'zv.jumpToNextSlide()', 'unknown routine'],
    ['a number', 'eh', 7, 'must be a routine name'],
    ['a map', 'chfn', { name: 'ch' }, 'must be a routine name'],
    ['null', 'kh', null, 'must be a routine name'],
  ])('%s is reported with record and key, and the key is left unset', (_what, key, value, problem) => {
    buildWith({ [key]: value });
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain('"Click_Box_1"');
    expect(reports[0]).toContain(`"${key}"`);
    expect(reports[0]).toContain(problem);
    // Asks for an own key, because item.constructor and the like would be found through the
    // prototype; a key that is present but undefined fails too.
    expect(Object.prototype.hasOwnProperty.call(getItem('Click_Box_1'), key)).toBe(false);
  });

  it('reports an unknown name once however many keys name it', () => {
    buildWith({ chfn: 'ch', eh: 'keys', kh: 'keys', sc: { k: 39 } });
    expect(reports).toHaveLength(1);
    // eh and kh both name 'keys': the first use makes the report and the second is counted in it
    // as 1 more. chfn still resolves and adds nothing.
    expect(reports[0]).toContain('unknown routine "keys" (and 1 more keys)');
    expect(getItem('Click_Box_1')).not.toHaveProperty('kh');
  });

  it('resolves project gesture handlers by name and drops unknown ones', () => {
    buildWith({}, {}, { swipeleft: 'ch', tap: 'nope' });
    expect(project()?.GestureData).toEqual({ swipeleft: ch });
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain('"GestureData"');
  });

  it('a name registered later replaces the earlier routine', () => {
    const other = () => 'other';
    // Registering under a taken name is allowed and the last one wins. The unregistering in
    // afterEach removes this replacement as well.
    registerRoutine('ch', other);
    expect(lookupRoutine('ch')).toBe(other);
    expect(lookupRoutine(42)).toBeUndefined();
  });
});

describe('page functions for onShow', () => {
  afterEach(() => unregisterPageFunction('greet'));

  it('finds registered functions only, never window members', () => {
    const greet = () => 'hi';
    registerPageFunction('greet', greet);
    // A real global function under a name that was never registered; it must stay invisible to the
    // lookup and is deleted at the end so that it does not leak into other cases.
    (window as unknown as Record<string, unknown>).pageOnly = () => 'global';
    expect(getPageFunction('greet')).toBe(greet);
    expect(getPageFunction('pageOnly')).toBeUndefined();
    expect(getPageFunction('constructor')).toBeUndefined();
    expect(getPageFunction('toString')).toBeUndefined();
    expect(getPageFunction(undefined)).toBeUndefined();
    delete (window as unknown as Record<string, unknown>).pageOnly;
  });

  it('is reachable through zv for host pages', () => {
    const greet = () => 'hi';
    zv.registerPageFunction('greet', greet);
    expect(zv.getPageFunction('greet')).toBe(greet);
  });
});
