// Tests meet the player as the owner leaves it when the bundle loads:
// the routines, display classes and commands registered, and the face `zv`
// filled from the runtime for tests that speak to the player as a host does.
import { registerPlayer } from '../src/app/registry';
import { fillFace } from '../src/app/face';

registerPlayer();
fillFace();
