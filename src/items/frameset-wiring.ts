// What a frameset wires into the input path when it is built: quiz buttons,
// keyboard shortcut, double and right click, the text-entry button's box.
import type { CompanionRecord, ItemRecord, SlideRecord } from '../model/records';
import { keyHandlerForItem } from '../core/input/keys/key-bindings';
import { TypeCodes as T } from '../model/type-codes';
import { runtime } from '../runtime';
import { log, record, registerTap, stage, verbose, type QuestionView } from './item-env';

export interface WiringTarget {
  element: HTMLElement;
  itemData?: ItemRecord;
  itemCanvasData: CompanionRecord | null;
  type?: number;
  from: number;
  to: number;
}

/** The question object of a slide that has exactly one question. */
function singleQuestionOf(slideName: unknown): QuestionView | undefined {
  const slide = record<SlideRecord>(typeof slideName === 'string' ? slideName : undefined);
  const qs = slide?.qs;
  if (typeof qs !== 'string' || qs === '' || qs.includes(',')) return undefined;
  const movie = runtime.movie;
  const i = movie?.questions?.indexOf(qs) ?? -1;
  const q = i >= 0 ? movie?.questionObjs?.[i] : undefined;
  return q && typeof q === 'object' ? (q as QuestionView) : undefined;
}

// Quiz button kinds the slide's question registers itself; other kinds take the quiz button handler.
const QUESTION_BUTTONS = new Map<unknown, keyof QuestionView>([
  ['submit', 'registerSubmitButton'],
  ['back', 'registerBackButton'],
  ['skip', 'registerSkipButton'],
  ['clear', 'registerClearButton'],
  ['submitAll', 'registerSubmitAllButton'],
]);

export function wireQuizButton(t: WiringTarget): void {
  const item = t.itemData;
  if (!item?.iqb) return;
  t.element.style.cursor = 'pointer';
  const kind = item.qbt;
  if (kind === undefined || kind === null || kind === '') return;
  const el = t.element;
  const register = QUESTION_BUTTONS.get(kind);
  if (register) singleQuestionOf(item.sn)?.[register]?.(el);
  else registerTap(el, (e) => runtime.services.quizPage.QuizButtonCH(e));
}

/** The item's keyboard shortcut or Enter/Space handler, registered with the stage's key manager. */
export function wireKeyHandler(t: WiringTarget): void {
  const item = t.itemData;
  if (!item) return;
  const handler = keyHandlerForItem(item, t.itemCanvasData ?? undefined, log);
  if (!handler) return;
  const st = stage();
  if (!st) {
    if (verbose()) log('no key manager for ' + t.element.id);
    return;
  }
  st.addKeyHandler(handler);
}

export function wireClicks(t: WiringTarget): void {
  const item = t.itemData;
  if (!item) return;
  const manager = stage()?.getClickManager();
  if (!manager) return;
  const dblTypes: number[] = [T.kZVOTClickBoxItem, T.kZVOTScorableButtonItem, T.kZVOTAutoShape];
  if (t.type !== undefined && dblTypes.includes(t.type) && item.dclk) {
    manager.addDoubleClick(item, t.itemCanvasData, t.element);
  } else if (t.type === T.kZVOTClickBoxItem && item.rclk) {
    manager.addRightClick(item, t.itemCanvasData, t.element);
  }
}

export function wireTextEntryButton(t: WiringTarget): void {
  const box = t.itemData?.vid;
  if (t.type === T.kZVOTTextEntryButtonItem && typeof box === 'string' && box !== '') {
    stage()?.addToParentChildMap(box, t.element.id);
  }
}

// Item divs that must stay see-through on Internet Explorer.
const IE_PLAIN_TYPES = new Set<number>([
  T.kZVOTStageShortAnswer, T.kZVOTQuestionFillBlank, T.kZVOTFillBlankCaption, T.kZVOTWidgetItem, T.kZVOTWebObject,
  T.kZVOTProgressIndicator, T.kZVOTReviewArea, T.kZVOTScoringResult, T.kZVOTStageAnswerItem, T.kZVOTStageAnswerLabel,
  T.kZVOTStageMatchingQuestion, T.kZVOTStageMatchingAnswerEntry, T.kZVOTFLVItem,
]);

/** Internet Explorer passes clicks through a div without a background; give it an invisible one. */
export function wireIEBackground(t: WiringTarget): void {
  if (t.type === undefined || t.type === null || IE_PLAIN_TYPES.has(t.type)) return;
  t.element.style.backgroundColor = 'rgba(255,255,255,0)';
}
