// Slide pages and their objects in the runtime bundle: the object factory
// with the display-object base and framesets, page building and stacking,
// and the canvas, derivation and interaction-manager helpers on `zv`.
import './object-factory';
import './page-builder';
import './page-stacking';
import '../../items/canvas';
import '../../items/inherits';
import '../../platform/interaction-manager';
