// The local LMS page's storage: what a launch starts from, and a learner's
// data kept across launches through the real runtime and our driver.
import {
  durationMs, launchData, readStored, storageKey, storedAfter, writeStored, type LocalLMSVersion, type StoredSession,
} from '../../../src/lms-page/lms-session-store';
import { ENTRY_FIRST_TIME, ENTRY_RESUME } from '../../../src/reporting/driver/lms-driver';
import { ScormDriver } from '../../../src/reporting/driver/scorm-driver';
import { apiName, fakeWindow, lmsRuntime } from './lms-fixture';
import { ManualTimers } from './manual-timers';

/**
 * Builds the record an earlier launch would have left. `totalMs` is the time gathered so far:
 * 65_000 comes back as total_time '0000:01:05' in a SCORM 1.2 launch.
 */
const stored = (version: LocalLMSVersion, cmi: Record<string, unknown>, totalMs = 0): StoredSession =>
  ({ version, cmi, totalMs, launch: 1, launchMs: 0 });

describe('local LMS launches', () => {
  it.each([
    ['00:01:12.5', 72_500], ['0001:00:00.00', 3_600_000], ['PT1H2M3.5S', 3_723_500], ['PT0S', 0], ['P1DT1S', 86_401_000],
    ['PT', 0], ['garbage', 0], [undefined, 0],
  ])('reads the time %j as %s ms', (text, ms) => {
    // Both time forms end in milliseconds: PT1H2M3.5S is 3600 + 120 + 3.5 seconds, so 3_723_500.
    // Text that cannot be read gives 0 and not NaN, which would spoil any total it was added to.
    expect(durationMs(text)).toBe(ms);
  });

  it.each([
    ['scorm12', undefined, { core: { entry: 'ab-initio', student_name: 'Learner, Local' } }],
    ['scorm2004', undefined, { entry: 'ab-initio', learner_id: 'local-learner' }],
    ['scorm12', stored('scorm12', { suspend_data: 's', core: { exit: 'suspend', lesson_location: 'L', session_time: '00:00:05', lesson_status: 'incomplete' } }, 65_000),
      { suspend_data: 's', core: { entry: 'resume', lesson_location: 'L', lesson_status: 'incomplete', total_time: '0000:01:05' } }],
    ['scorm12', stored('scorm12', { suspend_data: 's', core: { exit: '', lesson_location: 'L', lesson_status: 'passed' } }),
      { suspend_data: '', core: { entry: '', lesson_status: 'passed' } }],
    ['scorm2004', stored('scorm2004', { exit: 'suspend', location: 'L', suspend_data: 's', completion_status: 'incomplete' }, 5_000),
      { entry: 'resume', location: 'L', suspend_data: 's', total_time: 'PT0H0M5S' }],
    ['scorm2004', stored('scorm2004', { exit: 'normal', location: 'L', suspend_data: 's', completion_status: 'completed' }),
      { entry: 'ab-initio', completion_status: 'completed' }],
  ] as const)('%s launch after %j starts from the right data', (version, before, want) => {
    // An earlier exit of 'suspend' brings back location and suspend data with the entry 'resume'.
    // After another exit the status is kept but the place and the state are dropped; the entry is
    // then '' in SCORM 1.2 and 'ab-initio' in 2004.
    const data = launchData(version, before);
    expect(data).toMatchObject(want);
    // toMatchObject ignores fields it is not told about, so those that must be absent are checked
    // by hand. SCORM 1.2 keeps them under `core`, 2004 at the top level.
    const part = (version === 'scorm12' ? data.core : data) as Record<string, unknown>;
    // Exit and session time describe the session that has ended, so a new launch must not begin
    // with them.
    expect(part.exit).toBeUndefined();
    expect(part.session_time).toBeUndefined();
    if (before && part.entry !== 'resume') {
      expect(version === 'scorm12' ? part.lesson_location : data.location).toBeUndefined();
    }
  });

  it('counts each launch\'s time once, however often it commits', () => {
    // Session time grows within a launch, so a later commit of the same launch replaces its
    // earlier figure: 10 s, then 30 s. Launch 2 adds its own 5 s to make 35 s; adding up each
    // commit would give 45 s.
    const first = storedAfter('scorm12', { core: { session_time: '00:00:10' } }, undefined, 1);
    const again = storedAfter('scorm12', { core: { session_time: '00:00:30' } }, first, 1);
    const next = storedAfter('scorm12', { core: { session_time: '00:00:05' } }, again, 2);
    expect([first.totalMs, again.totalMs, next.totalMs]).toEqual([10_000, 30_000, 35_000]);
  });

  it('reads back only its own, well-formed record', () => {
    const store = new Map<string, string>();
    // Like Web Storage, this store answers null for a missing key; `void` drops the values that
    // the Map methods return.
    const kv = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v), removeItem: (k: string) => void store.delete(k) };
    const key = storageKey('scorm12', '/dist/demo/lms/index.html');
    writeStored(kv, key, stored('scorm12', { suspend_data: 'x' }));
    expect(readStored(kv, key, 'scorm12')?.cmi).toEqual({ suspend_data: 'x' });
    // The key is the same and the record is intact, so the refusal rests on the version asked for.
    expect(readStored(kv, key, 'scorm2004')).toBeUndefined();
    store.set(key, '{not json');
    // Text that is not JSON must read as no record at all, without an exception reaching the
    // caller.
    expect(readStored(kv, key, 'scorm12')).toBeUndefined();
  });

  it.each(['scorm12', 'scorm2004'] as const)('keeps a %s learner\'s committed data for the next launch, through the driver', (version) => {
    const kind = version === 'scorm12' ? '1.2' : '2004';
    // Plays the part of browser storage: it outlives each runtime and driver, and only the commit
    // handler writes to it.
    let kept: StoredSession | undefined;
    const launch = (n: number): ScormDriver => {
      const runtime = lmsRuntime(kind) as unknown as {
        loadFromJSON(j: unknown, e: string): void; renderCMIToJSONObject(): { cmi: Record<string, unknown> };
        on(n: string, f: () => void): void;
      };
      // The data is loaded before the driver starts, so the driver finds the entry mode and the
      // earlier values already in place.
      runtime.loadFromJSON(launchData(version, kept), '');
      // Each commit folds the runtime's present data into the kept record. The launch number `n`
      // lets storedAfter tell a repeated commit from a new launch, and the event name depends on
      // the SCORM version.
      runtime.on(kind === '1.2' ? 'LMSCommit' : 'Commit', () => { kept = storedAfter(version, runtime.renderCMIToJSONObject().cmi, kept, n); });
      const driver = new ScormDriver({
        kind, window: fakeWindow({ [apiName(kind)]: runtime }), timers: new ManualTimers(), log: () => {}, onStarted: () => {},
      });
      driver.Start();
      return driver;
    };
    const first = launch(1);
    expect(first.GetEntryMode()).toBe(ENTRY_FIRST_TIME);
    first.SetBookmark('Slide_2');
    first.SetDataChunk('state');
    first.CommitData();
    // The page closes without an unload: only the commit counts.
    first.SetDataChunk('lost');
    const second = launch(2);
    // In the launch table above only an exit of 'suspend' leads to a resume. No unload has run
    // here, so the record has to carry that exit from the commit alone.
    expect(second.GetEntryMode()).toBe(ENTRY_RESUME);
    expect([second.GetBookmark(), second.GetDataChunk(), second.GetStudentName()]).toEqual(['Slide_2', 'state', 'Learner, Local']);
  });
});
