/*
 * Checks the stage's helper parts separately: open captions, the parent-child walk, pointer paths,
 * pending items, wrapper order, extension hooks, action strings and the LMS start. The first two
 * groups build their own lists and maps and need no movie. The other two build a demo movie with
 * makeDemo and run restoreDemo after each test, because they write to state shared at module
 * level, such as runtime, layoutState and zv. Within a test the demo is made first, and fakes are
 * then put over its services and controller.
 */
import { zv } from '../../../src/zv';
import { runtime } from '../../../src/runtime';
import { course } from '../../../src/model/store';
import { FeedbackCloseReason, FeedbackList, type FeedbackCaption } from '../../../src/core/stage/stage-feedbacks';
import { ParentChildMap } from '../../../src/core/stage/stage-parent-child';
import { actionCallables } from '../../../src/core/actions/action-interpreter';
import { asg } from '../../../src/core/variables/variables';
import { makeDemo, restoreDemo, startPlaying } from './stage-fixture';
import { layoutState } from '../../../src/items/layout/layout-state';

describe('open feedback captions', () => {
  // Adds a fake caption that writes each call to log. With expires set it removes itself from the
  // list inside its own update, so the list shrinks while updateAll is still running. The closure
  // may name c before it is assigned, since update is called only after the caption has been
  // added.
  function caption(list: FeedbackList, name: string, log: string[], opts: { expires?: boolean; hides?: boolean } = {}): FeedbackCaption {
    const c: FeedbackCaption = {
      update: () => {
        log.push('update ' + name);
        if (opts.expires) list.remove(c);
      },
      hide: () => { log.push('hide ' + name); },
      canHide: () => opts.hides === true,
    };
    list.add(c);
    return c;
  }

  // Once a removes itself, b moves from index 0+1 to index 0. A plain index walk over the live
  // array would go on at index 1, find c there and skip b, so the log must still name all three
  // while two captions stay open.
  it('gives every caption open at the start of the pass its update, also when one expires', () => {
    const list = new FeedbackList();
    const log: string[] = [];
    caption(list, 'a', log, { expires: true });
    caption(list, 'b', log);
    caption(list, 'c', log);
    list.updateAll();
    expect(log).toEqual(['update a', 'update b', 'update c']);
    expect(list.open.length).toBe(2);
  });

  // A slide change closes both captions, even a, whose canHide returns false. Showing a hint
  // closes only b, whose canHide returns true, so one caption is left.
  it.each([
    { reason: FeedbackCloseReason.SLIDE_CHANGE, hidden: ['hide a', 'hide b'], left: 0 },
    { reason: FeedbackCloseReason.SHOW_HINT, hidden: ['hide b'], left: 1 },
  ])('closes by reason $reason', ({ reason, hidden, left }) => {
    const list = new FeedbackList();
    const log: string[] = [];
    caption(list, 'a', log);
    caption(list, 'b', log, { hides: true });
    list.closeAll(reason);
    expect([log, list.open.length]).toEqual([hidden, left]);
  });
});

describe('parent-child map', () => {
  // Descendants are appended in the order the pairs were added, each child followed at once by its
  // own children. In the cycle case the walk lists a, then b, then a again without expanding it a
  // second time, and the edge from b back to p adds nothing. The starting name is therefore not
  // listed, even when it is its own child.
  it.each([
    { name: 'depth first', pairs: [['p', 'c1'], ['c1', 'd1'], ['p', 'c2']], expected: ['c1', 'd1', 'c2'] },
    { name: 'a cycle ends', pairs: [['p', 'a'], ['a', 'b'], ['b', 'a'], ['b', 'p']], expected: ['a', 'b', 'a'] },
    { name: 'a self loop ends', pairs: [['p', 'p'], ['p', 'c']], expected: ['c'] },
    { name: 'empty names are ignored', pairs: [['', 'x'], ['p', '']], expected: [] },
  ])('$name', ({ pairs, expected }) => {
    const map = new ParentChildMap();
    for (const [parent, child] of pairs) map.add(parent, child);
    const out: string[] = [];
    map.descendants('p', out);
    expect(out).toEqual(expected);
  });
});

describe('a recorded pointer\'s path in responsive layout', () => {
  afterEach(restoreDemo);
  it.each([
    ['is scaled to the window', {}, 600],
    ['keeps its place on a cropped slide background', { crop: { x: 0, y: 0 } }, 300],
  ])('%s', (_what, style, endX) => {
    const rig = makeDemo((d) => { d.Slide25401c.css = { 640: style }; });
    startPlaying(rig);
    runtime.shell.responsive = true;
    layoutState.ResponsiveProjWidth = 640;
    // offsetWidth is a read-only getter on the prototype, so the test puts its own value on the
    // element. 1280 against a project width of 640 gives a scale of 2, which turns the path's end
    // x of 300 into 600; the cropped case keeps 300.
    Object.defineProperty(rig.movie.element, 'offsetWidth', { value: 1280 });
    const element: HTMLElement & { left?: number } = document.createElement('div');
    // Frame 101 is just past the path's last frame, 100, so the element is expected at the path's
    // end point.
    rig.movie.mousePath({ afrom: 10, ato: 100, motionPathArgs: { b: { 640: [0, 0, 300, 150] } }, children: [{ element }] }, 101, true);
    expect(element.left).toBe(endX);
    // A crop offset of 0 differs from no crop at all: the slide holds 0 in the cropped case and
    // undefined otherwise, so a plain truthiness test could not tell them apart.
    expect(rig.stage.currentSlide?.cropX).toBe(endX === 300 ? 0 : undefined);
  });
});

describe('stage parts', () => {
  afterEach(restoreDemo);

  it('counts pending outside items', () => {
    const { stage } = makeDemo();
    const a = {};
    const b = {};
    stage.addToItemNotLoaded(a);
    stage.addToItemNotLoaded(b);
    stage.removeFromItemNotLoaded(a);
    expect(stage.hasItemsLoaded()).toBe(false);
    stage.removeFromItemNotLoaded(b);
    expect(stage.hasItemsLoaded()).toBe(true);
  });

  it.each([
    // After a move the walk goes on after the anchor.
    { name: 'moves the wrappers met before the anchor', a: 'w2', c: 'w4', order: ['w1', 'w0', 'w3', 'w2', 'w4'] },
    { name: 'a equal to c moves nothing', a: 'w2', c: 'w2', order: ['w0', 'w1', 'w2', 'w3', 'w4'] },
  ])('z-order correction: $name', ({ a, c, order }) => {
    const { stage } = makeDemo();
    const host = document.createElement('div');
    host.innerHTML = ['w0', 'w1', 'w2', 'w3', 'w4'].map((id) => `<div id="${id}" class="zv-rewrap"><canvas></canvas></div>`).join('');
    // The host has to be in the document, because getElementById below finds only attached
    // elements.
    document.body.append(host);
    stage.correctReWrapZOrder(document.getElementById(a), document.getElementById(c));
    expect(Array.from(host.children).map((e) => e.id)).toEqual(order);
  });

  it('extension hooks ignore a second registration; an outside no-skip frame lasts until the next load', () => {
    const rig = makeDemo();
    const cb = () => false;
    const audio = () => {};
    // Both registrations share cb but differ in name and class, and one entry remains. A new name
    // alone does not make a registration new.
    zv.RegisterExternalObjects('kindA', class {}, cb, () => false);
    zv.RegisterExternalObjects('kindB', class {}, cb, () => false);
    zv.AddExternalAudioCb(audio);
    zv.AddExternalAudioCb(audio);
    expect([zv.extObjInfo!.length, zv.extAudioCallbacks!.length]).toEqual([1, 1]);
    zv.AddNoSkipFrameExternal(42);
    expect(rig.stage.noSkipFramesSorted()).toEqual([42]);
    // Loading a slide rebuilds the list, so 42 is gone and only 89, 90 and 91 remain.
    rig.stage.loadSlideAtIndex(0);
    expect(rig.stage.noSkipFramesSorted()).toEqual([89, 90, 91]);
  });

  it('runs actions through the movie with bound variables and registered commands', () => {
    const rig = makeDemo();
    const calls: unknown[] = [];
    let value = 0;
    // The binding gives the action a setter and a getter. The assignment stores 4 through the
    // first, and the command's argument reads it back through the second, so the command receives
    // 4 + 1 = 5.
    asg('stageTestVariable', (v) => { value = Number(v); }, () => value);
    actionCallables.set('zv.stageTestCommand', (x) => calls.push(x));
    try {
      rig.movie.executeAction('stageTestVariable = 4; zv.stageTestCommand(stageTestVariable + 1);');
      expect([value, calls]).toEqual([4, [5]]);
      // An unknown command must not throw out of executeAction; it leaves one log line instead.
      rig.movie.executeAction('zv.noSuchCommand();');
      expect(rig.log).toHaveBeenCalledTimes(1);
    } finally {
      // The command table is shared by the whole module, so the entry is removed even when an
      // expectation above fails.
      actionCallables.delete('zv.stageTestCommand');
    }
  });

  it('refreshes the question and slide lists, and hands the quiz its scope setters', () => {
    const rig = makeDemo();
    const D = course.D as Record<string, Record<string, unknown>>;
    D.project_main.questions = 'Q1,Q2';
    D.project_main.slides = 'Slide25401,Slide25402';
    // The lists are read from comma-separated strings in the project record, so the edits above
    // take effect only once updateMovie has run.
    rig.movie.updateMovie();
    expect([rig.movie.questions, rig.stage.slides]).toEqual([['Q1', 'Q2'], ['Slide25401', 'Slide25402']]);
    const quiz: Record<string, unknown> = {};
    rig.useController({ GetQuizController: () => quiz as never });
    rig.movie.registerQuizVariableSetters();
    // The quiz starts as an empty object, so both names can only come from the registration.
    // Testing with "in" works even for a property that has a setter and no getter, which would
    // read as undefined.
    expect('quizInScopeSetter' in quiz && 'quizScopeSlideSetter' in quiz).toBe(true);
  });

  it('sets the tracked flag once and applies page-address variables only without a driver', () => {
    const rig = makeDemo();
    const fromUrl = vi.fn();
    runtime.services.controls.handleVariablesInURLParams = fromUrl;
    const tracked = vi.fn();
    rig.useController({ GetIsTrackedFlag: () => true, SetIsTracked: tracked });
    // The first call runs before a driver is set and the second one after. Across both, the
    // tracked flag is set a single time and the address variables are applied a single time.
    rig.movie.initLMS();
    runtime.lms.driverHolder = {} as never;
    rig.movie.initLMS();
    expect([tracked.mock.calls, fromUrl.mock.calls.length]).toEqual([[[true]], 1]);
  });

  it('goes on when the driver fails to give the learner name', () => {
    const rig = makeDemo();
    rig.useController({ GetIsTrackedFlag: () => false, SetIsTracked: () => {} });
    // The learner name comes from the driver, which can throw. initLMS has to catch that and log
    // the message, so that the start goes on.
    runtime.lms.driverHolder = { GetStudentName: () => { throw new Error('driver down'); } } as never;
    expect(() => rig.movie.initLMS()).not.toThrow();
    expect(rig.log).toHaveBeenCalledWith(expect.stringContaining('driver down'));
  });
});
