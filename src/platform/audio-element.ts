// The audio element the sound channels play through. The player reaches the
// page's media elements only through this interface: the browser default
// wraps an HTMLAudioElement, an inert element stands in where the page has
// none, and unit tests hand in a strict fake.

import { BrowserMediaElement, InertMediaElement, type BufferedRanges } from './media-element';

/** The element events the sound channels listen to. */
export type AudioElementEvent = 'ended' | 'error' | 'play' | 'pause' | 'waiting' | 'canplay';

export type { BufferedRanges };

export interface AudioElement {
  /** Source address; reading gives what the platform made of it (often absolute). */
  src: string;
  /** Position in seconds; setting it may throw where the platform cannot seek yet. */
  currentTime: number;
  /** Seconds; NaN until the platform knows it. */
  readonly duration: number;
  readonly buffered: BufferedRanges;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: { readonly code: number } | null;
  readonly networkState: number;
  /** How much data the element has, `HAVE_NOTHING` 0 to `HAVE_ENOUGH_DATA` 4 (the diagnostic views show it). */
  readonly readyState: number;
  /** 0..1; other values throw. */
  volume: number;
  muted: boolean;
  loop: boolean;
  load(): void;
  /** Starts playing. A play the platform refuses is reported as a "pause" event, never thrown. */
  play(): void;
  pause(): void;
  addEventListener(type: AudioElementEvent, listener: () => void): void;
  removeEventListener(type: AudioElementEvent, listener: () => void): void;
}

/** An HTMLAudioElement behind the interface. */
export class BrowserAudioElement extends BrowserMediaElement<HTMLAudioElement, AudioElementEvent> implements AudioElement {}

/** Stands in where the page offers no audio element: plays nothing, fires nothing. */
export class InertAudioElement extends InertMediaElement implements AudioElement {}

type AudioPlatform = {
  Audio?: new () => HTMLAudioElement;
  document?: Document;
};

/** A new audio element of the page, or an inert one where the page has none. */
export function createAudioElement(platform: AudioPlatform = globalThis as unknown as AudioPlatform): AudioElement {
  if (typeof platform.Audio === 'function') return new BrowserAudioElement(new platform.Audio());
  const el = platform.document?.createElement('audio') as HTMLAudioElement | undefined;
  if (el && typeof el.load === 'function' && typeof el.play === 'function' && typeof el.pause === 'function'
    && typeof el.addEventListener === 'function') {
    return new BrowserAudioElement(el);
  }
  return new InertAudioElement();
}
