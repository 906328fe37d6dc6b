// A developer's bar fixed to the top of the window that shows one media
// channel live: network and ready state, whether the channel and its bound
// sound or video play, how much is buffered and where the play head stands.
// Views exist only while the diagnostics panel has them switched on. Texts
// go in as text, never as markup.
import { PLACEHOLDER_SRC } from '../media-channel';
import type { BufferedRanges } from '../../platform/audio-element';

/** The element of a channel as the view reads it. */
export interface ViewedElement {
  readonly src: string;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly networkState: number;
  readonly currentTime: number;
  readonly duration: number;
  readonly buffered: BufferedRanges;
}

/** The sound or video bound to the channel. */
export interface ViewedMedia {
  readonly id: string;
  readonly src: string;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly hidden?: boolean;
  /** Seconds, when the records give it. */
  readonly duration?: number;
}

/** An audio channel (`zvAudio`) or a video channel (`zvVideo`). */
export interface ViewedChannel {
  readonly element: ViewedElement;
  readonly zvAudio?: ViewedMedia | null;
  readonly zvVideo?: ViewedMedia | null;
}

/** Where the views live: the page body and the player's element maker. */
export interface ViewPage {
  readonly body: HTMLElement;
  newElem(tag: 'div'): HTMLElement;
}

const READY_STATES: ReadonlyArray<[string, string]> = [
  ['HaveNone', '#ff0000'],
  ['HaveMeta', '#ffaa00'],
  ['HaveCurr', '#aacc00'],
  ['HaveMore', '#55ff00'],
  ['HaveAll', '#00ff00'],
];

/** By network state: empty, idle, loading, no source; text colour white on the dark ones. */
const NETWORK_STATES: ReadonlyArray<[string, string, string]> = [
  ['Empty', '#000000', '#ffffff'],
  ['Idle', '#aaaaaa', '#000000'],
  ['Loading', '#00ff00', '#000000'],
  ['NoSrc', '#ff0000', '#ffffff'],
];

function px(n: number): string {
  return `${n}px`;
}

/** The channel's source from its media folder on (the page address cut off), and the bound medium's. */
export function sourceLabel(src: string, bound: ViewedMedia | null | undefined): string {
  let name = src;
  for (const folder of ['/ar/', '/vr/']) {
    const at = src.indexOf(folder);
    if (at >= 0) {
      name = src.substring(at);
      break;
    }
  }
  if (name === src && src.includes(PLACEHOLDER_SRC)) name = PLACEHOLDER_SRC;
  return bound ? name + '|' + bound.src + '|' + bound.id : name;
}

export class MediaView {
  static readonly PROGRESS_WIDTH = 300;
  static readonly STATUS1_WIDTH = 100;
  static readonly STATUS2_WIDTH = 100;
  static readonly STATUS3_WIDTH = 100;
  static readonly STATUS4_WIDTH = 50;
  static readonly STATUS_WIDTH = 350;
  static readonly LEFT_OFFSET = 260;
  static readonly TOP_OFFSET = 5;
  static readonly HEIGHT = 15;
  static readonly GAP = 5;
  /** Views on the page; the next view takes the row below them. */
  static NUM_MEDIA_VIEWS = 0;

  /** The bar; the panel takes it out of the page when the views go. */
  readonly view: HTMLElement;
  readonly status1: HTMLElement;
  readonly status2: HTMLElement;
  readonly status3: HTMLElement;
  readonly status4: HTMLElement;
  readonly progress: HTMLElement;
  readonly downloaded: HTMLElement;
  readonly playHead: HTMLElement;
  readonly sourceBar: HTMLElement;

  constructor(readonly channel: ViewedChannel, page: ViewPage) {
    const V = MediaView;
    const box = (parent: HTMLElement | null, left: number, width: number, height: number, colour: string): HTMLElement => {
      const el = page.newElem('div');
      const s = el.style;
      s.position = parent ? 'absolute' : 'fixed';
      s.left = px(left);
      s.top = px(0);
      s.width = px(width);
      s.height = px(height);
      s.backgroundColor = colour;
      s.overflow = 'hidden';
      parent?.appendChild(el);
      return el;
    };
    this.view = box(null, V.LEFT_OFFSET, V.STATUS_WIDTH + V.PROGRESS_WIDTH, V.HEIGHT, '#555555');
    this.view.style.top = px(V.TOP_OFFSET + V.NUM_MEDIA_VIEWS * (V.HEIGHT + V.GAP));
    this.view.style.opacity = '0.5';
    this.view.style.zIndex = '100';
    this.status1 = box(this.view, 0, V.STATUS1_WIDTH, V.HEIGHT, '#0000ff');
    this.status2 = box(this.view, V.STATUS1_WIDTH, V.STATUS2_WIDTH, V.HEIGHT, '#ffffff');
    this.status3 = box(this.view, V.STATUS1_WIDTH + V.STATUS2_WIDTH, V.STATUS3_WIDTH, V.HEIGHT, '#ffffff');
    this.status4 = box(this.view, V.STATUS1_WIDTH + V.STATUS2_WIDTH + V.STATUS3_WIDTH, V.STATUS4_WIDTH, V.HEIGHT, '#ffffff');
    this.progress = box(this.view, V.STATUS_WIDTH, V.PROGRESS_WIDTH, V.HEIGHT, '#888888');
    this.downloaded = box(this.progress, 0, 0, 5, '#10ff10');
    this.playHead = box(this.progress, 0, 2, 5, '#101010');
    this.sourceBar = box(this.progress, 0, V.PROGRESS_WIDTH, V.HEIGHT, 'transparent');
    this.sourceBar.style.whiteSpace = 'nowrap';
    this.sourceBar.style.fontSize = '9px';
    this.status2.style.fontSize = '8px';
    page.body.appendChild(this.view);
    V.NUM_MEDIA_VIEWS += 1;
  }

  update(): void {
    const ch = this.channel;
    const el = ch.element;
    const bound = ch.zvAudio ?? ch.zvVideo ?? null;
    this.sourceBar.textContent = sourceLabel(el.src, bound);
    this.status2.textContent = (el.paused ? 'paused' : 'playing') + (el.ended ? ' end' : '');
    this.status3.textContent = bound
      ? (bound.paused ? 'paused' : 'playing') + (bound.ended ? ' end' : '') + (bound.hidden ? ' hdn' : '')
      : 'NULL';
    const [ready, readyColour] = READY_STATES[el.readyState] ?? ['???', '#555555'];
    this.status4.textContent = ready;
    this.status4.style.backgroundColor = readyColour;
    const [net, netColour, textColour] = el.ended ? ['Ended', '#ffff00', '#000000'] : NETWORK_STATES[el.networkState] ?? ['', '#0000ff', '#000000'];
    this.status1.textContent = net;
    this.status1.style.backgroundColor = netColour;
    this.status1.style.color = textColour;
    const duration = Number.isFinite(el.duration) ? el.duration : bound?.duration;
    let downloaded = 0;
    let head = 0;
    if (duration && duration > 0) {
      const ranges = el.buffered;
      if (ranges.length > 0) downloaded = (ranges.end(ranges.length - 1) / duration) * MediaView.PROGRESS_WIDTH;
      head = (el.currentTime / duration) * MediaView.PROGRESS_WIDTH;
    }
    this.downloaded.style.width = px(downloaded);
    this.playHead.style.left = px(head);
  }

  /** Takes the bar out of the page and frees its row for the next view. */
  remove(): void {
    this.view.remove();
    MediaView.NUM_MEDIA_VIEWS = Math.max(0, MediaView.NUM_MEDIA_VIEWS - 1);
  }
}

/** The audio and video managers' views are media views under their own names. */
export { MediaView as AudioView, MediaView as VideoView };
