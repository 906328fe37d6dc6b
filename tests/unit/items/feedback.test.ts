/*
 * Tests the life of a feedback caption on a desktop or phone: showing, fading by tick, closing and
 * running its end action. Each test builds a world with makeWorld, constructs Feedback objects
 * against it, and moves time only through ticks(), which updates the real open-caption list. The
 * fake movie records pauses and action texts, so a test can tell expiry, which runs the end
 * action, from an early close, which does not. A caption of duration du is still open after tick
 * du and closes on the next one.
 */
import { Feedback, FeedbackCloseReason, FeedbackType } from '../../../src/items/feedback';
import { ReasonForPause } from '../../../src/model/enums';
import type { BaseRecord } from '../../../src/model/records';
import { boardOf, caption, makeWorld, opacity, restorePlayer, services, shown, type World } from './feedback-fixture';

const { SUCCESS, FAILURE, HINT, OTHER } = FeedbackType;

// makeWorld installs fake timers and a fake player, so both are undone after each test to keep
// them from leaking into the next.
afterEach(() => {
  vi.useRealTimers();
  restorePlayer();
});

describe('showing by frames', () => {
  it('fades in and out by frame on a desktop and expires after its duration', () => {
    const w = makeWorld(caption('Cap', { du: 90, trin: 10, trout: 10 }));
    const fb = new Feedback('Cap', 'next = 1;', false, FAILURE);
    expect(fb.show()).toBe(true);
    expect(shown('Cap')).toBe(true);
    expect(opacity('Cap')).toBe(0);
    // Filled from index 1, so seen[t] is the opacity after tick t.
    const seen: number[] = [];
    for (let t = 1; t <= 90; t++) {
      w.ticks(1);
      seen[t] = opacity('Cap');
    }
    // Fade-in is t / 10, so tick 5 gives 0.5. Fade-out is (90 - t) / 10, so tick 85 gives 0.5 and
    // tick 90 gives 0.
    expect([1, 5, 9, 10, 80, 81, 85, 90].map((t) => seen[t])).toEqual([0.1, 0.5, 0.9, 1, 1, 0.9, 0.5, 0]);
    expect(w.open()).toEqual([fb]);
    expect(w.movie.actions).toEqual([]);
    // At tick 90 the caption is transparent but still open. Tick 91 closes it, hides it, resets
    // the board to opaque and runs the action.
    w.ticks(1);
    expect(w.open()).toEqual([]);
    expect(shown('Cap')).toBe(false);
    expect(opacity('Cap')).toBe(1);
    expect(w.movie.actions).toEqual(['next = 1;']);
    w.ticks(100);
    expect(w.movie.actions).toHaveLength(1);
  });

  // item keys, device, [opacity after ticks 1, 2, last], ticks until expiry
  it.each<[string, BaseRecord, number, number[], number]>([
    ['no fade-in', { du: 20, trin: 0, trout: 0 }, 1, [1, 1, 1], 21],
    ['no fade-out', { du: 20, trin: 2, trout: 0 }, 1, [0.5, 1, 1], 21],
    ['range instead of duration', { du: undefined, from: 10, to: 40 }, 1, [1, 1, 1], 31],
    ['neither duration nor range', { du: undefined, from: 0, to: 0 }, 1, [], 1],
    ['phone: always opaque', { du: 20, trin: 5, trout: 5 }, 3, [1, 1, 1], 21],
  ])('%s', (_name, keys, device, opacities, expiry) => {
    const w = makeWorld(caption('Cap', keys), { device });
    new Feedback('Cap', null, false, FAILURE).show();
    if (device !== 1) expect(opacity('Cap')).toBe(1);
    const seen: number[] = [];
    let ticks = 0;
    // The limit turns a caption that never expires into a failed expectation instead of an endless
    // loop.
    while (w.open().length > 0 && ticks < 1000) {
      w.ticks(1);
      ticks++;
      // Sampled only while open, because closing sets the opacity back to 1 and would spoil the
      // last value.
      if (w.open().length > 0) seen.push(opacity('Cap'));
    }
    // Expiry is one tick after the duration: du 20 gives 21, and the range 10 to 40 counts as 30
    // frames and gives 31. With neither, the duration is 0 and the first tick closes the caption,
    // so no opacity is sampled.
    expect(ticks).toBe(expiry);
    if (opacities.length) expect([seen[0], seen[1], seen[seen.length - 1]]).toEqual(opacities);
  });

  it('a showing that replaces one of the same caption starts from opacity 0', () => {
    const w = makeWorld(caption('Cap', { du: 30, trin: 4 }));
    new Feedback('Cap', null, false, FAILURE).show();
    w.ticks(10);
    const again = new Feedback('Cap', null, false, FAILURE);
    again.show();
    expect(w.open()).toEqual([again]);
    expect([shown('Cap'), opacity('Cap')]).toEqual([true, 0]);
    w.ticks(1);
    // One tick of a four-frame fade-in, 1 / 4. The ten ticks of the replaced showing do not carry
    // over.
    expect(opacity('Cap')).toBe(0.25);
  });

  it('brings the caption to the top of its layers when it shows', () => {
    makeWorld({ ...caption('Cap'), ...caption('Other') });
    new Feedback('Cap', null, false, FAILURE).show();
    const slideDiv = document.getElementById('div_Slide')!;
    // Other was added to the page after Cap, so Cap is last only if show() moved it. The item div
    // and the drawing board sit in different parents and have to be moved separately.
    expect(slideDiv.lastElementChild!.id).toBe('Cap');
    expect(slideDiv.firstElementChild!.lastElementChild).toBe(boardOf('Cap'));
  });

  it('shows and hides through the item commands when they exist', () => {
    makeWorld(caption('Cap'));
    const calls: string[] = [];
    Object.assign(services().itemCommands, { show: (n: string) => calls.push('show ' + n), hide: (n: string) => calls.push('hide ' + n) });
    const fb = new Feedback('Cap', null, false, FAILURE);
    fb.show();
    fb.hide();
    expect(calls).toEqual(['show Cap', 'hide Cap']);
  });
});

describe('close rules', () => {
  // The relation is not symmetric: a failure closes an open hint, but a hint leaves an open
  // failure alone. An open success caption gives way only to OTHER.
  const closesFor: Record<number, number[]> = {
    // open caption type -> showing types that close it
    [SUCCESS]: [OTHER],
    [FAILURE]: [SUCCESS, FAILURE, OTHER],
    [HINT]: [SUCCESS, FAILURE, HINT, OTHER],
    [OTHER]: [SUCCESS, FAILURE, HINT, OTHER],
  };
  // Builds the 16 pairs of open and next type, with the expected outcome looked up in the table.
  const cases = [SUCCESS, FAILURE, HINT, OTHER].flatMap((open) =>
    [SUCCESS, FAILURE, HINT, OTHER].map((next) => [open, next, closesFor[open].includes(next)] as const),
  );

  it.each(cases)('an open caption of type %i, then a showing of type %i: closes %s', (open, next, closes) => {
    const w = makeWorld({ ...caption('A'), ...caption('B') });
    const item: BaseRecord = {};
    const first = new Feedback('A', 'first();', false, open, item);
    first.show();
    w.ticks(3);
    const second = new Feedback('B', null, false, next);
    second.show();
    expect(w.open()).toEqual(closes ? [second] : [first, second]);
    expect(shown('A')).toBe(!closes);
    // Far beyond the default duration of 60, so an action wrongly kept by a closed caption would
    // have run by now.
    w.ticks(200);
    // only expiry runs an end action
    expect(w.movie.actions).toEqual(closes ? [] : ['first();']);
  });

  it('a slide change closes every caption without running end actions', () => {
    const w = makeWorld({ ...caption('A'), ...caption('B'), ...caption('H') });
    const item: BaseRecord = {};
    new Feedback('A', 'go();', true, SUCCESS, item).show();
    new Feedback('B', 'fail();', false, FAILURE).show();
    // The order of these three matters: success, failure, then hint leaves all three open, whereas
    // a success shown after the failure would have closed it.
    new Feedback('H', null, false, HINT).onRollover();
    expect(w.open()).toHaveLength(3);
    w.stage.RemoveFeedbacks(FeedbackCloseReason.SLIDE_CHANGE);
    expect(w.open()).toEqual([]);
    expect(['A', 'B', 'H'].map(shown)).toEqual([false, false, false]);
    // The item must be released even though its action is dropped, or it would stay marked as
    // busy.
    expect(item.actionInProgress).toBe(false);
    w.ticks(200);
    expect(w.movie.actions).toEqual([]);
  });

  it('three open captions whose first expires: the others still count that tick', () => {
    const w = makeWorld({ ...caption('A', { du: 2 }), ...caption('B', { du: 3 }), ...caption('C', { du: 3 }) });
    const succ = ['A', 'B', 'C'].map((n) => new Feedback(n, n + '();', false, SUCCESS, {}));
    succ.forEach((f) => f.show());
    w.ticks(3);
    // A closes itself on tick 3 while the list is being walked. If its removal shifted the walk, B
    // would miss that tick and its frame would read 2 instead of 3.
    expect(w.open()).toEqual([succ[1], succ[2]]);
    expect(succ.map((f) => f.currentFrame)).toEqual([3, 3, 3]);
    w.ticks(1);
    expect(w.movie.actions).toEqual(['A();', 'B();', 'C();']);
  });
});

describe('success captions and the movie', () => {
  let w: World;
  let item: BaseRecord;
  beforeEach(() => {
    w = makeWorld(caption('Cap', { du: 10 }));
    item = {};
  });

  it('pauses a playing movie while shown; the end action resumes it, once', () => {
    const fb = new Feedback('Cap', 'zvCmndResume = 1;', true, SUCCESS, item);
    // The flag is set by the constructor, before show(), when the third argument is true.
    expect(item.actionInProgress).toBe(true);
    fb.show();
    expect(w.movie.pauses).toEqual([ReasonForPause.FEEDBACK_ITEM]);
    // Captions are ticked by the timer and not by the movie's own progress, so a paused movie does
    // not stop them from expiring.
    w.ticks(10);
    expect(w.movie.paused).toBe(true);
    expect(item.actionInProgress).toBe(true);
    w.ticks(1);
    expect(w.movie.paused).toBe(false);
    expect(item.actionInProgress).toBe(false);
    w.ticks(50);
    expect(w.movie.actions).toEqual(['zvCmndResume = 1;']);
  });

  it('does not pause a movie that is already paused', () => {
    w.movie.paused = true;
    new Feedback('Cap', 'x();', true, SUCCESS, item).show();
    expect(w.movie.pauses).toEqual([]);
  });

  it('a caption closed early leaves the movie paused and its action not run', () => {
    new Feedback('Cap', 'zvCmndResume = 1;', true, SUCCESS, item).show();
    w.ticks(2);
    w.stage.RemoveFeedbacks(FeedbackCloseReason.OTHER);
    w.ticks(50);
    expect(w.movie.paused).toBe(true);
    expect(w.movie.actions).toEqual([]);
    expect(item.actionInProgress).toBe(false);
  });

  describe.each([
    ['its record is missing', (): Feedback => new Feedback('Missing', 'go();', true, SUCCESS, item)],
    ['its slide is no longer current', (): Feedback => {
      // The caption is built while its slide is still current and the slide is swapped afterwards.
      // That way the item is already marked busy when show() has to refuse.
      const fb = new Feedback('Cap', 'go();', true, SUCCESS, item);
      w.stage.currentSlide = { id: 2 } as World['stage']['currentSlide'];
      return fb;
    }],
  ])('when the caption cannot show because %s', (_why, make) => {
    it('reports it, frees the item and runs the deferred action at once, once', () => {
      const fb = make();
      expect(item.actionInProgress).toBe(true);
      expect(fb.show()).toBe(false);
      expect(item.actionInProgress).toBe(false);
      // There will be no expiry to run the action later, so a refused show() runs it itself;
      // otherwise the action would be lost.
      expect(w.movie.actions).toEqual(['go();']);
      expect(w.movie.pauses).toEqual([]);
      expect(w.open()).toEqual([]);
      // Further calls on a caption that failed to show must not run the action a second time.
      fb.show();
      fb.update();
      w.ticks(100);
      expect(w.movie.actions).toEqual(['go();']);
    });
  });
});

describe('hints', () => {
  it('a hovered hint stays shown; after the pointer leaves it fades out and expires', () => {
    const w = makeWorld(caption('Hint', { type: 23, du: 30, trin: 0, trout: 5 }));
    const hint = new Feedback('Hint', null, false, HINT);
    hint.onRollover();
    // Many times the duration of 30: a hovered hint does not count down.
    w.ticks(500);
    expect(w.open()).toEqual([hint]);
    expect(opacity('Hint')).toBe(1);
    hint.onRollout();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      w.ticks(1);
      seen.push(opacity('Hint'));
    }
    // The fade-out starts at the moment of leaving, not at a fixed frame: five frames give 4 / 5 =
    // 0.8 first and 0 last. Rounding hides floating-point noise.
    expect(seen.map((o) => +o.toFixed(2))).toEqual([0.8, 0.6, 0.4, 0.2, 0]);
    expect(w.open()).toEqual([hint]);
    w.ticks(1);
    expect(w.open()).toEqual([]);
    // A late rollout on a hint that has already closed must not bring it back.
    hint.onRollout();
    w.ticks(5);
    expect(shown('Hint')).toBe(false);
  });

  it('a new pointer entry closes the earlier hint and restarts from frame 0', () => {
    const w = makeWorld(caption('Hint', { type: 23, du: 30 }));
    const first = new Feedback('Hint', null, false, HINT);
    first.onRollover();
    first.onRollout();
    w.ticks(2);
    const again = new Feedback('Hint', null, false, HINT);
    again.onRollover();
    expect(w.open()).toEqual([again]);
    expect(again.currentFrame).toBe(0);
    expect(shown('Hint')).toBe(true);
  });
});

describe('effect keyframes', () => {
  // One motion entry, found under 'ef' plus the id, that moves the caption by 100 across and 40
  // down over ten frames. The tests read ci as -1 while the entry is inactive and 0 while it is
  // running.
  const effect = (ease: number) => ({
    id: 7,
    ef7: [{ sf: 3, du: 10, kf: [{ f: 0, x: 0, y: 0 }, { f: 10, x: 100, y: 40 }], io: 0, fo: 100, ease, ci: -1 }],
  });

  // ease, tick, expected div left/top offsets (null: not moved yet)
  it.each<[number, number, [number, number] | null]>([
    [0, 1, null],
    [0, 2, [0, 0]],
    [0, 3, [10, 4]],
    [0, 7, [50, 20]],
    [-100, 7, [25, 10]],
    [200, 7, [100, 40]],
  ])('ease %i at tick %i', (ease, tick, at) => {
    const w = makeWorld(caption('Cap', { du: 30, ef: effect(ease) }));
    new Feedback('Cap', null, false, FAILURE).show();
    // The motion stands at (tick - 2) / 10: tick 2 is the start, tick 3 gives 10 and 4, tick 7 is
    // halfway with 50 and 20. At that halfway point ease -100 yields only a quarter of the way,
    // and ease 200 has already reached the end.
    w.ticks(tick);
    const div = document.getElementById('Cap')!;
    const board = boardOf('Cap');
    if (!at) {
      expect(div.style.left).toBe('');
      return;
    }
    // Subtracting the original corners leaves the pure offset. The div and its board start from
    // different corners, 100/50 and 96/46, yet must move by the same amount.
    expect([parseFloat(div.style.left) - 100, parseFloat(div.style.top) - 50]).toEqual(at);
    expect([parseFloat(board.style.left) - 96, parseFloat(board.style.top) - 46]).toEqual(at);
  });

  it('an entry that has ended marks itself inactive and stops moving the caption', () => {
    // caption() copies its keys only one level deep, so the entries here are the very objects the
    // running caption changes, and ci can be read back from them.
    const ef = effect(0);
    const w = makeWorld(caption('Cap', { du: 30, ef }));
    new Feedback('Cap', null, false, FAILURE).show();
    w.ticks(11);
    const left = document.getElementById('Cap')!.style.left;
    expect(ef.ef7[0].ci).toBe(0);
    w.ticks(1);
    expect(ef.ef7[0].ci).toBe(-1);
    // The caption stays where tick 11 put it; the tick that ends the entry writes no position.
    expect(document.getElementById('Cap')!.style.left).toBe(left);
  });
});
