/*
 * Calls SubmitInteractions directly, without a click, and checks what it tells the quiz question
 * and what it submits. A recording question stands in for the real one and logs each setter call
 * in order; withQuiz connects it to item A and supplies the controller, and must run before the
 * call under test. The cases cover final and open results, review mode, fill-in answers, a missing
 * controller and items outside the quiz.
 */
import { runtime } from '../../../src/runtime';
import { QuestionStatusEnum } from '../../../src/model/enums';
import { quizStandIn } from '../../../src/quiz/quiz-stand-in';
import { reportingStandIn } from '../../../src/reporting/reporting-stand-in';
import { SubmitInteractions } from '../../../src/core/input/click-report';
import { clickBox, makeWorld, resetClickWorld, type ClickWorld } from './click-fixture';

type Loose = Record<string, unknown>;

/** A question that keeps what it is told, and refuses a status it does not know. */
function question(over: { attempts?: number; kind?: string } = {}) {
  // One shared log for all setters, so the order between different calls can be checked too.
  const calls: unknown[][] = [];
  // Changed only by setCurrentAttempt; reading it back is not logged, so the expected lists hold
  // changes alone.
  let current = 0;
  const q = {
    questionData: {} as Loose,
    setCurrentAttempt: (n: number) => { current = n; calls.push(['attempt', n]); },
    getCurrentAttempt: () => current,
    // One attempt by default, so unless a test says otherwise the first miss is already the last.
    getNumberOfAttempts: () => over.attempts ?? 1,
    getInteractionType: () => over.kind ?? 'choice',
    setSelectedAnswers: (a: unknown) => calls.push(['selected', a]),
    setShouldAddToTotal: (f: boolean) => calls.push(['total', f]),
    setQuestionStatus: (s: number) => {
      // Throwing here fails the test at the faulty call, before a bad status could reach the log.
      if (!Object.values(QuestionStatusEnum).includes(s as never)) throw new Error('bad status ' + s);
      calls.push(['status', s]);
    },
    endQuestion: (judged: boolean) => calls.push(['end', judged]),
    getQuestionEventData: () => ({ qid: 'Q1' }),
  };
  return { q, calls };
}

let w: ClickWorld;
beforeEach(() => {
  w = makeWorld([clickBox('A', [0, 0, 10, 10], { siq: true, sat: true, exp: ['cat'] })]);
});
afterEach(resetClickWorld);

/**
 * Passing null removes the controller altogether, while an empty object gives one that is neither
 * in review mode nor completed.
 */
function withQuiz(q: ReturnType<typeof question>['q'], flags: { review?: boolean; completed?: boolean } | null): void {
  runtime.services.quizPage.getQuestionObject = (name: string) => (name === 'A' ? q : undefined);
  (w.movie as unknown as Loose).playbackController = flags === null ? undefined : {
    ...reportingStandIn,
    GetQuizController: () => ({
      ...quizStandIn, GetIsInReviewMode: () => !!flags.review, GetIsQuizCompleted: () => !!flags.completed,
    }),
  };
}

describe('result report to the quiz', () => {
  const { CORRECT, INCORRECT } = QuestionStatusEnum;
  // Columns after the title: status, attempts before, attempts allowed, flags, expected calls.
  // With 1 before and 2 allowed, the miss sets attempt 2, which uses up the limit, so a status is
  // set and the question ends judged. With 0 before, attempt 1 leaves one over: no status, and end
  // gets false.
  it.each([
    ['a success is final and judged', CORRECT, 0, 2, {}, [
      ['attempt', 1], ['selected', '1'], ['total', true], ['status', CORRECT], ['end', true]]],
    ['a miss with attempts left ends the question unjudged', INCORRECT, 0, 2, {}, [
      ['attempt', 1], ['selected', '0'], ['total', true], ['end', false]]],
    ['a miss on the last attempt is final', INCORRECT, 1, 2, {}, [
      ['attempt', 2], ['selected', '0'], ['total', true], ['status', INCORRECT], ['end', true]]],
    ['review mode records the answer but changes nothing', CORRECT, 0, 2, { review: true }, [
      ['selected', '1'], ['total', true]]],
    ['a completed quiz likewise', INCORRECT, 0, 2, { completed: true }, [['selected', '0'], ['total', true]]],
  ])('%s', (_what, status, before, attempts, flags, calls) => {
    const { q, calls: seen } = question({ attempts });
    withQuiz(q, flags);
    SubmitInteractions('A', status, before);
    expect(seen).toEqual(calls);
    // The correct answer is '1' in each row, also for a miss; only the selected value turns to
    // '0'.
    expect(q.questionData.cal).toEqual(['1']);
    // Review mode and a completed quiz still submit the event; they only hold back the attempt,
    // status and end calls.
    expect(w.submitted).toEqual([expect.objectContaining({ itemname: 'A', includedInQuiz: true, questioneventdata: { qid: 'Q1' } })]);
  });

  it('a fill-in item answers with its input field and expected texts', () => {
    const { q, calls } = question({ kind: 'fill-in' });
    withQuiz(q, {});
    // The answer is read from the element whose id is the item name plus _inputField, so it must
    // be in the document before the call.
    document.body.insertAdjacentHTML('beforeend', '<input id="A_inputField" value="dog">');
    SubmitInteractions('A', INCORRECT, 0);
    expect(q.questionData.cal).toEqual(['cat']);
    expect(calls).toContainEqual(['selected', 'dog']);
  });

  it('a fill-in item without its input field reports nothing', () => {
    const { q } = question({ kind: 'fill-in' });
    withQuiz(q, {});
    // False marks the missing field; the missing controller in the next test gives undefined
    // instead.
    expect(SubmitInteractions('A', CORRECT, 0)).toBe(false);
    expect(w.submitted).toEqual([]);
  });

  it('a quiz item without a reporting controller is neither recorded nor reported', () => {
    const { q, calls } = question();
    withQuiz(q, null);
    expect(SubmitInteractions('A', CORRECT, 0)).toBeUndefined();
    expect(calls).toEqual([]);
    expect(w.submitted).toEqual([]);
  });

  it('an item outside the quiz only fires the event; a name without a record nothing', () => {
    // withQuiz is not called here: with siq off, the item needs neither question nor controller.
    w.item('A').siq = false;
    SubmitInteractions('A', QuestionStatusEnum.PARTIAL_CORRECT, 0);
    SubmitInteractions('Nope', CORRECT, 0);
    // A partly correct status is reported as a success, and the single entry shows that the
    // unknown name added nothing.
    expect(w.submitted).toEqual([
      { itemname: 'A', frameNumber: 89, objecttype: 13, issuccess: true, slideNumber: 1, includedInQuiz: false },
    ]);
  });
});
