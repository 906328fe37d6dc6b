// LMSs that go wrong: one that refuses a value, one whose calls throw, one that
// never answers. The course always gets its start callback, once, and each
// failure is logged once with its element and code.
import { ScormDriver } from '../../../src/reporting/driver/scorm-driver';
import { apiName, driverRig, fakeWindow, held } from './lms-fixture';
import { ManualTimers } from './manual-timers';
import type { Kind, StrictLms } from './scorm-strict';

/**
 * The element that holds the bookmark in each version; the tests refuse writes to it and read it
 * back from the runtime.
 */
const LOCATION = { '1.2': 'cmi.core.lesson_location', '2004': 'cmi.location' } as const;
const FIRST = { '1.2': { 'cmi.core.entry': 'ab-initio' }, '2004': { 'cmi.entry': 'ab-initio' } } as const;

/** The strict API, except that writes to `element` are refused with code 405. */
function refusing(kind: Kind, element: string) {
  return (strict: StrictLms): Record<string, (...a: string[]) => unknown> => {
    const set = kind === '1.2' ? 'LMSSetValue' : 'SetValue';
    const error = kind === '1.2' ? 'LMSGetLastError' : 'GetLastError';
    // Links the two overrides below: each write sets it afresh, so the error call answers 405 only
    // while the latest write was the refused one. After an accepted write the strict API reports
    // its own code again.
    let refusedLast = false;
    return {
      ...strict.api,
      // These computed keys must stand after the spread of strict.api, or the strict versions
      // would replace them.
      [set]: (el: string, v: string) => {
        refusedLast = el === element;
        if (refusedLast) {
          // The refused write itself is not passed on. Only the strict API's error call is made,
          // and its answer is dropped.
          strict.api[error]!();
          return 'false';
        }
        return strict.api[set]!(el, v);
      },
      [error]: () => (refusedLast ? '405' : strict.api[error]!()),
      [kind === '1.2' ? 'LMSGetErrorString' : 'GetErrorString']: (code: string) => (code === '405' ? 'Incorrect Data Type' : ''),
    };
  };
}

/** An API object of the version whose every call throws, or gives nothing. */
function broken(kind: Kind, how: 'throw' | 'silent'): Record<string, () => unknown> {
  const names = kind === '1.2'
    ? ['LMSInitialize', 'LMSFinish', 'LMSGetValue', 'LMSSetValue', 'LMSCommit', 'LMSGetLastError', 'LMSGetErrorString']
    : ['Initialize', 'Terminate', 'GetValue', 'SetValue', 'Commit', 'GetLastError', 'GetErrorString'];
  const calls: string[] = [];
  // The record of calls is reachable through the API object itself, so a test that holds only that
  // object can read it. It is a function to fit the record's type.
  const api: Record<string, () => unknown> = { calls: () => calls };
  for (const n of names) {
    api[n] = () => {
      // The name is stored before the throw, so a call that fails still counts as made.
      calls.push(n);
      if (how === 'throw') throw new Error('LMS gone');
      return undefined;
    };
  }
  return api;
}

/**
 * A driver without the strict checker, on hand-moved timers, for LMSs that give no working API at
 * the start. `started` is returned as a function because the count changes later; a plain number
 * would stay at 0.
 */
function plainDriver(kind: Kind, win = fakeWindow(), startTimeoutMs?: number) {
  const timers = new ManualTimers();
  const log: string[] = [];
  let started = 0;
  const driver = new ScormDriver({ kind, window: win, timers, log: (m) => log.push(m), onStarted: () => { started++; }, startTimeoutMs });
  return { driver, timers, log, started: () => started };
}

/** The adapter's sends of one slide change, straight to the driver. */
function send(d: ScormDriver, location: string): void {
  // The order matters to the tests below: a failing bookmark still has the state write and the
  // commit after it, and a failing state write has the commit after it.
  d.SetPointBasedScore('50', '100', '0');
  d.SetBookmark(location);
  d.SetDataChunk(`state at ${location}`);
  d.CommitData();
}

describe.each(['1.2', '2004'] as const)('SCORM %s driver with a failing LMS', (kind) => {
  it('goes on past a refused value: logged once with element and code, the rest is kept', () => {
    const rig = driverRig(kind, { held: FIRST[kind], api: refusing(kind, LOCATION[kind]) });
    rig.driver.Start();
    send(rig.driver, 'Slide_2');
    send(rig.driver, 'Slide_3');
    // The bookmark is refused at both slide changes, yet one line is expected. Comparing the whole
    // array also fails the test on any unrelated log line.
    expect(rig.log).toEqual([`LMS refused ${kind === '1.2' ? 'LMSSetValue' : 'SetValue'}(${LOCATION[kind]}) (error 405: Incorrect Data Type)`]);
    expect(held(rig.runtime)).toMatchObject({ 'cmi.suspend_data': 'state at Slide_3' });
    // Undefined, not an empty string: the refused writes left no entry for the element in the
    // runtime.
    expect(held(rig.runtime)[LOCATION[kind]]).toBeUndefined();
    // The refused bookmark is tried again at the next change; the LMS keeps nothing wrong.
    expect(rig.driver.GetBookmark()).toBe('');
    expect(rig.started()).toBe(1);
    expect(rig.driver.Finish()).toBe(true);
    expect(rig.strict.violations).toEqual([]);
  });

  it('plays untracked when the LMS throws on opening the session', () => {
    const api = broken(kind, 'throw');
    // The API sits on the parent window, so the driver has to look beyond its own window before it
    // can make the failing call.
    const x = plainDriver(kind, fakeWindow({}, { parent: fakeWindow({ [apiName(kind)]: api }) }));
    x.driver.Start();
    expect(x.started()).toBe(1);
    expect(x.driver.IsLoaded()).toBe(false);
    send(x.driver, 'Slide_2');
    x.driver.Unload();
    // One name in the whole record shows that neither the slide change nor the unload called the
    // LMS again after the failed opening.
    expect((api.calls as () => string[])()).toEqual([kind === '1.2' ? 'LMSInitialize' : 'Initialize']);
    expect(x.log).toEqual([
      expect.stringMatching(/^LMS call (LMSInitialize|Initialize)\(\) failed: Error: LMS gone$/),
      `The LMS did not open a SCORM ${kind} session; the course plays untracked.`,
    ]);
  });

  it('goes on past writes that throw, each logged once, and still finishes once', () => {
    const rig = driverRig(kind, {
      held: FIRST[kind],
      api: (strict) => ({
        ...strict.api,
        // Only the resume data throws; writes to other elements go on to the strict API, so their
        // values can be checked in the runtime.
        [kind === '1.2' ? 'LMSSetValue' : 'SetValue']: (el: string, v: string) => {
          if (el === 'cmi.suspend_data') throw new TypeError('quota');
          return strict.api[kind === '1.2' ? 'LMSSetValue' : 'SetValue']!(el, v);
        },
      }),
    });
    rig.driver.Start();
    send(rig.driver, 'Slide_2');
    send(rig.driver, 'Slide_3');
    expect(rig.log).toEqual([expect.stringMatching(/^LMS call (LMS)?SetValue\(cmi\.suspend_data\) failed: TypeError: quota$/)]);
    // The bookmark goes out before the resume data in each send. Finding Slide_3 here means that
    // the throw in the first send did not stop the second one.
    expect(held(rig.runtime)[LOCATION[kind]]).toBe('Slide_3');
    expect(rig.driver.Finish()).toBe(true);
    expect(rig.strict.finishCount).toBe(1);
  });

  it('plays untracked after the time-out when no LMS ever publishes its API', () => {
    const x = plainDriver(kind, fakeWindow({}, { parent: fakeWindow() }), 3000);
    x.driver.Start();
    // Both sides of the limit: at 2999 ms the driver is still waiting, and the next millisecond
    // completes the 3000 ms passed in, which the log gives as 3 s.
    x.timers.advance(2999);
    expect(x.started()).toBe(0);
    x.timers.advance(1);
    expect(x.started()).toBe(1);
    expect(x.log).toEqual([`No SCORM ${kind} LMS answered within 3 s; the course plays untracked.`]);
    // No timer may be left once the driver gives up. The further minute then shows that no late
    // callback raises the count to 2.
    expect(x.timers.pending).toBe(0);
    x.timers.advance(60_000);
    expect(x.started()).toBe(1);
  });

  it('takes an API object the LMS publishes late, while it still waits', () => {
    const apis: Record<string, unknown> = {};
    // The lookup reads `apis` at the time of the call, so an object put there after Start is found
    // by the next search.
    const lms = { apiObject: (n: string) => apis[n], parent: () => null, opener: () => null };
    const x = plainDriver(kind, fakeWindow({}, { parent: lms }));
    x.driver.Start();
    x.timers.advance(1000);
    // This rig is built for its strict API alone. Its own driver is not started; the one under
    // test is `x.driver`.
    const rig = driverRig(kind, { held: FIRST[kind] });
    apis[apiName(kind)] = rig.strict.api;
    // The API appears at 1000 ms and the session must be open by 1250 ms, so the driver has to
    // look again at least once in that span.
    x.timers.advance(250);
    expect(x.started()).toBe(1);
    expect(x.driver.IsLoaded()).toBe(true);
    expect(x.timers.pending).toBe(0);
  });

  it('plays untracked when the LMS answers nothing at all', () => {
    // Each call returns undefined, the error calls included, so the log line says "no answer"
    // where a refusal would carry a code.
    const api = broken(kind, 'silent');
    const x = plainDriver(kind, fakeWindow({ [apiName(kind)]: api }));
    x.driver.Start();
    expect(x.started()).toBe(1);
    expect(x.log).toEqual([
      `LMS refused ${kind === '1.2' ? 'LMSInitialize' : 'Initialize'} (no answer)`,
      `The LMS did not open a SCORM ${kind} session; the course plays untracked.`,
    ]);
  });

  it('opens its debug window only while the course\'s debug setting is on', () => {
    const shown: string[][] = [];
    const make = (debug: boolean): ScormDriver => {
      const d = new ScormDriver({
        kind, timers: new ManualTimers(), log: () => {}, onStarted: () => {},
        window: fakeWindow({ [apiName(kind)]: driverRig(kind, { held: FIRST[kind] }).strict.api }),
        // The lines are copied, so that what was shown stays as it was even if the array passed in
        // changes later.
        showText: (_title, lines) => shown.push([...lines]),
      });
      // Set before Start, because the first line checked below is the opening call and it has to
      // be in the trace.
      d.blnDebug = debug;
      d.Start();
      return d;
    };
    make(false).ShowDebugWindow();
    expect(shown).toEqual([]);
    make(true).ShowDebugWindow();
    expect(shown).toHaveLength(1);
    expect(shown[0]![0]).toMatch(/^(LMS)?Initialize\(\) -> true$/);
  });

  it('calls back once even when the start-up behind the callback throws', () => {
    const rig = driverRig(kind, { held: FIRST[kind] });
    const timers = new ManualTimers();
    const log: string[] = [];
    let calls = 0;
    const driver = new ScormDriver({
      kind, timers, log: (m) => log.push(m),
      window: fakeWindow({ [apiName(kind)]: rig.strict.api }),
      // The count goes up before the throw, so a callback that fails still counts as the one
      // allowed.
      onStarted: () => { calls++; throw new Error('start-up broke'); },
    });
    driver.Start();
    // The first Start must catch the error, or the test would stop there. The second must not take
    // the failed callback as a reason to call it again.
    driver.Start();
    expect(calls).toBe(1);
    expect(log).toEqual(['Start-up after the LMS answer failed: Error: start-up broke']);
  });
});
