// The driver against scorm-again for both versions, behind the strict checker.
import { ENTRY_FIRST_TIME, ENTRY_RESUME, ENTRY_REVIEW } from '../../../src/reporting/driver/lms-driver';
import { driverRig, held, type DriverRig } from './lms-fixture';
import type { Kind } from './scorm-strict';

const FIRST = { '1.2': { 'cmi.core.entry': 'ab-initio' }, '2004': { 'cmi.entry': 'ab-initio' } } as const;

/** Nothing the standard forbids, and every write taken. */
function expectClean(rig: DriverRig): void {
  // Two separate records: calls that broke a rule of the checker, and writes that were not
  // accepted. A test can pass one and fail the other, so both must be empty.
  expect(rig.strict.violations).toEqual([]);
  expect(rig.strict.refused()).toEqual([]);
}

/** Starts a session and clears the record of its calls. */
function started(kind: Kind, heldData: Record<string, unknown> = FIRST[kind]): DriverRig {
  const rig = driverRig(kind, { held: heldData });
  rig.driver.Start();
  // Emptied in place, so the checker and the rig go on sharing the same array. After this the
  // tests see only the calls made since the opening, and an empty list means that the driver
  // stayed silent.
  rig.strict.calls.length = 0;
  return rig;
}

describe.each(['1.2', '2004'] as const)('SCORM %s driver', (kind) => {
  const is12 = kind === '1.2';
  // Picks the 1.2 form from the first argument and the 2004 form from the second, so one test body
  // serves both versions.
  const el = (a: string, b: string): string => (is12 ? a : b);
  const set = is12 ? 'LMSSetValue' : 'SetValue';
  const get = is12 ? 'LMSGetValue' : 'GetValue';

  it('opens the session on a first entry in this order, then calls back once', () => {
    const rig = driverRig(kind, { held: FIRST[kind] });
    rig.driver.Start();
    expect(rig.started()).toBe(1);
    expect(rig.driver.IsLoaded()).toBe(true);
    expect(rig.driver.GetEntryMode()).toBe(ENTRY_FIRST_TIME);
    // What the content load writes on a first entry without resume data.
    rig.driver.SetBookmark('0');
    rig.driver.SetDataChunk('0');
    // The whole list is compared, so an extra, missing or moved call fails. 1.2 reads a single
    // status and gives 11 lines; 2004 splits it into completion and success and gives 12. The
    // reads come before the first write, and the status "incomplete" is written by Start itself,
    // ahead of the two writes made by the test.
    expect(rig.strict.lines()).toEqual([
      is12 ? 'LMSInitialize' : 'Initialize',
      `${get} ${el('cmi.core.entry', 'cmi.entry')}`,
      `${get} ${el('cmi.core.lesson_mode', 'cmi.mode')}`,
      ...(is12 ? [`${get} cmi.core.lesson_status`] : [`${get} cmi.completion_status`, `${get} cmi.success_status`]),
      `${get} cmi.suspend_data`,
      `${get} ${el('cmi.core.lesson_location', 'cmi.location')}`,
      `${get} ${el('cmi.core.student_name', 'cmi.learner_name')}`,
      `${get} ${el('cmi.core.student_id', 'cmi.learner_id')}`,
      `${set} ${el('cmi.core.lesson_status', 'cmi.completion_status')}=incomplete`,
      `${set} ${el('cmi.core.lesson_location', 'cmi.location')}=0`,
      `${set} cmi.suspend_data=0`,
    ]);
    expectClean(rig);
  });

  it('hands back what an earlier session left, and writes no status on a resume', () => {
    const rig = started(kind, is12
      ? { 'cmi.core.entry': 'resume', 'cmi.suspend_data': 'state', 'cmi.core.lesson_location': 'Slide_3', 'cmi.core.lesson_status': 'incomplete', 'cmi.core.student_name': 'Doe, Jane', 'cmi.core.student_id': 'j1' }
      : { 'cmi.entry': 'resume', 'cmi.suspend_data': 'state', 'cmi.location': 'Slide_3', 'cmi.completion_status': 'incomplete', 'cmi.learner_name': 'Doe, Jane', 'cmi.learner_id': 'j1' });
    expect(rig.driver.GetEntryMode()).toBe(ENTRY_RESUME);
    expect([rig.driver.GetDataChunk(), rig.driver.GetBookmark(), rig.driver.GetStudentName(), rig.driver.GetStudentID()])
      .toEqual(['state', 'Slide_3', 'Doe, Jane', 'j1']);
    // The bookmark the LMS holds already is not written again.
    rig.driver.SetBookmark('Slide_3');
    // The list covers reads as well as writes. Empty, it shows that the four getters answered from
    // what Start had read and did not ask the LMS again.
    expect(rig.strict.lines()).toEqual([]);
  });

  it.each([
    ['no entry and nothing held', {}, ENTRY_FIRST_TIME],
    ['no entry but resume data', { 'cmi.suspend_data': 'x' }, ENTRY_RESUME],
    ['review mode', { [el('cmi.core.lesson_mode', 'cmi.mode')]: 'review', [el('cmi.core.entry', 'cmi.entry')]: 'ab-initio' }, ENTRY_REVIEW],
  ])('takes the entry mode from %s', (_, data, mode) => {
    // Without an entry value the held resume data decides between first time and resume. In the
    // last row review mode outranks the entry "ab-initio", which alone would mean a first entry.
    const rig = started(kind, data);
    expect(rig.driver.GetEntryMode()).toBe(mode);
    if (mode === ENTRY_REVIEW) expect(rig.strict.lines()).toEqual([]);
  });

  it('sends a completed and failed quiz in the adapter\'s order, then commits', () => {
    const rig = started(kind);
    // Gives the session a known length: 30 000 ms must come out as 0000:00:30.00 in 1.2 and PT30S
    // in 2004.
    rig.timers.advance(30_000);
    const d = rig.driver;
    d.SetReachedEnd('');
    d.SetFailed('');
    d.SetPointBasedScore('40', '100', '0');
    d.SetBookmark('Slide_4');
    d.SetDataChunk('chunk');
    expect(d.CommitData('')).toBe(true);
    // In 1.2 both results share lesson_status, so "failed" has to follow "completed" to be the
    // value that stays; 2004 keeps them in two elements. The score bounds go out before the raw
    // score, and 2004 adds the scaled score, 40 / 100 = 0.4. Exit and session time are not sent by
    // the test: CommitData writes them just before the commit.
    expect(rig.strict.lines()).toEqual(is12 ? [
      'LMSSetValue cmi.core.lesson_status=completed',
      'LMSSetValue cmi.core.lesson_status=failed',
      'LMSSetValue cmi.core.score.min=0',
      'LMSSetValue cmi.core.score.max=100',
      'LMSSetValue cmi.core.score.raw=40',
      'LMSSetValue cmi.core.lesson_location=Slide_4',
      'LMSSetValue cmi.suspend_data=chunk',
      'LMSSetValue cmi.core.exit=suspend',
      'LMSSetValue cmi.core.session_time=0000:00:30.00',
      'LMSCommit',
    ] : [
      'SetValue cmi.completion_status=completed',
      'SetValue cmi.success_status=failed',
      'SetValue cmi.score.min=0',
      'SetValue cmi.score.max=100',
      'SetValue cmi.score.raw=40',
      'SetValue cmi.score.scaled=0.4',
      'SetValue cmi.location=Slide_4',
      'SetValue cmi.suspend_data=chunk',
      'SetValue cmi.exit=suspend',
      'SetValue cmi.session_time=PT30S',
      'Commit',
    ]);
    expectClean(rig);
  });

  it('unloads with exit and session time, finishes once and writes nothing after', () => {
    const rig = started(kind);
    // 75 500 ms is 1 minute and 15.5 seconds, written as 01:15.50 in 1.2 and as 1M15.5S in 2004.
    rig.timers.advance(75_500);
    rig.driver.Unload();
    rig.driver.Unload();
    // Finishing again reports success without another call, while the writes below report false.
    // The list of three lines proves that none of these later calls reached the LMS.
    expect(rig.driver.Finish()).toBe(true);
    expect(rig.driver.SetBookmark('Slide_9')).toBe(false);
    expect(rig.driver.CommitData('')).toBe(false);
    expect(rig.driver.IsLoaded()).toBe(false);
    expect(rig.strict.lines()).toEqual([
      `${set} ${el('cmi.core.exit', 'cmi.exit')}=suspend`,
      `${set} ${el('cmi.core.session_time', 'cmi.session_time')}=${is12 ? '0000:01:15.50' : 'PT1M15.5S'}`,
      is12 ? 'LMSFinish' : 'Terminate',
    ]);
    expect(rig.strict.finishCount).toBe(1);
    expect(rig.log.filter((l) => l.includes('finished'))).toHaveLength(1);
    expectClean(rig);
  });

  // suspendIfCompleted, normalIfPassed, status calls, normal exit
  it.each([
    [true, false, ['completed'], false],
    [false, false, ['completed'], true],
    [false, false, [], false],
    [false, false, ['completed', 'failed'], true],
    [true, false, ['completed', 'passed'], false],
    [false, true, ['passed'], true],
    [false, true, ['failed'], false],
    [false, true, ['passed', 'failed'], false],
  ] as const)('exit flags %s/%s after %j exit %s', (suspendIfCompleted, normalIfPassed, calls, normal) => {
    const rig = started(kind);
    const d = rig.driver;
    // The flags are set after Start, so the driver must read them when it works out the exit and
    // not when the session opens.
    d.EXIT_SUSPEND_IF_COMPLETED = suspendIfCompleted;
    d.EXIT_NORMAL_IF_PASSED = normalIfPassed;
    for (const c of calls) {
      if (c === 'completed') d.SetReachedEnd();
      if (c === 'passed') d.SetPassed();
      if (c === 'failed') d.SetFailed();
    }
    d.Finish();
    const exits = rig.strict.calls.filter((c) => c.element === el('cmi.core.exit', 'cmi.exit'));
    // One exit write per session, whatever the flags. With both flags off a completed course exits
    // normally and an unfinished one suspends. With normalIfPassed on, "passed" gives a normal
    // exit, but a "failed" after it brings back suspend, so the later result counts.
    expect(exits.map((c) => c.value)).toEqual([normal ? el('', 'normal') : 'suspend']);
    expectClean(rig);
  });

  it('never passes on a rejected score, and keeps scores in the range the version allows', () => {
    const rig = started(kind);
    // A blank score must not be read as 0, which Number(' ') would give. Both rejected scores
    // return false and leave the list of calls empty.
    expect(rig.driver.SetPointBasedScore(' ', '100', '0')).toBe(false);
    expect(rig.driver.SetPointBasedScore('abc', '', '')).toBe(false);
    expect(rig.strict.lines()).toEqual([]);
    // 150 out of 200 is three quarters. In 1.2 the score is brought to a range of 0 to 100, so raw
    // becomes 75 and max 100; 2004 keeps 150 and 200 and adds 0.75 as the scaled score.
    rig.driver.SetPointBasedScore('150', '200', '0');
    expect(held(rig.runtime)).toMatchObject(is12
      ? { 'cmi.core.score.raw': '75', 'cmi.core.score.max': '100', 'cmi.core.score.min': '0' }
      : { 'cmi.score.raw': '150', 'cmi.score.max': '200', 'cmi.score.min': '0', 'cmi.score.scaled': '0.75' });
    expectClean(rig);
  });

  it('keeps resume data within the limit: an overflow is logged once and the last data that fit stays', () => {
    const rig = started(kind);
    rig.driver.SetDataChunk('fits');
    // 5000 characters are over the 4096 that 1.2 allows but within what 2004 takes, so the same
    // text is refused by one and stored by the other.
    const big = 'x'.repeat(5000);
    expect(rig.driver.SetDataChunk(big)).toBe(!is12);
    // One character longer, so it is a new value and not a repeat. In 1.2 it overflows as well,
    // yet the log must still hold a single line about the limit.
    rig.driver.SetDataChunk(`${big}y`);
    rig.driver.CommitData();
    expect(held(rig.runtime)['cmi.suspend_data']).toBe(is12 ? 'fits' : `${big}y`);
    expect(rig.log.filter((l) => l.includes('4096'))).toHaveLength(is12 ? 1 : 0);
    // The getter has to agree with the LMS: after an overflow it gives the last accepted text, not
    // the one just refused.
    expect(rig.driver.GetDataChunk()).toBe(is12 ? 'fits' : `${big}y`);
    expectClean(rig);
  });

  it('refuses a bookmark over the limit rather than cutting it', () => {
    const rig = started(kind);
    // One character over the limit in each version: 255 for 1.2 and 1000 for 2004.
    expect(rig.driver.SetBookmark('L'.repeat(is12 ? 256 : 1001))).toBe(false);
    expect(rig.strict.lines()).toEqual([]);
    expect(rig.log).toEqual([expect.stringContaining('not written')]);
  });
});
