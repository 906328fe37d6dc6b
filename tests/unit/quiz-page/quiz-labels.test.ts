// @vitest-environment jsdom
// The quiz labels' texts: which figure or feedback a results label shows,
// when a review label shows, and that texts reach the
// page as text and shadows stay valid.
import { describe, expect, it } from 'vitest';
import { resultLabelText, type ResultsSource } from '../../../src/quiz-page/result-label';
import { reviewLabelShows, type LabelQuestion } from '../../../src/quiz-page/question-labels';
import { fillText, labelTextShadow } from '../../../src/quiz-page/label-layout';

/**
 * A results source with fixed answers. The points are a number and the percentage a string, so the
 * label has to turn the first into text and leave the second as it is. Unknown parameters give an
 * empty string.
 */
const quiz = (passed: boolean): ResultsSource => ({
  GetParameterValueByName: (n) => ({ quizInfoPointsScored: 13, quizInfoPercentScored: '43.33%' } as Record<string, unknown>)[n] ?? '',
  GetIsPassed: () => passed,
  GetPassedScoreFeedback: () => 'You passed.',
  GetFailedScoreFeedback: () => 'Not this time.',
});

describe('a results label\'s text', () => {
  // A parameter name selects a figure; without one, the label shows the pass or fail feedback, and
  // that text alone is left-aligned. A missing quiz or controller gives empty text instead of an
  // error.
  it.each([
    ['a figure by its parameter', 'quizInfoPointsScored', true, quiz(false), { text: '13', leftAligned: false }],
    ['the percentage as the quiz gives it', 'quizInfoPercentScored', true, quiz(false), { text: '43.33%', leftAligned: false }],
    ['the pass feedback, left-aligned', undefined, true, quiz(true), { text: 'You passed.', leftAligned: true }],
    ['the fail feedback', undefined, true, quiz(false), { text: 'Not this time.', leftAligned: true }],
    ['nothing in a course without a quiz', undefined, false, quiz(true), { text: '', leftAligned: false }],
    ['nothing without a quiz controller', 'quizInfoPointsScored', true, undefined, { text: '', leftAligned: false }],
  ])('%s', (_what, qp, hasQuiz, source, want) => {
    expect(resultLabelText(qp, hasQuiz, source)).toEqual(want);
  });
});

describe('when a review label shows', () => {
  // The defaults describe a started, unanswered, ordinary question, the one case that shows the
  // text in review. Each row changes what makes its case differ.
  const question = (over: Partial<LabelQuestion> = {}): LabelQuestion => ({
    m_isStarted: true, getIsIncomplete: () => true, getIsSurvey: () => false, getIsPretest: () => false,
    getProgressString: () => '', ...over,
  });
  // The custom area wins although that question is already answered, while survey and pretest
  // questions show nothing even when incomplete.
  it.each([
    ['outside review', question(), false, 'none'],
    ['an unanswered question in review', question(), true, 'text'],
    ['an answered question', question({ getIsIncomplete: () => false }), true, 'none'],
    ['a survey question', question({ getIsSurvey: () => true }), true, 'none'],
    ['a pretest question', question({ getIsPretest: () => true }), true, 'none'],
    ['a kind with a review area of its own', question({ getIsIncomplete: () => false, showCustomReviewArea: () => true }), true, 'custom'],
  ] as const)('%s', (_what, q, review, want) => {
    expect(reviewLabelShows(q, review, 'Label_1c')).toBe(want);
  });
});

describe('label texts and shadows on the page', () => {
  it('sets the text as text: markup in it is shown, not built', () => {
    const el = document.createElement('div');
    // Had the string been parsed as HTML, there would be an img child and the text content would
    // be just "Passed".
    fillText(el, '<img src=x onerror="alert(1)">Passed');
    expect([el.childElementCount, el.textContent]).toEqual([0, '<img src=x onerror="alert(1)">Passed']);
  });

  it('keeps "inset" out of a text shadow, which it would void', () => {
    // A distance of 3 at angle 0 gives 3px and 0px, with a blur of 2. The i flag asks for an inset
    // shadow, which text-shadow does not know in CSS.
    const shadow = labelTextShadow({ d: 3, a: 0, b: 2, c: '#000000', o: 1, i: 1 });
    expect(shadow).toMatch(/^3px 0px 2px \S+$/);
    const el = document.createElement('div');
    // A style property ignores a value it cannot parse and stays empty, so reading it back shows
    // whether the whole shadow was valid.
    el.style.textShadow = shadow;
    expect(el.style.textShadow).not.toBe('');
  });
});
