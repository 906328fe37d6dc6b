/*
 * Checks how a TrackingAdapter turns the values it is given into the text and records it later
 * reports. Each test builds a fresh adapter on a host rig, feeds it through setters or the two
 * Send methods, and reads the result back through getters. No driver or server takes part, so the
 * checks run without waiting. Tests of elapsed time move the rig's own clock, which makes the
 * expected times exact.
 */
import { TrackingAdapter } from '../../../src/reporting/tracking-adapter';
import { formatDate, formatTime } from '../../../src/reporting/tracking-formats';
import { hostRig } from './adapter-fixture';

/**
 * The rig's parts are returned beside the adapter, so a test can move the clock or change the host
 * after the adapter exists.
 */
function adapter(init: Parameters<typeof hostRig>[0] = {}) {
  const rig = hostRig(init);
  return { ...rig, a: new TrackingAdapter(rig.host) };
}

describe('tracking adapter base: scores', () => {
  // GetScore() joins raw, max and min in that order, unlike the arguments, which put min before
  // max. 2 of 3 gives 0.67; without a usable maximum the raw score is divided by 100, so 7 gives
  // 0.07. A single blank stands for a score that is no number.
  it.each([
    [[85, 0, 100], { raw: '85', min: '0', max: '100', scaled: '0.85', score: '85,100,0' }],
    [[2, 0, 3], { raw: '2', min: '0', max: '3', scaled: '0.67', score: '2,3,0' }],
    [[7], { raw: '7', min: '', max: '', scaled: '0.07', score: '7' }],
    [['abc', 0, 10], { raw: ' ', min: '0', max: '10', scaled: ' ', score: ' ,10,0' }],
    [[5, 0, ''], { raw: '5', min: '0', max: '0', scaled: '0.05', score: '5,0,0' }],
  ])('SetScore(%j)', (args, want) => {
    const { a } = adapter();
    a.SetScore(...args);
    expect({ raw: a.GetScoreRaw(), min: a.GetScoreMin(), max: a.GetScoreMax(), scaled: a.m_score_scaled_zv, score: a.GetScore() }).toEqual(want);
    expect(a.GetScore(true)).toBe(want.raw);
  });

  // An empty string counts as 0, but undefined, NaN and infinity become a blank. '0x10' is refused
  // although Number() would read it as 16, while '1e2' is taken as 100.
  it.each([
    ['abc', ' '], [' 12.3456 ', '12.35'], ['', '0'], [85.5, '85.5'], [Number.NaN, ' '], [undefined, ' '], [{}, ' '],
    [Infinity, ' '], ['0x10', ' '], ['1e2', '100'], [0.005, '0.01'],
  ])('ValidateScore(%j) is %j', (value, text) => {
    expect(adapter().a.ValidateScore(value)).toBe(text);
  });

  it('sends a score out of 9 as a percentage', () => {
    const { a } = adapter();
    // The fourth argument asks for the percentage: 7 / 9 is 77.777..., rounded to 77.78.
    a.SendTrackingData(7, 0, 9, true);
    expect(a.GetScoreRaw()).toBe('77.78');
  });
});

describe('tracking adapter base: status, location, progress', () => {
  // One argument sets only the completion word and leaves success empty. Blank, undefined and 'not
  // attempted' fall back to 'incomplete'.
  it.each([
    [['not attempted'], 'incomplete', ''],
    [['completed', 'failed'], 'completed', 'failed'],
    [[' '], 'incomplete', ''],
    [[undefined], 'incomplete', ''],
  ])('SetLessonStatus(%j)', (args, status, success) => {
    const { a } = adapter();
    a.SetLessonStatus(...args);
    expect([a.GetLessonStatus(), a.GetSuccessStatus()]).toEqual([status, success]);
  });

  it('takes both words when completion is not the one to send', () => {
    const { a } = adapter();
    a.SendTrackingData(1, 0, 1, false, '3', 'completed', 'passed', false);
    expect([a.GetLessonStatus(), a.GetSuccessStatus(), a.GetLessonLocation()]).toEqual(['completed', 'passed', '3']);
  });

  it('reads unset values back as the defaults', () => {
    const { a } = adapter();
    expect([a.GetLessonLocation(), a.GetLessonData(), a.GetLessonStatus(), a.GetScoreScaled()]).toEqual([' ', '', 'incomplete', '1']);
    a.SetLessonData('x');
    // With data tracking off, the getter returns '' although 'x' was set just before.
    a.SetLessonDataTracked(false);
    expect(a.GetLessonData()).toBe('');
  });

  it('ignores a progress measure outside 0 to 1', () => {
    const { a } = adapter();
    a.SetProgressMeasure(0.4);
    // Each bad value must be dropped without a trace, so the earlier 0.4 is still there at the
    // end.
    for (const v of [1.2, -0.1, 'abc', null]) a.SetProgressMeasure(v);
    expect(a.GetProgressMeasure()).toBe(0.4);
  });
});

describe('tracking adapter base: times and dates', () => {
  // Fractions of a second are cut, not rounded (59.9 stays 59), and the hours may grow to three
  // digits.
  it.each([[0, '00:00:00'], [59, '00:00:59'], [60, '00:01:00'], [75, '00:01:15'], [3599, '00:59:59'], [3600, '01:00:00'],
    [62 * 60 + 5, '01:02:05'], [100 * 3600, '100:00:00'], [59.9, '00:00:59']])('FormatTime(%s) is %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  it('formats dates as MM/DD/YYYY', () => {
    expect(formatDate('3/7/2024', new Date())).toBe('03/07/2024');
    // Months count from 0 in the Date constructor, so this is 5 January.
    expect(formatDate(undefined, new Date(2024, 0, 5))).toBe('01/05/2024');
  });

  it('counts the time in session from the first play, or from its own making when the movie never played', () => {
    const x = adapter();
    x.timers.advance(65_000);
    x.a.SetTimeInSession();
    expect(x.a.GetTimeInSession()).toBe('00:01:05');
    // Once a first play is known it replaces the adapter's own making as the starting point: 10
    // seconds, not the 65 that have passed.
    x.set({ movieStart: x.timers.now() - 10_000 });
    // Sending tracking data must refresh the session time by itself, with no SetTimeInSession()
    // call.
    x.a.SendTrackingData(1);
    expect(x.a.GetTimeInSession()).toBe('00:00:10');
    // A time passed in is stored as it stands and takes the place of the measured one.
    x.a.SetTimeInSession('01:02:03');
    expect(x.a.GetTimeInSession()).toBe('01:02:03');
  });

  // 12,000 ms becomes 00:00:12, while the start time is given in seconds, so 3600 becomes
  // 01:00:00. An empty date is filled in, but a given one is kept unpadded.
  it('records an interaction latency given in milliseconds as that many seconds', () => {
    const { a } = adapter();
    a.SendInteractionData('Q1', 'o', 'choice', 'a', 'b', 'W', 1, 12_000, '', 3600, { questionText: 'Q?' });
    a.SendInteractionData('Q2', 'o', 'choice', 'a', 'b', 'W', 1, 0, '3/7/2024', '', undefined);
    // Without an id the interaction is dropped, which is why three calls leave two records.
    a.SendInteractionData('', 'o', 'choice', 'a', 'b', 'W', 1, 5, '', '', undefined);
    const [first, second] = a.GetInteractionArray();
    expect(a.GetInteractionArray()).toHaveLength(2);
    expect(first).toMatchObject({ latency_str: '00:00:12', time_str: '01:00:00', result_bln: 'W', date_str: '03/07/2024' });
    expect(second).toMatchObject({ latency_str: '00:00:00', time_str: '00:00:00', date_str: '3/7/2024' });
  });

  it('splits the reported variable names', () => {
    expect(adapter().a.m_adapterReportingVariables).toEqual(['a', 'b']);
  });
});
