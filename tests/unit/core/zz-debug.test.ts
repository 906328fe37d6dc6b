/*
 * Jumps a playing demo to frame 95, ticks twice and reports what several readers say about
 * zvInfoCurrentFrame through the message of a thrown error.
 */
import { readVariable, isBound, storedValue } from '../../../src/core/variables/variables';
import { currentFrame } from '../../../src/items/zv-services';
import { makeDemo, restoreDemo, startPlaying } from './stage-fixture';
afterEach(restoreDemo);
it('dbg', () => {
  const rig = makeDemo();
  startPlaying(rig);
  rig.movie.jumpToFrame(95);
  rig.tick(); rig.tick();
  throw new Error(JSON.stringify([isBound('zvInfoCurrentFrame'), storedValue('zvInfoCurrentFrame'), rig.vars.constructor.name, readVariable('zvInfoCurrentFrame'), currentFrame(), rig.vars.frame]));
});
