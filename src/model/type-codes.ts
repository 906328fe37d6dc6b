// Item type codes of the project data: an item record's `type` and the `t` of
// each entry of a slide's item list. Generated data carries these numbers, so
// every value is fixed. Each code also names the page element that slide page
// building makes for the item and the "zv-" class that picks its display class.
import { ButtonSubtypes } from './constants';

export type TypeCodeFamily = 'captions' | 'visuals' | 'interactive' | 'shapes' | 'video' | 'question';

// [family, constant, code, item kind, caption-like]
const ROWS = [
  ['captions', 'kZVOTCaptionItem', 19, 'text caption', true],
  ['captions', 'kZVOTSuccessCaptionItem', 21, 'success caption of an interactive item', true],
  ['captions', 'kZVOTFailureCaptionItem', 22, 'failure caption of an interactive item', true],
  ['captions', 'kZVOTHintCaptionItem', 23, 'hint caption of an interactive item', true],
  ['captions', 'kZVRolloverCaptionItem', 25, 'rollover caption', true],
  ['captions', 'kZVOTRetryFeedbackItem', 81, 'retry feedback caption of a question', true],
  ['captions', 'kZVOTIncompleteFeedbackItem', 97, 'incomplete-answer feedback caption of a question', false],
  ['captions', 'kZVOTTimeoutFeedbackItem', 174, 'time-out feedback caption of a question', true],
  ['captions', 'kZVOTStageCorrectFeedback', 10086, 'correct-answer feedback caption of a question', true],
  ['captions', 'kZVOTStageIncorrectFeedback', 10087, 'incorrect-answer feedback caption of a question', true],
  ['captions', 'kZVOTStagePartialCorrectFeedback', 10139, 'partially-correct feedback caption of a question', true],
  ['captions', 'kZVOTFillBlankCaption', 10106, 'fill-in-the-blank caption', false],
  ['visuals', 'kZVMouse', 12, 'mouse-pointer movement of a recording', false],
  ['visuals', 'kZVHighlight', 14, 'highlight box', false],
  ['visuals', 'kZVOTImageBoxItem', 15, 'image', false],
  ['visuals', 'kZVRolloverImageItem', 26, 'rollover image', false],
  ['visuals', 'kZVRolloverAreaItem', 27, 'rollover area', false],
  ['visuals', 'kZVOTAnimationItem', 28, 'animation', false],
  ['visuals', 'kZVTypingText', 64, 'typing text', false],
  ['visuals', 'kZVOTTAItem', 76, 'text animation', false],
  ['visuals', 'kZVZoomSource', 99, 'zoom area', false],
  // The mouse code 12 with the bits 0xF00000 added; compared as a whole, never masked.
  ['visuals', 'kZVMouseClick', 0xf0000c, 'mouse-click visual of a recording', false],
  ['interactive', 'kZVOTClickBoxItem', 13, 'click box', false],
  ['interactive', 'kZVOTTextEntryBoxItem', 24, 'text-entry box', false],
  ['interactive', 'kZVOTTextEntryButtonItem', 75, 'button of a text-entry box', false],
  ['interactive', 'kZVOTScorableButtonItem', 177, 'button', false],
  ['interactive', 'kZVOTWidgetItem', 133, 'widget', false],
  ['interactive', 'kZVOTWebObject', 652, 'web object', false],
  ['shapes', 'kZVOTLineItem', 142, 'line', false],
  ['shapes', 'kZVOTOvalItem', 167, 'oval', false],
  ['shapes', 'kZVOTRectangleItem', 168, 'rectangle', false],
  ['shapes', 'kZVOTPolygon', 209, 'polygon', false],
  ['shapes', 'kZVOTTitleAutoShape', 589, 'title smart shape', false],
  ['shapes', 'kZVOTSubTitleAutoShape', 590, 'subtitle smart shape', false],
  ['shapes', 'kZVOTAutoShape', 612, 'smart shape', false],
  ['shapes', 'kZVOTRolloverAutoShape', 617, 'rollover smart shape', false],
  ['video', 'kZVOTFLVItem', 98, 'event video', false],
  ['video', 'kZVFullMotion', 270, 'full-motion recording video', false],
  ['video', 'kZVOTVideoResource', 359, 'video resource', false],
  ['video', 'kZVOTVideo', 365, 'slide video', false],
  ['question', 'kZVOTStageQuestionText', 79, 'question text', false],
  ['question', 'kZVOTStageAnswerItem', 80, 'answer option (answer kind in the companion record\'s `at`)', false],
  ['question', 'kZVOTStageQuestionNextButton', 83, 'question Next button', false],
  ['question', 'kZVOTStageQuestionClearButton', 84, 'question Clear button', false],
  ['question', 'kZVOTStageQuestionBackButton', 85, 'question Back button', false],
  ['question', 'kZVOTStageQuestionTitle', 86, 'question title', false],
  ['question', 'kZVOTQuestionColumn', 87, 'question column', false],
  ['question', 'kZVOTStageQuestionSubmitButton', 91, 'question Submit button', false],
  ['question', 'kZVOTProgressIndicator', 92, 'question progress label', false],
  ['question', 'kZVOTReviewArea', 94, 'review-mode label of a question slide', false],
  ['question', 'kZVOTScoringReviewButton', 103, 'results Review button', false],
  ['question', 'kZVOTScoringResult', 111, 'quiz result label', false],
  ['question', 'kZVOTScoringResultItem', 112, 'quiz result item', false],
  ['question', 'kZVOTItemHotSpot', 131, 'hotspot answer', false],
  ['question', 'kZVOTRetakeButton', 175, 'quiz Retake button', false],
  ['question', 'kZVOTUndoButton', 639, 'Undo button', false],
  ['question', 'kZVOTResetButton', 640, 'Reset button', false],
  ['question', 'kZVOTDDSubmitButton', 641, 'drag-and-drop Submit button', false],
  ['question', 'kZVOTQuestionFillBlank', 10011, 'fill-in-the-blank answer', false],
  ['question', 'kZVOTStageMultipleChoiceMultipleAnswer', 10081, 'answer kind: choice with several correct answers', false],
  ['question', 'kZVOTStageSingleChoiceMultipleAnswer', 10082, 'answer kind: choice with one correct answer', false],
  ['question', 'kZVOTStageAnswerLabel', 10088, 'answer label', false],
  ['question', 'kZVOTStageShortAnswer', 10094, 'short-answer input', false],
  ['question', 'kZVOTStageSequenceAnswer', 10096, 'answer kind: sequence answer', false],
  ['question', 'kZVOTStageMatchingAnswer', 10097, 'matching answer (answer kind and item type)', false],
  ['question', 'kZVOTStageMatchingAnswerEntry', 10098, 'matching answer entry', false],
  ['question', 'kZVOTStageMatchingQuestion', 10110, 'matching question item', false],
  ['question', 'kZVOTStageLikertQuestion', 10112, 'Likert question item', false],
  ['question', 'kZVOTScoringContinueButton', 10119, 'results Continue button', false],
  ['question', 'kZVOTAnswerArea', 10142, 'answer area', false],
  ['question', 'kZVOTMatchingQuestionArea', 10143, 'matching question area', false],
  ['question', 'kZVOTMatchingAnswerArea', 10144, 'matching answer area', false],
  ['question', 'kZVOTLikertHeaderArea', 10146, 'Likert header area', false],
  ['question', 'kZVOTLikertQuestionArea', 10147, 'Likert question area', false],
  ['question', 'kZVOTLikertTotalGroupArea', 10148, 'Likert total group area', false],
  ['question', 'kZVOTSubmitAllButton', 10149, 'Submit All button', false],
] as const;

type Row = (typeof ROWS)[number];
export type TypeCodeName = Row[1];
/** Every type code by its constant name, with its literal value. */
export type TypeCodeTable = { readonly [R in Row as R[1]]: R[2] };

export const TypeCodes = Object.freeze(
  Object.fromEntries(ROWS.map((r) => [r[1], r[2]])),
) as TypeCodeTable;

const T = TypeCodes;

/** The page element built for an item: its tag, "zv-" class key, id suffix and whether it sits in a wrapper. */
export interface ItemElement {
  element: 'canvas' | 'div';
  /** Object-factory key: the class name without its "zv-" prefix. */
  classKey: string;
  /** Appended to the item name to give the element id. */
  suffix: string;
  wrapped: boolean;
}

export interface TypeCodeEntry extends ItemElement {
  code: number;
  name: TypeCodeName;
  family: TypeCodeFamily;
  kind: string;
  captionLike: boolean;
  /** "zv-" + classKey. */
  className: string;
}

const DEFAULT_ELEMENT: ItemElement = { element: 'canvas', classKey: 'shape', suffix: 'c', wrapped: true };

const canvas = (classKey: string): ItemElement => ({ element: 'canvas', classKey, suffix: 'c', wrapped: true });
const div = (classKey: string, wrapped: boolean, suffix = 'c'): ItemElement => ({ element: 'div', classKey, suffix, wrapped });

// Elements that depend on the code alone; everything else takes DEFAULT_ELEMENT.
const ELEMENT_BY_CODE = new Map<number, ItemElement>([
  [T.kZVHighlight, canvas('hb')],
  [T.kZVRolloverAreaItem, canvas('rai')],
  [T.kZVZoomSource, canvas('zoom')],
  [T.kZVMouse, canvas('shape')],
  [T.kZVMouseClick, canvas('mc')],
  [T.kZVOTReviewArea, div('questionSlideReviewLabel', false)],
  [T.kZVOTProgressIndicator, div('progressSlideLabel', false)],
  [T.kZVOTScoringResult, div('resultSlideLabel', false)],
  [T.kZVTypingText, div('typingtext', true)],
  [T.kZVOTTextEntryBoxItem, div('input', false)],
  [T.kZVOTLineItem, canvas('line')],
  [T.kZVOTStageQuestionText, canvas('rectWithText')],
  [T.kZVOTStageQuestionTitle, canvas('rectWithText')],
  // Wrapped only when the project asks for version-7 widgets (see itemElementFor).
  [T.kZVOTWidgetItem, div('widget', false)],
  [T.kZVOTWebObject, div('WebObject', false)],
  [T.kZVOTTAItem, div('ta', true)],
  [T.kZVOTFLVItem, div('eventVideo', true)],
  [T.kZVOTVideo, div('slideVideo', true)],
  [T.kZVFullMotion, div('fmrVideo', true)],
  [T.kZVOTVideoResource, div('zvvcVideo', true)],
  [T.kZVOTAnimationItem, div('animationItem', true)],
  [T.kZVOTQuestionFillBlank, div('fibAnswer', false, 'fib')],
  [T.kZVOTStageShortAnswer, div('shortAnswer', false, 'sha')],
  [T.kZVOTItemHotSpot, div('hotspotInput', false, 'hotspot')],
  [T.kZVOTStageMatchingQuestion, div('matchingItem', false, 'mtchi')],
  [T.kZVOTStageLikertQuestion, div('likertItem', false, 'li')],
  ...[
    T.kZVOTOvalItem, T.kZVOTRectangleItem, T.kZVOTPolygon, T.kZVOTAnswerArea, T.kZVOTMatchingQuestionArea,
    T.kZVOTMatchingAnswerArea, T.kZVOTLikertQuestionArea, T.kZVOTLikertTotalGroupArea,
  ].map((code): [number, ItemElement] => [code, canvas('drawingItem')]),
  ...[T.kZVOTTitleAutoShape, T.kZVOTSubTitleAutoShape, T.kZVOTAutoShape, T.kZVOTRolloverAutoShape].map(
    (code): [number, ItemElement] => [code, canvas('autoShape')],
  ),
]);

// Answer option elements (type 80) by the companion record's answer kind `at`.
const ANSWER_ELEMENT_BY_KIND = new Map<number, ItemElement>([
  [T.kZVOTStageSingleChoiceMultipleAnswer, div('singleChoiceInput', false, 'r')],
  [T.kZVOTStageMultipleChoiceMultipleAnswer, div('multipleChoiceInput', false, 'ch')],
  [T.kZVOTStageSequenceAnswer, div('sequenceInput', false, 'seq')],
  [T.kZVOTStageMatchingAnswer, div('matchingAnswer', false, 'mtcha')],
]);

/** Button-like codes whose element follows the item's `subt` in responsive layout. */
export const BUTTON_TYPE_CODES: ReadonlySet<number> = new Set<number>([
  T.kZVOTScorableButtonItem, T.kZVOTRetakeButton, T.kZVOTStageQuestionNextButton, T.kZVOTStageQuestionClearButton,
  T.kZVOTStageQuestionBackButton, T.kZVOTStageQuestionSubmitButton, T.kZVOTScoringReviewButton,
  T.kZVOTScoringContinueButton, T.kZVOTSubmitAllButton, T.kZVOTResetButton, T.kZVOTUndoButton,
  T.kZVOTDDSubmitButton, T.kZVOTTextEntryButtonItem,
]);

/** Video codes: their item divs get the class "zv-videoframeset" on iOS and Android. */
export const VIDEO_TYPE_CODES: ReadonlySet<number> = new Set<number>([
  T.kZVOTFLVItem, T.kZVOTVideo, T.kZVFullMotion, T.kZVOTVideoResource,
]);

const CAPTION_CODES: ReadonlySet<number> = new Set<number>(ROWS.filter((r) => r[4]).map((r) => r[2]));

export const TYPE_CODE_TABLE: readonly TypeCodeEntry[] = Object.freeze(
  ROWS.map((r) => {
    const el = ELEMENT_BY_CODE.get(r[2]) ?? DEFAULT_ELEMENT;
    return Object.freeze({
      code: r[2], name: r[1], family: r[0], kind: r[3], captionLike: r[4],
      ...el, className: 'zv-' + el.classKey,
    });
  }),
);

const BY_CODE = new Map<number, TypeCodeEntry>(TYPE_CODE_TABLE.map((e) => [e.code, e]));
const BY_NAME = new Map<string, TypeCodeEntry>(TYPE_CODE_TABLE.map((e) => [e.name, e]));

/** The table entry of a type code; undefined for a number that is no type code. */
export function typeCodeEntry(code: number): TypeCodeEntry | undefined {
  return BY_CODE.get(code);
}

/** The table entry of a constant name such as "kZVOTClickBoxItem". */
export function typeCodeEntryByName(name: string): TypeCodeEntry | undefined {
  return BY_NAME.get(name);
}

/** True exactly for the ten caption-like codes. */
export function isCaptionItem(code: unknown): boolean {
  return typeof code === 'number' && CAPTION_CODES.has(code);
}

export interface ItemElementOptions {
  /** The companion record's answer kind `at` (answer options only). */
  at?: unknown;
  /** The item record's button subtype `subt`. */
  subt?: unknown;
  responsive?: boolean;
  /** The project's `useWidgetVersion7`. */
  useWidgetVersion7?: boolean;
}

/**
 * The element that slide page building makes for an item of this type code,
 * after the rules that read the item's own records (answer kind, button
 * subtype in responsive layout, version-7 widgets). Unknown codes get the
 * default: a wrapped canvas of class "zv-shape".
 */
export function itemElementFor(code: number, opts: ItemElementOptions = {}): ItemElement {
  const base = ELEMENT_BY_CODE.get(code) ?? DEFAULT_ELEMENT;
  if (code === T.kZVOTStageAnswerItem) {
    const answer = typeof opts.at === 'number' ? ANSWER_ELEMENT_BY_KIND.get(opts.at) : undefined;
    return { ...(answer ?? { ...base, element: 'div', suffix: 'c', wrapped: false }) };
  }
  if (code === T.kZVOTWidgetItem) return { ...base, wrapped: opts.useWidgetVersion7 === true };
  if (opts.responsive && BUTTON_TYPE_CODES.has(code)) {
    if (opts.subt === ButtonSubtypes.kTextButton) return { ...base, element: 'div', classKey: 'textbutton', suffix: 'c' };
    if (opts.subt === ButtonSubtypes.kImageButton) return { ...base, suffix: 'c' };
    return { ...base, classKey: 'drawingItem', suffix: 'c' };
  }
  return { ...base };
}

declare module '../zv' {
  interface Zv extends TypeCodeTable {
    isCaptionItem: (code: unknown) => boolean;
  }
}
