// The contracts of the image cache: what the prefetch ring asks of the image
// manager, and what both take from the rest of the player.

/** Where the image manager's lines go: failures always, the image log while `verbose` is on. */
export type ImageLog = (line: string) => void;

/** The image manager as the prefetch ring and the slide collection use it. */
export interface SlideImageClaims {
  /** The image log switch. */
  readonly verbose: boolean;
  loadImages(slide: number, paths: readonly string[], monitored: boolean, projectSet?: boolean): void;
  unloadImage(slide: number, path: string): void;
}
