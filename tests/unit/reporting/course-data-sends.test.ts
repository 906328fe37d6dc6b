// What the reporting controller sends and when: the send and flush matrix of
// the course data, the interactions of judged questions, the submit-all
// question event and the results post.
import { QuestionScore } from '../../../src/reporting/question-score';
import { shouldFlushCourseData, shouldSendCourseData, type CourseData } from '../../../src/reporting/course-data';
import { controllerRig, trackedRig, type ControllerRig } from './controller-fixture';
import type { QuizQuestion } from '../../../src/quiz/contract';

/**
 * A complete baseline record with the overrides applied last. Each call makes a new object, so the
 * row that repeats the same data shows that the rules compare values and not object identity.
 */
const data = (over: Partial<CourseData> = {}): CourseData => ({
  slideCount: 3, quizScore: 10, quizMinScore: 0, quizMaxScore: 30, sendScoreAsPercent: false, quizLocation: '3',
  quizCompleted: 'incomplete', quizPassed: 'failed', quizSendCompletion: false, quizTime: undefined, quizState: '',
  progressMeasure: 0.4, sendIncompleteToPassedOrFailed: false, beginSendingSuccessStatus: true, ...over,
});

describe('the send and flush rules', () => {
  // A last value of false means nothing has been sent yet. In these rows a flush never comes
  // without a send, and a new slide position is sent but not flushed, while a changed score or
  // status is both. A change in progress alone does not trigger a send.
  it.each<[string, string, CourseData | false, CourseData | undefined, boolean, boolean]>([
    // case, LMS type, last sent, now, send, flush
    ['the first send of a page', 'SCORM12', false, data(), true, true],
    ['a repeat of the same data', 'SCORM12', data(), data(), false, false],
    ['a slide change alone', 'SCORM12', data(), data({ slideCount: 4, quizLocation: '4' }), true, false],
    ['ten slides further on', 'SCORM12', data(), data({ slideCount: 13 }), true, false],
    ['a changed score', 'SCORM12', data(), data({ quizScore: 20 }), true, true],
    ['a changed maximum', 'SCORM12', data(), data({ quizMaxScore: 'NaN' }), true, true],
    ['a completion', 'SCORM2004', data(), data({ quizCompleted: 'completed' }), true, true],
    ['a pass', 'AICC', data(), data({ quizPassed: 'passed' }), true, true],
    ['another completion value to send', 'SCORM12', data(), data({ quizSendCompletion: true }), true, true],
    ['percent scores switched on', 'SCORM12', data(), data({ sendScoreAsPercent: true }), true, true],
    ['a progress change alone', 'SCORM12', data(), data({ progressMeasure: 0.5 }), false, false],
    ['no data', 'SCORM12', data(), undefined, false, false],
    ['a results type, first send', 'INTERNALSERVER', false, data(), false, false],
    ['the e-mail type, changed score', 'email', data(), data({ quizScore: 1 }), false, false],
  ])('%s (%s): send %s, flush %s', (_case, type, last, now, send, flush) => {
    expect([shouldSendCourseData(type, last, now), shouldFlushCourseData(type, last, now)]).toEqual([send, flush]);
  });
});

/** The adapter calls of each step but the slide views. */
function sends(r: ControllerRig, steps: (() => void)[]): string[][] {
  // Steps run in order on the same rig, so each starts from the state the one before left behind.
  // The call count taken before a step cuts off earlier calls, and a step that sends nothing gives
  // an empty list.
  return steps.map((step) => {
    const before = r.adapter.calls.length;
    step();
    return r.adapter.calls.slice(before).map((c) => c[0]).filter((n) => n !== 'SendSlideView');
  });
}

describe('course-data sends', () => {
  it('sends the thirteen values, the first time with a flush', () => {
    const r = trackedRig({ reportingOption: 0, sendCompletionFlag: false });
    r.quiz.score = 10;
    // Marks one slide of ten as seen, which gives the progress 1 / 10 = 0.1 expected below; index
    // 2 goes out as the location '2'.
    r.enter(2);
    r.rc.SendCourseData(false);
    expect(r.adapter.calls.slice(-2)).toEqual([
      ['SendTrackingData', 10, 0, 30, false, '2', 'incomplete', 'failed', false, undefined, '', 0.1, false, true],
      ['Flush'],
    ]);
  });

  it('sends what changed: a repeat nothing, a forced flush again, a slide change unflushed, a new score flushed', () => {
    const r = trackedRig();
    // Uses up the first send, which would be flushed whatever it held, so the steps below are
    // judged as changes against it.
    r.rc.SendCourseData(false);
    expect(sends(r, [
      () => r.rc.SendCourseData(false),
      () => r.rc.SendCourseData(true),
      () => { r.enter(4); r.rc.SendCourseData(false); },
      () => { r.quiz.score = 10; r.rc.SendCourseData(false); },
    ])).toEqual([[], ['SendTrackingData', 'Flush'], ['SendTrackingData'], ['SendTrackingData', 'Flush']]);
  });

  it('sends only the resume data while a submit-all attempt is open, whatever the flush', () => {
    const r = trackedRig();
    // The attempt counts as open here because m_submittedAllQuestions is still false. Once it
    // turns true below, the same call sends the normal course data instead of the resume chunk.
    Object.assign(r.quiz, { submitAll: true, quizInProgress: true });
    expect(sends(r, [() => r.rc.SendCourseData(false), () => r.rc.SendCourseData(true)]))
      .toEqual([['SendSuspendData'], ['SendSuspendData']]);
    expect(r.adapter.calls.at(-1)).toEqual(['SendSuspendData', 'chunk']);
    r.quiz.m_submittedAllQuestions = true;
    expect(sends(r, [() => r.rc.SendCourseData(false)])).toEqual([['SendTrackingData', 'Flush']]);
  });

  it('sends nothing untracked, and nothing of its own for a results type until flushed', () => {
    const off = controllerRig({ settings: { lmsType: 2 } });
    // With tracking off, even a forced flush must not reach the adapter, not even as a bare Flush.
    off.rc.SetIsTracked(false);
    off.rc.SendCourseData(true);
    expect(off.adapter.calls).toEqual([]);
    const results = trackedRig({ lmsType: 9 });
    expect(sends(results, [() => results.rc.SendCourseData(false), () => results.rc.SendCourseData(true)]))
      .toEqual([[], ['SendTrackingData', 'Flush']]);
  });

  it('saves progress when the page hides: sends what changed, and asks the adapter to commit what it has not', () => {
    const r = trackedRig();
    r.rc.SendCourseData(false);
    // Entering a slide would go out unflushed through SendCourseData, but SaveProgress commits it
    // as well. The second step has nothing new to send and still flushes, so data the adapter
    // holds back is not lost when the page goes away.
    expect(sends(r, [
      () => { r.enter(1); r.rc.SaveProgress(); },
      () => r.rc.SaveProgress(),
    ])).toEqual([['SendTrackingData', 'Flush'], ['Flush']]);
    const results = trackedRig({ lmsType: 9 });
    // A results type gets neither data nor a flush when the page hides, so saving progress does
    // not post results early.
    expect(sends(results, [() => results.rc.SaveProgress()])).toEqual([[]]);
  });
});

/** A judged question's score record, as the question fills it. */
function scoreRecord(over: Partial<QuestionScore> = {}): QuestionScore {
  // Assigning onto a real QuestionScore keeps the class defaults for fields not named here. The
  // two date strings give the same day in different orders, so a test can tell which one was sent;
  // 34200 seconds after midnight is 09:30.
  return Object.assign(new QuestionScore(), {
    m_interactionID: 'Q1_What is 2 + 2?', m_objectiveID: 'Quiz_1', m_interactionType: 'choice', m_correctAnswersAsString: 'b',
    m_chosenAnswersAsString: 'a;c', m_isCorrectAsString: 'W', m_weighting: 10, m_latencyAsSeconds: 12000,
    m_curDateAsString: '03/07/2024', m_curDateAsString2: '2024/03/07', m_curTimeAsSecondsSinceMidnight: 34200,
    m_scoringType: 2, ...over,
  });
}

const TEXTS = { questionText: 'What is 2 + 2?', answerTexts: { learner_response: 'Three-Five', correct_response: 'Four' } };

describe('interaction sends', () => {
  // Type 4 gets the date with the year first, and so does type 2 inside the conferencing server,
  // so the server setting overrides what the type alone would choose.
  it.each([
    // LMS type, inside the conferencing server, the date sent
    [2, false, '03/07/2024'],
    [1, false, '03/07/2024'],
    [4, false, '2024/03/07'],
    [2, true, '2024/03/07'],
  ])('type %s (server %s) sends the eleven values with the date %s, after the quiz recomputes its score', (lmsType, vantry, date) => {
    const r = trackedRig({ lmsType }, { vantry });
    r.rc.SendInteractionData(scoreRecord(), TEXTS);
    // Being the last quiz call, GetScore shows that sending an interaction made the quiz work out
    // its score.
    expect(r.quiz.calls.at(-1)).toBe('GetScore');
    expect(r.adapter.calls.at(-1)).toEqual([
      'SendInteractionData', 'Q1_What is 2 + 2?', 'Quiz_1', 'choice', 'b', 'a;c', 'W', 10, 12000, date, 34200, TEXTS,
    ]);
  });

  it('sends interactions only at the interactions level; inside the server always', () => {
    // Level 2 and a missing level both hold interactions back, while the default level 0 of
    // trackedRig lets them through. Inside the server the same level 2 no longer blocks them.
    const score = trackedRig({ trackingLevel: 2 });
    score.rc.SendInteractionData(scoreRecord(), TEXTS);
    const unset = trackedRig({ trackingLevel: undefined });
    unset.rc.SendInteractionData(scoreRecord(), TEXTS);
    expect([...score.adapter.names(), ...unset.adapter.names()]).not.toContain('SendInteractionData');
    const inside = trackedRig({ trackingLevel: 2 }, { vantry: true });
    inside.rc.SendInteractionData(scoreRecord(), TEXTS);
    expect(inside.adapter.names()).toContain('SendInteractionData');
    expect(inside.rc.GetSendScoreAsPercent()).toBe(false);
  });

  it('reports a survey answer as neutral, with no correct answer', () => {
    const r = trackedRig();
    // The record carries '0' as the correct answer and 'W' as the result; scoring type 0 must
    // replace both, while the learner's own answer is kept.
    r.rc.SendInteractionData(scoreRecord({ m_scoringType: 0, m_correctAnswersAsString: '0' }), TEXTS);
    // Index 0 is the method name, so positions 4 to 6 hold the correct answer, the chosen answer
    // and the result.
    expect(r.adapter.calls.at(-1)?.slice(4, 7)).toEqual(['', 'a;c', 'neutral']);
  });

  it('tells a results post the attempt, and gives a survey slide\'s question no correct answer', () => {
    const r = trackedRig({ lmsType: 9 });
    r.quiz.quizNumStarts = 2;
    // Questions are looked up by slide index, and this puts a survey question on slide 0. No slide
    // is entered in this test.
    r.quiz.questions.set(0, [{ getIsSurvey: () => true } as unknown as QuizQuestion]);
    r.rc.SendInteractionData(scoreRecord({ m_scoringType: 0 }), TEXTS);
    // The attempt number, taken from quizNumStarts, must reach the adapter before the interaction.
    // Here the correct answer becomes a single space, where the LMS case above expects an empty
    // string.
    expect(r.adapter.calls.slice(-2).map((c) => c.slice(0, 5))).toEqual([
      ['SetCurrentAttempt', 2], ['SendInteractionData', 'Q1_What is 2 + 2?', 'Quiz_1', 'choice', ' '],
    ]);
  });

  it('fires the submit-all question event with the quiz\'s maximum and the scoring type as a number', () => {
    const r = controllerRig();
    // Several event fields are derived from this record: a limit of 9999 tries gives
    // infiniteAttempts true, m_answersIncomplete false gives questionAnswered true, and the 'W'
    // result gives questionAnsweredCorrectly false. The maximum of 30 comes from the quiz, not
    // from the record.
    const rec = scoreRecord({ m_slideNum: 4, m_questionNumInQuiz: 1, m_numTries: 1, m_maxTries: 9999, m_scoredPoints: 5, m_answersIncomplete: false });
    r.rc.SendQuestionEventData(rec);
    expect(r.fired).toEqual([['ZVQuestionSubmit', {
      slideNumber: 4, questionNumber: 1, questionScoringType: 2, interactionType: 'choice', weighting: 10,
      questionAnswered: true, questionAnsweredCorrectly: false, questionMaxScore: 30, questionScore: 5, questionMaxAttempts: 9999,
      infiniteAttempts: true, questionAttempts: 1, interactionID: 'Q1_What is 2 + 2?', quizName: 'QuizName', objectiveID: 'Quiz_1',
      selectedAnswer: 'a;c',
    }]]);
  });
});

describe('the results post', () => {
  // Posting waits for a pass or for the last attempt: one start of two allowed leaves a try open
  // and blocks it, while two of two permits it. Review mode permits it even with an attempt left.
  it.each([
    // quiz state, can post
    [{ passed: true }, true],
    [{ quizNumStarts: 1, attemptsAllowed: 2 }, false],
    [{ quizNumStarts: 2, attemptsAllowed: 2 }, true],
    [{ quizNumStarts: 1, attemptsAllowed: 2, reviewMode: true }, true],
  ])('with %j can post: %s; posting sends and flushes once', (quiz, can) => {
    const r = trackedRig({ lmsType: 9 });
    Object.assign(r.quiz, quiz);
    expect(r.rc.CanPostResults()).toBe(can);
    // Called in the refused case too, so the test also proves that PostQuizResults applies the
    // same condition itself and callers need not ask first.
    r.rc.PostQuizResults();
    expect(r.adapter.names().filter((n) => n === 'SendTrackingData' || n === 'Flush')).toEqual(can ? ['SendTrackingData', 'Flush'] : []);
  });

  it('posts nothing for an LMS type', () => {
    const r = trackedRig({ lmsType: 2 });
    // A pass would permit posting for a results type, so the LMS type is what stops it here.
    r.quiz.passed = true;
    r.rc.PostQuizResults();
    expect(r.adapter.names()).not.toContain('SendTrackingData');
  });
});
