// A results slide's label: one quiz figure (points, totals, correct answers,
// questions, percentage, attempt) or the pass or fail feedback. Its text is
// taken once, when the slide loads: the figures of that moment.
import type { ResponsiveStyle } from '../model/records';
import { ReasonForDrawing } from '../model/enums';
import { DisplayItem, boundsRect } from '../items/display-item';
import type { DrawingReason } from '../items/display-object';
import { applyResponsiveStyles } from '../items/layout/style';
import { getResponsiveCSS } from '../items/layout/breakpoints';
import { isResponsive } from '../items/item-env';
import { runtime } from '../runtime';
import {
  type LabelRecord, applyFixedFont, applyReflection, applyResponsiveFont, centreByProbe, centreInItemDiv, describeItemDiv,
  fillText, labelTextShadow, labelWrapper, moveIntoWrapper, px, record,
} from './label-layout';
import { placeOn } from '../items/place-box';

/**
 * Null and undefined become an empty string, so an absent value never prints as "undefined"; 0
 * still prints as "0".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The quiz as a results label reads it. */
export interface ResultsSource {
  GetParameterValueByName(name: string): unknown;
  GetIsPassed(): boolean;
  GetPassedScoreFeedback(): string;
  GetFailedScoreFeedback(): string;
}

/** The label text: the named figure, else the pass or fail feedback of a course with a quiz, else empty. */
export function resultLabelText(quizParam: string | undefined, hasQuiz: boolean, quiz: ResultsSource | undefined): { text: string; leftAligned: boolean } {
  if (!quiz) return { text: '', leftAligned: false };
  // A named figure wins even when `hasQuiz` is false, and it keeps the record's own alignment.
  if (quizParam) return { text: text(quiz.GetParameterValueByName(quizParam)), leftAligned: false };
  if (!hasQuiz) return { text: '', leftAligned: false };
  return { text: quiz.GetIsPassed() ? quiz.GetPassedScoreFeedback() : quiz.GetFailedScoreFeedback(), leftAligned: true };
}

/** The quiz controller when it offers the feedback texts. */
function resultsSource(quiz: object | undefined): ResultsSource | undefined {
  const q = quiz as Partial<ResultsSource> | undefined;
  // All four methods must be functions before the cast, so `resultLabelText` can call them
  // unchecked; with one missing the label stays empty.
  return q && typeof q.GetPassedScoreFeedback === 'function' && typeof q.GetFailedScoreFeedback === 'function'
    && typeof q.GetParameterValueByName === 'function' && typeof q.GetIsPassed === 'function' ? (q as ResultsSource) : undefined;
}

/**
 * The constructor is the only place that reads the quiz; `start` then draws through the responsive
 * or the fixed path. Both paths fill in the stored text and end by marking the label drawn and
 * centring it.
 */
export class ResultSlideLabel extends DisplayItem {
  text = '';
  textAlign: string;
  quizParam?: string;
  zIndex = '';
  tr?: string;

  constructor(element: HTMLElement, ...args: unknown[]) {
    super(element, ...args);
    const c = (this.companion() ?? {}) as LabelRecord;
    this.textAlign = text(c.ta);
    // An empty name counts as none, so the label takes the feedback branch instead of looking up
    // "".
    this.quizParam = typeof c.qp === 'string' && c.qp !== '' ? c.qp : undefined;
    this.tr = typeof c.tr === 'string' && c.tr !== '' ? c.tr : undefined;
    const owner = runtime.movie?.playbackController;
    if (owner) {
      const quiz = resultsSource(owner.GetQuizController());
      const t = resultLabelText(this.quizParam, owner.HasQuiz(), quiz);
      this.text = t.text;
      // Feedback overrides the record's `ta`; a figure leaves it alone.
      if (t.leftAligned) this.textAlign = 'left';
    }
  }

  /** The item div is the label's drawing board. */
  protected override drawingBoardElement(): HTMLElement {
    return this.actualParent ?? this.element;
  }

  private label(): LabelRecord {
    // With no companion record the empty object makes each setting read as undefined instead of
    // throwing.
    return (this.companion() ?? {}) as LabelRecord;
  }

  override start(force: boolean, reason: DrawingReason = ReasonForDrawing.kRegularDraw): void {
    this.addIfNeeded(force, reason);
    // Drawing comes first; the effects are then updated only on the first start or a forced one.
    if (!this.effectIsStarted || force) {
      this.updateEffects(this.hasEffect);
      this.effectIsStarted = true;
    }
  }

  addIfNeeded(force: boolean, reason: DrawingReason): void {
    // True means the responsive path dealt with the call, even if it had nothing to repaint; false
    // falls through to the fixed layout.
    if (isResponsive() && this.drawForResponsive(force, reason)) return;
    if (this.isDrawn) return;
    this.drawFixedLabel();
  }

  override drawForResponsive(force: boolean, reason: DrawingReason): boolean {
    if (!this.responsiveCSS) return false;
    // Once drawn, only a forced call gets as far as looking up the style again.
    if (this.isDrawn && !force) return true;
    const style = getResponsiveCSS<ResponsiveStyle>(this.responsiveCSS);
    if (!style) return false;
    const c = this.label();
    // A shadow whose `i` is falsy, or a non-empty `tr`, forces a repaint even under an unchanged
    // style.
    const redraw = (!!c.sh && !c.sh.i) || !!this.tr;
    // For example, a forced call with the same style and `redraw` false stops here for
    // `kMoviePaused` but repaints for `kRegularDraw`.
    if (style === this.currentCSS && !redraw && (!force || reason === ReasonForDrawing.kMoviePaused)) return true;
    this.currentCSS = style;
    const el = this.element;
    const div = this.actualParent;
    const item = record<{ zIndex?: unknown }>(this.parentDivName);
    // A wrapper already on the page is reused, so the element is not wrapped a second time on a
    // redraw.
    let wrapper = document.getElementById(`re-${el.id}`);
    if (!wrapper) {
      if (div) applyResponsiveStyles(div, style);
      wrapper = labelWrapper(el, item?.zIndex);
      moveIntoWrapper(el, wrapper);
    }
    applyResponsiveStyles(wrapper, style);
    // Shadow, reflection and description are set on the first draw only; this must come before
    // `markDrawn` sets the flag.
    if (!this.isDrawn) {
      Object.assign(el.style, { left: '0px', top: '0px', width: '100%', position: 'absolute', textShadow: labelTextShadow(c.sh) });
      applyReflection(wrapper, c.re);
      describeItemDiv(div, this.text);
    }
    if (div) applyResponsiveStyles(div, style);
    applyResponsiveFont(el, c, this.textAlign);
    fillText(el, this.text);
    this.markDrawn();
    centreInItemDiv(el, div);
    return true;
  }

  private drawFixedLabel(): void {
    const c = this.label();
    const el = this.element;
    const vb = boundsRect(c.vb ?? c.b);
    const div = this.actualParent;
    // Without bounds nothing is created and `isDrawn` stays false, so a later call tries again.
    if (!vb) return;
    const item = record<{ zIndex?: unknown }>(this.parentDivName);
    const wrapper = labelWrapper(el, item?.zIndex);
    if (div) placeOn(div, vb);
    placeOn(wrapper, vb);
    Object.assign(el.style, { left: '0px', top: '0px', width: '100%', position: 'absolute', textShadow: labelTextShadow(c.sh) });
    applyFixedFont(el, c, this.textAlign);
    applyReflection(wrapper, c.re);
    fillText(el, this.text);
    moveIntoWrapper(el, wrapper);
    describeItemDiv(div, this.text);
    this.markDrawn();
    // The height comes from the bounds: `minY` 20 and `maxY` 60 give 40.
    centreByProbe(el, vb.maxY - vb.minY);
  }

  private markDrawn(): void {
    this.isDrawn = true;
    const c = this.label();
    // Only 0 or false hides the label; an absent `visible` leaves it shown. Hiding goes by the
    // parent div's name, so without one nothing is hidden.
    if ((c.visible === 0 || c.visible === false) && this.parentDivName) runtime.services.itemCommands.hide(this.parentDivName);
  }

  override reset(keep?: unknown): void {
    super.reset(keep);
    // Otherwise `addIfNeeded` would skip the fixed drawing on the next start. The text is not read
    // again here.
    this.isDrawn = false;
  }
}

export { px };

/**
 * Adds the class to the `Zv` type only; nothing is registered at run time.
 */
declare module '../zv' {
  interface Zv {
    ResultSlideLabel: typeof ResultSlideLabel;
  }
}
