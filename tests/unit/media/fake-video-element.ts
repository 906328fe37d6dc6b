// A strict fake of the video element: the fake audio element's refusals and
// queued events, plus what a video adds (id, controls, style, a page node to
// place) and the iOS player's full-screen notices. A "stuck" element takes
// seeks without moving, as platforms do before enough data has arrived.
import type { VideoElement, VideoElementEvent, VideoStyle } from '../../../src/platform/video-element';
import { FakeAudioElement, FakeMediaPlatform } from './fake-audio-element';

export class FakeVideoElement extends FakeAudioElement implements VideoElement {
  id = '';
  controls = false;
  readonly node: HTMLVideoElement = document.createElement('video');
  /** Seeks are recorded but the position stays. */
  stuck = false;

  get style(): VideoStyle { return this.node.style; }

  override get currentTime(): number { return super.currentTime; }
  override set currentTime(value: number) {
    if (this.stuck) {
      if (!Number.isFinite(value)) throw new TypeError('The provided double value is non-finite.');
      this.seeks.push(value);
      return;
    }
    super.currentTime = value;
  }

  override addEventListener(type: VideoElementEvent, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  override removeEventListener(type: VideoElementEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  override hasListener(type: VideoElementEvent): boolean {
    return (this.listeners.get(type)?.size ?? 0) > 0;
  }

  /** Cleared sources, counted. */
  clears = 0;

  clearSource(): void {
    this.clears++;
    this.pause();
    this.src = '';
  }

  fullscreen(begin: boolean): void {
    this.fire(begin ? 'webkitbeginfullscreen' : 'webkitendfullscreen');
  }
}

export class FakeVideoPlatform extends FakeMediaPlatform {
  readonly videos: FakeVideoElement[] = [];

  createVideo = (id?: string): FakeVideoElement => {
    const el = new FakeVideoElement(this);
    if (id) el.id = id;
    this.videos.push(el);
    return el;
  };
}
