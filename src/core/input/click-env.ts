// What click input reads of the rest of the player, reached through `zv` at
// call time so tests hand in fakes and missing services are skipped. Each
// interface names only what the input path calls.
import { zv } from '../../zv';
import type { CompanionRecord, ItemRecord, SlideRecord } from '../../model/records';
import { PlatformIds } from '../../model/constants';
import { lookupRoutine } from '../../model/routines';
import { TypeCodes as T } from '../../model/type-codes';
import { readNumber } from '../movie/movie-env';

export { fireEvent as fire, readNumber } from '../movie/movie-env';

/** The click manager's lists as the double- and right-click paths read them. */
export interface ClickTargetView {
  m_obj: ItemRecord;
  m_objc: CompanionRecord | null;
  m_htmlElem: HTMLElement;
}

export interface ClickStage {
  currentSlide?: SlideRecord;
  mainSlideDiv?: HTMLElement | null;
  lastFrame?: number;
  getSlideDiv?(): HTMLElement | null;
  getClickManager?(): {
    getDoubleClickArr?(frame: number): ClickTargetView[];
    getRightClickArr?(frame: number): ClickTargetView[];
  } | undefined;
}

export interface ClickAudio {
  pauseCurrentSlideAudioForInteractiveClick?(): void;
  playPauseEventAudio?(id: string, play: boolean): void;
}

export interface ClickMovie {
  paused?: boolean;
  stage?: unknown;
  am?: unknown;
  executeAction?(text: string | null | undefined): void;
}

/**
 * A feedback caption as the input path makes and shows it. `show` answers
 * false when the caption cannot show (no record, its slide is gone); the
 * caption has then cleared its item's busy mark and run its end action.
 */
export interface FeedbackCaptionView {
  show(): boolean | void;
}

export type FeedbackMaker = new (
  captionName: string, endAction: string | null, pause: boolean, type: number, item?: ItemRecord,
) => FeedbackCaptionView;

/** A quiz question as the result report and the hotspot paths use it. */
export interface QuestionView {
  setCurrentAttempt?(n: number): void;
  getCurrentAttempt?(): number;
  getNumberOfAttempts?(): number;
  getInteractionType?(): string;
  getIsInteractiveWidget?(): boolean;
  questionData?: { cal?: unknown; [key: string]: unknown };
  setSelectedAnswers?(answer: unknown): void;
  setShouldAddToTotal?(flag: boolean): void;
  QuestionStatusEnum?: { CORRECT?: number; INCORRECT?: number };
  setQuestionStatus?(status: number): void;
  endQuestion?(judged: boolean): void;
  isDisabled?: boolean;
  getQuestionEventData?(): unknown;
  shouldDisableOptions?(): boolean;
  hotspotQuestionHandler?(target: HTMLElement, pageX: number, pageY: number): void;
}

interface ClickHost {
  movie?: ClickMovie;
  device?: number;
  Feedback?: FeedbackMaker;
  getQuestionObject?(name: string): QuestionView | null | undefined;
  getQuestionObjectName?(name: string): string | null | undefined;
  getPageX?(e: Event): number;
  getPageY?(e: Event): number;
  extObjInfo?: ({ chcb?: unknown } | null | undefined)[];
  displayObjectMap?: Map<string, unknown>;
  m_gestureHandler?: { disableGestures?(): void; enableGestures?(): void } | null;
  ccdv?: HTMLElement | null;
  /** The pointer's last page position as "x,y"; absent until the first move. */
  LastMousePosition?: string;
}

export function clickHost(): ClickHost {
  return zv as unknown as ClickHost;
}

export function clickMovie(): ClickMovie | undefined {
  return clickHost().movie;
}

export function clickStage(): ClickStage | undefined {
  return clickMovie()?.stage as ClickStage | undefined;
}

export function clickAudio(): ClickAudio | undefined {
  return clickMovie()?.am as ClickAudio | undefined;
}

export function runAction(text: unknown): void {
  if (typeof text !== 'string') return;
  clickMovie()?.executeAction?.(text);
}

export { getRecord as record } from '../../model/store';

export function currentFrame(): number {
  return readNumber('zvInfoCurrentFrame');
}

export function isIOS(): boolean {
  return clickHost().device === PlatformIds.IDEVICE;
}

/** A desktop until detection has said otherwise. */
export function isDesktop(): boolean {
  const d = clickHost().device;
  return d === undefined || d === PlatformIds.DESKTOP;
}

/** The slide container `div_Slide`. */
export function slideContainer(): HTMLElement | null {
  const st = clickStage();
  return st?.mainSlideDiv ?? st?.getSlideDiv?.() ?? document.getElementById('div_Slide');
}

/** Click boxes, buttons and smart shapes: the items this path marks handled. */
export function isClickTarget(item: ItemRecord | undefined): boolean {
  const t = item?.type;
  return t === T.kZVOTClickBoxItem || t === T.kZVOTScorableButtonItem || t === T.kZVOTAutoShape;
}

export function isVisible(companion: { visible?: unknown } | undefined | null): boolean {
  return !!companion?.visible;
}

export function attemptsOf(item: ItemRecord): number {
  const n = Number(item.currentAttempt);
  return Number.isFinite(n) ? n : 0;
}

type ClickFn = (element: HTMLElement) => unknown;

/** The item's click handler: resolved by the store, or still named in the data. */
export function clickRoutineOf(item: ItemRecord): ClickFn | undefined {
  const v: unknown = item.chfn;
  if (typeof v === 'function') return v as ClickFn;
  return lookupRoutine(v) as ClickFn | undefined;
}
