// What the owner hands the keyboard path: the quiz buttons' routines by name,
// and whether a button's drawing is shown.
import { registerRoutine, unregisterRoutine } from '../../../src/model/routines';
import { gesturePlayer, keyKindsEnv } from '../../../src/app/input-wiring';
import { runtime } from '../../../src/runtime';
import { restoreRuntime, saveRuntime, useMovie, useRecords, useVariables } from '../core/runtime-fixture';

// The routine table is shared by the whole module, so a handler left in it would still answer to
// its name in later cases.
afterEach(() => {
  document.body.innerHTML = '';
  unregisterRoutine('quizTestButtonClickHandler');
});

describe('the key kinds\' environment', () => {
  it('reaches a quiz button\'s handler through the routine table, with the button', () => {
    const pressed: string[] = [];
    registerRoutine('quizTestButtonClickHandler', (el: HTMLElement) => pressed.push(el.id));
    const env = keyKindsEnv();
    const button = document.createElement('div');
    button.id = 'Submit_1';
    // The casts let made-up names past the type of known quiz handlers. A registered name yields a
    // function that takes the button; an unknown one yields undefined, hence the optional call.
    env.quizButtonHandler('quizTestButtonClickHandler' as never)?.(button);
    expect(pressed).toEqual(['Submit_1']);
    expect(env.quizButtonHandler('quizNoSuchButtonClickHandler' as never)).toBeUndefined();
  });

  // The drawing is looked up as the item's id plus "c", so B goes with Bc. Hiding either of the
  // two is enough for false, and where no such canvas exists the item div alone decides.
  it.each([
    ['an item div with its drawing, both shown', '<div id="B"><canvas id="Bc"></canvas></div>', true],
    ['an item div whose drawing is its own content', '<div id="B"></div>', true],
    ['a hidden item div', '<div id="B" style="visibility: hidden"><canvas id="Bc"></canvas></div>', false],
    ['a drawing taken out of the layout', '<div id="B"><canvas id="Bc" style="display: none"></canvas></div>', false],
    ['no item div', '', false],
  ])('%s: shown %s', (_c, markup, shown) => {
    document.body.innerHTML = markup;
    expect(keyKindsEnv().isDrawingShown('B')).toBe(shown);
  });
});

describe('the question of the slide on show', () => {
  beforeEach(saveRuntime);
  afterEach(restoreRuntime);

  it('is found through the slide\'s question list, and takes the swipes', () => {
    const moves: string[] = [];
    const question = { moveForward: () => moves.push('forward'), moveBackward: () => moves.push('backward') };
    // The path runs from frame to question: the frame stub gives slide index 1, slides[1] is S1,
    // and the qs of S1 names S1q0. The button record B also belongs to S1 but must not be looked
    // up.
    useRecords({ S1: { st: 'Question Slide', qs: 'S1q0' }, S1q0: { qnq: 0 }, B: { iqb: true, qbt: 'skip', sn: 'S1' } });
    useVariables({ getVariableValue: () => 95 });
    useMovie({ stage: { currentSlide: { st: 'Question Slide' }, slides: ['S0', 'S1'], getSlideIndexForFrame: () => 1 } });
    const lookups: string[] = [];
    // Every name asked for is recorded, so the final check also proves that a single lookup was
    // made, with the question's own name.
    runtime.services.quizPage.getQuestionObject = (name) => { lookups.push(name); return name === 'S1q0' ? question : undefined; };
    const found = gesturePlayer().currentSlideQuestion();
    found?.moveForward?.();
    found?.moveBackward?.();
    expect([moves, lookups]).toEqual([['forward', 'backward'], ['S1q0']]);
  });
});
