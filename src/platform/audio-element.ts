// The audio element the sound channels play through. The player reaches the
// page's media elements only through this interface: the browser default
// wraps an HTMLAudioElement, an inert element stands in where the page has
// none, and unit tests hand in a strict fake.

import { BrowserMediaElement, InertMediaElement, type BufferedRanges, type MediaElement } from './media-element';

/** The element events the sound channels listen to. */
export type AudioElementEvent = 'ended' | 'error' | 'play' | 'pause' | 'waiting' | 'canplay';

export type { BufferedRanges };

export type AudioElement = MediaElement<AudioElementEvent>;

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
