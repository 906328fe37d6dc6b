// A slide with feedback captions, a stage holding the real open-caption list,
// and a movie whose clock ticks the captions at 30 fps on fake timers.
import type { BaseRecord } from '../../../src/model/records';
import { course } from '../../../src/model/store';
import { FeedbackList } from '../../../src/core/stage/stage-feedbacks';
import type { Feedback, FeedbackMovie, FeedbackStage } from '../../../src/items/feedback';
import { useMovie, usePlayer } from '../../fixtures/pages/player-fakes';

export { restorePlayer, services } from '../../fixtures/pages/player-fakes';

export const FPS = 30;
/**
 * The interval period and the ticks helper share this value, so advancing by n * TICK fires n
 * caption updates.
 */
const TICK = 1000 / FPS;

export interface FakeMovie extends FeedbackMovie {
  stage: FakeStage;
  pauses: number[];
  actions: string[];
  play(): void;
}

export interface FakeStage extends FeedbackStage {
  list: FeedbackList;
  UpdateFeedbacks(): void;
}

/**
 * Builds two linked records: the item under its name, and its drawing record under name + 'c',
 * tied back through dn. The extra keys are spread last, so they override the defaults; passing du:
 * undefined really removes the 60 and leaves only the from/to range.
 */
export function caption(name: string, extra: BaseRecord = {}): { [n: string]: BaseRecord } {
  return {
    [name]: { type: 21, from: 1, to: 90, mdi: name + 'c', trin: 0, trout: 0, du: 60, ...extra },
    [name + 'c']: { dn: name, visible: 1, b: [100, 50, 300, 150], vb: [96, 46, 304, 154] },
  };
}

/** Item div and its wrapped drawing element, as the caption's item class leaves them. */
export function captionDom(name: string): { div: HTMLElement; board: HTMLElement } {
  const slideLayer = document.getElementById('div_Slide')!.firstElementChild!;
  const board = document.createElement('div');
  board.id = 're-' + name + 'c';
  board.className = 'zv-rewrap';
  const el = document.createElement('canvas');
  el.id = name + 'c';
  board.appendChild(el);
  slideLayer.appendChild(board);
  const div = document.createElement('div');
  div.id = name;
  div.className = 'zv-frameset';
  document.getElementById('div_Slide')!.appendChild(div);
  // These numbers repeat b and vb from caption(), and the effect tests subtract them to get
  // offsets. Change them together.
  Object.assign(div, { drawingBoard: board, bounds: { minX: 100, minY: 50, maxX: 300, maxY: 150 } });
  Object.assign(board, { bounds: { minX: 96, minY: 46, maxX: 304, maxY: 154 } });
  return { div, board };
}

export interface World {
  movie: FakeMovie;
  stage: FakeStage;
  slide: BaseRecord;
  /** Advances the movie clock by n ticks; each tick updates the open captions. */
  ticks(n: number): void;
  open(): unknown[];
}

/** Records, page and fakes; the captions named get their page elements. */
export function makeWorld(records: { [n: string]: BaseRecord }, options: { device?: number } = {}): World {
  // The page has to be rebuilt before captionDom runs, because that looks up div_Slide and its
  // first child.
  document.body.innerHTML = '<div id="div_Slide"><div id="Slide1"></div></div>';
  const slide: BaseRecord = { id: 1, from: 1, to: 90 };
  course.D = { Slide1: slide, ...records } as typeof course.D;
  usePlayer({ device: options.device ?? 1 });
  const list = new FeedbackList();
  const stage: FakeStage = {
    currentSlide: slide as FakeStage['currentSlide'],
    list,
    AddFeedback: (c) => list.add(c),
    RemoveFeedback: (c) => list.remove(c),
    RemoveFeedbacks: (r) => list.closeAll(r),
    UpdateFeedbacks: () => list.updateAll(),
  };
  const movie: FakeMovie = {
    paused: false,
    fps: FPS,
    stage,
    pauses: [],
    actions: [],
    pause(reason) {
      // Throwing here makes a caller that pauses without a reason fail its test.
      if (typeof reason !== 'number') throw new Error('pause needs a reason');
      this.paused = true;
      this.pauses.push(reason);
    },
    play() {
      this.paused = false;
    },
    executeAction(text) {
      if (typeof text !== 'string' || text === '') throw new Error('no action text');
      this.actions.push(text);
      // Action text is recorded, not evaluated. Only this marker has an effect, so a test can see
      // an end action resume the movie.
      if (text.includes('zvCmndResume = 1;')) this.play();
    },
  };
  useMovie(movie);
  for (const [name, r] of Object.entries(records)) {
    // The drawing records carry no type, so Number gives NaN and they get no elements of their
    // own.
    if ([21, 22, 23].includes(Number(r.type))) captionDom(name);
  }
  // Fake timers must be in place before setInterval, or the clock would run in real time and
  // ticks() could not drive it. Tests have to restore real timers afterwards.
  vi.useFakeTimers();
  setInterval(() => stage.UpdateFeedbacks(), TICK);
  return {
    movie,
    stage,
    slide,
    ticks: (n) => vi.advanceTimersByTime(n * TICK),
    open: () => [...list.open],
  };
}

export const boardOf = (name: string): HTMLElement => document.getElementById('re-' + name + 'c')!;
/**
 * Number('') is 0, so an opacity that was never written also reads as 0.
 */
export const opacity = (name: string): number => Number(boardOf(name).style.opacity);
export const shown = (name: string): boolean => document.getElementById(name)!.style.visibility === 'visible';
