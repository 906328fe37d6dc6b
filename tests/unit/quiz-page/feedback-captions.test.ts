// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { FeedbackCaptions, FEEDBACK_LAYER_ID, type FeedbackPage } from '../../../src/quiz-page/feedback-captions';
import type { QuizQuestion } from '../../../src/quiz/contract';

/**
 * An empty object is enough, because showing and dismissing a caption in these tests reads nothing
 * from the question.
 */
const question = {} as QuizQuestion;
/**
 * Logs the show and hide calls in order; it is emptied before each test.
 */
let shown: string[];
let host: HTMLElement;

/**
 * Builds the captions on a fake page. The shortcuts are looked up by caption name, so a name left
 * out has no dismiss key.
 */
function captions(shortcuts: Record<string, { k?: number; c?: number; s?: number; a?: number }> = {}): FeedbackCaptions {
  const page: FeedbackPage = {
    document,
    // Read at the time of the call, so it gives the host that beforeEach made for the current
    // test.
    slideHost: () => host,
    show: (name) => shown.push('show ' + name),
    hide: (name) => shown.push('hide ' + name),
    shortcut: (name) => shortcuts[name],
    reviewPicture: (kind) => `dr/${kind}.png`,
    reviewMarkShadow: () => '3px 4px 2px rgba(0, 0, 0, 0.5) inset',
  };
  return new FeedbackCaptions(page);
}

const key = (keyCode: number, over: KeyboardEventInit = {}) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { keyCode, ...over } as KeyboardEventInit));
/**
 * Selects by ID but returns all matches, so a second layer with the same ID would be counted;
 * getElementById would hide it.
 */
const layers = () => document.querySelectorAll('#' + FEEDBACK_LAYER_ID);
const feedback = (name: string) => ({ name, action: 'act', captionToBeShown: true });

beforeEach(() => {
  document.body.innerHTML = '<div id="host"><div id="slide"></div></div>';
  host = document.getElementById('host')!;
  shown = [];
});

describe('feedback captions', () => {
  it.each([
    ['a tap, then a key, then a tap', ['tap', 'key', 'tap']],
    ['a key, then a tap, then the key', ['key', 'tap', 'key']],
  ])('dismiss once: %s', (_what, steps) => {
    const c = captions({ Retry: { k: 13 } });
    let dismissed = 0;
    c.showCaption(question, feedback('Retry'), () => { dismissed += 1; });
    const layer = layers()[0] as HTMLElement;
    expect(layer.parentElement).toBe(host);
    expect(layer.style.zIndex).toBe('10000');
    // The layer variable keeps the element after it has been removed, so later clicks still reach
    // it. Neither those nor a later key press may run the action or hide the caption again.
    for (const step of steps) {
      if (step === 'tap') layer.click();
      else key(13);
    }
    expect(dismissed).toBe(1);
    expect(layers()).toHaveLength(0);
    expect(shown).toEqual(['show Retry', 'hide Retry']);
  });

  it('the key dismisses only with its exact modifiers', () => {
    const c = captions({ Retry: { k: 65, s: 1 } });
    let dismissed = 0;
    c.showCaption(question, feedback('Retry'), () => { dismissed += 1; });
    // The shortcut is key 65 with shift. The first try lacks shift, the second adds ctrl and the
    // third is another key, so none of them counts.
    key(65);
    key(65, { shiftKey: true, ctrlKey: true });
    key(66, { shiftKey: true });
    expect(dismissed).toBe(0);
    key(65, { shiftKey: true });
    expect(dismissed).toBe(1);
  });

  it('a replaced caption, or one open at a slide change, goes without its action and leaves one layer', () => {
    const c = captions({ First: { k: 13 } });
    const ran: string[] = [];
    c.showCaption(question, feedback('First'), () => ran.push('First'));
    c.showCaption(question, feedback('Second'), () => ran.push('Second'));
    expect(layers()).toHaveLength(1);
    // Key 13 belonged to the first caption, and the second has no shortcut. Nothing may run, which
    // shows that the replaced caption no longer listens.
    key(13);
    expect(ran).toEqual([]);
    // Closing by slide change hides the second caption but skips its action, so ran stays empty to
    // the end.
    c.slideChanged();
    expect([layers().length, c.isOpen, ran]).toEqual([0, false, []]);
    expect(shown).toEqual(['show First', 'hide First', 'show Second', 'hide Second']);
  });

  it.each([
    [2, 'correct'], [3, 'partial'], [1, 'incorrect'],
  ])('a review mark for status %s is placed left of the question text, once', (status, kind) => {
    // The mark goes into the element whose ID is "re-" followed by the question's qtc, so that
    // element replaces the host here.
    document.body.innerHTML = '<div id="re-QText"></div>';
    const q = { questionData: { qtc: 'QText' }, getQuestionStatus: () => status } as unknown as QuizQuestion;
    const c = captions();
    c.markReview(q);
    // The second call must find the mark already there and add no other image.
    c.markReview(q);
    const marks = document.querySelectorAll<HTMLImageElement>('#re-QText > img');
    expect(marks).toHaveLength(1);
    expect([marks[0].dataset.mark, marks[0].getAttribute('src'), marks[0].style.left]).toEqual([kind, `dr/${kind}.png`, '-30px']);
    expect(marks[0].style.boxShadow).toContain('inset');
  });
});
