// The quiz as the owner plugs it in: which course gets a reporting controller
// (the quiz controller's owner), the question kinds the stage builds, and the
// quiz page's look-ups through the movie's controller.
import { runtime } from '../../../src/runtime';
import { questionLookups, quizMovie } from '../../../src/app/quiz';
import { makeReportingController } from '../../../src/app/reporting';
import { makeQuestion } from '../../../src/quiz/quiz-stand-in';
import { Question } from '../../../src/quiz/question';
import { ChoiceQuestion } from '../../../src/quiz/choice-question';
import { PlaybackController } from '../../../src/reporting/playback-controller';
import type { Movie } from '../../../src/core/movie/movie';
import { restoreRuntime, useBus, useMovie, useRecords, useVariables } from '../core/runtime-fixture';

// The tests write to the shared runtime object, so it is put back after each one.
afterEach(restoreRuntime);

/**
 * Sets the stage for makeReportingController, which takes no arguments and so depends on what is
 * set up beforehand. The false case clears both the event bus and the variable store after the
 * fixtures have run.
 */
function started(yes: boolean): void {
  useBus({ fireEvent: () => true });
  useVariables({ getVariableValue: () => undefined, svvi: () => {} });
  if (!yes) [runtime.em, runtime.vm] = [undefined, undefined];
}

describe('the reporting controller start-up makes', () => {
  // The two flags are whether bus and store exist, and whether a controller is expected. Either
  // kind of settings is enough, but the last row shows that settings without bus and store are
  // not.
  it.each([
    ['a course with quiz settings', { quizzingData: { maxScore: 30 } }, true, true],
    ['a course with reporting settings only', { quizReportingData: { lmsType: 2 } }, true, true],
    ['a course without either', {}, true, false],
    ['before the event bus and the variable store exist', { quizzingData: { maxScore: 30 } }, false, false],
  ])('%s: made %s', (_what, records, bus, made) => {
    useRecords(records);
    started(bus);
    const owner = makeReportingController();
    expect(owner instanceof PlaybackController).toBe(made);
  });
});

describe('question objects', () => {
  const records = {
    quizzingData: { maxScore: 20 },
    S1: { qs: 'Q1,Q2' },
    Q1: { qtp: 'MCQ', sn: 'S1', qnq: 0, noa: 2, w: 10 },
    Q2: { qtp: 'Hotspot', sn: 'S1', qnq: 1, noa: 1, w: 10 },
  };

  it('are of the registered kind, else the generic question, built with the quiz controller\'s services', () => {
    // The store gets a deep copy, so whatever is written to it stays out of the constant;
    // makeQuestion below is handed the constant's own entries.
    useRecords(structuredClone(records));
    started(true);
    const questionObjs: unknown[] = [];
    // The array is empty now and filled later. The movie has to hold this very array for
    // quizMovie.questions() to see the questions pushed into it.
    useMovie({ stage: { slides: ['S0', 'S1'] }, questionObjs });
    const owner = makeReportingController() as PlaybackController;
    // The question services are read after this step, and makeQuestion needs them.
    owner.InitializePlaybackController();
    const services = owner.GetQuizController().GetQuestionServices()!;
    const [q1, q2] = (['Q1', 'Q2'] as const).map((n) => makeQuestion(n, records[n], services)!);
    // MCQ has a registered class. Hotspot gets the generic Question here, which is why the second
    // check is false and the third true.
    expect([q1 instanceof ChoiceQuestion, q2 instanceof ChoiceQuestion, q2 instanceof Question]).toEqual([true, false, true]);
    // Slide S1 stands at index 1 of the stage's slides, and noa is 2, which gives [1, 2].
    expect([q1.getSlideIndex(), q1.getNumberOfAttempts()]).toEqual([1, 2]);
    questionObjs.push(q1, q2);
    expect(quizMovie.questions()).toEqual([q1, q2]);
    // The page finds them through the movie's quiz controller, by record name.
    expect(questionLookups.getQuestionObject('Q2')).toBeUndefined();
    // Until this assignment the look-up finds nothing, although the questions are already in the
    // movie's list.
    (runtime.movie as Movie).playbackController = owner;
    expect([questionLookups.getQuestionObject('Q2'), questionLookups.getQuestionObjectName('Q1')]).toEqual([q2, 'Q1']);
    // S1 names Q1 and Q2 in its qs entry, and the result keeps that order.
    expect(owner.GetQuizController().GetQuestionsOnSlide(1)).toEqual([q1, q2]);
  });
});
