/*
 * Checks the captions' fade on iOS, where a CSS keyframe animation replaces the opacity written on
 * each tick. The pure stop calculation is tested first; then real Feedback objects are built,
 * shown and ticked through the shared fixture. Constructing a Feedback creates the rule, show()
 * puts its name on the drawing board, and expiry takes it off again. Cases without a usable fade
 * must make no rule and show the caption opaque.
 */
import { Feedback, FeedbackType } from '../../../src/items/feedback';
import { feedbackRuleText, keyframeStops } from '../../../src/items/feedback-keyframes';
import type { BaseRecord } from '../../../src/model/records';
import { boardOf, caption, makeWorld, opacity, restorePlayer } from './feedback-fixture';

const IDEVICE = 2;
/**
 * Pasted unescaped into a style sheet, the quote and brace would end the rule early and add one
 * that hides the body.
 */
const HOSTILE = 'Cap"} body { display: none } @keyframes x {';

function ios(records: { [n: string]: BaseRecord }) {
  // Drops style sheets left in the head by an earlier test, so the rule counts start from zero.
  document.head.innerHTML = '';
  const w = makeWorld(records, { device: IDEVICE });
  // Keyframe fades need iOS with WebKit 534 or later.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15');
  return w;
}

/** Every rule of every style sheet of the page. */
const allRules = (): CSSRule[] => Array.from(document.styleSheets).flatMap((s) => Array.from(s.cssRules));

afterEach(() => {
  vi.useRealTimers();
  restorePlayer();
});

describe('keyframes fade on iOS', () => {
  it.each([
    [90, 10, 10, [[0, 0], [11.11, 1], [88.89, 1], [100, 0]]],
    [90, 0, 10, [[0, 1], [88.89, 1], [100, 0]]],
    [90, 0, 0, [[0, 1], [100, 1]]],
    [10, 30, 0, [[0, 0], [100, 1], [100, 1]]],
    [0, 10, 10, null],
    [NaN, 10, 10, null],
  ])('du %d, trin %d, trout %d', (du, trin, trout, stops) => {
    // Stops are percentages of the duration: with du 90 and trin 10 the fade-in ends at 10 / 90 =
    // 11.11, and with trout 10 the fade-out starts at 80 / 90 = 88.89. A fade-in longer than the
    // duration, 30 against 10, is capped at 100. A zero or NaN duration gives null instead of a
    // division result.
    expect(keyframeStops(du, trin, trout)).toEqual(stops);
  });

  it('gives a hostile caption name a safe rule of its own, made once per caption', () => {
    const w = ios({ ...caption(HOSTILE, { du: 90, trin: 10, trout: 10 }), ...caption('Cap__body', { du: 90 }) });
    const first = new Feedback(HOSTILE, null, false, FeedbackType.FAILURE);
    const name = first.webkitAnimationRule;
    expect(name).toMatch(/^[A-Za-z_][A-Za-z0-9_-]*_rule$/);
    expect(allRules()).toHaveLength(1);
    expect(feedbackRuleText(name)).toMatch(/0% \{ ?opacity: 0;? ?\}.*11\.11% \{ ?opacity: 1;? ?\}.*88\.89%.*100% \{ ?opacity: 0;? ?\}/);
    expect(new Feedback(HOSTILE, null, false, FeedbackType.FAILURE).webkitAnimationRule).toBe(name);
    expect(allRules()).toHaveLength(1);
    // a name that comes out alike after making it safe still gets its own rule
    const other = new Feedback('Cap__body', null, false, FeedbackType.FAILURE).webkitAnimationRule;
    expect(other).not.toBe(name);
    expect(allRules()).toHaveLength(2);
    expect(document.body.style.display).toBe('');

    first.show();
    const board = boardOf(HOSTILE);
    expect(board.style.getPropertyValue('animation-name')).toBe(name);
    // 90 frames at 30 fps.
    expect(board.style.getPropertyValue('animation-duration')).toBe('3s');
    expect(opacity(HOSTILE)).toBe(0);
    w.ticks(5);
    // the animation runs the fade: no frame writes
    expect(opacity(HOSTILE)).toBe(0);
    // This makes 95 ticks in total, past the expiry at tick 91. Closing clears the animation and
    // leaves the board opaque for its next use.
    w.ticks(90);
    expect(board.style.getPropertyValue('animation-name')).toBe('');
    expect(opacity(HOSTILE)).toBe(1);
  });

  it('a showing that replaces one of the same caption keeps its animation', () => {
    const w = ios(caption('Cap', { type: 22, du: 30, trin: 5, trout: 5 }));
    new Feedback('Cap', null, false, FeedbackType.FAILURE).show();
    w.ticks(3);
    const again = new Feedback('Cap', null, false, FeedbackType.FAILURE);
    again.show();
    expect(w.open()).toEqual([again]);
    // Both showings use the same board, and closing a caption clears its animation name. The old
    // one must therefore be closed before the new name is written.
    expect(boardOf('Cap').style.getPropertyValue('animation-name')).toBe(again.webkitAnimationRule);
    expect(opacity('Cap')).toBe(0);
  });

  it.each([
    ['a zero duration', { du: 0, trin: 5, trout: 5 }, FeedbackType.FAILURE],
    ['no duration', { du: undefined, from: 1, to: 30, trin: 5 }, FeedbackType.SUCCESS],
    ['a hint', { du: 30, trin: 5 }, FeedbackType.HINT],
  ])('with %s no rule is made and the caption shows opaque', (_why, keys, type) => {
    const w = ios(caption('Cap', keys));
    const fb = new Feedback('Cap', null, false, type, {});
    expect(fb.webkitAnimationRule).toBe('');
    expect(allRules()).toEqual([]);
    fb.show();
    const board = boardOf('Cap');
    expect(board.style.getPropertyValue('animation-name')).toBe('');
    expect(opacity('Cap')).toBe(1);
    w.ticks(1);
    // Dividing by a zero or absent duration would show up here as NaN or Infinity in the style.
    expect(board.style.cssText).not.toMatch(/NaN|Infinity/);
    expect(opacity('Cap')).toBe(1);
  });
});
