// A slide for click-input tests: the slide container with its slide layer and
// item divs placed on boxes (jsdom has no layout, so each div answers its own
// rectangle), records for items, companions and captions, and a fake movie
// whose stage keeps real feedback captions.
import { zv } from '../../../src/zv';
import { runtime } from '../../../src/runtime';
import { env } from '../../../src/model/detect';
import '../../../src/core/input/click-input';
import { Feedback } from '../../../src/items/feedback';
import { StandInAudioManager } from '../../../src/media/media-stand-in';
import { FeedbackList } from '../../../src/core/stage/stage-feedbacks';
import { ClickManager } from '../../../src/core/input/click-manager';
import { KIND_BY_NAME } from '../../../src/core/variables/event-names';
import { stopClickTimer } from '../../../src/core/input/click-timer';
import { handleClick } from '../../../src/core/input/click-slide';
import { registerTap } from '../../../src/core/page/page-env';
import type { ItemRecord } from '../../../src/model/records';
import { restoreRuntime, useBus, useMovie, useRecords, useVariables } from './runtime-fixture';

export const CLICK_BOX = 13;
export const SMART_SHAPE = 612;
export const SUCCESS_CAPTION = 21;
export const FAILURE_CAPTION = 22;

/** Left, top, width, height in stage pixels (the page is unscaled and unscrolled unless a test says so). */
export type Box = [number, number, number, number];

export interface ItemSpec extends Partial<Omit<ItemRecord, 'type'>> {
  name: string;
  box: Box;
  type?: number;
  /** companion keys */
  comp?: Record<string, unknown>;
  /** on the item div */
  rotateAngle?: number;
}

export interface Submitted {
  itemname: string;
  issuccess: boolean;
  frameNumber: number;
  slideNumber: number;
  includedInQuiz: boolean;
  objecttype: number;
  questioneventdata?: unknown;
}

type Loose = Record<string, unknown>;

export interface ClickWorld {
  D: Record<string, Loose>;
  item(name: string): ItemRecord;
  div(name: string): HTMLElement;
  slideDiv: HTMLElement;
  /** "ZVInteractiveItemSubmit" data in firing order */
  submitted: Submitted[];
  /** action texts run, in order */
  actions: string[];
  /** the order of the observable steps of success and failure handling */
  steps: string[];
  movie: { paused: boolean; reasonForPause?: number; stage: Loose; am: StandInAudioManager; pause(r?: number): void; executeAction(t?: string | null): void };
  stage: { currentSlide: Loose; feedbackList: FeedbackList; m_clickManager: ClickManager };
  vars: Record<string, unknown>;
  /** names of the captions open on the stage */
  openCaptions(): string[];
  /** one stage tick of the open captions */
  tick(n?: number): void;
}

/** A caption item record (success or failure) lasting `du` ticks. */
export function caption(name: string, type: number, du = 3): ItemSpec {
  return { name, type, box: [0, 0, 10, 10], du, from: 1, to: 90 } as ItemSpec;
}

/** A click box with the usual interactive keys; overrides win. */
export function clickBox(name: string, box: Box, over: Partial<ItemSpec> = {}): ItemSpec {
  return {
    name, box, type: CLICK_BOX, from: 1, to: 90, pa: 89, cpa: true, enabled: 1, chfn: 'ch' as never,
    oca: `ok:${name}`, ofa: `fail:${name}`, osc: '', ofc: '', osct: 0, ofct: 0, pfc: 0, ma: -1,
    handled: false, clickedOnce: false, currentAttempt: 0, actionInProgress: false,
    ...over,
  };
}

function placeDiv(spec: ItemSpec, parent: HTMLElement): HTMLElement {
  const div = document.createElement('div');
  div.id = spec.name;
  div.className = 'zv-frameset';
  div.style.display = 'block';
  const [l, t, w, h] = spec.box;
  div.getBoundingClientRect = () =>
    ({ left: l, top: t, right: l + w, bottom: t + h, width: w, height: h, x: l, y: t, toJSON: () => ({}) }) as DOMRect;
  if (spec.rotateAngle !== undefined) (div as HTMLElement & { rotateAngle?: number }).rotateAngle = spec.rotateAngle;
  parent.appendChild(div);
  return div;
}

/**
 * Builds the slide: `items` bottom first. Captions (types 21, 22) get records
 * only, no div in the walk.
 */
export function makeWorld(items: ItemSpec[], opts: { device?: number } = {}): ClickWorld {
  document.body.innerHTML = '<div id="div_Slide"><div id="Slide1" style="display: block"></div></div>';
  const slideDiv = document.getElementById('div_Slide')!;
  const D: Record<string, Loose> = {};
  const slide: Loose = { id: 1, from: 1, to: 90, st: 'Normal Slide', qs: '', mdi: 'Slide1c', si: [] };
  D.Slide1 = slide;
  for (const spec of items) {
    const { name, box: _box, comp, rotateAngle: _r, ...rest } = spec;
    D[name] = { type: CLICK_BOX, from: 1, to: 90, mdi: name + 'c', ...rest };
    D[name + 'c'] = { dn: name, visible: 1, b: [0, 0, 0, 0], ...comp };
    if (spec.type !== SUCCESS_CAPTION && spec.type !== FAILURE_CAPTION) placeDiv(spec, slideDiv);
  }
  useRecords(D);

  const actions: string[] = [];
  const steps: string[] = [];
  const submitted: Submitted[] = [];
  const vars: Record<string, unknown> = { zvInfoCurrentFrame: 89, zvInfoCurrentSlide: 1 };
  const feedbackList = new FeedbackList();
  const m_clickManager = new ClickManager();
  const stage = {
    currentSlide: slide,
    mainSlideDiv: slideDiv,
    lastFrame: 90,
    feedbackList,
    m_clickManager,
    getSlideDiv: () => slideDiv,
    getClickManager: () => m_clickManager,
    AddFeedback: (c: never) => feedbackList.add(c),
    RemoveFeedback: (c: never) => feedbackList.remove(c),
    RemoveFeedbacks: (r: number) => feedbackList.closeAll(r),
  };
  const am = new (class extends StandInAudioManager {
    override pauseCurrentSlideAudioForInteractiveClick(): void { steps.push('slide sound paused'); }
    override playPauseEventAudio(id: string, play: boolean): void { steps.push(`sound ${id} ${play}`); }
  })();
  const movie = {
    paused: false,
    reasonForPause: undefined as number | undefined,
    stage,
    am,
    pause(r?: number) {
      this.paused = true;
      this.reasonForPause = r;
      steps.push(`pause ${r}`);
    },
    executeAction(t?: string | null) {
      if (typeof t !== 'string') throw new Error('action text expected');
      actions.push(t);
      steps.push(`action ${t}`);
    },
  };
  useMovie(movie);
  useVariables({ getVariableValue: (n: string) => vars[n] as never });
  useBus({
    fireEvent(name: string, data?: unknown) {
      if (!KIND_BY_NAME.has(name)) throw new Error('unknown event ' + name);
      if (name === 'ZVInteractiveItemSubmit') submitted.push(data as Submitted);
      steps.push(`event ${name}`);
      return false;
    },
  });
  runtime.services.Feedback = class extends Feedback {
    override show(): boolean {
      const shown = super.show();
      steps.push(`${shown ? 'caption' : 'no caption'} ${this.itemName}`);
      return shown;
    }
  };
  env.device = opts.device ?? 1;
  runtime.shell.responsive = false;
  runtime.shell.shouldScale = false;
  return {
    D,
    item: (n) => D[n] as unknown as ItemRecord,
    div: (n) => document.getElementById(n)!,
    slideDiv,
    submitted,
    actions,
    steps,
    movie,
    stage,
    vars,
    openCaptions: () => feedbackList.open.map((c) => (c as unknown as { itemName: string }).itemName),
    tick: (n = 1) => {
      for (let i = 0; i < n; i++) feedbackList.updateAll();
    },
  };
}

/** A mouse event at a page point, with page and client coordinates apart when the page is scrolled. */
export function pointer(type: string, x: number, y: number, scroll: [number, number] = [0, 0], init: MouseEventInit = {}): MouseEvent {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x - scroll[0], clientY: y - scroll[1], ...init });
  Object.defineProperty(e, 'pageX', { value: x });
  Object.defineProperty(e, 'pageY', { value: y });
  return e;
}

/** A learner's click at a stage point, through the slide container's dispatcher. */
export function clickAt(x: number, y: number, target?: Element): MouseEvent {
  const e = pointer('click', x, y);
  (target ?? document.getElementById('div_Slide')!).dispatchEvent(e);
  return e;
}

/** Routes the slide container's events as page building (the tap) and start-up (the others) do. */
export function wireSlide(): void {
  const slide = document.getElementById('div_Slide')!;
  registerTap(slide, handleClick);
  slide.addEventListener('dblclick', (e) => zv.handleDblClick(e));
  slide.addEventListener('contextmenu', (e) => zv.handleRightClick(e));
}

export function resetClickWorld(): void {
  stopClickTimer();
  document.body.innerHTML = '';
  restoreRuntime();
  Object.defineProperty(window, 'scrollX', { value: 0, configurable: true });
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
}
