// Unit tests reach the player the way a host page does where they need to:
// through the face `zv`, filled from the runtime as the owner fills it.
import { fillFace } from '../../src/app/face';

fillFace();
