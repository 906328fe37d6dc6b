// What the keyboard path and the gesture layer are given of the running
// player: the result report and the success and failure handling of clicks,
// records and elements, the movie's commands, the device facts. The owner
// builds these once; each reads the runtime when it is called, so the movie
// and the event bus made later by start-up are the ones reached.
import { runtime } from '../runtime';
import { getRecord } from '../model/store';
import { log } from '../model/log';
import { lookupRoutine } from '../model/routines';
import { env } from '../model/detect';
import { PlatformIds as P, PUBLISH_FLAGS } from '../model/constants';
import { QuestionStatusEnum } from '../model/enums';
import type { ProjectRecord } from '../model/records';
import { FeedbackType } from '../items/feedback-types';
import { togglePlaybarShowHide } from '../items/layout/skins';
import { adjustResponsiveItems } from '../items/layout/responsive';
import { SubmitInteractions } from '../core/input/click-report';
import { clickFailureHandler, clickSuccessHandler } from '../core/input/click-outcome';
import { clickPoint, getHitTestingRect, IsPointWithElem } from '../core/input/click-geometry';
import { toggleMoviePlayPause } from '../core/movie/movie-play';
import { EventKind } from '../core/variables/event-names';
import { readVariable, svvi } from '../core/variables/variables';
import type { KeyKindsEnv, KeyManagerEnv, ResultStatus, TextEntryEnv } from '../core/input/keys/key-contract';
import { isTEBValueCorrect } from '../core/input/keys/text-entry';
import type { GestureFacts, GesturePlayer, RolloverEnv } from '../core/input/gestures/gesture-contract';
import { skinModules } from '../platform/skin-modules';
import { handleTOCOpenClose } from './player-commands/toc-toggle';
import { playerCommands, showGesturesHint } from './controls';

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function report(itemName: string, status: ResultStatus, attemptsBefore: number): void {
  SubmitInteractions(itemName, QuestionStatusEnum[status], attemptsBefore);
}

function currentFrame(): number {
  const v = Number(runtime.vm?.getVariableValue('zvInfoCurrentFrame'));
  return Number.isFinite(v) ? v : 0;
}

/** The field of a text-entry box: the input or text area its name plus "_inputField" names. */
function textField(boxName: string): HTMLInputElement | HTMLTextAreaElement | null {
  const el = byId(boxName + '_inputField');
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
}

export function keyManagerEnv(): KeyManagerEnv {
  return { currentFrame, focusedElement: () => document.activeElement };
}

export function textEntryEnv(): TextEntryEnv {
  return {
    record: getRecord,
    field: textField,
    report,
    makeCaption(captionName, endAction, pause, kind) {
      const Feedback = runtime.services.Feedback;
      return Feedback ? new Feedback(captionName, endAction, pause, FeedbackType[kind]) : undefined;
    },
    executeAction: (text) => runtime.movie?.executeAction(text),
    setVariable: (name, value) => svvi(name, value, [name]),
    log,
  };
}

/** Shown: the element is neither hidden nor taken out of the layout. */
function isShown(el: HTMLElement | null): boolean {
  return !!el && el.style.display !== 'none' && el.style.visibility !== 'hidden';
}

export function keyKindsEnv(): KeyKindsEnv {
  return {
    report,
    succeed: (item) => clickSuccessHandler(item),
    fail: (item, last, show) => clickFailureHandler(item, last, show),
    element: byId,
    isDrawingShown(name) {
      const drawing = byId(name + 'c');
      return isShown(byId(name)) && (!drawing || isShown(drawing));
    },
    // The quiz buttons' handlers are routines under their own names.
    quizButtonHandler(name) {
      const fn = lookupRoutine(name);
      return fn ? (button: HTMLElement) => fn(button) : undefined;
    },
    isTEBValueCorrect: (name, item) => isTEBValueCorrect(name, item, { field: textField, log }),
  };
}

// ---- gestures ----

/**
 * The slide's question object, on a question slide that has one (the first its
 * question list names) and that moves itself; a question without its own moves
 * leaves the swipe to plain slide navigation.
 */
function currentSlideQuestion(): { moveForward?(): void; moveBackward?(): void } | undefined {
  const stage = runtime.movie?.stage;
  if (!stage || stage.currentSlide?.st !== 'Question Slide') return undefined;
  const name = stage.slides[stage.getSlideIndexForFrame(currentFrame())];
  // The slide's question list names its question; the lookup goes by a question record.
  const qs = name ? getRecord<{ qs?: unknown }>(name)?.qs : undefined;
  const first = typeof qs === 'string' ? qs.split(',')[0] : '';
  const q = first ? runtime.services.quizPage.getQuestionObject(first) : undefined;
  if (!q || (typeof q.moveForward !== 'function' && typeof q.moveBackward !== 'function')) return undefined;
  return { moveForward: () => q.moveForward?.(), moveBackward: () => q.moveBackward?.() };
}

function isTypingInField(): boolean {
  return runtime.services.controls.isTextInputInFocus() || document.activeElement?.tagName === 'SELECT';
}

export function gesturePlayer(): GesturePlayer {
  return {
    toggleMoviePlayPause: () => { if (runtime.movie) toggleMoviePlayPause(runtime.movie); },
    handleTOCOpenClose: () => handleTOCOpenClose(document, readVariable('zvCmndTOCVisible')),
    togglePlaybarShowHide,
    handlePlaybarShowHide: () => skinModules.playbarShowHide()?.(),
    goToNextSlide: () => playerCommands.goToNextSlide(),
    goToPreviousSlide: () => playerCommands.goToPreviousSlide(),
    currentSlideQuestion,
    playMovie: () => { runtime.movie?.play(); },
    showHideCC: () => runtime.services.controls.showHideCC(),
    showGesturesHint,
    showGesturesAnim: (name) => skinModules.gesturesAnim()?.(name),
    adjustResponsiveItems: () => adjustResponsiveItems(),
    isTypingInField,
    projectGestures: () => getRecord<ProjectRecord>('project')?.GestureData,
    onSlideEnterOrOrientationChange(listener) {
      const em = runtime.em;
      if (!em) return;
      em.addEventListener((record) => listener(record), EventKind.SLIDEENTEREVENT);
      em.addEventListener((record) => listener(record), EventKind.ORIENTATIONCHANGEDEVENT);
    },
    log,
  };
}

export function gestureFacts(): GestureFacts {
  return {
    touchDevice: env.device === P.IDEVICE || env.device === P.ANDROID,
    desktop: env.device === P.DESKTOP,
    gesturesOn: !!PUBLISH_FLAGS.useg,
    scalesToFit: () => !!getRecord<ProjectRecord>('project')?.shc,
    responsive: () => runtime.shell.responsive,
    branchAware: () => getRecord('baq') !== undefined,
  };
}

export function rolloverEnv(): RolloverEnv {
  return {
    show: (name) => runtime.services.itemCommands.show(name),
    hide: (name) => runtime.services.itemCommands.hide(name),
    itemExists: (name) => getRecord(name) !== undefined,
    element: byId,
    stagePoint: clickPoint,
    hitRect: getHitTestingRect,
    isPointWithElem: IsPointWithElem,
    log,
  };
}
