/*
 * Checks two rules of a question as plain functions from facts to a value: the text that tells how
 * far the learner has come, and whether the Skip button is disabled.
 */
import { describe, expect, it } from 'vitest';
import { progressText, shouldDisableSkip, type SkipFacts } from '../../../src/quiz/question-progress';

describe('the progress text', () => {
  // Ending after the first %d means that the rest of the template is cut off before the number
  // goes in: 'Question %d of %d' becomes 'Question %d' and then 'Question 3'. In String.replace a
  // '$&' in the replacement stands for the matched text, so the last row makes sure that it comes
  // out as written.
  it.each([
    ['number and total', 'Question %d of %d', 3, 10, 0, false, 'Question 3 of 10'],
    ['absolute type keeps the total', 'Question %d of %d', 3, 10, 1, false, 'Question 3 of 10'],
    ['forced absolute ends after the first %d', 'Question %d of %d', 3, 10, 0, true, 'Question 3'],
    ['type 0 with a "NaN" total ends after the first %d', 'Question %d of %d', 3, 'NaN', 0, false, 'Question 3'],
    ['type 1 with a "NaN" total shows it', 'Question %d of %d', 3, 'NaN', 1, false, 'Question 3 of NaN'],
    ['a "NaN" number gives no text', 'Question %d of %d', 'NaN', 10, 0, false, ''],
    ['a template without %d stays', 'Progress', 3, 10, 0, true, 'Progress'],
    ['"$" in the template is no replacement pattern', '%d$&%d', 3, 10, 0, false, '3$&10'],
  ])('%s', (_what, template, number, total, progressType, forceAbsolute, want) => {
    expect(progressText(template, { number, total, progressType, forceAbsolute })).toBe(want);
  });
});

describe('the skip rule', () => {
  const base: SkipFacts = { review: false, mustAnswer: false, submitAll: false, answersLocked: false, pretest: false, slideIndex: 4 };
  // On slide 4 with successors 5 and 7, the history [1, 4, 7] shows that the learner went on to 7
  // before, so the skip has a target; [1, 4] ends at the current slide and gives none.
  const graph = (nextSlides: number[], history: number[], valid = true) => ({ nextSlides, history, isJumpValid: () => valid });
  it.each<[string, Partial<SkipFacts>, boolean]>([
    ['optional advance: enabled', {}, false],
    ['must answer, open answer: disabled', { mustAnswer: true }, true],
    ['must answer, judged (answers locked): enabled', { mustAnswer: true, answersLocked: true }, false],
    ['must answer under submit-all: enabled', { mustAnswer: true, submitAll: true }, false],
    ['must answer, pretest question: enabled', { mustAnswer: true, pretest: true }, false],
    ['review: always enabled', { review: true, mustAnswer: true }, false],
    ['branch graph, one successor: enabled', { graph: graph([5], []) }, false],
    ['branch graph, two successors, no history: disabled', { graph: graph([5, 7], [1, 4]) }, true],
    ['branch graph, two successors, history went on: enabled', { graph: graph([5, 7], [1, 4, 7]) }, false],
    ['branch graph, history jump not valid: disabled', { graph: graph([5, 7], [1, 4, 7], false) }, true],
    ['branch graph, slide index unknown: enabled', { slideIndex: -1, graph: graph([], []) }, false],
  ])('%s', (_what, over, want) => {
    // true means disabled, so the rows titled "enabled" expect false.
    expect(shouldDisableSkip({ ...base, ...over })).toBe(want);
  });
});
