// What a frameset wires into the input path when it is built: quiz buttons,
// keyboard shortcut, double and right click, the text-entry button's box.
import type { CompanionRecord, ItemRecord, Shortcut as ShortcutRecord, SlideRecord } from '../model/records';
import { lookupRoutine } from '../model/routines';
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

type KeyFn = (item: ItemRecord, companion: CompanionRecord | null, matched: boolean) => unknown;

/** A routine the store resolved, or one still named in the data. */
function routineOf(value: unknown): KeyFn | undefined {
  if (typeof value === 'function') return value as KeyFn;
  return lookupRoutine(value) as KeyFn | undefined;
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

export function wireKeyHandler(t: WiringTarget): void {
  const item = t.itemData;
  if (!item) return;
  const st = stage();
  const keys = runtime.services.keys;
  let fn: KeyFn | undefined;
  let sc: ShortcutRecord | undefined;
  if (item.kh && item.sc) {
    fn = routineOf(item.kh);
    sc = item.sc;
  } else if (!item.kh && item.eh) {
    fn = routineOf(item.eh);
  }
  if (!fn) return;
  const shortcut = sc
    ? keys.makeShortcut(Number(sc.k), sc.c === 1, sc.s === 1, sc.a === 1)
    : keys.makeShortcut(undefined, false, false, false);
  const handler = fn;
  const companion = t.itemCanvasData;
  const wrapper = (matched: boolean) => handler(item, companion, matched);
  const name = item.eh ? String(companion?.dn ?? '') : '';
  // Without keyboard input there is no shortcut and no handler.
  const keyHandler = shortcut === undefined ? undefined : keys.makeKeyHandler(wrapper, shortcut, t.from, t.to, name);
  if (!st || keyHandler === undefined) {
    if (verbose()) log('no key manager for ' + t.element.id);
    return;
  }
  st.addKeyHandler(keyHandler);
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
