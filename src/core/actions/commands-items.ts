// Commands on slide items: show, hide, enable, disable, hint captions, effect
// triggers, the table-of-contents mark, the repaint and the text test.
import { TypeCodes as T } from '../../model/type-codes';
import { FeedbackType } from '../../items/feedback-types';
import { effectsLibrary } from '../../platform/slide-effects';
import { browserTimers } from '../../platform/timers';
import { runtime } from '../../runtime';
import type { FeedbackCaptionView } from '../../services';
import { displayObjectMap } from '../page/display-object-map';
import {
  audio, isIOS, log, numberVariable, rec, stage, verbose, type CommandDisplayObject, type TocEntry,
} from './commands-env';

type ItemRec = {
  visible?: number;
  enabled?: number;
  mdi?: unknown;
  type?: unknown;
  ia?: unknown;
  iea?: unknown;
  qtp?: unknown;
  sn?: unknown;
  canvasPainterObject?: { addMouseHandlers?(): void; removeMouseHandlers?(): void } | null;
  [key: string]: unknown;
};
type CompanionRec = { visible?: number };

const REDRAW_MARKER_ID = 'dummyStyle';
const REDRAW_DELAY = 50;

function element(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

function displayObject(name: unknown): CommandDisplayObject | undefined {
  return typeof name === 'string' && name ? (displayObjectMap.get(name) as CommandDisplayObject | undefined) : undefined;
}

/** The name followed by its descendants in the stage's parent-child map, depth first. */
function idsOf(name: string): string[] {
  const ids = [name];
  stage()?.getChildrenForParent(name, ids);
  return ids;
}

function isVideoElement(node: Node | null | undefined): node is HTMLVideoElement {
  return !!node && node.nodeName === 'VIDEO';
}

function firstVideoChild(d: CommandDisplayObject): HTMLVideoElement | null {
  const first = d.element?.firstChild;
  return isVideoElement(first) ? first : null;
}

/** The video element of a slide video, or of a video display object already bound to a channel. */
function videoOf(d: CommandDisplayObject): { video: HTMLVideoElement; slideVideo: boolean } | null {
  if (d.type === T.kZVOTVideo && d.nativeVideo) return { video: d.nativeVideo, slideVideo: true };
  const video = firstVideoChild(d);
  return video ? { video, slideVideo: false } : null;
}

/** Shows a video item's element and starts it as the item asks; true when a video was handled. */
function showVideo(d: CommandDisplayObject): boolean {
  const found = videoOf(d);
  if (!found) return false;
  const { video } = found;
  video.style.display = 'block';
  if (found.slideVideo) return true;
  d.seekTo?.(Number(d.from) || 0);
  if (d.showControls) {
    if (isIOS()) {
      video.controls = true;
    } else {
      const shared = stage()?.VideoElement;
      if (shared) shared.style.background = '#000000';
      runtime.services.controls.addVideoSkin(d.actualParent, d, !!d.autoPlay);
    }
  }
  if (d.autoPlay) {
    d.play?.();
  } else {
    video.style.position = 'static';
    video.style.left = '0px';
  }
  return true;
}

/** A web object's page frame follows its item's visibility. */
function setWebFrameShown(item: ItemRec, el: HTMLElement, shown: boolean): void {
  if (Number(item.type) !== T.kZVOTWebObject) return;
  const frame = el.querySelector('iframe');
  if (!frame) return;
  frame.style.visibility = shown ? 'visible' : 'hidden';
  frame.style.display = shown ? 'block' : 'none';
}

/** The item's object audio and event audio start or stop with it. */
function setItemAudio(item: ItemRec, on: boolean): void {
  const am = audio();
  if (item.ia) am?.showHideObjectAudio(String(item.ia), on);
  if (item.iea) am?.playPauseEventAudio(String(item.iea), on);
}

/** Whether the named item's frameset holds the current frame (not beyond the movie's last frame). */
function itemInRange(name: string): boolean {
  const frameset = displayObjectMap.get(name);
  if (!frameset || !('isInRange' in frameset) || typeof frameset.isInRange !== 'function') return false;
  let frame = numberVariable('zvInfoCurrentFrame');
  const last = Number(stage()?.lastFrame);
  if (Number.isFinite(last) && frame > last) frame = last;
  return !!frameset.isInRange(frame);
}

export function show(name: string): void {
  const itemName = String(name);
  const inRange = itemInRange(itemName);
  let videoShown = false;
  for (const id of idsOf(itemName)) {
    const item = rec<ItemRec>(id);
    const el = element(id);
    if (item) {
      item.visible = 1;
      const companion = rec<CompanionRec>(item.mdi);
      if (companion) {
        companion.visible = 1;
        const d = displayObject(item.mdi);
        if (d) {
          d.visible = 1;
          if (showVideo(d)) videoShown = true;
        }
      }
      // Out of range the item stays hidden until its frameset starts, its web frame with it.
      if (el && (videoShown || inRange)) {
        el.style.visibility = 'visible';
        el.style.display = 'block';
        setWebFrameShown(item, el, true);
      }
      setItemAudio(item, true);
    } else if (el && (videoShown || inRange)) {
      el.style.visibility = 'visible';
    }
    redrawItem(id);
  }
}

export function hide(name: string): void {
  for (const id of idsOf(String(name))) {
    const item = rec<ItemRec>(id);
    const el = element(id);
    if (!item) {
      if (el) el.style.visibility = 'hidden';
      continue;
    }
    item.visible = 0;
    const companion = rec<CompanionRec>(item.mdi);
    if (companion) companion.visible = 0;
    const d = displayObject(item.mdi);
    if (d) {
      d.visible = 0;
      const found = videoOf(d);
      if (found) {
        found.video.style.display = 'none';
        d.pause?.();
      }
    }
    if (el) {
      el.style.visibility = 'hidden';
      setWebFrameShown(item, el, false);
    }
    setItemAudio(item, false);
  }
}

function setEnabled(name: string, on: boolean): void {
  const item = rec<ItemRec>(String(name));
  if (!item) return;
  item.enabled = on ? 1 : 0;
  if (!item.mdi) return;
  const d = displayObject(item.mdi);
  if (Number(item.type) === T.kZVOTTextEntryBoxItem) {
    const box = d?.element ?? element(String(item.mdi));
    const field = box?.firstElementChild;
    // A password box's field is switched too.
    const typed = field?.nodeName === 'INPUT' && ['text', 'password'].includes((field as HTMLInputElement).type);
    if (field && (field.nodeName === 'TEXTAREA' || typed)) {
      (field as HTMLInputElement | HTMLTextAreaElement).disabled = !on;
    }
  }
  if (d) {
    d.enabled = on ? 1 : 0;
    d.applyEnabled?.(on);
  }
  if (Number(item.type) === T.kZVOTAutoShape && item.canvasPainterObject) {
    if (on) item.canvasPainterObject.addMouseHandlers?.();
    else item.canvasPainterObject.removeMouseHandlers?.();
  }
}

export function enable(name: string): void {
  setEnabled(name, true);
}

export function disable(name: string): void {
  setEnabled(name, false);
}

type HintElement = HTMLElement & { hintFeedback?: FeedbackCaptionView };

export function showHint(name: string, el: HTMLElement): void {
  const Feedback = runtime.services.Feedback;
  if (!el || typeof Feedback !== 'function') {
    if (verbose()) log('showHint: no feedback captions for ' + name);
    return;
  }
  const hint = new Feedback(String(name), null, false, FeedbackType.HINT);
  (el as HintElement).hintFeedback = hint;
  hint.onRollover();
}

export function hideHint(_name: string, el: HTMLElement): void {
  (el as HintElement | null)?.hintFeedback?.onRollout();
}

export function animateItem(first: unknown, second: unknown, _ignored: unknown, name: string, trigger: unknown): void {
  const item = rec<ItemRec>(String(name));
  if (!item) return;
  const d = item.qtp ? displayObject(item.sn) : displayObject(String(name));
  if (!d) return;
  d.m_triggerTimelineIds = item['JSONTT_' + String(trigger)];
  effectsLibrary().processTriggerForObject(d, String(first) + '_' + String(second));
}

export function markTOCEntryComplete(index: number): void {
  const slides = stage()?.slides;
  const name = slides?.[Number(index)];
  const entry = rec<{ tocEntry?: TocEntry | null }>(name)?.tocEntry;
  entry?.setVisited?.();
}

/**
 * Forces a repaint: a throw-away style element for 50 ms. The display style
 * is written back as it is when the time is up, so a hide or frame reset in
 * between is kept.
 */
export function redrawItem(id: string): void {
  const el = element(String(id));
  if (!el || element(REDRAW_MARKER_ID) || !document.body) return;
  const marker = document.createElement('style');
  marker.id = REDRAW_MARKER_ID;
  document.body.appendChild(marker);
  browserTimers.setTimeout(() => {
    marker.remove();
    const display = el.style.display;
    el.style.display = display;
    void el.offsetHeight;
  }, REDRAW_DELAY);
}

/** Whether the first value, as text, contains the second, as text. */
export function contains(a: unknown, b: unknown): boolean {
  return String(a).includes(String(b));
}
