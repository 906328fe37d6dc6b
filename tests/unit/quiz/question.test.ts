/*
 * Checks a question from the start of its slide to its judged or unjudged end, with the points,
 * feedback, quiz variables, events and buttons that depend on it. The tests build a world from the
 * plan that demoQuiz() returns, move it with goTo() and answer through answer() or the question's
 * own methods. Leaving a slide ends its question, which is why many tests step to another slide,
 * and some back again, before they look at the result. Some settings are changed on the plan
 * before makeWorld(), others on the records of a running world. The clock is faked, so time
 * limits, latency and dates come out the same in each run.
 */
import { QuestionStatusEnum } from '../../../src/model/enums';
import { StateEnum } from '../../../src/quiz/question';
import { answer, demoQuiz, makeWorld, SUCCESS_CAPTION, TIME_OUT_CAPTION, type World } from './quiz-world';

const { INCOMPLETE, INCORRECT, CORRECT, PARTIAL_CORRECT } = QuestionStatusEnum;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March 2024, 00:01:05 local time. The score record below
  // takes its dates from it, and its 60 + 5 = 65 seconds since midnight.
  vi.setSystemTime(new Date(2024, 2, 5, 0, 1, 5));
});
afterEach(() => vi.useRealTimers());

/** The demo quiz on the question slide of `name`, started. */
function onSlide(name: string, over: Parameters<typeof demoQuiz>[0] = {}): World {
  const w = makeWorld(demoQuiz(over));
  // The sn of the question's record names the slide that holds it, and the place of that name in
  // movie.slides is the index goTo() takes.
  const index = w.movie.slides.indexOf(String(w.records.get(name)!.sn));
  w.goTo(index);
  return w;
}

/**
 * A list is an answer with those ids, and an empty list is a submit with nothing chosen; 'timeout'
 * lets ten seconds pass, and 'leave' moves to the next slide.
 */
type Step = string[] | 'timeout' | 'leave';

describe('judging and scoring', () => {
  const partialOff = (plan: ReturnType<typeof demoQuiz>) => { plan.questions!.Slide3q1.ips = false; };
  // With partial scoring on, the points of Slide3q1 add up per answer: b1 and b2 bring 5 each and
  // b3 costs 2, so b1 with b3 gives 3, and all three give 8. With it off, an inexact choice scores
  // the -1 of nw. A wrong answer with attempts left puts the status back to INCOMPLETE and the
  // score at 0.
  it.each<[string, string, Step[], { status: number; judged: boolean; score: number; attempts: number; state?: number }, ((plan: ReturnType<typeof demoQuiz>) => void)?]>([
    ['single answer, right at once', 'Slide2q0', [['a1']], { status: CORRECT, judged: true, score: 10, attempts: 1 }],
    ['single answer, wrong then right', 'Slide2q0', [['a2'], ['a1']], { status: CORRECT, judged: true, score: 10, attempts: 2 }],
    ['single answer, wrong once: open again', 'Slide2q0', [['a2']], { status: INCOMPLETE, judged: false, score: 0, attempts: 1, state: StateEnum.PLAYING }],
    ['single answer, wrong twice: the negative points', 'Slide2q0', [['a2'], ['a3']], { status: INCORRECT, judged: true, score: -1, attempts: 2 }],
    ['multiple, partial scoring: some right', 'Slide3q1', [['b1', 'b3']], { status: PARTIAL_CORRECT, judged: true, score: 3, attempts: 1 }],
    ['multiple, partial scoring: all right and one wrong', 'Slide3q1', [['b1', 'b2', 'b3']], { status: PARTIAL_CORRECT, judged: true, score: 8, attempts: 1 }],
    ['multiple, partial scoring: exactly right', 'Slide3q1', [['b1', 'b2']], { status: CORRECT, judged: true, score: 10, attempts: 1 }],
    ['multiple, partial scoring: only wrong', 'Slide3q1', [['b3', 'b4']], { status: INCORRECT, judged: true, score: -2, attempts: 1 }],
    ['multiple without partial scoring: some right is wrong', 'Slide3q1', [['b1', 'b3']], { status: INCORRECT, judged: true, score: -1, attempts: 1 }, partialOff],
    ['multiple without partial scoring: exactly right', 'Slide3q1', [['b1', 'b2']], { status: CORRECT, judged: true, score: 10, attempts: 1 }, partialOff],
    ['survey: any answer, no points', 'Slide4q2', [['c2']], { status: CORRECT, judged: true, score: 0, attempts: 1 }],
    ['time-out without an answer', 'Slide5q3', ['timeout'], { status: INCOMPLETE, judged: true, score: -1, attempts: 1 }],
    ['no answer, incomplete caption on: no attempt counted', 'Slide2q0', [[]], { status: INCOMPLETE, judged: false, score: 0, attempts: 0, state: StateEnum.PLAYING }, (p) => { p.questions!.Slide2q0.sic = 1; }],
    ['no answer, incomplete caption off: an attempt like a wrong answer', 'Slide2q0', [[]], { status: INCOMPLETE, judged: false, score: 0, attempts: 1, state: StateEnum.PLAYING }],
    ['an unanswered survey that times out stays open', 'Slide4q2', ['timeout'], { status: INCOMPLETE, judged: false, score: 0, attempts: 0, state: StateEnum.PLAYING }, (p) => { p.questions!.Slide4q2.tl = 10000; }],
    ['leaving unanswered: ended unjudged', 'Slide5q3', ['leave'], { status: INCOMPLETE, judged: false, score: 0, attempts: 0, state: StateEnum.ENDED }],
  ])('%s', (_what, name, steps, want, setup) => {
    const plan = demoQuiz();
    // nw is what a wrong or timed-out answer scores here; the survey gets 0 because it has no
    // points to lose.
    plan.questions![name].nw = name === 'Slide4q2' ? 0 : -1;
    // This has to run before makeWorld(), so that the question is built with the row's changes.
    setup?.(plan);
    const w = makeWorld(plan);
    w.goTo(w.movie.slides.indexOf(String(w.records.get(name)!.sn)));
    const q = w.choice(name);
    for (const step of steps) {
      // Ten seconds is the limit of Slide5q3, and also the tl that the survey row sets for itself.
      if (step === 'timeout') vi.advanceTimersByTime(10000);
      else if (step === 'leave') w.goTo(w.movie.current + 1);
      else answer(w, name, step);
    }
    expect({ status: q.getQuestionStatus(), judged: q.getWasJudged(), score: q.getScore(), attempts: q.currentAttempt })
      .toEqual({ status: want.status, judged: want.judged, score: want.score, attempts: want.attempts });
    if (want.state !== undefined) expect(q.state).toBe(want.state);
    // The score record gets its points with the judging, so for a question that is still open it
    // has to stay at 0.
    expect(q.getQuestionScore()!.m_scoredPoints).toBe(want.judged ? want.score : 0);
  });

  it('a pretest question scores in the pretest figures only', () => {
    const w = onSlide('Slide2q0');
    // The flag is set when the question is already on screen, so it has to be read at judging
    // time: the 10 points then go to the pretest score and none to the quiz score.
    w.records.get('Slide2q0')!.ipq = true;
    answer(w, 'Slide2q0', ['a1']);
    expect([w.quiz.GetScore(), w.quiz.GetPretestScore(), w.quiz.GetTotalCorrectQuestions(), w.quiz.GetTotalPretestCorrectQuestions()])
      .toEqual([0, 10, 0, 1]);
  });

  it('under submit-all the answer stays open and is judged when the slide is left', () => {
    const w = onSlide('Slide3q1', { quizzingData: { ...demoQuiz().quizzingData, submitAll: true } });
    const q = w.choice('Slide3q1');
    q.chooseAnswers(['b1']);
    expect(q.m_areButtonsDisabled).toBe(false);
    // Choosing alone judges nothing; this move leaves the slide and brings the judging. b1 is one
    // of the two right answers, which makes 5 of the 10 points.
    w.goTo(3);
    expect({ status: q.getQuestionStatus(), judged: q.getWasJudged(), attempts: q.currentAttempt, score: q.getScore() })
      .toEqual({ status: PARTIAL_CORRECT, judged: true, attempts: 1, score: 5 });
    // not cleared on leaving, still editable
    expect(q.m_selectedAnswersArr).toEqual(['b1']);
    q.chooseAnswers(['b1', 'b2']);
    expect(q.m_answersDisabled).toBe(false);
  });

  it('a judged question keeps its points and its lock on a later visit in the same attempt', () => {
    const w = onSlide('Slide2q0');
    answer(w, 'Slide2q0', ['a1']);
    w.goTo(2);
    w.goTo(1);
    const q = w.choice('Slide2q0');
    expect([q.state, q.getScore(), q.shouldDisableOptions(), q.m_areButtonsDisabled]).toEqual([StateEnum.PLAYING, 10, true, true]);
    // On a locked question a new choice is ignored, so the selection stays at a1.
    q.chooseAnswers(['a2']);
    expect(q.m_selectedAnswersArr).toEqual(['a1']);
  });

  it('the time limit is re-armed on every unjudged visit and never fires on a later slide', () => {
    const w = onSlide('Slide5q3');
    const q = w.choice('Slide5q3');
    vi.advanceTimersByTime(6000);
    // Leaving after 6 of the 10 seconds has to stop the timer, or it would fire during the 20
    // seconds that follow. Coming back gives the full 10 seconds, not the 4 left over: 9999 ms do
    // nothing, and one more judges the question.
    w.goTo(5);
    vi.advanceTimersByTime(20000);
    expect(q.getWasJudged()).toBe(false);
    w.goTo(4);
    vi.advanceTimersByTime(9999);
    expect(q.getWasJudged()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(q.getWasJudged()).toBe(true);
  });
});

describe('feedback after judging', () => {
  it.each([
    ['success caption with a presenter', true, 'Slide2q0', ['a1'], [['show', SUCCESS_CAPTION]], []],
    ['success caption without a presenter: the action runs at once', false, 'Slide2q0', ['a1'], [], ['zvCmndResume = 1;']],
    ['partially correct, no caption: its action', true, 'Slide3q1', ['b1'], [], ['zvCmndResume = 1;']],
  ])('%s', (_what, withPresenter, name, ids, shown, actions) => {
    const seen: unknown[][] = [];
    // With a presenter the action waits for the caption to be dismissed, so none has run yet;
    // without one there is nothing to dismiss, and it runs at once. All three callbacks write to
    // seen, so an unexpected hide or mark fails the test too.
    const presenter = withPresenter ? {
      showCaption: (_q: unknown, f: { name?: string }) => seen.push(['show', f.name]),
      hideCaption: (_q: unknown, f: { name?: string }) => seen.push(['hide', f.name]),
      markReview: () => seen.push(['mark']),
    } : undefined;
    const w = onSlide(name, { presenter });
    answer(w, name, ids as string[]);
    expect(seen).toEqual(shown);
    expect(w.movie.actions()).toEqual(actions);
  });

  it('a time-out shows the time-out caption, whose dismissal resumes the movie', () => {
    const shown: { name?: string; action: string }[] = [];
    const w = onSlide('Slide5q3', { presenter: { showCaption: (_q, f) => shown.push(f), hideCaption: () => {}, markReview: () => {} } });
    vi.advanceTimersByTime(10000);
    expect(shown).toEqual([{ name: TIME_OUT_CAPTION, action: 'zvCmndResume = 1;', captionToBeShown: true }]);
  });
});

describe('quiz variables written by a question', () => {
  it('a start writes the question figures, with 0 for no time limit', () => {
    const w = onSlide('Slide5q3');
    expect(w.variables.last('zvQuizInfoQuestionSlideTiming')).toBe(10);
    // Going from the limited question to one without a limit shows that 0 overwrites the 10
    // written before. The pass figures belong together: 16 of the quiz's 30 points are 53.3
    // percent, written as 53.
    w.goTo(1);
    const v = w.variables;
    expect(['zvQuizInfoPointsPerQuestionSlide', 'zvQuizInfoQuestionSlideTiming', 'zvQuizInfoMaxAttemptsOnCurrentQuestion',
      'zvQuizInfoQuizPassPoints', 'zvQuizInfoQuizPassPercent', 'zvQuizInfoQuestionSlideType'].map((n) => v.getVariableValue(n)))
      .toEqual([10, 0, 2, 16, 53, 'choice']);
  });

  it('the correct counts announce their recomputed value, and a question counts once per attempt', () => {
    const w = onSlide('Slide2q0');
    answer(w, 'Slide2q0', ['a1']);
    expect(w.variables.announced.filter(([n]) => n === 'zvQuizInfoTotalCorrectAnswers')).toEqual([['zvQuizInfoTotalCorrectAnswers', 1]]);
    // With these moves both questions have been started twice, yet the number of questions must
    // come out as 2 and not 4.
    w.goTo(2);
    w.goTo(1);
    w.goTo(2);
    expect(w.variables.getVariableValue('zvQuizInfoNoQuestionsPerQuiz')).toBe(2);
    // the last end was the judged first question's, left again; the second question's start clears the choice
    expect(w.variables.getVariableValue('zvQuizInfoLastSlidePointScored')).toBe(10);
    expect(w.variables.announced.filter(([n]) => n === 'zvQuizInfoAnswerChoice').slice(-2)).toEqual([
      ['zvQuizInfoAnswerChoice', 'a1'], ['zvQuizInfoAnswerChoice', '']]);
  });

  it('the judged end sets the quiz scope slide to the next question slide, an unjudged one to the current slide', () => {
    const w = onSlide('Slide2q0');
    answer(w, 'Slide2q0', ['a1']);
    expect(w.variables.getVariableValue('zvQuizScopeSlide')).toBe(2);
    w.goTo(2);
    // This question is left without an answer, so the 2 is now the index of the slide being left.
    // Above, the same 2 was the next question slide after index 1.
    w.goTo(3);
    expect(w.variables.getVariableValue('zvQuizScopeSlide')).toBe(2);
  });
});

describe('events and the score record', () => {
  it('a judged question fires "ZVQuestionSubmit" with its data in order, then "SCORE"', () => {
    const w = onSlide('Slide2q0');
    // The half second before the answer is what the score record gives as latency; its 500 are
    // milliseconds.
    vi.advanceTimersByTime(500);
    answer(w, 'Slide2q0', ['a1']);
    expect(w.events.fired.map((f) => f.name)).toEqual(['SCORE', 'ZVQuestionSubmit']);
    const data = w.events.named('ZVQuestionSubmit')[0].data;
    // toEqual ignores the key order of objects, so the data is compared as a list of entries,
    // which makes the order of the fields part of the check.
    expect(Object.entries(data)).toEqual([
      ['questionType', 'choice'], ['objectiveID', 'Quiz_1'], ['questionScoringType', { Name: 'GradedQuestion' }],
      ['questionMaxScore', 10], ['correctAnswer', 'a1'], ['questionMaxAttempts', 2], ['selectedAnswer', 'a1'],
      ['slideNumber', 1], ['quizName', 'QuizName'], ['interactionID', 'Q1'], ['questionAttempts', 1], ['questionNumber', 0],
      ['questionAnswered', true], ['questionScore', 10], ['reportAnswers', true], ['questionAnsweredCorrectly', true],
      ['infiniteAttempts', false], ['interactionType', 'choice'], ['weighting', 10],
    ]);
    expect(w.events.named('SCORE')[0].data).toEqual({ score: 10, maxScore: 30, minScore: 0, quizId: 'Quiz_1' });
    const rec = w.q('Slide2q0').getQuestionScore()!;
    expect({
      latency: rec.m_latencyAsSeconds, mdy: rec.m_curDateAsString, ymd: rec.m_curDateAsString2,
      seconds: rec.m_curTimeAsSecondsSinceMidnight, cw: rec.m_isCorrectAsString, chosen: rec.m_chosenAnswersAsString,
      answers: rec.m_answerScores.map((a) => [a.m_answerID, a.m_chosenAnswer, a.m_correctAnswer]),
      description: rec.m_descriptionTexts,
    }).toEqual({
      latency: 500, mdy: '03/05/2024', ymd: '2024/03/05', seconds: 65, cw: 'C', chosen: 'a1',
      answers: [['a1', '1', '1'], ['a2', '0', '0'], ['a3', '0', '0']],
      description: {
        questionText: 'Which planet is closest to the sun?',
        answerTexts: { learner_response: 'Mercury', correct_response: 'Mercury', answerTextMap: { a1: 'Mercury', a2: 'Venus', a3: 'Mars' } },
      },
    });
  });

  it('unlimited attempts are reported as such', () => {
    const w = onSlide('Slide2q0');
    w.records.get('Slide2q0')!.noa = 9999;
    // 9999 attempts count as no limit, but the number itself is still reported as the maximum.
    expect(w.q('Slide2q0').getQuestionEventData()).toMatchObject({ infiniteAttempts: true, questionMaxAttempts: 9999 });
  });

  // Under SCORM12 and AICC the question text is joined to the id with an underscore; under
  // SCORM2004 the id stands alone.
  it.each([['SCORM12', 'Q1_Which planet is closest to the sun?'], ['SCORM2004', 'Q1'], ['AICC', 'Q1_Which planet is closest to the sun?']])(
    'the interaction id under %s', (lms, id) => {
      const w = makeWorld(demoQuiz({ lms }));
      expect(w.q('Slide2q0').getInteractionId()).toBe(id);
    });
});

describe('dealing and shuffling', () => {
  it('shuffles once per page with the injected random source and reports the dealt ids', () => {
    const w = onSlide('Slide3q1');
    const q = w.choice('Slide3q1');
    w.records.get('Slide3q1')!.ish = true;
    (q as { isShuffleEnabled: boolean }).isShuffleEnabled = true;
    const dealt = [q.getAnswerOption(), q.getAnswerOption(), q.getAnswerOption(), q.getAnswerOption()];
    // Sorting takes the order out of this check: it shows that no option is lost or dealt twice.
    expect(dealt.slice().sort()).toEqual(['B1', 'B2', 'B3', 'B4']);
    const again = makeWorld(demoQuiz());
    const q2 = again.choice('Slide3q1');
    (q2 as { isShuffleEnabled: boolean }).isShuffleEnabled = true;
    again.goTo(2);
    // A second world has to deal the same order, which would not hold reliably if the order came
    // from Math.random.
    expect([q2.getAnswerOption(), q2.getAnswerOption(), q2.getAnswerOption(), q2.getAnswerOption()]).toEqual(dealt);
    // a second visit deals the same order
    w.goTo(3);
    w.goTo(2);
    expect([q.getAnswerOption(), q.getAnswerOption()]).toEqual(dealt.slice(0, 2));
    // chosen by the dealt option: slot ids in the selection, dealt ids in the report
    q.chooseAnswers(['b1', 'b2']);
    q.judge(false, false);
    expect(q.getSelectedAnswerChoices().split(';').sort()).toEqual(['b1', 'b2']);
    expect(q.getQuestionStatus()).toBe(CORRECT);
  });
});

describe('progress and skip of a question', () => {
  it('numbers the question from its place in the quiz and the quiz total', () => {
    const w = onSlide('Slide4q2');
    expect(w.choice('Slide4q2').getProgressString('Question %d of %d')).toBe('Question 3 of 4');
  });

  it('under must-answer the skip opens once the question is judged in the same visit', () => {
    const w = onSlide('Slide2q0', { quizzingData: { ...demoQuiz().quizzingData, questionAdvance: 'mustAnswer' } });
    const q = w.choice('Slide2q0');
    expect(q.shouldDisableSkipButton()).toBe(true);
    answer(w, 'Slide2q0', ['a1']);
    // There is no move between the two checks, so the button opens through the judging itself and
    // not through a new start of the slide.
    expect(q.shouldDisableSkipButton()).toBe(false);
  });
});

describe('the deal order after a shuffle', () => {
  const shuffled = (random: () => number) => {
    const plan = demoQuiz({ random });
    plan.questions!.Slide3q1.ish = true;
    const w = makeWorld(plan);
    w.goTo(2);
    return w;
  };
  // The rows fit swaps from the last place down. At 0.5, 0.5 * 4 picks index 2 and gives B1, B2,
  // B4, B3; 0.5 * 3 picks index 1 and gives B1, B4, B2, B3; 0.5 * 2 picks index 1, which stays.
  // Near 1 each pick is the place itself, so nothing moves.
  it.each([
    ['a random source at 0 moves each last option to the front', 0, ['B2', 'B3', 'B4', 'B1']],
    ['a random source near 1 keeps the order', 0.99, ['B1', 'B2', 'B3', 'B4']],
    ['a random source at 0.5', 0.5, ['B1', 'B4', 'B2', 'B3']],
  ])('%s', (_what, value, order) => {
    const w = shuffled(() => value);
    const q = w.choice('Slide3q1');
    // Position 4 lies past the last option and has to give undefined instead of starting again at
    // the first.
    expect([0, 1, 2, 3, 4].map((p) => q.dealToSlot(p))).toEqual([...order, undefined]);
    // a slot built again in the visit, and the next visit, get the same option
    expect([q.dealToSlot(1), q.dealToSlot(1)]).toEqual([order[1], order[1]]);
    w.goTo(3);
    w.goTo(2);
    expect([0, 1, 2, 3].map((p) => q.dealToSlot(p))).toEqual(order);
  });

  it('the report names the option dealt to the chosen slot', () => {
    const w = shuffled(() => 0);
    const q = w.choice('Slide3q1');
    q.dealToSlot(0);
    // b2 is one of the two right answers and b3 is not, which is why the status below is
    // PARTIAL_CORRECT.
    q.chooseAnswers(['b2', 'b3']);
    q.judge(false, false);
    expect(q.getSelectedAnswerChoices().split(';').sort()).toEqual(['b2', 'b3']);
    expect(q.getQuestionStatus()).toBe(PARTIAL_CORRECT);
  });
});

describe('a feedback caption\'s dismissal', () => {
  it('clears the slide\'s handled flag while shown, then restores it and runs the action', () => {
    let dismiss: (() => void) | undefined;
    // The test keeps the done callback instead of calling it. That holds the caption open, so the
    // state between showing and dismissal can be checked.
    const w = onSlide('Slide2q0', { presenter: { showCaption: (_q, _f, done) => { dismiss = done; }, hideCaption: () => {}, markReview: () => {} } });
    answer(w, 'Slide2q0', ['a1']);
    const slide = w.records.get('Slide2')!;
    expect([slide.handled, w.movie.actions()]).toEqual([false, []]);
    dismiss!();
    expect([slide.handled, w.movie.actions()]).toEqual([true, ['zvCmndResume = 1;']]);
  });
});

describe('skip and back moves', () => {
  // Keeps the disabled buttons in a set by object identity, so a test has to go on using the one
  // object it got from el().
  const binder = () => {
    const disabled = new Set<HTMLElement>();
    return {
      disabled,
      enable: (el: HTMLElement) => { disabled.delete(el); },
      disable: (el: HTMLElement) => { disabled.add(el); },
      isDisabled: (el: HTMLElement) => disabled.has(el),
      hasRecord: () => true,
      setShowDisabled: () => {},
    };
  };
  const el = () => ({ id: 'btn' }) as HTMLElement;

  it.each<[string, string, Record<string, unknown>, 'skip' | 'back', unknown[][]]>([
    ['skip of an open question clears it and goes on', 'Slide2q0', {}, 'skip', [['next']]],
    ['skip on the last slide only resumes', 'Slide7', {}, 'skip', [['resume']]],
    ['skip under must-answer is refused', 'Slide2q0', { questionAdvance: 'mustAnswer' }, 'skip', []],
    ['back goes to the previous slide', 'Slide2q0', {}, 'back', [['previous']]],
  ])('%s', (_what, where, quizzing, move, want) => {
    const buttons = binder();
    const plan = demoQuiz({ buttons, quizzingData: { ...demoQuiz().quizzingData, ...quizzing } });
    const w = makeWorld(plan);
    const q = w.choice('Slide2q0');
    w.goTo(1);
    const b = el();
    if (move === 'skip') q.registerSkipButton(b);
    else q.registerBackButton(b);
    // Writing current directly moves the movie without goTo(), so the question is not ended by
    // leaving its slide and the click handler finds the last slide as the current one.
    if (where === 'Slide7') (w.movie as { current: number }).current = w.movie.slides.length - 1;
    // Commands from before the click are cut off at this mark, and action entries are filtered out
    // below, so just the movement caused by the click is compared.
    const before = w.movie.commands.length;
    if (move === 'skip') q.skipButtonClickHandler(b);
    else q.backButtonClickHandler(b);
    expect(w.movie.commands.slice(before).filter((c) => c[0] !== 'action')).toEqual(want);
  });

  it('the Skip button disabled under must-answer is enabled when the question ends judged', () => {
    const buttons = binder();
    const w = makeWorld(demoQuiz({ buttons, quizzingData: { ...demoQuiz().quizzingData, questionAdvance: 'mustAnswer' } }));
    w.goTo(1);
    const q = w.choice('Slide2q0');
    const b = el();
    // The question is already running when the button is registered, so registering has to disable
    // it at once; the judged end then has to enable the same object.
    q.registerSkipButton(b);
    expect(buttons.disabled.has(b)).toBe(true);
    answer(w, 'Slide2q0', ['a1']);
    expect(buttons.disabled.has(b)).toBe(false);
  });
});
