// Video items: the display object of a slide item that shows a video. It holds
// no video element of its own; when its frameset starts it, it places its
// element, borrows a channel from the video manager and plays, and gives the
// channel back at reset. The media half (play, pause, seeks) is VideoPlayback.
import { ReasonForPause } from '../../model/enums';
import type { ItemRecord, ResponsiveStyles } from '../../model/records';
import type { VideoCompanion } from '../../model/records-companions';
import { createResponsiveStyleObj } from '../../model/responsive-style';
import { runtime } from '../../runtime';
import { VideoPlayback, type VideoOwner, type VideoSpec } from '../../media/video/video-playback';
import { browserTimers } from '../../platform/timers';
import { env } from '../../model/detect';
import type { VideoChannel } from '../../media/video/video-channel';
import { DisplayObject, type BoundsRect, type DrawingReason, type ItemDiv } from '../display-object';
import { boundsRect } from '../display-item';
import { ConvertRGBToRGBA } from '../drawing/colour';
import { applyReflection, applyTransform } from '../drawing/effects';
import { getResponsiveCSS } from '../layout/breakpoints';
import { applyResponsiveStyles } from '../layout/style';
import { isPhone, isResponsive, log, record, stage, verbose } from '../item-env';
import { PlatformIds } from '../../model/constants';

const isIOSDevice = (): boolean => env.device === PlatformIds.IDEVICE;
/** How long a phone's video start waits for a sound starting with it. */
export const PHONE_SOUND_DELAY_MS = 500;
import type { VideoItemHost, VideoItemManager, VideoSkin } from './video-item-host';

type Shadow = { a?: number; d?: number; b?: number; c?: string; o?: number; i?: unknown };
type Reflection = { d?: number; s?: number; p?: number };
type VideoStyle = Record<string, unknown> & { useV?: unknown };

/** The rotation angle of a "rotate(Ndeg)" text; 0 when it has none. */
export function rotationOf(tr: string): number {
  const m = /rotate\((-?[\d.]+)deg\)/.exec(tr);
  return m ? Number(m[1]) : 0;
}

/** The box shadow of a shadow record, its offset turned by the angle less the item's rotation. */
export function videoShadow(sh: Shadow, rotation: number): string {
  const d = Number(sh.d) || 0;
  const rad = (Math.PI * ((Number(sh.a) || 0) - rotation)) / 180;
  const x = d * Math.cos(rad);
  const y = d * Math.sin(rad);
  return `${x}px ${y}px ${Number(sh.b) || 0}px ${ConvertRGBToRGBA(sh.c ?? '#000000', sh.o ?? 1)}`;
}

const px = (n: number): string => `${n}px`;

export class EventVideo extends DisplayObject {
  readonly media: VideoPlayback;
  readonly id: string;
  autoPlay: boolean;
  readonly videoSkinStrings: unknown;
  readonly transIn: number;
  tr: string;
  readonly sh: Shadow | undefined;
  readonly re: Reflection | undefined;
  actualDrawingElement: HTMLElement;
  parentElementClientBoundingRect: DOMRect | undefined;
  /** The skin drawing this item's controls, while shown. */
  private skin: VideoSkin | null = null;
  /** The pending start retry on phones while a sound starts. */
  delayStartTimer: number | undefined = undefined;

  constructor(element: HTMLElement, readonly host: VideoItemHost, pool = true) {
    super(element);
    const c = (this.ownRecord() ?? {}) as VideoCompanion & Record<string, unknown>;
    const name = typeof c.dn === 'string' ? c.dn : element.id;
    const item = record<ItemRecord & { ddv?: unknown; trin?: unknown }>(name);
    this.id = name;
    this.parentDivName = name;
    const mp4 = typeof c.mp4 === 'string' ? c.mp4 : '';
    const oneTrackPhone = isPhone() && !env.multiAudioTrack;
    const src = oneTrackPhone && typeof c.amp4 === 'string' && c.amp4 ? c.amp4 : mp4;
    const owner = host.manager();
    this.media = new VideoPlayback(owner ?? inertOwner, this.spec(name, src, item, c, pool));
    this.autoPlay = !!c.au;
    this.videoSkinStrings = c.svc ? c.vss : undefined;
    this.transIn = Number(item?.trin) || 0;
    this.visible = c.visible === undefined ? 1 : Number(c.visible);
    this.bounds = boundsRect(c.b);
    this.vbounds = boundsRect(c.vb, true);
    this.tr = typeof c.tr === 'string' && c.tr ? c.tr : 'rotate(0deg)';
    this.sh = c.sh && typeof c.sh === 'object' ? (c.sh as Shadow) : undefined;
    this.re = c.re && typeof c.re === 'object' ? (c.re as Reflection) : undefined;
    this.actualParent = document.getElementById(name) as ItemDiv | null;
    if (this.actualParent) {
      this.actualParent.drawingBoard = element.parentElement ?? undefined;
      this.actualParent.bounds = this.bounds;
      if (this.actualParent.drawingBoard) this.actualParent.drawingBoard.bounds = this.vbounds;
    }
    this.actualDrawingElement = element;
    this.isDrawn = false;
    stage()?.addToParentChildMap(name, element.id);
    if (isResponsive() && c.css) this.responsiveCSS = c.css as ResponsiveStyles;
  }

  protected spec(name: string, src: string, item: ItemRecord | undefined, c: VideoCompanion, _pool: boolean): VideoSpec {
    return {
      id: name, src, from: Number(item?.from) || 0, to: Number(item?.to) || 0, loop: !!c.l, autoRewind: !!c.ar,
      displayForDurationOfVideo: !!(item as { ddv?: unknown } | undefined)?.ddv, showControls: !!c.svc,
    };
  }

  get nativeVideo(): VideoChannel | null { return this.media.nativeVideo; }
  get paused(): boolean { return this.media.paused; }

  protected manager(): VideoItemManager | null { return this.host.manager(); }

  /** Phones play one video at a time: false while another plays. */
  protected claimPhone(pauseAudio: boolean): boolean {
    if (!isPhone()) return true;
    const st = stage();
    if (st?.VideoPlaying) return false;
    if (pauseAudio && !env.multiAudioTrack) runtime.movie?.am.pause(ReasonForPause.ONLY_ONE_MEDIUM_CAN_PLAY);
    if (st) st.VideoPlaying = true;
    return true;
  }

  protected videoHost(): HTMLElement {
    return this.element;
  }

  override start(force: boolean, reason: DrawingReason): void {
    if (!this.delayForSound(force, reason)) {
      this.drawIfNeeded(force, reason);
      this.addNativeVideoIfNeeded();
    }
    if (!this.effectIsStarted || force) {
      this.updateEffects(this.hasEffect);
      this.effectIsStarted = true;
    }
  }

  /**
   * Phones in multi-track mode start no video within half a second of a
   * sound's start on the slide: the start is tried again 500 ms later.
   */
  private delayForSound(force: boolean, reason: DrawingReason): boolean {
    if (!isPhone() || !env.multiAudioTrack) return false;
    if (this.delayStartTimer !== undefined) return true;
    const vdm = this.manager();
    if (!vdm) return false;
    const first = Math.max(this.media.from, vdm.currentFrame());
    const last = Math.min(first + 0.5 * vdm.infoFps(), this.media.to);
    if (!this.host.soundStartsBetween(first, last)) return false;
    if (verbose()) log('500mS delay in start of ' + this.id);
    this.delayStartTimer = vdm.timers.setTimeout(() => {
      this.delayStartTimer = undefined;
      this.start(force, reason);
    }, PHONE_SOUND_DELAY_MS);
    return true;
  }

  /** Drops a start waiting for a sound (the item is reset). */
  protected cancelDelayedStart(): void {
    if (this.delayStartTimer === undefined) return;
    this.manager()?.timers.clearTimeout(this.delayStartTimer);
    this.delayStartTimer = undefined;
  }

  drawIfNeeded(force: boolean, reason: DrawingReason): void {
    if (isResponsive() && this.drawForResponsive(force, reason)) return;
    if (!this.claimPhone(true) || this.isDrawn) return;
    const b = this.bounds;
    const div = this.actualParent;
    const host = this.videoHost();
    this.actualDrawingElement = host;
    if (b) {
      if (div) {
        place(div, b);
        div.style.position = 'absolute';
      }
      const project = record<{ w?: number; h?: number }>('project');
      const board = host.parentElement;
      if (board) {
        Object.assign(board.style, {
          position: 'absolute', left: '0px', top: '0px', width: px(Number(project?.w) || 0), height: px(Number(project?.h) || 0),
        });
      }
      place(host, b);
      host.style.display = 'block';
      host.style.position = 'absolute';
    }
    this.finishLook(host, true);
    this.isDrawn = true;
  }

  override drawForResponsive(force: boolean, reason: DrawingReason): boolean {
    if (!this.responsiveCSS) return false;
    if (this.isDrawn && !force) return true;
    const css = getResponsiveCSS(this.responsiveCSS) as VideoStyle | undefined;
    if (!css) return false;
    this.currentCSS = css as DisplayObject['currentCSS'];
    const placement = css.useV
      ? createResponsiveStyleObj(css, css.p, css.vl, css.vt, css.vr, css.vb, css.vw, css.vh, css.crop)
      : css;
    if (!force && !this.claimPhone(true)) return false;
    if (verbose()) log('EventVideo ' + this.id + ' start()');
    const host = this.videoHost();
    this.actualDrawingElement = host;
    applyResponsiveStyles(this.actualParent, placement as Parameters<typeof applyResponsiveStyles>[1]);
    applyResponsiveStyles(host, placement as Parameters<typeof applyResponsiveStyles>[1]);
    const board = host.parentElement;
    const slide = stage()?.mainSlideDiv;
    if (board) {
      Object.assign(board.style, {
        position: 'absolute', left: '0px', top: '0px', right: '0px', bottom: '0px',
        width: px(slide?.clientWidth ?? 0), height: px(slide?.clientHeight ?? 0),
      });
      this.parentElementClientBoundingRect = board.getBoundingClientRect();
    }
    this.finishLook(host, reason === 0);
    this.isDrawn = true;
    return true;
  }

  /** Rotation, shadow, reflection, the fade-in's start and an invisible item's hiding. */
  private finishLook(host: HTMLElement, fade: boolean): void {
    const rotation = rotationOf(this.tr);
    if (this.tr) {
      applyTransform(host, this.tr);
      if (this.actualParent) {
        applyTransform(this.actualParent, this.tr);
        this.actualParent.rotateAngle = rotation;
      }
    }
    if (this.sh && !this.sh.i) host.style.boxShadow = videoShadow(this.sh, rotation);
    if (this.re) applyReflection(host.parentElement, this.re);
    if (this.transIn && fade && host.parentElement) host.parentElement.style.opacity = '0';
    if (!this.visible) runtime.services.itemCommands.hide(this.id);
  }

  /** Binds a pool channel and shows it in the host; an autoplay item then plays. */
  addNativeVideoIfNeeded(): void {
    if (!this.isDrawn || this.media.nativeVideo) return;
    const vdm = this.manager();
    if (!vdm || !vdm.allocVideoChannel(this.media)) return;
    this.showChannel(this.videoHost());
    if (this.autoPlay) this.play();
  }

  protected showChannel(host: HTMLElement): void {
    const ch = this.media.nativeVideo;
    const node = ch?.element.node;
    if (!ch || !node) return;
    ch.element.style.display = 'block';
    const b = this.bounds;
    ch.element.style.width = isResponsive() || !b ? '100%' : px(b.maxX - b.minX);
    ch.element.style.height = isResponsive() || !b ? '100%' : px(b.maxY - b.minY);
    if (node.parentElement !== host) host.appendChild(node);
    if (this.visible) {
      host.style.display = 'block';
      host.style.visibility = 'visible';
    }
    this.showControls(ch, host);
  }

  /**
   * An item with controls: on iOS the player's own; elsewhere the video skin
   * draws them on a black host, and without the skin module the browser's own
   * controls stand in. A channel taken over from an item with controls loses them.
   */
  private showControls(ch: VideoChannel, host: HTMLElement): void {
    const wanted = this.media.showControls;
    const ios = isIOSDevice();
    this.skin = wanted && !ios ? this.host.videoSkin() : null;
    if (wanted && !ios) host.style.backgroundColor = '#000000';
    if (this.skin && this.actualParent) {
      try {
        this.skin.add(this.actualParent, this, this.autoPlay);
      } catch (e) {
        log('video skin of ' + this.id + ' failed: ' + String(e));
        this.skin = null;
      }
    }
    ch.element.controls = wanted && (ios || !this.skin);
  }

  /** Takes the skin off the item at reset; the host's background goes with it. */
  protected removeControls(): void {
    const skin = this.skin;
    this.skin = null;
    if (!this.media.showControls || isIOSDevice()) return;
    this.actualDrawingElement.style.backgroundColor = '';
    if (!skin || !this.actualParent) return;
    try {
      skin.remove(this.actualParent);
    } catch (e) {
      log('video skin of ' + this.id + ' failed: ' + String(e));
    }
  }

  load(): void { this.media.load(); }
  play(): void { this.media.play(); }
  pause(): void { this.media.pause(); }
  setLoop(on: boolean, frames?: number): void { this.media.setLoop(on, frames); }
  setCurrentTime(seconds: number): void { this.media.setCurrentTime(seconds); }
  isSeekPending(): boolean { return this.media.isSeekPending(); }
  finishPendingSeek(): void { this.media.finishPendingSeek(); }
  seekTo(frame: number): boolean { return this.media.seekTo(frame); }

  override reset(_keep?: unknown): void {
    this.cancelDelayedStart();
    this.deleteFromRopMap(this.element);
    const ch = this.media.nativeVideo;
    this.media.reset();
    this.removeControls();
    if (ch) ch.element.style.display = 'none';
    this.isDrawn = false;
    Object.assign(this.element.style, { width: '0px', height: '0px', left: '0px', top: '0px' });
    if (isPhone()) {
      const st = stage();
      if (st) st.VideoPlaying = false;
    }
  }

  override onEndOfMovie(): void {
    if (this.media.displayForDurationOfVideo) return;
    this.media.pause();
    if (isPhone()) {
      const st = stage();
      if (st) st.VideoPlaying = false;
    }
    this.media.ended = false;
    this.media.seekToTime = undefined;
  }
}

function place(el: HTMLElement, b: BoundsRect): void {
  Object.assign(el.style, { left: px(b.minX), top: px(b.minY), width: px(b.maxX - b.minX), height: px(b.maxY - b.minY) });
}

/** The owner of an item made without a video manager: it is never bound, so it never plays. */
const inertOwner: VideoOwner = {
  verbose: false,
  timers: browserTimers,
  requests: {},
  seeker: undefined,
  currentFrame: () => 0,
  infoFps: () => 0,
  isPhone: () => false,
  multiTrack: () => true,
  log: () => {},
  releaseChannel: () => null,
};

/** A full-motion recording: its channel is published as the manager's `demoVideo`, and it plays with the movie. */
export class FMRVideo extends EventVideo {
  constructor(element: HTMLElement, host: VideoItemHost) {
    super(element, host);
    this.type = 270;
  }

  private publish(): void {
    const vdm = this.manager();
    if (vdm) vdm.demoVideo = this.media.nativeVideo;
  }

  override addNativeVideoIfNeeded(): void { super.addNativeVideoIfNeeded(); this.publish(); }
  override reset(keep?: unknown): void { super.reset(keep); this.publish(); }
  override onEndOfMovie(): void { super.onEndOfMovie(); this.publish(); }

  override updateFrame(): void {
    if (this.media.paused && !this.host.moviePaused() && this.autoPlay && this.visible) this.play();
  }
}

export class ZVVCVideo extends FMRVideo {
  constructor(element: HTMLElement, host: VideoItemHost) {
    super(element, host);
    this.type = 359;
  }
}
