// The element events of a video channel: buffering waits (which hold the
// movie), the unpark of a parked source once it can play, ends of pool
// videos (loop, rewind, the resume of a movie paused for the video), errors,
// plays and pauses, and the iOS player's full screen.
import { ReasonForPause } from '../../model/enums';
import type { Timers } from '../../platform/timers';
import type { VideoElementEvent } from '../../platform/video-element';
import type { VideoChannel } from './video-channel';
import type { TocPreview, VideoMovie } from './video-host';

/** Delay (ms) between "canplay" and the unpark of a parked channel; Android needs longer. */
export const UNPARK_MS = 100;
export const ANDROID_UNPARK_MS = 2000;

type ItemRecord = { psv?: unknown; pausedOnce?: unknown; to?: unknown };

export interface VideoChannelOwner {
  readonly verbose: boolean;
  readonly timers: Timers;
  readonly movie: VideoMovie;
  now(): number;
  currentFrame(): number;
  isAndroid(): boolean;
  /** The movie's frame rate. */
  fps(): number;
  toc(): TocPreview | null | undefined;
  itemRecord(id: string): ItemRecord | undefined;
  log(line: string): void;
  logException(line: string): void;
}

/**
 * The last frame of an item that shows for the whole length of its video: its
 * first frame plus the video's length in frames, less one (the record's `to`
 * is an absolute frame of the timeline, not a count).
 */
export function endFrameForDuration(from: number, seconds: number, fps: number): number | undefined {
  if (!(seconds > 0) || !Number.isFinite(seconds) || !(fps > 0)) return undefined;
  // A partial last frame still shows the video's end.
  const frames = Math.max(1, Math.ceil(seconds * fps - 1e-6));
  return from + frames - 1;
}

function rewriteEnd(ch: VideoChannel, owner: VideoChannelOwner): void {
  const video = ch.zvVideo;
  if (!video?.displayForDurationOfVideo) return;
  const to = endFrameForDuration(video.from, ch.element.duration, owner.fps());
  if (to === undefined) return;
  video.to = to;
  const rec = owner.itemRecord(video.id);
  if (rec) rec.to = to;
}

export function onError(ch: VideoChannel, owner: VideoChannelOwner): void {
  if (ch.holdsPlaceholder()) return;
  const el = ch.element;
  owner.logException('src = ' + el.src + ' error code = ' + (el.error ? el.error.code : 'NULL') + ' n/w state = ' + el.networkState);
  const video = ch.zvVideo;
  if (video) {
    // The stage must not hold the movie at the pause frame of a video that cannot play.
    const rec = owner.itemRecord(video.id);
    if (rec && rec.psv) rec.pausedOnce = true;
  }
  ch.waitCount = 0;
}

export function onWaiting(ch: VideoChannel, owner: VideoChannelOwner): void {
  ch.waitCount += 1;
  if (owner.verbose) owner.log('wait ' + ch.waitCount + ' ' + ch.zvSrc + ' ' + (ch.zvVideo?.id ?? ''));
}

export function onCanPlay(ch: VideoChannel, owner: VideoChannelOwner): void {
  if (ch.ZVcanPlay === false) {
    const android = owner.isAndroid();
    if (!android) {
      ch.ZVcanPlay = true;
      ch.waitCount = 0;
    }
    if (ch.unparkTimer !== undefined) owner.timers.clearTimeout(ch.unparkTimer);
    ch.unparkTimer = owner.timers.setTimeout(() => {
      ch.unparkTimer = undefined;
      ch.ZVcanPlay = true;
      ch.waitCount = 0;
      const frame = owner.currentFrame();
      if (ch.from !== undefined && ch.to !== undefined && frame >= ch.from && frame <= ch.to) {
        ch.unpark();
        if (ch.ZVtoc) owner.toc()?.showVideo(true);
      }
    }, android ? ANDROID_UNPARK_MS : UNPARK_MS);
  } else {
    ch.waitCount = 0;
  }
  rewriteEnd(ch, owner);
}

/** Pool channels only: the slide and TOC channels never hear their end. */
export function onEnded(ch: VideoChannel, owner: VideoChannelOwner): void {
  ch.waitCount = 0;
  const video = ch.zvVideo;
  if (ch.zvloop) {
    if (video) {
      video.pause();
      video.seekTo(video.from);
      video.play();
    }
    return;
  }
  if (video?.autoRewind) {
    video.pause();
    video.seekTo(video.from);
  } else {
    if (video) {
      video.ended = true;
      video.pause();
    }
    ch.endedAt = owner.now();
  }
  const movie = owner.movie;
  if (movie.paused && movie.reasonForPause === ReasonForPause.EVENT_VIDEO_PAUSE) {
    movie.play();
  } else if (!movie.paused && video) {
    // The movie played on past the video: it must not stop at the video's pause frame later.
    const rec = owner.itemRecord(video.id);
    if (rec) rec.pausedOnce = true;
  }
  if (video?.displayForDurationOfVideo) video.reset();
}

export function onPlayOrPause(ch: VideoChannel, owner: VideoChannelOwner, isPause: boolean): void {
  if (isPause) ch.pausedAt = owner.now();
  if (ch.zvVideo) ch.zvVideo.paused = ch.element.paused;
}

/** The iOS player took the video full screen: the movie waits, as for the playbar's pause. */
export function onBeginFullscreen(ch: VideoChannel, owner: VideoChannelOwner): void {
  if (ch.zvVideo?.showControls) owner.movie.pause(ReasonForPause.PLAYBAR_ACTION);
}

/** Back from full screen after the video ended: the movie goes on. */
export function onEndFullscreen(ch: VideoChannel, owner: VideoChannelOwner): void {
  if (ch.zvVideo?.showControls && ch.ended) owner.movie.play();
}

/** Attaches the handlers of the given events to the channel. */
export function attachChannelEvents(ch: VideoChannel, owner: VideoChannelOwner, events: readonly VideoElementEvent[]): void {
  const handlers: Record<VideoElementEvent, () => void> = {
    ended: () => onEnded(ch, owner),
    error: () => onError(ch, owner),
    play: () => onPlayOrPause(ch, owner, false),
    pause: () => onPlayOrPause(ch, owner, true),
    waiting: () => onWaiting(ch, owner),
    canplay: () => onCanPlay(ch, owner),
    webkitbeginfullscreen: () => onBeginFullscreen(ch, owner),
    webkitendfullscreen: () => onEndFullscreen(ch, owner),
  };
  for (const type of events) ch.element.addEventListener(type, handlers[type]);
}
