// Image-rendered items: the renderers `fd` and `mcd` (registered before the
// record store resolves `sr`), the picture cache, and the display classes of
// the factory keys "shape" and "mc".
import './image-loader';
import './image-render';
import './image-states';
import { registerDisplayClass } from '../core/page/object-factory';
import { Shape } from './image-shape';
import { MouseClick } from './image-mouse-click';

registerDisplayClass('shape', Shape);
registerDisplayClass('mc', MouseClick);

export { Shape, MouseClick };
export { MouseState } from './image-states';
export { frameset_mc_draw, mouse_click_draw, tcd, getIntersectionRect } from './image-render';
export { requestImage, findImage, loadedImage, imageState, whenImageSettled, clearImageCache } from './image-loader';
