// What the owner hands the keyboard path: the quiz buttons' routines by name,
// and whether a button's drawing is shown.
import { registerRoutine, unregisterRoutine } from '../../../src/model/routines';
import { keyKindsEnv } from '../../../src/app/input-wiring';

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
    env.quizButtonHandler('quizTestButtonClickHandler' as never)?.(button);
    expect(pressed).toEqual(['Submit_1']);
    expect(env.quizButtonHandler('quizNoSuchButtonClickHandler' as never)).toBeUndefined();
  });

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
