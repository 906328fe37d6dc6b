// The base of the answer slots on question slides: a slot bound to its
// question and answer id, started and reset with its frameset, and placed
// against the question's answer area in responsive layout. It draws nothing
// itself; each answer kind builds its slot in `addIfNeeded`.
import type { ResponsiveStyle } from '../model/records';
import { DisplayItem } from '../items/display-item';
import type { DrawingReason } from '../items/display-object';
import { applyResponsiveStyles } from '../items/layout/style';
import { getRoundedValue } from '../items/layout/rounding';
import { isResponsive, record, stage } from '../items/item-env';
import { runtime } from '../runtime';
import type { QuestionHandle } from '../quiz/contract';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

type Rect = Pick<DOMRect, 'left' | 'top' | 'right' | 'bottom' | 'width' | 'height'>;

/** A length of the style in px: "%" of the slide's width or height, else a number of px; null for "auto" or none. */
function lengthPx(value: unknown, reference: number): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const s = String(value).trim();
  if (s === '' || s === 'auto') return null;
  if (s.includes('%')) return getRoundedValue((parseFloat(s) * reference) / 100);
  const n = parseFloat(s);
  return Number.isFinite(n) ? n : null;
}

/**
 * Places an answer element against its question's answer area (responsive
 * layout only): the style's left, top, right and bottom are taken inside the
 * area, so the answer moves with the area. The area's stroke width keeps the
 * element off its left and right edges unless `noStrokeOffset` is set.
 */
export function adjustPositionWithAnswerArea(
  style: ResponsiveStyle | null | undefined, el: HTMLElement | null | undefined, areaName: unknown, noStrokeOffset = false,
): void {
  const name = text(areaName);
  if (!isResponsive() || !style || !el || name === '') return;
  let s = 0;
  const area = record<{ mdi?: unknown }>(name);
  if (area && !noStrokeOffset) s = Number(record<{ sw?: unknown }>(area.mdi)?.sw) || 0;
  const slideEl = stage()?.mainSlideDiv ?? null;
  const S: Rect = slideEl?.getBoundingClientRect() ?? { left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 };
  const areaEl = document.getElementById(name);
  // Without the area on the page the values stay relative to the slide.
  const A: Rect = areaEl?.getBoundingClientRect() ?? S;
  const stroke = areaEl ? s : 0;
  applyResponsiveStyles(el, style);
  const st = style as Record<string, unknown>;
  const l = lengthPx(st.l, S.width), t = lengthPx(st.t, S.height), r = lengthPx(st.r, S.width), b = lengthPx(st.b, S.height);
  if (l !== null) el.style.left = `${l + A.left + stroke - S.left}px`;
  if (t !== null) el.style.top = `${t + A.top - S.top}px`;
  if (r !== null) el.style.right = `${r + S.right - A.right - stroke}px`;
  if (b !== null) el.style.bottom = `${b + S.bottom - A.bottom}px`;
}

export class Answer extends DisplayItem {
  id: string;
  answerType: string;
  answerID: string;
  relatedQuestionSlide: string;
  answerAreaItemName: string;
  m_questionObj: QuestionHandle | undefined;

  constructor(element: HTMLElement, ...args: unknown[]) {
    super(element, ...args);
    const r = this.companion() as Record<string, unknown> | undefined;
    this.id = text(r?.id);
    this.answerType = text(r?.type);
    this.answerID = text(r?.aid);
    this.relatedQuestionSlide = text(r?.rqs);
    this.answerAreaItemName = isResponsive() ? text(r?.aan) : '';
    this.m_questionObj = this.relatedQuestionSlide
      ? (runtime.services.quizPage.getQuestionObject(this.relatedQuestionSlide) ?? undefined)
      : undefined;
  }

  /** The item div fades and hides as a whole: the slot element itself stays an invisible tap area. */
  protected override drawingBoardElement(): HTMLElement {
    return this.actualParent ?? this.element;
  }

  /** The slot builds itself, without the start's force; the effects start once, or again when forced. */
  override start(force: boolean, _reason?: DrawingReason): void {
    this.addIfNeeded();
    if (!this.effectIsStarted || force) {
      this.updateEffects(this.hasEffect);
      this.effectIsStarted = true;
    }
  }

  /** A slot of a question without an answer area is placed by the styles alone, relative to the slide. */
  adjustPositionWithAnswerArea(style: ResponsiveStyle | null | undefined, el: HTMLElement | null | undefined, noStrokeOffset = false): void {
    if (this.answerAreaItemName === '' && isResponsive()) applyResponsiveStyles(el, style);
    else adjustPositionWithAnswerArea(style, el, this.answerAreaItemName, noStrokeOffset);
  }

  /** Each answer kind builds its slot here. */
  addIfNeeded(_force?: boolean): void {}
}

declare module '../zv' {
  interface Zv {
    Answer: typeof Answer;
    adjustPositionWithAnswerArea: typeof adjustPositionWithAnswerArea;
  }
}
