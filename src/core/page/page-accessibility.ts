// Tab order, roles and screen-reader texts of item divs and of the slide.
import type { CompanionRecord, ItemRecord, PrefRecord, SlideItemEntry } from '../../model/records';
import { TypeCodes as T } from '../../model/type-codes';
import { capAccessibleText, createAlternativeAccessibleText, hideAccessibleHolder } from '../../items/accessible-text';
import { newElem, removeAccessibilityOutline } from '../../model/page-utils';
import { getRecord as record } from '../../model/store';
import { isSafari } from './page-env';

/**
 * 'hsr' removes the outline only while `hidesFocusOutlines` reports true; 'unchanged' leaves it as
 * it is.
 */
type Outline = 'removed' | 'hsr' | 'unchanged';
interface AccessRule {
  /**
   * 'ti' takes the tab index from the companion record, -1 leaves the div focusable by script but
   * out of the tab order, and 'none' doesn't touch the tab index.
   */
  tab: 'none' | 'ti' | -1;
  role: string;
  outline: Outline;
}

const RULES = new Map<number, AccessRule>();
function rule(codes: number[], r: AccessRule): void {
  for (const c of codes) RULES.set(c, r);
}
rule(
  [
    T.kZVOTCaptionItem, T.kZVOTTitleAutoShape, T.kZVOTScoringResultItem, T.kZVOTSuccessCaptionItem, T.kZVOTImageBoxItem,
    T.kZVOTFailureCaptionItem, T.kZVOTHintCaptionItem, T.kZVOTIncompleteFeedbackItem, T.kZVOTStageCorrectFeedback,
    T.kZVOTStageIncorrectFeedback, T.kZVOTStagePartialCorrectFeedback, T.kZVOTTimeoutFeedbackItem,
    T.kZVOTRetryFeedbackItem, T.kZVOTFillBlankCaption, T.kZVOTStageMatchingQuestion, T.kZVOTStageMatchingAnswer,
    T.kZVOTStageMatchingAnswerEntry, T.kZVOTStageAnswerItem, T.kZVOTQuestionColumn, T.kZVRolloverCaptionItem,
    T.kZVRolloverImageItem, T.kZVOTStageQuestionText, T.kZVOTStageQuestionTitle, T.kZVOTAnimationItem, T.kZVOTTAItem,
    T.kZVOTSubTitleAutoShape,
  ],
  { tab: -1, role: 'img', outline: 'removed' },
);
rule(
  [
    T.kZVOTScorableButtonItem, T.kZVOTRetakeButton, T.kZVOTScoringReviewButton, T.kZVOTScoringContinueButton,
    T.kZVOTTextEntryButtonItem, T.kZVOTStageQuestionNextButton, T.kZVOTStageQuestionClearButton,
    T.kZVOTStageQuestionBackButton, T.kZVOTStageQuestionSubmitButton, T.kZVOTSubmitAllButton,
  ],
  { tab: 'ti', role: 'button', outline: 'hsr' },
);
rule([T.kZVOTClickBoxItem], { tab: -1, role: 'button', outline: 'removed' });
rule(
  [T.kZVOTLineItem, T.kZVOTOvalItem, T.kZVOTRectangleItem, T.kZVOTPolygon, T.kZVOTAutoShape],
  { tab: 'ti', role: 'img', outline: 'hsr' },
);
rule([T.kZVOTFLVItem], { tab: 'ti', role: 'presentation', outline: 'unchanged' });
rule([T.kZVOTWidgetItem], { tab: 'ti', role: 'application', outline: 'hsr' });
/**
 * Fallback for types without a rule: the div still gets its screen-reader text, but with an empty
 * role.
 */
const OTHER: AccessRule = { tab: 'none', role: '', outline: 'unchanged' };

export function hidesFocusOutlines(): boolean {
  return record<PrefRecord>('pref')?.hsr === 1;
}

function setTabIndex(el: HTMLElement, value: unknown): void {
  const n = Number(value);
  // Number() turns null and '' into 0, which would put the div into the tab order, so both are
  // ruled out before the finite check. '12' gives 12; 'abc' gives NaN and changes nothing.
  if (value !== undefined && value !== null && value !== '' && Number.isFinite(n)) el.tabIndex = n;
}

/** Tab index, role and screen-reader text of an item div, by the item's type. */
export function setupAccessibility(entry: SlideItemEntry, itemDiv: HTMLElement): void {
  const item = record<ItemRecord>(entry.n);
  // Without an item record or its mdi, the companion is looked up under the entry's id plus 'c'.
  const companion = record<CompanionRecord>(item?.mdi ?? entry.n + 'c');
  // The presence of the key counts, not its value: an empty accstr still goes on, while a
  // companion without the key leaves the div untouched, even for a type that reads fibText.
  if (!companion || !Object.prototype.hasOwnProperty.call(companion, 'accstr')) return;
  const text = entry.t === T.kZVOTFillBlankCaption ? companion.fibText : companion.accstr;
  const r = RULES.get(entry.t) ?? OTHER;
  if (r.tab === -1) itemDiv.tabIndex = -1;
  else if (r.tab === 'ti') setTabIndex(itemDiv, companion.ti);
  if (r.outline === 'removed' || (r.outline === 'hsr' && hidesFocusOutlines())) removeAccessibilityOutline(itemDiv);
  createAlternativeAccessibleText(itemDiv, text, r.role);
}

/** The slide's own screen-reader text, given twice: as the layer's text and as a focusable holder. */
export function setupSlideAccessibility(layer: HTMLElement, text: unknown): void {
  createAlternativeAccessibleText(layer, text, 'img');
  removeAccessibilityOutline(layer);
  const acc = record<PrefRecord>('pref')?.acc;
  // Only 0 or false blanks the text to one space; a missing setting counts as on. Null text
  // becomes an empty string, and other values are capped.
  const shown = acc === 0 || (acc as unknown) === false ? ' ' : text == null ? '' : capAccessibleText(String(text));
  // Here the layer itself carries the text as its label, and the early return means no holder is
  // added.
  if (isSafari()) {
    layer.setAttribute('role', 'img');
    layer.setAttribute('aria-label', shown);
    return;
  }
  const holder = newElem('div');
  holder.id = layer.id + 'accStr2';
  hideAccessibleHolder(holder);
  // Positive tab indexes are visited in ascending order before those of 0, so the holder follows
  // items numbered 1 to 2399.
  holder.tabIndex = 2400;
  const p = newElem('p');
  p.textContent = shown;
  holder.appendChild(p);
  layer.appendChild(holder);
}

