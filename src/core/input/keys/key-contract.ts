// What the keyboard path reads and calls on the rest of the player. The
// owner hands in the real parts; tests hand in fakes of the same shape.
import type { CompanionRecord, ItemRecord } from '../../../model/records';
import type { FeedbackCaptionView } from '../../../services';

/** What the key manager reads at each key release. */
export interface KeyManagerEnv {
  /** The frame shown now (`zvInfoCurrentFrame`). */
  currentFrame(): number;
  /** The element that has the focus; read when a key event names no element. */
  focusedElement(): Element | null;
}

export type ResultStatus = 'CORRECT' | 'INCORRECT';

/** The result report and the success and failure handling that clicks use too. */
export interface ItemOutcomes {
  /** Reports an item's result with the attempts made before this one. */
  report(itemName: string, status: ResultStatus, attemptsBefore: number): void;
  /** Success handling of the item: sound, caption, action; its answer is the handler's. */
  succeed(item: ItemRecord): unknown;
  /** Failure handling of the item; its answer is the handler's. */
  fail(item: ItemRecord, lastAttempt: boolean, showCaption: boolean): unknown;
}

/** The quiz button handlers, by the name the button kinds map to. */
export type QuizButtonHandlerName =
  | 'quizClearButtonClickHandler' | 'quizBackButtonClickHandler' | 'quizSkipButtonClickHandler'
  | 'quizSubmitButtonClickHandler' | 'quizSubmitAllButtonClickHandler' | 'quizContinueButtonClickHandler'
  | 'quizReviewButtonClickHandler' | 'quizRetakeButtonClickHandler';

/** What the three handler kinds need besides the records they are called with. */
export interface KeyKindsEnv extends ItemOutcomes {
  /** The page element of that id, or null. */
  element(id: string): HTMLElement | null;
  /** Whether the item's drawing is shown on the page. */
  isDrawingShown(itemName: string): boolean;
  /** The quiz's button handler of that name; undefined while the quiz is not built. */
  quizButtonHandler(name: QuizButtonHandlerName): ((button: HTMLElement) => unknown) | undefined;
  /** The value test of a text-entry box. */
  isTEBValueCorrect(boxName: string, item: ItemRecord): boolean;
}

/** A feedback caption as text-entry validation asks for one; undefined while captions are not built. */
export type CaptionMaker = (
  captionName: string, endAction: string | null, pause: boolean, kind: 'SUCCESS' | 'FAILURE',
) => FeedbackCaptionView | undefined;

/** What text-entry validation reads and calls. */
export interface TextEntryEnv {
  /** The record of that name in the record store. */
  record<T = ItemRecord | CompanionRecord>(name: string): T | undefined;
  /** The box's field: the input or text area named by the box's name followed by "_inputField". */
  field(boxName: string): HTMLInputElement | HTMLTextAreaElement | null;
  report(itemName: string, status: ResultStatus, attemptsBefore: number): void;
  makeCaption: CaptionMaker;
  /** Runs an action text through the movie's action executor. */
  executeAction(text: string): void;
  /** Writes a course variable and announces it to that variable's listeners (`svvi(name, value, [name])`). */
  setVariable(name: string, value: string): void;
  /** A diagnostic line. */
  log(line: string): void;
}
