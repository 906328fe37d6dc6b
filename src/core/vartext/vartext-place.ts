// The variable-text blocks: how one is made, placed from a breakpoint's text
// bounds, aligned around its measured text, and how its fonts follow the window.
import { TextAlignmentEnum as TA, TextLayoutEnum as TL } from '../../model/enums';
import type { BreakEven } from '../../items/layout/measure';
import type { VarTextLayout } from './vartext-host';

export const BLOCK_CLASS = 'zv-vtxt';

/** A block with the text styles of every variable text, hidden until its item shows. */
export function makeBlock(doc: Document, id: string, visible: boolean): HTMLElement {
  const block = doc.createElement('div');
  block.id = id;
  block.className = BLOCK_CLASS;
  Object.assign(block.style, {
    wordWrap: 'break-word', whiteSpace: 'pre-wrap', lineHeight: '90%', overflow: 'hidden',
    visibility: visible ? 'visible' : 'hidden',
  });
  return block;
}

export type TextBounds = { l?: unknown; t?: unknown; w?: unknown; h?: unknown };

const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * Places a block from the text bounds of the breakpoint: left, top, width and
 * height, each a px value or a percentage of the block's parent (left, top)
 * or of the item div (width, height), less the margins.
 */
export function updateTextBounds(
  block: HTMLElement, itemDiv: HTMLElement, bounds: TextBounds | undefined, margins: readonly [number, number, number, number],
): void {
  if (!bounds) return;
  const [l, t, r, b] = margins;
  const parent = block.parentElement;
  const sides = [
    ['left', bounds.l, parent?.clientWidth ?? 0, l],
    ['top', bounds.t, parent?.clientHeight ?? 0, t],
    ['width', bounds.w, itemDiv.clientWidth, -(l + r)],
    ['height', bounds.h, itemDiv.clientHeight, -(t + b)],
  ] as const;
  for (const [prop, value, reference, offset] of sides) {
    const text = String(value ?? '');
    const n = parseFloat(text);
    if (!Number.isFinite(n)) continue;
    const px = text.includes('%') ? round2((n * reference) / 100) + offset : n + offset;
    block.style[prop] = px + 'px';
  }
}

/** Scales the author's span font sizes of a block to its width below the break-even window width; at least 8 px. */
export function adjustFontSizesForVariableText(
  block: HTMLElement, record: BreakEven, width: number, layout: Pick<VarTextLayout, 'getInterpolatedFontSize'>,
): void {
  const inner = block.firstElementChild?.firstElementChild;
  if (!inner) return;
  for (const child of Array.from(inner.children)) {
    if (!(child instanceof HTMLElement) || child.tagName !== 'SPAN') continue;
    const size = parseFloat(child.style.fontSize);
    if (!Number.isFinite(size)) continue;
    child.style.fontSize = Math.max(8, Math.floor(layout.getInterpolatedFontSize(record, size, width))) + 'px';
  }
}

export interface AlignOptions {
  /** Horizontal alignment (`TextAlignmentEnum`); centred when absent. */
  alignment?: number;
  /** Vertical layout (`TextLayoutEnum`); centred when absent. */
  layout?: number;
  /** The measured text box; none for a fill-in-the-blank caption. */
  measured?: { width: number; height: number };
}

/** Sizes and aligns the text element of a block (its first child) around the measured text. */
export function alignVariableText(x: HTMLElement, options: AlignOptions): void {
  const m = options.measured;
  if (m) {
    x.style.width = m.width + 'px';
    x.style.height = m.height + 'px';
    x.style.position = 'absolute';
  } else {
    x.style.width = '100%';
    x.style.height = '100%';
  }
  const alignment = options.alignment ?? TA.kTACenter;
  x.style.textAlign = alignment === TA.kTARightJustify ? 'right' : alignment === TA.kTACenter ? 'center' : 'left';
  const vertical = options.layout ?? TL.kTLCenter;
  if (vertical === TL.kTLTop) {
    x.style.top = '0px';
    return;
  }
  if (!m) return;
  const room = x.parentElement?.clientHeight ?? 0;
  if (vertical === TL.kTLBottom) {
    x.style.top = Math.max(0, room - m.height) + 'px';
  } else {
    const top = (room - m.height) / 2;
    if (top > 0) {
      x.style.bottom = '';
      x.style.top = top + 'px';
    }
  }
}
