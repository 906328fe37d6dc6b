// The video element the video channels play through. The player reaches the
// page's video elements only through this interface: the browser default
// wraps an HTMLVideoElement, an inert element stands in where the page offers
// none that can play, and unit tests hand in a strict fake.
import { BrowserMediaElement, InertMediaElement, type BufferedRanges, type MediaElement } from './media-element';

export type { BufferedRanges };

/** The element events the video channels listen to (the last two: the iOS player's full screen). */
export type VideoElementEvent =
  | 'ended' | 'error' | 'play' | 'pause' | 'waiting' | 'canplay' | 'webkitbeginfullscreen' | 'webkitendfullscreen';

/** The style properties the channels and items set on a video element. */
export interface VideoStyle {
  display: string;
  position: string;
  left: string;
  top: string;
  width: string;
  height: string;
}

export interface VideoElement extends MediaElement<VideoElementEvent> {
  id: string;
  controls: boolean;
  readonly style: VideoStyle;
  /** The page node to place, null for the inert stand-in. */
  readonly node: HTMLElement | null;
  /** Drops the source and loads nothing, so the platform lets go of its data and decoder. */
  clearSource(): void;
}

/** An HTMLVideoElement behind the interface. */
export class BrowserVideoElement extends BrowserMediaElement<HTMLVideoElement, VideoElementEvent> implements VideoElement {
  constructor(element: HTMLVideoElement) {
    super(element);
    // Phones would otherwise take the video to their full-screen player at once.
    element.setAttribute('playsinline', '');
  }

  get node(): HTMLElement { return this.element; }
  get style(): VideoStyle { return this.element.style; }
  get id(): string { return this.element.id; }
  set id(value: string) { this.element.id = value; }
  get controls(): boolean { return this.element.controls; }
  set controls(value: boolean) { this.element.controls = value; }

  clearSource(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

/** Stands in where the page offers no video element that plays: shows nothing, fires nothing. */
export class InertVideoElement extends InertMediaElement implements VideoElement {
  id = '';
  controls = false;
  readonly style: VideoStyle = { display: '', position: '', left: '', top: '', width: '', height: '' };
  readonly node = null;
  clearSource(): void { this.src = ''; }
}

type VideoPlatform = { document?: Document };

function playable(el: HTMLVideoElement | null | undefined): el is HTMLVideoElement {
  return !!el && typeof el.load === 'function' && typeof el.play === 'function' && typeof el.pause === 'function'
    && typeof el.addEventListener === 'function';
}

/** A new video element of the page (with the id when given), or an inert one where the page has none that plays. */
export function createVideoElement(id?: string, platform: VideoPlatform = globalThis as VideoPlatform): VideoElement {
  const el = platform.document?.createElement('video');
  const video: VideoElement = playable(el) ? new BrowserVideoElement(el) : new InertVideoElement();
  if (id) video.id = id;
  return video;
}

/** The page's own video element of that id, or null when it has none. */
export function findVideoElement(id: string, platform: VideoPlatform = globalThis as VideoPlatform): VideoElement | null {
  const el = platform.document?.getElementById(id);
  return el && el.tagName === 'VIDEO' && playable(el as HTMLVideoElement) ? new BrowserVideoElement(el as HTMLVideoElement) : null;
}
