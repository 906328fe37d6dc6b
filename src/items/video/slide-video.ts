// A slide video: it always plays by itself, is drawn into the one element all
// slide videos share, plays on the slide channels (SV0/SV1) or, marked for the
// table of contents, on the TOC channel, and its media time is offset into a
// longer source (`vsf`), so consecutive slides cut from one source play on
// one channel without a seek.
import type { ItemRecord } from '../../model/records';
import type { VideoCompanion } from '../../model/records-companions';
import type { VideoSpec } from '../../media/video/video-playback';
import { runtime } from '../../runtime';
import type { DrawingReason } from '../display-object';
import { isPhone, isResponsive, record, stage } from '../item-env';
import { EventVideo } from './event-video';
import type { VideoItemHost } from './video-item-host';

/** The element hosting every slide video, taken from the first one drawn; one per stage. */
const sharedHosts = new WeakMap<object, HTMLElement>();

export class SlideVideo extends EventVideo {
  readonly seek_To: number;
  readonly showInTOC: boolean;
  readonly continueToNextSlide: boolean;
  readonly continueFromPrevSlide: boolean;

  constructor(element: HTMLElement, host: VideoItemHost) {
    super(element, host, false);
    const c = (this.ownRecord() ?? {}) as VideoCompanion;
    this.type = 365;
    this.autoPlay = true;
    this.seek_To = Number(c.vst) || 0;
    this.showInTOC = !!c.sit;
    this.continueToNextSlide = !!c.continueToNextSlide;
    this.continueFromPrevSlide = !!c.continueFromPrevSlide;
  }

  protected override spec(name: string, src: string, item: ItemRecord | undefined, c: VideoCompanion, pool: boolean): VideoSpec {
    return { ...super.spec(name, src, item, c, pool), seek_From: Number(c.vsf) || 0 };
  }

  /** The stage's shared slide-video element; this item's own when none is chosen yet. */
  protected override videoHost(): HTMLElement {
    const st = stage();
    if (!st) return this.element;
    let host = sharedHosts.get(st);
    if (!host || !host.isConnected) {
      host = this.element;
      sharedHosts.set(st, host);
    } else if (host.parentElement) {
      const z = record<{ zIndex?: unknown }>(this.id)?.zIndex;
      if (z !== undefined) host.parentElement.style.zIndex = String(z);
    }
    return host;
  }

  protected override claimPhone(_pauseAudio: boolean): boolean {
    return super.claimPhone(false);
  }

  override drawIfNeeded(force: boolean, reason: DrawingReason): void {
    if (this.showInTOC) {
      if (!this.claimPhone(false)) return;
      this.isDrawn = true;
      return;
    }
    super.drawIfNeeded(force, reason);
  }

  override drawForResponsive(force: boolean, reason: DrawingReason): boolean {
    if (this.showInTOC) {
      this.isDrawn = true;
      return false;
    }
    return super.drawForResponsive(force, reason);
  }

  override addNativeVideoIfNeeded(): void {
    if (!this.isDrawn || this.media.nativeVideo) return;
    const vdm = this.manager();
    const binding = vdm?.bindSlideVideo(this.media, { toc: this.showInTOC, continueFromPrevSlide: this.continueFromPrevSlide });
    if (!binding) return;
    if (!this.showInTOC) {
      const host = this.videoHost();
      this.showChannel(host);
      if (this.actualParent) this.actualParent.drawingBoard = host.parentElement ?? undefined;
    }
    if (this.visible) this.play();
    else runtime.services.itemCommands.hide(this.id);
  }

  override updateFrame(): void {
    if (this.media.paused && !this.host.moviePaused() && this.visible) this.play();
    if (!this.effectIsStarted) {
      this.updateEffects(this.hasEffect);
      this.effectIsStarted = true;
    }
  }

  private channelPlaying(): boolean {
    const ch = this.media.nativeVideo;
    return !!ch && !ch.element.paused && !ch.element.ended;
  }

  override play(): void {
    const before = this.channelPlaying();
    super.play();
    if (isPhone() && !before && this.channelPlaying()) {
      const st = stage();
      if (st) st.VideoPlaying = true;
    }
  }

  override pause(): void {
    const before = this.channelPlaying();
    super.pause();
    if (isPhone() && before && !this.channelPlaying()) {
      const st = stage();
      if (st) st.VideoPlaying = false;
    }
  }

  /** Ended by normal progress into a slide that goes on with this video: the channel plays on and keeps its place. */
  override reset(endedByProgress?: unknown): void {
    this.cancelDelayedStart();
    const continues = !!endedByProgress && this.continueToNextSlide;
    if (continues) {
      this.media.letGo();
    } else {
      const ch = this.media.nativeVideo;
      this.media.reset();
      this.removeControls();
      if (this.showInTOC) this.host.showTocVideo(false);
      else if (ch) ch.element.style.display = 'none';
    }
    this.isDrawn = false;
    if (!continues && !isResponsive()) Object.assign(this.element.style, { width: '0px', height: '0px', left: '0px', top: '0px' });
    if (isPhone()) {
      const st = stage();
      if (st) st.VideoPlaying = false;
    }
  }

  override onEndOfMovie(): void {
    this.media.pause();
    this.media.letGo();
    this.isDrawn = false;
    if (isPhone()) {
      const st = stage();
      if (st) st.VideoPlaying = false;
    }
  }
}
