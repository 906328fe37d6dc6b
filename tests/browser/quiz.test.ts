// The demo course's quiz in a real page: the record store, the variable store
// with its globally bound names and the event bus are the player's own; the
// slides change as the stage changes them, and the questions are answered
// through their objects. What a host script or a caption reads is checked.
import { zv } from '../../src/zv';
import '../../src/model/log';
import { ZVProjInit, getRecord, slideNames } from '../../src/model/store';
import { EventKind, EventManager, type VariableChangedData, type ZvEventRecord } from '../../src/core/variables/events';
import { VariablesManager } from '../../src/core/variables/variables-manager';
import { browserTimers } from '../../src/platform/timers';
import type { QuizMovie, QuizQuestion, QuizServices } from '../../src/quiz/contract';
import { ChoiceQuestion } from '../../src/quiz/choice-question';
import { StandaloneQuizOwner } from '../../src/quiz/quiz-owner';
import demo from '../../courses/demo/project.json';
import quiz from '../fixtures/quiz/demo-quiz.json';

/** Runs script text the way a host page's own script runs: in the page's global scope. */
function hostReads(names: string[]): unknown[] {
  const script = document.createElement('script');
  script.textContent = `window.hostSeen = [${names.join(', ')}];`;
  document.body.append(script);
  script.remove();
  return (window as unknown as { hostSeen: unknown[] }).hostSeen;
}

/** The demo course with its quiz slides in place. */
function demoWithQuiz(): unknown {
  const records: Record<string, Record<string, unknown>> = { ...demo.records, ...quiz.records };
  records[quiz.endSlide.name] = { ...records[quiz.endSlide.name], from: quiz.endSlide.from, to: quiz.endSlide.to };
  records.project_main = { ...records.project_main, slides: quiz.slides.join(','), questions: quiz.questions, to: quiz.endSlide.to };
  return { ...demo, records };
}

describe('the demo quiz in the page', () => {
  const seen: { name: string; data: unknown }[] = [];
  const onEvent = (e: Event) => {
    const r = e as ZvEventRecord;
    if (r.zvName !== 'ZVVariableValueChangedEvent') seen.push({ name: r.zvName, data: r.zvData });
  };
  const captionReads: [string, unknown][] = [];
  const actions: string[] = [];
  let current = 0;
  let owner: StandaloneQuizOwner;
  const list: QuizQuestion[] = [];

  function goTo(index: number): void {
    owner.LeaveCurrentSlide(index);
    current = index;
    zv.vm!.svvi('zvInfoCurrentSlide', index + 1, ['zvInfoCurrentSlide']);
    getRecord<{ v?: boolean }>(slideNames()[index])!.v = true;
    owner.SetCurrentSlide(index);
  }
  const q = (n: number) => list[n] as ChoiceQuestion;

  beforeAll(() => {
    ZVProjInit(demoWithQuiz());
    const em = new EventManager();
    const vm = new VariablesManager();
    const movie: QuizMovie = {
      slides: slideNames(),
      currentSlideIndex: () => current,
      questions: () => list,
      showPlaybar: () => {},
      resume: () => actions.push('resume'),
      gotoSlideAndResume: (i) => actions.push('goto ' + i),
      executeAction: (text) => actions.push(text),
      frameBasedExecuteAction: (text) => actions.push(text),
    };
    const services: QuizServices = { records: getRecord, variables: vm, events: em, movie, timers: browserTimers, random: Math.random };
    owner = new StandaloneQuizOwner(services);
    owner.InitializePlaybackController();
    const controller = owner.GetQuizController();
    for (const name of quiz.questions.split(',')) {
      const rec = getRecord<{ qnq: number; sn: string }>(name)!;
      list[rec.qnq] = new ChoiceQuestion(name, rec.sn, { ...services, quiz: controller });
    }
    owner.AddQuestionSlideNames();
    // The system variables read the quiz's figures through the movie's reporting controller.
    (zv as unknown as { movie: unknown }).movie = { playbackController: owner, stage: { slides: slideNames() } };
    document.addEventListener('propertyChange', onEvent);
    for (const name of ['zvQuizInfoTotalCorrectAnswers', 'zvQuizInfoLastSlidePointScored']) {
      em.addEventListener((r) => captionReads.push([name, (r.zvData as VariableChangedData).newVal]), EventKind.SPECIFIC_VARIABLE_CHANGED_EVENT, name);
    }
  });
  afterAll(() => document.removeEventListener('propertyChange', onEvent));

  it('plays the quiz slides: an attempt starts at the first question', () => {
    goTo(3);
    expect(hostReads(['zvInQuizScope', 'zvQuizInfoAttempts'])).toEqual([0, 0]);
    goTo(4);
    expect(hostReads(['zvInQuizScope', 'zvQuizInfoAttempts', 'zvQuizInfoTotalQuestionsPerProject', 'zvQuizInfoPointsPerQuestionSlide',
      'zvQuizInfoMaxAttemptsOnCurrentQuestion', 'zvQuizInfoQuizPassPoints', 'zvQuizInfoQuizPassPercent'])).toEqual([true, 1, 4, 10, 2, 16, 53]);
    expect(owner.HasQuiz()).toBe(true);
  });

  it('a question judged through its object writes what a caption and a host read', () => {
    q(0).chooseAnswers(['a2']);
    q(0).judge(false, false);
    expect(hostReads(['zvQuizInfoPointsscored', 'zvQuizInfoTotalCorrectAnswers'])).toEqual([0, 0]);
    q(0).chooseAnswers(['a1']);
    q(0).judge(false, false);
    expect(hostReads(['zvQuizInfoPointsscored', 'zvQuizInfoTotalCorrectAnswers', 'zvQuizInfoLastSlidePointScored',
      'zvQuizInfoAnswerChoice', 'zvQuizInfoNoQuestionsPerQuiz', 'zvQuizScopeSlide'])).toEqual([10, 1, 10, 'a1', 1, 5]);
    expect(captionReads).toEqual([['zvQuizInfoTotalCorrectAnswers', 1], ['zvQuizInfoLastSlidePointScored', 10]]);
    const submits = seen.filter((e) => e.name === 'ZVQuestionSubmit').map((e) => e.data as Record<string, unknown>);
    expect(submits.map((d) => [d.questionAttempts, d.questionAnsweredCorrectly, d.selectedAnswer])).toEqual([[1, false, 'a2'], [2, true, 'a1']]);
    expect(seen.filter((e) => e.name === 'SCORE').map((e) => e.data)).toEqual([{ score: 10, maxScore: 30, minScore: 0, quizId: 'Quiz_1' }]);
    // the success caption has no presenter on this page yet: its action runs at once
    expect(actions).toContain('zvCmndResume = 1;');
  });

  it('scores the partial, survey and timed questions', () => {
    vi.useFakeTimers();
    try {
      goTo(5);
      q(1).chooseAnswers(['b1', 'b3']);
      q(1).judge(false, false);
      goTo(6);
      q(2).chooseAnswers(['c2']);
      q(2).judge(false, false);
      goTo(7);
      expect(hostReads(['zvQuizInfoQuestionSlideTiming'])).toEqual([10]);
      vi.advanceTimersByTime(10000);
    } finally {
      vi.useRealTimers();
    }
    expect(list.map((x) => [x.getQuestionStatus(), x.getScore(), x.getWasJudged()])).toEqual([[2, 10, true], [3, 3, true], [2, 0, true], [0, 0, true]]);
    expect(hostReads(['zvQuizInfoPointsscored', 'zvQuizInfoPassFail', 'zvQuizInfoTotalUnansweredQuestions'])).toEqual([13, false, 1]);
  });

  it('shows the right figures on the results slide', () => {
    goTo(8);
    const c = owner.GetQuizController();
    expect(hostReads(['zvInQuizScope', 'zvQuizInfoPointsscored', 'zvInfoPercentage', 'zvQuizInfoPassFail'])).toEqual([false, 13, 43, false]);
    expect(c.m_scoreDisplay).toMatchObject({
      score: 13, maxScore: 30, numQuestions: 4, numRetries: 5, numQuizAttempts: 1, percentCorrect: '43.33%',
      numQuestionsCorrect: 3, passed: false, feedback: 'You did not pass this time.',
    });
    expect(['quizInfoPointsScored', 'quizInfoTotalQuizPoints', 'quizInfoPercentScored', 'quizInfoCurrentAttempt', 'feedback']
      .map((n) => c.GetParameterValueByName(n))).toEqual([13, 30, '43.33%', 1, 'You did not pass this time.']);
    expect(getRecord<{ quizInfoPercentScored?: unknown }>('quizzingData')!.quizInfoPercentScored).toBe('43.33%');
    goTo(9);
    expect([c.quizNumFinishes, c.CanShowRetakeButton()]).toEqual([1, true]);
  });
});
