// The stage's unit of one slide item: owns the item's display objects, starts,
// updates, fades and resets them as the current frame enters, moves through
// and leaves the item's range, and wires the item into the input path.
import type { CompanionRecord, ItemRecord } from '../model/records';
import { getPageFunction, type Routine } from '../model/routines';
import { errorText, logErrorOnce } from '../model/log';
import { TypeCodes as T } from '../model/type-codes';
import { ReasonForUpdate } from '../core/stage/stage-api';
import type { MotionArgs } from '../core/movie/mouse-path';
import { runtime } from '../runtime';
import { ropMap } from '../core/page/display-object-map';
import { notifyObjectEnter, notifyObjectExit } from '../platform/page-observer';
import { DisplayObject, type DrawingReason, type ItemDiv } from './display-object';
import { fadeOpacity } from './frameset-fade';
import { wireClicks, wireIEBackground, wireKeyHandler, wireQuizButton, wireTextEntryButton } from './frameset-wiring';
import { currentFrame, isMSIE, isResponsive, record, stage } from './item-env';

type MotionMover = (frameset: FrameSet, frame: number, force: boolean) => void;

// In range on every frame whatever their range.
const ALWAYS_IN_RANGE = new Set<number>([
  T.kZVOTSuccessCaptionItem, T.kZVOTFailureCaptionItem, T.kZVOTHintCaptionItem,
  T.kZVRolloverCaptionItem, T.kZVRolloverImageItem, T.kZVOTRolloverAutoShape,
]);
// Feedback captions fade themselves.
const FEEDBACK_CAPTIONS = new Set<number>([T.kZVOTSuccessCaptionItem, T.kZVOTFailureCaptionItem, T.kZVOTHintCaptionItem]);
// Whose pause frame makes them the slide's catch-all target even without a pause.
const TOPMOST_TYPES = new Set<number>([
  T.kZVOTClickBoxItem, T.kZVOTScorableButtonItem, T.kZVOTAutoShape, T.kZVOTTextEntryBoxItem,
]);

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const present = (v: unknown): boolean => v !== undefined && v !== null;

export class FrameSet extends DisplayObject {
  from = 0;
  to = 0;
  afrom = 0;
  ato = 0;
  transIn = 0;
  transOut = 0;
  motionPathMover?: MotionMover;
  motionPathArgs?: MotionArgs;
  itemData?: ItemRecord;
  itemCanvasData: CompanionRecord | null = null;
  pa?: number;
  rp_pa?: number;
  psv?: number;
  dependents?: string[];
  htmlDependents: HTMLElement[] = [];
  onShow?: Routine;
  keyHandler?: unknown;
  keyShortcut?: unknown;
  dblClick?: unknown;
  rightClick?: unknown;
  parentId?: string;
  override children: DisplayObject[] = [];
  override isStarted = false;
  /** set by the stage: the item belongs to the current slide */
  considerForUpdate = false;
  /** set by the stage: receiver of `onShow` */
  timeline: unknown = globalThis;

  /** `deferSetup`: the video variant builds itself when it first starts. */
  constructor(element: HTMLElement, children: DisplayObject[] = [], deferSetup = false) {
    super(element);
    this.children = children;
    if (!deferSetup) this.setUp(element, children);
  }

  /** The construction proper, on an item div and its objects. */
  protected setUp(element: HTMLElement, children: DisplayObject[]): void {
    this.element = element;
    this.children = children;
    this.from = num(this.getAttribute('from'));
    this.to = num(this.getAttribute('to'));
    this.afrom = num(this.getAttribute('afrom'));
    this.ato = num(this.getAttribute('ato'));
    this.transIn = num(this.getAttribute('trin'));
    this.transOut = num(this.getAttribute('trout'));

    const board = (element as ItemDiv).drawingBoard;
    if (board) {
      board.style.display = 'block';
      board.style.opacity = this.transIn > 0 ? '0' : '1';
    }
    const movie = runtime.movie;
    if (this.getAttribute('mp') === 'mouse' && movie) {
      this.motionPathMover = (fs, frame, force) => movie.mousePath(fs, frame, force);
      const mpa = this.getAttribute('mpa');
      this.motionPathArgs = mpa && typeof mpa === 'object' ? (mpa as MotionArgs) : undefined;
    }

    const item = this.ownRecord() as ItemRecord | undefined;
    this.itemData = item;
    this.type = item ? num(item.type) : undefined;
    this.itemCanvasData = record<CompanionRecord>(item?.mdi) ?? null;
    const pa = this.getAttribute('pa');
    this.pa = present(pa) ? num(pa) : undefined;
    const psv = num(this.getAttribute('psv'));
    this.psv = psv !== 0 ? psv : undefined;

    if (this.pa !== undefined) this.setUpInteractive(element);
    this.htmlDependents = [];
    if (this.psv !== undefined) this.setAttribute('pausedOnce', false);
    this.onShow = getPageFunction(this.getAttribute('onShow'));

    this.keyHandler = item?.kh ?? item?.eh;
    this.keyShortcut = item?.sc;
    this.dblClick = item?.dclk;
    this.rightClick = item?.rclk;
    this.parentId = typeof item?.vid === 'string' ? item.vid : undefined;
    wireKeyHandler(this);
    wireClicks(this);
    wireTextEntryButton(this);
    if (isMSIE()) wireIEBackground(this);
  }

  private setUpInteractive(element: HTMLElement): void {
    element.style.setProperty('-webkit-tap-highlight-color', 'rgba(0,0,0,0.3)');
    this.setAttribute('handled', false);
    this.setAttribute('clickedOnce', false);
    this.setAttribute('currentAttempt', 0);
    this.setAttribute('actionInProgress', false);
    wireQuizButton(this);
    const dep = this.getAttribute('dep');
    this.dependents = Array.isArray(dep) ? dep.map(String) : undefined;
    if (this.type === T.kZVOTAutoShape && this.getAttribute('rp') === 1) {
      const slide = stage()?.currentSlide;
      const pa = this.pa ?? 0;
      if (slide && num(slide.from) > pa) this.rp_pa = num(slide.from) + pa - this.from;
    }
  }

  isInRange(frame: number): boolean {
    if (this.from === 0 && this.to === 0) return true;
    if (this.type !== undefined && ALWAYS_IN_RANGE.has(this.type)) return true;
    return this.from <= frame && frame <= this.to;
  }

  updateOpacity(): void {
    const board = (this.element as ItemDiv).drawingBoard;
    if (!board || (this.type !== undefined && FEEDBACK_CAPTIONS.has(this.type))) return;
    const opacity = String(fadeOpacity(this.from, this.to, this.transIn, this.transOut, currentFrame()));
    // every tick: write only a change
    if (board.style.opacity !== opacity) board.style.opacity = opacity;
  }

  override updateFrame(reason?: unknown): void {
    this.updateOpacity();
    super.updateFrame();
    if (reason === ReasonForUpdate.JUMP) this.setAttribute('clickedOnce', false);
  }

  override start(force: boolean, reason: DrawingReason): void {
    const firstStart = !this.isStarted;
    this.isStarted = true;
    this.element.style.display = 'block';
    const board = (this.element as ItemDiv).drawingBoard;
    if (board) board.style.display = 'block';

    const slide = stage()?.currentSlide;
    if (this.pa !== undefined && slide) {
      if (this.pa !== -1 || (this.type !== undefined && TOPMOST_TYPES.has(this.type))) {
        slide.topMostObjectInteractiveObject = this.element.id;
      }
    }
    super.start(force, reason);
    if (this.itemCanvasData?.visible === 1) {
      for (const el of this.htmlDependents) el.style.visibility = 'visible';
    }
    this.updateOpacity();
    if (this.onShow) {
      try {
        this.onShow.call(this.timeline);
      } catch (e) {
        // The page's function: its failure does not stop the item, and is told once.
        logErrorOnce('onShow|' + this.element.id + '|' + errorText(e), `onShow of ${this.element.id} failed: `, e);
      }
    }
    notifyObjectEnter(this);
    if (isResponsive() && firstStart) runtime.services.variableText.updateVarText(this.element, true, true);
  }

  override reset(keep?: unknown): void {
    notifyObjectExit(this);
    ropMap.delete(this.element.id);
    super.reset(keep);
    this.isStarted = false;
    const stays = !!this.getAttribute('st') || (!!keep && !!this.children?.[0]?.getAttribute('continueToNextSlide'));
    if (!stays) this.element.style.display = 'none';
    if (this.pa !== undefined) {
      this.setAttribute('handled', false);
      this.setAttribute('clickedOnce', false);
      this.dependents?.forEach((name) => runtime.services.itemCommands.hide(name));
    }
    for (const el of this.htmlDependents) el.style.visibility = 'hidden';
    if (this.psv !== undefined) this.setAttribute('pausedOnce', false);
    const board = (this.element as ItemDiv).drawingBoard;
    if (!stays && board) {
      board.style.opacity = '0';
      board.style.display = 'none';
    }
  }

  ApplyMotion(frame: number, force: boolean): void {
    if (!this.motionPathMover) return;
    try {
      this.motionPathMover(this, frame, force);
    } catch (e) {
      // A failed move leaves the pointer where it was.
      logErrorOnce('motion|' + this.element.id + '|' + errorText(e), `motion path of ${this.element.id} failed: `, e);
    }
  }

  handleRewind(): void {
    if (this.pa !== undefined) {
      this.setAttribute('handled', false);
      this.setAttribute('clickedOnce', false);
    }
    if (this.psv !== undefined) this.setAttribute('pausedOnce', false);
    if (this.type === T.kZVOTWidgetItem && !this.getAttribute('rp') && this.children?.length === 1) this.reset();
  }

  onEndOfSlide(reason?: unknown): void {
    const t = this.type;
    const rp = this.getAttribute('rp');
    const transient =
      (t !== undefined && ALWAYS_IN_RANGE.has(t)) ||
      (t === T.kZVOTAutoShape && rp !== 1) ||
      (t === T.kZVOTWidgetItem && !rp);
    if ((this.isStarted && !this.isInRange(currentFrame())) || transient) {
      this.reset(reason === ReasonForUpdate.PROGRESS);
    } else if (t === T.kZVOTAutoShape && this.getAttribute('uab') === 1) {
      const first = this.children?.[0] as { removeMouseHandlers?: () => void } | undefined;
      first?.removeMouseHandlers?.();
    }
  }
}

declare module '../zv' {
  interface Zv {
    FrameSet: typeof FrameSet;
  }
}
