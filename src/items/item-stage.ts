// What items and the layout use of the stage: a part of the stage's
// contract, so a test fake need offer only this.
import type { BaseRecord, SlideRecord } from '../model/records';
import type { SlideInteractionManager } from '../platform/interaction-manager';
import type { FeedbackCaption } from '../core/stage/stage-feedbacks';
import type { FrameSet } from './frameset';
import { runtime } from '../runtime';

export interface ItemClickManager {
  addDoubleClick(item: BaseRecord, companion: BaseRecord | null, element: HTMLElement): void;
  addRightClick(item: BaseRecord, companion: BaseRecord | null, element: HTMLElement): void;
}

export interface ItemStage {
  /** The slide on show; absent before the first slide load. */
  currentSlide: SlideRecord | undefined;
  /** Slide record names in play order. */
  slides: string[];
  lastFrame: number;
  /** The framesets of the slide on show. */
  children: FrameSet[];
  /** The main slide element (`div_Slide`). */
  mainSlideDiv: HTMLElement | null;
  getSlideDiv(): HTMLElement | null;
  getSlideIndexForFrame(frame: number): number;

  // Video items on phones share one element
  VideoElement: HTMLElement | null;
  VideoPlaying: boolean;

  // Input
  getCurrentSlideInteractionManager(): Pick<SlideInteractionManager, 'registerDisplayObject'> | undefined;
  /** Takes a key handler the key input made; ignores an absent one. */
  addKeyHandler(handler: unknown): void;
  getClickManager(): ItemClickManager;
  addToParentChildMap(parent: string, child: string): void;

  // Feedback captions
  AddFeedback(caption: FeedbackCaption): void;
  RemoveFeedback(caption: FeedbackCaption): void;
  RemoveFeedbacks(closeReason: number): void;

  /** Moves the started framesets' motion paths to the frame. */
  syncMotionToFrame(frame: number, force?: boolean): void;
}

/** The stage of the running movie; undefined before start-up made it. */
export function itemStage(): ItemStage | undefined {
  return runtime.movie?.stage;
}
