// One answer slot of a multiple-choice question: an invisible tap area over
// the option, holding a hidden native radio button or check box; the picture
// of its state; the text of the option dealt to it, drawn where the slot's own
// text stands; a hover highlight on desktops; and, in review, an icon saying
// whether the answer was right. The slot draws only once its question has
// started on this visit, and takes its option once per visit.
import type { BoundsRect, DrawingReason } from '../items/display-object';
import { ReasonForDrawing } from '../model/enums';
import { PlatformIds as P, PUBLISH_FLAGS } from '../model/constants';
import { env } from '../model/detect';
import type { ProjectRecord, ResponsiveStyle, ResponsiveStyles, ShadowSpec } from '../model/records';
import { boundsRect } from '../items/display-item';
import { Canvas, clearCanvasProperly, createCanvas } from '../items/canvas';
import { Shape } from '../items/image-shape';
import { requestImage } from '../items/image-loader';
import { ConvertRGBToRGBA } from '../items/drawing/colour';
import { getResponsiveCSS } from '../items/layout/breakpoints';
import { isResponsive, newElem, record, registerTap } from '../items/item-env';
import { runtime } from '../runtime';
import type { QuestionHandle } from '../quiz/contract';
import type { ChoiceSlot, SlotState } from '../quiz/choice-question';
import { Answer } from './answer-base';

/** The question as its slots call it. */
export interface SlotQuestion {
  m_isStarted?: boolean;
  shouldDisableOptions(): boolean;
  getAnswerGroupName(): string;
  /**
   * The position found here for a slot's answer id is what `prepare` hands to `dealToSlot`; an
   * undefined answer from that call means no option yet, so the slot stays undrawn and asks again
   * at its next draw.
   */
  slotPosition(slotId: string): number;
  dealToSlot(position: number): string | undefined;
  attachSlot(slot: ChoiceSlot): number;
  getIfSelected(slotId: string): boolean;
  selectAnswerOption(slot: ChoiceSlot): void;
  /**
   * The path of the picture for a control type and state; when it is undefined the slot keeps
   * whatever picture its canvas already shows.
   */
  getImageForState(type: string, state: SlotState): string | undefined;
  getWasJudged(): boolean;
  canShowReviewIcons(): boolean;
}

/**
 * Tells a choice question from other question kinds by two of its methods and takes the rest of
 * the interface on trust. For any other handle the result is undefined, which is why callers go
 * through `?.` or stop early.
 */
function slotQuestion(q: QuestionHandle | undefined): SlotQuestion | undefined {
  const s = q as Partial<SlotQuestion> | undefined;
  return s && typeof s.attachSlot === 'function' && typeof s.dealToSlot === 'function' ? (s as SlotQuestion) : undefined;
}

export const REVIEW_ICONS = {
  correct: 'assets/htmlimages/correct_answer_normal.png',
  incorrect: 'assets/htmlimages/incorrect_answer_normal.png',
  missed: 'assets/htmlimages/skip_answer_normal.png',
} as const;

/**
 * Side in px of both the native input and the wrapper of its state picture. The two must stay
 * equal, because the fixed layout centres both on the label with the same sum, (label height - 22)
 * / 2.
 */
const INPUT = 22;
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';
const px = (n: number): string => `${n}px`;
const isDesktop = (): boolean => env.device === P.DESKTOP;

/**
 * Sets px positions on the element. Leaving out `w` or `h` keeps the size the element already has,
 * which the image wrapper and the review icon rely on.
 */
function place(el: HTMLElement, l: number, t: number, w?: number, h?: number): void {
  el.style.position = 'absolute';
  el.style.left = px(l);
  el.style.top = px(t);
  if (w !== undefined) el.style.width = px(w);
  if (h !== undefined) el.style.height = px(h);
}

/** Canvas items draw outer shadows only. */
const outerShadow = (sh: ShadowSpec | undefined): boolean => !!sh && typeof sh === 'object' && !sh.i;

/** The shadow as a CSS box shadow; " inset" for an inset one. */
export function boxShadowOf(sh: ShadowSpec | undefined): string {
  // Turns distance and angle (in degrees) into x and y offsets: a distance of 4 at 90 degrees
  // gives "0px 4px", a shadow straight below. Rounding to two decimals matters, since the cosine
  // of 90 degrees comes out as a tiny fraction and not as zero.
  if (!sh || typeof sh !== 'object') return '';
  const d = Number(sh.d) || 0, a = (Math.PI * (Number(sh.a) || 0)) / 180;
  const round = (v: number) => Math.round(v * 100) / 100;
  const base = `${round(d * Math.cos(a))}px ${round(d * Math.sin(a))}px ${Number(sh.b) || 0}px ${ConvertRGBToRGBA(text(sh.c), sh.o)}`;
  return sh.i ? `${base} inset` : base;
}

/** Which review icon a slot shows; none for a wrong answer the learner left alone. */
export function reviewIconFor(correct: boolean, selected: boolean, singleChoice: boolean): string | undefined {
  // A correct option of a single-choice question gets the correct icon whether or not it was
  // picked, so the learner sees the answer. With check boxes a correct option left unticked shows
  // the missed icon instead.
  if (correct) return singleChoice || selected ? REVIEW_ICONS.correct : REVIEW_ICONS.missed;
  return selected ? REVIEW_ICONS.incorrect : undefined;
}

/**
 * The slot's companion record is shared data that the slot also writes to: `prepare` stores the
 * dealt option's correctness in `ic`, and `buildText` stores the holder's id in
 * `answerTextCanvasHolder`.
 */
interface SlotRecord {
  type?: unknown; aid?: unknown; ic?: unknown; ad?: unknown; cn?: unknown; actid?: unknown; visible?: unknown;
  b?: unknown; vb?: unknown; sh?: ShadowSpec; css?: ResponsiveStyles; answerTextCanvasHolder?: string;
}

/**
 * Drawing starts in `addIfNeeded`, which tries the responsive layout first and then the fixed one.
 * Both go through `prepare` for the dealt option and the question's state, build the parts, place
 * them, and end in `finishDraw`. The parts are kept on the object and reused by later draws, so
 * each build step must cope with finding its work already done. The question owns the selection;
 * `checked` and the native input mirror it.
 */
export class MCQInput extends Answer implements ChoiceSlot {
  readonly inputType: string;
  readonly isSingleChoice: boolean;
  isCorrect: boolean;
  accessibilityText: string;
  readonly canvasDivName: string;
  /**
   * The lock state. It picks between the normal and the disabled pictures, stops taps and hover
   * painting, and makes a second `disableOption` call do nothing.
   */
  value: 'enabled' | 'disabled' = 'enabled';
  checked = false;
  sh?: ShadowSpec;
  /** the option dealt to the slot on this visit */
  answerTextCanvasDivName?: string;
  group = '';
  zIndex = '';
  inputControl?: HTMLInputElement;
  inputControlCanvasElement?: HTMLCanvasElement;
  canvas?: Canvas;
  /** the path of the state picture last drawn */
  canvasImage?: string;
  highlightElement?: HTMLElement;
  hoverElement?: HTMLElement;
  imageWrapper?: HTMLElement;
  holder?: HTMLElement;
  textShape?: Shape;
  reviewIconImage?: HTMLImageElement;
  answerTextCanvasImageBounds?: BoundsRect;
  lAnswerLabelBounds?: BoundsRect;
  private tapBound = false;
  /**
   * Events already answered. Being weak, the set does not keep old events in memory.
   */
  private readonly handledEvents = new WeakSet<Event>();
  private labelSibling?: Node | null;

  constructor(element: HTMLElement, ...args: unknown[]) {
    super(element, ...args);
    const r = this.slotRecord();
    // The control falls back to a radio button for a type other than "checkbox", while
    // `isSingleChoice` asks for the exact word "radio".
    this.inputType = text(r?.type) === 'checkbox' ? 'checkbox' : 'radio';
    this.isSingleChoice = text(r?.type) === 'radio';
    this.isCorrect = flag(r?.ic);
    this.accessibilityText = text(r?.ad);
    this.canvasDivName = text(r?.cn);
    // Kept only when it is an object, so later code can test `this.sh` for presence alone.
    this.sh = r?.sh && typeof r.sh === 'object' ? r.sh : undefined;
  }

  private slotRecord(): SlotRecord | undefined {
    return record<SlotRecord>(this.element.id);
  }

  private question(): SlotQuestion | undefined {
    return slotQuestion(this.m_questionObj);
  }

  // ---- ChoiceSlot ----

  isTappable(): boolean {
    // A slot that has not been drawn has no input yet, and one whose input has left the page
    // cannot be tapped either, so both count as not tappable.
    const input = this.inputControl;
    return !!input && input.isConnected && !input.disabled && this.value !== 'disabled';
  }

  isOnPage(): boolean {
    return this.element.isConnected;
  }

  showChecked(on: boolean): void {
    this.checked = on;
    // Setting the property from code fires no click or change event, so this cannot loop back into
    // `onTap`. The browser unchecks other radio buttons of the same name by itself, but not their
    // slots' `checked` fields or pictures.
    if (this.inputControl) this.inputControl.checked = on;
    const q = this.question();
    // Lock and selection together give four states: a locked slot that is on shows
    // "selectedDisabled", an open one that is off shows "default".
    const state: SlotState = this.value === 'disabled' ? (on ? 'selectedDisabled' : 'disabled') : on ? 'selected' : 'default';
    const path = q?.getImageForState(this.inputType, state);
    if (path) this.loadAndDrawImage(path);
  }

  // ---- Life cycle ----

  override updateFrame(...args: unknown[]): void {
    super.updateFrame(...args);
    this.drawTextLate();
  }

  /** The dealt text draws once its picture has loaded: at a later frame, or a later start while paused. */
  private drawTextLate(): void {
    if (this.textShape && !this.textShape.isDrawn) this.textShape.updateFrame();
  }

  override addIfNeeded(force = false): void {
    // Comes before the early returns below, so a slot that is already drawn still gets another try
    // at its pending text. If the responsive draw then returns false, the fixed path is tried,
    // with `prepare` checking again whether the slot can draw.
    this.drawTextLate();
    if (isResponsive() && this.drawForResponsive(force, ReasonForDrawing.kRegularDraw)) return;
    if (this.isDrawn) return;
    if (this.prepare()) this.buildFixed();
  }

  /**
   * Clearing `isDrawn` lets the next `addIfNeeded` run a full draw. The guards in the build
   * methods then reuse the existing elements instead of adding a second set.
   */
  override reset(keep?: unknown): void {
    super.reset(keep);
    this.isDrawn = false;
  }

  /** The common start of a first draw; false when the slot cannot draw yet. */
  private prepare(): boolean {
    // These checks stand before `dealToSlot`, so an attempt made too early takes no option from
    // the question. A false result leaves `isDrawn` unset and a later `addIfNeeded` tries again.
    const q = this.question();
    if (!q || !q.m_isStarted) return false;
    if (!runtime.movie?.playbackController?.GetQuizController()) return false;
    if (!document.getElementById(this.canvasDivName)) return false;
    // A name once dealt is kept on the object, so a re-layout shows the same option instead of
    // asking for another.
    if (this.answerTextCanvasDivName === undefined) {
      this.answerTextCanvasDivName = q.dealToSlot(q.slotPosition(this.answerID));
    }
    const name = this.answerTextCanvasDivName;
    const option = name ? record<{ accstr?: unknown; ic?: unknown; b?: unknown }>(name) : undefined;
    if (!name || !option) return false;
    if (option.accstr !== undefined) this.accessibilityText = text(option.accstr);
    // Correctness belongs to the dealt option, not to the slot's place. It replaces the value read
    // in the constructor and is written to the slot's record too, so that readers of the record
    // agree with this object.
    this.isCorrect = flag(option.ic);
    const r = this.slotRecord();
    if (r) r.ic = option.ic;
    this.answerTextCanvasImageBounds = boundsRect(option.b);
    this.lAnswerLabelBounds = boundsRect(record<{ b?: unknown }>(this.canvasDivName)?.b);
    // Read from the question on each draw, so a selection made before a redraw or a return to the
    // slide comes back.
    this.checked = q.getIfSelected(this.answerID);
    this.zIndex = text(record<{ zIndex?: unknown }>(text(r?.actid))?.zIndex);
    this.group = q.getAnswerGroupName();
    return true;
  }

  private locked(): boolean {
    return !!this.question()?.shouldDisableOptions();
  }

  /** The highlight box, its label and the hidden native input, once per element. */
  private buildInput(cursor: string): void {
    if (this.element.childElementCount > 0 && this.inputControl) return;
    const id = this.element.id;
    const box = newElem('div');
    box.id = `${id}_highlight`;
    const label = newElem('label');
    const input = newElem('input') as HTMLInputElement;
    input.id = `${id}_${this.inputType === 'radio' ? 'radioInputField' : 'checkBoxInputField'}`;
    input.type = this.inputType;
    // Native radio buttons with the same name form one group, so the browser allows one checked
    // button among them and arrow keys move between them.
    input.name = this.group;
    input.setAttribute('role', this.inputType);
    input.setAttribute('aria-label', this.accessibilityText);
    input.tabIndex = 0;
    input.checked = this.checked;
    // Transparent rather than hidden with display or visibility, which would take the input out of
    // the tab order and away from screen readers.
    Object.assign(input.style, { opacity: '0', width: px(INPUT), height: px(INPUT), margin: '0px', position: 'absolute' });
    input.dataset.answerId = this.answerID;
    label.appendChild(input);
    box.appendChild(label);
    this.element.appendChild(box);
    box.style.cursor = cursor;
    this.highlightElement = box;
    this.inputControl = input;
  }

  /** The dealt option's text, drawn in a holder of its own; made once per slot object. */
  private buildText(container: HTMLElement, before: Node | null): void {
    const name = this.answerTextCanvasDivName!;
    const r = this.slotRecord();
    const holderId = `${text(r?.actid)}canvasHolder`;
    if (r) r.answerTextCanvasHolder = holderId;
    // The holder's id is recorded above even when the text exists already; from here on the work
    // is for the first draw only.
    if (this.holder) return;
    let holder = document.getElementById(holderId);
    let canvas = document.getElementById(name) as HTMLCanvasElement | null;
    if (!holder) {
      holder = newElem('div');
      holder.id = holderId;
      holder.className = 'zv-rewrap';
      container.insertBefore(holder, before);
    }
    // An element found under the option's name is reused when it is a canvas; otherwise a new
    // canvas with that id goes into the holder.
    if (!(canvas instanceof HTMLCanvasElement)) {
      canvas = newElem('canvas') as HTMLCanvasElement;
      canvas.id = name;
      canvas.className = 'zv-shape';
      holder.appendChild(canvas);
    }
    holder.style.zIndex = this.zIndex;
    const option = record<Record<string, unknown>>(name);
    if (option) option.dns = this.element.id;
    runtime.services.variableText.updateVarText?.(canvas);
    const shape = new Shape(canvas);
    // The slot places the holder itself: the text stands where the slot's own text stands.
    shape.modifyParent = false;
    shape.start(false, ReasonForDrawing.kRegularDraw);
    this.holder = holder;
    this.textShape = shape;
  }

  /** Binds the tap once per slot object: the slot element, and on desktops (or without touch gestures) its input. */
  private bindTap(): void {
    // Each call would make a new handler function, which the platform treats as a separate
    // listener, so without this mark redraws would pile up handlers. `finishDraw` comes after
    // `buildInput`, so the input exists by the time it is needed below.
    if (this.tapBound) return;
    this.tapBound = true;
    const handler = (e?: Event) => { if (e) this.onTap(e); };
    registerTap(this.element, handler);
    const input = this.inputControl;
    if (input && (isDesktop() || !PUBLISH_FLAGS.useg)) input.addEventListener('click', handler);
  }

  private onTap(e: Event): void {
    // A click on the input reaches the slot element too: one tap, one answer.
    if (this.handledEvents.has(e)) return;
    this.handledEvents.add(e);
    const input = this.inputControl;
    // A click beside the input would be passed on to it by its label: the question decides instead.
    if (e.target !== input) e.preventDefault();
    if (this.value !== 'disabled') this.question()?.selectAnswerOption(this);
    // The browser has already switched the native input when its click arrives. Writing back
    // `checked`, which the question may or may not have changed through `showChecked`, keeps the
    // input in step when a tap changes nothing.
    if (input) input.checked = this.checked;
  }

  /** The state picture's canvas and its 22 px wrapper, once per slot object. */
  private buildImageWrapper(container: HTMLElement, after: Node | null): HTMLCanvasElement {
    if (!this.imageWrapper) {
      const wrap = newElem('div');
      Object.assign(wrap.style, { width: px(INPUT), height: px(INPUT), position: 'absolute' });
      const canvas = newElem('canvas') as HTMLCanvasElement;
      wrap.appendChild(canvas);
      container.insertBefore(wrap, after);
      this.imageWrapper = wrap;
      this.inputControlCanvasElement = canvas;
    }
    this.imageWrapper.style.zIndex = this.zIndex;
    return this.inputControlCanvasElement!;
  }

  private buildFixed(): void {
    const labelCanvas = document.getElementById(this.canvasDivName)!;
    const labelParent = labelCanvas.parentElement ?? labelCanvas;
    const container = labelParent.parentElement;
    const b = this.bounds, vb = this.vbounds ?? b, tb = this.answerTextCanvasImageBounds, lb = this.lAnswerLabelBounds;
    // Without these bounds nothing can be placed. Returning here leaves `isDrawn` false, so a
    // later `addIfNeeded` tries again.
    if (!container || !b || !vb || !tb || !lb) return;
    const locked = this.locked();
    const cursor = locked ? 'default' : 'pointer';
    const tw = tb.maxX - tb.minX, th = tb.maxY - tb.minY, lh = lb.maxY - lb.minY;
    // The tap area covers the control and the text with a margin: a text of 200 by 30 px gives 250
    // by 36. `addDummyHighlightDiv` repeats the same 50 and 6, so change them together.
    const w = tw + 50, h = th + 6;

    this.buildInput(cursor);
    const box = this.highlightElement!;
    place(box, -5, -1, w, h);
    Object.assign(box.style, { borderRadius: '5px', backgroundColor: '#FF0000', opacity: '.5', outlineStyle: env.accOutlineStyleStr });
    const input = this.inputControl!;
    // Centres the input on the label's height: a label 40 px high puts it 9 px down.
    place(input, 0, (lh - INPUT) / 2, INPUT, INPUT);
    input.style.borderRadius = '0px';

    this.addDummyHighlightDiv(container, cursor, labelParent);
    this.buildText(container, labelParent);
    this.placeHolderFixed(tb);

    const canvasEl = this.buildImageWrapper(container, labelParent.nextSibling);
    const shadow = outerShadow(this.sh);
    const project = record<ProjectRecord>('project');
    const W = Number(project?.w) || 0, H = Number(project?.h) || 0;
    // An outer shadow may reach far beyond the 22 px wrapper, so its canvas is stretched over the
    // project. Without one the canvas covers the visible bounds plus 4 px: bounds from 100 to 120
    // give a width of 24. Bounds that already pass an edge of the project keep their own extent
    // there.
    const right = shadow && W > vb.maxX ? W : vb.maxX + 4;
    const left = shadow && vb.minX > 0 ? 0 : vb.minX;
    const bottom = shadow && H > vb.maxY ? H : vb.maxY + 4;
    const top = shadow && vb.minY > 0 ? 0 : vb.minY;
    this.canvas = createCanvas(0, 0, right - left, bottom - top, canvasEl);
    canvasEl.style.display = 'block';
    canvasEl.style.position = 'absolute';
    // Forgetting the path keeps a picture still loading for the previous canvas from being
    // painted; `finishDraw` asks for the right one again through `showChecked`.
    this.canvasImage = undefined;
    place(this.imageWrapper!, vb.minX, lb.minY + (lh - INPUT) / 2);
    // With a shadow the negative margin takes the canvas back to the left edge of the stage: a
    // wrapper at 100 with a margin of -100 starts the canvas at 0. `loadAndDrawImage` then adds
    // the slot's position when it draws.
    canvasEl.style.marginLeft = shadow ? px(-vb.minX) : '-2px';
    canvasEl.style.marginTop = shadow ? px(-lb.minY) : '-2px';

    // The item div spans the stage from its origin, so the slot's parts stand in stage pixels.
    const itemDiv = this.element.parentElement;
    if (itemDiv) place(itemDiv, 0, 0);
    place(this.element, b.minX, b.minY - 2, w, h);
    Object.assign(this.element.style, { backgroundColor: '#ff0000', opacity: '0' });

    this.addHighlightBoxMouseHandlers();
    this.finishDraw(locked);
  }

  /** Fixed layout: the holder at the dealt text's place, moved to where the slot's own text stands. */
  private placeHolderFixed(tb: BoundsRect): void {
    const holder = this.holder;
    if (!holder) return;
    const own = boundsRect(record<{ b?: unknown }>(record<{ mdi?: unknown }>(text(this.slotRecord()?.actid))?.mdi)?.b) ?? tb;
    const vb = boundsRect(record<{ vb?: unknown }>(this.answerTextCanvasDivName)?.vb) ?? tb;
    // Moves the dealt text by the distance between its own place and the slot's text. With visible
    // bounds starting at 296, text bounds at 300 and the slot's text at 100, the holder goes to
    // 296 + 100 - 300 = 96. When the slot's text has no bounds, `own` equals `tb` and the holder
    // is not shifted.
    place(holder, vb.minX + own.minX - tb.minX, vb.minY + own.minY - tb.minY, vb.maxX - vb.minX, vb.maxY - vb.minY);
  }

  /** Steps shared by both layouts once the slot is placed: tap, state picture, lock, drawn. */
  private finishDraw(locked: boolean): void {
    // The order counts: `showChecked` needs the canvas made by the layout, and `disableOption`
    // reads the input's checked state that `showChecked` has just set. `isDrawn` comes last, once
    // the parts are in place.
    this.bindTap();
    this.question()?.attachSlot(this);
    this.showChecked(this.checked);
    if (locked) this.disableOption();
    this.isDrawn = true;
    if (this.slotRecord()?.visible === 0 || this.slotRecord()?.visible === false) this.element.style.visibility = 'hidden';
  }

  // ---- Responsive layout ----

  override drawForResponsive(force: boolean, _reason?: DrawingReason): boolean {
    // True tells `addIfNeeded` that the slot needs nothing more; false sends it on to the fixed
    // path.
    const q = this.question();
    if (!q || !q.m_isStarted || !this.responsiveCSS) return false;
    const style = getResponsiveCSS<ResponsiveStyle>(this.responsiveCSS);
    if (this.isDrawn && !force) return true;
    if (!style) return false;
    if (this.isDrawn && style === this.currentCSS && !outerShadow(this.sh) && !force) return true;
    if (!this.prepare()) return false;
    const labelCanvas = document.getElementById(this.canvasDivName)!;
    const labelParent = labelCanvas.parentElement ?? labelCanvas;
    const container = labelParent.parentElement;
    if (!container) return false;
    const first = this.currentCSS === undefined && !this.holder;
    this.currentCSS = style;
    // A re-layout unlocks and, when the answers stay locked, locks again with the new placement.
    this.value = 'enabled';
    // `disableOption` returns at once for a slot marked disabled, so unlocking first is what lets
    // it run again below and move the review icon to the new layout.
    if (this.inputControl) this.inputControl.disabled = false;
    const locked = this.locked();
    const cursor = locked ? 'default' : 'pointer';

    this.buildInput(cursor);
    const box = this.highlightElement!;
    place(box, 0, 0);
    Object.assign(box.style, { width: '100%', height: '100%', borderRadius: '5px', backgroundColor: '#FF0000', opacity: '.5' });
    place(this.inputControl!, 0, 0, INPUT, INPUT);

    if (first) this.labelSibling = labelParent.nextSibling;
    this.buildText(container, labelParent);
    const canvasEl = this.buildImageWrapper(container, this.labelSibling ?? labelParent.nextSibling);
    const projectEl = document.getElementById('project');
    const shadow = outerShadow(this.sh);
    // Without an outer shadow a 26 px square holds the picture; with one the canvas takes the
    // project element's size so the shadow is not cut off.
    const cw = shadow ? (projectEl?.clientWidth ?? 26) : 26, ch = shadow ? (projectEl?.clientHeight ?? 26) : 26;
    this.canvas = createCanvas(0, 0, cw, ch, canvasEl);
    this.canvasImage = undefined;

    const labelStyle = getResponsiveCSS<ResponsiveStyle>(record<{ css?: ResponsiveStyles }>(this.canvasDivName)?.css);
    if (labelStyle) {
      this.adjustPositionWithAnswerArea(labelStyle, labelParent);
      const dn = text(record<{ dn?: unknown }>(this.canvasDivName)?.dn);
      const labelDiv = dn ? document.getElementById(dn) : null;
      if (labelDiv) this.adjustPositionWithAnswerArea(labelStyle, labelDiv);
    }
    const optionStyle = getResponsiveCSS<ResponsiveStyle>(record<{ css?: ResponsiveStyles }>(this.answerTextCanvasDivName)?.css);
    if (optionStyle && this.holder) this.adjustPositionWithAnswerArea(optionStyle, this.holder);

    // Measured only after the label and the holder have been placed above, since the rectangles
    // must reflect the new breakpoint. Subtracting the slide's corner turns window coordinates
    // into slide ones: a label at 180 on a slide starting at 50 puts the wrapper at 180 - 50 - 30
    // = 100.
    const slideRect = (this.stageSlide() ?? container).getBoundingClientRect();
    const lp = labelParent.getBoundingClientRect();
    const wrap = this.imageWrapper!;
    const wl = lp.left - slideRect.left - 30, wt = lp.top - slideRect.top;
    place(wrap, wl, wt);
    canvasEl.style.marginLeft = shadow ? px(-wl) : '0px';
    canvasEl.style.marginTop = shadow ? px(-wt) : '0px';
    // Overrides the top taken from the option's own style, so the text lines up with the label of
    // the slot it was dealt to.
    if (this.holder) this.holder.style.top = px(wt);

    const itemDiv = this.element.parentElement;
    Object.assign(this.element.style, {
      left: '0px', top: '0px', right: 'auto', bottom: 'auto', width: '100%', height: '100%', position: 'absolute',
      backgroundColor: '#ff0000', opacity: '0',
    });
    if (itemDiv) {
      this.adjustPositionWithAnswerArea(style, itemDiv);
      const holderRect = this.holder?.getBoundingClientRect();
      // Makes room for the control, the label and the text plus 20 px: a label of 100 and a text
      // of 200 give 342. The slot element is 100% of this div, so this sets the size of the tap
      // area.
      itemDiv.style.width = px(INPUT + lp.width + (holderRect?.width ?? 0) + 20);
      itemDiv.style.height = px((holderRect?.height ?? 0) + 6);
    }
    // Must follow the sizing of the item div, because in this layout the highlight copies the slot
    // element's measured position and size.
    this.addDummyHighlightDiv(container, cursor, labelParent);
    this.addHighlightBoxMouseHandlers();
    this.finishDraw(locked);
    return true;
  }

  private stageSlide(): HTMLElement | null {
    return runtime.movie?.stage?.mainSlideDiv ?? document.getElementById('div_Slide');
  }

  // ---- State picture ----

  /** Draws a state picture; one still loading draws when it arrives, unless another was asked for meanwhile. */
  loadAndDrawImage(path: string): void {
    const canvas = this.canvas;
    // Before the first layout there is no canvas, so the request is dropped; `finishDraw` calls
    // `showChecked` once there is one.
    if (!canvas) return;
    this.canvasImage = path;
    const image = requestImage(path);
    const paint = () => {
      if (this.canvasImage !== path || this.canvas !== canvas) return;
      const g = canvas.gc;
      clearCanvasProperly(canvas);
      if (!g) return;
      let x = 0, y = 0;
      const sh = this.sh;
      if (outerShadow(sh) && sh) {
        const d = Number(sh.d) || 0, a = (Math.PI * (Number(sh.a) || 0)) / 180;
        g.shadowOffsetX = d * Math.cos(a);
        g.shadowOffsetY = d * Math.sin(a);
        g.shadowBlur = Number(sh.b) || 0;
        g.shadowColor = ConvertRGBToRGBA(text(sh.c), sh.o);
        const b = this.bounds;
        // With a shadow the canvas starts at the stage's corner and not at the wrapper, so the
        // picture is drawn at the slot's own position. In responsive layout that is the wrapper's
        // left and top, which cancel the negative margins. Without a shadow it stays at 0, 0.
        if (!isResponsive() && b) { x = b.minX - 2; y = b.minY - 2; }
        else if (this.imageWrapper) { x = parseFloat(this.imageWrapper.style.left) || 0; y = parseFloat(this.imageWrapper.style.top) || 0; }
      }
      try {
        g.drawImage(image, x, y);
      } catch {
        // a picture that failed to decode leaves the state undrawn
      }
    };
    // A picture that failed to load also reports `complete`, but with a natural width of 0, so
    // both are tested before painting.
    if (image.complete && image.naturalWidth > 0) paint();
    else image.addEventListener('load', paint, { once: true });
  }

  // ---- Lock and review icon ----

  disableOption(): void {
    if (this.value === 'disabled') return;
    this.value = 'disabled';
    const input = this.inputControl;
    if (input) {
      input.disabled = true;
      input.style.cursor = 'default';
      if (input.parentElement) input.parentElement.style.cursor = 'default';
    }
    this.element.style.cursor = 'default';
    if (this.highlightElement) this.highlightElement.style.cursor = 'default';
    if (this.hoverElement) this.hoverElement.style.cursor = 'default';
    const q = this.question();
    // `??` binds tighter than `?:`, so this reads as (input state, or else `checked`) and then the
    // choice between the two pictures.
    const path = q?.getImageForState(this.inputType, input?.checked ?? this.checked ? 'selectedDisabled' : 'disabled');
    if (path) this.loadAndDrawImage(path);
    // The lock itself is finished here; the icon is added only for a judged question that allows
    // review icons.
    if (!q?.getWasJudged() || !q.canShowReviewIcons()) return;
    const picture = reviewIconFor(this.isCorrect, input?.checked ?? this.checked, this.isSingleChoice);
    if (!picture) return;
    if (!this.reviewIconImage) {
      const icon = newElem('img') as HTMLImageElement;
      icon.tabIndex = -1;
      icon.alt = '';
      icon.style.position = 'absolute';
      icon.style.zIndex = this.zIndex;
      if (this.sh) icon.style.boxShadow = boxShadowOf(this.sh);
      this.element.parentElement?.appendChild(icon);
      this.reviewIconImage = icon;
    }
    this.reviewIconImage.src = picture;
    // The mark is read from the file name, so it depends on the words in `REVIEW_ICONS`.
    // "incorrect" also contains "correct", which is why it is tested for and "correct" is left as
    // the fallback.
    this.reviewIconImage.dataset.review = picture.includes('incorrect') ? 'incorrect' : picture.includes('skip') ? 'missed' : 'correct';
    this.placeReviewIcon();
  }

  private placeReviewIcon(): void {
    const icon = this.reviewIconImage;
    if (!icon) return;
    // In fixed layout the item div sits at the stage's origin, so the bounds serve directly: a
    // slot at 100 gets its icon at 80. The responsive branch has to measure against the parent
    // instead.
    if (!isResponsive() && this.bounds) {
      place(icon, this.bounds.minX - 20, this.bounds.minY);
      return;
    }
    const parent = this.element.parentElement;
    if (!parent) return;
    const r = this.element.getBoundingClientRect(), p = parent.getBoundingClientRect();
    place(icon, r.left - p.left - 20, r.top - p.top);
  }

  // ---- Hover highlight ----

  addDummyHighlightDiv(container: HTMLElement, cursor: string, before?: Node | null): void {
    // The highlight is an element outside the slot because the slot has an opacity of 0, which
    // would make anything inside it invisible too.
    if (!this.hoverElement) {
      const el = newElem('div');
      el.id = `${this.element.id}_dummyhighlight`;
      container.insertBefore(el, before ?? null);
      this.hoverElement = el;
    }
    const el = this.hoverElement;
    Object.assign(el.style, { position: 'absolute', cursor, zIndex: this.zIndex, borderRadius: '5px' });
    const b = this.bounds, tb = this.answerTextCanvasImageBounds;
    if (!isResponsive() && b && tb) {
      // Matches the box inside the slot: the slot stands at `minY` - 2 and its box at -5, -1
      // within it, which adds up to -5, -3.
      place(el, b.minX - 5, b.minY - 3, tb.maxX - tb.minX + 50, tb.maxY - tb.minY + 6);
      return;
    }
    const slide = (this.stageSlide() ?? container).getBoundingClientRect();
    const wrap = this.imageWrapper?.getBoundingClientRect();
    const own = this.element.getBoundingClientRect();
    place(el, (wrap?.left ?? own.left) - slide.left - 5, own.top - slide.top - 2, this.element.clientWidth, this.element.clientHeight);
  }

  private hoverBound = false;

  addHighlightBoxMouseHandlers(): void {
    // Redraws call this again, and the flag keeps the listeners from being added twice. They sit
    // on the transparent box, which still receives mouse events, and paint the separate hover
    // element.
    if (!isDesktop() || this.hoverBound || !this.highlightElement) return;
    this.hoverBound = true;
    const box = this.highlightElement;
    box.addEventListener('mouseover', () => {
      // Tested when the mouse arrives and not when binding, since the slot can be locked at any
      // time after that.
      if (this.value === 'disabled' || !this.hoverElement) return;
      Object.assign(this.hoverElement.style, { backgroundColor: '#000000', opacity: '0.3', boxShadow: this.sh ? boxShadowOf(this.sh) : '' });
    });
    box.addEventListener('mouseout', () => {
      if (this.value === 'disabled' || !this.hoverElement) return;
      Object.assign(this.hoverElement.style, { backgroundColor: 'transparent', boxShadow: '' });
    });
  }
}

/**
 * Adds the class to the `Zv` type only; a declaration like this produces no code and assigns
 * nothing at run time.
 */
declare module '../zv' {
  interface Zv {
    MCQInput: typeof MCQInput;
  }
}
