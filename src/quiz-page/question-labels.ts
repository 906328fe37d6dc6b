// The two labels of a question slide: the review label, which in review mode
// says that the question was left unanswered (and at construction hands the
// question the texts of its review marks), and the progress label ("Question
// 3 of 10"). Both draw only once their question has started on this visit;
// their texts are taken at the first draw.
import type { ResponsiveStyle } from '../model/records';
import { ReasonForDrawing } from '../model/enums';
import { DisplayItem, boundsRect } from '../items/display-item';
import type { BoundsRect, DrawingReason } from '../items/display-object';
import { applyResponsiveStyles, deriveResponsiveStyle } from '../items/layout/style';
import { getResponsiveCSS } from '../items/layout/breakpoints';
import { applyTransform } from '../items/drawing/effects';
import { getAngleFromRotateStr } from '../items/drawing/colour';
import { isResponsive, newElem } from '../items/item-env';
import { runtime } from '../runtime';
import type { QuestionHandle } from '../quiz/contract';
import {
  type LabelRecord, applyFixedFont, applyReflection, applyResponsiveFont, describeItemDiv, fillText, labelTextShadow,
  labelWrapper, moveIntoWrapper, px, record,
} from './label-layout';
import { placeOn } from '../items/place-box';

/**
 * Missing values become an empty string, while other non-strings keep their printed form: 0 gives
 * "0" and false gives "false".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The question as its labels use it. */
export interface LabelQuestion {
  m_isStarted?: boolean;
  getIsIncomplete(): boolean;
  getIsSurvey(): boolean;
  getIsPretest(): boolean;
  getProgressString(template: string): string;
  /** a question kind with a review area of its own shows it; true when it did */
  showCustomReviewArea?(labelId: string): boolean;
  m_correctFeedbackText?: string;
  m_partialCorrectFeedbackText?: string;
  m_incorrectDisplayChosenText?: string;
  m_incorrectDisplayCorrectText?: string;
}

/**
 * Only getProgressString and getIsIncomplete are probed before the cast. Anything failing the
 * probe becomes undefined, and the label then behaves as if its question had never started.
 */
function labelQuestion(q: QuestionHandle | null | undefined): LabelQuestion | undefined {
  const l = q as Partial<LabelQuestion> | null | undefined;
  return l && typeof l.getProgressString === 'function' && typeof l.getIsIncomplete === 'function' ? (l as LabelQuestion) : undefined;
}

/** What a question's review label shows now: nothing outside review, nothing for an answered, survey or pretest question. */
export function reviewLabelShows(q: LabelQuestion, inReview: boolean, labelId: string): 'text' | 'custom' | 'none' {
  if (!inReview) return 'none';
  // The optional call is not a plain query: it makes the question show its own area. A kind
  // without that method counts as 'none'.
  if (!q.getIsIncomplete() || q.getIsSurvey() || q.getIsPretest()) return q.showCustomReviewArea?.(labelId) ? 'custom' : 'none';
  return 'text';
}

/**
 * Shared drawing cycle of both labels. Each start tries the responsive drawing first and falls
 * back to the fixed one when that returns false. Subclasses supply both drawings and set `isDrawn`
 * themselves, and only once something was really drawn.
 */
abstract class QuestionLabel extends DisplayItem {
  text = '';
  textAlign: string;
  relatedQuestionSlide: string;
  zIndex = '';
  /**
   * Looked up once, at construction. It stays undefined without a slide name or a suitable
   * question, and then neither drawing goes ahead.
   */
  protected question?: LabelQuestion;

  constructor(element: HTMLElement, ...args: unknown[]) {
    super(element, ...args);
    const c = this.label();
    this.textAlign = text(c.ta);
    this.relatedQuestionSlide = text(c.rqs);
    this.question = this.relatedQuestionSlide
      ? labelQuestion(runtime.services.quizPage.getQuestionObject(this.relatedQuestionSlide))
      : undefined;
  }

  /**
   * Falls back to an empty record, so callers can read fields without checking for a missing
   * companion.
   */
  protected label(): LabelRecord {
    return (this.companion() ?? {}) as LabelRecord;
  }

  /** The item div is the label's drawing board. */
  protected override drawingBoardElement(): HTMLElement {
    return this.actualParent ?? this.element;
  }

  protected questionStarted(): boolean {
    return !!this.question?.m_isStarted;
  }

  /**
   * The draw attempt comes before the effects check and runs on every start, so a label whose
   * question had not started earlier gets another chance. `force` restarts the effects only; it
   * does not force a redraw.
   */
  override start(force: boolean, _reason?: DrawingReason): void {
    this.addIfNeeded(false);
    if (!this.effectIsStarted || force) {
      this.updateEffects(this.hasEffect);
      this.effectIsStarted = true;
    }
  }

  addIfNeeded(force: boolean): void {
    // A true result means the responsive path has dealt with the label, drawn now or before. False
    // means it could not draw, so the fixed drawing is tried.
    if (isResponsive() && this.drawForResponsive(force, ReasonForDrawing.kRegularDraw)) return;
    if (!this.isDrawn) this.drawFixedLabel();
  }

  protected abstract drawFixedLabel(): void;

  protected zIndexOfItem(): string {
    return text(record<{ zIndex?: unknown }>(this.parentDivName)?.zIndex);
  }

  /** Resolves the breakpoint's style; undefined when the label counts as drawn already. */
  protected styleToDraw(force: boolean): ResponsiveStyle | null | undefined {
    // Null and undefined are different answers here: null makes drawForResponsive return false,
    // which opens the fixed path, while undefined makes it return true with nothing touched.
    if (!this.questionStarted() || !this.responsiveCSS) return null;
    if (this.isDrawn && !force) return undefined;
    const style = getResponsiveCSS<ResponsiveStyle>(this.responsiveCSS);
    if (!style) return null;
    const c = this.label();
    // A reflection, a shadow record whose `i` is not set, or a subclass's own reason rules out the
    // shortcut below, which otherwise skips work when the very same style object comes back.
    const redraw = !!c.re || (!!c.sh && !c.sh.i) || this.forcesLabelRedraw();
    if (style === this.currentCSS && !redraw && !force) return undefined;
    this.currentCSS = style;
    return style;
  }

  protected forcesLabelRedraw(): boolean {
    return false;
  }

  /**
   * The flag is cleared after the base reset, so it ends up false whatever the base class does,
   * and the next start attempts a drawing again.
   */
  override reset(keep?: unknown): void {
    super.reset(keep);
    this.isDrawn = false;
  }
}

export class QuestionSlideReviewLabel extends QuestionLabel {
  constructor(element: HTMLElement, ...args: unknown[]) {
    super(element, ...args);
    const c = this.label();
    const q = this.question;
    // These writes change the shared question object, whether or not this label is ever shown.
    // Texts missing from the record arrive as empty strings.
    if (q) {
      q.m_correctFeedbackText = text(c.cf);
      q.m_partialCorrectFeedbackText = text(c.pcf);
      q.m_incorrectDisplayChosenText = text(c.idc);
      q.m_incorrectDisplayCorrectText = text(c.ict);
    }
  }

  /** In review, for an unanswered question only. */
  private shows(): boolean {
    const q = this.question;
    const quiz = runtime.movie?.playbackController?.GetQuizController();
    if (!q || !q.m_isStarted || !quiz) return false;
    // 'custom' counts as not shown, because the question has displayed its own area instead.
    // `isDrawn` then stays false and the fixed path asks again after the responsive one, so
    // showCustomReviewArea must tolerate repeated calls.
    return reviewLabelShows(q, quiz.GetIsInReviewMode(), this.element.id) === 'text';
  }

  private fill(el: HTMLElement): void {
    const c = this.label();
    this.text = text(c.icf);
    // Presence alone decides, so an empty `accstr` counts too. With tabIndex -1 the element can
    // take focus from script but is left out of the tab order, and the outline is dropped for that
    // focus.
    if (c.accstr !== undefined) {
      el.tabIndex = -1;
      el.setAttribute('aria-label', this.text);
      el.setAttribute('role', 'img');
      el.style.outline = 'none';
    }
    fillText(el, this.text);
  }

  override drawForResponsive(force: boolean): boolean {
    const style = this.styleToDraw(force);
    if (style === null) return false;
    if (style === undefined) return true;
    if (!this.shows()) return false;
    const el = this.element, div = this.actualParent, c = this.label();
    this.zIndex = this.zIndexOfItem();
    if (div) applyResponsiveStyles(div, style);
    const wrapper = labelWrapper(el, this.zIndex);
    applyResponsiveStyles(wrapper, style);
    Object.assign(el.style, { left: '0px', top: '0px', width: '100%', height: '100%' });
    // Text, shadow, reflection and the move into the wrapper belong to the first draw. A forced
    // pass at another breakpoint repeats only the placement above and the font below.
    if (!this.isDrawn) {
      el.style.textShadow = labelTextShadow(c.sh);
      applyReflection(wrapper, c.re);
      el.style.position = 'absolute';
      el.style.visibility = 'visible';
      this.fill(el);
      moveIntoWrapper(el, wrapper);
    }
    applyResponsiveFont(el, c, this.textAlign);
    this.isDrawn = true;
    return true;
  }

  protected drawFixedLabel(): void {
    if (!this.shows()) return;
    const el = this.element, div = this.actualParent, c = this.label();
    // `b` places the item div and `vb` the wrapper; without `vb` the two coincide.
    const b = boundsRect(c.b), vb = boundsRect(c.vb ?? c.b);
    // Leaving here keeps `isDrawn` false, so a later start tries again.
    if (!b || !vb) return;
    this.zIndex = this.zIndexOfItem();
    const wrapper = labelWrapper(el, this.zIndex);
    placeOn(wrapper, vb);
    if (div) placeOn(div, b);
    Object.assign(el.style, { left: '0px', top: '0px', width: '100%', height: '100%', position: 'absolute', textShadow: labelTextShadow(c.sh) });
    applyReflection(wrapper, c.re);
    applyFixedFont(el, c, this.textAlign);
    this.fill(el);
    moveIntoWrapper(el, wrapper);
    // Shown in review whatever its own visibility says.
    this.isDrawn = true;
  }
}

export class ProgressSlideLabel extends QuestionLabel {
  tr?: string;
  useV: boolean;

  constructor(element: HTMLElement, ...args: unknown[]) {
    super(element, ...args);
    const c = this.label();
    // An empty transform is stored as undefined, so testing `tr` is enough everywhere else.
    this.tr = typeof c.tr === 'string' && c.tr !== '' ? c.tr : undefined;
    this.useV = !!c.useV;
  }

  /**
   * With a transform set, an unchanged breakpoint style is no reason to skip the drawing.
   */
  protected override forcesLabelRedraw(): boolean {
    return !!this.tr;
  }

  private angle(): number {
    const a = this.tr ? getAngleFromRotateStr(this.tr) : 0;
    // An angle that cannot be read as a finite number counts as 0, so NaN never reaches
    // `rotateAngle`.
    return Number.isFinite(a) ? a : 0;
  }

  /** The progress text, taken at the first draw; the item div carries it for screen readers when asked. */
  private takeText(div: HTMLElement | null | undefined): void {
    this.text = this.question?.getProgressString(text(this.label().text)) ?? '';
    // The accessibility flag is found in two steps: the parent item's record names another record
    // in `mdi`, and that one holds `accstr`. The review label reads the flag from its own record
    // instead.
    const companion = record<{ accstr?: unknown }>(record<{ mdi?: unknown }>(this.parentDivName)?.mdi);
    if (companion?.accstr !== undefined) describeItemDiv(div, this.text, 'img');
    this.zIndex = this.zIndexOfItem();
  }

  /** A table of one cell centres the text vertically. */
  private fillTable(el: HTMLElement): void {
    // An element that already has content is left as it is, so repeated passes never add a second
    // table.
    if (el.childNodes.length > 0) return;
    const table = newElem('table'), row = newElem('tr'), cell = newElem('td');
    // Table, row and cell all take the full height; otherwise the cell would shrink to its text
    // and the middle alignment would have no visible effect.
    for (const part of [table, row, cell]) Object.assign(part.style, { width: '100%', height: '100%' });
    cell.style.verticalAlign = 'middle';
    cell.textContent = this.text;
    row.appendChild(cell);
    table.appendChild(row);
    el.appendChild(table);
  }

  private finish(el: HTMLElement, wrapper: HTMLElement): void {
    moveIntoWrapper(el, wrapper);
    this.isDrawn = true;
    const c = this.label();
    // Hiding comes last, once the label is drawn, and is repeated on each pass that gets this far.
    // Only 0 or false hides; a record without `visible` leaves the item shown.
    if ((c.visible === 0 || c.visible === false) && this.parentDivName) runtime.services.itemCommands.hide(this.parentDivName);
  }

  override drawForResponsive(force: boolean): boolean {
    const style = this.styleToDraw(force);
    if (style === null) return false;
    if (style === undefined) return true;
    const el = this.element, div = this.actualParent, c = this.label();
    // The z-index is read directly because takeText, which stores it in the field, runs later and
    // only on a first draw.
    const wrapper = labelWrapper(el, this.zIndexOfItem());
    const s = style as ResponsiveStyle & Record<string, string | undefined>;
    // With `useV` the wrapper takes its box from the v-prefixed values while the item div keeps
    // the plain ones. For example, l = 10px with vl = 8px derives a wrapper style at 8px and
    // leaves the div at 10px.
    const wrapperStyle = this.useV
      ? deriveResponsiveStyle(style, { p: s.p, l: s.vl, t: s.vt, r: s.vr, b: s.vb, w: s.vw, h: s.vh, crop: (style as { crop?: { x?: number; y?: number } }).crop })
      : style;
    if (div) applyResponsiveStyles(div, style);
    const angle = this.angle();
    if (this.tr && div) {
      applyTransform(el, this.tr);
      applyTransform(div, this.tr);
    }
    applyResponsiveStyles(wrapper, wrapperStyle);
    // Written even without a transform, as 0, so an earlier angle does not linger on the element.
    (el as HTMLElement & { rotateAngle?: number }).rotateAngle = angle;
    if (div) (div as HTMLElement & { rotateAngle?: number }).rotateAngle = angle;
    Object.assign(el.style, { left: '0px', top: '0px', width: '100%', height: '100%', display: 'block', position: 'absolute' });
    if (!this.isDrawn) {
      this.takeText(div);
      el.style.textShadow = labelTextShadow(c.sh);
      applyReflection(wrapper, c.re);
      this.fillTable(el);
    }
    applyResponsiveFont(el, c, this.textAlign);
    this.finish(el, wrapper);
    return true;
  }

  protected drawFixedLabel(): void {
    if (!this.questionStarted()) return;
    const el = this.element, div = this.actualParent, c = this.label();
    const b = boundsRect(c.b), vb: BoundsRect | undefined = boundsRect(c.vb ?? c.b);
    if (!b || !vb) return;
    // Must precede labelWrapper and fillTable, which use the z-index and text stored here.
    this.takeText(div);
    // The element gets its own size rather than filling the wrapper: minX 20 and maxX 220 give a
    // width of 200.
    Object.assign(el.style, { width: px(b.maxX - b.minX), height: px(b.maxY - b.minY), textAlign: this.textAlign, verticalAlign: 'middle' });
    const wrapper = labelWrapper(el, this.zIndex);
    const angle = this.angle();
    if (this.tr) {
      applyTransform(el, this.tr);
      if (div) applyTransform(div, this.tr);
    }
    (el as HTMLElement & { rotateAngle?: number }).rotateAngle = angle;
    if (div) (div as HTMLElement & { rotateAngle?: number }).rotateAngle = angle;
    el.style.textShadow = labelTextShadow(c.sh);
    applyReflection(wrapper, c.re);
    if (div) placeOn(div, b);
    placeOn(wrapper, vb);
    // The wrapper sits at `vb`, so the margins move the element back to `b`: minX 20 in `b` and 14
    // in `vb` give a left margin of 6. Without `vb` both margins are 0.
    Object.assign(el.style, { marginLeft: px(b.minX - vb.minX), marginTop: px(b.minY - vb.minY), display: 'block', position: 'absolute' });
    applyFixedFont(el, c, this.textAlign);
    this.fillTable(el);
    this.finish(el, wrapper);
  }
}

/**
 * Adds the two classes to the Zv type only; nothing is registered at run time here.
 */
declare module '../zv' {
  interface Zv {
    QuestionSlideReviewLabel: typeof QuestionSlideReviewLabel;
    ProgressSlideLabel: typeof ProgressSlideLabel;
  }
}
