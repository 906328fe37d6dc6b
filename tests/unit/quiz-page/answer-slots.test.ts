// @vitest-environment jsdom
// The answer slots' rules that need no browser: taps through the question
// (one answer or several, locked answers), clearing and locking the slots on
// the page, the review icon of a slot, and the placement against the answer
// area in responsive layout.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runtime } from '../../../src/runtime';
import { course as store } from '../../../src/model/store';
import type { ChoiceSlot } from '../../../src/quiz/choice-question';
import { adjustPositionWithAnswerArea } from '../../../src/quiz-page/answer-base';
import { boxShadowOf, reviewIconFor, REVIEW_ICONS } from '../../../src/quiz-page/mcq-input';
import { demoQuiz, makeWorld } from '../quiz/quiz-world';
import { restoreRuntime, saveRuntime } from '../core/runtime-fixture';
import { useRecords } from '../../fixtures/pages/harness';

/** A slot as the question sees it: it records what it was told to show. */
class FakeSlot implements ChoiceSlot {
  /**
   * Keeps the whole history of showChecked calls and not just the last value, so a test can tell
   * "unchecked again" from "not told anything".
   */
  shown: boolean[] = [];
  disabled = false;
  /**
   * Set to false to play a slot left over from an earlier visit of the slide.
   */
  onPage = true;
  constructor(readonly answerID: string, readonly inputType: 'radio' | 'checkbox') {}
  isTappable() { return !this.disabled; }
  isOnPage() { return this.onPage; }
  showChecked(on: boolean) { this.shown.push(on); }
  disableOption() { this.disabled = true; }
  /**
   * The last value told wins, and a slot that was told nothing counts as unchecked.
   */
  get checked() { return this.shown.at(-1) ?? false; }
}

/**
 * Moves a fresh demo course to the slide of the named question and attaches one fake slot per
 * answer ID, in the given order. The returned checked is a function, so it reads the slots at the
 * time of the call and its positions match the ids.
 */
function onQuestion(name: string, type: 'radio' | 'checkbox', ids: string[]) {
  const w = makeWorld(demoQuiz());
  // The record's sn names the slide, and its position in the movie's slide list is the index to go
  // to.
  w.goTo(w.movie.slides.indexOf(String(w.records.get(name)!.sn)));
  const q = w.choice(name);
  const slots = ids.map((id) => new FakeSlot(id, type));
  for (const s of slots) q.attachSlot(s);
  return { w, q, slots, checked: () => slots.map((s) => s.checked) };
}

describe('taps on answer slots', () => {
  it('one answer: a tap checks that slot alone; judging reads the last choice', () => {
    const { q, slots, checked } = onQuestion('Slide2q0', 'radio', ['a1', 'a2', 'a3']);
    q.selectAnswerOption(slots[0]);
    // The second tap has to uncheck the first slot as well, because radio slots share one choice.
    q.selectAnswerOption(slots[1]);
    expect(checked()).toEqual([false, true, false]);
    q.judge(false, false);
    expect(q.getSelectedAnswerChoices()).toBe('a2');
  });

  it('several answers: a tap toggles its slot only', () => {
    const { q, slots, checked } = onQuestion('Slide3q1', 'checkbox', ['b1', 'b2', 'b3', 'b4']);
    // The fourth slot is tapped twice, on and then off again, so b1 and b3 remain chosen.
    for (const k of [0, 2, 3, 3]) q.selectAnswerOption(slots[k]);
    expect(checked()).toEqual([true, false, true, false]);
    q.judge(false, false);
    // Choosing b1 and b3 out of the four earns part of the points, here 3, and the partial status.
    expect([q.getQuestionStatus(), q.getScore()]).toEqual([q.QuestionStatusEnum.PARTIAL_CORRECT, 3]);
  });

  it('judged answers are locked: the slots are disabled and further taps change nothing', () => {
    const { q, slots, checked } = onQuestion('Slide3q1', 'checkbox', ['b1', 'b2', 'b3', 'b4']);
    q.selectAnswerOption(slots[0]);
    q.judge(false, false);
    expect(slots.map((s) => s.disabled)).toEqual([true, true, true, true]);
    slots[1].disabled = false; // even a slot that still took taps
    // The slot says it is tappable again, so the refusal has to come from the question itself,
    // which knows it was judged.
    q.selectAnswerOption(slots[1]);
    expect(checked()).toEqual([true, false, false, false]);
  });

  it('Clear unchecks every slot on the page; a slot of an earlier visit is left alone', () => {
    const { q, slots, checked } = onQuestion('Slide3q1', 'checkbox', ['b1', 'b2', 'b3', 'b4']);
    q.selectAnswerOption(slots[0]);
    q.selectAnswerOption(slots[1]);
    slots[3].onPage = false;
    // The fourth slot was not chosen, so its checked value would be false either way. Comparing
    // the number of showChecked calls proves that clearing did not touch it.
    const before = slots[3].shown.length;
    q.clearAnswers();
    expect(checked().slice(0, 3)).toEqual([false, false, false]);
    expect(slots[3].shown.length).toBe(before);
  });

  it('a slot drawn again shows the selection the question keeps', () => {
    const { w, q, slots } = onQuestion('Slide3q1', 'checkbox', ['b1', 'b2', 'b3', 'b4']);
    q.selectAnswerOption(slots[1]);
    // Going to the next slide and back makes this a new visit of the same question, with no
    // attempt used in between.
    w.goTo(3);
    w.goTo(2);
    // Left unjudged: the answer is cleared at the next visit of a question with no attempt used.
    expect(q.getIfSelected('b2')).toBe(false);
    // The selection is put back through the question and a new slot with the same answer ID is
    // attached without a tap. Judging must then still report b2.
    q.setSelectedAnswers(['b2']);
    const again = new FakeSlot('b2', 'checkbox');
    q.attachSlot(again);
    q.judge(false, false);
    expect(q.getSelectedAnswerChoices()).toBe('b2');
  });
});

describe('the review icon of a slot', () => {
  // A right answer that was not chosen counts as missed just when several answers are allowed;
  // with a single answer it gets the correct icon. A wrong answer that was not chosen gets no
  // icon.
  it.each([
    ['right, chosen, one answer', true, true, true, REVIEW_ICONS.correct],
    ['right, not chosen, one answer', true, false, true, REVIEW_ICONS.correct],
    ['right, chosen, several answers', true, true, false, REVIEW_ICONS.correct],
    ['right, not chosen, several answers', true, false, false, REVIEW_ICONS.missed],
    ['wrong, chosen', false, true, false, REVIEW_ICONS.incorrect],
    ['wrong, not chosen', false, false, true, undefined],
  ])('%s', (_what, correct, selected, single, icon) => {
    expect(reviewIconFor(correct, selected, single)).toBe(icon);
  });

  it('takes the slot\'s shadow as a box shadow, inset when the shadow is', () => {
    // The distance d is split by the angle a in degrees: 2 at 0 gives x 2 and y 0, while 2 at 90
    // gives x 0 and y 2. The colour is matched without blanks, so a colour string containing
    // spaces would fail.
    expect(boxShadowOf({ d: 2, a: 0, b: 3, c: '#000000', o: 1 })).toMatch(/^2px 0px 3px \S+$/);
    expect(boxShadowOf({ d: 2, a: 90, b: 0, c: '#000000', o: 1, i: 1 })).toMatch(/^0px 2px 0px \S+ inset$/);
  });
});

describe('placing an answer against its answer area', () => {
  const rect = (left: number, top: number, width: number, height: number) =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
  let el: HTMLElement;
  let saved: typeof store.D;

  beforeEach(() => {
    saveRuntime();
    document.body.innerHTML = '<div id="project"><div id="div_Slide"></div><div id="Area_1"></div></div><div id="answer"></div>';
    const slide = document.getElementById('div_Slide')!;
    // jsdom does no layout and would report empty rectangles, so the slide and the area get fixed
    // ones: a slide of 800 by 600 with the area at 100, 50, sized 400 by 300.
    slide.getBoundingClientRect = () => rect(0, 0, 800, 600);
    document.getElementById('Area_1')!.getBoundingClientRect = () => rect(100, 50, 400, 300);
    runtime.movie = { stage: { mainSlideDiv: slide } } as unknown as typeof runtime.movie;
    runtime.shell.responsive = true;
    // The record store is shared by the whole program, so the old one is kept here and put back
    // after each test, next to the saved runtime.
    saved = store.D;
    // The stroke width is not on the area's own record but on the one its mdi names, here 2.
    useRecords({ Area_1: { mdi: 'Area_1c' }, Area_1c: { sw: 2 } });
    el = document.getElementById('answer')!;
  });
  afterEach(() => {
    store.D = saved;
    restoreRuntime();
  });

  // Left is the area's 100 plus 10% of the slide's 800, so 180, and 182 with the stroke. Top is 50
  // plus 20. Right is the 300 between the area's right edge at 500 and the slide's at 800, plus 5,
  // less the stroke of 2.
  it.each([
    ['a share of the slide width, with the stroke', { l: '10%', t: 'auto', p: 'absolute' }, false, 'left', '182px'],
    ['without the stroke offset', { l: '10%', t: 'auto', p: 'absolute' }, true, 'left', '180px'],
    ['a top in px: the stroke does not enter', { l: 'auto', t: '20px', p: 'absolute' }, false, 'top', '70px'],
    ['from the right edge, less the stroke', { r: '5px', t: 'auto', p: 'absolute' }, false, 'right', '303px'],
  ])('%s', (_what, style, noStroke, side, value) => {
    adjustPositionWithAnswerArea(style, el, 'Area_1', noStroke);
    expect(el.style[side as 'left']).toBe(value);
  });

  it('leaves an "auto" side as the style set it, and goes by the slide when the area is not on the page', () => {
    // The slide starts at 0, so with no area to add the top stays at 20px.
    adjustPositionWithAnswerArea({ l: 'auto', t: '20px', p: 'absolute' }, el, 'Missing_Area');
    expect([el.style.left, el.style.top]).toEqual(['auto', '20px']);
  });

  it('changes nothing in fixed layout', () => {
    runtime.shell.responsive = false;
    adjustPositionWithAnswerArea({ l: '10%', t: '20px', p: 'absolute' }, el, 'Area_1');
    // Not even the plain style values are written, so both sides remain empty strings.
    expect([el.style.left, el.style.top]).toEqual(['', '']);
  });
});
