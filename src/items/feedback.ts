// One showing of a feedback caption (success, failure, hint): fades it in
// and out by frame, moves it along its effect keyframes, may pause the movie
// while it shows, runs its end action when its time is up, and closes the
// open captions it replaces. The stage keeps the open ones and gives each one
// `update` per tick.
import { PlatformIds as P } from '../model/constants';
import { canUseWebkitAnimations, env } from '../model/detect';
import { runtime } from '../runtime';
import { itemStage } from './item-stage';
import { ReasonForPause } from '../model/enums';
import type { BaseRecord, ItemRecord, SlideRecord } from '../model/records';
import { moveDivElemToTop, moveRewrapElemToTop } from '../core/page/page-stacking';
import type { DrawingBoard, ItemDiv } from './display-object';
import { effectEntries, effectStep, type EffectRecord } from './feedback-effects';
import { ensureFeedbackRule } from './feedback-keyframes';
import {
  FeedbackCloseReason, FeedbackType, canHideFeedback, closeReasonForShowing, feedbackTypeOf,
  type FeedbackTypeValue,
} from './feedback-types';
import { log, record, verbose } from './item-env';

export { FeedbackCloseReason, FeedbackType };

/** What a feedback needs of the stage. */
export interface FeedbackStage {
  currentSlide: SlideRecord | undefined;
  AddFeedback(caption: Feedback): void;
  RemoveFeedback(caption: Feedback): void;
  RemoveFeedbacks(closeReason: number): void;
}

/** What a feedback needs of the movie. */
export interface FeedbackMovie {
  paused: boolean;
  fps: number;
  pause(reason: number): void;
  executeAction(text: string | null | undefined): void;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

function movie(): FeedbackMovie | undefined {
  return runtime.movie;
}

function feedbackStage(): FeedbackStage | undefined {
  return itemStage();
}

function isDesktop(): boolean {
  return env.device === P.DESKTOP;
}

function setAnimation(board: HTMLElement, name: string, seconds: number): void {
  const write = (n: string, d: string) => {
    for (const prefix of ['', '-webkit-']) {
      board.style.setProperty(prefix + 'animation-name', n);
      board.style.setProperty(prefix + 'animation-duration', d);
    }
  };
  write('', '');
  if (!name) return;
  // a name set again within one task does not restart the animation: flush the cleared style first
  void board.offsetWidth;
  write(name, `${seconds}s`);
}

export class Feedback {
  itemName: string;
  endAction: string | null;
  parentSlide: SlideRecord | undefined;
  element: ItemDiv | null;
  item: ItemRecord | undefined;
  type: FeedbackTypeValue;
  /** the interactive item the caption answers */
  actionObj: BaseRecord | undefined;
  transIn: number;
  transOut: number;
  effectObj: EffectRecord | undefined;
  drawingBoard: DrawingBoard | null;
  pause: boolean;
  onMouse = false;
  currentFrame = 0;
  lastFrame: number;
  webkitAnimationRule = '';
  /** In the stage's open list. */
  isOpen = false;
  private endActionDone = false;

  constructor(
    itemName: string, endAction: string | null | undefined, pause: boolean, type: unknown, actionObj?: BaseRecord | null,
  ) {
    this.itemName = String(itemName ?? '');
    this.endAction = typeof endAction === 'string' && endAction !== '' ? endAction : null;
    this.pause = !!pause;
    this.type = feedbackTypeOf(type);
    this.actionObj = actionObj ?? undefined;
    this.parentSlide = feedbackStage()?.currentSlide;
    this.element = document.getElementById(this.itemName) as ItemDiv | null;
    this.item = record<ItemRecord>(this.itemName);
    this.transIn = num(this.item?.trin);
    this.transOut = num(this.item?.trout);
    const ef = this.item?.ef;
    this.effectObj = ef && typeof ef === 'object' ? (ef as EffectRecord) : undefined;
    this.drawingBoard = this.element?.drawingBoard ?? null;
    this.lastFrame = this.durationOf(this.item);
    // The input path ignores the item's clicks while its success action waits for the caption.
    if (this.type === FeedbackType.SUCCESS && this.actionObj) this.actionObj.actionInProgress = true;
    if (this.drawingBoard) this.drawingBoard.style.opacity = '0';
    this.createCSSAnimationRule();
  }

  private durationOf(item: ItemRecord | undefined): number {
    if (!item) return 0;
    if (item.du !== undefined && item.du !== null) return num(item.du);
    const from = num(item.from);
    const to = num(item.to);
    return from !== 0 && to !== 0 ? to - from : 0;
  }

  /** Whether the platform's keyframe animation runs this caption's fade. */
  private animated(): boolean {
    return this.webkitAnimationRule !== '' && this.type !== FeedbackType.HINT && this.animationSeconds() > 0;
  }

  private animationSeconds(): number {
    const fps = num(movie()?.fps);
    const du = num(this.item?.du);
    return fps > 0 && du > 0 ? du / fps : 0;
  }

  createCSSAnimationRule(): void {
    if (!this.item || this.type === FeedbackType.HINT || !canUseWebkitAnimations()) return;
    this.webkitAnimationRule = ensureFeedbackRule(this.itemName, num(this.item.du), this.transIn, this.transOut, () => {
      if (verbose()) log('rule exists');
    });
  }

  /**
   * Starts the showing. False when the caption cannot show (no record, or its
   * slide is no longer current): then nothing waits for it, so the item's
   * busy mark is cleared and the end action runs at once.
   */
  show(): boolean {
    const st = feedbackStage();
    if (!this.item || !st || this.parentSlide !== st.currentSlide) {
      this.releaseUnshown();
      return false;
    }
    const m = movie();
    if (this.pause && m && !m.paused) m.pause(ReasonForPause.FEEDBACK_ITEM);
    st.RemoveFeedbacks(closeReasonForShowing(this.type));
    // after the closing: a replaced showing of the same caption restores its board when it hides
    const board = this.drawingBoard;
    if (board) {
      const animated = this.animated();
      if (animated) setAnimation(board, this.webkitAnimationRule, this.animationSeconds());
      board.style.opacity = animated || isDesktop() ? '0' : '1';
    }
    if (!this.isOpen) {
      st.AddFeedback(this);
      this.isOpen = true;
    }
    moveDivElemToTop(this.element);
    const wrapper = document.getElementById(String(this.item.mdi ?? ''))?.parentElement;
    if (wrapper?.classList.contains('zv-rewrap')) moveRewrapElemToTop(wrapper);
    runtime.services.itemCommands.show(this.itemName);
    return true;
  }

  private releaseUnshown(): void {
    if (this.type === FeedbackType.SUCCESS && this.actionObj) this.actionObj.actionInProgress = false;
    if (verbose()) log('feedback caption not shown: ' + this.itemName);
    this.runEndAction();
  }

  private runEndAction(): void {
    if (this.endActionDone || !this.endAction) return;
    this.endActionDone = true;
    movie()?.executeAction(this.endAction);
  }

  /** One tick of the showing. */
  update(): void {
    if (!this.isOpen) return;
    this.currentFrame += 1;
    const c = this.currentFrame;
    if (c > this.lastFrame) {
      feedbackStage()?.RemoveFeedback(this);
      this.hide();
      this.runEndAction();
      return;
    }
    this.applyEffects(c);
    const board = this.drawingBoard;
    if (board && !this.animated()) board.style.opacity = String(this.fadeOpacity(c));
    // a hovered hint stays fully shown until the pointer leaves
    if (c >= this.transIn && this.onMouse) this.currentFrame = this.lastFrame - this.transOut - 1;
  }

  private fadeOpacity(c: number): number {
    if (!isDesktop()) return 1;
    if (c < this.transIn) return c / this.transIn;
    if (this.transOut > 0 && c > this.lastFrame - this.transOut) return (this.lastFrame - c) / this.transOut;
    return 1;
  }

  private applyEffects(c: number): void {
    const div = this.element;
    const board = this.drawingBoard;
    for (const entry of effectEntries(this.effectObj)) {
      const at = effectStep(entry, c);
      if (!at) continue;
      if (div?.bounds) {
        div.style.left = `${div.bounds.minX + at.x}px`;
        div.style.top = `${div.bounds.minY + at.y}px`;
      }
      if (board) {
        if (board.bounds) {
          board.style.left = `${board.bounds.minX + at.x}px`;
          board.style.top = `${board.bounds.minY + at.y}px`;
        }
        board.style.opacity = String(at.opacity);
      }
    }
  }

  onRollover(): void {
    this.onMouse = true;
    this.currentFrame = 0;
    this.show();
  }

  onRollout(): void {
    this.onMouse = false;
    this.currentFrame = this.lastFrame - this.transOut;
  }

  hide(): void {
    this.isOpen = false;
    if (this.type === FeedbackType.SUCCESS && this.actionObj) this.actionObj.actionInProgress = false;
    runtime.services.itemCommands.hide(this.itemName);
    const board = this.drawingBoard;
    if (board) {
      board.style.opacity = '1';
      // a caption closed early keeps no running fade over the restored opacity
      if (this.webkitAnimationRule) setAnimation(board, '', 0);
    }
  }

  canHide(closeReason: number): boolean {
    return canHideFeedback(this.type, closeReason);
  }
}

declare module '../zv' {
  interface Zv {
    Feedback: typeof Feedback;
  }
}
