// Slide 1's pictures, requested as soon as the record store exists: the
// downloads then run while the rest of start-up does, and the image manager's
// own pictures of the same paths are complete the moment it asks for them.
import { collectSlideImages } from '../core/images/slide-images';
import { slideNames } from '../model/store';
import type { ImagePlatform, NativeImage } from '../platform/images';

/**
 * Starts the downloads of the first slide's pictures; the pictures are held until they settle, then dropped
 * (the page keeps what it downloaded). Returns how many were requested.
 */
export function requestFirstSlidePictures<I extends NativeImage>(platform: ImagePlatform<I>, alternativeBackgrounds: boolean): number {
  const first = slideNames()[0];
  if (!first) return 0;
  const held = new Set<I>();
  const paths = [...new Set(collectSlideImages(first, alternativeBackgrounds).paths)];
  for (const path of paths) {
    const image = platform.create();
    held.add(image);
    platform.load(image, path, () => held.delete(image));
  }
  return paths.length;
}
