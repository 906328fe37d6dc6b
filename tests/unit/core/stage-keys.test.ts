// The stage's key manager and rollovers over the demo course's slides: key
// handling dispatches over the current slide's handlers only, and a slide load
// hides what a rollover showed before the new slide is built.
import { runtime } from '../../../src/runtime';
import { keyInput } from '../../../src/core/input/keys/key-input';
import type { KeyManager } from '../../../src/core/input/keys/key-manager';
import { FakeTextEntry } from './keys/text-entry-fixture';
import { makeDemo, restoreDemo, startPlaying, type DemoRig } from './stage-fixture';

afterEach(restoreDemo);

function keysDemo(): { rig: DemoRig; cleared: number[] } {
  const cleared: number[] = [];
  let rig: DemoRig | undefined;
  rig = makeDemo(() => {
    runtime.services.keys = keyInput({ currentFrame: () => rig?.frame() ?? 0, focusedElement: () => null }, new FakeTextEntry());
    runtime.services.gestures.clearRollovers = () => { cleared.push(rig?.frame() ?? 0); };
  });
  return { rig, cleared };
}

/** Loads the slide of that name by a jump to its first frame. */
function visit(rig: DemoRig, slide: string): void {
  rig.movie.jumpToFrame(Number(rig.rec<{ from: number }>(slide).from));
  rig.tick();
  rig.tick();
}

const handlerNames = (rig: DemoRig) => (rig.stage.m_keyManager as KeyManager).m_keyHandlers.map((h) => h.m_name || '(shortcut)');

describe('key handlers and rollovers by slide', () => {
  it('holds only the current slide\'s handlers, and clears the rollovers at every slide load', () => {
    const { rig, cleared } = keysDemo();
    startPlaying(rig);
    // Slide 1: the Start click box, by its shortcut and by Enter on it.
    expect(handlerNames(rig)).toEqual(['Click_Box_1']);
    visit(rig, 'Slide25901');
    // Two shortcut click boxes (named too, for Enter), the Next click box, and the two boxes submitted by Enter.
    expect(handlerNames(rig)).toEqual(['Click_Box_K', 'Click_Box_CJ', '(shortcut)', '(shortcut)', 'Click_Box_KN']);
    visit(rig, 'Slide25902');
    expect(handlerNames(rig)).toEqual(['Click_Box_RN']);
    // At the stage's start and at each of the three slide loads, before the slide is built.
    const firsts = ['Slide25401', 'Slide25901', 'Slide25902'].map((n) => Number(rig.rec<{ from: number }>(n).from));
    expect(cleared).toEqual([1, ...firsts]);
  });
});
