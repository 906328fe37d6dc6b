// What the gesture layer calls on the rest of the player and what it knows
// of the device and the project. The owner hands in the real parts; tests
// hand in fakes of the same shape.

/** The player's operations the default gestures and the zoom call. */
export interface GesturePlayer {
  toggleMoviePlayPause(): void;
  handleTOCOpenClose(): void;
  /** Shows or hides the playbar (the player's own toggle). */
  togglePlaybarShowHide(): void;
  /** The playbar module's show-hide; does nothing when no playbar module is loaded. */
  handlePlaybarShowHide(): void;
  goToNextSlide(): void;
  goToPreviousSlide(): void;
  /** The current slide's question when the slide is a question slide that has a question object. */
  currentSlideQuestion(): { moveForward?(): void; moveBackward?(): void } | undefined;
  /** The play image's tap. */
  playMovie(): void;
  /** The caption close box's tap. */
  showHideCC(): void;
  showGesturesHint(): void;
  showGesturesAnim(name: string): void;
  /** Lays the responsive items out again (after a zoom returns to 1). */
  adjustResponsiveItems(): void;
  /** A one-line text input, a text area or a select has the focus. */
  isTypingInField(): boolean;
  /** The project's own gestures: gesture name to handler (`GestureData` of the project record). */
  projectGestures(): Readonly<Record<string, unknown>> | undefined;
  /** Calls the listener at every slide entry and orientation change. */
  onSlideEnterOrOrientationChange(listener: (event?: unknown) => void): void;
  /** A diagnostic line. */
  log(line: string): void;
}

/** What the layer knows of the device and the project. */
export interface GestureFacts {
  /** An iOS or Android device. */
  touchDevice: boolean;
  desktop: boolean;
  /** The publish flag `useg`: touch gestures are on. */
  gesturesOn: boolean;
  /** The project scales to fit the window (`shc`): no pinch zoom. */
  scalesToFit(): boolean;
  responsive(): boolean;
  /** A branch-aware quiz (`baq`): horizontal swipes do not navigate. */
  branchAware(): boolean;
}

export interface StagePoint {
  X: number;
  Y: number;
}

/** What rollover areas read and call: items shown and hidden by name, and the click path's hit geometry. */
export interface RolloverEnv {
  show(itemName: string): void;
  hide(itemName: string): void;
  /** Whether an item of that name exists in the course. */
  itemExists(itemName: string): boolean;
  /** The item's page element (its item div), or null. */
  element(itemName: string): HTMLElement | null;
  /** The stage point of a pointer event: its page position less the window's scroll, scaled. */
  stagePoint(e: Event): StagePoint;
  /** The element's rectangle in stage px. */
  hitRect(el: HTMLElement): { minX: number; minY: number; maxX: number; maxY: number };
  /** Whether the point lies in the rectangle once the element's rotation is undone. */
  isPointWithElem(el: HTMLElement, x: number, y: number, minX: number, minY: number, maxX: number, maxY: number): boolean;
  log(line: string): void;
}
