// Pictures ahead of time: the image manager, the prefetch ring, the slide
// collection and the ring's diagnostic view.
export { ImageObject } from './image-object';
export { ImageManager, preloadProjectAssets, type ImageManagerOptions } from './image-manager';
export { PrefetchManager, type PrefetchManagerOptions } from './prefetch-manager';
export { collectSlideImages, loadSlideImages, type SlideImages, type SlideImageSource } from './slide-images';
export { CacheView, type CacheRing } from './cache-view';
export type { ImageLog, SlideImageClaims } from './images-contract';
