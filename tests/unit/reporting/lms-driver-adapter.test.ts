/*
 * Drives the LMS driver adapter through its public methods and compares what reaches the driver
 * with an exact list. Each test builds its own rig; the rig's `seen` takes driver calls and events
 * in one sequence, so order is checked as well as content. Course data passes through a start,
 * status, score, bookmark and resume-data path, and a commit follows on a flush, on finish or
 * after each slide. In AICC mode the same calls wait in a queue that hand-driven timers empty.
 * Interactions take a separate path, where the type chooses the driver call and ids are paired
 * with their texts.
 */
import { LMSDriverAdapter } from '../../../src/reporting/lms-driver-adapter';
import { truthOf } from '../../../src/reporting/interaction-responses';
import type { CourseDataArgs } from '../../../src/reporting/tracking-adapter';
import { hostRig, names, type HostRig } from './adapter-fixture';

/**
 * Spreading the rig puts `seen`, `driver`, `log`, `timers` and `set` beside the adapter `a`. The
 * spread copies references, so a change to a field of `x.driver` is a change to the rig's own
 * driver object.
 */
function adapter(init: Parameters<typeof hostRig>[0] = {}, isScorm = true): HostRig & { a: LMSDriverAdapter } {
  const rig = hostRig(init);
  return { ...rig, a: new LMSDriverAdapter(rig.host, isScorm) };
}

/** Course data: score, min, max, percent, location, completed, passed, send completion, time, state, progress, option 6, begin success. */
const course = (over: Partial<Record<'completed' | 'passed' | 'score' | 'mode6' | 'begin' | 'location', unknown>> = {}): CourseDataArgs => [
  over.score ?? 40, 0, 100, false, over.location ?? '3', over.completed ?? 'completed', over.passed ?? 'failed', false,
  undefined, '', 0.5, over.mode6 ?? false, over.begin ?? true,
];

describe('LMS driver adapter: start', () => {
  // reporting option code, exit-normal setting, EXIT_SUSPEND_IF_COMPLETED, EXIT_NORMAL_IF_PASSED
  it.each([
    [6, true, false, true],
    [6, false, false, false],
    [5, true, false, false],
    [5, false, true, false],
    [7, true, false, false],
    [7, false, true, false],
    [0, false, true, false],
    [undefined, true, false, false],
  ])('option %s with exit-normal %s sets the exit flags %s / %s', (option, exitNormal, suspendIfCompleted, normalIfPassed) => {
    // Option 6 is the odd one out: there EXIT_NORMAL_IF_PASSED follows the exit-normal setting and
    // EXIT_SUSPEND_IF_COMPLETED stays false. In the other rows the first flag is the opposite of
    // exit-normal, so [5, false] gives true / false, and the second stays false.
    const x = adapter();
    x.a.SetAdapterSpecificData({ exitNormal, reportingOption: option });
    expect(x.a.Initialize()).toBe(true);
    // The flags are read after both calls, so the test holds whichever of the two sets them.
    expect([x.driver.EXIT_SUSPEND_IF_COMPLETED, x.driver.EXIT_NORMAL_IF_PASSED]).toEqual([suspendIfCompleted, normalIfPassed]);
  });

  it('leaves the exit flags alone for a type that is not SCORM, and stays uninitialised without a loaded driver', () => {
    const x = adapter({}, false);
    // A string can be told from both true and false, so a write of either value to the flag would
    // show.
    x.driver.EXIT_SUSPEND_IF_COMPLETED = 'untouched' as never;
    x.a.SetAdapterSpecificData({});
    x.a.Initialize();
    expect(x.driver.EXIT_SUSPEND_IF_COMPLETED).toBe('untouched');
    // A second rig is needed because `x` has already been through Initialize; here `loaded` is
    // false before the first call.
    const y = adapter();
    y.driver.loaded = false;
    expect(y.a.Initialize()).toBe(false);
    expect(y.a.IsInitialized()).toBe(false);
  });

  it.each([[5, 'completion_success'], [7, 'completion_only'], [6, 'incompleteToPassedOrFailed'], [0, 'ondrell'], [3, ''], [undefined, '']])(
    'names reporting option %s %j', (code, name) => {
      const { a } = adapter();
      a.SetReportingOption(code);
      // Code 0 has a name of its own, so it must not be treated like a missing code; 3 and
      // undefined both give the empty name.
      expect(a.GetReportingOption()).toBe(name);
    });
});

describe('LMS driver adapter: course-data sends', () => {
  it('sends a completed, failed quiz: status calls and events, score, bookmark, resume data, in this order', () => {
    const x = adapter();
    // The defaults of `course` describe a completed but failed quiz with score 40, so both status
    // calls go out. Location '3' becomes 'Slide_4' because the bookmark counts from one. The
    // commit comes from the Flush that follows, not from the send.
    x.a.SendTrackingData(...course());
    x.a.Flush();
    expect(x.seen).toEqual([
      ['SetReachedEnd', ''],
      ['event COMPLETED'],
      ['SetFailed', ''],
      ['event FAILED', { quizId: 'quiz-1' }],
      ['SetPointBasedScore', '40', '100', '0'],
      ['SetBookmark', 'Slide_4'],
      ['SetDataChunk', 'chunk'],
      ['CommitData', ''],
    ]);
  });

  // success word, begin sending success status, what goes out before the score
  it.each([
    ['passed', true, ['event PASSED', 'event COMPLETED', 'SetPassed']],
    ['passed', false, ['event PASSED', 'event COMPLETED', 'SetPassed']],
    // A failed learner is reported failed once success status is being sent.
    ['failed', true, ['event FAILED', 'SetFailed']],
    ['failed', false, []],
  ])('in incomplete-to-passed-or-failed mode, %s with begin-sending %s gives %j', (passed, begin, calls) => {
    // `completed` is 'incomplete' in all four rows, so the status calls come from the success word
    // alone. 'passed' gives the same calls with either begin value; 'failed' gives calls only when
    // begin is true. Here the events come before the driver's status call, the reverse of the
    // normal mode.
    const x = adapter();
    x.a.SendTrackingData(...course({ completed: 'incomplete', passed, mode6: true, begin }));
    expect(names(x.seen)).toEqual([...calls, 'SetPointBasedScore', 'SetBookmark', 'SetDataChunk']);
  });

  it('makes no status call while incomplete', () => {
    const x = adapter();
    // The success word is 'passed' on purpose: without `mode6` it must not lead to SetPassed while
    // the course is incomplete.
    x.a.SendTrackingData(...course({ completed: 'incomplete', passed: 'passed' }));
    expect(names(x.seen)).toEqual(['SetPointBasedScore', 'SetBookmark', 'SetDataChunk']);
  });

  it.each([
    // commit on every slide, steps, commits made
    [false, ['send', 'flush'], 1],
    // A second flush with nothing new commits nothing (a page hidden twice).
    [false, ['send', 'flush', 'flush'], 1],
    [false, ['send', 'send'], 0],
    [false, ['flush'], 0],
    [true, ['send'], 1],
    [true, ['send', 'flush'], 1],
    [true, ['send', 'send', 'flush'], 2],
    [false, ['send', 'finish'], 1],
  ] as const)('with commit on every slide %s, %j commits %s times', (everySlide, steps, commits) => {
    // One adapter runs the whole row, because what counts is the state left by the step before.
    // With commit on every slide, a send commits at once and leaves nothing for the flush, so
    // send, flush gives 1 and send, send, flush gives 2. Without it, two sends only mark data as
    // waiting and give 0.
    const x = adapter({ commitEverySlide: everySlide });
    for (const step of steps) {
      if (step === 'send') x.a.SendTrackingData(...course());
      if (step === 'flush') x.a.Flush();
      if (step === 'finish') x.a.Finish();
    }
    expect(names(x.seen).filter((n) => n === 'CommitData')).toHaveLength(commits);
  });

  it('finishes after its last commit and reads the finish answer', () => {
    const x = adapter();
    // Starting the adapter first gives the false expected after Finish a meaning: it has to be a
    // change from the started state.
    x.a.Initialize();
    x.a.SendTrackingData(...course());
    x.a.Finish();
    expect(names(x.seen).slice(-2)).toEqual(['CommitData', 'Finish']);
    expect(x.a.IsInitialized()).toBe(false);
    // The same adapter takes the four answers in turn, so the state must move both ways. 'false'
    // and undefined count as not finished and leave it initialised; 'TRUE' and the unknown word
    // 'done' count as finished.
    for (const [answer, initialized] of [['false', true], ['TRUE', false], ['done', false], [undefined, true]] as const) {
      x.a.SetFinishedBln(answer);
      expect(x.a.IsInitialized()).toBe(initialized);
    }
  });

  it.each([['', '4', 'Slide_5'], ['Intro 1', '4', 'Intro%201'], ['Über', '0', '%DCber'], ['', 'x', 'x']])(
    'makes the bookmark from label %j and location %j: %j', (label, location, bookmark) => {
      // A label wins over the location and is escaped in the old one-byte way: 'Ü' becomes %DC,
      // where encodeURIComponent would give %C3%9C. Without a label, a numeric location gets one
      // added, '4' to 'Slide_5', and 'x' passes through as it is.
      const x = adapter({ label });
      x.a.SetLessonLocation(location);
      expect(x.a.GetLessonLocation()).toBe(bookmark);
    });

  it('sends the resume data alone when asked, and none that is empty or untracked', () => {
    const x = adapter();
    // The value sent is the host's chunk, 'chunk', and not the argument 'state'. The two later
    // calls add nothing, first because the chunk is empty, then because tracking is off although
    // the chunk is 'more' again.
    x.a.SendSuspendData('state');
    x.set({ chunk: '' });
    x.a.SendSuspendData('state');
    x.set({ chunk: 'more' });
    x.a.SetLessonDataTracked(false);
    x.a.SendSuspendData('state');
    expect(x.seen).toEqual([['SetDataChunk', 'chunk']]);
  });

  it('sends nothing without a driver or under the app-packager host', () => {
    const x = adapter({ driver: undefined });
    x.a.SendTrackingData(...course());
    x.a.Flush();
    x.a.Finish();
    x.set({ driver: x.driver, vrix: true });
    x.a.SendTrackingData(...course());
    x.a.SendInteractionData('Q1', '', 'choice', 'a', 'a', 'C', 1, 0, '', 0, undefined);
    x.a.Finish();
    // Events are filtered out since they may still be recorded; the rule tested here covers driver
    // calls only.
    expect(x.seen.filter(([n]) => !n.startsWith('event'))).toEqual([]);
  });

  it('goes on past a driver call that throws, with a log line', () => {
    const x = adapter();
    // The score call is made to throw because SetBookmark and SetDataChunk come after it, so
    // finding SetDataChunk in the list shows that the send went on.
    x.driver.failing.add('SetPointBasedScore');
    x.a.SendTrackingData(...course());
    expect(names(x.seen)).toContain('SetDataChunk');
    expect(x.log).toEqual(['LMS driver call SetPointBasedScore failed: Error: SetPointBasedScore broke']);
  });
});

describe('LMS driver adapter: the AICC queue', () => {
  it('hands queued calls over one per 100 ms tick, then stops its timer', () => {
    const x = adapter({ aicc: true }, false);
    // An incomplete course makes no status calls, so this send queues exactly three: score,
    // bookmark and data chunk. SendSuspendData then adds a second data chunk as the fourth.
    x.a.SendTrackingData(...course({ completed: 'incomplete' }));
    x.a.SendSuspendData();
    const at: Array<[number, string[]]> = [];
    // The clock moves one tick at a time and the list is copied after each, so two calls in one
    // tick would show. The fifth tick finds the queue empty and adds nothing.
    for (let t = 100; t <= 500; t += 100) {
      x.timers.advance(100);
      at.push([t, names(x.seen)]);
    }
    expect(at).toEqual([
      [100, ['SetPointBasedScore']],
      [200, ['SetPointBasedScore', 'SetBookmark']],
      [300, ['SetPointBasedScore', 'SetBookmark', 'SetDataChunk']],
      [400, ['SetPointBasedScore', 'SetBookmark', 'SetDataChunk', 'SetDataChunk']],
      [500, ['SetPointBasedScore', 'SetBookmark', 'SetDataChunk', 'SetDataChunk']],
    ]);
    expect(x.a.AICCLMSCallTimer).toBeUndefined();
    // The handle and the timer are checked apart, since clearing the field alone would leave an
    // interval running.
    expect(x.timers.pending).toBe(0);
  });

  it('sends every queued call at once when cleared, and nothing on later ticks', () => {
    const x = adapter({ aicc: true }, false);
    x.a.SendTrackingData(...course({ completed: 'incomplete' }));
    // Clearing means sending what waits, in queue order, not dropping it. The 1000 ms that follow
    // are worth ten ticks, enough to show a call sent twice.
    x.a.ClearPendingCalls();
    expect(names(x.seen)).toEqual(['SetPointBasedScore', 'SetBookmark', 'SetDataChunk']);
    x.timers.advance(1000);
    expect(x.seen).toHaveLength(3);
    expect(x.timers.pending).toBe(0);
  });
});

describe('LMS driver adapter: interactions', () => {
  const texts = { questionText: 'Pick two', answerTexts: { answerTextMap: { a: 'Apple', b: 'Banana', c: 'Cherry' } } };

  it('sends a choice with each answer\'s reporting text; "W" passes false', () => {
    const x = adapter();
    // The adapter takes the correct answer 'b' before the learner's 'a;c', while the driver call
    // takes the learner's answer first, then the result, then the correct one. The date and the
    // 100 do not appear in the recorded call.
    x.a.SendInteractionData('Q1', 'obj', 'choice', 'b', 'a;c', 'W', 2, 12_000, '03/07/2024', 100, texts);
    expect(x.seen).toEqual([['RecordMultipleChoiceInteraction', 'Q1',
      [{ Short: 'a', Long: 'Apple' }, { Short: 'c', Long: 'Cherry' }], false, [{ Short: 'b', Long: 'Banana' }],
      'Pick two', 2, 12_000, 'obj']]);
    expect(x.a.GetInteractionArray()).toEqual([]);
  });

  it('sends matching pairs in their order, each side with its text or its id', () => {
    const x = adapter();
    // Pairs are split at the comma and sides at the dot. Source '2' has no text and target 'b' has
    // an empty one, so both fall back to their ids.
    x.a.SendInteractionData('Q2', '', 'matching', '1.b,2.a', '1.a,2.b', 'C', 1, 0, '', 0,
      { questionText: 'Match', answerTexts: { left: { 1: 'One' }, right: { a: 'Alpha', b: '' } } });
    const [, , learner, result, correct] = x.seen[0]!;
    expect(correct).toEqual([
      { Source: { Short: '1', Long: 'One' }, Target: { Short: 'b', Long: 'b' } },
      { Source: { Short: '2', Long: '2' }, Target: { Short: 'a', Long: 'Alpha' } },
    ]);
    expect(learner).toHaveLength(2);
    expect(result).toBe(true);
  });

  it.each([
    ['t', true], ['true', true], ['1', true], ['TRUE', true], [' True ', true], [true, true], [1, true],
    ['f', false], ['false', false], ['0', false], ['', false], ['FALSE', false], [false, false], [0, false],
    ['yes', undefined], ['2', undefined], [undefined, undefined], [null, undefined],
  ])('reads true-false answer %j as %s', (answer, truth) => {
    // There are three outcomes: an unreadable answer gives undefined, which toBe keeps apart from
    // false. The empty string reads as false, but null and undefined do not. Case and outer spaces
    // do not matter.
    expect(truthOf(answer)).toBe(truth);
  });

  it('sends a true-false answer "false" as false, with the date last', () => {
    const x = adapter();
    // The text 'false' is truthy in JavaScript, so a plain boolean conversion would report the
    // learner's answer as true. The recorded values are learner false, result false, correct true.
    x.a.SendInteractionData('Q3', '', 'true-false', 'true', 'false', 'W', 1, 500, '03/07/2024', 0, { questionText: 'Sky green?' });
    expect(x.seen).toEqual([['RecordTrueFalseInteraction', 'Q3', false, false, true, 'Sky green?', 1, 500, '', '03/07/2024']]);
  });

  it.each([
    ['sequencing', 'RecordSequencingInteraction', [{ Short: 'c', Long: 'C-A-B' }, true, { Short: 'a', Long: 'A-B-C' }]],
    ['likert', 'RecordLikertInteraction', [{ Short: '3', Long: '3' }, 'true', null]],
    ['F', 'RecordFillInInteraction', ['c;a;b', true, 'a;b;c']],
    ['long-fill-in', 'RecordFillInInteraction', ['c;a;b', true, 'a;b;c']],
  ])('sends a %s answer through %s', (type, call, middle) => {
    const x = adapter();
    // The likert row differs from the rest: its result is the text 'true' and its correct answer
    // null, although 'a;b;c' is passed in. Sequencing sends just the first id, 'c', as Short and
    // the whole response text as Long.
    const learner = type === 'likert' ? '3' : 'c;a;b';
    x.a.SendInteractionData('Q4', '', type, 'a;b;c', learner, 'C', 1, 0, '', 0,
      { questionText: 'Order', answerTexts: { learner_response: 'C-A-B', correct_response: 'A-B-C' } });
    expect(x.seen).toEqual([[call, 'Q4', ...middle, 'Order', 1, 0, '']]);
  });

  it('sends nothing for an empty id or a type outside the table, and still empties the list', () => {
    const x = adapter();
    x.a.SendInteractionData('', '', 'choice', 'a', 'a', 'C', 1, 0, '', 0, undefined);
    x.a.SendInteractionData('Q5', '', 'numeric', '1', '1', 'C', 1, 0, '', 0, undefined);
    // Tracking is switched off last, since doing it earlier would hide whether the empty id and
    // the type 'numeric' are refused on their own.
    x.a.SetInteractionDataTracked(false);
    x.a.SendInteractionData('Q6', '', 'choice', 'a', 'a', 'C', 1, 0, '', 0, undefined);
    expect(x.seen).toEqual([]);
    // A refused interaction must not stay in the list, where it could go out with a later one.
    expect(x.a.GetInteractionArray()).toEqual([]);
  });

  it.each([['C', 'correct'], ['W', 'incorrect'], ['wrong', 'incorrect'], ['u', 'unanticipated'], ['n', 'neutral'], ['x', 'x']])(
    'normalises result %j to %j', (word, normal) => {
      // Short codes and full words meet in one form, as with 'W' and 'wrong'; an unknown word such
      // as 'x' comes back unchanged.
      expect(adapter().a.NormalizeInteractionResult(word)).toBe(normal);
    });

  it.each([['T', 'true-false'], ['c', 'choice'], ['Long-Fill-In', 'long-fill-in'], ['hotspot', 'hotspot'], ['', 'other'], ['x', 'x']])(
    'normalises type %j to %j', (type, normal) => {
      // Letter case is ignored, an empty type becomes 'other', and an unknown one such as 'x' is
      // kept as given.
      expect(adapter().a.NormalizeInteractionType(type)).toBe(normal);
    });
});
