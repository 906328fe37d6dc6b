// Completion and success status: the status table row of each reporting
// option, the criteria over the quiz and the slides seen, and the completion
// that waits for the quiz attempt to end.
import { controllerRig, type ControllerRig } from './controller-fixture';

/**
 * The positions matter, since the expected rows below are compared with this tuple as a whole.
 */
type Status = [completed: string, passed: string, sendCompletion: boolean];

/**
 * Each call asks the controller again, so a test can change the quiz and compare the status before
 * and after.
 */
const status = (r: ControllerRig): Status => [
  r.rc.GetTotalQuizCompleted(), r.rc.GetTotalQuizPassed(), r.rc.GetTotalQuizStatusAll().sendCompletion,
];

// Completion: 80 % of the slides seen; success: the quiz passed.
const VIEWS_AND_QUIZ = {
  completionCriteria: 3, slideViewsForCompletion: 80, slideViewsTypeForCompletion: 0,
  successCriteria: 1, quizCriteriaForSuccess: 0,
};

// The rig has ten slides, so 8 seen meets the 80 % threshold and 7 does not. Option 1 reports
// 'failed' even for a passed quiz, and option 2 stays 'incomplete' even with enough slides seen.
// Option 4 follows the end of the quiz attempt when there are quiz settings; without them it needs
// all ten slides, so 9 is not enough.
describe('the status table', () => {
  // reporting option code, settings, slides seen, quiz state, expected status
  it.each<[string, number | string, Record<string, unknown>, number, Partial<ControllerRig['quiz']>, Status]>([
    ['0: completion and success apart', 0, VIEWS_AND_QUIZ, 8, { passed: false }, ['completed', 'failed', false]],
    ['0: below the view threshold', 0, VIEWS_AND_QUIZ, 7, { passed: true, attemptFinished: true }, ['incomplete', 'passed', false]],
    ['1: completion only', 1, VIEWS_AND_QUIZ, 8, { passed: true }, ['completed', 'failed', true]],
    ['2: incomplete to passed or failed', 2, VIEWS_AND_QUIZ, 8, { passed: true }, ['incomplete', 'passed', true]],
    ['4, with quiz settings, attempt finished', 4, {}, 1, { attemptFinished: true, passed: true }, ['completed', 'passed', false]],
    ['4, with quiz settings, attempt not finished', 4, {}, 10, { passed: true }, ['incomplete', 'failed', true]],
    ['4, without quiz settings, some slides seen', 4, {}, 9, { settings: false }, ['incomplete', 'failed', true]],
    ['4, without quiz settings, all slides seen', 4, {}, 10, { settings: false }, ['completed', 'passed', true]],
    ['3 (no row of its own): one slide seen', 3, {}, 1, {}, ['completed', 'passed', true]],
    ['"none": nothing seen', 'none', {}, 0, {}, ['incomplete', 'failed', true]],
  ])('option %s', (_name, option, settings, seen, quiz, expected) => {
    const r = controllerRig({ settings: { reportingOption: option, ...settings } });
    // The quiz state changes after the controller is built, so a status computed once at
    // construction would fail these rows.
    Object.assign(r.quiz, quiz);
    r.see(...Array.from({ length: seen }, (_, i) => i));
    expect(status(r)).toEqual(expected);
  });

  it('uses the conferencing server\'s row inside the server, and without a reporting record', () => {
    const inside = controllerRig({ settings: { reportingOption: 0, ...VIEWS_AND_QUIZ }, vantry: true });
    inside.see(0, 1, 2, 3, 4, 5, 6, 7);
    // The same settings and the same eight slides give 'completed' for option 0 in the table. Here
    // the server's row wins over the option and waits for the quiz attempt to finish.
    expect(status(inside)).toEqual(['incomplete', 'failed', true]);
    const bare = controllerRig({ settings: null });
    bare.quiz.passed = true;
    // Without a reporting record a passed quiz is not enough: both statuses change only once the
    // attempt is finished.
    expect(status(bare)).toEqual(['incomplete', 'failed', true]);
    bare.quiz.attemptFinished = true;
    expect(status(bare)).toEqual(['completed', 'passed', false]);
  });

  it.each([[true, true], [false, false]])('with sendCompletionFlag %s the completion status is the one to send: %s, in every row', (flag, send) => {
    for (const option of [0, 1, 2, 4, 3]) {
      const r = controllerRig({ settings: { reportingOption: option, sendCompletionFlag: flag } });
      // This getter follows the flag whatever the option, unlike the sendCompletion field of the
      // status table, which differs between options 0 and 1.
      expect(r.rc.GetTotalQuizSendCompletion()).toBe(send);
    }
  });
});

describe('the criteria', () => {
  it('counts views as a percentage or a number of distinct slides, whatever the order', () => {
    const r = controllerRig({ settings: { reportingOption: 0, completionCriteria: 3, slideViewsForCompletion: 8, slideViewsTypeForCompletion: 1 } });
    // Eight views but only seven distinct slides, since 5 comes twice, so the required count of 8
    // is not reached until slide 4 is seen. View type 1 makes the threshold a number of slides;
    // type 0 makes it a percentage.
    r.see(9, 0, 5, 5, 3, 2, 7, 1);
    expect(r.rc.GetTotalQuizCompleted()).toBe('incomplete');
    r.see(4);
    expect(r.rc.GetTotalQuizCompleted()).toBe('completed');
    expect([r.rc.GetNumberOfSlidesSeen(), r.rc.GetPercentageSlidesSeen(), r.rc.GetProgressMeasure()]).toEqual([8, 80, 0.8]);
  });

  it('waits, in incomplete-to-passed-or-failed mode, for the slides that let the success status go out', () => {
    const settings = {
      reportingOption: 2, successCriteria: 2, quizCriteriaForSuccess: 0, slideViewsForSuccess: 50, slideViewsTypeForSuccess: 0,
    };
    const failed = controllerRig({ settings });
    failed.quiz.lastSlideInQuiz = 6;
    failed.see(0, 1, 2, 3, 4, 5, 6);
    // Seven of ten slides are past the 50 % threshold in both rigs, so the threshold does not
    // explain the difference. A failed result may go out once the quiz's last slide, 6, has been
    // seen, while a passed one is held back until slide 9 is seen as well.
    expect([failed.rc.GetTotalQuizPassed(), failed.rc.m_beginSendingSuccessStatus]).toEqual(['failed', true]);

    const passed = controllerRig({ settings });
    Object.assign(passed.quiz, { passed: true, lastSlideInQuiz: 6 });
    passed.see(0, 1, 2, 3, 4, 5, 6);
    expect([passed.rc.GetTotalQuizPassed(), passed.rc.m_beginSendingSuccessStatus]).toEqual(['passed', false]);
    passed.see(9);
    expect([passed.rc.GetTotalQuizPassed(), passed.rc.m_beginSendingSuccessStatus]).toEqual(['passed', true]);
  });

  // A fault mended: the check held as soon as the last attempt began.
  it('completes on the attempt limit only once the last attempt is over', () => {
    const r = controllerRig({ settings: { reportingOption: 0, completionCriteria: 1, quizCriteriaForCompletion: 2 } });
    Object.assign(r.quiz, { attemptsAllowed: 2, quizNumStarts: 1, attemptFinished: true });
    // One of the two attempts is used and over, so the limit is not reached yet.
    expect(r.rc.GetTotalQuizCompleted()).toBe('incomplete');
    Object.assign(r.quiz, { quizNumStarts: 2, attemptFinished: false });
    // The criterion holds as soon as the second attempt starts, because 2 starts equal the 2
    // allowed. The completion status adds the wait for the attempt to end, so code that needs the
    // waiting result must not call EvaluateQuizStatus alone.
    expect(r.rc.EvaluateQuizStatus(2)).toBe(true);
    expect(r.rc.GetTotalQuizCompleted()).toBe('incomplete');
    r.quiz.attemptFinished = true;
    expect(r.rc.GetTotalQuizCompleted()).toBe('completed');
  });

  it('completes on a pass only once the attempt is over; success needs no wait', () => {
    const r = controllerRig({ settings: { reportingOption: 0, completionCriteria: 1, quizCriteriaForCompletion: 0, successCriteria: 1, quizCriteriaForSuccess: 0 } });
    r.quiz.passed = true;
    // Both criteria are the same quiz pass, so the different results come only from the wait that
    // applies to completion.
    expect(status(r)).toEqual(['incomplete', 'passed', false]);
    r.quiz.attemptFinished = true;
    expect(status(r)).toEqual(['completed', 'passed', false]);
  });

  // In a branch-aware course an answered question counts only if it is not a pretest question, so
  // anyAnswered alone meets criterion 1 only in a plain course.
  it.each([
    // quiz criterion, quiz state, met
    [1, { anyAnswered: true }, true],
    [1, { branchAware: true, anyAnswered: true }, false],
    [1, { branchAware: true, anyNonPretestAnswered: true }, true],
    [0, { passed: true }, true],
  ])('quiz criterion %s with %j: %s', (criterion, quiz, met) => {
    const r = controllerRig();
    Object.assign(r.quiz, quiz);
    expect(r.rc.EvaluateQuizStatus(criterion as 0 | 1)).toBe(met);
  });

  it('never meets an unset or invalid criterion, and logs it', () => {
    const r = controllerRig({ settings: { reportingOption: 0, completionCriteria: 9, successCriteria: 'x' } });
    // Every slide is seen and the quiz is passed, so a silent fallback to any real criterion would
    // show up as 'completed' or 'passed'. This differs from an unknown quiz criterion, which does
    // fall back to 0.
    r.see(0, 1, 2, 3, 4, 5, 6, 7, 8, 9);
    r.quiz.passed = true;
    expect(status(r)).toEqual(['incomplete', 'failed', false]);
    expect(r.log).toContain('Invalid criteria recd in setOnlySuccessCriteria');
    expect(r.log).toContain('Illegal value of criteria in evaluateStatus():completion');
  });

  it('takes the slide-view percentage of a branch-aware course from its graph, "NaN" as 0', () => {
    // The stub reads this variable on each call, so the same controller can be asked with the text
    // 'NaN' first and with 40 later.
    let percentage: number | 'NaN' = 'NaN';
    const graph = { getSlideViewPercentage: () => percentage, updateCurrentBranch() {} } as never;
    const r = controllerRig({ records: { baq: true, sgMgr: {} }, graph });
    // The question slide is needed for the graph to be used at all.
    r.quiz.slideNames.push('Slide2');
    expect(r.rc.GetPercentageSlidesSeen()).toBe(0);
    percentage = 40;
    expect(r.rc.GetPercentageSlidesSeen()).toBe(40);
    // A course without slides has no percentage, which is undefined and not 0.
    expect(controllerRig({ slides: 0 }).rc.GetPercentageSlidesSeen()).toBeUndefined();
  });
});
