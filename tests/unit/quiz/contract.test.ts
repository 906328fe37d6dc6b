import type { QuestionHandle, QuizControllerApi, QuizQuestion } from '../../../src/quiz/contract';
import type { QuizController } from '../../../src/quiz/quiz-controller';
import { quizStandIn } from '../../../src/quiz/quiz-stand-in';
import type { Question } from '../../../src/quiz/question';
import { demoQuiz, makeWorld } from './quiz-world';

// One contract: the controller is what the playback core calls, its questions are what the input path handles.
const asCoreSees = (c: QuizControllerApi): QuizControllerApi => c;
const asInputSees = (q: QuizQuestion): QuestionHandle => q;
/**
 * Takes the concrete class and returns the interface, so the body compiles just as long as the
 * controller satisfies it.
 */
const controllerKeeps = (c: QuizController): QuizControllerApi => c;
const questionKeeps = (q: Question): QuizQuestion => q;

describe('the quiz contract', () => {
  it('is met by the stand-in as a course without a quiz', () => {
    const core = asCoreSees(quizStandIn);
    expect([core.GetQuestionSlidesNames(), core.GetSlideType(3), core.GetAnyScoreSlideIndex(), core.LeaveSlide(2, 3), core.DoSubmitAll(4)])
      .toEqual([[], '', -1, false, false]);
    // "Not there" has several forms: undefined for objects, -1 for slide numbers and a single
    // blank for the percentage.
    expect([quizStandIn.GetQuestionsOnSlide(1), quizStandIn.GetNextQuestionSlideNumber(), quizStandIn.GetPercentCorrect()]).toEqual([undefined, -1, ' ']);
    // without a quiz there is nothing to build question objects with, and none to find
    expect([quizStandIn.GetQuestionServices(), quizStandIn.getQuestionObject('Slide2q0'), quizStandIn.getQuestionObjectName('Slide2q0')])
      .toEqual([undefined, undefined, undefined]);
  });

  it('is met by the controller and its questions, found by record name', () => {
    const w = makeWorld(demoQuiz());
    const quiz = controllerKeeps(w.quiz);
    const q = questionKeeps(w.q('Slide3q1'));
    expect(asInputSees(q).getNumberOfAttempts?.()).toBe(1);
    // Slide indexes count from 0, so index 2 is Slide3.
    expect(quiz.GetQuestionsOnSlide(2)).toEqual([q]);
    expect([w.quiz.getQuestionObject('Slide3q1'), w.quiz.getQuestionObjectName('Slide3q1'), w.quiz.getQuestionObject('nothing')])
      .toEqual([q, 'Slide3q1', undefined]);
    expect([quiz.GetSlideType(0), quiz.GetSlideType(2), quiz.GetSlideType(5)]).toEqual(['', 'Question', 'AnyScoreSlide']);
    expect(w.quiz.GetQuestionSlidesNames()).toEqual(['Slide2', 'Slide3', 'Slide4', 'Slide5']);
  });
});
