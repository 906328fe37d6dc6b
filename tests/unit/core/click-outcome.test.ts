/*
 * Checks what follows once a click is known to be a hit or a miss: attempt counting, failure and
 * success captions, actions, pauses and the handled flag. Each click test builds a world with its
 * captions, wires the slide and clicks a fixed point inside or outside the box, then reads the
 * logs the world keeps in steps, actions and submitted. Captions end only as tick moves the world
 * on, so tests of delayed actions look both before and after ticking. The hyperlink tests skip the
 * click and call the handler directly.
 */
import { zv } from '../../../src/zv';
import { ReasonForPause } from '../../../src/model/enums';
import {
  FAILURE_CAPTION, SUCCESS_CAPTION, caption, clickAt, clickBox, makeWorld, resetClickWorld, wireSlide, type ClickWorld,
} from './click-fixture';

// Also clears the way after tests that replaced executeAction or currentSlide.
afterEach(resetClickWorld);

const BOX: [number, number, number, number] = [100, 100, 200, 100];
const HIT: [number, number] = [150, 150];
const MISS: [number, number] = [600, 600];

describe('failed attempts', () => {
  // One row per miss: [attempt reported before, failure caption shows, failure action runs, handled after]
  type Step = [number, boolean, boolean, boolean];
  // In the first row, ma 2 gives three stages. Miss 1 raises the count from 0 to 1 and shows the
  // caption. Miss 2 reaches 2, so the action runs as well and the item becomes handled. Miss 3
  // counts on to 3 and is still reported, but shows and runs nothing. With ma -1 the last attempt
  // is never reached, so no action runs.
  it.each<[string, Record<string, unknown>, Step[]]>([
    ['two attempts with a caption', { ma: 2, ofc: 'FC' }, [[0, true, false, false], [1, true, true, true], [2, false, false, true]]],
    ['unlimited attempts with a caption', { ma: -1, ofc: 'FC' }, [[0, true, false, false], [1, true, false, false], [2, true, false, false]]],
    ['unlimited attempts without a caption', { ma: -1, ofc: '' }, [[0, false, false, false], [1, false, false, false]]],
    ['three attempts without a caption', { ma: 3 }, [[0, false, false, false], [1, false, false, false], [2, false, true, true], [3, false, false, true]]],
    ['a failure action tied to the caption end', { ma: 1, ofc: 'FC', ofct: 1 }, [[0, true, false, true]]],
  ])('%s', (_what, keys, steps) => {
    const w = makeWorld([clickBox('A', BOX, keys), caption('FC', FAILURE_CAPTION)]);
    wireSlide();
    // All steps click in the same world, so before is not set here; it states the count the
    // previous miss must have left.
    steps.forEach(([before, shows, runs, handled], n) => {
      // Emptied in place, so each round sees only its own entries while the world goes on writing
      // to the same arrays.
      w.steps.length = 0;
      w.actions.length = 0;
      clickAt(...MISS);
      const label = `miss ${n + 1}`;
      expect(w.submitted.at(-1), label).toMatchObject({ itemname: 'A', issuccess: false });
      expect(w.item('A').currentAttempt, label).toBe(before + 1);
      expect(w.steps.includes('caption FC'), label).toBe(shows);
      expect(w.actions, label).toEqual(runs ? ['fail:A'] : []);
      // With ofct 1 the item is already handled here although its failure action still waits for
      // the caption.
      expect(w.item('A').handled, label).toBe(handled);
      // Has to follow the checks, because with ofct 1 it is the passing ticks that bring on the
      // failure action.
      w.tick(5);
    });
    // Proves one submission per miss over the whole run, with none added by the ticks.
    expect(w.submitted.map((s) => s.issuccess)).toEqual(steps.map(() => false));
  });

  it('runs a failure action tied to the caption when the caption ends', () => {
    const w = makeWorld([clickBox('A', BOX, { ma: 1, ofc: 'FC', ofct: 1 }), caption('FC', FAILURE_CAPTION, 2)]);
    wireSlide();
    clickAt(...MISS);
    // The caption lasts 2, so it is still open after two ticks; the third ends it and releases the
    // action.
    w.tick(2);
    expect(w.actions).toEqual([]);
    w.tick();
    expect(w.actions).toEqual(['fail:A']);
  });

  it('a handled item whose success only resumes shows and runs nothing on a miss', () => {
    // Both keys matter: handled is preset, and oca holds nothing but the resume command. Attempts
    // remain and a caption exists, so neither of those explains the silence.
    const w = makeWorld([clickBox('A', BOX, { ma: 2, ofc: 'FC', oca: 'zvCmndResume = 1;', handled: true }), caption('FC', FAILURE_CAPTION)]);
    wireSlide();
    clickAt(...MISS);
    expect(w.openCaptions()).toEqual([]);
    expect(w.actions).toEqual([]);
  });

  it('a miss on a quiz button neither counts nor reports, yet shows its caption', () => {
    const w = makeWorld([clickBox('Q', BOX, { iqb: 1, type: 177, ma: 2, ofc: 'FC' }), caption('FC', FAILURE_CAPTION)]);
    wireSlide();
    clickAt(...MISS);
    expect(w.submitted).toEqual([]);
    expect(w.item('Q').currentAttempt).toBe(0);
    expect(w.openCaptions()).toEqual(['FC']);
  });

  it('a miss charged to an item that is no click target gives the feedback of the item that paused the slide', () => {
    // P is hidden and so no candidate for the click, which leaves X to be charged. With ma 1, X's
    // first miss is also its last.
    const w = makeWorld([
      clickBox('P', [400, 400, 50, 50], { comp: { visible: 0 }, ofc: 'FC' }),
      clickBox('X', BOX, { type: 19, ma: 1 }),
      caption('FC', FAILURE_CAPTION),
    ]);
    // This link alone makes P the source of the feedback; P is neither counted nor reported.
    w.stage.currentSlide.topMostObjectInteractiveObject = 'P';
    wireSlide();
    clickAt(...MISS);
    expect(w.submitted.map((s) => s.itemname)).toEqual(['X']);
    expect(w.item('X').currentAttempt).toBe(1);
    // X's last attempt runs P's failure action and shows P's caption.
    expect(w.actions).toEqual(['fail:P']);
    expect(w.openCaptions()).toEqual(['FC']);
    // Unlike a click box, X stays unhandled even after its last attempt.
    expect(w.item('X').handled).toBe(false);
  });
});

describe('success', () => {
  it('pauses the slide sound, plays the click sound, runs the action before the caption shows', () => {
    const w = makeWorld([clickBox('A', BOX, { ssc: 1, ca: 'A_ClkAd', osc: 'SC' }), caption('SC', SUCCESS_CAPTION)]);
    wireSlide();
    clickAt(...HIT);
    // Comparing the full list fixes the order and also rules out any extra step, such as a pause.
    expect(w.steps).toEqual([
      'event ZVInteractiveItemSubmit', 'slide sound paused', 'sound A_ClkAd true', 'action ok:A', 'caption SC',
    ]);
  });

  it('with the action at the caption end and pfc 1, pauses while the caption shows, but only on the first success', () => {
    const w = makeWorld([clickBox('A', BOX, { osc: 'SC', osct: 1, pfc: 1, cpa: true }), caption('SC', SUCCESS_CAPTION, 3)]);
    wireSlide();
    clickAt(...HIT);
    expect(w.movie.reasonForPause).toBe(ReasonForPause.FEEDBACK_ITEM);
    // With osct 1 the success action waits for the caption, so nothing has run although the hit is
    // already reported.
    expect(w.actions).toEqual([]);
    // While the caption is open the item is busy: clicks are ignored.
    clickAt(...HIT);
    expect(w.submitted).toHaveLength(1);
    // One tick more than the caption's length of 3, so it has ended, its action has run and the
    // item is free again.
    w.tick(4);
    expect(w.actions).toEqual(['ok:A']);
    expect(w.item('A').actionInProgress).toBe(false);

    // The action in this world does not resume the movie, so the test puts it back to playing
    // before the second hit.
    w.movie.paused = false;
    w.steps.length = 0;
    clickAt(...HIT);
    // The second success shows its caption again but must not pause again.
    expect(w.steps.filter((s) => s.startsWith('pause'))).toEqual([]);
    expect(w.openCaptions()).toEqual(['SC']);
  });

  it.each([
    ['pausing only until the first success', false, true],
    ['pausing every time', true, false],
  ])('sets clickedOnce when %s', (_what, cpa, clickedOnce) => {
    const w = makeWorld([clickBox('A', BOX, { cpa })]);
    wireSlide();
    clickAt(...HIT);
    expect(w.item('A').clickedOnce).toBe(clickedOnce);
  });

  // A success caption marks its item busy when made; one that cannot show must not leave it so.
  it.each([
    ['the caption has no record', false],
    ['the slide changed before the caption could show', true],
  ])('when %s, the item stays clickable and the action tied to the caption runs at once', (_what, slideChanges) => {
    // The two rows fail at different points. Without a caption record, osct 1 ties the action to a
    // caption that can't open. With the slide change, osct 0 runs the action first, and that
    // action moves to another slide before the caption's turn.
    const w = makeWorld([clickBox('A', BOX, { osc: 'SC', osct: slideChanges ? 0 : 1 }), ...(slideChanges ? [caption('SC', SUCCESS_CAPTION)] : [])]);
    if (slideChanges) {
      // The original is bound and still called, so the action is recorded before the slide
      // changes.
      const run = w.movie.executeAction.bind(w.movie);
      w.movie.executeAction = (t) => {
        run(t);
        w.stage.currentSlide = { id: 2 };
      };
    }
    wireSlide();
    clickAt(...HIT);
    // Left true, this flag would make the item ignore each later click.
    expect(w.item('A').actionInProgress).toBe(false);
    expect(w.actions).toEqual(['ok:A']);
    expect(w.openCaptions()).toEqual([]);
  });
});

describe('hyperlinks', () => {
  let w: ClickWorld;
  beforeEach(() => {
    w = makeWorld([]);
  });

  // While paused, exactly one resume command is taken out: of two in a row, one remains and still
  // runs. While playing, the text is left whole.
  it.each([
    ['paused: a link does not resume', true, "window.open('x');zvCmndResume = 1;", "window.open('x');"],
    ['paused: only the first resume goes', true, 'zvCmndResume = 1;zvCmndResume = 1;', 'zvCmndResume = 1;'],
    ['paused: exactly the resume text runs empty', true, 'zvCmndResume = 1;', ''],
    ['playing: runs unchanged', false, 'zvCmndResume = 1;', 'zvCmndResume = 1;'],
  ])('%s', (_what, paused, oca, ran) => {
    w.D.HL1_0_0 = { b: [0, 0, 10, 10], oca };
    w.movie.paused = paused;
    zv.hyperlinkClick('HL1_0_0');
    expect(w.actions).toEqual([ran]);
  });

  it('does nothing for a name without a record', () => {
    zv.hyperlinkClick('HL_missing');
    expect(w.actions).toEqual([]);
  });
});
