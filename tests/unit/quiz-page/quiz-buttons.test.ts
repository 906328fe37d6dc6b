// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { QuizButtons, type ButtonQuestion, type ButtonRecord, type QuizButtonHost, type QuizButtonKind } from '../../../src/quiz-page/quiz-buttons';

/**
 * The question and the host both write to this one log, so its order shows the order of effects
 * across the two.
 */
let calls: string[];
let records: Record<string, ButtonRecord>;
/**
 * The switches that the fakes below read at each call, so a test can change them after the objects
 * are built. For allowed, an empty string means the move is permitted and other text refuses it.
 */
let state: { review: boolean; retake: boolean; post: boolean; judged: boolean; skipOff: boolean; allowed: string };

const question: ButtonQuestion = {
  getIsPretest: () => false,
  getIsLastPretestQuestion: () => false,
  getWasJudged: () => state.judged,
  getSlideIndex: () => 2,
  m_answersDisabled: false,
  judge: () => { calls.push('judge'); },
  shouldDisableSkipButton: () => state.skipOff,
  clearButtonClickHandler: () => { calls.push('clear'); },
  skipButtonClickHandler: () => { calls.push('skip'); },
  backButtonClickHandler: () => { calls.push('back'); },
};

const host: QuizButtonHost = {
  record: (name) => records[name],
  // Knows a question for Slide3 alone, which is the slide name that button() writes into its
  // records.
  question: (slide) => (slide === 'Slide3' ? question : undefined),
  hasQuiz: () => true,
  isInReview: () => state.review,
  setReview: (on) => { calls.push('review ' + on); },
  isSubmitAll: () => false,
  isPretestLocked: () => false,
  canShowRetake: () => state.retake,
  canPostResults: () => state.post,
  firstSlideInQuiz: () => 1,
  // Slide 1 is also what firstSlideInQuiz gives, so review and retake have a valid target.
  slideExists: (i) => i === 1,
  slideStartFrame: () => 91,
  currentSlideIndex: () => 2,
  allowedToGoToSlide: () => state.allowed,
  resetBranchTo: (i) => { calls.push('branch ' + i); },
  resetQuizData: () => { calls.push('reset'); },
  openSubmitAll: () => { calls.push('submit-all dialog'); },
  executePretestAction: () => { calls.push('pretest'); },
  postResults: () => { calls.push('post'); },
  play: () => { calls.push('play'); },
  gotoSlideAndResume: (i) => { calls.push('goto ' + i); },
  gotoFrameAndResume: (f) => { calls.push('frame ' + f); },
  addUnanswered: (d) => { calls.push('unanswered ' + d); },
  hide: (name) => { calls.push('hide ' + name); },
};

/**
 * Adds the element to the page and writes two records: the button's own, and the one its mdi
 * names, which carries visible. For the ID "B" these are "B" and "Bc".
 */
function button(id: string, kind: QuizButtonKind, style = ''): HTMLElement {
  document.body.insertAdjacentHTML('beforeend', `<div id="${id}" style="${style}"></div>`);
  records[id] = { iqb: true, qbt: kind, sn: 'Slide3', mdi: id + 'c' };
  records[id + 'c'] = { visible: 1 };
  return document.getElementById(id)!;
}

// Everything is replaced and not just emptied, so no element, record or switch survives from the
// test before.
beforeEach(() => {
  document.body.innerHTML = '';
  calls = [];
  records = {};
  state = { review: false, retake: true, post: true, judged: false, skipOff: false, allowed: '' };
});

describe('quiz buttons', () => {
  // A row holds the name, the kind, the switches to change, how the button looks and the expected
  // log in full. An empty list therefore means that nothing at all was called.
  type Row = [string, QuizButtonKind, Partial<typeof state>, string, string[]];
  // Retake sets the branch for slide 1, resets the data and then jumps to frame 91, the start
  // frame the host gives. In review, skip ignores both the skip rule and the refused move, while
  // outside review either one stops it before the count changes.
  it.each<Row>([
    ['submit judges and counts one answered', 'submit', {}, '', ['judge', 'unanswered -1']],
    ['submit of a judged question only counts', 'submit', { judged: true }, '', ['unanswered -1']],
    ['submit in review does nothing', 'submit', { review: true }, '', []],
    ['submit all in review does nothing', 'submitAll', { review: true }, '', []],
    ['submit all opens the dialog', 'submitAll', {}, '', ['submit-all dialog']],
    ['clear', 'clear', {}, '', ['clear']],
    ['skip counts one unanswered and moves', 'skip', {}, '', ['unanswered 1', 'skip']],
    ['skip refused while the skip rule disables it', 'skip', { skipOff: true }, '', []],
    ['skip refused when the move is not allowed', 'skip', { allowed: 'locked' }, '', []],
    ['skip in review always moves', 'skip', { review: true, skipOff: true, allowed: 'locked' }, '', ['unanswered 1', 'skip']],
    ['back when allowed', 'back', {}, '', ['back']],
    ['back refused outside review when not allowed', 'back', { allowed: 'locked' }, '', []],
    ['review goes to the first quiz slide', 'review', {}, '', ['review true', 'goto 1']],
    ['retake resets and goes to the first quiz slide\'s first frame', 'retake', {}, '', ['branch 1', 'reset', 'frame 91']],
    ['retake while it cannot be shown does nothing', 'retake', { retake: false }, '', []],
    ['retake hidden by its style does nothing', 'retake', {}, 'visibility: hidden', []],
    ['retake hidden by the hide command does nothing', 'retake', {}, 'hidden-record', []],
    ['a disabled button does nothing', 'submit', {}, 'disabled', []],
    ['post result when results can be posted', 'postResult', {}, '', ['post']],
    ['post result when they cannot', 'postResult', { post: false }, '', []],
  ])('%s', (_what, kind, over, look, want) => {
    Object.assign(state, over);
    // A look containing a colon is used as inline style. The other words are keywords, handled on
    // the next two lines by changing the visible record or marking the element disabled.
    const el = button('B', kind, look.includes(':') ? look : '');
    if (look === 'hidden-record') records.Bc.visible = 0;
    if (look === 'disabled') el.setAttribute('aria-disabled', 'true');
    // handler(kind) returns a function that takes the button's element, from which the record is
    // found by ID.
    new QuizButtons(host).handler(kind)(el);
    expect(calls).toEqual(want);
  });

  it('a tap runs the handler its record names, with the tapped element, once', () => {
    const buttons = new QuizButtons(host);
    const el = button('B', 'submit');
    const seen: unknown[] = [];
    records.B.chfn = (target: HTMLElement) => seen.push(target);
    // The method is passed without its object, so it has to work when the browser calls it as a
    // bare listener.
    el.addEventListener('click', buttons.QuizButtonCH);
    el.click();
    expect(seen).toEqual([el]);
    // The record is read again at each tap. Once the function has been replaced by a name, the
    // earlier function must not run, so seen keeps its single entry.
    records.B.chfn = 'quizSubmitButtonClickHandler';
    el.click();
    expect(seen).toEqual([el]);
  });
});

describe('review-mode hiding of drawn quiz buttons', () => {
  // Submit, Clear and Submit All are hidden because of review, whereas Post Result depends on
  // whether results can be posted and not on review. Back stays in both cases.
  it.each([
    ['Submit in review', 'submit', true, true, ['hide Item']],
    ['Clear in review', 'clear', true, true, ['hide Item']],
    ['Submit All in review', 'submitAll', true, true, ['hide Item']],
    ['Submit outside review', 'submit', false, true, []],
    ['Back in review', 'back', true, true, []],
    ['Post Result where results cannot be posted', 'postResult', false, false, ['hide Item']],
    ['Post Result where they can', 'postResult', true, true, []],
  ] as const)('%s', (_what, kind, review, post, hidden) => {
    state.review = review;
    state.post = post;
    const el = button('B', kind);
    // A div starts with a tabIndex of -1, so without this line the check that hiding takes the
    // button out of the tab order would pass by itself.
    el.tabIndex = 0;
    new QuizButtons(host).handleQuizzingItemsInReviewMode(el, records.B, 'Item');
    expect(calls).toEqual(hidden);
    expect(el.tabIndex).toBe(hidden.length ? -1 : 0);
  });

  it('leaves items that are not quiz buttons alone', () => {
    state.review = true;
    const el = button('B', 'submit');
    // Same kind and same review state as a button that would be hidden, but the record lacks iqb,
    // and that is what decides.
    new QuizButtons(host).handleQuizzingItemsInReviewMode(el, { qbt: 'submit' }, 'Item');
    expect(calls).toEqual([]);
  });
});
