/*
 * Drives single clicks through the slide's item walk and checks which item answers. The table part
 * builds a world from item specs, wires the slide, clicks one point, then compares the actions
 * run, the submissions and the attempt counts. The second part shares one world, rebuilt before
 * each test with a single box A, and covers what surrounds the walk: building the slide, question
 * slides, links, text fields and outside item kinds. Throughout, the world has to exist before the
 * slide is wired or built, and the click comes last.
 */
import { runtime } from '../../../src/runtime';
import { stageHooks } from '../../../src/core/stage/stage-hooks';
import { setupSlideDiv, type PageStage } from '../../../src/core/page/page-builder';
import {
  CLICK_BOX, SMART_SHAPE, clickAt, clickBox, makeWorld, resetClickWorld, wireSlide, type ClickWorld, type ItemSpec,
} from './click-fixture';

// Tests below overwrite shared objects such as stageHooks.extObjInfo and methods of
// runtime.services.quizPage, so the reset has to follow each test, a failed one included.
afterEach(resetClickWorld);

const A: [number, number, number, number] = [100, 100, 200, 100]; // 100..300 x 100..200
const B: [number, number, number, number] = [150, 120, 100, 50]; // 150..250 x 120..170, over A
/**
 * Inside both boxes: x 200 lies in 100..300 and 150..250, y 150 in 100..200 and 120..170.
 */
const IN_BOTH: [number, number] = [200, 150];
/**
 * Misses B on both axes: x 120 is left of B's edge at 150, and y 190 is below its bottom at 170.
 */
const IN_A_ONLY: [number, number] = [120, 190];
const NOWHERE: [number, number] = [600, 600];

/**
 * The expected lists are compared whole, so an empty ran or reported asserts that nothing
 * happened; it does not mean unchecked.
 */
interface Case {
  what: string;
  items: ItemSpec[];
  at: [number, number];
  /**
   * Left out, it reaches makeWorld as undefined; the amc rows show that the same click can end
   * differently when it is set.
   */
  device?: number;
  /** actions run */
  ran: string[];
  /** attempts per item after the click (items not named stay 0) */
  attempts?: Record<string, number>;
  /** names reported, with their success */
  reported: [string, boolean][];
}

/**
 * Items are listed from bottom to top, so B after A is the upper box and is asked first. In the
 * rotation rows the box spans 100..200 around the centre (150, 150). Turned by 45 degrees it
 * becomes a diamond that reaches 70.7 from the centre along each axis, and holds only points whose
 * horizontal and vertical distances add up to at most that. The point (105, 105) gives 45 + 45 =
 * 90, so it misses, while the unrotated box contains it.
 */
const cases: Case[] = [
  {
    what: 'the later of two overlapping boxes takes the click',
    items: [clickBox('A', A), clickBox('B', B)], at: IN_BOTH,
    ran: ['ok:B'], reported: [['B', true]],
  },
  {
    what: 'a click beside the upper box reaches the lower one',
    items: [clickBox('A', A), clickBox('B', B)], at: IN_A_ONLY,
    ran: ['ok:A'], reported: [['A', true]],
  },
  {
    what: 'a disabled box on top stops the walk: no success, no failure',
    items: [clickBox('A', A, { ma: 2 }), clickBox('B', B, { enabled: 0 })], at: IN_BOTH,
    ran: [], reported: [],
  },
  {
    what: 'a disabled box stops the walk even after a higher box was missed',
    items: [clickBox('A', A, { enabled: 0 }), clickBox('B', B, { ma: 2 })], at: IN_A_ONLY,
    ran: [], reported: [],
  },
  {
    what: 'an item with val takes no clicks',
    items: [clickBox('A', A), clickBox('B', B, { val: 1 })], at: IN_BOTH,
    ran: ['ok:A'], reported: [['A', true]],
  },
  {
    what: 'amc false: passed over on a desktop',
    items: [clickBox('A', A), clickBox('B', B, { amc: false })], at: IN_BOTH,
    ran: ['ok:A'], reported: [['A', true]],
  },
  {
    what: 'amc false: clickable on iOS',
    items: [clickBox('A', A), clickBox('B', B, { amc: false })], at: IN_BOTH, device: 2,
    ran: ['ok:B'], reported: [['B', true]],
  },
  {
    what: 'an item whose drawing is hidden is no candidate',
    items: [clickBox('A', A), clickBox('B', B, { comp: { visible: 0 } })], at: IN_BOTH,
    ran: ['ok:A'], reported: [['A', true]],
  },
  {
    what: 'an item without a click handler is no candidate',
    items: [clickBox('A', A), clickBox('B', B, { chfn: undefined })], at: IN_BOTH,
    ran: ['ok:A'], reported: [['A', true]],
  },
  {
    what: 'a click near the corner of a box rotated by 45 degrees misses it',
    items: [clickBox('R', [100, 100, 100, 100], { rotateAngle: 45, ma: 3 })], at: [105, 105],
    ran: [], attempts: { R: 1 }, reported: [['R', false]],
  },
  {
    what: 'the same point hits the box unrotated',
    items: [clickBox('R', [100, 100, 100, 100], { ma: 3 })], at: [105, 105],
    ran: ['ok:R'], reported: [['R', true]],
  },
  {
    what: 'a transparent corner of a smart shape is a miss, and the box below still answers',
    items: [clickBox('A', A), clickBox('S', B, { type: SMART_SHAPE, isCanvasClicked: () => false })], at: IN_BOTH,
    ran: ['ok:A'], reported: [['A', true]],
  },
  {
    what: 'a smart shape hit on its painted shape succeeds',
    items: [clickBox('A', A), clickBox('S', B, { type: SMART_SHAPE, isCanvasClicked: () => true })], at: IN_BOTH,
    ran: ['ok:S'], reported: [['S', true]],
  },
  {
    what: 'a quiz button keeps the click for its own handler',
    items: [clickBox('A', A), clickBox('Q', B, { iqb: 1 })], at: IN_BOTH,
    ran: [], reported: [],
  },
  {
    what: 'a miss is charged to the first missed item from the top with limited attempts',
    items: [clickBox('A', A, { ma: 2 }), clickBox('B', B, { ma: 3 })], at: NOWHERE,
    ran: [], attempts: { B: 1 }, reported: [['B', false]],
  },
  {
    what: 'an item with a failure caption counts like one with limited attempts',
    items: [clickBox('A', A), clickBox('B', B, { ofc: 'FC' })], at: NOWHERE,
    ran: [], attempts: { B: 1 }, reported: [['B', false]],
  },
  {
    what: 'a higher item with unlimited attempts and no caption is passed over for a lower limited one',
    items: [clickBox('A', A, { ma: 2 }), clickBox('B', B)], at: NOWHERE,
    ran: [], attempts: { A: 1 }, reported: [['A', false]],
  },
  {
    what: 'without such an item the lowest clickable item is charged',
    items: [clickBox('A', A), clickBox('B', B)], at: NOWHERE,
    ran: [], attempts: { A: 1 }, reported: [['A', false]],
  },
  {
    what: 'a missed text-entry submit button notes no miss',
    items: [clickBox('T', B, { vid: 'Text_Entry_Box_1', ma: 1 })], at: NOWHERE,
    ran: [], reported: [],
  },
  {
    what: 'a busy item (its success caption open) ignores the click',
    items: [clickBox('A', A), clickBox('B', B, { actionInProgress: true })], at: IN_BOTH,
    ran: [], reported: [],
  },
];

describe('slide click walk', () => {
  it.each(cases)('$what', (c) => {
    const w = makeWorld(c.items, { device: c.device });
    // Wiring comes after the world is made, because the click needs both the items and a slide
    // that listens.
    wireSlide();
    clickAt(...c.at);
    expect(w.actions).toEqual(c.ran);
    // Submissions carry more fields than the table states; cutting them to name and success keeps
    // the rows short, while order and number still have to match.
    expect(w.submitted.map((s) => [s.itemname, s.issuccess])).toEqual(c.reported);
    // Goes through every item, not just those in attempts, so a miss charged to the wrong item
    // fails too. It also holds the rule that a success does not raise currentAttempt: rows that
    // run ok:A expect 0.
    for (const spec of c.items) expect(w.item(spec.name).currentAttempt ?? 0, spec.name).toBe(c.attempts?.[spec.name] ?? 0);
  });
});

describe('slide click', () => {
  let w: ClickWorld;
  beforeEach(() => {
    // With two attempts allowed, A can take one miss and still succeed on the next click.
    w = makeWorld([clickBox('A', A, { ma: 2 })]);
  });

  // Page building wires the slide container's tap at every slide load; nothing else does.
  const pageStage: PageStage = {
    m_useWidgetVersion7: false, m_SlideHasEffects: false, effectAnimationManager: undefined, SetItemVisibility() {},
  };
  // Passes the same slideDiv each time, so building again meets whatever the earlier build
  // attached to that element.
  const build = (slide: Record<string, unknown>): void => {
    setupSlideDiv(pageStage, slide as never, w.slideDiv);
  };

  // There is no wireSlide call here: the tap has to come from the build itself.
  it('handles one real click on a built slide once, also when the slide is built again', () => {
    build(w.D.Slide1);
    build(w.D.Slide1);
    clickAt(...NOWHERE);
    // Two live handlers would have charged this one miss twice and left 2.
    expect(w.item('A').currentAttempt).toBe(1);
    clickAt(...IN_BOTH);
    expect(w.submitted.map((s) => [s.itemname, s.issuccess])).toEqual([['A', false], ['A', true]]);
  });

  it.each([
    ['a question slide of another kind drops the tap', 'MultipleChoice', []],
    ['a hotspot question slide keeps it', 'Hotspot', [['A', true]]],
  ])('%s', (_what, qtp, reported) => {
    // Building the plain slide first means the dropped-tap row also proves that a tap wired by an
    // earlier build no longer acts.
    build(w.D.Slide1);
    w.D.Q1 = { qtp };
    // Ties the slide to Q1, whose qtp is the only thing that differs between the two rows.
    runtime.services.quizPage.getQuestionObjectName = (id) => (id === 'Slide1' ? 'Q1' : undefined);
    // A copy with another st, so the record in w.D.Slide1 stays a plain slide.
    build({ ...w.D.Slide1, st: 'Question Slide' });
    clickAt(...IN_BOTH);
    expect(w.submitted.map((s) => [s.itemname, s.issuccess])).toEqual(reported);
    expect(w.item('A').handled).toBe(reported.length > 0);
  });

  it('reports the item with the attempts so far and its event data, then marks it handled', () => {
    w.item('A').currentAttempt = 1;
    // The store holds the 1-based slide; its index is computed and never stored.
    w.vars.zvInfoCurrentSlide = 4;
    wireSlide();
    clickAt(...IN_BOTH);
    // The slide number is reported exactly as stored: 4 stays 4, with no shift between index and
    // number.
    expect(w.submitted).toEqual([
      { itemname: 'A', frameNumber: 89, objecttype: CLICK_BOX, issuccess: true, slideNumber: 4, includedInQuiz: false },
    ]);
    expect(w.item('A').handled).toBe(true);
    // The report has to go out before the action, since an action may change the slide, as in the
    // next test.
    expect(w.steps.indexOf('event ZVInteractiveItemSubmit')).toBeLessThan(w.steps.indexOf('action ok:A'));
  });

  it('leaves handled alone when the success changed the slide at once', () => {
    const other = { id: 2 };
    // Replaces executeAction completely, so it records the action itself. The slide is swapped
    // before the call returns, which means the click code finds another current slide when it
    // comes to marking A handled.
    w.movie.executeAction = (t) => {
      w.actions.push(String(t));
      w.stage.currentSlide = other;
    };
    wireSlide();
    clickAt(...IN_BOTH);
    expect(w.actions).toEqual(['ok:A']);
    expect(w.item('A').handled).toBe(false);
  });

  it('leaves a click on a caption hyperlink to the link', () => {
    w.D.HL1_0_0 = { b: [0, 0, 10, 10], oca: 'link' };
    const link = document.createElement('div');
    link.id = 'HL1_0_0';
    link.setAttribute('role', 'link');
    w.div('A').appendChild(link);
    wireSlide();
    // The point misses A, so a walk that ran would charge A with an attempt; only the link as
    // event target prevents that.
    clickAt(...NOWHERE, link);
    expect(w.submitted).toEqual([]);
    expect(w.item('A').currentAttempt).toBe(0);
  });

  it('leaves a click into a text field to the field: no miss, and the field keeps its default action', () => {
    const field = document.createElement('input');
    field.id = 'Box_inputField';
    w.slideDiv.appendChild(field);
    wireSlide();
    // Again a point outside A, so the zero below shows that the walk did not run. The returned
    // event is kept to check its default action.
    const e = clickAt(...NOWHERE, field);
    expect(w.submitted).toEqual([]);
    expect(w.item('A').currentAttempt).toBe(0);
    expect(e.defaultPrevented).toBe(false);
  });

  it('hands every click no item took to the outside item kinds until one answers', () => {
    const calls: string[] = [];
    const kind = (n: string, chcb?: () => boolean) => ({ n, cls: undefined, cb: undefined, chcb });
    // The list mixes the cases the loop must survive: an empty slot, a kind without chcb, one that
    // declines with false and one that accepts with true. The third must stay silent because the
    // second accepted.
    stageHooks.extObjInfo = [
      null,
      kind('first', () => (calls.push('first'), false)),
      kind('noClick'),
      kind('second', () => (calls.push('second'), true)),
      kind('third', () => (calls.push('third'), true)),
    ];
    wireSlide();
    clickAt(...NOWHERE);
    // A takes this click, so it must add nothing to calls.
    clickAt(...IN_BOTH);
    expect(calls).toEqual(['first', 'second']);
  });

  it('hands a click on a hotspot question slide to the question', () => {
    const seen: [string, number, number][] = [];
    const quiz = runtime.services.quizPage;
    w.D.Q1 = { qtp: 'Hotspot' };
    quiz.getQuestionObjectName = (slide: string) => (slide === 'Slide1' ? 'Q1' : undefined);
    // The handler is looked up under the slide's name, not under Q1, which only supplies the
    // question's kind.
    quiz.getQuestionObject = (name: string) =>
      name === 'Slide1' ? { hotspotQuestionHandler: (t: HTMLElement, x: number, y: number) => { seen.push([t.id, x, y]); } } : undefined;
    wireSlide();
    clickAt(...NOWHERE);
    expect(seen).toEqual([['div_Slide', ...NOWHERE]]);
  });
});
