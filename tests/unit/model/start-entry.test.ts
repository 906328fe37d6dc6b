/*
 * Runs the start entry against fake windows and checks which driver is chosen, when start-up
 * continues and when input is blocked. Most tests call freshPage first, which resets the shared
 * runtime state and replaces ContinueZVInit and Automate by spies, then call DoZVInit, zvInit or
 * initializeZV, or LoadActivities directly. With a driver, control stops after its start routine
 * until LoadContent is called or the start time-out passes; without one, start-up continues at
 * once. Members that freshPage resets, such as the driver holder and the movie, have to be set
 * after it. The order array it returns records the sequence of the spied steps.
 */
import {
  zv, fakeWindow, fakeDriver, crossOriginWindow, freshPage, blocker, reporting, fakeMovie,
} from './start-entry-fakes';
import { ZVAPIInterfaceClass, VRIXInterfaceClass } from '../../../src/app/host-api/api-interface';
import { VRIXEventEmitterClass } from '../../../src/app/host-api/event-emitter';
import { DoZVInit, initializeZV, LMSTypes, zvInit } from '../../../src/app/start-entry';
import { IsRunningInVantry } from '../../../src/app/vantry';
import { DoZVExit } from '../../../src/app/startup';
import * as lms from '../../../src/reporting/lms-start';
import { isBlockedForLMS, LoadActivities, LoadContent, lmsStart } from '../../../src/reporting/lms-start';
import { bindPageLeave, UnloadActivties } from '../../../src/reporting/lms-unload';
import { ScormDriver } from '../../../src/reporting/driver/scorm-driver';
import { TinCanDriver } from '../../../src/reporting/tincan/tincan-driver';
import { HacpDriver } from '../../../src/reporting/aicc/hacp-driver';
import { ParentWindowDriver } from '../../../src/reporting/aicc/parent-window-driver';
import { runtime } from '../../../src/runtime';
// The owner publishes the page functions that host pages and drivers call.
import '../../../src/app/main';

// Fake timers are undone here and not at the end of a test, so a failed assertion cannot leave
// them on for the next one. The runtime state is put back by the afterEach of the fakes module.
afterEach(() => {
  vi.useRealTimers();
});

describe('moduleReadyEvent', () => {
  it('reaches an unframed page itself, with the interface object, before the start routine runs', () => {
    const win = fakeWindow();
    const { cont, order } = freshPage(win);
    const seen: Event[] = [];
    // The listener writes into the same array as the spies of freshPage, which is what makes the
    // order of event, continuation and Automate comparable below.
    win.addEventListener('moduleReadyEvent', (e) => { seen.push(e); order.push('moduleReadyEvent'); });
    DoZVInit();
    expect(seen).toHaveLength(1);
    const event = seen[0] as Event & { Data?: unknown };
    expect(event.Data).toBe(win.zvAPIInterface);
    expect(event.bubbles && event.cancelable).toBe(true);
    expect(win.zvAPIEventEmitter).toBe((win.zvAPIInterface as ZVAPIInterfaceClass).getEventEmitter());
    expect(order).toEqual(['moduleReadyEvent', 'ContinueZVInit', 'Automate']);
    expect(cont).toHaveBeenCalledTimes(1);
  });

  it('is dispatched on the parent page of a framed course, not on the course window', () => {
    const parent = fakeWindow();
    const win = fakeWindow({ parent });
    freshPage(win);
    const onParent = vi.fn();
    const onSelf = vi.fn();
    parent.addEventListener('moduleReadyEvent', onParent);
    win.addEventListener('moduleReadyEvent', onSelf);
    DoZVInit();
    expect(onParent).toHaveBeenCalledTimes(1);
    expect(onSelf).not.toHaveBeenCalled();
  });

  it('lets a listener change project settings that start-up reads later', () => {
    const win = fakeWindow();
    const records = { project: { hasTOC: true } };
    const { cont } = freshPage(win, records);
    // freshPage stores this very object as course.D without copying it, so the listener's change
    // is visible to whatever reads the settings afterwards.
    win.addEventListener('moduleReadyEvent', () => { records.project.hasTOC = false; });
    // The assertion sits inside the continuation because that is the moment that counts. The check
    // after DoZVInit that cont was called keeps the test from passing without ever reaching it.
    cont.mockImplementation(() => expect(records.project.hasTOC).toBe(false));
    DoZVInit();
    expect(cont).toHaveBeenCalled();
  });

  it.each([
    ['?zlapi_player=1', true, VRIXInterfaceClass],
    ['?zlapi_player=0', false, ZVAPIInterfaceClass],
    ['', false, ZVAPIInterfaceClass],
  ])('query %j: VRIX host %s', (search, vrix, kind) => {
    const win = fakeWindow({ search, driver: fakeDriver() });
    const { cont } = freshPage(win, reporting(10));
    // LoadActivities is emptied so that the driver cases stop at the start routine. That is why
    // cont has 0 calls there, while the VRIX case, which has no driver to wait for, continues
    // once.
    const load = vi.spyOn(lms, 'LoadActivities').mockImplementation(() => {});
    DoZVInit();
    expect(runtime.lms.runningInVRIX).toBe(vrix);
    expect(win.zvAPIInterface).toBeInstanceOf(kind);
    expect(win.zvAPIEventEmitter instanceof VRIXEventEmitterClass).toBe(vrix);
    // Under the VRIX host no driver is chosen even with reporting settings.
    if (vrix) expect(runtime.lms.driverHolder).toBeNull();
    else expect(runtime.lms.driverHolder).toBeInstanceOf(TinCanDriver);
    expect(cont).toHaveBeenCalledTimes(vrix ? 1 : 0);
    expect(load).toHaveBeenCalledTimes(vrix ? 0 : 1);
  });
});

describe('browser check texts', () => {
  const MESSAGE = expect.stringContaining('This browser does not support some of the content');
  it.each([
    ['without dialog settings: the defaults', undefined, [MESSAGE, 'Quoralt Zelvane', 'OK']],
    ['with all three texts: the course\'s', { rtUnsupportedBowser: 'Old browser', rtWarningTitle: 'Note', rtokb: 'Fine' }, ['Old browser', 'Note', 'Fine']],
    ['with some missing or empty: a default for each', { rtokb: 'Got it', rtWarningTitle: '' }, [MESSAGE, 'Quoralt Zelvane', 'Got it']],
  ])('%s', (_what, rtDialog, texts) => {
    const win = fakeWindow();
    freshPage(win, rtDialog ? { rtDialog } : {});
    const init = vi.fn();
    Object.assign(win, { RuntimeBrowserDetect: { isSupportedWebkitBasedBrowser: () => false, init } });
    DoZVInit();
    // Comparing the whole call list also proves that init ran only once. In the last row the empty
    // title falls back to the default just as the absent message does, while the given button text
    // is kept.
    expect(init.mock.calls).toEqual([texts]);
  });
});

describe('driver choice by lmsType', () => {
  type Holder = 'scorm' | 'tincan' | 'hacp' | 'parent' | 'none';
  const HACP = '?AICC_SID=S1&aicc_url=https%3A%2F%2Flms.example.org%2Fhacp';
  // The columns are the test name, the lmsType setting, the query of the course address and the
  // expected holder. AICC depends on the query as well: with both session and system address it
  // gives the HACP driver, with the session alone it falls back to the parent window driver.
  const cases: [string, unknown, string, Holder][] = [
    ['SCORM 2004', 1, '', 'scorm'],
    ['SCORM 1.2', 2, '', 'scorm'],
    ['Tin Can', 10, '', 'tincan'],
    ['AICC', 4, '', 'parent'],
    ['AICC with the system and session in the address', 4, HACP, 'hacp'],
    ['AICC with a session but no system address', 4, '?AICC_SID=S1', 'parent'],
    ['none', 0, '', 'none'],
    ['Email', 6, '', 'none'],
    ['InternalServer', 9, '', 'none'],
    ['Kestwell', 3, '', 'none'],
    // the same settings written as text
    ['SCORM 1.2 by its name', 'SCORM12', '', 'scorm'],
    ['SCORM 2004 as written out', 'scorm 2004', '', 'scorm'],
    ['Tin Can by its name', 'TinCan', '', 'tincan'],
    ['AICC by its name', 'AICC', HACP, 'hacp'],
    ['a code as text', '2', '', 'scorm'],
    ['the e-mail type string', 'email', '', 'none'],
  ];
  const kinds = { scorm: ScormDriver, tincan: TinCanDriver, hacp: HacpDriver, parent: ParentWindowDriver };
  it.each(cases)('%s (%s%s): holder %s', (_name, lmsType, search, holder) => {
    const callback = vi.fn();
    const parent = fakeWindow({ driver: { HTMLContentLoadedCallback: callback } });
    // The course window carries driver functions and the parent offers the callback in every row,
    // so the choice can only come from lmsType and the query, not from what happens to be present
    // on the windows.
    const win = fakeWindow({ parent, search, driver: fakeDriver() });
    const { cont, order } = freshPage(win, reporting(lmsType));
    // The replacement records its call but starts nothing, so the parent's callback stays uncalled
    // even in the AICC rows and nothing calls the continuation. Only the rows without a driver
    // reach ContinueZVInit.
    const load = vi.spyOn(lms, 'LoadActivities').mockImplementation(() => { order.push('LoadActivities'); });
    DoZVInit();
    if (holder === 'none') expect(runtime.lms.driverHolder).toBeNull();
    else expect(runtime.lms.driverHolder).toBeInstanceOf(kinds[holder]);
    // Every driver is ours and starts through LoadActivities; the parent's callback is its start.
    expect(load).toHaveBeenCalledTimes(holder === 'none' ? 0 : 1);
    expect(callback).not.toHaveBeenCalled();
    expect(cont).toHaveBeenCalledTimes(holder === 'none' ? 1 : 0);
    // Automate comes last on both paths: after LoadActivities with a driver and after
    // ContinueZVInit without one. It does not wait for the driver's answer.
    expect(order[order.length - 1]).toBe('Automate');
    win.dispatchEvent(new Event('unload'));
    // The unload routine ran: bound for every driver, not without one.
    expect(lmsStart.LMSUnloaded).toBe(holder !== 'none');
  });

  // The two flags are EXIT_SUSPEND_IF_COMPLETED and EXIT_NORMAL_IF_PASSED, in that order. Without
  // reportingOption 2, turning the normal exit off sets the first flag. With reportingOption 2 the
  // first stays false in both rows, and the second follows the normal exit setting.
  it.each([
    ['exit normally after completion (the default)', {}, [false, false]],
    ['suspend after completion', { cmiExitNormalAfterCompletion: false }, [true, false]],
    ['incomplete to passed or failed, exit normally', { reportingOption: 2, cmiExitNormalAfterCompletion: true }, [false, true]],
    ['incomplete to passed or failed, suspend', { reportingOption: 2, cmiExitNormalAfterCompletion: false }, [false, false]],
  ])('our Tin Can and AICC drivers take the exit rule of the settings: %s', (_what, settings, flags) => {
    // Both drivers are built within one test, so each pass needs its own window and its own
    // freshPage call, which clears the holder of the pass before. The address parameter is in
    // capitals here and in small letters in the table above; both spellings lead to the HACP
    // driver.
    for (const [lmsType, search] of [[10, ''], [4, '?AICC_SID=S1&AICC_URL=https%3A%2F%2Flms.example.org%2Fhacp']] as const) {
      const win = fakeWindow({ search });
      freshPage(win, { quizReportingData: { lmsType, ...settings } });
      vi.spyOn(lms, 'LoadActivities').mockImplementation(() => {});
      DoZVInit();
      const driver = runtime.lms.driverHolder as TinCanDriver | HacpDriver;
      expect([driver.EXIT_SUSPEND_IF_COMPLETED, driver.EXIT_NORMAL_IF_PASSED]).toEqual(flags);
    }
  });

  // The list [2] is in the table because it turns into the text "2" when converted to a string,
  // and "2" as text is an accepted code. It must still be refused.
  it.each([['a misspelt name', 'SCROM12'], ['a code outside the table', 42], ['a list', [2]]])(
    'logs %s as not understood and goes on without a driver', (_what, lmsType) => {
      const win = fakeWindow({ driver: fakeDriver() });
      const { cont } = freshPage(win, reporting(lmsType));
      // This takes console.error over from freshPage, so the message arrives at this spy and not
      // in log. The setting is expected in JSON form, which means a misspelt name appears with its
      // quotes.
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      DoZVInit();
      expect([runtime.lms.driverHolder, cont.mock.calls.length]).toEqual([null, 1]);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('lmsType ' + JSON.stringify(lmsType)));
    },
  );

  it('without reporting settings there is no driver and start-up goes on at once', () => {
    const win = fakeWindow({ driver: fakeDriver() });
    const { cont } = freshPage(win);
    DoZVInit();
    expect(runtime.lms.driverHolder).toBeNull();
    expect(cont).toHaveBeenCalledTimes(1);
    expect(LMSTypes.TinCan).toBe(10);
    expect(runtime.start.initiated).toBe(false);
  });

  // Type 0 chooses no driver and would continue at once on an ordinary page. Here the page address
  // and the referrer decide instead, and the continuation is left to LoadActivities, which is
  // emptied in this test.
  it('inside the conferencing server the start routine is LoadActivities whatever the type', () => {
    const win = fakeWindow({ href: 'https://meet.example.org/vantry/course/index.html', referrer: 'https://meet.example.org/' });
    const { cont } = freshPage(win, reporting(0));
    const load = vi.spyOn(lms, 'LoadActivities').mockImplementation(() => {});
    DoZVInit();
    expect(load).toHaveBeenCalledTimes(1);
    expect(cont).not.toHaveBeenCalled();
  });
});

// A driver in the course's window that the player does not build: its start
// routine and unload binding as the start entry sets them for a driver, as the driver answers.
describe('same-window driver start', () => {
  // Sets up the state by hand and does not call DoZVInit, which would build a driver of its own
  // for type 10. The holder is set after freshPage, which clears it, and before LoadActivities,
  // which starts whatever the holder is. fakeWindow copies the driver's members onto win, so the
  // mocks are shared by both objects, but a member replaced on win later leaves the one on driver
  // as it was.
  function startScorm(driver = fakeDriver()) {
    const win = fakeWindow({ driver });
    const page = freshPage(win, reporting(10, { lWriteDebugInfo: true }));
    runtime.lms.driverHolder = win;
    bindPageLeave(win, win.document);
    LoadActivities();
    return { win, driver, ...page };
  }

  // Blocking shows in three places that have to agree: the flag on the driver's window, the answer
  // of isBlockedForLMS and the visible blocker element. The zIndex is compared as text because
  // style values are strings.
  it('blocks the course and starts the driver; nothing continues until the driver answers', () => {
    const { win, driver, cont } = startScorm();
    expect(driver.Start).toHaveBeenCalledTimes(1);
    expect(win.blockedForLMS).toBe(true);
    expect(win.blnDebug).toBe(true);
    expect(isBlockedForLMS()).toBe(true);
    expect(blocker().style.display).toBe('block');
    expect(blocker().style.zIndex).toBe('10000');
    expect(cont).not.toHaveBeenCalled();
  });

  // A driver may announce itself through LoadContent or by using the window's confirm, which is
  // wrapped while the course waits. Whichever comes first has to continue start-up, and the second
  // must find that done.
  it.each([
    ['the driver calls LoadContent, then the prompt is used', ['driver', 'confirm']],
    ['the prompt is used first, then the driver calls LoadContent', ['confirm', 'driver']],
  ])('LoadContent runs once: %s', (_name, arrivals) => {
    // The answer false differs from the default driver's true, so getting it back from win.confirm
    // shows that the wrapper passes the result of the driver's own prompt through.
    const own = vi.fn(() => false);
    const { win, driver, cont } = startScorm(fakeDriver({ confirm: own }));
    for (const arrival of arrivals) {
      // The call goes to the real test window, where importing the app's main module has published
      // the function, and not to the fake course window.
      if (arrival === 'driver') (window as unknown as { LoadContent: () => void }).LoadContent();
      else expect(win.confirm('Leave?')).toBe(false);
    }
    expect(cont).toHaveBeenCalledTimes(1);
    expect(own).toHaveBeenCalledTimes(1);
    expect(own).toHaveBeenCalledWith('Leave?');
    // The original prompt is back in place after LoadContent. In the first row the later confirm
    // is therefore a direct call, in the second it passes through the wrapper; own is reached once
    // either way.
    expect(win.confirm).toBe(own);
    expect(driver.SetBookmark).toHaveBeenCalledExactlyOnceWith('0');
    expect(driver.SetDataChunk).toHaveBeenCalledExactlyOnceWith('0');
    expect(win.blockedForLMS).toBe(false);
    expect(blocker().style.display).toBe('none');
  });

  it.each([[true, 1], [false, 0]])('with the debug setting %s, "?" typed three times opens the driver\'s debug window %s times', (setting, opened) => {
    const driver = fakeDriver({ ShowDebugWindow: vi.fn() });
    const win = fakeWindow({ driver });
    freshPage(win, reporting(10, { lWriteDebugInfo: setting }));
    runtime.lms.driverHolder = win;
    LoadActivities();
    LoadContent();
    // The string is walked character by character, giving three separate key presses on the real
    // document. freshPage resets the debug command beforehand, so presses made in an earlier test
    // do not count towards the three.
    for (const key of '???') document.dispatchEvent(new KeyboardEvent('keypress', { key, charCode: key.charCodeAt(0) }));
    expect(driver.ShowDebugWindow).toHaveBeenCalledTimes(opened);
    expect(win.blnDebug).toBe(setting);
  });

  it('the wrapped prompt runs LoadContent before it prompts', () => {
    const order: string[] = [];
    const { win, cont } = startScorm(fakeDriver({ confirm: () => { order.push('prompt'); return true; } }));
    // This replaces the recorder of freshPage, because the prompt is written to the local order
    // array and both steps have to be in the same one.
    cont.mockImplementation(() => { order.push('ContinueZVInit'); });
    expect(win.confirm('?')).toBe(true);
    expect(order).toEqual(['ContinueZVInit', 'prompt']);
  });

  // The columns after the mode are the stored chunk, the decoded resume text, whether questions
  // may be randomized and whether "0" is written. The stored data decides more than the mode: a
  // first entry with data is still restored. A chunk of "0" counts as nothing to restore, and
  // since it is already stored it is not written again. In the first row %20 becomes a space and
  // %u00e9 becomes é, a form that decodeURIComponent would reject.
  it.each([
    ['first entry with stored data', 'ab-initio', 'a%20b%u00e9', 'a bé', false, false],
    ['first entry without data', 'ab-initio', null, '', true, true],
    ['later entry with "0"', 'resume', '0', '0', true, false],
    ['later entry with data', 'resume', 'x', 'x', false, false],
  ])('%s', (_name, mode, chunk, resume, shuffle, writesZero) => {
    const driver = fakeDriver({ GetEntryMode: () => mode, GetDataChunk: () => chunk });
    const { cont } = startScorm(driver);
    const restore = vi.fn();
    // The movie is put in place after startScorm, because freshPage clears it, and before
    // LoadContent, which looks for the controller when there is a state to restore.
    fakeMovie({ playbackController: { RestoreQuizState: restore } });
    LoadContent();
    expect(runtime.lms.resumeDataChunk).toBe(resume);
    expect(runtime.lms.shouldRandomize).toBe(shuffle);
    expect(restore).toHaveBeenCalledTimes(shuffle ? 0 : 1);
    expect(driver.SetDataChunk).toHaveBeenCalledTimes(writesZero ? 1 : 0);
    expect(cont).toHaveBeenCalledTimes(1);
    expect(isBlockedForLMS()).toBe(false);
  });

  // Both failures end the same way, with the course running and unblocked, but they are logged
  // differently: an answer of false means not loaded, an exception means not found. In neither
  // case is the driver asked for its entry mode.
  it.each([
    ['not loaded', () => false, 'LMS Driver not loaded.'],
    ['throwing', () => { throw new Error('no API'); }, 'LMS Driver not found.'],
  ])('a driver that is %s does not stop the course', (_name, isLoaded, message) => {
    const driver = fakeDriver({ IsLoaded: isLoaded });
    const { win, cont, log } = startScorm(driver);
    LoadContent();
    expect(log).toHaveBeenCalledWith(message);
    expect(cont).toHaveBeenCalledTimes(1);
    expect(win.blockedForLMS).toBe(false);
    expect(driver.GetEntryMode).not.toHaveBeenCalled();
  });

  it('a driver without Start takes the no-driver path at once', () => {
    // Passing undefined explicitly overwrites the default mocks, since fakeDriver spreads the
    // overrides last. No LoadContent follows in this test, so the single continuation must come
    // from LoadActivities itself.
    const { cont, log } = startScorm(fakeDriver({ Start: undefined, IsLoaded: undefined }));
    expect(log).toHaveBeenCalledWith('LMS Driver not found.');
    expect(cont).toHaveBeenCalledTimes(1);
    expect(isBlockedForLMS()).toBe(false);
  });

  it('a start-up that fails still lets input through', () => {
    const driver = fakeDriver();
    const { win, cont } = startScorm(driver);
    cont.mockImplementation(() => { throw new Error('broken slide'); });
    // The error is meant to reach the caller of LoadContent. What must not depend on success is
    // the release: the flag and the blocker element are cleared although the continuation threw.
    expect(() => LoadContent()).toThrow('broken slide');
    expect(win.blockedForLMS).toBe(false);
    expect(blocker().style.display).toBe('none');
  });

  it('a driver that never answers: after the start time-out the course goes on without it', () => {
    // Fake timers have to be on before startScorm, because LoadActivities arms the time-out there
    // and a timer created earlier would run on the real clock.
    vi.useFakeTimers();
    const { win, driver, cont, log } = startScorm();
    // Stopping one millisecond short and then advancing by one pins the limit exactly: no
    // continuation before it, one at it.
    vi.advanceTimersByTime(lmsStart.lmsStartTimeout - 1);
    expect(cont).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cont).toHaveBeenCalledTimes(1);
    expect(win.blockedForLMS).toBe(false);
    expect(runtime.lms.driverHolder).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('did not answer'));
  });

  // The time-out has dropped the holder and started the course by the time the driver answers. The
  // late LoadContent puts the window back as holder, writes the two "0" values and switches
  // tracking on, while the continuation stays at one call. LoadContent is called twice to show
  // that a repeated answer changes nothing further.
  it('a driver that answers after the start time-out begins tracking then, without starting the course again', () => {
    vi.useFakeTimers();
    const { win, driver, cont, log } = startScorm();
    vi.advanceTimersByTime(lmsStart.lmsStartTimeout);
    const tracked: boolean[] = [];
    // The controller reports that the course is to be tracked, and each value given to
    // SetIsTracked is collected. The expected list [true] therefore means one switch, to on.
    fakeMovie({ playbackController: { GetIsTrackedFlag: () => true, SetIsTracked: (f: boolean) => tracked.push(f) } });
    LoadContent();
    LoadContent();
    expect([cont.mock.calls.length, runtime.lms.driverHolder, win.blockedForLMS, tracked]).toEqual([1, win, false, [true]]);
    expect(driver.SetBookmark).toHaveBeenCalledExactlyOnceWith('0');
    expect(driver.SetDataChunk).toHaveBeenCalledExactlyOnceWith('0');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('tracking begins now'));
  });

  it('a driver that answers in time disarms the time-out', () => {
    vi.useFakeTimers();
    const { cont } = startScorm();
    LoadContent();
    // Twice the limit is well past the moment the timer would have fired, so a time-out left armed
    // would show up as a second continuation.
    vi.advanceTimersByTime(lmsStart.lmsStartTimeout * 2);
    expect(cont).toHaveBeenCalledTimes(1);
  });

  // The event reaches the routine through the binding made in startScorm, and the second call goes
  // to it directly. Data must be committed and the driver unloaded once, even if a page leave is
  // signalled more than once.
  it('unload hands over to the driver once', () => {
    const { win, driver } = startScorm();
    win.dispatchEvent(new Event('unload'));
    UnloadActivties();
    expect(driver.CommitData).toHaveBeenCalledTimes(1);
    expect(driver.Unload).toHaveBeenCalledTimes(1);
  });
});

describe('AICC parent', () => {
  // Unlike startScorm this goes through DoZVInit, so the parent window driver is chosen by the
  // real start entry from type 4. The driver functions are placed on the parent only; the course
  // window has none.
  function startAicc(parentDriver: Record<string, unknown>) {
    const parent = fakeWindow({ driver: parentDriver });
    const win = fakeWindow({ parent });
    const page = freshPage(win, reporting(4));
    DoZVInit();
    return { parent, win, ...page };
  }

  it('blocks, calls the parent back, and resumes when the parent calls LoadContent', () => {
    const callback = vi.fn();
    const { parent, cont } = startAicc({ ...fakeDriver(), HTMLContentLoadedCallback: callback });
    expect(callback).toHaveBeenCalledExactlyOnceWith();
    expect(parent.blockedForLMS).toBe(true);
    expect(blocker().style.display).toBe('block');
    expect(cont).not.toHaveBeenCalled();
    // This is the answer the parent gives once it is ready. Until then the parent carries the
    // blocked flag, since the flag is kept on the window that holds the driver.
    LoadContent();
    expect(cont).toHaveBeenCalledTimes(1);
    expect(parent.blockedForLMS).toBe(false);
    // The driver calls reach the parent's functions: a first entry stores "0" there.
    expect(runtime.lms.driver).toBeInstanceOf(ParentWindowDriver);
    expect(parent.SetBookmark).toHaveBeenCalledExactlyOnceWith('0');
    expect(parent.SetDataChunk).toHaveBeenCalledExactlyOnceWith('0');
  });

  it('with the parent already blocked: no blocker shown here, the callback still runs', () => {
    const callback = vi.fn();
    const { parent } = startAicc({ blockedForLMS: true, HTMLContentLoadedCallback: callback });
    expect(callback).toHaveBeenCalledTimes(1);
    // An empty display value means the blocker element was never touched, whereas "none" in the
    // next test means it was actively hidden. The parent's flag was set before the course arrived,
    // and it stays set.
    expect(blocker().style.display).toBe('');
    expect(parent.blockedForLMS).toBe(true);
  });

  it('a parent without the callback: logged, unblocked, and start-up goes on without a driver', () => {
    const { parent, cont, log } = startAicc({});
    expect(log).toHaveBeenCalledWith(expect.stringContaining('HTMLContentLoadedCallback'));
    expect(cont).toHaveBeenCalledTimes(1);
    // Never blocked: there is nothing that could unblock it.
    expect(parent.blockedForLMS).not.toBe(true);
    expect(blocker().style.display).toBe('none');
    expect(runtime.lms.driverHolder).toBeNull();
  });

  it('a parent that never calls back: the course goes on after the start time-out', () => {
    // The clock must be faked before startAicc, which arms the time-out inside DoZVInit.
    vi.useFakeTimers();
    const { parent, cont } = startAicc({ HTMLContentLoadedCallback: vi.fn() });
    vi.advanceTimersByTime(lmsStart.lmsStartTimeout);
    expect(cont).toHaveBeenCalledTimes(1);
    expect(parent.blockedForLMS).toBe(false);
  });
});

describe('a parent page of another origin counts as none', () => {
  it.each([
    ['no reporting', undefined],
    ['AICC', 4],
  ])('%s: no error, the event goes to the course window itself, start-up goes on at once', (_name, lmsType) => {
    // fakeWindow uses the parent as top too when no top is given, so both lead to the refusing
    // proxy. A read of an ordinary member there throws a SecurityError, which DoZVInit must not
    // let out.
    const win = fakeWindow({ parent: crossOriginWindow() });
    const { cont } = freshPage(win, lmsType === undefined ? {} : reporting(lmsType));
    const seen: unknown[] = [];
    win.addEventListener('moduleReadyEvent', (e) => seen.push((e as Event & { Data?: unknown }).Data));
    expect(() => DoZVInit()).not.toThrow();
    expect(win.zvAPIInterface).toBeInstanceOf(ZVAPIInterfaceClass);
    expect(seen).toEqual([win.zvAPIInterface]);
    // AICC type 4 would normally take the parent as its driver. As that parent cannot be used, the
    // result is the same as without reporting: no holder, and one continuation without waiting.
    expect(runtime.lms.driverHolder).toBeNull();
    expect(cont).toHaveBeenCalledTimes(1);
    expect(isBlockedForLMS()).toBe(false);
  });

  it('DoZVExit closes the course window itself instead of calling into the parent', () => {
    const other = crossOriginWindow();
    const win = fakeWindow({ parent: other, top: other });
    freshPage(win);
    expect(() => DoZVExit()).not.toThrow();
    // The fake open records each window it hands out, so this shows that the exit opened exactly
    // one window and closed that one.
    expect(win.opened).toHaveLength(1);
    expect(win.opened[0].close).toHaveBeenCalled();
  });

  // The counterpart to the test above: a parent that can be reached and has its own DoZVExit takes
  // over the exit, and the course opens no window of its own.
  it('DoZVExit of a same-origin framed course hands over to the parent page', () => {
    const parentExit = vi.fn();
    const parent = fakeWindow({ driver: { DoZVExit: parentExit } as Record<string, unknown> });
    const win = fakeWindow({ parent });
    freshPage(win);
    DoZVExit();
    expect(parentExit).toHaveBeenCalledTimes(1);
    expect(win.open).not.toHaveBeenCalled();
  });
});

describe('IsRunningInVantry', () => {
  const inside = 'https://meet.example.org/vantry/room/index.html';
  const outside = 'https://lms.example.org/course/index.html';
  // The referrer only has to be present; in the first row it lies outside the server and the
  // answer is still true. A marker in the referrer alone does not count, and an empty document
  // location gives false even when URL has the marker.
  it.each([
    ['marker in the page address, a referrer present', { location: inside, URL: inside, referrer: outside }, true],
    ['marker in the page address, no referrer', { location: inside, URL: inside, referrer: '' }, false],
    ['marker only in the referrer', { location: outside, URL: outside, referrer: inside }, false],
    ['no marker anywhere', { location: outside, URL: outside, referrer: outside }, false],
    ['no document address', { location: '', URL: inside, referrer: outside }, false],
  ])('%s: %s', (_name, doc, expected) => {
    const win = fakeWindow();
    // The whole document object is swapped for the row's plain one before freshPage makes win the
    // page window.
    Object.assign(win, { document: doc });
    freshPage(win);
    expect(IsRunningInVantry()).toBe(expected);
  });

  it('a page without a document is not inside the server', () => {
    const win = fakeWindow();
    Object.assign(win, { document: undefined });
    freshPage(win);
    expect(IsRunningInVantry()).toBe(false);
  });
});

/** The least a course needs to be played: project settings and a slide on its timeline. */
const PLAYABLE = { project: { w: 1280, h: 720 }, project_main: { slides: 'Slide1' } };

describe('a course that cannot be played', () => {
  it.each([
    ['no data at all', {}, 'course data is missing'],
    ['no project settings', { project_main: { slides: 'Slide1' } }, 'project settings'],
    ['no timeline', { project: { w: 1280 } }, 'timeline'],
    ['no slides', { project: { w: 1280 }, project_main: { slides: '' } }, 'no slides'],
  ])('with %s says why in the page and starts nothing', (_name, records, reason) => {
    const win = fakeWindow();
    const { cont } = freshPage(win, records);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // freshPage has already written a shell, so the body is replaced by a bare loading element.
    // Otherwise the check that zvDocument is absent would find the shell of the set-up.
    document.body.innerHTML = '<div id="initialLoading"></div>';
    initializeZV();
    // The loading element must be gone, no shell written and no continuation run. The reason is
    // then expected both in the page and on the error stream.
    expect([zv('initialLoading'), zv('zvDocument'), cont.mock.calls.length]).toEqual([null, null, 0]);
    expect(zv('zvLoadFailure')?.textContent).toContain(reason);
    expect(error).toHaveBeenCalledWith(expect.stringContaining(reason));
  });
});

describe('start entry', () => {
  it.each([
    ['Space', { keyCode: 32 }, 1],
    ['Space reported only through which', { which: 32 }, 1],
    ['Enter', { keyCode: 13 }, 0],
  ])('%s on the play element', (_name, init, plays) => {
    freshPage(fakeWindow());
    const play = vi.fn();
    // The shell and its key handlers exist before this movie does, so the handler has to look the
    // movie up at the moment of the key press.
    fakeMovie({ play });
    zv('playImage')!.dispatchEvent(new KeyboardEvent('keydown', init as KeyboardEventInit));
    expect(play).toHaveBeenCalledTimes(plays);
    // play must receive no arguments, so the keyboard event is not to be handed on to it.
    if (plays) expect(play).toHaveBeenCalledWith();
  });

  it('the start step writes the shell, runs DoZVInit and then plays the movie that start-up made', () => {
    const win = fakeWindow();
    const { cont } = freshPage(win, { project: { w: 1280, h: 720 } });
    document.body.innerHTML = '<p id="old"></p>';
    const play = vi.fn();
    // The spied continuation plays the part of start-up. It checks that the shell is there already
    // and makes the movie that zvInit is to play after DoZVInit returns.
    cont.mockImplementation(() => {
      expect(zv('zvDocument')).not.toBeNull();
      fakeMovie({ play });
    });
    zvInit();
    expect(zv('old')).toBeNull();
    expect(zv('project')!.style.width).toBe('1280px');
    expect(play).toHaveBeenCalledExactlyOnceWith();
  });

  it.each([
    ['no lock', true, 1],
    ['a lock still waiting for its password', false, 0],
  ])('the start step plays with %s', (_name, accepted, plays) => {
    const { cont } = freshPage(fakeWindow());
    const play = vi.fn();
    cont.mockImplementation(() => {
      fakeMovie({ play });
      // The value is set inside the continuation because freshPage clears it to undefined. Only
      // false holds play back: the test above leaves it undefined, and the movie plays there.
      runtime.start.passwordAccepted = accepted;
    });
    zvInit();
    expect(play).toHaveBeenCalledTimes(plays);
  });

  it('with a driver that answers later there is no movie and nothing is asked to play', () => {
    // The continuation is a spy that makes no movie, so runtime.movie is still undefined when
    // DoZVInit returns, and zvInit has to cope with that.
    freshPage(fakeWindow({ driver: fakeDriver() }), reporting(10));
    expect(() => zvInit()).not.toThrow();
    expect(runtime.movie).toBeUndefined();
  });

  // A function in InitTambrel receives a callback and decides when the shell is written; if it
  // never calls back, nothing is written. A value that is not a function is passed over and the
  // shell is written straight away.
  it.each([
    ['a function that calls back', (ready: () => void) => ready(), true],
    ['a function that never calls back', () => {}, false],
    ['not a function', 'yes', true],
  ])('InitTambrel %s', (_name, hook, written) => {
    const win = fakeWindow();
    freshPage(win, PLAYABLE);
    // The shell that freshPage wrote is removed, so a zvDocument found afterwards can only come
    // from initializeZV.
    document.body.innerHTML = '';
    Object.assign(win, { InitTambrel: hook });
    initializeZV();
    expect(zv('zvDocument') !== null).toBe(written);
  });

  it('host pages and course scripts reach the variable store\'s page functions', () => {
    type Fn = (...args: unknown[]) => unknown;
    const w = window as unknown as Record<'svvi' | 'asg' | 'DefineProperty' | 'noopSetter' | 'nullGetter', Fn> & Record<string, unknown>;
    const written: unknown[] = [];
    // asg takes the name, the setter and the getter. Assigning 5 goes to the setter, and reading
    // gives the getter's "read", not the 5. These names are defined on the real test window, where
    // the clean-up after each test does not remove them.
    expect(w.asg('zzPageBound', (v: unknown) => written.push(v), () => 'read')).toBe(true);
    w.zzPageBound = 5;
    expect([w.zzPageBound, written]).toEqual(['read', [5]]);
    // what is not a function binds as the null getter and the ignoring setter
    expect(w.asg('zzPageBoundToo', 'setter text', 42)).toBe(true);
    w.zzPageBoundToo = 1;
    expect(w.zzPageBoundToo).toBeNull();
    expect(w.DefineProperty('zzPageVariable')).toBe(true);
    // svvi writes the value 3 into the variable that DefineProperty has just made, and the window
    // property of the same name then reads it back.
    w.svvi('zzPageVariable', 3, ['zzPageVariable']);
    expect(w.zzPageVariable).toBe(3);
    expect([w.noopSetter(1), w.nullGetter()]).toEqual([undefined, null]);
  });

  it('the host page reaches initializeZV and LoadContent as window functions', () => {
    const w = window as unknown as { initializeZV?: unknown; LoadContent?: unknown; DoZVExit?: unknown };
    expect([typeof w.initializeZV, typeof w.LoadContent, typeof w.DoZVExit]).toEqual(['function', 'function', 'function']);
  });

  it('runs the gesture set-up and the browser check before the start routine', () => {
    const win = fakeWindow();
    const { cont, order } = freshPage(win, { rtDialog: { rtUnsupportedBowser: 'm', rtWarningTitle: 't', rtokb: 'b' } });
    // The hook is replaced after freshPage, which creates a new set of services and would discard
    // an earlier replacement.
    runtime.services.gestures.initializeGestureEvents = () => { order.push('gestures'); };
    const init = vi.fn(() => order.push('browser check'));
    Object.assign(win, { RuntimeBrowserDetect: { isSupportedWebkitBasedBrowser: () => false, init } });
    DoZVInit();
    expect(init).toHaveBeenCalledWith('m', 't', 'b');
    expect(order).toEqual(['gestures', 'browser check', 'ContinueZVInit', 'Automate']);
    expect(cont).toHaveBeenCalled();
  });
});

