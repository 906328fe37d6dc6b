// Image-rendered items: the renderers `fd` and `mcd`, the picture cache, and
// the display classes of the factory keys "shape" and "mc". The owner
// registers them (src/app/registry.ts) before the record store resolves `sr`.
import { Shape } from './image-shape';
import { MouseClick } from './image-mouse-click';

export { Shape, MouseClick };
export { MouseState } from './image-states';
export { frameset_mc_draw, mouse_click_draw, tcd, getIntersectionRect } from './image-render';
export { requestImage, findImage, loadedImage, imageState, whenImageSettled, clearImageCache } from './image-loader';
