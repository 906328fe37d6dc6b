// The reporting controller: LMS types and settings, the slide list and the
// move check, the tracking switch with the adapter it makes, and the resume
// and exit steps.
import { controllerRig, trackedRig } from './controller-fixture';

describe('LMS types and settings', () => {
  // Numbers, numeric strings and spelled-out names all go through one lookup: '2' gives the same
  // type as 2, and 'scorm 2004' matches despite its lower case and its space. Codes 0, 10, 11 and
  // 'none' end as the empty string rather than undefined.
  it.each([
    [0, ''], [1, 'SCORM2004'], [2, 'SCORM12'], [3, 'Kestwell'], [4, 'AICC'], [5, 'Questionmark'], [6, 'email'],
    [7, 'AICC'], [8, 'Pellory'], [9, 'InternalServer'], [10, ''], [11, ''], ['2', 'SCORM12'], ['none', ''],
    // written as the start entry reads them too
    ['SCORM12', 'SCORM12'], ['scorm 2004', 'SCORM2004'], ['AICC', 'AICC'],
  ])('lmsType %j is %j', (code, type) => {
    const r = controllerRig({ settings: { lmsType: code } });
    expect(r.rc.GetLMSType()).toBe(type);
  });

  // The stored option is a mapped value, not the setting itself: 0 becomes 5, 1 becomes 7, 2
  // becomes 6, 4 becomes 0 and 3 an empty string. Only setting 2 turns on the
  // incomplete-to-passed-or-failed mode. Tracking levels 1, undefined and 'x' all end as level 0.
  it.each([
    // trackingLevel, level; reportingOption, option, send incomplete-to-passed-or-failed
    [0, 'interactions', 0, 5, false],
    [2, 'score', 1, 7, false],
    [1, 0, 2, 6, true],
    [undefined, 0, 4, 0, false],
    ['x', 0, 3, '', false],
  ])('trackingLevel %j gives %j; reportingOption %j gives %j', (level, trackingLevel, option, reportingOption, mode6) => {
    const r = controllerRig({ settings: { trackingLevel: level, reportingOption: option } });
    expect([r.rc.m_trackingLevel, r.rc.m_reportingOption, r.rc.m_sendIncompleteToPassedOrFailed]).toEqual([trackingLevel, reportingOption, mode6]);
  });

  it('falls back to a passed quiz for an unknown quiz criterion, with a log line', () => {
    // Completion gets 5, which is outside the known criteria, and success gets the valid 1. The
    // result 0 and 1 shows that the fallback touches only the bad field, and exactly one log line
    // may start with the prefix.
    const r = controllerRig({ settings: { quizCriteriaForCompletion: 5, quizCriteriaForSuccess: 1 } });
    expect([r.rc.m_completionQuizCriteria, r.rc.m_successQuizCriteria]).toEqual([0, 1]);
    expect(r.log.filter((l) => l.startsWith('Value of quizCriteria'))).toEqual(['Value of quizCriteria not valid in setQuizCriteriaForCompletion()!']);
  });

  it('makes the quiz controller with the slide list and owns it', () => {
    const r = controllerRig({ slides: 3 });
    expect(r.rc.GetSlideNames()).toEqual(['Slide1', 'Slide2', 'Slide3']);
    // Only the first two calls are pinned: the quiz is initialized before it is given its
    // controller. Later calls may change without breaking this test.
    expect(r.quiz.calls.slice(0, 2)).toEqual(['InitializeQuizController', 'SetPlaybackController']);
    expect(r.quiz.owner).toBe(r.rc);
    // With three slides the valid indexes are 0 to 2. An index past either end gives undefined and
    // does not throw.
    expect([r.rc.GetSlideNameAtIndex(2), r.rc.GetSlideNameAtIndex(3), r.rc.GetSlideNameAtIndex(-1)]).toEqual(['Slide3', undefined, undefined]);
  });

  it('has a quiz slide graph only in a branch-aware course with question slides', () => {
    const graph = { updateCurrentBranch: vi.fn() } as never;
    const plain = controllerRig({ graph });
    // This course has a question slide but no branch records, so the graph stays hidden. The
    // second rig has the records and lacks the slide at first; the same controller then answers
    // differently after the push, so the result must be worked out on each call and not kept from
    // construction.
    plain.quiz.slideNames.push('Slide2');
    expect(plain.rc.GetGraphManager()).toBeUndefined();
    const branchy = controllerRig({ graph, records: { baq: true, sgMgr: {} } });
    expect(branchy.rc.GetGraphManager()).toBeUndefined();
    branchy.quiz.slideNames.push('Slide2');
    expect(branchy.rc.GetGraphManager()).toBe(graph);
  });
});

describe('slide changes', () => {
  it('enters a slide once: slide view when tracked, the graph, then the quiz', () => {
    const updates: number[] = [];
    const graph = { updateCurrentBranch: (i: number) => updates.push(i) } as never;
    const r = trackedRig({}, { graph, records: { baq: true, sgMgr: {} } });
    r.quiz.slideNames.push('Slide2');
    r.enter(3);
    // The repeated entry is the point of the test: slide view, graph update and quiz entry are
    // each expected once despite two calls. Slide indexes start at 0, so index 3 is 'Slide4'.
    r.enter(3);
    expect([r.rc.GetCurrentSlideIndex(), r.rc.GetCurrentSlide()]).toEqual([3, 'Slide4']);
    expect(r.adapter.calls.filter((c) => c[0] === 'SendSlideView')).toEqual([['SendSlideView', 3]]);
    expect(updates).toEqual([3]);
    expect(r.quiz.calls.filter((c) => c === 'EnterCurrentSlide')).toHaveLength(1);
    expect(r.quiz.calls).toContain('LeaveSlide 0 3');
  });

  it('sends no slide view for a slide outside the list, nor for a results type', () => {
    const r = trackedRig();
    // Index 12 lies outside the list, while the results rig below moves to the valid slide 2, so
    // there only the LMS type can explain the missing slide view.
    r.rc.SetCurrentSlide(12);
    const results = trackedRig({ lmsType: 9 });
    results.rc.SetCurrentSlide(2);
    expect([...r.adapter.names(), ...results.adapter.names()].filter((n) => n === 'SendSlideView')).toEqual([]);
  });
});

describe('the move check', () => {
  // A move asks each slide from the start up to, but not including, the target whether it may be
  // left, then the target whether it may be entered. The flag is true for backward moves. The
  // first refusal ends the walk, so a refusal at slide 3 means slide 4 is not asked. An empty
  // answer means the move is allowed, and staying on the same slide asks nothing.
  it.each([
    // from, to, refusals, answer, questions asked
    [3, 3, {}, '', []],
    [-1, 2, {}, 'QUIZ_ERROR_BAD_SLIDE_NUM', []],
    [1.5, 3, {}, 'QUIZ_ERROR_BAD_SLIDE_NUM', []],
    [2, 5, {}, '', ['CanLeaveSlide 2 false', 'CanLeaveSlide 3 false', 'CanLeaveSlide 4 false', 'CanEnterSlide 5']],
    [5, 2, {}, '', ['CanLeaveSlide 5 true', 'CanLeaveSlide 4 true', 'CanLeaveSlide 3 true', 'CanEnterSlide 2']],
    [2, 5, { leave3: 'QUIZ_ERROR_MUST_ANSWER' }, 'QUIZ_ERROR_MUST_ANSWER', ['CanLeaveSlide 2 false', 'CanLeaveSlide 3 false']],
    [2, 5, { enter5: 'QUIZ_ERROR_NO_ENTRY' }, 'QUIZ_ERROR_NO_ENTRY', ['CanLeaveSlide 2 false', 'CanLeaveSlide 3 false', 'CanLeaveSlide 4 false', 'CanEnterSlide 5']],
    [2, 5, { dialog: true }, 'QUIZ_ERROR_SUBMIT_ALL', []],
  ] as const)('from %s to %s with %j: %j', (from, to, refusals, answer, asked) => {
    const r = controllerRig();
    const set = refusals as { leave3?: string; enter5?: string; dialog?: boolean };
    if (set.leave3) r.quiz.leave.set(3, set.leave3);
    if (set.enter5) r.quiz.enter.set(5, set.enter5);
    // An open dialog refuses the move before any slide is asked, which is why that row expects an
    // empty list.
    r.quiz.dialogOpen = !!set.dialog;
    // Building the rig already records calls such as InitializeQuizController. Emptying the array
    // in place leaves only the questions of this move in the comparison.
    r.quiz.calls.length = 0;
    expect(r.rc.AllowedToGoToSlide(from, to)).toBe(answer);
    expect(r.quiz.calls).toEqual(asked);
  });

  it('allows every move without a quiz controller', () => {
    const r = controllerRig({ slides: 0 });
    // A start of -1 is refused when a quiz controller exists, so the check for a missing
    // controller has to come before the check of the slide number.
    expect(r.rc.AllowedToGoToSlide(-1, 4)).toBe('');
  });
});

describe('the tracking switch', () => {
  // The setting alone does not decide tracking: type 1 without a driver window stays untracked
  // although its flag is on. Type 9 needs no driver window, and type 0 is tracked once the server
  // or the packager hosts the course.
  it.each([
    // lmsType, driver window, conferencing server, app-packager host, tracked, adapter kind and SCORM flag
    [2, true, false, false, true, [['lms', true]]],
    [1, false, false, false, false, []],
    [4, true, false, false, true, [['lms', false]]],
    [9, false, false, false, true, [['results', false]]],
    [0, false, true, false, true, [['vantry', false]]],
    [0, false, false, true, true, [['lms', false]]],
  ] as const)('type %s, driver window %s, server %s, packager %s: tracked %s', (lmsType, driver, vantry, vrix, tracked, made) => {
    const r = controllerRig({ settings: { lmsType, isTrackedFlag: true, reportingOption: 0, cmiExitNormalAfterCompletion: false }, driver, vantry, vrix });
    r.rc.SetIsTracked(r.rc.GetIsTrackedFlag());
    expect(r.rc.GetIsTracked()).toBe(tracked);
    expect(r.made).toEqual(made);
    // The unload hook goes with the adapter: one for each adapter made, and none in the untracked
    // row.
    expect(r.page.beforeUnload).toBe(made.length);
  });

  it('hands a SCORM adapter the exit setting and the reporting option, others nothing', () => {
    const scorm = trackedRig({ lmsType: 1, reportingOption: 2, cmiExitNormalAfterCompletion: false, trackingSendResumeData: true });
    // The order matters here: both settings reach the adapter before Initialize. The reporting
    // option arrives as the mapped 6, not as the setting 2.
    expect(scorm.adapter.calls.slice(0, 3)).toEqual([
      ['SetLessonDataTracked', true], ['SetAdapterSpecificData', { exitNormal: false, reportingOption: 6 }], ['Initialize'],
    ]);
    const aicc = trackedRig({ lmsType: 4, trackingSendResumeData: false });
    expect(aicc.adapter.calls.slice(0, 2)).toEqual([['SetLessonDataTracked', false], ['SetAdapterSpecificData', {}]]);
    // A record without the key leaves the adapter's own setting (tracked).
    expect(trackedRig().adapter.names()).not.toContain('SetLessonDataTracked');
  });

  it('switches tracking off when no adapter can be made, and keeps an adapter once made', () => {
    const none = controllerRig({ settings: { lmsType: 9, isTrackedFlag: true }, noAdapter: true });
    // Asking for tracking without an adapter must leave both flags off, including the one that
    // says resume data is still loading.
    none.rc.SetIsTracked(true);
    expect([none.rc.m_trackingIsOn, none.rc.GetLoadingResumeDataBln()]).toEqual([false, false]);
    const r = trackedRig();
    // Switching off clears the two flags but leaves the adapter object in place.
    r.rc.SetIsTracked(false);
    expect([r.rc.GetIsTracked(), r.rc.m_trackingIsOn, !!r.rc.m_trackingAdapter]).toEqual([false, false, true]);
  });
});

describe('resume and exit', () => {
  it('restores at most once a page: start-up and an unload before the first play both ask', () => {
    const r = controllerRig();
    r.rc.RestoreQuizState();
    r.rc.RestoreQuizState();
    expect(r.resume.restores).toBe(1);
  });

  it('exits with a last flushed send and the adapter\'s finish; a results type only finishes', () => {
    const r = trackedRig();
    r.rc.ExitCourse();
    // Comparing the tail ignores calls made at start-up, yet still fails if anything follows
    // Finish or if the flush comes before the last send.
    expect(r.adapter.names().slice(-3)).toEqual(['SendTrackingData', 'Flush', 'Finish']);
    const results = trackedRig({ lmsType: 8 });
    results.rc.ExitCourse();
    expect(results.adapter.names().slice(-1)).toEqual(['Finish']);
    expect(results.adapter.names()).not.toContain('SendTrackingData');
  });
});
