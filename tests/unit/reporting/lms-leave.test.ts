// Leaving the page and the hidden debug command: the unload routine runs once
// with its final send, commit and unload; a page hidden or put away for later
// saves what changed; a page put away for good unloads without waiting for an
// unload event.
import { runtime } from '../../../src/runtime';
import { lmsStart, resetLMSStart } from '../../../src/reporting/lms-start';
import { bindPageLeave, resetPageLeave, saveProgress, UnloadActivties, watchBeforeUnload } from '../../../src/reporting/lms-unload';
import { DebugCommand } from '../../../src/reporting/lms-debug-command';
import { reportingStandIn, type ReportingControllerApi } from '../../../src/reporting/reporting-stand-in';
import { restoreRuntime, useMovie } from '../core/runtime-fixture';

/** A tracked controller that records the calls the leave steps make, in one list with the driver's. */
function world(options: { lmsType?: string; vantry?: boolean; tracked?: boolean; virgin?: boolean; controller?: boolean } = {}) {
  // Controller and driver calls share this list, so a test can check that the controller's last
  // send comes before the driver's commit and unload.
  const seen: string[] = [];
  const note = (name: string) => () => { seen.push(name); };
  const rc: ReportingControllerApi = {
    ...reportingStandIn,
    // `??` keeps an explicit false, which `||` would turn back into the default true.
    GetIsTracked: () => options.tracked ?? true,
    GetLMSType: () => options.lmsType ?? 'SCORM12',
    IsRunningInVantry: () => !!options.vantry,
    RestoreQuizState: note('RestoreQuizState'),
    // The flush argument becomes part of the entry, so the expected 'SendCourseData true' also
    // proves that the last send asks for a flush.
    SendCourseData: (flush) => { seen.push(`SendCourseData ${flush}`); },
    ExitCourse: note('ExitCourse'),
    ClearPendingCalls: note('ClearPendingCalls'),
    SaveProgress: note('SaveProgress'),
  };
  // Only an explicit `controller: false` leaves the controller out; when the option is missing,
  // the recording one is used.
  useMovie({ virgin: !!options.virgin, playbackController: options.controller === false ? undefined : rc });
  // The unloaded mark outlives a single call of `world`, so it is reset here; otherwise a second
  // world would find the unload already done.
  resetLMSStart();
  runtime.lms.runningInVRIX = false;
  // These two methods are the whole driver the leave steps get here, and both write to `seen`.
  runtime.lms.driverHolder = { CommitData: note('driver CommitData'), Unload: note('driver Unload') };
  return seen;
}

afterEach(() => {
  // Page-leave state and the runtime are shared by the whole module, so both are put back before
  // the next test.
  resetPageLeave();
  restoreRuntime();
});

describe('the unload routine', () => {
  it.each([
    ['a tracked course', {}, ['SendCourseData true', 'ClearPendingCalls', 'driver CommitData', 'driver Unload']],
    ['one that never played', { virgin: true }, ['RestoreQuizState', 'SendCourseData true', 'ClearPendingCalls', 'driver CommitData', 'driver Unload']],
    ['inside the conferencing server', { vantry: true }, ['ExitCourse', 'ClearPendingCalls', 'driver CommitData', 'driver Unload']],
    ['a results type', { lmsType: 'InternalServer' }, ['driver CommitData', 'driver Unload']],
    ['an untracked course', { tracked: false }, ['driver CommitData', 'driver Unload']],
    ['before the reporting controller exists', { controller: false }, ['driver CommitData', 'driver Unload']],
  ] as const)('%s: %j, once', (_name, options, calls) => {
    const seen = world(options);
    // The routine runs twice and the expected list holds one round, so the second call must add
    // nothing. A course that never played has its quiz state restored before the send; `vantry`
    // puts ExitCourse in place of SendCourseData. The last three rows skip the controller but
    // still commit and unload the driver.
    UnloadActivties();
    UnloadActivties();
    expect(seen).toEqual(calls);
    expect(lmsStart.LMSUnloaded).toBe(true);
  });

  it('does nothing without a driver or under the app-packager host', () => {
    const seen = world();
    // The two conditions are tried one at a time: first the host flag with a driver present, then
    // no driver with the flag off.
    runtime.lms.runningInVRIX = true;
    UnloadActivties();
    runtime.lms.runningInVRIX = false;
    runtime.lms.driverHolder = null;
    UnloadActivties();
    expect(seen).toEqual([]);
  });

  it('still commits and unloads the driver when the last send throws, and logs it', () => {
    const seen = world();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The method is replaced on the controller already in the runtime, after `world` has installed
    // it. The throw also skips ClearPendingCalls, which is why the expected list holds only the
    // two driver calls.
    runtime.movie!.playbackController!.SendCourseData = () => { throw new Error('LMS gone'); };
    UnloadActivties();
    expect(seen).toEqual(['driver CommitData', 'driver Unload']);
    expect(log).toHaveBeenCalledWith('The last send to the learning system failed: Error: LMS gone');
    log.mockRestore();
  });
});

describe('the leave events', () => {
  function page(options: Parameters<typeof world>[0] = {}) {
    const seen = world(options);
    // Bare event targets stand in for window and document, so a test can fire each leave event by
    // itself, without a real page going away.
    const win = new EventTarget();
    // `visibilityState` is a plain writable property here, so a test can change it before firing
    // the event.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    bindPageLeave(win as never, doc as never);
    return { seen, win, doc };
  }

  it('saves when the page is hidden or put away for later, and unloads when it goes for good', () => {
    const { seen, win, doc } = page();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // Becoming visible again fires the same event but must not save. The two saves expected below
    // come from the hidden page and from the pagehide with `persisted` true.
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    expect(seen).toEqual(['SaveProgress', 'SaveProgress']);
    win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    // After the unload neither this event nor the later pagehide may add an entry: the routine has
    // run, and there is nothing left to save.
    win.dispatchEvent(new Event('unload'));
    win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    expect(seen).toEqual(['SaveProgress', 'SaveProgress', 'SendCourseData true', 'ClearPendingCalls', 'driver CommitData', 'driver Unload']);
  });

  it('saves nothing for a results type or an untracked course', () => {
    // Each pass builds a new world and calls saveProgress directly, so no event binding is
    // involved.
    for (const options of [{ lmsType: 'Pellory' }, { tracked: false }]) {
      const seen = world(options);
      saveProgress();
      expect(seen).toEqual([]);
    }
  });

  it('runs the unload routine on the before-unload once an adapter exists, bound once', () => {
    const { seen } = page();
    // The event goes to a second window that page() did not bind, so the unload can only come from
    // watchBeforeUnload.
    const win = new EventTarget();
    watchBeforeUnload(win as never);
    watchBeforeUnload(win as never);
    win.dispatchEvent(new Event('beforeunload'));
    expect(seen.filter((s) => s === 'driver Unload')).toHaveLength(1);
  });
});

describe('the hidden debug command', () => {
  // Only `charCode` is filled in, 63 for a question mark, as a key press event would give it.
  const keys = (text: string) => [...text].map((c) => ({ charCode: c.charCodeAt(0) }));

  it.each([
    ['??a?', 0],
    ['???', 1],
    ['??????', 2],
    ['?????', 1],
  ])('typing %j opens the debug window %s times', (typed, opened) => {
    const open = vi.fn();
    const command = new DebugCommand(open);
    // Three question marks in a row open the window and the count starts again: six open it twice,
    // five open it once and leave two counted. In '??a?' the letter breaks the run.
    for (const key of keys(typed)) command.CheckForDebugCommand(key);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('keeps the count over keys without a character, and opens on a rotation past 30 degrees', () => {
    const open = vi.fn();
    const command = new DebugCommand(open);
    for (const key of [{ charCode: 63 }, { charCode: 0 }, { charCode: 63 }, { key: '?' }]) command.CheckForDebugCommand(key);
    command.CheckForDebugCommandOnDevices({ rotation: 20 });
    command.CheckForDebugCommandOnDevices({ rotation: -45 });
    // One opening comes from the keys: charCode 0 neither counts nor breaks the run, and the last
    // question mark is known by `key` alone. The other comes from -45, whose size is past 30; 20
    // does nothing.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
